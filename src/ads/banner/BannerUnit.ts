/*
 * Keeps one banner unit's id, owner and personalisation flag.
 */
import type { BannerController } from "./BannerController";

/** One banner ad unit. */
export class BannerUnit {
  controller: BannerController | undefined;
  personalized = false;

  constructor(readonly adUnitId: string) {}
}
