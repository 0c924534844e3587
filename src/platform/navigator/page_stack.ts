import type {
  DialogBuilder,
  HistoryEntryState,
  HistoryPort,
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
}

export type Route = PageRoute | DialogRoute;

export interface PageStack {
  readonly navigator: Navigator;
  /** The routes as shown, bottom first; a new array after each change. */
  routes(): readonly Route[];
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

export interface PageStackOptions {
  readonly history: HistoryPort;
  readonly home: PageBuilder;
  readonly transition?: PageTransition;
  /** Tells this start of the app from earlier ones whose entries are still in history. */
  readonly id?: string;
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
}: PageStackOptions): PageStack {
  const listeners = new Set<() => void>();
  let nextKey = 0;
  /** The stack as decided; `shown` follows it once a transition has applied the change. */
  let target: readonly Route[] = [];
  let shown: readonly Route[] = [];
  /** History moves made here, whose reports are not the user's. */
  let ownMoves = 0;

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

  function newPage(build: PageBuilder): PageRoute {
    const route: PageRoute = {
      kind: 'page',
      key: nextKey++,
      build,
      handle: {
        navigator,
        isShown: () => target.includes(route),
        showDialog: (buildDialog, label) => openDialog(route.handle, buildDialog, label),
      },
    };
    return route;
  }

  function openDialog(owner: PageHandle, build: DialogBuilder, label: string) {
    const route: DialogRoute = {
      kind: 'dialog',
      key: nextKey++,
      build,
      label,
      owner,
      close: () => remove(route),
    };
    target = [...target, route];
    history.push(entry());
    show(false);
  }

  function remove(route: Route) {
    const index = target.indexOf(route);
    if (index < 0) return;
    if (target.length === 1) {
      // Popping the bottom page leaves the app, as the system back does.
      history.go(-1);
      return;
    }
    const wasTop = index === target.length - 1;
    target = target.filter((other) => other !== route);
    // Entries carry only depths, so dropping the last one fits the shorter stack.
    ownMoves++;
    history.go(-1);
    show(wasTop && route.kind === 'page');
  }

  const navigator: Navigator = {
    push(build) {
      target = [...target, newPage(build)];
      history.push(entry());
      show(true);
    },
    replace(build) {
      target = [...target.slice(0, -1), newPage(build)];
      history.replace(entry());
      show(true);
    },
    pop() {
      const top = target.at(-1);
      if (top) remove(top);
    },
  };

  function onHistoryMove(state: unknown) {
    if (ownMoves > 0) {
      ownMoves--;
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
      show(removed.some((route) => route.kind === 'page'));
    } else if (state.depth > top) {
      // Forward into routes that are gone: back to the top one.
      ownMoves++;
      history.go(top - state.depth);
    }
  }

  target = [newPage(home)];
  shown = target;
  history.replace(entry());
  const unlisten = history.listen(onHistoryMove);

  return {
    navigator,
    routes: () => shown,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose: unlisten,
  };
}
