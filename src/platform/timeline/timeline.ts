/**
 * Runs `work` and names its span in the performance timeline, so that a benchmark can weigh
 * start-up stage by stage. A failure is named too, and passed on.
 */
export async function measured<T>(name: string, work: () => Promise<T>): Promise<T> {
  const start = performance.now();
  try {
    return await work();
  } finally {
    performance.measure(name, { start });
  }
}
