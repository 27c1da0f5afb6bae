/*
 * Runs an accessibility check on many states of the app, on several screens. WALKS lists paths
 * through the app as data; the loop at the end opens a fresh phone for each walk and screen,
 * reaches the states one after another on the same page and checks each on arrival. A state
 * therefore often begins with cleaning up after the one before, and moving or removing one can
 * break those that follow. Findings are gathered over the whole walk and compared with an empty
 * list at its end.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { axeViolations } from "./support/axe";
import {
  DESKTOP_SCREEN,
  PHONE_SCREEN,
  type Screen,
  heading,
  launchBrowser,
  LANDSCAPE_PHONE_SCREEN,
  openPhone,
  poll,
  seedStorage,
  topPage,
  withoutInterstitials,
} from "./support/browser";
import { openFromDrawer, openGallery, openPlayer } from "./support/pages";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Handed to openPhone to set up the context, such as seeding storage or intercepting requests that
 * the page will make.
 */
type Prepare = (context: BrowserContext, baseUrl: string) => Promise<void>;

/** One path through the app: where it starts, then each state to check and how to reach it. */
interface Walk {
  /**
   * Becomes part of the test's title through "$name".
   */
  readonly name: string;
  /** Another page than the app's own. */
  readonly path?: string;
  readonly prepare?: Prepare;
  /**
   * The order is binding: a reach function starts from whatever the previous one left open. It
   * should resolve only when its state is on the screen, because the check follows at once.
   */
  readonly states: readonly (readonly [state: string, reach: (page: Page) => Promise<void>])[];
}

/**
 * A plain string must match the whole name. Without that, "Play" would also find a button such as
 * "Change playback speed", since the default looks for a part and ignores case. A regular
 * expression sets its own limits.
 */
const button = (page: Page, name: string | RegExp) =>
  topPage(page).getByRole("button", { name, exact: typeof name === "string" });

async function dashboardShown(page: Page) {
  await poll(() => heading(page).textContent()).toBe("Songs Offline");
}

async function playerShown(page: Page) {
  await dashboardShown(page);
  await openPlayer(page);
}

async function galleryShown(page: Page) {
  await dashboardShown(page);
  await openGallery(page);
}

/**
 * Waits until the element is gone, not just for the key press, so a closing menu or dialog can't
 * end up in the next state's check. The locator is evaluated anew at each poll.
 */
async function closeWithEscape(page: Page, what: ReturnType<Page["getByRole"]>) {
  await page.keyboard.press("Escape");
  await poll(() => what.count()).toBe(0);
}

