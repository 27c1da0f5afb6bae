// @vitest-environment node
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { fontCodePoints, shownCodePoints, TEXT_FACES } from "../../../scripts/assets/textFonts.mjs";
import { buildAppConfiguration } from "../../configuration/appConfiguration";
import { EXTENDED_CODE_POINTS, TEXT_FONT_CODE_POINTS } from "./generated/textGlyphs";

/**
 * Collects the strings at any depth of a value into one shared array. Objects already visited are
 * skipped, so shared references are read once and a cycle cannot recurse forever. Property names
 * are not collected, just values.
 */
function stringsIn(value: unknown, found: string[] = [], seen = new Set<unknown>()): string[] {
  if (typeof value === "string") found.push(value);
  if (typeof value !== "object" || value === null || seen.has(value)) return found;
  seen.add(value);
  for (const child of Object.values(value as Record<string, unknown>))
    stringsIn(child, found, seen);
  return found;
}

/**
 * Paths are given from the project root, three folders above this one.
 */
const fontFile = (path: string) => readFile(new URL(`../../../${path}`, import.meta.url));

describe("the subset text fonts", () => {
  it("were made for exactly what the sources show (else run node scripts/assets/textFonts.mjs)", async () => {
    // An exact match in both directions: a newly shown character fails this, and so does one that
    // is no longer shown.
    expect(await shownCodePoints()).toEqual(TEXT_FONT_CODE_POINTS);
  });

  it.each(TEXT_FACES.map((face) => [`${face.family} ${face.weight}`, face] as const))(
    "%s holds every character of the configuration's texts and of printable ASCII that the bundled font has",
    async (_, face) => {
      const bundled = await fontCodePoints(await fontFile(face.source));
      const subset = await fontCodePoints(
        await fontFile(`src/shell/textFonts/generated/${face.file}`),
      );
      const texts = stringsIn(buildAppConfiguration()).join("");
      // Guards against a vacuous pass: if the walk found hardly any text, the check below would
      // prove little.
      expect(texts.length).toBeGreaterThan(1000);
      // Spreading the string splits it by code point, so a character outside the basic plane
      // counts as one and not as two surrogates.
      const wanted = new Set([...texts].map((char) => char.codePointAt(0)!));
      for (let cp = 0x20; cp < 0x7f; cp += 1) wanted.add(cp);
      // A character the bundled font lacks too is not counted, since subsetting cannot add it.
      const lacking = [...wanted].filter((cp) => bundled.has(cp) && !subset.has(cp));
      expect(lacking.map((cp) => String.fromCodePoint(cp))).toEqual([]);
      // And it is a subset: the accented capitals of the Latin file, say, are gone.
      expect(subset.has(0xc0)).toBe(false);
      expect(subset.size).toBeLessThan(bundled.size);
    },
  );

  it.each(TEXT_FACES.map((face) => [`${face.family} ${face.weight}`, face] as const))(
    "%s has a Latin Extended face with the shown letters its Latin file lacks",
    async (_, face) => {
      const latin = await fontCodePoints(await fontFile(face.source));
      const extended = await fontCodePoints(await fontFile(face.extendedSource));
      const subset = await fontCodePoints(
        await fontFile(`src/shell/textFonts/generated/${face.extendedFile}`),
      );
      // What the extended face must supply: shown characters missing from the Latin source but
      // present in the extended one.
      const wanted = TEXT_FONT_CODE_POINTS.filter((cp) => !latin.has(cp) && extended.has(cp));
      // The space and anything below it are left out of the comparison. The subset is sorted
      // ascending, so the generated list must be in ascending order as well.
      expect([...subset].filter((cp) => cp > 0x20).sort((a, b) => a - b)).toEqual(wanted);
      // The generated list may hold more than this face needs, as long as nothing wanted is
      // missing.
      expect(EXTENDED_CODE_POINTS).toEqual(expect.arrayContaining(wanted));
    },
  );
});
