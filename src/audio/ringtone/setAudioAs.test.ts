import { describe, expect, it, vi } from "vitest";
import { PlatformError } from "../../platform/platformChannels";
import { createRecordingLogs } from "../../platform/testing/recordingLogs";
import { createRecordingRingtone } from "../../platform/testing/recordingRingtone";
import type { SnackbarMessage } from "../../shell/SnackbarHost";
import type { MediaItem } from "../catalogue/mediaItem";
import { setAudioAs, type IncompatibleVersionNotice } from "./setAudioAs";

const item = (id: string): MediaItem => ({ id, album: "", title: "t", playable: true });
const REFUSAL =
  "tolvana.dev.aurelia was not granted  this permission: android.permission.WRITE_SETTINGS.";

function setUp(
  options: {
    sdkLevel?: number | undefined;
    current?: MediaItem | undefined;
    answer?: () => Promise<string>;
  } = {},
) {
  const ringtone = createRecordingRingtone(options.answer);
  const logs = createRecordingLogs();
  const snackbars: SnackbarMessage[] = [];
  const dialogs: IncompatibleVersionNotice[] = [];
  const context = {
    deviceInfo: {
      isAndroid: true,
      isIos: false,
      sdkLevel: async () => ("sdkLevel" in options ? options.sdkLevel : 29),
      release: async () => "9",
    },
    ringtone: ringtone.component,
    logs,
    currentItem: () =>
      "current" in options ? options.current : item("asset:///downloaded_assets/a/file_1.mp3"),
    showSnackbar: (message: SnackbarMessage) => snackbars.push(message),
    showIncompatibleVersion: (notice: IncompatibleVersionNotice) => dialogs.push(notice),
  };
  return { context, calls: ringtone.calls, logs, snackbars, dialogs };
}

describe("setAudioAs", () => {
  it.each([
    ["ringtone", "Ringtone set"],
    ["notification", "Notification set"],
    ["alarm", "Alarm set"],
  ] as const)("sets a built-in track as %s by its asset path", async (kind, text) => {
    const { context, calls, snackbars, logs } = setUp();
    await setAudioAs(context, kind);
    await vi.waitFor(() => expect(snackbars).toEqual([{ text, durationMs: 4000 }]));
    expect(calls).toEqual([{ kind, assetPath: "downloaded_assets/a/file_1.mp3" }]);
    expect(logs.developerLines).toEqual([]);
  });

  it.each(["https://example.org/a.mp3", "http://example.org/a.mp3"])(
    "passes a streamed track's whole URL %s",
    async (url) => {
      const { context, calls } = setUp({ current: item(url) });
      await setAudioAs(context, "alarm");
      await vi.waitFor(() => expect(calls).toEqual([{ kind: "alarm", url }]));
    },
  );

  it.each([
    [28, "alarm"],
    [undefined, "ringtone"],
  ] as const)("on SDK %s explains the version for %s and asks nothing", async (sdkLevel, kind) => {
    const { context, calls, dialogs, snackbars } = setUp({ sdkLevel });
    await setAudioAs(context, kind);
    expect(dialogs).toEqual([{ kindText: kind, release: "9" }]);
    expect(calls).toEqual([]);
    expect(snackbars).toEqual([]);
  });

  it.each([
    [
      "a result other than Success",
      { answer: async () => "Failed" },
      "Ringtone not set. setRingtone() result: Failed",
    ],
    [
      "another platform error",
      { answer: () => Promise.reject(new PlatformError("error", "Media store refused")) },
      "Ringtone set exception: Media store refused",
    ],
    [
      "no current track",
      { current: undefined },
      "Ringtone set exception: Error: There is no current media item",
    ],
  ])("reports %s", async (_case, options, line) => {
    const { context, snackbars, logs } = setUp(options);
    await setAudioAs(context, "ringtone");
    await vi.waitFor(() =>
      expect(snackbars).toEqual([{ text: "Error. Something went wrong", durationMs: 4000 }]),
    );
    expect(logs.developerLines).toEqual([line]);
  });

  it("stays silent when the app may not change system settings", async () => {
    const { context, calls, snackbars, logs } = setUp({
      answer: () => Promise.reject(new PlatformError("error", REFUSAL)),
    });
    await setAudioAs(context, "ringtone");
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(snackbars).toEqual([]);
    expect(logs.developerLines).toEqual([]);
  });
});
