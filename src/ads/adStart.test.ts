/*
 * Runs adStart against a scripted platform and checks what it leaves behind: which controllers are
 * registered and in what order, which units they hold, and whether pings go on when a device gets
 * no ads. startAds wires recording doubles for HTTP and the ads SDK, starts without awaiting, and
 * hands back the promise together with those doubles, so a test chooses when to wait. The second
 * suite checks that building the unit lists sets up the SDK once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildAppConfiguration } from "../configuration/appConfiguration";
import type { AppConfiguration } from "../configuration/types";
import { createRecordingMobileAds } from "../platform/ads/recordingMobileAds";
import { createScriptedHttp } from "../platform/http/scriptedHttp";
import { createTestPlatform } from "../platform/testing/createTestPlatform";
import type { NavigationListener } from "../shell/navigation/NavigationCoordinator";
import { REFRESH_INTERVAL_MS } from "./adService/AdServiceClient";
import { adStart } from "./adStart";
import { BannerController } from "./banner/BannerController";
import { NativeAdController } from "./native/NativeAdController";
import { AdSettings } from "./settings/AdSettings";

function startAds(
  sdkLevel: number | undefined,
  configuration: AppConfiguration = buildAppConfiguration(),
) {
  const scripted = createScriptedHttp();
  const sdk = createRecordingMobileAds();
  const { platform } = createTestPlatform({
    http: scripted.http,
    mobileAds: sdk.mobileAds,
    deviceInfo: {
      isAndroid: true,
      isIos: false,
      sdkLevel: async () => sdkLevel,
      release: async () => "",
    },
  });
  const listeners: NavigationListener[] = [];
  const bannerController = new BannerController();
  const nativeAdController = new NativeAdController();
  const done = adStart(configuration, {
    ports: platform,
    unitLists: new AdSettings(sdk.mobileAds).unitLists(configuration),
    bannerController,
    nativeAdController,
    // Stands in for the Navigation coordinator and keeps the order of registration, which the
    // tests compare.
    addNavigationListener: (listener) => listeners.push(listener),
  });
  return { done, listeners, bannerController, nativeAdController, sdk, scripted };
}

// The refresh timer runs for 30 minutes, so the tests move a fake clock instead of waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("Ad start", () => {
  it("registers the Interstitial, then the Banner controller, and hands every unit over", async () => {
    const { done, listeners, bannerController, nativeAdController, sdk } = startAds(33);
    const interstitial = await done;
    // Personalisation is copied to the units in promise callbacks; advancing by 0 ms lets pending
    // callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(listeners.map(String)).toEqual(["InterstitialController", "BannerController"]);
    expect(listeners[0]).toBe(interstitial);
    expect(interstitial.minimumIntervalMs).toBe(120000);
    // `loading` is true because adStart itself starts the load, before any screen opens, and
    // nothing here fills it.
    expect(interstitial.units.map((u) => [u.adUnitId, u.controller, u.loading])).toEqual([
      ["ca-app-pub-7309412655128830/4816029375", interstitial, true],
    ]);
    expect(sdk.interstitialLoads.map((l) => l.request)).toEqual([{ nonPersonalizedAds: true }]);
    expect(bannerController.units.map((u) => [u.adUnitId, u.controller, u.personalized])).toEqual([
      ["ca-app-pub-7309412655128830/9251730648", bannerController, false],
    ]);
    expect(nativeAdController.units.map((u) => u.adUnitId)).toEqual([
      "ca-app-pub-7309412655128830/2087463519",
    ]);
  });

  it.each([
    ["19", 19],
    ["missing", undefined],
  ])("with an SDK level %s gives no units and no listeners while pings go on", async (_, level) => {
    // Level 19 is just under the minimum of 20, and a missing level is read as -1, so both take
    // the early return after the client has been created.
    const { done, listeners, bannerController, nativeAdController, sdk, scripted } =
      startAds(level);
    const interstitial = await done;
    expect(listeners).toEqual([]);
    expect([interstitial.units, bannerController.units, nativeAdController.units]).toEqual([
      [],
      [],
      [],
    ]);
    expect(sdk.interstitialLoads).toEqual([]);
    // One ping starts with the client. The next is due one interval after that ping ends, so two
    // requests in exactly one interval also show that the first ended without using up fake time.
    await vi.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    expect(scripted.requests.filter((url) => url.includes("/v3/ping/"))).toHaveLength(2);
  });

  it("registers only the controllers whose lists have units", async () => {
    const configuration = { ...buildAppConfiguration(), interstitialAdUnits: [] };
    const { done, listeners } = startAds(33, configuration);
    await done;
    expect(listeners.map(String)).toEqual(["BannerController"]);
  });
});

describe("Ad settings", () => {
  it("asks the SDK to initialise once, when the unit lists are first built", () => {
    const sdk = createRecordingMobileAds();
    const settings = new AdSettings(sdk.mobileAds);
    expect(sdk.initializations()).toBe(0);
    const lists = settings.unitLists(buildAppConfiguration());
    // `toBe` demands the same object, not an equal one: createAds asks for the lists at
    // configuration and again at start, and both must see the same units.
    expect(settings.unitLists(buildAppConfiguration())).toBe(lists);
    expect(sdk.initializations()).toBe(1);
  });
});
