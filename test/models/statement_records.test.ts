/*
 * Pins how a statement row is read from the service's JSON and what is derived from it.
 * WalletSummaryItem.fromJson picks values from alternative keys, fills defaults, cleans up
 * gifted-data texts and sets a category; the later groups test the category rule, the credit rule
 * and copying directly. Rows without a reference or date take them from platform.clock, so the
 * first group installs a fake clock before each test and resets the platform afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WalletSummaryItem } from "../../src/models/vtu_models";
import { FakeClock } from "../../src/platform/clock";
import { platform, resetPlatformForTests } from "../../src/platform/platform";

/**
 * Expected in place of the whole reply "You have gifted 1GB to 0803***4567", whereas other gifted
 * replies are merely trimmed.
 */
const GIFTED_REPLY = "Y'ello! You have gifted data. Kindly dial *323*4# to check your balance.";

describe("WalletSummaryItem.fromJson", () => {
  let clock: FakeClock;
  beforeEach(() => {
    // Months count from 0, so 2 is March and the default date below reads 2026-03-04T07:05:09.042.
    // Building the date from local parts keeps that text the same in whatever time zone the tests
    // run.
    clock = new FakeClock(new Date(2026, 2, 4, 7, 5, 9, 42).getTime());
    platform.clock = clock;
  });
  afterEach(() => {
    resetPlatformForTests();
  });

  it("reads a statement row of the service", () => {
    // Amounts come as texts and as numbers in the same row, and both must end up as numbers. The
    // category is not in the input: it has to be derived from the product.
    const row = WalletSummaryItem.fromJson({
      ident: "TX-1",
      product: "  MTN 1GB SME  ",
      amount: "280.00",
      previous_balance: "5000",
      after_balance: 4720,
      create_date: "2026-01-15T09:30:00Z",
      Status: "successful",
      api_response: " Dear customer, you have received 1GB. ",
    });
    expect(row).toEqual(
      new WalletSummaryItem({
        ident: "TX-1",
        product: "MTN 1GB SME",
        amount: 280,
        previousBalance: 5000,
        balanceAfter: 4720,
        date: "2026-01-15T09:30:00Z",
        status: "successful",
        category: "DATA",
        apiResponse: "Dear customer, you have received 1GB.",
      }),
    );
  });

  it("fills the defaults, the reference from the clock and the local time", () => {
    const row = WalletSummaryItem.fromJson({});
    // The fake clock stands still unless advanced, so reading it again here gives the very value
    // used for the reference.
    expect(row).toMatchObject({
      ident: `TVR-${clock.now()}`,
      product: "Wallet Transaction",
      amount: 0,
      previousBalance: 0,
      balanceAfter: 0,
      date: "2026-03-04T07:05:09.042",
      status: "successful",
      category: "WALLET SUMMARY",
      apiResponse: "",
    });
  });

  // A null key counts as absent: ident null falls through to reference 77, which becomes the text
  // "77". Where both spellings are set, ident and the capitalised Status win. An undefined date
  // means that row does not check it.
  it.each([
    [{ reference: "R-9", created_on: "2026-01-01", status: "failed" }, "R-9", "2026-01-01", "failed"],
    [{ ident: null, reference: 77, Status: null, status: "processing" }, "77", undefined, "processing"],
    [{ ident: "A", reference: "B", Status: "Pending", status: "x" }, "A", undefined, "Pending"],
  ])("reads the fallback keys of %j", (json, ident, date, status) => {
    const row = WalletSummaryItem.fromJson(json);
    expect(row.ident).toBe(ident);
    expect(row.status).toBe(status);
    if (date !== undefined) expect(row.date).toBe(date);
  });

  // The first key that is not null decides, even if it cannot be parsed: "1,500" gives 0 and
  // paid_amount 10 is not consulted. The upper bound is inclusive, so 1,000,000,000,000 is kept
  // and one more becomes unknown.
  it.each([
    [{ amount: "1,500", paid_amount: 10 }, 0],
    [{ paid_amount: "1500" }, 1500],
    [{ amount: null, paid_amount: null, plan_amount: "99.5" }, 99.5],
    [{ amount: "" }, 0],
    [{ amount: "abc" }, 0],
    // No figure at all, or one no wallet holds: unknown, shown as "-".
    [{ amount: [1] }, Number.NaN],
    [{ amount: {} }, Number.NaN],
    [{ amount: "-500" }, Number.NaN],
    [{ amount: 1e308 }, Number.NaN],
    [{ amount: "1e308" }, Number.NaN],
    [{ amount: 1_000_000_000_000 }, 1_000_000_000_000],
    [{ amount: 1_000_000_000_001 }, Number.NaN],
  ])("amount of %j is %j", (json, expected) => {
    // toBe compares with Object.is, so an expected NaN matches NaN, which === would not.
    expect(WalletSummaryItem.fromJson(json).amount).toBe(expected);
  });

  it("reads the balance fallbacks", () => {
    const row = WalletSummaryItem.fromJson({ balance_before: "10", balance_after: "20" });
    expect([row.previousBalance, row.balanceAfter]).toEqual([10, 20]);
  });

  describe("gifted data", () => {
    // Masked numbers and partner balances are cut out. If too little is left, a title replaces the
    // text, with the carrier taken from the masked prefix: 0803 gives MTN, 0805 Glo, 0802 Airtel
    // and 0809 9mobile, and without a number it is plain "Data Top-up". A product that does not
    // mention a gift keeps its sender, as the last row shows.
    it.each([
      ["Gifted 1GB to 081****678 Sender number: 0803***4567", "Gifted 1GB to"],
      ["You have gifted 0803***567", "MTN Data Top-up"],
      ["Gifted Sender: 0803**45", "MTN Data Top-up"],
      ["Data gifted. Partner new balance is 12.5GB. Partner", "Data gifted.  Partner"],
      ["Partner balance is 3GB. Data gifted", "Data Top-up"],
      ["You have gifted 0805***1234", "Glo Data Top-up"],
      ["Partner balance is 1GB. 0802****291 gifted", "Airtel Data Top-up"],
      ["Gifted 0809***4411", "9mobile Data Top-up"],
      ["Gifted 2GB Partner balance is 4.0 GB.", "Gifted 2GB"],
      ["Gifted 2GB to a friend", "Gifted 2GB to a friend"],
      ["Sender: 0803***45 airtime", "Sender: 0803***45 airtime"],
    ])("%j becomes %j", (product, expected) => {
      expect(WalletSummaryItem.fromJson({ product }).product).toBe(expected);
    });

    // "Gifted 0803***567" contains no word for data, yet the row must be filed under DATA to agree
    // with its new title.
    it.each([
      ["Gifted 0803***567", "MTN Data Top-up"],
      ["Gifted 0805***567", "Glo Data Top-up"],
      ["Partner balance is 3GB. Data gifted", "Data Top-up"],
    ])("a cleaned-away product %j is titled %j and lands in DATA", (product, title) => {
      expect(WalletSummaryItem.fromJson({ product })).toMatchObject({ product: title, category: "DATA" });
    });

    // Spaces left behind by a cut are kept, hence the two after "Done.", while the outer spaces of
    // an otherwise untouched reply are removed.
    it.each([
      ["Done. Partner balance is 2GB. Sender number: 0803***567", "Done.  "],
      ["You have gifted 1GB to 0803***4567", GIFTED_REPLY],
      ["Gifted 1GB. Sender: 08031234567", "Gifted 1GB. "],
      ["  plain reply  ", "plain reply"],
    ])("reply %j reads %j", (api_response, expected) => {
      expect(WalletSummaryItem.fromJson({ api_response }).apiResponse).toBe(expected);
    });
  });

  // With several markers the text after the last one counts, so "first" is dropped; a marker with
  // nothing behind it gives an empty reply.
  it.each([
    ["MTN 1GB | Response: first | Response:  Dear customer  ", "Dear customer"],
    ["MTN 1GB | Response:", ""],
    ["MTN 1GB", ""],
  ])("takes the reply from a product %j", (product, expected) => {
    expect(WalletSummaryItem.fromJson({ product }).apiResponse).toBe(expected);
  });

  it("prefers the service's reply text to the product's", () => {
    expect(WalletSummaryItem.fromJson({ product: "x | Response: b", api_response: "a" }).apiResponse).toBe(
      "a",
    );
  });
});

