import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { delimiter, join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { inject } from "vitest";

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error("No Chromium found: set CHROMIUM_PATH");
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--host-resolver-rules=MAP localhost 127.0.0.1",
    ],
  });
}

/** A phone-size page (390x844) on the built app. */
export async function openPhone(
  browser: Browser,
  path = "",
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
  const page = await context.newPage();
  await page.goto(new URL(path, inject("appUrl")).toString());
  return { context, page };
}

/** The test harness page, where `window.__harness` holds the registered scenarios. */
export async function openHarness(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openPhone(browser, "e2e/harness/index.html");
  await opened.page.waitForSelector("body[data-harness-ready]", { state: "attached" });
  return opened;
}

export const appUrl = (): string => inject("appUrl");
export const serviceUrl = (): string => inject("serviceUrl");

/** Talks to the fake service's control endpoints (reset, script a fault, read requests). */
export const fakeService = {
  async reset(): Promise<void> {
    await fetch(`${serviceUrl()}/__control/reset`, { method: "POST" });
  },
  async script(body: {
    path: string;
    method?: string;
    regex?: boolean;
    times?: number;
    reply: unknown;
  }): Promise<void> {
    await fetch(`${serviceUrl()}/__control/script`, { method: "POST", body: JSON.stringify(body) });
  },
  async requests(): Promise<
    Array<{
      method: string;
      path: string;
      query: Record<string, string>;
      headers: Record<string, string>;
      body: string;
    }>
  > {
    const res = await fetch(`${serviceUrl()}/__control/requests`);
    return (await res.json()) as never;
  },
  async patchMember(member: Record<string, unknown>, username = "amina"): Promise<void> {
    await fetch(`${serviceUrl()}/__control/state`, {
      method: "POST",
      body: JSON.stringify({ username, member }),
    });
  },
};

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync("test-results", { recursive: true });
  await page.screenshot({ path: join("test-results", `${name}.png`) });
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

type AxeViolation = { id: string; impact: string | null; help: string; nodes: Array<{ target: string[] }> };

/** Runs axe-core on the page; returns the serious and critical violations. */
export async function accessibilityViolations(page: Page): Promise<AxeViolation[]> {
  await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (globalThis as unknown as { axe: { run(): Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run();
    return result.violations;
  });
  return (violations as AxeViolation[]).filter((v) => v.impact === "serious" || v.impact === "critical");
}
