/*
 * Drives the hiding bar's state through a real scroll controller attached to a fake view, with no
 * page rendered. Each test builds a view, hands it to `bar`, moves it by drags or bare scrolls,
 * then checks `isVisible` or the recorded flips. The bar starts visible and only changes are
 * recorded, so `[false, true]` means it hid once and came back once.
 */
import { describe, expect, it } from 'vitest';
import { createScrollController } from '../platform/scroll_controller/dom_scroll_controller.ts';
import { watchScrollToHide } from './scroll_to_hide_state.ts';

/** A scrolling view reduced to what the controller reads. */
class View extends EventTarget {
  constructor(
    public scrollTop: number,
    public scrollHeight: number,
    public clientHeight = 600,
  ) {
    super();
  }

  send(type: string) {
    this.dispatchEvent(new Event(type));
  }

  /** The user dragging the view to each offset in turn, then letting go. */
  drag(...offsets: number[]) {
    this.send('touchstart');
    for (const top of offsets) this.scroll(top);
    this.send('touchend');
    this.send('scrollend');
  }

  /**
   * The offset is set before the event goes out, so listeners read the new position. Called alone,
   * it scrolls without any touch.
   */
  scroll(top: number) {
    this.scrollTop = top;
    this.send('scroll');
  }
}

function bar(view: View) {
  const controller = createScrollController();
  const detach = controller.attach(view);
  const flips: boolean[] = [];
  const state = watchScrollToHide({ controller, barHeight: 56, onFlip: (v) => flips.push(v) });
  return { controller, detach, state, flips };
}

describe('the hiding bar', () => {
  it('hides once scrolling down a long list and comes back once scrolling up', () => {
    const view = new View(100, 5000);
    const { state, flips } = bar(view);
    view.drag(150, 300, 800);
    expect(state.isVisible).toBe(false);
    view.drag(700, 400);
    expect(flips).toEqual([false, true]);
  });

  it.each([
    ['the list reaching its top', (view: View) => view.drag(0)],
    ['a shorter list the browser scrolls back to its top', (view: View) => view.scroll(0)],
    [
      'a list that no longer scrolls',
      (view: View) => {
        // The content is now exactly as high as the view (600), leaving nothing to scroll.
        view.scrollHeight = 600;
        view.scroll(0);
      },
    ],
  ])('comes back on %s, with no scroll up', (_, change) => {
    const view = new View(100, 5000);
    const { state, flips } = bar(view);
    view.drag(400);
    change(view);
    expect(state.isVisible).toBe(true);
    expect(flips).toEqual([false, true]);
  });

  it('comes back when the list is gone (the no-match message) and stays without a list', () => {
    const view = new View(100, 5000);
    const { controller, detach, state } = bar(view);
    view.drag(400);
    detach();
    expect(state.isVisible).toBe(true);
    // Runs the listener by hand with no view attached; it must take the `show` path.
    state.listen();
    expect(controller.hasClients).toBe(false);
    expect(state.isVisible).toBe(true);
  });

  it('stays when the list would stop scrolling once it had the bar’s height', () => {
    // 640 − 600 leaves 40 to scroll, less than the bar's 56, so scrolling down must not hide it.
    const view = new View(0, 640);
    const { flips } = bar(view);
    view.drag(20, 40);
    expect(flips).toEqual([]);
  });

  it('tells only real flips, and nothing once disposed', () => {
    const view = new View(100, 5000);
    const { state, flips } = bar(view);
    state.show();
    state.hide();
    state.hide();
    state.show();
    state.dispose();
    // While still listening, this downward drag would hide the bar and add a third flip.
    view.drag(900);
    expect(flips).toEqual([false, true]);
  });
});
