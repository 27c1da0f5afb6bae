/**
 * Types for collecting drawn icon code points and writing subset fonts.
 */
export function usedGlyphs(
  dir?: string,
): Promise<{ MaterialIcons: Set<number>; FontAwesome5_Solid: Set<number> }>;
export function writeIconFonts(): Promise<{ materialBytes: number; fontAwesomeBytes: number }>;
