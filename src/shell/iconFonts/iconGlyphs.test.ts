// @vitest-environment node
import { describe, expect, it } from "vitest";
import { usedGlyphs } from "../../../scripts/assets/iconFonts.mjs";
import { buildAppConfiguration } from "../../configuration/appConfiguration";
import type { IconGlyph } from "../../configuration/types";
import { ICON_FONT_GLYPHS } from "./generated/iconGlyphs";

/**
 * Walks any nested value and collects objects shaped like a glyph: a string fontFamily with a
 * numeric codePoint. All the recursive calls share found and seen, so an object reached twice
 * counts once and a cycle ends.
 */
function glyphsIn(value: unknown, found: IconGlyph[] = [], seen = new Set<unknown>()): IconGlyph[] {
  if (typeof value !== "object" || value === null || seen.has(value)) return found;
  seen.add(value);
  const record = value as Record<string, unknown>;
  if (typeof record.fontFamily === "string" && typeof record.codePoint === "number")
    found.push(value as IconGlyph);
  for (const child of Object.values(record)) glyphsIn(child, found, seen);
  return found;
}

describe("the subset icon fonts", () => {
  it("hold every glyph the configuration draws", () => {
    const glyphs = glyphsIn(buildAppConfiguration());
    // Without this, a walk that found nothing would let the loop below pass with no check made.
    expect(glyphs.length).toBeGreaterThan(0);
    // The code point in hex is the failure message, so a missing glyph can be looked up.
    for (const glyph of glyphs)
      expect(ICON_FONT_GLYPHS[glyph.fontFamily], glyph.codePoint.toString(16)).toContain(
        glyph.codePoint,
      );
  });

  it("hold exactly the glyphs the sources draw (else run node scripts/assets/iconFonts.mjs)", async () => {
    const used = await usedGlyphs();
    // Both sides are copied before sorting, as sort works in place. The default order compares
    // numbers as text, which does no harm while both sides use it.
    expect([...used.MaterialIcons].sort()).toEqual([...ICON_FONT_GLYPHS.MaterialIcons].sort());
    expect([...used.FontAwesome5_Solid].sort()).toEqual(
      [...ICON_FONT_GLYPHS.FontAwesome5_Solid].sort(),
    );
  });
});
