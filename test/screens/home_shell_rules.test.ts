/*
 * Checks the rules behind the home shell's order list, ledger and PIN card as plain functions,
 * without rendering anything. Most cases build wallet entries from one default purchase and
 * override only the fields that matter, then pass them through filters, counters or text builders.
 * Whether an entry is a credit or a debit follows from its balances before and after, while
 * status, category and free text decide the other groupings. The PIN card cases map what was typed
 * to the request to send or to a refusal.
 */
import { describe, expect, it } from "vitest";
import { TavrinoTheme } from "../../src/core/theme";
import { giftedFallbackTitle } from "../../src/models/mobile_numbers";
import { WalletSummaryItem } from "../../src/models/vtu_models";
import {
  balanceChangeText,
  filterLedger,
  ledgerMetrics,
  ledgerReceiptOptions,
  ledgerReceiptTitle,
  netFlowText,
  RESTORED_BALANCE_TEXT,
} from "../../src/screens/home_shell/ledger_rules";
import {
  extractRecipientTarget,
  filterOrders,
  isFundingOrDepositEntry,
  orderCategoryLook,
  orderCounts,
} from "../../src/screens/home_shell/order_rules";
import { CURRENT_PIN_NEEDED_TEXT, pinCardRequest } from "../../src/screens/home_shell/pin_card_rules";

/**
 * Derived from the constructor's own parameter, so the overrides follow that class when its fields
 * change.
 */
type Fields = Partial<ConstructorParameters<typeof WalletSummaryItem>[0]>;
/**
 * The default is a successful data purchase that takes the balance from 1000 to 740, a debit of
 * 260. Overrides are spread last and win, but the amounts are not recalculated: a case that
 * changes one balance must set the other itself if it matters.
 */
const entry = (f: Fields = {}) =>
  new WalletSummaryItem({
    ident: "REF1",
    product: "MTN 1GB SME",
    amount: 260,
    previousBalance: 1000,
    balanceAfter: 740,
    date: "2025-01-31 14:05:59",
    status: "successful",
    category: "DATA",
    apiResponse: "",
    ...f,
  });

const monnifyFunding = entry({
  ident: "FND-77",
  product: "Wallet funded via Monnify",
  category: "FUNDING",
  previousBalance: 0,
  balanceAfter: 5000,
  amount: 5000,
});

describe("order filter", () => {
  // Categorised as airtime, yet the "50mb" in its service response is enough to place it under
  // Data as well. This is why A1 is expected in the Data row.
  const airtimeMb = entry({
    ident: "A1",
    product: "Airtime 500",
    category: "AIRTIME",
    apiResponse: "bonus 50mb",
  });
  const refunded = entry({ ident: "R1", status: "Refunded" });
  const queued = entry({ ident: "Q1", status: "queued" });
  const examPin = entry({ ident: "E1", product: "WAEC result pin", category: "EXAM PIN" });
  const statement = [monnifyFunding, airtimeMb, refunded, queued, examPin];
  const idents = (category: string, status: string, search: string) =>
    filterOrders(statement, { category, status, search }).map((e) => e.ident);

  // Columns are category, status, search text and expected idents. Without a search, "All Orders"
  // leaves out the funding entry; the search "fnd-7" brings it back and ignores case. A search of
  // spaces counts as none. "Refunded" falls under Failed and "queued" under Processing.
  it.each([
    ["All Orders", "All", "", ["A1", "R1", "Q1", "E1"]],
    ["All Orders", "All", "   ", ["A1", "R1", "Q1", "E1"]],
    ["All Orders", "All", "fnd-7", ["FND-77"]],
    ["Deposits", "All", "", ["FND-77"]],
    ["Data", "All", "", ["A1", "R1", "Q1"]],
    ["Exam & PINs", "All", "", ["E1"]],
    ["All Orders", "Failed", "", ["R1"]],
    ["All Orders", "Processing", "", ["Q1"]],
    ["All Orders", "Successful", "", ["A1", "E1"]],
  ])("%s / %s / %j", (category, status, search, expected) => {
    expect(idents(category, status, search)).toEqual(expected);
  });

  it("counts over the filtered list", () => {
    // The exam PIN is the one delivered and the queued entry the one pending. The refunded entry
    // adds to the total of 3 but to neither of the other counts.
    expect(orderCounts([refunded, queued, examPin])).toEqual({ orders: 3, delivered: 1, pending: 1 });
  });

  // A wallet summary entry for a bank deposit that goes from 0 to 10 is funding, but the same rise
  // described as a refund is not. A coupon qualifies by category even with the default falling
  // balance, and the word "Bank" in a data order is not sufficient.
  it.each([
    [monnifyFunding, true],
    [
      entry({ category: "WALLET SUMMARY", product: "Bank deposit", previousBalance: 0, balanceAfter: 10 }),
      true,
    ],
    [
      entry({
        category: "WALLET SUMMARY",
        product: "Refund of bank order",
        previousBalance: 0,
        balanceAfter: 10,
      }),
      false,
    ],
    [entry({ category: "COUPON" }), true],
    [entry({ product: "Bank transfer order" }), false],
  ])("funding entry %#", (item, expected) => {
    expect(isFundingOrDepositEntry(item)).toBe(expected);
  });
});

