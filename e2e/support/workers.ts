import { availableParallelism } from "node:os";

/**
 * How many browser test files run at once, each worker with its own fake service and build.
 * `TAVRINO_E2E_WORKERS` overrides it; by default half the cores, at most four.
 */
export const E2E_WORKERS = ((): number => {
  const configured = Number.parseInt(process.env.TAVRINO_E2E_WORKERS ?? "", 10);
  if (Number.isInteger(configured) && configured > 0) return configured;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
})();
