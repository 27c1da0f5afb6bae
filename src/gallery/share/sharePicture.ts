import type { Picture } from "../../configuration/types";
import type { AssetBundle } from "../../platform/assetBundle/assetBundle";
import type { Logs } from "../../platform/logs/logs";
import type { ShareService } from "../../platform/share/share";
import { loadPictureBytes } from "../state/pictureBytes";

/** What the share came to: handed over, dismissed by the user at the sheet, or failed. */
export type ShareOutcome = "shared" | "dismissed" | "failed";

/**
 * Hands the picture's bytes to the share sheet under its file name. A failure goes to the debug
 * log and is answered as such, so the viewer can say so; closing the sheet is no failure.
 */
export async function sharePicture(
  picture: Picture,
  services: {
    readonly assetBundle: AssetBundle;
    readonly share: ShareService;
    readonly logs: Pick<Logs, "debug">;
  },
): Promise<ShareOutcome> {
  try {
    const bytes = await loadPictureBytes(picture.image, services.assetBundle);
    await services.share.shareFile(
      { bytes, fileName: picture.fileName, mimeType: "image/*" },
      "Share",
    );
    return "shared";
  } catch (error) {
    if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
    services.logs.debug(error instanceof Error ? error.message : String(error));
    return "failed";
  }
}
