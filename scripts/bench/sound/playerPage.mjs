// The app's player on a throttled phone, on either audio engine, watched from outside the app:
// the media session's handlers and metadata, and the wall-clock moment of each tap.
import { phonePage } from "../browser.mjs";

export const ENGINES = [
  { name: "one element (Media Source)", mediaSource: true },
  { name: "two elements", mediaSource: false },
];

function installProbe(mediaSource) {
  /** @type {{ handlers: Map<string, MediaSessionActionHandler>, tapAt: number | undefined }} */
  const probe = { handlers: new Map(), tapAt: undefined };
  window.__sound = probe;
  if (!mediaSource && window.MediaSource) {
    // A browser whose Media Source Extensions take no MP3: the app falls back to two elements.
    const isTypeSupported = MediaSource.isTypeSupported.bind(MediaSource);
    MediaSource.isTypeSupported = (type) =>
      !["audio/mpeg", 'audio/mp4; codecs="mp3"'].includes(type) && isTypeSupported(type);
  }
  const session = navigator.mediaSession;
  const setActionHandler = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    if (handler) probe.handlers.set(action, handler);
    setActionHandler(action, handler);
  };
  document.addEventListener(
    "pointerdown",
    () => {
      probe.tapAt = performance.timeOrigin + performance.now();
    },
    true,
  );
}

/** Opens the player of the continuous piece on the given engine; resolves when it is ready. */
export async function openPlayer(browser, baseUrl, engine) {
  const { context, page } = await phonePage(browser);
  await context.addInitScript(installProbe, engine.mediaSource);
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
  await page.waitForFunction(() => window.__sound.handlers.size === 8, null, { timeout: 30_000 });
  await page
    .locator("[data-page]:not([inert])")
    .getByRole("button", { name: "Play", exact: true })
    .waitFor();
  return { context, page };
}

/** Calls a media session action as the notification would; resolves with the wall-clock time. */
export const press = (page, action, details = {}) =>
  page.evaluate(
    ([name, args]) => {
      const at = performance.timeOrigin + performance.now();
      window.__sound.handlers.get(name)(args);
      return at;
    },
    [action, details],
  );

export async function waitFor(page, condition, arg) {
  await page.waitForFunction(condition, arg, { timeout: 30_000, polling: 50 });
}
