import type { UrlLauncher } from "./urlLauncher";

// Only web pages: a configured "javascript:" or "data:" address must never run in the app.
const WEB_SCHEMES = new Set(["http:", "https:"]);

function isWebPage(url: string): boolean {
  try {
    return WEB_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** A new browsing context that cannot reach back into the app. */
export const browserUrlLauncher: UrlLauncher = {
  canOpen: async (url) => isWebPage(url),
  open: async (url) => {
    if (!isWebPage(url)) throw new Error(`Not a web page: ${url}`);
    window.open(url, "_blank", "noopener,noreferrer");
  },
};
