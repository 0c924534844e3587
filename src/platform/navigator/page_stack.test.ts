/*
 * Drives the page stack against an in-memory history and checks that shown routes, history entries
 * and transitions stay in step. Changes made through the navigator show in the stack at once,
 * while moves through history are reported a task later, so cases await `history.settled()` before
 * looking at their effect. Small helpers turn both sides into plain values to compare.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, type MemoryEntry, type MemoryHistory } from './navigator.node.ts';
import { createPageStack, type PageStack, type Route } from './page_stack.ts';

function setUp(initial?: readonly MemoryEntry[]) {
  const history = createMemoryHistory(initial);
  const transitions: string[] = [];
  const stack = createPageStack({
    history,
    home: () => 'home',
    id: 'run',
    transition: (update) => {
      // Taken before the update, so each text names the pages a transition started from. `stack`
      // is read only when a transition runs; one during `createPageStack` would throw, as the
      // constant is not yet set.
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

/**
 * Entries past the current index are left out: after a back they remain as forward entries until a
 * push cuts them off. The cast holds only for entries that the stack wrote.
 */
const depths = (history: MemoryHistory) =>
  history.entries
    .slice(0, history.index + 1)
    .map(({ state }) => (state as { depth: number }).depth);

/** The addresses of the entries up to the current one. */
const locations = (history: MemoryHistory) =>
  history.entries.slice(0, history.index + 1).map(({ location }) => location);

