// The shape of the generated content module (content.ts). Both generators (the demo's and the
// folder tool's) write it, and the folder tool type-checks what it wrote against this file, so it
// imports nothing: checking it stays fast and independent of the UI toolkit.

export interface GeneratedTrack {
  readonly title: string;
  readonly artist: string;
  readonly sourceTitle: string;
  readonly path: string;
  /** The music's exact length, read from the file by the generator: known before it is fetched. */
  readonly durationMs: number;
}

export interface GeneratedPicture {
  readonly title: string;
  readonly fileName: string;
  readonly assetPath: string;
  /** Widths of the square WebP copies for the grid's tiles (see tileCopies.ts), if any. */
  readonly tileWidths?: readonly number[];
}

/** 0xAARRGGBB colours of the builder's twelve-colour palette, in its order, and its brightness. */
interface GeneratedPalette {
  readonly primary: number;
  readonly primaryVariant: number;
  readonly secondary: number;
  readonly secondaryVariant: number;
  readonly surface: number;
  readonly background: number;
  readonly error: number;
  readonly onPrimary: number;
  readonly onSecondary: number;
  readonly onSurface: number;
  readonly onBackground: number;
  readonly onError: number;
  readonly brightness: "light" | "dark";
}

/** An Activity or card id: kind word, "_", Unix seconds (10 digits), "_", 10 hex digits. */
type GeneratedId = `${string}_${number}_${string}`;

/** Everything app-specific besides the catalogue: identity, links, ids, card art, ads. */
export interface GeneratedApp {
  readonly applicationId: string;
  readonly developerPageUrl: string;
  readonly storePageUrl: string;
  readonly ids: {
    readonly audioPlayer: GeneratedId;
    readonly photoGallery: GeneratedId;
    readonly dashboard: GeneratedId;
    readonly nativeAdCard: GeneratedId;
    readonly linkCard: GeneratedId;
  };
  /** Asset paths under "downloaded_assets/". */
  readonly images: {
    readonly audioPlayerCard: string;
    readonly photoGalleryCard: string;
    readonly nativeAdCard: string;
    readonly linkCard: string;
    readonly dashboardBackground: string;
    readonly drawerHeader: string;
  };
  readonly palette: GeneratedPalette;
  readonly adUnits: {
    readonly interstitial: readonly string[];
    readonly banner: readonly string[];
    readonly native: readonly string[];
  };
  readonly interstitialIntervalMs: number;
  /** Build-time defaults of the Ad service client; the VITE_* settings override them. */
  readonly adService: {
    readonly baseUrl?: string;
    readonly appKey?: string;
    readonly enabled: boolean;
  };
}
