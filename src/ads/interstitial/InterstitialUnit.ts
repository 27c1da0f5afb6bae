import type { InterstitialAd, MobileAds } from "../../platform/ads/mobileAds";

/** What a unit's full-screen callbacks hand back to its controller. */
export interface InterstitialUnitOwner {
  onImpression(): void;
  /** The ad was closed or could not be shown: the opening it held goes on. */
  onClosed(): void;
}

/** One interstitial ad unit: idle, loading, or loaded with an ad not shown yet. */
export class InterstitialUnit {
  controller: InterstitialUnitOwner | undefined;
  personalized = false;
  loaded = false;
  loading = false;
  #ad: InterstitialAd | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly mobileAds: MobileAds,
  ) {}

  load(): void {
    this.loading = true;
    this.loaded = false;
    this.mobileAds.loadInterstitial(
      this.adUnitId,
      { nonPersonalizedAds: !this.personalized },
      {
        onLoaded: (ad) => {
          this.loaded = true;
          this.loading = false;
          this.#ad = ad;
          ad.setFullScreenCallbacks({
            onShown: () => undefined,
            onImpression: () => this.controller?.onImpression(),
            onDismissed: () => this.#closed(ad),
            onFailedToShow: () => this.#closed(ad),
          });
        },
        onFailedToLoad: () => {
          this.loaded = false;
          this.loading = false;
        },
      },
    );
  }

  show(): void {
    if (!this.loaded || !this.#ad) return;
    this.loaded = false;
    this.#ad.show();
  }

  #closed(ad: InterstitialAd): void {
    this.controller?.onClosed();
    ad.release();
    this.#ad = undefined;
    this.load();
  }
}
