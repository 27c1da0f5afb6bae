import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["tests/e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["tests/e2e/support/globalSetup.ts"],
    testTimeout: 60_000,
    hookTimeout: 180_000,
    fileParallelism: true,
    maxWorkers: 4,
    // A browser on a busy machine can take seconds to settle; a poll's own one-second default
    // turns that into a false failure.
    expect: { poll: { timeout: 10_000 } },
  },
});
