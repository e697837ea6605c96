import type { IconDrawing } from "../../core/icon";
import * as Icons from "../../core/icons";
import { TavrinoDashboardPayload } from "../../models/dashboard_payload";
import { DataPlanItem } from "../../models/plan_records";

// The data sheet's form state and everything it shows, as pure functions of the form and the
// catalogue, so they are tested without rendering.

export type DataTypeOption = { icon: IconDrawing; key: string; label: string };

/** A plan as the member picked it: the same plan is found again in a re-priced catalogue. */
export type PlanKey = { id: number; planType: string; name: string };

export type BuyDataState = {
  selectedNetwork: string;
  selectedDataType: string;
  selectedPlan: PlanKey | null;
  recipient: string;
  isPortedNumber: boolean;
};

/** The carrier's plans priced for the package, smallest first; the built-in ones when it has none. */
export type PlansOf = (network: string) => readonly DataPlanItem[];

export type BuyDataAction =
  | { type: "network"; network: string; plansOf: PlansOf }
  | { type: "dataType"; key: string; plansOf: PlansOf }
  | { type: "plan"; plan: PlanKey }
  | { type: "recipient"; text: string; detected: string | null; plansOf: PlansOf }
  | { type: "recent"; phone: string; network: string; plansOf: PlansOf }
  | { type: "catalogue"; plansOf: PlansOf }
  | { type: "ported"; value: boolean };

export function initialBuyDataState(initialNetwork: string): BuyDataState {
  return {
    selectedNetwork: initialNetwork,
    selectedDataType: "",
    selectedPlan: null,
    recipient: "",
    isPortedNumber: true,
  };
}

const MTN_TYPES: readonly DataTypeOption[] = [
  { icon: Icons.bolt, key: "SME", label: "SME" },
  { icon: Icons.flash, key: "SME2", label: "SME2" },
  { icon: Icons.briefcase, key: "CORPORATE GIFTING", label: "CORPORATE GIFTING" },
  { icon: Icons.giftCard, key: "GIFTING", label: "GIFTING" },
  { icon: Icons.share, key: "DATA SHARE", label: "DATA SHARE" },
  { icon: Icons.stars, key: "MTN AWOOF", label: "MTN AWOOF" },
  { icon: Icons.phoneInTalk, key: "TALKMORE", label: "TALKMORE" },
  { icon: Icons.fire, key: "SPECIAL", label: "SPECIAL" },
];
const COUPONS: DataTypeOption = { icon: Icons.ticket, key: "DATA COUPONS", label: "DATA COUPONS" };
const SME: DataTypeOption = { icon: Icons.bolt, key: "SME", label: "SME" };
const CORPORATE: DataTypeOption = {
  icon: Icons.briefcase,
  key: "CORPORATE GIFTING",
  label: "CORPORATE GIFTING",
};
const GIFTING: DataTypeOption = { icon: Icons.giftCard, key: "GIFTING", label: "GIFTING" };

const typeOf = (plan: DataPlanItem) => plan.planType.trim().toUpperCase();

/** The data types a carrier offers, in the order they are shown; never empty. */
export function availableDataTypes(network: string, plans: readonly DataPlanItem[]): DataTypeOption[] {
  const types = plans.map(typeOf);
  if (network.toUpperCase() === "MTN") {
    return types.includes("DATA COUPONS") ? [...MTN_TYPES, COUPONS] : [...MTN_TYPES];
  }
  const out: DataTypeOption[] = [];
  if (types.includes("SME")) out.push(SME);
  if (types.some((t) => t.includes("CORPORATE") || t === "CG")) out.push(CORPORATE);
  if (types.some((t) => t.includes("GIFTING") && !t.includes("CORPORATE")) || out.length === 0)
    out.push(GIFTING);
  return out;
}

/** Whether a plan type (trimmed, in capitals) is listed under a data type key. */
export function matchesDataType(key: string, type: string): boolean {
  switch (key) {
    case "SME":
    case "SME2":
      return type === key;
    case "CORPORATE GIFTING":
    case "CORPORATE":
      return type.includes("CORPORATE") || type === "CG";
    case "GIFTING":
      return type.includes("GIFTING") && !type.includes("CORPORATE");
    case "DATA SHARE":
      return type.includes("SHARE");
    case "MTN AWOOF":
      return type.includes("AWOOF");
    case "TALKMORE":
      return type.includes("TALK");
    case "SPECIAL":
      return type === "DATA COUPONS" || type.includes("SPECIAL") || type.includes("COUPON");
    case "DATA COUPONS":
      return type.includes("COUPON");
    default:
      return type === key || type.includes(key);
  }
}

/** The carrier's plans for the package: the payload's, else the built-in ones, smallest first. */
export function allNetworkPlans(payload: TavrinoDashboardPayload | null, network: string): DataPlanItem[] {
  const userType = packageOf(payload);
  const live = payload?.dataPlansByNetwork.get(network) ?? [];
  const source = live.length > 0 ? live : (TavrinoDashboardPayload.defaultSeedPlans.get(network) ?? []);
  return source
    .map((plan) => plan.withUserType(userType))
    .sort(DataPlanItem.compareByVolumeSmallestToBiggest);
}

