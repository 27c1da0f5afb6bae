/*
 * Renders single glyphs and checks the character drawn, and that the span is hidden from assistive
 * technology.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Glyph } from "./Glyph";

describe("Glyph", () => {
  // The first case is translated, 0xe33d to U+E88E; the other two come out with the number they
  // went in with.
  it.each([
    ["a builder Material code point, by the bundled font's", "MaterialIcons", 0xe33d, "\ue88e"],
    ["a Material code point of the bundled font, as itself", "MaterialIcons", 0xe5d2, "\ue5d2"],
    ["a Font Awesome code point, as itself", "FontAwesome5_Solid", 0xf001, "\uf001"],
  ] as const)("draws %s", (_case, fontFamily, codePoint, text) => {
    const { container } = render(<Glyph glyph={{ fontFamily, codePoint }} />);
    const span = container.querySelector("span")!;
    expect(span.textContent).toBe(text);
    expect(span.getAttribute("aria-hidden")).toBe("true");
  });
});
