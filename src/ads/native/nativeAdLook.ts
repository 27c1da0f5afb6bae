import { decomposeColor, type Theme } from "@mui/material/styles";
import type { NativeAdOptions, NativeAdTextStyle } from "../../platform/ads/nativeAds";

/** "#" + the 32-bit ARGB value in lower-case hexadecimal. */
function argbHex(argb: number): string {
  return `#${(argb >>> 0).toString(16).padStart(8, "0")}`;
}

/** A CSS colour of the theme as ARGB. */
function themeArgb(css: string): number {
  const { values } = decomposeColor(css);
  const [r = 0, g = 0, b = 0, alpha = 1] = values;
  return ((Math.round(alpha * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

const text = (fontSize: number, textColor: string, backgroundColor?: string): NativeAdTextStyle =>
  backgroundColor === undefined
    ? { fontSize, textColor, isVisible: true }
    : { fontSize, textColor, backgroundColor, isVisible: true };

/** The look the app asks of the native-ad plugin, its colours taken from the app theme. */
export function nativeAdLook(theme: Theme): NativeAdOptions {
  // The theme's body text colour: the configured text-style colours are white, for dark cards.
  const textColor = argbHex(themeArgb(theme.palette.text.primary));
  return {
    showMediaContent: true,
    ratingColor: argbHex(0xffffeb3b),
    adLabelTextStyle: text(12, argbHex(0xffffffff), argbHex(0xffffcc66)),
    headlineTextStyle: text(16, textColor),
    advertiserTextStyle: text(14, textColor),
    bodyTextStyle: text(12, textColor),
    storeTextStyle: text(12, textColor),
    priceTextStyle: text(12, textColor),
    callToActionStyle: text(
      15,
      argbHex(themeArgb(theme.palette.primary.contrastText)),
      argbHex(themeArgb(theme.palette.primary.main)),
    ),
  };
}
