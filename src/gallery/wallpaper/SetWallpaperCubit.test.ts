/*
 * Drives `SetWallpaperCubit` through whole runs and checks the emitted states, the saved file, the
 * service calls and the log lines. `setUp` builds a cubit on in-memory ports, any of which a case
 * may replace, and `choosing` takes it on to the location question. The cubit ignores calls that
 * don't suit its current state, so the cases call `start`, `crop` and `chooseLocation` in that
 * order and await each one, except where a pending call is the point.
 */
import { describe, expect, it } from "vitest";
import type { PictureImage } from "../../configuration/types";
import type { AssetBundle } from "../../platform/assetBundle/assetBundle";
import type { Images } from "../../platform/images/images";
import { SocketError } from "../../platform/network/network";
import type { TemporaryDirectory } from "../../platform/temporaryDirectory/temporaryDirectory";
import {
  createMemoryAssetBundle,
  createMemoryTemporaryDirectory,
} from "../../platform/temporaryDirectory/memoryFiles";
import { createFakeImages } from "../../platform/images/fakeImages";
import { createRecordingWallpaper } from "../../platform/wallpaper/recordingWallpaper";
import {
  SetWallpaperCubit,
  type SetWallpaperState,
  type WallpaperLocation,
} from "./SetWallpaperCubit";

const PATH = "downloaded_assets/g/file_1.jpg";
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
/**
 * The memory directory's path, `/tmp`, joined with the fixed file name that the cubit appends.
 */
const FILE = "/tmp/cropped_image.jpg";
/**
 * Fractions of the picture, as crop mode reports them: from 10% to 60% of the width, at full
 * height.
 */
const AREA = { x: 0.1, y: 0, width: 0.5, height: 1 };
const image: PictureImage = { kind: "asset", assetPath: PATH };

const CROP_FAILED = "An error has occurred while trying to set wallpaper.";

interface SetUp {
  readonly assets?: AssetBundle;
  readonly images?: Images;
  readonly temporaryDirectory?: TemporaryDirectory;
  /**
   * The service's replies in call order: a number is the result code, an Error makes that call
   * fail. With no replies listed, a call still succeeds, which the cases without answers rely on.
   */
  readonly answers?: (number | Error)[];
}

function setUp({ assets, images, temporaryDirectory, answers = [] }: SetUp = {}) {
  const temporary = createMemoryTemporaryDirectory();
  const wallpaper = createRecordingWallpaper(answers);
  const logged: string[] = [];
  const cubit = new SetWallpaperCubit({
    assets: assets ?? createMemoryAssetBundle(new Map([[PATH, BYTES]])),
    images: images ?? createFakeImages(),
    temporaryDirectory: temporaryDirectory ?? temporary.directory,
    wallpaper: wallpaper.service,
    log: (m) => logged.push(m),
  });
  const states: SetWallpaperState[] = [];
  // Subscribing does not record the initial idle state, so the expected lists begin with the first
  // change.
  cubit.subscribe((s) => states.push(s));
  return { cubit, files: temporary.files, calls: wallpaper.calls, logged, states };
}

/** A flow that has saved its crop and asks where it goes. */
async function choosing(options: SetUp = {}) {
  const made = setUp(options);
  await made.cubit.start(image);
  await made.cubit.crop(AREA);
  // Empties the array in place because the subscriber keeps pushing to this same one; assigning a
  // new array would leave the case watching a list that never grows.
  made.states.length = 0;
  return made;
}

const failingBundle = (error: Error): AssetBundle => ({
  url: (p) => p,
  load: () => Promise.reject(error),
});

