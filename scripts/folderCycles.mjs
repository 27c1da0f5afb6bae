// Which top-level folders of src/ import which, and every cycle between them.
// Usage: node scripts/folderCycles.mjs   (exits 1 when a cycle exists)
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const SOURCE = /\.(ts|tsx|js|mjs)$/;
// Static and dynamic imports and re-exports, type-only ones included.
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)["'](\.{1,2}\/[^"']+)["']/g;

function sourceFiles(directory) {
  return readdirSync(directory).flatMap((name) => {
    const path = join(directory, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return SOURCE.test(name) ? [path] : [];
  });
}

/** The top-level folder of `path` under `root` ("." for a file directly in it). */
function folderOf(root, path) {
  const parts = relative(root, path).split(sep);
  return parts.length > 1 ? parts[0] : ".";
}

/** Folder → the set of other folders its files import from. */
export function folderGraph(root) {
  const graph = new Map();
  for (const file of sourceFiles(root)) {
    const from = folderOf(root, file);
    if (!graph.has(from)) graph.set(from, new Set());
    for (const [, specifier] of readFileSync(file, "utf8").matchAll(SPECIFIER)) {
      const target = resolve(dirname(file), specifier);
      if (relative(root, target).startsWith("..")) continue;
      const to = folderOf(root, target);
      if (to !== from) graph.get(from).add(to);
    }
  }
  return graph;
}

/** Every strongly connected group of more than one folder (Tarjan). */
export function findCycles(graph) {
  let index = 0;
  const indices = new Map();
  const lowLinks = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  const visit = (node) => {
    indices.set(node, index);
    lowLinks.set(node, index);
    index++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indices.has(next)) {
        visit(next);
        lowLinks.set(node, Math.min(lowLinks.get(node), lowLinks.get(next)));
      } else if (onStack.has(next)) {
        lowLinks.set(node, Math.min(lowLinks.get(node), indices.get(next)));
      }
    }
    if (lowLinks.get(node) !== indices.get(node)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1) cycles.push(group.sort());
  };
  for (const node of graph.keys()) if (!indices.has(node)) visit(node);
  return cycles;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..", "src");
  const graph = folderGraph(root);
  for (const [folder, targets] of [...graph].sort(([a], [b]) => a.localeCompare(b))) {
    console.log(`${folder.padEnd(14)} → ${[...targets].sort().join(", ") || "(nothing)"}`);
  }
  const cycles = findCycles(graph);
  if (cycles.length === 0) {
    console.log("No cycle between the top-level folders of src/.");
  } else {
    for (const cycle of cycles) console.log(`Cycle: ${cycle.join(" ↔ ")}`);
    process.exitCode = 1;
  }
}
