import type { Display, Size } from "../display";
import type { Images } from "../images";
import type { ShareService, SharedFile } from "../share";
import type { WallpaperService } from "../wallpaper";

/** Records every shared file. */
export function createRecordingShare() {
  const shared: { file: SharedFile; popupTitle: string }[] = [];
  const service: ShareService = {
    async shareFile(file, popupTitle) {
      shared.push({ file, popupTitle });
    },
  };
  return { service, shared };
}

/** Records every call; answers from `answers` in turn (then 1), an Error answer fails the call. */
export function createRecordingWallpaper(answers: (number | Error)[] = []) {
  const calls: { filePath: string; location: number }[] = [];
  const service: WallpaperService = {
    async setWallpaper(filePath, location) {
      calls.push({ filePath, location });
      const answer = answers.shift() ?? 1;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { service, calls };
}

/** A window of a fixed size whose transitions just run the update. */
export function createFakeDisplay(size: Size = { width: 412, height: 915 }): Display {
  return {
    logicalSize: () => size,
    async transition(update) {
      await update();
    },
  };
}

/** Images that are not decoded: a crop answers the bytes it was given. */
export function createFakeImages(): Images {
  return {
    source: () => ({ url: "blob:fake", release: () => undefined }),
    cropToJpeg: async (bytes) => bytes.slice(),
  };
}