const WALKS: readonly Walk[] = [
  {
    name: "Dashboard, drawer and About",
    prepare: withoutInterstitials,
    states: [
      ["Dashboard at the top", dashboardShown],
      [
        "Dashboard scrolled to the end",
        async (page) => {
          // Wheel events go to whatever lies under the pointer, so it must first be moved over the
          // page. The distance may exceed the content, as scrolling stops at the end.
          await page.mouse.move(200, 600);
          await page.mouse.wheel(0, 4000);
          await poll(() =>
            button(page, /^Install|^Rate/)
              .first()
              .isVisible(),
          ).toBe(true);
        },
      ],
      [
        "drawer",
        async (page) => {
          await button(page, "Open navigation menu").click();
          await page.getByTestId("navigation-drawer").waitFor();
        },
      ],
      [
        "About",
        async (page) => {
          // The drawer is still open from the state before and has to close before the page's own
          // button is pressed.
          await closeWithEscape(page, page.getByRole("dialog", { name: "Navigation menu" }));
          await button(page, "About").click();
          await poll(() => heading(page).textContent()).toBe("About");
        },
      ],
    ],
  },
  {
    name: "the test interstitial",
    prepare: seedStorage({ "emulatedDevice.ads": {} }),
    states: [
      [
        "interstitial over the Dashboard",
        async (page) => {
          await dashboardShown(page);
          // Without a loaded ad the card would open the player directly and the dialog would never
          // come. A missing record counts as empty, so the poll can start before the first event.
          await poll(() =>
            page.evaluate(() =>
              (
                JSON.parse(localStorage.getItem("emulatedDevice.adsRecord") ?? '{"entries":[]}')
                  .entries as { format: string; event: string }[]
              ).some((e) => e.format === "interstitial" && e.event === "loaded"),
            ),
          ).toBe(true);
          await button(page, "All Tracks").click();
          await page.getByRole("dialog", { name: "Test ad" }).waitFor();
        },
      ],
    ],
  },
  {
    name: "the player",
    prepare: withoutInterstitials,
    states: [
      ["player paused", playerShown],
      [
        "player playing",
        async (page) => {
          await button(page, "Play").click();
          // The button changes its name once playback is on, so finding "Pause" confirms the
          // state. The artwork is awaited too, so that it is part of what gets checked.
          await button(page, "Pause").waitFor();
          await topPage(page).getByRole("img", { name: "Artwork" }).waitFor();
        },
      ],
      [
        "track list",
        async (page) => {
          await button(page, "Track list").click();
          await topPage(page).getByRole("list", { name: "Tracks" }).waitFor();
        },
      ],
      [
        "speed menu",
        async (page) => {
          // The track list is still open from the previous state, so its button is pressed again
          // before the speed menu is opened.
          await button(page, "Track list").click();
          await topPage(page)
            .getByRole("button", { name: /playback speed/ })
            .click();
          await page.getByRole("menu").waitFor();
        },
      ],
      [
        "sleep timer sheet",
        async (page) => {
          await closeWithEscape(page, page.getByRole("menu"));
          await topPage(page)
            .getByRole("button", { name: /^Sleep timer/ })
            .click();
          await page.getByRole("dialog", { name: "Sleep timer" }).waitFor();
        },
      ],
      [
        '"Set as..." menu',
        async (page) => {
          await closeWithEscape(page, page.getByRole("dialog", { name: "Sleep timer" }));
          await button(page, "Set as...").click();
          await page.getByRole("menu").waitFor();
        },
      ],
      [
        '"Alarm set" snack bar',
        async (page) => {
          // Relies on the menu that the previous state left open; nothing here opens it.
          await page.getByRole("menuitem", { name: "Set as alarm" }).click();
          await poll(() => page.getByText("Alarm set").count()).toBe(1);
        },
      ],
      [
        "a track without a cover",
        async (page) => {
          await button(page, "Track list").click();
          await topPage(page)
            .getByRole("button", { name: /^Northbound Paper - / })
            .click();
          // The artwork was on the screen earlier in this walk, so a count of 0 shows that the
          // chosen track has replaced it.
          await poll(() => topPage(page).getByRole("img", { name: "Artwork" }).count()).toBe(0);
        },
      ],
    ],
  },
  {
    name: 'the player\'s "Set as" refusals',
    prepare: seedStorage({
      "emulatedDevice.ads": { interstitial: { fill: false } },
      "emulatedDevice.permissions": { writeSettings: "refused" },
    }),
    states: [
      [
        "refused permission snack bar",
        async (page) => {
          // The seeded storage refuses the permission to write settings and leaves the
          // interstitial unit unfilled, so the player opens without an ad and the choice below
          // ends in the message.
          await playerShown(page);
          await button(page, "Set as...").click();
          await page.getByRole("menuitem", { name: "Set as ringtone" }).click();
          await poll(() =>
            page
              .getByText("Setting a sound needs the permission to modify system settings.")
              .count(),
          ).toBe(1);
        },
      ],
    ],
  },
  {
    name: "the player on an old phone",
    prepare: seedStorage({
      "emulatedDevice.ads": { interstitial: { fill: false } },
      "emulatedDevice.system": { sdkLevel: 28, release: "9" },
    }),
    states: [
      [
        '"Incompatible Android version" dialog',
        async (page) => {
          // The seeded SDK level of 28 is what turns this choice into the dialog.
          await playerShown(page);
          await button(page, "Set as...").click();
          await page.getByRole("menuitem", { name: "Set as notification" }).click();
          await page.getByRole("dialog", { name: "Incompatible Android version" }).waitFor();
        },
      ],
    ],
  },
  {
    name: "the player when no track loads",
    prepare: async (context) => {
      await withoutInterstitials(context);
      // Aborts the request for each MP3 file, so no track can load and the panel with "Try again"
      // has to appear.
      await context.route("**/*.mp3", (route) => route.abort());
    },
    states: [
      [
        "Retry panel",
        async (page) => {
          await dashboardShown(page);
          await openFromDrawer(page, "All Tracks");
          await button(page, "Try again").waitFor();
        },
      ],
    ],
  },
  {
    name: "a screen whose code fails to load",
    prepare: async (context) => {
      await withoutInterstitials(context);
      // Matches whatever stands between the hyphen and ".js", as in
      // "/assets/GalleryScreen-ab12.js", because that part can change with a build. Only this one
      // script fails; the Dashboard still starts normally.
      await context.route(/\/assets\/GalleryScreen-[^/]*\.js$/, (route) => route.abort("failed"));
    },
    states: [
      [
        "Retry panel in the page",
        async (page) => {
          await dashboardShown(page);
          // The pattern only fixes the end of the name, since a string would have to match it in
          // full.
          await button(page, /Wallpaper$/).click();
          await topPage(page).getByRole("alertdialog").waitFor();
        },
      ],
    ],
  },
  {
    name: "the gallery",
    prepare: withoutInterstitials,
    states: [
      ["gallery grid", galleryShown],
      [
        "viewer with its controls",
        async (page) => {
          await topPage(page).getByRole("listitem").nth(0).getByRole("button").click();
          await button(page, "Zoom").waitFor();
        },
      ],
      [
        "viewer zoomed, controls hidden",
        async (page) => {
          await button(page, "Zoom").click();
          // The heading serves as the sign for the controls: none while they are hidden, one when
          // they are back.
          await poll(() => heading(page).count()).toBe(0);
        },
      ],
      [
        "viewer with its controls again",
        async (page) => {
          // Brings the controls back by keyboard. The region needs the focus first, as key presses
          // go to the focused element.
          await topPage(page).getByRole("region", { name: "Pictures" }).focus();
          await page.keyboard.press("Enter");
          await poll(() => heading(page).count()).toBe(1);
        },
      ],
      [
        "crop mode",
        async (page) => {
          await button(page, "SET AS WALLPAPER").click();
          const crop = button(page, "Crop and set as wallpaper");
          // The button exists before it can be used. Waiting until it is enabled makes the check
          // see the finished crop mode and lets the next state press it.
          await poll(() => crop.isEnabled()).toBe(true);
        },
      ],
      [
        '"Set wallpaper" dialog',
        async (page) => {
          await button(page, "Crop and set as wallpaper").click();
          await page.getByRole("dialog", { name: "Set wallpaper" }).waitFor();
        },
      ],
      [
        '"Wallpaper set" snack bar',
        async (page) => {
          // The search is limited to the dialog, so a button of the same name elsewhere can't be
          // hit.
          await page
            .getByRole("dialog", { name: "Set wallpaper" })
            .getByRole("button", { name: "Home screen" })
            .click();
          await poll(() => page.getByRole("status").textContent()).toBe("Wallpaper set");
        },
      ],
    ],
  },
  {
    name: "the emulated phone's page",
    path: "device.html",
    states: [
      [
        "panel on a fresh origin",
        async (page) => {
          // Takes the first match, because waiting on a locator that finds several elements is an
          // error. This walk has no prepare step, so nothing is seeded.
          await page.getByRole("heading", { level: 1 }).first().waitFor();
        },
      ],
    ],
  },
];

