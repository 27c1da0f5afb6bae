import type { Picture } from "../../configuration/types";
import type { AssetBundle } from "../../platform/assetBundle";
import type { Logs } from "../../platform/logs";
import type { ShareService } from "../../platform/share";
import { loadPictureBytes } from "../state/pictureBytes";

/**
 * Hands the picture's bytes to the share sheet under its file name. Failures go to the debug
 * log only: the user simply sees no share sheet.
 */
export async function sharePicture(
  picture: Picture,
  services: {
    readonly assetBundle: AssetBundle;
    readonly share: ShareService;
    readonly logs: Pick<Logs, "debug">;
  },
): Promise<void> {
  try {
    const bytes = await loadPictureBytes(picture.image, services.assetBundle);
    await services.share.shareFile(
      { bytes, fileName: picture.fileName, mimeType: "image/*" },
      "Share",
    );
  } catch (error) {
    services.logs.debug(error instanceof Error ? error.message : String(error));
  }
}
