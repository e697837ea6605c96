import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { PreviewServer } from "vite";
import { build, preview } from "vite";
import type { TestProject } from "vitest/node";
import { FakeService } from "../../test/fake-service/server";

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    serviceUrl: string;
  }
}

let service: FakeService | null = null;
let server: PreviewServer | null = null;
let outDir = "";

/** Builds the app against a fresh fake service and serves the build, once for all browser tests. */
export async function setup(project: TestProject): Promise<void> {
  service = new FakeService();
  const serviceUrl = await service.start();
  process.env.VITE_TAVRINO_BASE_URL = serviceUrl;
  // The fake answers the AI chat too, so the page's policy names only loopback addresses.
  process.env.VITE_TAVRINO_AI_ENDPOINT = serviceUrl;
  // A build of its own per run, so that runs side by side never serve each other's files.
  outDir = mkdtempSync(join(tmpdir(), "tavrino-e2e-"));
  await build({
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      // The test harness page rides along in this build only.
      rollupOptions: { input: { main: "index.html", harness: "e2e/harness/index.html" } },
    },
  });
  server = await preview({
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
    logLevel: "warn",
  });
  const address = server.httpServer.address();
  const port = typeof address === "object" && address ? address.port : 4173;
  // "localhost", not the IP: WebAuthn needs a domain as its relying-party id.
  project.provide("appUrl", `http://localhost:${port}/`);
  project.provide("serviceUrl", serviceUrl);
}

export async function teardown(): Promise<void> {
  await server?.close();
  await service?.stop();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
}
