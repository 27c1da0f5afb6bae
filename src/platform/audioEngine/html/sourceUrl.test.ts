/*
 * Pins down which addresses reach the media element: packaged paths come out under the bundle's
 * base, an https address passes unchanged, and other schemes throw.
 */
import { describe, expect, it } from "vitest";
import { createBrowserAssetBundle } from "../../assetBundle/browserAssetBundle";
import { sourceUrl } from "./sourceUrl";

const assets = createBrowserAssetBundle("/app/");

describe("sourceUrl", () => {
  it("resolves asset URIs to the packaged file and keeps web addresses", () => {
    expect(sourceUrl("asset:///downloaded_assets/a/file_1.mp3", assets)).toBe(
      "/app/downloaded_assets/a/file_1.mp3",
    );
    expect(sourceUrl("https://example.test/a.mp3", assets)).toBe("https://example.test/a.mp3");
  });

  // Each of these parses as a URL, so the refusal comes from the protocol test.
  it.each(["javascript:alert(1)", "file:///etc/passwd", "data:audio/mpeg;base64,AAAA"])(
    "refuses %s",
    (uri) => {
      expect(() => sourceUrl(uri, assets)).toThrow("Unsupported audio address");
    },
  );
});
