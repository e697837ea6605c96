import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/support/global_setup.ts"],
    environment: "node",
    testTimeout: 60000,
    hookTimeout: 120000,
    // One browser flow at a time: they share one fake service.
    fileParallelism: false,
  },
});
