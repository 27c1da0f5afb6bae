/*
 * Checks how the app deals with the services it calls, which run on a separate origin from its
 * own. The first test records requests and probes the app's origin directly; the second makes the
 * Ad service answer very slowly and watches how many pings are open. Request recording and the
 * slow answer are both set up in openPhone's callback.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import {
  adServiceScenario,
  heading,
  launchBrowser,
  openPhone,
  poll,
  topPage,
  withoutInterstitials,
} from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The app goes to the background and comes back, as a phone's home button does. */
async function leaveAndReturn(page: Page) {
  // The property set on the document hides the browser's own getter. It must be configurable, or
  // defining it again for the next state would throw. Listeners run during dispatch, so they see
  // "hidden" before it turns "visible".
  await page.evaluate(() => {
    for (const state of ["hidden", "visible"]) {
      Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    }
  });
}

describe("the local services", () => {
  it("answer on an origin of their own, and the app's origin has no service paths", async () => {
    const services = new URL(inject("servicesUrl")).origin;
    const urls: string[] = [];
    const { context, baseUrl } = await openPhone(browser, "", async (context) => {
      context.on("request", (request) => urls.push(request.url()));
    });
    await poll(() => urls.find((url) => url.includes("/v3/ping/"))).toBeDefined();
    expect(new URL(urls.find((url) => url.includes("/v3/ping/")) ?? "").origin).toBe(services);
    expect(services).not.toBe(new URL(baseUrl).origin);
    for (const path of ["v3/ping/", "__ad-service/requests", "api/4507/envelope/"]) {
      const answer = await context.request.get(new URL(path, baseUrl).href);
      // The path is compared along with the status, so that a failure names the path that
      // answered.
      expect([path, answer.status()]).toEqual([path, 404]);
    }
    await context.close();
  });

  it("keep one ping in flight, and a dripping Ad service does not delay opening the player", async () => {
    // Rejects until the callback below puts the scenario's own function in its place.
    let requests: () => Promise<{ openPings: number; mostOpenPings: number }> = () =>
      Promise.reject(new Error("no scenario"));
    const { page, context } = await openPhone(browser, "", async (context) => {
      await withoutInterstitials(context);
      // One byte a second: each ping waits until the client gives it up.
      requests = await adServiceScenario(context, {
        answer: { isEnabled: true, padding: " ".repeat(120) },
        dripMs: 1000,
      });
    });
    await poll(async () => (await requests()).openPings).toBe(1);
    for (let i = 0; i < 8; i += 1) await leaveAndReturn(page);
    await topPage(page).getByRole("button", { name: "All Tracks" }).click();
    await heading(page).filter({ hasText: "All Tracks" }).waitFor({ timeout: 10_000 });
    await topPage(page)
      .getByRole("button", { name: "Play", exact: true })
      .first()
      .waitFor({ timeout: 10_000 });
    // The player opened while the first ping was still dripping, and no second one started.
    const { openPings, mostOpenPings } = await requests();
    expect(openPings).toBe(1);
    // The highest count is checked too, because a second ping that opened and closed between two
    // readings would not show in openPings.
    expect(mostOpenPings).toBe(1);
    await context.close();
  });
});
