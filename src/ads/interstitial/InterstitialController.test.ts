/*
 * Drives the Interstitial controller through openings with a hand-set clock and a recording ads
 * SDK, whose loads the tests fill or fail themselves. An opening that finds no loaded unit starts
 * a load and passes, so most tests open once, fill the load, then open again to see the
 * interstitial. SDK callbacks then play the user's part, and the continuation shows when the
 * Activity may open.
 */
import { describe, expect, it, vi } from "vitest";
import { buildAppConfiguration } from "../../configuration/appConfiguration";
import type { Activity } from "../../configuration/types";
import { findModule } from "../../configuration/lookup";
import { createRecordingMobileAds } from "../../platform/ads/recordingMobileAds";
import { InterstitialController } from "./InterstitialController";
import { InterstitialUnit } from "./InterstitialUnit";

const configuration = buildAppConfiguration();
const player = configuration.modules[0]!.activity;
const about = findModule(configuration, "/about")!.activity;

function controllerWith(unitIds: readonly string[], adsEnabled: () => boolean = () => true) {
  const sdk = createRecordingMobileAds();
  // Starts above 0 because the controller reads a `lastInterstitialAt` of 0 as "none shown yet".
  let now = 1_000_000;
  const reportImpression = vi.fn();
  const controller = new InterstitialController({
    clock: { now: () => now },
    adsEnabled,
    reportImpression,
  });
  controller.minimumIntervalMs = 120000;
  for (const id of unitIds) {
    const unit = new InterstitialUnit(id, sdk.mobileAds);
    // Units report impressions and closing through their owner, so this link is set by hand as
    // adStart does.
    unit.controller = controller;
    controller.units.push(unit);
  }
  // A fresh continuation for each opening lets a test tell which opening was resumed.
  const open = (activity: Activity = player) => {
    const continuation = vi.fn();
    return { takenOver: controller.takeOver(activity, continuation), continuation };
  };
  const lastLoad = () => sdk.interstitialLoads.at(-1)!;
  return {
    controller,
    sdk,
    open,
    lastLoad,
    reportImpression,
    advance: (ms: number) => (now += ms),
  };
}

