// npm run bench: performance benchmarks (not part of CI's pass or fail).
import { ensureDeps, run } from "./lib.mjs";

ensureDeps();
run("npx", ["tsx", "bench/run.ts"]);
run("npx", ["tsx", "bench/first_load.ts"]);
run("npx", ["tsx", "bench/home_shell_refresh.ts"]);
run("npx", ["tsx", "bench/home_shell_rows.ts"]);
run("npx", ["tsx", "bench/app_budgets.ts"]);
run("npx", ["tsx", "bench/journey.ts"]);
