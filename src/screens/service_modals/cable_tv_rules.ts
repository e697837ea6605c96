import { TavrinoTheme } from "../../core/theme";
import { type CablePlanItem, TavrinoDashboardPayload } from "../../models/vtu_models";
import type { DecoderCheck } from "../../services/api_service/wallet_area";

// The cable TV sheet's form as one pure reducer, and what it shows as pure functions.

export const CABLE_PROVIDERS = [
  { code: "GOTV", label: "GOTV" },
  { code: "DSTV", label: "DSTV" },
  { code: "STARTIME", label: "StarTimes" },
] as const;

export type SubscriptionType = "change" | "renew";

export const SUBSCRIPTION_TYPES: ReadonlyArray<{ value: SubscriptionType; label: string }> = [
  { value: "change", label: "Change / Upgrade Plan" },
  { value: "renew", label: "Renew Current Bouquet" },
];

/** The last smartcard check as shown: a failed one is shown too, in red. */
export type CableCheck = {
  name: string;
  currentBouquet: string | null;
  dueDate: string | null;
  failed: boolean;
};

export type CableForm = {
  provider: string;
  subscriptionType: SubscriptionType;
  selectedPlan: CablePlanItem | null;
  iuc: string;
  check: CableCheck | null;
  isVerifying: boolean;
};

export type CableAction =
  | { type: "provider"; provider: string; plans: readonly CablePlanItem[] }
  | { type: "subscriptionType"; value: SubscriptionType }
  | { type: "plan"; plan: CablePlanItem }
  | { type: "pickFirstPlan"; plans: readonly CablePlanItem[] }
  | { type: "iuc"; text: string }
  | { type: "verifyStarted" }
  /** `iuc` is the number checked: a result for a number since edited is dropped. */
  | { type: "verified"; check: CableCheck; iuc: string }
  | { type: "verifyEnded" };

/** The packages of a provider: the payload's list when it has the key (empty counts), else the built-in one. */
export function cablePlansFor(
  payload: TavrinoDashboardPayload | null,
  provider: string,
): readonly CablePlanItem[] {
  const own = payload?.cablePlansByProvider.get(provider);
  if (own !== undefined) return own;
  return TavrinoDashboardPayload.defaultCablePlans.get(provider) ?? [];
}

/** The refreshed record of the chosen package when its id is still offered, else the first. */
export function pickFirstPlan(
  selected: CablePlanItem | null,
  plans: readonly CablePlanItem[],
): CablePlanItem | null {
  if (selected !== null) {
    const same = plans.find((plan) => plan.id === selected.id);
    if (same !== undefined) return same;
  }
  return plans[0] ?? null;
}

export function initialCableForm(plans: readonly CablePlanItem[]): CableForm {
  return {
    provider: "GOTV",
    subscriptionType: "change",
    selectedPlan: plans[0] ?? null,
    iuc: "",
    check: null,
    isVerifying: false,
  };
}

export function cableReducer(form: CableForm, action: CableAction): CableForm {
  switch (action.type) {
    case "provider":
      return {
        ...form,
        provider: action.provider,
        check: null,
        selectedPlan: pickFirstPlan(form.selectedPlan, action.plans),
      };
    case "subscriptionType":
      return { ...form, subscriptionType: action.value };
    case "plan":
      return { ...form, selectedPlan: action.plan };
    case "pickFirstPlan":
      return { ...form, selectedPlan: pickFirstPlan(form.selectedPlan, action.plans) };
    case "iuc":
      // A check belongs to the number it was made for.
      return { ...form, iuc: action.text, check: null };
    case "verifyStarted":
      // The old card goes: a failed name must never sit in the verified look while the check runs.
      return { ...form, isVerifying: true, check: null };
    case "verified":
      if (form.iuc.trim() !== action.iuc) return { ...form, isVerifying: false };
      return { ...form, isVerifying: false, check: action.check };
    case "verifyEnded":
      return { ...form, isVerifying: false };
  }
}

/** What a check result shows: a failure keeps the text the check returned, marked failed. */
export function cableCheckOf(result: DecoderCheck): CableCheck {
  const blankAsNull = (text: string) => (text.trim() === "" ? null : text.trim());
  return {
    name: result.name,
    currentBouquet: blankAsNull(result.currentBouquet),
    dueDate: blankAsNull(result.dueDate),
    failed: result.valid !== true,
  };
}

/** "Current: ... • Due: ...", each part only when known; null when neither is. */
export function cableCheckDetails(check: CableCheck): string | null {
  const parts: string[] = [];
  if (check.currentBouquet !== null) parts.push(`Current: ${check.currentBouquet}`);
  if (check.dueDate !== null) parts.push(`Due: ${check.dueDate}`);
  return parts.length === 0 ? null : parts.join(" • ");
}

export function cablePlanEntryLabel(plan: CablePlanItem): string {
  return `${plan.package} — ${TavrinoTheme.formatNaira(plan.price, { decimals: 0 })}`;
}

export function cablePrimaryLabel(plan: CablePlanItem | null): string {
  return plan === null ? "Select Package" : `Continue • ${TavrinoTheme.formatNaira(plan.price)}`;
}

/** The name sent with the order: only a valid check names the customer. */
export function cableCustomerName(check: CableCheck | null): string {
  return check !== null && !check.failed ? check.name : "Verified Customer";
}

export const IUC_TOO_SHORT_ON_VERIFY = "Enter a valid Smartcard / IUC number (at least 8 digits).";
export const IUC_TOO_SHORT_ON_ORDER = "Enter a valid Smartcard / IUC number first.";

/** Characters are counted, not digits. */
export function iucLongEnough(iuc: string): boolean {
  return iuc.trim().length >= 8;
}

export function cableOrderTexts(form: CableForm, plan: CablePlanItem) {
  const iuc = form.iuc.trim();
  return {
    pin: {
      description: `${form.subscriptionType === "renew" ? "Renew" : "Subscribe"} ${plan.package} • IUC: ${iuc}`,
      amountLabel: TavrinoTheme.formatNaira(plan.price),
    },
    progress: { title: plan.package, message: `Activating ${form.provider} IUC ${iuc}...` },
    receipt: { title: plan.package, subtitle: `IUC: ${iuc}`, amount: plan.price },
  };
}
