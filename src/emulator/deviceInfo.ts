import type { DeviceInfo } from "../platform/deviceInfo/deviceInfo";
import { deviceSection } from "./emulatedDevice";
import { isFiniteNumber, isString, nullable, objectOf } from "./recordShape";

export interface EmulatedDeviceSystem {
  /** null stands for a device that reports no level. */
  readonly sdkLevel: number | null;
  readonly release: string;
}

export const deviceSystem = deviceSection<EmulatedDeviceSystem>(
  "system",
  { sdkLevel: 33, release: "13" },
  objectOf<EmulatedDeviceSystem>({ sdkLevel: nullable(isFiniteNumber), release: isString }),
);

/** The emulated phone is an Android device whose SDK level and release tests can set. */
export const emulatedDeviceInfo: DeviceInfo = {
  isAndroid: true,
  isIos: false,
  sdkLevel: async () => deviceSystem.read().sdkLevel ?? undefined,
  release: async () => deviceSystem.read().release,
};
