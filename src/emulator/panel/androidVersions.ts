/** Android versions the emulated phone can claim to run: SDK level and release text. */
export interface AndroidVersion {
  /**
   * Tells apart entries that share a release text, such as "Android 12" and "Android 12L".
   */
  readonly label: string;
  /**
   * Unique within the list, so it can identify an entry.
   */
  readonly sdkLevel: number;
  /**
   * Text rather than a number because of values such as "4.4W". It is not unique: levels 31 and 32
   * both give "12".
   */
  readonly release: string;
}

/**
 * Ordered by rising SDK level, one entry for each level from 19 to 36 without a gap.
 */
export const ANDROID_VERSIONS: readonly AndroidVersion[] = [
  { label: "Android 4.4 KitKat", sdkLevel: 19, release: "4.4" },
  { label: "Android 4.4W KitKat Wear", sdkLevel: 20, release: "4.4W" },
  { label: "Android 5.0 Lollipop", sdkLevel: 21, release: "5.0" },
  { label: "Android 5.1 Lollipop", sdkLevel: 22, release: "5.1" },
  { label: "Android 6.0 Marshmallow", sdkLevel: 23, release: "6.0" },
  { label: "Android 7.0 Nougat", sdkLevel: 24, release: "7.0" },
  { label: "Android 7.1 Nougat", sdkLevel: 25, release: "7.1" },
  { label: "Android 8.0 Oreo", sdkLevel: 26, release: "8.0" },
  { label: "Android 8.1 Oreo", sdkLevel: 27, release: "8.1" },
  { label: "Android 9 Pie", sdkLevel: 28, release: "9" },
  { label: "Android 10", sdkLevel: 29, release: "10" },
  { label: "Android 11", sdkLevel: 30, release: "11" },
  { label: "Android 12", sdkLevel: 31, release: "12" },
  { label: "Android 12L", sdkLevel: 32, release: "12" },
  { label: "Android 13", sdkLevel: 33, release: "13" },
  { label: "Android 14", sdkLevel: 34, release: "14" },
  { label: "Android 15", sdkLevel: 35, release: "15" },
  { label: "Android 16", sdkLevel: 36, release: "16" },
];
