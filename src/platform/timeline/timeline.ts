/**
 * The names the app leaves in the performance timeline, so that benchmarks and end-to-end tests
 * can weigh start-up and taps stage by stage: they read these names, never a spelling of their
 * own.
 */
export const timeline = {
  /** Mark: the app's script has run to its end. */
  appEvaluated: 'app evaluated',
  /** Mark: the splash hands the loaded list to the main page. */
  handOff: 'hand-off',
  sqliteEngine: 'SQLite engine',
  cloudSdkStart: 'cloud SDK start',
  verseDatabaseFetch: 'verse database fetch',
  verseDatabaseRead: 'verse database read',
  verseDatabaseWrite: 'verse database write',
  verseDatabaseOpen: 'verse database open',
  verseDatabaseRename: 'verse database rename',
  getWords: 'getWords',
  /** The list's title index, made on the splash once the dictionary is loaded. */
  titleIndex: 'title index',
  /** Mark: the suggestion keys have arrived from their worker (or been built on the page). */
  searchIndexes: 'search indexes',
  /** Mark: the texts search, citing and origin indexes are built, the last of the list's work. */
  dictionaryIndex: 'dictionary index',
  fetchVerses: 'fetchVerses',
} as const;

export type TimelineName = (typeof timeline)[keyof typeof timeline];

/** Names this moment. */
export function mark(name: TimelineName): void {
  performance.mark(name);
}

/** Names the span from `start` (a `performance.now()` reading) to now. */
export function measureSince(name: TimelineName, start: number): void {
  performance.measure(name, { start });
}

/** Runs `work` and names its span; a failure is named too, and passed on. */
export async function measured<T>(name: TimelineName, work: () => Promise<T>): Promise<T> {
  const start = performance.now();
  try {
    return await work();
  } finally {
    measureSince(name, start);
  }
}
