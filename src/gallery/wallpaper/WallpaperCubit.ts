/*
 * Passes a saved picture file to the wallpaper service and reports progress as states. A call to
 * setWallpaper emits WallpaperSetting, lets the private helper turn the location into one or two
 * service calls, then ends in WallpaperSet or WallpaperFailed. Errors thrown on the way are logged
 * and become the failed state, so callers watch the state and need not catch them.
 */
import { debugLog } from "../../platform/logs";
import type { WallpaperService } from "../../platform/wallpaper";
import { Cubit } from "../../state/Cubit";
import { FormatError } from "../state/pictureBytes";

export type WallpaperLocation = "homeScreen" | "lockScreen" | "both";

export type WallpaperState =
  | { readonly kind: "WallpaperInitial" }
  | { readonly kind: "WallpaperSetting" }
  | { readonly kind: "WallpaperSet"; readonly message: string }
  | { readonly kind: "WallpaperFailed"; readonly message: string };

export const WALLPAPER_SET = "Wallpaper set";
export const WALLPAPER_ERROR = "There was an error.";

const HOME_SCREEN = 1;
const LOCK_SCREEN = 2;

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Sets the cropped picture as the wallpaper at the chosen location. */
export class WallpaperCubit extends Cubit<WallpaperState> {
  constructor(
    private readonly service: WallpaperService,
    private readonly log: (message: string) => void = debugLog,
  ) {
    super({ kind: "WallpaperInitial" });
  }

  /** `location` undefined: the choice was dismissed, nothing is set. */
  async setWallpaper(file: string, location: WallpaperLocation | undefined): Promise<void> {
    // Returning before the first emit leaves the current state as it was, so a dismissed choice
    // causes no flicker.
    if (location === undefined) return;
    this.emit({ kind: "WallpaperSetting" });
    let outcome: string;
    try {
      const answer = await this.#callService(file, location);
      // Only a positive number counts as success; 0 or -1 gives the error text without a log line.
      outcome = answer > 0 ? WALLPAPER_SET : WALLPAPER_ERROR;
    } catch (error) {
      this.log(failureText(error));
      outcome = WALLPAPER_ERROR;
    }
    // The outcome text doubles as the success flag, so the two message constants must stay
    // different.
    if (outcome === WALLPAPER_ERROR) this.emit({ kind: "WallpaperFailed", message: outcome });
    else this.emit({ kind: "WallpaperSet", message: outcome });
  }

  async #callService(file: string, location: WallpaperLocation): Promise<number> {
    switch (location) {
      case "homeScreen":
        return this.service.setWallpaper(file, HOME_SCREEN);
      case "lockScreen":
        return this.service.setWallpaper(file, LOCK_SCREEN);
      case "both":
        // Awaited so that the lock screen call starts only after this one ends; if it rejects, the
        // lock screen is never tried.
        await this.service.setWallpaper(file, HOME_SCREEN);
        return this.service.setWallpaper(file, LOCK_SCREEN);
      default:
        // Reached only by a value outside the type; the throw lands in setWallpaper's catch.
        throw new FormatError(`Unknown wallpaper location: ${String(location)}`);
    }
  }
}
