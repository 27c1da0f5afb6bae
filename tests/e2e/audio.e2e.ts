/*
 * Checks background playback through the browser's media session, the way system controls would
 * use it. A probe installed before the app's code wraps the session and the media elements and
 * keeps what it sees on the window; the helpers read it from there or call the handlers the app
 * registered. Each test starts with openPlayer, which returns once the handlers are in place, then
 * presses actions and polls for the resulting metadata, position and sounding elements.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TRACKS } from "../../src/configuration/generated/content";
import { launchBrowser, openPhone, poll } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface MediaProbe {
  handlers: Map<string, (details: Record<string, unknown>) => void>;
  /**
   * A null entry marks a call that cleared the position state. Entries are only appended, so the
   * list is a full history.
   */
  positions: ({ duration: number; position: number } | null)[];
  events: unknown[];
  /**
   * Being a set, it holds an element once even though both load and play add it.
   */
  audios: Set<HTMLAudioElement>;
}
type ProbeWindow = Window & { __media: MediaProbe };

/**
 * Watches, from outside the app, what the system would see: the media session's action
 * handlers and position states, the "customEventPort" channel and the media elements.
 */
function installProbe() {
  // The function is serialised into the page, so it may use nothing from this module except types,
  // which vanish before it runs.
  const probe: MediaProbe = { handlers: new Map(), positions: [], events: [], audios: new Set() };
  (window as unknown as ProbeWindow).__media = probe;
  const session = navigator.mediaSession;
  // The native method needs the session as its "this"; called unbound it would throw.
  const setActionHandler = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    // A null handler unregisters an action, so the size of the map is the number of actions
    // handled at the moment. openPlayer waits on that number.
    if (handler) probe.handlers.set(action, handler as never);
    else probe.handlers.delete(action);
    setActionHandler(action, handler);
  };
  const setPositionState = session.setPositionState.bind(session);
  session.setPositionState = (state) => {
    probe.positions.push(state ? { duration: state.duration!, position: state.position! } : null);
    setPositionState(state);
  };
  // A channel object doesn't receive its own messages, but a second one with the same name does,
  // even in the same page. The probe therefore listens on an object of its own.
  new BroadcastChannel("customEventPort").onmessage = (event) => probe.events.push(event.data);
  const load = HTMLMediaElement.prototype.load;
  // Patching the prototype also catches elements that were never put into the document, which no
  // selector would find. It must be a plain function, since "this" is the element.
  HTMLMediaElement.prototype.load = function (this: HTMLAudioElement) {
    probe.audios.add(this);
    load.call(this);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLAudioElement) {
    probe.audios.add(this);
    // The promise goes back to the caller, which may wait for it or handle a refused start.
    return play.call(this);
  };
}

/**
 * Fails if the action has no handler. Name and details travel as one tuple because evaluate passes
 * on a single argument.
 */
const press = (page: Page, action: string, details: Record<string, unknown> = {}) =>
  page.evaluate(
    ([name, args]) => (window as unknown as ProbeWindow).__media.handlers.get(name)!(args),
    [action, details] as const,
  );

const nowPlaying = (page: Page) =>
  page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata;
    return metadata ? `${metadata.title} / ${metadata.artist}` : null;
  });

/** The media elements that are playing: their time and rate. */
const sounding = (page: Page) =>
  page.evaluate(() => {
    const playing = [...(window as unknown as ProbeWindow).__media.audios].filter(
      (audio) => !audio.paused && audio.src,
    );
    return playing.map((audio) => ({ time: audio.currentTime, rate: audio.playbackRate }));
  });

/** The current item's position and duration (seconds) as the notification last heard them. */
const positionState = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as ProbeWindow).__media.positions.findLast((p) => p !== null),
  );

/**
 * Takes what follows the last slash: "a/b/c.mp3" becomes "c.mp3".
 */
const file = (n: number) => TRACKS[n]!.path.slice(TRACKS[n]!.path.lastIndexOf("/") + 1);
/** Exactly one element plays, and the notification names the track. */
async function expectPlaying(page: Page, n: number) {
  await poll(() => nowPlaying(page)).toBe(label(n));
  await poll(async () => (await sounding(page)).length).toBe(1);
}
const label = (n: number) => `${TRACKS[n]!.title} / ${TRACKS[n]!.artist}`;

/** Opens the player from the Dashboard with no interstitial in the way. */
async function openPlayer(corruptTrack?: number) {
  const phone = await openPhone(browser, "", async (context) => {
    await context.addInitScript(installProbe);
    // The hour-long load delay (3,600,000 ms) means no interstitial is ready when the card is
    // pressed, so the player opens at once.
    await context.addInitScript(() =>
      localStorage.setItem(
        "emulatedDevice.ads",
        JSON.stringify({ interstitial: { loadDelayMs: 3_600_000 } }),
      ),
    );
    // Compared with undefined because 0 is a valid track number and would fail a plain truth test.
    if (corruptTrack !== undefined) {
      // The answer is a success with an audio type, so the download works and only decoding fails.
      // The body is 31 characters repeated 400 times, 12,400 bytes of text.
      await context.route(`**/${file(corruptTrack)}`, (route) =>
        route.fulfill({
          status: 200,
          contentType: "audio/mpeg",
          body: Buffer.from("this is not an mp3 file at all ".repeat(400)),
        }),
      );
    }
  });
  const { page } = phone;
  await page
    .locator("[data-page]:not([inert])")
    .getByRole("button", { name: "All Tracks" })
    .click();
  await poll(() =>
    page.evaluate(() => (window as unknown as ProbeWindow).__media.handlers.size),
  ).toBe(8);
  return phone;
}

