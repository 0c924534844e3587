export interface Orientation {
  /** Asks for portrait-up only; not awaited, and a refusal is ignored. */
  lockPortrait(): void;
}
