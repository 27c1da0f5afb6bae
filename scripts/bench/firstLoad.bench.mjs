// First visit to the Dashboard on a phone under Lighthouse's mobile network and CPU conditions,
// with the service worker allowed as a real first visit has it. Counts every request the page
// and its service worker make from navigation until the first screen is idle, and every long
// task from navigation start.
import { LIGHTHOUSE_MOBILE, median, phonePage } from "./browser.mjs";
import { GIVE_UP_MS, kilobytes as kb, observePaints, watchRequests } from "./firstScreenIdle.mjs";

export const name = "first load";

const RUNS = 3;
/** What the app fetches in the background once idle is watched this long, and shown apart. */
const AFTER_IDLE_MS = 10_000;

async function loadOnce(browser, baseUrl) {
  const { context, page } = await phonePage(browser, {
    network: LIGHTHOUSE_MOBILE,
    serviceWorkers: "allow",
  });
  await context.addInitScript(observePaints);
  const watched = watchRequests(context);
  const start = Date.now();
  await page.goto(baseUrl, { waitUntil: "load" });
  const { idleAt, gaveUp } = await watched.untilIdle(page, start);
  const idleTime = start + idleAt;
  await page.waitForTimeout(AFTER_IDLE_MS);
  const counted = await watched.requests();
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
  const beforeIdle = counted.filter((r) => r.startedAt <= idleTime);
  const afterIdle = counted.filter((r) => r.startedAt > idleTime);
  const scripts = beforeIdle.filter((r) => r.script);
  return {
    ...perf,
    idleAt,
    gaveUp,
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
      budget: "≤ 163",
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
