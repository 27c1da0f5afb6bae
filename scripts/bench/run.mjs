// `npm run bench`: builds the app, serves the production build on loopback with the local
// services, runs every scripts/bench/*.bench.mjs against it in headless Chromium and prints one
// table of figures. Each bench module exports `name` and `run(context)` returning rows of
// { figure, value, unit, budget? }.
import { readdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { build, preview } from "vite";
import { freePort } from "../freePort.mjs";
import { launchBenchBrowser, previewUrl } from "./browser.mjs";

const only = process.argv[2];
// The builds point at local services on a port of their own: the previews start them there
// (once for all), and benchmarks run side by side do not meet on one port.
process.env.VITE_LOCAL_SERVICES_PORT ??= String(await freePort());
const outDir = await mkdtemp(join(tmpdir(), "bench-build-"));
await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
const server = await preview({
  logLevel: "warn",
  build: { outDir },
  preview: { host: "127.0.0.1", port: 0 },
});
const baseUrl = previewUrl(server);
const browser = await launchBenchBrowser();

const here = new URL(".", import.meta.url);
const modules = (await readdir(here))
  .filter((f) => f.endsWith(".bench.mjs") && (!only || f.includes(only)))
  .sort();
const rows = [];
try {
  for (const file of modules) {
    const bench = await import(pathToFileURL(join(here.pathname, file)).href);
    try {
      for (const row of await bench.run({ browser, baseUrl, outDir }))
        rows.push({ bench: bench.name, ...row });
    } catch (error) {
      rows.push({
        bench: bench.name,
        figure: "failed",
        value: String(error?.message ?? error),
        unit: "",
      });
    }
  }
} finally {
  await browser.close();
  await server.close();
  await rm(outDir, { recursive: true, force: true });
}

const table = rows.map((r) => ({
  bench: r.bench,
  figure: r.figure,
  value: typeof r.value === "number" ? Number(r.value.toFixed(1)) : r.value,
  unit: r.unit,
  budget: r.budget ?? "",
}));
console.table(table);
