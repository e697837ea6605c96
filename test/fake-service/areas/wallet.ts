/*
 * Keeps a ledger of money movements for each member next to the member's wallet balance, and
 * answers three GET routes from the two. A booking goes through bookEntry, which sets the new
 * balance and appends the entry in one step, so each list stays in booking order. The routes look
 * up the member from the authorization header, then turn the entries into rows, newest first.
 * Ledger, id counter and clock all live in service.state.extra, so they start over when
 * FakeService.reset puts a new state in place.
 */
import type { FakeRequest, FakeService } from "../server";
import { json } from "../server";
import type { FakeMember } from "../state";

/** Which history list of "/api/history/" an entry also shows in ("" = the summary only). */
export type HistoryList = "data" | "topup" | "paymentgateway" | "cablesub" | "";

/** One money movement of a member, as the server keeps it. */
export type LedgerEntry = {
  id: number;
  ident: string;
  product: string;
  amount: number;
  balanceBefore: number;
  balanceAfter: number;
  status: string;
  createdAt: string;
  list: HistoryList;
  /** The history list's own keys (plan_network, mobile_number, package, ...). */
  fields: Record<string, unknown>;
};

export type WalletAreaState = {
  entries: Map<string, LedgerEntry[]>;
  nextId: number;
  /** Every entry gets a distinct, increasing time so the statement order is fixed. */
  clockMs: number;
  /** Notice text and image of the balance reply. */
  info: string;
  infoImage: string;
};

/**
 * Builds the state on first use and stores it in `extra`, so later calls share one object. Fetch
 * it anew for each operation: after a reset, a kept reference would still point at the old ledger.
 */
export function walletState(service: FakeService): WalletAreaState {
  const extra = service.state.extra;
  let state = extra.wallet as WalletAreaState | undefined;
  if (!state) {
    state = {
      entries: new Map(),
      nextId: 1,
      clockMs: Date.UTC(2026, 0, 15, 8, 0, 0),
      info: "",
      infoImage: "",
    };
    extra.wallet = state;
  }
  return state;
}

/**
 * Hands out the stored array itself, which bookEntry relies on when it pushes; a caller that wants
 * another order must copy it first. An unknown username gets an empty list, and that list is
 * stored even on a mere read.
 */
export function entriesOf(service: FakeService, username: string): LedgerEntry[] {
  const state = walletState(service);
  let list = state.entries.get(username);
  if (!list) {
    list = [];
    state.entries.set(username, list);
  }
  return list;
}

/**
 * Moves the member's wallet by `delta` (negative for a debit) and books the movement.
 * A failed movement is booked with no change of balance.
 */
export function bookEntry(
  service: FakeService,
  member: FakeMember,
  entry: {
    ident?: string;
    identPrefix?: string;
    product: string;
    amount: number;
    delta: number;
    status?: string;
    list?: HistoryList;
    fields?: Record<string, unknown>;
  },
): LedgerEntry {
  const state = walletState(service);
  // The counter is shared by all members, so one member's ids can have gaps.
  const id = state.nextId++;
  // The clock steps before it is read: the first entry is stamped 08:01, the second 08:02,
  // whatever the real time is.
  state.clockMs += 60_000;
  const status = entry.status ?? "successful";
  const before = member.walletBalance;
  // Only "failed", in any letter case, leaves the balance alone. Any other status, "processing"
  // included, moves it by `delta`.
  const moves = status.toLowerCase() !== "failed";
  const after = moves ? roundKobo(before + entry.delta) : before;
  member.walletBalance = after;
  // A given ident wins; otherwise id 7 becomes "TX000007", or "FUND000007" with the prefix "FUND".
  // `amount` is recorded as passed and has no part in the balance, which follows `delta` alone.
  const booked: LedgerEntry = {
    id,
    ident: entry.ident ?? `${entry.identPrefix ?? "TX"}${String(id).padStart(6, "0")}`,
    product: entry.product,
    amount: entry.amount,
    balanceBefore: before,
    balanceAfter: after,
    status,
    createdAt: new Date(state.clockMs).toISOString(),
    list: entry.list ?? "",
    fields: entry.fields ?? {},
  };
  entriesOf(service, member.username).push(booked);
  return booked;
}

