import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { localServicesPlugin } from "./server/localServices";
import { createLocalServices } from "./server/services";

export default defineConfig({
  plugins: [react(), localServicesPlugin(createLocalServices())],
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  build: { target: "es2022", sourcemap: true },
  worker: { format: "es" },
});
