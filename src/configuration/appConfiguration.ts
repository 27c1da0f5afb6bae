// This build's App configuration, as the app builder writes it out: constants only. Each one is
// built the first time it is read and shared from then on. The long lists (tracks, pictures and
// the keywords made of them) stay in the content chunk, which loads when one of them is asked for.
import {
  ABOUT_TEXT,
  APP,
  ARTIST_NAME,
  PICTURE_COUNT,
  TRACK_COUNT,
} from "./generated/contentSummary";
import { deferredList, loadedList } from "./deferredList";
import { ABOUT_ROUTE } from "./routes";
import { readSettings } from "./settings";
import { buildActivityTheme, buildAppTheme, buildDashboardTheme } from "./themes";
import type {
  AboutActivity,
  ActivityCard,
  ActivityModule,
  AppBarAction,
  AppConfiguration,
  AudioPlayerActivity,
  Card,
  CardTile,
  CardView,
  DashboardActivity,
  DeferredList,
  DrawerConfiguration,
  LinkCard,
  NativeAdCard,
  PhotoGalleryActivity,
  Picture,
  Track,
} from "./types";

/**
 * Wraps a builder so that it runs on the first call and later calls return the same value. The
 * separate flag lets an undefined result count as built. If build throws, the flag stays false and
 * the next call tries again. Builders may call each other in any order, but must not form a cycle,
 * since a value is stored only after its builder returns.
 */
function once<T>(build: () => T): () => T {
  let value: T | undefined;
  let built = false;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value as T;
  };
}

/**
 * The ids serve twice: with a leading slash as activity routes, and in the dashboard's card
 * references, so both sides must be derived from the same constant.
 */
const AUDIO_PLAYER_ID = APP.ids.audioPlayer;
const PHOTO_GALLERY_ID = APP.ids.photoGallery;
const DASHBOARD_ID = APP.ids.dashboard;
export const NATIVE_AD_CARD_KEY = APP.ids.nativeAdCard;
const LINK_CARD_KEY = APP.ids.linkCard;
const PALETTE = APP.palette;

/**
 * One object shared by the app bars of all four activities.
 */
const aboutAction: AppBarAction = {
  id: "about",
  label: "About",
  icon: { fontFamily: "MaterialIcons", codePoint: 0xe33d, size: 24 },
  menuLabel: "About",
  onSelect: (context) => context.navigator.pushNamed(ABOUT_ROUTE),
};

/**
 * Two columns fill the dashboard's grid, whose gridColumns is 2; change them together.
 */
const FULL_WIDTH_SQUARE: CardTile = { columnSpan: 2, heightCells: 2.0 };

/**
 * The common look of the two activity cards and the link card; only title and image differ.
 */
function cardView(title: string, imageAssetPath: string): CardView {
  return {
    margin: 6,
    shape: { cornerRadius: 10, outlineWidth: 2, outlineColor: PALETTE.primaryVariant },
    fillColor: PALETTE.surface,
    imageAssetPath,
    title,
    subtitle: "",
    titleStyle: { fontFamily: "Lato", fontSize: 20, fontWeight: 700, color: 0x00000000 },
    subtitleStyle: { fontFamily: "Lato", fontSize: 20, fontWeight: 700, color: 0xff000000 },
    scrimColor: 0x00f1f7f5,
  };
}

/**
 * Themes are built on first use. The player and the gallery share one activityTheme object, so a
 * change made to it would show in both.
 */
const appTheme = once(buildAppTheme);
const activityTheme = once(buildActivityTheme);
const dashboardTheme = once(buildDashboardTheme);

/** Fetches a chunk of code on demand. */
export type ChunkLoader = <T>(load: () => Promise<T>) => Promise<T>;

/** The loader of the content chunk: the app's own (one that retries) once it has passed it in. */
let loadChunk: ChunkLoader = (load) => load();
/**
 * Reads loadChunk at the time of the request, so a loader passed in after the lists were built is
 * still used. It hands over a function rather than a promise, which lets the loader call the
 * import again after a failure.
 */
