import { BannerController } from "./banner/BannerController";
import { NativeAdController } from "./native/NativeAdController";

let banner: BannerController | undefined;
let native: NativeAdController | undefined;

/** The process-wide Banner controller, created on first use. */
export function bannerController(): BannerController {
  banner ??= new BannerController();
  return banner;
}

/** The process-wide Native ad controller, created on first use. */
export function nativeAdController(): NativeAdController {
  native ??= new NativeAdController();
  return native;
}
