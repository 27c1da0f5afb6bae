/*
 * Compares the image preload's href in index.html with the picture of the first card that resolves
 * for the initial route's Dashboard, so reordering the cards means editing the page too.
 */
import { describe, expect, it } from "vitest";
import html from "../../index.html?raw";
import { buildAppConfiguration } from "./appConfiguration";
import { resolvedCardList } from "./lookup";
import type { DashboardActivity } from "./types";

describe("index.html", () => {
  it("preloads the picture of the Dashboard's first card, the first screen's largest paint", () => {
    const configuration = buildAppConfiguration();
    const dashboard = configuration.modules.find(
      (m) => m.activity.route === configuration.initialRoute,
    )!.activity as DashboardActivity;
    const first = resolvedCardList(configuration, dashboard)[0]!;
    const image = first.kind === "activity" ? first.view.imageAssetPath : undefined;
    const preload = /<link\s+rel="preload"\s+as="image"\s+href="([^"]+)"/.exec(html)?.[1];
    // A card of another kind gives undefined, and so does a missing preload; this check stops the
    // two from passing as equal.
    expect(image).toBeDefined();
    expect(preload).toBe(image);
  });
});
