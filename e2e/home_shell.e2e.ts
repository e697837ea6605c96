import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import {
  accessibilityViolations,
  callHarness,
  fakeService,
  screenshot,
  serviceUrl,
  setUpBrowser,
  waitForScenario,
} from "./support/browser";

const session = setUpBrowser();
beforeEach(() => fakeService.reset());

const REFRESH_PATHS = [
  "/api/user/",
  "/api/Wallet_summary/",
  "/api/referal/",
  "/api/notifications/feed/",
  "/api/get/network/",
];

async function seedStatement(count: number): Promise<void> {
  await fetch(`${serviceUrl()}/__seed/statement`, { method: "POST", body: JSON.stringify({ count }) });
}

/** The built app on the harness page, signed in as the sample member, the launch overlay gone. */
async function homeShell(options: { dark?: boolean } = {}): Promise<{ page: Page; since: number }> {
  const { context, page } = await session.openHarness();
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  if (options.dark) await page.evaluate(() => localStorage.setItem("tavrino_mobile_theme_mode_v1", "dark"));
  await waitForScenario(page, "devSignIn");
  await waitForScenario(page, "frameMountApp");
  expect(await callHarness(page, "devSignIn", "amina", "Passw0rd!")).toMatchObject({ success: true });
  const since = (await fakeService.requests()).length;
  await callHarness(page, "frameMountApp");
  await page.locator("main[data-root-screen=HomeShell]").waitFor();
  await expect
    .poll(() => page.locator("[data-key=tavrino_animated_logo_splash]").count(), { timeout: 8000 })
    .toBe(0);
  return { page, since };
}

// Shared widgets shown on these tabs (the section heading's action pill, the update banner, the promo
// strip) are scanned in their own flows; these scans hold the home shell's own views to the rules.
const SHARED_WIDGET_NODES = /_sectionAction_|_bannerUpdate_|data-card-id|_bannerTitle_|_banner_/;

async function expectAccessible(page: Page): Promise<void> {
  const found = (await accessibilityViolations(page))
    .map((v) => ({
      id: v.id,
      nodes: v.nodes
        .map((n) => n.target.join(" "))
        .filter((t) => !SHARED_WIDGET_NODES.test(t))
        // The brand gold on green pair is the product's accepted exception.
        .filter((t) => !/_goldPill_|_freeTag_|_palmWord|_packageChip_|_goldChip_|_referralTitle_/.test(t)),
    }))
    .filter((v) => v.nodes.length > 0);
  expect(found).toEqual([]);
}

const requestsSince = async (since: number) => (await fakeService.requests()).slice(since);
const snack = (page: Page) => page.locator("[role=status]", { hasNotText: "BONANZA" }).last();
const dock = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button", { name });

