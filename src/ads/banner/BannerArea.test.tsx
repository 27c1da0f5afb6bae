/*
 * Renders the banner area in a test shell and checks its three outcomes: nothing, an empty box, or
 * a loaded banner that is released on leaving. The units come from the shared banner controller,
 * while the recording SDK shows which banners were really created.
 */
import { act } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { buildAppConfiguration } from "../../configuration/appConfiguration";
import type { Activity } from "../../configuration/types";
import { createRecordingMobileAds } from "../../platform/ads/recordingMobileAds";
import { createTestPlatform } from "../../platform/testing/createTestPlatform";
import { renderInShell } from "../../shell/testing/renderInShell";
import { bannerController } from "../adControllers";
import { BannerArea } from "./BannerArea";
import { BannerUnit } from "./BannerUnit";

const player = buildAppConfiguration().modules[0]!.activity;

function renderBanner(activity: Activity) {
  const sdk = createRecordingMobileAds();
  const { platform, logs } = createTestPlatform({ mobileAds: sdk.mobileAds });
  const view = renderInShell(<BannerArea activity={activity} />, { platform });
  return { ...view, sdk, debugLines: logs.debugLines };
}

// The controller is shared between tests, so its array is emptied in place; units left by one test
// would otherwise show up in the next.
beforeEach(() => {
  bannerController().units.length = 0;
});

describe("Banner area", () => {
  it("is absent when the Activity has no banner area", () => {
    // With a unit present, the missing banner area is the sole reason for rendering nothing.
    bannerController().units.push(new BannerUnit("u1"));
    const { container, sdk } = renderBanner({ ...player, hasBannerArea: false });
    expect(container.querySelector("[data-banner-area]")).toBeNull();
    expect(sdk.banners).toEqual([]);
  });

  it.each([
    ["there are no units", [], player],
    ["the Activity lacks adMobBanner", ["u1"], { ...player, bannerAdTypes: [] }],
  ] as const)("is an empty box of zero size when %s", (_name, units, activity) => {
    bannerController().units.push(...units.map((id) => new BannerUnit(id)));
    const { container, sdk } = renderBanner(activity as Activity);
    // Unlike the case above, the element must exist here, with no height and no banner requested
    // from the SDK.
    const box = container.querySelector<HTMLElement>('[data-banner-area="empty"]');
    expect(box).not.toBeNull();
    expect(getComputedStyle(box!).height).toBe("0px");
    expect(sdk.banners).toEqual([]);
  });

  it("loads a new non-personalised 320 × 50 banner and releases it when it leaves", () => {
    bannerController().units.push(new BannerUnit("ca-app-pub-1/2"));
    // A new unit has `personalized` false, which must reach the SDK inverted, as
    // `nonPersonalizedAds: true`.
    const { getByRole, sdk, unmount, debugLines } = renderBanner(player);
    const strip = getByRole("complementary", { name: "Advertisement" });
    expect(getComputedStyle(strip).borderTop).toMatch(/1px solid/);
    expect(debugLines).toContain("AdmobBanner _personalizedAds is false");
    expect(sdk.banners).toMatchObject([
      { adUnitId: "ca-app-pub-1/2", request: { nonPersonalizedAds: true }, loads: 1 },
    ]);
    // Unmounting runs the effect's cleanup, which is where the banner is released.
    act(() => unmount());
    expect(sdk.banners.at(-1)!.released).toBe(true);
  });
});
