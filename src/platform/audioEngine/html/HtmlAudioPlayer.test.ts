import { describe, expect, it } from "vitest";
import { createBrowserAssetBundle } from "../../assetBundle/browserAssetBundle";
import { describeAudioPlayerContract, type PlayerUnderTest } from "../audioEngineContract";
import { browserTimers } from "../../time/browserTimers";
import { HtmlAudioPlayer } from "./HtmlAudioPlayer";
import { MediaElementDouble, MediaLibraryDouble } from "../testing/MediaElementDouble";

/** Lets the element doubles' queued events run, a few tasks deep. */
async function tasks(count = 5): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

function htmlPlayerUnderTest(): PlayerUnderTest & { readonly elements: MediaElementDouble[] } {
  const library = new MediaLibraryDouble();
  const elements: MediaElementDouble[] = [];
  let nextId = 1;
  const player = new HtmlAudioPlayer(
    {
      assets: createBrowserAssetBundle("/"),
      timers: browserTimers,
      newId: () => `source-${nextId++}`,
    },
    () => {
      const element = new MediaElementDouble(library);
      elements.push(element);
      // The double has every member the player touches; the rest of the element is not needed.
      return element as unknown as HTMLAudioElement;
    },
  );
  const sounding = () => {
    const element = elements.find((e) => !e.paused && e.src);
    if (!element) throw new Error("No element is playing");
    return element;
  };
  return {
    player,
    elements,
    setDuration: (uri, durationMs) => void library.durationsMs.set(uri, durationMs),
    failToLoad: (uri) => void library.failing.add(uri),
    refusePlay: () => {
      library.refusePlay = true;
    },
    settle: () => tasks(),
    async finishCurrent() {
      sounding().finish();
      await tasks();
    },
    async failCurrent() {
      sounding().failDecoding();
      await tasks();
    },
    sounding: () => elements.some((e) => !e.paused && e.src),
  };
}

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
    const [a, b] = [player.createSource(uri), player.createSource(uri)];
    expect([a.id, b.id]).toEqual(["id-1", "id-2"]);
    expect(a).toMatchObject({ uri: uri.href, streaming: "hls", caching: false });
    expect(player.createCachingSource(uri).caching).toBe(true);
  });

  it("holds the next item loaded in the second element and lets go of both on dispose", async () => {
    const made = htmlPlayerUnderTest();
    const sources = [0, 1].map((n) => made.player.createSource(new URL(`https://e.test/${n}.mp3`)));
    await made.player.setPlaylist(sources);
    await made.settle();
    expect(made.elements.map((e) => e.src)).toEqual([
      "https://e.test/0.mp3",
      "https://e.test/1.mp3",
    ]);
    expect(made.elements.every((e) => e.readyState === HTMLMediaElement.HAVE_ENOUGH_DATA)).toBe(
      true,
    );
    await made.player.dispose();
    expect(made.elements.map((e) => e.src)).toEqual(["", ""]);
  });
});
