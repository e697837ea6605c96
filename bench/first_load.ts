// The first load as a phone on a slow network sees it: the gzip size of the JS and CSS that the
// start page loads at once, and first/largest contentful paint in Chromium under applied throttling
// (150 ms round trip, 1.6 Mbit/s down and up, CPU slowed 4x), beside a static page of the same size
// served the same way in the same run.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { firstLoadParts, firstLoadReport, kilobytes } from "../scripts/first_load";
import { launchVar } from "../src/app/launch_overlay_style";
import { kLaunchTracks, type LaunchTrackName, launchFrameAt } from "../src/app/launch_timeline";
import { CPU_SLOWDOWN, launchChromium, RTT_MS, serveCompressed, throttle } from "./support";
import { median } from "./timing";

const RUNS = 9;
// The static page shows the launch frame at this point of its run: logo and wordmark fully in.
const HELD_LAUNCH_VALUE = 0.55;

/**
 * The start page as a static page of the same size: the same markup, styles and first frame, held
 * still and fully drawn, with the app's scripts fetched (the same bytes over the same wire) but
 * never run.
 */
function staticTwin(html: string): string {
  const frame = launchFrameAt(HELD_LAUNCH_VALUE);
  const names = ["value", ...(Object.keys(kLaunchTracks) as LaunchTrackName[])] as const;
  const held = names.map((n) => `${launchVar(n)}: ${frame[n]}`).join("; ");
  return html
    .replace(
      /<script type="module"[^>]*\ssrc="([^"]+)"[^>]*><\/script>/g,
      '<link rel="preload" as="script" crossorigin href="$1">',
    )
    .replace(/<link rel="modulepreload"/g, '<link rel="preload" as="script"')
    .replace('class="tv-launch tv-launch--playing"', `class="tv-launch" style="${held}"`);
}

type Paint = { fcp: number; lcp: number };

const outDir = mkdtempSync(join(tmpdir(), "tavrino-bench-"));
try {
  await build({ logLevel: "warn", build: { outDir, emptyOutDir: true, manifest: true } });
  const parts = firstLoadParts(outDir);
  console.log(`first load of the start page:\n${firstLoadReport(parts)}`);
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const twin = staticTwin(html);
  writeFileSync(join(outDir, "static.html"), twin);
  console.log(
    `  index.html as sent ${kilobytes(gzipSync(html, { level: 9 }).length)} gzip; static page ${kilobytes(gzipSync(twin, { level: 9 }).length)}`,
  );

  const server = await serveCompressed(outDir);
  const browser = await launchChromium();

  async function measure(path: string): Promise<Paint> {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await throttle(cdp);
      await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
      await page.addInitScript(() => {
        const w = globalThis as unknown as { __lcp: number };
        w.__lcp = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) w.__lcp = entry.startTime;
        }).observe({ type: "largest-contentful-paint", buffered: true });
      });
      await page.goto(new URL(path, server.url).toString(), { waitUntil: "load" });
      // Past the launch overlay's run, so that every candidate for the largest paint has painted.
      await page.waitForTimeout(3000);
      return await page.evaluate(() => ({
        fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
        lcp: (globalThis as unknown as { __lcp: number }).__lcp,
      }));
    } finally {
      await context.close();
    }
  }

  const app: Paint[] = [];
  const still: Paint[] = [];
  // Interleaved, so that a slow moment of the machine falls on both pages alike.
  for (let run = 0; run < RUNS; run++) {
    if (run % 2 === 0) {
      app.push(await measure("/"));
      still.push(await measure("/static.html"));
    } else {
      still.push(await measure("/static.html"));
      app.push(await measure("/"));
    }
  }
  await browser.close();
  await server.close();

  const med = (paints: Paint[], key: keyof Paint) => median(paints.map((p) => p[key]));
  const row = (name: string, paints: Paint[]) =>
    `  ${name.padEnd(12)} FCP ${med(paints, "fcp").toFixed(0).padStart(5)} ms   LCP ${med(paints, "lcp").toFixed(0).padStart(5)} ms`;
  console.log(
    `first paint, ${RTT_MS} ms RTT, 1.6 Mbit/s down and up, ${CPU_SLOWDOWN}x CPU (median of ${RUNS} each):`,
  );
  console.log(row("start page", app));
  console.log(row("static page", still));
  console.log(
    `  FCP ratio ${(med(app, "fcp") / med(still, "fcp")).toFixed(2)}x (goal at most 1.15x); start page LCP ${med(app, "lcp").toFixed(0)} ms (goal under 1300 ms)`,
  );
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