describe("SetWallpaperCubit", () => {
  it("runs load, crop mode, save, location and set, and tells the outcome", async () => {
    const { cubit, states, files, calls } = setUp();
    await cubit.start(image);
    await cubit.crop(AREA);
    await cubit.chooseLocation("homeScreen");
    // The order matters as much as the contents: each waiting state must be emitted before its
    // work ends, or the viewer would have nothing to show meanwhile.
    expect(states).toEqual([
      { kind: "WallpaperLoading" },
      { kind: "WallpaperCropping", bytes: BYTES },
      { kind: "WallpaperSaving" },
      { kind: "WallpaperChoosingLocation", file: FILE },
      { kind: "WallpaperSetting" },
      { kind: "WallpaperSet", message: "Wallpaper set" },
    ]);
    // The fake images port returns the picture's bytes uncut, so the saved file equals the input.
    expect(files.get(FILE)).toEqual(BYTES);
    expect(calls).toEqual([{ filePath: FILE, location: 1 }]);
  });

  it("crops the loaded picture to the chosen area", async () => {
    const crops: unknown[] = [];
    const images: Images = {
      ...createFakeImages(),
      // Returns bytes unlike the input, so the file check below proves that the crop's result is
      // saved and not the loaded picture.
      cropToJpeg: async (bytes, area) => {
        crops.push({ bytes, area });
        return new Uint8Array([9, 9]);
      },
    };
    const { cubit, files } = setUp({ images });
    await cubit.start(image);
    await cubit.crop(AREA);
    expect(crops).toEqual([{ bytes: BYTES, area: AREA }]);
    expect(files.get(FILE)).toEqual(new Uint8Array([9, 9]));
  });

  it("writes each crop to /cropped_image.jpg in the temporary directory, replacing the last", async () => {
    // The second crop is shorter than the first, so a write that only overlaid the old content
    // would leave a stray third byte and fail.
    const crops = [new Uint8Array([1, 1, 1]), new Uint8Array([2, 2])];
    const images = { ...createFakeImages(), cropToJpeg: async () => crops.shift() ?? BYTES };
    const { cubit, files } = setUp({ images });
    for (let run = 0; run < 2; run++) {
      await cubit.start(image);
      await cubit.crop(AREA);
      // Dismissing the choice ends the run at idle but leaves the file in place for the next run
      // to replace.
      await cubit.chooseLocation(undefined);
    }
    expect([...files.keys()]).toEqual([FILE]);
    expect(files.get(FILE)).toEqual(new Uint8Array([2, 2]));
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
      CROP_FAILED,
      `Unable to load asset: "${PATH}"`,
    ],
    [
      "an image that is not an asset reference",
      { kind: "network", url: "https://example.com/a.jpg" } as const,
      createMemoryAssetBundle(),
      CROP_FAILED,
      "Unknown ImageProvider type: network",
    ],
  ])("fails to load on %s", async (_name, picture, assets, message, logLine) => {
    const { cubit, logged } = setUp({ assets });
    // `start` catches the failure itself, so awaiting it does not throw. A `SocketError` alone
    // earns the message about the connection; other errors share the general one, and the precise
    // cause goes to the log.
    await cubit.start(picture);
    expect(cubit.state).toEqual({ kind: "WallpaperFailed", message });
    expect(logged).toEqual([logLine]);
  });

  it.each([
    [
      "a crop the images port cannot make",
      {
        images: { ...createFakeImages(), cropToJpeg: () => Promise.reject(new Error("bad area")) },
      },
      "bad area",
    ],
    [
      "a crop that cannot be written",
      {
        temporaryDirectory: {
          // The path resolves normally, so the failure comes from the write and not from the
          // lookup before it.
          path: async () => "/tmp",
          writeFile: () => Promise.reject(new Error("quota exceeded")),
          readFile: () => Promise.reject(new Error("unused")),
        },
      },
      "quota exceeded",
    ],
  ])("reports %s instead of spinning on", async (_name, options: SetUp, logLine) => {
    const { cubit, logged, calls } = setUp(options);
    await cubit.start(image);
    await cubit.crop(AREA);
    expect(cubit.state).toEqual({ kind: "WallpaperFailed", message: CROP_FAILED });
    expect(logged).toEqual([logLine]);
    // A crop that failed to save must not reach the service, since there is no file to set.
    expect(calls).toEqual([]);
  });

  it("closing crop mode returns to idle, and a crop then does nothing", async () => {
    const { cubit, files } = setUp();
    await cubit.start(image);
    cubit.closeCrop();
    expect(cubit.state).toEqual({ kind: "WallpaperIdle" });
    // `crop` acts only in crop mode, where the state carries the bytes to cut. After closing, it
    // returns before emitting or writing.
    await cubit.crop(AREA);
    expect(cubit.state).toEqual({ kind: "WallpaperIdle" });
    expect(files.size).toBe(0);
  });

  it.each([
    ["homeScreen", [1]],
    ["lockScreen", [2]],
  ] as const)("sets the %s with location code %s", async (location, codes) => {
    const { cubit, calls, states } = await choosing();
    await cubit.chooseLocation(location);
    expect(calls).toEqual(codes.map((code) => ({ filePath: FILE, location: code })));
    expect(states).toEqual([
      { kind: "WallpaperSetting" },
      { kind: "WallpaperSet", message: "Wallpaper set" },
    ]);
  });

  it.each([
    ["both answers succeed", [1, 1], "WallpaperSet"],
    ["the second answer fails", [1, 0], "WallpaperFailed"],
    ["the first answer fails though the second succeeds", [0, 1], "WallpaperFailed"],
  ] as const)("Both calls home then lock; %s", async (_name, answers, outcome) => {
    // The rows are readonly tuples because of `as const`, so the spread makes the mutable array
    // that `SetUp` asks for.
    const { cubit, calls } = await choosing({ answers: [...answers] });
    await cubit.chooseLocation("both");
    // Both calls are expected even when the first answers 0. The outcome is the smaller code, so
    // [0, 1] gives 0 and fails, while [1, 1] gives 1 and succeeds.
    expect(calls).toEqual([
      { filePath: FILE, location: 1 },
      { filePath: FILE, location: 2 },
    ]);
    expect(cubit.state.kind).toBe(outcome);
  });

  it("a dismissed location dialog sets nothing and returns to idle", async () => {
    const { cubit, calls, states } = await choosing();
    await cubit.chooseLocation(undefined);
    expect(calls).toEqual([]);
    expect(states).toEqual([{ kind: "WallpaperIdle" }]);
  });

  it.each([
    ["an answer of 0", [0], []],
    ["a negative answer", [-1], []],
    ["a failing service", [new Error("service down")], ["service down"]],
  ])("%s ends in There was an error.", async (_name, answers, logs) => {
    // Success needs a code above zero, so 0 and -1 both fail. They are ordinary answers and log
    // nothing; only the rejected call leaves a line.
    const { cubit, logged } = await choosing({ answers: [...answers] });
    await cubit.chooseLocation("homeScreen");
    expect(cubit.state).toEqual({ kind: "WallpaperFailed", message: "There was an error." });
    expect(logged).toEqual(logs);
  });

  it("rejects an unknown location without calling the service", async () => {
    const { cubit, calls, logged } = await choosing();
    // The cast gets a value past the type that it would normally refuse. The cubit's default
    // branch throws, and the same catch that handles a failing service turns this into a failed
    // state.
    await cubit.chooseLocation("ceiling" as WallpaperLocation);
    expect(calls).toEqual([]);
    expect(logged).toEqual(["Unknown wallpaper location: ceiling"]);
    expect(cubit.state.kind).toBe("WallpaperFailed");
  });

  it("runs again from the start after each outcome", async () => {
    // One answer per run: the first run ends set, the second failed. Neither outcome counts as
    // busy, so `start` is accepted after the first.
    const { cubit, states } = setUp({ answers: [1, 0] });
    for (let run = 0; run < 2; run++) {
      await cubit.start(image);
      await cubit.crop(AREA);
      await cubit.chooseLocation("lockScreen");
    }
    expect(states.map((s) => s.kind).filter((k) => k !== "WallpaperCropping")).toEqual([
      "WallpaperLoading",
      "WallpaperSaving",
      "WallpaperChoosingLocation",
      "WallpaperSetting",
      "WallpaperSet",
      "WallpaperLoading",
      "WallpaperSaving",
      "WallpaperChoosingLocation",
      "WallpaperSetting",
      "WallpaperFailed",
    ]);
  });

  it("lets a wallpaper being set finish before another run starts", async () => {
    // Holds the resolver of the pending service call, so the case decides when the service
    // answers. It is assigned as soon as `setWallpaper` is called.
    let answer: (code: number) => void = () => undefined;
    const held = new SetWallpaperCubit({
      assets: createMemoryAssetBundle(new Map([[PATH, BYTES]])),
      images: createFakeImages(),
      temporaryDirectory: createMemoryTemporaryDirectory().directory,
      wallpaper: { setWallpaper: () => new Promise<number>((resolve) => (answer = resolve)) },
      log: () => undefined,
    });
    await held.start(image);
    await held.crop(AREA);
    // Not awaited here: the promise can't settle until `answer` is called below, so awaiting it
    // now would hang the test.
    const setting = held.chooseLocation("homeScreen");
    // Returns at once because setting counts as busy. Otherwise the new run would replace the
    // state while the service was still working.
    await held.start(image);
    expect(held.state).toEqual({ kind: "WallpaperSetting" });
    answer(1);
    // Resolving the service call does not update the state immediately; awaiting the whole
    // `chooseLocation` call lets the final emit happen first.
    await setting;
    expect(held.state).toEqual({ kind: "WallpaperSet", message: "Wallpaper set" });
    await held.start(image);
    expect(held.state.kind).toBe("WallpaperCropping");
  });
});
