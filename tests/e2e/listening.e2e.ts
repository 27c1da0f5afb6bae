/*
 * Plays tracks in a real browser and checks what a listener hears and sees, from skipping and the
 * notification to layouts and the dark theme. Tests about sound open through openPlayer, which
 * installs a probe as an init script; press then calls the media session handlers it recorded, and
 * soundingTime reads the media elements it recorded. The layout and theme tests call openPhone
 * directly, so they have no probe and cannot use those two helpers. One browser serves all the
 * tests, and each closes the context it opened.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TRACKS } from "../../src/configuration/generated/content";
import { launchBrowser, openPhone, poll, topPage } from "./support/browser";
import { pastDoubleTap } from "./support/taps";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The part of a track's path after its last slash: "/a/b.mp3" gives "b.mp3". A path without a
 * slash comes back whole, as lastIndexOf gives -1 and the slice then starts at 0.
 */
const fileOf = (n: number) => TRACKS[n]!.path.slice(TRACKS[n]!.path.lastIndexOf("/") + 1);
/**
 * A string must match the whole name, because Playwright otherwise matches substrings in any
 * letter case, and "Play" would also find "Open the player". A regular expression sets its own
 * bounds.
 */
const button = (page: Page, name: string | RegExp) =>
  topPage(page).getByRole("button", { name, exact: typeof name === "string" });
const title = (page: Page) =>
  topPage(page).getByRole("heading", { level: 2 }).first().textContent();
const slider = (page: Page) => topPage(page).getByRole("slider", { name: "Seek" });

/**
 * The fields installProbe puts on the page's window. Handlers are keyed by media session action,
 * such as "seekto" or "stop".
 */
type Probe = Window & {
  __handlers: Map<string, (details: object) => void>;
  __audios: Set<HTMLAudioElement>;
};

/** Keeps the media session's action handlers and the media elements, as the system sees them. */
function installProbe() {
  // Playwright sends this function to the page as source text, so it may use nothing from the
  // surrounding module except types. As an init script it runs ahead of the page's own scripts, in
  // time to see the handlers they register.
  const probe = window as unknown as Probe;
  probe.__handlers = new Map();
  probe.__audios = new Set();
  const session = navigator.mediaSession;
  // Bound to the session, since the browser's method throws when called without its own object as
  // this.
  const setActionHandler = session.setActionHandler.bind(session);
  session.setActionHandler = (action, handler) => {
    // Passing null is how a page withdraws an action, so the entry goes too and the map holds just
    // the handlers now in force.
    if (handler) probe.__handlers.set(action, handler as never);
    else probe.__handlers.delete(action);
    // The call still reaches the browser, so the real media session behaves as it would without
    // the probe.
    setActionHandler(action, handler);
  };
  const play = HTMLMediaElement.prototype.play;
  // Patched on the prototype, which also catches elements that were created in script and never
  // put in the document. It has to be a plain function, as an arrow function would not receive the
  // element as this. The set keeps one entry for an element however often it plays.
  HTMLMediaElement.prototype.play = function (this: HTMLAudioElement) {
    probe.__audios.add(this);
    return play.call(this);
  };
}

/** Leaves the player the two-element engine, as on a browser whose Media Source takes no MP3. */
function withoutMseMp3() {
  const supported = MediaSource.isTypeSupported.bind(MediaSource);
  // The MP3 test comes first: "audio/mpeg" is refused outright, while "audio/mp4" still gets the
  // browser's own answer.
  MediaSource.isTypeSupported = (type) => !type.startsWith("audio/mpeg") && supported(type);
}

/**
 * Calls the handler the page registered, as a press on the system's notification would. If the
 * page has none for the action, the call throws and the test fails there. Times in details are in
 * seconds, the media session's unit.
 */
const press = (page: Page, action: string, details: object = {}) =>
  page.evaluate(([name, args]) => (window as unknown as Probe).__handlers.get(name)!(args), [
    action,
    details,
  ] as const);

