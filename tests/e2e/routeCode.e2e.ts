import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPhone, poll, topPage, withoutInterstitials } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Each script answers this late, so that one asked for only once another arrived shows. */
const SCRIPT_DELAY_MS = 500;

interface ScriptRequest {
  readonly file: string;
  readonly sentAt: number;
  readonly initiator: string;
  arrivedAt?: number;
}

const fileOf = (url: string) => new URL(url).pathname.replace(/^.*\//, "");

describe("a page's code", () => {
  it("arrives in one round trip: no chunk the player plays with is asked for after another arrived", async () => {
    const { context, page } = await openPhone(browser, "", withoutInterstitials);
    try {
      // Tapped at once, before the idle moment that fetches every page's code ahead.
      const scripts = new Map<string, ScriptRequest>();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.enable");
      cdp.on("Network.requestWillBeSent", (event) => {
        // The page's modules, which a script or the parser asks for; a worker's script (the
        // artwork reader's) is the browser's own request.
        if (event.type !== "Script" || event.initiator.type === "other") return;
        const files = (event.initiator.stack?.callFrames ?? []).map((frame) => fileOf(frame.url));
        scripts.set(event.requestId, {
          file: fileOf(event.request.url),
          sentAt: event.timestamp * 1000,
          initiator: [...new Set(files)].join(" < ") || event.initiator.type,
        });
      });
      cdp.on("Network.loadingFinished", (event) => {
        const script = scripts.get(event.requestId);
        if (script) script.arrivedAt = event.timestamp * 1000;
      });
      await context.route("**/assets/*.js", async (route) => {
        await new Promise((resolve) => setTimeout(resolve, SCRIPT_DELAY_MS));
        await route.continue();
      });

      await topPage(page).getByRole("button", { name: "All Tracks" }).tap();
      await topPage(page).getByRole("button", { name: "Play", exact: true }).waitFor();
      // The engine's players are the last of the page's code: the service asks for them.
      const arrived = (name: RegExp) =>
        [...scripts.values()].some((s) => name.test(s.file) && s.arrivedAt !== undefined);
      await poll(() => arrived(/^MseAudioPlayer-/)).toBe(true);
      await topPage(page).getByRole("button", { name: "Play", exact: true }).tap();
      await page.waitForFunction(() => navigator.mediaSession.playbackState === "playing");

      const requested = [...scripts.values()];
      // The screen, the engine's players and the track list: the whole route, asked for here.
      for (const part of [/^PlayerScreen-/, /^MseAudioPlayer-/, /^HtmlAudioPlayer-/, /^content-/])
        expect(requested.map((s) => s.file)).toContainEqual(expect.stringMatching(part));
      const firstArrival = Math.min(...requested.map((s) => s.arrivedAt ?? Infinity));
      const late = requested
        .filter((s) => s.sentAt >= firstArrival)
        .map((s) => `${s.file} (asked for by ${s.initiator})`);
      expect(late).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
