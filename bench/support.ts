// What the browser benches share: Chromium, and the app built and served against the fake service.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { buildApp, serveBuild } from "../e2e/support/app_build";
import { findChromium } from "../e2e/support/chromium";
import { FakeService } from "../test/fake-service/server";

/** Chromium without its background work, which would fall on the timings. */
export const QUIET_CHROMIUM_ARGS = [
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
];

export function launchChromium(args: string[] = QUIET_CHROMIUM_ARGS): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args });
}

export type ServedApp = { fake: FakeService; serviceUrl: string; outDir: string; port: number };

/**
 * Starts the fake service, builds the app against it into a fresh folder and serves the build
 * while `run` measures; stops the service and removes the build afterwards, also on a failure.
 */
export async function withServedApp(
  options: { tempPrefix: string; harness?: boolean; manifest?: boolean },
  run: (app: ServedApp) => Promise<void>,
): Promise<void> {
  const { tempPrefix, ...buildOptions } = options;
  const fake = new FakeService();
  const serviceUrl = await fake.start();
  const outDir = mkdtempSync(join(tmpdir(), tempPrefix));
  try {
    await buildApp(outDir, serviceUrl, buildOptions);
    const { server, port } = await serveBuild(outDir);
    try {
      await run({ fake, serviceUrl, outDir, port });
    } finally {
      await server.close();
    }
  } finally {
    await fake.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}
