// The transfer, deposit notice, package upgrade, virtual account, sync and coupon sheets, each
// opened from its Home or Account entry of the real app, signed in over the fake service or in the
// demo session.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import {
  banner,
  DEMO_PIN,
  doubleTap,
  type HomeOptions,
  openFromHome,
  posts,
  receiptOf,
  homeTab as signedInHomeTab,
  typePin,
} from "./support/app_steps";
import {
  animationsSettled,
  expectAccessible,
  fakeService,
  serviceUrl,
  setUpBrowser,
} from "./support/browser";

const session = setUpBrowser();
// The exact figures in the tests count from a reset service: a wallet of ₦5,000, for instance,
// from which a transfer of 150 leaves 4,850.
beforeEach(() => fakeService.reset());

/** The app signed in on its Home tab (see `homeTab` of the app steps). */
const homeTab = (options: HomeOptions = {}): Promise<Page> => signedInHomeTab(session, options);

/**
 * A receipt is left by Done or by Try Again, whichever it offers. Waiting until it is gone keeps
 * the next step from acting while the dialog still lies over the page.
 */
async function closeReceipt(page: Page): Promise<void> {
  const receipt = receiptOf(page);
  await receipt.getByRole("button", { name: /^(Done|Try Again)$/ }).click();
  await receipt.waitFor({ state: "detached" });
}

/**
 * Eleven digits, the length the sheet accepts. One test later searches the page, the web stores
 * and the console for this value, so nothing else may contain it.
 */
const BVN = "22212345678";
const SHOTS = "/tmp/shots/tools1";

/**
 * Prepares the fake service for a case. A change that the app should meet at sign-in must be
 * awaited before homeTab is called.
 */
async function control(name: string, body: Record<string, unknown>): Promise<void> {
  await fetch(`${serviceUrl()}/__control/money-tools/${name}`, {
    method: "POST",
    body: JSON.stringify(body),
  });
}

/** A member as the fake service holds it. */
async function serverMember(username = "amina"): Promise<Record<string, unknown>> {
  // An unknown member gives an empty object, so a field read from it is undefined and the
  // comparison fails, not the read.
  return (await fakeService.member(username)) ?? {};
}

/**
 * A picture at rest for the eye, and the axe scan of the sheet on top (the screen under it and the
 * shared banner are scanned in their own flows).
 */
async function look(page: Page, name: string, sheet: string): Promise<void> {
  await animationsSettled(page);
  // With recursive, the call also passes when the folder is already there, as it is from the
  // second picture on.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
  // The scan finds the dialog by its exact aria-label, so the sheet's full name is needed, and it
  // must hold no double quote.
  await expectAccessible(page, { include: `[role=dialog][aria-label="${sheet}"]` });
}

const balanceText = (page: Page) => page.getByTestId("wallet-balance").textContent();
/**
 * Thousands are grouped and two decimals kept: 4850 becomes ₦4,850.00, the form the wallet card is
 * compared with.
 */
const naira = (value: number) => `₦${value.toLocaleString("en-US", { minimumFractionDigits: 2 })}`;

/** The Home tab's balance is the fake service's, once the client has read it again. */
async function expectServerBalanceShown(page: Page): Promise<void> {
  // The server's figure is read once and only the screen is polled, so call this after the money
  // has moved. A missing balance would become NaN and fail the poll.
  const server = Number((await serverMember()).walletBalance);
  await expect.poll(() => balanceText(page)).toBe(naira(server));
}

/**
 * The search is held to the Main navigation, since a button elsewhere on the page may contain the
 * same word.
 */
async function dock(page: Page, tab: string): Promise<void> {
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: tab }).click();
}

async function fromAccountTab(page: Page, tile: string, sheet: string): Promise<Locator> {
  await dock(page, "Account");
  // Parentheses would form a group in the pattern, so they and the naira sign become dots, which
  // match any one character: "(₦0 Fee)" is searched as "..0 Fee.". Only the start of the name is
  // fixed, so a tile may carry more text after its title.
  await page.getByRole("button", { name: new RegExp(`^${tile.replace(/[()₦]/g, ".")}`) }).click();
  const dialog = page.getByRole("dialog", { name: sheet });
  await dialog.waitFor();
  await animationsSettled(page);
  return dialog;
}

