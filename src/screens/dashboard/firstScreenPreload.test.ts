/*
 * Checks that the image preload in index.html asks for the same picture, at the same sizes, as the
 * Dashboard's first card. If the two differ, the browser can download one picture for the preload
 * and another for the card.
 */
import { describe, expect, it } from "vitest";
import html from "../../../index.html?raw";
import { buildAppConfiguration } from "../../configuration/appConfiguration";
import { resolvedCardList } from "../../configuration/lookup";
import { sizedImage } from "../../configuration/sizedImage";
import { CARD_IMAGE_SIZES } from "./cardStyles";
import type { DashboardActivity } from "../../configuration/types";

describe("index.html", () => {
  it("preloads the picture of the Dashboard's first card, the first screen's largest paint, at its sizes", () => {
    const configuration = buildAppConfiguration();
    const dashboard = configuration.modules.find(
      (m) => m.activity.route === configuration.initialRoute,
    )!.activity as DashboardActivity;
    const first = resolvedCardList(configuration, dashboard)[0]!;
    // A first card of any other kind leaves this undefined and fails the test below.
    const image = first.kind === "activity" ? first.view.imageAssetPath : undefined;
    // Matches only with `rel` first and `as` second; without a match the empty string leaves each
    // attribute undefined.
    const preload = /<link\s+rel="preload"\s+as="image"[^>]*>/.exec(html)?.[0] ?? "";
    const attribute = (name: string) => new RegExp(`${name}="([^"]+)"`).exec(preload)?.[1];
    expect(image).toBeDefined();
    const { srcSet } = sizedImage(image!);
    expect(srcSet).toBeDefined();
    // From the root, as the app's own: the page is served at every page's address.
    expect(attribute("imagesrcset")).toBe(srcSet);
    expect(attribute("imagesizes")).toBe(CARD_IMAGE_SIZES);
    expect(attribute("fetchpriority")).toBe("high");
  });
});
