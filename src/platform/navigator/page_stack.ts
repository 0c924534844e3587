import type {
  DialogBuilder,
  HistoryEntryState,
  HistoryPort,
  Location,
  Navigator,
  PageBuilder,
  PageHandle,
  PageTransition,
} from './navigator.ts';

export interface PageRoute {
  readonly kind: 'page';
  readonly key: number;
  readonly build: PageBuilder;
  readonly handle: PageHandle;
  /** The page's address; a page may change it in place. */
  location: Location;
}

export interface DialogRoute {
  readonly kind: 'dialog';
  readonly key: number;
  readonly build: DialogBuilder;
  /** The dialog's accessible name. */
  readonly label: string;
  /** The page that opened the dialog. */
  readonly owner: PageHandle;
  readonly close: () => void;
  readonly location: Location;
}

export type Route = PageRoute | DialogRoute;

export interface PageStack {
  readonly navigator: Navigator;
  /** The routes as shown, bottom first; a new array after each change. */
  routes(): readonly Route[];
  subscribe(listener: () => void): () => void;
  /**
   * Calls `listener` with the number of routes whenever it changes and history has caught up
   * with it: the current entry, and the page's address, are then the top route's.
   */
  onSettled(listener: (depth: number) => void): () => void;
  dispose(): void;
}

export interface PageStackOptions {
  readonly history: HistoryPort;
  /** The first page, at the address the app was opened at. */
  readonly home: PageBuilder;
  readonly transition?: PageTransition;
  /** Tells this start of the app from earlier ones whose entries are still in history. */
  readonly id?: string;
  /**
   * Calls back once the frames due have been painted and the page is idle; returns what
   * cancels that. By default, in a task of its own.
   */
  readonly whenIdle?: (callback: () => void) => () => void;
}

function inTaskOfItsOwn(callback: () => void): () => void {
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}

function isEntryOf(state: unknown, id: string): state is HistoryEntryState {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Partial<HistoryEntryState>).stack === id &&
    typeof (state as Partial<HistoryEntryState>).depth === 'number'
  );
}

/**
 * The page stack with its dialogs, one history entry per route: entry i belongs to route i, so
 * the browser's back closes the top dialog or pops the top page, and back from the bottom page
 * leaves the app. Changes made here move history along; moves the user makes through history
 * truncate the stack.
 */
