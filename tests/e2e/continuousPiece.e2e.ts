/*
 * Drives the app in a browser and checks that playback runs from one track into the next without a
 * seek or a second media element. A probe, installed as an init script, wraps the media session
 * and the play method of media elements, and gathers what passes through them on window.__join.
 * The test presses the recorded handlers to play and seek, and reads the probe back through
 * page.evaluate. Expected labels and lengths come from the track list and the MP3 files on disk.
 */
import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TRACKS } from "../../src/configuration/generated/content";
import { readMp3Timing } from "../../src/platform/audioEngine/mse/mp3Timing";
import { launchBrowser, openPhone, withoutInterstitials } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // A launch that failed leaves the variable unset, hence the optional call.
  await browser?.close();
});

interface JoinProbe {
  handlers: Map<string, (details: Record<string, unknown>) => void>;
  positions: { duration: number; position: number }[];
  audios: Set<HTMLAudioElement>;
  seekings: number;
}
type ProbeWindow = Window & { __join: JoinProbe };

/** Watches the media session and every media element from outside the app. */
function installProbe() {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // module's scope.
  const probe: JoinProbe = { handlers: new Map(), positions: [], audios: new Set(), seekings: 0 };
  (window as unknown as ProbeWindow).__join = probe;
  const session = navigator.mediaSession;
  // Bound before it is replaced: the browser's method needs its session as `this`, and the wrapper
  // must reach the original rather than itself.
  const setActionHandler = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    // A null handler withdraws an action. It is passed on, but the map keeps the earlier handler,
    // so its size counts the actions that have been offered so far.
    if (handler) probe.handlers.set(action, handler as never);
    setActionHandler(action, handler);
  };
  const setPositionState = session.setPositionState.bind(session);
  session.setPositionState = (state) => {
    if (state) probe.positions.push({ duration: state.duration!, position: state.position! });
    setPositionState(state);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLAudioElement) {
    // An element may be played many times. Without this check each play would add another
    // listener, and one seek would count several times.
    if (!probe.audios.has(this)) {
      probe.audios.add(this);
      this.addEventListener("seeking", () => probe.seekings++);
    }
    return play.call(this);
  };
}

/**
 * Handlers are functions and stay in the page, so only the action's name and its details cross
 * over. An action without a handler makes the call throw.
 */
const press = (page: Page, action: string, details: Record<string, unknown> = {}) =>
  page.evaluate(
    ([name, args]) => (window as unknown as ProbeWindow).__join.handlers.get(name)!(args),
    [action, details] as const,
  );

/** What the notification shows, and what the one playing element is doing. */
const observe = (page: Page) =>
  page.evaluate(() => {
    const probe = (window as unknown as ProbeWindow).__join;
    const metadata = navigator.mediaSession.metadata;
    const playing = [...probe.audios].filter((audio) => !audio.paused);
    return {
      label: metadata ? `${metadata.title} / ${metadata.artist}` : null,
      position: probe.positions.at(-1),
      playing: playing.map((audio) => ({ src: audio.src, time: audio.currentTime })),
      seekings: probe.seekings,
    };
  });

const label = (n: number) => `${TRACKS[n]!.title} / ${TRACKS[n]!.artist}`;
/** Each track's own length in seconds, from its LAME header. */
const seconds = (n: number) => {
  // The path is relative to the working directory, so the tests must run from the project's root.
  // A file of 441000 samples at 44100 Hz would give 10 seconds.
  const timing = readMp3Timing(new Uint8Array(readFileSync(`public/${TRACKS[n]!.path}`)));
  return timing.samples / timing.sampleRate;
};

describe("the continuous piece", () => {
  it("plays across its joins and the next one on one element, telling each item as it begins", async () => {
    const { page, context } = await openPhone(browser, "", async (c) => {
      await c.addInitScript(installProbe);
      await withoutInterstitials(c);
    });
    await page
      .locator("[data-page]:not([inert])")
      .getByRole("button", { name: "All Tracks" })
      .click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as ProbeWindow).__join.handlers.size))
      .toBe(8);
    await press(page, "play");
    await expect.poll(async () => (await observe(page)).label).toBe(label(0));
    const { playing } = await observe(page);
    expect(playing).toHaveLength(1);
    // One element on Media Source Extensions plays all of it.
    const src = playing[0]!.src;
    expect(src).toMatch(/^blob:/);

    for (const item of [0, 1, 2]) {
      const duration = seconds(item);
      // The duration told is the item's own. NaN is close to nothing, so a missing position state
      // keeps the poll going.
      await expect
        .poll(async () => (await observe(page)).position?.duration ?? NaN)
        .toBeCloseTo(duration, 1);
      // For an item of 180 s this seeks to 178.5 and waits for a position above 178, leaving about
      // a second and a half before the join.
      await press(page, "seekto", { seekTime: duration - 1.5 });
      await expect
        .poll(async () => (await observe(page)).position?.position ?? 0)
        .toBeGreaterThan(duration - 2);
      // Read once the seek shows in the position, so that the count to compare with already
      // includes it.
      const {
        seekings: before,
        playing: [beforeJoin],
      } = await observe(page);

      // The join itself: the item changes by itself, with no seek, on the same element.
      await expect
        .poll(async () => (await observe(page)).label, { timeout: 10_000 })
        .toBe(label(item + 1));
      const after = await observe(page);
      expect(after.seekings).toBe(before);
      expect(after.playing).toHaveLength(1);
      expect(after.playing[0]!.src).toBe(src);
      // The element's clock runs on over the join while the position told to the session starts
      // again near zero.
      expect(after.playing[0]!.time).toBeGreaterThan(beforeJoin!.time);
      expect(after.position!.position).toBeLessThan(1);
      await expect
        .poll(async () => (await observe(page)).position?.duration ?? NaN)
        .toBeCloseTo(seconds(item + 1), 1);
    }
    await context.close();
  });
});
