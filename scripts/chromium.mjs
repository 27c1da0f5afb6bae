// Debian's Chromium for the e2e tests and the benchmarks: `CHROME_PATH`, else `chromium` on PATH.
// No browser is ever downloaded.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

/** @returns {string} */
export function chromiumPath() {
  const configured = process.env.CHROME_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROME_PATH");
}

/** Headless on a closed network: nothing of Chromium's own reaches out; media may autoplay. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--autoplay-policy=no-user-gesture-required",
];
