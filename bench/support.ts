// What the browser benches share: Chromium, and the app built and served against the fake service.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, type CDPSession, chromium } from "playwright-core";
import { buildApp, serveBuild } from "../e2e/support/app_build";
import { findChromium } from "../e2e/support/chromium";
import { FakeService } from "../test/fake-service/server";

/** The slow phone the browser benches measure: a 150 ms round trip, 1.6 Mbit/s down and up, CPU slowed 4x. */
export const RTT_MS = 150;
export const BYTES_PER_SECOND = (1.6 * 1024 * 1024) / 8;
export const CPU_SLOWDOWN = 4;

/** Puts a page's session on the slow phone's network and CPU. */
export async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: RTT_MS,
    downloadThroughput: BYTES_PER_SECOND,
    uploadThroughput: BYTES_PER_SECOND,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
}

// The services grid of the Home tab, in its order; each opens its own sheet.
export const SERVICE_CELLS = [
  "Buy Data",
  "Airtime VTU",
  "Electricity",
  "Cable TV",
  "Exam & JAMB",
  "Print Cards",
  "Bulk SMS",
  "Airtime Cash",
  "Transfer",
  "Bank Notify",
  "Upgrade Tier",
  "Pricing",
] as const;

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

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".json": "application/json",
};

/**
 * Serves a build gzip-compressed, as a production host would. `cache: "none"` never lets the
 * browser keep a file (each load goes over the wire); `"assets"` lets it keep the hashed files
 * of assets/ for good, as a host does with names that change with their content.
 */
export function serveCompressed(
  outDir: string,
  cache: "none" | "assets" = "none",
): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    const file = join(outDir, path === "/" ? "index.html" : path);
    if (!file.startsWith(outDir) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    const body = readFileSync(file);
    const type = contentTypes[extname(file)] ?? "application/octet-stream";
    const compress = !type.startsWith("image/png");
    const keep = cache === "assets" && path.startsWith("/assets/");
    response.writeHead(200, {
      "Content-Type": type,
      "Cache-Control": keep ? "public, max-age=31536000, immutable" : "no-store",
      ...(compress ? { "Content-Encoding": "gzip" } : {}),
    });
    response.end(compress ? gzipSync(body, { level: 9 }) : body);
  });
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
