/** Which system sound a track becomes. */
export type RingtoneKind = "ringtone" | "notification" | "alarm";

/**
 * The phone's ringtone-setting component: it copies the audio into a file of its own and
 * registers that file with the system. Each call answers "Success" when the system took the
 * file, or another result text; it fails with a `PlatformError` when the system refused (a
 * missing WRITE_SETTINGS permission among others).
 */
export interface RingtoneComponent {
  /** A built-in track, by its asset path inside the app. */
  setFromAsset(kind: RingtoneKind, assetPath: string): Promise<string>;
  /** A streamed track, by its URL. */
  setFromUrl(kind: RingtoneKind, url: string): Promise<string>;
  /**
   * Opens the system screen where the user lets the app modify system settings; answers whether
   * the app holds the permission afterwards.
   */
  openWriteSettings(): Promise<boolean>;
}
