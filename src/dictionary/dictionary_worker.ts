/** The worker that decodes the dictionary asset (started by src/main.tsx). */
import { serveInWorker } from '../platform/worker/worker_scope.ts';
import { createDictionaryDecoder } from './dictionary_decoder.ts';

serveInWorker(createDictionaryDecoder());
