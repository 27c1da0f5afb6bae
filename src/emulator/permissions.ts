import { deviceSection } from "./emulatedDevice";
import { isFiniteNumber, literal, nullable, objectOf } from "./recordShape";

export type PermissionState = "granted" | "refused";

/** Who changed a permission last: the app's settings action, or the tester at the panel. */
export type PermissionChanger = "app" | "panel";

export interface EmulatedPermissions {
  /** android.permission.WRITE_SETTINGS, which setting a system sound needs. */
  readonly writeSettings: PermissionState;
  /** The last change, for the panel to show; null until one happens. */
  readonly writeSettingsChange: {
    readonly state: PermissionState;
    readonly by: PermissionChanger;
    readonly at: number;
  } | null;
}

const isPermissionState = literal<PermissionState>("granted", "refused");

/** Storage section "emulatedDevice.permissions": granted by default, as on a fresh install. */
export const permissionsSection = deviceSection<EmulatedPermissions>(
  "permissions",
  { writeSettings: "granted", writeSettingsChange: null },
  objectOf<EmulatedPermissions>({
    writeSettings: isPermissionState,
    writeSettingsChange: nullable(
      objectOf({
        state: isPermissionState,
        by: literal<PermissionChanger>("app", "panel"),
        at: isFiniteNumber,
      }),
    ),
  }),
);

/** Answers false when the phone's storage could not keep the change. */
export function setWriteSettings(
  state: PermissionState,
  by: PermissionChanger,
  at: number,
): boolean {
  return permissionsSection.write({ writeSettings: state, writeSettingsChange: { state, by, at } });
}
