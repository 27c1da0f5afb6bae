/*
 * Runs identityHtml over the real index.html, read as raw text, and compares the string that comes
 * back. One case passes the generated content and expects no change, so the page and that content
 * must be edited together; the other swaps in a different artist, colour and card picture.
 */
import { describe, expect, it } from "vitest";
import html from "../../index.html?raw";
import { identityHtml } from "./appIdentity";
import { APP, ARTIST_NAME } from "./generated/contentSummary";
import { SIZED_IMAGES } from "./generated/sizedImages";

describe("identityHtml", () => {
  it("leaves the page as written for the content it was written for", () => {
    expect(
      identityHtml(html, { artistName: ARTIST_NAME, app: APP, sizedImages: SIZED_IMAGES }),
    ).toBe(html);
  });

  it("names another artist's app, escaped, with its colour and first-screen picture", () => {
    const app = {
      ...APP,
      palette: { ...APP.palette, primary: 0xff7a2e5c },
      images: { ...APP.images, audioPlayerCard: "downloaded_assets/audioplayer_1_a/file_2.jpg" },
    };
    // The key must equal audioPlayerCard above; without a match the srcset would be empty.
    const sizedImages = {
      "downloaded_assets/audioplayer_1_a/file_2.jpg": [
        { width: 400, path: "sized/audioplayer_1_a/file_2-400.webp" },
        { width: 800, path: "sized/audioplayer_1_a/file_2-800.webp" },
      ],
    };
    const page = identityHtml(html, { artistName: 'Wren & "Kell" <Duo>', app, sizedImages });
    // Double quotes stay literal in the title's text but become &quot; inside the content
    // attribute.
    expect(page).toContain('<title>"Wren &amp; "Kell" &lt;Duo&gt;"</title>');
    expect(page).toContain(
      '<meta name="description" content="Offline songs and wallpapers of Wren &amp; &quot;Kell&quot; &lt;Duo&gt;." />',
    );
    // 0xff7a2e5c loses its alpha byte, leaving #7A2E5C.
    expect(page).toContain('<meta name="theme-color" content="#7A2E5C" />');
    expect(page).toContain(
      'imagesrcset="/sized/audioplayer_1_a/file_2-400.webp 400w, /sized/audioplayer_1_a/file_2-800.webp 800w"',
    );
    expect(page).not.toContain(ARTIST_NAME);
  });
});
