/*
 * Exercises the player page in a real browser: its artwork, layout, skips, menus, sleep timer,
 * resuming, seeking and the Set as... actions. openPlayer installs watchArtwork and watchAudio
 * ahead of the page's own scripts; they keep logs on window, which tests read back to learn what
 * was shown and, through sounding, what plays under which title. State that arrives later is
 * polled, while state that must already hold is read once. The tests share one browser, and each
 * closes the context it opened.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { TRACKS } from "../../src/configuration/generated/content";
import {
  concat,
  deflate,
  frameV4,
  pictureBody,
  syncsafe,
  tag,
} from "../../src/audio/artwork/testing/id3Bytes";
import {
  DESKTOP_SCREEN,
  heading,
  launchBrowser,
  openPhone,
  poll,
  type Screen,
  seedStorage,
  topPage,
} from "./support/browser";
import * as pages from "./support/pages";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Without exact, a name matches as a substring in any letter case, so "Play" would also find
 * "Change playback speed". It also keeps "Sleep timer" from matching the button of a running
 * timer, whose name goes on with the time left, so finding it means that no timer runs.
 */
const button = (page: Page, name: string) =>
  topPage(page).getByRole("button", { name, exact: true });
const artwork = (page: Page) => topPage(page).getByRole("img", { name: "Artwork" });
const title = (page: Page) =>
  topPage(page).getByRole("heading", { level: 2 }).first().textContent();
/** Tracks whose files carry no picture (see the asset generator). */
const WITHOUT_COVER = "Northbound Paper";

type ArtworkLog = Window & { __artwork: { at: number; src: string | null }[] };

