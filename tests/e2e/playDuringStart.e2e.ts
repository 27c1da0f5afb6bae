/*
 * Presses Play before the player's engine can have arrived and checks that the press is kept, with
 * sound starting by itself later. The route that holds the engine back and the wrapper around play
 * are both set before the player is opened, so neither misses the first request or the first
 * element.
 */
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

/** The engine's code arrives this late, so the service is still starting when Play is pressed. */
const ENGINE_DELAY_MS = 2000;
const ENGINE_CHUNK = /\/assets\/browserPlayers-[^/]*\.js$/;

describe("Play pressed while the player's service is starting", () => {
  it("is kept and plays once the service can take it", async () => {
    const { context, page } = await openPhone(browser, "", withoutInterstitials);
    try {
      // Infinity means the engine has not been sent yet. A press at any time is below it, and the
      // later check against Infinity fails if the route never matched a request.
      let engineSentAt = Infinity;
      await context.route(ENGINE_CHUNK, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, ENGINE_DELAY_MS));
        engineSentAt = Math.min(engineSentAt, Date.now());
        await route.continue();
      });
      // The engine's elements need not be in the document: keep each one the app plays.
      await page.evaluate(() => {
        const played = new Set<HTMLMediaElement>();
        (window as unknown as { __played: Set<HTMLMediaElement> }).__played = played;
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function () {
          played.add(this);
          return play.call(this);
        };
      });
      await topPage(page).getByRole("button", { name: "All Tracks" }).tap();
      await topPage(page).getByRole("button", { name: "Play", exact: true }).tap();
      const pressedAt = Date.now();
      // The press came before the engine's code: no service could take it yet.
      expect(pressedAt).toBeLessThan(engineSentAt);
      await topPage(page).getByRole("button", { name: "Pause", exact: true }).waitFor();
      expect(engineSentAt).toBeLessThan(Infinity);
      // Gives the largest time among the elements not paused, or 0 when there are none: 1.2 and
      // 3.4 give 3.4. Growth of over half a second proves that sound runs, which a Pause button
      // alone does not.
      const soundingFor = () =>
        page.evaluate(() =>
          Math.max(
            0,
            ...[...(window as unknown as { __played: Set<HTMLMediaElement> }).__played]
              .filter((element) => !element.paused)
              .map((element) => element.currentTime),
          ),
        );
      const first = await soundingFor();
      await poll(soundingFor).toBeGreaterThan(first + 0.5);
    } finally {
      await context.close();
    }
  });
});
