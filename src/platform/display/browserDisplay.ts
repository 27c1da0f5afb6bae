import type { Display } from "./display";

type DocumentWithTransitions = Document & {
  startViewTransition?: (update: () => Promise<void> | void) => {
    readonly finished: Promise<void>;
    readonly updateCallbackDone: Promise<void>;
  };
};

export const browserDisplay: Display = {
  logicalSize: () => ({ width: globalThis.innerWidth, height: globalThis.innerHeight }),
  async transition(update) {
    const doc = globalThis.document as DocumentWithTransitions;
    const reducedMotion = globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches;
    if (typeof doc.startViewTransition !== "function" || reducedMotion) {
      await update();
      return;
    }
    const transition = doc.startViewTransition(update);
    // A skipped animation (another transition started, a duplicate name) still ran the update.
    transition.finished.catch(() => undefined);
    await transition.updateCallbackDone;
  },
};
