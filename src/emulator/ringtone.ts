import { PlatformError } from "../platform/platformChannels/platformChannels";
import type { RingtoneComponent, RingtoneKind } from "../platform/ringtone/ringtone";
import { deviceSection } from "./emulatedDevice";
import { permissionsSection, setWriteSettings } from "./permissions";
import { dictionaryOf, isFiniteNumber, isString, objectOf, optional } from "./recordShape";

/** A system sound the emulated phone now uses. */
export interface EmulatedSystemSound {
  readonly assetPath?: string;
  readonly url?: string;
  readonly setAt: number;
}

export interface EmulatedRingtoneState {
  /** The panel's control: the result text the system answers when the app holds the permission. */
  readonly answer: "Success" | (string & {});
  readonly sounds: Readonly<Partial<Record<RingtoneKind, EmulatedSystemSound>>>;
}

const isSystemSound = objectOf<EmulatedSystemSound>({
  assetPath: optional(isString),
  url: optional(isString),
  setAt: isFiniteNumber,
});

export const ringtoneSection = deviceSection<EmulatedRingtoneState>(
  "ringtone",
  { answer: "Success", sounds: {} },
  objectOf<EmulatedRingtoneState>({ answer: isString, sounds: dictionaryOf(isSystemSound) }),
);

export const WRITE_SETTINGS_REFUSAL =
  "This app was not granted  this permission: android.permission.WRITE_SETTINGS.";

/** The answer when the phone's storage is full and the sound could not be kept. */
export const SOUND_NOT_KEPT = "Failed to keep the sound: storage is full";

/**
 * The emulated phone's component: without the WRITE_SETTINGS permission it fails as the system
 * does; with it, it keeps the chosen sound per kind and answers as the panel says.
 */
export function createEmulatedRingtone(now: () => number): RingtoneComponent {
  const set = async (kind: RingtoneKind, source: Omit<EmulatedSystemSound, "setAt">) => {
    if (permissionsSection.read().writeSettings === "refused")
      throw new PlatformError("error", WRITE_SETTINGS_REFUSAL);
    const { answer, sounds } = ringtoneSection.read();
    if (answer !== "Success") return answer;
    const kept = ringtoneSection.write({
      sounds: { ...sounds, [kind]: { ...source, setAt: now() } },
    });
    return kept ? "Success" : SOUND_NOT_KEPT;
  };
  return {
    setFromAsset: (kind, assetPath) => set(kind, { assetPath }),
    setFromUrl: (kind, url) => set(kind, { url }),
    // The emulated settings screen: the user turns the permission on, recorded as the app's doing.
    openWriteSettings: async () => setWriteSettings("granted", "app", now()),
  };
}
