// The app's player in Firefox or WebKitGTK (an EnginePage), watched and pressed from outside the
// app the way the emulated phone's notification shade does it: through the media notification's
// channel, which needs nothing installed before the app starts (WebDriver has no init scripts).

const CHANNEL = "emulatedDevice.mediaNotification";
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Follows the notification on the page's own copy of the channel. */
function watchNotification(channel) {
  const watch = { latest: null, channel: new BroadcastChannel(channel) };
  watch.channel.onmessage = (event) => {
    if (event.data.kind === "shown") watch.latest = event.data.notification;
  };
  watch.channel.postMessage({ kind: "ask" });
  window.__sound = watch;
}

/**
 * Waits, at most `ms`, until `read(argument)` holds in the page; `what` names it in the error.
 * @param {import("../../engines/enginePage").EnginePage} page
 * @param {string} what
 * @param {(argument: any) => boolean} read
 * @param {unknown} [argument]
 */
async function until(page, what, read, argument, ms = 30_000) {
  const started = Date.now();
  while (!(await page.evaluate(read, argument))) {
    if (Date.now() - started > ms) throw new Error(`${page.engine}: no ${what} within ${ms} ms`);
    await pause(50);
  }
}

/**
 * Opens the player of the continuous piece; resolves when its Play button is there.
 * @param {import("../../engines/enginePage").EnginePage} page
 * @param {string} baseUrl
 */
export async function openEnginePlayer(page, baseUrl) {
  await page.goto(new URL("robots.txt", baseUrl).href);
  await page.evaluate(() =>
    localStorage.setItem(
      "emulatedDevice.ads",
      JSON.stringify({ interstitial: { loadDelayMs: 3_600_000 } }),
    ),
  );
  await page.goto(baseUrl);
  await until(page, "app", () => document.querySelector("#root[data-attached]") !== null);
  await page.click('[data-page]:not([inert]) [aria-label="All Tracks"]');
  await until(
    page,
    "player",
    () => document.querySelector('[data-page]:not([inert]) [aria-label="Play"]') !== null,
  );
  await page.evaluate(watchNotification, CHANNEL);
  await until(
    page,
    "media notification",
    () => window.__sound.latest?.actions.includes("seekto") === true,
  );
}

/** @param {import("../../engines/enginePage").EnginePage} page */
export const clickPlay = (page) => page.click('[data-page]:not([inert]) [aria-label="Play"]');

/**
 * Presses a notification button, as the shade would.
 * @param {import("../../engines/enginePage").EnginePage} page
 * @param {string} action
 * @param {Record<string, unknown>} [details]
 */
export const pressAction = (page, action, details = {}) =>
  page.evaluate(
    (name, args) =>
      window.__sound.channel.postMessage({ kind: "press", action: name, details: args }),
    action,
    details,
  );

/**
 * Waits until the notification shows the track titled `title`.
 * @param {import("../../engines/enginePage").EnginePage} page
 * @param {string} title
 */
export const waitForTitle = (page, title) =>
  until(
    page,
    `"${title}" playing`,
    (wanted) =>
      window.__sound.latest?.metadata?.title === wanted &&
      window.__sound.latest.playbackState === "playing",
    title,
  );
