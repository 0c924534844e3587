/**
 * Runs `callback` once the frame being prepared has been painted: the animation frame callback
 * runs before that paint, the task it queues after it. Returns a function that cancels the call.
 */
export function afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `callback` once `delayMs` have passed and a frame has then been painted. Returns a
 * function that cancels the call.
 */
export function afterDelay(delayMs: number, callback: () => void): () => void {
  let cancelFrame = () => {};
  const timer = setTimeout(() => {
    cancelFrame = afterNextFrame(callback);
  }, delayMs);
  return () => {
    clearTimeout(timer);
    cancelFrame();
  };
}

/**
 * Runs `callback` once the frames due have been painted and the page has time to spare, or
 * after `timeoutMs` at the latest; where the browser cannot tell, once the next frame is
 * painted. Returns a function that cancels the call.
 */
export function whenIdle(callback: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback !== 'function') return afterNextFrame(callback);
  const idle = requestIdleCallback(callback, { timeout: timeoutMs });
  return () => cancelIdleCallback(idle);
}

/**
 * Work a frame's task does between two paints on a slow phone: short enough that a keystroke
 * meeting it, or a collection landing in it, stays within a frame.
 */
const FRAME_STEP_MS = 6;

/**
 * Calls `more` (once at least) until it returns false or `FRAME_STEP_MS` have passed; returns
 * whether work remains.
 */
export function workOneStep(more: () => boolean): boolean {
  const started = performance.now();
  while (more()) {
    if (performance.now() - started >= FRAME_STEP_MS) return true;
  }
  return false;
}