/** Records each change of the artwork picture (its source, or null for the placeholder). */
function watchArtwork() {
  // Playwright sends this function to the page as source text, so it can use nothing declared
  // outside its own body. The log is shared through window for that reason.
  const log: ArtworkLog["__artwork"] = [];
  (window as unknown as ArtworkLog).__artwork = log;
  const current = () => document.querySelector<HTMLImageElement>('img[alt="Artwork"]')?.src ?? null;
  // Starting from null keeps the time before the first picture out of the log, so entry 0 is the
  // first picture and not a placeholder.
  let last: string | null = null;
  // Attributes are observed as well as added and removed nodes, because a new cover may come as a
  // new src on the same img. Mutations that leave the source as it was add no entry.
  new MutationObserver(() => {
    const now = current();
    if (now !== last) log.push({ at: performance.now(), src: (last = now) });
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

async function openPlayer(prepare?: Parameters<typeof openPhone>[2], screen?: Screen) {
  const opened = await openPhone(
    browser,
    "",
    async (context, baseUrl) => {
      // Init scripts run in every new document before its own scripts. After a reload both logs
      // therefore start empty and hold what the new document did.
      await context.addInitScript(watchArtwork);
      await context.addInitScript(watchAudio);
      await prepare?.(context, baseUrl);
    },
    screen,
  );
  await pages.openPlayer(opened.page);
  return opened;
}

/**
 * Each byte carries seven bits, highest first, and must be below 128 or it would overlap its
 * neighbour. The bytes 0, 0, 2, 1 give 2, then 2 << 7 = 256, then 256 | 1 = 257.
 */
const readSyncsafe = (bytes: Uint8Array) => bytes.reduce((value, byte) => (value << 7) | byte, 0);

const sessionArtwork = (page: Page) =>
  page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? null);

type AudioLog = Window & { __audios: Set<HTMLAudioElement> };

/** Collects the media elements the engine loads or plays, to see what sounds from outside the app. */
function watchAudio() {
  // An element made by script and never put in the document cannot be found by a query, so the
  // prototype's methods are wrapped to catch it. The set keeps an element that is loaded and
  // played several times as one.
  const audios = new Set<HTMLAudioElement>();
  (window as unknown as AudioLog).__audios = audios;
  const load = HTMLMediaElement.prototype.load;
  HTMLMediaElement.prototype.load = function (this: HTMLAudioElement) {
    audios.add(this);
    load.call(this);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLAudioElement) {
    audios.add(this);
    return play.call(this);
  };
}

/**
 * The track the notification names while an element plays, and that element's time (which runs
 * on across tracks when one element plays them all), or null when none plays.
 */
const sounding = (page: Page) =>
  page.evaluate(() => {
    // An element that was loaded but not played is still paused and is passed over, as is one
    // without a source. If two were playing, the one collected first would be reported.
    const audio = [...(window as unknown as AudioLog).__audios].find((a) => !a.paused && a.src);
    return audio
      ? { title: navigator.mediaSession.metadata?.title, time: audio.currentTime }
      : null;
  });

describe("player screen", () => {
  it("shows the track's own cover within a second of ready, and hands it to the media session", async () => {
    const { page, context } = await openPlayer();
    expect(await title(page)).toBe(TRACKS[0]!.title);
    // The ring stops spinning once the track is ready: it then tells a value.
    await topPage(page).locator('[role="progressbar"][aria-valuenow]').waitFor();
    // Taken from the page's clock, the one the artwork log uses, so the two times can be
    // subtracted. A cover shown at 900 with the track ready at 1200 gives -300, which passes:
    // being early is fine.
    const readyAt = await page.evaluate(() => performance.now());
    await artwork(page).waitFor();
    const shownAt = await page.evaluate(() => (window as unknown as ArtworkLog).__artwork[0]!.at);
    expect(shownAt - readyAt).toBeLessThan(1000);

    await button(page, "Play").click();
    await expect.poll(() => sessionArtwork(page)).toMatch(/^blob:/);
    await context.close();
  });

  it("moves nothing on its screen when the track's title and artist come long after the tap", async () => {
    const { page, context } = await openPhone(browser, "", async (context) => {
      // The player's engine, and so the track it names, arrives well after the page is shown.
      await context.route(/\/assets\/browserPlayers-[^/]*\.js$/, async (route) => {
        // The browser marks a layout shift within 500 ms of a tap as having recent input, and the
        // observer below skips those. With 1500 ms of delay the title arrives outside that time,
        // so a shift it causes is counted.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      });
      await context.addInitScript(() => {
        const shifts: number[] = [];
        (window as unknown as { __shifts: number[] }).__shifts = shifts;
        // With buffered set, shifts that happened before the observer started are delivered too.
        // Shifts are kept one by one and not summed, so even a tiny one makes the final comparison
        // with an empty list fail.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & {
            value: number;
            hadRecentInput: boolean;
          })[])
            if (!entry.hadRecentInput) shifts.push(entry.value);
        }).observe({ type: "layout-shift", buffered: true });
      });
    });
    await topPage(page).getByRole("button", { name: "All Tracks" }).click();
    await poll(() => heading(page).textContent()).toBe("All Tracks");
    await poll(() => title(page)).toBe(TRACKS[0]!.title);
    // The artist's line, under the title (the closed track list holds the name too, hidden).
    await poll(() => topPage(page).locator("h2 + p").textContent()).toBe(TRACKS[0]!.artist);
    // A frame with the title drawn, for its shift to be counted.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(
      await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts),
    ).toEqual([]);
    await context.close();
  });

  it("shows a cover held in a compressed picture frame, inflated in the artwork worker", async () => {
    const png = readFileSync(
      new URL("../../src/audio/artwork/fixtures/cover.png", import.meta.url),
    );
    const body = pictureBody({ mime: "image/png", image: png });
    // In ID3v2.4, the flags 0x09 mark the frame as compressed and as carrying a data length. That
    // length is the size of the body before deflating, written as a syncsafe number.
    const compressed = frameV4("APIC", await deflate(body), 0x09, syncsafe(body.length));
    const { page, context } = await openPlayer(async (context) => {
      await context.route(`**/${TRACKS[0]!.path}`, async (route) => {
        const original = new Uint8Array(await (await route.fetch()).body());
        // The track's own tag goes; only the compressed picture is left to show.
        const tagEnd = original[0] === 0x49 ? 10 + readSyncsafe(original.subarray(6, 10)) : 0;
        // The size stored in bytes 6 to 9 leaves out the tag's ten header bytes, so a size of 257
        // puts the start of the audio at 267. A file that does not begin with 0x49, the letter I,
        // is taken as untagged and kept whole.
        const file = concat(tag(4, [compressed]), original.subarray(tagEnd));
        await route.fulfill({ body: Buffer.from(file), contentType: "audio/mpeg" });
      });
    });
    await artwork(page).waitFor();
    // The bytes are fetched inside the page, where the picture's address can be resolved, and
    // turned into a plain array that evaluate can hand back.
    const shown = await artwork(page).evaluate(async (img: HTMLImageElement) =>
      Array.from(new Uint8Array(await (await fetch(img.src)).arrayBuffer())),
    );
    expect(shown).toEqual(Array.from(png));
    await context.close();
  });

  it("shows pending then the next track's state on each skip, and the placeholder for a track without a cover", async () => {
    const { page, context } = await openPlayer();
    await artwork(page).waitFor();
    await button(page, "Play").click();
    await expect.poll(() => sessionArtwork(page)).toMatch(/^blob:/);
    const firstSession = await sessionArtwork(page);
    const first = await artwork(page).getAttribute("src");

    await button(page, "Next").click();
    await expect.poll(() => title(page)).toBe(TRACKS[1]!.title);
    // The placeholder is not an img with this name, so getAttribute waits while it shows. The poll
    // therefore ends with the next picture in place, and the log read after it is complete.
    await expect.poll(() => artwork(page).getAttribute("src")).not.toBe(first);
    // The placeholder may be up too briefly for a poll to catch, so the order is read from the
    // recorded changes.
    const log = await page.evaluate(() => (window as unknown as ArtworkLog).__artwork);
    const sources = log.map((entry) => entry.src);
    // The first picture, the placeholder while the next one is read, then the next picture.
    expect(sources.slice(-3)).toEqual([first, null, expect.stringMatching(/^blob:/)]);
    await expect.poll(() => sessionArtwork(page)).not.toBe(firstSession);

    // A row's name is the track's title, then " - " and more. Anchoring the pattern at the start
    // picks the row by its title and not by text further on.
    await button(page, "Track list").click();
    await topPage(page)
      .getByRole("button", { name: new RegExp(`^${WITHOUT_COVER} - `) })
      .click();
    await expect.poll(() => title(page)).toBe(WITHOUT_COVER);
    // A placeholder also shows while a cover is being read. The wait gives a late picture time to
    // appear before its absence is checked.
    await page.waitForTimeout(1500);
    expect(await artwork(page).count()).toBe(0);
    expect(await topPage(page).getByTestId("artwork-placeholder").isVisible()).toBe(true);
    await context.close();
  });

  it("works the track list, speed menu and sleep timer by keyboard", async () => {
    const { page, context } = await openPlayer();
    await artwork(page).waitFor();

    await button(page, "Track list").focus();
    await page.keyboard.press("Enter");
    const list = topPage(page).getByRole("list", { name: "Tracks" });
    await list.waitFor();
    expect(await list.getByRole("button").first().getAttribute("aria-current")).toBe("true");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter"); // the third row
    await expect.poll(() => title(page)).toBe(TRACKS[2]!.title);
    await button(page, "Track list").focus();
    await page.keyboard.press("Enter");
    // Role queries leave out hidden elements, so the count drops to 0 when the list is closed even
    // if its rows stay in the document.
    await expect.poll(() => list.count()).toBe(0);

    const speed = topPage(page).getByRole("button", { name: "Change playback speed" });
    await speed.focus();
    await page.keyboard.press("Enter");
    // The menu has to be open before the arrow key is pressed, or the key would go to the button
    // instead.
    await page.getByRole("menuitem", { name: "1.0x" }).waitFor();
    await page.keyboard.press("ArrowDown"); // from the selected 1.0x to 1.25x
    await page.keyboard.press("Enter");
    await expect.poll(() => speed.textContent()).toBe("1.25x");

    await button(page, "Sleep timer").focus();
    await page.keyboard.press("Enter");
    const sheet = page.getByRole("dialog", { name: "Sleep timer" });
    await sheet.getByRole("spinbutton", { name: "Minutes" }).focus();
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowUp");
    await sheet.getByRole("button", { name: "Ok" }).focus();
    await page.keyboard.press("Enter");
    const running = topPage(page).getByRole("button", { name: /^Sleep timer, .* left\. Cancel$/ });
    // Two minutes were set, so the text soon ends in "1 min : 59 sec" and matches down to 50
    // seconds. The \D before the 1 refuses a text such as "11 min : 59 sec".
    await expect.poll(() => running.textContent()).toMatch(/\D1 min : 5\d sec$/);
    await running.focus();
    await page.keyboard.press("Enter");
    await button(page, "Sleep timer").waitFor();
    await context.close();
  });

  it("works the track list, speed menu and sleep timer by touch, and the timer pauses at its end", async () => {
    const { page, context } = await openPlayer();
    await artwork(page).waitFor();
    await button(page, "Play").click();
    await button(page, "Pause").waitFor();

    await button(page, "Track list").tap();
    await topPage(page)
      .getByRole("button", { name: new RegExp(`^${TRACKS[3]!.title} - `) })
      .tap();
    await expect.poll(() => title(page)).toBe(TRACKS[3]!.title);

    await topPage(page).getByRole("button", { name: "Change playback speed" }).tap();
    // The menu row says 2x while the button then says 2.0x, so the two texts cannot share one
    // constant.
    await page.getByRole("menuitem", { name: "2x" }).tap();
    await expect
      .poll(() =>
        topPage(page).getByRole("button", { name: "Change playback speed" }).textContent(),
      )
      .toBe("2.0x");

    await button(page, "Sleep timer").tap();
    const sheet = page.getByRole("dialog", { name: "Sleep timer" });
    await sheet.getByRole("button", { name: "More seconds" }).tap();
    await sheet.getByRole("button", { name: "More seconds" }).tap();
    await sheet.getByRole("button", { name: "Ok" }).tap();
    // Two seconds, the zero for one more, then a pause.
    await button(page, "Play").waitFor({ timeout: 6000 });
    await button(page, "Sleep timer").waitFor();
    await context.close();
  });

  it("keeps the music playing over About and back, and when the player is opened again", async () => {
    const { page, context } = await openPlayer();
    await button(page, "Next").click();
    await expect.poll(() => title(page)).toBe(TRACKS[1]!.title);
    await button(page, "Play").click();
    await poll(async () => (await sounding(page))?.title).toBe(TRACKS[1]!.title);
    // An element can be unpaused and still stand at the same time. Requiring more than a second
    // beyond this reading shows that the track really advances.
    const started = (await sounding(page))!.time;
    await poll(async () => (await sounding(page))?.time ?? 0).toBeGreaterThan(started + 1);

    await topPage(page).getByRole("button", { name: "About" }).click();
    await heading(page).filter({ hasText: "About" }).waitFor();
    const onAbout = await sounding(page);
    expect(onAbout?.title).toBe(TRACKS[1]!.title);
    await expect
      .poll(async () => (await sounding(page))?.time ?? 0)
      .toBeGreaterThan(onAbout!.time + 0.5);

    await page.goBack();
    // About's now-playing bar has a Pause too: the player must be back on top first.
    await poll(() => heading(page).textContent()).toBe("All Tracks");
    await button(page, "Pause").waitFor();
    expect(await title(page)).toBe(TRACKS[1]!.title);
    const back = await sounding(page);
    expect(back?.title).toBe(TRACKS[1]!.title);
    // A run started afresh would read close to 0 here. A time beyond the one seen on About shows
    // that the same playback went on.
    expect(back!.time).toBeGreaterThan(onAbout!.time);

    // Back to the Dashboard and into the player again: still the same run.
    await page.goBack();
    await topPage(page).getByRole("button", { name: "All Tracks" }).click();
    await poll(() => heading(page).textContent()).toBe("All Tracks");
    await button(page, "Pause").waitFor();
    expect(await title(page)).toBe(TRACKS[1]!.title);
    const reopened = await sounding(page);
    expect(reopened?.title).toBe(TRACKS[1]!.title);
    expect(reopened!.time).toBeGreaterThan(back!.time);
    await context.close();
  });

  it("pauses at the end of a 3 s sleep timer while the user is on the Dashboard", async () => {
    const { page, context } = await openPlayer();
    await button(page, "Play").click();
    await poll(async () => (await sounding(page))?.time ?? 0).toBeGreaterThan(0.2);
    await button(page, "Sleep timer").click();
    const sheet = page.getByRole("dialog", { name: "Sleep timer" });
    for (let i = 0; i < 3; i++) await sheet.getByRole("button", { name: "More seconds" }).click();
    await sheet.getByRole("button", { name: "Ok" }).click();
    await topPage(page)
      .getByRole("button", { name: /^Sleep timer, .* left\. Cancel$/ })
      .waitFor();
    await page.goBack();
    await topPage(page).getByRole("button", { name: "All Tracks" }).waitFor();
    // Sound must still be there on the Dashboard. Otherwise the silence that follows could come
    // from leaving the player and not from the timer.
    expect(await sounding(page)).not.toBeNull();
    await poll(() => sounding(page)).toBeNull();
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe("paused");
    await context.close();
  });

  it("ends in the Retry panel after a bounded number of loads when every track is unreadable", async () => {
    let loads = 0;
    const { page, context } = await openPlayer(async (context) => {
      await context.route("**/*.mp3", (route) => {
        loads++;
        return route.abort();
      });
    });
    const panelText =
      "None of the audio tracks could be loaded. Check the connection, then try again.";
    await poll(() => topPage(page).getByText(panelText).count()).toBe(1);
    // The count at the moment the panel shows is the baseline: if it is the same two seconds
    // later, loading has stopped by itself.
    const atPanel = loads;
    await page.waitForTimeout(2000);
    expect(loads).toBe(atPanel);
    // One load per track (and the artwork reader's read of the first), not a loop.
    expect(loads).toBeGreaterThanOrEqual(TRACKS.length);
    // The ceiling allows two requests for each track and two to spare, so five tracks may take
    // from 5 to 12 loads.
    expect(loads).toBeLessThanOrEqual(2 * TRACKS.length + 2);
    expect(
      await page.getByText("An error has occurred while trying to load audio.").count(),
    ).toBeLessThanOrEqual(1);

    await topPage(page).getByRole("button", { name: "Try again" }).click();
    // New loads are awaited first, because the panel from the first round could still be up and
    // satisfy the next check before the retry has begun.
    await poll(() => loads).toBeGreaterThan(atPanel);
    await poll(() => topPage(page).getByText(panelText).count()).toBe(1);
    await page.waitForTimeout(1000);
    // The retry may cost no more than the first round did: with 7 loads at the first panel, the
    // total may reach 14.
    expect(loads).toBeLessThanOrEqual(2 * atPanel);
    await context.close();
  });

  it("opens on the last track at its last position, paused, with its speed, after a reload", async () => {
    const { page, context } = await openPlayer();
    await button(page, "Track list").click();
    await topPage(page)
      .getByRole("button", { name: new RegExp(`^${TRACKS[2]!.title} - `) })
      .click();
    await poll(() => title(page)).toBe(TRACKS[2]!.title);
    await button(page, "Track list").click();
    const speed = topPage(page).getByRole("button", { name: "Change playback speed" });
    await speed.click();
    await page.getByRole("menuitem", { name: "1.5x" }).click();
    await button(page, "Pause").waitFor(); // a row chosen while paused plays
    const elapsed = topPage(page).getByTestId("elapsed");
    // The position must be clearly away from 0 for the reload to prove anything. At 1.5x the text
    // reaches 00:04 after about 2.7 s, and the range up to 00:09 leaves about 4 s for a slow poll.
    await poll(() => elapsed.textContent()).toMatch(/^00:0[4-9]$/);
    await button(page, "Pause").click();
    await page.waitForTimeout(1200);
    const leftAt = await elapsed.textContent();

    // The reload opens the player again, at its address.
    await page.reload();
    await poll(() => title(page)).toBe(TRACKS[2]!.title);
    await poll(() => speed.textContent()).toBe("1.5x");
    await button(page, "Play").waitFor();
    await poll(() => elapsed.textContent()).toBe(leftAt);
    // The reload ran watchAudio again, so null here speaks for the elements of the new document
    // and not for those left behind.
    expect(await sounding(page)).toBeNull();
    await button(page, "Play").click();
    await poll(async () => (await sounding(page))?.title).toBe(TRACKS[2]!.title);
    await context.close();
  });

  it("runs the elapsed time after two quick skips while paused, a speed change and Play", async () => {
    const { page, context } = await openPlayer();
    await artwork(page).waitFor();
    await button(page, "Next").click();
    await button(page, "Next").click();
    await poll(() => title(page)).toBe(TRACKS[2]!.title);
    await topPage(page).getByRole("button", { name: "Change playback speed" }).click();
    await page.getByRole("menuitem", { name: "1.5x" }).click();
    await button(page, "Play").click();
    await poll(async () => (await sounding(page))?.title).toBe(TRACKS[2]!.title);
    const elapsed = topPage(page).getByTestId("elapsed");
    // At 1.5x, three seconds of track take two seconds of real time. A counter stuck at 00:00
    // would never match, even with the right track sounding.
    await poll(() => elapsed.textContent()).toMatch(/^00:0[3-9]$/);
    await context.close();
  });

  it("seeks to the millisecond where the seek bar's thumb is let go", async () => {
    const { page, context } = await openPlayer();
    const slider = topPage(page).getByRole("slider", { name: "Seek" });
    // Until the duration is known the bar has no range, and a place on it would stand for no time.
    await poll(async () => Number(await slider.getAttribute("aria-valuemax"))).toBeGreaterThan(0);
    const box = (await topPage(page).locator(".MuiSlider-root").boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 2, y);
    await page.mouse.down();
    // An uneven share of the width keeps the target off a whole second: on a track of 200000 ms it
    // is about 82740, with 740 left over after dividing by 1000. A seek rounded to seconds would
    // leave 0 and fail below.
    await page.mouse.move(box.x + box.width * 0.4137, y, { steps: 4 });
    await page.mouse.up();
    const max = Number(await slider.getAttribute("aria-valuemax"));
    await poll(async () => Number(await slider.getAttribute("aria-valuenow"))).toBeGreaterThan(
      max * 0.3,
    );
    const now = Number(await slider.getAttribute("aria-valuenow"));
    expect(Number.isInteger(now)).toBe(true);
    expect(now % 1000).not.toBe(0);
    await context.close();
  });

  it("keeps the speed and Set as... menus' rows 48 px high on a desktop window", async () => {
    const { page, context } = await openPlayer(undefined, DESKTOP_SCREEN);
    // These are heights as drawn, with transforms applied, so a 48 px row measures 36 while the
    // menu is at three quarters of its size.
    const rowHeights = () =>
      page
        .getByRole("menuitem")
        .evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().height));
    for (const opener of ["Change playback speed", "Set as..."]) {
      await topPage(page).getByRole("button", { name: opener }).click();
      // The rows must be there before their heights are compared: Math.min of an empty list is
      // Infinity, which would pass the 48 px check with no menu open.
      await poll(async () => (await rowHeights()).length).toBeGreaterThan(2);
      // The menu grows in from three quarters of its size.
      await poll(async () => Math.min(...(await rowHeights()))).toBeGreaterThanOrEqual(48);
      await page.keyboard.press("Escape");
      await poll(() => page.getByRole("menuitem").count()).toBe(0);
    }
    await context.close();
  });

  it("closes the speed menu and the Set as... menu on back before leaving the player", async () => {
    const { page, context } = await openPlayer();
    const speed = topPage(page).getByRole("button", { name: "Change playback speed" });
    await speed.click();
    await page.getByRole("menuitem", { name: "1.0x" }).waitFor();
    await page.goBack();
    await poll(() => page.getByRole("menuitem").count()).toBe(0);
    expect(await heading(page).textContent()).toBe("All Tracks");
    // Closing by back must also return the focus to the button that opened the menu, so that a
    // keyboard user carries on from there.
    await poll(() => speed.evaluate((button) => button === document.activeElement)).toBe(true);

    const setAs = topPage(page).getByRole("button", { name: "Set as..." });
    await setAs.click();
    await page.getByRole("menuitem", { name: "Set as ringtone" }).waitFor();
    await page.goBack();
    await poll(() => page.getByRole("menuitem").count()).toBe(0);
    expect(await heading(page).textContent()).toBe("All Tracks");
    await poll(() => setAs.evaluate((button) => button === document.activeElement)).toBe(true);

    // Both menus used up their own back press, so one more must leave the player. An entry left
    // over in the history would keep it on screen.
    await page.goBack();
    await poll(() => topPage(page).getByRole("button", { name: "All Tracks" }).count()).toBe(1);
    await context.close();
  });

  describe("Set as...", () => {
    // Before a sound is stored the key may be missing, and the fallback then reads as no sounds,
    // so a test can compare with an empty object.
    const ringtoneSection = (page: Page) =>
      page.evaluate(() =>
        JSON.parse(localStorage.getItem("emulatedDevice.ringtone") ?? '{"sounds":{}}'),
      );

    it("makes the current track the alarm sound", async () => {
      const { page, context } = await openPlayer();
      await artwork(page).waitFor();
      await topPage(page).getByRole("button", { name: "Set as..." }).click();
      await page.getByRole("menuitem", { name: "Set as alarm" }).click();
      await expect.poll(() => page.getByText("Alarm set").count()).toBe(1);
      // Storage is read once, without a poll: the sound has to be stored by the time the message
      // says so.
      const { sounds } = await ringtoneSection(page);
      expect(sounds.alarm.assetPath).toBe(TRACKS[0]!.path);
      await context.close();
    });

    it("says the write-settings permission is needed, and its action grants it and sets the sound", async () => {
      const { page, context } = await openPlayer(
        seedStorage({ "emulatedDevice.permissions": { writeSettings: "refused" } }),
      );
      await artwork(page).waitFor();
      await topPage(page).getByRole("button", { name: "Set as..." }).click();
      await page.getByRole("menuitem", { name: "Set as ringtone" }).click();
      await poll(() =>
        page.getByText("Setting a sound needs the permission to modify system settings.").count(),
      ).toBe(1);
      expect((await ringtoneSection(page)).sounds).toEqual({});
      await page.getByRole("button", { name: "SETTINGS" }).click();
      await poll(() => page.getByText("Ringtone set").count()).toBe(1);
      const permissions = await page.evaluate(() =>
        JSON.parse(localStorage.getItem("emulatedDevice.permissions") ?? "{}"),
      );
      // toMatchObject lets the stored section hold further fields; the ones named here must be
      // equal.
      expect(permissions).toMatchObject({
        writeSettings: "granted",
        writeSettingsChange: { state: "granted", by: "app" },
      });
      // The ringtone was chosen from the menu once, before the grant. Finding it stored shows that
      // the message's action finished that request without a second choice.
      expect((await ringtoneSection(page)).sounds.ringtone.assetPath).toBe(TRACKS[0]!.path);
      await context.close();
    });

    it("explains that Android 9 is too old", async () => {
      // Android 9 is API level 28, one below the 29 of Android 10, so this is the nearest version
      // that must be refused.
      const { page, context } = await openPlayer(
        seedStorage({ "emulatedDevice.system": { sdkLevel: 28, release: "9" } }),
      );
      await topPage(page).getByRole("button", { name: "Set as..." }).click();
      await page.getByRole("menuitem", { name: "Set as notification" }).click();
      const dialog = page.getByRole("dialog", { name: "Incompatible Android version" });
      await expect
        .poll(() => dialog.textContent())
        .toContain("To set audio as notification, Android version 10 or newer is required.");
      expect(await dialog.textContent()).toContain("This device is running Android 9.");
      await dialog.getByRole("button", { name: "OK" }).click();
      await expect.poll(() => dialog.count()).toBe(0);
      await context.close();
    });
  });
});