describe("recipient", () => {
  // The prefix 234 is rewritten to a leading 0, so 2348031234567 becomes 08031234567. An
  // eleven-digit meter number is returned unchanged, the service response is used when the product
  // has no number, and null means neither had one.
  it.each([
    ["Data for 2348031234567", "", "08031234567"],
    ["Power for meter 45012345678", "", "45012345678"],
    ["Wallet funding", "", null],
    ["Airtime", "sent to 07012345678 ok", "07012345678"],
  ])("%j / %j gives %j", (product, apiResponse, expected) => {
    expect(extractRecipientTarget(entry({ product, apiResponse }))).toBe(expected);
  });

  it("gives unknown categories the receipt icon in the accent colour", () => {
    expect(orderCategoryLook("WALLET SUMMARY")).toEqual({ icon: "receipt", color: null });
    // The lower-case spelling shows that categories are matched without regard to case.
    expect(orderCategoryLook("cable tv").icon).toBe("tv");
  });
});

describe("ledger", () => {
  const credit = entry({ ident: "C1", product: "Wallet funded", previousBalance: 0, balanceAfter: 500 });
  // The status puts this entry under "Refunds & Bonus", but its balance falls from 1000 to 740, so
  // it is listed with the debits too.
  const bonus = entry({ ident: "B1", product: "MTN data", status: "refunded" });
  // An unchanged balance is not a credit, so this entry is grouped with the debits, although its
  // change is printed as +₦0.00.
  const restored = entry({ ident: "D1", previousBalance: 740, balanceAfter: 740, status: "failed" });

  it.each([
    ["All Entries", ["C1", "B1", "D1"]],
    ["Credits (+)", ["C1"]],
    ["Debits (-)", ["B1", "D1"]],
    ["Refunds & Bonus", ["B1"]],
  ])("%s", (chip, expected) => {
    expect(filterLedger([credit, bonus, restored], chip).map((e) => e.ident)).toEqual(expected);
  });

  it("counts and nets over the whole statement", () => {
    // The net flow comes from the two totals passed in, 1000 - 2500 = -1500, and not from the
    // entries, which supply only the counts.
    expect(ledgerMetrics([credit, bonus, restored], 1000, 2500)).toEqual({
      credits: 1,
      debits: 2,
      netFlow: -1500,
    });
    // The sign goes before the currency symbol, and zero takes a plus.
    expect(netFlowText(-1500, TavrinoTheme.formatNaira)).toBe("Net Flow: -₦1,500");
    expect(netFlowText(0, TavrinoTheme.formatNaira)).toBe("Net Flow: +₦0");
    expect(balanceChangeText(restored, TavrinoTheme.formatNaira)).toBe("+₦0.00");
    expect(balanceChangeText(entry(), TavrinoTheme.formatNaira)).toBe("-₦260.00");
  });

  // A NaN on either side leaves no usable difference, and a change of 1e12 + 1 is over the
  // accepted limit. Each gives a bare dash instead of a misleading amount.
  it.each([
    ["an unknown balance before", { previousBalance: Number.NaN }],
    ["an unknown balance after", { balanceAfter: Number.NaN }],
    ["balances whose change is beyond any wallet", { previousBalance: 0, balanceAfter: 1e12 + 1 }],
  ])("shows no change for %s", (_name, change) => {
    expect(balanceChangeText(entry(change), TavrinoTheme.formatNaira)).toBe("-");
  });

  it("shows an unknown net flow as unknown", () => {
    expect(netFlowText(Number.NaN, TavrinoTheme.formatNaira)).toBe("Net Flow: -");
    expect(netFlowText(Number.POSITIVE_INFINITY, TavrinoTheme.formatNaira)).toBe("Net Flow: -");
  });

  // For a masked number followed by "gifted", the first four digits choose the carrier name, and
  // an unmatched prefix such as 0700 gives the plain title. Messages that begin with words keep
  // their first sentence and lose the sender or partner balance after it.
  it.each([
    ["0803****291 gifted", "MTN Data Top-up"],
    ["0802****291 gifted", "Airtel Data Top-up"],
    ["0805***1234 gifted", "Glo Data Top-up"],
    ["0700****291 gifted", "Data Top-up"],
    ["Gifted 500MB. Sender: 0701***3389", "Gifted 500MB."],
    ["You have gifted 2GB. Partner balance is 40.5GB.", "You have gifted 2GB."],
    ["  MTN 1GB SME  ", "MTN 1GB SME"],
  ])("title of %j is %j", (product, expected) => {
    expect(ledgerReceiptTitle(product)).toBe(expected);
  });

  it("falls back to a carrier-free title without a number", () => {
    expect(giftedFallbackTitle("gifted")).toBe("Data Top-up");
  });

  it("hands the receipt the entry's own date, both balances and the restored text when failed", () => {
    // With an empty service response, a failed entry gets the restored-balance text both as
    // response and as error. The product holds no number, so the subtitle falls back to the date.
    const failed = ledgerReceiptOptions(entry({ status: "failed", apiResponse: "", product: "MTN 1GB" }));
    expect(failed).toMatchObject({
      apiResponse: RESTORED_BALANCE_TEXT,
      error: RESTORED_BALANCE_TEXT,
      date: "2025-01-31 14:05:59",
      balanceBefore: 1000,
      balanceAfter: 740,
      subtitle: "Date: 2025-01-31 14:05:59 • Category: DATA",
    });
    // Here a recipient is found in the response, 2347012345678 turned into 07012345678, and it
    // takes the date's place in the subtitle.
    const ok = ledgerReceiptOptions(entry({ apiResponse: "sent to 2347012345678" }));
    expect(ok).toMatchObject({ error: null, subtitle: "Recipient: 07012345678 • Category: DATA" });
    // A successful entry with an empty response yields null, not an empty string.
    expect(ledgerReceiptOptions(entry()).apiResponse).toBeNull();
  });
});

