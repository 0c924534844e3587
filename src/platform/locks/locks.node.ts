import { createInProcessLocks } from './in_process_locks.ts';
import type { Locks } from './locks.ts';

/** Locks for Node: the tools and tests run one process, so a lock holds within it. */
export function createNodeLocks(): Locks {
  return createInProcessLocks();
}
