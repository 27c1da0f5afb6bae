import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inject } from "vitest";
import { launchBrowser, PHONE } from "./support/browser";
import { TRACKS } from "../../src/configuration/content";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("offline after the first load", () => {
  it("reloads without network and serves audio byte ranges from the cache", async () => {
    const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.goto(inject("baseUrl"));
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      // Wait until every precached file is in, i.e. the worker is active.
      if (registration.active?.state !== "activated") {
        await new Promise((resolve) =>
          registration.active?.addEventListener("statechange", resolve, { once: true }),
        );
      }
    });
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect
      .poll(() => page.locator("[data-page]:not([inert]) h1").first().textContent())
      .toBe("Songs Offline");
    const track = TRACKS[0]!.path;
    const answer = await page.evaluate(async (path) => {
      const response = await fetch(path, { headers: { Range: "bytes=0-9" } });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return {
        status: response.status,
        length: bytes.length,
        head: String.fromCharCode(...bytes.slice(0, 3)),
      };
    }, track);
    expect(answer).toEqual({ status: 206, length: 10, head: "ID3" });
    await context.close();
  });
});
