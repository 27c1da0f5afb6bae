/** What the device says about itself. */
export interface DeviceInfo {
  /** True on Android, where the SDK level matters. */
  readonly isAndroid: boolean;
  /** Whether the platform is iOS (some controls are absent there). */
  readonly isIos: boolean;
  /** The Android SDK level, undefined when the device reports none. */
  sdkLevel(): Promise<number | undefined>;
  /** The Android release text, e.g. "13". */
  release(): Promise<string>;
}
