import type { DeviceInfo } from "../../platform/deviceInfo/deviceInfo";
import type { Logs } from "../../platform/logs/logs";
import { PlatformError } from "../../platform/platformChannels/platformChannels";
import type { RingtoneComponent, RingtoneKind } from "../../platform/ringtone/ringtone";
import type { SnackbarMessage } from "../../shell/SnackbarHost";
import type { MediaItem } from "../catalogue/mediaItem";

/** What "Set as..." needs from the screen and the platform. */
export interface SetAudioAsContext {
  readonly deviceInfo: DeviceInfo;
  readonly ringtone: RingtoneComponent;
  readonly logs: Logs;
  readonly currentItem: () => MediaItem | undefined;
  readonly showSnackbar: (message: SnackbarMessage) => void;
  readonly showIncompatibleVersion: (notice: IncompatibleVersionNotice) => void;
}

/** What the "Incompatible Android version" dialog says. */
export interface IncompatibleVersionNotice {
  readonly kindText: string;
  readonly release: string;
}

/** Android 10: where apps may still set a system sound this way. */
const MIN_SDK_LEVEL = 29;
const ASSET_SCHEME_LENGTH = "asset:///".length;
const MESSAGE_MS = 4000;
/** The system's answer when the app may not change system settings. */
const WRITE_SETTINGS_REFUSAL =
  "was not granted  this permission: android.permission.WRITE_SETTINGS.";

const DISPLAY_NAMES: Record<RingtoneKind, string> = {
  ringtone: "Ringtone",
  notification: "Notification",
  alarm: "Alarm",
};

/**
 * Makes the current track the phone's ringtone, notification or alarm sound, or explains why the
 * device is too old for it. Resolves once the version is checked; the request runs on after.
 */
export async function setAudioAs(context: SetAudioAsContext, kind: RingtoneKind): Promise<void> {
  const [sdkLevel, release] = await Promise.all([
    context.deviceInfo.sdkLevel(),
    context.deviceInfo.release(),
  ]);
  if (sdkLevel !== undefined && sdkLevel >= MIN_SDK_LEVEL) {
    void setCurrentTrack(context, kind);
    return;
  }
  context.showIncompatibleVersion({ kindText: kind, release });
}

/** Sends the current track to the ringtone component and reports how it went. */
async function setCurrentTrack(context: SetAudioAsContext, kind: RingtoneKind) {
  const showError = () =>
    context.showSnackbar({ text: "Error. Something went wrong", durationMs: MESSAGE_MS });
  try {
    const item = context.currentItem();
    if (!item) throw new Error("There is no current media item");
    const { id } = item;
    const streamed = id.startsWith("http://") || id.startsWith("https://");
    const result = streamed
      ? await context.ringtone.setFromUrl(kind, id)
      : await context.ringtone.setFromAsset(kind, id.slice(ASSET_SCHEME_LENGTH));
    if (result === "Success") {
      context.showSnackbar({ text: `${DISPLAY_NAMES[kind]} set`, durationMs: MESSAGE_MS });
    } else {
      showError();
      context.logs.developer(`Ringtone not set. setRingtone() result: ${result}`);
    }
  } catch (error) {
    if (error instanceof PlatformError && error.message.endsWith(WRITE_SETTINGS_REFUSAL)) {
      // Said, not swallowed: the action opens the settings screen, and once the permission is
      // granted the same request is made again.
      context.showSnackbar({
        text: "Setting a sound needs the permission to modify system settings.",
        durationMs: MESSAGE_MS,
        action: {
          label: "SETTINGS",
          onPress: () =>
            void context.ringtone.openWriteSettings().then(
              (granted) => (granted ? setCurrentTrack(context, kind) : undefined),
              (failure: unknown) =>
                context.logs.developer(`Settings not opened: ${String(failure)}`),
            ),
        },
      });
      return;
    }
    showError();
    // A platform error by its text; anything else as it describes itself.
    const description = error instanceof PlatformError ? error.message : String(error);
    context.logs.developer(`Ringtone set exception: ${description}`);
  }
}
