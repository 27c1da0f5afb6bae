// Track changes in the player: the silence between the end of one track and the start of the
// next, and the longest main-thread task around each change, on a throttled phone.
import { median, phonePage } from "./browser.mjs";

/**
 * Plays through six track changes on one page and reports the median gap and the longest
 * main-thread task near any of them. A probe installed before the app starts wraps the media
 * session and HTMLMediaElement.load, so the run can call the app's own handlers and time its media
 * elements. Each round seeks close to the end, waits for the next track to play, then reads the
 * newest entries from the probe. All times come from the page's performance clock, so they can be
 * subtracted directly.
 */
export const name = "track change";

const TRANSITIONS = 6;

/** Records, from outside the app, each media element's "ended" and "playing" moments. */
function installProbe() {
  const probe = { handlers: new Map(), ended: [], playing: [], longTasks: [], current: null };
  window.__trackChange = probe;
  const session = navigator.mediaSession;
  const setActionHandler = session.setActionHandler.bind(session);
  // Keeps a copy of each handler so the run can call it as the system's media controls would, and
  // still passes the call on to the browser.
  session.setActionHandler = (action, handler) => {
    if (handler) probe.handlers.set(action, handler);
    setActionHandler(action, handler);
  };
  const load = HTMLMediaElement.prototype.load;
  const watched = new WeakSet();
  // Catches elements on their first load() call, so ones never attached to the document are seen
  // too. The WeakSet keeps a reused element from getting its listeners twice, which would record
  // each event double.
  HTMLMediaElement.prototype.load = function () {
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener("ended", () => probe.ended.push(performance.now()));
      this.addEventListener("playing", () => {
        probe.playing.push(performance.now());
        // The element that started last is the one whose duration the seek below needs.
        probe.current = this;
      });
    }
    load.call(this);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: "longtask", buffered: true });
}

export async function run({ browser, baseUrl }) {
  const { context, page } = await phonePage(browser);
  await context.addInitScript(installProbe);
  // Must be stored before the app's scripts run. The delay of 3,600,000 ms is one hour, far longer
  // than the benchmark takes.
  await context.addInitScript(() =>
    localStorage.setItem(
      "emulatedDevice.ads",
      JSON.stringify({ interstitial: { loadDelayMs: 3_600_000 } }),
    ),
  );
  await page.goto(baseUrl, { waitUntil: "load" });
  await page
    .locator("[data-page]:not([inert])")
    .getByRole("button", { name: "All Tracks" })
    .click();
  // The play and seekto handlers are taken from this map below, so the run waits until eight
  // actions are registered.
  await page.waitForFunction(() => window.__trackChange.handlers.size === 8, null, {
    timeout: 30_000,
  });
  await page.evaluate(() => window.__trackChange.handlers.get("play")({}));
  await page.waitForFunction(() => window.__trackChange.playing.length > 0, null, {
    timeout: 30_000,
  });

  const gaps = [];
  const longestTasks = [];
  for (let i = 0; i < TRANSITIONS; i += 1) {
    // Let the next track preload, then jump to just before the end of the current one.
    await page.waitForTimeout(1500);
    const seen = await page.evaluate(() => {
      const probe = window.__trackChange;
      // Play out the last second of the current track.
      const seekTime = Math.max(0, probe.current.duration - 1);
      // A track of 180 s is sent to 179 s; one shorter than a second starts from 0. The count
      // returned next marks how many endings came before this change.
      probe.handlers.get("seekto")({ seekTime });
      return probe.ended.length;
    });
    await page.waitForFunction(
      (count) => {
        const probe = window.__trackChange;
        // A new ending alone is not enough: the latest "playing" must also come after it, as the
        // seek itself can fire "playing" on the old track.
        return probe.ended.length > count && probe.playing.at(-1) > probe.ended.at(-1);
      },
      seen,
      { timeout: 30_000 },
    );
    const { gap, longest } = await page.evaluate(() => {
      const probe = window.__trackChange;
      const ended = probe.ended.at(-1);
      const started = probe.playing.at(-1);
      // Keeps tasks that overlap the span from 500 ms before the end to 500 ms after the start.
      // With an end at 10,000, a task from 9,400 lasting 150 ms reaches 9,550 and counts.
      const around = probe.longTasks.filter(
        ([start, length]) => start + length >= ended - 500 && start <= started + 500,
      );
      // The leading 0 covers a change without long tasks, where Math.max would otherwise give
      // -Infinity.
      return { gap: started - ended, longest: Math.max(0, ...around.map(([, d]) => d)) };
    });
    gaps.push(gap);
    longestTasks.push(longest);
  }
  await context.close();
  return [
    {
      figure: `end of track to start of next (median of ${TRANSITIONS})`,
      value: median(gaps),
      unit: "ms",
      budget: "≤ 30",
    },
    {
      figure: "longest main-thread task around a track change",
      value: Math.max(...longestTasks),
      unit: "ms",
      budget: "≤ 50",
    },
  ];
}
