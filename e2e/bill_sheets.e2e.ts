/*
 * Places orders through the bill and service sheets and compares what the member sees with what
 * the fake service received. A test sets up the service where it needs to, gets a page from
 * `homeTab`, opens a sheet, fills it in, types the PIN where the sheet asks for one, and waits for
 * the receipt. `posts` gives the orders that reached a path and `gets` counts the checks; together
 * they hold the main rule, that a double tap or a tap during a running check makes one order. The
 * demo tests walk the same way to a receipt, but `ordersPlaced` must stay empty.
 */
import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import {
  balanceShownIsServers,
  closeReceipt,
  gets,
  homeTab,
  look,
  ordersPlaced,
  serverBalance,
} from "./order_sheet_steps";
import { DEMO_PIN, doubleTap, MEMBER, openFromHome, posts, receiptOf, typePin } from "./support/app_steps";
import { fakeService, setUpBrowser } from "./support/browser";

// The cable TV, electricity, exam e-PIN, airtime-to-cash and bulk SMS sheets at 390x844, each
// opened from the Home tab of the app signed in through its own sign-in screen, to the receipt.

const session = setUpBrowser();
// The fake service is shared by all tests here, so its orders, balance and scripted replies are
// cleared before each one. This runs ahead of the test body, so a `patchMember` made there holds.
beforeEach(() => fakeService.reset());

/**
 * `cell` names what is tapped on the Home tab and `sheet` the title that must open.
 */
const CABLE = { cell: "Cable TV", sheet: "Cable TV Subscription" };
const POWER = { cell: "Electricity", sheet: "Electricity Utility Payment" };
const EXAMS = { cell: "Exam & JAMB", sheet: "Exam & JAMB e-PINs" };
/**
 * Leads to the same sheet as `EXAMS`, but through its own cell, which opens it on the JAMB form.
 */
const JAMB = { cell: "JAMB e-PIN", sheet: "Exam & JAMB e-PINs" };
const A2C = { cell: "Airtime Cash", sheet: "Airtime to Wallet Cash" };
const SMS = { cell: "Bulk SMS", sheet: "Bulk SMS Pro (HollaTags)" };

/**
 * `first` is needed because a Playwright locator that matches several elements refuses to wait,
 * and the text may occur more than once on the receipt.
 */
const success = (page: Page) => receiptOf(page).getByText("TRANSACTION SUCCESSFUL").first().waitFor();
const receiptText = async (page: Page) => (await receiptOf(page).textContent()) ?? "";
/**
 * The card that shows a check's result carries `data-failed`; `true` is the red, refused form and
 * `false` the accepted one.
 */
const failedCard = (sheet: Locator) => sheet.locator("output[data-failed=true]");

/** The balance the Home tab shows once the receipt is closed follows the fake service's. */
async function balanceFollows(page: Page): Promise<void> {
  await closeReceipt(page);
  await balanceShownIsServers(page);
}

/** The next customer check on `path` answers late, so that a second tap lands while it runs. */
async function slowCheck(path: string, json: unknown): Promise<void> {
  // Without the 800 ms the check could be over before the second click, and the test would no
  // longer cover a tap that lands in the middle of it.
  await fakeService.script({ path, reply: { delayMs: 800, json } });
}

