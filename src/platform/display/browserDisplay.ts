/*
 * Answers questions about the window and its colour scheme, and runs DOM updates as view
 * transitions where the browser can. Without matchMedia the scheme counts as light and no changes
 * are reported.
 */
import type { Display } from "./display";

type DocumentWithTransitions = Document & {
  startViewTransition?: (update: () => Promise<void> | void) => {
    readonly finished: Promise<void>;
    readonly updateCallbackDone: Promise<void>;
  };
};

const DARK_QUERY = "(prefers-color-scheme: dark)";

export const browserDisplay: Display = {
  prefersDark: () => globalThis.matchMedia?.(DARK_QUERY).matches ?? false,
  onColorSchemeChange(listener) {
    const query = globalThis.matchMedia?.(DARK_QUERY);
    query?.addEventListener("change", listener);
    return () => query?.removeEventListener("change", listener);
  },
  logicalSize: () => ({ width: globalThis.innerWidth, height: globalThis.innerHeight }),
  async transition(update) {
    const doc = globalThis.document as DocumentWithTransitions;
    const reducedMotion = globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches;
    // The update must run on this path too, since callers rely on it for the new content, not just
    // the animation.
    if (typeof doc.startViewTransition !== "function" || reducedMotion) {
      await update();
      return;
    }
    const transition = doc.startViewTransition(update);
    // A skipped animation (another transition started, a duplicate name) still ran the update.
    transition.finished.catch(() => undefined);
    // Waits for the DOM update, not for the animation to end.
    await transition.updateCallbackDone;
  },
};
