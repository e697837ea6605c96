import type { TavrinoDashboardPayload } from "../../models/dashboard_payload";
import { readAmount } from "./order_pipeline";

// The airtime sheet's form state and the figures it shows, as pure functions.

export const AIRTIME_TYPES = [
  { key: "VTU", label: "VTU Top-Up" },
  { key: "Share and Sell", label: "Share & Sell" },
  { key: "awuf4U", label: "awuf4U Bonus" },
] as const;

export const QUICK_AMOUNTS = ["100", "200", "500", "1000", "2000", "5000"] as const;

export type BuyAirtimeState = {
  selectedNetwork: string;
  airtimeType: string;
  recipient: string;
  amount: string;
  bypassValidator: boolean;
};

export type BuyAirtimeAction =
  | { type: "network"; network: string }
  | { type: "airtimeType"; key: string }
  | { type: "recipient"; text: string; detected: string | null }
  | { type: "recent"; phone: string; network: string }
  /** The member's own number, filled in at start only while the field is still empty. */
  | { type: "ownNumber"; phone: string; detected: string | null }
  | { type: "amount"; text: string }
  | { type: "bypass"; value: boolean };

export function initialBuyAirtimeState(): BuyAirtimeState {
  return { selectedNetwork: "MTN", airtimeType: "VTU", recipient: "", amount: "500", bypassValidator: true };
}

export function buyAirtimeReducer(state: BuyAirtimeState, action: BuyAirtimeAction): BuyAirtimeState {
  switch (action.type) {
    case "network":
      return { ...state, selectedNetwork: action.network };
    case "airtimeType":
      return { ...state, airtimeType: action.key };
    case "recipient":
      return { ...state, recipient: action.text, selectedNetwork: action.detected ?? state.selectedNetwork };
    case "recent":
      return { ...state, recipient: action.phone, selectedNetwork: action.network };
    case "ownNumber":
      if (state.recipient !== "" || action.phone.length !== 11) return state;
      return { ...state, recipient: action.phone, selectedNetwork: action.detected ?? state.selectedNetwork };
    case "amount":
      return { ...state, amount: action.text };
    case "bypass":
      return { ...state, bypassValidator: action.value };
  }
}

/** The whole percentage of the face value the member pays: by carrier and type, else by carrier, else 98. */
export function discountPercentage(
  payload: TavrinoDashboardPayload | null,
  network: string,
  type: string,
): number {
  const byType = payload?.airtimePricePercentByType.get(network)?.get(type);
  if (byType !== undefined) return byType;
  return payload?.airtimePricePercent.get(network) ?? 98;
}

export type BuyAirtimeFigures = {
  /** The typed amount as read. */
  rawAmount: number;
  /** The whole naira of the face value: what is named, authorised and sent. */
  faceValue: number;
  percent: number;
  /** What the member pays for the face value that is sent. */
  amountToPay: number;
  discountLine: string;
  buttonLabel: string;
  subtitle: string;
};

export function buyAirtimeFigures(
  state: BuyAirtimeState,
  payload: TavrinoDashboardPayload | null,
  siteHost: string,
): BuyAirtimeFigures {
  const rawAmount = readAmount(state.amount);
  // Whole naira everywhere, so the amount named and paid is the one the order carries.
  const faceValue = rawAmount > 0 ? Math.floor(rawAmount) : 0;
  const percent = discountPercentage(payload, state.selectedNetwork, state.airtimeType);
  const amountToPay = (faceValue * percent) / 100;
  const discount = Math.min(25, Math.max(0, Math.round(100 - percent)));
  return {
    rawAmount,
    faceValue,
    percent,
    amountToPay,
    discountLine:
      discount < 1
        ? `Standard ${state.airtimeType} Rate`
        : `${discount}% Member Discount Applied (${state.airtimeType})`,
    buttonLabel: `Buy Airtime • ₦${amountToPay.toFixed(2)}`,
    subtitle: `Synced with ${siteHost} • Instant delivery & member discount`,
  };
}

/** What the order pipeline shows and sends for one airtime order. */
export function airtimeOrderTexts(state: BuyAirtimeState, figures: BuyAirtimeFigures, phone: string) {
  const { selectedNetwork: network, airtimeType: type } = state;
  const face = String(figures.faceValue);
  return {
    pin: {
      description: `${network} ₦${face} ${type} Airtime • ${phone}`,
      amountLabel: `₦${figures.amountToPay.toFixed(2)}`,
    },
    recent: { label: `₦${face} Airtime`, network, phone },
    progress: { title: `${network} ₦${face} Airtime`, message: `Sending ${type} airtime to ${phone}...` },
    receipt: {
      title: `${network} ₦${face} Airtime`,
      subtitle: `Recipient: ${phone} (${type})`,
      amount: figures.amountToPay,
    },
  };
}

/** The host name of the service's web site, for the sheet's subtitle. */
export function siteHostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}
