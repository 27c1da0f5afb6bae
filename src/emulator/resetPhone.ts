import { clearDeviceSections } from "./emulatedDevice";
import { forgetWallpaperImages } from "./wallpaper";

/** A factory reset of the emulated phone: every record and control, and the kept images. */
export async function resetPhone(): Promise<void> {
  clearDeviceSections();
  await forgetWallpaperImages();
}
