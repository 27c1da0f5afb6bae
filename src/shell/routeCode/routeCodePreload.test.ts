/*
 * Checks which preload links are added to the document head, in what order, and when the
 * registered callbacks run. A manifest is first put into the page, then a fresh preload is asked
 * for routes, later parts or everything. The tests dispatch load events on the links themselves,
 * so they decide when a file counts as arrived and a background slot becomes free.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createRouteCodePreload } from "./routeCodePreload";

/**
 * Both routes list modal.js, which lets the tests see that a shared file is asked for once.
 * Viewer.js is in the lazy list alone, so it can come only from the background fetch.
 */
const MANIFEST = {
  routes: {
    audioPlayer: ["assets/Player.js", "assets/modal.js"],
    photoGallery: ["assets/Gallery.js", "assets/modal.js", "assets/Gallery.css"],
  },
  later: { audioPlayer: [["assets/List.js"], ["assets/Menu.js", "assets/Sheet.js"]] },
  lazy: ["assets/Player.js", "assets/modal.js", "assets/Gallery.js", "assets/Viewer.js"],
};

/**
 * Call this before the first fetch: the preload reads the element once and keeps the result, even
 * when there was none.
 */
function carryManifest(text: string) {
  const element = document.createElement("script");
  element.type = "application/json";
  element.id = "route-chunks";
  element.textContent = text;
  document.body.append(element);
}

const preloads = () =>
  [...document.head.querySelectorAll("link")].map((link) => [
    link.rel,
    link.getAttribute("href"),
    link.getAttribute("as"),
  ]);

// The tests share one document, so a leftover link would show up in the next test's list and a
// leftover manifest could be read in place of its own.
afterEach(() => {
  document.head.querySelectorAll("link").forEach((link) => link.remove());
  document.getElementById("route-chunks")?.remove();
});

describe("createRouteCodePreload", () => {
  it("fetches a route's modules and style sheets together, under the app's base", () => {
    carryManifest(JSON.stringify(MANIFEST));
    createRouteCodePreload(document, "/app/").forRoute("photoGallery");
    expect(preloads()).toEqual([
      ["modulepreload", "/app/assets/Gallery.js", null],
      ["modulepreload", "/app/assets/modal.js", null],
      ["preload", "/app/assets/Gallery.css", "style"],
    ]);
  });

  it("asks for each file once, whichever route or idle moment asks first", () => {
    carryManifest(JSON.stringify(MANIFEST));
    const preload = createRouteCodePreload(document, "/");
    preload.forRoute("audioPlayer");
    preload.forRoute("audioPlayer");
    preload.everything();
    // Player.js and modal.js are skipped in the background queue without using a slot, so
    // Gallery.js and Viewer.js fill both at once.
    expect(preloads().map(([, href]) => href)).toEqual([
      "/assets/Player.js",
      "/assets/modal.js",
      "/assets/Gallery.js",
      "/assets/Viewer.js",
    ]);
  });

  it("fetches in the background two files at a time, and a route's at once beside them", () => {
    carryManifest(JSON.stringify(MANIFEST));
    const preload = createRouteCodePreload(document, "/");
    preload.everything();
    expect(preloads().map(([, href]) => href)).toEqual(["/assets/Player.js", "/assets/modal.js"]);
    // Route files bypass the two-file limit. modal.js is already on its way, so just the script
    // and the style sheet of the gallery are added.
    preload.forRoute("photoGallery");
    expect(preloads().map(([, href]) => href)).toEqual([
      "/assets/Player.js",
      "/assets/modal.js",
      "/assets/Gallery.js",
      "/assets/Gallery.css",
    ]);
    // One background file arrives: the next one not yet asked for follows.
    document.head.querySelector("link")!.dispatchEvent(new Event("load"));
    // Player.js frees one slot; Gallery.js is next in the queue but was already asked for by the
    // route, so the slot goes to Viewer.js.
    expect(preloads().map(([, href]) => href)).toEqual([
      "/assets/Player.js",
      "/assets/modal.js",
      "/assets/Gallery.js",
      "/assets/Gallery.css",
      "/assets/Viewer.js",
    ]);
  });

  it("runs a route's screen at its first tap, never on its files' arrival alone", () => {
    carryManifest(JSON.stringify(MANIFEST));
    const preload = createRouteCodePreload(document, "/");
    const player = vi.fn();
    preload.warmUp("audioPlayer", player);
    preload.everything();
    for (const link of document.head.querySelectorAll("link"))
      link.dispatchEvent(new Event("load"));
    expect(player).not.toHaveBeenCalled();
    // The first call removes the warm-up before running it, so the second finds nothing left to
    // run.
    preload.forRoute("audioPlayer");
    preload.forRoute("audioPlayer");
    expect(player).toHaveBeenCalledOnce();
  });

  it("fetches what a page loads after its first frame before the rest, and runs each part once here", () => {
    carryManifest(JSON.stringify(MANIFEST));
    const preload = createRouteCodePreload(document, "/");
    preload.everything();
    const list = vi.fn();
    const menu = vi.fn();
    // The page's three files go to the front of the queue, but both slots are taken, so no link is
    // added yet.
    preload.later("audioPlayer", [list, menu]);
    const hrefs = () => preloads().map(([, href]) => href);
    // Two background files are on their way: the page's come next, ahead of the rest.
    expect(hrefs()).toEqual(["/assets/Player.js", "/assets/modal.js"]);
    const arrive = (href: string) =>
      document.head.querySelector(`link[href="${href}"]`)!.dispatchEvent(new Event("load"));
    arrive("/assets/Player.js");
    arrive("/assets/modal.js");
    expect(hrefs().slice(2)).toEqual(["/assets/List.js", "/assets/Menu.js"]);
    // This settles the whole first part, so list runs, and the freed slot goes to Sheet.js.
    arrive("/assets/List.js");
    expect(list).toHaveBeenCalledOnce();
    expect(hrefs().slice(4)).toEqual(["/assets/Sheet.js"]);
    arrive("/assets/Sheet.js");
    // The second part waits for its own files and those of the part before it; Menu.js is still
    // missing here.
    expect(menu).not.toHaveBeenCalled();
    arrive("/assets/Menu.js");
    expect(menu).toHaveBeenCalledOnce();
    expect(list).toHaveBeenCalledOnce();
    // Gallery.js took the slot Sheet.js freed, and Viewer.js the one from Menu.js.
    expect(hrefs().slice(5)).toEqual(["/assets/Gallery.js", "/assets/Viewer.js"]);
  });

  it("fetches nothing for a kind the manifest does not name", () => {
    carryManifest(JSON.stringify(MANIFEST));
    createRouteCodePreload(document, "/").forRoute("about");
    expect(preloads()).toEqual([]);
  });
});
