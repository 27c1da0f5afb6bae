import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import react from "@vitejs/plugin-react";
import { build, type Plugin, type ResolvedConfig } from "vite";
import { DARK_FIRST_SCREEN_ID } from "../src/shell/themeMode/firstScreenMarkers.ts";

const ENTRY = "src/app/prerender.tsx";
const ROOT_ELEMENT = '<div id="root"></div>';
/** An empty element just after the chooser: rendering waits until the parser reaches it. */
const CHOSEN_ID = "first-screen-chosen";

interface FirstScreen {
  readonly html: string;
  readonly styles: string;
}

interface FirstScreens {
  readonly light: FirstScreen;
  readonly dark: FirstScreen;
  readonly chooser: string;
}

/**
 * Puts the light first screen's markup and its styles into the built HTML, and after it the
 * dark one in an inert template, with the script that swaps them in where dark is asked for.
 */
export function withFirstScreen(page: string, { light, dark, chooser }: FirstScreens): string {
  if (!page.includes(ROOT_ELEMENT)) throw new Error(`no empty ${ROOT_ELEMENT} in the page`);
  if (!page.includes("</head>")) throw new Error("no </head> in the page");
  const darkTemplate = `<template id="${DARK_FIRST_SCREEN_ID}">${dark.styles}${dark.html}</template>`;
  // Nothing is painted before the chooser has run, even where the page arrives in pieces. The
  // wait ends at an element after the chooser, not at the chooser's own: the browser lets
  // rendering go once the element it waits for is in, and a busy parser can stop inside the
  // script's text before it runs (a light frame for a dark phone).
  const holdPaint = `<link rel="expect" href="#${CHOSEN_ID}" blocking="render">`;
  // Replacer functions: a replacement text would expand the "$&", "$`" and "$'" of rendered text.
  return page
    .replace("</head>", () => `${holdPaint}${light.styles}\n  </head>`)
    .replace(
      ROOT_ELEMENT,
      () =>
        `<div id="root">${light.html}</div>${darkTemplate}<script>${chooser}</script><span id="${CHOSEN_ID}" hidden></span>`,
    );
}

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;

/**
 * Moves the entry script from the head to a loader at the end of the body that adds it once
 * the first screen has painted (a frame later, or after a second where frames do not run, as in
 * a background tab): the page, its pictures and fonts have the network to themselves first.
 */
export function withScriptAfterFirstPaint(page: string): string {
  const entry = ENTRY_SCRIPT.exec(page);
  if (!entry) throw new Error("no entry module script in the page");
  const loader =
    "<script>(function(){var added=false;function add(){if(added)return;added=true;" +
    'var s=document.createElement("script");s.type="module";s.crossOrigin="";' +
    `s.src=${JSON.stringify(entry[1])};document.head.appendChild(s)}` +
    "requestAnimationFrame(function(){setTimeout(add,0)});setTimeout(add,1000)})()</script>";
  return page.replace(entry[0], "").replace("</body>", () => `  ${loader}\n  </body>`);
}

/**
 * After the production build, renders the first screen with a server build of the app and writes
 * it into index.html, so the browser paints it before any script has run; the app hydrates it.
 * The app's script is fetched once that first paint is done.
 * Runs before the service worker is generated, which precaches the finished page.
 */
export function prerenderFirstScreen(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "prerender-first-screen",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    async writeBundle() {
      if (config.build.ssr) return;
      const outDir = await mkdtemp(join(tmpdir(), "first-screen-"));
      try {
        await build({
          configFile: false,
          root: config.root,
          base: config.base,
          mode: config.mode,
          logLevel: "warn",
          plugins: [react()],
          resolve: { alias: config.resolve.alias },
          ssr: { noExternal: true },
          build: {
            ssr: ENTRY,
            outDir,
            emptyOutDir: true,
            sourcemap: false,
            rollupOptions: { output: { entryFileNames: "prerender.mjs" } },
          },
        });
        const module = (await import(pathToFileURL(join(outDir, "prerender.mjs")).href)) as {
          renderFirstScreens: () => Promise<FirstScreens>;
        };
        const page = join(config.build.outDir, "index.html");
        const html = await readFile(page, "utf8");
        const firstScreen = withFirstScreen(html, await module.renderFirstScreens());
        await writeFile(page, withScriptAfterFirstPaint(firstScreen));
      } finally {
        await rm(outDir, { recursive: true, force: true });
      }
    },
  };
}
