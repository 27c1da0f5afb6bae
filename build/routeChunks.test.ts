/*
 * Checks how route roots turn into ordered lists of files to fetch, and how that manifest is
 * embedded in a page. The manifest tests share one hand-made bundle whose chunks overlap in their
 * static imports, and vary only the roots they ask for. Most compare exact arrays, because the
 * order of the lists is the order of fetching: a chunk, its style sheets, then its imports depth
 * first.
 */
import { describe, expect, it } from "vitest";
import type { Rolldown } from "vite";
import { routeChunkManifest, withRouteChunks } from "./routeChunks.ts";

/**
 * Prefixes the module ids of the fake chunks and is also passed as the project root, so that
 * resolved root paths and module ids can match.
 */
const ROOT = "/app";

/** A chunk of a bundle, as far as the manifest reads it. */
function chunk(
  fileName: string,
  {
    modules = [],
    imports = [],
    css = [],
    entry = false,
    dynamic = false,
  }: {
    modules?: string[];
    imports?: string[];
    css?: string[];
    entry?: boolean;
    dynamic?: boolean;
  },
): Rolldown.OutputChunk {
  // The first module doubles as the facade. Folder roots are matched against the facade alone and
  // file roots against every module id, so a chunk's later modules can be found only by file.
  return {
    type: "chunk",
    fileName,
    name: fileName,
    moduleIds: modules.map((m) => `${ROOT}/${m}`),
    facadeModuleId: modules[0] ? `${ROOT}/${modules[0]}` : null,
    imports,
    isEntry: entry,
    isDynamicEntry: dynamic,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  } as unknown as Rolldown.OutputChunk;
}

/**
 * Insertion order matters: the manifest walks the bundle's values, so chunks found by a folder
 * come out in the order given here.
 */
const bundleOf = (...chunks: Rolldown.OutputChunk[]): Rolldown.OutputBundle =>
  Object.fromEntries(chunks.map((c) => [c.fileName, c]));

// The first screen's entry shares a chunk with the player; the player's code is three levels
// deep; the engine's two players sit in a folder; a stream player is never fetched ahead.
const bundle = bundleOf(
  chunk("assets/app.js", { modules: ["src/main.tsx"], imports: ["assets/shared.js"], entry: true }),
  chunk("assets/shared.js", { modules: ["node_modules/lib/index.js"] }),
  chunk("assets/Player.js", {
    modules: ["src/player/Player.tsx", "src/player/Controls.tsx"],
    imports: ["assets/app.js", "assets/modal.js"],
    dynamic: true,
  }),
  chunk("assets/modal.js", {
    modules: ["node_modules/ui/Modal.js"],
    imports: ["assets/shared.js", "assets/transition.js"],
  }),
  chunk("assets/transition.js", { modules: ["node_modules/ui/Transition.js"] }),
  chunk("assets/Viewer.js", {
    modules: ["src/gallery/Viewer.tsx"],
    imports: ["assets/modal.js"],
    css: ["assets/Viewer.css"],
    dynamic: true,
  }),
  chunk("assets/Mse.js", { modules: ["src/engine/mse/Mse.ts"], dynamic: true }),
  chunk("assets/Html.js", { modules: ["src/engine/html/Html.ts"], dynamic: true }),
  chunk("assets/hlsAttachment.js", { modules: ["src/engine/html/hls.ts"], dynamic: true }),
);
const never = [/hlsAttachment/];

