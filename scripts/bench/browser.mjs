import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, chromiumPath } from "../chromium.mjs";

/**
 * The address a preview server listens on.
 * @param {import("vite").PreviewServer} server
 */
export function previewUrl(server) {
  const address = server.httpServer.address();
  if (address === null || typeof address === "string") throw new Error("no preview address");
  return `http://127.0.0.1:${address.port}/`;
}

export function launchBenchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
}

/** A fast 4G link. */
const FAST_4G = { latency: 40, downloadKbps: 9 * 1024, uploadKbps: 9 * 1024 };

/**
 * Lighthouse's default mobile conditions ("slow 4G") as it applies them itself in its devtools
 * mode: 150 ms round trips scaled by 3.75 for request latency, 1.6 Mbps down and 750 Kbps up
 * scaled by 0.9. Its phone is 412 × 823 at 1.75.
 */
export const LIGHTHOUSE_MOBILE = {
  latency: 150 * 3.75,
  downloadKbps: 1.6 * 1024 * 0.9,
  uploadKbps: 750 * 0.9,
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
};

/**
 * A phone-sized context with a mid-range phone's CPU (4x slower) and a fast 4G link, or the
 * given `network` conditions. Service workers are blocked unless `serviceWorkers` is "allow".
 */
export async function phonePage(
  browser,
  { throttle = true, network = FAST_4G, serviceWorkers = "block" } = {},
) {
  const context = await browser.newContext({
    viewport: network.viewport ?? { width: 412, height: 915 },
    deviceScaleFactor: network.deviceScaleFactor ?? 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
  });
  const page = await context.newPage();
  if (throttle) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: network.latency,
      downloadThroughput: (network.downloadKbps * 1024) / 8,
      uploadThroughput: (network.uploadKbps * 1024) / 8,
    });
  }
  return { context, page };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
