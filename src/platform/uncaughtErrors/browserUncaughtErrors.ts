/*
 * Forwards the window's uncaught errors and unhandled promise rejections to one handler, and
 * detaches both listeners when the returned function is called.
 */
import type { UncaughtErrors } from "./uncaughtErrors";

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export const browserUncaughtErrors: UncaughtErrors = {
  listen(handler) {
    const onError = (event: ErrorEvent) => {
      // An event without an error object still carries a message; the Error built from it has a
      // stack that starts here, not at the failure.
      const error: unknown = event.error ?? new Error(event.message);
      handler(error, stackOf(error));
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      const reason: unknown = event.reason;
      handler(reason, stackOf(reason));
    };
    window.addEventListener("error", onError);
    window.addEventListener("unhandledrejection", onRejection);
    return () => {
      window.removeEventListener("error", onError);
      window.removeEventListener("unhandledrejection", onRejection);
    };
  },
};
