import {
  asMap,
  fieldOf,
  firstPresent,
  isPresent,
  type JsonMap,
  mapsOf,
  moneyOf,
  parseDecimal,
  textOf,
} from "../../models/json_readers";
import { TavrinoDashboardPayload, type TavrinoUser, WalletSummaryItem } from "../../models/vtu_models";
import { platform } from "../../platform/platform";
import type { TavrinoApiService } from "./api_service";
import { balanceStillCurrent, joinBaseUrl, markRead, noteBalanceApplied, sameSession } from "./core";
import { sendRequest } from "./orders_guard";

// ---- reading the two sources ----

/**
 * One incoming statement row and whether its reference is the server's own (not made up here).
 * `madeUpBalances`: its balances are worked out here (a funding row's), not the server's.
 */
export type IncomingRow = { item: WalletSummaryItem; ownReference: boolean; madeUpBalances?: boolean };

/** A reference the server gave: present and not blank (a blank one tells two purchases apart no better than none). */
function givenReference(value: unknown): boolean {
  return isPresent(value) && textOf(value).trim() !== "";
}

/** The millisecond of the last reference made up for a row without one. */
let lastMadeUpMs = 0;

/**
 * A row without a server reference gets one made up from the clock ("TVR-" and milliseconds).
 * Rows read in the same millisecond would share it and be merged as one movement, so each
 * takes the next free millisecond instead: the format stays, the reference is its own.
 */
function ownMadeUpReference(item: WalletSummaryItem): WalletSummaryItem {
  const ms = Math.max(Math.trunc(platform.clock.now()), lastMadeUpMs + 1);
  lastMadeUpMs = ms;
  return item.copyWith(item.status, item.balanceAfter, { ident: `TVR-${ms}` });
}

/** The rows of a summary reply: a list, or a map whose "results" is a list; null when it is neither. */
export function summaryRowsOf(body: unknown): IncomingRow[] | null {
  const list = Array.isArray(body) ? body : asMap(body)?.results;
  if (!Array.isArray(list)) return null;
  return mapsOf(list).map((map) => {
    const ident = firstPresent(map, "ident", "reference");
    const item = WalletSummaryItem.fromJson(map);
    return {
      item: isPresent(ident) ? item : ownMadeUpReference(item),
      ownReference: givenReference(ident),
    };
  });
}

function entryText(map: JsonMap, key: string, fallback: string): string {
  return textOf(fieldOf(map, key), fallback);
}

function entryMoney(map: JsonMap, ...keys: string[]): number {
  for (const key of keys) {
    const value = fieldOf(map, key);
    if (isPresent(value)) return moneyOf(value, 0);
  }
  return 0;
}

/** A failed order moved no money, whatever balance after the server wrote. */
function afterFailedRule(status: string, before: number, after: number): number {
  return status.toLowerCase() === "failed" && before > 0 ? before : after;
}

function historyRow(
  map: JsonMap,
  category: string,
  product: string,
  amount: number,
  referenceKey: string,
  fallbackPrefix: string,
  dateKey: string,
  balances: { before: number; after: number; madeUp?: boolean },
  apiResponse: string,
): IncomingRow {
  const own = fieldOf(map, referenceKey);
  const status = entryText(map, "Status", "successful");
  return {
    item: new WalletSummaryItem({
      ident: isPresent(own) ? textOf(own) : `${fallbackPrefix}${entryText(map, "id", "")}`,
      product,
      amount,
      previousBalance: balances.before,
      balanceAfter: afterFailedRule(status, balances.before, balances.after),
      date: entryText(map, dateKey, ""),
      status,
      category,
      apiResponse,
    }),
    ownReference: givenReference(own),
    madeUpBalances: balances.madeUp === true,
  };
}

function ladderBalances(map: JsonMap): { before: number; after: number } {
  return { before: entryMoney(map, "balance_before"), after: entryMoney(map, "balance_after") };
}

/**
 * The rows of a history reply, list by list ("data", "topup", "paymentgateway", "cablesub");
 * null when the reply is not a map. A funding row shows the balance held now as its balance after.
 */