async function fromToolCard(page: Page, title: string, sheet: string): Promise<Locator> {
  // The title goes into the pattern as it is, so it must hold no characters with a special meaning
  // there. "Sync & Verify" and "Redeem Coupon" have none.
  await page.getByRole("button", { name: new RegExp(`^${title}`) }).click();
  const dialog = page.getByRole("dialog", { name: sheet });
  await dialog.waitFor();
  await animationsSettled(page);
  return dialog;
}

describe("funds transfer", () => {
  it("sends the whole naira of 150.75 to a member once for a double tap", async () => {
    // The recipient has to exist in the service before the transfer. Its balance is compared with
    // 150 below, so it must start from nothing.
    await control("member", { username: "tunde" });
    const page = await homeTab();
    const sheet = await openFromHome(page, "Transfer", "Internal Funds Transfer");
    await look(page, "transfer-member-light", "Internal Funds Transfer");
    await sheet.getByLabel("Recipient Username").fill("tunde");
    await sheet.getByLabel("Transfer Amount (₦)").fill("150.75");
    await doubleTap(sheet.getByRole("button", { name: "Confirm Transfer" }));
    const pin = page.getByRole("dialog", { name: "Authorize transaction" });
    // The kobo are dropped before the PIN is asked for, so what the member authorizes is already
    // ₦150.00 and not the 150.75 that was typed.
    await pin.getByText("₦150.00", { exact: true }).waitFor();
    await pin.getByText("Transfer to @tunde").waitFor();
    await typePin(page, "12345");
    const receipt = receiptOf(page);
    await receipt.getByText("Transfer Sent to @tunde").waitFor();
    expect(await receipt.getByTestId("receipt-heading").textContent()).toBe("TRANSACTION SUCCESSFUL");
    expect(await receipt.textContent()).not.toContain("150.75");
    await sheet.waitFor({ state: "detached" });
    // The amount goes out as a string of whole naira, and the list holds one entry, so the second
    // tap sent nothing.
    expect(await posts("/api/transfer/")).toEqual([{ receiver_username: "tunde", amount: "150" }]);
    expect((await serverMember("tunde")).walletBalance).toBe(150);
    await closeReceipt(page);
    await expectServerBalanceShown(page);
    expect(await balanceText(page)).toBe("₦4,850.00");
  });

  it("moves the bonus from the wallet card's bonus figure; the minimum is told in dark too", async () => {
    const page = await homeTab({ dark: true });
    // The bonus figure opens the same transfer sheet with "Bonus to Wallet" already pressed. In
    // that mode there is no recipient to fill in, which the count of 0 confirms.
    await page.getByTestId("bonus-balance").click();
    const sheet = page.getByRole("dialog", { name: "Internal Funds Transfer" });
    await sheet.waitFor();
    expect(await sheet.getByRole("button", { name: "Bonus to Wallet" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    expect(await sheet.getByLabel("Recipient Username").count()).toBe(0);
    // One kobo below the minimum: 99.99 must be refused, while exactly 100 goes through further
    // down.
    await sheet.getByLabel("Transfer Amount (₦)").fill("99.99");
    await sheet.getByRole("button", { name: "Move Bonus to Main Wallet" }).click();
    expect(await banner(page, "TRANSACTION / INPUT ALERT")).toEqual({
      kind: "error",
      title: "TRANSACTION / INPUT ALERT",
      message: "Minimum transfer amount is ₦100",
    });
    await look(page, "transfer-bonus-dark", "Internal Funds Transfer");
    await sheet.getByLabel("Transfer Amount (₦)").fill("100");
    await sheet.getByRole("button", { name: "Move Bonus to Main Wallet" }).click();
    await typePin(page, "12345");
    await receiptOf(page).getByText("Bonus Transferred to Wallet").waitFor();
    // The single entry also shows that the refused 99.99 never reached the service.
    expect(await posts("/api/bonus_transfer/")).toEqual([{ amount: "100" }]);
    await closeReceipt(page);
    await expectServerBalanceShown(page);
    // After 100 has moved, 50 is left of the bonus. The poll allows for the time the client takes
    // to read the member again.
    await expect.poll(() => page.getByTestId("bonus-balance").textContent()).toBe("Bonus: ₦50");
  });
});

describe("manual bank deposit notice", () => {
  it.each([false, true])("is shown as a processing receipt with no PIN (dark: %s)", async (dark) => {
    const page = await homeTab({ dark });
    const sheet = await openFromHome(page, "Bank Notify", "Manual Bank Deposit Notification");
    // Submitted empty, the form answers with a banner and stays open, so the same sheet can be
    // filled in afterwards.
    await sheet.getByRole("button", { name: "Submit Deposit Notification" }).click();
    expect((await banner(page, "TRANSACTION / INPUT ALERT")).message).toBe(
      "Please enter Sender Account Name and Amount Paid",
    );
    await sheet.getByLabel("Sender / Depositor Account Name").fill("Amina Bello");
    await sheet.getByLabel("Amount Transferred (₦)").fill("2500.90");
    await look(page, `deposit-notice-${dark ? "dark" : "light"}`, "Manual Bank Deposit Notification");
    // The two taps must give one notice. The 2500.90 typed above becomes 2500 in the request and
    // ₦2,500.00 on the receipt.
    await doubleTap(sheet.getByRole("button", { name: "Submit Deposit Notification" }));
    const receipt = receiptOf(page);
    await receipt.waitFor();
    expect(await receipt.getByTestId("receipt-heading").textContent()).toBe("TRANSACTION PROCESSING");
    expect(await receipt.getByTestId("receipt-message").textContent()).toBe(
      "Payment notification submitted! Admin will credit your wallet shortly.",
    );
    expect(await receipt.textContent()).toMatch(/DEP-\d{13}/);
    await receipt.getByText("₦2,500.00").first().waitFor();
    // count does not wait, so it is read once the receipt is up; a PIN sheet would have come
    // before it.
    expect(await page.getByRole("dialog", { name: "Authorize transaction" }).count()).toBe(0);
    // The field names are compared letter for letter with what is sent, so a change of spelling on
    // one side alone breaks the match.
    expect(await posts("/api/bank_notification/")).toEqual([
      { Bank_paid_to: "PalmPay / 9PSB", Accout_name_paid_from: "Amina Bello", amount: "2500" },
    ]);
    // The receipt dialog is the shared one: pictured here, scanned in its own flow.
    await animationsSettled(page);
    await page.screenshot({ path: join(SHOTS, `deposit-receipt-${dark ? "dark" : "light"}.png`) });
    // A notice moves no money until an administrator credits it.
    await closeReceipt(page);
    await expectServerBalanceShown(page);
    expect(await balanceText(page)).toBe("₦5,000.00");
  });
});

describe("package upgrade", () => {
  it("buys the affiliate package from the Account tab; the balance and package follow", async () => {
    const page = await homeTab();
    const sheet = await fromAccountTab(page, "Upgrade Account Package", "Upgrade Account Package");
    await sheet.getByText("Current Package: Smart Earner • Unlock wholesale reseller discounts").waitFor();
    await look(page, "upgrade-light", "Upgrade Account Package");
    await doubleTap(sheet.getByRole("button", { name: "Upgrade to Affilliate Now" }));
    await page
      .getByRole("dialog", { name: "Authorize transaction" })
      .getByText("₦1500", { exact: true })
      .waitFor();
    await typePin(page, "12345");
    await receiptOf(page).getByText("Upgraded to Affilliate!").waitFor();
    await closeReceipt(page);
    // The package travels in the query string, not in a body, so the request log is filtered by
    // path here. One entry is expected although the button was tapped twice.
    const upgrades = (await fakeService.requests()).filter((r) => r.path === "/api/upgrade/");
    expect(upgrades.map((r) => r.query)).toEqual([{ package: "Affilliate" }]);
    // 5,000 less the fee of 1,500 leaves 3,500.
    expect(await serverMember()).toMatchObject({ userType: "Affilliate", walletBalance: 3500 });
    // The wallet balance stands on the Home tab, while the upgrade was started from the Account
    // tab.
    await dock(page, "Home");
    await expectServerBalanceShown(page);
  });

  it("a wallet below the fee is refused with the balance named (dark)", async () => {
    // Set before sign-in, so the client knows a balance of 1,000, which is 2,000 short of the
    // TopUser fee of 3,000.
    await fakeService.patchMember({ walletBalance: 1000 });
    const page = await homeTab({ dark: true });
    const sheet = await openFromHome(page, "Upgrade Tier", "Upgrade Account Package");
    await sheet.getByRole("button", { name: /^TopUser VIP Vendor Package/ }).click();
    await look(page, "upgrade-dark", "Upgrade Account Package");
    await sheet.getByRole("button", { name: "Upgrade to TopUser Now" }).click();
    // The PIN is still asked for in this case; the refusal comes after it, as a receipt.
    await typePin(page, "12345");
    const receipt = receiptOf(page);
    await receipt.waitFor();
    expect(await receipt.getByTestId("receipt-message").textContent()).toBe(
      "Insufficient balance (₦1000). Package upgrade requires ₦3000.",
    );
    await closeReceipt(page);
    expect(await sheet.isVisible()).toBe(true);
    // No upgrade request in the log means that the app refused by itself, from the balance it
    // already had.
    expect((await fakeService.requests()).filter((r) => r.path === "/api/upgrade/")).toHaveLength(0);
  });
});

describe("virtual account", () => {
  it("generates a PalmPay account that the funding sheet then shows; the number is kept nowhere", async () => {
    // With no bank accounts the Home tab offers to generate one, and the number shown in the
    // funding sheet later cannot have been there from the start.
    await fakeService.patchMember({ bankAccounts: [] });
    const page = await homeTab();
    const logs: string[] = [];
    // The listener must be in place before the number is typed, or messages written while it is
    // handled would be missed.
    page.on("console", (message) => logs.push(message.text()));
    await page.getByRole("button", { name: /Generate Virtual Bank Accounts/ }).click();
    const sheet = page.getByRole("dialog", { name: "Activate Free PalmPay Account" });
    await sheet.waitFor();
    await look(page, "palmpay-light", "Activate Free PalmPay Account");
    const field = sheet.getByLabel("11-Digit BVN Number");
    expect(await field.getAttribute("autocomplete")).toBe("off");
    // Ten digits, one short of the eleven required.
    await field.fill("2221234567");
    await sheet.getByRole("button", { name: "Generate Free PalmPay Account" }).click();
    expect(await banner(page, "INVALID BVN")).toEqual({
      kind: "error",
      title: "INVALID BVN",
      message: "Please enter a valid 11-digit BVN",
    });
    // The field takes at most 11 characters.
    await field.fill(`${BVN}9`);
    expect(await field.inputValue()).toBe(BVN);
    await doubleTap(sheet.getByRole("button", { name: "Generate Free PalmPay Account" }));
    expect(await banner(page, "PALMPAY ACCOUNT READY")).toEqual({
      kind: "success",
      title: "PALMPAY ACCOUNT READY",
      message:
        "Your dedicated PalmPay Virtual Account has been generated! You can now transfer funds for 100% FREE (₦0 Fee).",
    });
    await sheet.waitFor({ state: "detached" });
    // A single request: the ten-digit try was refused before sending, and the second tap added
    // none.
    expect(await posts("/api/generate_palmpay/")).toEqual([{ id_type: "bvn", id_number: BVN }]);

    await page.getByRole("button", { name: "Fund Wallet" }).click();
    const funding = page.getByRole("dialog", { name: "Fund Your Wallet" });
    await funding.getByText("8801234567").waitFor();
    expect(await funding.getByText("Activate Free PalmPay Account").count()).toBe(0);
    // A refused clipboard confirms nothing.
    await page.evaluate(() => {
      navigator.clipboard.writeText = () => Promise.reject(new DOMException("denied", "NotAllowedError"));
      document.execCommand = () => false;
    });
    await funding.getByRole("button", { name: "Copy 8801234567" }).click();
    await page.getByText("Could not copy to the clipboard. Please try again.").waitFor();
    expect(await page.getByText("Copied 8801234567 (PalmPay)").count()).toBe(0);

    // Joins what the page still holds into one string: the markup, both web stores and the names
    // of the databases. Where the browser has no indexedDB.databases, an empty string takes the
    // place of the names.
    const kept = await page.evaluate(async () => {
      const stores = JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage });
      const databases = (await indexedDB.databases?.())?.map((d) => d.name).join(",") ?? "";
      return document.documentElement.outerHTML + stores + databases;
    });
    expect(kept).not.toContain(BVN);
    // Comparing the matching lines themselves, not their number, puts the message at fault into
    // the test's report.
    expect(logs.filter((line) => line.includes(BVN))).toEqual([]);
  });

  it("from the Account tab in dark: NIN keeps the number, and a refusal stays open", async () => {
    // The scripted reply makes the service refuse with status 400; its error text must reach the
    // banner unchanged.
    await fakeService.script({
      path: "/api/generate_palmpay/",
      reply: { status: 400, json: { error: "NIN not found on the national register" } },
    });
    const page = await homeTab({ dark: true });
    const sheet = await fromAccountTab(
      page,
      "Get Free PalmPay Account (₦0 Fee)",
      "Activate Free PalmPay Account",
    );
    await sheet.getByLabel("11-Digit BVN Number").fill(BVN);
    await sheet.getByRole("button", { name: "NIN (National Identity)" }).click();
    // Switching from BVN to NIN renames the field, but the digits typed under the first name must
    // still be there.
    expect(await sheet.getByLabel("11-Digit NIN Number").inputValue()).toBe(BVN);
    await look(page, "palmpay-dark", "Activate Free PalmPay Account");
    await sheet.getByRole("button", { name: "Generate Free PalmPay Account" }).click();
    expect(await banner(page, "GENERATION FAILED")).toMatchObject({
      kind: "error",
      message: "NIN not found on the national register",
    });
    expect(await sheet.isVisible()).toBe(true);
  });
});

describe("deposit and order sync", () => {
  it("runs both syncs at once from the wallet card; the credited deposit shows in the balance", async () => {
    await control("pending-deposit", { username: "amina", amount: 2000 });
    // The deposit sync answers after 1,500 ms and the order sync after 700. That keeps both under
    // way while the buttons are checked, and settles the order of the banners: orders first, then
    // deposits.
    await control("late", { path: "/api/payvessel-sync/", delayMs: 1500 });
    await control("late", { path: "/api/sync-pending-transactions/", delayMs: 700 });
    const page = await homeTab();
    await page.getByRole("button", { name: "Sync Funds" }).click();
    const sheet = page.getByRole("dialog", { name: "Instant Sync & Auto-Recovery" });
    await sheet.waitFor();
    await animationsSettled(page);
    await look(page, "sync-light", "Instant Sync & Auto-Recovery");
    const deposits = sheet.getByRole("button", { name: "Sync PayVessel / PalmPay Deposits" });
    const orders = sheet.getByRole("button", { name: "Verify Pending Transactions Now" });
    await doubleTap(deposits);
    await doubleTap(orders);
    // This has to be read while both answers are still held back, so no slow step may come between
    // the taps and this line.
    expect([await deposits.isDisabled(), await orders.isDisabled()]).toEqual([true, true]);
    expect(await banner(page, "ORDER VERIFICATION")).toEqual({
      kind: "success",
      title: "ORDER VERIFICATION",
      message: "2 pending orders re-checked",
    });
    expect(await banner(page, "PAYVESSEL SYNC")).toMatchObject({
      kind: "success",
      message: "1 deposit(s) of ₦2000 credited to your wallet",
    });
    expect(await sheet.getByTestId("sync-status").textContent()).toBe(
      "1 deposit(s) of ₦2000 credited to your wallet",
    );
    // Each button was tapped twice, yet each path must appear once: a sync under way starts no
    // second one.
    const paths = (await fakeService.requests()).map((r) => r.path);
    expect(paths.filter((p) => p === "/api/payvessel-sync/")).toHaveLength(1);
    expect(paths.filter((p) => p === "/api/sync-pending-transactions/")).toHaveLength(1);
    await sheet.getByRole("button", { name: "Close" }).click();
    await expectServerBalanceShown(page);
    // The starting 5,000 and the credited deposit of 2,000.
    expect(await balanceText(page)).toBe("₦7,000.00");
  });

  it("tells a failure as SYNC NOTICE in the box and the banner (dark)", async () => {
    // The reply's detail text is what the member must read, word for word, in the banner and in
    // the status box alike.
    await fakeService.script({
      path: "/api/payvessel-sync/",
      reply: { status: 503, json: { detail: "PayVessel is under maintenance" } },
    });
    const page = await homeTab({ dark: true });
    const sheet = await fromToolCard(page, "Sync & Verify", "Instant Sync & Auto-Recovery");
    await sheet.getByRole("button", { name: "Sync PayVessel / PalmPay Deposits" }).click();
    expect(await banner(page, "SYNC NOTICE")).toEqual({
      kind: "error",
      title: "SYNC NOTICE",
      message: "PayVessel is under maintenance",
    });
    expect(await sheet.getByTestId("sync-status").textContent()).toBe("PayVessel is under maintenance");
    await look(page, "sync-dark", "Instant Sync & Auto-Recovery");
  });
});

describe("coupon redemption", () => {
  it("refuses a used code, then redeems once for a double tap from the Home tool card", async () => {
    const page = await homeTab();
    const sheet = await fromToolCard(page, "Redeem Coupon", "Redeem Coupon Code");
    await look(page, "coupon-light", "Redeem Coupon Code");
    await sheet.getByLabel("Coupon Code").fill("USED-42");
    await sheet.getByRole("button", { name: "Redeem Coupon Now" }).click();
    expect((await banner(page, "TRANSACTION / INPUT ALERT")).message).toBe("Invalid or used coupon code");
    // A refused code stays in the field, so it can be corrected without typing it again.
    expect(await sheet.getByLabel("Coupon Code").inputValue()).toBe("USED-42");
    // The spaces around the code must not reach the service: the request checked below carries
    // TAV-1000 alone.
    await sheet.getByLabel("Coupon Code").fill(" TAV-1000 ");
    await doubleTap(sheet.getByRole("button", { name: "Redeem Coupon Now" }));
    expect(await banner(page, "COUPON REDEEMED")).toEqual({
      kind: "success",
      title: "COUPON REDEEMED",
      message: "Coupon redeemed successfully!",
    });
    await sheet.waitFor({ state: "detached" });
    // USED-42 was sent and turned down by the service, not by the form; the double tap on TAV-1000
    // added one request, which brings the wallet from 5,000 to 6,000.
    expect(await posts("/api/couponpayment/")).toEqual([{ Code: "USED-42" }, { Code: "TAV-1000" }]);
    await expectServerBalanceShown(page);
    expect(await balanceText(page)).toBe("₦6,000.00");
  });

  it("from the Account tab in dark", async () => {
    const page = await homeTab({ dark: true });
    const sheet = await fromAccountTab(page, "Redeem Coupon / Voucher Code", "Redeem Coupon Code");
    // Three spaces count as no code at all, so the form asks for one.
    await sheet.getByLabel("Coupon Code").fill("   ");
    await sheet.getByRole("button", { name: "Redeem Coupon Now" }).click();
    expect((await banner(page, "TRANSACTION / INPUT ALERT")).message).toBe(
      "Please enter a valid TAVRINO coupon code.",
    );
    await look(page, "coupon-dark", "Redeem Coupon Code");
  });
});

describe("in the demo session", () => {
  it("moves the bonus, redeems a coupon, syncs and notices locally; the virtual account gets the server's refusal", async () => {
    const page = await homeTab({ demo: true });
    // Requests made up to this point are not the concern of the test, so the log's length is noted
    // and only what comes after it is compared.
    const since = (await fakeService.requests()).length;
    await page.getByTestId("bonus-balance").click();
    const transfer = page.getByRole("dialog", { name: "Internal Funds Transfer" });
    await transfer.getByLabel("Transfer Amount (₦)").fill("450.90");
    await transfer.getByRole("button", { name: "Move Bonus to Main Wallet" }).click();
    await typePin(page, DEMO_PIN);
    await receiptOf(page).getByTestId("receipt-heading").waitFor();
    await closeReceipt(page);
    // The amount is written out because the demo wallet changes inside the app, with no request;
    // expectServerBalanceShown would compare it with another member's balance.
    await expect.poll(() => balanceText(page)).toBe("₦25,330.00");

    const coupon = await fromToolCard(page, "Redeem Coupon", "Redeem Coupon Code");
    await coupon.getByLabel("Coupon Code").fill("WELCOME");
    await coupon.getByRole("button", { name: "Redeem Coupon Now" }).click();
    expect((await banner(page, "COUPON REDEEMED")).message).toBe(
      'Coupon "WELCOME" redeemed! ₦1,000 added to your wallet.',
    );
    // 25,330 and the coupon's 1,000.
    await expect.poll(() => balanceText(page)).toBe("₦26,330.00");

    const sync = await fromToolCard(page, "Sync & Verify", "Instant Sync & Auto-Recovery");
    await sync.getByRole("button", { name: "Sync PayVessel / PalmPay Deposits" }).click();
    expect((await banner(page, "PAYVESSEL SYNC")).message).toBe(
      "All PayVessel deposits are up to date (₦0 pending).",
    );
    await sync.getByRole("button", { name: "Verify Pending Transactions Now" }).click();
    expect((await banner(page, "ORDER VERIFICATION")).message).toBe(
      "All recent orders verified — no stuck transactions.",
    );
    await sync.getByRole("button", { name: "Close" }).click();
    // The sheet must be gone before the Home tab's next entry is pressed.
    await sync.waitFor({ state: "detached" });

    const notice = await openFromHome(page, "Bank Notify", "Manual Bank Deposit Notification");
    await notice.getByLabel("Sender / Depositor Account Name").fill("Demo Payer");
    await notice.getByRole("button", { name: "Submit Deposit Notification" }).click();
    expect(await receiptOf(page).getByTestId("receipt-heading").textContent()).toBe("TRANSACTION PROCESSING");
    await closeReceipt(page);
    // Nothing new in the log so far: the bonus, the coupon, both syncs and the notice were settled
    // without the service.
    expect((await fakeService.requests()).slice(since)).toEqual([]);

    const upgrade = await fromAccountTab(page, "Upgrade Account Package", "Upgrade Account Package");
    await upgrade.getByRole("button", { name: "Upgrade to Affilliate Now" }).click();
    await typePin(page, DEMO_PIN);
    expect(await receiptOf(page).getByTestId("receipt-heading").textContent()).toBe("TRANSACTION SUCCESSFUL");
    await closeReceipt(page);
    // The new package is read from the Account tab itself, as the demo upgrade leaves no trace in
    // the service.
    await page.getByText("Package: Affilliate").first().waitFor();

    const palmPay = await fromAccountTab(
      page,
      "Get Free PalmPay Account (₦0 Fee)",
      "Activate Free PalmPay Account",
    );
    await palmPay.getByLabel("11-Digit BVN Number").fill(BVN);
    await palmPay.getByRole("button", { name: "Generate Free PalmPay Account" }).click();
    // Unlike the steps before it, this one does go out, and the banner repeats the service's own
    // refusal.
    expect(await banner(page, "GENERATION FAILED")).toMatchObject({
      kind: "error",
      message: "Invalid token.",
    });
    // The only request since the count was taken is the last one, so the upgrade before it was
    // settled locally too.
    expect((await fakeService.requests()).slice(since).map((r) => r.path)).toEqual([
      "/api/generate_palmpay/",
    ]);
  });
});
