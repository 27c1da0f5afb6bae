import type { Theme } from "@mui/material/styles";

/** A glyph of one of the bundled icon fonts, named by its code point. */
export interface IconGlyph {
  readonly fontFamily: "MaterialIcons" | "FontAwesome5_Solid";
  readonly codePoint: number;
  readonly size?: number;
}

/** What an app-bar action or a drawer line needs to act: the navigator of its page. */
export interface ViewContext {
  readonly navigator: {
    pushNamed(route: string): void;
  };
}

/** One choice of an app-bar action that opens a menu of choices. */
interface AppBarChoice {
  readonly label: string;
  readonly icon: IconGlyph;
  readonly onSelect: (context: ViewContext) => void;
}

/**
 * An app-bar action: an inline control (an icon button, or an icon that opens `choices`) and the
 * overflow-menu entry used when the bar has more actions than fit.
 */
export interface AppBarAction {
  readonly id: string;
  /** Accessible name and tooltip of the inline control. */
  readonly label: string;
  readonly icon: IconGlyph;
  /** The overflow-menu entry's text. */
  readonly menuLabel: string;
  readonly onSelect?: (context: ViewContext) => void;
  readonly choices?: readonly AppBarChoice[];
}

export type Leading = "backButton" | "drawer" | "none" | "null" | (string & {});

interface ImageDecoration {
  readonly assetPath: string;
  readonly fit: "cover";
  readonly repeat: false;
}

type AdTypeName = "adMobBanner" | "adMobInterstitial" | "adMobNative";

interface NativeAdSettings {
  readonly nativeAdTypes: readonly AdTypeName[];
}

/**
 * A configured list that may be long: its length is known at once, its items load on demand
 * (from a chunk of their own, so the first screen never waits for them).
 */
export interface DeferredList<T> {
  readonly length: number;
  load(): Promise<readonly T[]>;
}

interface ActivityFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchKeywords: DeferredList<string>;
  readonly leading: Leading;
  readonly appBarActions: readonly AppBarAction[];
  readonly background?: ImageDecoration;
  readonly theme?: Theme;
  readonly hasBannerArea: boolean;
  readonly bannerAdTypes: readonly AdTypeName[];
  readonly interstitialAdTypes: readonly AdTypeName[];
  readonly nativeAdSettings?: NativeAdSettings;
}

type AudioSourceType = "AudioSourceType.assets" | "AudioSourceType.network";

interface TrackMetadata {
  readonly title?: string;
  readonly artist?: string;
  readonly artwork?: Uint8Array;
}

export interface Track {
  readonly kind: AudioSourceType;
  readonly path: string;
  readonly metadata: TrackMetadata;
  /** The music's length, when the generator read it from the file. */
  readonly durationMs?: number;
}

export interface AudioPlayerActivity extends ActivityFields {
  readonly kind: "audioPlayer";
  readonly tracks: DeferredList<Track>;
  /**
   * The player's five switches, all on in this build. The player reads only the second (allow
   * "Set as notification") and the third (allow "Set as alarm").
   */
  readonly playerSwitches: readonly [boolean, boolean, boolean, boolean, boolean];
}

export interface AssetPictureImage {
  readonly kind: "asset";
  readonly assetPath: string;
}

/** An image reference; only asset references can be turned into bytes. */
export type PictureImage = AssetPictureImage | { readonly kind: string; readonly url?: string };

export interface Picture {
  readonly image: PictureImage;
  readonly title: string;
  readonly description: string;
  readonly fileName: string;
  /**
   * Widths of the small square copies of an asset `image` made for the grid's tile (see
   * tileCopies.ts); everything else shows `image`.
   */
  readonly tileWidths?: readonly number[];
}

type GridTileStyle = "GridTileStyle.imageOnly";

