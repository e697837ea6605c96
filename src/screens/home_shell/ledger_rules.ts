// What the Ledger tab shows of the statement, and the receipt fields of one entry.
import { isShowableMoney, UNKNOWN_MONEY } from "../../core/money";
import { localMobileForm, MOBILE_NUMBER } from "../../models/mobile_numbers";
import { cleanGiftedProduct } from "../../models/statement_records";
import type { WalletSummaryItem } from "../../models/vtu_models";
import type { TransactionReceiptModalOptions } from "../../widgets/pin_verification_sheet/receipt_dialog";

export const LEDGER_CHIPS = ["All Entries", "Credits (+)", "Debits (-)", "Refunds & Bonus"] as const;
export type LedgerChip = (typeof LEDGER_CHIPS)[number];

const REFUND_WORDS = ["refund", "bonus", "cashback", "commission", "reversal"];

export function filterLedger(items: readonly WalletSummaryItem[], chip: string): WalletSummaryItem[] {
  switch (chip) {
    case "Credits (+)":
      return items.filter((i) => i.isCredit);
    case "Debits (-)":
      return items.filter((i) => !i.isCredit);
    case "Refunds & Bonus":
      return items.filter((i) => {
        const text = `${i.product} ${i.apiResponse} ${i.status}`.toLowerCase();
        return REFUND_WORDS.some((w) => text.includes(w));
      });
    default:
      return [...items];
  }
}

export type LedgerMetrics = { credits: number; debits: number; netFlow: number };

/** Counts over the whole statement, whatever chip is selected. */
export function ledgerMetrics(
  items: readonly WalletSummaryItem[],
  totalWalletFunding: number,
  totalAmountSpent: number,
): LedgerMetrics {
  const credits = items.reduce((n, i) => n + (i.isCredit ? 1 : 0), 0);
  return { credits, debits: items.length - credits, netFlow: totalWalletFunding - totalAmountSpent };
}

/** "+₦0" for a flow of 0 or more, the formatted negative flow otherwise; "-" when it is unknown. */
export function netFlowText(
  netFlow: number,
  formatNaira: (v: number, o: { decimals: number }) => string,
): string {
  if (!isShowableMoney(netFlow)) return `Net Flow: ${UNKNOWN_MONEY}`;
  return `Net Flow: ${netFlow >= 0 ? "+" : ""}${formatNaira(netFlow, { decimals: 0 })}`;
}

/** The change of one entry's balance trail; "-" when a balance of it is unknown. */
export function balanceChangeText(item: WalletSummaryItem, formatNaira: (v: number) => string): string {
  const change = item.balanceAfter - item.previousBalance;
  if (!isShowableMoney(change)) return UNKNOWN_MONEY;
  return change >= 0 ? `+${formatNaira(change)}` : formatNaira(change);
}

/** The receipt title of an entry: gifted-data texts lose partner balances, senders and masked numbers. */
export function ledgerReceiptTitle(product: string): string {
  // Statement rows are cleaned as they are read; the app's own records of its orders are not.
  return cleanGiftedProduct(product.trim());
}

export const RESTORED_BALANCE_TEXT =
  "This transaction failed on the provider gateway and your wallet balance was restored.";

/** Everything the receipt dialog is given for one statement entry. */
export function ledgerReceiptOptions(item: WalletSummaryItem): TransactionReceiptModalOptions {
  const mobile = MOBILE_NUMBER.exec(item.product)?.[0] ?? MOBILE_NUMBER.exec(item.apiResponse)?.[0];
  const subtitle =
    mobile !== undefined
      ? `Recipient: ${localMobileForm(mobile)} • Category: ${item.category}`
      : `Date: ${item.date} • Category: ${item.category}`;
  const failed = item.status.toLowerCase() === "failed";
  const reply = item.apiResponse !== "" ? item.apiResponse : failed ? RESTORED_BALANCE_TEXT : null;
  const error = failed ? (item.apiResponse !== "" ? item.apiResponse : RESTORED_BALANCE_TEXT) : null;
  return {
    amount: item.amount,
    apiResponse: reply,
    error,
    ident: item.ident,
    status: item.status,
    subtitle,
    title: ledgerReceiptTitle(item.product),
    balanceBefore: item.previousBalance,
    balanceAfter: item.balanceAfter,
    date: item.date,
  };
}