describe("routeChunkManifest", () => {
  it("lists a route's chunks down its static imports, less those of the first screen", () => {
    const manifest = routeChunkManifest(bundle, ROOT, {
      routes: { audioPlayer: ["src/player/Controls.tsx"] },
      never,
    });
    // Controls.tsx is not the facade of its chunk, yet it finds Player.js through the module ids.
    // The walk also reaches app.js and shared.js, which are dropped because the entry has already
    // loaded them.
    expect(manifest.routes.audioPlayer).toEqual([
      "assets/Player.js",
      "assets/modal.js",
      "assets/transition.js",
    ]);
  });

  it("takes a folder for every lazily loaded chunk under it, and never a stream player", () => {
    const manifest = routeChunkManifest(bundle, ROOT, {
      routes: { audioPlayer: ["src/engine/"] },
      never,
    });
    expect(manifest.routes.audioPlayer).toEqual(["assets/Mse.js", "assets/Html.js"]);
  });

  it("lists each file once, a chunk's style sheets after it, across several roots", () => {
    const manifest = routeChunkManifest(bundle, ROOT, {
      routes: { photoGallery: ["src/gallery/Viewer.tsx", "src/player/Player.tsx"] },
      never,
    });
    // Viewer.js brings the first four files. Player.js also imports modal.js and transition.js,
    // but a set keeps their first position, so only Player.js itself is added.
    expect(manifest.routes.photoGallery).toEqual([
      "assets/Viewer.js",
      "assets/Viewer.css",
      "assets/modal.js",
      "assets/transition.js",
      "assets/Player.js",
    ]);
  });

  it("lists every lazily loaded chunk the app may ask for later", () => {
    const { lazy } = routeChunkManifest(bundle, ROOT, { routes: {}, never });
    // Compared as sets, since no route imposes an order here. The modal and transition chunks are
    // not dynamic entries themselves; they are listed because lazy chunks import them.
    expect(new Set(lazy)).toEqual(
      new Set([
        "assets/Player.js",
        "assets/modal.js",
        "assets/transition.js",
        "assets/Viewer.js",
        "assets/Viewer.css",
        "assets/Mse.js",
        "assets/Html.js",
      ]),
    );
  });

  it("lists the routes' chunks first, in the routes' order, then the rest", () => {
    const { lazy } = routeChunkManifest(bundle, ROOT, {
      routes: { photoGallery: ["src/gallery/Viewer.tsx"], audioPlayer: ["src/engine/html/"] },
      never,
    });
    expect(lazy.slice(0, 5)).toEqual([
      "assets/Viewer.js",
      "assets/Viewer.css",
      "assets/modal.js",
      "assets/transition.js",
      "assets/Html.js",
    ]);
    // Five files come from the routes; Player.js and Mse.js make up the rest. A larger number
    // would mean that a route's file was listed again with the remaining ones.
    expect(lazy).toHaveLength(7);
  });

  it("lists what a route loads after its first frame, less what that frame already has", () => {
    const manifest = routeChunkManifest(bundle, ROOT, {
      routes: { audioPlayer: ["src/player/Player.tsx"] },
      later: { audioPlayer: ["src/gallery/Viewer.tsx"] },
      never,
    });
    // Each later root lists only what the ones before it do not bring.
    const twice = routeChunkManifest(bundle, ROOT, {
      routes: { audioPlayer: ["src/engine/html/"] },
      later: { audioPlayer: ["src/gallery/Viewer.tsx", "src/player/Player.tsx"] },
      never,
    });
    // The Viewer root comes first and claims the modal and transition chunks, which leaves
    // Player.js alone in the second list. Swapping the two roots would move those shared chunks to
    // the other list.
    expect(twice.later.audioPlayer).toEqual([
      ["assets/Viewer.js", "assets/Viewer.css", "assets/modal.js", "assets/transition.js"],
      ["assets/Player.js"],
    ]);
    // Here the route's first frame already brings modal.js and transition.js through Player.js, so
    // only the viewer's own script and style sheet remain.
    expect(manifest.later.audioPlayer).toEqual([["assets/Viewer.js", "assets/Viewer.css"]]);
    expect(manifest.lazy.slice(0, 5)).toEqual([
      "assets/Player.js",
      "assets/modal.js",
      "assets/transition.js",
      "assets/Viewer.js",
      "assets/Viewer.css",
    ]);
  });

  it("takes, for a module the build aliases to a file of its own, that file", () => {
    // The module ids are overridden after the spread because chunk() would put them under the
    // project root. No chunk holds /app/src/configuration/generated/content.ts, so the lookup
    // falls back to a module outside the root whose path ends in /content.ts.
    const aliased = {
      ...chunk("assets/content.js", { dynamic: true }),
      moduleIds: ["/tmp/scale-1000/content/content.ts"],
    } as Rolldown.OutputChunk;
    const { routes } = routeChunkManifest({ ...bundle, [aliased.fileName]: aliased }, ROOT, {
      routes: { audioPlayer: ["src/configuration/generated/content.ts"] },
      never,
    });
    expect(routes.audioPlayer).toEqual(["assets/content.js"]);
  });

  it.each([
    ["a file that was moved", "src/player/Gone.tsx"],
    ["a folder with no lazily loaded chunk", "src/screens/"],
    ["a module the first screen loads", "src/main.tsx/"],
  ])("fails the build for %s", (_, path) => {
    // The error quotes the path as it was configured, and toThrow with a string looks for it
    // within the message, so an unrelated error would not pass.
    expect(() =>
      routeChunkManifest(bundle, ROOT, { routes: { audioPlayer: [path] }, never }),
    ).toThrow(path);
  });
});

describe("withRouteChunks", () => {
  it("puts the manifest in the page as data, with no way out of its element", () => {
    const page = withRouteChunks("<html><body><p>x</p></body></html>", {
      routes: { about: ["assets/</script><script>alert(1)</script>.js"] },
      later: {},
      lazy: [],
    });
    const json = /<script type="application\/json" id="route-chunks">(.*)<\/script>/.exec(page);
    // A raw closing tag would end the element early in a browser. Each "<" is written as a JSON
    // unicode escape instead, which JSON.parse turns back into the same file name below.
    expect(json?.[1]).not.toContain("</script>");
    expect(JSON.parse(json![1]!).routes.about).toEqual([
      "assets/</script><script>alert(1)</script>.js",
    ]);
  });

  it("refuses a page without a body to put it in", () => {
    expect(() => withRouteChunks("<p>x</p>", { routes: {}, later: {}, lazy: [] })).toThrow(
      "</body>",
    );
  });
});
