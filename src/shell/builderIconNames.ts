/**
 * The configuration numbers Material icons as the app builder's own icon font does; the bundled
 * Material Icons font numbers them differently, so those glyphs are drawn by ligature name.
 */
export const BUILDER_MATERIAL_ICON_NAMES: ReadonlyMap<number, string> = new Map([
  [0xe072, "alarm"],
  [0xe093, "arrow_back"],
  [0xe139, "cancel"],
  [0xe1a3, "crop"],
  [0xe237, "error"],
  [0xe2b8, "format_list_bulleted"],
  [0xe318, "home"],
  [0xe33d, "info"],
  [0xe3ae, "lock"],
  [0xe3bb, "repeat"],
  [0xe415, "music_note"],
  [0xe42f, "bedtime"],
  [0xe4a9, "ring_volume"],
  [0xe567, "search"],
  [0xe593, "share"],
  [0xe5bd, "skip_next"],
  [0xe5be, "skip_previous"],
  [0xe5c6, "smartphone"],
  [0xe6ca, "wallpaper"],
  [0xe6ff, "zoom_in"],
  [0xee3b, "phonelink_ring"],
  [0xee78, "notifications_active"],
  [0xee85, "arrow_back"],
]);
