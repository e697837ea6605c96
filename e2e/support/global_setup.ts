import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { PreviewServer } from "vite";
import type { TestProject } from "vitest/node";
import { FakeService } from "../../test/fake-service/server";
import { buildApp, serveBuild } from "./app_build";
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
    // A build of its own, so that runs side by side never serve each other's files.
    const outDir = mkdtempSync(join(tmpdir(), "tavrino-e2e-"));
    // The test harness page rides along: the tests drive its scenarios.
    await buildApp(outDir, serviceUrl, { harness: true });
    const { server, port } = await serveBuild(outDir);
    running.push({ service, server, outDir });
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