/**
 * The text fills "%s" in the group's title and the second value goes to openPhone. The dark
 * variants copy a screen and override just its colour scheme. Five screens with nine walks make 45
 * tests.
 */
const SCREENS: readonly (readonly [string, Screen])[] = [
  ["phone", PHONE_SCREEN],
  ["phone in dark mode", { ...PHONE_SCREEN, colorScheme: "dark" }],
  ["landscape phone", LANDSCAPE_PHONE_SCREEN],
  ["landscape phone in dark mode", { ...LANDSCAPE_PHONE_SCREEN, colorScheme: "dark" }],
  ["desktop", DESKTOP_SCREEN],
];

describe.each(SCREENS)("axe, every rule, on a %s", (_, screen) => {
  it.each(WALKS)("finds nothing in $name", async (walk) => {
    // Another page than the app's own is not attached as the app is.
    const { page, context } = await openPhone(browser, walk.path ?? "", walk.prepare, screen, {
      live: walk.path === undefined,
    });
    const findings: string[] = [];
    for (const [state, reach] of walk.states) {
      await reach(page);
      // Each finding carries its state as a prefix, as in "speed menu: ...", since one test covers
      // many states. Collecting them lets the walk go on after a finding, whereas a state that
      // can't be reached ends it.
      findings.push(...(await axeViolations(page)).map((found) => `${state}: ${found}`));
    }
    // Closed before the comparison, so the context is released even when the walk has findings.
    await context.close();
    expect(findings).toEqual([]);
  });
});