describe("the home shell", () => {
  it("refreshes all data once shown and fetches the statement on each Transactions or Ledger tap", async () => {
    const { page, since } = await homeShell();
    await expect
      .poll(async () => {
        const paths = (await requestsSince(since)).map((r) => r.path);
        return REFRESH_PATHS.filter((p) => paths.includes(p));
      })
      .toEqual(REFRESH_PATHS);
    const statementReads = async () =>
      (await requestsSince(since)).filter((r) => r.path === "/api/Wallet_summary/").length;
    const start = await statementReads();
    await dock(page, "Transactions").click();
    await dock(page, "Transactions").click();
    await dock(page, "Ledger").click();
    await dock(page, "Account").click();
    await dock(page, "Home").click();
    await expect.poll(statementReads).toBe(start + 3);
  });

  it("ends the Sync spinner after a slow refresh request and a second Sync", async () => {
    const { page } = await homeShell();
    await dock(page, "Transactions").click();
    const spinner = page.getByTestId("sync-spinner");
    await expect.poll(() => spinner.count()).toBe(0);
    await fakeService.script({ path: "/api/referal/", reply: { json: [], delayMs: 2500 } });
    await page.getByRole("button", { name: "Sync", exact: true }).click();
    await page.getByRole("button", { name: "Sync", exact: true }).click();
    await spinner.waitFor();
    await expect.poll(() => spinner.count(), { timeout: 10000 }).toBe(0);
  });

  it.skip.each([false, true])(
    "shows the Home tab with the balance mask kept across tabs (dark: %s)",
    async (dark) => {
      const { page } = await homeShell({ dark });
      await page.getByText("AVAILABLE WALLET BALANCE").waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, `home-shell-home-${dark ? "dark" : "light"}`);
      await expectAccessible(page);
      await page.getByRole("button", { name: "Hide" }).click();
      expect(await page.getByTestId("wallet-balance").textContent()).toBe("₦ ••••••••");
      await dock(page, "Ledger").click();
      await page.getByText("Wallet Ledger").waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, `home-shell-ledger-${dark ? "dark" : "light"}`);
      await expectAccessible(page);
      await dock(page, "Transactions").click();
      await page.getByRole("heading", { name: "Transactions" }).waitFor();
      await screenshot(page, `home-shell-transactions-${dark ? "dark" : "light"}`);
      await expectAccessible(page);
      await dock(page, "Account").click();
      await page.getByText("Fingerprint Biometric Sign-In").first().waitFor();
      await screenshot(page, `home-shell-account-${dark ? "dark" : "light"}`);
      await expectAccessible(page);
      await dock(page, "Home").click();
      expect(await page.getByTestId("wallet-balance").textContent()).toBe("₦ ••••••••");
      expect(await page.getByTestId("bonus-balance").textContent()).toBe("Bonus: ₦•••");
    },
  );

  it.skip("opens a sheet or the coming-soon note from every service cell and tool card", async () => {
    const { page } = await homeShell();
    for (const label of [
      "Buy Data",
      "Airtime VTU",
      "Electricity",
      "Cable TV",
      "Exam & JAMB",
      "Print Cards",
      "Bulk SMS",
      "Airtime Cash",
      "Bank Notify",
      "Upgrade Tier",
      "Pricing",
      "24/7 AI Help",
      "Developer API",
      "Redeem Coupon",
      "Sync & Verify",
    ]) {
      const name = new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&")}`);
      await page.getByRole("button", { name }).last().click();
      const dialog = page.getByRole("dialog");
      await expect
        .poll(async () => (await dialog.count()) > 0 || (await page.getByRole("status").count()) > 0, {
          message: label,
        })
        .toBe(true);
      if ((await dialog.count()) > 0) {
        await page.keyboard.press("Escape");
        await expect.poll(() => dialog.count()).toBe(0);
      }
    }
  });

  it("copies the referral link", async () => {
    const { page } = await homeShell();
    const link = await page.getByTestId("referral-link").textContent();
    expect(link).toBe(`${serviceUrl()}/signup/?referal=amina`);
    await page.getByRole("button", { name: "Copy Link" }).click();
    await expect.poll(() => snack(page).textContent()).toContain(`Referral link copied: ${link}`);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  });
});

describe("wallet funding", () => {
  it.skip.each([false, true])(
    "shows the accounts, copies, and answers a coupon once per request (dark: %s)",
    async (dark) => {
      const { page, since } = await homeShell({ dark });
      await page.getByRole("button", { name: "Fund Wallet" }).click();
      const sheet = page.getByRole("dialog", { name: "Fund Your Wallet" });
      await sheet.getByText("PALMPAY BANK").waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, `home-shell-funding-${dark ? "dark" : "light"}`);
      await expectAccessible(page);
      expect(await sheet.getByText("Activate Free PalmPay Account").count()).toBe(0);
      await sheet.getByRole("button", { name: "Copy 5500000007" }).click();
      await expect.poll(() => snack(page).textContent()).toContain("Copied 5500000007 (9PSB)");

      await sheet.getByLabel("Coupon Code").fill("NOPE-1");
      await sheet.getByRole("button", { name: "Apply Coupon Code" }).click();
      await expect.poll(() => page.getByText("Invalid or used coupon code").count()).toBeGreaterThan(0);
      await sheet.getByLabel("Coupon Code").fill("TAV-1000");
      await sheet.getByRole("button", { name: "Apply Coupon Code" }).dblclick();
      await expect
        .poll(() => page.getByText("Coupon redeemed successfully!").count(), { timeout: 8000 })
        .toBeGreaterThan(0);
      const coupons = (await requestsSince(since)).filter((r) => r.path === "/api/couponpayment/");
      expect(coupons).toHaveLength(2);
    },
  );

  it("offers the free account when the member has none", async () => {
    await fakeService.patchMember({ bankAccounts: [] });
    const { page } = await homeShell();
    await page.getByRole("button", { name: /Generate Virtual Bank Accounts/ }).waitFor();
    await page.getByRole("button", { name: "All Funding Options" }).click();
    const sheet = page.getByRole("dialog", { name: "Fund Your Wallet" });
    await sheet.getByText("Activate Free PalmPay Account").waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, "home-shell-funding-empty");
    await expectAccessible(page);
  });
});