export function historyRowsOf(body: unknown, walletBalance: number | null): IncomingRow[] | null {
  const map = asMap(body);
  if (map === null) return null;
  const rows: IncomingRow[] = [];
  for (const entry of mapsOf(fieldOf(map, "data"))) {
    const product = `${entryText(entry, "plan_network", "Data")} ${entryText(entry, "plan_name", "")} Data Purchase to ${entryText(entry, "mobile_number", "")}`;
    rows.push(
      historyRow(
        entry,
        "DATA",
        product,
        entryMoney(entry, "plan_amount"),
        "ident",
        "DATA-",
        "create_date",
        ladderBalances(entry),
        entryText(entry, "api_response", "").trim(),
      ),
    );
  }
  for (const entry of mapsOf(fieldOf(map, "topup"))) {
    const product = `${entryText(entry, "plan_network", "Airtime")} ${entryText(entry, "airtime_type", "VTU")} Airtime Top-Up to ${entryText(entry, "mobile_number", "")}`;
    rows.push(
      historyRow(
        entry,
        "AIRTIME",
        product,
        entryMoney(entry, "paid_amount", "amount"),
        "ident",
        "VTU-",
        "create_date",
        ladderBalances(entry),
        "",
      ),
    );
  }
  for (const entry of mapsOf(fieldOf(map, "paymentgateway"))) {
    const amount = entryMoney(entry, "amount");
    const after = walletBalance ?? amount;
    const before = Math.max(0, after - amount);
    const product = `Wallet Funding via ${entryText(entry, "gateway", "Automated Bank Transfer")}`;
    rows.push(
      historyRow(
        entry,
        "FUNDING",
        product,
        amount,
        "reference",
        "FUND-",
        "created_on",
        { before, after, madeUp: true },
        "",
      ),
    );
  }
  for (const entry of mapsOf(fieldOf(map, "cablesub"))) {
    const product = `${entryText(entry, "package", "Cable TV Subscription")} (IUC: ${entryText(entry, "smart_card_number", "")})`;
    rows.push(
      historyRow(
        entry,
        "CABLE TV",
        product,
        entryMoney(entry, "plan_amount", "paid_amount"),
        "ident",
        "CAB-",
        "create_date",
        ladderBalances(entry),
        "",
      ),
    );
  }
  return rows;
}

// ---- de-duplication ----

const PHONE = /\b(0[789][01]\d{8}|234[789][01]\d{8})\b/;

/** The first Nigerian mobile number in the text, in the local 11-digit form. */
export function extractPhone(text: string): string | null {
  const found = PHONE.exec(text)?.[1];
  if (found === undefined) return null;
  return found.startsWith("234") && found.length === 13 ? `0${found.slice(3)}` : found;
}

function lower(text: string): string {
  return text.toLowerCase();
}

// Case-blind patterns find what a lower-cased copy would (no other letter lower-cases into
// these words), without making the copy.
const TRANSACTION_FAILED = /transaction failed/i;
const FAILED_REFUNDED = /failed - refunded/i;
const REFUND = /refund/i;

function refundLike(row: WalletSummaryItem): boolean {
  return TRANSACTION_FAILED.test(row.product) || REFUND.test(row.product);
}

function phoneOf(row: WalletSummaryItem): string | null {
  return extractPhone(row.product) ?? extractPhone(row.apiResponse);
}

function minuteKeyOf(date: string): string {
  const trimmed = date.trim();
  return trimmed.length >= 16 ? trimmed.slice(0, 16) : trimmed;
}

/** ISO 8601 date-time (a blank between date and time accepted) in milliseconds; null when it is not one. */
const ISO_START = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

