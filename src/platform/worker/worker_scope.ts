import type { WorkerHandler } from './worker.ts';

/** Inside a dedicated worker: runs `handler` for each message the page sends. */
export function serveInWorker<In, Out>(handler: WorkerHandler<In, Out>): void {
  const scope = globalThis as unknown as {
    onmessage: ((event: MessageEvent<In>) => void) | null;
    postMessage(message: Out, transfer: ArrayBuffer[]): void;
  };
  scope.onmessage = (event) =>
    handler(event.data, (message, transfer = []) => scope.postMessage(message, [...transfer]));
}
