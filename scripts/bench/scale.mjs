// `npm run bench:scale [N ...]`: the normal build beside builds with N tracks and N pictures
// (1,000 and 10,000 unless given), each served on loopback with the local services and driven
// on a throttled phone; prints one table, a column per build.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, preview } from "vite";
import { PICTURES } from "../assets/catalogue.mjs";
import { buildScaleApp } from "../scale/scaleBuild.mjs";
import { launchBenchBrowser } from "./browser.mjs";
import { measureBuild } from "./scaleScenarios.mjs";

const sizes = process.argv.slice(2).map(Number);
const scales = sizes.length > 0 ? sizes : [1000, 10000];

async function serve(outDir) {
  const server = await preview({
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
  });
  return { server, baseUrl: `http://127.0.0.1:${server.httpServer.address().port}/` };
}

async function normalBuild() {
  const work = await mkdtemp(join(tmpdir(), "bench-build-"));
  const outDir = join(work, "dist");
  await build({ mode: "production", logLevel: "warn", build: { outDir, emptyOutDir: true } });
  return { outDir, work, content: { pictures: PICTURES } };
}

const builds = [
  { label: "normal", make: normalBuild },
  ...scales.map((n) => ({ label: `N = ${n.toLocaleString("en")}`, make: () => buildScaleApp(n) })),
];

const columns = [];
for (const { label, make } of builds) {
  console.error(`${label}: building`);
  const { outDir, work, content } = await make();
  const { server, baseUrl } = await serve(outDir);
  // A browser of its own, so that no build's figures carry what an earlier one left behind.
  const browser = await launchBenchBrowser();
  try {
    console.error(`${label}: measuring`);
    columns.push({ label, results: await measureBuild(browser, baseUrl, outDir, content) });
  } finally {
    await browser.close();
    await server.close();
    await rm(work, { recursive: true, force: true });
  }
}

const METRICS = [
  ["jsKb", "first-load JS, KB gz"],
  ["lcpMs", "LCP, ms"],
  ["timeMs", "time, ms"],
  ["longestTaskMs", "longest task, ms"],
  ["droppedPct", "dropped frames, %"],
  ["restDroppedPct", "dropped frames at rest, %"],
  ["pages", "pages turned"],
  ["heapMb", "JS heap, MB"],
  ["error", "stopped by"],
];
const figures = [...new Set(columns.flatMap((c) => Object.keys(c.results)))];
const shown = (value) => (typeof value === "number" ? Number(value.toFixed(1)) : (value ?? ""));
const table = [];
for (const figure of figures) {
  for (const [key, metric] of METRICS) {
    if (!columns.some((c) => c.results[figure]?.[key] !== undefined)) continue;
    const row = { figure, metric };
    for (const { label, results } of columns) row[label] = shown(results[figure]?.[key]);
    table.push(row);
  }
}
console.table(table);
