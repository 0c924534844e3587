/*
 * Runs the shared lock contract on the in-process locks for Node.
 */
import { describeLocksContract } from './locks.contract.ts';
import { createNodeLocks } from './locks.node.ts';

describeLocksContract('node', createNodeLocks);
