import type { PictureImage } from "../../configuration/types";
import type { AssetBundle } from "../../platform/assetBundle/assetBundle";
import type { ImageArea, Images } from "../../platform/images/images";
import { SocketError } from "../../platform/network/network";
import type { TemporaryDirectory } from "../../platform/temporaryDirectory/temporaryDirectory";
import type { WallpaperService } from "../../platform/wallpaper/wallpaper";
import { Cubit } from "../../state/Cubit";
import { FormatError, loadPictureBytes } from "../state/pictureBytes";

export type WallpaperLocation = "homeScreen" | "lockScreen" | "both";

/** One run of set-as-wallpaper: load the picture, crop it, save the crop, pick where, set it. */
export type SetWallpaperState =
  | { readonly kind: "WallpaperIdle" }
  | { readonly kind: "WallpaperLoading" }
  | { readonly kind: "WallpaperCropping"; readonly bytes: Uint8Array }
  | { readonly kind: "WallpaperSaving" }
  | { readonly kind: "WallpaperChoosingLocation"; readonly file: string }
  | { readonly kind: "WallpaperSetting" }
  | { readonly kind: "WallpaperSet"; readonly message: string }
  | { readonly kind: "WallpaperFailed"; readonly message: string };

const CROPPED_FILE_NAME = "/cropped_image.jpg";
const DOWNLOAD_FAILED = "Could not download the wallpaper. Please, check the internet connection.";
const CROP_FAILED = "An error has occurred while trying to set wallpaper.";
const WALLPAPER_SET = "Wallpaper set";
const WALLPAPER_ERROR = "There was an error.";

const BUSY: ReadonlySet<SetWallpaperState["kind"]> = new Set([
  "WallpaperLoading",
  "WallpaperSaving",
  "WallpaperSetting",
]);

const HOME_SCREEN = 1;
const LOCK_SCREEN = 2;

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export interface SetWallpaperPorts {
  readonly assets: AssetBundle;
  readonly images: Images;
  readonly temporaryDirectory: TemporaryDirectory;
  readonly wallpaper: WallpaperService;
  readonly log: (message: string) => void;
}

/** The set-as-wallpaper flow of the picture viewer, from the button to the snack bar. */
export class SetWallpaperCubit extends Cubit<SetWallpaperState> {
  readonly #log: (message: string) => void;

  constructor(private readonly ports: SetWallpaperPorts) {
    super({ kind: "WallpaperIdle" });
    this.#log = ports.log;
  }

  /** Loads the picture into crop mode; a run whose work is still in flight keeps going. */
  async start(image: PictureImage): Promise<void> {
    if (BUSY.has(this.state.kind)) return;
    this.emit({ kind: "WallpaperLoading" });
    try {
      const bytes = await loadPictureBytes(image, this.ports.assets);
      this.emit({ kind: "WallpaperCropping", bytes });
    } catch (error) {
      this.#log(failureText(error));
      const message = error instanceof SocketError ? DOWNLOAD_FAILED : CROP_FAILED;
      this.emit({ kind: "WallpaperFailed", message });
    }
  }

  /** The close-crop button: back to the plain viewer. */
  closeCrop(): void {
    if (this.state.kind === "WallpaperCropping") this.emit({ kind: "WallpaperIdle" });
  }

  /** The crop button: crops the picture to `area` and saves it for the location choice. */
  async crop(area: ImageArea): Promise<void> {
    const { state } = this;
    if (state.kind !== "WallpaperCropping") return;
    this.emit({ kind: "WallpaperSaving" });
    try {
      const cropped = await this.ports.images.cropToJpeg(state.bytes, area);
      const { temporaryDirectory } = this.ports;
      const file = (await temporaryDirectory.path()) + CROPPED_FILE_NAME;
      await temporaryDirectory.writeFile(file, cropped);
      this.emit({ kind: "WallpaperChoosingLocation", file });
    } catch (error) {
      // Without this the viewer would keep its spinner until it is closed.
      this.#log(failureText(error));
      this.emit({ kind: "WallpaperFailed", message: CROP_FAILED });
    }
  }

  /** The location dialog closed: `undefined` means it was dismissed and nothing is set. */
  async chooseLocation(location: WallpaperLocation | undefined): Promise<void> {
    const { state } = this;
    if (state.kind !== "WallpaperChoosingLocation") return;
    if (location === undefined) {
      this.emit({ kind: "WallpaperIdle" });
      return;
    }
    this.emit({ kind: "WallpaperSetting" });
    let set: boolean;
    try {
      set = (await this.#callService(state.file, location)) > 0;
    } catch (error) {
      this.#log(failureText(error));
      set = false;
    }
    this.emit(
      set
        ? { kind: "WallpaperSet", message: WALLPAPER_SET }
        : { kind: "WallpaperFailed", message: WALLPAPER_ERROR },
    );
  }

  async #callService(file: string, location: WallpaperLocation): Promise<number> {
    const { wallpaper } = this.ports;
    switch (location) {
      case "homeScreen":
        return wallpaper.setWallpaper(file, HOME_SCREEN);
      case "lockScreen":
        return wallpaper.setWallpaper(file, LOCK_SCREEN);
      case "both": {
        // Both are set, and a failure of either is the outcome: a home screen left unchanged
        // must not read as "Wallpaper set".
        const home = await wallpaper.setWallpaper(file, HOME_SCREEN);
        const lock = await wallpaper.setWallpaper(file, LOCK_SCREEN);
        return Math.min(home, lock);
      }
      default:
        throw new FormatError(`Unknown wallpaper location: ${String(location)}`);
    }
  }
}
