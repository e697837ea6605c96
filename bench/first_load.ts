// The first load as a phone on a slow network sees it: the gzip size of the JS and CSS that the
// start page loads, and first/largest contentful paint in Chromium under Slow-4G-like network
// throttling (150 ms round trip, 1.6 Mbit/s down) with the CPU slowed 4x.
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { median } from "./timing";

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error("No Chromium found: set CHROMIUM_PATH");
}

/** The JS and CSS that index.html pulls in before anything is tapped. */
function firstLoadAssets(outDir: string): string[] {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  return [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1] ?? "");
}

const outDir = mkdtempSync(join(tmpdir(), "tavrino-bench-"));
await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
const assets = firstLoadAssets(outDir);
let total = 0;
for (const asset of assets) {
  const gz = gzipSync(readFileSync(join(outDir, asset)), { level: 9 }).length;
  total += gz;
  console.log(`first load  ${asset.padEnd(40)} ${(gz / 1024).toFixed(1).padStart(7)} KB gzip`);
}
const html = readFileSync(join(outDir, "index.html"), "utf8");
const inlineCss = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1] ?? "").join("");
const inlineGz = gzipSync(inlineCss, { level: 9 }).length;
total += inlineGz;
const htmlGz = gzipSync(html, { level: 9 }).length;
console.log(
  `first load  ${"CSS inline in index.html".padEnd(40)} ${(inlineGz / 1024).toFixed(1).padStart(7)} KB gzip`,
);
console.log(
  `first load  ${"index.html as sent".padEnd(40)} ${(htmlGz / 1024).toFixed(1).padStart(7)} KB gzip`,
);
console.log(
  `first load  JS+CSS total${" ".repeat(29)}${(total / 1024).toFixed(1).padStart(7)} KB gzip (budget 120)`,
);

const server = await preview({
  build: { outDir },
  preview: { port: 0, host: "127.0.0.1" },
  logLevel: "warn",
});
const address = server.httpServer.address();
const url = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 4173}/`;
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
});
const fcp: number[] = [];
const lcp: number[] = [];
for (let run = 0; run < 5; run++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.addInitScript(() => {
    const w = globalThis as unknown as { __lcp: number };
    w.__lcp = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__lcp = entry.startTime;
    }).observe({ type: "largest-contentful-paint", buffered: true });
  });
  await page.goto(url, { waitUntil: "load" });
  await page.waitForTimeout(3000);
  const result = await page.evaluate(() => ({
    fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
    lcp: (globalThis as unknown as { __lcp: number }).__lcp,
  }));
  fcp.push(result.fcp);
  lcp.push(result.lcp);
  await context.close();
}
console.log(
  `first paint under throttling: FCP median ${median(fcp).toFixed(0)} ms, LCP median ${median(lcp).toFixed(0)} ms (n=5)`,
);
await browser.close();
await server.close();
rmSync(outDir, { recursive: true, force: true });
