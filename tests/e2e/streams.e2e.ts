/*
 * Plays HLS and DASH test streams through the browser audio engine and checks duration, position,
 * seeking, ending and failed loads. A harness page is built with Vite into a temporary folder, and
 * route interception serves it together with the stream files under one origin, with no server
 * running. Tests open the page with or without native HLS and talk to the engine through harness,
 * which wraps page.evaluate calls. Expected durations are computed from the manifests and not
 * written down here.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, extname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { EngineHarness } from "./fixtures/engineHarness/main";
import { launchBrowser, PHONE } from "./support/browser";

/**
 * Fixture paths are resolved from this module's own location, so they do not depend on the
 * directory the tests are started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const HARNESS_DIR = join(here, "fixtures/engineHarness");
const STREAMS_DIR = join(here, "fixtures/streams");
/** Answered by route interception only: the app's configured catalogue stays as it is. */
const ORIGIN = "https://streams.test";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".m3u8": "application/vnd.apple.mpegurl",
  ".m2ts": "video/mp2t",
  ".mpd": "application/dash+xml",
  ".mp4": "audio/mp4",
  ".m4s": "audio/mp4",
};

let browser: Browser;
let harnessBuild: string;
beforeAll(async () => {
  harnessBuild = await mkdtemp(join(tmpdir(), "engine-harness-"));
  // The harness is built with these settings alone, because configFile false keeps Vite from
  // picking up a configuration file. The output lies outside the root, where Vite empties the
  // folder only if emptyOutDir says so.
  await build({
    configFile: false,
    mode: "production",
    root: HARNESS_DIR,
    logLevel: "warn",
    build: {
      outDir: harnessBuild,
      emptyOutDir: true,
      target: "es2022",
      chunkSizeWarningLimit: 4096,
    },
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  // The path is unset if creating the folder failed, and then there is nothing to remove.
  if (harnessBuild) await rm(harnessBuild, { recursive: true, force: true });
});

/** Serves the harness build at the origin's root and the test streams under /streams/. */
async function serve(context: BrowserContext) {
  await context.route(`${ORIGIN}/**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    // The path decides the folder: /streams/hls/stream.m3u8 becomes hls/stream.m3u8 in the streams
    // folder, "/" becomes index.html of the harness build, and /assets/x.js becomes assets/x.js
    // there.
    const [root, rest] = path.startsWith("/streams/")
      ? [STREAMS_DIR, path.slice("/streams/".length)]
      : [harnessBuild, path === "/" ? "index.html" : path.slice(1)];
    const file = join(root, rest);
    // A joined path that leaves its folder has a relative form starting with "..", and gets a 403
    // instead of a file.
    if (relative(root, file).startsWith("..")) return route.fulfill({ status: 403 });
    // A failed read is turned into undefined and then a 404. The tests with missing manifests
    // depend on this answer.
    const body = await readFile(file).catch(() => undefined);
    if (!body) return route.fulfill({ status: 404, body: "not found" });
    return route.fulfill({
      body,
      contentType: CONTENT_TYPES[extname(file)] ?? "application/octet-stream",
    });
  });
}

/** Makes the page look like a browser without HLS of its own (Firefox, older Chromium). */
function withoutNativeHls() {
  const canPlayType = HTMLMediaElement.prototype.canPlayType;
  // An empty string is how canPlayType says no. Other types still go to the original method. The
  // function is sent to the page as source text, so it may use nothing from this module.
  HTMLMediaElement.prototype.canPlayType = function (this: HTMLMediaElement, type: string) {
    return /mpegurl/i.test(type) ? "" : canPlayType.call(this, type);
  };
}

async function openHarness(nativeHls: boolean): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2 });
  await serve(context);
  // The override has to be registered before the page loads, so that the engine already sees it
  // when it first asks what the browser can play.
  if (!nativeHls) await context.addInitScript(withoutNativeHls);
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/`);
  // The harness puts its object on window when its script has run, and calls made before that
  // would find nothing.
  await page.waitForFunction(() => "engineHarness" in window);
  return { context, page };
}

const harness = (page: Page) =>
  ({
    // A rejected load is turned into an ordinary result with the error as text, so tests can
    // compare success and failure in the same shape. On success error is undefined.
    play: (url: string) =>
      page.evaluate(
        (address) =>
          (window as unknown as { engineHarness: EngineHarness }).engineHarness.play(address).then(
            (loaded) => ({ ...loaded, error: undefined }),
            (error: unknown) => ({ streaming: "", durationMs: undefined, error: String(error) }),
          ),
        url,
      ),
    // Unlike play, a seek that fails rejects here, and the caller has to deal with it.
    seek: (positionMs: number) =>
      page.evaluate(
        (ms) => (window as unknown as { engineHarness: EngineHarness }).engineHarness.seek(ms),
        positionMs,
      ),
    snapshot: () =>
      page.evaluate(() =>
        (window as unknown as { engineHarness: EngineHarness }).engineHarness.snapshot(),
      ),
  }) as const;

/** The presentation length the manifest announces, in milliseconds. */
async function manifestDurationMs(manifest: string): Promise<number> {
  const text = await readFile(join(STREAMS_DIR, manifest), "utf8");
  if (manifest.endsWith(".m3u8")) {
    // Adds up the segment lengths of the playlist before rounding: segments of 4.0 and 2.5 seconds
    // make 6.5, which gives 6500 ms. Rounding each segment first could drift from the total.
    const seconds = [...text.matchAll(/^#EXTINF:([\d.]+),/gm)].map((m) => Number(m[1]));
    return Math.round(seconds.reduce((sum, s) => sum + s, 0) * 1000);
  }
  // Reads a duration written in plain seconds, such as PT12.5S, which gives 12500. Any other form
  // does not match and ends as NaN.
  const seconds = /mediaPresentationDuration="PT([\d.]+)S"/.exec(text)?.[1];
  return Math.round(Number(seconds) * 1000);
}

describe("network streams through the browser audio engine", () => {
  it.each([
    { name: "HLS natively where the browser can", manifest: "hls/stream.m3u8", nativeHls: true },
    { name: "HLS through hls.js", manifest: "hls/stream.m3u8", nativeHls: false },
    { name: "DASH through dash.js", manifest: "dash/stream.mpd", nativeHls: true },
  ])(
    "$name: known duration, position advancing across segments, seek, end",
    async ({ manifest, nativeHls }) => {
      const { context, page } = await openHarness(nativeHls);
      const engine = harness(page);
      const expectedDurationMs = await manifestDurationMs(manifest);

      const loaded = await engine.play(`${ORIGIN}/streams/${manifest}`);
      expect(loaded).toEqual({
        streaming: manifest.endsWith(".mpd") ? "dash" : "hls",
        durationMs: expectedDurationMs,
        error: undefined,
      });
      // The media URL shows which path the engine took: the manifest's own address when the
      // browser plays it directly, a blob: address when Media Source Extensions feed the element.
      const [mediaUrl] = (await engine.snapshot()).mediaUrls;
      // Recent Chromium plays HLS by itself; elsewhere Media Source Extensions feed
      // the element (hls.js or dash.js).
      const playsHlsItself = await page.evaluate(
        () => document.createElement("audio").canPlayType("application/vnd.apple.mpegurl") !== "",
      );
      // The page is asked after any override was installed, so the run without native HLS answers
      // no and expects a blob: address, even in a browser that could play the manifest itself.
      if (manifest.endsWith(".m3u8") && playsHlsItself) {
        expect(mediaUrl).toBe(`${ORIGIN}/streams/${manifest}`);
      } else {
        expect(mediaUrl).toMatch(/^blob:/);
      }

      await expect
        .poll(async () => (await engine.snapshot()).positionMs, { timeout: 10_000 })
        .toBeGreaterThan(1500);
      expect(await engine.snapshot()).toMatchObject({
        playing: true,
        processingState: "ready",
        durationMs: expectedDurationMs,
      });

      const position = async () => (await engine.snapshot()).positionMs;
      // Into the second segment, then on across the boundary into the third.
      await engine.seek(7000);
      await expect.poll(position, { timeout: 2000 }).toBeGreaterThanOrEqual(7000);
      // The upper bound shows that the seek landed near its target. Without it, a jump too far
      // ahead would also satisfy the lower bound.
      expect(await position()).toBeLessThan(8000);
      await expect.poll(position, { timeout: 5000 }).toBeGreaterThan(8500);

      // Leaves about one second to play, so the natural end is reached soon. The position is then
      // read without polling, since it must be right as soon as the seek has resolved.
      await engine.seek(expectedDurationMs - 1000);
      expect(await position()).toBeGreaterThanOrEqual(expectedDurationMs - 1000);
      await expect
        .poll(async () => (await engine.snapshot()).processingState, { timeout: 10_000 })
        .toBe("completed");
      const end = await engine.snapshot();
      // The last reported position may fall slightly short of the announced length, so 100 ms are
      // allowed, while the duration itself must match exactly.
      expect(end.positionMs).toBeGreaterThan(expectedDurationMs - 100);
      expect(end.lastEvent?.durationMs).toBe(expectedDurationMs);
      expect(end.errors).toEqual([]);
      await context.close();
    },
  );

  it.each([
    { name: "HLS natively where the browser can", manifest: "missing.m3u8", nativeHls: true },
    { name: "HLS through hls.js", manifest: "missing.m3u8", nativeHls: false },
    { name: "DASH through dash.js", manifest: "missing.mpd", nativeHls: true },
  ])(
    "$name: a manifest that is not there fails the load, naming it",
    async ({ manifest, nativeHls }) => {
      const { context, page } = await openHarness(nativeHls);
      const engine = harness(page);
      const url = `${ORIGIN}/streams/${manifest}`;
      const loaded = await engine.play(url);
      // The message has to contain the full address, so a reader can tell which stream failed.
      expect(loaded.error).toContain(`Cannot play ${url}`);
      expect((await engine.snapshot()).processingState).toBe("idle");
      await context.close();
    },
  );

  it("DASH with no playable representation fails the load and keeps nothing of it", async () => {
    const { context, page } = await openHarness(true);
    const url = `${ORIGIN}/streams/unplayable.mpd`;
    // A manifest that announces its length but offers only a codec this browser refuses.
    const manifest = (await readFile(join(STREAMS_DIR, "dash/stream.mpd"), "utf8"))
      .replace('mimeType="audio/mp4" codecs="opus"', 'mimeType="audio/mp4" codecs="mp4a.6B"')
      .replace(
        'initialization="init.mp4" media="segment$Number$.m4s"',
        'initialization="dash/init.mp4" media="dash/segment$Number$.m4s"',
      );
    // Playwright tries the route added last first, so this one answers for the altered manifest
    // while serve still handles everything else. The manifest sits one level above its segments
    // here, which is why its file names were given the dash/ prefix.
    await context.route(url, (route) =>
      route.fulfill({ body: manifest, contentType: "application/dash+xml" }),
    );
    const engine = harness(page);
    const loaded = await engine.play(url);
    expect(loaded.error).toContain(`Cannot play ${url}`);
    // Whether this seek resolves or rejects does not matter. It is made to see whether a position
    // or a duration left from the failed load comes back, which the snapshot below rules out.
    await engine.seek(5_000).catch(() => undefined);
    const after = await engine.snapshot();
    expect(after.processingState).toBe("idle");
    expect(after.durationMs).toBeUndefined();
    expect(after.positionMs).toBe(0);
    await context.close();
  });
});
