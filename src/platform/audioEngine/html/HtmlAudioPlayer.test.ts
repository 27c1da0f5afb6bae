import { describe, expect, it } from "vitest";
import { createBrowserAssetBundle } from "../../browser/assetBundle";
import { HtmlAudioPlayer } from "./HtmlAudioPlayer";

describe("HtmlAudioPlayer sources", () => {
  it("gives every source a fresh version-4 UUID and its streaming kind", () => {
    const player = new HtmlAudioPlayer(createBrowserAssetBundle("/"), () => crypto.randomUUID());
    const uri = new URL("https://example.test/x.M3U8");
    const [a, b] = [player.createSource(uri), player.createSource(uri)];
    expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.id).not.toBe(b.id);
    expect(a).toMatchObject({ uri: uri.href, streaming: "hls", caching: false });
    expect(player.createCachingSource(uri).caching).toBe(true);
  });
});
