// Steps the order-sheet browser tests share beyond the app steps: the Home tab without the inbox's
// banner, the receipt's close, balances and what the fake service recorded.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { type HomeOptions, MEMBER, receiptOf, homeTab as signedInHomeTab } from "./support/app_steps";
import {
  animationsSettled,
  type BrowserSession,
  expectAccessible,
  fakeService,
  serviceUrl,
} from "./support/browser";

/** The Home tab signed in (see `homeTab` of the app steps), without the inbox's announcement banner. */
export async function homeTab(session: BrowserSession, options: HomeOptions = {}): Promise<Page> {
  // The inbox's own announcement banner would sit over the sheets' handles; it has its own tests.
  if (!options.demo) {
    await fakeService.script({ path: "/api/notifications/feed/", times: 100, reply: { json: [] } });
  }
  return signedInHomeTab(session, options);
}

/** Closes the receipt dialog with its own button and waits until it is gone. */
export async function closeReceipt(page: Page): Promise<void> {
  const receipt = receiptOf(page);
  await receipt.getByRole("button", { name: /close/i }).first().click();
  await receipt.waitFor({ state: "detached" });
}

/** The paths the app posted to, oldest first: in demo mode, none. */
export async function ordersPlaced(): Promise<string[]> {
  return (await fakeService.requests()).filter((r) => r.method === "POST").map((r) => r.path);
}

export async function gets(path: string): Promise<number> {
  return (await fakeService.requests()).filter((r) => r.path === path && r.method === "GET").length;
}

/** The sample member's wallet as the fake service holds it. */
export async function serverBalance(): Promise<number> {
  return (await fakeService.member<{ walletBalance: number }>(MEMBER.username))?.walletBalance ?? Number.NaN;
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

/** The Home tab's balance comes to the fake service's. */
export async function balanceShownIsServers(page: Page): Promise<void> {
  const server = await serverBalance();
  await expect.poll(() => shownBalance(page)).toBeCloseTo(server, 2);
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
