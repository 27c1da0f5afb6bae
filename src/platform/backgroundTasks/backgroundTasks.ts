/** What a task's work hands back: the reply and the buffers to move (not copy) with it. */
export interface TaskReply<Reply> {
  readonly reply: Reply;
  readonly transfer?: readonly Transferable[];
}

/** A one-request, one-reply piece of work that runs in a short-lived background context. */
export interface BackgroundTask<Request, Reply> {
  /** The context's code in the browser: a module worker constructor (Vite's `?worker` import). */
  readonly worker: new () => Worker;
  /** The work itself; the worker runs it, and so does an in-process runner in tests. */
  readonly perform: (request: Request) => TaskReply<Reply> | Promise<TaskReply<Reply>>;
}

/** Why a task gave no reply. */
export class BackgroundTaskError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "BackgroundTaskError";
  }
}

interface BackgroundTaskOptions {
  /** Buffers moved into the task rather than copied; unusable here afterwards. */
  readonly transfer?: readonly Transferable[];
  /** The task is ended and the call fails when no reply came by then. */
  readonly timeoutMs: number;
}

/**
 * Runs each call in a context of its own that ends with its reply. The reply crossed a message
 * boundary, so it is `unknown` until the caller has checked it.
 */
export interface BackgroundTasks {
  run<Request, Reply>(
    task: BackgroundTask<Request, Reply>,
    request: Request,
    options: BackgroundTaskOptions,
  ): Promise<unknown>;
}
