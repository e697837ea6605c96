// Steps the order-sheet browser tests share: the real app from its sign-in screen to the Home tab,
// the service cells there, the PIN sheet and what the fake service recorded.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import {
  animationsSettled,
  appUrl,
  type BrowserSession,
  callHarness,
  expectAccessible,
  fakeService,
  serviceUrl,
  waitForScenario,
} from "./support/browser";

export const MEMBER = { username: "amina", password: "Passw0rd!", pin: "12345", phone: "08031234567" };
/** The demo session's transaction PIN, as the saved demo sign-in holds it. */
export const DEMO_PIN = "24680";

const THEME_KEY = "tavrino_mobile_theme_mode_v1";

export type HomeOptions = { demo?: boolean; dark?: boolean };

/** Waits for the launch overlay to leave, so taps reach the screen. */
async function launched(page: Page): Promise<void> {
  await page.locator("main[data-root-screen]").waitFor();
  await page.locator("[data-key=tavrino_animated_logo_splash]").waitFor({ state: "detached" });
}

/**
 * The built app, signed in through its own sign-in screen (the sample member over the fake service,
 * or the saved demo sign-in and its PIN), on the Home tab.
 */
export async function homeTab(session: BrowserSession, options: HomeOptions = {}): Promise<Page> {
  let page: Page;
  if (options.demo) {
    ({ page } = await session.openHarness());
    await waitForScenario(page, "demoSeedCredentials");
    await callHarness(page, "demoSeedCredentials", "demo_user", DEMO_PIN);
    if (options.dark) await page.evaluate((key) => localStorage.setItem(key, "dark"), THEME_KEY);
    await page.goto(appUrl());
    await launched(page);
    for (const digit of DEMO_PIN) await page.getByRole("button", { name: digit, exact: true }).click();
  } else {
    // The inbox's own announcement banner would sit over the sheets' handles; it has its own tests.
    await fakeService.script({ path: "/api/notifications/feed/", times: 100, reply: { json: [] } });
    ({ page } = await session.openPhone());
    if (options.dark) {
      await page.evaluate((key) => localStorage.setItem(key, "dark"), THEME_KEY);
      await page.reload();
    }
    await launched(page);
    await page.getByLabel("Username", { exact: true }).fill(MEMBER.username);
    await page.getByLabel("Password", { exact: true }).fill(MEMBER.password);
    await page.getByRole("button", { name: "Sign In to Account" }).click();
  }
  await page.locator("main[data-root-screen=HomeShell]").waitFor();
  await page.getByTestId("wallet-balance").waitFor();
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  return page;
}

/**
 * Taps a cell of the Home tab's service grid and waits for its sheet. A cell's name ends with its
 * label (a tag such as "HOT" may come first), and the grid comes after the wallet card's shortcuts.
 */
export async function openFromHome(page: Page, cell: string, sheet: string): Promise<Locator> {
  const label = cell.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  await page
    .getByRole("button", { name: new RegExp(`${label}$`) })
    .last()
    .click();
  const dialog = page.getByRole("dialog", { name: sheet });
  await dialog.waitFor();
  await animationsSettled(page);
  return dialog;
}

export async function typePin(page: Page, pin: string): Promise<void> {
  const sheet = page.getByRole("dialog", { name: "Authorize transaction" });
  await sheet.waitFor();
  for (const digit of pin) await sheet.getByRole("button", { name: digit, exact: true }).click();
}

/** Two taps on the same button before anything can cover it: the second must start nothing. */
export async function doubleTap(button: Locator): Promise<void> {
  await button.scrollIntoViewIfNeeded();
  await button.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

export const receiptOf = (page: Page): Locator => page.getByRole("dialog", { name: "Transaction Status" });

/** Closes the receipt dialog with its own button and waits until it is gone. */
export async function closeReceipt(page: Page): Promise<void> {
  const receipt = receiptOf(page);
  await receipt.getByRole("button", { name: /close/i }).first().click();
  await receipt.waitFor({ state: "detached" });
}

export async function posts(path: string): Promise<Array<Record<string, unknown>>> {
  return (await fakeService.requests())
    .filter((r) => r.path === path && r.method === "POST")
    .map((r) => JSON.parse(r.body || "{}") as Record<string, unknown>);
}

export async function gets(path: string): Promise<number> {
  return (await fakeService.requests()).filter((r) => r.path === path && r.method === "GET").length;
}

/** The sample member's wallet as the fake service holds it. */
export async function serverBalance(): Promise<number> {
  const res = await fetch(`${serviceUrl()}/__control/state`);
  const state = (await res.json()) as { members: Array<{ username: string; walletBalance: number }> };
  return state.members.find((m) => m.username === MEMBER.username)?.walletBalance ?? Number.NaN;
}

/** The provider answers the next accepted order on `path` with `word` (charged unless a refusal). */
export async function nextOrderAnswers(path: string, word: string): Promise<void> {
  await fetch(`${serviceUrl()}/__control/order-status`, {
    method: "POST",
    body: JSON.stringify({ path, word }),
  });
}

/** The Home tab's balance as naira. */
export async function shownBalance(page: Page): Promise<number> {
  const text = (await page.getByTestId("wallet-balance").textContent()) ?? "";
  return Number(text.replace(/[^\d.]/g, ""));
}

const SHOTS = "/tmp/shots/orders";

/** A picture at rest for the eye (in /tmp/shots/orders), then the axe scan of the open dialogs. */
export async function look(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
  // The sheet, the PIN sheet or receipt over it, and the banner: the Home tab behind them is
  // scanned by its own tests.
  await expectAccessible(page, { include: "[role=dialog], [data-banner]" });
}
