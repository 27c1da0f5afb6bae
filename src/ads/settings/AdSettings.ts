import type { AppConfiguration } from "../../configuration/types";
import type { MobileAds } from "../../platform/ads/mobileAds";
import { BannerUnit } from "../banner/BannerUnit";
import { InterstitialUnit } from "../interstitial/InterstitialUnit";
import { NativeAdUnit } from "../native/NativeAdUnit";

export interface AdUnitLists {
  readonly interstitialAdUnits: readonly InterstitialUnit[];
  readonly bannerAdUnits: readonly BannerUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
}

/**
 * The ad unit records of the App configuration, built once. Building the banner or the
 * interstitial list asks the ads SDK to initialise (once, not awaited); the native list does not.
 */
export class AdSettings {
  #initialisationRequested = false;
  #lists: AdUnitLists | undefined;

  constructor(private readonly mobileAds: MobileAds) {}

  unitLists(configuration: AppConfiguration): AdUnitLists {
    this.#lists ??= {
      interstitialAdUnits: this.#withInitialisation(() =>
        configuration.interstitialAdUnits.map(
          (entry) => new InterstitialUnit(entry.adUnitId, this.mobileAds),
        ),
      ),
      bannerAdUnits: this.#withInitialisation(() =>
        configuration.bannerAdUnits.map((entry) => new BannerUnit(entry.adUnitId)),
      ),
      nativeAdUnits: configuration.nativeAdUnits.map((entry) => new NativeAdUnit(entry.adUnitId)),
    };
    return this.#lists;
  }

  #withInitialisation<T>(build: () => T): T {
    if (!this.#initialisationRequested) {
      this.#initialisationRequested = true;
      // Its answer is not needed; a failure rejects unhandled and reaches the Guarded zone.
      void this.mobileAds.initialize();
    }
    return build();
  }
}
