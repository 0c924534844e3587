import type { HistoryEntryState, HistoryPort, Location } from './navigator.ts';

/** One entry of session history: what the app recorded in it, and its address. */
export interface MemoryEntry {
  readonly state: unknown;
  readonly location: Location;
}

/** Session history in memory, for tests: moves are reported a task later, as a browser does. */
export interface MemoryHistory extends HistoryPort {
  /** The entries, oldest first. */
  readonly entries: readonly MemoryEntry[];
  /** Index of the current entry; -1 once history went back past the first entry. */
  readonly index: number;
  /** The user's back action (browser back, Android back gesture). */
  back(): void;
  /** Resolves once every move made so far has been reported. */
  settled(): Promise<void>;
}

/** Links of the memory history's addresses start with this. */
export const MEMORY_ROOT = 'https://verizod.test/';

export function createMemoryHistory(
  initial: readonly MemoryEntry[] = [{ state: null, location: '/' }],
): MemoryHistory {
  const entries: MemoryEntry[] = [...initial];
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
              if (index >= 0) for (const listener of listeners) listener(entries[index]!.state);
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
    location: () => entries[index]?.location ?? '/',
    href: (location) => `${MEMORY_ROOT}${location.slice(1)}`,
    push(state: HistoryEntryState, location) {
      entries.splice(index + 1, entries.length, { state, location });
      index = entries.length - 1;
    },
    replace(state: HistoryEntryState, location) {
      entries[index] = { state, location };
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