function instantOf(date: string): number | null {
  let text = date.trim();
  if (!ISO_START.test(text)) return null;
  if (text.charCodeAt(10) === 32) text = `${text.slice(0, 10)}T${text.slice(11)}`;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

function cents(value: number): number {
  return Math.round(value * 100);
}

/**
 * The wallet movement a row records, in kobo ("amount|before|after"), when the server gave it in
 * full: a real amount and balances on both sides, with money moved. Two rows under different
 * server references are one movement only when this is the same; amount and phone alone never are.
 */
export function movementKeyOf(item: WalletSummaryItem, madeUpBalances: boolean): string | null {
  if (madeUpBalances || item.amount <= 0 || item.previousBalance <= 0 || item.balanceAfter <= 0) return null;
  const before = cents(item.previousBalance);
  const after = cents(item.balanceAfter);
  return before === after ? null : `${cents(item.amount)}|${before}|${after}`;
}

/** `nFailed`: the incoming row is marked failed (its status or its words say so). */
function fullStatus(r: WalletSummaryItem, n: WalletSummaryItem, nFailed: boolean): string {
  if (lower(r.status) === "successful" || lower(n.status) === "successful") return "successful";
  if (nFailed || lower(r.status) === "failed") return "failed";
  if (lower(n.status) === "processing" || lower(r.status) === "processing") return "processing";
  return r.status;
}

function shortStatus(r: WalletSummaryItem, n: WalletSummaryItem, nFailed: boolean): string {
  if (lower(r.status) === "successful" || lower(n.status) === "successful") return "successful";
  if (nFailed || lower(r.status) === "failed") return "failed";
  return r.status;
}

/** Not worked out yet: a row's phone, instant and minute are read only when a rule or an index needs them. */
class Slot {
  readonly item: WalletSummaryItem;
  readonly ownReference: boolean;
  readonly ref: string;
  readonly refund: boolean;
  /** A purchase with its own server reference may join this row: it has none, or it is a refund. */
  readonly open: boolean;
  readonly amountKey: number;
  readonly prevKey: number;
  readonly madeUpBalances: boolean;
  /** The movement it records, or null when the server did not give it in full. */
  readonly movement: string | null;
  private _phone: string | null | undefined;
  private _time: number | null | undefined;
  private _minuteKey: string | undefined = undefined;

  constructor(
    item: WalletSummaryItem,
    ownReference: boolean,
    refund: boolean,
    phone: string | null | undefined,
    time: number | null | undefined,
    madeUpBalances: boolean,
  ) {
    this.item = item;
    this.ownReference = ownReference;
    this.ref = item.ident.trim();
    this.refund = refund;
    this.open = !ownReference || refund;
    this.amountKey = cents(item.amount);
    this.prevKey = cents(item.previousBalance);
    this.madeUpBalances = madeUpBalances;
    this.movement = movementKeyOf(item, madeUpBalances);
    this._phone = phone;
    this._time = time;
  }

  /** A purchase under its own reference, found by the movement it records. */
  get ownMovement(): string | null {
    return this.ownReference && !this.refund ? this.movement : null;
  }

  get phone(): string | null {
    if (this._phone === undefined) this._phone = phoneOf(this.item);
    return this._phone;
  }

  /** The phone as far as it was read; undefined when it was not yet. */
  get phoneRead(): string | null | undefined {
    return this._phone;
  }

  /** The date as an instant (ms), null when it is not an ISO date-time. */
  get time(): number | null {
    if (this._time === undefined) this._time = instantOf(this.item.date);
    return this._time;
  }

  get timeRead(): number | null | undefined {
    return this._time;
  }

  get timeKey(): number | null {
    const time = this.time;
    return time === null ? null : Math.floor(time / WINDOW_MS);
  }

  get minuteKey(): string {
    if (this._minuteKey === undefined)
      this._minuteKey = `${this.item.category}|${this.item.date.slice(0, 16)}`;
    return this._minuteKey;
  }
}

/** Rows within the time window lie in the same or a neighbouring 16-minute bucket. */
const WINDOW_MS = 16 * 60_000;

/** The rows under one index key: one position, or several in increasing order. */
type Positions = number | number[];

/** `held` with `position` added in its place. */
function withPosition(held: Positions | null | undefined, position: number): Positions {
  if (held === undefined || held === null) return position;
  if (typeof held === "number") return held < position ? [held, position] : [position, held];
  if ((held[held.length - 1] ?? -1) < position) {
    held.push(position);
    return held;
  }
  let lo = 0;
  let hi = held.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((held[mid] ?? 0) < position) lo = mid + 1;
    else hi = mid;
  }
  held.splice(lo, 0, position);
  return held;
}

function pushAt<K>(map: Map<K, Positions>, key: K, position: number): void {
  const held = map.get(key);
  const next = withPosition(held, position);
  if (next !== held) map.set(key, next);
}

function dropAt<K>(map: Map<K, Positions>, key: K, position: number): void {
  const held = map.get(key);
  if (held === undefined) return;
  if (typeof held === "number") {
    if (held === position) map.delete(key);
    return;
  }
  const at = held.indexOf(position);
  if (at >= 0) held.splice(at, 1);
}

/** Moves a row from one key to another; null stands for no key. */
function rekey<K>(map: Map<K, Positions>, from: K | null, to: K | null, position: number): void {
  if (from === to) return;
  if (from !== null) dropAt(map, from, position);
  if (to !== null) pushAt(map, to, position);
}

type IndexName = "phone" | "previous" | "time" | "minute";

/**
 * The rows of one amount (in kobo). The finer indexes are built the first time a rule
 * asks for them, so a statement whose rows all carry their own references never pays for them.
 */
class Bucket {
  readonly all: number[] = [];
  readonly refundsByTime = new Map<number, Positions>();
  private readonly _built = new Map<IndexName, Map<number | string, Positions>>();

  private static _keyOf(name: IndexName, slot: Slot): number | string | null {
    switch (name) {
      case "phone":
        return slot.phone;
      case "previous":
        return slot.prevKey;
      case "time":
        return slot.timeKey;
      case "minute":
        return slot.minuteKey;
    }
  }

  private static _refundTimeOf(slot: Slot): number | null {
    return slot.refund ? slot.timeKey : null;
  }

  index(name: IndexName, slots: readonly Slot[]): Map<number | string, Positions> {
    let map = this._built.get(name);
    if (!map) {
      map = new Map();
      for (const position of this.all) {
        const slot = slots[position];
        const key = slot ? Bucket._keyOf(name, slot) : null;
        if (key !== null) pushAt(map, key, position);
      }
      this._built.set(name, map);
    }
    return map;
  }

  /** Adds a new row (the last position so far) to every index built so far. */
  add(slot: Slot, position: number): void {
    this.all.push(position);
    const refundTime = Bucket._refundTimeOf(slot);
    if (refundTime !== null) pushAt(this.refundsByTime, refundTime, position);
    for (const [name, map] of this._built) {
      const key = Bucket._keyOf(name, slot);
      if (key !== null) pushAt(map, key, position);
    }
  }

