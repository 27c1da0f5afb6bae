// The emulated ads SDK and native-ad plugin load on first use, once the first screen has
// painted, so they never weigh on it; these stand-ins forward each call once the module has
// arrived.
import { afterFirstPaint } from "../platform/firstScreen/firstScreen";
import type { BannerAd, MobileAds } from "../platform/ads/mobileAds";
import type { NativeAdEvent, NativeAdPluginController, NativeAds } from "../platform/ads/nativeAds";
import type { NavigationHistory } from "../platform/navigationHistory/navigationHistory";

type EmulatedAdsModule = typeof import("./ads/emulatedAds");

let loading: Promise<EmulatedAdsModule> | undefined;
const emulated = () => (loading ??= afterFirstPaint().then(() => import("./ads/emulatedAds")));

/** Attaches once `target` resolves, unless detached before. */
function attachLater(
  target: Promise<{ attach(host: HTMLElement): () => void }>,
  host: HTMLElement,
): () => void {
  let detach: (() => void) | undefined;
  let detached = false;
  void target.then((value) => {
    if (!detached) detach = value.attach(host);
  });
  return () => {
    detached = true;
    detach?.();
  };
}

/** The emulated ads SDK; its full-screen ads take back presses through the app's `history`. */
export function createEmulatedMobileAds(history: NavigationHistory): MobileAds {
  let sdk: Promise<MobileAds> | undefined;
  const ready = () => (sdk ??= emulated().then((m) => m.createEmulatedMobileAds(history)));
  return {
    initialize: async () => (await ready()).initialize(),
    loadInterstitial: (adUnitId, request, callbacks) =>
      void ready().then((ads) => ads.loadInterstitial(adUnitId, request, callbacks)),
    createBanner(adUnitId, size, request): BannerAd {
      const banner = ready().then((ads) => ads.createBanner(adUnitId, size, request));
      return {
        load: () => void banner.then((b) => b.load()),
        attach: (host) => attachLater(banner, host),
        release: () => void banner.then((b) => b.release()),
      };
    },
  };
}

export const emulatedNativeAds: NativeAds = {
  createController(id): NativeAdPluginController {
    const listeners = new Set<(event: NativeAdEvent) => void>();
    let real: NativeAdPluginController | undefined;
    let nonPersonalizedAds: boolean | undefined;
    let disposed = false;
    // Created before any view of it is attached: both wait on the same module, in call order.
    void emulated().then((m) => {
      if (disposed) return;
      real = m.emulatedNativeAds.createController(id);
      if (nonPersonalizedAds !== undefined) real.setNonPersonalizedAds(nonPersonalizedAds);
      real.listen((event) => listeners.forEach((listener) => listener(event)));
    });
    return {
      id,
      setNonPersonalizedAds(value) {
        nonPersonalizedAds = value;
        real?.setNonPersonalizedAds(value);
      },
      listen(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      dispose() {
        disposed = true;
        listeners.clear();
        real?.dispose();
      },
    };
  },
  attachView: (host, request) =>
    attachLater(
      emulated().then((m) => ({
        attach: (h: HTMLElement) => m.emulatedNativeAds.attachView(h, request),
      })),
      host,
    ),
};