describe("background audio in Chromium", () => {
  it("plays, pauses, seeks, skips both ways and changes speed through the service", async () => {
    const { page, context } = await openPlayer();
    await press(page, "play");
    await expectPlaying(page, 0);
    const before = (await sounding(page))[0]!.time;
    // Half a second of progress shows that playback really advances; an element can be unpaused
    // and still stand still. The fallback of 0 keeps the poll going if nothing sounds for a
    // moment.
    await poll(async () => (await sounding(page))[0]?.time ?? 0).toBeGreaterThan(before + 0.5);

    // The artwork read from the track's tag reaches the notification too.
    await poll(() =>
      page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? ""),
    ).toMatch(/^blob:/);

    await press(page, "pause");
    await poll(() => sounding(page)).toEqual([]);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe("paused");

    await press(page, "play");
    await press(page, "seekto", { seekTime: 20 });
    await poll(async () => (await sounding(page))[0]?.time ?? 0).toBeGreaterThan(20);
    const positions = await page.evaluate(
      () => (window as unknown as ProbeWindow).__media.positions,
    );
    // Checks the whole history, not just the last entry: setPositionState throws when the position
    // lies beyond the duration. A NaN in either value fails too, as its comparisons are false.
    expect(positions.every((p) => p === null || (p.position <= p.duration && p.duration > 0))).toBe(
      true,
    );

    await press(page, "nexttrack");
    await expectPlaying(page, 1);
    // The last seek went to 20 seconds, so a position below 1 shows that the new track starts at
    // its own beginning. NaN is never below 1, so a missing state keeps the poll waiting.
    await poll(async () => (await positionState(page))?.position ?? NaN).toBeLessThan(1);
    await press(page, "previoustrack");
    await expectPlaying(page, 0);
    await poll(async () => (await positionState(page))?.position ?? NaN).toBeLessThan(1);

    await page.getByRole("button", { name: "Change playback speed" }).click();
    await page.getByRole("menuitem", { name: "1.5x" }).click();
    await poll(async () => (await sounding(page))[0]?.rate).toBe(1.5);
    await context.close();
  });

  it("starts the next track by itself when one ends", async () => {
    const { page, context } = await openPlayer();
    await press(page, "play");
    await poll(async () => (await positionState(page))?.duration ?? NaN).toBeGreaterThan(5);
    const { duration } = (await positionState(page))!;
    // Leaves 1.5 seconds to play, so a track of 200 seconds jumps to 198.5 and reaches its end by
    // playing on, with no press of "nexttrack".
    await press(page, "seekto", { seekTime: duration - 1.5 });
    await poll(() => nowPlaying(page)).toBe(label(1));
    await poll(async () => (await sounding(page)).length).toBe(1);
    await context.close();
  });

  it("removes a corrupt track with one TrackErrorEvent and goes on with the next", async () => {
    const { page, context } = await openPlayer(1);
    await press(page, "play");
    await poll(() => nowPlaying(page)).toBe(label(0));
    await press(page, "nexttrack");
    await poll(() =>
      page.evaluate(() => (window as unknown as ProbeWindow).__media.events),
    ).toEqual(["TrackErrorEvent"]);
    await poll(() =>
      page.getByText("An error has occurred while trying to load audio.").count(),
    ).toBe(1);
    // The handler pauses after an error; the next track now sits where the broken one was.
    await press(page, "play");
    // TRACKS itself is unchanged, so the track after the broken number 1 is still number 2 here.
    await expectPlaying(page, 2);
    // Going back from 2 lands on 0, so the broken track is gone in this direction as well.
    await press(page, "previoustrack");
    await poll(() => nowPlaying(page)).toBe(label(0));
    // Gives a second error event half a second to arrive before the list is compared again.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as ProbeWindow).__media.events)).toEqual([
      "TrackErrorEvent",
    ]);
    await context.close();
  });
  it("keeps the notification's metadata on the current track while paused, with typed and sized artwork", async () => {
    const { page, context } = await openPlayer();
    await poll(() => nowPlaying(page)).toBe(label(0));
    // Blob addresses differ from run to run and are cut down to "blob:"; other sources keep only
    // their file name, which makes the result comparable.
    const artwork = () =>
      page.evaluate(() =>
        (navigator.mediaSession.metadata?.artwork ?? []).map(({ src, type, sizes }) => ({
          src: src.startsWith("blob:") ? "blob:" : src.slice(src.lastIndexOf("/") + 1),
          type,
          sizes,
        })),
      );
    await poll(artwork).toEqual([
      {
        src: "blob:",
        type: expect.stringMatching(/^image\/(png|jpeg)$/),
        sizes: expect.stringMatching(/^\d+x\d+$/),
      },
    ]);

    await press(page, "nexttrack");
    await poll(() => nowPlaying(page)).toBe(label(1));
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).not.toBe("playing");

    // Looked up by title, so the test doesn't depend on the track's place in the list.
    const bare = TRACKS.findIndex((track) => track.title === "Northbound Paper");
    await page.getByRole("button", { name: "Track list" }).click();
    await page
      .locator("[data-page]:not([inert])")
      .getByRole("button", { name: new RegExp(`^Northbound Paper - `) })
      .click();
    await poll(() => nowPlaying(page)).toBe(label(bare));
    // Artwork from a tag could arrive late and replace the icons, so the check waits a second and
    // then reads once.
    await page.waitForTimeout(1000);
    expect(await artwork()).toEqual([
      { src: "icon-192.png", type: "image/png", sizes: "192x192" },
      { src: "icon-512.png", type: "image/png", sizes: "512x512" },
    ]);
    await context.close();
  });
});