export interface PhotoGalleryActivity extends ActivityFields {
  readonly kind: "photoGallery";
  readonly pictures: DeferredList<Picture>;
  /** An integer setting of the builder that nothing reads (1 in this build). */
  readonly galleryNumber: number;
  readonly tileStyle: GridTileStyle;
  /** An on/off setting of the builder that nothing reads (on in this build). */
  readonly gallerySwitch: boolean;
}

export interface DashboardActivity extends ActivityFields {
  readonly kind: "dashboard";
  readonly headerHeight: number;
  readonly cardRefs: readonly CardReference[];
  readonly gridColumns: number;
}

export interface AboutActivity extends ActivityFields {
  readonly kind: "about";
  readonly aboutText: string;
  readonly developerPageUrl: string;
  readonly links: readonly string[];
}

export type Activity =
  AudioPlayerActivity | PhotoGalleryActivity | DashboardActivity | AboutActivity;
export type ActivityKind = Activity["kind"];

export interface CardReference {
  readonly moduleRoute: string;
  readonly cardKey: string;
}

export interface CardTile {
  readonly columnSpan: number;
  readonly heightCells: number;
}

export interface OutlineShape {
  readonly cornerRadius: number;
  readonly outlineWidth: number;
  readonly outlineColor: number;
}

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: number;
}

/** The look shared by the picture cards (Activity card, Link card). */
export interface CardView {
  readonly margin: number;
  readonly shape: OutlineShape;
  readonly fillColor: number;
  readonly imageAssetPath: string;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly scrimColor: number;
}

export interface ActivityCard {
  readonly kind: "activity";
  readonly view: CardView;
  readonly activity: Activity;
  readonly tile: CardTile;
}

export interface GalleryCard {
  readonly kind: "gallery";
  readonly card: ActivityCard;
  readonly countText: string;
}

export interface LinkCard {
  readonly kind: "link";
  readonly view: CardView;
  readonly url: string;
  readonly tile: CardTile;
}

export interface NativeAdCard {
  readonly kind: "nativeAd";
  readonly activity: DashboardActivity;
  readonly margin: number;
  readonly shape: OutlineShape;
  readonly fillColor: number;
  readonly placeholderAssetPath: string;
  readonly tile: CardTile;
}

export type Card = ActivityCard | GalleryCard | LinkCard | NativeAdCard;

export interface ActivityModule<A extends Activity = Activity> {
  readonly activity: A;
  /** Cards this module contributes, keyed by a screen's route or by card id. */
  readonly cards: ReadonlyMap<string, Card>;
}

interface DrawerEntry {
  readonly kind: "entry";
  readonly activity: Activity;
}

interface DrawerSeparator {
  readonly kind: "separator";
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfiguration {
  readonly entries: readonly (DrawerEntry | DrawerSeparator)[];
  readonly title: string;
  readonly subtitle: string;
  readonly headerSwitch: boolean;
  readonly headerImage: string;
}

interface InterstitialAdUnitEntry {
  readonly adUnitId: string;
  readonly switches: readonly [boolean, boolean, boolean];
}

interface BannerAdUnitEntry {
  readonly adUnitId: string;
  readonly switches: readonly [boolean];
}

interface NativeAdUnitEntry {
  readonly adUnitId: string;
  readonly switches: readonly [boolean];
}

export interface AdServiceSettings {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

interface ErrorReportingSettings {
  readonly identityValue: string;
  readonly dsn: string;
}

export interface AppConfiguration {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly modules: readonly ActivityModule[];
  readonly theme: Theme;
  readonly drawer: DrawerConfiguration;
  readonly interstitialAdUnits: readonly InterstitialAdUnitEntry[];
  readonly bannerAdUnits: readonly BannerAdUnitEntry[];
  readonly nativeAdUnits: readonly NativeAdUnitEntry[];
  readonly interstitialIntervalMs: number;
  readonly initialRoute: string;
  readonly adService: AdServiceSettings;
  readonly analyticsUserId?: string;
  readonly errorReporting: ErrorReportingSettings;
}
