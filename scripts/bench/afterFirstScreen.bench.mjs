// What comes after the first screen, as a first visit meets it: a 4G-like link (150 ms round
// trips, 9 Mbit/s down, 1.5 up) and a 4× slower CPU, the service worker not in control,
// interstitials off, each figure the median over fresh contexts.
//
// - the All Tracks card tapped 4 s after load: from the tap's `pointerdown` to the frame that
//   draws the player's Play button, and Play tapped in that moment: from its `pointerdown` to the
//   `playing` event of the element the app plays;
// - a walk of drawer, player, Next, track list, back, gallery and viewer: each tap's event timing
//   (input to next paint, the Event Timing API's measure, as Chrome's INP counts it);
// - the bytes fetched until the first screen is idle.
import { median, phonePage } from "./browser.mjs";
import { kilobytes, observePaints, watchRequests } from "./firstScreenIdle.mjs";

export const name = "after the first screen";

const RUNS = 5;
const FOUR_G = { latency: 150, downloadKbps: 9 * 1024, uploadKbps: 1.5 * 1024 };
/** The tap on All Tracks comes this long after the load event, as a user's first tap would. */
const TAP_AFTER_LOAD_MS = 4000;
/** A step of the walk waits this long once its result shows, for the page to settle. */
const SETTLE_MS = 1000;
const STEP_TIMEOUT_MS = 30_000;
const TOP = "[data-page]:not([inert])";

/** The page's side of the measures, from its start (an init script). */
function installProbe() {
  /**
   * @type {{
   *   pointerDowns: number[], playing: number[],
   *   interactions: { id: number, start: number, duration: number }[],
   *   drawnAt?: number, drawnBox?: { x: number, y: number },
   *   watchFor?: (selector: string) => void,
   * }}
   */
  const probe = { pointerDowns: [], playing: [], interactions: [] };
  window.__taps = probe;
  document.addEventListener("pointerdown", (e) => probe.pointerDowns.push(e.timeStamp), true);
  // The engine's own elements need not be in the document: hear each one the app plays.
  const play = HTMLMediaElement.prototype.play;
  const heard = new WeakSet();
  HTMLMediaElement.prototype.play = function () {
    if (!heard.has(this)) {
      heard.add(this);
      this.addEventListener("playing", (e) => probe.playing.push(e.timeStamp));
    }
    return play.call(this);
  };
  new PerformanceObserver((list) => {
    // `interactionId` is not in TypeScript's DOM library yet.
    for (const e of /** @type {(PerformanceEventTiming & { interactionId: number })[]} */ (
      list.getEntries()
    ))
      if (e.interactionId)
        probe.interactions.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
  }).observe(
    // `durationThreshold` is not in TypeScript's DOM library yet.
    /** @type {PerformanceObserverInit} */ ({
      type: "event",
      durationThreshold: 16,
      buffered: true,
    }),
  );
  /** Not see-through: no ancestor (a page fading in from opacity 0, say) hides it. */
  const seen = (element) => {
    for (let node = element; node; node = node.parentElement)
      if (Number(getComputedStyle(node).opacity) === 0) return false;
    return true;
  };
  /**
   * From the next `pointerdown` on, checks in every animation frame whether `selector` is laid
   * out and not see-through; `drawnAt` is when that frame has been drawn (a top-priority task
   * posted in the frame runs right after its style, layout and paint).
   */
  probe.watchFor = (selector) => {
    probe.drawnAt = undefined;
    const check = () => {
      const element = document.querySelector(selector);
      const box = element?.getBoundingClientRect();
      if (!box || box.width === 0 || box.height === 0 || !seen(element)) {
        requestAnimationFrame(check);
        return;
      }
      scheduler.postTask(
        () => {
          probe.drawnAt = performance.now();
          probe.drawnBox = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        },
        { priority: "user-blocking" },
      );
    };
    document.addEventListener("pointerdown", () => requestAnimationFrame(check), {
      capture: true,
      once: true,
    });
  };
  if (localStorage.getItem("emulatedDevice.ads") === null)
    localStorage.setItem("emulatedDevice.ads", JSON.stringify({ interstitial: { fill: false } }));
}

async function freshPage(browser) {
  const { context, page } = await phonePage(browser, { network: FOUR_G });
  await context.addInitScript(observePaints);
  await context.addInitScript(installProbe);
  return { context, page };
}

/** A real touch on the element, scrolled into view first (a bar may cover part of it). */
async function tapOn(locator) {
  await locator.waitFor({ timeout: STEP_TIMEOUT_MS });
  await locator.tap({ timeout: STEP_TIMEOUT_MS });
}

const top = (page) => page.locator(TOP);

/** The card tapped 4 s after load, then Play tapped the moment it is drawn. */
async function tapToPlayer(browser, baseUrl) {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(baseUrl, { waitUntil: "load" });
    await page.locator("#root[data-attached]").waitFor({ state: "attached" });
    await page.waitForTimeout(TAP_AFTER_LOAD_MS);
    const play = `${TOP} button[aria-label="Play"]`;
    await page.evaluate((selector) => window.__taps.watchFor(selector), play);
    // Playwright's first wait on a page function puts its own script into the page, some 40 ms
    // of the page's main thread at 4× CPU: done here, it does not land inside the measured tap.
    await page.waitForFunction(() => true, undefined, { polling: "raf" });
    await tapOn(top(page).getByRole("button", { name: "All Tracks" }));
    await page.waitForFunction(() => window.__taps.drawnBox, undefined, {
      timeout: STEP_TIMEOUT_MS,
      polling: "raf",
    });
    // Where the button is now: it may still be sliding in with its page.
    const { x, y } = await page.evaluate((selector) => {
      const box = document.querySelector(selector).getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }, play);
    await page.touchscreen.tap(x, y);
    await page.waitForFunction(() => window.__taps.playing.length > 0, undefined, {
      timeout: STEP_TIMEOUT_MS,
    });
    return page.evaluate(() => {
      const { pointerDowns, drawnAt, playing } = window.__taps;
      const [cardTap, playTap] = pointerDowns.slice(-2);
      return { toPlayer: drawnAt - cardTap, toPlaying: playing[0] - playTap };
    });
  } finally {
    await context.close();
  }
}

