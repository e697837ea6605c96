/*
 * Feeds the same random rows to StatementMerger and to a slow model, and requires equal
 * statements. For each row the model tries the reference first, then amount together with phone,
 * balances or refund time, then a balance signature, then a minute signature; a match folds the
 * row into the stored one, and a row that passes every step is appended. The sets of references
 * and signatures outlive later changes to the stored rows, so a signature can be known while no
 * row fits it. Changing the order of the steps changes the result.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { WalletSummaryItem } from "../../../src/models/vtu_models";
import {
  extractPhone,
  type IncomingRow,
  StatementMerger,
} from "../../../src/services/api_service/wallet_ledger";

/**
 * The merge rules written out the plain way, each search a walk through the whole list.
 * The indexed merger must give exactly the same statement.
 */
function plainMerge(rows: IncomingRow[]): WalletSummaryItem[] {
  // The flag own marks a reference given by the server, and madeUp marks balances that were
  // computed and so prove nothing about a movement.
  type Row = { item: WalletSummaryItem; own: boolean; madeUp: boolean };
  const merged: Row[] = [];
  // Also holds references of rows that were folded into another, so an entry here need not belong
  // to any stored row.
  const seen = new Set<string>();
  const balanceSigs = new Set<string>();
  const minuteSigs = new Set<string>();
  const low = (t: string) => t.toLowerCase();
  const failureMarked = (r: WalletSummaryItem) =>
    low(r.status) === "failed" ||
    low(r.product).includes("transaction failed") ||
    low(r.product).includes("failed - refunded");
  const refundLike = (r: WalletSummaryItem) =>
    low(r.product).includes("transaction failed") || low(r.product).includes("refund");
  // Worked out afresh from the current texts, so a merge that brings in a new product or response
  // can change which phone a stored row answers to.
  const phoneOf = (r: WalletSummaryItem) => extractPhone(r.product) ?? extractPhone(r.apiResponse);
  // A date without a time gives null, which keeps such rows out of the refund time check.
  const instant = (d: string) => {
    const t = d.trim().replace(/^(\d{4}-\d{2}-\d{2}) (\d)/, "$1T$2");
    if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(t)) return null;
    const ms = Date.parse(t);
    return Number.isNaN(ms) ? null : ms;
  };
  const kobo = (v: number) => Math.round(v * 100);
  // One wallet movement: the same amount and the same real balances before and after.
  const movement = (r: Row) => {
    // Null means the balances prove nothing: they are computed, unknown, or show no change.
    const { amount, previousBalance: before, balanceAfter: after } = r.item;
    if (r.madeUp || amount <= 0 || before <= 0 || after <= 0 || kobo(before) === kobo(after)) return null;
    return `${kobo(amount)}|${kobo(before)}|${kobo(after)}`;
  };
  // Refunds are exempt because they carry a reference of their own while describing another
  // order's money. The null test matters: two unknown movements would otherwise compare as equal.
  const distinct = (r: Row, n: Row) =>
    r.own &&
    n.own &&
    r.item.ident.trim() !== n.item.ident.trim() &&
    !refundLike(r.item) &&
    !refundLike(n.item) &&
    (movement(r) === null || movement(r) !== movement(n));
  // Success beats failure, and failure beats processing. The incoming row may be marked failed by
  // its product text, the stored one by its status alone.
  const full = (r: WalletSummaryItem, n: WalletSummaryItem) => {
    if (low(r.status) === "successful" || low(n.status) === "successful") return "successful";
    if (failureMarked(n) || low(r.status) === "failed") return "failed";
    if (low(n.status) === "processing" || low(r.status) === "processing") return "processing";
    return r.status;
  };
  // Used for signature matches. Here a stored pending row stays pending when a processing one
  // arrives, while the fuller rule would make it processing.
  const short = (r: WalletSummaryItem, n: WalletSummaryItem) => {
    if (low(r.status) === "successful" || low(n.status) === "successful") return "successful";
    if (failureMarked(n) || low(r.status) === "failed") return "failed";
    return r.status;
  };
  const merge = (at: number, n: Row, status: string, take: boolean) => {
    const rr = merged[at];
    if (!rr) return;
    const r = rr.item;
    const prev = r.previousBalance > 0 ? r.previousBalance : n.item.previousBalance;
    const after = low(status) === "failed" ? prev : r.balanceAfter > 0 ? r.balanceAfter : n.item.balanceAfter;
    // The row is replaced at its own position, so arrival order is kept and each search finds the
    // oldest match. The madeUp flag stays with the stored row even when the incoming identity is
    // taken.
    merged[at] = {
      own: take ? n.own : rr.own,
      madeUp: rr.madeUp,
      item: r.copyWith(status, after, {
        ident: take ? n.item.ident : r.ident,
        category: take ? n.item.category : r.category,
        product: refundLike(r) || r.product.length < n.item.product.length ? n.item.product : r.product,
        previousBalance: prev,
        apiResponse: n.item.apiResponse !== "" ? n.item.apiResponse : r.apiResponse,
      }),
    };
  };
  for (const incoming of rows) {
    let item = incoming.item;
    // Done before any comparison, so a failed row going from 1000 to 900 is matched as 1000 to
    // 1000.
    if (failureMarked(item) && item.previousBalance > 0 && item.balanceAfter !== item.previousBalance) {
      item = item.copyWith("failed", item.previousBalance);
    }
    const n: Row = { item, own: incoming.ownReference, madeUp: incoming.madeUpBalances === true };
    const k = item.ident.trim();
    if (k !== "" && seen.has(k)) {
      const at = merged.findIndex((r) => r.item.ident.trim() === k);
      // When the reference is known only from a folded row, the index is -1 and the incoming row
      // is dropped.
      if (at >= 0) merge(at, n, full(merged[at]!.item, item), false);
      continue;
    }
    if (item.amount > 0) {
      const phone = phoneOf(item);
      // One walk tests every criterion on each row, so an older row matching by time wins over a
      // newer one matching by phone.
      const at = merged.findIndex((rr) => {
        const r = rr.item;
        if (Math.abs(r.amount - item.amount) > 0.01 || distinct(rr, n)) return false;
        if (phone !== null && phoneOf(r) === phone) return true;
        if (r.previousBalance > 0 && item.previousBalance > 0) {
          if (
            Math.abs(r.previousBalance - item.balanceAfter) < 0.01 &&
            Math.abs(r.balanceAfter - item.previousBalance) < 0.01
          )
            return true;
          if (Math.abs(r.previousBalance - item.previousBalance) < 0.01) return true;
        }
        if (!refundLike(r) && !refundLike(item)) return false;
        const a = instant(r.date);
        const b = instant(item.date);
        // Whole minutes are compared: 09:20:50 to 09:36:20 is 15.5 minutes, cut to 15, and passes;
        // from 09:20:11 it is 16 and fails.
        return a !== null && b !== null && Math.trunc(Math.abs(a - b) / 60_000) <= 15;
      });
      if (at >= 0) {
        merge(at, n, full(merged[at]!.item, item), refundLike(merged[at]!.item));
        if (k !== "") seen.add(k);
        continue;
      }
    }
    if (item.previousBalance > 0 || item.balanceAfter > 0) {
      const sig = [item.previousBalance, item.balanceAfter, item.amount]
        .map((v) => Math.round(v * 100))
        .join("|");
      if (balanceSigs.has(sig)) {
        const at = merged.findIndex(
          (rr) =>
            Math.abs(rr.item.previousBalance - item.previousBalance) < 0.01 &&
            Math.abs(rr.item.amount - item.amount) < 0.01 &&
            !distinct(rr, n),
        );
        if (at >= 0) {
          merge(at, n, short(merged[at]!.item, item), false);
          continue;
        }
        // A known signature with no fitting row drops an incoming row that lacks its own
        // reference; one that has it goes on to the minute check.
        if (!n.own) continue;
      } else balanceSigs.add(sig);
    }
    const trimmed = item.date.trim();
    // Sixteen characters reach the minute, as in 2026-01-15T09:20. A bare day stays whole and,
    // through startsWith, can match any time on that day.
    const key = trimmed.length >= 16 ? trimmed.slice(0, 16) : trimmed;
    if (key !== "" && item.amount > 0) {
      const sig = `${item.category}|${Math.round(item.amount * 100)}|${key}`;
      if (minuteSigs.has(sig)) {
        const at = merged.findIndex(
          (rr) =>
            rr.item.category === item.category &&
            Math.abs(rr.item.amount - item.amount) < 0.01 &&
            rr.item.date.startsWith(key) &&
            !distinct(rr, n),
        );
        if (at >= 0) {
          merge(at, n, short(merged[at]!.item, item), false);
          continue;
        }
        if (!n.own) continue;
      } else minuteSigs.add(sig);
    }
    if (k !== "") seen.add(k);
    merged.push(n);
  }
  return merged.map((r) => r.item);
}