/** The time of the one element playing, or null when none plays. */
const soundingTime = (page: Page) =>
  page.evaluate(() => {
    // Elements are found among those that have been played at least once. One that has just
    // started gives 0, which is not null, so a check for null tells silence from a start at the
    // very beginning. If two were playing, the one recorded first would be reported.
    const audio = [...(window as unknown as Probe).__audios].find((a) => !a.paused && a.src);
    return audio ? audio.currentTime : null;
  });

/**
 * Opens the app with the probe installed, goes to the player and waits until it shows the first
 * track with a Play button, so callers start from a paused player. The caller's prepare step runs
 * on the context after the probe is added, for routes or further init scripts. What openPhone
 * returned is passed on whole, as the two-tab test also needs baseUrl.
 */
async function openPlayer(prepare?: (context: BrowserContext) => Promise<void>) {
  const opened = await openPhone(browser, "", async (context) => {
    await context.addInitScript(installProbe);
    await prepare?.(context);
  });
  const { page } = opened;
  await topPage(page).getByRole("button", { name: "All Tracks" }).click();
  await button(page, "Play").waitFor();
  await poll(() => title(page)).toBe(TRACKS[0]!.title);
  return opened;
}

/**
 * Picks a track by its index in TRACKS, not by its place in the list, and finds its row by the
 * title at the start of the button's name. The list is opened only if it is closed, and it is
 * closed again at the end, so callers can count on a closed list afterwards. Callers also rely on
 * the choice starting playback.
 */
async function chooseRow(page: Page, n: number) {
  const toggle = button(page, "Track list");
  // A blind click would close a list that was already open, and the row could not be found.
  if ((await toggle.getAttribute("aria-expanded")) !== "true") await toggle.click();
  await topPage(page)
    .getByRole("button", { name: new RegExp(`^${TRACKS[n]!.title} - `) })
    .click();
  await poll(() => title(page)).toBe(TRACKS[n]!.title);
  await toggle.click();
}

/**
 * The current track's length in milliseconds. A missing attribute reads as 0, because Number(null)
 * is 0, so polling for more than 0 waits until a length is known.
 */
const sliderMax = async (page: Page) => Number(await slider(page).getAttribute("aria-valuemax"));
/** The position in the current track (ms) as the seek bar shows it. */
const position = async (page: Page) => Number(await slider(page).getAttribute("aria-valuenow"));

