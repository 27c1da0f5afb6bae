import type { AssetPictureImage, PictureImage } from "../../configuration/types";
import type { AssetBundle } from "../../platform/assetBundle/assetBundle";

/** Input in a form the code cannot handle. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatException";
  }
}

/** The asset path of a picture image; only asset references have one. */
export function assetPathOf(image: PictureImage): string {
  if (image.kind !== "asset") throw new FormatError(`Unknown ImageProvider type: ${image.kind}`);
  return (image as AssetPictureImage).assetPath;
}

/** The bytes of a picture image from the app's assets. */
export function loadPictureBytes(image: PictureImage, assets: AssetBundle): Promise<Uint8Array> {
  return assets.load(assetPathOf(image));
}
