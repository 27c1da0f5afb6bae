import type { Display, Size } from "./display";

/** A window of a fixed size whose transitions just run the update. */
export function createFakeDisplay(size: Size = { width: 412, height: 915 }): Display {
  return {
    logicalSize: () => size,
    async transition(update) {
      await update();
    },
  };
}