describe("skipping and seeking", () => {
  it("moves ten tracks for ten quick Next taps, fetching none of the tracks passed over", async () => {
    const requested: string[] = [];
    const { page, context } = await openPlayer();
    // Attached after the player has opened, so requests made while the page loaded are not
    // counted.
    page.on("request", (request) => requested.push(request.url()));
    await button(page, "Play").click();
    await button(page, "Pause").waitFor();
    // Tapped from the page itself, so the taps are 40 ms apart however busy the machine is.
    await page.evaluate(async () => {
      const next = document.querySelector<HTMLButtonElement>(
        '[data-page]:not([inert]) button[aria-label="Next"]',
      )!;
      for (let tap = 0; tap < 10; tap++) {
        next.click();
        await new Promise((resolve) => setTimeout(resolve, 40));
      }
    });
    await poll(() => title(page)).toBe(TRACKS[10]!.title);
    // A time above 0.3 s shows that sound is advancing, not merely that play was called.
    await poll(() => soundingTime(page)).toBeGreaterThan(0.3);
    expect(await title(page)).toBe(TRACKS[10]!.title);
    // The first tap loads track 1, and the engine lays what follows it ahead for a gapless join;
    // the tracks the later taps passed over are never fetched.
    const passedOver = [5, 6, 7, 8, 9].map(fileOf);
    // The list starts at index 5, so a request for tracks 2 to 4, which may be laid ahead after
    // the first tap, does not fail the test. Track 10 is where the taps end and has to be fetched.
    expect(requested.filter((url) => passedOver.some((file) => url.endsWith(file)))).toEqual([]);
    await context.close();
  });

  it("seeks within the new track when the seek comes right after Next", async () => {
    const { page, context } = await openPlayer();
    await poll(() => sliderMax(page)).toBeGreaterThan(0);
    // Taken before Next, so that the poll below can tell when the second track's length has
    // replaced it. This needs the first two tracks to differ in length.
    const firstMs = await sliderMax(page);
    await button(page, "Next").click();
    const box = (await topPage(page).locator(".MuiSlider-root").boundingBox())!;
    // A raw mouse click at 80 % of the bar's width. Unlike a locator's click it waits for nothing,
    // so it can land before the new track's length is known; waiting for the title first would
    // lose the case under test.
    await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
    await poll(() => title(page)).toBe(TRACKS[1]!.title);
    await poll(() => sliderMax(page)).not.toBe(firstMs);
    const secondMs = await sliderMax(page);
    const now = Number(await slider(page).getAttribute("aria-valuenow"));
    // With a second track of 200,000 ms the target is 160,000, and positions from 158,501 to
    // 161,499 pass. The allowance of under 1.5 s covers the rounding of a click to a pixel on the
    // bar.
    expect(Math.abs(now - secondMs * 0.8)).toBeLessThan(1500);
    await button(page, "Play").click();
    await page.waitForTimeout(1500);
    // Still in the second track: a seek by the first one's length would have run past its end.
    expect(await title(page)).toBe(TRACKS[1]!.title);
    await context.close();
  });

  it("keeps a working seek bar for two tracks of equal length, chosen one after the other", async () => {
    const { page, context } = await openPlayer(async (context) => {
      // The third track is the second's file: both last the same to the millisecond.
      await context.route(`**/${fileOf(2)}`, async (route) => {
        // Fetches the second track's file and answers with it under the third track's address, so
        // the app still sees two separate tracks.
        const second = await route.fetch({
          url: route.request().url().replace(fileOf(2), fileOf(1)),
        });
        await route.fulfill({ response: second });
      });
    });
    await chooseRow(page, 1);
    // The text " of " stands between position and length, so the test takes it as the sign that
    // the length is known.
    await poll(() => slider(page).getAttribute("aria-valuetext")).toMatch(/ of /);
    const lengthMs = await sliderMax(page);
    await chooseRow(page, 2);
    await poll(() => slider(page).getAttribute("aria-valuetext")).toMatch(/ of /);
    expect(await sliderMax(page)).toBe(lengthMs);
    // The equal maximum above would also be found on a bar left disabled, so being usable is
    // checked on its own.
    expect(await slider(page).isDisabled()).toBe(false);
    await context.close();
  });
});

