// The one order pipeline of every order sheet and account tool. A sheet keeps one flight and hands
// it, on each tap of its primary button, its row and a `prepare` that checks the form:
//
//   const flight = useOrderFlight();          // re-renders the sheet when `isSubmitting` changes
//   const context = useViewContext();
//   const close = useSheetClose();
//   const submit = () =>
//     flight.run(context, ORDER_SHEET_ROWS.data, close, () => {
//       const phone = normalizeRecipientPhone(text);
//       if (phone === null) return { refusal: "Please enter a valid 11-digit recipient phone number" };
//       return {
//         pin: { description, amountLabel },              // rows with a PIN step
//         recent: { label, network, phone },              // data and airtime
//         progress: { title, message },                   // absent: no overlay (the coupon sheet)
//         order: () => api.buyDataBundle(phone, network, plan),
//         receipt: { title, subtitle, amount },           // the fallbacks of a receipt row
//         banner: { title, success, failure },            // the banner rows instead of `receipt`
//       };
//     });
//   <AppPrimaryButton isLoading={flight.isSubmitting} onPressed={submit} ... />
//
// `run` resolves when the whole flow has ended (after the receipt closed), so a test or a caller
// can wait for it. The flight is held from the tap to the end: a second tap starts nothing.
import { useState } from "react";
import { runWithFrontTransactionProgress, showFrontBannerAlert } from "../../core/front_alerts";
import { isWalletFigure } from "../../core/money";
import { isShown, type ViewContext } from "../../core/view_context";
import { nigerianMobileNumber } from "../../models/mobile_numbers";
import { ChangeNotifier } from "../../platform/change_notifier";
import { platform } from "../../platform/platform";
import { useNotifier } from "../../platform/use_notifier";
import { type ApiResult, TavrinoApiService } from "../../services/api_service/api_service";
import { REPEATED_CHARGE_SENTENCE } from "../../services/api_service/repeat_charge";
import { RecentNumbersService } from "../../services/recent_numbers_service";
import { showPinVerificationSheet } from "../../widgets/pin_verification_sheet/pin_sheet";
import { showTransactionReceiptSheet } from "../../widgets/pin_verification_sheet/receipt_dialog";

export type OrderSheetKind =
  | "data"
  | "airtime"
  | "cable"
  | "electricity"
  | "exam"
  | "recharge"
  | "transfer"
  | "upgrade"
  | "bulkSms"
  | "airtimeToCash"
  | "bankDeposit"
  | "accountTool";

/** The banner that tells of an order the statement shows booked more than once. */
export const REPEATED_CHARGE_TITLE = "CHECK YOUR WALLET STATEMENT";

/** Where the sheets differ in the pipeline. */
export type OrderSheetRow = {
  readonly kind: OrderSheetKind;
  /** The start of a made-up reference when the result carries none. */
  readonly prefix: string;
  /** The transaction PIN sheet authorises the order. */
  readonly pinStep: boolean;
  /** A "processing" or "pending" outcome closes the sheet too, not only success. */
  readonly closesWhenPending: boolean;
  /** The receipt takes the result's "amount" when it is a number; else the sheet's own amount. */
  readonly amountFromResult: boolean;
  /** False: the reference is always made up (the deposit notice's answer names none of its own). */
  readonly readsIdent: boolean;
  /** False: the outcome is "processing" on success, "failed" otherwise. */
  readonly readsStatus: boolean;
  /** The receipt's token box shows the result's "token". */
  readonly token: boolean;
  /** The receipt gets the result's balances (each only when it is a number); a failure's always. */
  readonly balances: boolean;
  /** The receipt's message is the result's "message", else its "error". */
  readonly messageAsResponse: boolean;
  /** How the outcome is told: the receipt dialog, or a front banner (account tools). */
  readonly report: "receipt" | "banner";
};

function row(kind: OrderSheetKind, prefix: string, fields: Partial<OrderSheetRow>): OrderSheetRow {
  return Object.freeze({
    kind,
    prefix,
    pinStep: true,
    closesWhenPending: false,
    amountFromResult: false,
    readsIdent: true,
    readsStatus: true,
    token: false,
    balances: false,
    messageAsResponse: false,
    report: "receipt",
    ...fields,
  });
}

