import { createInProcessLocks } from './in_process_locks.ts';
import type { Locks } from './locks.ts';

/**
 * Locks across the tabs and windows of the origin (`navigator.locks`). A browser without them
 * gets locks that hold within the page only.
 */
export function createWebLocks(locks: LockManager | undefined = navigator.locks): Locks {
  if (locks === undefined) return createInProcessLocks();
  return {
    exclusive: (name, work) => locks.request(name, { mode: 'exclusive' }, work),
  };
}
