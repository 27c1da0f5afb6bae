import react from "@vitejs/plugin-react";
import { build, type Plugin, type ResolvedConfig } from "vite";

/** Where the emulated phone's page keeps its scripts and styles in the built site. */
export const DEVICE_PAGE_ASSETS = "assets/device";

/**
 * Builds the emulated phone's page (device.html) on its own beside the app's production build.
 * In one build the two entries would share chunks, which splits the app's own first-load script
 * into pieces; built apart, the app's chunks are exactly what they are without the page. Its
 * files sit under their own folder, so the app's service worker can leave them out.
 */
export function devicePage(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "device-page",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    async writeBundle() {
      if (config.build.ssr) return;
      await build({
        configFile: false,
        root: config.root,
        base: config.base,
        mode: config.mode,
        logLevel: "warn",
        publicDir: false,
        plugins: [react()],
        // The same runtime as the app (see reactOnPreact.ts).
        resolve: { alias: config.resolve.alias },
        build: {
          outDir: config.build.outDir,
          emptyOutDir: false,
          target: config.build.target,
          sourcemap: config.build.sourcemap,
          // MUI and its runtime make one sizeable script; the page is a desktop tool.
          chunkSizeWarningLimit: 1200,
          rollupOptions: {
            input: { device: "device.html" },
            output: {
              entryFileNames: `${DEVICE_PAGE_ASSETS}/[name]-[hash].js`,
              chunkFileNames: `${DEVICE_PAGE_ASSETS}/[name]-[hash].js`,
              assetFileNames: `${DEVICE_PAGE_ASSETS}/[name]-[hash][extname]`,
            },
          },
        },
      });
    },
  };
}