const loadContent = () => loadChunk(() => import("./generated/content"));

/**
 * TRACK_COUNT comes from the small summary, so the length is known before the content chunk is
 * fetched. It has to equal the number of entries in TRACKS.
 */
const tracks = once((): DeferredList<Track> =>
  deferredList(TRACK_COUNT, async () =>
    (await loadContent()).TRACKS.map((t) => ({
      kind: "AudioSourceType.assets",
      path: t.path,
      metadata: { title: t.title, artist: t.artist },
      durationMs: t.durationMs,
    })),
  ),
);

/**
 * Works as the track list does: PICTURE_COUNT must match PICTURES, and the gallery card shows this
 * length without loading anything.
 */
const pictures = once((): DeferredList<Picture> =>
  deferredList(PICTURE_COUNT, async () =>
    (await loadContent()).PICTURES.map((p) => ({
      image: { kind: "asset", assetPath: p.assetPath },
      title: p.title,
      description: "",
      fileName: p.fileName,
      tileWidths: p.tileWidths,
    })),
  ),
);

/**
 * These must equal the number of strings each flatMap below yields per entry, since the keyword
 * lists announce their length before they load.
 */
const KEYWORDS_PER_TRACK = 3;
const KEYWORDS_PER_PICTURE = 2;

/**
 * Two fixed words plus three per track: with 10 tracks the announced length is 2 + 3 * 10 = 32.
 * Nothing removes duplicates, so an artist with several tracks is repeated and the count still
 * holds.
 */
const audioPlayerKeywords = once(() =>
  deferredList(2 + KEYWORDS_PER_TRACK * TRACK_COUNT, async () => [
    "audio",
    "player",
    ...(await loadContent()).TRACKS.flatMap((t) => [t.sourceTitle, t.title, t.artist]),
  ]),
);

/**
 * The title is listed twice per picture, which is what KEYWORDS_PER_PICTURE counts: 10 pictures
 * give 2 + 2 * 10 = 22. Dropping one of them means lowering the constant too.
 */
const photoGalleryKeywords = once(() =>
  deferredList(2 + KEYWORDS_PER_PICTURE * PICTURE_COUNT, async () => [
    "photo",
    "gallery",
    ...(await loadContent()).PICTURES.flatMap((p) => [p.title, p.title]),
  ]),
);

/**
 * Already loaded and shared by the dashboard and about activities, so reading their keywords never
 * asks for the content chunk.
 */
const NO_KEYWORDS = loadedList<string>([]);

/**
 * Building this touches only deferred lists, so the activity can be placed in modules, cards and
 * the drawer without fetching any tracks.
 */
const audioPlayer = once((): AudioPlayerActivity => ({
  kind: "audioPlayer",
  route: `/${AUDIO_PLAYER_ID}`,
  icon: { fontFamily: "FontAwesome5_Solid", codePoint: 0xf001 },
  title: "All Tracks",
  searchKeywords: audioPlayerKeywords(),
  leading: "backButton",
  appBarActions: [aboutAction],
  theme: activityTheme(),
  hasBannerArea: true,
  bannerAdTypes: ["adMobBanner"],
  interstitialAdTypes: ["adMobInterstitial"],
  tracks: tracks(),
  playerSwitches: [true, true, true, true, true],
}));

const photoGallery = once((): PhotoGalleryActivity => ({
  kind: "photoGallery",
  route: `/${PHOTO_GALLERY_ID}`,
  icon: { fontFamily: "FontAwesome5_Solid", codePoint: 0xf302 },
  title: "Wallpaper",
  searchKeywords: photoGalleryKeywords(),
  leading: "backButton",
  appBarActions: [aboutAction],
  theme: activityTheme(),
  hasBannerArea: true,
  bannerAdTypes: ["adMobBanner"],
  interstitialAdTypes: ["adMobInterstitial"],
  pictures: pictures(),
  galleryNumber: 1,
  tileStyle: "GridTileStyle.imageOnly",
  gallerySwitch: true,
}));

