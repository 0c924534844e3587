/** The worker that builds the list's search indexes (started by src/main.tsx). */
import { serveInWorker } from '../platform/worker/worker_scope.ts';
import { createIndexBuilder } from './search_indexes.ts';

serveInWorker(createIndexBuilder());
