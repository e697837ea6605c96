/*
 * Runs the rules behind the money sheets as plain function calls, with no component rendered.
 * State starts from an initial value and goes through a reducer; a pure function then turns it
 * into a refusal, an order or display texts. Orders carry their figures along with the progress
 * and receipt texts, so one assertion compares the amount shown with the amount sent. Wording is
 * matched exactly in most cases, so a changed label in the source fails here too.
 */
import { describe, expect, it } from "vitest";
import { TavrinoDashboardPayload } from "../../../src/models/dashboard_payload";
import { couponCodeOf } from "../../../src/screens/fintech_parity_modals/coupon_redemption_state";
import {
  DEPOSIT_AND_ORDER_SYNC_INITIAL,
  depositAndOrderSyncReducer,
  syncOutcome,
} from "../../../src/screens/fintech_parity_modals/deposit_and_order_sync_state";
import { withoutIdNumber } from "../../../src/screens/service_modals/id_number_text";
import {
  DEPOSIT_INITIAL_STATE,
  DEPOSIT_MISSING_TEXT,
  depositNoticeOf,
  manualBankDepositReducer,
} from "../../../src/screens/service_modals/manual_bank_deposit_form";
import {
  PACKAGE_UPGRADE_INITIAL,
  packageUpgradeReducer,
  packageUpgradeView,
  upgradeOrderTexts,
} from "../../../src/screens/service_modals/package_upgrade_form";
import {
  idNumberCheck,
  PALMPAY_GENERATION_INITIAL,
  palmPayFieldTexts,
  palmPayGenerationReducer,
} from "../../../src/screens/service_modals/palmpay_generation_form";
import {
  initialTransferState,
  TRANSFER_MINIMUM_TEXT,
  TRANSFER_RECIPIENT_TEXT,
  transferButtonLabel,
  transferOrderOf,
  transferReducer,
  wholeNaira,
} from "../../../src/screens/service_modals/transfer_form";

describe("whole-naira amounts", () => {
  // The text must be a number as a whole: parseFloat would read "1,500" as 1 and "12abc" as 12,
  // but both give 0 here. Fractions are cut, not rounded, so 99.99 becomes 99, and a negative
  // amount also ends at 0.
  it.each([
    ["500", 500],
    [" 150.75 ", 150],
    ["100", 100],
    ["99.99", 99],
    ["0.5", 0],
    ["-200", 0],
    ["1,500", 0],
    ["12abc", 0],
    ["", 0],
    [".9", 0],
  ])("%j is %i naira", (text, naira) => {
    expect(wholeNaira(text)).toBe(naira);
  });
});

