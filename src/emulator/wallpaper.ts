import type { TemporaryDirectory } from "../platform/temporaryDirectory/temporaryDirectory";
import type { WallpaperService } from "../platform/wallpaper/wallpaper";
import { deviceSection } from "./emulatedDevice";
import { dictionaryOf, isFiniteNumber, isString, literal, objectOf, oneOf } from "./recordShape";

/** What the emulated phone shows at one location. */
export interface EmulatedWallpaper {
  readonly sourcePath: string;
  readonly byteLength: number;
  readonly width: number;
  readonly height: number;
  readonly setAt: number;
}

export interface EmulatedWallpaperState {
  /** The panel's control: what the service answers ("failure" makes the call fail). */
  readonly answer: number | "failure";
  /** By location code ("1" home screen, "2" lock screen). */
  readonly wallpapers: Readonly<Record<string, EmulatedWallpaper>>;
}

const isWallpaper = objectOf<EmulatedWallpaper>({
  sourcePath: isString,
  byteLength: isFiniteNumber,
  width: isFiniteNumber,
  height: isFiniteNumber,
  setAt: isFiniteNumber,
});

export const wallpaperSection = deviceSection<EmulatedWallpaperState>(
  "wallpaper",
  { answer: 1, wallpapers: {} },
  objectOf({
    answer: oneOf(isFiniteNumber, literal("failure")),
    wallpapers: dictionaryOf(isWallpaper),
  }),
);

const LOCATIONS = new Set([1, 2]);

async function imageSize(bytes: Uint8Array): Promise<{ width: number; height: number }> {
  const bitmap = await globalThis.createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

/** The images live in the origin private file system, one file per location code. */
const IMAGE_FOLDER = "emulated-device";
const imageName = (location: number | string) => `wallpaper-${location}`;

async function keepImage(location: number, bytes: Uint8Array): Promise<void> {
  const root = await globalThis.navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(IMAGE_FOLDER, { create: true });
  const file = await folder.getFileHandle(imageName(location), { create: true });
  const writable = await file.createWritable();
  try {
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
  } catch (error) {
    // A half-written image must not replace the kept one.
    await writable.abort();
    throw error;
  }
  await writable.close();
}

const WALLPAPER_NOT_KEPT = "The emulated phone's storage is full: the wallpaper was not kept";

/** The image the phone shows at `location` ("1" or "2"), or undefined when none was set. */
export async function wallpaperImage(location: string): Promise<File | undefined> {
  try {
    const root = await globalThis.navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(IMAGE_FOLDER);
    return await (await folder.getFileHandle(imageName(location))).getFile();
  } catch {
    return undefined;
  }
}

/** Removes every kept image, as a factory reset does. */
export async function forgetWallpaperImages(): Promise<void> {
  const root = await globalThis.navigator.storage.getDirectory();
  await root.removeEntry(IMAGE_FOLDER, { recursive: true }).catch((error: unknown) => {
    if (!(error instanceof DOMException && error.name === "NotFoundError")) throw error;
  });
}

/**
 * The emulated phone's wallpaper service: keeps the image of each location (bytes in the origin
 * private file system, its size in the device section) and answers as the panel says, 1 by default.
 */
export function createEmulatedWallpaper(
  files: TemporaryDirectory,
  now: () => number,
): WallpaperService {
  return {
    async setWallpaper(filePath, location) {
      if (!LOCATIONS.has(location)) throw new Error(`Unknown wallpaper location code ${location}`);
      const { answer } = wallpaperSection.read();
      if (answer === "failure")
        throw new Error("The wallpaper service failed (as the panel asked)");
      if (answer <= 0) return answer;
      const bytes = await files.readFile(filePath);
      const size = await imageSize(bytes);
      const before = wallpaperSection.read().wallpapers;
      const wallpapers = {
        ...before,
        [String(location)]: {
          sourcePath: filePath,
          byteLength: bytes.byteLength,
          ...size,
          setAt: now(),
        },
      };
      // A phone that cannot keep the wallpaper says so rather than answering success.
      if (!wallpaperSection.write({ wallpapers })) throw new Error(WALLPAPER_NOT_KEPT);
      try {
        await keepImage(location, bytes);
      } catch (error) {
        wallpaperSection.write({ wallpapers: before });
        throw error;
      }
      return answer;
    },
  };
}
