import { PlatformError } from "../platformChannels";
import type { RingtoneComponent, RingtoneKind } from "../ringtone";
import { deviceSection } from "./emulatedDevice";

/** A system sound the emulated phone now uses. */
export interface EmulatedSystemSound {
  readonly assetPath?: string;
  readonly url?: string;
  readonly setAt: number;
}

export interface EmulatedRingtoneState {
  /** Steering: "refuseWriteSettings" fails as a phone without the permission does. */
  readonly answer: "Success" | "refuseWriteSettings" | (string & {});
  readonly sounds: Readonly<Partial<Record<RingtoneKind, EmulatedSystemSound>>>;
}

export const ringtoneSection = deviceSection<EmulatedRingtoneState>("ringtone", {
  answer: "Success",
  sounds: {},
});

export const WRITE_SETTINGS_REFUSAL =
  "This app was not granted  this permission: android.permission.WRITE_SETTINGS.";

/** The emulated phone's component: keeps the chosen sound per kind and answers as steered. */
export function createEmulatedRingtone(now: () => number): RingtoneComponent {
  const set = async (kind: RingtoneKind, source: Omit<EmulatedSystemSound, "setAt">) => {
    const { answer, sounds } = ringtoneSection.read();
    if (answer === "refuseWriteSettings") throw new PlatformError("error", WRITE_SETTINGS_REFUSAL);
    if (answer !== "Success") return answer;
    ringtoneSection.write({ sounds: { ...sounds, [kind]: { ...source, setAt: now() } } });
    return "Success";
  };
  return {
    setFromAsset: (kind, assetPath) => set(kind, { assetPath }),
    setFromUrl: (kind, url) => set(kind, { url }),
  };
}