describe("transfer form", () => {
  const member = (amount: string, recipient = " tunde ") => ({
    ...initialTransferState(false),
    amount,
    recipient,
  });

  it("opens in the asked mode with ₦500; switching modes keeps the typed recipient", () => {
    expect(initialTransferState(true)).toEqual({ isBonus: true, recipient: "", amount: "500" });
    let state = transferReducer(initialTransferState(false), { type: "recipient", text: "tunde" });
    state = transferReducer(state, { type: "mode", isBonus: true });
    // The mode action carries the wanted mode instead of toggling, so sending the same value again
    // must change nothing.
    state = transferReducer(state, { type: "mode", isBonus: true });
    expect(state).toEqual({ isBonus: true, recipient: "tunde", amount: "500" });
    expect([transferButtonLabel(true), transferButtonLabel(false)]).toEqual([
      "Move Bonus to Main Wallet",
      "Confirm Transfer",
    ]);
  });

  // The minimum applies to the whole naira: 99.99 counts as 99 and is refused, while exactly 100
  // gets as far as the recipient check. The amount is judged first, so 50 with an empty recipient
  // reports the minimum.
  it.each([
    ["99.99 in member mode", member("99.99"), TRANSFER_MINIMUM_TEXT],
    ["text that is no number", member("lots"), TRANSFER_MINIMUM_TEXT],
    ["a small amount before a missing recipient", member("50", ""), TRANSFER_MINIMUM_TEXT],
    ["a blank recipient", member("100", "   "), TRANSFER_RECIPIENT_TEXT],
    ["a small bonus move", { ...initialTransferState(true), amount: "99" }, TRANSFER_MINIMUM_TEXT],
  ])("refuses %s", (_name, state, refusal) => {
    expect(transferOrderOf(state)).toEqual({ refusal });
  });

  it("authorises, shows and sends the whole naira of a fractional amount to the trimmed recipient", () => {
    // 150.75 is cut to 150 once, and that figure feeds the amount, the pin label, the progress
    // text and the receipt. If one of them used the typed text instead, the member would authorise
    // a different sum from the one sent.
    expect(transferOrderOf(member("150.75"))).toEqual({
      isBonus: false,
      receiver: "tunde",
      amount: 150,
      pin: { description: "Transfer to @tunde", amountLabel: "₦150.00" },
      progress: { title: "Transfer to @tunde", message: "Processing ₦150.00 wallet transfer..." },
      receipt: { title: "Wallet Transfer", subtitle: "Recipient: @tunde", amount: 150 },
    });
  });

  it("moves the bonus with a hidden recipient that blocks nothing", () => {
    // The same blank recipient is refused in member mode; here it goes out as an empty receiver.
    const state = { isBonus: true, recipient: "  ", amount: "100" };
    expect(transferOrderOf(state)).toEqual({
      isBonus: true,
      receiver: "",
      amount: 100,
      pin: { description: "Withdraw Referral Bonus to Wallet", amountLabel: "₦100.00" },
      progress: { title: "Bonus to Wallet Transfer", message: "Processing ₦100.00 wallet transfer..." },
      receipt: { title: "Bonus Transfer", subtitle: "Bonus to Main Wallet", amount: 100 },
    });
  });
});

describe("deposit notice form", () => {
  // Adding a sender name is enough for a valid notice, because the initial state already holds a
  // bank and an amount of 5000. The rows built with this helper below therefore spoil one field
  // each.
  const typed = (change: Partial<typeof DEPOSIT_INITIAL_STATE>) => ({
    ...DEPOSIT_INITIAL_STATE,
    senderName: "Amina Bello",
    ...change,
  });

  it.each([
    ["the untouched sheet", DEPOSIT_INITIAL_STATE],
    ["a name of spaces", typed({ senderName: "   " })],
    ["an amount of 0", typed({ amount: "0" })],
    ["an amount under one naira", typed({ amount: "0.50" })],
    ["a negative amount", typed({ amount: "-5000" })],
    ["an amount that is no number", typed({ amount: "5k" })],
  ])("refuses %s", (_name, state) => {
    expect(depositNoticeOf(state)).toEqual({ refusal: DEPOSIT_MISSING_TEXT });
  });

  it("sends the trimmed texts and the whole naira; an emptied bank goes empty", () => {
    // Without "as const" the type fields widen to string, and the cast stops the compiler from
    // matching them against the reducer's action type. reduce also passes an index and the array,
    // which the reducer has to ignore.
    const state = [
      { type: "bank", text: "  " },
      { type: "senderName", text: " Amina Bello " },
      { type: "amount", text: "2500.90" },
    ].reduce(manualBankDepositReducer as never, DEPOSIT_INITIAL_STATE) as typeof DEPOSIT_INITIAL_STATE;
    // The bank is optional: clearing it sends an empty string and does not bring back the
    // prefilled name. 2500.90 is cut before formatting, so the title reads ₦2500.00.
    expect(depositNoticeOf(state)).toEqual({
      bank: "",
      name: "Amina Bello",
      amount: 2500,
      progress: {
        title: "Manual Bank Deposit (₦2500.00)",
        message: "Submitting deposit notification for verification...",
      },
      receipt: {
        title: "Manual Bank Deposit Notification",
        subtitle: "Depositor: Amina Bello • Bank: ",
        amount: 2500,
      },
    });
    expect(depositNoticeOf(typed({}))).toMatchObject({
      bank: "PalmPay / 9PSB",
      amount: 5000,
      receipt: { subtitle: "Depositor: Amina Bello • Bank: PalmPay / 9PSB" },
    });
  });
});

