import type { DashboardActivity } from "../../configuration/types";
import { shuffled, type Random } from "../../platform/random/random";
import type { NativeAdController } from "./NativeAdController";
import type { NativeAdUnit } from "./NativeAdUnit";

/** A random unit when the Activity takes "adMobNative" ads and there are units; else none. */
export function chooseNativeAdUnit(
  controller: NativeAdController,
  activity: DashboardActivity,
  random: Random,
): NativeAdUnit | undefined {
  const settings = activity.nativeAdSettings;
  if (!settings || controller.units.length === 0) return undefined;
  if (!settings.nativeAdTypes.includes("adMobNative")) return undefined;
  return shuffled(controller.units, random)[0];
}
