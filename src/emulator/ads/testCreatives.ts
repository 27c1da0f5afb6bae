// The emulated network's test creatives, drawn on the device: no network, always labelled.
import type { NativeAdOptions, NativeAdTextStyle } from "../../platform/ads/nativeAds";

/**
 * Painted with gradients alone, so no image has to be fetched. In a CSS background list the first
 * layer lies on top, which puts both circles over the linear gradient.
 */
const ART =
  "radial-gradient(circle at 20% 30%, #ffd36e 0 18%, transparent 19%)," +
  "radial-gradient(circle at 75% 65%, #ff7a93 0 24%, transparent 25%)," +
  "linear-gradient(135deg, #3b2a8f, #1c8a9a)";

/**
 * An ad SDK draws its creatives in the system's own font (on Android, the system's Roboto), not
 * in the fonts an app bundles, so a page need not download one for its ads.
 */
const SDK_FONT = "sans-serif";

/**
 * Builds a detached element whose return type follows the tag. An empty string in the style leaves
 * that property unset, which callers use for "no value configured". The text goes in as
 * textContent, so markup in it is shown literally and not parsed.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * The colours are fixed here, at roughly 10.7:1, for creatives without configured styles. The
 * native ad builds its label through styled instead, from the app's own options.
 */
function testAdBadge(): HTMLElement {
  return element(
    "span",
    {
      background: "#ffcc66",
      color: "#1d1d1d",
      font: `600 10px/14px ${SDK_FONT}`,
      padding: "0 4px",
      borderRadius: "2px",
    },
    "Test Ad",
  );
}

/**
 * Replaces whatever the host held, so drawing again leaves one banner. With border-box sizing the
 * padding and border count inside the given size: a 320 by 50 banner takes exactly that space.
 */
export function drawBanner(host: HTMLElement, width: number, height: number): void {
  const banner = element("div", {
    width: `${width}px`,
    height: `${height}px`,
    display: "flex",
    alignItems: "center",
    gap: "8px",
    padding: "0 8px",
    boxSizing: "border-box",
    background: "#ffffff",
    border: "1px solid #d0d0d0",
    font: `12px/16px ${SDK_FONT}`,
    color: "#202020",
    overflow: "hidden",
  });
  banner.dataset.testAd = "banner";
  // The img role presents the banner to assistive technology as one labelled image, not as
  // separate pieces of text.
  banner.setAttribute("role", "img");
  banner.setAttribute("aria-label", "Test ad banner");
  const icon = element("div", {
    width: "34px",
    height: "34px",
    flex: "none",
    borderRadius: "6px",
    backgroundImage: ART,
  });
  // A flex item does not shrink below its content's width by default; minWidth 0 lets the text
  // give way in a narrow banner.
  const text = element("div", { flex: "1", minWidth: "0" });
  text.append(
    element("div", { fontWeight: "600" }, `Test banner ${width} × ${height}`),
    element("div", { color: "#5f6368" }, "Drawn by the emulated ad network"),
  );
  banner.append(testAdBadge(), icon, text);
  host.replaceChildren(banner);
}

/**
 * Only builds the elements: the overlay is returned detached and the close button has no handler
 * yet. presentFullScreen takes such a pair, puts the overlay in the document and wires up closing.
 */
export function drawInterstitial(): { overlay: HTMLElement; closeButton: HTMLElement } {
  const overlay = element("div", {
    position: "fixed",
    inset: "0",
    zIndex: "2147483000",
    background: "#101018",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: "16px",
    padding: "env(safe-area-inset-top, 0px) 24px env(safe-area-inset-bottom, 0px)",
    color: "#ffffff",
    font: `16px/22px ${SDK_FONT}`,
    textAlign: "center",
  });
  overlay.dataset.testAd = "interstitial";
  overlay.setAttribute("role", "dialog");
  overlay.setAttribute("aria-modal", "true");
  overlay.setAttribute("aria-label", "Test ad");
  // Absolutely positioned against the fixed overlay, so it stays in the corner outside the centred
  // column; the safe-area inset keeps it below a notch or status bar.
  const close = element(
    "button",
    {
      position: "absolute",
      top: "calc(env(safe-area-inset-top, 0px) + 8px)",
      right: "8px",
      width: "48px",
      height: "48px",
      borderRadius: "24px",
      border: "none",
      background: "rgba(255,255,255,0.16)",
      color: "#ffffff",
      font: `28px/48px ${SDK_FONT}`,
      cursor: "pointer",
    },
    "×",
  );
  close.type = "button";
  // Without a label a screen reader would announce the bare multiplication sign.
  close.setAttribute("aria-label", "Close ad");
  const art = element("div", {
    width: "min(80vw, 320px)",
    aspectRatio: "1",
    borderRadius: "16px",
    backgroundImage: ART,
  });
  overlay.append(
    close,
    testAdBadge(),
    art,
    element("div", { font: `600 22px/28px ${SDK_FONT}` }, "Test interstitial"),
    element("div", { color: "#c9c9d6" }, "Drawn on the device by the emulated ad network."),
  );
  return { overlay, closeButton: close };
}

