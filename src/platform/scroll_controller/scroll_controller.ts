/**
 * Which way the user is scrolling a view: `forward` towards its start (the user scrolls up),
 * `reverse` towards its end (scrolls down), `idle` when no user scroll is in progress.
 */
export type ScrollDirection = 'forward' | 'reverse' | 'idle';

/** What the controller reads of a scrolling element. */
export interface ScrollElement extends EventTarget {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/** Where a view stands: its offset from the start, and the largest offset it can take. */
export interface ScrollPosition {
  readonly offset: number;
  /** 0 when the content fits the view, so the view cannot scroll. */
  readonly maxOffset: number;
}

export interface ScrollController {
  /** Watches a scrolling view; returns the function that stops watching it. */
  attach(element: ScrollElement): () => void;
  /** Called each time an attached view scrolls, by the user or not, and when a view is
   * attached or stops being watched. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Whether a view is attached. */
  readonly hasClients: boolean;
  /** The position of the one attached view; fails unless exactly one is attached. */
  readonly position: ScrollPosition;
  /** The user scroll direction of the one attached view; fails unless exactly one is attached. */
  readonly userScrollDirection: ScrollDirection;
  /** Stops watching every view and drops the listeners. */
  dispose(): void;
}
