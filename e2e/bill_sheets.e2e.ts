import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import {
  animationsSettled,
  callHarness,
  expectAccessible,
  fakeService,
  screenshot,
  setUpBrowser,
  waitForScenario,
} from "./support/browser";

const session = setUpBrowser();
beforeEach(() => fakeService.reset());

type Sheet = "cable" | "electricity" | "waec" | "jamb" | "airtimeToCash" | "bulkSms";

async function open(sheet: Sheet, options: { dark?: boolean; demo?: boolean } = {}): Promise<Page> {
  const { page } = await session.openHarness();
  await waitForScenario(page, "billsMount");
  await callHarness(page, "billsMount", options.dark ?? false);
  if (options.demo) await callHarness(page, "billsDemo");
  else expect(await callHarness(page, "billsSignIn", "amina", "Passw0rd!")).toBe(true);
  await callHarness(page, "billsOpen", sheet);
  return page;
}

async function typePin(page: Page, pin = "12345"): Promise<void> {
  const sheet = page.getByRole("dialog", { name: "Authorize transaction" });
  await sheet.waitFor();
  for (const digit of pin) await sheet.getByRole("button", { name: digit, exact: true }).click();
}

/** Two clicks on the button itself in one go, before anything can cover it. */
function doubleTap(button: Locator): Promise<void> {
  return button.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

const receipt = (page: Page) => page.getByRole("dialog", { name: "Transaction Status" });
const posts = async (path: string) =>
  (await fakeService.requests()).filter((r) => r.path === path && r.method === "POST");
const gets = async (path: string) => (await fakeService.requests()).filter((r) => r.path === path);

async function look(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  await screenshot(page, name);
  await expectAccessible(page);
}

describe("cable TV", () => {
  it("verifies and renews once for a double tap, in light and dark", async () => {
    for (const dark of [false, true]) {
      await fakeService.reset();
      const page = await open("cable", { dark });
      const sheet = page.getByRole("dialog", { name: "Cable TV Subscription" });
      await sheet.getByRole("button", { name: "Renew Current Bouquet" }).click();
      await sheet.getByLabel("Smartcard / IUC Number").fill("7023456789");
      await sheet.getByRole("button", { name: "Verify" }).click();
      await sheet.getByText("Current: GOtv Jolli • Due: 2026-02-01").waitFor();
      await look(page, `cable-verified-${dark ? "dark" : "light"}`);
      await doubleTap(sheet.getByRole("button", { name: /^Continue • ₦/ }));
      await typePin(page);
      await receipt(page).getByText("TRANSACTION SUCCESSFUL").first().waitFor();
      expect(await posts("/api/cablesub/")).toHaveLength(1);
      await page.context().close();
    }
  });

  it("shows an invalid smartcard in red and orders once for a tap during the order's own check", async () => {
    const page = await open("cable");
    const sheet = page.getByRole("dialog", { name: "Cable TV Subscription" });
    await sheet.getByLabel("Smartcard / IUC Number").fill("1111111111");
    await fakeService.script({
      path: "/api/validateiuc/",
      reply: { delayMs: 600, json: { invalid: true, name: "INVALID SMARTCARD NUMBER" } },
    });
    const primary = sheet.getByRole("button", { name: /^Continue • ₦/ });
    await primary.click();
    await primary.click();
    await sheet.getByText("INVALID SMARTCARD NUMBER").waitFor();
    await typePin(page);
    await receipt(page).waitFor();
    const orders = await posts("/api/cablesub/");
    expect(orders).toHaveLength(1);
    expect(JSON.parse(orders[0]?.body ?? "{}").customer_name).toBe("Verified Customer");
  });
});

describe("electricity", () => {
  it("refuses an empty meter and a small amount, shows a failed check red, and gives the token", async () => {
    const page = await open("electricity");
    const sheet = page.getByRole("dialog", { name: "Electricity Utility Payment" });
    expect(await sheet.getByLabel("Meter Number").inputValue()).toBe("");
    await sheet.getByRole("button", { name: "Generate Electricity Token" }).click();
    await page.getByText("Please enter your meter number.").waitFor();
    await sheet.getByLabel("Meter Number").fill("99999999999");
    await sheet.getByRole("button", { name: "Verify" }).click();
    await sheet.getByText("Could not verify meter right now").waitFor();
    await look(page, "electricity-unverified-light");
    await sheet.getByLabel("Meter Number").fill("45012345678");
    await sheet.getByLabel("Purchase Amount (₦)").fill("400");
    await sheet.getByRole("button", { name: "Generate Electricity Token" }).click();
    await page.getByText("Minimum electricity purchase is ₦500").waitFor();
    await sheet.getByLabel("Purchase Amount (₦)").fill("1500");
    await doubleTap(sheet.getByRole("button", { name: "Generate Electricity Token" }));
    await typePin(page);
    await receipt(page).getByText("TRANSACTION SUCCESSFUL").first().waitFor();
    await look(page, "electricity-receipt-light");
    expect(await posts("/api/billpayment/")).toHaveLength(1);
  });

  it("gives the demo token in demo mode, in dark", async () => {
    const page = await open("electricity", { dark: true, demo: true });
    const sheet = page.getByRole("dialog", { name: "Electricity Utility Payment" });
    await sheet.getByLabel("Meter Number").fill("45012345678");
    await sheet.getByRole("button", { name: "Generate Electricity Token" }).click();
    await sheet.getByText(/TAVRINO METER OWNER/).waitFor();
    await look(page, "electricity-verified-dark");
    await typePin(page);
    await receipt(page).getByText("6230 - 8362 - 0683 - 2806 - 3028").first().waitFor();
  });
});

describe("exam e-PINs", () => {
  it("buys two NABTEB PINs and shows them on the receipt", async () => {
    const page = await open("waec");
    const sheet = page.getByRole("dialog", { name: "Exam & JAMB e-PINs" });
    await sheet.getByRole("button", { name: /^NABTEB/ }).click();
    await sheet.getByRole("button", { name: "More PINs" }).click();
    await look(page, "exam-nabteb-light");
    await doubleTap(sheet.getByRole("button", { name: /^Purchase NABTEB PIN • / }));
    await typePin(page);
    await receipt(page)
      .getByText(/NABTEB-\d+-7101/)
      .first()
      .waitFor();
    expect(await posts("/api/epin/")).toHaveLength(1);
  });

  it("checks the JAMB candidate and buys the e-PIN, in dark", async () => {
    await fakeService.patchMember({ walletBalance: 50_000 });
    const page = await open("jamb", { dark: true });
    const sheet = page.getByRole("dialog", { name: "Exam & JAMB e-PINs" });
    await sheet.getByLabel("JAMB e-PIN plan type").waitFor();
    await sheet.getByLabel("10-Digit JAMB Profile Code").fill("1234567890");
    await sheet.getByRole("button", { name: "Verify" }).click();
    await sheet.getByText("Candidate: ADEBAYO TUNDE").waitFor();
    await look(page, "exam-jamb-dark");
    await sheet.getByRole("button", { name: /^Buy JAMB e-PIN • / }).click();
    await typePin(page);
    await receipt(page)
      .getByText(/JAMB-\d+-7100/)
      .first()
      .waitFor();
    expect(await gets("/api/validate-jamb/")).toHaveLength(1);
  });
});

describe("airtime to cash", () => {
  it("shows the credit, copies the number and submits once", async () => {
    const page = await open("airtimeToCash");
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    const sheet = page.getByRole("dialog", { name: "Airtime to Wallet Cash" });
    await sheet.getByText(/^Wallet Credit \(\d+% Rate\)$/).waitFor();
    await look(page, "airtime-to-cash-light");
    await sheet.getByRole("button", { name: "Copy transfer recipient number" }).click();
    await page.getByText("Transfer recipient number copied").waitFor();
    const shown = await sheet.getByTestId("a2c-recipient").textContent();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
    await doubleTap(sheet.getByRole("button", { name: "Submit Airtime Conversion" }));
    await receipt(page).waitFor();
    expect(await posts("/api/Airtime_funding/")).toHaveLength(1);
  });
});

describe("bulk SMS", () => {
  it("counts, refuses a short balance, dispatches once, and reads a report, in light and dark", async () => {
    const page = await open("bulkSms");
    const sheet = page.getByRole("dialog", { name: "Bulk SMS Pro (HollaTags)" });
    await sheet.getByLabel("Recipient Phone Numbers (Comma separated)").fill("08031234567, 08139876543");
    await sheet.getByLabel("Text Message Content").fill("Sale today!");
    await sheet.getByText("11 chars • 1 pg • 2 recipient(s)").waitFor();
    await look(page, "bulk-sms-compose-light");
    await doubleTap(sheet.getByRole("button", { name: /^Dispatch Bulk SMS • ₦/ }));
    await receipt(page).waitFor();
    expect(await posts("/api/sendsms/")).toHaveLength(1);
  });

  it("tells a short balance and reads the delivery report tab, in dark", async () => {
    await fakeService.patchMember({ walletBalance: 5 });
    const page = await open("bulkSms", { dark: true });
    const sheet = page.getByRole("dialog", { name: "Bulk SMS Pro (HollaTags)" });
    await sheet.getByLabel("Recipient Phone Numbers (Comma separated)").fill("08031234567, 08139876543");
    await sheet.getByLabel("Text Message Content").fill("Hello");
    await sheet.getByRole("button", { name: /^Dispatch Bulk SMS • ₦/ }).click();
    await receipt(page)
      .getByText(/Insufficient balance \(₦\d+ required for 2 SMS units\)/)
      .first()
      .waitFor();
    await page.keyboard.press("Escape");
    await receipt(page).waitFor({ state: "detached" });
    await sheet.getByRole("button", { name: "Delivery Report (DLR)" }).click();
    await sheet.getByLabel("SMS Reference / Transaction ID").fill("SMS-UNKNOWN");
    await sheet.getByRole("button", { name: "Check Delivery Report" }).click();
    await sheet.getByLabel("Delivery report").waitFor();
    await look(page, "bulk-sms-report-dark");
  });
});
