// A provider's reply as a member may read it, wherever the app shows one: the upstream
// gateways stay unnamed, and the partner's balance and the sender's number are no business of the member.
import type { WalletSummaryItem } from "./statement_records";

export const GATEWAY_NAMES =
  /\b(?:AutoSync|DataBills|BrendySubs|TelecomAbode|HusmoData|247API|ConnectBridge|Simplug|MSORG|EasyAccess|Smeplug|SirpAPI|Sirpapi)\b/gi;
const PARTNER_BALANCE = /Partner\s+(?:new\s+)?balance\s+is\s+[^.]*(?:\.\d+)?\s*(?:GB|MB|TB|KB)?\.?/gi;
const SENDER = /Sender\s*(?:number)?\s*:\s*[\d*]+/gi;

/** The provider's reply as shown: no failover trace, gateway names, partner balances or senders; "" when none. */
export function cleanFulfillmentSnippet(item: Pick<WalletSummaryItem, "apiResponse">): string {
  let text = item.apiResponse.trim();
  if (text === "") return "";
  const cut = text.toLowerCase().indexOf("failover trace:");
  if (cut >= 0) text = text.slice(0, cut).replaceAll("[", "").trim();
  return text.replace(GATEWAY_NAMES, "Gateway").replace(PARTNER_BALANCE, "").replace(SENDER, "").trim();
}
