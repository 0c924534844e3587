/**
 * Every goal the benches hold the app to, and the one verdict they print. A bench names its goal
 * here and prints `verdict(met)` beside the figure; a goal missed makes the bench, and so
 * `npm run bench`, exit with status 1.
 */
export const goals = {
  /** The app's own JavaScript, gzipped, in KB. */
  bundle: { appJsGzippedKb: 150 },
  /** A tap on a reference or a row → the next page or dialog painted, at 4× slower CPU. */
  detail: { tapMs: 100, tapOverFetchAndFrame: 1.3 },
  /** getWords against its floor (decryption, decoding, parsing), and 50k entries against 5k. */
  dictionary: { overFloor: 1.35, largeOverSmall: 11 },
  /**
   * A start at an entry's link → the entry painted, beyond a plain start → the list painted; a
   * tap on share (copied) → its confirmation painted, within one frame at 60 Hz.
   */
  links: { coldEntryOverPlainMs: 100, shareAnswerMs: 16.7 },
  /** ms per KB of the markup: flat across sizes for each family, and a ceiling for the worst. */
  markup: { highestOverLowest: 5, perKbMs: 1 },
  /** The reference check against the markup alone, and its time per KB as texts grow. */
  references: { overMarkup: 2, perKbGrowth: 1.5 },
  /**
   * A cheap phone at 5,000 and 50,000 entries: an edit → its list painted; no task of 50 ms
   * after the list's first frame; the renderer's peak resident while loading, as a multiple of
   * the dictionary asset (held only from `peakGoalFromEntries` on: below it the renderer's own
   * floor outweighs the asset, and the multiple says nothing), and at rest; each fixed step of
   * start-up against its floor.
   */
  phone: {
    editListMs: { median: 33, p95: 50 },
    longestTaskMs: 50,
    peakOverAsset: 3,
    peakGoalFromEntries: 50_000,
    restingMb: 200,
    fixedCostOverFloor: 1.3,
  },
  /** The title filter against one indexOf pass; a typed edit → the next painted frame. */
  search: { overFloor: 2, editFrameMs: { 5_000: 20, 50_000: 33 } },
  /** A visit, less the splash's 3 s, against the floors of the stages it cannot skip. */
  startup: { overFloor: 1.3 },
  /** Suggestion keys' memory as a share of the dictionary's; what showing them adds to a frame. */
  suggestions: { keysOverDictionary: 0.25, addedFrameMs: 2 },
  /**
   * The texts search: its indexes' memory against the texts' own; at 4× slower CPU, frames from
   * the list's frame to the one showing the row's count, a tap on the row → its page painted,
   * and what the entries citing a verse add to its dialog's opening.
   */
  texts: { indexOverTexts: 1, countAfterListFrames: 1, resultsPaintMs: 100, citingAddedMs: 10 },
  /** fetchVerses against the same statements run directly. */
  verses: { overDirectQuery: 1.2 },
} as const;

/** "ok", or "MISSED" (the bench then exits with status 1). */
export function verdict(met: boolean): 'ok' | 'MISSED' {
  if (!met) process.exitCode = 1;
  return met ? 'ok' : 'MISSED';
}
