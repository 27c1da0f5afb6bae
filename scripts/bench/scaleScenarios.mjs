// What a user does with a big catalogue, timed on a throttled phone: first load, the player and
// its track list, the gallery grid and the viewer. Each step reports its time, the longest main-
// thread task in it, the share of dropped frames where something moves, and the JS heap.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { median, phonePage } from "./browser.mjs";

/** Loads per round for the first-load figures: LCP lands on a frame, so it needs a few. */
const LOADS = 3;
const STEP_TIMEOUT_MS = 90_000;
const TOP = "[data-page]:not([inert])";

/** Long tasks and frames, recorded in the page from its start. */
function instrument() {
  /** @type {{ longTasks: [number, number][], frames: number[] | null, [probe: string]: unknown }} */
  const bench = { longTasks: [], frames: null };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: "longtask", buffered: true });
  bench.lcp = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.lcp = e.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
  bench.startFrames = () => {
    /** @type {number[]} */
    const frames = [];
    bench.frames = frames;
    const tick = (t) => {
      if (bench.frames !== frames) return;
      frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  /** Frames missed between the recorded ones, at the display's 60 Hz. */
  bench.stopFrames = () => {
    const frames = bench.frames ?? [];
    bench.frames = null;
    let missed = 0;
    for (let i = 1; i < frames.length; i += 1) {
      missed += Math.max(0, Math.round((frames[i] - frames[i - 1]) / (1000 / 60)) - 1);
    }
    return { shown: frames.length, missed };
  };
  bench.longestTask = (from, to) =>
    bench.longTasks
      .filter(([start, duration]) => start < to && start + duration > from)
      .reduce((longest, [, duration]) => Math.max(longest, duration), 0);
  // Interstitials would hold the openings; banners and native ads still load.
  if (localStorage.getItem("emulatedDevice.ads") === null) {
    localStorage.setItem("emulatedDevice.ads", JSON.stringify({ interstitial: { fill: false } }));
  }
}

async function heapMb(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / 1024 / 1024;
}

/**
 * Runs `act` in the page (its start is the step's start) and waits until `done` holds in an
 * animation frame and that frame has been drawn; returns the step's time and its longest task,
 * or a timeout.
 */
async function timed(page, act, done, arg) {
  await page.evaluate(
    ([actSource, doneSource, a]) => {
      const b = window.__bench;
      const start = performance.now();
      b.stepStart = start;
      b.stepEnd = undefined;
      const isDone = new Function("arg", doneSource);
      // Checked from the first frame after the act, in the page: a check sent afterwards would
      // queue behind whatever tasks the act started, and see the result frames late.
      const check = () => {
        if (b.stepStart !== start) return; // a later step has begun (this one timed out)
        if (!isDone(a)) {
          requestAnimationFrame(check);
          return;
        }
        // The frame's style, layout and paint run after its animation-frame callbacks, in the
        // same task; a task posted now at the top priority runs once they are done (ahead of
        // tasks already waiting), which is when the user can see the result.
        scheduler.postTask(() => (b.stepEnd = performance.now()), { priority: "user-blocking" });
      };
      requestAnimationFrame(check);
      return new Function("arg", actSource)(a);
    },
    [act, done, arg],
  );
  try {
    await page.waitForFunction(() => window.__bench.stepEnd !== undefined, undefined, {
      timeout: STEP_TIMEOUT_MS,
    });
  } catch {
    return { timeMs: `> ${STEP_TIMEOUT_MS / 1000} s`, longestTaskMs: "" };
  }
  return page.evaluate(() => {
    const b = window.__bench;
    return {
      timeMs: b.stepEnd - b.stepStart,
      longestTaskMs: b.longestTask(b.stepStart, b.stepEnd),
    };
  });
}

/**
 * The share of frames missed while nothing moves, on the same page and for `ms`: what the
 * machine itself drops (a shared, loaded host), against which the scroll's figure is read.
 */
function droppedAtRest(page, ms) {
  return page.evaluate(
    (duration) =>
      new Promise((resolve) => {
        const b = window.__bench;
        b.startFrames();
        setTimeout(() => {
          const { shown, missed } = b.stopFrames();
          resolve((100 * missed) / Math.max(1, shown + missed));
        }, duration);
      }),
    ms,
  );
}

/**
 * Scrolls `selector` up and down at a finger's pace for `ms`, recording frames and tasks. The
 * scroll moves in the page's animation frames, so a frame the main thread misses is a frame in
 * which the list does not move: the dropped share is what the user sees of the main thread's load.
 */
async function scrollFor(page, selector, ms) {
  const restDroppedPct = await droppedAtRest(page, 2000);
  const scrolled = await page.evaluate(
    ([sel, duration]) =>
      new Promise((resolve) => {
        const b = window.__bench;
        const element = document.querySelector(sel);
        if (!element) throw new Error(`${sel} is not shown`);
        const speed = 2.4; // px per ms, a brisk fling kept up
        let direction = 1;
        const start = performance.now();
        let last = start;
        b.startFrames();
        const step = (now) => {
          const max = element.scrollHeight - element.clientHeight;
          let next = element.scrollTop + direction * speed * (now - last);
          if (next >= max || next <= 0) {
            direction = -direction;
            next = Math.min(Math.max(next, 0), max);
          }
          element.scrollTop = next;
          last = now;
          if (now - start < duration) requestAnimationFrame(step);
          else {
            const end = performance.now();
            const { shown, missed } = b.stopFrames();
            resolve({
              timeMs: end - start,
              longestTaskMs: b.longestTask(start, end),
              droppedPct: (100 * missed) / Math.max(1, shown + missed),
            });
          }
        };
        requestAnimationFrame(step);
      }),
    [selector, ms],
  );
  return { ...scrolled, restDroppedPct };
}

const click = (selector) => `document.querySelector(${JSON.stringify(selector)}).click()`;
const exists = (selector) => `return document.querySelector(${JSON.stringify(selector)}) !== null`;

/** The viewer shows the picture titled `arg` and its image has decoded. */
const VIEWER_SHOWS = `
  const title = document.querySelector('${TOP} h1')?.textContent;
  const img = document.querySelector('${TOP} .swiper-slide-active img');
  return title === arg && img !== null && img.complete && img.naturalWidth > 0;`;

/** The grid shows and its first tile's picture has loaded. */
const GRID_SHOWS = `
  const img = document.querySelector('${TOP} [role=list][aria-label=Pictures] [data-hero="0"] img');
  return img !== null && img.complete && img.naturalWidth > 0;`;

async function firstLoad(browser, baseUrl, outDir) {
  const lcps = [];
  let scriptBytes = 0;
  for (let run = 0; run < LOADS; run += 1) {
    const { context, page } = await phonePage(browser);
    await page.addInitScript(instrument);
    const scripts = new Set();
    page.on("response", (response) => {
      if (response.request().resourceType() === "script")
        scripts.add(new URL(response.url()).pathname);
    });
    await page.goto(baseUrl, { waitUntil: "networkidle" });
    await page.waitForTimeout(2000);
    // A long first parse can hold the entry back past the idle network.
    await page.waitForFunction(() => window.__bench.lcp > 0, undefined, {
      timeout: STEP_TIMEOUT_MS,
    });
    lcps.push(await page.evaluate(() => window.__bench.lcp));
    if (run === 0) {
      for (const path of scripts) {
        scriptBytes += gzipSync(await readFile(join(outDir, decodeURIComponent(path)))).length;
      }
    }
    await context.close();
  }
  return { jsKb: scriptBytes / 1024, lcpMs: median(lcps) };
}

/** Every step on one build; `pictures` and `tracks` are its content lists. */
export async function measureBuild(browser, baseUrl, outDir, { pictures }) {
  const results = {};
  const note = (figure, values) => {
    results[figure] = values;
    console.error(`  ${figure}: ${JSON.stringify(values)}`);
  };
  note("first load", await firstLoad(browser, baseUrl, outDir));

  const { context, page } = await phonePage(browser);
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(instrument);
  try {
    await page.goto(baseUrl, { waitUntil: "networkidle" });
    await page.waitForTimeout(1500);

    note(
      "open player",
      await timed(
        page,
        click(`${TOP} [aria-label="All Tracks"]`),
        exists(`${TOP} button[aria-label="Track list"]:not([disabled])`),
      ),
    );
    note(
      "open track list",
      await timed(
        page,
        click(`${TOP} button[aria-label="Track list"]`),
        exists(`${TOP} [aria-label=Tracks] [role=button]`),
      ),
    );
    await page.waitForTimeout(500);
    note("scroll the track list (4 s)", await scrollFor(page, `${TOP} #player-track-list`, 4000));
    // Back closes the track list first, then leaves the player.
    await page.evaluate(click(`${TOP} button[aria-label="Track list"]`));
    await page.waitForTimeout(500);
    await page.evaluate(click(`${TOP} [aria-label=Back]`));
    await page.waitForFunction(
      exists(`${TOP} [aria-label$="Wallpaper"]`).replace("return ", ""),
      undefined,
      {
        timeout: STEP_TIMEOUT_MS,
      },
    );
    await page.waitForTimeout(1000);

    note("open gallery", await timed(page, click(`${TOP} [aria-label$="Wallpaper"]`), GRID_SHOWS));
    await page.waitForTimeout(1000);
    const grid = `${TOP} [role=list][aria-label=Pictures]`;
    note("scroll the grid (8 s)", await scrollFor(page, grid, 8000));

    const openTile = async (index) => {
      await page.evaluate(
        ([sel, i, count]) => {
          const element = document.querySelector(sel);
          const rows = Math.ceil(count / 2);
          element.scrollTop =
            (element.scrollHeight * Math.floor(i / 2)) / rows - element.clientHeight / 2;
        },
        [grid, index, pictures.length],
      );
      const tile = `${grid} [data-hero="${index}"]`;
      await page.waitForFunction(exists(tile).replace("return ", ""), undefined, {
        timeout: STEP_TIMEOUT_MS,
      });
      await page.waitForTimeout(1000);
      return timed(page, click(tile), VIEWER_SHOWS, pictures[index].title);
    };
    const back = async () => {
      await page.evaluate(click(`${TOP} [aria-label=Back]`));
      await page.waitForFunction(
        (top) => document.querySelector(`${top} h1`)?.textContent === "Wallpaper",
        TOP,
        { timeout: STEP_TIMEOUT_MS },
      );
      await page.waitForTimeout(1000);
    };

    const last = pictures.length - 1;
    note("open viewer on the last tile", await openTile(last));
    await back();
    const middle = Math.floor(pictures.length / 2);
    note("open viewer on a middle tile", await openTile(middle));
    await page.waitForTimeout(1000);

    await page.focus(`${TOP} .swiper`);
    const pagingStart = await page.evaluate(() => {
      window.__bench.startFrames();
      return performance.now();
    });
    // Forward, and back again at the end of a short gallery.
    let paged = 0;
    let shownIndex = middle;
    let step = 1;
    for (; paged < 50; paged += 1) {
      if (shownIndex + step < 0 || shownIndex + step >= pictures.length) step = -step;
      shownIndex += step;
      await page.keyboard.press(step > 0 ? "ArrowRight" : "ArrowLeft");
      try {
        await page.waitForFunction(new Function("arg", VIEWER_SHOWS), pictures[shownIndex].title, {
          polling: "raf",
          timeout: STEP_TIMEOUT_MS,
        });
      } catch {
        break;
      }
    }
    const paging = await page.evaluate((start) => {
      const b = window.__bench;
      const end = performance.now();
      const { shown, missed } = b.stopFrames();
      return {
        timeMs: end - start,
        longestTaskMs: b.longestTask(start, end),
        droppedPct: (100 * missed) / Math.max(1, shown + missed),
      };
    }, pagingStart);
    note("page 50 times in the viewer", { ...paging, pages: paged, heapMb: await heapMb(cdp) });
  } catch (error) {
    note("stopped", { error: String(error?.message ?? error).split("\n")[0] });
  } finally {
    await context.close();
  }
  return results;
}
