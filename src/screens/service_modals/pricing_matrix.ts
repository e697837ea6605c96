import { TavrinoDashboardPayload } from "../../models/dashboard_payload";
import type { DataPlanItem } from "../../models/plan_records";

// What the pricing matrix shows, worked out from the member's package and the payload's catalogues
// alone: the sheet renders these rows and decides nothing itself.

export type PricingCategory = "Data" | "Airtime" | "Exam" | "Recharge";
export type PlanTypeFilter = "ALL" | "SME" | "CORPORATE" | "GIFTING" | "DATA COUPONS";

export const PRICING_CATEGORIES: readonly { key: PricingCategory; label: string }[] = [
  { key: "Data", label: "Data Plans" },
  { key: "Airtime", label: "Airtime VTU" },
  { key: "Exam", label: "Exam PINs" },
  { key: "Recharge", label: "Print Cards" },
];
export const PLAN_TYPE_FILTERS: readonly PlanTypeFilter[] = [
  "ALL",
  "SME",
  "CORPORATE",
  "GIFTING",
  "DATA COUPONS",
];
export const PRICING_CARRIERS = ["MTN", "AIRTEL", "GLO", "9MOBILE"] as const;
export const NO_PLANS_TEXT = "No data plans found for this filter.";

/** The form state: category, carrier and plan-type filter; nothing else changes while the sheet is open. */
export type PricingMatrixState = {
  selectedCategory: PricingCategory;
  selectedNetwork: string;
  planTypeFilter: PlanTypeFilter;
};

export type PricingMatrixAction =
  | { type: "category"; category: PricingCategory }
  | { type: "network"; network: string }
  | { type: "planType"; filter: PlanTypeFilter };

export const INITIAL_PRICING_STATE: PricingMatrixState = {
  selectedCategory: "Data",
  selectedNetwork: "MTN",
  planTypeFilter: "ALL",
};

export function pricingMatrixReducer(
  state: PricingMatrixState,
  action: PricingMatrixAction,
): PricingMatrixState {
  switch (action.type) {
    case "category":
      return { ...state, selectedCategory: action.category };
    case "network":
      return { ...state, selectedNetwork: action.network };
    case "planType":
      return { ...state, planTypeFilter: action.filter };
  }
}

export type MemberTier = { isApi: boolean; isTopUser: boolean; isAffiliate: boolean };

/** Package detection on the lower-cased package text; "api" anywhere wins, then top user, then affiliate. */
export function memberTierOf(userType: string): MemberTier {
  const lower = userType.toLowerCase();
  const isApi = lower.includes("api");
  const isTopUser = !isApi && (lower.includes("topuser") || lower.includes("top user"));
  const isAffiliate = !isApi && !isTopUser && (lower.includes("affilliate") || lower.includes("affiliate"));
  return { isApi, isTopUser, isAffiliate };
}

/** The package text the sheet prices for: the member's, or "Smart Earner" without a payload. */
export function packageTextOf(payload: TavrinoDashboardPayload | null): string {
  return payload ? payload.user.userType : "Smart Earner";
}

/** Every price of this sheet: "₦" and the whole-naira rounding, no separators, no decimals. */
export function matrixPrice(amount: number): string {
  return `₦${Math.round(amount)}`;
}

export function rateTag(userType: string): string {
  return `${userType.toUpperCase()} RATE`;
}

export type PriceRow = {
  key: string;
  title: string;
  /** A plain subtitle line, or the plan's bordered "type • validity" tag. */
  subtitle: string;
  subtitleIsTag: boolean;
  price: string;
  tag: string;
  /** The airtime tag sits on the success background. */
  tagIsDiscount: boolean;
};

export function planTypeMatches(planType: string, filter: PlanTypeFilter): boolean {
  const type = planType.toUpperCase();
  switch (filter) {
    case "ALL":
      return true;
    case "SME":
      return type.startsWith("SME");
    case "CORPORATE":
      return type.includes("CORPORATE") || type === "CG";
    case "GIFTING":
      return type.includes("GIFTING") && !type.includes("CORPORATE");
    case "DATA COUPONS":
      return type.includes("COUPON");
  }
}

/** The carrier's plans: the payload's entry (even when empty), else the built-in seed plans. */
export function plansForNetwork(
  payload: TavrinoDashboardPayload | null,
  network: string,
): readonly DataPlanItem[] {
  const fromPayload = payload?.dataPlansByNetwork.get(network);
  if (fromPayload !== undefined) return fromPayload;
  return TavrinoDashboardPayload.defaultSeedPlans.get(network) ?? [];
}