describe("cable TV", () => {
  it("renews a verified decoder once for a double tap, then changes another's bouquet", async () => {
    const page = await homeTab(session);
    // Reassigned further down, because the second order opens the sheet anew after the first
    // receipt is closed.
    let sheet = await openFromHome(page, CABLE.cell, CABLE.sheet);
    await sheet.getByRole("button", { name: "Renew Current Bouquet" }).click();
    await sheet.getByLabel("Smartcard / IUC Number").fill("7023456789");
    await sheet.getByRole("button", { name: "Verify" }).click();
    await sheet.getByText("Current: GOtv Jolli • Due: 2026-02-01").waitFor();
    await look(page, "cable-verified-light");
    // The pattern leaves out the amount, which depends on the chosen bouquet.
    await doubleTap(sheet.getByRole("button", { name: /^Continue • ₦/ }));
    await typePin(page, MEMBER.pin);
    await success(page);
    await look(page, "cable-receipt-light");
    // Comparing with a one-element array checks the fields and the count together: a second order
    // from the double tap would fail here. The customer name was not typed; it comes from the
    // check.
    expect(await posts("/api/cablesub/")).toEqual([
      expect.objectContaining({
        smart_card_number: "7023456789",
        customer_name: "IBRAHIM MUSA",
        subscription_type: "renew",
      }),
    ]);
    await balanceFollows(page);

    sheet = await openFromHome(page, CABLE.cell, CABLE.sheet);
    // `exact` matters because name matching otherwise accepts any button whose name contains these
    // letters in either case.
    await sheet.getByRole("button", { name: "DSTV", exact: true }).click();
    await sheet.getByRole("button", { name: "Change / Upgrade Plan" }).click();
    const bouquet = sheet.getByLabel("Bouquet package");
    // Reads the second option's value from the page, so the test does not depend on a fixed
    // bouquet id.
    const second = await bouquet.locator("option").nth(1).getAttribute("value");
    await bouquet.selectOption(second ?? "1");
    await sheet.getByLabel("Smartcard / IUC Number").fill("1234567890");
    await sheet.getByRole("button", { name: "Verify" }).click();
    await sheet.getByText("Current: DStv Compact • Due: 2026-03-10").waitFor();
    // The first renewal has already been paid for, so the balance is raised before the next order
    // and the price of the bouquet cannot stop it.
    await fakeService.patchMember({ walletBalance: 50_000 });
    await sheet.getByRole("button", { name: /^Continue • ₦/ }).click();
    await typePin(page, MEMBER.pin);
    await success(page);
    // There was no reset between the two orders, so the list still holds the renewal at index 0
    // and the change is at index 1.
    const orders = await posts("/api/cablesub/");
    expect(orders).toHaveLength(2);
    expect(orders[1]).toMatchObject({
      customer_name: "GRACE EZE",
      subscription_type: "change",
      cablename: 2,
    });
  });

  it("shows an invalid smartcard in red, never as the name, and orders once for a tap during the check", async () => {
    const page = await homeTab(session);
    const sheet = await openFromHome(page, CABLE.cell, CABLE.sheet);
    // Verify is not pressed, so the tap on Continue has to start the check itself.
    await sheet.getByLabel("Smartcard / IUC Number").fill("1111111111");
    // The refusal arrives in the `name` field, where a customer's name would be. The sheet must go
    // by `invalid` and not take this text for a name.
    await slowCheck("/api/validateiuc/", { invalid: true, name: "INVALID SMARTCARD NUMBER" });
    const primary = sheet.getByRole("button", { name: /^Continue • ₦/ });
    await primary.click();
    // Lands while the delayed check from the first click is still running.
    await primary.click();
    await failedCard(sheet).getByText("INVALID SMARTCARD NUMBER").waitFor();
    await typePin(page, MEMBER.pin);
    await receiptOf(page).waitFor();
    expect(await posts("/api/cablesub/")).toEqual([
      expect.objectContaining({ customer_name: "Verified Customer" }),
    ]);
    // The two taps shared one check; a second request would make this 2.
    expect(await gets("/api/validateiuc/")).toBe(1);
  });

  it("verifies and renews in demo mode, in dark", async () => {
    const page = await homeTab(session, { demo: true, dark: true });
    const sheet = await openFromHome(page, CABLE.cell, CABLE.sheet);
    await sheet.getByLabel("Smartcard / IUC Number").fill("7023456789");
    await sheet.getByRole("button", { name: "Verify" }).click();
    // Takes any name and date, as this test does not fix the demo customer's details.
    await sheet.getByText(/^Current: .+ • Due: .+$/).waitFor();
    await look(page, "cable-verified-dark");
    await doubleTap(sheet.getByRole("button", { name: /^Continue • ₦/ }));
    await typePin(page, DEMO_PIN);
    await success(page);
    await look(page, "cable-receipt-dark");
    // The receipt was produced without any order reaching the service.
    expect(await ordersPlaced()).toEqual([]);
  });
});

