// One walk through the app for a browser other than Chromium: what a fan does first, each step
// a test, in order, on one page. The full suite runs in Chromium; this shows the app works in
// the other engines fans use.
import { readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createRequire } from "node:module";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { EngineOptions, EnginePage } from "../../../../scripts/engines/enginePage";
import { PICTURES, TRACKS } from "../../../../src/configuration/generated/content";
import { seekBarTime } from "../../../../src/audio/player/playerTexts";
import { DOUBLE_TAP_MS } from "../../../../src/shell/navigation/useSettledTaps";
import { switchableOrigin, type SwitchableOrigin } from "./switchableOrigin";

const PHONE = { width: 412, height: 915 };
/**
 * The page on top; pages without inert are the ones a person can reach. Functions handed to
 * `page.evaluate` write this selector out again, because they run in the browser, where this
 * module's constants do not exist.
 */
const TOP = "[data-page]:not([inert])";
/**
 * Matches at most one element, since `mark` clears the old mark before it sets a new one.
 */
const MARKED = "[data-walk]";
/**
 * Read as text, since axe has to run inside the browser's page and not here; `createRequire` finds
 * the installed package from an ES module, which has no `require` of its own.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core"), "utf8");
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Steps an engine cannot pass yet, each with the reason; they show as skipped. */
export type KnownGaps = Partial<Record<WalkStep, string>>;
/**
 * Only the steps declared through `step` can be listed as gaps; the tests declared with plain `it`
 * have to pass in every engine.
 */
type WalkStep = "play" | "next" | "seek" | "offlinePlay";

/**
 * Marks the visible, enabled control named `name` (its label, else its text without the hidden
 * glyphs) inside `scope` (the top page unless given), for the driver to click; false when there
 * is none.
 */
function mark(name: string, scope: string | null): boolean {
  // Clearing comes before the search, so after a failed search nothing is marked and a click on
  // MARKED cannot land on the control of an earlier step.
  document.querySelectorAll("[data-walk]").forEach((old) => old.removeAttribute("data-walk"));
  const root = document.querySelector(scope ?? "[data-page]:not([inert])");
  const nameOf = (element: Element) => {
    // A label wins even over visible text, and an empty one counts as the name "".
    const label = element.getAttribute("aria-label");
    if (label !== null) return label;
    // The hidden glyphs are cut from a copy, so reading a name never changes the live page.
    const copy = element.cloneNode(true) as Element;
    copy.querySelectorAll("[aria-hidden=true]").forEach((hidden) => hidden.remove());
    return copy.textContent?.trim() ?? "";
  };
  const controls = root?.querySelectorAll("button, [role=button], a[href], [role=menuitem]") ?? [];
  // The first match in document order wins. An element that is not rendered has no client rects;
  // one scrolled out of view still has them and counts as visible. Links and role elements have no
  // `disabled` property, so for them `aria-disabled` decides.
  const found = Array.from(controls).find(
    (element) =>
      nameOf(element) === name &&
      element.getClientRects().length > 0 &&
      !(element as HTMLButtonElement).disabled &&
      element.getAttribute("aria-disabled") !== "true",
  );
  found?.setAttribute("data-walk", "");
  return found !== undefined;
}

/** Waits in the page, at most `ms`, until `read` gives true; resolves with the last answer. */
async function poll(page: EnginePage, read: () => boolean, ms = 10_000): Promise<boolean> {
  // Each read is its own round trip to the page and the clock is looked at only after it, so there
  // is at least one read and the wait can run over `ms` by one read and one pause. `read` gets no
  // arguments and must not use variables from outside itself.
  const started = Date.now();
  for (;;) {
    if (await page.evaluate(read)) return true;
    if (Date.now() - started > ms) return false;
    await pause(100);
  }
}

/** The player's seek bar as the screen shows it. */
function seekBar(): { valueMs: number; maxMs: number; elapsed: string; remaining: string } {
  const top = "[data-page]:not([inert])";
  // A missing bar gives NaN and a missing label gives "", so an expectation on them fails with a
  // readable value instead of an error thrown in the page.
  const input = document.querySelector<HTMLInputElement>(`${top} input[aria-label="Seek"]`);
  const text = (id: string) =>
    document.querySelector(`${top} [data-testid="${id}"]`)?.textContent ?? "";
  return {
    valueMs: Number(input?.value ?? Number.NaN),
    maxMs: Number(input?.max ?? Number.NaN),
    elapsed: text("elapsed"),
    remaining: text("remaining"),
  };
}

/**
 * Resolves true once the seek bar's position has passed `aboveMs`, false if it has not within
 * `withinMs`: polled in the page itself, so a slow driver adds nothing to the time.
 */
