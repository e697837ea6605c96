/*
 * Places data, airtime and recharge card orders in a browser and checks both ends of each: what
 * the page shows, and what the fake service recorded or holds. A test signs in with `homeTab`,
 * opens a sheet, fills it, taps its order button, types the PIN and reads the receipt. Replies and
 * member data set on the fake service steer the outcome, so they are put in place before the step
 * that uses them. The demo tests walk the same path with the demo PIN, and two of them check that
 * nothing was posted.
 */
import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import {
  balanceShownIsServers as balancesAfter,
  closeReceipt,
  homeTab,
  look,
  nextOrderAnswers,
  ordersPlaced,
  serverBalance,
  shownBalance,
} from "./order_sheet_steps";
import { DEMO_PIN, doubleTap, MEMBER, openFromHome, posts, receiptOf, typePin } from "./support/app_steps";
import { fakeService, setUpBrowser } from "./support/browser";

// The data, airtime and recharge card sheets at 390x844, each opened from the Home tab of the app
// signed in through its own sign-in screen, through the PIN sheet to the receipt.

const session = setUpBrowser();
// Tests count posts and expect an exact balance, so what an earlier test ordered or patched must
// not carry over into the next.
beforeEach(() => fakeService.reset());

/**
 * `cell` is what is tapped on the Home tab and `sheet` is the accessible name of the dialog it
 * opens. `openFromHome` takes them in that order, and `openOrKeep` finds an open dialog by `sheet`
 * alone.
 */
const DATA = { cell: "Buy Data", sheet: "Purchase Mobile Data" };
const AIRTIME = { cell: "Airtime VTU", sheet: "Airtime VTU Recharge" };
const RECHARGE = { cell: "Print Cards", sheet: "Print Branded Recharge Cards" };

/** A live catalogue out of order: the sheet sorts by volume, then price. */
const SHUFFLED_MTN_PLANS = [
  plan(8, "SME", "2GB", 560),
  plan(7, "SME", "1GB", 280),
  plan(9, "SME", "500MB", 150),
  plan(31, "SME2", "1GB", 260),
  plan(701, "CG", "1GB", 270),
  plan(212, "CORPORATE GIFTING", "500MB", 140),
  plan(49, "GIFTING", "500MB", 150),
];

/**
 * Kept as a function declaration because `SHUFFLED_MTN_PLANS` calls it while the module is still
 * loading. A `const` arrow function placed here would throw at that point.
 */
function plan(id: number, type: string, size: string, price: number): Record<string, unknown> {
  // One price fills both amount fields as text with two decimals, so 280 becomes "280.00" in each.
  // The price expected on the button then holds whichever of the two the app reads.
  return {
    id,
    dataplan_id: String(id),
    network: 1,
    plan_network: "MTN",
    plan_type: type,
    plan: size,
    month_validate: "30 days",
    plan_amount: price.toFixed(2),
    smart_earner_price: price.toFixed(2),
  };
}

/**
 * The height as drawn, in CSS pixels with fractions, so callers can divide it by the window's
 * height.
 */
const sheetHeight = (sheet: Locator) => sheet.evaluate((el) => el.getBoundingClientRect().height);

