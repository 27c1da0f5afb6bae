/*
 * Stands in for the ads SDK in tests, keeping every request in memory. A load stays pending in
 * interstitialLoads until the test calls fill or fail on its entry, which runs the caller's
 * callbacks synchronously. The ad that fill returns is the same object the caller received, so the
 * test can read what was done to it and fire its full-screen callbacks.
 */
import type {
  AdRequest,
  BannerAd,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  MobileAds,
} from "./mobileAds";

interface PendingInterstitialLoad {
  readonly adUnitId: string;
  readonly request: AdRequest;
  /** Answers the load with an ad the test then drives through its callbacks. */
  fill(): RecordedInterstitial;
  fail(): void;
}

export interface RecordedInterstitial extends InterstitialAd {
  /**
   * Getters rather than plain values, because the ad's state changes after the test has obtained
   * it.
   */
  readonly callbacks: () => FullScreenCallbacks | undefined;
  readonly shown: () => number;
  readonly released: () => boolean;
}

/** An in-memory ads SDK: records calls, and the test decides how each load ends. */
export function createRecordingMobileAds() {
  let initializations = 0;
  const interstitialLoads: PendingInterstitialLoad[] = [];
  const banners: { adUnitId: string; request: AdRequest; loads: number; released: boolean }[] = [];
  const recordedAd = (): RecordedInterstitial => {
    let callbacks: FullScreenCallbacks | undefined;
    let shown = 0;
    let released = false;
    return {
      setFullScreenCallbacks: (value) => (callbacks = value),
      // Only counts; onShown and the other callbacks run when the test calls them.
      show: () => shown++,
      release: () => (released = true),
      callbacks: () => callbacks,
      shown: () => shown,
      released: () => released,
    };
  };
  const mobileAds: MobileAds = {
    initialize: async () => {
      initializations++;
    },
    loadInterstitial(adUnitId, request, callbacks: InterstitialLoadCallbacks) {
      interstitialLoads.push({
        adUnitId,
        request,
        fill() {
          const ad = recordedAd();
          callbacks.onLoaded(ad);
          return ad;
        },
        fail: () => callbacks.onFailedToLoad({ code: 3, message: "No fill." }),
      });
    },
    createBanner(adUnitId, _size, request): BannerAd {
      // The recorded entry and the returned banner share this object, so later loads and the
      // release show up in banners.
      const banner = { adUnitId, request, loads: 0, released: false };
      banners.push(banner);
      return {
        load: () => banner.loads++,
        attach: () => () => undefined,
        release: () => (banner.released = true),
      };
    },
  };
  // A function, since a plain number would be frozen at 0 when this object is built.
  return { mobileAds, interstitialLoads, banners, initializations: () => initializations };
}
