/*
 * Builds an ArtworkLoader for tests from fixture tracks, in-memory files, recorded logs and a fake
 * audio client. The returned object exposes the loader beside those collaborators, so a test can
 * act through the loader and then inspect what it loaded, wrote or logged. Each call creates its
 * own set, so no recorded state passes between harnesses.
 */
import type { AssetBundle } from "../../../platform/assetBundle/assetBundle";
import type { BackgroundTasks } from "../../../platform/backgroundTasks/backgroundTasks";
import { createInProcessTasks } from "../../../platform/backgroundTasks/inProcessTasks";
import { createMemoryTemporaryDirectory } from "../../../platform/temporaryDirectory/memoryFiles";
import { createRecordingLogs } from "../../../platform/logs/recordingLogs";
import type { MediaItem } from "../../catalogue/mediaItem";
import { FakeAudioServiceClient } from "../../service/testing/FakeAudioServiceClient";
import { tagFixture } from "../fixtures/tagFixtures";
import { ArtworkLoader } from "../ArtworkLoader";

/** Packaged tracks of the tests: asset path → fixture file. */
const TRACK_FILES: Record<string, string> = {
  "downloaded_assets/a/covered.mp3": "v23.mp3",
  "downloaded_assets/a/other-cover.mp3": "v24-unsync-extended.mp3",
  "downloaded_assets/a/bare.mp3": "no-tag.mp3",
  "downloaded_assets/a/broken.mp3": "truncated.mp3",
};

/**
 * The title defaults to the path, so items for different paths also differ in title unless a test
 * sets one.
 */
export const trackItem = (path: string, title = path): MediaItem => ({
  id: `asset:///${path}`,
  album: "",
  title,
  playable: true,
});

/** An Artwork loader over fixture tracks, an in-memory temporary directory and a fake client. */
export function createArtworkHarness(options: { tasks?: BackgroundTasks } = {}) {
  const loads: string[] = [];
  const handedOut: Uint8Array[] = [];
  const assets: AssetBundle = {
    url: (path) => `/${path}`,
    async load(path) {
      // Recorded before the lookup, so a path that fails to load is listed too.
      loads.push(path);
      const name = TRACK_FILES[path];
      if (!name) throw new Error(`Unable to load asset: "${path}"`);
      const bytes = tagFixture(name);
      // Keeps the very array the loader receives, not a copy, so a test can see what became of its
      // buffer.
      handedOut.push(bytes);
      return bytes;
    },
  };
  const client = new FakeAudioServiceClient();
  const temporary = createMemoryTemporaryDirectory();
  const logs = createRecordingLogs();
  const tasks = options.tasks ?? createInProcessTasks();
  const loader = new ArtworkLoader({ assets, tasks, files: temporary.directory, logs, client });
  return {
    loader,
    client,
    loads,
    handedOut,
    files: temporary.files,
    directory: temporary.directory,
    logs,
  };
}