  /**
   * Puts the row at `position` from `old` to `slot` in every index built so far;
   * `wasIn` and `isIn` tell whether the bucket holds the row before and after.
   */
  move(old: Slot, slot: Slot, position: number, wasIn: boolean, isIn: boolean): void {
    if (wasIn && !isIn) {
      const at = this.all.indexOf(position);
      if (at >= 0) this.all.splice(at, 1);
    } else if (!wasIn && isIn) {
      withPosition(this.all, position);
    }
    rekey(
      this.refundsByTime,
      wasIn ? Bucket._refundTimeOf(old) : null,
      isIn ? Bucket._refundTimeOf(slot) : null,
      position,
    );
    for (const [name, map] of this._built) {
      rekey(map, wasIn ? Bucket._keyOf(name, old) : null, isIn ? Bucket._keyOf(name, slot) : null, position);
    }
  }
}

/** One signature under its first part; the others of the same first part follow in `next`. */
type SignatureTail<B, C> = { b: B; c: C; next: SignatureTail<B, C> | null };

/** The three-part signatures seen so far, found by their first part, which tells most of them apart. */
class Signatures<A, B, C> {
  private readonly _seen = new Map<A, SignatureTail<B, C>>();

  /** Whether the signature was seen before; remembers it when it was not. */
  seenBefore(a: A, b: B, c: C): boolean {
    const first = this._seen.get(a);
    for (let tail: SignatureTail<B, C> | null | undefined = first; tail; tail = tail.next) {
      if (tail.b === b && tail.c === c) return true;
    }
    this._seen.set(a, { b, c, next: first ?? null });
    return false;
  }
}

/** How a candidate row is tested against the incoming one: phone, balance or time window; same balance before; same minute. */
type Rule = 0 | 1 | 2;
const NEAR: Rule = 0;
const BALANCE: Rule = 1;
const MINUTE: Rule = 2;

/**
 * Builds one statement from the rows of both sources, dropping and merging the rows that
 * describe the same money movement. Rows are indexed by amount, and within an amount by phone,
 * balance, time and minute, so each incoming row costs a few look-ups, not a walk through the
 * statement. A row with its own server reference only ever joins rows without one (or refunds):
 * those are indexed a second time, so its look-ups never walk past purchases of their own.
 */
export class StatementMerger {
  private readonly _slots: Slot[] = [];
  /** Every reference seen so far, with the rows that bear it now (none once it was merged away). */
  private readonly _refs = new Map<string, Positions | null>();
  /** Balance before, balance after and amount, in kobo. */
  private readonly _balanceSigs = new Signatures<number, number, number>();
  /** Minute, category and amount in kobo, for every category and minute without a "|" in it. */
  private readonly _minuteSigs = new Signatures<string, string, number>();
  /** The same for the rest, as one text (those never meet the ones above: their text holds more "|"). */
  private readonly _oddMinuteSigs = new Set<string>();
  private readonly _all = new Map<number, Bucket>();
  private readonly _open = new Map<number, Bucket>();
  /** Purchases under their own references, by the movement they record. */
  private readonly _movements = new Map<string, Positions>();
  /** The buckets of the amounts next to the incoming row's (the first few entries), reused from row to row. */
  private readonly _near: Bucket[] = [];
  /** The incoming row's minute, while the minute rule looks for its twin. */
  private _minute = "";

  get rows(): WalletSummaryItem[] {
    return this._slots.map((slot) => slot.item);
  }

  private static _bucketIn(map: Map<number, Bucket>, amountKey: number): Bucket {
    let bucket = map.get(amountKey);
    if (!bucket) {
      bucket = new Bucket();
      map.set(amountKey, bucket);
    }
    return bucket;
  }

  private _seeRef(ref: string, position: number | null): void {
    if (ref === "") return;
    const held = this._refs.get(ref);
    if (position === null) {
      if (held === undefined) this._refs.set(ref, null);
    } else {
      const next = withPosition(held, position);
      if (next !== held) this._refs.set(ref, next);
    }
  }

  private _dropRef(ref: string, position: number): void {
    const held = this._refs.get(ref);
    if (held === undefined || held === null) return;
    if (typeof held === "number") {
      if (held === position) this._refs.set(ref, null);
      return;
    }
    const at = held.indexOf(position);
    if (at >= 0) held.splice(at, 1);
    if (held.length === 0) this._refs.set(ref, null);
  }

  private _minuteSeenBefore(category: string, amountKey: number, minute: string): boolean {
    if (!category.includes("|") && !minute.includes("|")) {
      return this._minuteSigs.seenBefore(minute, category, amountKey);
    }
    const signature = `${category}|${amountKey}|${minute}`;
    if (this._oddMinuteSigs.has(signature)) return true;
    this._oddMinuteSigs.add(signature);
    return false;
  }