function positionPasses(aboveMs: number, withinMs: number): Promise<boolean> {
  // Looked up again at each check, so the wait survives the app replacing the input.
  const input = () =>
    document.querySelector<HTMLInputElement>('[data-page]:not([inert]) input[aria-label="Seek"]');
  // A clock that only moves forward, so a change of the system time cannot stretch or cut the
  // wait.
  const started = performance.now();
  return new Promise((resolve) => {
    const check = () => {
      // Without a bar the value is NaN, which is never greater, so the wait goes on until the time
      // is up. The comparison is strict: with `aboveMs` 0 the position has to have left the start.
      if (Number(input()?.value) > aboveMs) resolve(true);
      else if (performance.now() - started > withinMs) resolve(false);
      else setTimeout(check, 20);
    };
    check();
  });
}

/**
 * Gives "" while there is no heading, so callers can compare it with a title at any moment.
 */
const headingText = () => document.querySelector("[data-page]:not([inert]) h1")?.textContent ?? "";
const trackTitle = () => document.querySelector("[data-page]:not([inert]) h2")?.textContent ?? "";

/** Waits until no finite animation or transition runs (an opening page slides in). */
const settled = (page: EnginePage) =>
  poll(page, () =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );

/** Every axe rule on by default over the whole document, once nothing moves. */
async function axeViolations(page: EnginePage): Promise<string[]> {
  // A page caught halfway through a fade or slide has colours and places it does not have at rest,
  // which would change what axe measures.
  await settled(page);
  // A navigation or reload brings a new `window` without axe, so it is loaded once for each
  // document.
  if (!(await page.evaluate(() => "axe" in window))) await page.runScript(axeSource);
  return page.evaluate(async () => {
    type Violation = { id: string; impact: string | null; nodes: { target: string[] }[] };
    type Axe = { run(options: unknown): Promise<{ violations: Violation[] }> };
    const holder = window as unknown as { axe: Axe };
    // `resultTypes` only shortens the report on the other outcomes; it leaves no rule out.
    const { violations } = await holder.axe.run({ resultTypes: ["violations"] });
    // One line for each element at fault: a rule broken in three places gives three lines, all
    // printed when the comparison with an empty list fails.
    return violations.flatMap((v) =>
      v.nodes.map((n) => `${v.id} (${v.impact ?? ""}) at ${n.target.join(" ")}`),
    );
  });
}