describe("package upgrade", () => {
  // Fees arrive as decimal strings and are expected as numbers below. They differ from the
  // built-in 1500 and 3000, so a view that ignored the payload would fail.
  const payload = TavrinoDashboardPayload.fromUserApiJson({
    user: { username: "amina", user_type: "Affilliate" },
    upgrade_fee: { affiliate_upgrade_fee: "2000.00", topuser_upgrade_fee: "4500.00" },
  });

  it("without a payload shows Smart Earner and the fees 1500 and 3000", () => {
    const view = packageUpgradeView(PACKAGE_UPGRADE_INITIAL, null);
    expect(view).toMatchObject({
      subtitle: "Current Package: Smart Earner • Unlock wholesale reseller discounts",
      buttonLabel: "Upgrade to Affilliate Now",
      fee: 1500,
    });
    expect(view.cards.map((c) => [c.title, c.priceLabel])).toEqual([
      ["Affilliate Reseller Package", "₦1500 One-Time"],
      ["TopUser VIP Vendor Package", "₦3000 One-Time"],
    ]);
  });

  it.each([
    ["Affilliate", 2000, "₦2000 One-Time"],
    ["TopUser", 4500, "₦4500 One-Time"],
  ] as const)("%s costs the payload's fee, shown without decimals or separators", (tier, fee, label) => {
    // Selecting a tier moves the fee and the button label, while the subtitle keeps naming the
    // member's current package, even when TopUser is chosen.
    const state = packageUpgradeReducer(PACKAGE_UPGRADE_INITIAL, { type: "select", tier });
    const view = packageUpgradeView(state, payload);
    expect(view.subtitle).toBe("Current Package: Affilliate • Unlock wholesale reseller discounts");
    expect(view.fee).toBe(fee);
    expect(view.buttonLabel).toBe(`Upgrade to ${tier} Now`);
    expect(view.cards.find((c) => c.tier === tier)?.priceLabel).toBe(label);
  });

  it("names the package in every text, the member's own package included", () => {
    // The function receives just a tier and a fee, so it has no way to notice, or refuse, the
    // package the member already holds.
    expect(upgradeOrderTexts("Affilliate", 2000)).toEqual({
      pin: { description: "Upgrade Account to Affilliate Package", amountLabel: "₦2000" },
      progress: {
        title: "Upgrade to Affilliate Package",
        message: "Activating Affilliate reseller tier on your account...",
      },
      receipt: { title: "Upgrade to Affilliate Package", subtitle: "Account Tier: Affilliate", amount: 2000 },
    });
  });
});