describe("electricity", () => {
  it("refuses an empty meter and a small amount, shows a failed check red, and gives the token", async () => {
    const page = await homeTab(session);
    const sheet = await openFromHome(page, POWER.cell, POWER.sheet);
    const meter = sheet.getByLabel("Meter Number");
    expect(await meter.inputValue()).toBe("");
    // With the meter field empty the tap must end in an alert; no PIN is typed at this point.
    await sheet.getByRole("button", { name: "Generate Electricity Token" }).click();
    await page.getByRole("alert").getByText("Please enter your meter number.").waitFor();
    await meter.fill("99999999999");
    await sheet.getByRole("button", { name: "Verify" }).click();
    await failedCard(sheet).getByText("Could not verify meter right now").waitFor();
    await look(page, "electricity-unverified-light");
    await meter.fill("45012345678");
    // Editing the number removes the failed card at once. `count` does not wait, so a card that
    // lingered would fail here.
    expect(await failedCard(sheet).count()).toBe(0);
    // 400 is below the ₦500 minimum, so this tap too ends in an alert and sends nothing.
    await sheet.getByLabel("Purchase Amount (₦)").fill("400");
    await sheet.getByRole("button", { name: "Generate Electricity Token" }).click();
    await page.getByRole("alert").getByText("Minimum electricity purchase is ₦500").waitFor();
    await look(page, "electricity-refused-light");
    await sheet.getByLabel("Purchase Amount (₦)").fill("1500");
    // The new meter number was not verified by hand, so the order runs its own check, and the name
    // awaited on the next line is its result.
    await doubleTap(sheet.getByRole("button", { name: "Generate Electricity Token" }));
    await sheet.getByText("CHIOMA OKAFOR").waitFor();
    await typePin(page, MEMBER.pin);
    await success(page);
    expect(await receiptText(page)).toContain("1500-4417-2208-9913-0456");
    await look(page, "electricity-receipt-light");
    // One entry for the whole test: the two refused attempts and the second half of the double tap
    // left no order behind. The amount travels as a string, and the phone number is the member's
    // own.
    expect(await posts("/api/billpayment/")).toEqual([
      expect.objectContaining({
        meter_number: "45012345678",
        amount: "1500",
        MeterType: "Prepaid",
        customer_name: "CHIOMA OKAFOR",
        Customer_Phone: MEMBER.phone,
      }),
    ]);
    await balanceFollows(page);
  });

  it("orders once for a tap during the order's own meter check", async () => {
    const page = await homeTab(session);
    const sheet = await openFromHome(page, POWER.cell, POWER.sheet);
    await sheet.getByLabel("Meter Number").fill("45012345678");
    await slowCheck("/api/validatemeter/", { name: "CHIOMA OKAFOR", address: "12 Allen Avenue, Ikeja" });
    const primary = sheet.getByRole("button", { name: "Generate Electricity Token" });
    // Two plain clicks against a check held for 800 ms, so the second arrives before the PIN can
    // be asked for.
    await primary.click();
    await primary.click();
    await typePin(page, MEMBER.pin);
    await success(page);
    expect(await posts("/api/billpayment/")).toHaveLength(1);
    // The check is counted as well as the order, since a repeated check would show that the second
    // tap had not been ignored.
    expect(await gets("/api/validatemeter/")).toBe(1);
  });

  it("gives the token in demo mode, in dark", async () => {
    const page = await homeTab(session, { demo: true, dark: true });
    const sheet = await openFromHome(page, POWER.cell, POWER.sheet);
    await sheet.getByLabel("Meter Number").fill("45012345678");
    await sheet.getByRole("button", { name: "Verify" }).click();
    // Waits for an accepted check through the card's state, without tying the test to a demo
    // customer's name.
    await sheet.locator("output[data-failed=false]").waitFor();
    await look(page, "electricity-verified-dark");
    await doubleTap(sheet.getByRole("button", { name: "Generate Electricity Token" }));
    await typePin(page, DEMO_PIN);
    await success(page);
    // The demo token is not a fixed value, so only its shape is checked: groups of four digits
    // parted by a spaced dash.
    expect(await receiptText(page)).toMatch(/\d{4} - \d{4}/);
    await look(page, "electricity-receipt-dark");
    expect(await ordersPlaced()).toEqual([]);
  });
});

