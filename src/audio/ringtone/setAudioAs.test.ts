/*
 * Drives `setAudioAs` with recording fakes and checks what reaches the ringtone component, the
 * snackbar, the version dialog and the developer log. `setUp` builds a context whose defaults lead
 * to success, and each test overrides what it needs. `setAudioAs` resolves once the version is
 * checked while the request runs on, so tests wait for a snackbar or a call before they check the
 * rest.
 */
import { describe, expect, it, vi } from "vitest";
import { PlatformError } from "../../platform/platformChannels/platformChannels";
import { createRecordingLogs } from "../../platform/logs/recordingLogs";
import { createRecordingRingtone } from "../../platform/ringtone/recordingRingtone";
import type { SnackbarMessage } from "../../shell/SnackbarHost";
import type { MediaItem } from "../catalogue/mediaItem";
import { setAudioAs, type IncompatibleVersionNotice } from "./setAudioAs";

const item = (id: string): MediaItem => ({ id, album: "", title: "t", playable: true });
/**
 * The double space matters: `setAudioAs` matches the end of this text exactly, and with one space
 * the refusal would be reported as an ordinary error.
 */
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
      // Tested with `in`, so a test can pass undefined itself (no SDK level known) without getting
      // the default 29.
      sdkLevel: async () => ("sdkLevel" in options ? options.sdkLevel : 29),
      release: async () => "9",
    },
    ringtone: ringtone.component,
    logs,
    // The same `in` test lets `current: undefined` mean that no track is loaded.
    currentItem: () =>
      "current" in options ? options.current : item("asset:///downloaded_assets/a/file_1.mp3"),
    showSnackbar: (message: SnackbarMessage) => snackbars.push(message),
    showIncompatibleVersion: (notice: IncompatibleVersionNotice) => dialogs.push(notice),
  };
  return { context, calls: ringtone.calls, settings: ringtone.settings, logs, snackbars, dialogs };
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

  // 28 is just below the minimum of 29, and an unknown level counts as too old.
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

  // The three failures share one snackbar, so the log line tells them apart. A `PlatformError` is
  // logged by its message alone; the plain `Error` goes through `String()`, which puts "Error: "
  // in front.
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
    // Needs no wait of its own: the line is logged in the same synchronous stretch that shows the
    // snackbar.
    expect(logs.developerLines).toEqual([line]);
  });

  it("says the permission is needed, and its action grants it and sets the sound", async () => {
    let refused = true;
    const { context, calls, snackbars, logs, settings } = setUp({
      answer: async () => {
        if (refused) throw new PlatformError("error", REFUSAL);
        return "Success";
      },
    });
    await setAudioAs(context, "alarm");
    await vi.waitFor(() => expect(snackbars).toHaveLength(1));
    expect(snackbars[0]).toMatchObject({
      text: "Setting a sound needs the permission to modify system settings.",
      durationMs: 4000,
      action: { label: "SETTINGS" },
    });
    // A refused permission is told to the user with a way out, and is not logged as a failure.
    expect(logs.developerLines).toEqual([]);
    refused = false;
    snackbars[0]!.action!.onPress();
    await vi.waitFor(() => expect(snackbars.at(-1)?.text).toBe("Alarm set"));
    expect(settings.opened).toBe(1);
    // The refused request and its repeat after the grant.
    expect(calls).toHaveLength(2);
  });
});
