/** The files packaged with the app (under "downloaded_assets/" and the like). */
export interface AssetBundle {
  /** The bytes of the asset at `assetPath`, a path relative to the app's root. */
  load(assetPath: string): Promise<Uint8Array>;
  /** An address the UI can show the asset from (an image's source). */
  url(assetPath: string): string;
}
