// The one test command: type-check, lint (ESLint, Prettier, the folder ladder, dead code), unit
// tests, end-to-end tests in Chromium, the walks in Firefox and WebKitGTK; then one closing line
// "N passed, N failed, N skipped" summed over the test runs, so a run that executed nothing shows.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const reports = mkdtempSync(join(tmpdir(), "test-reports-"));
let failedSteps = 0;
let passed = 0;
let failed = 0;
let skipped = 0;

function run(title, command, args) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: process.env });
  if (result.status !== 0) {
    failedSteps += 1;
    console.log(`✖ ${title} failed (exit ${result.status ?? result.signal})`);
  }
}

function count(report) {
  if (!existsSync(report)) return;
  const json = JSON.parse(readFileSync(report, "utf8"));
  passed += json.numPassedTests ?? 0;
  failed += json.numFailedTests ?? 0;
  skipped += (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0);
}

run("type-check", "npx", ["tsc", "-b"]);
run("lint", "npx", ["eslint", "."]);
run("format", "npx", ["prettier", "--check", "."]);
run("folder ladder", "node", ["scripts/folderCycles.mjs"]);
run("dead code", "npx", ["knip", "--no-progress"]);
const unitReport = join(reports, "unit.json");
run("unit tests", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${unitReport}`,
]);
count(unitReport);
const e2eReport = join(reports, "e2e.json");
run("end-to-end tests", "npx", [
  "vitest",
  "run",
  "-c",
  "vitest.e2e.config.ts",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${e2eReport}`,
]);
count(e2eReport);
const walksReport = join(reports, "walks.json");
run("walks in Firefox and WebKitGTK", "npx", [
  "vitest",
  "run",
  "-c",
  "vitest.engines.config.ts",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${walksReport}`,
]);
count(walksReport);

console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failedSteps > 0 || failed > 0 || passed === 0 ? 1 : 0);
