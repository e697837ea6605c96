/*
 * Holds the recharge-card form's state changes and turns that state, together with the dashboard
 * payload, into prices and texts. The reducer stores only the choices made; rechargeCardFigures
 * derives the offered rows, the valid selection and the total from them each time it is called.
 * Because no price is kept in the state, a refreshed payload takes effect at the next call. The
 * order texts are built from the same figures, so the amounts in them agree with the total.
 */
import { TavrinoTheme } from "../../core/theme";
import { builtInRechargeDenominations } from "../../models/catalogues";
import type { TavrinoDashboardPayload } from "../../models/dashboard_payload";
import type { RechargeDenomination } from "../../models/plan_records";
import { packageOf } from "./buy_data_form";

// The recharge-card sheet's form state and what it shows, as pure functions.

export const MIN_QUANTITY = 1;
/**
 * The sheet's caption spells out "1 - 39" as plain text, so it has to be edited along with this
 * limit.
 */
export const MAX_QUANTITY = 39;

export type RechargeCardState = {
  selectedNetwork: string;
  /**
   * A position in the offered rows, not a row id, so it means something only together with the
   * current carrier and payload.
   */
  selectedDenomIndex: number;
  nameOnCard: string;
  quantity: number;
};

export type RechargeCardAction =
  | { type: "network"; network: string }
  | { type: "denomination"; index: number }
  | { type: "nameOnCard"; text: string }
  | { type: "quantity"; step: 1 | -1 };

/**
 * A function rather than a constant, so it can serve as the lazy initialiser of useReducer.
 */
export function initialRechargeCardState(): RechargeCardState {
  return { selectedNetwork: "MTN", selectedDenomIndex: 0, nameOnCard: "TAVRINO ENTERPRISE", quantity: 1 };
}

export function rechargeCardReducer(state: RechargeCardState, action: RechargeCardAction): RechargeCardState {
  switch (action.type) {
    case "network":
      // The index goes back to the first row because another carrier has its own list; a kept
      // index would point at an unrelated card.
      return { ...state, selectedNetwork: action.network, selectedDenomIndex: 0 };
    case "denomination":
      // Stored unchecked; rechargeCardFigures brings it into range when it is read.
      return { ...state, selectedDenomIndex: action.index };
    case "nameOnCard":
      return { ...state, nameOnCard: action.text };
    case "quantity":
      // Steps stop at the limits: 39 + 1 gives 40 and is cut to 39, and 1 - 1 gives 0 and is
      // raised to 1.
      return {
        ...state,
        quantity: Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, state.quantity + action.step)),
      };
  }
}

/** The available rows of the carrier in server order; the built-in rows when there are none. */
export function networkDenoms(
  payload: TavrinoDashboardPayload | null,
  network: string,
): RechargeDenomination[] {
  // This fallback covers a missing payload. A payload whose list is empty passes through and is
  // caught by the length test at the end.
  const source = payload?.rechargeDenominations ?? builtInRechargeDenominations();
  const same = (d: RechargeDenomination) => d.networkName.toUpperCase() === network.toUpperCase();
  const offer = source.filter((d) => same(d) && d.available);
  return offer.length > 0 ? offer : builtInRechargeDenominations().filter(same);
}

export type RechargeCardFigures = {
  offer: RechargeDenomination[];
  /** The offered row the selection stands for (a stale index shows the last row), or null. */
  denomination: RechargeDenomination | null;
  index: number;
  userType: string;
  unitPrice: number;
  total: number;
  summary: string;
  buttonLabel: string;
};

export function rechargeCardFigures(
  state: RechargeCardState,
  payload: TavrinoDashboardPayload | null,
): RechargeCardFigures {
  const offer = networkDenoms(payload, state.selectedNetwork);
  // With three rows a stored index of 5 becomes 2. With no rows the inner Math.max keeps the upper
  // bound at 0 instead of -1, so the lookup below gives undefined and then null.
  const index = Math.min(Math.max(0, state.selectedDenomIndex), Math.max(0, offer.length - 1));
  const denomination = offer[index] ?? null;
  const userType = payload ? packageOf(payload) : "Smart Earner";
  const unitPrice = denomination?.priceForUserType(userType) ?? 0;
  // A unit price of 97 and a quantity of 3 give 291. Without a denomination the unit price is 0,
  // so the total is 0 too.
  const total = unitPrice * state.quantity;
  const face = denomination ? denomination.amount.toFixed(0) : "0";
  return {
    offer,
    denomination,
    index,
    userType,
    unitPrice,
    total,
    summary: `${state.selectedNetwork} ₦${face} × ${state.quantity} • Rate: ${TavrinoTheme.formatNaira(unitPrice)}/pin (${userType})`,
    buttonLabel: `Generate ${state.quantity} E-PIN(s) • ${TavrinoTheme.formatNaira(total)}`,
  };
}

export function denominationChipLabel(d: RechargeDenomination, userType: string): string {
  return `₦${d.amount.toFixed(0)} (Pay ₦${d.priceForUserType(userType).toFixed(2)})`;
}

/** The business name sent: trimmed, or "TAVRINO" when it is blank. */
export function nameToPrint(text: string): string {
  // Only the ends are trimmed, so "  My Shop " becomes "My Shop", and a text of spaces alone
  // counts as blank.
  const trimmed = text.trim();
  return trimmed === "" ? "TAVRINO" : trimmed;
}

/** What the order pipeline shows for one recharge-card order. */
export function rechargeOrderTexts(network: string, figures: RechargeCardFigures, quantity: number) {
  const face = (figures.denomination?.amount ?? 0).toFixed(0);
  return {
    pin: {
      description: `Print ${network} ₦${face} E-PIN (x${quantity})`,
      amountLabel: TavrinoTheme.formatNaira(figures.total),
    },
    progress: {
      title: `${network} ₦${face} E-PIN (x${quantity})`,
      message: "Generating branded recharge card PINs...",
    },
    receipt: {
      title: `${network} Recharge PIN Printed`,
      subtitle: `Quantity: ${quantity}`,
      amount: figures.total,
    },
  };
}
