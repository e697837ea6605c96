/*
 * Holds the bulk SMS form's state changes and turns that state into the texts and figures the
 * sheet shows. Actions pass through one reducer, which returns a new form and touches nothing
 * else; rates from a server config enter the same way, after being read leniently. Page count,
 * route rate and cost are computed from the form when asked for, never stored, so they cannot fall
 * behind an edit. The answer of a delivery lookup is turned into plain text that goes back into
 * the form.
 */
import { TavrinoTheme } from "../../core/theme";
import type { ApiResult } from "../../services/api_service/api_service";
import { smsPages, smsRecipientCount } from "../../services/api_service/wallet_area";

// The bulk SMS sheet's form as one pure reducer, and what it shows as pure functions. The counts
// are the client's own, so the estimate is the figure the dispatch is charged and checked at.

export type BulkSmsForm = {
  sender: string;
  recipients: string;
  message: string;
  reference: string;
  useDndRoute: boolean;
  showDlrTab: boolean;
  isCheckingDlr: boolean;
  /**
   * Null until a lookup has ended, and again while a new one runs.
   */
  dlrReport: string | null;
  /**
   * Both rates are in naira for one page to one recipient.
   */
  standardRate: number;
  dndRate: number;
};

/**
 * A lookupStarted must be followed by a lookupEnded, also when the lookup fails, since nothing
 * else clears the busy flag.
 */
export type BulkSmsAction =
  | { type: "edit"; field: "sender" | "recipients" | "message" | "reference"; text: string }
  | { type: "route"; dnd: boolean }
  | { type: "tab"; dlr: boolean }
  | { type: "rates"; config: ApiResult }
  | { type: "lookupStarted" }
  | { type: "lookupEnded"; report: string };

/**
 * Frozen because it is a shared starting value. The rates 4 and 5 match the fallbacks in
 * smsRatesOf; keep them equal, or a config without rates would change the price.
 */
export const INITIAL_BULK_SMS_FORM: BulkSmsForm = Object.freeze({
  sender: "TAVRINO",
  recipients: "",
  message: "",
  reference: "",
  useDndRoute: true,
  showDlrTab: false,
  isCheckingDlr: false,
  dlrReport: null,
  standardRate: 4,
  dndRate: 5,
});

/** A number, or a text that reads as one; null otherwise. */
function decimalOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  // Stricter than Number(), which would read an empty text as 0 and "0x10" as 16. "4", "4." and
  // ".5" pass; "1e3" and "4,5" give null.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  return Number(trimmed);
}

/** The first present key's value read as a number; a present value that is no number gives the default. */
function rateOf(config: ApiResult, keys: readonly string[], fallback: number): number {
  for (const key of keys) {
    const value = config[key];
    // The search stops at the first present key: a standard_rate of "abc" beside a unit_price of 6
    // gives 4, not 6.
    if (value !== undefined && value !== null) return decimalOf(value) ?? fallback;
  }
  return fallback;
}

export function smsRatesOf(config: ApiResult): { standardRate: number; dndRate: number } {
  return {
    standardRate: rateOf(config, ["standard_rate", "unit_price"], 4),
    dndRate: rateOf(config, ["dnd_rate", "corporate_rate"], 5),
  };
}

export function bulkSmsReducer(form: BulkSmsForm, action: BulkSmsAction): BulkSmsForm {
  switch (action.type) {
    case "edit":
      // The action type limits field to the four text fields, so an edit cannot overwrite a rate
      // or a flag.
      return { ...form, [action.field]: action.text };
    case "route":
      return { ...form, useDndRoute: action.dnd };
    case "tab":
      return { ...form, showDlrTab: action.dlr };
    case "rates":
      // Both rates are replaced together; a config naming neither sets them back to 4 and 5.
      return { ...form, ...smsRatesOf(action.config) };
    case "lookupStarted":
      // The old report is dropped at once, so it cannot be taken for the answer to the new
      // reference.
      return { ...form, isCheckingDlr: true, dlrReport: null };
    case "lookupEnded":
      return { ...form, isCheckingDlr: false, dlrReport: action.report };
  }
}

/** 0 for a blank message; else 160 characters a page, 1 to 10. */
export function pageCount(message: string): number {
  return message.trim() === "" ? 0 : smsPages(message);
}

export function routeRate(form: BulkSmsForm): number {
  return form.useDndRoute ? form.dndRate : form.standardRate;
}

export function estimatedCost(form: BulkSmsForm): number {
  // Recipients × pages × rate: 3 recipients, 161 characters and a rate of 5 give 3 × 2 × 5 = 30. A
  // blank message is priced as one page, so the estimate already shows 15 while the text is
  // unwritten.
  return smsRecipientCount(form.recipients) * Math.max(1, pageCount(form.message)) * routeRate(form);
}

export function smsSummaryText(form: BulkSmsForm): string {
  return `${form.message.length} chars • ${pageCount(form.message)} pg • ${smsRecipientCount(form.recipients)} recipient(s)`;
}

export function routeTitle(form: BulkSmsForm): string {
  // Rounded for display only: a rate of 5.25 reads ₦5 here, while estimatedCost multiplies by
  // 5.25.
  return `Corporate DND Route (₦${form.dndRate.toFixed(0)}/SMS)`;
}

export function routeSubtitle(form: BulkSmsForm): string {
  return form.useDndRoute
    ? "Delivers to Do-Not-Disturb numbers with high priority"
    : `Standard route (₦${form.standardRate.toFixed(0)}/SMS)`;
}

export function dispatchLabel(cost: number): string {
  // The cost is 0 when no recipient is counted, and the label then leaves the amount out.
  return cost > 0 ? `Dispatch Bulk SMS • ${TavrinoTheme.formatNaira(cost)}` : "Dispatch Bulk SMS";
}

export const SMS_FIELDS_MISSING = "Please enter Sender ID, Recipient numbers, and Message";
export const SMS_REFERENCE_MISSING = "Enter your Bulk SMS Reference ID to check delivery report.";

export function dispatchTexts(form: BulkSmsForm) {
  const sender = form.sender.trim();
  return {
    sender,
    progress: {
      title: `Bulk SMS Dispatch (${sender})`,
      message: `Dispatching via HollaTags ${form.useDndRoute ? "Corporate DND" : "Standard"} route...`,
    },
    receipt: { title: "Bulk SMS Dispatch", subtitle: `Sender: ${sender}`, amount: estimatedCost(form) },
  };
}

/**
 * Objects, arrays and null give null, so the caller's next choice is used instead of "[object
 * Object]".
 */
function textOf(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return null;
}

/** What the report box shows for a lookup's answer. */
export function deliveryReportText(result: ApiResult): string {
  // Only a strict true counts as success; a missing ok is treated as a failure.
  if (result.ok !== true) return textOf(result.error) ?? "Delivery report not found";
  const status = textOf(result.status) ?? textOf(result.delivery_status) ?? "SENT";
  const message = textOf(result.message) ?? textOf(result.summary) ?? "Report retrieved";
  return `Status: ${status}\n${message}`;
}