/** The walk for one engine; `open` gives a fresh phone-sized page of it. */
export function describeWalk(
  engine: string,
  open: (options: EngineOptions) => Promise<EnginePage>,
  gaps: KnownGaps = {},
): void {
  // The tests share one page and one origin, and each starts on the screen the one before it left,
  // so they must keep their order and cannot run alone.
  describe.sequential(`${engine}: a walk through the app`, () => {
    let page: EnginePage;
    let origin: SwitchableOrigin;

    // Zero lies so far back that the first tap never waits.
    let lastTapAt = 0;
    /**
     * Taps `selector` no sooner than a double tap's time after the previous tap, as a person
     * does: the app holds back the second tap of a double tap whose first changed the page.
     */
    const tap = async (selector: string) => {
      // Were the double tap's time 300 ms, a tap asked for 100 ms after the last one would wait
      // 300 + 50 - 100 = 250 ms.
      const wait = lastTapAt + DOUBLE_TAP_MS + 50 - Date.now();
      if (wait > 0) await pause(wait);
      await page.click(selector);
      // Taken after the click has returned, so the driver's own delay does not eat into the gap
      // before the next tap.
      lastTapAt = Date.now();
    };

    /** Clicks the control named `name` once it shows (lazily loaded screens take a while). */
    const click = async (name: string, scope: string | null = null) => {
      // A tap on a page still sliding in or out can land on the one under it.
      await settled(page);
      const started = Date.now();
      // `poll` passes no arguments to the page, so this search has its own loop. The call that
      // succeeds leaves the mark that the tap below aims at.
      while (!(await page.evaluate(mark, name, scope))) {
        if (Date.now() - started > 10_000) {
          // Engine and time in the name keep one failure's picture from overwriting another's.
          const shot = join(tmpdir(), `walk-${engine}-${Date.now()}.png`);
          await page.screenshot(shot);
          throw new Error(`no control named "${name}" (the screen: ${shot})`);
        }
        await pause(100);
      }
      await tap(MARKED);
    };
    const waitForHeading = async (text: string) => {
      // The answer is not looked at: if no heading comes, the loop and the expectation below still
      // fail the test.
      await poll(page, () => document.querySelector("[data-page]:not([inert]) h1") !== null);
      const started = Date.now();
      while ((await page.evaluate(headingText)) !== text && Date.now() - started < 10_000)
        await pause(100);
      // One more read through `expect`, so a failure shows the heading that was there instead.
      expect(await page.evaluate(headingText)).toBe(text);
    };
    // Declares a test that `gaps` can turn into a skipped one. An empty reason counts as no gap,
    // so the test would run. A skipped step leaves the page as it was, and the steps after it
    // start from there.
    const step = (name: WalkStep, title: string, body: () => Promise<void>) => {
      const gap = gaps[name];
      if (gap) it.skip(`${title} (not yet in ${engine}: ${gap})`, body);
      else it(title, body);
    };

    beforeAll(async () => {
      // The app is reached through this switchable origin and not at `baseUrl` directly, so that
      // the last tests can cut the network under a page that stays open.
      origin = await switchableOrigin(inject("baseUrl"));
      page = await open({
        viewport: PHONE,
        env: { ...process.env, PULSE_SERVER: inject("pulseServer") },
      });
      // Interstitials would step into the openings: this walk follows the screens.
      await page.goto(new URL("robots.txt", origin.url).href);
      await page.evaluate(() =>
        localStorage.setItem(
          "emulatedDevice.ads",
          JSON.stringify({ interstitial: { fill: false } }),
        ),
      );
    });
    afterAll(async () => {
      // If `beforeAll` failed early, either of the two may never have been assigned.
      await page?.close();
      await origin?.close();
    });

    it("shows the Dashboard with its cards", async () => {
      await page.goto(origin.url);
      await waitForHeading("Songs Offline");
      // The heading can already be there in the painted markup, so only this attribute tells that
      // the app itself is attached.
      expect(await poll(page, () => document.querySelector("#root[data-attached]") !== null)).toBe(
        true,
      );
      // Used here as a question only: true means the control is visible and enabled, and nothing
      // is tapped.
      expect(await page.evaluate(mark, "All Tracks", null)).toBe(true);
      expect(await page.evaluate(mark, "10 Wallpaper", null)).toBe(true);
      expect(await axeViolations(page)).toEqual([]);
    });

    it("opens the drawer and closes it with Escape", async () => {
      await click("Open navigation menu");
      const drawer = '[data-testid="navigation-drawer"]';
      expect(
        await poll(
          page,
          () => document.querySelector('[data-testid="navigation-drawer"][open]') !== null,
        ),
      ).toBe(true);
      // Looked up inside the drawer, because "All Tracks" is also the name of a card on the page.
      for (const entry of ["Songs Offline", "All Tracks", "Wallpaper"])
        expect(await page.evaluate(mark, entry, drawer)).toBe(true);
      await page.press("Escape");
      expect(
        await poll(
          page,
          () => document.querySelector('[data-testid="navigation-drawer"][open]') === null,
        ),
      ).toBe(true);
    });

    it("opens the player, whose labels read minutes and seconds", async () => {
      await click("All Tracks");
      await waitForHeading("All Tracks");
      expect(
        await poll(
          page,
          () => (document.querySelector("[data-page]:not([inert]) h2")?.textContent ?? "") !== "",
        ),
      ).toBe(true);
      expect(await page.evaluate(trackTitle)).toBe(TRACKS[0]!.title);
      // The bar's maximum stays out of use until it is above zero; the labels checked below are
      // compared with it. A missing input gives NaN, which is not above zero either.
      expect(
        await poll(
          page,
          () =>
            Number(
              document.querySelector<HTMLInputElement>(
                '[data-page]:not([inert]) input[aria-label="Seek"]',
              )?.max,
            ) > 0,
        ),
      ).toBe(true);
      const bar = await page.evaluate(seekBar);
      expect(bar.elapsed).toBe("00:00");
      // Nothing has played yet, so the time remaining is the whole length.
      expect(bar.remaining).toBe(seekBarTime(bar.maxMs));
      expect(bar.remaining).toMatch(/^\d\d:\d\d$/);
      expect(await axeViolations(page)).toEqual([]);
    });

    step("play", "plays: the time moves within a second of Play", async () => {
      await click("Play");
      // The position starts at zero, so any movement at all within the second is enough.
      expect(await page.evaluate(positionPasses, 0, 1000)).toBe(true);
      expect(await page.evaluate(mark, "Pause", null)).toBe(true);
      const bar = await page.evaluate(seekBar);
      expect(bar.elapsed).toMatch(/^\d\d:\d\d$/);
      expect(bar.remaining).toMatch(/^\d\d:\d\d$/);
    });

    step("next", "Next plays the next track", async () => {
      await click("Next");
      const started = Date.now();
      while (
        (await page.evaluate(trackTitle)) !== TRACKS[1]!.title &&
        Date.now() - started < 10_000
      )
        await pause(100);
      expect(await page.evaluate(trackTitle)).toBe(TRACKS[1]!.title);
      // Measured from where the bar stands now, so the test passes only if the position moves on
      // from there.
      const { valueMs } = await page.evaluate(seekBar);
      expect(await page.evaluate(positionPasses, valueMs, 1500)).toBe(true);
    });

    step("seek", "seeks to the middle of the bar and plays on from there", async () => {
      await settled(page);
      // Counts on the click landing in the middle of the bar. In a track of 200,000 ms the
      // position then has to pass 90,000, and the next reading has to be under 120,000, which
      // tells a seek from a jump to the end.
      await tap(`${TOP} .MuiSlider-root`);
      const { maxMs } = await page.evaluate(seekBar);
      expect(await page.evaluate(positionPasses, maxMs * 0.45, 3000)).toBe(true);
      const at = await page.evaluate(seekBar);
      expect(at.valueMs).toBeLessThan(maxMs * 0.6);
      expect(await page.evaluate(positionPasses, at.valueMs, 1500)).toBe(true);
      const bar = await page.evaluate(seekBar);
      // Labels and position come from a single reading; with two, playback could move on in
      // between and set them apart.
      expect(bar.elapsed).toBe(seekBarTime(bar.valueMs));
      expect(bar.remaining).toBe(seekBarTime(bar.maxMs - bar.valueMs));
    });

    it("shows the gallery's grid of pictures", async () => {
      // Stops the music if it is playing. If the play steps were skipped there is no Pause, `mark`
      // gives false and nothing is tapped.
      if (await page.evaluate(mark, "Pause", null)) await tap(MARKED);
      await click("Back");
      await waitForHeading("Songs Offline");
      await click("Open navigation menu");
      await click("Wallpaper", '[data-testid="navigation-drawer"]');
      await waitForHeading("Wallpaper");
      expect(
        await poll(page, () => {
          // A picture that failed to load is also `complete`, but its natural width is 0, so both
          // are asked for.
          const images = document.querySelectorAll<HTMLImageElement>(
            "[data-page]:not([inert]) [role=listitem] img",
          );
          return (
            images.length === 10 &&
            Array.from(images).every((i) => i.complete && i.naturalWidth > 0)
          );
        }),
      ).toBe(true);
    });

    it("opens a picture in the viewer and swipes to the next", async () => {
      await settled(page);
      await tap(`${TOP} [role=listitem] button`);
      await waitForHeading(PICTURES[0]!.title);
      // The title can show while the picture is still opening, and the swipe must not start on a
      // moving page.
      expect(await settled(page)).toBe(true);
      // From 85% to 10% of the width at half height: on a pager 412 px wide, about 309 px to the
      // left.
      await page.drag(`${TOP} .swiper`, [0.85, 0.5], [0.1, 0.5]);
      await waitForHeading(PICTURES[1]!.title);
      await click("Back");
      await waitForHeading("Wallpaper");
    });

    it("reloads without network and opens the player from what it keeps", async () => {
      await click("Back");
      await waitForHeading("Songs Offline");
      await click("Open navigation menu");
      const offlineStatus = () => {
        const status = document.querySelector('[data-testid="navigation-drawer"] [role=status]');
        // Without a status element this reads "undefined: undefined", which does not start with
        // "complete", so the wait goes on.
        return `${status?.getAttribute("data-offline-state")}: ${status?.textContent}`;
      };
      const started = Date.now();
      while (
        !(await page.evaluate(offlineStatus)).startsWith("complete") &&
        Date.now() - started < 60_000
      )
        await pause(250);
      expect(await page.evaluate(offlineStatus)).toMatch(
        /^complete: Available offline: 20 of 20 tracks/,
      );
      // A page that loaded before its service worker was active may have no controller. Loading
      // again while the network is still there puts the page under the worker, which is checked
      // before going offline.
      await page.reload();
      expect(await poll(page, () => navigator.serviceWorker.controller !== null)).toBe(true);

      // Has to come after that check: without a controlling worker, the next reload would have
      // nothing to answer it.
      origin.setOffline(true);
      await page.reload();
      await waitForHeading("Songs Offline");
      await poll(page, () => document.querySelector("#root[data-attached]") !== null);
      await click("All Tracks");
      await waitForHeading("All Tracks");
      // A length above zero means the track's data could be read without network.
      expect(
        await poll(
          page,
          () =>
            Number(
              document.querySelector<HTMLInputElement>(
                '[data-page]:not([inert]) input[aria-label="Seek"]',
              )?.max,
            ) > 0,
        ),
      ).toBe(true);
    });

    step("offlinePlay", "plays without network", async () => {
      await click("Play");
      expect(await page.evaluate(positionPasses, 0, 1000)).toBe(true);
    });
  });
}
