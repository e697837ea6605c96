/*
 * Turns the outcome of an order into a front banner, a receipt dialog, a copyable text and a PDF.
 * buildReceiptView derives the outcome, heading, balances, message and time from the raw options,
 * and banner and dialog read the same ReceiptView, so they agree with each other. The outcome then
 * picks colours, icons and labels. Ledger entries enter through showTransactionReceiptModal, which
 * hands over to showTransactionReceiptSheet. If the repeatedCharge promise resolves true while the
 * dialog is open, the dialog swaps its view for one rebuilt with a notice.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { showFrontBannerAlert } from "../../core/front_alerts";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { isShowableMoney, UNKNOWN_MONEY } from "../../core/money";
import { showDialog, showSnackBar } from "../../core/overlay";
import { colorOf, type TavrinoBrightness, TavrinoTheme, useTavrinoBrightness } from "../../core/theme";
import { cssColorWithAlpha } from "../../core/theme_tokens";
import { useViewContext, type ViewContext } from "../../core/view_context";
import { platform } from "../../platform/platform";
import { printShare } from "../../platform/print_share";
import { TavrinoApiService } from "../../services/api_service/api_service";
import { withRepeatedChargeNotice } from "../../services/api_service/repeat_charge";
import {
  printTavrinoReceipt,
  type ReceiptOutcome,
  receiptHeadingOf,
  receiptOutcomeOf,
  shareTavrinoReceipt,
  TavrinoReceiptData,
} from "../../services/receipt_pdf_service";
import { AppPrimaryButton } from "../fintech_components/form_controls";
import { FittedText } from "../fitted_text";
import { cleanProviderMessage, receiptDisplayTitle, receiptRecipient } from "./message_cleaner";
import styles from "./receipt_dialog.module.css";

/** The outcome of one order, as the order sheets and the ledger hand it over. */
export type TransactionReceiptOptions = {
  amount: number;
  /**
   * Preferred over error as the text that a repeated-charge notice is added to, unless it is
   * blank.
   */
  apiResponse?: string | null | undefined;
  error?: string | null | undefined;
  /**
   * Shown as the reference in the dialog, the copied text and the PDF.
   */
  ident: string;
  /**
   * Raw status text; receiptOutcomeOf reduces it to failed, processing or successful.
   */
  status: string;
  /**
   * Shown under the title, and read together with the title to find the recipient.
   */
  subtitle: string;
  title: string;
  /**
   * Null and undefined both mean "not given"; buildReceiptView may then work the balance out from
   * the wallet. Zero is a real balance.
   */
  balanceBefore?: number | null | undefined;
  balanceAfter?: number | null | undefined;
  tokenOrPin?: string | null | undefined;
  /** When the order took place, as the server wrote it (a ledger entry); absent for an order just placed. */
  date?: string | null | undefined;
  /** Resolves true when the statement read after the order shows it booked more than once. */
  repeatedCharge?: Promise<boolean> | undefined;
};

/**
 * Ledger entries must bring both balances as numbers, so nothing is derived from the current
 * wallet, which may have moved since the entry. tokenOrPin is left out, so these options have no
 * place for a token.
 */
export type TransactionReceiptModalOptions = Omit<
  TransactionReceiptOptions,
  "tokenOrPin" | "balanceBefore" | "balanceAfter"
> & {
  context?: ViewContext | null | undefined;
  balanceBefore: number;
  balanceAfter: number;
};

// The heading pill's fill. Processing takes the deeper amber: its white text reads 3.2:1 on the amber.
const kHeadingColour: Record<ReceiptOutcome, string> = {
  failed: colorOf("red"),
  processing: colorOf("amberDeep"),
  successful: colorOf("brandGreen"),
};

/**
 * Groups are year, month, day, hour, minute, second, fraction and zone. Seconds are optional, and
 * a fraction needs seconds before it. "2026-01-31 14:05" and "2026-01-31T14:05:09.123+0100" match;
 * a date without a time does not.
 */