describe("WalletSummaryItem._inferCategory", () => {
  // The order of the checks matters: a product naming both airtime and data is DATA. A size such
  // as 2GB is enough without the word data, and text that matches nothing falls back to WALLET
  // SUMMARY.
  it.each([
    ["Wallet funded via bank", "FUNDING"],
    ["Payvessel deposit", "FUNDING"],
    ["MTN airtime and data bundle", "DATA"],
    ["GLO 2GB", "DATA"],
    ["Airtime VTU 500", "AIRTIME"],
    ["AWUF topup", "AIRTIME"],
    ["DStv Compact renewal", "CABLE TV"],
    ["IUC 1234", "CABLE TV"],
    ["Ikeja Electric prepaid meter", "ELECTRICITY"],
    ["Transfer to musa", "WALLET SUMMARY"],
    ["", "WALLET SUMMARY"],
  ])("%j is %j", (product, category) => {
    expect(WalletSummaryItem._inferCategory(product)).toBe(category);
  });
});

describe("WalletSummaryItem.isCredit", () => {
  const row = (previous_balance: number, after_balance: number, product: string) =>
    WalletSummaryItem.fromJson({ previous_balance, after_balance, product });

  // A rising balance is a credit and a falling one is not, unless the wording says otherwise, as
  // with the refund. A balance of -1 is read as unknown, so the wording alone decides: "Transfer"
  // is false and "Coupon redeemed" is true. Equal balances are settled the same way.
  it.each([
    [100, 600, "MTN 1GB data purchase", true],
    [600, 100, "MTN 1GB data purchase", false],
    [600, 100, "Refund of failed order", true],
    [-1, 600, "Transfer", false],
    [-1, 600, "Coupon redeemed", true],
    [0, 500, "Anything", true],
    [500, 500, "Bonus moved", true],
    [500, 500, "Transfer", false],
  ])("from %j to %j (%j) is %j", (from, to, product, expected) => {
    expect(row(from, to, product).isCredit).toBe(expected);
  });
});

describe("WalletSummaryItem.copyWith", () => {
  it("replaces status, balance after and the given fields; amount and date stay", () => {
    const row = new WalletSummaryItem({
      ident: "LOCAL-1",
      product: "MTN 1GB",
      amount: 280,
      previousBalance: 5000,
      balanceAfter: 4720,
      date: "2026-01-15T09:30:00",
      status: "processing",
      category: "DATA",
      apiResponse: "",
    });
    const done = row.copyWith("successful", 4700, { ident: "TX-9", apiResponse: "ok" });
    // The spread supplies the unchanged fields and must come first, so that the four listed after
    // it take effect.
    expect(done).toEqual(
      new WalletSummaryItem({
        ...row,
        ident: "TX-9",
        status: "successful",
        balanceAfter: 4700,
        apiResponse: "ok",
      }),
    );
    expect(
      row.copyWith("failed", 5000, { previousBalance: 1, product: "p", category: "AIRTIME" }),
    ).toMatchObject({
      amount: 280,
      date: "2026-01-15T09:30:00",
      previousBalance: 1,
      product: "p",
      category: "AIRTIME",
      status: "failed",
    });
    // Copying must leave the source row as it was, since a caller may still hold it.
    expect(row.status).toBe("processing");
  });
});
