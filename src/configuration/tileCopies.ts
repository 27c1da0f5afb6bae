/** A square WebP copy of a gallery picture, made for the grid's tiles. */
export interface TileCopy {
  readonly width: number;
  readonly assetPath: string;
}

/**
 * Where the content generators put a picture's copy `width` pixels wide:
 * "downloaded_assets/x/file_1.jpg", 320 → "sized/x/file_1-320.webp".
 */
export const tileCopyPath = (assetPath: string, width: number): string =>
  assetPath.replace(/^downloaded_assets\//, "sized/").replace(/\.\w+$/, `-${width}.webp`);

/** The copies a picture has at `widths`, narrowest first. */
export const tileCopies = (assetPath: string, widths: readonly number[] = []): TileCopy[] =>
  [...widths]
    .sort((a, b) => a - b)
    .map((width) => ({ width, assetPath: tileCopyPath(assetPath, width) }));
