// The emulated phone's ads SDK and native-ad plugin: test ads drawn locally, controlled through
// the "emulatedDevice.ads" storage section, every load and impression kept in "adsRecord".
import type {
  AdError,
  BannerAd,
  FullScreenCallbacks,
  MobileAds,
} from "../../platform/ads/mobileAds";
import type {
  NativeAdEvent,
  NativeAdPluginController,
  NativeAds,
  NativeAdViewRequest,
} from "../../platform/ads/nativeAds";
import type { NavigationHistory } from "../../platform/navigationHistory/navigationHistory";
import { record, controlsFor, type AdFormat } from "./adControls";
import { presentFullScreen } from "./fullScreenPresentation";
import { drawBanner, drawInterstitial, drawNativeAd } from "./testCreatives";

const NO_FILL: AdError = { code: 3, message: "No fill." };
const NETWORK_ERROR: AdError = { code: 2, message: "Network error." };

/** Answers a load after the panel's delay: undefined for a fill, else the error. */
function answerLoad(
  format: AdFormat,
  adUnitId: string,
  nonPersonalizedAds: boolean,
  done: (error: AdError | undefined) => void,
): void {
  // Read once as the load starts, so delay and outcome are settled here; a change made in the
  // panel during the delay counts from the next load on.
  const controls = controlsFor(format);
  record({ format, event: "load", adUnitId, nonPersonalizedAds });
  globalThis.setTimeout(() => {
    // A load failure outranks the fill setting: with both loadFailure true and fill false, the
    // answer is the network error.
    const error = controls.loadFailure ? NETWORK_ERROR : controls.fill ? undefined : NO_FILL;
    record({ format, event: error ? "failedToLoad" : "loaded", adUnitId });
    done(error);
  }, controls.loadDelayMs);
}

/**
 * Shared by every MobileAds object made in this module, so initialization is recorded once per
 * page load.
 */
let initialized = false;

export const createEmulatedMobileAds = (history: NavigationHistory): MobileAds => ({
  async initialize() {
    if (initialized) return;
    initialized = true;
    record({ format: "sdk", event: "initialize" });
  },

  loadInterstitial(adUnitId, request, callbacks) {
    answerLoad("interstitial", adUnitId, request.nonPersonalizedAds, (error) => {
      if (error) {
        callbacks.onFailedToLoad(error);
        return;
      }
      // Looked up when an event happens, so callbacks may be set any time after onLoaded; events
      // before that reach nobody.
      let fullScreen: FullScreenCallbacks | undefined;
      let released = false;
      callbacks.onLoaded({
        setFullScreenCallbacks: (value) => (fullScreen = value),
        release: () => (released = true),
        show() {
          // Release only prevents later shows; an overlay already on screen stays until it is
          // closed.
          if (released) return;
          // Read afresh at show time, unlike the load settings, so the panel can make an ad fail
          // that has already loaded.
          if (controlsFor("interstitial").showFailure) {
            record({ format: "interstitial", event: "failedToShow", adUnitId });
            // Deferred so that show() has returned before the caller hears of the failure.
            queueMicrotask(() =>
              fullScreen?.onFailedToShow({ code: 0, message: "The ad could not be shown." }),
            );
            return;
          }
          const { overlay, closeButton } = drawInterstitial();
          presentFullScreen(overlay, closeButton, history, () => {
            record({ format: "interstitial", event: "dismissed", adUnitId });
            fullScreen?.onDismissed();
          });
          fullScreen?.onShown();
          // Waiting for the next frame puts the impression after onShown.
          globalThis.requestAnimationFrame(() => {
            record({ format: "interstitial", event: "impression", adUnitId });
            fullScreen?.onImpression();
          });
        },
      });
    });
  },

  createBanner(adUnitId, size, request): BannerAd {
    let host: HTMLElement | undefined;
    let loaded = false;
    let released = false;
    const draw = () => {
      // Attaching and loading may finish in either order; both call draw, and whichever comes last
      // finds the conditions met.
      if (host && loaded && !released) drawBanner(host, size.width, size.height);
    };
    return {
      load() {
        answerLoad("banner", adUnitId, request.nonPersonalizedAds, (error) => {
          loaded = error === undefined;
          draw();
        });
      },
      attach(target) {
        host = target;
        draw();
        return () => {
          target.replaceChildren();
          // If the banner has since been attached elsewhere, detaching the old target must not
          // forget the new one.
          if (host === target) host = undefined;
        };
      },
      release() {
        // Also stops a load still in its delay from drawing later.
        released = true;
        host?.replaceChildren();
      },
    };
  },
});

/**
 * Carries events from attachView to the listeners of one native ad, and holds the personalization
 * flag that attachView reads when it starts a load.
 */
class EmulatedNativeController implements NativeAdPluginController {
  readonly #listeners = new Set<(event: NativeAdEvent) => void>();
  nonPersonalizedAds = false;
  disposed = false;

  constructor(readonly id: string) {}

  setNonPersonalizedAds(value: boolean): void {
    this.nonPersonalizedAds = value;
  }

  listen(listener: (event: NativeAdEvent) => void): () => void {
    // Being a set, it calls a function registered twice only once per event, and one unsubscribe
    // removes it.
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  emit(event: NativeAdEvent): void {
    // A load may be answered after disposal; its event is dropped here.
    if (this.disposed) return;
    for (const listener of this.#listeners) listener(event);
  }

  dispose(): void {
    this.disposed = true;
    this.#listeners.clear();
  }
}

/**
 * Lets attachView find the emulated controller from the id in a request; disposal removes the
 * entry.
 */
const nativeControllers = new Map<string, EmulatedNativeController>();

export const emulatedNativeAds: NativeAds = {
  createController(id) {
    const controller = new EmulatedNativeController(id);
    nativeControllers.set(id, controller);
    // Bound before the method is replaced below; the replacement would otherwise call itself
    // without end.
    const dispose = controller.dispose.bind(controller);
    controller.dispose = () => {
      dispose();
      nativeControllers.delete(id);
    };
    return controller;
  },

  attachView(host, request: NativeAdViewRequest) {
    const controller = nativeControllers.get(request.controller.id);
    let attached = true;
    // With no controller registered under the id, nothing loads or is recorded, but the returned
    // cleanup still works.
    if (controller) {
      // Sent before attachView returns, so only listeners registered beforehand receive it.
      controller.emit("loading");
      answerLoad("native", request.adUnitId, controller.nonPersonalizedAds, (error) => {
        // A view detached during the delay is neither drawn nor reported to listeners, though
        // answerLoad has already recorded the outcome.
        if (!attached) return;
        if (!error) drawNativeAd(host, request.options);
        controller.emit(error ? "loadError" : "loadCompleted");
      });
    }
    return () => {
      attached = false;
      host.replaceChildren();
    };
  },
};
