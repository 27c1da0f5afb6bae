import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import react from "@vitejs/plugin-react";
import { build, type Plugin, type ResolvedConfig } from "vite";

const ENTRY = "src/app/prerender.tsx";
const ROOT_ELEMENT = '<div id="root"></div>';

interface FirstScreen {
  readonly html: string;
  readonly styles: string;
}

/** Puts the first screen's markup and its styles into the built HTML. */
export function withFirstScreen(page: string, { html, styles }: FirstScreen): string {
  if (!page.includes(ROOT_ELEMENT)) throw new Error(`no empty ${ROOT_ELEMENT} in the page`);
  if (!page.includes("</head>")) throw new Error("no </head> in the page");
  return page
    .replace("</head>", `${styles}\n  </head>`)
    .replace(ROOT_ELEMENT, `<div id="root">${html}</div>`);
}

/**
 * After the production build, renders the first screen with a server build of the app and writes
 * it into index.html, so the browser paints it before any script has run; the app hydrates it.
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
          renderFirstScreen: () => Promise<FirstScreen>;
        };
        const page = join(config.build.outDir, "index.html");
        const html = await readFile(page, "utf8");
        await writeFile(page, withFirstScreen(html, await module.renderFirstScreen()));
      } finally {
        await rm(outDir, { recursive: true, force: true });
      }
    },
  };
}
