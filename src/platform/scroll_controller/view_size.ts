/**
 * The height in CSS pixels that no view of the page exceeds: the screen's. Read without
 * laying the page out, so a list can place its first rows before its own size is known.
 */
export function tallestViewHeight(): number {
  return window.screen.height;
}

/** The area in square CSS pixels that no view of the page exceeds: the screen's. */
export function largestViewArea(): number {
  return window.screen.width * window.screen.height;
}
