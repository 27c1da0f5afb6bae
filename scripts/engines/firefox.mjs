// Debian's Firefox ESR, headless, through WebDriver BiDi with puppeteer-core (which downloads no
// browser). Firefox plays no sound without an audio server: give it one in `env.PULSE_SERVER`.
import { existsSync } from "node:fs";
import puppeteer from "puppeteer-core";

const FIREFOX = ["/usr/bin/firefox-esr", "/usr/bin/firefox"];

function firefoxPath() {
  const found = [process.env.FIREFOX_PATH, ...FIREFOX].find((path) => path && existsSync(path));
  if (!found)
    throw new Error("Firefox not found: install Debian's firefox-esr or set FIREFOX_PATH");
  return found;
}

/**
 * Opens one page of a fresh Firefox profile.
 * @param {import("./enginePage").EngineOptions} options
 * @returns {Promise<import("./enginePage").EnginePage>}
 */
export async function openFirefox({ viewport, env = process.env }) {
  const browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: firefoxPath(),
    headless: true,
    defaultViewport: viewport,
    env,
    extraPrefsFirefox: {
      // Media may start without a gesture, as in the Chromium runs.
      "media.autoplay.default": 0,
      "media.autoplay.blocking_policy": 0,
    },
  });
  const page = await browser.newPage();
  return {
    engine: "Firefox",
    goto: async (url) => void (await page.goto(url, { waitUntil: "load" })),
    reload: async () => void (await page.reload({ waitUntil: "load" })),
    // The function travels as text; its types end at the page's edge.
    evaluate: (fn, ...args) => page.evaluate(/** @type {any} */ (fn), ...args),
    runScript: async (source) => void (await page.evaluate(source)),
    async click(selector) {
      await page.click(selector);
    },
    async drag(selector, from, to) {
      const box = await (await page.$(selector))?.boundingBox();
      if (!box) throw new Error(`nothing to drag at ${selector}`);
      const at = (/** @type {readonly [number, number]} */ [x, y]) => ({
        x: box.x + box.width * x,
        y: box.y + box.height * y,
      });
      const [start, end] = [at(from), at(to)];
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      await page.mouse.move(end.x, end.y, { steps: 12 });
      await page.mouse.up();
    },
    press: (key) => page.keyboard.press(key),
    screenshot: async (path) => void (await page.screenshot({ path })),
    close: () => browser.close(),
  };
}