/**
 * The pools are small so that collisions are frequent. They include near misses: " A" trims to
 * "A", and 280.004 counts as 280, while 100.01 does not count as 100.
 */
const row = fc.record({
  ident: fc.constantFrom("A", "B", "C", "D", " A", "E", ""),
  own: fc.boolean(),
  madeUp: fc.boolean(),
  product: fc.constantFrom(
    "MTN 1 GB to 08031234567",
    "Airtime to 2348031234567",
    "GLO data to 09012345678",
    "Transaction failed - refunded",
    "Refund of data",
    "Wallet transfer",
    "DStv Compact",
  ),
  amount: fc.constantFrom(0, 100, 100.01, 280, 280.004),
  previousBalance: fc.constantFrom(0, 1000, 900, 720),
  balanceAfter: fc.constantFrom(0, 1000, 900, 720, 1000.005),
  date: fc.constantFrom(
    "2026-01-15T09:20:11Z",
    "2026-01-15T09:20:50Z",
    "2026-01-15 09:34:00",
    "2026-01-15T09:35:30Z",
    "2026-01-15T09:36:20Z",
    "2026-01-15T09:40:00Z",
    "2026-01-16T09:20:00Z",
    "",
    "2026-01-15",
  ),
  status: fc.constantFrom("successful", "processing", "failed", "FAILED", "pending"),
  apiResponse: fc.constantFrom("", "Sent to 08139876543"),
});

describe("the indexed statement merge", () => {
  it("gives exactly the statement of the plain rules", () => {
    fc.assert(
      fc.property(fc.array(row, { maxLength: 40 }), (specs) => {
        const rows: IncomingRow[] = specs.map((s) => ({
          ownReference: s.own && s.ident.trim() !== "",
          madeUpBalances: s.madeUp,
          item: new WalletSummaryItem({
            ident: s.ident,
            product: s.product,
            amount: s.amount,
            previousBalance: s.previousBalance,
            balanceAfter: s.balanceAfter,
            date: s.date,
            status: s.status,
            category: WalletSummaryItem._inferCategory(s.product),
            apiResponse: s.apiResponse,
          }),
        }));
        const merger = new StatementMerger();
        for (const r of rows) merger.add(r);
        // The comparison covers order as well as content, before any sorting by date.
        expect(merger.rows).toEqual(plainMerge(rows));
      }),
      { numRuns: 3000 },
    );
  });
});