describe("statement tabs", () => {
  it.skip("filters orders and opens a receipt; the ledger toggles its table and opens a receipt with its date", async () => {
    await seedStatement(40);
    const { page } = await homeShell();
    await dock(page, "Transactions").click();
    await page.getByRole("button", { name: "Cable TV", exact: true }).first().click();
    await page.getByText("DSTV Compact 7012345678").first().waitFor();
    await page.getByRole("button", { name: "Failed", exact: true }).click();
    await expect.poll(() => page.getByText("MTN 1GB SME Data for 08031234567").count()).toBe(0);
    await page
      .getByRole("button", { name: /DSTV Compact 7012345678/ })
      .first()
      .click();
    const receipt = page.getByRole("dialog", { name: "Transaction Status" });
    await receipt.waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, "home-shell-order-receipt");
    await receipt.getByRole("button", { name: /close/i }).first().click();
    await receipt.waitFor({ state: "detached" });

    await dock(page, "Ledger").click();
    await page.getByText("CLOSING BAL").first().waitFor();
    await page.getByRole("button", { name: "Show as table" }).click();
    await page.getByRole("table").waitFor();
    await page.getByRole("button", { name: "Show as cards" }).click();
    await page
      .getByRole("button", { name: /Wallet funded via Monnify/ })
      .first()
      .click();
    await receipt.waitFor();
    expect(await receipt.textContent()).toMatch(/2026/);
  });

  it("holds a few screens of rows with 5,000 statement rows", async () => {
    await seedStatement(5000);
    const { page } = await homeShell();
    await dock(page, "Transactions").click();
    await page.getByText("Orders", { exact: false }).first().waitFor();
    await expect.poll(() => page.locator("[data-row]").count(), { timeout: 15000 }).toBeGreaterThan(0);
    expect(await page.locator("[data-row]").count()).toBeLessThan(40);
    await page.getByRole("region", { name: "Transactions" }).evaluate((el) => el.scrollBy(0, 40_000));
    await page.waitForTimeout(300);
    expect(await page.locator("[data-row]").count()).toBeLessThan(40);
  });
});

describe("the account tab", () => {
  it("shows 11 tiles to a member and 13 to an administrator", async () => {
    const { page } = await homeShell();
    await dock(page, "Account").click();
    const tiles = page.getByRole("list", { name: "Account tools" }).getByRole("listitem");
    await expect.poll(() => tiles.count()).toBe(11);
    await session.context().close();
    await fakeService.patchMember({ isAdmin: true });
    const admin = await homeShell();
    await dock(admin.page, "Account").click();
    await expect
      .poll(() => admin.page.getByRole("list", { name: "Account tools" }).getByRole("listitem").count())
      .toBe(13);
  });

  it("changes the PIN with the current one, refuses without it, and signs out", async () => {
    const { page, since } = await homeShell();
    await dock(page, "Account").click();
    await page.getByLabel("New 5-Digit PIN").fill("54321");
    await page.getByLabel("Confirm 5-Digit PIN").fill("54321");
    await page.getByRole("button", { name: "Change / Reset Security PIN" }).click();
    await expect.poll(() => snack(page).textContent()).toContain("Enter your current 4 or 5-digit PIN");
    await page.getByLabel("Current 5-Digit PIN").fill("12345");
    await page.getByRole("button", { name: "Change / Reset Security PIN" }).dblclick();
    await expect
      .poll(async () => (await page.getByLabel("New 5-Digit PIN").inputValue()) === "", { timeout: 8000 })
      .toBe(true);
    const paths = (await requestsSince(since)).map((r) => r.path);
    expect(paths.filter((p) => p === "/api/changepin/")).toHaveLength(1);
    expect(paths.filter((p) => p === "/api/resetpin/")).toHaveLength(0);

    await page.getByRole("switch", { name: "Dark theme" }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe("dark");
    await page.getByRole("button", { name: "Sign Out of Account" }).click();
    await page.locator("main[data-root-screen=AuthScreen]").waitFor();
  });
});
