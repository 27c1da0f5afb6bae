import { defineConfig } from "vitest/config";

// The walks through the app in Firefox and WebKitGTK (the full suite runs in Chromium).
export default defineConfig({
  test: {
    include: ["tests/e2e/engines/*.walk.ts"],
    environment: "node",
    globalSetup: ["tests/e2e/engines/support/globalSetup.ts"],
    testTimeout: 90_000,
    hookTimeout: 180_000,
    fileParallelism: true,
  },
});
