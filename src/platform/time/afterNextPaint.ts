/**
 * Resolves in a task after the browser has drawn its next frame: for work that must not hold that
 * frame back. Without animation frames (a page that is not shown draws none), in the next task.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => globalThis.setTimeout(resolve, 0);
    if (typeof globalThis.requestAnimationFrame === "function")
      globalThis.requestAnimationFrame(later);
    else later();
  });
}
