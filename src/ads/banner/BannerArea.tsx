/*
 * Decides from the Activity and the shared unit list what the banner strip shows, and ties an SDK
 * banner's life to the mounted strip. BannerArea makes the choice without hooks; BannerStrip holds
 * the effect that creates, loads, attaches and finally releases the banner.
 */
import Box from "@mui/material/Box";
import { useEffect, useRef } from "react";
import type { Activity } from "../../configuration/types";
import { STANDARD_BANNER } from "../../platform/ads/mobileAds";
import { shuffled } from "../../platform/random/random";
import { useShell } from "../../shell/ShellContext";
import { bannerController } from "../adControllers";
import type { BannerUnit } from "./BannerUnit";

/**
 * The banner strip at the bottom of a screen: nothing without the Activity's banner area, an
 * empty box without units or without "adMobBanner", else a new 320 × 50 banner of a random unit.
 */
export function BannerArea({ activity }: { readonly activity: Activity }) {
  if (!activity.hasBannerArea) return null;
  // This is a plain array that React does not watch: units added later appear at the next render,
  // not by themselves.
  const { units } = bannerController();
  if (units.length === 0 || !activity.bannerAdTypes.includes("adMobBanner")) {
    return <Box data-banner-area="empty" sx={{ width: 0, height: 0 }} />;
  }
  return <BannerStrip units={units} />;
}

function BannerStrip({ units }: { readonly units: readonly BannerUnit[] }) {
  const { platform } = useShell();
  const host = useRef<HTMLDivElement>(null);

  // An effect is needed because the host element exists only after mounting. The controller keeps
  // one array, so a re-render leaves the dependencies unchanged and the same banner stays; a new
  // mount picks again.
  useEffect(() => {
    const element = host.current;
    const unit = shuffled(units, platform.random)[0];
    if (!element || !unit) return;
    platform.logs.debug(`AdmobBanner _personalizedAds is ${unit.personalized}`);
    // The flag is read once, at creation; changing the unit afterwards does not alter this banner.
    const banner = platform.mobileAds.createBanner(unit.adUnitId, STANDARD_BANNER, {
      nonPersonalizedAds: !unit.personalized,
    });
    banner.load();
    const detach = banner.attach(element);
    return () => {
      detach();
      banner.release();
    };
  }, [units, platform]);

  return (
    <Box
      component="aside"
      aria-label="Advertisement"
      data-banner-area="banner"
      sx={{
        flex: "none",
        display: "flex",
        justifyContent: "center",
        borderTop: "1px solid #000",
        bgcolor: "background.default",
        pb: "env(safe-area-inset-bottom, 0px)",
        pl: "env(safe-area-inset-left, 0px)",
        pr: "env(safe-area-inset-right, 0px)",
      }}
    >
      <Box
        ref={host}
        sx={{ width: STANDARD_BANNER.width, height: STANDARD_BANNER.height, overflow: "hidden" }}
      />
    </Box>
  );
}
