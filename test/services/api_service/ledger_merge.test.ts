/*
 * Pins how two wallet sources become one statement. Raw JSON passes through summaryRowsOf or
 * historyRowsOf, which yield incoming rows or null when the shape is unreadable, and
 * mergeStatement then folds rows that describe one order or one money movement and sorts what is
 * left. Many merge cases start from the same debit and change a few fields, so the changed fields
 * decide whether two rows join or stay apart. Either source may be null, and summary rows are
 * taken in before history rows, which is why the summary's reference, date and amount tend to
 * survive.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../src/platform/clock";
import { platform, resetPlatformForTests } from "../../../src/platform/platform";
import {
  extractPhone,
  historyRowsOf,
  type IncomingRow,
  mergeStatement,
  summaryRowsOf,
} from "../../../src/services/api_service/wallet_ledger";

/** One summary row as the server writes it. */
afterEach(() => {
  // One test below replaces the shared platform clock, so the reset after each test keeps that
  // clock from reaching the tests that follow.
  resetPlatformForTests();
});

/**
 * Fixtures go through the real reader, so parsing of text amounts and dates is exercised too. A
 * row the reader rejects throws here, which stops a test from passing on a missing row.
 */
function summary(json: Record<string, unknown>): IncomingRow {
  const rows = summaryRowsOf([json]);
  if (!rows?.[0]) throw new Error("unreadable fixture");
  return rows[0];
}

/**
 * The wallet balance matters to funding rows, whose balances are worked out from it. An unreadable
 * object becomes an empty list here, so tests of the null result call historyRowsOf directly.
 */
function history(lists: Record<string, unknown[]>, walletBalance: number | null = 4000): IncomingRow[] {
  return historyRowsOf(lists, walletBalance) ?? [];
}

/**
 * The balances agree with the amount: 5000 - 280 = 4720. The mirror, movement and failure tests
 * depend on these three numbers, so they must be changed together.
 */
const debit = {
  ident: "DT000101",
  product: "MTN 1 GB SME Data to 08031234567",
  amount: "280",
  previous_balance: "5000",
  after_balance: "4720",
  create_date: "2026-01-15T09:20:11Z",
  status: "successful",
};

describe("reading the two sources", () => {
  it("reads summary rows from a list or from its results, and nothing else", () => {
    expect(summaryRowsOf([debit])).toHaveLength(1);
    // Entries that are not objects are skipped one by one; they do not make the whole answer
    // unreadable.
    expect(summaryRowsOf({ results: [debit, "junk", null] })).toHaveLength(1);
    // Null means the answer held no list at all, which differs from a list that happens to be
    // empty.
    expect(summaryRowsOf({ detail: "Not found." })).toBeNull();
    expect(summaryRowsOf("text")).toBeNull();
  });

  it("builds history rows list by list with their own products, references and balances", () => {
    const rows = history({
      data: [
        { id: 3, plan_network: "MTN", plan_name: "1 GB", mobile_number: "08031234567", plan_amount: "280" },
      ],
      topup: [{ id: 4, ident: "AT9", paid_amount: "490", amount: "500", Status: "processing" }],
      paymentgateway: [{ id: 5, amount: "1500", created_on: "2026-01-14T08:00:00Z" }],
      cablesub: [{ id: 6, package: "GOtv Max", smart_card_number: "7023456789", paid_amount: "3800" }],
    });
    // Without a server reference the row gets a list prefix plus its id, as in DATA-3, and
    // ownReference is false; AT9 came from the server, so it is true. For airtime the paid 490
    // wins over the face value of 500. The product ends in a space there because the fixture has
    // no phone number.
    expect(
      rows.map((r) => [r.item.ident, r.item.category, r.item.product, r.item.amount, r.ownReference]),
    ).toEqual([
      ["DATA-3", "DATA", "MTN 1 GB Data Purchase to 08031234567", 280, false],
      ["AT9", "AIRTIME", "Airtime VTU Airtime Top-Up to ", 490, true],
      ["FUND-5", "FUNDING", "Wallet Funding via Automated Bank Transfer", 1500, false],
      ["CAB-6", "CABLE TV", "GOtv Max (IUC: 7023456789)", 3800, false],
    ]);
    expect(rows[1]?.item.status).toBe("processing");
    // A funding row always ends at the balance held now.
    expect(rows[2]?.item).toMatchObject({ previousBalance: 2500, balanceAfter: 4000 });
    // With a balance of 4000 the funding started at 4000 - 1500 = 2500. With no known balance the
    // row starts at 0 and ends at its own amount.
    expect(history({ paymentgateway: [{ amount: "1500" }] }, null)[0]?.item).toMatchObject({
      previousBalance: 0,
      balanceAfter: 1500,
    });
    expect(historyRowsOf([], 0)).toBeNull();
  });

  it("reads a failed history row as moving no money", () => {
    // The entry claims 1000 going down to 900, but its failed status overrides that: the balance
    // after is set back to 1000. The status is matched whatever its case and kept as written.
    const [row] = history({
      data: [{ id: 1, plan_amount: "100", balance_before: "1000", balance_after: "900", Status: "FAILED" }],
    });
    expect(row?.item).toMatchObject({ previousBalance: 1000, balanceAfter: 1000, status: "FAILED" });
  });

  // The 234 form is rewritten to a leading 0, so both spellings of one number compare equal. Ten
  // digits, a longer run glued to a letter, and a number starting with 01 all give null; a full
  // stop after the number does no harm.
  it.each([
    ["MTN 1 GB to 08031234567", "08031234567"],
    ["Airtime to 2348031234567 done", "08031234567"],
    ["to 09112345678.", "09112345678"],
    ["no number 0803123456", null],
    ["glued x080312345678", null],
    ["landline 01234567890", null],
  ])("finds the phone in %j", (text, phone) => {
    expect(extractPhone(text)).toBe(phone);
  });
});