describe("virtual account checks", () => {
  // Outer spaces go before the length is judged: a space and ten digits make 11 characters but are
  // still refused. A letter or an inner space fails at 11 characters too. The last row holds
  // eleven full-width digits, so the check must accept ASCII 0 to 9 and not just any Unicode
  // digit.
  it.each([
    ["22212345678", "bvn", { idNumber: "22212345678" }],
    ["  22212345678 ", "nin", { idNumber: "22212345678" }],
    [" 2221234567", "bvn", { title: "INVALID BVN", refusal: "Please enter a valid 11-digit BVN" }],
    ["2221234567", "bvn", { title: "INVALID BVN", refusal: "Please enter a valid 11-digit BVN" }],
    ["2221234567a", "nin", { title: "INVALID NIN", refusal: "Please enter a valid 11-digit NIN" }],
    ["222 1234567", "nin", { title: "INVALID NIN", refusal: "Please enter a valid 11-digit NIN" }],
    ["２２２１２３４５６７８", "bvn", { title: "INVALID BVN", refusal: "Please enter a valid 11-digit BVN" }],
  ] as const)("%j as %s", (text, idType, expected) => {
    expect(idNumberCheck(text, idType)).toEqual(expected);
  });

  it("labels the field by the chosen type and keeps no number in its state", () => {
    expect(palmPayFieldTexts("nin")).toEqual({
      label: "11-Digit NIN Number",
      hint: "Enter your 11-digit NIN",
    });
    const state = palmPayGenerationReducer(PALMPAY_GENERATION_INITIAL, { type: "idType", idType: "nin" });
    // An exact match fails if the reducer ever stores the typed number, so the number has to reach
    // idNumberCheck from outside this state.
    expect(palmPayGenerationReducer(state, { type: "submitting" })).toEqual({
      idType: "nin",
      isSubmitting: true,
    });
  });

  it("blots the number out of a server text that repeats it", () => {
    // A server message may echo the number, which would then appear on screen. The digits are
    // masked, the words around them stay, and a text without the number comes back unchanged.
    expect(withoutIdNumber("BVN 22212345678 does not match", "22212345678")).toBe(
      "BVN ••••••••••• does not match",
    );
    expect(withoutIdNumber("No match", "22212345678")).toBe("No match");
  });
});

describe("coupon and sync", () => {
  // Trimming must come before the emptiness test, otherwise a box of spaces would count as a code.
  it.each([
    [" TAV-1000 ", { code: "TAV-1000" }],
    ["   ", { refusal: "Please enter a valid TAVRINO coupon code." }],
    ["", { refusal: "Please enter a valid TAVRINO coupon code." }],
  ])("coupon %j", (text, expected) => {
    expect(couponCodeOf(text)).toEqual(expected);
  });

  it("keeps a busy flag per action; a start empties the box, which shows the last to finish", () => {
    // The two actions overlap: deposits starts again while orders is still running. When orders
    // finishes, isSyncingDeposits must stay true; a single shared flag would report both as over.
    // Snapshots after each step also show a start resetting statusMessage to null, which the final
    // state would hide.
    const steps = [
      { type: "started", action: "deposits" },
      { type: "finished", action: "deposits", message: "first" },
      { type: "started", action: "orders" },
      { type: "started", action: "deposits" },
      { type: "finished", action: "orders", message: "orders done" },
    ] as const;
    const seen = [];
    let state = DEPOSIT_AND_ORDER_SYNC_INITIAL;
    for (const step of steps) {
      state = depositAndOrderSyncReducer(state, step);
      seen.push([state.isSyncingDeposits, state.isSyncingOrders, state.statusMessage]);
    }
    expect(seen).toEqual([
      [true, false, null],
      [false, false, "first"],
      [false, true, null],
      [true, true, null],
      [true, false, "orders done"],
    ]);
  });

  // The ok field decides between success and notice: an answer with success: true but no ok is an
  // error, though its message is still shown. A missing or blank message gives way to the action's
  // default, such as "Orders checked".
  it.each([
    ["deposits", { ok: true, message: "2 credited" }, "2 credited", false, "PAYVESSEL SYNC"],
    ["deposits", { ok: true }, "Sync complete", false, "PAYVESSEL SYNC"],
    ["orders", { ok: true, message: "  " }, "Orders checked", false, "ORDER VERIFICATION"],
    ["orders", { ok: false, error: "Worker busy" }, "Worker busy", true, "SYNC NOTICE"],
    ["deposits", { success: true, message: "x" }, "x", true, "SYNC NOTICE"],
    ["deposits", { ok: false }, "Sync complete", true, "SYNC NOTICE"],
  ] as const)("%s answered %j", (action, result, message, isError, title) => {
    expect(syncOutcome(action, result)).toEqual({ message, isError, title });
  });
});
