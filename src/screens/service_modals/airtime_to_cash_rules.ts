import { nigerianMobileNumber } from "../../models/mobile_numbers";
import type { TavrinoDashboardPayload } from "../../models/vtu_models";
import { settings } from "../../platform/settings";
import { nairaFixed, readAmount } from "./order_pipeline";

// The airtime-to-cash sheet's form as one pure reducer, and what it shows as pure functions.

export type AirtimeToCashForm = { network: string; sender: string; amount: string };

export type AirtimeToCashAction =
  { type: "network"; network: string } | { type: "sender"; text: string } | { type: "amount"; text: string };

/**
 * The sender starts as the member's own phone in the local form, never as someone else's, and never
 * cut to fit ("+2348139876543" is not "+2348139876"): empty when her phone is no mobile number.
 */
export function initialAirtimeToCashForm(memberPhone: string): AirtimeToCashForm {
  return { network: "MTN", sender: nigerianMobileNumber(memberPhone) ?? "", amount: "1000" };
}

export function airtimeToCashReducer(
  form: AirtimeToCashForm,
  action: AirtimeToCashAction,
): AirtimeToCashForm {
  switch (action.type) {
    case "network":
      return { ...form, network: action.network };
    case "sender":
      return { ...form, sender: action.text };
    case "amount":
      return { ...form, amount: action.text };
  }
}

export function ratePercent(payload: TavrinoDashboardPayload | null, network: string): number {
  return payload?.airtimeToCashPercent.get(network) ?? 80;
}

/** The number that receives the airtime: the payload's, else the deployment's setting. */
export function adminNumber(payload: TavrinoDashboardPayload | null, network: string): string {
  const own = payload?.airtimeToCashNumbers.get(network);
  if (own !== undefined && own.trim() !== "") return own;
  const fallback = settings.airtimeToCashNumbers as Readonly<Record<string, string>>;
  return fallback[network] ?? fallback.MTN ?? "";
}

export function receiveAmount(amountText: string, rate: number): number {
  return (readAmount(amountText) * rate) / 100;
}

export function creditRowLabel(rate: number): string {
  return `Wallet Credit (${rate}% Rate)`;
}

export function creditFigure(amountText: string, rate: number): string {
  return nairaFixed(receiveAmount(amountText, rate));
}

export const MINIMUM_CONVERSION = "Minimum airtime conversion amount is ₦500";
/** The sheet's own text for a sender that is not one Nigerian mobile number. */
export const SENDER_PHONE_REFUSAL = "Please enter a valid 11-digit sender phone number";

export function conversionTexts(form: AirtimeToCashForm, rate: number) {
  const raw = readAmount(form.amount);
  const senderPhone = nigerianMobileNumber(form.sender);
  const sender = senderPhone ?? form.sender.trim();
  return {
    raw,
    /** The sender in the local form; null when it is not one mobile number. */
    senderPhone,
    sender,
    expectedCredit: (raw * rate) / 100,
    progress: {
      title: `${form.network} Airtime to Cash (₦${raw.toFixed(0)})`,
      message: `Submitting airtime conversion request for ${sender}...`,
    },
    receipt: { title: `${form.network} Airtime to Cash`, subtitle: `Sender: ${sender}` },
  };
}

/**
 * The receipt's balances for a conversion request: the wallet is credited only after the airtime
 * is confirmed, so the request itself moves nothing (the receipt's own guess would show a debit).
 */
export function unmovedWallet(
  wallet: number | undefined,
): { balanceBefore: number; balanceAfter: number } | null {
  return wallet === undefined ? null : { balanceBefore: wallet, balanceAfter: wallet };
}
