/*
 * Renders one icon-font character in a fixed square box, and offers a helper that builds Material
 * glyph descriptions. Material code points pass through a generated lookup before drawing; those
 * of other fonts are used as they are.
 */
import type { CSSProperties } from "react";
import type { IconGlyph } from "../configuration/types";
import { MATERIAL_FONT_CODE_POINTS } from "./iconFonts/generated/iconGlyphs";

interface GlyphProps {
  readonly glyph: IconGlyph;
  readonly size?: number;
  readonly color?: string;
  /** Mirrored for right-to-left text, like arrows. */
  readonly mirrorInRtl?: boolean;
  /**
   * Spread last, so it overrides any of the span's own styles.
   */
  readonly style?: CSSProperties;
}

/**
 * Draws an icon-font glyph by its code point, as the bundled font numbers it. Decorative: the
 * control around it is named.
 */
export function Glyph({ glyph, size, color, mirrorInRtl, style }: GlyphProps) {
  // The prop wins over the glyph's own size, then 24; a size of 0 is kept, as only null and
  // undefined fall through.
  const px = size ?? glyph.size ?? 24;
  // A Material code point without an entry in the map is drawn unchanged.
  const codePoint =
    glyph.fontFamily === "MaterialIcons"
      ? (MATERIAL_FONT_CODE_POINTS.get(glyph.codePoint) ?? glyph.codePoint)
      : glyph.codePoint;
  // The data-glyph attribute holds the requested code point in hex, not the translated one: 0xe33d
  // gives "e33d".
  return (
    <span
      aria-hidden="true"
      data-glyph={glyph.codePoint.toString(16)}
      style={{
        fontFamily: glyph.fontFamily,
        fontWeight: glyph.fontFamily === "FontAwesome5_Solid" ? 900 : 400,
        fontSize: px,
        lineHeight: 1,
        width: px,
        height: px,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        color,
        fontStyle: "normal",
        userSelect: "none",
        overflow: "hidden",
        whiteSpace: "nowrap",
        textTransform: "none",
        letterSpacing: "normal",
        transform: mirrorInRtl ? "var(--rtl-mirror, none)" : undefined,
        ...style,
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}

export const material = (codePoint: number, size?: number): IconGlyph =>
  size === undefined
    ? { fontFamily: "MaterialIcons", codePoint }
    : { fontFamily: "MaterialIcons", codePoint, size };
