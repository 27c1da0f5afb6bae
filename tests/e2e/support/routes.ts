import type { Page } from "playwright-core";

// The demo app's routes, as its pages carry them in `data-page`.
export const DASHBOARD = "/dashboard_1628499870_4c9ce31ce4";
export const PLAYER = "/audioplayer_1628500328_9ee0b03ad0";
export const GALLERY = "/photogallery_1628500338_46d15e2ea1";
export const VIEWER = "/pictureViewer";

/** Every page on the navigator's stack, bottom first (covered pages stay mounted). */
export const stack = (page: Page) =>
  page.locator("[data-page]").evaluateAll((pages) => pages.map((p) => p.dataset.page));