  /** Adds a row whose reference (if any) was never seen: `add` merges every row with one seen before. */
  private _append(slot: Slot): void {
    const position = this._slots.length;
    this._slots.push(slot);
    if (slot.ref !== "") this._refs.set(slot.ref, position);
    StatementMerger._bucketIn(this._all, slot.amountKey).add(slot, position);
    if (slot.open) StatementMerger._bucketIn(this._open, slot.amountKey).add(slot, position);
    const movement = slot.ownMovement;
    if (movement !== null) pushAt(this._movements, movement, position);
  }

  /** Puts a merged row in its place, re-indexing only what changed. Amount and date never change. */
  private _replace(position: number, slot: Slot): void {
    const old = this._slots[position];
    if (!old) return;
    if (old.ref !== slot.ref) {
      this._dropRef(old.ref, position);
      this._seeRef(slot.ref, position);
    }
    this._slots[position] = slot;
    StatementMerger._bucketIn(this._all, old.amountKey).move(old, slot, position, true, true);
    if (old.open || slot.open) {
      StatementMerger._bucketIn(this._open, old.amountKey).move(old, slot, position, old.open, slot.open);
    }
    rekey(this._movements, old.ownMovement, slot.ownMovement, position);
  }

  /** The first position before `best` (or anywhere, when `best` is -1) whose row passes `rule`. */
  private _scan(list: Positions | null | undefined, best: number, rule: Rule, n: Slot): number {
    if (list === undefined || list === null) return best;
    if (typeof list === "number") {
      return (best < 0 || list < best) && this._passes(list, rule, n) ? list : best;
    }
    for (const position of list) {
      if (best >= 0 && position >= best) break;
      if (this._passes(position, rule, n)) return position;
    }
    return best;
  }

  private _passes(position: number, rule: Rule, n: Slot): boolean {
    const r = this._slots[position];
    if (r === undefined) return false;
    const item = n.item;
    const rRow = r.item;
    switch (rule) {
      case NEAR: {
        if (Math.abs(rRow.amount - item.amount) > 0.01 || StatementMerger._distinctPurchases(r, n))
          return false;
        const phone = n.phone;
        if (phone !== null && r.phone === phone) return true;
        if (rRow.previousBalance > 0 && item.previousBalance > 0) {
          const mirrored =
            Math.abs(rRow.previousBalance - item.balanceAfter) < 0.01 &&
            Math.abs(rRow.balanceAfter - item.previousBalance) < 0.01;
          if (mirrored || Math.abs(rRow.previousBalance - item.previousBalance) < 0.01) return true;
        }
        if (!r.refund && !n.refund) return false;
        const rTime = r.time;
        const nTime = n.time;
        if (rTime === null || nTime === null) return false;
        return Math.trunc(Math.abs(rTime - nTime) / 60_000) <= 15;
      }
      case BALANCE:
        return (
          Math.abs(rRow.previousBalance - item.previousBalance) < 0.01 &&
          Math.abs(rRow.amount - item.amount) < 0.01 &&
          !StatementMerger._distinctPurchases(r, n)
        );
      default:
        return (
          rRow.category === item.category &&
          Math.abs(rRow.amount - item.amount) < 0.01 &&
          rRow.date.startsWith(this._minute) &&
          !StatementMerger._distinctPurchases(r, n)
        );
    }
  }

  /**
   * Two rows that each carry their own, different server reference are two purchases:
   * no likeness of amount, phone, balance or time makes them one. A refund row still
   * joins the debit it reverses.
   */
  private static _distinctPurchases(r: Slot, n: Slot): boolean {
    if (!(r.ownReference && n.ownReference && r.ref !== n.ref && !r.refund && !n.refund)) return false;
    // Both sources may show one movement under two references: then it is one row.
    return r.movement === null || r.movement !== n.movement;
  }

  private _merge(
    position: number,
    item: WalletSummaryItem,
    own: boolean,
    status: string,
    take: boolean,
  ): void {
    const rSlot = this._slots[position];
    if (!rSlot) return;
    const r = rSlot.item;
    const previous = r.previousBalance > 0 ? r.previousBalance : item.previousBalance;
    const after =
      lower(status) === "failed" ? previous : r.balanceAfter > 0 ? r.balanceAfter : item.balanceAfter;
    // As `copyWith` would make it: amount and date stay.
    const merged = new WalletSummaryItem({
      ident: take ? item.ident : r.ident,
      product: rSlot.refund || r.product.length < item.product.length ? item.product : r.product,
      amount: r.amount,
      previousBalance: previous,
      balanceAfter: after,
      date: r.date,
      status,
      category: take ? item.category : r.category,
      apiResponse: item.apiResponse !== "" ? item.apiResponse : r.apiResponse,
    });
    // Amount and date stay; only what the texts decide is worked out again.
    const textsSame = merged.product === r.product && merged.apiResponse === r.apiResponse;
    const ownReference = take ? own : rSlot.ownReference;
    this._replace(
      position,
      new Slot(
        merged,
        ownReference,
        textsSame ? rSlot.refund : refundLike(merged),
        textsSame ? rSlot.phoneRead : undefined,
        rSlot.timeRead,
        rSlot.madeUpBalances,
      ),
    );
  }