describe("the notification's Stop", () => {
  it("clears the notification, and the next Play starts where the listener stopped", async () => {
    const { page, context } = await openPlayer();
    await chooseRow(page, 3);
    await button(page, "Pause").waitFor();
    // seekTime is in seconds and position in milliseconds: 12 becomes 12,000, and passing 12,500
    // shows that the track played on after the seek.
    await press(page, "seekto", { seekTime: 12 });
    await poll(() => position(page)).toBeGreaterThan(12_500);
    await press(page, "stop");
    await poll(() => page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe("none");
    // An empty notification alone does not prove silence, so the elements themselves are asked
    // too.
    expect(await soundingTime(page)).toBeNull();
    // Nothing starts again by itself: the notification stays gone.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();

    await button(page, "Play").click();
    await poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(
      TRACKS[3]!.title,
    );
    await poll(() => soundingTime(page)).not.toBeNull();
    await poll(() => position(page)).toBeGreaterThan(12_500);
    // Together with the poll above this leaves a window from 12.5 to 16 s. A start from the
    // beginning misses the lower bound at first, and a jump far ahead breaks the upper one.
    expect(await position(page)).toBeLessThan(16_000);
    await context.close();
  });
});

describe("shuffle and repeat", () => {
  /** The rows the list shows, from its top. */
  const rowTitles = (page: Page) =>
    topPage(page)
      .locator("#player-track-list .track-row-text")
      .evaluateAll((rows) => rows.map((row) => row.textContent ?? ""));
  const catalogueOrder = TRACKS.map((t) => t.title);
  // Turns each row into its index in the catalogue and asks that each index be one more than that
  // before it: 4, 5, 6 passes and 4, 7, 5 does not. The first row may be any track, since the list
  // need not start at the top of the catalogue. An empty list passes as well, so the test checks
  // separately that rows are there.
  const inCatalogueOrder = (titles: readonly string[]) => {
    const at = titles.map((text) => catalogueOrder.findIndex((t) => text.startsWith(`${t} - `)));
    return at.every((n, i) => i === 0 || n === at[i - 1]! + 1);
  };

  it("shuffles the queue after the current track, and puts it back", async () => {
    const { page, context } = await openPlayer();
    await chooseRow(page, 4);
    await button(page, "Shuffle").click();
    expect(await button(page, "Shuffle").getAttribute("aria-pressed")).toBe("true");
    // chooseRow left the list closed, so this click opens it. The later clicks close it, and open
    // it again once shuffle is off.
    await button(page, "Track list").click();
    // The current track leads the shuffled queue; the rest follow in another order.
    await poll(async () => (await rowTitles(page))[0]).toMatch(
      new RegExp(`^${TRACKS[4]!.title} - `),
    );
    const shuffled = await rowTitles(page);
    // Guards the order check below: with too few rows, a shuffled list could easily stand in
    // catalogue order by chance.
    expect(shuffled.length).toBeGreaterThan(5);
    expect(inCatalogueOrder(shuffled)).toBe(false);
    expect(await title(page)).toBe(TRACKS[4]!.title);
    await button(page, "Track list").click();
    await button(page, "Shuffle").click();
    await button(page, "Track list").click();
    await poll(async () => inCatalogueOrder(await rowTitles(page))).toBe(true);
    expect((await rowTitles(page)).some((row) => row.startsWith(`${TRACKS[4]!.title} - `))).toBe(
      true,
    );
    await context.close();
  });

  it.each([
    ["on one element", undefined],
    ["on two elements", withoutMseMp3],
  ])("plays the first track after the last under repeat all, %s", async (_, script) => {
    const { page, context } = await openPlayer(async (context) => {
      // With no script the browser's own MP3 support decides the engine; withoutMseMp3 takes that
      // support away before the app asks for it.
      if (script) await context.addInitScript(script);
    });
    // The button is named after the mode in force, so clicking "Repeat off" has to leave one
    // called "Repeat all".
    await button(page, "Repeat off").click();
    expect(await button(page, "Repeat all").count()).toBe(1);
    // Under repeat all, Previous on the first track goes round to the last.
    await button(page, "Previous").click();
    await poll(() => title(page)).toBe(TRACKS.at(-1)!.title);
    await button(page, "Play").click();
    await poll(() => soundingTime(page)).not.toBeNull();
    // Jumps to 1.5 s before the end, so that the track runs out by itself soon after. A length of
    // 180,000 ms gives a seek to 178.5 s. The length is read only once sound has started, when the
    // bar shows the last track's own.
    await press(page, "seekto", { seekTime: (await sliderMax(page)) / 1000 - 1.5 });
    await poll(() => title(page)).toBe(TRACKS[0]!.title);
    await poll(() => soundingTime(page)).not.toBeNull();
    // The wrap has to leave the player in its playing state, with sound and button in agreement.
    expect(await button(page, "Pause").count()).toBe(1);
    await context.close();
  });
});

describe("track list", () => {
  it("shows each track's number and length, within 0.1 s of the file's own", async () => {
    const { page, context } = await openPlayer();
    // The lengths are measured in the page, where the browser can decode the files. The callback
    // runs there and cannot see TRACKS, so the paths are handed over as an argument. Promise.all
    // keeps their order, which lets lengths[n] be matched with track n.
    const lengths = await page.evaluate(
      (paths) =>
        Promise.all(
          paths.map(
            (path) =>
              new Promise<number>((resolve, reject) => {
                const audio = new Audio(path);
                // Metadata is enough for the duration, so the browser is not asked to load the
                // whole file.
                audio.preload = "metadata";
                audio.onloadedmetadata = () => resolve(audio.duration * 1000);
                // Without the rejection, a file that fails to load would leave its promise pending
                // and the test would end in a timeout that names no path.
                audio.onerror = () => reject(new Error(`cannot load ${path}`));
              }),
          ),
        ),
      TRACKS.map((t) => t.path),
    );
    for (const [n, track] of TRACKS.entries()) {
      expect(Math.abs(track.durationMs - lengths[n]!), track.title).toBeLessThan(100);
    }
    await button(page, "Track list").click();
    const rows = await topPage(page)
      .locator("#player-track-list [role=button]")
      .evaluateAll((buttons) => buttons.map((b) => b.textContent ?? ""));
    // The loop below asserts nothing for an empty list, so a minimum of rows is required first.
    expect(rows.length).toBeGreaterThan(5);
    rows.forEach((row, n) => {
      // Part seconds are dropped, not rounded: 185,900 ms gives 185 s and so "3:05", with the
      // seconds padded to two digits.
      const seconds = Math.floor(TRACKS[n]!.durationMs / 1000);
      const length = `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
      // textContent joins the row's parts with nothing between them, so the first row might read
      // "1Title - Artist3:05".
      expect(row).toBe(`${n + 1}${TRACKS[n]!.title} - ${TRACKS[n]!.artist}${length}`);
    });
    await context.close();
  });
});

describe("the mini player", () => {
  type Shifts = Window & { __shifts: number[] };
  /** Every layout shift the page makes that no input just before explains. */
  function recordShifts() {
    // Runs as an init script, so a fresh list is made for each page load, and the check at the end
    // covers everything since the last one.
    (window as unknown as Shifts).__shifts = [];
    // The buffered option also delivers shifts that happened before the observer was set up.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        // The browser marks shifts that follow closely on a user's input. Those are expected
        // answers to a tap and are left out.
        if (!entry.hadRecentInput) (window as unknown as Shifts).__shifts.push(entry.value);
      }
    }).observe({ type: "layout-shift", buffered: true });
  }

  it("shows on the Dashboard while music plays: its pause pauses, and a tap opens the player where it was", async () => {
    const { page, context } = await openPlayer(async (context) => {
      await context.addInitScript(recordShifts);
    });
    await chooseRow(page, 2);
    // Playing past 1.5 s first makes the later comparison tell: a player that started afresh would
    // show a smaller position.
    await poll(() => position(page)).toBeGreaterThan(1500);
    await button(page, "Back").click();
    const bar = topPage(page).getByRole("region", { name: "Now playing" });
    await bar.waitFor();
    expect(await bar.getByTitle("Open the player").textContent()).toContain(TRACKS[2]!.title);
    // The bar sits above the banner, over no card: the page's content ends where it begins.
    const barBox = (await bar.boundingBox())!;
    const scroller = (await topPage(page).getByTestId("dashboard-scroll").boundingBox())!;
    // Half a pixel is allowed, since layout boxes can have fractional edges.
    expect(scroller.y + scroller.height).toBeLessThanOrEqual(barBox.y + 0.5);
    expect(barBox.height).toBe(64);
    for (const target of await bar.getByRole("button").all()) {
      const box = (await target.boundingBox())!;
      // The smaller side counts, so a wide but low button does not pass as a large enough target.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    }

    await bar.getByRole("button", { name: "Pause", exact: true }).click();
    await poll(() => soundingTime(page)).toBeNull();
    await bar.getByRole("button", { name: "Play", exact: true }).waitFor();
    await page.waitForTimeout(300);
    await bar.getByTitle("Open the player").click();
    await poll(() => title(page)).toBe(TRACKS[2]!.title);
    await button(page, "Play").waitFor();
    const shownAt = await position(page);
    await page.waitForTimeout(500);
    // Paused where the bar paused it: the player joined the run rather than starting one.
    expect(await position(page)).toBe(shownAt);
    expect(shownAt).toBeGreaterThan(1500);
    expect(await topPage(page).getByRole("region", { name: "Now playing" }).count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as Shifts).__shifts)).toEqual([]);
    await context.close();
  });
});

describe("two tabs", () => {
  it("pauses the first tab when a second starts playing", async () => {
    const first = await openPlayer();
    await button(first.page, "Play").click();
    await poll(() => soundingTime(first.page)).not.toBeNull();

    // A second page in the same context shares the first one's storage, as two tabs of one browser
    // do. The context's init scripts apply to it as well, so soundingTime works there.
    const page = await first.context.newPage();
    await page.goto(first.baseUrl);
    await topPage(page).getByRole("button", { name: "All Tracks" }).click();
    await button(page, "Play").click();
    await poll(() => soundingTime(page)).not.toBeNull();
    await poll(() => soundingTime(first.page)).toBeNull();
    // The state must be "paused", not the "none" that Stop leaves behind.
    expect(await first.page.evaluate(() => navigator.mediaSession.playbackState)).toBe("paused");
    await button(first.page, "Play").waitFor();
    // The first tab takes over again when played there.
    await button(first.page, "Play").click();
    await poll(() => soundingTime(page)).toBeNull();
    expect(await soundingTime(first.page)).not.toBeNull();
    await first.context.close();
  });
});

describe("every layout", () => {
  const LANDSCAPE_PHONE = { viewport: { width: 915, height: 412 }, isMobile: true, hasTouch: true };
  type Box = { x: number; y: number; width: number; height: number };
  // The comparisons are strict, so boxes that only touch do not overlap: one that ends at x = 200
  // and one that begins at 200 give false.
  const overlap = (a: Box, b: Box) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  it("lays the landscape player out with artwork, title and controls side by side, nothing overlapping", async () => {
    const { page, context } = await openPhone(browser, "", undefined, LANDSCAPE_PHONE);
    await topPage(page).getByRole("button", { name: "All Tracks" }).click();
    const art = topPage(page).getByRole("img", { name: "Artwork" });
    await art.waitFor();
    const boxes = {
      artwork: (await art.boundingBox())!,
      placeholder: (await topPage(page)
        .getByTestId("artwork-placeholder")
        .locator("span")
        .boundingBox())!,
      title: (await topPage(page).getByRole("heading", { level: 2 }).boundingBox())!,
      controls: (await topPage(page)
        .getByRole("toolbar", { name: "Playback controls" })
        .boundingBox())!,
      seek: (await slider(page).boundingBox())!,
    };
    expect(boxes.artwork.width).toBeGreaterThan(200);
    // Zero digits of precision lets width and height differ by less than half a pixel, so the
    // artwork has to be square.
    expect(boxes.artwork.width).toBeCloseTo(boxes.artwork.height, 0);
    for (const other of [boxes.title, boxes.controls, boxes.seek]) {
      expect(overlap(boxes.artwork, other)).toBe(false);
      // The placeholder's span is measured by itself, because content can reach beyond the box
      // that holds it.
      expect(overlap(boxes.placeholder, other)).toBe(false);
    }
    expect(overlap(boxes.title, boxes.controls)).toBe(false);
    // The track list opens over the artwork and scrolls, several rows tall.
    await button(page, "Track list").click();
    const list = topPage(page).locator("#player-track-list");
    await list.getByRole("button").first().waitFor();
    const listBox = (await list.boundingBox())!;
    // At least four rows of 48 px, which is 192 px, must fit in the open list.
    expect(listBox.height).toBeGreaterThan(4 * 48);
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await context.close();
  });

  it.each([
    ["a landscape phone", LANDSCAPE_PHONE, 2],
    [
      "a desktop window",
      { viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: false },
      3,
    ],
  ])(
    "uses the width of %s for the Dashboard's cards, with a low header",
    async (_, screen, columns) => {
      const { page, context } = await openPhone(browser, "", undefined, screen);
      // Direct children only, so list items inside a card are not counted as cards.
      const cards = topPage(page).getByRole("list", { name: "Cards" }).locator(":scope > li");
      const tops = await cards.evaluateAll((items) =>
        items.map((item) => Math.round(item.getBoundingClientRect().top)),
      );
      // Cards in the first row share its top edge: tops of 80, 80 and 210 count as two columns.
      // The rounding above keeps fractions of a pixel from splitting a row.
      expect(tops.filter((top) => top === tops[0]).length).toBeGreaterThanOrEqual(columns);
      const header = await page.evaluate(() => {
        const scroll = document.querySelector(
          '[data-page]:not([inert]) [data-testid="dashboard-scroll"]',
        )!;
        return (scroll.firstElementChild as HTMLElement).getBoundingClientRect().bottom;
      });
      // A third of the height, but no less than 220 px, plus one for rounding. The phone's 412 px
      // gives 221, and the window's 900 px gives 301.
      expect(header).toBeLessThanOrEqual(Math.max(screen.viewport.height / 3, 220) + 1);
      await context.close();
    },
  );
});

describe("the dark theme", () => {
  const DARK_PHONE = {
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    colorScheme: "dark" as const,
  };
  /** The relative luminance of the top page's background: its largest opaque box. */
  const pageLuminance = (page: Page) =>
    page.evaluate(() => {
      const top = document.querySelector("[data-page]:not([inert])")!;
      const area = (el: Element) => {
        const box = el.getBoundingClientRect();
        return box.width * box.height;
      };
      // A computed colour is opaque when written as rgb(...) or with an alpha of 1; a transparent
      // rgba(0, 0, 0, 0) is dropped. The page element itself is a candidate too. If none is left,
      // the body's colour is used below.
      const opaque = [top, ...Array.from(top.querySelectorAll("*"))]
        .filter((el) => /^rgb\(|, 1\)$/.test(getComputedStyle(el).backgroundColor))
        .sort((x, y) => area(y) - area(x))[0];
      const [r, g, b] = getComputedStyle(opaque ?? document.body)
        .backgroundColor.match(/\d+(\.\d+)?/g)!
        .slice(0, 3)
        .map((c) => {
          const s = Number(c) / 255;
          // Undoes the sRGB curve before the channels are weighted. A grey of 18 is 0.071 after
          // the division and about 0.006 here, well under the 0.05 limit used for dark; white
          // gives 1.
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    });

  it("darkens every page when the system is dark, and the drawer's choice overrides it and is kept", async () => {
    const { page, context } = await openPhone(browser, "", undefined, DARK_PHONE);
    await poll(() => pageLuminance(page)).toBeLessThan(0.05);
    await topPage(page).getByRole("button", { name: "All Tracks" }).click();
    await button(page, "Play").waitFor();
    expect(await pageLuminance(page)).toBeLessThan(0.05);
    // Every page has an About action: each step waits for the Dashboard to be back on top.
    const dashboardShown = () =>
      topPage(page).getByRole("heading", { level: 1, name: "Songs Offline" }).waitFor();
    await button(page, "Back").click();
    await dashboardShown();
    await topPage(page).getByRole("button", { name: "Wallpaper" }).click();
    await topPage(page).getByRole("heading", { level: 1, name: "Wallpaper" }).waitFor();
    expect(await pageLuminance(page)).toBeLessThan(0.05);
    await button(page, "Back").click();
    await dashboardShown();
    await topPage(page).getByRole("button", { name: "About" }).first().click();
    await topPage(page).getByRole("heading", { level: 1, name: "About" }).waitFor();
    expect(await pageLuminance(page)).toBeLessThan(0.05);
    await button(page, "Back").click();
    await dashboardShown();
    // The menu lies where Back was: right after it, a tap there is a double tap's second.
    await pastDoubleTap(page);
    await topPage(page).getByRole("button", { name: "Open navigation menu" }).click();
    const drawer = page.getByTestId("navigation-drawer");
    const theme = drawer;
    expect(await theme.getByRole("button", { name: "System" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    await theme.getByRole("button", { name: "Light" }).click();
    await page.keyboard.press("Escape");
    await poll(() => pageLuminance(page)).toBeGreaterThan(0.5);
    // The emulated system is still dark after the reload, so a light page can only come from the
    // choice that was kept.
    await page.reload();
    await page.locator("#root[data-attached]").waitFor({ state: "attached" });
    await poll(() => pageLuminance(page)).toBeGreaterThan(0.5);
    await context.close();
  });
});