/**
 * The dashboard names its cards instead of holding them: each entry of cardRefs pairs a module's
 * route with a key in that module's cards map. The player and gallery file their card under the
 * dashboard's route, while the native ad and link cards sit in the dashboard's own module under
 * their ids. A key changed on one side only would no longer match.
 */
const dashboard = once((): DashboardActivity => ({
  kind: "dashboard",
  route: `/${DASHBOARD_ID}`,
  icon: { fontFamily: "FontAwesome5_Solid", codePoint: 0xf00a },
  title: "Songs Offline",
  searchKeywords: NO_KEYWORDS,
  leading: "drawer",
  appBarActions: [aboutAction],
  background: {
    assetPath: APP.images.dashboardBackground,
    fit: "cover",
    repeat: false,
  },
  theme: dashboardTheme(),
  hasBannerArea: true,
  bannerAdTypes: ["adMobBanner"],
  interstitialAdTypes: ["adMobInterstitial"],
  nativeAdSettings: { nativeAdTypes: ["adMobNative"] },
  headerHeight: 220,
  cardRefs: [
    { moduleRoute: `/${AUDIO_PLAYER_ID}`, cardKey: `/${DASHBOARD_ID}` },
    { moduleRoute: `/${PHOTO_GALLERY_ID}`, cardKey: `/${DASHBOARD_ID}` },
    { moduleRoute: `/${DASHBOARD_ID}`, cardKey: NATIVE_AD_CARD_KEY },
    { moduleRoute: `/${DASHBOARD_ID}`, cardKey: LINK_CARD_KEY },
  ],
  gridColumns: 2,
}));

/**
 * Uses the same ABOUT_ROUTE that aboutAction pushes, so the two stay in step.
 */
const about = once((): AboutActivity => ({
  kind: "about",
  route: ABOUT_ROUTE,
  icon: { fontFamily: "FontAwesome5_Solid", codePoint: 0xf129 },
  title: "About",
  searchKeywords: NO_KEYWORDS,
  leading: "null",
  appBarActions: [aboutAction],
  hasBannerArea: false,
  bannerAdTypes: [],
  interstitialAdTypes: [],
  aboutText: ABOUT_TEXT,
  developerPageUrl: APP.developerPageUrl,
  links: [],
}));

/**
 * Both calls to audioPlayer() return the same object, so the card and the module refer to one
 * activity.
 */
const audioPlayerModule = once((): ActivityModule => {
  const card: ActivityCard = {
    kind: "activity",
    view: cardView("All Tracks", APP.images.audioPlayerCard),
    activity: audioPlayer(),
    tile: FULL_WIDTH_SQUARE,
  };
  return { activity: audioPlayer(), cards: new Map<string, Card>([[`/${DASHBOARD_ID}`, card]]) };
});

const photoGalleryModule = once((): ActivityModule => {
  const card: ActivityCard = {
    kind: "activity",
    view: cardView("Wallpaper", APP.images.photoGalleryCard),
    activity: photoGallery(),
    tile: FULL_WIDTH_SQUARE,
  };
  // Wraps the activity card to add the picture count, taken from the announced length. The map
  // holds this wrapper, not the inner card.
  const galleryCard: Card = {
    kind: "gallery",
    card,
    countText: String(photoGallery().pictures.length),
  };
  return {
    activity: photoGallery(),
    cards: new Map<string, Card>([[`/${DASHBOARD_ID}`, galleryCard]]),
  };
});

/**
 * The ad card points back at dashboard(). That makes no cycle, because dashboard() refers to its
 * cards by key only and never calls this builder.
 */
