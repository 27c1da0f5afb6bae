/**
 * Types the square WebP copies made from a picture's bytes, one per width that fits it.
 */
export interface SizedVariant {
  readonly width: number;
  readonly path: string;
  readonly data: Buffer;
}

export const TILE_WIDTHS: readonly number[];
export function tileCopyPath(assetPath: string, width: number): string;
export function tileVariants(
  assetPath: string,
  source: Buffer,
  widths?: readonly number[],
): Promise<SizedVariant[]>;
