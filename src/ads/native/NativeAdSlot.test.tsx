/*
 * Checks what a listener sees and what the plugin is asked for as a native ad card loads, fails or
 * leaves. The slot is drawn in the app shell over a recording plugin, and the tests play the
 * plugin's part by emitting events on the controller that the slot's view made. The unit list is
 * shared by the tests, so it is emptied before each one, and a test adds its units before drawing
 * because the slot picks its unit on the first render.
 */
import { act, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { buildAppConfiguration, NATIVE_AD_CARD_KEY } from "../../configuration/appConfiguration";
import type { NativeAdCard } from "../../configuration/types";
import { createRecordingNativeAds } from "../../platform/ads/recordingNativeAds";
import { createTestPlatform } from "../../platform/testing/createTestPlatform";
import { renderInShell } from "../../shell/testing/renderInShell";
import { nativeAdController } from "../adControllers";
import { NativeAdSlot } from "./NativeAdSlot";
import { NativeAdUnit } from "./NativeAdUnit";

const card = buildAppConfiguration()
  .modules.flatMap((m) => [...m.cards.values()])
  .find((c): c is NativeAdCard => c.kind === "nativeAd")!;

function renderSlot(nativeAdCard: NativeAdCard = card) {
  const plugin = createRecordingNativeAds();
  const { platform } = createTestPlatform({ nativeAds: plugin.nativeAds });
  const onFailed = vi.fn();
  const view = renderInShell(<NativeAdSlot card={nativeAdCard} onFailed={onFailed} />, {
    platform,
  });
  // Looked up at each call, since the controller exists only once the view's effect has run, and
  // never exists when the slot draws nothing.
  const controller = () => plugin.controllers.at(-1)!;
  // Wrapped in act so that the state change an event causes is drawn before the next assertion.
  const send = (event: "loading" | "loadError" | "loadCompleted") =>
    act(() => controller().emit(event));
  return { ...view, plugin, onFailed, controller, send };
}

beforeEach(() => {
  // Emptied in place: the property is readonly, and the slot reads this same array through
  // nativeAdController().
  nativeAdController().units.length = 0;
});

describe("Native ad slot", () => {
  it.each([
    ["there are no native units", [], card],
    [
      "the Dashboard takes no native ads",
      ["u1"],
      { ...card, activity: { ...card.activity, nativeAdSettings: undefined } },
    ],
  ] as const)("shows nothing when %s", (_name, units, nativeAdCard) => {
    nativeAdController().units.push(...units.map((id) => new NativeAdUnit(id)));
    const { plugin } = renderSlot(nativeAdCard as NativeAdCard);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(plugin.controllers).toEqual([]);
  });

  it("asks the plugin for one non-personalised ad of the unit, with a spinner until it loads", () => {
    nativeAdController().units.push(new NativeAdUnit(NATIVE_AD_CARD_KEY));
    const { plugin, send, controller, onFailed } = renderSlot();
    expect(screen.getByRole("progressbar", { name: "Loading ad" })).toBeTruthy();
    // A new unit has personalized false, and the view passes on its negation.
    expect(controller().nonPersonalizedAds).toBe(true);
    expect(plugin.views).toMatchObject([
      { adUnitId: NATIVE_AD_CARD_KEY, numberOfAds: 1, layout: "full" },
    ]);
    expect(plugin.views[0]!.options.ratingColor).toBe("#ffffeb3b");
    send("loading");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    send("loadCompleted");
    expect(screen.queryByRole("progressbar")).toBeNull();
    // An error after a completed load, as from a later refresh, must leave the ad standing: no
    // notice, and no request to drop the card.
    send("loadError");
    expect(screen.queryByText("Ad failed to load")).toBeNull();
    expect(onFailed).not.toHaveBeenCalled();
  });

  it("shows the failure notice and asks to drop the card when it fails before loading", () => {
    nativeAdController().units.push(new NativeAdUnit("u1"));
    const { send, onFailed, container } = renderSlot();
    send("loadError");
    expect(screen.getByText("Ad failed to load")).toBeTruthy();
    expect(container.querySelector('[data-glyph="e139"]')).not.toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(onFailed).toHaveBeenCalledOnce();
  });

  it("disposes its controller and stops listening when it leaves", () => {
    nativeAdController().units.push(new NativeAdUnit("u1"));
    const { controller, unmount, onFailed } = renderSlot();
    act(() => unmount());
    expect(controller().disposed).toBe(true);
    // The recorder still holds the disposed controller, so a late event can be sent to prove the
    // listener is gone.
    controller().emit("loadError");
    expect(onFailed).not.toHaveBeenCalled();
  });
});
