// npm test: everything CI checks, from a fresh clone.
import { ensureChromium, ensureDeps, run } from "./lib.mjs";

ensureDeps();
// Runs ahead of the steps, so a machine without a browser stops here, not after the earlier
// checks.
ensureChromium();
const step = (name, cmd, args) => {
  console.log(`\n▶ ${name}`);
  run(cmd, args);
};
step("type-check", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]);
step("lint", "npx", ["biome", "check", "."]);
step("unit and component tests", "npx", ["vitest", "run"]);
step("first-load size budget (production build)", "npx", ["tsx", "scripts/first_load_budget.ts"]);
step("browser tests (builds the app against the fake service)", "npx", [
  "vitest",
  "run",
  "-c",
  "vitest.e2e.config.ts",
]);
// Reached only when every step exited with 0, since run ends the process otherwise.
console.log("\n✓ all checks passed");
