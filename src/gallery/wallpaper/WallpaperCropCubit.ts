import type { PictureImage } from "../../configuration/types";
import type { AssetBundle } from "../../platform/assetBundle";
import { debugLog } from "../../platform/logs";
import { SocketError } from "../../platform/network/network";
import type { TemporaryDirectory } from "../../platform/temporaryDirectory/temporaryDirectory";
import { Cubit } from "../../state/Cubit";
import { loadPictureBytes } from "../state/pictureBytes";

export type CropState =
  | { readonly kind: "CropIdle" }
  | { readonly kind: "CropLoading" }
  | { readonly kind: "CropReady"; readonly bytes: Uint8Array }
  | { readonly kind: "CropInProgress" }
  | { readonly kind: "CropSaved"; readonly file: string }
  | { readonly kind: "CropFailed"; readonly message: string };

export const CROPPED_FILE_NAME = "/cropped_image.jpg";
export const DOWNLOAD_FAILED =
  "Could not download the wallpaper. Please, check the internet connection.";
export const CROP_FAILED = "An error has occurred while trying to set wallpaper.";

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Loads a picture for cropping and saves the crop to the temporary directory. */
export class WallpaperCropCubit extends Cubit<CropState> {
  constructor(
    private readonly temporaryDirectory: TemporaryDirectory,
    private readonly log: (message: string) => void = debugLog,
  ) {
    super({ kind: "CropIdle" });
  }

  async startCrop(image: PictureImage, assets: AssetBundle): Promise<void> {
    this.emit({ kind: "CropLoading" });
    try {
      const bytes = await loadPictureBytes(image, assets);
      this.emit({ kind: "CropReady", bytes });
    } catch (error) {
      this.log(failureText(error));
      const message = error instanceof SocketError ? DOWNLOAD_FAILED : CROP_FAILED;
      this.emit({ kind: "CropFailed", message });
    }
  }

  /** The crop button was pressed: the cropped bytes are on their way. */
  cropRequested(): void {
    this.emit({ kind: "CropInProgress" });
  }

  /** The close-crop button was pressed. */
  closeCrop(): void {
    this.emit({ kind: "CropIdle" });
  }

  async saveCrop(bytes: Uint8Array): Promise<void> {
    try {
      const file = (await this.temporaryDirectory.path()) + CROPPED_FILE_NAME;
      await this.temporaryDirectory.writeFile(file, bytes);
      this.emit({ kind: "CropSaved", file });
    } catch (error) {
      // Without this the viewer would keep its spinner until it is closed.
      this.cropFailed(error);
    }
  }

  /** The crop control could not deliver the cropped bytes. */
  cropFailed(error: unknown): void {
    this.log(failureText(error));
    this.emit({ kind: "CropFailed", message: CROP_FAILED });
  }
}
