/*
 * Starts advertising in a fixed order: the Interstitial controller, the Ad service client that
 * sets its interval, the device check, then the units. The controller and the client need each
 * other, so the controller gets callbacks that look the client up when called. The controllers are
 * filled in place, and the returned Interstitial controller is the one registered as a listener if
 * it has units.
 */
import type { AppConfiguration } from "../configuration/types";
import type { Platform } from "../platform/Platform";
import type { NavigationListener } from "../shell/navigation/NavigationCoordinator";
import { createAdServiceClient, adServiceClient } from "./adService/adServiceClientInstance";
import type { AdServicePorts } from "./adService/AdServiceClient";
import type { BannerController } from "./banner/BannerController";
import { InterstitialController } from "./interstitial/InterstitialController";
import type { NativeAdController } from "./native/NativeAdController";
import type { AdUnitLists } from "./settings/AdSettings";

/** The lowest Android SDK level that gets ads. */
const MIN_SDK_LEVEL = 20;

export interface AdStartDependencies {
  readonly ports: AdServicePorts & Pick<Platform, "deviceInfo">;
  readonly unitLists: AdUnitLists;
  readonly bannerController: BannerController;
  readonly nativeAdController: NativeAdController;
  readonly addNavigationListener: (listener: NavigationListener) => void;
}

/**
 * Creates the Interstitial controller and the Ad service client (first ping at once), then hands
 * the ad units to the controllers and registers the Interstitial, then the Banner controller as
 * Navigation listeners. A device below SDK level 20 gets no units at all; pings go on.
 */
export async function adStart(
  configuration: AppConfiguration,
  {
    ports,
    unitLists,
    bannerController,
    nativeAdController,
    addNavigationListener,
  }: AdStartDependencies,
): Promise<InterstitialController> {
  // The client does not exist yet here. Reading it inside the callbacks delays the lookup until an
  // opening or an impression; calling adServiceClient() directly at this point would throw on a
  // first start.
  const interstitialController = new InterstitialController({
    clock: ports.clock,
    adsEnabled: () => adServiceClient().adsEnabled,
    reportImpression: () => void adServiceClient().reportEvent(),
  });
  createAdServiceClient(configuration.adService, interstitialController, ports);

  if (ports.deviceInfo.isAndroid) {
    // An unknown level becomes -1 and is treated as too old: -1 and 19 return here, 20 goes on.
    // This must stay below the client's creation, or such devices would send no pings.
    const sdkLevel = (await ports.deviceInfo.sdkLevel()) ?? -1;
    if (sdkLevel < MIN_SDK_LEVEL) return interstitialController;
  }

  const personalization = Promise.resolve(false);
  // The value arrives in a promise callback, after the synchronous code below, so a load started
  // there runs before this assignment.
  const copyPersonalization = (unit: { personalized: boolean }) =>
    void personalization.then((value) => (unit.personalized = value));

  if (unitLists.nativeAdUnits.length > 0) {
    nativeAdController.units.push(...unitLists.nativeAdUnits);
    nativeAdController.units.forEach(copyPersonalization);
  }

  if (unitLists.interstitialAdUnits.length > 0) {
    interstitialController.units.push(...unitLists.interstitialAdUnits);
    addNavigationListener(interstitialController);
    interstitialController.minimumIntervalMs = configuration.interstitialIntervalMs;
    for (const unit of interstitialController.units) {
      unit.controller = interstitialController;
      copyPersonalization(unit);
      // An opening does not wait for a load, so starting one now gives the first opening a chance
      // to find a loaded unit.
      unit.load();
    }
  }

  if (unitLists.bannerAdUnits.length > 0) {
    bannerController.units.push(...unitLists.bannerAdUnits);
    addNavigationListener(bannerController);
    // No load here: BannerStrip creates and loads a banner when it mounts.
    for (const unit of bannerController.units) {
      unit.controller = bannerController;
      copyPersonalization(unit);
    }
  }
  return interstitialController;
}
