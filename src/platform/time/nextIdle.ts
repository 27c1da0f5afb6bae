/**
 * Resolves at the browser's next idle moment, or after `timeoutMs` at most where the page is
 * never idle; in the next task where the browser has no idle callbacks.
 */
export function nextIdle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function")
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}
