import { describe, expect, it } from "vitest";
import { buildAppConfiguration } from "../../configuration/appConfiguration";
import type { PhotoGalleryActivity } from "../../configuration/types";
import { addressedPages, type InnerPages } from "./addressedPages";
import { PageAddresses } from "./pageAddresses";

const configuration = buildAppConfiguration();
const addresses = new PageAddresses(configuration);
const route = (kind: string) =>
  configuration.modules.find((module) => module.activity.kind === kind)!.activity.route;

/**
 * Knows a single picture. For other names it answers undefined, which makes the whole address name
 * nothing, gallery included.
 */
const innerPages: InnerPages = {
  photoGallery: async (activity: PhotoGalleryActivity, rest) =>
    rest === "violet-tide" ? { name: "viewer", content: `${activity.title}: ${rest}` } : undefined,
};
const context = { configuration, addresses, buildRoute: (r: string) => `page ${r}`, innerPages };

/**
 * Reduces pages to [name, address] pairs and lets undefined through, so the table can tell it from
 * an empty list.
 */
const named = async (address: string) =>
  (await addressedPages(address, context))?.map((page) => [page.name, page.address]);

describe("the pages an address names", () => {
  it("gives each Activity an address from its title, and the first page none", () => {
    expect(configuration.modules.map((module) => addresses.ofRoute(module.activity.route))).toEqual(
      ["all-tracks", "wallpaper", "", "about"],
    );
    expect(addresses.routeOf("all-tracks")).toBe(route("audioPlayer"));
  });

  // "wallpaper/violet-tide" splits into "wallpaper", which finds the route, and "violet-tide",
  // which goes to the gallery's function. "all-tracks/anything" fails because the audio player has
  // no such function here.
  it.each([
    ["", []],
    ["all-tracks", [[route("audioPlayer"), "all-tracks"]]],
    ["about", [[route("about"), "about"]]],
    [
      "wallpaper/violet-tide",
      [
        [route("photoGallery"), "wallpaper"],
        ["viewer", "wallpaper/violet-tide"],
      ],
    ],
    ["wallpaper/no-such-picture", undefined],
    ["all-tracks/anything", undefined],
    ["no-such-page", undefined],
  ])("%j", async (address, pages) => {
    expect(await named(address)).toEqual(pages);
  });

  it("opens the Activity's page alone when its inner page cannot be built now", async () => {
    const failing = {
      ...context,
      innerPages: { photoGallery: () => Promise.reject(new TypeError("offline")) },
    };
    // A rejection, unlike an undefined answer, keeps the page already built for the Activity.
    const pages = await addressedPages("wallpaper/violet-tide", failing);
    expect(pages?.map((page) => page.address)).toEqual(["wallpaper"]);
  });
});
