/** Work run away from the screen's thread, spoken to by messages. */

/** Sends a reply; the buffers named in `transfer` move with it rather than being copied. */
export type Reply<Out> = (message: Out, transfer?: readonly ArrayBuffer[]) => void;

/** What a worker runs: one call per message it is sent, in order. */
export type WorkerHandler<In, Out> = (message: In, reply: Reply<Out>) => void;

export interface WorkerChannel<In, Out> {
  post(message: In, transfer?: readonly ArrayBuffer[]): void;
  /** Replies in order; `onFailure` once, if the worker cannot run or its work throws. */
  listen(onReply: (message: Out) => void, onFailure: (error: unknown) => void): void;
  /** Ends the worker; nothing more is heard from it. */
  close(): void;
}

/** Starts one worker running a given handler. */
export type StartWorker<In, Out> = () => WorkerChannel<In, Out>;

/**
 * The same work on this thread, where no worker is started (tests, the tools): each message
 * is handed to `handler` a moment after it is posted, as a worker would take it.
 */
export function startHere<In, Out>(handler: () => WorkerHandler<In, Out>): StartWorker<In, Out> {
  return () => {
    const work = handler();
    let onReply: ((message: Out) => void) | undefined;
    let onFailure: ((error: unknown) => void) | undefined;
    return {
      post: (message) =>
        queueMicrotask(() => {
          try {
            work(message, (reply) => onReply?.(reply));
          } catch (error) {
            onFailure?.(error);
          }
        }),
      listen(reply, failure) {
        onReply = reply;
        onFailure = failure;
      },
      close() {
        onReply = onFailure = undefined;
      },
    };
  };
}
