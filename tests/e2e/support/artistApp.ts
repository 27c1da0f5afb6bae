import { spawn } from "node:child_process";
import { rm } from "node:fs/promises";
import { join } from "node:path";
import { build, preview, type PreviewServer } from "vite";
import { writeFolder } from "../../../scripts/app/testing/artistFolder.mjs";
import { copyProject } from "../../../scripts/app/testing/projectCopy.mjs";

export interface ArtistApp {
  readonly baseUrl: string;
  close(): Promise<void>;
}

function run(command: string, args: readonly string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.on("error", reject);
    child.on("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(" ")}:\n${output}`)),
    );
  });
}

/**
 * The app built by the folder tool for the artist whose folder holds `files`, in a copy of the
 * project (the working tree stays as it is), served on loopback with the local services.
 */
export async function serveArtistApp(files: Record<string, Buffer>): Promise<ArtistApp> {
  // The runner sets NODE_ENV to "test", which would make this a development build of React.
  process.env.NODE_ENV = "production";
  const [copy, folder] = await Promise.all([copyProject(), writeFolder(files)]);
  let server: PreviewServer | undefined;
  const remove = () =>
    Promise.all([
      rm(copy, { recursive: true, force: true }),
      rm(folder, { recursive: true, force: true }),
    ]);
  try {
    await run(process.execPath, ["scripts/app/cli.mjs", folder], copy);
    const outDir = join(copy, "dist");
    await build({
      root: copy,
      configFile: join(copy, "vite.config.ts"),
      mode: "production",
      logLevel: "warn",
      build: { outDir, emptyOutDir: true },
    });
    server = await preview({
      root: copy,
      configFile: join(copy, "vite.config.ts"),
      logLevel: "warn",
      build: { outDir },
      preview: { host: "127.0.0.1", port: 0, strictPort: false },
    });
  } catch (error) {
    await remove();
    throw error;
  }
  const address = server.httpServer.address();
  if (address === null || typeof address === "string") throw new Error("no preview address");
  const running = server;
  return {
    baseUrl: `http://127.0.0.1:${address.port}/`,
    async close() {
      await running.close();
      await remove();
    },
  };
}
