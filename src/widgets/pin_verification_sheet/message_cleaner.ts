// Turns an order's raw title and provider reply into texts fit for the member: upstream gateway
// names, slot tags, partner balances, sender numbers, links and masked numbers never reach a receipt.

import { isWalletFigure } from "../../core/money";
import { giftedFallbackTitle } from "../../models/mobile_numbers";
import { FAILED_BALANCE_UNREAD_TEXT, failedMovedText } from "../../services/api_service/orders_guard";
import { balancesShowRefund, type ReceiptOutcome } from "../../services/receipt_pdf_service";

const kGiftedTitlePatterns = [
  /Partner\s+(?:new\s+)?balance\s+is\s+[\d.]+\s*(?:GB|MB|TB|KB)?\.?/gi,
  /Sender\s*(?:number)?\s*:\s*[\d*]+/gi,
  /0\d{2,3}\*+\d{2,4}/g,
];

/** The receipt's headline: the title trimmed, with gifted-data titles cut down to what they bought. */
export function receiptDisplayTitle(title: string): string {
  const trimmed = title.trim();
  const lower = trimmed.toLowerCase();
  if (
    !(
      lower.includes("gifted") &&
      (trimmed.includes("*") || lower.includes("sender") || lower.includes("partner"))
    )
  ) {
    return trimmed;
  }
  let text = trimmed;
  for (const pattern of kGiftedTitlePatterns) text = text.replace(pattern, "");
  text = text.trim();
  if (text === "" || text.toLowerCase().endsWith("gifted") || text.length < 5) {
    // Named after the carrier of the number the title gives, as the statement names it.
    const named = giftedFallbackTitle(trimmed);
    return named === "Data Top-up" ? "MTN Data Top-up" : named;
  }
  return text;
}

const kRecipient = /\b(0[789][01]\d{8}|234[789][01]\d{8})\b/;

/** The first Nigerian mobile number in the details line, else in the title, in the local 11-digit form. */
export function receiptRecipient(subtitle: string, title: string): string | undefined {
  const found = kRecipient.exec(subtitle)?.[1] ?? kRecipient.exec(title)?.[1];
  if (found === undefined) return undefined;
  return found.length === 13 && found.startsWith("234") ? `0${found.slice(3)}` : found;
}

const kGatewayBrands =
  /\b(?:AutoSync|DataBills|BrendySubs|TelecomAbode|HusmoData|247API|ConnectBridge|Simplug|MSORG|EasyAccess|Smeplug|SirpAPI|Sirpapi)\b/gi;

/**
 * Deleted one after the other. The slot tag must name a slot or website ("[Slot 3]:", "Website 2:",
 * "Slot 3 SME:"): a bare number followed by a colon or bracket is part of an ordinary message
 * ("sent to 0803...: "), and a tag's own label is short and ends no sentence.
 */
const kNoisePatterns: readonly RegExp[] = [
  /\[\s*(?:Website\s*Slot|Website|Slot)\s*#?\s*\d+[^[\]\n]{0,40}\]\s*:?\s*/gi,
  /\b(?:Website\s*Slot|Website|Slot)\s*#?\s*\d+[^:[\]\n.]{0,24}[:\]]\s*/gi,
  /Partner\s+(?:new\s+)?balance\s+is\s+[\d.]+\s*(?:GB|MB|TB|KB)?\.?/gi,
  /Partner\s+(?:new\s+)?balance\s+is\s+[^.]*(?:\.[0-9]+)?\s*(?:GB|MB|TB|KB)?\.?/gi,
  // "NGN" before "N": the other order would leave "GN" behind.
  /\b(?:wallet\s+balance|partner\s+balance)\s*(?:is|:)?\s*[\d.]+\s*(?:GB|MB|TB|KB|NGN|N)?\.?/gi,
  /Sender\s*(?:number)?\s*:\s*[\d*]+/gi,
  /Share\s+link\s+https?:\/\/\S+\s+(?:with\s+\d+\s+)?to\s+download[^.]*\.?/gi,
  /https?:\/\/[^\s\]]+/gi,
  /\b[a-zA-Z0-9.-]+\.(?:com|ng|com\.ng|org|net)\b/gi,
  /\[?HTTP\s*(?:Error\s*)?\d+\]?:?\s*/gi,
];

const kMaskedNumber = /\b0\d{2,3}\*+\d{2,4}\b/g;
const kGiftedMasked = /gifted\s*0?\d{2,3}\*+\d{2,4}/i;

export type ProviderMessageInput = {
  apiResponse?: string | null | undefined;
  error?: string | null | undefined;
  outcome: ReceiptOutcome;
  recipient?: string | undefined;
  /** The balances the receipt shows: a failure without text says refunded only when they show it. */
  balances?: { before?: number | undefined; after?: number | undefined };
};

/** The text of a failure that gave none: refunded only when its balances show it, else where they went. */
function failureFallback(balances: ProviderMessageInput["balances"]): string {
  const { before, after } = balances ?? {};
  if (balancesShowRefund(before, after))
    return "Transaction failed on network. Wallet automatically refunded.";
  if (before !== undefined && after !== undefined && isWalletFigure(before) && isWalletFigure(after)) {
    return failedMovedText(before, after);
  }
  return FAILED_BALANCE_UNREAD_TEXT;
}

/** The delivery or refund text of a receipt; never empty. */
export function cleanProviderMessage(input: ProviderMessageInput): string {
  const response = input.apiResponse?.trim() ?? "";
  const failure = input.error?.trim() ?? "";
  let text = response !== "" ? response : failure;

  const lower = text.toLowerCase();
  const bracketed = lower.indexOf("[failover trace:");
  const plain = lower.indexOf("failover trace:");
  if (bracketed >= 0) text = text.slice(0, bracketed).trim();
  else if (plain >= 0) text = text.slice(0, plain).trim();

  text = text.replace(kGatewayBrands, "Gateway");
  for (const pattern of kNoisePatterns) text = text.replace(pattern, "");
  text = text.replace(kMaskedNumber, "");

  if (text.toLowerCase().includes("gifted") && (text.includes("*") || kGiftedMasked.test(text))) {
    const recipient = input.recipient ?? "";
    text =
      recipient !== ""
        ? `Y'ello! You have gifted data to ${recipient}. Kindly dial *323*4# to check your balance.`
        : "Y'ello! You have gifted data. Kindly dial *323*4# to check your balance.";
  }

  text = text.replace(/^[-➔>?:]+\s*/, "").trim();
  if (text !== "") return text;
  if (input.outcome === "failed") return failureFallback(input.balances);
  if (input.outcome === "processing") return "Transaction is currently processing";
  return "Transaction processed successfully";
}
