/*
 * Checks the response headers of the served pages and then walks the running app to see that its
 * content security policy is never violated. The header tests fetch pages through the context's
 * request client, split the policy into directives and compare hashes of inline scripts with it.
 * The walk tests install watchViolations before the first navigation, use the app as a visitor
 * would, and read the collected violations at the end. One browser is shared; every test has its
 * own context.
 */
import { createHash } from "node:crypto";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import {
  adServiceScenario,
  heading,
  launchBrowser,
  openPhone,
  poll,
  seedStorage,
  topPage,
} from "./support/browser";
import { pastDoubleTap } from "./support/taps";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The page's policy violations and the console's refusals, from before anything loads. */
async function watchViolations(context: BrowserContext): Promise<string[]> {
  // The array is returned while still empty and filled by the listener later, so callers keep this
  // reference and look at it after their walk.
  const refusals: string[] = [];
  context.on("console", (line) => {
    if (/Content Security Policy|Refused to/i.test(line.text())) refusals.push(line.text());
  });
  // An init script runs in every frame before the page's own scripts. Each document therefore gets
  // its own cspViolations array, and the array of a framed page has to be read from that frame.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    // An entry joins the directive and what it blocked: a data: image refused by img-src would be
    // recorded as "img-src data".
    document.addEventListener("securitypolicyviolation", (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  return refusals;
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);

/** A policy's directives by name. */
function directives(policy: string): Map<string, string[]> {
  // Given "default-src 'self'; object-src 'none';", the split yields three parts. The empty one
  // after the last semicolon is filtered out, leaving default-src with ["'self'"] and object-src
  // with ["'none'"].
  return new Map(
    policy
      .split(";")
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name = "", ...sources]) => [name, sources]),
  );
}

/**
 * Builds the source expression a policy uses for an inline script, single quotes included. The
 * hash covers the exact text between the tags, so even a changed space gives another value.
 */
const hashOf = (script: string) =>
  `'sha256-${createHash("sha256").update(script, "utf8").digest("base64")}'`;

describe("the served app's headers", () => {
  it.each(["", "device.html"])(
    "serve %s with a policy that allows its own scripts and inline ones by hash only",
    async (path) => {
      const { context } = await openPhone(browser, "", undefined, undefined, { live: false });
      const response = await context.request.get(new URL(path, inject("baseUrl")).href);
      const headers = response.headers();
      expect(headers["x-content-type-options"]).toBe("nosniff");
      expect(headers["referrer-policy"]).toBe("no-referrer");
      // A missing header becomes an empty policy, so the expectations below fail with a readable
      // difference instead of the parser throwing.
      const policy = directives(headers["content-security-policy"] ?? "");
      const scripts = policy.get("script-src") ?? [];
      expect(scripts).toContain("'self'");
      // Joining the sources lets one pattern look through all of them, catching 'unsafe-inline',
      // 'unsafe-eval', wildcards and the data: and blob: schemes.
      expect(scripts.join(" ")).not.toMatch(/unsafe|\*|data:|blob:/);
      // The pattern matches script tags without attributes, so scripts loaded by src are left out.
      // The lazy [\s\S]*? crosses line breaks and stops at the first closing tag, which keeps two
      // inline scripts apart.
      const inline = [...(await response.text()).matchAll(/<script>([\s\S]*?)<\/script>/g)];
      for (const [, script = ""] of inline) expect(scripts).toContain(hashOf(script));
      // Other connect sources may stand beside these two, whereas frame-ancestors and object-src
      // below must match exactly.
      expect(policy.get("connect-src")).toEqual(
        expect.arrayContaining(["'self'", new URL(inject("servicesUrl")).origin]),
      );
      expect(policy.get("frame-ancestors")).toEqual(["'self'"]);
      expect(policy.get("object-src")).toEqual(["'none'"]);
      await context.close();
    },
  );

  it("keep source maps out of the pages and out of the server", async () => {
    const { context, page, baseUrl } = await openPhone(browser);
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((entry) => entry.name)
        .filter((name) => name.endsWith(".js")),
    );
    // Without this check an empty list would let the loop pass with nothing examined.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      const chunk = await context.request.get(script);
      // Both sides are checked for each script: the code must not point to a map, and asking for
      // the map by its usual name must find none.
      expect(await chunk.text()).not.toContain("sourceMappingURL");
      expect((await context.request.get(`${script}.map`)).status()).toBe(404);
    }
    expect((await context.request.get(new URL("_headers", baseUrl).href)).status()).toBe(404);
    await context.close();
  });
});

