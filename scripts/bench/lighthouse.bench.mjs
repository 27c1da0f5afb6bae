// Lighthouse's default mobile run (simulated slow 4G, 4x CPU) of the Dashboard, the measure of
// the first load; `npm run bench:lighthouse` runs it alone.
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { CHROMIUM_ARGS, chromiumPath } from "../chromium.mjs";
import { median } from "./browser.mjs";

export const name = "lighthouse";

/**
 * An odd count makes each median a figure that one run really gave: scores of 97, 99 and 98 sort
 * to a middle value of 98, with no averaging.
 */
const RUNS = 3;

/**
 * A type without a row in the audit counts as zero bytes and zero requests, so the caller can do
 * its sums without a check.
 */
function summary(lhr, type) {
  const items = lhr.audits["resource-summary"].details.items;
  return items.find((item) => item.resourceType === type) ?? { transferSize: 0, requestCount: 0 };
}

/**
 * Flattens one report into plain numbers. `run` looks these keys up by string, so a key renamed
 * here must be renamed there too.
 */
function figures(lhr) {
  const ms = (id) => lhr.audits[id].numericValue;
  const script = summary(lhr, "script");
  const total = summary(lhr, "total");
  // Lighthouse scores from 0 to 1, so 0.98 becomes 98, the scale of the budget; sizes arrive in
  // bytes, so 102400 becomes 100 KB.
  return {
    score: lhr.categories.performance.score * 100,
    fcp: ms("first-contentful-paint"),
    lcp: ms("largest-contentful-paint"),
    speedIndex: ms("speed-index"),
    tbt: ms("total-blocking-time"),
    cls: lhr.audits["cumulative-layout-shift"].numericValue,
    jsKb: script.transferSize / 1024,
    jsRequests: script.requestCount,
    totalKb: total.transferSize / 1024,
    requests: total.requestCount,
  };
}

export async function run({ baseUrl }) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // Playwright adds --no-sandbox itself; Chromium refuses to start as root without it.
    chromeFlags: ["--headless=new", "--no-sandbox", ...CHROMIUM_ARGS],
  });
  const runs = [];
  try {
    // One run at a time, since parallel loads would compete for the same CPU and distort the
    // timings.
    for (let i = 0; i < RUNS; i += 1) {
      const result = await lighthouse(baseUrl, {
        port: chrome.port,
        onlyCategories: ["performance"],
        logLevel: "error",
        output: "json",
      });
      if (!result) throw new Error("Lighthouse returned no result");
      // Lighthouse can return a report for a load that failed; throwing here keeps its figures out
      // of the medians, and ends the whole bench rather than one run.
      if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
      runs.push(figures(result.lhr));
    }
  } finally {
    await chrome.kill();
  }
  // Each key gets its own median, so the KB and the request count in one row may come from
  // different runs.
  const mid = (key) => median(runs.map((r) => r[key]));
  const of = `median of ${RUNS}`;
  return [
    {
      figure: `performance score (${of}: ${runs.map((r) => r.score).join(", ")})`,
      value: mid("score"),
      unit: "",
      budget: "≥ 98",
    },
    { figure: `first contentful paint (${of})`, value: mid("fcp"), unit: "ms", budget: "≤ 1500" },
    {
      figure: `largest contentful paint (${of})`,
      value: mid("lcp"),
      unit: "ms",
      budget: "≤ 2000",
    },
    { figure: `speed index (${of})`, value: mid("speedIndex"), unit: "ms" },
    { figure: `total blocking time (${of})`, value: mid("tbt"), unit: "ms", budget: "≤ 100" },
    { figure: `cumulative layout shift (${of})`, value: mid("cls"), unit: "", budget: "0" },
    {
      figure: `JS transferred (${of})`,
      value: `${mid("jsKb").toFixed(1)} in ${mid("jsRequests")} requests`,
      unit: "KB",
      budget: "≤ 100",
    },
    {
      figure: `all bytes transferred (${of})`,
      value: `${mid("totalKb").toFixed(1)} in ${mid("requests")} requests`,
      unit: "KB",
      budget: "≤ 200",
    },
  ];
}
