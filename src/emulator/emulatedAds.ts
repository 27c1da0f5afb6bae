// The emulated ads SDK and native-ad plugin load on first use, once the first screen has
// painted, so they never weigh on it; these stand-ins forward each call once the module has
// arrived.
import { afterFirstPaint } from "../platform/firstScreen/firstScreen";
import type { BannerAd, MobileAds } from "../platform/ads/mobileAds";
import type { NativeAdEvent, NativeAdPluginController, NativeAds } from "../platform/ads/nativeAds";
import type { NavigationHistory } from "../platform/navigationHistory/navigationHistory";

type EmulatedAdsModule = typeof import("./ads/emulatedAds");
/** The module, or undefined when it did not arrive (that failure already reported). */
type ModuleLoad = () => Promise<EmulatedAdsModule | undefined>;

export interface EmulatedAdsOptions {
  readonly history: NavigationHistory;
  /** The app's loader for code split off the first screen, which retries a failed fetch. */
  readonly loadChunk: <T>(load: () => Promise<T>) => Promise<T>;
  /** Told once when the module did not arrive even so (offline, a reload cut it off). */
  readonly reportFailure: (error: unknown) => void;
}

/**
 * The emulated ads SDK and native-ad plugin. Every call waits on one load of their module; when
 * it fails, the failure is reported once and the calls do nothing, as with an SDK that never
 * started. (Left to each call, one failure would surface as an uncaught error per waiting call.)
 */
export function createEmulatedAds({ history, loadChunk, reportFailure }: EmulatedAdsOptions): {
  readonly mobileAds: MobileAds;
  readonly nativeAds: NativeAds;
} {
  let loading: ReturnType<ModuleLoad> | undefined;
  const emulated: ModuleLoad = () =>
    (loading ??= afterFirstPaint()
      .then(() => loadChunk(() => import("./ads/emulatedAds")))
      .catch((error: unknown) => {
        reportFailure(error);
        return undefined;
      }));
  return {
    mobileAds: emulatedMobileAds(emulated, history),
    nativeAds: emulatedNativeAds(emulated),
  };
}

/** Attaches once `target` resolves to a view, unless detached before. */
function attachLater(
  target: Promise<{ attach(host: HTMLElement): () => void } | undefined>,
  host: HTMLElement,
): () => void {
  let detach: (() => void) | undefined;
  let detached = false;
  void target.then((value) => {
    if (!detached) detach = value?.attach(host);
  });
  return () => {
    detached = true;
    detach?.();
  };
}

/** The ads SDK; its full-screen ads take back presses through the app's `history`. */
function emulatedMobileAds(emulated: ModuleLoad, history: NavigationHistory): MobileAds {
  let sdk: Promise<MobileAds | undefined> | undefined;
  const ready = () => (sdk ??= emulated().then((m) => m?.createEmulatedMobileAds(history)));
  return {
    initialize: async () => (await ready())?.initialize(),
    loadInterstitial: (adUnitId, request, callbacks) =>
      void ready().then((ads) => ads?.loadInterstitial(adUnitId, request, callbacks)),
    createBanner(adUnitId, size, request): BannerAd {
      const banner = ready().then((ads) => ads?.createBanner(adUnitId, size, request));
      return {
        load: () => void banner.then((b) => b?.load()),
        attach: (host) => attachLater(banner, host),
        release: () => void banner.then((b) => b?.release()),
      };
    },
  };
}

function emulatedNativeAds(emulated: ModuleLoad): NativeAds {
  return {
    createController(id): NativeAdPluginController {
      const listeners = new Set<(event: NativeAdEvent) => void>();
      let real: NativeAdPluginController | undefined;
      let nonPersonalizedAds: boolean | undefined;
      let disposed = false;
      // Created before any view of it is attached: both wait on the same module, in call order.
      void emulated().then((m) => {
        if (disposed || !m) return;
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
        emulated().then(
          (m) => m && { attach: (h: HTMLElement) => m.emulatedNativeAds.attachView(h, request) },
        ),
        host,
      ),
  };
}