describe("Interstitial take-over", () => {
  it.each([
    ["there are no units", [], player],
    ["the Activity takes no interstitials", ["u1"], about],
    [
      "the Activity lacks adMobInterstitial",
      ["u1"],
      { ...player, interstitialAdTypes: ["adMobBanner"] },
    ],
  ] as const)("answers false without loading when %s", (_name, units, activity) => {
    const { open, sdk } = controllerWith(units);
    expect(open(activity as Activity).takenOver).toBe(false);
    expect(sdk.interstitialLoads).toEqual([]);
  });

  it("starts a load for an idle unit and opens at once while it is loading", () => {
    const { open, sdk } = controllerWith(["u1"]);
    expect(open().takenOver).toBe(false);
    // The first call starts the load; the second finds the unit loading and must not start
    // another, hence one recorded load.
    expect(open().takenOver).toBe(false);
    expect(sdk.interstitialLoads.map((l) => l.adUnitId)).toEqual(["u1"]);
  });

  it("shows a loaded unit, opens when it is dismissed, releases it and loads again", () => {
    const { controller, open, lastLoad, sdk, reportImpression } = controllerWith(["u1"]);
    open();
    const ad = lastLoad().fill();
    const { takenOver, continuation } = open();
    expect(takenOver).toBe(true);
    expect(ad.shown()).toBe(1);
    expect(controller.lastInterstitialAt).toBe(1_000_000);
    ad.callbacks()!.onImpression();
    expect(reportImpression).toHaveBeenCalledOnce();
    // An impression is reported but does not let the Activity open; that waits for the dismissal.
    expect(continuation).not.toHaveBeenCalled();
    ad.callbacks()!.onDismissed();
    expect(continuation).toHaveBeenCalledOnce();
    expect(ad.released()).toBe(true);
    // The first load came from the opening, the second from the dismissal, so a later opening can
    // find an ad ready.
    expect(sdk.interstitialLoads).toHaveLength(2);
    expect(controller.units[0]!.loading).toBe(true);
  });

  it("runs the opening at once when the ad fails to show", () => {
    const { open, lastLoad, sdk } = controllerWith(["u1"]);
    open();
    const ad = lastLoad().fill();
    const { continuation } = open();
    // A failed show must end like a dismissal, or the opening held back would never go on.
    ad.callbacks()!.onFailedToShow({ code: 0, message: "" });
    expect(continuation).toHaveBeenCalledOnce();
    expect(sdk.interstitialLoads).toHaveLength(2);
  });

  it("keeps the minimum interval after an interstitial, and shows again once it has passed", () => {
    const { open, lastLoad, advance } = controllerWith(["u1"]);
    open();
    const ad = lastLoad().fill();
    expect(open().takenOver).toBe(true);
    ad.callbacks()!.onDismissed();
    // Fills the next ad so that the interval is the one thing left to refuse the opening.
    lastLoad().fill();
    // After 60000 ms, 60000 < 120000 refuses. After another 60000 the test is 120000 < 120000,
    // which is false, so the interval's exact end already allows a show.
    advance(60_000);
    expect(open().takenOver).toBe(false);
    advance(60_000);
    expect(open().takenOver).toBe(true);
  });

  it("shows at every opening with an interval of 0 when a unit is loaded", () => {
    const { controller, open, lastLoad } = controllerWith(["u1"]);
    // The clock stands still in this test: 0 < 0 is false, so no time has to pass between
    // interstitials.
    controller.minimumIntervalMs = 0;
    open();
    for (let i = 0; i < 3; i++) {
      const ad = lastLoad().fill();
      expect(open().takenOver).toBe(true);
      ad.callbacks()!.onDismissed();
    }
  });

  it("loads but shows nothing while the Ad service switches ads off", () => {
    let enabled = false;
    const { open, lastLoad, sdk } = controllerWith(["u1"], () => enabled);
    expect(open().takenOver).toBe(false);
    lastLoad().fill();
    // The switch is checked after loading, so the ad stays loaded and the same one can be shown
    // once ads are enabled, without a second load.
    expect(open().takenOver).toBe(false);
    expect(sdk.interstitialLoads).toHaveLength(1);
    enabled = true;
    expect(open().takenOver).toBe(true);
  });

  it("starts a new load at the next opening after a failed load, and opens at once", () => {
    const { open, lastLoad, sdk } = controllerWith(["u1"]);
    open();
    lastLoad().fail();
    // The failure leaves the unit idle, so this opening starts load number two but has nothing to
    // show yet.
    expect(open().takenOver).toBe(false);
    expect(sdk.interstitialLoads).toHaveLength(2);
  });

  it("falls back to the unit shown last, and prefers another loaded one", () => {
    const { controller, open, sdk } = controllerWith(["u1", "u2"]);
    controller.minimumIntervalMs = 0;
    const loadOf = (id: string) => sdk.interstitialLoads.filter((l) => l.adUnitId === id).at(-1)!;
    // Both units start loading here, and u2 stays unfilled until the end. The second show
    // therefore has u1 alone to choose, although it was shown last.
    open();
    let ad = loadOf("u1").fill();
    open();
    ad.callbacks()!.onDismissed();
    ad = loadOf("u1").fill();
    expect(open().takenOver).toBe(true);
    expect(controller.lastShownUnit?.adUnitId).toBe("u1");

    ad.callbacks()!.onDismissed();
    loadOf("u1").fill();
    loadOf("u2").fill();
    // Both are loaded now. The loop meets u1 first but keeps it as the fallback, then shows u2
    // because it was not the last one shown.
    expect(open().takenOver).toBe(true);
    expect(controller.lastShownUnit?.adUnitId).toBe("u2");
  });

  it('fails with "No initialized" when there is no Ad service client', () => {
    const { open, lastLoad } = controllerWith(["u1"], () => {
      throw new Error("No initialized");
    });
    // This opening does not throw: the switch is read for loaded units, and the unit has just
    // begun loading.
    open();
    lastLoad().fill();
    expect(() => open()).toThrow("No initialized");
  });
});
