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

/**
 * `picture` with its `tileCopies` worked out when first read, then kept: a gallery may list
 * 10,000 pictures, and its grid shows a few dozen of them. An own enumerable property, so a
 * spread or a JSON copy of the picture keeps them.
 */
export function withTileCopies<T extends object>(
  picture: T,
  assetPath: string,
  widths?: readonly number[],
): T & { readonly tileCopies: readonly TileCopy[] } {
  let copies: TileCopy[] | undefined;
  return Object.defineProperty(picture, "tileCopies", {
    enumerable: true,
    get: () => (copies ??= tileCopies(assetPath, widths)),
  }) as T & { readonly tileCopies: readonly TileCopy[] };
}
