import { describe, expect, it } from 'vitest';
import { createScrollController } from './dom_scroll_controller.ts';
import type { ScrollDirection } from './scroll_controller.ts';

/** A scrolling view reduced to what the controller reads: its offset, sizes and events. */
class View extends EventTarget {
  scrollTop = 500;
  scrollHeight = 2000;
  clientHeight = 600;

  send(type: string, init: Record<string, unknown> = {}) {
    // A plain `Event` has no `pointerType`, so the extra fields are assigned onto it before
    // dispatch.
    this.dispatchEvent(Object.assign(new Event(type), init));
  }

  scrollTo(top: number) {
    // The offset moves before the event goes out: the controller takes the direction from the
    // difference to the last offset it saw.
    this.scrollTop = top;
    this.send('scroll');
  }
}

/** Attaches a view and records the direction seen by a listener at each scroll. */
function watch() {
  const view = new View();
  const controller = createScrollController();
  controller.attach(view);
  const seen: ScrollDirection[] = [];
  // Added after `attach`, whose own notification would otherwise put an extra 'idle' first in
  // `seen`.
  controller.addListener(() => seen.push(controller.userScrollDirection));
  return { view, controller, seen };
}

describe('scroll controller', () => {
  // Offsets start from 500: 600 then 700 are two steps of +100, each 'reverse'; 400 then 300 are
  // two of -100, each 'forward'.
  it.each([
    ['a drag down the list', 'touchstart', [600, 700], ['reverse', 'reverse']],
    ['a drag up the list', 'touchstart', [400, 300], ['forward', 'forward']],
    ['a wheel turn', 'wheel', [560], ['reverse']],
    ['a mouse drag of the scroll bar', 'pointerdown', [450], ['forward']],
  ] as const)('reports %s as the user scrolling', (_, input, offsets, expected) => {
    const { view, seen } = watch();
    view.send(input, { pointerType: 'mouse' });
    for (const top of offsets) view.scrollTo(top);
    expect(seen).toEqual(expected);
  });

  it('keeps a fling after the finger lifts as the user scroll, until the scroll ends', () => {
    const { view, controller, seen } = watch();
    view.send('touchstart');
    view.scrollTo(520);
    view.send('touchend');
    view.scrollTo(580);
    view.send('scrollend');
    // Read directly, because `scrollend` resets the direction without notifying listeners.
    expect(controller.userScrollDirection).toBe('idle');
    view.scrollTo(400);
    expect(seen).toEqual(['reverse', 'reverse', 'idle']);
  });

  it('reports scrolls nobody made (the offset kept within a shorter list) as idle', () => {
    const { view, seen } = watch();
    // With no scroll between them, the touch's end already clears the user scroll, so the move
    // from 500 to 120 is idle.
    view.send('touchstart');
    view.send('touchend');
    view.scrollTo(120);
    expect(seen).toEqual(['idle']);
  });

  it('fails to read a direction unless exactly one view is attached', () => {
    const controller = createScrollController();
    expect(() => controller.userScrollDirection).toThrow(/0 views/);
    const detach = controller.attach(new View());
    controller.attach(new View());
    expect(() => controller.userScrollDirection).toThrow(/2 views/);
    detach();
    expect(controller.userScrollDirection).toBe('idle');
  });

  it('tells where the one view stands, and that a view came or went', () => {
    const controller = createScrollController();
    let changes = 0;
    controller.addListener(() => changes++);
    expect(controller.hasClients).toBe(false);
    expect(() => controller.position).toThrow(/0 views/);

    const view = new View();
    const detach = controller.attach(view);
    expect([controller.hasClients, changes]).toEqual([true, 1]);
    expect(controller.position).toEqual({ offset: 500, maxOffset: 1400 });
    view.scrollHeight = 400;
    // 400 - 600 is negative, so the largest offset is held at 0, while the offset is passed on as
    // the view gives it.
    expect(controller.position).toEqual({ offset: 500, maxOffset: 0 });

    detach();
    // Detaching again does nothing, so the count stays at 2: one attach, one detach.
    detach();
    expect([controller.hasClients, changes]).toEqual([false, 2]);
  });

  it('stops listening once disposed', () => {
    const { view, controller, seen } = watch();
    // Listeners are dropped before the view is detached, so even that notification leaves `seen`
    // empty.
    controller.dispose();
    view.send('touchstart');
    view.scrollTo(900);
    expect(seen).toEqual([]);
  });
});