describe("the app under its policy", () => {
  it("runs the main walk, its ads and its error report without one violation", async () => {
    let refusals: string[] = [];
    const { page, context } = await openPhone(browser, "", async (context) => {
      // The setup callback is where the context exists and nothing has loaded yet, so the array of
      // refusals is passed out through the outer variable.
      refusals = await watchViolations(context);
      await adServiceScenario(context);
      // Interstitials fill, so the first opening shows one.
      await seedStorage({ "emulatedDevice.ads": {} })(context);
    });
    // The next click counts on an interstitial being ready. Waiting for a record of a loaded ad
    // keeps that click from coming too early and leaving no ad to close.
    await poll(() =>
      page.evaluate(() =>
        (localStorage.getItem("emulatedDevice.adsRecord") ?? "").includes('"loaded"'),
      ),
    ).toBe(true);
    await topPage(page).getByRole("button", { name: "All Tracks" }).click();
    await page.getByRole("button", { name: "Close ad" }).click();
    await heading(page).filter({ hasText: "All Tracks" }).waitFor();
    await topPage(page).getByRole("button", { name: "Play", exact: true }).first().click();
    // The Pause button replacing Play shows that the playback command was accepted, so the walk
    // covers the policy for media too.
    await topPage(page).getByRole("button", { name: "Pause", exact: true }).first().waitFor();
    const back = async (to: string) => {
      await topPage(page).getByRole("button", { name: "Back", exact: true }).first().click();
      await heading(page).filter({ hasText: to }).waitFor();
      // The next Back lies where this one was: right after it, a tap there is a double tap's.
      await pastDoubleTap(page);
    };
    await back("Songs Offline");

    const wallpaperCard = topPage(page).getByRole("button", { name: "Wallpaper" }).first();
    await wallpaperCard.click();
    await poll(() => topPage(page).getByRole("listitem").count()).toBe(10);
    await topPage(page).getByRole("listitem").nth(0).getByRole("button").click();
    await poll(() => topPage(page).getByRole("button", { name: "Zoom" }).count()).toBe(1);
    // Two steps back are needed: the first leaves the picture viewer for the grid, the second
    // leaves the grid for the dashboard.
    await back("Wallpaper");
    await back("Songs Offline");
    await topPage(page).getByRole("button", { name: "About" }).click();
    await heading(page).filter({ hasText: "About" }).waitFor();

    // The error report goes to the collector's origin.
    const message = `policy walk ${Date.now()}`;
    // The throw is put in a timer so that it becomes an uncaught error of the page. Thrown
    // directly, it would only reject this evaluate call and the app's error reporting would not
    // see it.
    await page.evaluate((text) => {
      setTimeout(() => {
        throw new Error(text);
      }, 0);
    }, message);
    const collector = new URL("__collector/events", inject("servicesUrl")).href;
    await expect
      .poll(
        async () => {
          const events = (await (await fetch(collector)).json()) as {
            exception?: { message: string };
          }[];
          // The message carries the current time, so an event kept from an earlier run cannot
          // satisfy this match.
          return events.some((event) => event.exception?.message === message);
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    // This array belongs to the current document and would start afresh on a reload, while
    // refusals gathers console lines over the whole life of the context.
    expect(await violations(page)).toEqual([]);
    expect(refusals).toEqual([]);
    await context.close();
  });

  it("shows the phone page, its framed app and the Ad service's counts without one violation", async () => {
    const context = await browser.newContext({
      viewport: { width: 1440, height: 900 },
      serviceWorkers: "block",
    });
    // Watching and the Ad service setup come before newPage, so they already apply to the phone
    // page and to the app framed in it.
    const refusals = await watchViolations(context);
    await adServiceScenario(context);
    const page = await context.newPage();
    await page.goto(new URL("device.html", inject("baseUrl")).href);
    // The text changes to one ping only after the Ad service has been reached, so the violations
    // are read after that traffic and not before it.
    await poll(() => page.getByTestId("ad-service-reports").textContent()).toMatch(
      /Ad service: 1 ping,/,
    );
    const app = page.frames().find((frame) => frame !== page.mainFrame());
    expect(app).toBeDefined();
    expect(await violations(page)).toEqual([]);
    // If no frame was found, the optional call gives undefined, which does not equal an empty
    // list, so the check cannot pass by accident.
    expect(
      await app?.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations),
    ).toEqual([]);
    expect(refusals).toEqual([]);
    await context.close();
  });
});
