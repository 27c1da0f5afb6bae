import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { REACT_ON_PREACT } from "./build/reactOnPreact.ts";

export default defineConfig({
  plugins: [react()],
  // Components are tested on the runtime that ships: libraries that import React go through
  // Vite (inlined, as ES modules) so that their imports reach preact/compat too, never the
  // React package that stays installed for the libraries' own peer ranges.
  resolve: {
    alias: [
      ...REACT_ON_PREACT,
      // MUI names this CommonJS file, whose require("react") Node would answer; the bundler
      // converts it, the test runner does not. Its ES twin is the same module.
      {
        find: /^react-transition-group\/cjs\/TransitionGroupContext\.js$/,
        replacement: "react-transition-group/esm/TransitionGroupContext.js",
      },
    ],
    mainFields: ["module", "main"],
    conditions: ["module", "browser", "development|production"],
  },
  test: {
    include: [
      "src/**/*.test.{ts,tsx}",
      "server/**/*.test.ts",
      "build/**/*.test.ts",
      "scripts/**/*.test.{ts,mjs}",
    ],
    environment: "jsdom",
    setupFiles: ["src/testSetup.ts"],
    restoreMocks: true,
    testTimeout: 60_000,
    server: {
      deps: {
        inline: [
          /@testing-library\/react/,
          /@mui\//,
          /@emotion\//,
          /@tanstack\/react-virtual/,
          /react-image-crop/,
          /react-transition-group/,
          /swiper/,
        ],
      },
    },
  },
});
