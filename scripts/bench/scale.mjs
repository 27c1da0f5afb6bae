// `npm run bench:scale [N ...]`: the normal build beside builds with N tracks and N pictures
// (1,000 and 10,000 unless given), each served on loopback with the local services and driven
// on a throttled phone; prints one table, a column per build, of medians over rounds.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, preview } from "vite";
import { freePort } from "../freePort.mjs";
import { PICTURES } from "../assets/catalogue.mjs";
import { buildScaleApp } from "../scale/scaleBuild.mjs";
import { launchBenchBrowser, median, previewUrl } from "./browser.mjs";
import { measureBuild } from "./scaleScenarios.mjs";

const sizes = process.argv.slice(2).map(Number);
// The builds point at local services on a port of their own: the previews start them there
// (once for all), and benchmarks run side by side do not meet on one port.
process.env.VITE_LOCAL_SERVICES_PORT ??= String(await freePort());
const scales = sizes.length > 0 ? sizes : [1000, 10000];

async function serve(outDir) {
  const server = await preview({
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
  });
  return { server, baseUrl: previewUrl(server) };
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

/**
 * Rounds of every build, each in a fresh browser and in alternating order: one launch of the
 * browser can run a good deal slower than the next for its whole life, so each figure is the
 * median over rounds rather than one launch's.
 */
const ROUNDS = 3;

/** @type {any[]} */ // builds of differing shapes, each with its server and its rounds
const served = [];
try {
  for (const { label, make } of builds) {
    console.error(`${label}: building`);
    const built = await make();
    served.push({ label, ...built, ...(await serve(built.outDir)), rounds: [] });
  }
  for (let round = 0; round < ROUNDS; round += 1) {
    const order = round % 2 === 0 ? served : [...served].reverse();
    for (const build of order) {
      // A browser of its own, so that no build's figures carry what an earlier one left behind.
      const browser = await launchBenchBrowser();
      try {
        console.error(`${build.label}: round ${round + 1} of ${ROUNDS}`);
        build.rounds.push(await measureBuild(browser, build.baseUrl, build.outDir, build.content));
      } finally {
        await browser.close();
      }
    }
  }
} finally {
  for (const { server, work } of served) {
    await server.close();
    await rm(work, { recursive: true, force: true });
  }
}

/** Each figure's median over the rounds; a step that stopped in any round shows how. */
function medianOfRounds(rounds) {
  const results = {};
  for (const figure of new Set(rounds.flatMap((r) => Object.keys(r)))) {
    const values = rounds.map((r) => r[figure]).filter(Boolean);
    results[figure] = {};
    for (const key of new Set(values.flatMap((v) => Object.keys(v)))) {
      const all = values.map((v) => v[key]);
      const failed = all.find((v) => typeof v !== "number");
      results[figure][key] = failed ?? median(all);
    }
  }
  return results;
}

const columns = served.map(({ label, rounds }) => ({ label, results: medianOfRounds(rounds) }));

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
