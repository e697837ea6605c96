// npm test's size check: builds the app for production and fails when the start page's first load
// (its eager JS and CSS, gzip) is over budget. Sizes are deterministic, so this is a check, not a timing.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import {
  FIRST_LOAD_BUDGET_BYTES,
  firstLoadParts,
  firstLoadReport,
  kilobytes,
  totalBytes,
} from "./first_load.ts";

const outDir = mkdtempSync(join(tmpdir(), "tavrino-size-"));
try {
  await build({ logLevel: "warn", build: { outDir, emptyOutDir: true, manifest: true } });
  const parts = firstLoadParts(outDir);
  console.log(`Start page, first load:\n${firstLoadReport(parts)}`);
  const total = totalBytes(parts);
  if (total > FIRST_LOAD_BUDGET_BYTES) {
    console.error(
      `The first load is ${kilobytes(total)} gzip, over its budget of ${kilobytes(FIRST_LOAD_BUDGET_BYTES)}: load more of the app on first use.`,
    );
    process.exitCode = 1;
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
