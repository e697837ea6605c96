import { wholeNaira } from "./transfer_form";

// The deposit notice's form state and what it shows and sends, as pure functions.

export type ManualBankDepositState = {
  bank: string;
  senderName: string;
  amount: string;
};

export type ManualBankDepositAction =
  { type: "bank"; text: string } | { type: "senderName"; text: string } | { type: "amount"; text: string };

export const DEPOSIT_INITIAL_STATE: ManualBankDepositState = {
  bank: "PalmPay / 9PSB",
  senderName: "",
  amount: "5000",
};

export const DEPOSIT_MISSING_TEXT = "Please enter Sender Account Name and Amount Paid";

export function manualBankDepositReducer(
  state: ManualBankDepositState,
  action: ManualBankDepositAction,
): ManualBankDepositState {
  switch (action.type) {
    case "bank":
      return { ...state, bank: action.text };
    case "senderName":
      return { ...state, senderName: action.text };
    case "amount":
      return { ...state, amount: action.text };
  }
}

export type ManualBankDepositNotice = {
  bank: string;
  name: string;
  amount: number;
  progress: { title: string; message: string };
  receipt: { title: string; subtitle: string; amount: number };
};

/**
 * The notice one tap sends, or the refusal. The amount is its whole naira (what the client sends),
 * so 0.50 counts as nothing; the bank is not checked and goes as typed, even empty.
 */
export function depositNoticeOf(
  state: ManualBankDepositState,
): ManualBankDepositNotice | { refusal: string } {
  const name = state.senderName.trim();
  const amount = wholeNaira(state.amount);
  if (name === "" || amount <= 0) return { refusal: DEPOSIT_MISSING_TEXT };
  const bank = state.bank.trim();
  return {
    bank,
    name,
    amount,
    progress: {
      title: `Manual Bank Deposit (₦${amount.toFixed(2)})`,
      message: "Submitting deposit notification for verification...",
    },
    receipt: {
      title: "Manual Bank Deposit Notification",
      subtitle: `Depositor: ${name} • Bank: ${bank}`,
      amount,
    },
  };
}

/** A notice moves no money: the receipt shows the wallet unchanged, whatever the answer. */
export function noticeBalances(wallet: number): () => { balanceBefore: number; balanceAfter: number } {
  return () => ({ balanceBefore: wallet, balanceAfter: wallet });
}