describe('page stack', () => {
  it('mirrors pushes into history and pops a page on the system back', async () => {
    const { history, stack } = setUp();
    // Creating the stack adds no entry: it rewrites the one already there, whose state was null.
    expect(history.entries).toEqual([{ state: { stack: 'run', depth: 0 }, location: '/' }]);
    stack.navigator.push(() => 'detail', '/detail');
    expect(shownPages(stack)).toBe('home > detail');
    expect(depths(history)).toEqual([0, 1]);

    history.back();
    await history.settled();
    expect(shownPages(stack)).toBe('home');
    expect(history.index).toBe(0);
  });

  it('pops in place and moves history back without popping twice', async () => {
    const { history, stack } = setUp();
    stack.navigator.push(() => 'a', '/a');
    stack.navigator.push(() => 'b', '/b');
    stack.navigator.pop();
    expect(shownPages(stack)).toBe('home > a');
    await history.settled();
    // The stack dropped `b` before history moved. The report of that move has now arrived and must
    // not pop `a` as well.
    expect(shownPages(stack)).toBe('home > a');
    expect(depths(history)).toEqual([0, 1]);
  });

  it('replaces the bottom page so that back leaves the app', async () => {
    const { history, stack } = setUp();
    stack.navigator.replace(() => 'main', '/');
    expect(shownPages(stack)).toBe('main');
    expect(history.entries).toHaveLength(1);
    history.back();
    await history.settled();
    // The new page took over the only entry, so one step back goes from index 0 to -1, out of the
    // app, and the stack stays as it was.
    expect(history.index).toBe(-1);
    expect(shownPages(stack)).toBe('main');
  });

  it('tells a page whether it is still on the stack', () => {
    const { stack } = setUp();
    stack.navigator.push(() => 'detail', '/detail');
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
    home.handle.showDialog(() => 'first', 'First', '/first');
    home.handle.showDialog(() => 'second', 'Second', '/second');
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
    // Depths went from 0, 1, 2 to 0, 1, and the entry at depth 1 now carries `/second` instead of
    // `/first`.
    expect(locations(history)).toEqual(['/', '/second']);

    history.back();
    await history.settled();
    expect(stack.routes()).toEqual([home]);
    // Back has already closed this dialog, so closing it again must leave the index at 0 and not
    // move history to -1.
    second.close();
    await history.settled();
    expect(history.index).toBe(0);
  });

  it('animates page changes only, never dialogs', async () => {
    const { history, stack, transitions } = setUp();
    stack.navigator.push(() => 'detail', '/detail');
    history.back();
    await history.settled();
    expect(transitions).toEqual(['home', 'home > detail']);
  });

  it('steps over entries left by an earlier start of the app', async () => {
    const earlier = [
      { state: { stack: 'before', depth: 0 }, location: '/' },
      { state: { stack: 'before', depth: 1 }, location: '/x' },
    ];
    const { history, stack } = setUp(earlier);
    stack.navigator.push(() => 'detail', '/detail');
    history.back();
    history.back();
    // The stack starts at index 1 and the push adds index 2. Two backs reach index 0, an entry of
    // the earlier start, and the stack itself moves on to -1. `settled` waits for that extra move
    // too.
    await history.settled();
    expect(history.index).toBe(-1);
    expect(shownPages(stack)).toBe('home');
  });

  it('goes back to the top page when the user moves forward into a popped one', async () => {
    const { history, stack } = setUp();
    stack.navigator.push(() => 'detail', '/detail');
    history.back();
    await history.settled();
    // The popped page's entry is still ahead in history, so this reaches index 1, for which the
    // stack has no page; it then steps back to 0.
    history.go(1);
    await history.settled();
    expect(history.index).toBe(0);
    expect(shownPages(stack)).toBe('home');
  });

  it('keeps the address the app was opened at for its first page', () => {
    const { history, stack } = setUp([{ state: null, location: '/entry/a/JHN.3.16' }]);
    const [home] = stack.routes();
    if (home?.kind !== 'page') throw new Error('no home page');
    expect(home.handle.location()).toBe('/entry/a/JHN.3.16');
    expect(history.entries).toEqual([
      { state: { stack: 'run', depth: 0 }, location: '/entry/a/JHN.3.16' },
    ]);
    expect(stack.navigator.href('/entry/a')).toBe('https://verizod.test/entry/a');
  });

  it('gives every page and dialog its address, and back returns to each', async () => {
    const { history, stack } = setUp();
    stack.navigator.replace(() => 'list', '/');
    stack.navigator.push(() => 'entry', '/entry/a');
    const entry = stack.routes().at(-1);
    if (entry?.kind !== 'page') throw new Error('no entry page');
    entry.handle.showDialog(() => 'verses', 'Verses', '/entry/a/JHN.3.16');
    expect(locations(history)).toEqual(['/', '/entry/a', '/entry/a/JHN.3.16']);

    history.back();
    await history.settled();
    expect(history.location()).toBe('/entry/a');
    history.back();
    await history.settled();
    expect(history.location()).toBe('/');
    expect(shownPages(stack)).toBe('list');
  });

  it('relocates a page in place, once idle, at most every half second, the last address always', async () => {
    // The memory history reports its moves through timers as well, so this case makes no back move
    // and awaits nothing.
    vi.useFakeTimers();
    try {
      const { history, stack } = setUp();
      const [list] = stack.routes();
      if (list?.kind !== 'page') throw new Error('no list page');
      for (const query of ['a', 'ab', 'abc']) list.handle.relocate(`/?q=${query}`);
      // The page knows its address at once; history is written once the page is idle.
      expect(list.handle.location()).toBe('/?q=abc');
      expect(locations(history)).toEqual(['/']);
      // A zero advance is enough for the first write, and the three addresses collapse into one
      // write of the last.
      vi.advanceTimersByTime(0);
      expect(locations(history)).toEqual(['/?q=abc']);
      list.handle.relocate('/?q=abcd');
      // After 499 ms the new address still waits; by 509 ms it has been written.
      vi.advanceTimersByTime(499);
      expect(locations(history)).toEqual(['/?q=abc']);
      vi.advanceTimersByTime(10);
      expect(locations(history)).toEqual(['/?q=abcd']);

      // A push writes the waiting address first: back returns to the last search.
      list.handle.relocate('/?q=abcde');
      stack.navigator.push(() => 'entry', '/entry/a');
      expect(locations(history)).toEqual(['/?q=abcde', '/entry/a']);
      // Running the remaining timers shows that no late write puts the search address over
      // `/entry/a`, now the current entry.
      vi.runAllTimers();
      expect(locations(history)).toEqual(['/?q=abcde', '/entry/a']);
    } finally {
      // Restored even when an expectation fails, because later cases await real timers.
      vi.useRealTimers();
    }
  });

  it('a page relocated while covered brings its address back when uncovered', async () => {
    const { history, stack } = setUp();
    const [list] = stack.routes();
    if (list?.kind !== 'page') throw new Error('no list page');
    stack.navigator.push(() => 'entry', '/entry/a');
    list.handle.relocate('/?q=x');
    // The current entry belongs to the page on top, so the covered page's address waits until the
    // pop has returned to its own entry.
    expect(locations(history)).toEqual(['/', '/entry/a']);
    stack.navigator.pop();
    await history.settled();
    expect(locations(history)).toEqual(['/?q=x']);
  });

  it('tells the depth once history has caught up with it', async () => {
    const { history, stack } = setUp();
    const told: number[] = [];
    stack.onSettled((depth) => told.push(depth));
    stack.navigator.push(() => 'entry', '/entry/a');
    stack.navigator.pop();
    // The push is told at once as 2. The pop is not told yet, since history has still to move back
    // from `/entry/a`.
    expect(told).toEqual([2]);
    await history.settled();
    expect(told).toEqual([2, 1]);
    expect(history.location()).toBe('/');
  });

  it('puts several pages in place of the top one in one move, one transition', async () => {
    const { history, stack, transitions } = setUp([{ state: null, location: '/entry/a' }]);
    stack.navigator.replaceWith([
      [() => 'list', '/'],
      [() => 'entry', '/entry/a'],
    ]);
    expect(shownPages(stack)).toBe('list > entry');
    // One text means one transition, though two pages came in. The first takes over the existing
    // entry and the second adds one above it.
    expect(transitions).toEqual(['home']);
    expect(locations(history)).toEqual(['/', '/entry/a']);
    history.back();
    await history.settled();
    expect(shownPages(stack)).toBe('list');
  });
});