export function createPageStack({
  history,
  home,
  transition = (update) => update(),
  id = Math.random().toString(36).slice(2),
  whenIdle = inTaskOfItsOwn,
}: PageStackOptions): PageStack {
  const listeners = new Set<() => void>();
  const settledListeners = new Set<(depth: number) => void>();
  let settledDepth = 1;
  let nextKey = 0;
  /** The stack as decided; `shown` follows it once a transition has applied the change. */
  let target: readonly Route[] = [];
  let shown: readonly Route[] = [];
  /** History moves made here, whose reports are not the user's. */
  let ownMoves = 0;
  const relocations = createRelocations(() => rewriteTop(), whenIdle);

  function settle() {
    if (ownMoves > 0 || target.length === settledDepth) return;
    settledDepth = target.length;
    for (const listener of settledListeners) listener(settledDepth);
  }

  function show(animate: boolean) {
    // Always the latest decision, so overlapping transitions cannot show a stale stack.
    const apply = () => {
      shown = target;
      for (const listener of listeners) listener();
    };
    if (animate) transition(apply);
    else apply();
  }

  const entry = (): HistoryEntryState => ({ stack: id, depth: target.length - 1 });

  function newPage(build: PageBuilder, location: Location): PageRoute {
    const route: PageRoute = {
      kind: 'page',
      key: nextKey++,
      build,
      location,
      handle: {
        navigator,
        isShown: () => target.includes(route),
        location: () => route.location,
        relocate(location) {
          if (location === route.location) return;
          route.location = location;
          // Only the current entry is rewritten: a page beneath brings its new address to its
          // entry when it is uncovered.
          if (target.at(-1) === route) relocations.request();
        },
        showDialog: (buildDialog, label, location) =>
          openDialog(route.handle, buildDialog, label, location),
      },
    };
    return route;
  }

  function openDialog(owner: PageHandle, build: DialogBuilder, label: string, location: Location) {
    const route: DialogRoute = {
      kind: 'dialog',
      key: nextKey++,
      build,
      label,
      owner,
      close: () => remove(route),
      location,
    };
    relocations.flush();
    target = [...target, route];
    history.push(entry(), location);
    show(false);
    settle();
  }

  function remove(route: Route) {
    const index = target.indexOf(route);
    if (index < 0) return;
    if (target.length === 1) {
      // Popping the bottom page leaves the app, as the system back does.
      history.go(-1);
      return;
    }
    relocations.flush();
    const wasTop = index === target.length - 1;
    target = target.filter((other) => other !== route);
    // Entries carry depths, so dropping the last one fits the shorter stack; its address is
    // the top route's once the move has landed (see rewriteTop).
    ownMoves++;
    history.go(-1);
    show(wasTop && route.kind === 'page');
  }

  const navigator: Navigator = {
    push(build, location) {
      relocations.flush();
      target = [...target, newPage(build, location)];
      history.push(entry(), location);
      show(true);
      settle();
    },
    replace(build, location) {
      relocations.cancel();
      target = [...target.slice(0, -1), newPage(build, location)];
      history.replace(entry(), location);
      show(true);
    },
    replaceWith(pages) {
      const [first, ...above] = pages;
      if (!first) return;
      relocations.cancel();
      target = [...target.slice(0, -1), newPage(...first)];
      history.replace(entry(), first[1]);
      for (const page of above) {
        target = [...target, newPage(...page)];
        history.push(entry(), page[1]);
      }
      show(true);
      settle();
    },
    pop() {
      const top = target.at(-1);
      if (top) remove(top);
    },
    href: (location) => history.href(location),
  };

  /**
   * Gives the current history entry the top route's depth and address. While a move made here
   * is on its way, the current entry is not yet the one it lands on: that one is rewritten when
   * the move is reported.
   */
  function rewriteTop() {
    if (ownMoves === 0) history.replace(entry(), target.at(-1)!.location);
  }

  function onHistoryMove(state: unknown) {
    // The entry that a waiting address was meant for has been left.
    relocations.cancel();
    if (ownMoves > 0) {
      ownMoves--;
      rewriteTop();
      settle();
      return;
    }
    if (!isEntryOf(state, id)) {
      // An entry left by an earlier start of the app: step over it.
      history.go(-1);
      return;
    }
    const top = target.length - 1;
    if (state.depth < top) {
      const removed = target.slice(state.depth + 1);
      target = target.slice(0, state.depth + 1);
      // A page that changed its address while covered brings it to its entry.
      rewriteTop();
      show(removed.some((route) => route.kind === 'page'));
      settle();
    } else if (state.depth > top) {
      // Forward into routes that are gone: back to the top one.
      ownMoves++;
      history.go(top - state.depth);
    }
  }

  target = [newPage(home, history.location())];
  shown = target;
  history.replace(entry(), history.location());
  const unlisten = history.listen(onHistoryMove);

  return {
    navigator,
    routes: () => shown,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onSettled(listener) {
      settledListeners.add(listener);
      return () => settledListeners.delete(listener);
    },
    dispose() {
      relocations.cancel();
      unlisten();
    },
  };
}

/**
 * Browsers limit how often a page may rewrite its history (Safari: 100 times in 30 s, then it
 * throws), and a page may change its address at every keystroke: the address is written at most
 * once per interval, the last one always. Rewriting history costs a few milliseconds, and an
 * edit's rows follow its field a frame later: the address waits until the page is idle, so it
 * lands in neither frame.
 */
const RELOCATION_INTERVAL_MS = 500;

function createRelocations(write: () => void, whenIdle: (callback: () => void) => () => void) {
  let lastWrite = -Infinity;
  let waiting: (() => void) | undefined;
  const cancel = () => {
    waiting?.();
    waiting = undefined;
  };
  const flush = () => {
    if (waiting === undefined) return;
    cancel();
    lastWrite = performance.now();
    write();
  };
  return {
    request() {
      if (waiting !== undefined) return;
      const wait = lastWrite + RELOCATION_INTERVAL_MS - performance.now();
      if (wait <= 0) {
        waiting = whenIdle(flush);
        return;
      }
      let cancelIdle = () => {};
      const timer = setTimeout(() => (cancelIdle = whenIdle(flush)), wait);
      waiting = () => {
        clearTimeout(timer);
        cancelIdle();
      };
    },
    /** Writes a waiting address now, before history moves on from its entry. */
    flush,
    cancel,
  };
}
