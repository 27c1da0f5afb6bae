import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { REACT_ON_PREACT } from "./build/reactOnPreact.ts";

// The studio page (npm run studio), built on its own: nothing of it reaches the app's build.
export default defineConfig({
  plugins: [react()],
  resolve: { alias: REACT_ON_PREACT },
  publicDir: false,
  build: {
    target: "es2022",
    // MUI and its runtime make one sizeable script; the page is a desktop tool.
    chunkSizeWarningLimit: 1200,
    rollupOptions: { input: { studio: "studio.html" } },
  },
});
