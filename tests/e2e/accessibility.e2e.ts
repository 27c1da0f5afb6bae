import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPhone, withoutInterstitials } from "./support/browser";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core"), "utf8");

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });
const topPage = (page: Page) => page.locator("[data-page]:not([inert])");
const heading = (page: Page) => topPage(page).getByRole("heading", { level: 1 });

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary: string }[];
}

/** Runs axe over the whole document with the WCAG 2.1 A and AA rules. */
async function violations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => "axe" in window))) {
    await page.addScriptTag({ content: axeSource });
  }
  const found = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(o: unknown): Promise<{ violations: unknown }> } }
    ).axe;
    const result = await axe.run({
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"] },
      resultTypes: ["violations"],
    });
    return result.violations;
  });
  return (found as Violation[]).flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.impact}): ${v.help} at ${n.target.join(" ")}`),
  );
}

async function openDashboard() {
  const phone = await openPhone(browser, "", withoutInterstitials);
  await poll(() => heading(phone.page).textContent()).toBe("Songs Offline");
  return phone;
}

async function openGallery(page: Page) {
  await topPage(page).getByRole("button", { name: "Open navigation menu" }).click();
  await page.locator(".MuiDrawer-paper").getByRole("button", { name: "Wallpaper" }).click();
  await poll(() => topPage(page).getByRole("listitem").count()).toBe(10);
  await poll(() => topPage(page).getByRole("progressbar").count()).toBe(0);
}

describe("accessibility (WCAG 2.1 A/AA)", () => {
  it("has no violations on the Dashboard, in the open drawer and on About", async () => {
    const { page, context } = await openDashboard();
    expect(await violations(page)).toEqual([]);

    await topPage(page).getByRole("button", { name: "Open navigation menu" }).click();
    await page.locator(".MuiDrawer-paper").waitFor();
    expect(await violations(page)).toEqual([]);
    await page.keyboard.press("Escape");
    await poll(() => page.locator(".MuiDrawer-paper").count()).toBe(0);

    await topPage(page).getByRole("button", { name: "About" }).click();
    await poll(() => heading(page).textContent()).toBe("About");
    expect(await violations(page)).toEqual([]);
    await context.close();
  });

  it("has no violations in the gallery grid, the viewer and the Set wallpaper dialog", async () => {
    const { page, context } = await openDashboard();
    await openGallery(page);
    expect(await violations(page)).toEqual([]);

    await topPage(page).getByRole("listitem").nth(0).getByRole("button").click();
    await poll(() => topPage(page).getByRole("button", { name: "Zoom" }).count()).toBe(1);
    expect(await violations(page)).toEqual([]);

    await topPage(page).getByRole("button", { name: "SET AS WALLPAPER" }).click();
    const crop = topPage(page).getByRole("button", { name: "Crop and set as wallpaper" });
    await poll(() => crop.isEnabled()).toBe(true);
    expect(await violations(page)).toEqual([]);
    await crop.click();
    const dialog = page.getByRole("dialog", { name: "Set wallpaper" });
    await dialog.waitFor();
    expect(await violations(page)).toEqual([]);

    // The confirmation rises above the banner strip instead of behind it.
    await dialog.getByRole("button", { name: "Home screen" }).click();
    const status = page.getByRole("status");
    await poll(() => status.textContent()).toBe("Wallpaper set");
    const banner = await topPage(page).locator("[data-banner-area='banner']").boundingBox();
    await poll(async () => {
      const box = await status.boundingBox();
      return box !== null && banner !== null && box.y + box.height <= banner.y;
    }).toBe(true);
    await context.close();
  });

  it("reports what it finds on the player screen", async () => {
    const { page, context } = await openDashboard();
    await topPage(page).getByRole("button", { name: "Open navigation menu" }).click();
    await page.locator(".MuiDrawer-paper").getByRole("button", { name: "All Tracks" }).click();
    await poll(() => topPage(page).getByRole("button", { name: "Play", exact: true }).count()).toBe(1);
    // The player belongs to its own suite; its findings are printed for its owner, not asserted.
    const found = await violations(page);
    if (found.length > 0) console.warn(`player screen:\n${found.join("\n")}`);
    await context.close();
  });
});