export const ORDER_SHEET_ROWS: Readonly<Record<OrderSheetKind, OrderSheetRow>> = Object.freeze({
  data: row("data", "DATA-", { closesWhenPending: true, amountFromResult: true, balances: true }),
  airtime: row("airtime", "VTU-", { closesWhenPending: true, amountFromResult: true, balances: true }),
  // The amount charged as the server reports it; the package price when the reply has no number.
  cable: row("cable", "CAB-", { closesWhenPending: true, amountFromResult: true, balances: true }),
  electricity: row("electricity", "ELEC-", { closesWhenPending: true, token: true, balances: true }),
  exam: row("exam", "EPIN-", {
    closesWhenPending: true,
    amountFromResult: true,
    token: true,
    balances: true,
  }),
  // The amount charged as the server reports it, like the data and airtime receipts.
  recharge: row("recharge", "RPIN-", { closesWhenPending: true, amountFromResult: true, token: true }),
  // A transfer's result names balances only when more left the wallet than the transfer.
  transfer: row("transfer", "TRF-", { balances: true }),
  upgrade: row("upgrade", "UPG-", {}),
  bulkSms: row("bulkSms", "SMS-", { pinStep: false, amountFromResult: true }),
  airtimeToCash: row("airtimeToCash", "A2C-", { pinStep: false }),
  bankDeposit: row("bankDeposit", "DEP-", {
    pinStep: false,
    readsIdent: false,
    readsStatus: false,
    messageAsResponse: true,
  }),
  accountTool: row("accountTool", "", { pinStep: false, report: "banner" }),
});

/** What one tap orders, once the form has passed its checks. */
export type OrderPlan = {
  /** The PIN sheet's texts; required by the rows with a PIN step. */
  pin?: { description: string; amountLabel: string };
  /** The recipient remembered before the order is placed, whatever its outcome. */
  recent?: { label: string; network: string; phone: string };
  /** The progress card's texts; without them the order runs with no overlay. */
  progress?: { title: string; message: string };
  /** Exactly one backend operation; it never throws. */
  order: () => Promise<ApiResult>;
  /** Receipt rows: the texts and amount used where the result has none. */
  receipt?: {
    title: string;
    subtitle: string;
    amount: number;
    /**
     * The balances of a row that reads none from the result, where the receipt's own guess (after
     * = the wallet now, before = after plus the amount) would show a debit that never happened:
     * a credit, or a notice that moves nothing.
     */
    balances?: (success: boolean) => { balanceBefore: number; balanceAfter: number } | null;
  };
  /** Banner rows: the success banner's title, and texts used where the result has none. */
  banner?: { title: string; success: string; failure: string };
};

/** A form check that failed: told in the error banner, nothing is sent. */
export type OrderRefusal = { refusal: string };

export type OrderRunEnd =
  /** A flow of this sheet was already running. */
  | "inFlight"
  | "refused"
  /** The PIN sheet gave no authorisation, or the sheet went away meanwhile. */
  | "notAuthorised"
  | "reported";

/** The receipt's values read from one order result. */
export type ReadOutcome = {
  success: boolean;
  status: string;
  pending: boolean;
  title: string;
  subtitle: string;
  ident: string;
  amount: number;
  error: string | null;
  apiResponse: string | null;
  tokenOrPin: string | null;
  balanceBefore: number | null;
  balanceAfter: number | null;
};

/** A value's text form; absent, null, objects and blank texts count as missing. */
function textOf(value: unknown): string | null {
  if (typeof value === "string") return value.trim() === "" ? null : value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "boolean") return String(value);
  return null;
}

/** An amount or balance a wallet can have; any other figure is unknown, and the sheet's own is taken. */
function numberOf(value: unknown): number | null {
  return typeof value === "number" && isWalletFigure(value) ? value : null;
}

/** Reads an order result the way every receipt row does; pure, so it is tested by table. */
export function readOrderOutcome(
  sheet: OrderSheetRow,
  result: ApiResult,
  fallback: { title: string; subtitle: string; amount: number },
  nowMs: number,
): ReadOutcome {
  const success = result.success === true;
  const status = sheet.readsStatus
    ? (textOf(result.status) ?? (success ? "successful" : "failed"))
    : success
      ? "processing"
      : "failed";
  const word = status.trim().toLowerCase();
  const error = textOf(result.error);
  // A failure's balances are read on every row: they alone may tell the receipt the money came back.
  const balances = sheet.balances || !success;
  return {
    success,
    status,
    pending: word === "processing" || word === "pending",
    title: textOf(result.title) ?? fallback.title,
    subtitle: textOf(result.subtitle) ?? fallback.subtitle,
    ident: (sheet.readsIdent ? textOf(result.ident) : null) ?? `${sheet.prefix}${Math.trunc(nowMs)}`,
    amount: (sheet.amountFromResult ? numberOf(result.amount) : null) ?? fallback.amount,
    error,
    apiResponse: sheet.messageAsResponse ? (textOf(result.message) ?? error) : textOf(result.apiResponse),
    tokenOrPin: sheet.token ? textOf(result.token) : null,
    balanceBefore: balances ? numberOf(result.balanceBefore) : null,
    balanceAfter: balances ? numberOf(result.balanceAfter) : null,
  };
}

/** Whether the sheet pops itself after this outcome. */
export function closesAfter(
  sheet: OrderSheetRow,
  outcome: Pick<ReadOutcome, "success" | "pending">,
): boolean {
  return outcome.success || (sheet.closesWhenPending && outcome.pending);
}

