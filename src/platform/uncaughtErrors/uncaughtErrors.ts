/** Errors that no code caught: thrown from event handlers and timers, or unhandled rejections. */
export interface UncaughtErrors {
  /** Calls `handler` for each uncaught error; returns the function that stops listening. */
  listen(handler: (error: unknown, stack: string | undefined) => void): () => void;
}
