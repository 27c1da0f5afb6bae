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
  // Replacer functions: a replacement text would expand the "$&", "$`" and "$'" of rendered text.
  return page
    .replace("</head>", () => `${styles}\n  </head>`)
    .replace(ROOT_ELEMENT, () => `<div id="root">${html}</div>`);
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
          renderFirstScreen: () => Promise<FirstScreen>;
        };
        const page = join(config.build.outDir, "index.html");
        const html = await readFile(page, "utf8");
        const firstScreen = withFirstScreen(html, await module.renderFirstScreen());
        await writeFile(page, withScriptAfterFirstPaint(firstScreen));
      } finally {
        await rm(outDir, { recursive: true, force: true });
      }
    },
  };
}
