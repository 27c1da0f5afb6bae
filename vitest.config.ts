import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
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
  },
});
