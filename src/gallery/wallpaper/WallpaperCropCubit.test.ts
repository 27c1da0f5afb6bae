/*
 * Checks `WallpaperCropCubit` from loading a picture to saving its crop. `startCrop` takes the
 * picture and its asset bundle and ends in ready or failed; `cropRequested` then marks the crop as
 * in progress, and `saveCrop` receives the finished bytes and writes them. `setUp` gives each case
 * its own in-memory directory, log and list of emitted states.
 */
import { describe, expect, it } from "vitest";
import type { PictureImage } from "../../configuration/types";
import type { AssetBundle } from "../../platform/assetBundle";
import { SocketError } from "../../platform/network/network";
import {
  createMemoryAssetBundle,
  createMemoryTemporaryDirectory,
} from "../../platform/temporaryDirectory/memoryFiles";
import { WallpaperCropCubit, type CropState } from "./WallpaperCropCubit";

const PATH = "downloaded_assets/g/file_1.jpg";
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
const image: PictureImage = { kind: "asset", assetPath: PATH };

function setUp() {
  const temporary = createMemoryTemporaryDirectory();
  const logged: string[] = [];
  const cubit = new WallpaperCropCubit(temporary.directory, (m) => logged.push(m));
  const states: CropState[] = [];
  // The list holds changes made after subscribing, so the starting state is absent from the
  // expectations.
  cubit.subscribe((s) => states.push(s));
  return { cubit, files: temporary.files, logged, states };
}

const failingBundle = (error: Error): AssetBundle => ({
  url: (p) => p,
  load: () => Promise.reject(error),
});

describe("WallpaperCropCubit", () => {
  it("loads the picture's bytes into crop mode", async () => {
    const { cubit, states } = setUp();
    // The bundle is passed per call and not to the constructor, so one cubit could load from
    // different bundles.
    await cubit.startCrop(image, createMemoryAssetBundle(new Map([[PATH, BYTES]])));
    expect(states).toEqual([{ kind: "CropLoading" }, { kind: "CropReady", bytes: BYTES }]);
  });

  it.each([
    [
      "a socket failure",
      image,
      failingBundle(new SocketError("Connection refused")),
      "Could not download the wallpaper. Please, check the internet connection.",
      "Connection refused",
    ],
    [
      "a missing asset",
      image,
      createMemoryAssetBundle(),
      "An error has occurred while trying to set wallpaper.",
      `Unable to load asset: "${PATH}"`,
    ],
    [
      "an image that is not an asset reference",
      { kind: "network", url: "https://example.com/a.jpg" },
      createMemoryAssetBundle(),
      "An error has occurred while trying to set wallpaper.",
      "Unknown ImageProvider type: network",
    ],
  ])("fails on %s", async (_name, picture, bundle, message, logLine) => {
    const { cubit, logged } = setUp();
    // The failure ends up in the state and the log, so the awaited call resolves even though the
    // load was rejected.
    await cubit.startCrop(picture, bundle);
    expect(cubit.state).toEqual({ kind: "CropFailed", message });
    expect(logged).toEqual([logLine]);
  });

  it("writes each crop to /cropped_image.jpg in the temporary directory, replacing the last", async () => {
    const { cubit, files, states } = setUp();
    // Saving is two steps: this call shows progress before the cropped bytes exist, and `saveCrop`
    // delivers them. No picture is loaded first, as the save path works on the bytes it is given.
    cubit.cropRequested();
    await cubit.saveCrop(new Uint8Array([1, 1, 1]));
    cubit.cropRequested();
    await cubit.saveCrop(new Uint8Array([2, 2]));
    // Two saves under one fixed name leave a single file, and its content is the second crop in
    // full.
    expect([...files.keys()]).toEqual(["/tmp/cropped_image.jpg"]);
    expect(files.get("/tmp/cropped_image.jpg")).toEqual(new Uint8Array([2, 2]));
    expect(states).toEqual([
      { kind: "CropInProgress" },
      { kind: "CropSaved", file: "/tmp/cropped_image.jpg" },
      { kind: "CropInProgress" },
      { kind: "CropSaved", file: "/tmp/cropped_image.jpg" },
    ]);
  });

  it("reports a crop that cannot be written instead of spinning on", async () => {
    const logged: string[] = [];
    const cubit = new WallpaperCropCubit(
      {
        // Resolves as usual, which leaves the rejected write as the sole cause of the failure.
        path: async () => "/tmp",
        writeFile: () => Promise.reject(new Error("quota exceeded")),
        readFile: () => Promise.reject(new Error("unused")),
      },
      (m) => logged.push(m),
    );
    cubit.cropRequested();
    await cubit.saveCrop(BYTES);
    // The user sees the general message, while the write error's own text goes to the log.
    expect(cubit.state).toEqual({
      kind: "CropFailed",
      message: "An error has occurred while trying to set wallpaper.",
    });
    expect(logged).toEqual(["quota exceeded"]);
  });

  it("closing crop mode returns to idle", async () => {
    const { cubit } = setUp();
    await cubit.startCrop(image, createMemoryAssetBundle(new Map([[PATH, BYTES]])));
    // Called from the ready state, after the load has finished, so no pending work can change the
    // state afterwards.
    cubit.closeCrop();
    expect(cubit.state).toEqual({ kind: "CropIdle" });
  });
});
