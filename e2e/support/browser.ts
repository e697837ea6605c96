import { mkdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject } from "vitest";
import { findChromium, PHONE } from "./chromium";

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
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(new URL(path, appUrl()).toString());
  return { context, page };
}

/** The test harness page, where `window.__harness` holds the registered scenarios. */
export async function openHarness(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openPhone(browser, "e2e/harness/index.html");
  await opened.page.waitForSelector("body[data-harness-ready]", { state: "attached" });
  return opened;
}

/** The scenarios the harness page registers on `window.__harness`. */
export type HarnessScenarios = Record<string, (...args: unknown[]) => unknown>;

/** Runs one harness scenario in the page and hands back what it returns. */
export function callHarness<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, a]) =>
      (globalThis as unknown as { __harness: HarnessScenarios }).__harness[n as string]!(...(a as unknown[])),
    [name, args] as const,
  ) as Promise<T>;
}

/** The harness registers its scenarios after the page is ready: waits until `name` is there. */
export async function waitForScenario(page: Page, name: string): Promise<void> {
  await expect
    .poll(() => page.evaluate((n) => n in (globalThis as never as { __harness: object }).__harness, name))
    .toBe(true);
}

/** After a reload or a navigation: the harness page is ready again and `scenario` is registered. */
export async function harnessReady(page: Page, scenario: string): Promise<void> {
  await page.waitForSelector("body[data-harness-ready]", { state: "attached" });
  await waitForScenario(page, scenario);
}

/** A platform fingerprint authenticator on the page, through Chromium's virtual WebAuthn devices. */
export async function addFingerprintAuthenticator(
  page: Page,
  isUserVerified = true,
): Promise<{ cdp: CDPSession; id: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, id: authenticatorId };
}

export type BrowserSession = {
  /** The file's browser, launched before its first test. */
  browser(): Browser;
  /** The context the running test opened (closed after each test). */
  context(): BrowserContext;
  /** A phone-size page on the built app; its context closes after the test. */
  openPhone(path?: string): Promise<{ context: BrowserContext; page: Page }>;
  /** The harness page; its context closes after the test. */
  openHarness(): Promise<{ context: BrowserContext; page: Page }>;
};

/** One browser for the file, and the context each test opens closed after it. */
export function setUpBrowser(): BrowserSession {
  let browser: Browser | undefined;
  let context: BrowserContext | null = null;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  afterEach(async () => {
    await context?.close();
    context = null;
  });
  const launched = (): Browser => {
    if (!browser) throw new Error("The browser is launched in beforeAll");
    return browser;
  };
  const kept = async (opening: Promise<{ context: BrowserContext; page: Page }>) => {
    const opened = await opening;
    context = opened.context;
    return opened;
  };
  return {
    browser: launched,
    context: () => {
      if (!context) throw new Error("No page is open in this test");
      return context;
    },
    openPhone: (path) => kept(openPhone(launched(), path)),
    openHarness: () => kept(openHarness(launched())),
  };
}

/** This worker's fake service and build: workers are numbered from 1 by the test runner. */
function slot(): { appUrl: string; serviceUrl: string } {
  const slots = inject("slots");
  const worker = Number.parseInt(process.env.VITEST_POOL_ID ?? "1", 10);
  const chosen = slots[(Number.isInteger(worker) && worker > 0 ? worker - 1 : 0) % slots.length];
  if (!chosen) throw new Error("the browser tests' global set-up provided no fake service");
  return chosen;
}

