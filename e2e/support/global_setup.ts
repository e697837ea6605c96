import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { PreviewServer } from "vite";
import { build, preview } from "vite";
import type { TestProject } from "vitest/node";
import { FakeService } from "../../test/fake-service/server";
import { E2E_WORKERS } from "./workers";

/** One fake service and the app built against it, for the browser test files of one worker. */
export type E2eSlot = { appUrl: string; serviceUrl: string };

declare module "vitest" {
  export interface ProvidedContext {
    slots: E2eSlot[];
  }
}

type Running = { service: FakeService; server: PreviewServer; outDir: string };
const running: Running[] = [];

/**
 * Builds the app against a fresh fake service and serves the build, once per worker: the files of a
 * worker run one at a time on their own service, so workers never see each other's members.
 */
export async function setup(project: TestProject): Promise<void> {
  const slots: E2eSlot[] = [];
  // One after another: a build reads the service's address from the environment.
  for (let i = 0; i < E2E_WORKERS; i++) {
    const service = new FakeService();
    const serviceUrl = await service.start();
    process.env.VITE_TAVRINO_BASE_URL = serviceUrl;
    // The fake answers the AI chat too, so the page's policy names only loopback addresses.
    process.env.VITE_TAVRINO_AI_ENDPOINT = serviceUrl;
    // A build of its own, so that runs side by side never serve each other's files.
    const outDir = mkdtempSync(join(tmpdir(), "tavrino-e2e-"));
    await build({
      logLevel: "warn",
      build: {
        outDir,
        emptyOutDir: true,
        // The test harness page rides along in this build only.
        rollupOptions: { input: { main: "index.html", harness: "e2e/harness/index.html" } },
      },
    });
    const server = await preview({
      build: { outDir },
      preview: { port: 0, host: "127.0.0.1", strictPort: false },
      logLevel: "warn",
    });
    running.push({ service, server, outDir });
    const address = server.httpServer.address();
    const port = typeof address === "object" && address ? address.port : 4173;
    // "localhost", not the IP: WebAuthn needs a domain as its relying-party id.
    slots.push({ appUrl: `http://localhost:${port}/`, serviceUrl });
  }
  project.provide("slots", slots);
}

export async function teardown(): Promise<void> {
  for (const { service, server, outDir } of running.splice(0)) {
    await server.close();
    await service.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}
