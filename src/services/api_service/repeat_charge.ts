import type { WalletSummaryItem } from "../../models/vtu_models";
import type { TavrinoApiService } from "./api_service";

// A browser sends a POST again on its own when the kept-alive connection it went out on is cut
// before any byte of the answer (a proxy's idle time-out on a slow order does exactly that), and
// the service books each copy. The REST interface has no idempotency key, so the client cannot
// stop the resend; it notices the extra booking and tells the member.

export const REPEATED_CHARGE_NOTICE =
  "this order may have been charged more than once: check your wallet statement";

/** The notice as a sentence of its own after the order's message. */
export const REPEATED_CHARGE_SENTENCE = `Warning: ${REPEATED_CHARGE_NOTICE}.`;

/** What the client knew when it sent a paid order. */
export type SentOrder = {
  /** The wallet balance held then; null without a snapshot. */
  held: number | null;
  /**
   * The references of the statement then, when a statement of this session had been read;
   * null when none had, so no row can be told apart as new.
   */
  known: ReadonlySet<string> | null;
};

export function noteSentOrder(service: TavrinoApiService): SentOrder {
  const read = service._statementSession === service._session;
  return {
    held: service.payload?.user.walletBalance ?? null,
    known: read ? new Set(service.walletItems.map((row) => row.ident.trim())) : null,
  };
}

const cents = (value: number) => Math.round(value * 100);

/**
 * More left the wallet than this one order explains: the server's balance before its booking
 * (or, when the answer names none, the balance read after it plus its amount) is lower than the
 * balance held when it was sent. A higher one is money that came in meanwhile, not a second charge.
 */
export function chargedMoreThanOnce(
  sent: SentOrder,
  evidence: { serverBefore: number | null; readAfter: number | null; amount: number },
): boolean {
  if (sent.held === null || !Number.isFinite(evidence.amount)) return false;
  const before =
    evidence.serverBefore ?? (evidence.readAfter === null ? null : evidence.readAfter + evidence.amount);
  return before !== null && Number.isFinite(before) && cents(before) < cents(sent.held);
}

/** The order's message with the notice after it (the notice alone when there is none). */
export function withRepeatedChargeNotice(text: string | null | undefined): string {
  const message = text?.trim() ?? "";
  return message === "" ? REPEATED_CHARGE_SENTENCE : `${message} ${REPEATED_CHARGE_SENTENCE}`;
}

/** What identifies one order in the server's statement rows. */
export type OrderTrace = {
  amount: number;
  /** A text the server's row of this order names: the recipient's number, the decoder, the meter, the receiver. */
  key: string;
};

function names(row: WalletSummaryItem, key: string): boolean {
  const wanted = key.trim().toLowerCase();
  if (wanted === "") return false;
  const text = `${row.product} ${row.apiResponse}`.toLowerCase();
  if (text.includes(wanted)) return true;
  // A local number may be written in its international form.
  return /^0\d{10}$/.test(wanted) && text.includes(`234${wanted.slice(1)}`);
}

/** The statement's debits of this order that were not in it when the order was sent. */
export function newDebitsOf(
  items: readonly WalletSummaryItem[],
  known: ReadonlySet<string>,
  trace: OrderTrace,
): number {
  const seen = new Set<string>();
  for (const row of items) {
    const ref = row.ident.trim();
    if (known.has(ref) || seen.has(ref)) continue;
    if (row.isCredit || row.status.trim().toLowerCase() === "failed") continue;
    if (!Number.isFinite(row.amount) || cents(row.amount) !== cents(trace.amount)) continue;
    if (!names(row, trace.key)) continue;
    seen.add(ref);
  }
  return seen.size;
}

/**
 * After the statement read that follows the order: whether it holds more than one new debit of
 * it. Views ask by the order's reference (`repeatedChargeCheck`); nothing is kept when no
 * statement had been read before the order was sent.
 */
export function watchStatementForRepeat(
  service: TavrinoApiService,
  ident: string,
  sent: SentOrder,
  trace: OrderTrace,
  read: Promise<void>,
): void {
  const known = sent.known;
  if (known === null || trace.key.trim() === "") return;
  const session = service._session;
  service._repeatChecks.set(
    ident,
    read.then(
      () => session === service._session && newDebitsOf(service.walletItems, known, trace) > 1,
      () => false,
    ),
  );
}