describe("exam e-PINs", () => {
  it("buys two WAEC PINs once for a double tap and shows them on the receipt", async () => {
    // Two PINs cost ₦10,600, more than the ₦5,000 the member otherwise starts with. The balance is
    // set before signing in, so the app loads with it.
    await fakeService.patchMember({ walletBalance: 20_000 });
    const page = await homeTab(session);
    const sheet = await openFromHome(page, EXAMS.cell, EXAMS.sheet);
    expect(await sheet.getByRole("button", { name: /^WAEC/ }).getAttribute("aria-pressed")).toBe("true");
    // The quantity starts at its lowest value, 1, so there is nothing to take away; one tap on
    // More PINs makes it 2.
    expect(await sheet.getByRole("button", { name: "Fewer PINs" }).isDisabled()).toBe(true);
    await sheet.getByRole("button", { name: "More PINs" }).click();
    await look(page, "exam-waec-light");
    // ₦10,600 for two PINs is ₦5,300 each. Finding the button by its full label also proves that
    // the total followed the quantity.
    await doubleTap(sheet.getByRole("button", { name: "Purchase WAEC PIN • ₦10,600.00" }));
    await typePin(page, MEMBER.pin);
    await success(page);
    expect(await receiptText(page)).toMatch(/WAEC-\d+/);
    await look(page, "exam-waec-receipt-light");
    // Two PINs are one order with `quantity` 2, not two orders.
    expect(await posts("/api/epin/")).toEqual([expect.objectContaining({ exam_name: "WAEC", quantity: 2 })]);
    await balanceFollows(page);
  });

  it("checks the JAMB candidate and buys the e-PIN, in dark", async () => {
    await fakeService.patchMember({ walletBalance: 50_000 });
    const page = await homeTab(session, { dark: true });
    const sheet = await openFromHome(page, JAMB.cell, JAMB.sheet);
    // The plan selector belongs to the JAMB form, so waiting for it makes sure that form is ready
    // before the code is filled in.
    await sheet.getByLabel("JAMB e-PIN plan type").waitFor();
    await sheet.getByLabel("10-Digit JAMB Profile Code").fill("1234567890");
    await sheet.getByRole("button", { name: "Verify" }).click();
    await sheet.getByText("Candidate: ADEBAYO TUNDE").waitFor();
    await look(page, "exam-jamb-dark");
    await doubleTap(sheet.getByRole("button", { name: /^Buy JAMB e-PIN • / }));
    await typePin(page, MEMBER.pin);
    await success(page);
    expect(await receiptText(page)).toMatch(/JAMB-\d+/);
    await look(page, "exam-jamb-receipt-dark");
    expect(await posts("/api/epin/")).toEqual([
      expect.objectContaining({ exam_name: "JAMB", profile_code: "1234567890" }),
    ]);
    // The order reused the result of the Verify button; checking the profile again would make this
    // 2.
    expect(await gets("/api/validate-jamb/")).toBe(1);
  });

  it("orders one JAMB e-PIN for a tap during the order's own profile check", async () => {
    await fakeService.patchMember({ walletBalance: 50_000 });
    const page = await homeTab(session);
    const sheet = await openFromHome(page, JAMB.cell, JAMB.sheet);
    await sheet.getByLabel("JAMB e-PIN plan type").waitFor();
    await sheet.getByLabel("10-Digit JAMB Profile Code").fill("1234567890");
    // Scripted before the first click because Verify is not used here: the reply is meant for the
    // check that the order starts.
    await slowCheck("/api/validate-jamb/", { name: "ADEBAYO TUNDE" });
    const primary = sheet.getByRole("button", { name: /^Buy JAMB e-PIN • / });
    await primary.click();
    await primary.click();
    // The candidate's name appears although Verify was never pressed, so it comes from the order's
    // own check.
    await sheet.getByText("Candidate: ADEBAYO TUNDE").waitFor();
    await typePin(page, MEMBER.pin);
    await success(page);
    expect(await posts("/api/epin/")).toHaveLength(1);
    expect(await gets("/api/validate-jamb/")).toBe(1);
  });

  it("buys a JAMB e-PIN in demo mode", async () => {
    const page = await homeTab(session, { demo: true });
    const sheet = await openFromHome(page, JAMB.cell, JAMB.sheet);
    await sheet.getByLabel("JAMB e-PIN plan type").waitFor();
    await sheet.getByLabel("10-Digit JAMB Profile Code").fill("1234567890");
    await sheet.getByRole("button", { name: "Verify" }).click();
    await sheet.getByText(/^Candidate: /).waitFor();
    await look(page, "exam-jamb-light");
    await doubleTap(sheet.getByRole("button", { name: /^Buy JAMB e-PIN • / }));
    await typePin(page, DEMO_PIN);
    await success(page);
    expect(await receiptText(page)).toContain("JAMB-PIN: ");
    // A PIN on the receipt, yet no order at the service: the demo purchase is made up within the
    // app.
    expect(await ordersPlaced()).toEqual([]);
  });
});