  add(incoming: IncomingRow): void {
    let item = incoming.item;
    const transactionFailed = TRANSACTION_FAILED.test(item.product);
    // Marked failed stays marked once its balance after is put right: the status then says so too.
    const failed = lower(item.status) === "failed" || transactionFailed || FAILED_REFUNDED.test(item.product);
    // A failed order moved no money, whatever balance after it carries.
    if (failed && item.previousBalance > 0 && item.balanceAfter !== item.previousBalance) {
      item = item.copyWith("failed", item.previousBalance);
    }
    const k = item.ident.trim();

    // Reference rule.
    const held = k === "" ? undefined : this._refs.get(k);
    if (held !== undefined) {
      const at = held === null ? -1 : typeof held === "number" ? held : (held[0] ?? -1);
      const r = this._slots[at];
      if (r) this._merge(at, item, incoming.ownReference, fullStatus(r.item, item, failed), false);
      return;
    }
    const refund = transactionFailed || REFUND.test(item.product);
    const n = new Slot(
      item,
      incoming.ownReference,
      refund,
      undefined,
      undefined,
      incoming.madeUpBalances === true,
    );

    const scope = n.ownReference && !n.refund ? this._open : this._all;
    const near = this._near;
    let count = 0;
    for (let d = -1; d <= 1; d++) {
      const bucket = scope.get(n.amountKey + d);
      if (bucket) near[count++] = bucket;
    }
    const slots = this._slots;

    // Phone, balance or time-window rule.
    if (item.amount > 0 && (count > 0 || n.ownMovement !== null)) {
      let at = -1;
      const phone = n.phone;
      for (let i = 0; i < count; i++) {
        const bucket = near[i]!;
        if (phone !== null) at = this._scan(bucket.index("phone", slots).get(phone), at, NEAR, n);
        if (item.previousBalance > 0) {
          const byPrevious = bucket.index("previous", slots);
          const afterKey = cents(item.balanceAfter);
          for (let d = -1; d <= 1; d++) at = this._scan(byPrevious.get(afterKey + d), at, NEAR, n);
          for (let d = -1; d <= 1; d++) at = this._scan(byPrevious.get(n.prevKey + d), at, NEAR, n);
        }
        // Only a refund is looked for by time: a row that is none needs its time only when the bucket holds refunds.
        if (n.refund || bucket.refundsByTime.size > 0) {
          const timeKey = n.timeKey;
          if (timeKey !== null) {
            const times = n.refund ? bucket.index("time", slots) : bucket.refundsByTime;
            for (let d = -1; d <= 1; d++) at = this._scan(times.get(timeKey + d), at, NEAR, n);
          }
        }
      }
      // The same movement under another of the server's references.
      const movement = n.ownMovement;
      if (movement !== null) at = this._scan(this._movements.get(movement), at, NEAR, n);
      const r = slots[at];
      if (r) {
        this._merge(at, item, n.ownReference, fullStatus(r.item, item, failed), r.refund);
        this._seeRef(k, null);
        return;
      }
    }

    // Balance-signature rule.
    if (item.previousBalance > 0 || item.balanceAfter > 0) {
      if (this._balanceSigs.seenBefore(n.prevKey, cents(item.balanceAfter), n.amountKey)) {
        let at = -1;
        for (let i = 0; i < count; i++) {
          const bucket = near[i]!;
          const byPrevious = bucket.index("previous", slots);
          for (let d = -1; d <= 1; d++) at = this._scan(byPrevious.get(n.prevKey + d), at, BALANCE, n);
        }
        const r = slots[at];
        if (r) {
          this._merge(at, item, n.ownReference, shortStatus(r.item, item, failed), false);
          return;
        }
        // A row with its own reference is a purchase of its own: it is kept, never dropped.
        if (!n.ownReference) return;
      }
    }

    // Minute-signature rule.
    const minuteKey = minuteKeyOf(item.date);
    if (minuteKey !== "" && item.amount > 0) {
      if (this._minuteSeenBefore(item.category, n.amountKey, minuteKey)) {
        this._minute = minuteKey;
        let at = -1;
        for (let i = 0; i < count; i++) {
          const bucket = near[i]!;
          const list =
            minuteKey.length === 16
              ? bucket.index("minute", slots).get(`${item.category}|${minuteKey}`)
              : bucket.all;
          at = this._scan(list, at, MINUTE, n);
        }
        const r = slots[at];
        if (r) {
          this._merge(at, item, n.ownReference, shortStatus(r.item, item, failed), false);
          return;
        }
        if (!n.ownReference) return;
      }
    }

    this._append(n);
  }
}

