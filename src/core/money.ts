/**
 * No wallet of the service holds more than this many naira. A figure beyond it (or one that is
 * no number at all) is a fault of whoever wrote it, so it is read as unknown, never shown as money.
 */
export const MAX_WALLET_NAIRA = 1_000_000_000_000;

/** A figure a wallet can hold or a charge can move: a number from 0 to the largest wallet. */
export function isWalletFigure(value: number): boolean {
  return Number.isFinite(value) && value >= 0 && value <= MAX_WALLET_NAIRA;
}

/** A figure that can be shown as money: a number no larger than the largest wallet either way. */
export function isShowableMoney(value: number): boolean {
  return Number.isFinite(value) && Math.abs(value) <= MAX_WALLET_NAIRA;
}

/** What is shown in place of a figure that is unknown. */
export const UNKNOWN_MONEY = "-";
