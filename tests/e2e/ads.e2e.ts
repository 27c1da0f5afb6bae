import { randomUUID } from "node:crypto";
import type { Browser, BrowserContext, Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPhone } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface AdsPhone {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly requests: Request[];
  /** The Ad service emulator's records for this phone's scenario. */
  readonly adService: () => Promise<{
    pings: { query: [string, string][] }[];
    reports: { query: [string, string][] }[];
    refused: { status: number }[];
  }>;
}

/**
 * A phone with its own Ad service scenario (cookie), the emulated device's diagnostics on and
 * the given emulated-device storage sections seeded before the app starts.
 */
async function openAdsPhone(
  options: { pingAnswer?: unknown; device?: Record<string, unknown>; path?: string } = {},
): Promise<AdsPhone> {
  const requests: Request[] = [];
  const { page, context } = await openPhone(
    browser,
    options.path ?? "",
    async (context, baseUrl) => {
      await context.addCookies([{ name: "adServiceScenario", value: randomUUID(), url: baseUrl }]);
      if (options.pingAnswer !== undefined) {
        await context.request.post(new URL("/__ad-service/ping-response", baseUrl).href, {
          data: JSON.stringify(options.pingAnswer),
          headers: { "Content-Type": "application/json" },
        });
      }
      const sections = { diagnostics: { enabled: true }, ...options.device };
      await context.addInitScript((seed: Record<string, unknown>) => {
        for (const [name, value] of Object.entries(seed)) {
          localStorage.setItem(`emulatedDevice.${name}`, JSON.stringify(value));
        }
      }, sections);
      context.on("request", (request) => requests.push(request));
    },
  );
  const adService = async () => {
    const response = await context.request.get(new URL("/__ad-service/requests", page.url()).href);
    return response.json();
  };
  return { page, context, requests, adService };
}

const listenerNames = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { emulatedDeviceDiagnostics: { navigationListeners(): string[] } }
    ).emulatedDeviceDiagnostics.navigationListeners(),
  );

describe("Ad start in the built app", () => {
  it("pings the Ad service first with l=1 and registers Interstitial, Banner, analytics", async () => {
    const { page, context, requests, adService } = await openAdsPhone();
    await expect.poll(async () => (await adService()).pings.length).toBe(1);
    const calls = requests.filter((r) => ["fetch", "xhr"].includes(r.resourceType()));
    const first = new URL(calls[0]!.url());
    expect(first.pathname).toBe("/v3/ping/");
    expect([...first.searchParams.keys()]).toEqual(["_v", "a", "l", "f", "_cb"]);
    expect(first.searchParams.get("l")).toBe("1");
    expect(first.searchParams.get("f")).toBe("0");

    await expect.poll(() => listenerNames(page)).toHaveLength(3);
    const names = await listenerNames(page);
    expect(names.slice(0, 2)).toEqual(["InterstitialController", "BannerController"]);
    expect(names[2]).not.toMatch(/Interstitial|Banner/);
    await context.close();
  });

  it("registers only the analytics listener on an emulated SDK level of 19, and still pings", async () => {
    const { page, context, adService } = await openAdsPhone({
      device: { system: { sdkLevel: 19, release: "4.4" } },
    });
    await expect.poll(() => listenerNames(page)).toHaveLength(1);
    expect((await adService()).pings).toHaveLength(1);
    await context.close();
  });
});
