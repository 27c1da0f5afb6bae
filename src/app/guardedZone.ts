import type { UncaughtErrors } from "../platform/uncaughtErrors/uncaughtErrors";

export type ErrorHandler = (error: unknown, stack: string | undefined) => void;

/**
 * Runs `body` so that no uncaught error is lost: its own failure, and every error thrown later
 * by what it scheduled (timers, event handlers, unhandled rejections), reach `onError`.
 */
export function runGuarded(
  uncaught: UncaughtErrors,
  body: () => Promise<void>,
  onError: ErrorHandler,
): void {
  uncaught.listen(onError);
  body().catch((error: unknown) =>
    onError(error, error instanceof Error ? error.stack : undefined),
  );
}
