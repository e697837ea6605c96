// The complete app's budgets in one table, from a production build served on loopback against the
// fake service: the start page's first load, what each lazily loaded chunk costs on its first use
// (home shell, every sheet, the PDF library), the time from a tap on "Sign In to Account" to the
// home shell's first frame, and from a tap on a service cell to its sheet's first frame, with the
// CPU slowed 4x in Chromium.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { PHONE } from "../e2e/support/chromium";
import { firstLoadParts, kilobytes, totalBytes } from "../scripts/first_load";
import { CPU_SLOWDOWN, launchChromium, SERVICE_CELLS, withServedApp } from "./support";
import { median } from "./timing";

const RUNS = 5;

type ManifestChunk = {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
};

/** The files a chunk brings in with its static imports (JS and CSS). */
function closure(
  manifest: Record<string, ManifestChunk>,
  key: string,
  seen = new Set<string>(),
): Set<string> {
  const files = new Set<string>();
  const visit = (k: string) => {
    if (seen.has(k)) return;
    seen.add(k);
    const chunk = manifest[k];
    if (!chunk) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(key);
  return files;
}

const HOME_SHELL_CHUNK = "src/screens/home_shell.tsx";
// Chunks the start page loads itself (root screens, hosts, the sign-in screen's own sheet); every
// other lazy chunk is first used from the home shell, so its code is there by then.
const BEFORE_THE_SHELL =
  /^src\/(screens\/home_shell\.tsx|screens\/onboarding_security_screens|screens\/auth_screen\/|host\/|services\/push_notification_service\/push_service|services\/biometric_security_alert)/;

/**
 * Each lazily loaded chunk: its own file and what its first use fetches (its static imports and
 * stylesheets not loaded before: the first load, and the home shell for what is opened from it), gzip.
 */
function lazyChunks(outDir: string): Array<{ name: string; ownBytes: number; firstUseBytes: number }> {
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")) as Record<
    string,
    ManifestChunk
  >;
  const gz = (file: string) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
  const eager = closure(manifest, "index.html");
  const withShell = new Set([...eager, ...closure(manifest, HOME_SHELL_CHUNK)]);
  return Object.entries(manifest)
    .filter(([, chunk]) => chunk.isDynamicEntry)
    .map(([key, chunk]) => {
      const loaded = BEFORE_THE_SHELL.test(key) ? eager : withShell;
      const fetched = [...closure(manifest, key)].filter((file) => !loaded.has(file));
      return {
        name: key.replace(/^src\//, "").replace(/^node_modules\/([^/]+)\/.*$/, "$1 (library)"),
        ownBytes: gz(chunk.file),
        firstUseBytes: fetched.reduce((sum, file) => sum + gz(file), 0),
      };
    })
    .sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * In the page: the time of the last tap, and `__frameOf(selector)`, the time of the first frame that
 * draws a matching element (its animation frame, then the task after its paint). A string: the
 * bench runs through a transpiler that would wrap functions in helpers the page does not have.
 */
const FRAME_PROBE = `
  window.__tapAt = NaN;
  document.addEventListener("click", (e) => { window.__tapAt = e.timeStamp; }, { capture: true });
  window.__frameOf = (selector) => new Promise((resolve) => {
    // Only an element that was not there yet counts: a closing sheet may still be leaving.
    const before = new Set(document.querySelectorAll(selector));
    const fresh = () => [...document.querySelectorAll(selector)].some((e) => !before.has(e));
    const watch = new MutationObserver(() => {
      if (!fresh()) return;
      watch.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    });
    watch.observe(document, { childList: true, subtree: true });
  });
`;

const HOME_FRAME = "main[data-root-screen=HomeShell] nav[aria-label=Main]";

async function phone(browser: Browser, appUrl: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(FRAME_PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.goto(appUrl);
  await page.locator("main[data-root-screen=AuthScreen]").waitFor({ timeout: 30000 });
  await page
    .locator("[data-key=tavrino_animated_logo_splash]")
    .waitFor({ state: "detached", timeout: 30000 });
  return { page, close: () => context.close() };
}

/** Tap on "Sign In to Account" -> the home shell's first frame; also the sign-in's answer -> that frame. */
async function signIn(page: Page): Promise<{ fromTap: number; fromAnswer: number }> {
  await page.getByLabel("Username", { exact: true }).fill("amina");
  await page.getByLabel("Password", { exact: true }).fill("Passw0rd!");
  const frame = page.evaluate<number>(`window.__frameOf(${JSON.stringify(HOME_FRAME)})`);
  await page.getByRole("button", { name: "Sign In to Account" }).tap();
  const shown = await frame;
  return page.evaluate((at) => {
    const tap = (globalThis as unknown as { __tapAt: number }).__tapAt;
    const answer = performance
      .getEntriesByType("resource")
      .filter((e) => e.name.includes("/rest-auth/login/"))
      .map((e) => (e as PerformanceResourceTiming).responseEnd)
      .pop();
    return { fromTap: at - tap, fromAnswer: at - (answer ?? Number.NaN) };
  }, shown);
}

/** Tap on a service cell -> its sheet's first frame, then the sheet is closed again. */
async function openCell(page: Page, label: string): Promise<number> {
  await page.locator("[data-key=tavrino_animated_logo_splash]").waitFor({ state: "detached" });
  const name = new RegExp(`(^| )${label.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`);
  const frame = page.evaluate<number>(`window.__frameOf("[role=dialog]")`);
  await page.getByRole("button", { name }).last().tap();
  const shown = await frame;
  const ms = await page.evaluate((at) => at - (globalThis as unknown as { __tapAt: number }).__tapAt, shown);
  await page.getByRole("dialog").first().waitFor();
  await page.keyboard.press("Escape");
  await page.getByRole("dialog").waitFor({ state: "detached", timeout: 15000 });
  return ms;
}

await withServedApp({ tempPrefix: "tavrino-budgets-", manifest: true }, async ({ fake, outDir, port }) => {
  const appUrl = `http://127.0.0.1:${port}/`;
  const browser = await launchChromium();

  const signIns: Array<{ fromTap: number; fromAnswer: number }> = [];
  const sheets = new Map<string, number[]>(SERVICE_CELLS.map((c) => [c, []]));
  for (let run = 0; run < RUNS; run++) {
    fake.reset();
    const { page, close } = await phone(browser, appUrl);
    try {
      signIns.push(await signIn(page));
      for (const cell of SERVICE_CELLS) sheets.get(cell)?.push(await openCell(page, cell));
    } finally {
      await close();
    }
  }
  await browser.close();

  const rows: string[][] = [];
  const ms = (samples: number[]) => `${median(samples).toFixed(0)} ms`;
  rows.push(["start page, first load (JS+CSS)", kilobytes(totalBytes(firstLoadParts(outDir))), ""]);
  for (const chunk of lazyChunks(outDir)) {
    rows.push([
      `lazy: ${chunk.name}`,
      `${kilobytes(chunk.ownBytes)} (first use fetches ${kilobytes(chunk.firstUseBytes)})`,
      "",
    ]);
  }
  rows.push(["tap on Sign In -> home shell first frame", "", ms(signIns.map((s) => s.fromTap))]);
  rows.push(["sign-in answer -> home shell first frame", "", ms(signIns.map((s) => s.fromAnswer))]);
  for (const [cell, samples] of sheets) rows.push([`tap on "${cell}" -> sheet first frame`, "", ms(samples)]);

  const header = ["what", "gzip", `time, CPU ${CPU_SLOWDOWN}x (median of ${RUNS})`];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? "").length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join(" | ")} |`;
  console.log(`app budgets (production build, fake service on loopback):`);
  console.log(line(header));
  console.log(`|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`);
  for (const row of rows) console.log(line(row));
});
