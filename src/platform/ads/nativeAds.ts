export type NativeAdEvent = "loading" | "loadError" | "loadCompleted";

/** One native ad's controller in the native-ad plugin. */
export interface NativeAdPluginController {
  readonly id: string;
  setNonPersonalizedAds(value: boolean): void;
  listen(listener: (event: NativeAdEvent) => void): () => void;
  dispose(): void;
}

/** Colours are "#" + the 32-bit ARGB value in lower-case hexadecimal, e.g. "#ffffeb3b". */
export interface NativeAdTextStyle {
  readonly backgroundColor?: string;
  readonly fontSize: number;
  readonly androidTypeface?: string;
  readonly iosTypeface?: string;
  readonly textColor?: string;
  readonly isVisible: boolean;
}

export interface NativeAdOptions {
  readonly showMediaContent: boolean;
  readonly ratingColor: string;
  readonly backgroundColor?: string;
  readonly adLabelTextStyle: NativeAdTextStyle;
  readonly headlineTextStyle: NativeAdTextStyle;
  readonly advertiserTextStyle: NativeAdTextStyle;
  readonly bodyTextStyle: NativeAdTextStyle;
  readonly storeTextStyle: NativeAdTextStyle;
  readonly priceTextStyle: NativeAdTextStyle;
  readonly callToActionStyle: NativeAdTextStyle;
}

export interface NativeAdViewRequest {
  readonly controller: NativeAdPluginController;
  readonly adUnitId: string;
  readonly numberOfAds: number;
  readonly options: NativeAdOptions;
  readonly layout: "full";
}

/** The native-ad plugin. */
export interface NativeAds {
  createController(id: string): NativeAdPluginController;
  /**
   * Shows the native ad view inside `host`. Creating the view hands the unit id and the number
   * of ads to the controller, which starts loading. Returns the function that removes the view.
   */
  attachView(host: HTMLElement, request: NativeAdViewRequest): () => void;
}