/** Drags the sheet's handle by `dy` pixels, resting before letting go, so it is no fling. */
async function dragHandle(page: Page, sheet: Locator, dy: number): Promise<void> {
  // The box is measured in the viewport's coordinates, which are the ones the mouse takes. It is
  // null when the handle is not visible, and the drag then stops with an error instead of starting
  // from nowhere.
  const box = await sheet.getByTestId("sheet-drag-handle").boundingBox();
  if (!box) throw new Error("no drag handle");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves between press and release give the page a drag to follow instead of one jump:
  // about 33 pixels a move for a `dy` of 400. A negative `dy` goes up and makes the sheet taller.
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/**
 * Scoped to the plan group, so the chips for the data type and the carrier are not taken for
 * plans.
 */
const planRows = (sheet: Locator) => sheet.getByRole("group", { name: "Data plan" }).getByRole("button");
/**
 * Cuts each row's text at its first ₦, which leaves size, type and validity without the price. The
 * text of neighbouring elements joins without a space, which is why the expected names read "500
 * MBSME".
 */
const planNames = async (sheet: Locator) =>
  (await planRows(sheet).allTextContents()).map((t) => t.replace(/₦.*$/, ""));

describe("data bundles", () => {
  it("opens at 0.90 of the window and drags between 0.65 and 0.95 without closing", async () => {
    const page = await homeTab(session);
    const sheet = await openFromHome(page, DATA.cell, DATA.sheet);
    // The fractions below are of this height: 0.9 is 759.6 pixels, 0.95 is 801.8 and 0.65 is
    // 548.6. Compared to two decimals, a height may be off by about 4 pixels.
    const windowHeight = 844;
    expect((await sheetHeight(sheet)) / windowHeight).toBeCloseTo(0.9, 2);
    // From 759.6 this asks for 959.6 pixels, well past the upper stop, so the result shows the
    // stop and not the length of the drag.
    await dragHandle(page, sheet, -200);
    expect((await sheetHeight(sheet)) / windowHeight).toBeCloseTo(0.95, 2);
    // From 801.8 this asks for 401.8 pixels, under the lower stop of 548.6. The sheet must rest at
    // the stop and not take the long pull down as a wish to close.
    await dragHandle(page, sheet, 400);
    expect((await sheetHeight(sheet)) / windowHeight).toBeCloseTo(0.65, 2);
    expect(await sheet.isVisible()).toBe(true);
  });

  it("detects the carrier, offers My Number, sorts the plans of a type, refuses a short number, orders once", async () => {
    const page = await homeTab(session);
    // Scripted before the sheet opens, so that the sheet is given the shuffled catalogue. Five
    // replies leave room for the app to ask more than once.
    await fakeService.script({
      path: "/api/get/network/",
      times: 5,
      reply: { json: { MTN: { network_info: { id: 1, name: "MTN" }, data_plans: SHUFFLED_MTN_PLANS } } },
    });
    const sheet = await openFromHome(page, DATA.cell, DATA.sheet);
    const field = sheet.getByLabel("2. Enter Recipient Mobile Number");
    // Builds a locator and not a fixed element, so each later read of `aria-pressed` sees the chip
    // as it is at that moment.
    const carrier = (name: string) => sheet.getByRole("button", { name, exact: true });

    // Four digits are enough to choose the carrier. The member's own number, tapped next, moves
    // the choice from GLO to MTN, so detection also replaces an earlier result.
    await field.fill("0805");
    expect(await carrier("GLO").getAttribute("aria-pressed")).toBe("true");
    await sheet
      .getByRole("region", { name: "Recently subscribed numbers" })
      .getByRole("button")
      .filter({ hasText: /0803\s?123\s?4567/ })
      .click();
    expect(await field.inputValue()).toBe(MEMBER.phone);
    expect(await carrier("MTN").getAttribute("aria-pressed")).toBe("true");

    const types = sheet.getByRole("group", { name: "Data type" }).getByRole("button");
    // The whole list in its order. Types with no plan in the scripted catalogue, such as DATA
    // SHARE, are listed too, while the catalogue's "CG" has no chip of its own.
    expect(await types.allTextContents()).toEqual([
      "SME",
      "SME2",
      "CORPORATE GIFTING",
      "GIFTING",
      "DATA SHARE",
      "MTN AWOOF",
      "TALKMORE",
      "SPECIAL",
    ]);
    // The SME plans were scripted as 2GB, 1GB, 500MB and must come back smallest first. The 1GB
    // plan of SME2 must stay out, so a type is not matched by how its name begins.
    await sheet.getByRole("button", { name: "SME", exact: true }).click();
    // The plan list follows the chosen type a frame after the chip is drawn pressed.
    await expect
      .poll(() => planNames(sheet))
      .toEqual(["500 MBSME • 30 days", "1 GBSME • 30 days", "2 GBSME • 30 days"]);
    // This chip gathers two of the catalogue's types, "CORPORATE GIFTING" and "CG", and each row
    // keeps its own type name. The plain GIFTING plan of 500MB must not slip in.
    await sheet.getByRole("button", { name: "CORPORATE GIFTING", exact: true }).click();
    await expect
      .poll(() => planNames(sheet))
      .toEqual(["500 MBCORPORATE GIFTING • 30 days", "1 GBCG • 30 days"]);
    // Back to SME and its 1 GB row, which is plan 7 at ₦280. The button's price, the posted plan
    // and the final balance below all follow from this choice.
    await sheet.getByRole("button", { name: "SME", exact: true }).click();
    await planRows(sheet).filter({ hasText: /^1 GB/ }).click();

    // Ten characters enable the button; nine digits are no number.
    await field.fill("0803 12345");
    await sheet.getByRole("button", { name: "Continue • ₦280.00" }).click();
    await expect
      .poll(() => page.getByRole("alert").first().textContent())
      .toContain("Please enter a valid 11-digit recipient phone number");
    // The alert alone would not prove that the order was held back; the service's record does.
    expect(await posts("/api/data/")).toHaveLength(0);

    await field.fill("08139876543");
    await look(page, "data-light");
    // Both taps fall on the same order button. If the second one started another order, the list
    // of posts checked below would hold two entries.
    await doubleTap(sheet.getByRole("button", { name: "Continue • ₦280.00" }));
    await typePin(page, MEMBER.pin);
    const receipt = receiptOf(page);
    await receipt.getByText("TRANSACTION SUCCESSFUL").first().waitFor();
    await look(page, "data-receipt-light");
    // Comparing the whole array checks the count as well as the content: exactly one order, with
    // at least these two fields.
    expect(await posts("/api/data/")).toEqual([
      expect.objectContaining({ mobile_number: "08139876543", plan: 7 }),
    ]);
    // A successful order takes its sheet away while the receipt is still up.
    expect(await sheet.count()).toBe(0);
    await closeReceipt(page);
    await balancesAfter(page);
    // The step before only proves that page and service agree. This one fixes the amount: 5000
    // less the plan's 280 is 4720, so the double tap was charged once.
    expect(await serverBalance()).toBe(5000 - 280);

    const again = await openFromHome(page, DATA.cell, DATA.sheet);
    await again
      .getByRole("region", { name: "Recently subscribed numbers" })
      .getByRole("button")
      .filter({ hasText: /0813\s?987\s?6543/ })
      .waitFor();
  });

  it("closes on a processing answer and stays open on a failed one", async () => {
    const page = await homeTab(session);
    // Fills the sheet and goes as far as the PIN, without waiting for a receipt. It returns the
    // sheet's locator so the caller can check whether the sheet outlived the order. The button's
    // price is left open because this test scripts no catalogue.
    const order = async (phone: string) => {
      const sheet = await openOrKeep(page);
      await sheet.getByLabel("2. Enter Recipient Mobile Number").fill(phone);
      await sheet.getByRole("button", { name: "SME", exact: true }).click();
      await sheet.getByRole("button", { name: /^Continue • ₦/ }).click();
      await typePin(page, MEMBER.pin);
      return sheet;
    };
    // Must come before the order, since it sets the answer to the next one accepted on that path.
    await nextOrderAnswers("/api/data/", "processing");
    const processing = await order("08031234567");
    await receiptOf(page).getByText("TRANSACTION PROCESSING").first().waitFor();
    // A processing order counts as placed, so its sheet is gone, as after a success.
    expect(await processing.count()).toBe(0);
    await closeReceipt(page);

    await nextOrderAnswers("/api/data/", "failed");
    // The first order closed its sheet, so `openOrKeep` opens a new one here.
    const failing = await order("08139876543");
    await receiptOf(page).getByText("TRANSACTION FAILED (REFUNDED)").first().waitFor();
    await closeReceipt(page);
    // After a failure the member finds the sheet and the typed number as they were, and can try
    // again without filling it in.
    expect(await failing.isVisible()).toBe(true);
    expect(await failing.getByLabel("2. Enter Recipient Mobile Number").inputValue()).toBe("08139876543");
    // Saved before the order ran, whatever its outcome.
    await failing
      .getByRole("region", { name: "Recently subscribed numbers" })
      .getByRole("button")
      .filter({ hasText: /0813\s?987\s?6543/ })
      .waitFor();
    // The failed order reached the service too; it was refused there and not held back by the app.
    expect(await posts("/api/data/")).toHaveLength(2);
  });

  it("orders in demo mode, in dark", async () => {
    const page = await homeTab(session, { demo: true, dark: true });
    const sheet = await openFromHome(page, DATA.cell, DATA.sheet);
    await sheet.getByLabel("2. Enter Recipient Mobile Number").fill("08031234567");
    await sheet.getByRole("button", { name: "SME", exact: true }).click();
    await look(page, "data-dark");
    // Read before ordering, because in demo mode the service's balance is no measure of what was
    // spent.
    const before = await shownBalance(page);
    await doubleTap(sheet.getByRole("button", { name: /^Continue • ₦/ }));
    await typePin(page, DEMO_PIN);
    await receiptOf(page).getByText("TRANSACTION SUCCESSFUL").first().waitFor();
    await look(page, "data-receipt-dark");
    await closeReceipt(page);
    // Only a drop is asked for, not an amount, and it is polled because the shown balance may
    // follow the receipt a moment later.
    await expect.poll(() => shownBalance(page)).toBeLessThan(before);
    // Takes in posts to any path since the reset, so signing in to demo mode must not post either.
    expect(await ordersPlaced()).toEqual([]);
  });
});

/**
 * `count` looks at the page as it is and does not wait, so call this once an earlier sheet is
 * settled, either gone or still open. The test above makes sure of that by checking the sheet and
 * closing the receipt between its two orders.
 */
async function openOrKeep(page: Page): Promise<Locator> {
  const sheet = page.getByRole("dialog", { name: DATA.sheet });
  if ((await sheet.count()) > 0) return sheet;
  return openFromHome(page, DATA.cell, DATA.sheet);
}

describe("airtime top-up", () => {
  it("refuses a short number, then orders once for a double tap; the balance follows the service", async () => {
    const page = await homeTab(session);
    const sheet = await openFromHome(page, AIRTIME.cell, AIRTIME.sheet);
    const field = sheet.getByLabel("3. Recipient Mobile Number");
    // The sheet starts with the member's own number filled in, so this test has to overwrite it to
    // get a short one.
    expect(await field.inputValue()).toBe(MEMBER.phone);
    await sheet.getByText("2% Member Discount Applied (VTU)").waitFor();
    await look(page, "airtime-light");
    // The refusal's one text covers both number and amount. Here the amount is in order and the
    // number is at fault.
    await field.fill("0803");
    await sheet.getByRole("button", { name: /^Buy Airtime • ₦/ }).click();
    await expect
      .poll(() => page.getByRole("alert").first().textContent())
      .toContain("Enter an 11-digit phone number and at least ₦50 airtime");
    await look(page, "airtime-refused-light");
    await field.fill("08139876543");
    // The 2% discount on ₦500 is ₦10, hence ₦490.00 on the button. The order posted below still
    // carries the face value, "500".
    await doubleTap(sheet.getByRole("button", { name: "Buy Airtime • ₦490.00" }));
    await typePin(page, MEMBER.pin);
    await receiptOf(page).getByText("TRANSACTION SUCCESSFUL").first().waitFor();
    await look(page, "airtime-receipt-light");
    expect(await posts("/api/topup/")).toEqual([
      expect.objectContaining({ mobile_number: "08139876543", amount: "500" }),
    ]);
    await closeReceipt(page);
    await balancesAfter(page);
  });

  it("orders in demo mode, in dark", async () => {
    const page = await homeTab(session, { demo: true, dark: true });
    const sheet = await openFromHome(page, AIRTIME.cell, AIRTIME.sheet);
    await sheet.getByRole("button", { name: "₦200", exact: true }).click();
    await look(page, "airtime-dark");
    // The reverse of the signed-in test: the number is left as the sheet gave it, and ₦40 is under
    // the minimum of ₦50.
    await sheet.getByLabel("Airtime Value (₦)").fill("40");
    await sheet.getByRole("button", { name: /^Buy Airtime • ₦/ }).click();
    await page
      .getByRole("alert")
      .getByText("Enter an 11-digit phone number and at least ₦50 airtime")
      .waitFor();
    await look(page, "airtime-refused-dark");
    await sheet.getByLabel("Airtime Value (₦)").fill("200");
    await doubleTap(sheet.getByRole("button", { name: /^Buy Airtime • ₦/ }));
    await typePin(page, DEMO_PIN);
    await receiptOf(page).getByText("TRANSACTION SUCCESSFUL").first().waitFor();
    await look(page, "airtime-receipt-dark");
    expect(await ordersPlaced()).toEqual([]);
  });
});

describe("recharge card printing", () => {
  it("tells a short balance on the receipt and keeps the sheet, then prints the PINs", async () => {
    // Patched before signing in, so the app starts from this balance. The test relies on ₦150
    // paying for one card but not for two.
    await fakeService.patchMember({ walletBalance: 150 });
    const page = await homeTab(session);
    const sheet = await openFromHome(page, RECHARGE.cell, RECHARGE.sheet);
    // The button's total depends on the prices, so the picture and the order wait until the sheet
    // no longer says it is syncing them.
    await expect.poll(() => sheet.getByText("Syncing prices...").count()).toBe(0);
    await look(page, "recharge-light");
    // Raises the count from one card to two, which takes the total over the balance.
    await sheet.getByRole("button", { name: "More", exact: true }).click();
    await sheet.getByRole("button", { name: /^Generate 2 E-PIN\(s\) • / }).click();
    await typePin(page, MEMBER.pin);
    // The shortage is told on a receipt after the PIN, not on the sheet before it.
    await receiptOf(page).getByText("Insufficient balance for recharge pin printing").first().waitFor();
    await closeReceipt(page);
    expect(await sheet.isVisible()).toBe(true);
    // The app stopped the order itself: nothing was sent to the service.
    expect(await posts("/api/rechargepin/")).toHaveLength(0);

    // Back to one card on the sheet that was kept, which the balance can pay for.
    await sheet.getByRole("button", { name: "Fewer", exact: true }).click();
    await doubleTap(sheet.getByRole("button", { name: /^Generate 1 E-PIN\(s\) • ₦/ }));
    await typePin(page, MEMBER.pin);
    const receipt = receiptOf(page);
    await receipt.getByText("TRANSACTION SUCCESSFUL").first().waitFor();
    // The receipt must carry the printed card itself, a PIN with its serial number, and not just
    // the news of success.
    expect(await receipt.textContent()).toMatch(/PIN: .+ \| S\/N: /);
    await look(page, "recharge-receipt-light");
    // One post for the double tap. The refused attempt before it adds none.
    expect(await posts("/api/rechargepin/")).toHaveLength(1);
    await closeReceipt(page);
    await balancesAfter(page);
  });

  it("prints the PINs in demo mode, in dark", async () => {
    const page = await homeTab(session, { demo: true, dark: true });
    const sheet = await openFromHome(page, RECHARGE.cell, RECHARGE.sheet);
    await expect.poll(() => sheet.getByText("Syncing prices...").count()).toBe(0);
    await look(page, "recharge-dark");
    await doubleTap(sheet.getByRole("button", { name: /^Generate 1 E-PIN\(s\) • ₦/ }));
    await typePin(page, DEMO_PIN);
    const receipt = receiptOf(page);
    await receipt.getByText("TRANSACTION SUCCESSFUL").first().waitFor();
    // Demo cards show a PIN of sixteen digits in four groups.
    expect(await receipt.textContent()).toMatch(/PIN: \d{4}-\d{4}-\d{4}-\d{4}/);
    await look(page, "recharge-receipt-dark");
  });
});
