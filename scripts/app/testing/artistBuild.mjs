// The app built by the folder tool for an artist's folder, in a copy of the project (the working
// tree stays as it is), served on loopback with the local services: for browser tests and
// benchmarks of what an artist's own files become.
import { spawn } from "node:child_process";
import { rm } from "node:fs/promises";
import path from "node:path";
import { build, preview } from "vite";
import { freePort } from "../../freePort.mjs";
import { writeFolder } from "./artistFolder.mjs";
import { copyProject } from "./projectCopy.mjs";

/**
 * @param {string} command
 * @param {readonly string[]} args
 * @param {string} cwd
 * @returns {Promise<string>} what it printed
 */
function run(command, args, cwd) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    child.stdout.on("data", (/** @type {Buffer} */ chunk) => (output += chunk.toString()));
    child.stderr.on("data", (/** @type {Buffer} */ chunk) => (output += chunk.toString()));
    child.on("error", reject);
    child.on("exit", (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(" ")}:\n${output}`)),
    );
  });
}

/**
 * Builds and serves the app for the folder that holds `files` (relative path → bytes).
 * @param {Record<string, Buffer>} files
 * @returns {Promise<{ baseUrl: string, toolOutput: string, close(): Promise<void> }>}
 */
export async function serveArtistBuild(files) {
  // A test runner's NODE_ENV of "test" would make this a development build of React.
  process.env.NODE_ENV = "production";
  const [copy, folder] = await Promise.all([copyProject(), writeFolder(files)]);
  const remove = () =>
    Promise.all([
      rm(copy, { recursive: true, force: true }),
      rm(folder, { recursive: true, force: true }),
    ]);
  const configFile = path.join(copy, "vite.config.ts");
  const outDir = path.join(copy, "dist");
  // Local services of its own, beside any other build's: the build names their port.
  const servicesPort = process.env.VITE_LOCAL_SERVICES_PORT;
  process.env.VITE_LOCAL_SERVICES_PORT = String(await freePort());
  try {
    const toolOutput = await run(process.execPath, ["scripts/app/cli.mjs", folder], copy);
    await build({
      root: copy,
      configFile,
      mode: "production",
      logLevel: "warn",
      build: { outDir, emptyOutDir: true },
    });
    const server = await preview({
      root: copy,
      configFile,
      logLevel: "warn",
      build: { outDir },
      preview: { host: "127.0.0.1", port: 0, strictPort: false },
    });
    const address = server.httpServer.address();
    if (address === null || typeof address === "string") throw new Error("no preview address");
    return {
      baseUrl: `http://127.0.0.1:${address.port}/`,
      toolOutput,
      async close() {
        await server.close();
        await remove();
      },
    };
  } catch (error) {
    await remove();
    throw error;
  } finally {
    if (servicesPort === undefined) delete process.env.VITE_LOCAL_SERVICES_PORT;
    else process.env.VITE_LOCAL_SERVICES_PORT = servicesPort;
  }
}
