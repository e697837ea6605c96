import { isWalletFigure } from "../../core/money";
import { asMap, type JsonMap, parseDecimal, textOf } from "../../models/json_readers";
import type { HttpMethod, HttpResult } from "../../platform/http";
import { platform } from "../../platform/platform";
import type { TavrinoApiService } from "./api_service";
import { markRead, textForm } from "./core";
import {
  chargedMoreThanOnce,
  noteSentOrder,
  type SentOrder,
  watchStatementForRepeat,
  withRepeatedChargeNotice,
} from "./repeat_charge";

/**
 * Time-outs (milliseconds) of the statement, balance, order and wallet requests.
 * A field of the client so that tests can shorten the long waits instead of sitting through them.
 */
export type OrderTimeouts = {
  walletSummary: number;
  walletHistory: number;
  balancePrimary: number;
  balanceSecondary: number;
  /** Data, airtime, cable TV and electricity orders. */
  ladderedOrder: number;
  iucCheck: number;
  meterCheck: number;
  jambCheck: number;
  examPin: number;
  rechargePin: number;
  bulkSms: number;
  smsReport: number;
  transfer: number;
  airtimeToCash: number;
  bankNotification: number;
  kyc: number;
  palmPay: number;
  upgrade: number;
  coupon: number;
  syncRun: number;
};

export function defaultOrderTimeouts(): OrderTimeouts {
  return {
    walletSummary: 18_000,
    walletHistory: 18_000,
    balancePrimary: 12_000,
    balanceSecondary: 15_000,
    ladderedOrder: 75_000,
    iucCheck: 20_000,
    meterCheck: 15_000,
    jambCheck: 20_000,
    examPin: 35_000,
    rechargePin: 35_000,
    bulkSms: 20_000,
    smsReport: 18_000,
    transfer: 20_000,
    airtimeToCash: 20_000,
    bankNotification: 18_000,
    kyc: 20_000,
    palmPay: 45_000,
    upgrade: 18_000,
    coupon: 15_000,
    syncRun: 25_000,
  };
}

export type OrderResult = Record<string, unknown>;

export const NOT_AUTHENTICATED: Readonly<OrderResult> = Object.freeze({
  success: false,
  error: "Not authenticated",
});

export function notAuthenticated(): OrderResult {
  return { ...NOT_AUTHENTICATED };
}

/** Appended to a failure whose request may have reached the server: the member must not simply retry. */
export const CHECK_STATEMENT_NOTICE =
  "It may still have gone through: please check your wallet statement before trying again.";

export const INVALID_AMOUNT = "Invalid amount: enter an amount greater than ₦0.";
export const INVALID_QUANTITY = "Invalid quantity: enter a whole number of 1 or more.";

