/*
 * Checks the gallery's tile copies from both ends. The first test loads the configured pictures,
 * derives their copy paths with tileCopies and compares them with the real files under the public
 * folder, reading format and size from the image data. The second runs the generator's
 * tileVariants on pictures made in memory and expects the same widths and paths as tileCopies, so
 * the two path rules cannot drift apart unnoticed.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { buildAppConfiguration } from "./appConfiguration";
import { tileCopies, tileCopyPath } from "./tileCopies";
import type { AssetPictureImage, PhotoGalleryActivity } from "./types";
import { TILE_WIDTHS, tileVariants } from "../../scripts/assets/sizedImages.mjs";

const PUBLIC = path.resolve(__dirname, "../../public");

// What a tile needs: 204 px on a 412 px phone at 2.625x, 318 px in a desktop window at 1x and 2x.
const PHONE_TILE = (412 - 4) / 2;
const DESKTOP_TILE = 318;
/**
 * The needed widths come to 535.5, 318 and 636 px. Copies of 320 and 640 px meet them: 320 serves
 * 318, and 640 serves both others.
 */
const NEEDED = [PHONE_TILE * 2.625, DESKTOP_TILE, DESKTOP_TILE * 2];

const gallery = () =>
  buildAppConfiguration().modules.find((m) => m.activity.kind === "photoGallery")!
    .activity as PhotoGalleryActivity;

describe("the gallery pictures' tile copies", () => {
  it("are square WebP files of their width, at sizes that cover a phone's and a desktop's tile", async () => {
    const pictures = await gallery().pictures.load();
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of pictures) {
      expect(picture.image.kind).toBe("asset");
      const { assetPath } = picture.image as AssetPictureImage;
      const copies = tileCopies(assetPath, picture.tileWidths);
      const widths = copies.map((copy) => copy.width);
      // Each needed width has a copy at least that wide, and not more than twice as wide.
      for (const needed of NEEDED) {
        // Gives the narrowest wide-enough copy only because tileCopies sorts ascending; in another
        // order the upper bound below could fail.
        const chosen = widths.find((width) => width >= needed);
        expect(chosen, `${picture.title} at ${needed} px`).toBeDefined();
        expect(chosen!).toBeLessThan(needed * 2);
      }
      for (const { width, assetPath } of copies) {
        const file = path.join(PUBLIC, assetPath);
        expect(existsSync(file), assetPath).toBe(true);
        const meta = await sharp(file).metadata();
        expect([meta.format, meta.width, meta.height], assetPath).toEqual(["webp", width, width]);
      }
    }
  });

  it("are found where the generator writes them", async () => {
    const source = await sharp({
      create: { width: 700, height: 1500, channels: 3, background: "#335577" },
    })
      .jpeg()
      .toBuffer();
    const assetPath = "downloaded_assets/photogallery_1_a/file_2.jpg";
    const written = await tileVariants(assetPath, source);
    expect(written.map((v) => v.width)).toEqual(TILE_WIDTHS);
    // The widths go in widest first, so equality also proves the sorting.
    expect(tileCopies(assetPath, [640, 320])).toEqual(
      written.map((v) => ({ width: v.width, assetPath: v.path })),
    );
    expect(tileCopyPath(assetPath, 320)).toBe("sized/photogallery_1_a/file_2-320.webp");
    // A picture narrower than a copy gets none at that width rather than an enlarged one.
    const narrow = await sharp({
      create: { width: 400, height: 900, channels: 3, background: "#335577" },
    })
      .png()
      .toBuffer();
    // At 400 px wide the source can fill the 320 px copy but not the 640 px one.
    expect((await tileVariants(assetPath, narrow)).map((v) => v.width)).toEqual([320]);
  });
});
