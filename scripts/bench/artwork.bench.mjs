// Artwork read from the tracks' own tags: the worker's time for the largest track, and, on a
// throttled phone, what a skip costs the main thread until the next cover is shown.
import { readdir, stat } from "node:fs/promises";
import { join } from "node:path";
import { median, phonePage } from "./browser.mjs";

export const name = "artwork";

const RUNS = 5;
const SKIPS = 5;

/**
 * The path is kept relative to `outDir`, since it is later joined to the base URL to fetch the
 * same file.
 */
async function largestTrack(outDir) {
  const folder = "downloaded_assets/audioplayer_1628500328_9ee0b03ad0";
  const files = (await readdir(join(outDir, folder))).filter((f) => f.endsWith(".mp3"));
  const sized = await Promise.all(
    files.map(async (f) => ({
      path: `${folder}/${f}`,
      size: (await stat(join(outDir, folder, f))).size,
    })),
  );
  return sized.sort((a, b) => b.size - a.size)[0];
}

/** The built worker, started as the app starts it: one per read, the file moved into it. */
async function extractionTimes(browser, baseUrl, outDir) {
  // The built worker is found by the start and end of its name, as the middle is not fixed.
  const worker = (await readdir(join(outDir, "assets"))).find(
    (f) => f.startsWith("pictureWorker-") && f.endsWith(".js"),
  );
  const track = await largestTrack(outDir);
  const { context, page } = await phonePage(browser);
  // Workers must come from the page's own origin, so a page under the base URL is opened before
  // any is started.
  await page.goto(new URL("device.html", baseUrl).href);
  const times = await page.evaluate(
    async ({ workerUrl, trackUrl, runs }) => {
      const bytes = await (await fetch(trackUrl)).arrayBuffer();
      const results = [];
      for (let i = 0; i < runs; i += 1) {
        // Posting the file with a transfer list empties the sender's buffer, so each run needs its
        // own copy. It is made before the clock starts and does not count.
        const file = bytes.slice(0);
        const started = performance.now();
        const reply = await new Promise((resolve, reject) => {
          const w = new Worker(workerUrl, { type: "module" });
          w.onmessage = (event) => {
            w.terminate();
            resolve(event.data);
          };
          w.onerror = (event) => reject(new Error(event.message));
          w.postMessage({ file }, [file]);
        });
        // A reply without a picture stops the benchmark, so a quick failure cannot pass for a fast
        // read.
        if (!reply.ok || !reply.reply.picture) throw new Error("no picture in the largest track");
        results.push(performance.now() - started);
      }
      return results;
    },
    {
      workerUrl: new URL(`assets/${worker}`, baseUrl).href,
      trackUrl: new URL(track.path, baseUrl).href,
      runs: RUNS,
    },
  );
  await context.close();
  return { times, track };
}

/** Skips with the Next button and waits for the next cover (or the placeholder) each time. */
async function skipCosts(browser, baseUrl) {
  const { context, page } = await phonePage(browser);
  // Installed before navigation, so interstitials are already off when the app starts and long
  // tasks are collected from the beginning.
  await context.addInitScript(() => {
    localStorage.setItem("emulatedDevice.ads", JSON.stringify({ interstitial: { fill: false } }));
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: "longtask", buffered: true });
  });
  await page.goto(baseUrl, { waitUntil: "load" });
  const top = page.locator("[data-page]:not([inert])");
  await top.getByRole("button", { name: "All Tracks" }).click();
  await top.locator('img[alt="Artwork"]').waitFor({ timeout: 30_000 });
  // Lets the work of opening the player settle, so it is not charged to the first skip.
  await page.waitForTimeout(1000);
  const longest = [];
  const shown = [];
  for (let i = 0; i < SKIPS; i += 1) {
    const before = await top.locator('img[alt="Artwork"]').getAttribute("src");
    // Taken from the page's own clock, the one long-task entries use, so the two can be compared
    // below.
    const pressedAt = await page.evaluate(() => performance.now());
    await top.getByRole("button", { name: "Next", exact: true }).click();
    await page.waitForFunction(
      (previous) => {
        const img = /** @type {HTMLImageElement | null} */ (
          document.querySelector('[data-page]:not([inert]) img[alt="Artwork"]')
        );
        // A changed `src` is not enough: `complete` holds the wait until the new image has
        // finished loading.
        return img && img.src !== previous && img.complete;
      },
      before,
      { timeout: 30_000 },
    );
    const { shownAt, tasks } = await page.evaluate(() => ({
      shownAt: performance.now(),
      tasks: window.__longTasks,
    }));
    await page.waitForTimeout(300);
    // Overlap is what counts, so a task already running at the press is kept: pressed at 1000, one
    // that began at 980 and took 60 ms is included.
    const around = tasks.filter(([start, d]) => start + d >= pressedAt && start <= shownAt + 300);
    // The 0 covers a skip with no long tasks, where Math.max() of nothing would be -Infinity. The
    // browser reports only tasks of 50 ms or more, so 0 means none that long was seen.
    longest.push(Math.max(0, ...around.map(([, d]) => d)));
    shown.push(shownAt - pressedAt);
  }
  await context.close();
  return { longest, shown };
}

/**
 * The two measurements run one after the other, so the worker reads do not compete with the skips
 * for the CPU.
 */
export async function run({ browser, baseUrl, outDir }) {
  const { times, track } = await extractionTimes(browser, baseUrl, outDir);
  const { longest, shown } = await skipCosts(browser, baseUrl);
  return [
    {
      figure: `artwork from the largest track (${(track.size / 1024 / 1024).toFixed(1)} MB), worker start to picture (median of ${RUNS})`,
      value: median(times),
      unit: "ms",
    },
    {
      figure: `Next to the next cover shown (median of ${SKIPS})`,
      value: median(shown),
      unit: "ms",
      budget: "≤ 1000",
    },
    {
      figure: "longest main-thread task from Next to the next cover",
      value: Math.max(...longest),
      unit: "ms",
      budget: "≤ 50",
    },
  ];
}