describe("airtime to cash", () => {
  it("shows the credit at the carrier's rate, copies the number and submits once", async () => {
    const page = await homeTab(session);
    const sheet = await openFromHome(page, A2C.cell, A2C.sheet);
    // This rate is shown when signed in as the member; the demo test below sees 80%, so the
    // percentage is not a fixed label.
    await sheet.getByText("Wallet Credit (82% Rate)").waitFor();
    // The sender's number is filled in from the member's profile.
    expect(await sheet.getByLabel("Sender Phone Number").inputValue()).toBe(MEMBER.phone);
    await look(page, "airtime-to-cash-light");
    await sheet.getByRole("button", { name: "Copy transfer recipient number" }).click();
    await page.getByText("Transfer recipient number copied").waitFor();
    // Reads the real clipboard, so the message alone is not enough to pass.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("08030001111");
    await sheet.getByLabel("Airtime Amount Sent (₦)").fill("1000");
    // No PIN is typed in this flow; the double tap leads straight to the receipt.
    await doubleTap(sheet.getByRole("button", { name: "Submit Airtime Conversion" }));
    await success(page);
    await look(page, "airtime-to-cash-receipt-light");
    expect(await posts("/api/Airtime_funding/")).toHaveLength(1);
    // Nothing moves until the airtime is confirmed.
    expect(await receiptText(page)).toContain("Balance Before₦5,000.00Balance After₦5,000.00");
    // The balance at the service agrees with the receipt: the conversion was recorded without
    // crediting the wallet.
    expect(await serverBalance()).toBe(5000);
  });

  it("submits in demo mode, in dark", async () => {
    const page = await homeTab(session, { demo: true, dark: true });
    const sheet = await openFromHome(page, A2C.cell, A2C.sheet);
    await sheet.getByText("Wallet Credit (80% Rate)").waitFor();
    await look(page, "airtime-to-cash-dark");
    await sheet.getByLabel("Airtime Amount Sent (₦)").fill("1000");
    await doubleTap(sheet.getByRole("button", { name: "Submit Airtime Conversion" }));
    // Waits for the receipt as such and does not ask for the success heading, unlike the member's
    // test above.
    await receiptOf(page).waitFor();
    await look(page, "airtime-to-cash-receipt-dark");
    expect(await ordersPlaced()).toEqual([]);
  });
});

