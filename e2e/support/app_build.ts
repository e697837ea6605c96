// The app built against a fake service and served on loopback, for the browser tests and the
// benches alike. No test runner here: the benches run outside it.
import type { PreviewServer } from "vite";
import { build, preview } from "vite";

/**
 * Builds the app into `outDir`, talking to the service at `serviceUrl`. `harness`: the test harness
 * page rides along; `manifest`: Vite's manifest is written, for reading the chunks.
 */
export async function buildApp(
  outDir: string,
  serviceUrl: string,
  options: { harness?: boolean; manifest?: boolean } = {},
): Promise<void> {
  process.env.VITE_TAVRINO_BASE_URL = serviceUrl;
  // The fake answers the AI chat too, so the page's policy names only loopback addresses.
  process.env.VITE_TAVRINO_AI_ENDPOINT = serviceUrl;
  await build({
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      ...(options.manifest ? { manifest: true } : {}),
      ...(options.harness
        ? { rollupOptions: { input: { main: "index.html", harness: "e2e/harness/index.html" } } }
        : {}),
    },
  });
}

/** Serves a build on a free loopback port. */
export async function serveBuild(outDir: string): Promise<{ server: PreviewServer; port: number }> {
  const server = await preview({
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
    logLevel: "warn",
  });
  const address = server.httpServer.address();
  const port = typeof address === "object" && address ? address.port : 4173;
  return { server, port };
}
