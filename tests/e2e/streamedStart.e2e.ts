/*
 * Proves that the first track starts to sound while most of its file is still on the way. A small
 * local server sends the beginning of the MP3 and holds the rest back until told, and a route
 * points the app's request for the track at it. An init script collects the media elements on
 * which play is called, so their position can be read while the tail is withheld. The tail must be
 * released before the server is closed.
 */
import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TRACKS } from "../../src/configuration/generated/content";
import { readMp3Timing } from "../../src/platform/audioEngine/mse/mp3Timing";
import { launchBrowser, openPhone, poll } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const FIRST = TRACKS[0]!;
const bytes = readFileSync(`public/${FIRST.path}`);
/** The tags, the Info frame and about two seconds of audio frames; the rest is held back. */
const head = readMp3Timing(bytes).audioStart + 2 * 16_000;

/** Serves the first track's head at once and its tail only when told. */
function tailHoldingServer() {
  // The promise's executor runs at once, so releaseTail already holds the real resolver when the
  // returned object picks it up below. The empty function only gives the variable a value until
  // then.
  let releaseTail: () => void = () => undefined;
  const tailAsked = new Promise<void>((resolve) => (releaseTail = resolve));
  let tailSent = false;
  const server: Server = createServer((_request, response) => {
    // The full length is announced although only the head follows, so the browser knows that more
    // is to come and does not take the head for a complete, shorter file.
    response.writeHead(200, {
      "Content-Type": "audio/mpeg",
      "Content-Length": bytes.length,
      "Cache-Control": "no-store",
    });
    response.write(bytes.subarray(0, head));
    // Each request waits on the same promise. Requests open at the release get their tails then,
    // and one arriving later gets head and tail without a wait.
    void tailAsked.then(() => {
      tailSent = true;
      response.end(bytes.subarray(head));
    });
  });
  return {
    // Port 0 asks the system for a free port, so the address is known only after listening has
    // begun.
    listen: () =>
      new Promise<string>((resolve) =>
        server.listen(0, "127.0.0.1", () =>
          resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}/first.mp3`),
        ),
      ),
    release: releaseTail,
    tailSent: () => tailSent,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

describe("the first track's sound", () => {
  it("starts before the file's last byte has arrived", async () => {
    const tail = tailHoldingServer();
    const url = await tail.listen();
    const { page, context } = await openPhone(browser, "", async (context) => {
      // openPhone blocks service workers, so every request of the file reaches the route.
      await context.route(`**/${FIRST.path}`, (route) => route.continue({ url }));
      await context.addInitScript(() => {
        const playing = new Set<HTMLMediaElement>();
        (window as unknown as { __playing: Set<HTMLMediaElement> }).__playing = playing;
        const play = HTMLMediaElement.prototype.play;
        // Wrapping the prototype catches elements that are never attached to the document and so
        // could not be found by a selector. The original is called with the same element, so
        // playback behaves as before.
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          playing.add(this);
          return play.call(this);
        };
      });
    });
    try {
      const top = () => page.locator("[data-page]:not([inert])");
      await top().getByRole("button", { name: "All Tracks" }).click();
      await top().getByRole("button", { name: "Play", exact: true }).click();
      // Paused elements are left out, and the leading 0 gives a number when nothing plays; without
      // it Math.max would return -Infinity.
      const playedS = () =>
        page.evaluate(() =>
          Math.max(
            0,
            ...[...(window as unknown as { __playing: Set<HTMLMediaElement> }).__playing]
              .filter((element) => !element.paused)
              .map((element) => element.currentTime),
          ),
        );
      // Half a second lies well inside the roughly two seconds of audio that the head holds, so
      // this position can be reached without the tail.
      await poll(playedS).toBeGreaterThan(0.5);
      expect(tail.tailSent()).toBe(false);
      // The one-element engine plays from Media Source, fed by the file's first bytes.
      const sources = await page.evaluate(() =>
        [...(window as unknown as { __playing: Set<HTMLMediaElement> }).__playing].map((element) =>
          element.src.slice(0, 5),
        ),
      );
      expect(sources).toContain("blob:");
    } finally {
      // The order matters: server.close waits for open connections, so the held responses are
      // ended and the browser context closed before it. In the finally block this also happens
      // after a failed expectation.
      tail.release();
      await context.close();
      await tail.close();
    }
  });
});
