import { readAmount } from "./order_pipeline";

// The transfer sheet's form state and what it shows and sends, as pure functions.

export type TransferState = {
  isBonus: boolean;
  recipient: string;
  amount: string;
};

export type TransferAction =
  { type: "mode"; isBonus: boolean } | { type: "recipient"; text: string } | { type: "amount"; text: string };

export const TRANSFER_INITIAL_AMOUNT = "500";
export const TRANSFER_MINIMUM_TEXT = "Minimum transfer amount is ₦100";
export const TRANSFER_RECIPIENT_TEXT = "Enter recipient TAVRINO username";

export function initialTransferState(initialBonus: boolean): TransferState {
  return { isBonus: initialBonus, recipient: "", amount: TRANSFER_INITIAL_AMOUNT };
}

export function transferReducer(state: TransferState, action: TransferAction): TransferState {
  switch (action.type) {
    // Hiding the recipient field keeps what was typed in it.
    case "mode":
      return { ...state, isBonus: action.isBonus };
    case "recipient":
      return { ...state, recipient: action.text };
    case "amount":
      return { ...state, amount: action.text };
  }
}

/**
 * The whole naira of a typed amount: the client sends only that part, so it is also what the
 * member authorises and what every text names.
 */
export function wholeNaira(text: string): number {
  const amount = readAmount(text);
  return amount > 0 ? Math.floor(amount) : 0;
}

export function transferButtonLabel(isBonus: boolean): string {
  return isBonus ? "Move Bonus to Main Wallet" : "Confirm Transfer";
}

export type TransferOrder = {
  isBonus: boolean;
  receiver: string;
  amount: number;
  pin: { description: string; amountLabel: string };
  progress: { title: string; message: string };
  receipt: { title: string; subtitle: string; amount: number };
};

/** The refusal the form's checks give, in their order, or what one transfer shows and sends. */
export function transferOrderOf(state: TransferState): TransferOrder | { refusal: string } {
  const amount = wholeNaira(state.amount);
  if (amount < 100) return { refusal: TRANSFER_MINIMUM_TEXT };
  const receiver = state.recipient.trim();
  if (!state.isBonus && receiver === "") return { refusal: TRANSFER_RECIPIENT_TEXT };
  const label = `₦${amount.toFixed(2)}`;
  return {
    isBonus: state.isBonus,
    // Passed in bonus mode too; the client leaves it out of a bonus move.
    receiver,
    amount,
    pin: {
      description: state.isBonus ? "Withdraw Referral Bonus to Wallet" : `Transfer to @${receiver}`,
      amountLabel: label,
    },
    progress: {
      title: state.isBonus ? "Bonus to Wallet Transfer" : `Transfer to @${receiver}`,
      message: `Processing ${label} wallet transfer...`,
    },
    receipt: {
      title: state.isBonus ? "Bonus Transfer" : "Wallet Transfer",
      subtitle: state.isBonus ? "Bonus to Main Wallet" : `Recipient: @${receiver}`,
      amount,
    },
  };
}

/**
 * The receipt's balances of a bonus move: it credits the wallet, so the receipt's own reading (a
 * debit of the amount) would be wrong. Member transfers are debits and keep that reading.
 */
export function bonusMoveBalances(
  walletAtTap: number,
  amount: number,
): (success: boolean) => { balanceBefore: number; balanceAfter: number } {
  return (success) => ({
    balanceBefore: walletAtTap,
    balanceAfter: success ? walletAtTap + amount : walletAtTap,
  });
}
