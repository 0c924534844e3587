import { describe, expect, it } from 'vitest';
import { createMemoryHistory, type MemoryHistory } from './navigator.node.ts';
import { createPageStack, type PageStack, type Route } from './page_stack.ts';

function setUp(initial?: readonly unknown[]) {
  const history = createMemoryHistory(initial);
  const transitions: string[] = [];
  const stack = createPageStack({
    history,
    home: () => 'home',
    id: 'run',
    transition: (update) => {
      transitions.push(shownPages(stack));
      update();
    },
  });
  return { history, stack, transitions };
}

/** The shown routes as text: pages by what they build, dialogs as "dialog". */
function shownPages(stack: PageStack): string {
  return stack
    .routes()
    .map((route: Route) => (route.kind === 'page' ? String(route.build()) : 'dialog'))
    .join(' > ');
}

const depths = (history: MemoryHistory) =>
  history.entries.slice(0, history.index + 1).map((state) => (state as { depth: number }).depth);

describe('page stack', () => {
  it('mirrors pushes into history and pops a page on the system back', async () => {
    const { history, stack } = setUp();
    expect(history.entries).toEqual([{ stack: 'run', depth: 0 }]);
    stack.navigator.push(() => 'detail');
    expect(shownPages(stack)).toBe('home > detail');
    expect(depths(history)).toEqual([0, 1]);

    history.back();
    await history.settled();
    expect(shownPages(stack)).toBe('home');
    expect(history.index).toBe(0);
  });

  it('pops in place and moves history back without popping twice', async () => {
    const { history, stack } = setUp();
    stack.navigator.push(() => 'a');
    stack.navigator.push(() => 'b');
    stack.navigator.pop();
    expect(shownPages(stack)).toBe('home > a');
    await history.settled();
    expect(shownPages(stack)).toBe('home > a');
    expect(depths(history)).toEqual([0, 1]);
  });

  it('replaces the bottom page so that back leaves the app', async () => {
    const { history, stack } = setUp();
    stack.navigator.replace(() => 'main');
    expect(shownPages(stack)).toBe('main');
    expect(history.entries).toHaveLength(1);
    history.back();
    await history.settled();
    expect(history.index).toBe(-1);
    expect(shownPages(stack)).toBe('main');
  });

  it('tells a page whether it is still on the stack', () => {
    const { stack } = setUp();
    stack.navigator.push(() => 'detail');
    const top = stack.routes().at(-1);
    if (top?.kind !== 'page') throw new Error('no page on top');
    expect(top.handle.isShown()).toBe(true);
    stack.navigator.pop();
    expect(top.handle.isShown()).toBe(false);
  });

  it('gives each dialog its own entry: back closes the top one, close closes its own', async () => {
    const { history, stack, transitions } = setUp();
    const home = stack.routes()[0];
    if (home?.kind !== 'page') throw new Error('no home page');
    home.handle.showDialog(() => 'first', 'First');
    home.handle.showDialog(() => 'second', 'Second');
    expect(shownPages(stack)).toBe('home > dialog > dialog');
    expect(depths(history)).toEqual([0, 1, 2]);
    expect(transitions).toEqual([]);

    const [, first, second] = stack.routes();
    if (first?.kind !== 'dialog' || second?.kind !== 'dialog') throw new Error('no dialogs');
    // The lower dialog closes on its own; the top one stays and keeps the top entry.
    first.close();
    await history.settled();
    expect(stack.routes()).toEqual([home, second]);
    expect(depths(history)).toEqual([0, 1]);

    history.back();
    await history.settled();
    expect(stack.routes()).toEqual([home]);
    second.close();
    await history.settled();
    expect(history.index).toBe(0);
  });

  it('animates page changes only, never dialogs', async () => {
    const { history, stack, transitions } = setUp();
    stack.navigator.push(() => 'detail');
    history.back();
    await history.settled();
    expect(transitions).toEqual(['home', 'home > detail']);
  });

  it('steps over entries left by an earlier start of the app', async () => {
    const earlier = [
      { stack: 'before', depth: 0 },
      { stack: 'before', depth: 1 },
    ];
    const { history, stack } = setUp(earlier);
    stack.navigator.push(() => 'detail');
    history.back();
    history.back();
    await history.settled();
    expect(history.index).toBe(-1);
    expect(shownPages(stack)).toBe('home');
  });

  it('goes back to the top page when the user moves forward into a popped one', async () => {
    const { history, stack } = setUp();
    stack.navigator.push(() => 'detail');
    history.back();
    await history.settled();
    history.go(1);
    await history.settled();
    expect(history.index).toBe(0);
    expect(shownPages(stack)).toBe('home');
  });
});