export function dataRows(
  payload: TavrinoDashboardPayload | null,
  network: string,
  filter: PlanTypeFilter,
): PriceRow[] {
  const userType = packageTextOf(payload);
  return plansForNetwork(payload, network)
    .filter((plan) => planTypeMatches(plan.planType, filter))
    .map((plan, index) => ({
      key: `${plan.id}-${index}`,
      title: `${plan.planNetwork} ${plan.name}`,
      subtitle: `${plan.planType} • ${plan.validity}`,
      subtitleIsTag: true,
      price: matrixPrice(plan.priceForUserType(userType)),
      tag: rateTag(userType),
      tagIsDiscount: false,
    }));
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** The share of the face value a member pays for VTU airtime, from the carrier's base percent. */
export function airtimePercentFor(base: number, tier: MemberTier): number {
  if (tier.isApi || tier.isTopUser) return clamp(base - 2, 90, 100);
  if (tier.isAffiliate) return clamp(base - 1, 90, 100);
  return base;
}

export function airtimeBasePercent(payload: TavrinoDashboardPayload | null, carrier: string): number {
  const percent = payload?.airtimePricePercentByType.get(carrier)?.get("VTU");
  if (percent !== undefined) return percent;
  return carrier === "GLO" || carrier === "9MOBILE" ? 97 : 98;
}

export function airtimeRows(payload: TavrinoDashboardPayload | null): PriceRow[] {
  const userType = packageTextOf(payload);
  const tier = memberTierOf(userType);
  return PRICING_CARRIERS.map((carrier) => {
    const d = airtimePercentFor(airtimeBasePercent(payload, carrier), tier);
    return {
      key: carrier,
      title: `${carrier} Airtime VTU`,
      subtitle: "Instant Delivery • 100% Automated",
      subtitleIsTag: false,
      price: `${d}% (₦${d} / ₦100)`,
      tag: `${100 - d}% OFF • ${userType.toUpperCase()}`,
      tagIsDiscount: true,
    };
  });
}

const EXAM_ROWS = [
  { key: "WAEC", title: "WAEC Result Checker", base: 3500, affiliate: 3450, topUser: 3400 },
  { key: "NECO", title: "NECO Result Token", base: 1300, affiliate: 1250, topUser: 1200 },
  { key: "NABTEB", title: "NABTEB Result Checker", base: 1300, affiliate: 1250, topUser: 1200 },
] as const;

/** One exam's price for the member: from the payload's price when it has one, else the built-in row. */
export function examPriceFor(
  row: { base: number; affiliate: number; topUser: number },
  payloadPrice: number | undefined,
  tier: MemberTier,
): number {
  const values =
    payloadPrice === undefined
      ? row
      : { base: payloadPrice + 50, affiliate: payloadPrice, topUser: clamp(payloadPrice - 50, 100, 50_000) };
  if (tier.isApi || tier.isTopUser) return values.topUser;
  if (tier.isAffiliate) return values.affiliate;
  return values.base;
}

export function examRows(payload: TavrinoDashboardPayload | null): PriceRow[] {
  const userType = packageTextOf(payload);
  const tier = memberTierOf(userType);
  return EXAM_ROWS.map((row) => ({
    key: row.key,
    title: row.title,
    subtitle: "Instant PIN & Serial Display",
    subtitleIsTag: false,
    price: matrixPrice(examPriceFor(row, payload?.examPrices.get(row.key), tier)),
    tag: rateTag(userType),
    tagIsDiscount: false,
  }));
}

const RECHARGE_ROWS = [
  { face: 100, base: 98, affiliate: 97, topUser: 96, api: 96 },
  { face: 200, base: 196, affiliate: 194, topUser: 192, api: 192 },
  { face: 500, base: 490, affiliate: 485, topUser: 480, api: 480 },
] as const;

export function rechargeRows(payload: TavrinoDashboardPayload | null): PriceRow[] {
  const userType = packageTextOf(payload);
  const tier = memberTierOf(userType);
  return RECHARGE_ROWS.map((row) => {
    const value = tier.isApi
      ? row.api
      : tier.isTopUser
        ? row.topUser
        : tier.isAffiliate
          ? row.affiliate
          : row.base;
    return {
      key: String(row.face),
      title: `₦${row.face} Recharge Card Pin`,
      subtitle: "All Networks • Instant e-PIN",
      subtitleIsTag: false,
      price: matrixPrice(value),
      tag: rateTag(userType),
      tagIsDiscount: false,
    };
  });
}

/** The rows of the selected category; any category but the three others lists data plans. */
export function categoryRows(payload: TavrinoDashboardPayload | null, state: PricingMatrixState): PriceRow[] {
  switch (state.selectedCategory) {
    case "Airtime":
      return airtimeRows(payload);
    case "Exam":
      return examRows(payload);
    case "Recharge":
      return rechargeRows(payload);
    default:
      return dataRows(payload, state.selectedNetwork, state.planTypeFilter);
  }
}

export function pricingSubtitle(userType: string): string {
  return `Real-time rates matching your account tier (${userType.toUpperCase()})`;
}
