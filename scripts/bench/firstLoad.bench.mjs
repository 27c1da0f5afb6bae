// First visit to the Dashboard on a phone under Lighthouse's mobile network and CPU conditions,
// with the service worker allowed as a real first visit has it. Counts every request the page
// and its service worker make from navigation until the first screen is idle, and every long
// task from navigation start.
import { LIGHTHOUSE_MOBILE, median, phonePage } from "./browser.mjs";

export const name = "first load";

const RUNS = 3;
/** The first screen is idle once network and main thread have been quiet this long. */
const QUIET_MS = 2000;
/** A first screen that never goes quiet is measured up to here, and said so. */
const GIVE_UP_MS = 30_000;
/** What the app fetches in the background once idle is watched this long, and shown apart. */
const AFTER_IDLE_MS = 10_000;

function observePaints() {
  /** @type {{ lcp: number, cls: number, longTasks: [number, number][] }} */
  const perf = { lcp: 0, cls: 0, longTasks: [] };
  window.__firstLoad = perf;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) perf.lcp = e.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((list) => {
    // Layout-shift entries are not in TypeScript's DOM library yet.
    for (const e of /** @type {(PerformanceEntry & { hadRecentInput: boolean, value: number })[]} */ (
      list.getEntries()
    ))
      if (!e.hadRecentInput) perf.cls += e.value;
  }).observe({ type: "layout-shift", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) perf.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: "longtask", buffered: true });
}

function isScript(request, response) {
  if (request.resourceType() === "script") return true;
  return /javascript/.test(response?.headers()["content-type"] ?? "");
}

async function loadOnce(browser, baseUrl) {
  const { context, page } = await phonePage(browser, {
    network: LIGHTHOUSE_MOBILE,
    serviceWorkers: "allow",
  });
  await context.addInitScript(observePaints);
  const pending = new Set();
  const counted = [];
  let lastNetwork = Date.now();
  const startedAt = new Map();
  // The page's own requests decide when it is idle; a service worker's count if they start
  // before that.
  const ownRequest = (request) => request.serviceWorker() === null;
  context.on("request", (request) => {
    startedAt.set(request, Date.now());
    if (!ownRequest(request)) return;
    pending.add(request);
    lastNetwork = Date.now();
  });
  const settle = async (request) => {
    if (ownRequest(request)) {
      pending.delete(request);
      lastNetwork = Date.now();
    }
    const response = await request.response().catch(() => null);
    // What the service worker answered from its cache crossed no network: its own fetch counts.
    if (!response || response.fromServiceWorker()) return;
    const sizes = await request.sizes().catch(() => null);
    if (!sizes) return;
    counted.push({
      url: request.url(),
      startedAt: startedAt.get(request) ?? 0,
      bytes: sizes.responseBodySize + sizes.responseHeadersSize,
      script: isScript(request, response),
      byServiceWorker: request.serviceWorker() !== null,
    });
  };
  const settling = [];
  context.on("requestfinished", (request) => settling.push(settle(request)));
  context.on("requestfailed", (request) => settling.push(settle(request)));

  const start = Date.now();
  await page.goto(baseUrl, { waitUntil: "load" });
  let idleAt = 0;
  while (Date.now() - start < GIVE_UP_MS) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    const { lcp, lastTaskEnd, now } = await page.evaluate(() => {
      const tasks = window.__firstLoad.longTasks;
      const last = tasks[tasks.length - 1];
      return {
        lcp: window.__firstLoad.lcp,
        lastTaskEnd: last ? last[0] + last[1] : 0,
        now: performance.now(),
      };
    });
    const quiet =
      lcp > 0 &&
      pending.size === 0 &&
      Date.now() - lastNetwork >= QUIET_MS &&
      now - lastTaskEnd >= QUIET_MS;
    if (quiet) {
      const lastTaskEndHere = Date.now() - (now - lastTaskEnd);
      idleAt = Math.max(lastNetwork, lastTaskEndHere) - start;
      break;
    }
  }
  const idleTime = start + (idleAt || GIVE_UP_MS);
  await page.waitForTimeout(AFTER_IDLE_MS);
  await Promise.all(settling);
  const perf = await page.evaluate(() => {
    const fcp = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? 0;
    const { lcp, cls, longTasks } = window.__firstLoad;
    return {
      fcp,
      lcp,
      cls,
      longTasks: longTasks.length,
      // Every long task from navigation start: the part of each over 50 ms.
      blocking: longTasks.reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0),
    };
  });
  await context.close();
  const kb = (list) => list.reduce((sum, r) => sum + r.bytes, 0) / 1024;
  const beforeIdle = counted.filter((r) => r.startedAt <= idleTime);
  const afterIdle = counted.filter((r) => r.startedAt > idleTime);
  const scripts = beforeIdle.filter((r) => r.script);
  return {
    ...perf,
    idleAt: idleAt || GIVE_UP_MS,
    gaveUp: idleAt === 0,
    jsKb: kb(scripts),
    jsRequests: scripts.length,
    totalKb: kb(beforeIdle),
    requests: beforeIdle.length,
    serviceWorkerKb: kb(beforeIdle.filter((r) => r.byServiceWorker)),
    afterIdleJsKb: kb(afterIdle.filter((r) => r.script)),
    afterIdleKb: kb(afterIdle),
  };
}

export async function run({ browser, baseUrl }) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await loadOnce(browser, baseUrl));
  const mid = (key) => median(runs.map((r) => r[key]));
  const of = `median of ${RUNS}`;
  return [
    {
      figure: `JS fetched until the first screen is idle (${of})`,
      value: `${mid("jsKb").toFixed(1)} in ${mid("jsRequests")} requests`,
      unit: "KB",
      budget: "≤ 100",
    },
    {
      figure: `all bytes fetched until the first screen is idle (${of})`,
      value: `${mid("totalKb").toFixed(1)} in ${mid("requests")} requests`,
      unit: "KB",
      budget: "≤ 200",
    },
    {
      figure: `  of which by the service worker (${of})`,
      value: mid("serviceWorkerKb"),
      unit: "KB",
    },
    {
      figure: `then in the background, ${AFTER_IDLE_MS / 1000} s after idle: JS / all (${of})`,
      value: `${mid("afterIdleJsKb").toFixed(1)} / ${mid("afterIdleKb").toFixed(1)}`,
      unit: "KB",
    },
    {
      figure: `first screen idle after (${of})`,
      value: runs.some((r) => r.gaveUp) ? `not idle in ${GIVE_UP_MS} ms` : mid("idleAt"),
      unit: "ms",
    },
    { figure: `long tasks from navigation start (${of})`, value: mid("longTasks"), unit: "" },
    {
      figure: `blocking time from navigation start (${of})`,
      value: mid("blocking"),
      unit: "ms",
      budget: "≤ 100",
    },
    { figure: `first contentful paint, observed (${of})`, value: mid("fcp"), unit: "ms" },
    { figure: `largest contentful paint, observed (${of})`, value: mid("lcp"), unit: "ms" },
    {
      figure: `cumulative layout shift (max of ${RUNS})`,
      value: Math.max(...runs.map((r) => r.cls)),
      unit: "",
      budget: "0",
    },
  ];
}