/** An amount a caller may order: a finite number above zero (NaN and Infinity never pass a minimum). */
export function isOrderAmount(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

export function isOrderQuantity(value: number): boolean {
  return Number.isSafeInteger(value) && value >= 1;
}

/**
 * The refusal of an order whose amounts or quantity cannot be ordered, or null when they can;
 * checked before any request or demo change.
 */
export function invalidOrder(amounts: readonly number[], quantity?: number): OrderResult | null {
  if (quantity !== undefined && !isOrderQuantity(quantity))
    return { success: false, error: INVALID_QUANTITY };
  if (!amounts.every(isOrderAmount)) return { success: false, error: INVALID_AMOUNT };
  return null;
}

/**
 * An answer that leaves the outcome unknown: a server error (it may have failed after charging),
 * or a 2xx other than 200 and 201 (the server took the order and has not decided).
 */
export function isUndecidedStatus(status: number): boolean {
  return status >= 500 || (status >= 200 && status < 300 && status !== 200 && status !== 201);
}

// ---- requests ----

/** One request of the client with its ordinary headers (or the ones given); never throws. */
export function sendRequest(
  service: TavrinoApiService,
  method: HttpMethod,
  path: string,
  options: {
    timeoutMs: number;
    body?: unknown;
    query?: Record<string, string>;
    headers?: Record<string, string>;
  },
): Promise<HttpResult> {
  const request: {
    headers: Record<string, string>;
    timeoutMs: number;
    query?: Record<string, string>;
    body?: string;
  } = { headers: options.headers ?? service._headers, timeoutMs: options.timeoutMs };
  if (options.query !== undefined) request.query = options.query;
  if (options.body !== undefined) request.body = JSON.stringify(options.body);
  return platform.http.send(method, `${service._baseUrl}${path}`, request).catch(
    (error: unknown): HttpResult => ({
      kind: "network",
      message: error instanceof Error ? error.message : String(error),
    }),
  );
}

// ---- money and texts ----

/** The wallet balance now held: the member's balance in the current snapshot, or null without one. */
export function balanceNow(service: TavrinoApiService): number | null {
  return service.payload?.user.walletBalance ?? null;
}

/** Fixed point with two decimals, no separators. */
export function money2(value: number | null): string {
  return (value ?? 0).toFixed(2);
}

/** Rounded to a whole number, no separators. */
export function wholeText(value: number): string {
  return Math.round(value).toFixed(0);
}

/** Cut toward zero to a whole number: the form amounts are sent to the server in. */
export function truncatedText(value: number): string {
  return Math.trunc(value).toFixed(0);
}

/**
 * A wallet figure (an amount charged, a balance) from a value's text form, or null when absent,
 * null, not a number, negative or beyond any wallet: such a figure is unreadable, so the order
 * takes its own amount or the balance held, as it does for any unreadable value.
 */
export function numberOrNull(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const number = typeof value === "number" ? value : parseDecimal(textOf(value));
  return number !== null && isWalletFigure(number) ? number : null;
}

/** The value under `key` when the body is a map and the value is present and not null. */
export function presentIn(body: JsonMap | null, key: string): unknown {
  if (body === null || !Object.hasOwn(body, key)) return undefined;
  const value = body[key];
  return value === null ? undefined : value;
}

export { asMap };

/** The body of a look-up's answer: a JSON map with status 200, else null. */
export function lookupBody(reply: HttpResult): JsonMap | null {
  return reply.kind === "response" && reply.status === 200 && reply.isJson ? asMap(reply.json) : null;
}

/** The trimmed text under `key`, or "" when absent or null. */
export function trimmedTextIn(body: JsonMap | null, key: string): string {
  const value = presentIn(body, key);
  return value === undefined ? "" : textForm(value).trim();
}

/** The text form of a decoded server value, as the server's texts are shown. */
export const serverText = textForm;

// ---- references ----

/** The decimal milliseconds since the epoch (13 digits today). */
export function fullSuffix(ms: number): string {
  return Math.trunc(ms).toFixed(0);
}

/** The same without its first six characters (the last seven digits today). */
export function shortSuffix(ms: number): string {
  return fullSuffix(ms).slice(6);
}

function referenceTaken(service: TavrinoApiService, reference: string): boolean {
  if (service._madeUpReferences.has(reference)) return true;
  return service.walletItems.some((row) => row.ident === reference);
}

/**
 * A reference made up from a prefix and the clock. Two orders in the same millisecond
 * would share one, and the second local row would replace the first; the later one
 * takes the next free millisecond instead, which keeps the format.
 */
export function timedReference(service: TavrinoApiService, prefix: string, suffix: "short" | "full"): string {
  let ms = platform.clock.now();
  for (;;) {
    const reference = prefix + (suffix === "short" ? shortSuffix(ms) : fullSuffix(ms));
    if (!referenceTaken(service, reference)) {
      service._madeUpReferences.add(reference);
      return reference;
    }
    ms += 1;
  }
}

/**
 * A fixed fallback reference ("SMS-OK", "TRF-OK", ...). Every order without a server
 * reference would get the same text, so from the second one on a counter is added.
 */
export function fixedReference(service: TavrinoApiService, base: string): string {
  let reference = base;
  for (let n = 2; referenceTaken(service, reference); n++) reference = `${base}-${n}`;
  service._madeUpReferences.add(reference);
  return reference;
}

// ---- transaction guard ----

export const IN_FLIGHT_REFUSAL =
  "A transaction is currently being processed. Please wait for the response before submitting again.";
export const DUPLICATE_REFUSAL =
  "Duplicate transaction prevented: This exact order was submitted a few seconds ago. Please check your Wallet Summary first.";

/** What another tab of the app said of a guarded order it let through. */
export type OtherTabOrder = { at: number; inFlight: boolean };

const GUARD_MESSAGE = "transactionGuard";

/**
 * Tells the other open tabs what this tab's guard let through, so the same order placed in two
 * tabs is refused as it is in one. The signature goes to the tabs of this app only, never to a store.
 */
function shareWithOtherTabs(
  service: TavrinoApiService,
  signature: string,
  state: "inFlight" | "holding" | "clear",
  at: number | null,
): void {
  if (signature === "") return;
  service._tabs.post({ kind: GUARD_MESSAGE, signature, state, at });
}

/** Hears the other tabs' guarded orders; returns the way to stop. */
export function listenToOtherTabs(service: TavrinoApiService): () => void {
  return service._tabs.listen((message) => {
    if (message.kind !== GUARD_MESSAGE || typeof message.signature !== "string") return;
    const signature = message.signature;
    const at = typeof message.at === "number" && Number.isFinite(message.at) ? message.at : null;
    const others = service._otherTabsOrders;
    if (message.state === "clear" || at === null) others.delete(signature);
    else others.set(signature, { at, inFlight: message.state === "inFlight" });
    // Only what can still refuse an order is kept.
    const now = platform.clock.now();
    for (const [key, order] of others) {
      if (now - order.at >= otherTabInFlightLimit(service)) others.delete(key);
    }
  });
}

/** How long another tab's order counts as running when its end is never heard (that tab was closed). */
function otherTabInFlightLimit(service: TavrinoApiService): number {
  return service.orderTimeouts.ladderedOrder + 15_000;
}

/** Tests and sets without waiting in between, so two quick taps cannot both pass. */
export function acquireTransactionGuard(service: TavrinoApiService, signature: string): string | null {
  if (service._isTransactionInFlight) return IN_FLIGHT_REFUSAL;
  const now = platform.clock.now();
  if (
    signature === service._lastOrderSignature &&
    service._lastOrderAt !== null &&
    Math.trunc((now - service._lastOrderAt) / 1000) < 15
  ) {
    return DUPLICATE_REFUSAL;
  }
  const other = service._otherTabsOrders.get(signature);
  if (other !== undefined) {
    const elapsed = now - other.at;
    if (other.inFlight && elapsed < otherTabInFlightLimit(service)) return IN_FLIGHT_REFUSAL;
    if (Math.trunc(elapsed / 1000) < 15) return DUPLICATE_REFUSAL;
  }
  service._isTransactionInFlight = true;
  service._lastOrderSignature = signature;
  service._lastOrderAt = now;
  shareWithOtherTabs(service, signature, "inFlight", now);
  service.notifyListeners();
  return null;
}

export function releaseTransactionGuard(
  service: TavrinoApiService,
  options: { clearDuplicateSignature?: boolean } = {},
): void {
  service._isTransactionInFlight = false;
  const signature = service._lastOrderSignature;
  if (options.clearDuplicateSignature === true) {
    service._lastOrderSignature = "";
    service._lastOrderAt = null;
    shareWithOtherTabs(service, signature, "clear", null);
  } else if (signature !== "") {
    // The window counts from the end of the order: after a 75-second time-out it is still open.
    service._lastOrderAt = platform.clock.now();
    shareWithOtherTabs(service, signature, "holding", service._lastOrderAt);
  }
  service.notifyListeners();
}

/**
 * Runs a guarded order: refused orders never reach `run`; whatever happens inside,
 * the guard is released exactly once, as the very last step.
 */
export async function guarded(
  service: TavrinoApiService,
  signature: string,
  refused: (reason: string) => OrderResult,
  run: () => Promise<OrderResult>,
): Promise<OrderResult> {
  const reason = acquireTransactionGuard(service, signature);
  if (reason !== null) return refused(reason);
  try {
    return await run();
  } finally {
    releaseTransactionGuard(service);
  }
}

// ---- the outcome ladder ----

const FAILURE_WORDS: ReadonlySet<string> = new Set([
  "failed",
  "error",
  "declined",
  "reversed",
  "refunded",
  "cancelled",
  "canceled",
]);

/**
 * Status words that, in an accepted answer, mean the money did not move (or went back).
 * The receipt shows these words as a failure, so the order must report one too.
 */
export function isFailureWord(word: string): boolean {
  return FAILURE_WORDS.has(word.trim().toLowerCase());
}

export type AnsweredFacts = {
  body: JsonMap | null;
  /** The status word exactly as the server sent it ("successful" when none). */
  word: string;
  failed: boolean;
  ident: string;
  balanceBefore: number | null;
  balanceAfter: number | null;
};

/** Whether more left the wallet than the order explains, and the balance held when it was sent. */
export type RepeatFacts = {
  repeated: boolean;
  sentBalance: number | null;
  /** Looks for a second booking in the statement read after it, unless one was told already. */
  watch: (ident: string) => void;
};

export type LadderOutcome =
  /** An answer that decided nothing: status 500 or more, or a 2xx other than 200 and 201. */
  | ({ kind: "undecided"; balance: number | null } & RepeatFacts)
  | ({ kind: "noAnswer"; balance: number | null } & RepeatFacts)
  | { kind: "declined"; error: string; balance: number | null }
  | (AnsweredFacts &
      RepeatFacts & {
        kind: "answered";
        finalBalance: number | null;
        /** The balance after as the server wrote it, before a failure sets it to the balance before. */
        serverAfter: number | null;
        /** The balance read after the answer came from the server (not the one held). */
        balanceRead: boolean;
      });

export type LadderSpec = {
  path: string;
  body: Record<string, unknown>;
  fallbackError: string;
  /** Prefix of the reference made up when an accepted answer carries no "ident". */
  identPrefix: string;
  /** Electricity returns the balance held without asking the server again. */
  syncBeforeDeclined: boolean;
  /** The local ledger row of an accepted answer. */
  ledgerRow: (facts: AnsweredFacts) => { product: string; amount: number; apiResponse?: string };
  /** Guarded orders clear their signature when the order was declined or failed. */
  onRefusedOrFailed?: () => void;
  /**
   * The charge it is sent for, and the text its statement row names (the recipient's number,
   * the decoder, the meter), so that a second booking of it can be noticed.
   */
  charge: { amount: number; key: string };
};

/** The statement and dashboard reads after an order; gives the statement read. */
function startRefreshes(service: TavrinoApiService): Promise<void> {
  const read = service.fetchWalletSummary();
  void service.fetchUserDashboard();
  return read;
}

/**
 * The repeat facts of an order: told at once when more left the wallet than it explains, else
 * watched for in the statement read after it, under the reference its result carries.
 */
function repeatFacts(
  service: TavrinoApiService,
  sent: SentOrder,
  evidence: { serverBefore: number | null; readAfter: number | null; amount: number },
  key: string,
  read: Promise<void>,
): RepeatFacts {
  const repeated = chargedMoreThanOnce(sent, evidence);
  return {
    repeated,
    sentBalance: sent.held,
    watch: (ident) => {
      if (!repeated) watchStatementForRepeat(service, ident, sent, { amount: evidence.amount, key }, read);
    },
  };
}

/**
 * Maps whatever happens to a money-moving order to one outcome: no decision known
 * (status 500 or more, another 2xx, no answer, unreadable answer), declined, or answered.
 */
export async function runLadder(service: TavrinoApiService, spec: LadderSpec): Promise<LadderOutcome> {
  const mark = markRead(service);
  const sent = noteSentOrder(service);
  const reply = await sendRequest(service, "POST", spec.path, {
    timeoutMs: service.orderTimeouts.ladderedOrder,
    body: spec.body,
  });
  const decidedNothing = async (kind: "undecided" | "noAnswer"): Promise<LadderOutcome> => {
    await service.syncAuthoritativeWalletBalance();
    const read = startRefreshes(service);
    const balance = balanceNow(service);
    const evidence = { serverBefore: null, readAfter: balance, amount: spec.charge.amount };
    return { kind, balance, ...repeatFacts(service, sent, evidence, spec.charge.key, read) };
  };
  if (reply.kind === "response" && isUndecidedStatus(reply.status)) return decidedNothing("undecided");
  if (reply.kind !== "response" || !reply.isJson) return decidedNothing("noAnswer");
  if (reply.status !== 200 && reply.status !== 201) {
    const error = service._extractErrorMessage(reply.json, spec.fallbackError);
    if (spec.syncBeforeDeclined) await service.syncAuthoritativeWalletBalance();
    // Cleared only now, after the last wait, so no other order can slip in before this one ends.
    spec.onRefusedOrFailed?.();
    return { kind: "declined", error, balance: balanceNow(service) };
  }

  const body = asMap(reply.json);
  const statusValue = presentIn(body, "Status");
  const word = statusValue === undefined ? "successful" : textForm(statusValue).trim();
  const failed = isFailureWord(word);
  const identValue = presentIn(body, "ident");
  const ident =
    identValue === undefined ? timedReference(service, spec.identPrefix, "full") : textForm(identValue);
  const beforeValue = presentIn(body, "balance_before");
  const serverBefore = beforeValue === undefined ? null : numberOrNull(beforeValue);
  const balanceBefore = beforeValue === undefined ? balanceNow(service) : serverBefore;
  const afterValue = presentIn(body, "balance_after");
  const serverAfter = afterValue === undefined ? null : numberOrNull(afterValue);
  const balanceAfter = failed ? balanceBefore : serverAfter;

  const facts: AnsweredFacts = { body, word, failed, ident, balanceBefore, balanceAfter };
  const row = spec.ledgerRow(facts);
  const local: {
    status: string;
    apiResponse?: string;
    serverBalanceBefore?: number;
    serverBalanceAfter?: number;
    session: object;
  } = {
    // A refused order is booked as failed so that its row moves no money.
    status: failed ? "failed" : word,
    // A late answer after the member signed out is never booked into the next session.
    session: mark.session,
  };
  if (row.apiResponse !== undefined) local.apiResponse = row.apiResponse;
  if (balanceBefore !== null) local.serverBalanceBefore = balanceBefore;
  if (balanceAfter !== null) local.serverBalanceAfter = balanceAfter;
  service._recordLocalTransaction(ident, row.product, row.amount, local);

  const stamp = service._balanceStamp;
  const synced = await service.syncAuthoritativeWalletBalance();
  const balanceRead = service._balanceStamp !== stamp;
  const finalBalance = synced ?? balanceAfter ?? balanceBefore ?? balanceNow(service);
  const read = startRefreshes(service);
  if (failed) spec.onRefusedOrFailed?.();
  const evidence = { serverBefore, readAfter: balanceRead ? finalBalance : serverAfter, amount: row.amount };
  const repeat = repeatFacts(service, sent, evidence, spec.charge.key, read);
  return { kind: "answered", ...facts, ...repeat, finalBalance, serverAfter, balanceRead };
}

// ---- order results ----

/** What a receipt shows of an order besides its outcome; the keys keep their order in the result. */
export type ReceiptText = { title: string; subtitle: string; amount: number; token?: string };

/** A failed order that moved no money: before and after are the balance held. */
export function unmovedFailure(
  ident: string,
  receipt: ReceiptText,
  balance: number | null,
  error: string,
): OrderResult {
  return {
    success: false,
    status: "failed",
    ident,
    ...receipt,
    balanceBefore: balance,
    balanceAfter: balance,
    error,
  };
}

/** The server refused the order (any status but 200, 201, another 2xx or 500 and more). */
export function declinedResult(
  service: TavrinoApiService,
  outcome: { error: string; balance: number | null },
  receipt: ReceiptText,
): OrderResult {
  return unmovedFailure(timedReference(service, "ERR-", "short"), receipt, outcome.balance, outcome.error);
}

/**
 * No decision known (status 500 or more, another 2xx, no answer): the order shows as processing,
 * and its text tells the member it may have gone through, so that no one simply pays again.
 */
export function processingResult(
  service: TavrinoApiService,
  identPrefix: string,
  outcome: { balance: number | null } & RepeatFacts,
  receipt: ReceiptText,
  apiResponse?: string,
): OrderResult {
  const ident = timedReference(service, identPrefix, "short");
  outcome.watch(ident);
  const text =
    apiResponse === undefined ? CHECK_STATEMENT_NOTICE : `${apiResponse} ${CHECK_STATEMENT_NOTICE}`;
  return {
    success: true,
    status: "processing",
    ident,
    ...receipt,
    // More left the wallet than this order costs: the receipt shows the balance it was sent from.
    balanceBefore: outcome.repeated ? outcome.sentBalance : outcome.balance,
    balanceAfter: outcome.balance,
    apiResponse: outcome.repeated ? withRepeatedChargeNotice(text) : text,
  };
}

type Answered = Extract<LadderOutcome, { kind: "answered" }>;

/** Words by which a failure says the money went back; said only when the balances show it did. */
const REFUND_CLAIM = /refund|intact|revers/i;

/** A failed order whose balance did not come back: where it went from and to. */
export function failedMovedText(before: number, after: number): string {
  return `This order failed and your wallet went from ₦${money2(before)} to ₦${money2(after)}: check your wallet statement.`;
}

/** A failed order whose balance after no one could read: whether the money came back is unknown. */
export const FAILED_BALANCE_UNREAD_TEXT =
  "This order failed and your wallet balance after it could not be read: check your wallet statement.";

/**
 * An accepted answer whose status word says the order failed; `tail` holds its texts, in order.
 * Its texts say the wallet is refunded or intact only when the balance read after it (else the
 * server's balance after) is the balance before; otherwise they say where the wallet went, or
 * that its balance after is unknown.
 */
export function answeredFailure(
  outcome: Answered,
  receipt: ReceiptText,
  tail: { apiResponse?: string; error: string },
): OrderResult {
  outcome.watch(outcome.ident);
  const before = outcome.balanceBefore ?? outcome.finalBalance;
  const after = outcome.balanceRead ? outcome.finalBalance : outcome.serverAfter;
  const moved = before !== null && after !== null && Math.round(before * 100) !== Math.round(after * 100);
  const unread = before === null || after === null;
  let texts = tail;
  if (moved || unread) {
    const provider = tail.apiResponse;
    const reason = provider !== undefined && !REFUND_CLAIM.test(provider) ? `${provider} ` : "";
    const text = `${reason}${moved ? failedMovedText(before, after) : FAILED_BALANCE_UNREAD_TEXT}`;
    texts = tail.apiResponse !== undefined ? { apiResponse: text, error: text } : { error: text };
  }
  if (outcome.repeated) {
    texts = {
      ...(texts.apiResponse !== undefined
        ? { apiResponse: withRepeatedChargeNotice(texts.apiResponse) }
        : {}),
      error: withRepeatedChargeNotice(texts.error),
    };
  }
  return {
    success: false,
    status: "failed",
    ident: outcome.ident,
    ...receipt,
    balanceBefore: before,
    balanceAfter: moved || unread ? after : outcome.finalBalance,
    ...texts,
  };
}

/** An accepted answer that went through (or is processing on the server's side). */
export function answeredSuccess(
  service: TavrinoApiService,
  outcome: Answered,
  receipt: ReceiptText,
  apiResponse?: string,
): OrderResult {
  outcome.watch(outcome.ident);
  const result: OrderResult = {
    success: true,
    status: outcome.word,
    ident: outcome.ident,
    ...receipt,
    balanceBefore: outcome.balanceBefore ?? balanceNow(service),
    balanceAfter: outcome.finalBalance,
  };
  if (outcome.repeated) result.apiResponse = withRepeatedChargeNotice(apiResponse);
  else if (apiResponse !== undefined) result.apiResponse = apiResponse;
  return result;
}
