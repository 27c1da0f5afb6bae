// The production build of one copy of the app, run by Vite in a process of its own: the studio
// follows its output to show how far it is, and keeps what it says when it fails, without the
// stack trace.
import { spawn } from "node:child_process";
import { createRequire } from "node:module";
import path from "node:path";

/** @type {[RegExp, number][]} Lines of Vite's output and how far through the build each means it is (0..1). */
const MILESTONES = [
  [/building client environment/, 0.05],
  [/^transforming/, 0.1],
  [/modules transformed/, 0.4],
  [/^rendering chunks/, 0.5],
  [/^✓ built in/, 0.65],
  [/service worker/, 0.75],
  [/^precache/, 0.95],
];

/** How far a build is after `line`, given how far it was; never back. */
export function progressAfter(line, fraction) {
  const text = line.trim();
  const reached = MILESTONES.filter(([pattern]) => pattern.test(text)).map(([, at]) => at);
  return Math.max(fraction, ...reached);
}

/** What a failed build said, less its stack frames and Vite's own banner lines. */
export function failureMessage(output) {
  const lines = output
    .split("\n")
    .map((line) => line.replace(/\x1b\[[0-9;]*m/g, "").trimEnd()) // eslint-disable-line no-control-regex -- terminal colours
    .filter((line) => line.trim() !== "" && !/^\s+at\s/.test(line));
  const start = lines.findIndex((line) => /error/i.test(line));
  return (
    lines
      .slice(start === -1 ? 0 : start, (start === -1 ? 0 : start) + 8)
      .join("\n")
      .trim() || "the build stopped without saying why"
  );
}

const viteCli = () =>
  path.join(
    path.dirname(createRequire(import.meta.url).resolve("vite/package.json")),
    "bin/vite.js",
  );

/**
 * Builds the app copy at `root` into `outDir`; `onProgress(fraction)` follows it. Resolves when
 * the build succeeds, rejects with its message (no stack) when it fails.
 * @param {string} root
 * @param {string} outDir
 * @param {(fraction: number) => void} [onProgress]
 * @returns {Promise<void>}
 */
export function viteBuild(root, outDir, onProgress = () => {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [viteCli(), "build", "--outDir", outDir, "--emptyOutDir"],
      { cwd: root, env: { ...process.env, NODE_ENV: "production" }, stdio: "pipe" },
    );
    let output = "";
    let fraction = 0;
    let partial = "";
    const follow = (chunk) => {
      const text = partial + chunk.toString("utf8");
      const lines = text.split("\n");
      partial = lines.pop() ?? "";
      for (const line of lines) {
        output += `${line}\n`;
        const next = progressAfter(line, fraction);
        if (next > fraction) onProgress((fraction = next));
      }
    };
    child.stdout.on("data", follow);
    child.stderr.on("data", follow);
    child.on("error", (error) => reject(new Error(`the build could not start (${error.message})`)));
    child.on("close", (code, signal) => {
      output += partial;
      if (code === 0) resolve();
      else reject(new Error(signal ? `the build was stopped (${signal})` : failureMessage(output)));
    });
  });
}
