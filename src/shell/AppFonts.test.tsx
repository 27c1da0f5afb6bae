import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppFonts } from "./AppFonts";

/** The text-font files the page's style sheets declare, by family and weight. */
const declaredFaces = () =>
  [...document.querySelectorAll("style")]
    .flatMap((style) => [...(style.textContent ?? "").matchAll(/(roboto|lato)-(\d00)\.woff2/g)])
    .map((match) => `${match[1]} ${match[2]}`)
    .sort();

/** A task after the next animation frame: after one that was asked for before it. */
const afterTheNextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe("AppFonts", () => {
  it.each(["click", "pointercancel"])(
    "declares the first screen's faces with it, and the others once a tap's %s has been drawn",
    async (end) => {
      const { unmount } = render(<AppFonts />);
      expect(declaredFaces()).toEqual(["lato 700"]);
      await act(async () => {
        document.body.dispatchEvent(new Event("pointerdown", { bubbles: true }));
        await afterTheNextFrame();
      });
      // Pressed, not yet let go: the tap's own frame restyles nothing for them.
      expect(declaredFaces()).toEqual(["lato 700"]);
      await act(async () => {
        document.body.dispatchEvent(new Event(end, { bubbles: true }));
      });
      expect(declaredFaces()).toEqual(["lato 700"]);
      await act(afterTheNextFrame);
      expect(declaredFaces()).toEqual([
        "lato 400",
        "lato 700",
        "roboto 300",
        "roboto 400",
        "roboto 500",
      ]);
      unmount();
    },
  );
});
