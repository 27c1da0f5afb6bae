/*
 * Builds each of the three themes, derives its dark variant and measures WCAG contrast on the
 * colours found there. The helpers form a chain: rgb turns a CSS colour into channels, luminance
 * weighs them, and contrast gives the ratio of two colours.
 */
import { describe, expect, it } from "vitest";
import {
  appBarColor,
  buildActivityTheme,
  buildAppTheme,
  buildDashboardTheme,
  darkVariantOf,
} from "./themes";

/** WCAG contrast of two CSS colours given as rgb()/rgba() or #rrggbb (alpha over `under`). */
function rgb(colour: string, under: readonly number[] = [0, 0, 0]): number[] {
  if (colour.startsWith("#")) return [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
  const [r, g, b, a = 1] = colour.match(/[\d.]+/g)!.map(Number);
  // Blends each channel with the one beneath: white at alpha 0.72 over a channel of 100 gives 255
  // * 0.72 + 100 * 0.28 = 211.6. An rgb() colour has no fourth number, so its alpha is 1.
  return [r!, g!, b!].map((c, i) => c * a + under[i]! * (1 - a));
}
const luminance = (c: number[]) => {
  const [r, g, b] = c.map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
};
const contrast = (text: string, background: string) => {
  const back = rgb(background);
  // Sorting puts the lighter colour first, so the ratio is at least 1 whichever is the text; white
  // on black gives 1.05 / 0.05 = 21.
  const [a, b] = [luminance(rgb(text, back)), luminance(back)].sort((x, y) => y - x);
  return (a! + 0.05) / (b! + 0.05);
};

describe.each([
  ["app", buildAppTheme],
  ["activity", buildActivityTheme],
  ["Dashboard", buildDashboardTheme],
])("the %s theme's dark variant", (_, build) => {
  const light = build();
  const dark = darkVariantOf(light);
  const { palette } = dark;

  it("is dark, keeps the theme's own looks and is made once", () => {
    expect(palette.mode).toBe("dark");
    // The Dashboard theme has no card outline and the other two have no app bar look; there,
    // undefined must stay undefined.
    expect(dark.app.cardOutline).toEqual(light.app.cardOutline);
    expect(dark.app.appBar).toEqual(light.app.appBar);
    // toBe needs the very same object, which darkVariantOf keeps per light theme.
    expect(darkVariantOf(light)).toBe(dark);
  });

  it.each([
    ["text on the background", () => [palette.text.primary, palette.background.default]],
    [
      "secondary text on the background",
      () => [palette.text.secondary, palette.background.default],
    ],
    ["text on paper", () => [palette.text.primary, palette.background.paper]],
    ["secondary text on paper", () => [palette.text.secondary, palette.background.paper]],
    ["the brand colour as text", () => [palette.primary.main, palette.background.default]],
    ["white on the brand blue", () => ["#ffffff", palette.secondary.main]],
    ["white on the app bar", () => ["#ffffff", appBarColor(dark)]],
  ] as const)("reads at 4.5:1 or better: %s", (_, pair) => {
    const [text = "", background = ""] = pair();
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
