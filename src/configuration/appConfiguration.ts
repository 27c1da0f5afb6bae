// This build's App configuration, as the app builder writes it out: constants only. Each one is
// built the first time it is read and shared from then on. The long lists (tracks, pictures and
// the keywords made of them) stay in the content chunk, which loads when one of them is asked for.
import { ABOUT_TEXT, ARTIST_NAME, PICTURE_COUNT, TRACK_COUNT } from "./contentSummary";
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

export const AUDIO_PLAYER_ID = "audioplayer_1628500328_9ee0b03ad0";
export const PHOTO_GALLERY_ID = "photogallery_1628500338_46d15e2ea1";
export const DASHBOARD_ID = "dashboard_1628499870_4c9ce31ce4";
export const NATIVE_AD_CARD_KEY = "nativeadcard_1628500347_14a73a6ad0";
export const LINK_CARD_KEY = "linkcard_1628500353_5579a12f4b";

const APP_ID = "dev.tolvana.aureliamoss";
const STORE_URL = `https://play.google.com/store/apps/details?id=${APP_ID}`;
const DEVELOPER_PAGE_URL = "https://tolvana.dev/hub/8c2f4e1a9b7d4c3e8f6a2b1c0d9e8f7a/";

const aboutAction: AppBarAction = {
  id: "about",
  label: "About",
  icon: { fontFamily: "MaterialIcons", codePoint: 0xe33d, size: 24 },
  menuLabel: "About",
  onSelect: (context) => context.navigator.pushNamed(ABOUT_ROUTE),
};

const FULL_WIDTH_SQUARE: CardTile = { columnSpan: 2, heightCells: 2.0 };

function cardView(title: string, imageAssetPath: string): CardView {
  return {
    margin: 6,
    shape: { cornerRadius: 10, outlineWidth: 2, outlineColor: 0xff15473a },
    fillColor: 0xffb5daea,
    imageAssetPath,
    title,
    subtitle: "",
    titleStyle: { fontFamily: "Lato", fontSize: 20, fontWeight: 700, color: 0x00000000 },
    subtitleStyle: { fontFamily: "Lato", fontSize: 20, fontWeight: 700, color: 0xff000000 },
    scrimColor: 0x00f1f7f5,
  };
}

const appTheme = once(buildAppTheme);
const activityTheme = once(buildActivityTheme);
const dashboardTheme = once(buildDashboardTheme);

const loadContent = () => import("./content");

const tracks = once((): DeferredList<Track> =>
  deferredList(TRACK_COUNT, async () =>
    (await loadContent()).TRACKS.map((t) => ({
      kind: "AudioSourceType.assets",
      path: t.path,
      metadata: { title: t.title, artist: t.artist },
    })),
  ),
);

const pictures = once((): DeferredList<Picture> =>
  deferredList(PICTURE_COUNT, async () =>
    (await loadContent()).PICTURES.map((p) => ({
      image: { kind: "asset", assetPath: p.assetPath },
      title: p.title,
      description: "",
      fileName: p.fileName,
    })),
  ),
);

const KEYWORDS_PER_TRACK = 3;
const KEYWORDS_PER_PICTURE = 2;

const audioPlayerKeywords = once(() =>
  deferredList(2 + KEYWORDS_PER_TRACK * TRACK_COUNT, async () => [
    "audio",
    "player",
    ...(await loadContent()).TRACKS.flatMap((t) => [t.sourceTitle, t.title, t.artist]),
  ]),
);

const photoGalleryKeywords = once(() =>
  deferredList(2 + KEYWORDS_PER_PICTURE * PICTURE_COUNT, async () => [
    "photo",
    "gallery",
    ...(await loadContent()).PICTURES.flatMap((p) => [p.title, p.title]),
  ]),
);

const NO_KEYWORDS = loadedList<string>([]);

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