/**
 * One sheet's order flow. `inFlight` covers the whole run, from the tap to the end of the report;
 * `isSubmitting` is the busy state the primary button shows while the backend operation runs.
 */
export class OrderFlight extends ChangeNotifier {
  inFlight = false;
  isSubmitting = false;

  private _setSubmitting(value: boolean): void {
    if (this.isSubmitting === value) return;
    this.isSubmitting = value;
    this.notifyListeners();
  }

  async run(
    context: ViewContext,
    sheet: OrderSheetRow,
    close: () => void,
    prepare: () => OrderPlan | OrderRefusal | Promise<OrderPlan | OrderRefusal>,
  ): Promise<OrderRunEnd> {
    if (this.inFlight) return "inFlight";
    this.inFlight = true;
    try {
      return await this._run(context, sheet, close, prepare);
    } finally {
      this.inFlight = false;
      this._setSubmitting(false);
    }
  }

  private async _run(
    context: ViewContext,
    sheet: OrderSheetRow,
    close: () => void,
    prepare: () => OrderPlan | OrderRefusal | Promise<OrderPlan | OrderRefusal>,
  ): Promise<OrderRunEnd> {
    // A sheet's advisory customer check runs in `prepare`, inside the flight: a tap meanwhile starts nothing.
    const plan = await prepare();
    if ("refusal" in plan) {
      showFrontBannerAlert(context, plan.refusal);
      return "refused";
    }
    if (!isShown(context)) return "notAuthorised";
    if (sheet.pinStep) {
      const pin = plan.pin;
      if (!pin) throw new Error(`the ${sheet.kind} sheet orders only with a PIN step`);
      const authorised = await showPinVerificationSheet(context, pin.description, pin.amountLabel);
      if (!authorised || !isShown(context)) return "notAuthorised";
    }
    if (plan.recent) {
      // Saved before the order, whatever its outcome; the strip reads the service and follows.
      void RecentNumbersService.instance.saveNumber(plan.recent);
    }
    this._setSubmitting(true);
    const progress = plan.progress;
    const result = progress
      ? await runWithFrontTransactionProgress(context, progress.title, progress.message, plan.order)
      : await plan.order();
    // The order ran: its outcome is told even when the sheet was closed meanwhile.
    const shown = isShown(context);
    if (shown) this._setSubmitting(false);

    if (sheet.report === "banner") {
      const banner = plan.banner ?? { title: "", success: "", failure: "" };
      const ok = result.success === true || result.ok === true;
      if (ok) {
        if (shown) close();
        showFrontBannerAlert(null, textOf(result.message) ?? banner.success, {
          isError: false,
          ...(banner.title !== "" ? { title: banner.title } : {}),
        });
      } else {
        showFrontBannerAlert(null, textOf(result.error) ?? textOf(result.message) ?? banner.failure);
      }
      return "reported";
    }

    const fallback = plan.receipt ?? { title: "", subtitle: "", amount: 0 };
    const outcome = readOrderOutcome(sheet, result, fallback, platform.clock.now());
    const own =
      outcome.balanceBefore === null && outcome.balanceAfter === null
        ? (plan.receipt?.balances?.(outcome.success) ?? null)
        : null;
    if (shown && closesAfter(sheet, outcome)) close();
    // The statement read after the order may find it booked twice: told then, over whatever is shown.
    const repeated = TavrinoApiService.instance.repeatedChargeCheck(outcome.ident);
    void repeated?.then((found) => {
      if (found) showFrontBannerAlert(null, REPEATED_CHARGE_SENTENCE, { title: REPEATED_CHARGE_TITLE });
    });
    await showTransactionReceiptSheet(null, {
      repeatedCharge: repeated,
      amount: outcome.amount,
      apiResponse: outcome.apiResponse,
      error: outcome.error,
      ident: outcome.ident,
      status: outcome.status,
      subtitle: outcome.subtitle,
      title: outcome.title,
      tokenOrPin: outcome.tokenOrPin,
      balanceBefore: own?.balanceBefore ?? outcome.balanceBefore,
      balanceAfter: own?.balanceAfter ?? outcome.balanceAfter,
    });
    return "reported";
  }
}

/** The sheet's one flight, re-rendering the sheet when its busy state changes. */
export function useOrderFlight(): OrderFlight {
  const [flight] = useState(() => new OrderFlight());
  return useNotifier(flight);
}

/**
 * A typed recipient in the local 11-digit form, or null unless it is one Nigerian mobile number:
 * non-digits dropped; 13 digits after "234" become "0" and the last 10; 10 digits get a "0" in front.
 */
export function normalizeRecipientPhone(text: string): string | null {
  return nigerianMobileNumber(text);
}

/** An amount field read leniently: the trimmed text as a decimal number, else 0 ("1,500" is 0). */
export function readAmount(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/** "₦" and the number with two decimals and no thousands separators, as composed labels show it. */
export function nairaFixed(value: number, decimals = 2): string {
  return `₦${value.toFixed(decimals)}`;
}
