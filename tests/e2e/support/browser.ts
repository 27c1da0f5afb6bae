import { randomUUID } from "node:crypto";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { expect, inject } from "vitest";
import { CHROMIUM_ARGS, chromiumPath } from "../../../scripts/chromium.mjs";
import { recordTaps } from "./taps";

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
}

export const PHONE = { width: 412, height: 915 } as const;

/** How a context presents itself: a touch phone, or a desktop window. */
export interface Screen {
  readonly viewport: { readonly width: number; readonly height: number };
  readonly isMobile: boolean;
  readonly hasTouch: boolean;
  /** The system's light or dark choice (light unless said). */
  readonly colorScheme?: "light" | "dark";
}
export const PHONE_SCREEN: Screen = { viewport: PHONE, isMobile: true, hasTouch: true };
export const LANDSCAPE_PHONE_SCREEN: Screen = {
  viewport: { width: PHONE.height, height: PHONE.width },
  isMobile: true,
  hasTouch: true,
};
export const DESKTOP_SCREEN: Screen = {
  viewport: { width: 1440, height: 900 },
  isMobile: false,
  hasTouch: false,
};

/**
 * A fresh context on the app's origin, a touch phone unless `screen` says otherwise; `prepare`
 * runs before the page loads (cookies, init scripts that seed the emulated device). Waits until
 * the app is attached to the painted first screen, unless `live` is false. `baseUrl` is
 * the suite's build unless a test serves a build of its own.
 */
export async function openPhone(
  browser: Browser,
  path = "",
  prepare?: (context: BrowserContext, baseUrl: string) => Promise<void>,
  screen: Screen = PHONE_SCREEN,
  {
    live = true,
    baseUrl = inject("baseUrl"),
  }: { readonly live?: boolean; readonly baseUrl?: string } = {},
): Promise<{ context: BrowserContext; page: Page; baseUrl: string }> {
  const context = await browser.newContext({
    viewport: screen.viewport,
    deviceScaleFactor: 2,
    isMobile: screen.isMobile,
    hasTouch: screen.hasTouch,
    colorScheme: screen.colorScheme ?? "light",
    serviceWorkers: "block",
  });
  // Interstitials would hold every first opening; other features' tests run without their fill
  // (banners and native ads still show). The ads tests seed their own "emulatedDevice.ads".
  await context.addInitScript(() => {
    if (localStorage.getItem("emulatedDevice.ads") === null) {
      localStorage.setItem("emulatedDevice.ads", JSON.stringify({ interstitial: { fill: false } }));
    }
  });
  await recordTaps(context);
  await prepare?.(context, baseUrl);
  const page = await context.newPage();
  await page.goto(new URL(path, baseUrl).href);
  // The app's first screen is painted from the page before the app is attached to it: a tap
  // before then would do nothing. (Other pages, the emulated phone's, have no such root.)
  if (live && (await page.locator("#root").count()) > 0)
    await page.locator("#root[data-attached]").waitFor({ state: "attached" });
  return { context, page, baseUrl };
}

/** A `prepare` step that seeds localStorage (emulated-device sections, preferences) before start. */
export const seedStorage =
  (entries: Record<string, unknown>) =>
  async (context: BrowserContext): Promise<void> => {
    await context.addInitScript((seed: Record<string, unknown>) => {
      for (const [key, value] of Object.entries(seed))
        localStorage.setItem(key, JSON.stringify(value));
    }, entries);
  };

/** No interstitial steps into openings: for tests that follow navigation, not ads. */
export const withoutInterstitials = seedStorage({
  "emulatedDevice.ads": { interstitial: { fill: false } },
});

/** The page on top of the navigator's stack (covered pages stay mounted but inert). */
export const topPage = (page: Page) => page.locator("[data-page]:not([inert])");

/** The top page's title in its app bar. */
export const heading = (page: Page) => topPage(page).getByRole("heading", { level: 1 });

/** Lazily loaded screens and ad steps take longer than the default second. */
export const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

/** What the Ad service answers a scenario's pings: a JSON value, and optionally a slow drip. */
export interface PingSteering {
  readonly answer: unknown;
  /** One byte of the answer per this many milliseconds. */
  readonly dripMs?: number;
}

/**
 * Gives the context an Ad service scenario of its own, steered by `steering` when given: the
 * context's own requests carry its cookie, and the app's requests (which carry no cookie to
 * another origin) its header. Returns a reader of what the scenario received.
 */
export async function adServiceScenario(
  context: BrowserContext,
  steering?: PingSteering,
): Promise<() => Promise<AdServiceRequests>> {
  const servicesUrl = inject("servicesUrl");
  const scenario = randomUUID();
  await context.addCookies([{ name: "adServiceScenario", value: scenario, url: servicesUrl }]);
  await context.route(`${servicesUrl}**`, (route) =>
    route.continue({
      headers: { ...route.request().headers(), "x-ad-service-scenario": scenario },
    }),
  );
  if (steering !== undefined) {
    const steered = await context.request.post(`${servicesUrl}__ad-service/ping-response`, {
      data: { body: JSON.stringify(steering.answer), dripMs: steering.dripMs },
    });
    expect(steered.status()).toBe(204);
  }
  return async () => {
    const response = await context.request.get(`${servicesUrl}__ad-service/requests`);
    return (await response.json()) as AdServiceRequests;
  };
}

export interface AdServiceRequests {
  readonly pings: readonly { readonly query: readonly [string, string][] }[];
  readonly reports: readonly { readonly query: readonly [string, string][] }[];
  readonly refused: readonly { readonly status: number; readonly reason: string }[];
  /** Pings being answered now, and the most there were at once. */
  readonly openPings: number;
  readonly mostOpenPings: number;
}
