/*
 * Runs the shared lock contract on `createWebLocks` with its default manager.
 */
import { describeLocksContract } from './locks.contract.ts';
import { createWebLocks } from './locks.web.ts';

describeLocksContract('web, in chromium', () => createWebLocks());