const kStamp =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/** The moment a server date text names, or undefined when it is not a date and time we can read. */
export function parseServerDate(text: string): Date | undefined {
  const m = kStamp.exec(text.trim());
  if (!m) return undefined;
  // Missing seconds and fraction count as 0, while a missing zone stays undefined because it
  // selects a different reading below.
  const [, y, mo, d, h, mi, s = "0", frac = "0", zone] = m;
  const calendar = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  // Date.UTC rolls impossible dates over instead of refusing them: 2026-02-30 becomes 2 March,
  // whose month and day no longer match the text, so it is rejected here.
  if (calendar.getUTCMonth() !== Number(mo) - 1 || calendar.getUTCDate() !== Number(d)) return undefined;
  // These parts would roll over as well, turning 24:10 into ten past midnight of the next day.
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return undefined;
  // Cuts to whole milliseconds: ".5" gives 500 and ".123456" gives 123. Rounding down keeps
  // ".9999" at 999, so it can't spill into the next second.
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  let date: Date;
  // A text without a zone is read as local time on the device.
  if (zone === undefined) {
    date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  } else {
    const utc = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
    // Minutes east of UTC, with or without a colon in the zone: "+01:00" gives 60 and "-0330"
    // gives -210. Subtracting it gives the UTC moment, so 14:05+01:00 becomes 13:05 UTC.
    const offset =
      zone.toUpperCase() === "Z"
        ? 0
        : (zone.startsWith("-") ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    date = new Date(utc - offset * 60_000);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** "2026-01-31 14:05": local date and 24-hour time. */
export function receiptDateText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  // The getters are local, so a server time with a zone appears in the device's own zone. getMonth
  // counts from 0, hence the added 1.
  return `${String(date.getFullYear()).padStart(4, "0")}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** What one receipt shows, worked out once from the order. */
export type ReceiptView = {
  /**
   * Kept whole so that withRepeatedCharge can build the view again from the same order.
   */
  options: TransactionReceiptOptions;
  outcome: ReceiptOutcome;
  heading: string;
  /**
   * Undefined means unknown, and the dialog and the copied text then leave the line out.
   */
  balanceBefore: number | undefined;
  balanceAfter: number | undefined;
  displayTitle: string;
  recipient: string | undefined;
  /**
   * May be empty, in which case the dialog draws no status box.
   */
  message: string;
  /** The order's own time, when known; else each build shows the current time. */
  orderTime: Date | undefined;
  /** A server date text that could not be read as a date is shown as written. */
  orderTimeText: string | undefined;
  /**
   * What the PDF buttons print or share. It carries the same derived balances and message as the
   * dialog.
   */
  receiptData: TavrinoReceiptData;
};

/**
 * Unlike a truthiness test, this counts 0 and "" as given, so an emptied wallet still shows its
 * zero balance.
 */
const present = <T,>(value: T | null | undefined): value is T => value !== null && value !== undefined;

const knownMoney = (value: number | undefined): number | undefined =>
  value !== undefined && isShowableMoney(value) ? value : undefined;

/**
 * Balances are settled first because the heading and the message both depend on them. balanceAfter
 * comes before balanceBefore, which may be derived from it.
 */
export function buildReceiptView(options: TransactionReceiptOptions): ReceiptView {
  const outcome = receiptOutcomeOf(options.status);
  // Undefined while no payload is loaded; a balance that was not given then stays unknown.
  const wallet = TavrinoApiService.instance.payload?.user.walletBalance;
  // A failed order that names one balance and not the other could not learn the other (its answer
  // was lost, the read after it failed): the wallet held would show money back that no one saw.
  const oneUnknown = outcome === "failed" && present(options.balanceBefore) !== present(options.balanceAfter);
  // A balance that is unknown (no number, or beyond any wallet) is left out, like one not given.
  const balanceAfter = knownMoney(
    present(options.balanceAfter) ? options.balanceAfter : oneUnknown ? undefined : wallet,
  );
  // A given value wins. Otherwise a failed order is taken to have left the wallet alone, while
  // other outcomes add the amount back. With 1500 in the wallet, an amount of 500 and no balances
  // given, a successful order shows 2000 before and 1500 after; a failed one shows 1500 for both.
  const balanceBefore = knownMoney(
    present(options.balanceBefore)
      ? options.balanceBefore
      : balanceAfter === undefined || oneUnknown
        ? undefined
        : outcome === "failed"
          ? balanceAfter
          : balanceAfter + options.amount,
  );
  const heading = receiptHeadingOf(outcome, { before: balanceBefore, after: balanceAfter });
  const recipient = receiptRecipient(options.subtitle, options.title);
  const message = cleanProviderMessage({
    apiResponse: options.apiResponse,
    error: options.error,
    outcome,
    recipient,
    balances: { before: balanceBefore, after: balanceAfter },
  });
  // Missing and blank dates both become "", which means the order carries no time of its own.
  const dateText = options.date?.trim() ?? "";
  // A readable text sets orderTime; a text such as "yesterday" leaves it undefined and is kept in
  // orderTimeText instead. At most one of the two is set.
  const orderTime = dateText === "" ? undefined : parseServerDate(dateText);
  const displayTitle = receiptDisplayTitle(options.title);
  return {
    options,
    outcome,
    heading,
    balanceBefore,
    balanceAfter,
    displayTitle,
    recipient,
    message,
    orderTime,
    orderTimeText: dateText !== "" && orderTime === undefined ? dateText : undefined,
    receiptData: new TavrinoReceiptData({
      service: displayTitle,
      details: options.subtitle,
      reference: options.ident,
      amount: options.amount,
      status: options.status,
      balanceBefore,
      balanceAfter,
      tokenOrPin: options.tokenOrPin ?? undefined,
      message,
      createdAt: orderTime,
    }),
  };
}

/**
 * The same receipt once the statement showed the order booked more than once: its message ends
 * with the notice, and its balances stay those it was shown with.
 */
export function withRepeatedCharge(view: ReceiptView): ReceiptView {
  const o = view.options;
  // A blank apiResponse counts as missing, so the notice is added to the error text instead.
  const source = o.apiResponse?.trim() ? o.apiResponse : o.error;
  // Known balances are passed back in as given values, which keeps them from being worked out
  // again from a wallet that may have changed. The promise is dropped because its answer is now
  // part of the message.
  return buildReceiptView({
    ...o,
    apiResponse: withRepeatedChargeNotice(source),
    balanceBefore: view.balanceBefore,
    balanceAfter: view.balanceAfter,
    repeatedCharge: undefined,
  });
}

/** The plain-text receipt that "Copy Receipt" puts on the clipboard. */
export function receiptCopyText(view: ReceiptView): string {
  const o = view.options;
  // These lines are present on every receipt. An amount that can't be shown as money prints the
  // unknown marker instead of dropping its line.
  const lines = [
    "TAVRINO Transaction Receipt",
    `Status: ${view.heading}`,
    `Service: ${o.title}`,
    `Details: ${o.subtitle}`,
    `Amount: ${isShowableMoney(o.amount) ? `NGN ${o.amount.toFixed(2)}` : UNKNOWN_MONEY}`,
    `Reference: ${o.ident}`,
  ];
  // Compared with undefined, not tested for truth, so a zero balance is still written, as "NGN
  // 0.00".
  if (view.balanceBefore !== undefined) lines.push(`Balance Before: NGN ${view.balanceBefore.toFixed(2)}`);
  if (view.balanceAfter !== undefined) lines.push(`Balance After: NGN ${view.balanceAfter.toFixed(2)}`);
  if (present(o.error)) lines.push(`Note: ${o.error}`);
  if (present(o.tokenOrPin)) lines.push(`Token: ${o.tokenOrPin}`);
  return lines.join("\n");
}

/**
 * Copies the text and tells the result in a banner; done is the wording for success. The token
 * button and the Copy Receipt button both use it.
 */
async function copyWithBanner(text: string, done: string): Promise<void> {
  const copied = await printShare.port.copyText(text);
  // A refused clipboard must not be reported as copied.
  if (copied) showFrontBannerAlert(null, done, { isError: false });
  else showFrontBannerAlert(null, "Could not copy to the clipboard. Please try again.");
}

/**
 * The closing step of every order: tells the outcome once in the front banner, then shows the
 * receipt dialog on the root overlay until the member closes it.
 */
export async function showTransactionReceiptSheet(
  _context: ViewContext | null,
  options: TransactionReceiptOptions,
): Promise<void> {
  // Built once, before the banner, so banner and dialog start from the same message even if the
  // wallet changes in between.
  const view = buildReceiptView(options);
  const failed = view.outcome === "failed";
  // A failure stays up for six seconds instead of four and is marked as an error.
  showFrontBannerAlert(null, view.message, {
    title: view.heading,
    isError: failed,
    durationMs: failed ? 6000 : 4000,
  });
  // The returned promise settles when the dialog closes, so a caller can wait for the member.
  // Tapping the barrier doesn't close it, which leaves the dialog's own buttons to do so. The
  // curve's last control value lies above 1, so the card grows slightly past full size before it
  // settles.
  await showDialog<void>((close) => <TransactionReceiptDialog view={view} onClose={() => close()} />, {
    barrierDismissible: false,
    label: "Transaction Status",
    transition: "scale",
    transitionMs: 240,
    scaleFrom: 0.92,
    curve: "cubic-bezier(0.175, 0.885, 0.32, 1.275)",
    barrierColor: "rgb(0 0 0 / 0.72)",
  });
}

/** The receipt of a ledger entry: both balances are known, and so is the entry's date. */
export async function showTransactionReceiptModal(options: TransactionReceiptModalOptions): Promise<void> {
  // The context is taken out because the sheet function expects it as a separate argument, with
  // null standing for none.
  const { context, ...rest } = options;
  await showTransactionReceiptSheet(context ?? null, rest);
}

/**
 * Colour for icons, borders and a failed amount. Whatever is neither failed nor processing gets
 * the accent, so a new outcome would look like a success until it is given a branch here.
 */
function toneOf(outcome: ReceiptOutcome, brightness: TavrinoBrightness): string {
  if (outcome === "failed") return TavrinoTheme.errorOf(brightness);
  if (outcome === "processing") return TavrinoTheme.warningOf(brightness);
  return TavrinoTheme.accentOf(brightness);
}

/** The tone as text on its own tint (the status box), where the tone itself reads under 4.5:1. */
function inkOf(outcome: ReceiptOutcome, brightness: TavrinoBrightness): string {
  if (outcome === "failed") return TavrinoTheme.errorInkOf(brightness);
  if (outcome === "processing") return TavrinoTheme.warningInkOf(brightness);
  return TavrinoTheme.accentInkOf(brightness);
}

export function TransactionReceiptDialog({
  view: given,
  onClose,
}: {
  view: ReceiptView;
  onClose: () => void;
}): ReactNode {
  // Starts as the view passed in and is replaced when a repeated charge is confirmed. What is
  // drawn below must read view, not given, or it would miss the notice.
  const [view, setView] = useState(given);
  useEffect(() => {
    // Brings the state into line when the parent passes another receipt, since useState uses its
    // argument just for the first render.
    setView(given);
    const repeated = given.options.repeatedCharge;
    if (!repeated) return;
    // Belongs to this run of the effect. The cleanup lowers it on unmount or when given changes,
    // so a late answer can't put an old order's receipt over a newer one.
    let shown = true;
    void repeated.then((found) => {
      // Rebuilds from given, the view without the notice, so the notice is not added on top of an
      // earlier one.
      if (found && shown) setView(withRepeatedCharge(given));
    });
    return () => {
      shown = false;
    };
  }, [given]);
  const brightness = useTavrinoBrightness();
  const o = view.options;
  const failed = view.outcome === "failed";
  const processing = view.outcome === "processing";
  const tone = toneOf(view.outcome, brightness);
  const ink = inkOf(view.outcome, brightness);
  const primary = TavrinoTheme.textPrimaryOf(brightness);
  const secondary = TavrinoTheme.textSecondaryOf(brightness);
  // A missing token becomes "", which hides the token box and its copy button.
  const token = o.tokenOrPin ?? "";
  // The parsed order time comes first, then the server's text as written, and the current clock
  // when the order has no date.
  const when = view.orderTime
    ? receiptDateText(view.orderTime)
    : (view.orderTimeText ?? receiptDateText(new Date(platform.clock.now())));

  // Label and value pairs in display order. The label also serves as the React key, so no two rows
  // may share one.
  const rows: Array<[string, string]> = [
    ["Transaction Status", view.heading],
    ["Reference ID", o.ident],
  ];
  if (view.recipient) rows.push(["Recipient Number", view.recipient]);
  // Unknown balances get no row, while a balance of 0 does.
  if (view.balanceBefore !== undefined)
    rows.push(["Balance Before", TavrinoTheme.formatNaira(view.balanceBefore)]);
  if (view.balanceAfter !== undefined)
    rows.push(["Balance After", TavrinoTheme.formatNaira(view.balanceAfter)]);
  rows.push(["Date & Time", when]);
  rows.push(["Channel", "TAVRINO Mobile App"]);

  // The failed tone on the border marks the whole card, not just the status box.
  const cardStyle: CSSProperties = {
    backgroundColor: TavrinoTheme.surfaceOf(brightness),
    borderColor: failed ? tone : TavrinoTheme.highlightBorderOf(brightness),
    color: primary,
  };
  // Follows the same three-way split as toneOf and inkOf; the three must change together, or the
  // text would sit on a tint it was not chosen for.
  const statusBg = failed
    ? TavrinoTheme.statusErrorBgOf(brightness)
    : processing
      ? TavrinoTheme.statusWarningBgOf(brightness)
      : TavrinoTheme.statusSuccessBgOf(brightness);

  return (
    <div className={styles.card} style={cardStyle} data-outcome={view.outcome}>
      <button
        type="button"
        className={styles.close}
        aria-label="Close receipt"
        onClick={onClose}
        style={{
          backgroundColor: TavrinoTheme.cardOf(brightness),
          borderColor: TavrinoTheme.borderOf(brightness),
          color: secondary,
        }}
      >
        <Icon icon={Icons.close} size={18} />
      </button>
      <div
        className={styles.statusIcon}
        style={{
          backgroundColor: cssColorWithAlpha(tone, 0.14),
          borderColor: cssColorWithAlpha(tone, 0.42),
          color: tone,
        }}
      >
        {failed ? (
          <Icon icon={Icons.cancel} size={36} />
        ) : processing ? (
          <Icon icon={Icons.hourglassTop} size={36} />
        ) : (
          <Icon icon={Icons.verified} size={36} />
        )}
      </div>
      <div
        className={styles.headingPill}
        data-testid="receipt-heading"
        style={{
          backgroundColor: kHeadingColour[view.outcome],
          color: colorOf(failed || processing ? "white" : "gold"),
        }}
      >
        {view.heading}
      </div>
      {/* Money is never cut: on a narrow card the amount shrinks to fit. */}
      <div className={styles.amountRow} style={{ color: failed ? tone : primary }}>
        <FittedText className={styles.amount} text={TavrinoTheme.formatNaira(o.amount)} />
      </div>
      <div className={styles.title}>{view.displayTitle}</div>
      <div className={styles.subtitle} style={{ color: secondary }}>
        {o.subtitle}
      </div>
      {view.message !== "" ? (
        <section
          className={styles.statusBox}
          aria-label={failed ? "REASON / WALLET REFUND STATUS" : "DELIVERY STATUS"}
          style={{
            backgroundColor: statusBg,
            borderColor: cssColorWithAlpha(tone, TavrinoTheme.isDark(brightness) ? 0.35 : 0.45),
          }}
        >
          <span className={styles.statusBoxIcon} style={{ color: tone }}>
            {failed ? (
              <Icon icon={Icons.errorOutline} size={20} />
            ) : processing ? (
              <Icon icon={Icons.hourglassBottom} size={20} />
            ) : (
              <Icon icon={Icons.checkCircleOutline} size={20} />
            )}
          </span>
          <div>
            <div className={styles.statusLabel} style={{ color: ink }}>
              {failed ? "REASON / WALLET REFUND STATUS" : "DELIVERY STATUS"}
            </div>
            <div
              className={styles.statusMessage}
              style={{ color: failed ? ink : primary }}
              data-testid="receipt-message"
            >
              {view.message}
            </div>
          </div>
        </section>
      ) : null}
      <div
        className={styles.details}
        style={{
          backgroundColor: TavrinoTheme.cardOf(brightness),
          borderColor: TavrinoTheme.borderOf(brightness),
        }}
      >
        <dl className={styles.rows}>
          {rows.map(([label, value]) => (
            <div
              key={label}
              className={styles.row}
              style={{ borderColor: TavrinoTheme.borderOf(brightness) }}
            >
              <dt style={{ color: secondary }}>{label}</dt>
              <dd style={{ color: primary }}>{value}</dd>
            </div>
          ))}
        </dl>
        {token !== "" ? (
          <div className={styles.tokenBox}>
            <div>
              <div className={styles.tokenLabel}>METER TOKEN / E-PIN</div>
              <div className={styles.tokenValue} data-testid="receipt-token">
                {token}
              </div>
            </div>
            <button
              type="button"
              className={styles.tokenCopy}
              aria-label="Copy token"
              onClick={() => void copyWithBanner(token, "Token / E-PIN copied to clipboard")}
            >
              <Icon icon={Icons.copy} size={20} />
            </button>
          </div>
        ) : null}
      </div>
      <ReceiptPdfActions receiptData={view.receiptData} />
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.outlined}
          style={{ color: TavrinoTheme.accentOf(brightness), borderColor: TavrinoTheme.borderOf(brightness) }}
          onClick={() =>
            void copyWithBanner(receiptCopyText(view), "Transaction receipt copied to clipboard")
          }
        >
          <Icon icon={Icons.copyAll} size={18} />
          <span>Copy Receipt</span>
        </button>
        <div className={styles.primary}>
          <AppPrimaryButton label={failed ? "Try Again" : "Done"} onPressed={onClose} />
        </div>
      </div>
    </div>
  );
}

/** The two PDF buttons; one PDF at a time. */
export function ReceiptPdfActions({ receiptData }: { receiptData: TavrinoReceiptData }): ReactNode {
  const brightness = useTavrinoBrightness();
  // Drives what is seen: both buttons are disabled and the print button shows its spinner.
  const [_isGenerating, setGenerating] = useState(false);
  // The actual lock. A ref changes at once, so a second tap that arrives before the disabled
  // buttons are rendered is still turned away.
  const busy = useRef(false);
  const context = useViewContext();

  // Makes the PDF for either button; share picks between the share and the print service, and both
  // run under the same lock.
  const _generate = async (share: boolean) => {
    if (busy.current) return;
    busy.current = true;
    setGenerating(true);
    try {
      await (share ? shareTavrinoReceipt(receiptData) : printTavrinoReceipt(receiptData));
    } catch {
      // With the dialog gone the error is not announced. The finally block still runs after this
      // return.
      if (!context.mounted) return;
      showSnackBar({ message: "Could not create the PDF receipt. Please try again.", durationMs: 4000 });
    } finally {
      // Released after success and failure alike; otherwise one failed PDF would block both
      // buttons for as long as the dialog stays open.
      busy.current = false;
      if (context.mounted) setGenerating(false);
    }
  };

  return (
    <div className={styles.pdfActions}>
      <button
        type="button"
        className={styles.filled}
        disabled={_isGenerating}
        aria-busy={_isGenerating}
        style={{
          backgroundColor: TavrinoTheme.accentOf(brightness),
          color: TavrinoTheme.onPrimaryOf(brightness),
        }}
        onClick={() => void _generate(false)}
      >
        {_isGenerating ? (
          <>
            <span className={styles.spinner} aria-hidden="true" />
            <span>Preparing PDF...</span>
          </>
        ) : (
          <>
            <Icon icon={Icons.pdf} size={18} />
            <span>Print / Save Receipt as PDF</span>
          </>
        )}
      </button>
      <button
        type="button"
        className={styles.outlined}
        disabled={_isGenerating}
        style={{ color: TavrinoTheme.accentOf(brightness), borderColor: TavrinoTheme.borderOf(brightness) }}
        onClick={() => void _generate(true)}
      >
        <Icon icon={Icons.share} size={18} />
        <span>Share PDF Receipt</span>
      </button>
    </div>
  );
}