/** Newest first: the date texts compared as plain text, greatest first. */
export function sortNewestFirst(rows: WalletSummaryItem[]): WalletSummaryItem[] {
  return rows.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

/** The merged, sorted statement of the two decoded replies (null for a source that failed). */
export function mergeStatement(
  summary: IncomingRow[] | null,
  history: IncomingRow[] | null,
): WalletSummaryItem[] {
  const merger = new StatementMerger();
  for (const row of summary ?? []) merger.add(row);
  for (const row of history ?? []) merger.add(row);
  return sortNewestFirst(merger.rows);
}

// ---- operations ----

/** The decoded body of a source's answer; undefined when none usable came. Never rejects. */
async function readSource(service: TavrinoApiService, path: string, timeoutMs: number): Promise<unknown> {
  const reply = await sendRequest(service, "GET", path, { timeoutMs });
  if (reply.kind !== "response" || reply.status !== 200 || !reply.isJson) return undefined;
  return reply.json;
}

/** A source's rows, or null when it gave none; a fault here costs this source only. */
function rowsOrNull(read: () => IncomingRow[] | null): IncomingRow[] | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/**
 * Rebuilds the statement from the server's two sources. When neither answered, the
 * statement that was there stays: an empty list would tell the member nothing happened.
 */
export async function fetchWalletSummary(service: TavrinoApiService): Promise<void> {
  if (service.isDemoMode || service.token === null) return;
  const mark = markRead(service);
  // Both sources go out together, so the read costs the slower of the two; their rows are
  // still taken summary first, then history, so the merge is the one a read in turn gives.
  const summaryReply = readSource(service, "/api/Wallet_summary/", service.orderTimeouts.walletSummary);
  const historyReply = readSource(service, "/api/history/", service.orderTimeouts.walletHistory);
  const summaryBody = await summaryReply;
  const summary = summaryBody === undefined ? null : rowsOrNull(() => summaryRowsOf(summaryBody));
  const historyBody = await historyReply;
  // The statement of one session is never shown in the next.
  if (!sameSession(service, mark)) return;
  // Funding rows show the balance held once both have answered, before the sync below moves it.
  const history =
    historyBody === undefined ? null : rowsOrNull(() => historyRowsOf(historyBody, balanceHeld(service)));
  if (summary !== null || history !== null) {
    service.walletItems = mergeStatement(summary, history);
    service._statementSession = mark.session;
  }
  // Sent only now: it is the uncached last word on the balance, and the stale-read guard
  // would drop an answer to a request sent before a balance applied during the read.
  await service.syncAuthoritativeWalletBalance();
  service.notifyListeners();
}

function balanceHeld(service: TavrinoApiService): number | null {
  return service.payload?.user.walletBalance ?? null;
}

const NO_CACHE = { "Cache-Control": "no-cache, no-store, must-revalidate", Pragma: "no-cache" };

function replaceMember(
  service: TavrinoApiService,
  user: TavrinoUser,
  extra: Record<string, string> = {},
): void {
  const payload = service.payload;
  if (payload === null) return;
  service.payload = payload.copyWith({ user, ...extra });
  service.notifyListeners();
}

/** Asks the server for the wallet balance and writes it into the snapshot; never fails. */
export async function syncAuthoritativeWalletBalance(service: TavrinoApiService): Promise<number | null> {
  if (service.isDemoMode || service.token === null || service.payload === null) return balanceHeld(service);
  const mark = markRead(service);
  // A reply of another session changes nothing; one that began before the latest balance was
  // applied does not put its older balance back.
  const applicable = () => sameSession(service, mark) && balanceStillCurrent(service, mark);
  const t = String(Math.trunc(platform.clock.now()));
  const headers = { ...service._headers, ...NO_CACHE };

  const first = await sendRequest(service, "GET", "/api/available_recharge", {
    timeoutMs: service.orderTimeouts.balancePrimary,
    query: { t },
    headers,
  });
  if (!applicable()) return balanceHeld(service);
  if (first.kind === "response" && first.status === 200 && first.isJson) {
    const body = asMap(first.json);
    if (body !== null) {
      let balanceText = "";
      for (const key of ["wallet_balance", "balance", "Account_Balance"]) {
        const value = fieldOf(body, key);
        if (isPresent(value)) {
          balanceText = textOf(value);
          break;
        }
      }
      const balance = parseDecimal(balanceText);
      const payload = service.payload;
      if (balance !== null && balance >= 0 && payload !== null) {
        const bonus = parseDecimal(textOf(fieldOf(body, "bonus_balance"), ""));
        const userType = textOf(fieldOf(body, "user_type"), "").trim();
        const notice = textOf(fieldOf(body, "info"), "").trim();
        let image = textOf(fieldOf(body, "info_image"), "").trim();
        if (image !== "" && !image.startsWith("http")) image = joinBaseUrl(service._baseUrl, image);
        const user = payload.user.copyWith({
          walletBalance: balance,
          bonusBalance: bonus ?? payload.user.bonusBalance,
          userType: userType !== "" ? userType : payload.user.userType,
        });
        const extra: Record<string, string> = {};
        if (notice !== "") extra.notificationMessage = notice;
        if (image !== "") extra.notificationImageUrl = image;
        noteBalanceApplied(service);
        replaceMember(service, user, extra);
        return balance;
      }
    }
  }

  const second = await sendRequest(service, "GET", "/api/user/", {
    timeoutMs: service.orderTimeouts.balanceSecondary,
    query: { t },
    headers,
  });
  if (!applicable()) return balanceHeld(service);
  if (second.kind === "response" && second.status === 200 && second.isJson) {
    const body = asMap(second.json);
    if (body !== null) {
      const user = asMap(fieldOf(body, "user")) ?? body;
      const balance = parseDecimal(textOf(fieldOf(user, "Account_Balance"), ""));
      const payload = service.payload;
      if (balance !== null && balance >= 0 && payload !== null) {
        noteBalanceApplied(service);
        replaceMember(service, payload.user.copyWith({ walletBalance: balance }));
        return balance;
      }
    }
  }
  return balanceHeld(service);
}

export type LocalRowOptions = {
  status?: string;
  apiResponse?: string;
  serverBalanceBefore?: number | null;
  serverBalanceAfter?: number | null;
  /** The session the order was sent in: once it has ended, its row and balance are not recorded. */
  session?: object;
};

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** The local date and time as "yyyy-MM-dd HH:mm". */
function localMinuteNow(): string {
  const d = new Date(platform.clock.now());
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** Puts the row of an operation that just ran at the top of the statement and moves the balance. */
export function recordLocalTransaction(
  service: TavrinoApiService,
  ident: string,
  product: string,
  amount: number,
  options: LocalRowOptions = {},
): void {
  const payload = service.payload;
  if (payload === null) return;
  if (options.session !== undefined && options.session !== service._session) return;
  const status = options.status ?? "successful";
  const before = options.serverBalanceBefore ?? payload.user.walletBalance;
  const after =
    status.toLowerCase() === "failed" ? before : (options.serverBalanceAfter ?? Math.max(0, before - amount));
  const near = (a: number, b: number) => Math.abs(a - b) < 0.01;
  service.walletItems = service.walletItems.filter((row) => {
    if (row.ident === ident) return false;
    // Another order's own local row is a movement of its own, however alike its balances.
    if (service._localRowIdents.has(row.ident)) return true;
    return !(
      before > 0 &&
      near(row.previousBalance, before) &&
      near(row.balanceAfter, after) &&
      near(row.amount, amount)
    );
  });
  service.walletItems.unshift(
    new WalletSummaryItem({
      ident,
      product,
      amount,
      previousBalance: before,
      balanceAfter: after,
      date: localMinuteNow(),
      status,
      category: "WALLET SUMMARY",
      apiResponse: options.apiResponse ?? "",
    }),
  );
  service._localRowIdents.add(ident);
  noteBalanceApplied(service);
  service.payload = payload.copyWith({ user: payload.user.copyWith({ walletBalance: after }) });
  service.notifyListeners();
}

// ---- getters ----

export function transactionsOf(items: readonly WalletSummaryItem[]): readonly WalletSummaryItem[] {
  return Object.freeze([...items]);
}

/** A row's amount as it counts in a total: an unknown one (NaN) counts for nothing. */
function counted(row: WalletSummaryItem): number {
  return Number.isFinite(row.amount) ? row.amount : 0;
}

export function totalAmountSpent(items: readonly WalletSummaryItem[]): number {
  let sum = 0;
  for (const row of items) if (!row.isCredit && row.status.toLowerCase() !== "failed") sum += counted(row);
  return sum;
}

export function totalWalletFunding(
  items: readonly WalletSummaryItem[],
  payload: TavrinoDashboardPayload | null,
): number {
  let sum = 0;
  for (const row of items) if (row.isCredit && row.status.toLowerCase() !== "failed") sum += counted(row);
  if (sum === 0 && payload !== null && payload.user.walletBalance > 0) {
    return payload.user.walletBalance + totalAmountSpent(items);
  }
  return sum;
}

/**
 * A demo operation that changes the member rebuilds the snapshot with the constructor:
 * the announcement image, the banners and the per-type airtime percentages go back to their defaults.
 */
export function demoRebuild(service: TavrinoApiService, user: TavrinoUser): void {
  const old = service.payload;
  if (old === null) return;
  service.payload = new TavrinoDashboardPayload({
    user,
    notificationMessage: old.notificationMessage,
    supportPhoneNumber: old.supportPhoneNumber,
    dataPlansByNetwork: old.dataPlansByNetwork,
    cablePlansByProvider: old.cablePlansByProvider,
    examPrices: old.examPrices,
    airtimePricePercent: old.airtimePricePercent,
    airtimeToCashPercent: old.airtimeToCashPercent,
    airtimeToCashNumbers: old.airtimeToCashNumbers,
    rechargeDenominations: old.rechargeDenominations,
    depositBanks: old.depositBanks,
    affiliateUpgradeFee: old.affiliateUpgradeFee,
    topUserUpgradeFee: old.topUserUpgradeFee,
  });
  service.notifyListeners();
}
