// The bytes a first visit fetches until its first screen is idle: every request the page (and,
// when allowed, its service worker) makes from navigation until network and main thread have
// been quiet for a while, and what follows in the background.

/** The first screen is idle once network and main thread have been quiet this long. */
const QUIET_MS = 2000;
/** A first screen that never goes quiet is measured up to here, and said so. */
export const GIVE_UP_MS = 30_000;

/** Records LCP, layout shifts and long tasks from the page's start (an init script). */
export function observePaints() {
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

/**
 * Watches every request of `context` from now on. `untilIdle(page, start)` waits for the first
 * screen's idle moment and answers when that was (ms after `start`); `requests()` then lists
 * what was fetched, each with the wall-clock time it started.
 */
export function watchRequests(context) {
  const pending = new Set();
  const counted = [];
  const startedAt = new Map();
  let lastNetwork = Date.now();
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

  async function untilIdle(page, start) {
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
        return { idleAt: Math.max(lastNetwork, lastTaskEndHere) - start, gaveUp: false };
      }
    }
    return { idleAt: GIVE_UP_MS, gaveUp: true };
  }

  async function requests() {
    await Promise.all(settling);
    return counted;
  }
  return { untilIdle, requests };
}

export const kilobytes = (list) => list.reduce((sum, r) => sum + r.bytes, 0) / 1024;
