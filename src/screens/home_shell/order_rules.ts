// What the Transactions tab shows of the statement: which entries are service orders, how the
// chips and the search filter them, and the provider's reply cut down to what a member may read.

import { localMobileForm, MOBILE_NUMBER } from "../../models/mobile_numbers";
import type { WalletSummaryItem } from "../../models/vtu_models";

export const ORDER_CATEGORY_CHIPS = [
  "All Orders",
  "Data",
  "Airtime",
  "Electricity",
  "Cable TV",
  "Exam & PINs",
  "Deposits",
] as const;
export type OrderCategoryChip = (typeof ORDER_CATEGORY_CHIPS)[number];

export const ORDER_STATUS_CHIPS = ["All", "Successful", "Processing", "Failed"] as const;
export type OrderStatusChip = (typeof ORDER_STATUS_CHIPS)[number];

const FUNDING_CATEGORIES = new Set(["FUNDING", "DEPOSIT", "WALLET", "COUPON"]);
const FUNDING_WORDS = [
  "fund",
  "deposit",
  "monnify",
  "palmpay",
  "paystack",
  "payvessel",
  "bank",
  "wallet credit",
  "coupon",
];

const joinedText = (item: WalletSummaryItem): string => `${item.product} ${item.apiResponse}`.toLowerCase();
const hasAny = (text: string, words: readonly string[]): boolean => words.some((w) => text.includes(w));

/** Wallet funding and deposit entries: kept out of the default order list. */
export function isFundingOrDepositEntry(item: WalletSummaryItem): boolean {
  if (FUNDING_CATEGORIES.has(item.category.toUpperCase())) return true;
  if (!item.isCredit) return false;
  const text = joinedText(item);
  if (text.includes("refund")) return false;
  return hasAny(text, FUNDING_WORDS);
}

function passesSearch(item: WalletSummaryItem, query: string): boolean {
  if (query === "") return true;
  const q = query.toLowerCase();
  return [item.ident, item.product, item.apiResponse, item.category].some((t) => t.toLowerCase().includes(q));
}

const isDelivered = (status: string): boolean => hasAny(status.toLowerCase(), ["success", "delivered"]);
const isPending = (status: string): boolean => hasAny(status.toLowerCase(), ["process", "pending", "queue"]);

function passesStatus(item: WalletSummaryItem, chip: string): boolean {
  switch (chip) {
    case "Successful":
      return isDelivered(item.status);
    case "Processing":
      return isPending(item.status);
    case "Failed":
      return hasAny(item.status.toLowerCase(), ["fail", "cancel", "refund"]);
    default:
      return true;
  }
}

function passesCategory(item: WalletSummaryItem, chip: string, query: string): boolean {
  const t = joinedText(item);
  const c = item.category.toUpperCase();
  switch (chip) {
    case "Data":
      return c === "DATA" || hasAny(t, ["data", "gb", "mb", "sme"]);
    case "Airtime":
      return c === "AIRTIME" || hasAny(t, ["airtime", "vtu"]);
    case "Electricity":
      return c === "ELECTRICITY" || hasAny(t, ["electric", "meter", "disco", "token"]);
    case "Cable TV":
      return c === "CABLE TV" || hasAny(t, ["cable", "dstv", "gotv", "startimes"]);
    case "Exam & PINs":
      return (
        c === "EXAM PIN" ||
        c === "RECHARGE CARD" ||
        hasAny(t, ["waec", "neco", "nabteb", "jamb", "recharge", "pin"])
      );
    case "Deposits":
      return isFundingOrDepositEntry(item) || t.includes("transfer");
    default:
      // A search looks through everything, funding entries included.
      return query !== "" || !isFundingOrDepositEntry(item);
  }
}

export type OrderFilter = { category: string; status: string; search: string };

/** The entries the Transactions tab lists, in the statement's order. */
export function filterOrders(items: readonly WalletSummaryItem[], filter: OrderFilter): WalletSummaryItem[] {
  const q = filter.search.trim();
  return items.filter(
    (item) =>
      passesSearch(item, q) && passesStatus(item, filter.status) && passesCategory(item, filter.category, q),
  );
}

export type OrderCounts = { orders: number; delivered: number; pending: number };

export function orderCounts(items: readonly WalletSummaryItem[]): OrderCounts {
  let delivered = 0;
  let pending = 0;
  for (const item of items) {
    if (isDelivered(item.status)) delivered++;
    if (isPending(item.status)) pending++;
  }
  return { orders: items.length, delivered, pending };
}

// The reply cleaner is shared with the ledger's cards and table, which show the same replies.
export { cleanFulfillmentSnippet, GATEWAY_NAMES } from "../../models/provider_reply";

const LONG_NUMBER = /\b\d{10,13}\b/;

/** The recipient phone, or the meter, smartcard or profile number, named in the entry's texts. */
export function extractRecipientTarget(item: WalletSummaryItem): string | null {
  const text = `${item.product} ${item.apiResponse}`;
  const mobile = MOBILE_NUMBER.exec(text)?.[0];
  if (mobile !== undefined) return localMobileForm(mobile);
  return LONG_NUMBER.exec(text)?.[0] ?? null;
}

export type OrderCategoryLook = { icon: OrderCategoryIcon; color: number | null };
export type OrderCategoryIcon = "cellTower" | "phone" | "bolt" | "tv" | "school" | "ticket" | "receipt";

const CATEGORY_LOOKS: Record<string, OrderCategoryLook> = {
  DATA: { icon: "cellTower", color: 0xff00875a },
  AIRTIME: { icon: "phone", color: 0xff10b981 },
  ELECTRICITY: { icon: "bolt", color: 0xffd97706 },
  "CABLE TV": { icon: "tv", color: 0xff9333ea },
  "EXAM PIN": { icon: "school", color: 0xffca8a04 },
  "RECHARGE CARD": { icon: "ticket", color: 0xffea580c },
};

/** Icon and colour of an order card; a null colour is the theme's accent. */
export function orderCategoryLook(category: string): OrderCategoryLook {
  return CATEGORY_LOOKS[category.toUpperCase()] ?? { icon: "receipt", color: null };
}

/** An ARGB colour moved `amount` of the way toward white, as CSS text. */
export function blendTowardWhite(argb: number, amount: number): string {
  return blendToward(argb, 255, amount);
}

/** An ARGB colour moved `amount` of the way toward black, as CSS text. */
export function blendTowardBlack(argb: number, amount: number): string {
  return blendToward(argb, 0, amount);
}

function blendToward(argb: number, target: number, amount: number): string {
  const channel = (shift: number) => {
    const v = (argb >>> shift) & 0xff;
    return Math.round(v + (target - v) * amount);
  };
  return `rgb(${channel(16)} ${channel(8)} ${channel(0)})`;
}
