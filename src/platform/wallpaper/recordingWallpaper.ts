import type { WallpaperService } from "./wallpaper";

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