describe("bulk SMS", () => {
  it("counts as the member types and dispatches once for a double tap", async () => {
    const page = await homeTab(session);
    const sheet = await openFromHome(page, SMS.cell, SMS.sheet);
    await sheet.getByLabel("Recipient Phone Numbers (Comma separated)").fill("08031234567, 08139876543");
    await sheet.getByLabel("Text Message Content").fill("Sale today!");
    // "Sale today!" is 11 characters with the space and the exclamation mark, and the space after
    // the comma does not upset the count of two recipients.
    await sheet.getByText("11 chars • 1 pg • 2 recipient(s)").waitFor();
    await look(page, "bulk-sms-compose-light");
    // `exact` keeps the button label, which also contains ₦9.00, from matching. Waiting here makes
    // sure that the price is worked out before the tap.
    await sheet.getByText("₦9.00", { exact: true }).waitFor();
    await doubleTap(sheet.getByRole("button", { name: "Dispatch Bulk SMS • ₦9.00" }));
    await success(page);
    await look(page, "bulk-sms-receipt-light");
    // The balance below would show a double charge too, but this tells whether a second dispatch
    // was sent at all.
    expect(await posts("/api/sendsms/")).toHaveLength(1);
    // The figure shown is the figure charged: 2 recipients, 1 page, the DND rate of ₦4.50.
    expect(await serverBalance()).toBe(4991);
    expect(await receiptText(page)).toContain("Balance Before₦5,000.00Balance After₦4,991.00");
    await balanceFollows(page);
  });

  it("tells a short balance, keeps the sheet and reads the delivery report tab, in dark", async () => {
    // ₦5 is less than two messages cost; at the ₦4.50 rate of the test above they come to ₦9.
    await fakeService.patchMember({ walletBalance: 5 });
    const page = await homeTab(session, { dark: true });
    const sheet = await openFromHome(page, SMS.cell, SMS.sheet);
    await sheet.getByLabel("Recipient Phone Numbers (Comma separated)").fill("08031234567, 08139876543");
    await sheet.getByLabel("Text Message Content").fill("Hello");
    await look(page, "bulk-sms-compose-dark");
    await sheet.getByRole("button", { name: /^Dispatch Bulk SMS • ₦/ }).click();
    // The shortage is told on a receipt, not in an alert. The pattern fixes the two units but
    // leaves the amount open.
    await receiptOf(page)
      .getByText(/Insufficient balance \(₦[\d.]+ required for 2 SMS units\)/)
      .first()
      .waitFor();
    await look(page, "bulk-sms-short-dark");
    await closeReceipt(page);
    // The shortage was found before anything was posted to the sending path.
    expect(await posts("/api/sendsms/")).toHaveLength(0);
    // The sheet is still open under the closed receipt, so the same `sheet` locator goes on to the
    // report tab.
    await sheet.getByRole("button", { name: "Delivery Report (DLR)" }).click();
    // A reference that no message in this test produced; the report panel has to appear for it all
    // the same.
    await sheet.getByLabel("SMS Reference / Transaction ID").fill("SMS-UNKNOWN");
    await sheet.getByRole("button", { name: "Check Delivery Report" }).click();
    await sheet.getByLabel("Delivery report").waitFor();
    await look(page, "bulk-sms-report-dark");
  });

  it("dispatches in demo mode", async () => {
    const page = await homeTab(session, { demo: true });
    const sheet = await openFromHome(page, SMS.cell, SMS.sheet);
    // A single number without a comma must count as one recipient.
    await sheet.getByLabel("Recipient Phone Numbers (Comma separated)").fill("08031234567");
    await sheet.getByLabel("Text Message Content").fill("Hello");
    await sheet.getByText("5 chars • 1 pg • 1 recipient(s)").waitFor();
    await doubleTap(sheet.getByRole("button", { name: /^Dispatch Bulk SMS • ₦/ }));
    await success(page);
    // The demo dispatch reports success while the service receives no order.
    expect(await ordersPlaced()).toEqual([]);
  });
});