/** "#aarrggbb" to a CSS colour; undefined stays undefined (the plugin's default). */
function argbToCss(color: string | undefined): string | undefined {
  // Alpha comes first in the input and last in CSS: "#80ff0000" splits into 80 and ff0000, 128 /
  // 255 rounds to 0.502, and the result is rgba(255, 0, 0, 0.502). An undefined colour becomes "",
  // which does not match.
  const match = /^#([0-9a-f]{2})([0-9a-f]{6})$/.exec(color ?? "");
  if (!match) return undefined;
  const alpha = parseInt(match[1] ?? "ff", 16) / 255;
  const rgb = match[2] ?? "000000";
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(rgb.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha.toFixed(3)})`;
}

/** Relative luminance of an opaque "#aarrggbb" colour, or undefined for anything else. */
function luminance(color: string | undefined): number | undefined {
  // Only full alpha matches, because what a translucent colour looks like depends on whatever lies
  // behind it.
  const match = /^#ff([0-9a-f]{6})$/i.exec(color ?? "");
  if (!match) return undefined;
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt((match[1] ?? "").slice(i, i + 2), 16) / 255;
    // Undoes the sRGB gamma so the channels can be added as light; very dark values use the linear
    // segment instead of the power curve.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.2;
  }) as [number, number, number];
  // The weights sum to 1, so black gives 0 and white gives 1.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Takes the two luminances in either order. The result runs from 1 for equal colours to 21 for
 * black on white, and the 0.05 keeps the divisor above zero.
 */
const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/**
 * The configured text colour, unless it is unreadable on the configured background (under
 * 4.5:1): then near-black or white, whichever reads better. A test creative must stay legible.
 */
export function readableTextColor(style: NativeAdTextStyle): string {
  const text = luminance(style.textColor);
  const background = luminance(style.backgroundColor);
  // With either luminance unknown there is nothing to compare, so the configured colour is kept.
  // If that is missing too, the empty string leaves the text to inherit its colour.
  if (text === undefined || background === undefined || contrast(text, background) >= 4.5) {
    return argbToCss(style.textColor) ?? "";
  }
  // The 1 is white's luminance. On the yellow #ffcc66, about 0.67, near-black scores about 10.7
  // against white's 1.4 and wins; on #15473a, about 0.06, it scores about 1.7 against 9.3 and
  // white wins. The fallback to 0 only satisfies the type, as this constant does match.
  return contrast(luminance("#ff1d1d1d") ?? 0, background) >= contrast(1, background)
    ? "#1d1d1d"
    : "#ffffff";
}

/**
 * Turns one configured text style into an element. A part that is not visible is still created but
 * gets display none, so it takes no room in the layout and callers need no branch for it.
 */
function styled(tag: "div" | "span" | "button", style: NativeAdTextStyle, text: string) {
  const node = element(tag, {
    fontSize: `${style.fontSize}px`,
    color: readableTextColor(style),
    background: argbToCss(style.backgroundColor) ?? "",
    display: style.isVisible ? "" : "none",
  });
  node.textContent = text;
  return node;
}

/**
 * Fills the nearest positioned ancestor, so the host needs a CSS position of its own to contain
 * the ad. Drawing again replaces the previous ad.
 */
export function drawNativeAd(host: HTMLElement, options: NativeAdOptions): void {
  const ad = element("div", {
    position: "absolute",
    inset: "0",
    display: "flex",
    flexDirection: "column",
    gap: "6px",
    padding: "12px",
    boxSizing: "border-box",
    background: argbToCss(options.backgroundColor) ?? "#ffffff",
    font: `14px/1.3 ${SDK_FONT}`,
  });
  ad.dataset.testAd = "native";
  ad.setAttribute("role", "group");
  ad.setAttribute("aria-label", "Test native ad");
  const label = styled("span", options.adLabelTextStyle, "Test Ad");
  Object.assign(label.style, { alignSelf: "flex-start", padding: "0 4px", borderRadius: "2px" });
  const headline = styled("div", options.headlineTextStyle, "Emulated native ad");
  headline.style.fontWeight = "600";
  // Takes the height the other parts leave over, and minHeight 0 lets it shrink when the slot is
  // short so that the texts keep their room.
  const media = element("div", {
    flex: "1",
    minHeight: "0",
    borderRadius: "8px",
    backgroundImage: ART,
    display: options.showMediaContent ? "" : "none",
  });
  const rating = element("div", { color: argbToCss(options.ratingColor) ?? "" }, "★★★★☆");
  rating.setAttribute("aria-label", "Rated 4 of 5");
  const footer = element("div", { display: "flex", alignItems: "center", gap: "8px" });
  const callToAction = styled("button", options.callToActionStyle, "Install");
  // Applied after styled, adding to the configured colours and size. The automatic left margin
  // pushes the button to the far end of the footer, whether or not store and price are shown.
  Object.assign(callToAction.style, {
    marginLeft: "auto",
    minHeight: "48px",
    padding: "0 16px",
    border: "none",
    borderRadius: "4px",
  });
  // Set as an attribute because styled returns a union of element types, and not all of them have
  // a type property.
  callToAction.setAttribute("type", "button");
  footer.append(
    styled("span", options.storeTextStyle, "Test store"),
    styled("span", options.priceTextStyle, "Free"),
    callToAction,
  );
  ad.append(
    label,
    headline,
    styled("div", options.advertiserTextStyle, "Tolvana test advertiser"),
    media,
    styled("div", options.bodyTextStyle, "No network was used to draw this test ad."),
    rating,
    footer,
  );
  host.replaceChildren(ad);
}