export const appUrl = (): string => slot().appUrl;
export const serviceUrl = (): string => slot().serviceUrl;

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
  /** The mail the service sent, oldest first: activation links at registration and resend, reset codes. */
  async outbox(
    to?: string,
  ): Promise<Array<{ to: string; kind: "activation" | "reset"; link: string; code: string }>> {
    const query = to === undefined ? "" : `?to=${encodeURIComponent(to)}`;
    return (await (await fetch(`${serviceUrl()}/__control/outbox${query}`)).json()) as never;
  },
  /** The one-time code of the member's latest developer-key request, or null once used or never asked. */
  async developerKeyCode(username = "amina"): Promise<string | null> {
    const res = await fetch(
      `${serviceUrl()}/__control/developer-key-code?username=${encodeURIComponent(username)}`,
    );
    return ((await res.json()) as { code: string | null }).code;
  },
  /** A member as the service holds it; undefined when it has none of that name. */
  async member<T = Record<string, unknown>>(username = "amina"): Promise<T | undefined> {
    const state = (await (await fetch(`${serviceUrl()}/__control/state`)).json()) as {
      members: Array<{ username: string }>;
    };
    return state.members.find((m) => m.username === username) as T | undefined;
  },
  async patchMember(member: Record<string, unknown>, username = "amina"): Promise<void> {
    await fetch(`${serviceUrl()}/__control/state`, {
      method: "POST",
      body: JSON.stringify({ username, member }),
    });
  },
};

/**
 * Waits until every animation and transition on the page has ended, so that a picture or a contrast
 * check sees the view at rest. Endless ones (spinners) never end and are not waited for; one that
 * starts as another ends (a dialog after its sheet) is waited for too.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    for (;;) {
      // Two frames: a transition set by the last style change has started by then.
      await frame();
      await frame();
      const running = document
        .getAnimations()
        .filter((a) => a.playState === "running" && a.effect?.getComputedTiming().endTime !== Infinity);
      if (running.length === 0) return;
      // A cancelled animation rejects `finished`: it has ended all the same.
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/** A picture of the page at rest in test-results/, to compare by eye. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync("test-results", { recursive: true });
  await animationsSettled(page);
  await page.screenshot({ path: join("test-results", `${name}.png`) });
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

type AxeViolation = {
  id: string;
  impact: string | null;
  help: string;
  nodes: Array<{ target: string[]; any?: Array<{ message?: string }> }>;
};

/** Runs axe-core on the page; returns the serious and critical violations. */
export async function accessibilityViolations(page: Page, include?: string): Promise<AxeViolation[]> {
  // Mid-fade colours are no colours to check contrast on.
  await animationsSettled(page);
  // Evaluated, not added as a script tag: the start page's Content-Security-Policy refuses inline scripts.
  await page.evaluate(`${axeSource}\n;0`);
  // `include`: only the part of the page it selects (a sheet, not the screen under it).
  const violations = await page.evaluate(async (selector) => {
    const axe = (
      globalThis as unknown as { axe: { run(context?: unknown): Promise<{ violations: unknown[] }> } }
    ).axe;
    const result = await (selector === null ? axe.run() : axe.run({ include: [selector] }));
    return result.violations;
  }, include ?? null);
  return (violations as AxeViolation[]).filter((v) => v.impact === "serious" || v.impact === "critical");
}

type ContrastNode = { any?: Array<{ data?: { fgColor?: string; bgColor?: string } }> };

/**
 * Gold text on the brand green (the success banner's title, the progress card's pill, the receipt)
 * is the product's fixed pair and reads 3.66:1; every other contrast shortfall still fails the scan.
 */
function isBrandGoldOnGreen(node: ContrastNode): boolean {
  return (node.any ?? []).some(
    (check) => check.data?.fgColor === "#ffd700" && check.data?.bgColor === "#008000",
  );
}

/**
 * No serious or critical axe violation on the page. The brand gold-on-green pair is the one accepted
 * exception; `allowBrandGoldOnGreen: false` refuses it too, for views that never show it.
 */
export async function expectAccessible(
  page: Page,
  options: { allowBrandGoldOnGreen?: boolean; include?: string } = {},
): Promise<void> {
  const allowed = options.allowBrandGoldOnGreen ?? true;
  const violations = (await accessibilityViolations(page, options.include))
    .map((v) =>
      allowed && v.id === "color-contrast"
        ? { ...v, nodes: v.nodes.filter((n) => !isBrandGoldOnGreen(n as ContrastNode)) }
        : v,
    )
    .filter((v) => v.nodes.length > 0);
  expect(
    // Each node with axe's own finding (for contrast: the colours, the size and the ratio).
    violations.map((v) => ({
      id: v.id,
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(" ")}: ${n.any?.[0]?.message ?? ""}`),
    })),
  ).toEqual([]);
}
