import type { NativeAdUnit } from "./NativeAdUnit";

/** Holds the native ad units the Dashboard's native ad cards choose from. */
export class NativeAdController {
  readonly units: NativeAdUnit[] = [];
}