/** The walk's steps: what is tapped, and what shows once it has done its work. */
const WALK = [
  {
    step: "drawer open",
    tap: (page) => top(page).getByRole("button", { name: "Open navigation menu" }),
    shown: (page) => page.getByTestId("navigation-drawer").getByRole("button", { name: "About" }),
  },
  {
    step: "drawer close",
    // The backdrop beside the drawer's panel, where a thumb closes it.
    at: { x: 390, y: 600 },
    hidden: (page) => page.getByTestId("navigation-drawer"),
  },
  {
    step: "player",
    tap: (page) => top(page).getByRole("button", { name: "All Tracks" }),
    shown: (page) => top(page).getByRole("button", { name: "Play", exact: true }),
  },
  { step: "Next", tap: (page) => top(page).getByRole("button", { name: "Next" }) },
  {
    step: "track list",
    tap: (page) => top(page).getByRole("button", { name: "Track list" }),
    shown: (page) => top(page).locator(".track-row-button").first(),
  },
  {
    step: "back, closing the track list",
    tap: (page) => top(page).getByRole("button", { name: "Back", exact: true }),
    hidden: (page) => top(page).locator(".track-row-button").first(),
  },
  {
    step: "back to the Dashboard",
    tap: (page) => top(page).getByRole("button", { name: "Back", exact: true }),
    shown: (page) => top(page).getByRole("button", { name: "All Tracks" }),
  },
  {
    step: "gallery",
    tap: (page) => top(page).getByRole("button", { name: /Wallpaper/ }),
    shown: (page) => top(page).getByRole("listitem").first().getByRole("button"),
  },
  {
    step: "viewer",
    tap: (page) => top(page).getByRole("listitem").first().getByRole("button"),
    shown: (page) => top(page).getByRole("button", { name: "Share" }),
  },
];

/** Loads the first screen (its bytes until idle), then walks; each step's slowest interaction. */
async function loadAndWalk(browser, baseUrl) {
  const { context, page } = await freshPage(browser);
  try {
    const watched = watchRequests(context);
    const start = Date.now();
    await page.goto(baseUrl, { waitUntil: "load" });
    const { idleAt, gaveUp } = await watched.untilIdle(page, start);
    const beforeIdle = (await watched.requests()).filter((r) => r.startedAt <= start + idleAt);
    const steps = {};
    for (const { step, tap, at, shown, hidden } of WALK) {
      const from = await page.evaluate(() => performance.now());
      try {
        if (at) await page.touchscreen.tap(at.x, at.y);
        else await tapOn(tap(page));
        if (shown) await shown(page).waitFor({ timeout: STEP_TIMEOUT_MS });
        if (hidden) await hidden(page).waitFor({ state: "hidden", timeout: STEP_TIMEOUT_MS });
      } catch (error) {
        throw new Error(`walk, ${step}: ${error.message.split("\n")[0]}`);
      }
      await page.waitForTimeout(SETTLE_MS);
      steps[step] = await page.evaluate(
        (since) =>
          window.__taps.interactions
            .filter((e) => e.start >= since)
            .reduce((slowest, e) => Math.max(slowest, e.duration), 0),
        from,
      );
    }
    return { kb: kilobytes(beforeIdle), requests: beforeIdle.length, gaveUp, steps };
  } finally {
    await context.close();
  }
}

export async function run({ browser, baseUrl }) {
  const taps = [];
  const walks = [];
  for (let i = 0; i < RUNS; i += 1) {
    taps.push(await tapToPlayer(browser, baseUrl));
    walks.push(await loadAndWalk(browser, baseUrl));
  }
  const of = (values, unit = "") =>
    `${median(values).toFixed(0)} (${values.map((v) => v.toFixed(0)).join(", ")}${unit})`;
  const slowest = walks.map((w) => Math.max(...Object.values(w.steps)));
  const slowestStep = (w) => Object.entries(w.steps).sort((a, b) => b[1] - a[1])[0][0];
  const conditions = `median of ${RUNS}, 4× CPU, 150 ms / 9 Mbit/s`;
  return [
    {
      figure: `tap on All Tracks (4 s after load) → Play drawn (${conditions})`,
      value: of(taps.map((t) => t.toPlayer)),
      unit: "ms",
      budget: "≤ 400",
    },
    {
      figure: `Play tapped as it is drawn → the element's playing (${conditions})`,
      value: of(taps.map((t) => t.toPlaying)),
      unit: "ms",
      budget: "≤ 200",
    },
    {
      figure: `slowest tap's event timing over the walk (${conditions}; slowest: ${walks.map(slowestStep).join(", ")})`,
      value: of(slowest),
      unit: "ms",
      budget: "≤ 100",
    },
    ...WALK.map(({ step }) => ({
      figure: `  ${step}`,
      value: of(walks.map((w) => w.steps[step])),
      unit: "ms",
    })),
    {
      figure: `all bytes until the first screen is idle (${conditions}, no service worker)`,
      value: walks.some((w) => w.gaveUp)
        ? "never idle"
        : `${median(walks.map((w) => w.kb)).toFixed(1)} in ${median(walks.map((w) => w.requests))} requests (${walks.map((w) => w.kb.toFixed(1)).join(", ")})`,
      unit: "KB",
      budget: "≤ 163",
    },
  ];
}