const dashboard = once((): DashboardActivity => ({
  kind: "dashboard",
  route: `/${DASHBOARD_ID}`,
  icon: { fontFamily: "FontAwesome5_Solid", codePoint: 0xf00a },
  title: "Songs Offline",
  searchKeywords: NO_KEYWORDS,
  leading: "drawer",
  appBarActions: [aboutAction],
  background: {
    assetPath: "downloaded_assets/file_1628500925723.png",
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
  developerPageUrl: DEVELOPER_PAGE_URL,
  links: [],
}));

const audioPlayerModule = once((): ActivityModule => {
  const card: ActivityCard = {
    kind: "activity",
    view: cardView("All Tracks", `downloaded_assets/${AUDIO_PLAYER_ID}/file_1628500481728.png`),
    activity: audioPlayer(),
    tile: FULL_WIDTH_SQUARE,
  };
  return { activity: audioPlayer(), cards: new Map<string, Card>([[`/${DASHBOARD_ID}`, card]]) };
});

const photoGalleryModule = once((): ActivityModule => {
  const card: ActivityCard = {
    kind: "activity",
    view: cardView("Wallpaper", `downloaded_assets/${PHOTO_GALLERY_ID}/file_1628500582774.png`),
    activity: photoGallery(),
    tile: FULL_WIDTH_SQUARE,
  };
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

const dashboardModule = once((): ActivityModule => {
  const nativeAdCard: NativeAdCard = {
    kind: "nativeAd",
    activity: dashboard(),
    margin: 6,
    shape: { cornerRadius: 0, outlineWidth: 1, outlineColor: 0xff15473a },
    fillColor: 0xffb5daea,
    placeholderAssetPath: `downloaded_assets/${NATIVE_AD_CARD_KEY}/file_1628500719618.png`,
    tile: FULL_WIDTH_SQUARE,
  };
  const linkCard: LinkCard = {
    kind: "link",
    view: cardView("Link Card", `downloaded_assets/${LINK_CARD_KEY}/file_1628500797626.png`),
    url: STORE_URL,
    tile: FULL_WIDTH_SQUARE,
  };
  return {
    activity: dashboard(),
    cards: new Map<string, Card>([
      [NATIVE_AD_CARD_KEY, nativeAdCard],
      [LINK_CARD_KEY, linkCard],
    ]),
  };
});

const aboutModule = once((): ActivityModule => ({ activity: about(), cards: new Map() }));

const drawer = once((): DrawerConfiguration => ({
  title: "Songs",
  subtitle: "",
  headerSwitch: true,
  headerImage: "downloaded_assets/file_1628501818267.png",
  entries: [
    { kind: "entry", activity: dashboard() },
    { kind: "separator", height: 10, thickness: 1, indent: 15 },
    { kind: "entry", activity: audioPlayer() },
    { kind: "entry", activity: photoGallery() },
  ],
}));

const settings = once(() => readSettings());

/** Builds (once) and returns this build's App configuration. */
export const buildAppConfiguration = once((): AppConfiguration => ({
  appName: `"${ARTIST_NAME}"`,
  appVersion: "1.0.0",
  versionCode: 1003,
  appId: APP_ID,
  builderVersion: "2.0.10",
  modules: [audioPlayerModule(), photoGalleryModule(), dashboardModule(), aboutModule()],
  theme: appTheme(),
  drawer: drawer(),
  interstitialAdUnits: [
    { adUnitId: "ca-app-pub-7309412655128830/4816029375", switches: [false, false, false] },
  ],
  bannerAdUnits: [{ adUnitId: "ca-app-pub-7309412655128830/9251730648", switches: [false] }],
  nativeAdUnits: [{ adUnitId: "ca-app-pub-7309412655128830/2087463519", switches: [false] }],
  interstitialIntervalMs: 120000,
  initialRoute: `/${DASHBOARD_ID}`,
  adService: {
    baseUrl: settings().adServiceBaseUrl,
    appKey: settings().adServiceAppKey,
    signingKey: settings().adServiceSigningKey,
    enabled: true,
  },
  analyticsUserId: "123",
  errorReporting: { identityValue: "6202", dsn: settings().sentryDsn },
}));
