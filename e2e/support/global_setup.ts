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

/** Builds the app against a fresh fake service and serves the build, once for all browser tests. */
export async function setup(project: TestProject): Promise<void> {
  service = new FakeService();
  const serviceUrl = await service.start();
  process.env.VITE_TAVRINO_BASE_URL = serviceUrl;
  await build({ logLevel: "warn", build: { outDir: "dist", emptyOutDir: true } });
  server = await preview({ preview: { port: 0, host: "127.0.0.1", strictPort: false }, logLevel: "warn" });
  const address = server.httpServer.address();
  const port = typeof address === "object" && address ? address.port : 4173;
  project.provide("appUrl", `http://127.0.0.1:${port}/`);
  project.provide("serviceUrl", serviceUrl);
}

export async function teardown(): Promise<void> {
  await server?.close();
  await service?.stop();
}
