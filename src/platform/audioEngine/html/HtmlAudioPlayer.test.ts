/*
 * Runs the shared player contract against HtmlAudioPlayer, then checks what the contract call does
 * not spell out here: how created sources are labelled, and how the two media elements share a
 * playlist from loading to disposal.
 */
import { describe, expect, it } from "vitest";
import { createBrowserAssetBundle } from "../../assetBundle/browserAssetBundle";
import { describeAudioPlayerContract } from "../audioEngineContract";
import { browserTimers } from "../../time/browserTimers";
import { HtmlAudioPlayer } from "./HtmlAudioPlayer";
import { htmlPlayerUnderTest } from "../testing/htmlPlayerUnderTest";

describeAudioPlayerContract("HtmlAudioPlayer", htmlPlayerUnderTest);

describe("HtmlAudioPlayer", () => {
  it("gives every source an id of its own and its streaming kind", () => {
    let ids = 0;
    const player = new HtmlAudioPlayer({
      assets: createBrowserAssetBundle("/"),
      timers: browserTimers,
      newId: () => `id-${++ids}`,
    });
    const uri = new URL("https://example.test/x.M3U8");
    // The same address twice must still give two ids, since newId runs once per created source.
    // The upper-case extension also shows that the HLS kind is found regardless of case.
    const [a, b] = [player.createSource(uri), player.createSource(uri)];
    expect([a.id, b.id]).toEqual(["id-1", "id-2"]);
    expect(a).toMatchObject({ uri: uri.href, streaming: "hls", caching: false });
    expect(player.createCachingSource(uri).caching).toBe(true);
  });

  it("holds the next item loaded in the second element and lets go of both on dispose", async () => {
    const made = htmlPlayerUnderTest();
    const sources = [0, 1].map((n) => made.player.createSource(new URL(`https://e.test/${n}.mp3`)));
    await made.player.setPlaylist(sources);
    // setPlaylist waits for the first item to load but only starts loading the second, so the
    // standby element is checked after settling.
    await made.settle();
    expect(made.elements.map((e) => e.src)).toEqual([
      "https://e.test/0.mp3",
      "https://e.test/1.mp3",
    ]);
    expect(made.elements.every((e) => e.readyState === HTMLMediaElement.HAVE_ENOUGH_DATA)).toBe(
      true,
    );
    await made.player.dispose();
    // Disposing runs stop, which empties both slots, the preloaded one included.
    expect(made.elements.map((e) => e.src)).toEqual(["", ""]);
  });
});
