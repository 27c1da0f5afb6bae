import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, preview, type PreviewServer } from "vite";
import type { TestProject } from "vitest/node";
import type { RunningLocalServices } from "../../../server/localServices";
import { startServicesForBuild } from "../../../server/servicesForBuild";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    /** The local services' own origin, with a trailing slash. */
    servicesUrl: string;
  }
}

let server: PreviewServer | undefined;
let services: RunningLocalServices | undefined;
let outDir: string | undefined;

/**
 * Starts the local services on a port of their own, builds the app once into a private folder
 * pointing at them and serves the production build on loopback.
 */
export async function setup(project: TestProject) {
  services = await startServicesForBuild();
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
  const baseUrl = `http://127.0.0.1:${address.port}/`;
  services.appOrigins.add(baseUrl);
  project.provide("baseUrl", baseUrl);
  project.provide("servicesUrl", `${services.origin}/`);
}

export async function teardown() {
  await server?.close();
  await services?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
}