describe("merging the statement", () => {
  // The shared reference DT000101 joins the rows although their dates are 29 seconds apart and
  // their amounts are written differently. The older order checks that an unrelated row is left
  // alone and sorted second.
  it("makes one row of the same order seen in both sources, keeping the summary's amount, date and place", () => {
    const older = { ...debit, ident: "DT000100", amount: "150", create_date: "2026-01-14T09:00:00Z" };
    const rows = mergeStatement(
      [summary({ ...debit, status: "processing" }), summary(older)],
      history({
        data: [
          {
            id: 101,
            ident: "DT000101",
            plan_network: "MTN",
            plan_name: "1 GB",
            mobile_number: "08031234567",
            plan_amount: "280.00",
            balance_before: "5000",
            balance_after: "4720",
            create_date: "2026-01-15T09:20:40Z",
            Status: "successful",
            api_response: "Dear Customer, You have successfully shared 1 GB Data to 08031234567.",
          },
        ],
      }),
    );
    expect(rows.map((r) => r.ident)).toEqual(["DT000101", "DT000100"]);
    // Successful replaces processing, and the history product wins because it is the longer text,
    // 37 characters against 32. The date stays at 09:20:11, the summary's own.
    expect(rows[0]).toMatchObject({
      amount: 280,
      date: "2026-01-15T09:20:11Z",
      status: "successful",
      product: "MTN 1 GB Data Purchase to 08031234567",
      apiResponse: "Dear Customer, You have successfully shared 1 GB Data to 08031234567.",
    });
  });

  // DATA-55 is a reference made from the id, so it does not count as proof of a separate order.
  // Equal phone and amount are then enough, even five days apart.
  it("merges a history row without a server reference into the summary row of the same phone", () => {
    const rows = mergeStatement(
      [summary(debit)],
      history({
        data: [
          {
            id: 55,
            plan_network: "MTN",
            plan_name: "1 GB",
            mobile_number: "08031234567",
            plan_amount: "280",
            create_date: "2026-01-20T10:00:00Z",
          },
        ],
      }),
    );
    expect(rows).toHaveLength(1);
    expect(rows[0]?.ident).toBe("DT000101");
  });

  // Two purchases that each carry their own server reference are two rows, however alike, unless
  // they record one wallet movement.
  it.each([
    [
      "the same phone on another day",
      {
        ident: "DT000102",
        create_date: "2026-01-18T15:00:00Z",
        previous_balance: "4720",
        after_balance: "4440",
      },
    ],
    [
      "the same previous balance",
      {
        ident: "DT000102",
        product: "MTN 1 GB SME Data to 08139876543",
        create_date: "2026-01-18T15:00:00Z",
        after_balance: "4700",
      },
    ],
    [
      "the same balances but another amount",
      { ident: "DT000102", amount: "250", create_date: "2026-01-18T15:00:00Z" },
    ],
    [
      "the same amount and balances given only before",
      { ident: "DT000102", after_balance: "0", create_date: "2026-01-18T15:00:00Z" },
    ],
    [
      "the same minute",
      {
        ident: "DT000102",
        product: "MTN 1 GB SME Data to 08139876543",
        previous_balance: "4720",
        after_balance: "4440",
        create_date: "2026-01-15T09:20:50Z",
      },
    ],
  ])("keeps two purchases with their own references apart: %s", (_name, changes) => {
    // Each case keeps some likeness that could join rows without references, yet none repeats the
    // full movement of 280 from 5000 to 4720. An after balance of 0 counts as unknown, so it
    // cannot complete that match.
    const rows = mergeStatement([summary(debit), summary({ ...debit, ...changes })], null);
    expect(rows.map((r) => r.ident).sort()).toEqual(["DT000101", "DT000102"]);
  });

  // Equal amount, before and after balances outweigh differing references, since a wallet passes
  // from 5000 to 4720 by 280 in one movement. The second case also differs in phone and minute,
  // leaving the balances as the only link.
  it.each([
    [
      "two summary rows",
      [summary(debit), summary({ ...debit, ident: "W-88213", product: "Data purchase" })],
      null,
    ],
    [
      "a summary and a history row",
      [summary(debit)],
      history({
        data: [
          {
            id: 9,
            ident: "MTN-7781",
            plan_network: "MTN",
            plan_name: "1 GB",
            mobile_number: "08139876543",
            plan_amount: "280",
            balance_before: "5000",
            balance_after: "4720",
            create_date: "2026-01-15T09:21:02Z",
          },
        ],
      }),
    ],
  ])("makes one row of one wallet movement shown under two references: %s", (_n, summaries, histories) => {
    // The row that came first keeps its reference, so DT000101 survives in both cases.
    const rows = mergeStatement(summaries, histories);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      ident: "DT000101",
      amount: 280,
      previousBalance: 5000,
      balanceAfter: 4720,
    });
  });

  // Both fundings are given the current balance of 4000 as their end, hence 3000 as their start,
  // so their triples are identical. Those figures are computed and not reported, and must not
  // count as evidence of one movement.
  it("never takes two fundings of one amount for one movement by the balances worked out for them", () => {
    const funding = { amount: "1000", gateway: "Monnify" };
    const rows = mergeStatement(
      null,
      history({
        paymentgateway: [
          { ...funding, id: 1, reference: "MNFY-1", created_on: "2026-01-10T08:00:00Z" },
          { ...funding, id: 2, reference: "MNFY-2", created_on: "2026-01-12T08:00:00Z" },
        ],
      }),
    );
    expect(rows.map((r) => r.ident).sort()).toEqual(["MNFY-1", "MNFY-2"]);
  });

  it.each([
    ["an empty summary reference", { ident: "" }],
    ["a blank summary reference", { ident: "  " }],
  ])("treats %s as none: the rows still merge by phone", (_name, changes) => {
    // The reference is removed before the blank one is put in. The later row also has other
    // balances and another day, so the phone and amount are what can still join the two.
    const { ident: _drop, ...noRef } = debit;
    const later = { ...noRef, ...changes, previous_balance: "3000", after_balance: "2720" };
    const rows = mergeStatement(
      [summary({ ...noRef, ...changes }), summary({ ...later, create_date: "2026-01-19T10:00:00Z" })],
      null,
    );
    expect(rows).toHaveLength(1);
  });

  // In the first half the balances are zeroed and the day is moved, which leaves the phone as the
  // link. The row with the server reference comes first and keeps it.
  it("still merges rows without a server reference by phone and by minute", () => {
    const { ident: _drop, ...noRef } = debit;
    const byPhone = mergeStatement(
      [
        summary(debit),
        summary({ ...noRef, create_date: "2026-01-19T10:00:00Z", previous_balance: "0", after_balance: "0" }),
      ],
      null,
    );
    expect(byPhone.map((r) => r.ident)).toEqual(["DT000101"]);
    // These entries have no phone and no balances, so the minute decides. It is the written minute
    // and not a span of sixty seconds: 09:20:05 joins 09:20:55, while 09:21:00, five seconds
    // later, stays separate.
    const entry = { plan_network: "MTN", plan_name: "1 GB", plan_amount: "280" };
    const byMinute = mergeStatement(
      null,
      history({
        data: [
          { ...entry, id: 1, create_date: "2026-01-15T09:20:05Z" },
          { ...entry, id: 2, create_date: "2026-01-15T09:20:55Z" },
          { ...entry, id: 3, create_date: "2026-01-15T09:21:00Z" },
        ],
      }),
    );
    expect(byMinute.map((r) => r.ident).sort()).toEqual(["DATA-1", "DATA-3"]);
  });

  it.each([
    ["the debit first", false],
    ["the refund first", true],
  ])(
    "joins a refund whose balances mirror the debit's, keeping the debit's reference and category (%s)",
    (_n, refundFirst) => {
      // The refund runs 4720 to 5000, the reverse of the debit's 5000 to 4720. It names no phone
      // and comes two days later, so neither phone nor time can explain the join.
      const refund = summary({
        ident: "RF000777",
        product: "Refund: MTN 1 GB bundle",
        amount: "280",
        previous_balance: "4720",
        after_balance: "5000",
        create_date: "2026-01-17T12:00:00Z",
        status: "successful",
      });
      // In the refund-first order the stored row has to take over the reference and category of
      // the debit that arrives after it; otherwise the result would depend on the order of
      // arrival.
      const rows = mergeStatement(refundFirst ? [refund, summary(debit)] : [summary(debit), refund], null);
      expect(rows).toHaveLength(1);
      expect(rows[0]).toMatchObject({ ident: "DT000101", category: "DATA" });
    },
  );

  // Zeroed balances rule out the mirror match. From 09:20:11 to 09:35:10 is 14 minutes 59 seconds,
  // inside the limit, and the date with a space in place of the T must be understood as well.
  it("joins a refund by time alone when it falls within fifteen minutes", () => {
    const refund = {
      ident: "RF1",
      product: "Refund of data",
      amount: "280",
      create_date: "2026-01-15 09:35:10",
    };
    // From 09:20:11 to 09:36:12 is 16 minutes 1 second, just past the limit, so this refund stays
    // a row of its own.
    const late = { ...refund, ident: "RF2", create_date: "2026-01-15T09:36:12Z" };
    expect(
      mergeStatement(
        [summary({ ...debit, previous_balance: "0", after_balance: "0" }), summary(refund)],
        null,
      ),
    ).toHaveLength(1);
    expect(
      mergeStatement([summary({ ...debit, previous_balance: "0", after_balance: "0" }), summary(late)], null),
    ).toHaveLength(2);
  });

  // The second row joins the first by phone, and the stored row keeps its generated reference, so
  // X-9 is visible nowhere. The top-up of 999 matches nothing by amount; it disappears because X-9
  // was remembered during the merge.
  it("registers the reference of a row it merged, so a later row bearing it is dropped", () => {
    const { ident: _drop, ...noRef } = debit;
    const rows = mergeStatement(
      [summary(noRef), summary({ ...noRef, reference: "X-9", create_date: "2026-01-16T00:00:00Z" })],
      history({ topup: [{ id: 1, ident: "X-9", paid_amount: "999" }] }),
    );
    expect(rows).toHaveLength(1);
    expect(rows[0]?.ident).toMatch(/^TVR-/);
  });

  it("merges rows of amount 0 only by reference or balance signature", () => {
    const zero = {
      product: "Wallet notice 08031234567",
      amount: "0",
      previous_balance: "0",
      after_balance: "0",
      create_date: "2026-01-15T09:20:00Z",
    };
    // These two share a phone and a minute, but an amount of 0 switches both checks off, and
    // balances of 0 give no signature. Only an equal reference joins them.
    expect(
      mergeStatement([summary({ ...zero, ident: "A" }), summary({ ...zero, ident: "B" })], null),
    ).toHaveLength(2);
    expect(
      mergeStatement([summary({ ...zero, ident: "A" }), summary({ ...zero, ident: "A" })], null),
    ).toHaveLength(1);
    // A balance of 100 is enough to form a signature even though no money moved, so two rows with
    // made-up references become one.
    const signed = {
      plan_amount: "0",
      balance_before: "100",
      balance_after: "100",
      create_date: "2026-01-15T09:20:00Z",
    };
    expect(
      mergeStatement(
        null,
        history({
          data: [
            { ...signed, id: 1 },
            { ...signed, id: 2 },
          ],
        }),
      ),
    ).toHaveLength(1);
  });

  // The product text outweighs the status field, which still says successful here. The balance
  // after returns from 4720 to 5000.
  it("marks a failure-marked row failed with no money moved", () => {
    const [row] = mergeStatement([summary({ ...debit, product: "MTN 1 GB Transaction failed" })], null);
    expect(row).toMatchObject({ status: "failed", previousBalance: 5000, balanceAfter: 5000 });
  });

  // Rows lacking a reference are given a generated one. If two were equal, the second row would be
  // taken for a repeat and its amount would vanish from the statement.
  it("gives rows without a reference read in one millisecond references of their own", () => {
    platform.clock = new FakeClock();
    const unrelated = [
      { product: "MTN 1 GB Data to 08031234567", amount: "280", create_date: "2026-01-15T09:00:00Z" },
      { product: "DStv Compact (IUC: 1234567890)", amount: "9000", create_date: "2026-01-16T09:00:00Z" },
      { product: "Wallet funded via Monnify", amount: "20000", create_date: "2026-01-17T09:00:00Z" },
    ];
    const oneRead = summaryRowsOf(unrelated) ?? [];
    // The first row is read again in a separate call, so uniqueness must hold across reads and not
    // just within one list. That copy merges by phone, leaving three amounts.
    const rows = mergeStatement([...oneRead, summary(unrelated[0] ?? {})], null);
    expect(rows.map((r) => r.amount).sort((a, b) => a - b)).toEqual([280, 9000, 20000]);
    const idents = [...oneRead, summary({})].map((r) => r.item.ident);
    expect(new Set(idents).size).toBe(idents.length);
    for (const ident of idents) expect(ident).toMatch(/^TVR-\d{13}$/);
  });

  // The rows arrive oldest last on purpose, with the undated one first. Dates compare as text, so
  // the form with a space sorts without being parsed; the day already decides here.
  it("sorts newest first by the date text, empty dates last", () => {
    const rows = mergeStatement(
      [
        summary({ ident: "1", product: "a", amount: "1", create_date: "" }),
        summary({ ident: "2", product: "b", amount: "2", create_date: "2026-01-15T09:00:00Z" }),
        summary({ ident: "3", product: "c", amount: "3", create_date: "2026-01-16 08:00" }),
      ],
      null,
    );
    expect(rows.map((r) => r.ident)).toEqual(["3", "2", "1"]);
  });

  // The amounts repeat every seven rows, but each row has its own minute and reference and no
  // phone or balances, so no rule may join any of them.
  it("keeps every row of a large statement whose rows repeat nothing", () => {
    const many = Array.from({ length: 3000 }, (_, i) =>
      summary({
        ident: `T${i}`,
        product: `Order ${i}`,
        amount: String(100 + (i % 7)),
        create_date: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
      }),
    );
    expect(mergeStatement(many, null)).toHaveLength(3000);
  });
});
