import { rm } from "node:fs/promises";
import { preview, type PreviewServer } from "vite";
import { buildScaleApp, type ScaleContent } from "../../../scripts/scale/scaleBuild.mjs";

export interface ScaleApp {
  readonly baseUrl: string;
  readonly content: ScaleContent;
  close(): Promise<void>;
}

/**
 * The app built with `n` tracks and `n` pictures, served on loopback with the local services.
 * Built by the one test file that needs it, so the rest of the suite does not wait for it.
 */
export async function serveScaleApp(n: number): Promise<ScaleApp> {
  // The runner sets NODE_ENV to "test", which would make this a development build of React.
  process.env.NODE_ENV = "production";
  const { outDir, work, content } = await buildScaleApp(n);
  let server: PreviewServer;
  try {
    server = await preview({
      logLevel: "warn",
      build: { outDir },
      preview: { host: "127.0.0.1", port: 0, strictPort: false },
    });
  } catch (error) {
    await rm(work, { recursive: true, force: true });
    throw error;
  }
  const address = server.httpServer.address();
  if (address === null || typeof address === "string") throw new Error("no preview address");
  return {
    baseUrl: `http://127.0.0.1:${address.port}/`,
    content,
    async close() {
      await server.close();
      await rm(work, { recursive: true, force: true });
    },
  };
}