/** The plans of a data type, each plan id once (the first, so the smaller or cheaper one). */
export function filteredPlans(plans: readonly DataPlanItem[], key: string): DataPlanItem[] {
  const seen = new Set<number>();
  const out: DataPlanItem[] = [];
  for (const plan of plans) {
    if (!matchesDataType(key, typeOf(plan)) || seen.has(plan.id)) continue;
    seen.add(plan.id);
    out.push(plan);
  }
  return out.sort(DataPlanItem.compareByVolumeSmallestToBiggest);
}

export function samePlan(plan: DataPlanItem, key: PlanKey | null): boolean {
  return key !== null && plan.id === key.id && plan.planType === key.planType && plan.name === key.name;
}

export function keyOf(plan: DataPlanItem): PlanKey {
  return { id: plan.id, planType: plan.planType, name: plan.name };
}

/** Keeps the picked plan when the list still holds it, else the list's first plan. */
export function selectDefaultPlan(state: BuyDataState, plansOf: PlansOf): BuyDataState {
  const plans = plansOf(state.selectedNetwork);
  let type = state.selectedDataType;
  if (type.trim() !== "" && !availableDataTypes(state.selectedNetwork, plans).some((o) => o.key === type))
    type = "";
  if (type.trim() === "") return { ...state, selectedDataType: "", selectedPlan: null };
  const list = filteredPlans(plans, type);
  const kept = list.find((plan) => samePlan(plan, state.selectedPlan)) ?? list[0];
  return { ...state, selectedDataType: type, selectedPlan: kept ? keyOf(kept) : null };
}

export function buyDataReducer(state: BuyDataState, action: BuyDataAction): BuyDataState {
  switch (action.type) {
    case "network":
      return selectDefaultPlan({ ...state, selectedNetwork: action.network }, action.plansOf);
    case "dataType":
      return selectDefaultPlan({ ...state, selectedDataType: action.key }, action.plansOf);
    case "plan":
      return { ...state, selectedPlan: action.plan };
    case "recipient": {
      const next = { ...state, recipient: action.text };
      if (action.detected === null || action.detected === state.selectedNetwork) return next;
      return selectDefaultPlan({ ...next, selectedNetwork: action.detected }, action.plansOf);
    }
    case "recent":
      // The saved carrier wins over the one the prefix suggests.
      return selectDefaultPlan(
        { ...state, recipient: action.phone, selectedNetwork: action.network },
        action.plansOf,
      );
    case "catalogue":
      return selectDefaultPlan(state, action.plansOf);
    case "ported":
      return { ...state, isPortedNumber: action.value };
  }
}

/** The member's package, "Smart Earner" without a payload or a package. */
export function packageOf(payload: TavrinoDashboardPayload | null): string {
  const type = payload?.user.userType.trim() ?? "";
  return type === "" ? "Smart Earner" : type;
}

/** The typed digits the saved-number search runs on, or "" when there are too few or too many. */
export function suggestionQuery(recipient: string): string {
  const digits = recipient.replace(/\D/g, "");
  return digits.length >= 2 && digits.length <= 10 ? digits : "";
}

/** The selected plan as the current catalogue prices it, or null. */
export function selectedPlanOf(state: BuyDataState, plansOf: PlansOf): DataPlanItem | null {
  if (state.selectedDataType.trim() === "" || state.selectedPlan === null) return null;
  return (
    filteredPlans(plansOf(state.selectedNetwork), state.selectedDataType).find((p) =>
      samePlan(p, state.selectedPlan),
    ) ?? null
  );
}

export type BuyDataView = {
  subtitle: string;
  canShowDataPlans: boolean;
  buttonLabel: string;
  canSubmit: boolean;
  guideTitle: string;
  stepOne: { done: boolean; text: string };
  columns: number;
};

export function buyDataView(state: BuyDataState, plan: DataPlanItem | null, typeCount: number): BuyDataView {
  const recipient = state.recipient.trim();
  const hasType = state.selectedDataType.trim() !== "";
  const canShowDataPlans = recipient.length >= 10 && hasType;
  return {
    subtitle: `Enter recipient number and choose data type to view ${state.selectedNetwork} bundles`,
    canShowDataPlans,
    buttonLabel:
      recipient.length > 9 && hasType && plan !== null
        ? `Continue • ₦${plan.price.toFixed(2)}`
        : "Enter Number & Select Data Type",
    canSubmit: canShowDataPlans && plan !== null,
    guideTitle: `Unlock ${state.selectedNetwork} Data Plans`,
    stepOne:
      recipient.length < 10
        ? { done: false, text: "Step 1: Enter the 11-digit recipient phone number above" }
        : { done: true, text: `Recipient number entered (${recipient})` },
    columns: typeCount <= 4 ? Math.max(1, typeCount) : 3,
  };
}

/** What the order pipeline shows and sends for one data order. */
export function dataOrderTexts(network: string, plan: DataPlanItem, phone: string) {
  const price = plan.price;
  return {
    pin: {
      description: `${network} ${plan.name} (${plan.planType}) • ${phone}`,
      amountLabel: `₦${price.toFixed(2)}`,
    },
    recent: { label: `${plan.name} Data`, network, phone },
    progress: {
      title: `${network} ${plan.name} Data`,
      message: `Sending ${plan.planType} bundle to ${phone}...`,
    },
    receipt: {
      title: `${network} ${plan.name} Data`,
      subtitle: `Recipient: ${phone} • Plan: ${plan.planType}`,
      amount: price,
    },
  };
}
