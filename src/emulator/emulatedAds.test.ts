import { describe, expect, it, vi } from "vitest";
import type { InterstitialLoadCallbacks } from "../platform/ads/mobileAds";
import { createMemoryHistory } from "../platform/navigationHistory/memoryHistory";
import { loadWithRetry } from "../shell/lazyView";
import { createEmulatedAds } from "./emulatedAds";

// Vitest hoists this above the imports, so createEmulatedAds gets a first paint that has already
// happened.
vi.mock("../platform/firstScreen/firstScreen", () => ({
  afterFirstPaint: () => Promise.resolve(),
}));

const cutOff = () =>
  new TypeError("error loading dynamically imported module: /assets/emulatedAds-1a2b.js");

function interstitialCallbacks(): InterstitialLoadCallbacks {
  return { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
}

describe("createEmulatedAds", () => {
  it("reports a module that never arrives once, however many calls wait on it", async () => {
    const error = cutOff();
    const loadChunk = vi.fn(() => Promise.reject(error));
    const reportFailure = vi.fn();
    const { mobileAds, nativeAds } = createEmulatedAds({
      history: createMemoryHistory(),
      loadChunk,
      reportFailure,
    });

    const initialized = mobileAds.initialize();
    // These calls all start before the load has settled, so they share the one pending promise.
    mobileAds.loadInterstitial("unit-i", { nonPersonalizedAds: false }, interstitialCallbacks());
    const banner = mobileAds.createBanner(
      "unit-b",
      { width: 320, height: 50 },
      {
        nonPersonalizedAds: false,
      },
    );
    banner.load();
    const host = document.createElement("div");
    const detach = banner.attach(host);
    const controller = nativeAds.createController("native-1");
    controller.listen(() => undefined);
    // An unhandled rejection from any of these would fail this test.
    await expect(initialized).resolves.toBeUndefined();
    // A timer runs after the queued promise callbacks, giving each waiting call time to see the
    // failed load before teardown.
    await new Promise((resolve) => setTimeout(resolve, 0));
    detach();
    banner.release();
    controller.dispose();

    expect(loadChunk).toHaveBeenCalledTimes(1);
    expect(reportFailure).toHaveBeenCalledTimes(1);
    expect(reportFailure).toHaveBeenCalledWith(error);
  });

  it("loads through the app's retrying loader, so a dropped first fetch still gives ads", async () => {
    let attempts = 0;
    const reportFailure = vi.fn();
    const { mobileAds } = createEmulatedAds({
      history: createMemoryHistory(),
      // The counter is compared before it is incremented: attempt 0 rejects, and attempt 1 runs
      // the real import.
      loadChunk: (load) =>
        loadWithRetry(() => (attempts++ === 0 ? Promise.reject(cutOff()) : load())),
      reportFailure,
    });
    const callbacks = interstitialCallbacks();

    mobileAds.loadInterstitial("unit-i", { nonPersonalizedAds: false }, callbacks);

    // Longer than waitFor's default of one second, since both the retry and the real import must
    // finish first.
    await vi.waitFor(() => expect(callbacks.onLoaded).toHaveBeenCalledTimes(1), {
      timeout: 5000,
    });
    expect(attempts).toBe(2);
    expect(reportFailure).not.toHaveBeenCalled();
  });
});
