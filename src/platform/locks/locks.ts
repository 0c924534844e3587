/**
 * Named locks held across every tab and window of the app: work under a name runs only while no
 * other work under that name runs, anywhere. A lock is released when its work settles, and when
 * the page holding it goes away.
 */
export interface Locks {
  /** Runs `work` once the lock `name` is free, holding it until `work` settles. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
}
