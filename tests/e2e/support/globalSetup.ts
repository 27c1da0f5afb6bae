import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, preview, type PreviewServer } from "vite";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

let server: PreviewServer | undefined;
let outDir: string | undefined;

/** Builds the app once into a private folder and serves the production build on loopback. */
export async function setup(project: TestProject) {
  outDir = await mkdtemp(join(tmpdir(), "e2e-build-"));
  // The runner sets NODE_ENV to "test", which would make this a development build of React.
  process.env.NODE_ENV = "production";
  await build({ mode: "production", logLevel: "warn", build: { outDir, emptyOutDir: true } });
  server = await preview({
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === "string") throw new Error("no preview address");
  project.provide("baseUrl", `http://127.0.0.1:${address.port}/`);
}

export async function teardown() {
  await server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
}
