// First load of the Dashboard on a throttled phone: initial JS, LCP, TBT, CLS.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { median, phonePage } from "./browser.mjs";

/**
 * Loads the page nine times in a row, each time on a page from a fresh phonePage call, and reduces
 * the timings to rows of figure, value, unit and budget. Observers installed before navigation
 * gather entries into window.__perf, which is read back in one go before the context closes.
 * Script size needs no browser: it is worked out from the built files in outDir.
 */
export const name = "startup";

const RUNS = 9;

/** Gzipped size of the scripts index.html loads before the first screen (entry + preloads). */
async function initialJsKb(outDir) {
  const html = await readFile(join(outDir, "index.html"), "utf8");
  // Takes .js addresses from script and link tags alike, so `<link rel="modulepreload"
  // href="/assets/a.js">` yields "/assets/a.js". The Set below counts a file once even when it is
  // both preloaded and run.
  const srcs = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  let total = 0;
  for (const src of new Set(srcs)) {
    // Each file is gzipped by itself, as separate responses would be, and the compressed sizes are
    // added.
    total += gzipSync(await readFile(join(outDir, src.replace(/^\//, "")))).length;
  }
  return total / 1024;
}

async function loadOnce(browser, baseUrl) {
  const { context, page } = await phonePage(browser);
  // Has to be registered before goto, since init scripts run only in documents created afterwards.
  await page.addInitScript(() => {
    const w = window;
    w.__perf = { lcp: 0, cls: 0, longTasks: [] };
    new PerformanceObserver((list) => {
      // The browser reports a new entry for each larger candidate, so the last one written is the
      // result.
      for (const e of list.getEntries()) w.__perf.lcp = e.startTime;
    }).observe({ type: "largest-contentful-paint", buffered: true });
    new PerformanceObserver((list) => {
      // Shifts soon after user input are expected and left out; the others are summed over the
      // whole observation.
      for (const e of list.getEntries()) if (!e.hadRecentInput) w.__perf.cls += e.value;
    }).observe({ type: "layout-shift", buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__perf.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: "longtask", buffered: true });
  });
  await page.goto(baseUrl, { waitUntil: "load" });
  // Leaves three seconds after load for late paints, shifts and long tasks to be recorded.
  await page.waitForTimeout(3000);
  const perf = await page.evaluate(() => {
    // With no paint entry this is 0, and then every long task counts as blocking. Tasks of 120 and
    // 60 ms that start after the paint add 70 + 10 = 80 ms; one that starts before it is left out
    // whole.
    const fcp = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? 0;
    const p = window.__perf;
    // Blocking time: the part of each long task over 50 ms, after first contentful paint.
    const tbt = p.longTasks
      .filter(([start]) => start >= fcp)
      .reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
    return { lcp: p.lcp, cls: p.cls, tbt, fcp };
  });
  await context.close();
  return perf;
}

export async function run({ browser, baseUrl, outDir }) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await loadOnce(browser, baseUrl));
  return [
    {
      figure: "initial JS (Dashboard route)",
      value: await initialJsKb(outDir),
      unit: "KB gz",
      budget: "≤ 112",
    },
    {
      figure: `first contentful paint (median of ${RUNS})`,
      value: median(runs.map((r) => r.fcp)),
      unit: "ms",
    },
    {
      figure: `largest contentful paint (median of ${RUNS})`,
      value: median(runs.map((r) => r.lcp)),
      unit: "ms",
      budget: "≤ 1500",
    },
    {
      figure: `total blocking time (median of ${RUNS})`,
      value: median(runs.map((r) => r.tbt)),
      unit: "ms",
      budget: "≤ 50",
    },
    {
      figure: `cumulative layout shift (max of ${RUNS})`,
      value: Math.max(...runs.map((r) => r.cls)),
      unit: "",
      budget: "0",
    },
  ];
}
