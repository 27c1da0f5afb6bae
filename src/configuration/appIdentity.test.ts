import { describe, expect, it } from "vitest";
import html from "../../index.html?raw";
import { identityHtml } from "./appIdentity";
import { APP, ARTIST_NAME } from "./content";

describe("identityHtml", () => {
  it("leaves the page as written for the content it was written for", () => {
    expect(identityHtml(html, { artistName: ARTIST_NAME, app: APP })).toBe(html);
  });

  it("names another artist's app, escaped, with its colour and first-screen picture", () => {
    const app = {
      ...APP,
      palette: { ...APP.palette, primary: 0xff7a2e5c },
      images: { ...APP.images, audioPlayerCard: "downloaded_assets/audioplayer_1_a/file_2.jpg" },
    };
    const page = identityHtml(html, { artistName: 'Wren & "Kell" <Duo>', app });
    expect(page).toContain('<title>"Wren &amp; "Kell" &lt;Duo&gt;"</title>');
    expect(page).toContain(
      '<meta name="description" content="Offline songs and wallpapers of Wren &amp; &quot;Kell&quot; &lt;Duo&gt;." />',
    );
    expect(page).toContain('<meta name="theme-color" content="#7A2E5C" />');
    expect(page).toMatch(
      /rel="preload"\s+as="image"\s+href="downloaded_assets\/audioplayer_1_a\/file_2\.jpg"/,
    );
    expect(page).not.toContain(ARTIST_NAME);
  });
});
