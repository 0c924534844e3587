import type { HistoryEntryState, HistoryPort } from './navigator.ts';

/** Session history in memory, for tests: moves are reported a task later, as a browser does. */
export interface MemoryHistory extends HistoryPort {
  /** The states of the entries, oldest first. */
  readonly entries: readonly unknown[];
  /** Index of the current entry; -1 once history went back past the first entry. */
  readonly index: number;
  /** The user's back action (browser back, Android back gesture). */
  back(): void;
  /** Resolves once every move made so far has been reported. */
  settled(): Promise<void>;
}

export function createMemoryHistory(initial: readonly unknown[] = [null]): MemoryHistory {
  const entries: unknown[] = [...initial];
  let index = entries.length - 1;
  const listeners = new Set<(state: unknown) => void>();
  let pending = Promise.resolve();

  function go(delta: number) {
    pending = pending.then(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            if (index >= 0) {
              index = Math.min(index + delta, entries.length - 1);
              if (index >= 0) for (const listener of listeners) listener(entries[index]);
              else index = -1;
            }
            resolve();
          }),
        ),
    );
  }

  return {
    get entries() {
      return entries;
    },
    get index() {
      return index;
    },
    push(state: HistoryEntryState) {
      entries.splice(index + 1, entries.length, state);
      index = entries.length - 1;
    },
    replace(state: HistoryEntryState) {
      entries[index] = state;
    },
    go,
    back: () => go(-1),
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    settled: async () => {
      // A report may itself move history again (stepping over stale entries).
      for (let before = pending; ; before = pending) {
        await before;
        if (before === pending) return;
      }
    },
  };
}