describe("PIN card request", () => {
  // The spaces around the new PIN are there to show that it is trimmed: the setup row expects
  // "54321".
  const base = { newPin: " 54321 ", confirm: "54321" };
  // Without a PIN the result is a setup whatever `current` holds. With one, the change mode takes
  // four or five digits and refuses the rest. The reset mode passes the password on untouched,
  // trailing space included, and treats even "12345" as a password.
  it.each([
    [
      { hasPin: false, mode: "change", current: "" },
      { kind: "setup", newPin: "54321", confirm: "54321" },
    ],
    [
      { hasPin: true, mode: "change", current: "12345" },
      { kind: "change", oldPin: "12345" },
    ],
    [
      { hasPin: true, mode: "change", current: "1234" },
      { kind: "change", oldPin: "1234" },
    ],
    [
      { hasPin: true, mode: "change", current: "" },
      { kind: "refuse", message: CURRENT_PIN_NEEDED_TEXT },
    ],
    [{ hasPin: true, mode: "change", current: "secret" }, { kind: "refuse" }],
    [{ hasPin: true, mode: "change", current: "123" }, { kind: "refuse" }],
    [
      { hasPin: true, mode: "reset", current: "Passw0rd! " },
      { kind: "reset", password: "Passw0rd! " },
    ],
    [
      { hasPin: true, mode: "reset", current: "12345" },
      { kind: "reset", password: "12345" },
    ],
  ] as const)("%j", (input, expected) => {
    // `toMatchObject` compares only the fields a row names, so rows may leave out the new PIN or
    // the refusal's message.
    expect(pinCardRequest({ ...base, ...input })).toMatchObject(expected);
  });
});
