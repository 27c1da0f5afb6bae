import type { BrowserContext, Page } from "playwright-core";
import { DOUBLE_TAP_MS } from "../../../src/shell/navigation/useSettledTaps";

type TapRecord = Window & { lastPointerDownAt?: number };

/** Keeps, in each of the context's pages, when a pointer last went down. */
export async function recordTaps(context: BrowserContext): Promise<void> {
  await context.addInitScript(() =>
    addEventListener(
      "pointerdown",
      (event) => ((window as TapRecord).lastPointerDownAt = event.timeStamp),
      { capture: true, passive: true },
    ),
  );
}

/**
 * Waits until a tap would be one of its own: the app drops a tap that follows one on another
 * page within a double tap's time and reach, as that double tap's second (see useSettledTaps).
 * A test that taps a page right after the tap that opened it waits here, as a person would.
 */
export async function pastDoubleTap(page: Page): Promise<void> {
  await page.waitForFunction(
    (ms) => {
      const last = (window as TapRecord).lastPointerDownAt;
      return last === undefined || performance.now() - last >= ms;
    },
    DOUBLE_TAP_MS,
    { polling: 50 },
  );
}

/** When a pointer last went down in `page`, on the wall clock (ms since the epoch). */
export const lastPointerDownAtWall = (page: Page): Promise<number> =>
  page.evaluate(
    () => performance.timeOrigin + ((window as TapRecord).lastPointerDownAt ?? Number.NaN),
  );
