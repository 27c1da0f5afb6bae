/*
 * Checks that long lists and first-track bytes are asked for early: as a screen is first drawn,
 * and at the pointerdown that precedes it. Lists here are small fakes whose load is either counted
 * and never settles, or resolves at once with given tracks. The audio engine and the route-code
 * registry are replaced by recorders, so the tests observe requests rather than playback or
 * downloads.
 */
import { act } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it, vi } from "vitest";
import { buildAppConfiguration } from "../configuration/appConfiguration";
import type { AudioPlayerActivity, PhotoGalleryActivity, Track } from "../configuration/types";
import { createTestPlatform } from "../platform/testing/createTestPlatform";
import { renderInShell } from "../shell/testing/renderInShell";
import type { RouteCodePreload } from "../shell/routeCode/routeCodePreload";
import { screenBuilders, warmUpScreens } from "./screens";

const configuration = buildAppConfiguration();
/**
 * The casts are not checked at run time: these tests rely on the first module being the audio
 * player and the second the photo gallery.
 */
const player = configuration.modules[0]!.activity as AudioPlayerActivity;
const gallery = configuration.modules[1]!.activity as PhotoGalleryActivity;

/** A list whose chunk never arrives, so that only the asking is seen. */
const pendingList = () => ({ length: 3, load: vi.fn(() => new Promise<never>(() => undefined)) });

/**
 * Only the fields these tests need are filled in, hence the cast through unknown.
 */
const track = (kind: string, path: string) => ({ kind, path, metadata: {} }) as unknown as Track;

/** The player's screen drawn with `tracks`, on a platform whose engine records what it prepares. */
function drawPlayer(tracks: AudioPlayerActivity["tracks"]) {
  const prepared: string[] = [];
  const { platform } = createTestPlatform();
  // Copies the test engine and replaces prepare alone, so the player screen still finds the rest
  // of the engine.
  const audioEngine = { ...platform.audioEngine, prepare: (uri: string) => prepared.push(uri) };
  const shown = renderInShell(
    <Suspense fallback={<p>Loading</p>}>
      <screenBuilders.audioPlayer activity={{ ...player, tracks }} />
    </Suspense>,
    { platform: { ...platform, audioEngine } },
  );
  return { prepared, ...shown };
}

describe("the Activity screens", () => {
  type PendingList = ReturnType<typeof pendingList>;
  it.each([
    [
      "player",
      "tracks",
      (tracks: PendingList) => <screenBuilders.audioPlayer activity={{ ...player, tracks }} />,
    ],
    [
      "gallery",
      "pictures",
      (pictures: PendingList) => (
        <screenBuilders.photoGallery activity={{ ...gallery, pictures }} />
      ),
    ],
  ] as const)(
    "the %s asks for its %s as it is first drawn, before its own code has arrived",
    (_kind, _list, screenWith) => {
      const items = pendingList();
      const { unmount } = renderInShell(
        <Suspense fallback={<p>Loading</p>}>{screenWith(items)}</Suspense>,
      );
      // The wrapper calls load while rendering, so the request is already visible here although
      // the screen inside is still suspended on its code.
      expect(items.load).toHaveBeenCalledTimes(1);
      unmount();
    },
  );

  it.each([
    [
      "a packaged file",
      [track("AudioSourceType.assets", "downloaded_assets/p/one.mp3")],
      ["asset:///downloaded_assets/p/one.mp3"],
    ],
    [
      "a network file",
      [track("AudioSourceType.network", "https://media.example.test/one.mp3")],
      ["https://media.example.test/one.mp3"],
    ],
    ["no track", [], []],
    ["a track of a kind the player cannot play", [track("AudioSourceType.file", "/one.mp3")], []],
  ])(
    "the player prepares the engine for its first track, once per list: %s",
    async (_, tracks, uris) => {
      // One list object serves both draws, because the once-only rule goes by the list's identity.
      // Its load makes a new promise each time, so the second draw's empty record comes from that
      // rule and not from a shared fetch.
      const list = { length: tracks.length, load: async () => tracks };
      const first = drawPlayer(list);
      // An empty async act lets the list's promise settle and its follow-up run before the record
      // is read.
      await act(async () => undefined);
      expect(first.prepared).toEqual(uris);
      first.unmount();
      // Drawn again (the player opened a second time): the run there already has the file.
      const again = drawPlayer(list);
      await act(async () => undefined);
      expect(again.prepared).toEqual([]);
      again.unmount();
    },
  );
});

describe("warming up at a tap's pointerdown", () => {
  it("starts loading the players' lists with the player's screen, none of the others'", () => {
    const warmUps = new Map<string, () => void>();
    // Keeps each kind's warm-up function so the test can run it by hand, as a pointerdown would.
    const routeCode = { warmUp: (kind: string, run: () => void) => warmUps.set(kind, run) };
    const tracks = pendingList();
    const pictures = pendingList();
    const shown = {
      ...configuration,
      modules: [
        { ...configuration.modules[0]!, activity: { ...player, tracks } },
        { ...configuration.modules[1]!, activity: { ...gallery, pictures } },
      ],
    };
    // A holder that is filled later: warmUpScreens receives a function and reads the configuration
    // when a warm-up runs, not when it is registered.
    const app: { attached?: typeof configuration } = {};
    warmUpScreens(routeCode as unknown as RouteCodePreload, () => app.attached);
    // Before the app is attached there is nothing to load.
    warmUps.get("audioPlayer")!();
    app.attached = shown;
    // Run before the player's warm-up, so that a tracks request caused by the gallery would show
    // in the next assertion.
    warmUps.get("photoGallery")!();
    expect(tracks.load).not.toHaveBeenCalled();
    warmUps.get("audioPlayer")!();
    expect(tracks.load).toHaveBeenCalledTimes(1);
    // The gallery's own warm-up has run by now too, and it fetches only the screen's code; its
    // pictures wait for the first draw.
    expect(pictures.load).not.toHaveBeenCalled();
  });
});
