/*
 * Walks the signed-in home shell in each theme and hands its states to a LayoutMatrix. The
 * statement is seeded in the fake service before sign-in, so it is there when the page first reads
 * it. The first test goes through the dock's tabs in one page and gives promoPages to the Home
 * look, which needs the carousel turned. The second places a data order to reach the PIN sheet and
 * its receipt, then opens an older order from Transactions. Receipts are looked at once the banner
 * is gone.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, it } from "vitest";
import { homeTab } from "./order_sheet_steps";
import { dock, MEMBER, openFromHome, receiptOf, typePin } from "./support/app_steps";
import { fakeService, serviceUrl, setUpBrowser } from "./support/browser";
import { LayoutMatrix, ROOT_SCREEN, type Theme } from "./support/layout_matrix";

// The home shell's four tabs in the layout matrix, each scrolled from top to bottom, with the promo
// carousel turned to each page, and the PIN sheet and receipts that close every order.

const session = setUpBrowser();
beforeEach(() => fakeService.reset());

async function seedStatement(count: number): Promise<void> {
  await fetch(`${serviceUrl()}/__seed/statement`, { method: "POST", body: JSON.stringify({ count }) });
}

/** Each promo page in turn: focusing its card brings it into the strip. */
async function* promoPages(page: Page): AsyncIterable<string> {
  const pages = page.locator("[data-pager-page]");
  const count = await pages.count();
  for (let i = 0; i < count; i++) {
    // The optional call covers a page with no button or link: nothing is focused, yet the page is
    // still yielded.
    await pages.nth(i).evaluate((el) => el.querySelector<HTMLElement>("button, a[href]")?.focus());
    // The generator rests here until its consumer asks for the next page, so no other card is
    // focused during the look. Names count from 1: index 0 gives "promo page 1".
    yield `promo page ${i + 1}`;
  }
}

/** The outcome's banner goes by itself; it sits over the receipt's close button while shown. */
async function bannerGone(page: Page): Promise<void> {
  // Detached also holds when there is no banner, so the wait ends at once if it has already gone;
  // one that stays longer than 10 s fails the test.
  await page.locator("[data-banner]").waitFor({ state: "detached", timeout: 10_000 });
}

async function closeReceipt(page: Page): Promise<void> {
  await receiptOf(page).getByRole("button", { name: "Close receipt" }).click();
  await receiptOf(page).waitFor({ state: "detached" });
}

describe.each<Theme>(["light", "dark"])("the home shell whole on every phone (%s)", (theme) => {
  it("on every tab, top to bottom", { timeout: 300_000 }, async () => {
    await seedStatement(12);
    const page = await homeTab(session, { dark: theme === "dark" });
    const matrix = new LayoutMatrix(page, theme);
    await page.getByText("Recent Activity").waitFor();
    await matrix.look("home-tab", ROOT_SCREEN, { pages: promoPages });
    await dock(page, "Transactions").click();
    await page.getByRole("heading", { name: "Transactions" }).waitFor();
    await matrix.look("transactions-tab", ROOT_SCREEN);
    await dock(page, "Ledger").click();
    await page.getByText("Wallet Ledger").waitFor();
    await matrix.look("ledger-tab", ROOT_SCREEN);
    await page.getByRole("button", { name: "Show as table" }).click();
    await page.getByRole("table").waitFor();
    await matrix.look("ledger-table", ROOT_SCREEN);
    await dock(page, "Account").click();
    await page.getByText("Fingerprint Biometric Sign-In").first().waitFor();
    await matrix.look("account-tab", ROOT_SCREEN);
    matrix.expectNone();
  });

  it("on the PIN sheet and the receipts", async () => {
    await seedStatement(12);
    const page = await homeTab(session, { dark: theme === "dark" });
    const matrix = new LayoutMatrix(page, theme);
    const sheet = await openFromHome(page, "Buy Data", "Purchase Mobile Data");
    await sheet.getByLabel("2. Enter Recipient Mobile Number").fill(MEMBER.phone);
    await sheet.getByRole("button", { name: "SME", exact: true }).click();
    // The pattern stops after the naira sign, so the plan's price can change without touching this
    // step.
    await sheet.getByRole("button", { name: /^Continue • ₦/ }).click();
    await page.getByRole("dialog", { name: "Authorize transaction" }).waitFor();
    await matrix.look("pin-sheet");
    await typePin(page, MEMBER.pin);
    await receiptOf(page).getByText("TRANSACTION SUCCESSFUL").first().waitFor();
    await bannerGone(page);
    await matrix.look("order-receipt");
    // The receipt must be gone before the dock is pressed again.
    await closeReceipt(page);

    // A ledger entry's receipt: a failed order with the provider's reply.
    await dock(page, "Transactions").click();
    const cards = page.getByRole("region", { name: "Transactions" }).locator("[data-row]");
    await cards.filter({ hasText: "DSTV Compact" }).first().getByRole("button").click();
    await receiptOf(page).waitFor();
    await bannerGone(page);
    await matrix.look("failed-order-receipt");
    matrix.expectNone();
  });
});
