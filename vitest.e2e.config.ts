import { defineConfig } from "vitest/config";
import { E2E_WORKERS } from "./e2e/support/workers";

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/support/global_setup.ts"],
    environment: "node",
    testTimeout: 60000,
    hookTimeout: 120000,
    // Files run side by side, one per worker; each worker has a fake service of its own, and the
    // files of one worker run one at a time on it.
    maxWorkers: E2E_WORKERS,
  },
});
