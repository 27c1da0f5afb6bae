/**
 * Types for the read-only table of text faces and the promise-based functions that read code
 * points and write fonts.
 */
export const TEXT_FACES: readonly {
  readonly family: string;
  readonly weight: number;
  readonly source: string;
  readonly file: string;
}[];
export function shownCodePoints(dir?: string): Promise<number[]>;
export function fontCodePoints(data: Uint8Array): Promise<Set<number>>;
export function writeTextFonts(): Promise<{
  sizes: { file: string; before: number; after: number }[];
  missing: number[];
}>;