const dashboardModule = once((): ActivityModule => {
  const nativeAdCard: NativeAdCard = {
    kind: "nativeAd",
    activity: dashboard(),
    margin: 6,
    shape: { cornerRadius: 0, outlineWidth: 1, outlineColor: PALETTE.primaryVariant },
    fillColor: PALETTE.surface,
    placeholderAssetPath: APP.images.nativeAdCard,
    tile: FULL_WIDTH_SQUARE,
  };
  const linkCard: LinkCard = {
    kind: "link",
    view: cardView("Link Card", APP.images.linkCard),
    url: APP.storePageUrl,
    tile: FULL_WIDTH_SQUARE,
  };
  // These keys must be the ones the last two cardRefs of the dashboard use.
  return {
    activity: dashboard(),
    cards: new Map<string, Card>([
      [NATIVE_AD_CARD_KEY, nativeAdCard],
      [LINK_CARD_KEY, linkCard],
    ]),
  };
});

/**
 * Has no cards, and neither the dashboard nor the drawer lists it; the app bar action leads to its
 * route.
 */
const aboutModule = once((): ActivityModule => ({ activity: about(), cards: new Map() }));

/**
 * Entries hold the very activity objects that the modules hold, in display order.
 */
const drawer = once((): DrawerConfiguration => ({
  title: "Songs",
  subtitle: "",
  headerSwitch: true,
  headerImage: APP.images.drawerHeader,
  entries: [
    { kind: "entry", activity: dashboard() },
    { kind: "separator", height: 10, thickness: 1, indent: 15 },
    { kind: "entry", activity: audioPlayer() },
    { kind: "entry", activity: photoGallery() },
  ],
}));

/**
 * Read once, on the first build of the configuration; the base URL, app key, signing key and error
 * reporting dsn used below all come from this one result.
 */
const settings = once(() =>
  readSettings(
    { adServiceBaseUrl: APP.adService.baseUrl, adServiceAppKey: APP.adService.appKey },
    import.meta.env,
  ),
);

/**
 * Builds (once) and returns this build's App configuration. Its long lists fetch the content
 * chunk through the given `loadChunk` (the app passes its own, which retries a failed fetch),
 * else with a plain import.
 */
export function buildAppConfiguration(
  options: { readonly loadChunk?: ChunkLoader } = {},
): AppConfiguration {
  // The loader is module state: a new one also takes over for lists of a configuration built
  // earlier, and a call without one leaves the last loader in place.
  if (options.loadChunk) loadChunk = options.loadChunk;
  return build();
}

/**
 * Assembles everything on the first call, and later calls get the same object. The quotation marks
 * are part of appName: an ARTIST_NAME of Ann gives "Ann" with the marks included. The initial
 * route is the dashboard's, so that module has to stay in the list.
 */
const build = once((): AppConfiguration => ({
  appName: `"${ARTIST_NAME}"`,
  appVersion: "1.0.0",
  versionCode: 1003,
  appId: APP.applicationId,
  builderVersion: "2.0.10",
  modules: [audioPlayerModule(), photoGalleryModule(), dashboardModule(), aboutModule()],
  theme: appTheme(),
  drawer: drawer(),
  interstitialAdUnits: APP.adUnits.interstitial.map((adUnitId) => ({
    adUnitId,
    switches: [false, false, false],
  })),
  bannerAdUnits: APP.adUnits.banner.map((adUnitId) => ({ adUnitId, switches: [false] })),
  nativeAdUnits: APP.adUnits.native.map((adUnitId) => ({ adUnitId, switches: [false] })),
  interstitialIntervalMs: APP.interstitialIntervalMs,
  initialRoute: `/${DASHBOARD_ID}`,
  adService: {
    baseUrl: settings().adServiceBaseUrl,
    appKey: settings().adServiceAppKey,
    signingKey: settings().adServiceSigningKey,
    enabled: APP.adService.enabled,
  },
  analyticsUserId: "123",
  errorReporting: { identityValue: "6202", dsn: settings().sentryDsn },
}));