/**
 * Rounds to two decimals so that binary fractions don't pile up over many bookings: 0.1 + 0.2
 * gives 0.3, not 0.30000000000000004.
 */
function roundKobo(value: number): number {
  return Math.round(value * 100) / 100;
}

function authorised(req: FakeRequest, service: FakeService): FakeMember | undefined {
  return service.state.memberForAuth(req.headers.authorization);
}

function summaryRow(entry: LedgerEntry): Record<string, unknown> {
  return {
    ident: entry.ident,
    product: entry.product,
    amount: String(entry.amount),
    previous_balance: String(entry.balanceBefore),
    after_balance: String(entry.balanceAfter),
    create_date: entry.createdAt,
    status: entry.status,
  };
}

function historyRow(entry: LedgerEntry): Record<string, unknown> {
  // The spread order decides clashes: a key in `fields` replaces `id` or `Status`, while the keys
  // added in the switch below replace those of `fields`.
  const common = { id: entry.id, Status: entry.status, ...entry.fields };
  switch (entry.list) {
    case "data":
    case "cablesub":
      return {
        ...common,
        ident: entry.ident,
        plan_amount: String(entry.amount),
        balance_before: String(entry.balanceBefore),
        balance_after: String(entry.balanceAfter),
        create_date: entry.createdAt,
      };
    case "topup":
      return {
        ...common,
        ident: entry.ident,
        paid_amount: String(entry.amount),
        balance_before: String(entry.balanceBefore),
        balance_after: String(entry.balanceAfter),
        create_date: entry.createdAt,
      };
    // Gateway deposits land here; their rows name the ident `reference` and carry no balances.
    default:
      return {
        ...common,
        reference: entry.ident,
        amount: String(entry.amount),
        created_on: entry.createdAt,
      };
  }
}

/** The statement endpoints, the balance reads and the history lists. */
export function installWallet(service: FakeService): void {
  service.route("GET", "/api/Wallet_summary/", (req, svc) => {
    const member = authorised(req, svc);
    if (!member) return json(401, { detail: "Invalid token." });
    // reverse() works in place, so it runs on a copy; otherwise each read would flip the stored
    // ledger.
    const rows = [...entriesOf(svc, member.username)].reverse().map(summaryRow);
    return json(200, { count: rows.length, next: null, previous: null, results: rows });
  });

  service.route("GET", "/api/history/", (req, svc) => {
    const member = authorised(req, svc);
    if (!member) return json(401, { detail: "Invalid token." });
    const newestFirst = [...entriesOf(svc, member.username)].reverse();
    // Entries booked with the list "" match none of the four names and so show up only in the
    // summary.
    const listOf = (name: HistoryList) => newestFirst.filter((e) => e.list === name).map(historyRow);
    return json(200, {
      data: listOf("data"),
      topup: listOf("topup"),
      paymentgateway: listOf("paymentgateway"),
      cablesub: listOf("cablesub"),
    });
  });

  service.route("GET", "/api/available_recharge", (req, svc) => {
    const member = authorised(req, svc);
    if (!member) return json(401, { detail: "Invalid token." });
    const state = walletState(svc);
    // The balance comes from the member, not from the last ledger entry, so one set without
    // bookEntry shows here too.
    return json(200, {
      wallet_balance: String(member.walletBalance),
      bonus_balance: String(member.bonusBalance),
      user_type: member.userType,
      info: state.info,
      info_image: state.infoImage,
    });
  });
}

/** A gateway deposit, as the bank callback would book it (tests call this directly). */
export function fundWallet(
  service: FakeService,
  username: string,
  amount: number,
  gateway = "Automated Bank Transfer",
): LedgerEntry | undefined {
  const member = service.state.member(username);
  if (!member) return undefined;
  // Amount and delta are equal, so a deposit of 500 on a balance of 5000 is booked as 5000 before
  // and 5500 after.
  return bookEntry(service, member, {
    identPrefix: "FUND",
    product: `Wallet funded via ${gateway}`,
    amount,
    delta: amount,
    list: "paymentgateway",
    fields: { gateway },
  });
}
