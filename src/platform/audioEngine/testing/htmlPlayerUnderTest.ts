import { createBrowserAssetBundle } from "../../assetBundle/browserAssetBundle";
import { browserTimers } from "../../time/browserTimers";
import type { PlayerUnderTest } from "../audioEngineContract";
import { HtmlAudioPlayer } from "../html/HtmlAudioPlayer";
import { MediaElementDouble, MediaLibraryDouble } from "./MediaElementDouble";

/** Lets the element doubles' queued events run, a few tasks deep. */
async function tasks(count = 5): Promise<void> {
  // The doubles queue their events as browser tasks; a test waits for those, not for app timers.
  // eslint-disable-next-line no-restricted-globals
  for (let i = 0; i < count; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The two-element player on element doubles that load from one library. */
export function htmlPlayerUnderTest(): PlayerUnderTest & {
  readonly elements: MediaElementDouble[];
  readonly library: MediaLibraryDouble;
} {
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
    library,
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
