import { platform } from "../platform/platform";
import { asMap, fieldOf, firstPresent, isPresent, moneyOf, textOf } from "./json_readers";
import { giftedFallbackTitle } from "./mobile_numbers";

const PARTNER_BALANCE = /Partner\s+(?:new\s+)?balance\s+is\s+[\d.]+\s*(?:GB|MB|TB|KB)?\.?/gi;
const SENDER_NUMBER = /Sender\s*(?:number)?\s*:\s*[\d*]+/gi;
const MASKED_PHONE = /0\d{2,3}\*+\d{2,4}/g;
const RESPONSE_MARK = "| Response:";
const GIFTED_REPLY = "Y'ello! You have gifted data. Kindly dial *323*4# to check your balance.";

const CATEGORY_RULES: ReadonlyArray<readonly [readonly string[], string]> = [
  [["funded", "deposit", "gateway", "monnify", "payvessel"], "FUNDING"],
  [["data", "gb", "mb", "sme", "gifting"], "DATA"],
  [["airtime", "vtu", "topup", "awuf"], "AIRTIME"],
  [["gotv", "dstv", "startime", "cable", "iuc"], "CABLE TV"],
  [["electric", "meter", "token", "disco"], "ELECTRICITY"],
];

const CREDIT_WORDS = [
  "funded",
  "credit",
  "refund",
  "deposit",
  "payment gateway",
  "monnify",
  "payvessel",
  "coupon",
  "bonus",
];

/**
 * Gifted-data notices carry the partner's balance and a masked sender number; neither means
 * anything to the member, so both are dropped from the description. A notice left with nothing
 * else is titled by the carrier of the number it named.
 */
export function cleanGiftedProduct(product: string, lower = product.toLowerCase()): string {
  if (!lower.includes("gifted")) return product;
  if (!(product.includes("*") || lower.includes("sender") || lower.includes("partner"))) return product;
  const rest = product
    .replace(PARTNER_BALANCE, "")
    .replace(SENDER_NUMBER, "")
    .replace(MASKED_PHONE, "")
    .trim();
  if (rest === "" || rest.toLowerCase().endsWith("gifted") || rest.length < 5)
    return giftedFallbackTitle(product);
  return rest;
}

function cleanApiResponse(reply: string): string {
  if (reply === "") return reply;
  const cleaned = reply.replace(PARTNER_BALANCE, "").replace(SENDER_NUMBER, "");
  return cleaned.toLowerCase().includes("gifted") && cleaned.includes("*") ? GIFTED_REPLY : cleaned;
}

/** Each rule's words as one pattern: one pass over the text per rule. */
const CATEGORY_PATTERNS: ReadonlyArray<readonly [RegExp, string]> = CATEGORY_RULES.map(
  ([words, category]) => [
    new RegExp(words.map((word) => word.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join("|")),
    category,
  ],
);

/** The category of a product, from its lower-case text: the first rule with one of its words in it. */
function categoryOfLower(lower: string): string {
  for (const [pattern, category] of CATEGORY_PATTERNS) {
    if (pattern.test(lower)) return category;
  }
  return "WALLET SUMMARY";
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

/** The local time in ISO 8601 form without a zone, as the statement's own dates are compared as text. */
function localIsoNow(): string {
  const d = new Date(platform.clock.now());
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

export type WalletSummaryFields = {
  ident: string;
  product: string;
  amount: number;
  previousBalance: number;
  balanceAfter: number;
  date: string;
  status: string;
  category: string;
  apiResponse: string;
};

/** One row of the wallet statement. */
export class WalletSummaryItem {
  /** The transaction reference. */
  readonly ident: string;
  readonly product: string;
  readonly amount: number;
  readonly previousBalance: number;
  readonly balanceAfter: number;
  /** As the server writes it; compared and sorted as text. */
  readonly date: string;
  readonly status: string;
  readonly category: string;
  /** The provider's reply text, "" when there is none. */
  readonly apiResponse: string;

  constructor(fields: WalletSummaryFields) {
    this.ident = fields.ident;
    this.product = fields.product;
    this.amount = fields.amount;
    this.previousBalance = fields.previousBalance;
    this.balanceAfter = fields.balanceAfter;
    this.date = fields.date;
    this.status = fields.status;
    this.category = fields.category;
    this.apiResponse = fields.apiResponse;
  }

  static fromJson(json: unknown): WalletSummaryItem {
    const map = asMap(json);
    const given = textOf(fieldOf(map, "product"), "Wallet Transaction").trim();
    const givenLower = given.toLowerCase();
    const product = cleanGiftedProduct(given, givenLower);
    let apiResponse = textOf(fieldOf(map, "api_response"), "").trim();
    if (apiResponse === "" && product.includes(RESPONSE_MARK)) {
      apiResponse = product.slice(product.lastIndexOf(RESPONSE_MARK) + RESPONSE_MARK.length).trim();
    }
    const ident = firstPresent(map, "ident", "reference");
    const date = firstPresent(map, "create_date", "created_on");
    return new WalletSummaryItem({
      ident: isPresent(ident) ? textOf(ident) : `TVR-${platform.clock.now()}`,
      product,
      amount: moneyOf(firstPresent(map, "amount", "paid_amount", "plan_amount"), 0),
      previousBalance: moneyOf(firstPresent(map, "previous_balance", "balance_before"), 0),
      balanceAfter: moneyOf(firstPresent(map, "after_balance", "balance_after"), 0),
      date: isPresent(date) ? textOf(date) : localIsoNow(),
      status: textOf(firstPresent(map, "Status", "status"), "successful"),
      category: categoryOfLower(product === given ? givenLower : product.toLowerCase()),
      apiResponse: cleanApiResponse(apiResponse),
    });
  }

  /** A new row with a new status and balance after the entry; amount and date always stay. */
  copyWith(
    status: string,
    balanceAfter: number,
    changes: {
      ident?: string;
      product?: string;
      previousBalance?: number;
      category?: string;
      apiResponse?: string;
    } = {},
  ): WalletSummaryItem {
    return new WalletSummaryItem({
      ident: changes.ident ?? this.ident,
      product: changes.product ?? this.product,
      amount: this.amount,
      previousBalance: changes.previousBalance ?? this.previousBalance,
      balanceAfter,
      date: this.date,
      status,
      category: changes.category ?? this.category,
      apiResponse: changes.apiResponse ?? this.apiResponse,
    });
  }

  /** The row adds money to the wallet: the balance rose from a real balance, or the words say so. */
  get isCredit(): boolean {
    if (this.balanceAfter > this.previousBalance && this.previousBalance >= 0) return true;
    const lower = this.product.toLowerCase();
    return CREDIT_WORDS.some((word) => lower.includes(word));
  }

  static _inferCategory(product: string): string {
    return categoryOfLower(product.toLowerCase());
  }
}
