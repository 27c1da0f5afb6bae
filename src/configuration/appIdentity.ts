// What the page and the web manifest say about the app (name, description, colours, the first
// screen's largest picture), taken from the generated content so that every artist's build names
// itself. Used at build time by vite.config.ts; index.html holds the demo's values as written.
import type { GeneratedApp } from "./contentModel";
import type { SizedImage } from "./generated/sizedImages";

export interface AppIdentityContent {
  readonly artistName: string;
  readonly app: GeneratedApp;
  readonly sizedImages: Readonly<Record<string, readonly SizedImage[]>>;
}

/** 0xAARRGGBB -> "#RRGGBB" (the manifest and the theme-color meta take no alpha). */
const hexColour = (argb: number) =>
  `#${(argb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;

const escapeText = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
const escapeAttribute = (text: string) => escapeText(text).replace(/"/g, "&quot;");

export function appIdentity({ artistName, app, sizedImages }: AppIdentityContent) {
  const firstCard = app.images.audioPlayerCard;
  return {
    name: `"${artistName}"`,
    shortName: artistName,
    description: `Offline songs and wallpapers of ${artistName}.`,
    themeColour: hexColour(app.palette.primary),
    backgroundColour: hexColour(app.palette.background),
    /** The first card's WebP copies, from the root: the page is served at every page's address. */
    firstScreenSrcset: (sizedImages[firstCard] ?? [])
      .map((image) => `/${image.path} ${image.width}w`)
      .join(", "),
  };
}

/** index.html with the app's own title, description, theme colour and first-screen preload. */
export function identityHtml(html: string, content: AppIdentityContent): string {
  const identity = appIdentity(content);
  const put = (pattern: RegExp, value: string) => (text: string) =>
    text.replace(pattern, (_, before: string, after: string) => `${before}${value}${after}`);
  return [
    put(/(<title>)[^<]*(<\/title>)/, escapeText(identity.name)),
    put(/(<meta\s+name="description"\s+content=")[^"]*(")/, escapeAttribute(identity.description)),
    put(/(<meta\s+name="theme-color"\s+content=")[^"]*(")/, escapeAttribute(identity.themeColour)),
    put(
      /(<link\s+rel="preload"\s+as="image"[^>]*\simagesrcset=")[^"]*(")/,
      escapeAttribute(identity.firstScreenSrcset),
    ),
  ].reduce((text, replace) => replace(text), html);
}
