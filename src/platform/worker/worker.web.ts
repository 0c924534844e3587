import type { StartWorker, WorkerChannel } from './worker.ts';

/**
 * A dedicated worker: `start` makes it (the bundler sees the worker's module only in a
 * `new Worker(new URL(…, import.meta.url))` written where the worker is started).
 */
export function createWebWorker<In, Out>(start: () => Worker): StartWorker<In, Out> {
  return (): WorkerChannel<In, Out> => {
    const worker = start();
    return {
      post: (message, transfer = []) => worker.postMessage(message, [...transfer]),
      listen(onReply, onFailure) {
        worker.onmessage = (event: MessageEvent<Out>) => onReply(event.data);
        worker.onerror = (event) => {
          event.preventDefault();
          onFailure(new Error(event.message || 'the worker could not run'));
        };
        worker.onmessageerror = () => onFailure(new Error('a worker reply could not be read'));
      },
      close: () => worker.terminate(),
    };
  };
}
