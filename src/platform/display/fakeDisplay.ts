import type { Display, Size } from "./display";

/** A window of a fixed size whose transitions just run the update; `setDark` plays the system. */
export function createFakeDisplay(
  size: Size = { width: 412, height: 915 },
): Display & { setDark(dark: boolean): void } {
  let dark = false;
  const listeners = new Set<() => void>();
  return {
    logicalSize: () => size,
    async transition(update) {
      await update();
    },
    prefersDark: () => dark,
    onColorSchemeChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setDark(next) {
      dark = next;
      for (const listener of [...listeners]) listener();
    },
  };
}
