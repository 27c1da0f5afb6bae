/*
 * Runs SearchCubit against the app's own configuration and, for order, duplicates and late
 * answers, against copies cut down to chosen modules. Some cases use the real fuzzyMatcher to
 * check what a user would find; others use a mock to check what the cubit hands over. Each case
 * makes its own cubit, so no query number or state carries over from one to the next.
 */
import { describe, expect, it, vi } from "vitest";
import { buildAppConfiguration } from "../../configuration/appConfiguration";
import { PICTURES, TRACKS } from "../../configuration/generated/content";
import { deferredList } from "../../configuration/deferredList";
import type {
  Activity,
  ActivityModule,
  AppConfiguration,
  AudioPlayerActivity,
  PhotoGalleryActivity,
} from "../../configuration/types";
import { fuzzyMatcher } from "./fuzzyMatcher";
import { SearchCubit } from "./SearchCubit";

const configuration = buildAppConfiguration();
/**
 * Taken by position: reordering the configuration's modules changes what these names hold, and the
 * cast keeps the compiler from noticing.
 */
const [audioModule, galleryModule, dashboardModule, aboutModule] = configuration.modules as [
  ActivityModule<AudioPlayerActivity>,
  ActivityModule<PhotoGalleryActivity>,
  ActivityModule,
  ActivityModule,
];
const player = audioModule.activity;
const gallery = galleryModule.activity;

/**
 * Copies the configuration, so the shared one stays as it is for the other cases.
 */
const withModules = (...modules: ActivityModule[]): AppConfiguration => ({
  ...configuration,
  modules,
});

/** One letter of `word` swapped for another, the way a hurried thumb types it. */
function misspelt(word: string): string {
  // Swaps the third letter, or the last of a shorter word: "song" becomes "soxg". An "x" turns
  // into "z", as in "taxi" to "tazi", so the result always differs from the word.
  const at = Math.min(2, word.length - 1);
  return word.slice(0, at) + (word[at] === "x" ? "z" : "x") + word.slice(at + 1);
}

/**
 * Reads the current state, so a search has to be awaited first.
 */
function titles(cubit: SearchCubit): string[] {
  return cubit.state.activities.map((a) => a.title);
}

describe("SearchCubit", () => {
  it("finds the player from a misspelt track title and the gallery from a picture title", async () => {
    const cubit = new SearchCubit();
    await cubit.search(misspelt(TRACKS[0]!.title), configuration, fuzzyMatcher);
    expect(cubit.state.kind).toBe("SearchResults");
    // Only the best match is checked, as a fuzzy search may list others after it.
    expect(titles(cubit)[0]).toBe("All Tracks");

    await cubit.search(PICTURES[0]!.title, configuration, fuzzyMatcher);
    expect(titles(cubit)[0]).toBe("Wallpaper");
  });

  // Activities without keywords are filtered out before matching, so even their exact titles do
  // not find them.
  it.each(["Songs Offline", "About", "dashboard", "about"])(
    "never offers the keyword-less Dashboard or About for %j",
    async (query) => {
      const cubit = new SearchCubit();
      await cubit.search(query, configuration, fuzzyMatcher);
      expect(titles(cubit)).not.toContain("Songs Offline");
      expect(titles(cubit)).not.toContain("About");
    },
  );

  it("hands the matcher one text per distinct keyword list, in module order", async () => {
    // The copy keeps the gallery's keyword list, so both give the same search text, but it must
    // still be listed as a result of its own.
    const twin: PhotoGalleryActivity = { ...gallery, route: "/photogallery_2", title: "Twin" };
    // Returns each text as a match, so the results show the order in which the cubit passed them.
    const matcher = vi.fn((texts: readonly string[]) => texts);
    const cubit = new SearchCubit();
    await cubit.search(
      "anything",
      withModules(audioModule, dashboardModule, galleryModule, {
        ...galleryModule,
        activity: twin,
      }),
      matcher,
    );
    // Four modules give two texts: the Dashboard has no keywords, and the two galleries share one.
    expect(matcher).toHaveBeenCalledWith(
      [
        (await player.searchKeywords.load()).join(" "),
        (await gallery.searchKeywords.load()).join(" "),
      ],
      "anything",
    );
    expect(titles(cubit)).toEqual(["All Tracks", "Wallpaper", "Twin"]);
  });

  it("lists Activities with identical keywords next to each other in module order", async () => {
    const twin: PhotoGalleryActivity = { ...gallery, route: "/photogallery_2", title: "Twin" };
    const cubit = new SearchCubit();
    // The twin comes after the audio module, yet it is grouped under the text the gallery entered
    // first, so no other result can fall between the two.
    await cubit.search(
      PICTURES[0]!.title,
      withModules(galleryModule, audioModule, { ...galleryModule, activity: twin }),
      fuzzyMatcher,
    );
    expect(titles(cubit).slice(0, 2)).toEqual(["Wallpaper", "Twin"]);
  });

  it("lists an Activity that two modules carry only once", async () => {
    const cubit = new SearchCubit();
    // Both copies land under the same text, and the check against activities already found drops
    // the second.
    await cubit.search(PICTURES[0]!.title, withModules(galleryModule, galleryModule), fuzzyMatcher);
    expect(titles(cubit)).toEqual(["Wallpaper"]);
  });

  it("goes back to idle on an empty query and reports no match as empty results", async () => {
    const cubit = new SearchCubit();
    const seen: string[] = [];
    cubit.subscribe((state) => seen.push(`${state.kind}:${state.activities.length}`));
    await cubit.search("qqqqzzzzxxxx", configuration, fuzzyMatcher);
    await cubit.search("", configuration, fuzzyMatcher);
    // The list starts with the first search's answer: subscribing does not report the idle state
    // the cubit already had.
    expect(seen).toEqual(["SearchResults:0", "SearchIdle:0"]);
  });

  it("drops an answer that arrives after a newer query", async () => {
    // Holds a harmless function until the keyword load puts the promise's real resolver here.
    let release: (words: readonly string[]) => void = () => undefined;
    const slow: PhotoGalleryActivity = {
      ...gallery,
      searchKeywords: deferredList(1, () => new Promise((resolve) => (release = resolve))),
    };
    const cubit = new SearchCubit();
    const seen: string[] = [];
    cubit.subscribe((state) => seen.push(state.kind));
    // Awaiting here would hang the test, as the keywords arrive only through `release` further
    // down.
    const first = cubit.search(
      "photo",
      withModules({ ...galleryModule, activity: slow }),
      fuzzyMatcher,
    );
    // Raises the query number from 1 to 2, so the search still holding 1 returns without emitting
    // once its keywords arrive.
    cubit.clear();
    release(["photo"]);
    await first;
    expect(seen).not.toContain("SearchResults");
    expect(cubit.state.kind).toBe("SearchIdle");
  });

  it("answers empty results without asking the matcher when no Activity has keywords", async () => {
    const matcher = vi.fn((): readonly string[] => []);
    const cubit = new SearchCubit();
    await cubit.search("audio", withModules(dashboardModule, aboutModule), matcher);
    expect(matcher).not.toHaveBeenCalled();
    // The kind is SearchResults and not SearchIdle: a query was asked, even though nothing could
    // match it.
    expect(cubit.state).toEqual({ kind: "SearchResults", activities: [] as Activity[] });
  });
});
