import type { jsPDF } from "jspdf";
import { kTavrinoLogoBytes } from "../core/logo_bytes";
import { isShowableMoney, isWalletFigure, UNKNOWN_MONEY } from "../core/money";
import { platform } from "../platform/platform";
import { printShare } from "../platform/print_share";
import { settings } from "../platform/settings";

/** One receipt, as the receipt dialog shows it; the PDF only reads it. */
export class TavrinoReceiptData {
  readonly service: string;
  readonly details: string;
  readonly reference: string;
  readonly amount: number;
  readonly status: string;
  readonly balanceBefore: number | undefined;
  readonly balanceAfter: number | undefined;
  readonly tokenOrPin: string | undefined;
  readonly message: string | undefined;
  readonly createdAt: Date;
  readonly channel: string = "TAVRINO Mobile App";

  constructor(fields: {
    service: string;
    details: string;
    reference: string;
    amount: number;
    status: string;
    balanceBefore?: number | undefined;
    balanceAfter?: number | undefined;
    tokenOrPin?: string | undefined;
    message?: string | undefined;
    /** The time of the order itself when it is known (a ledger entry); else now. */
    createdAt?: Date | undefined;
  }) {
    this.service = fields.service;
    this.details = fields.details;
    this.reference = fields.reference;
    this.amount = fields.amount;
    this.status = fields.status;
    this.balanceBefore = fields.balanceBefore;
    this.balanceAfter = fields.balanceAfter;
    this.tokenOrPin = fields.tokenOrPin;
    this.message = fields.message;
    this.createdAt =
      fields.createdAt && !Number.isNaN(fields.createdAt.getTime())
        ? new Date(fields.createdAt.getTime())
        : new Date(platform.clock.now());
  }
}

export type ReceiptOutcome = "failed" | "processing" | "successful";

/** Classifies the order's status word; stray blanks around it must not turn a failure into a success. */
export function receiptOutcomeOf(status: string): ReceiptOutcome {
  const word = status.trim().toLowerCase();
  if (word === "failed" || word === "error" || word === "declined") return "failed";
  if (word === "processing" || word === "pending") return "processing";
  return "successful";
}

/**
 * Whether a failed order's balances show its money back: both known and the same to the kobo.
 * An unknown balance (none, no figure, negative or beyond any wallet) shows nothing of the kind.
 */
export function balancesShowRefund(before: number | undefined, after: number | undefined): boolean {
  return (
    before !== undefined &&
    after !== undefined &&
    isWalletFigure(before) &&
    isWalletFigure(after) &&
    Math.round(before * 100) === Math.round(after * 100)
  );
}

/** The receipt's heading. A failed order is headed refunded only when its balances show it. */
export function receiptHeadingOf(
  outcome: ReceiptOutcome,
  balances: { before?: number | undefined; after?: number | undefined } = {},
): string {
  if (outcome === "failed") {
    return balancesShowRefund(balances.before, balances.after)
      ? "TRANSACTION FAILED (REFUNDED)"
      : "TRANSACTION FAILED";
  }
  if (outcome === "processing") return "TRANSACTION PROCESSING";
  return "TRANSACTION SUCCESSFUL";
}

export function _fileName(data: TavrinoReceiptData): string {
  return `TAVRINO_Receipt_${data.reference.replace(/[^A-Za-z0-9_-]/g, "_")}.pdf`;
}

export function _money(value: number): string {
  // A figure that is no number, or beyond any wallet, is unknown: never an exponent or Infinity.
  if (!isShowableMoney(value)) return UNKNOWN_MONEY;
  const sign = value < 0 ? "-" : "";
  const [whole = "0", fraction = "00"] = Math.abs(value).toFixed(2).split(".");
  return `${sign}NGN ${whole.replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, "$1,")}.${fraction}`;
}

/** The standard PDF fonts speak Latin-1 only; anything else would print as garbage. */
export function _pdfSafe(text: string): string {
  return text
    .replace(/₦/g, "NGN ")
    .replace(/•/g, "|")
    .replace(/[—–]/g, "-")
    .replace(/[‘’]/g, "'")
    .replace(/[“”]/g, '"')
    .replace(/[^\x20-\x7E\xA0-\xFF\r\n]/g, "");
}

const kMonths = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** "dd MMM yyyy, hh:mm a" with United States English symbols, in local time. */
export function formatReceiptDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${two(date.getDate())} ${kMonths[date.getMonth()]} ${String(date.getFullYear()).padStart(4, "0")}, ${two(hour12)}:${two(date.getMinutes())} ${hours < 12 ? "AM" : "PM"}`;
}

// ---- layout ----

type Rgb = readonly [number, number, number];
const rgb = (argb: number): Rgb => [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];

const kGreen = rgb(0xff008000);
const kGold = rgb(0xffffd700);
const kDark = rgb(0xff1e293b);
const kGrey = rgb(0xff475569);
const kRule = rgb(0xffe2e8f0);
const kLightFill = rgb(0xfff8fafc);
const kWhite = rgb(0xffffffff);
const kRed = rgb(0xffdc2626);
const kAmber = rgb(0xffd97706);

const kPageWidth = 595.28;
const kPageHeight = 841.89;
const kMarginSide = 32;
const kMarginTop = 32;
const kMarginBottom = 28;
const kContentWidth = kPageWidth - 2 * kMarginSide;
const kBorderWidth = 0.8;

const kHeaderPadding = 12;
const kHeaderHeight = 40 + 2 * kHeaderPadding;
const kBodyTop = kMarginTop + kHeaderHeight;
const kFooterFont = 7.5;
const kFooterLine = kFooterFont * 1.25;
const kFooterHeight = 0.7 + 8 + 2 * kFooterLine;
const kFooterTop = kPageHeight - kMarginBottom - kFooterHeight;
const kBodyLimit = kFooterTop - 14;
/** Breathing room under the header on the pages a long receipt runs onto. */
const kContinuedGap = 12;

type TextStyle = { size: number; bold?: boolean; color: Rgb; charSpace?: number };

/** One piece of a box: a fixed height and how to draw it from a top edge. */
type BoxItem = { height: number; draw: (top: number, firstInSegment: boolean) => void };

type BoxStyle = {
  fill: Rgb;
  border?: Rgb;
  radius: number;
  padX: number;
  padY: number;
};

class ReceiptLayout {
  y = kBodyTop;
  private _gap = 0;
  /** Top of the body on the current page; spacing asked for right after a page break is dropped. */
  private _pageStart = -1;

  constructor(
    readonly doc: jsPDF,
    private readonly drawHeader: () => void,
  ) {}

  style(style: TextStyle): void {
    this.doc.setFont("helvetica", style.bold ? "bold" : "normal");
    this.doc.setFontSize(style.size);
    this.doc.setTextColor(...style.color);
  }

  /** Width of a one-line text at the current font, letter spacing included. */
  width(text: string, style: TextStyle): number {
    this.style(style);
    const spacing = style.charSpace ?? 0;
    return this.doc.getStringUnitWidth(text) * style.size + spacing * text.length;
  }

  /** Draws one line with its top edge at `top`. */
  line(text: string, x: number, top: number, style: TextStyle): void {
    this.style(style);
    this.doc.text(text, x, top + style.size * 0.8, {
      charSpace: style.charSpace ?? 0,
      baseline: "alphabetic",
    });
  }

  lineRight(text: string, right: number, top: number, style: TextStyle): void {
    this.line(text, right - this.width(text, style), top, style);
  }

  lineCentred(text: string, top: number, style: TextStyle): void {
    this.line(text, kMarginSide + (kContentWidth - this.width(text, style)) / 2, top, style);
  }

  /** Breaks a text into lines that fit `width` (explicit line breaks kept). */
  wrap(text: string, width: number, style: TextStyle): string[] {
    this.style(style);
    const out: string[] = [];
    for (const paragraph of text.replace(/\r\n?/g, "\n").split("\n")) {
      if (paragraph.trim() === "") {
        out.push("");
        continue;
      }
      const lines = this.doc.splitTextToSize(paragraph, width) as string[];
      out.push(...lines);
    }
    return out;
  }

  space(points: number): void {
    this._gap += points;
  }

  newPage(): void {
    this.doc.addPage("a4", "portrait");
    this.y = kBodyTop + kContinuedGap;
    this._pageStart = this.y;
    this._gap = 0;
    this.drawHeader();
  }

  private get _fresh(): boolean {
    return this.y === this._pageStart;
  }

  private get _startOfPage(): boolean {
    return this.y <= kBodyTop || this._fresh;
  }

  /** A block that is never split: it moves whole to the next page when it does not fit. */
  block(height: number, draw: (top: number) => void): void {
    if (!this._startOfPage && this.y + this._gap + height > kBodyLimit) this.newPage();
    if (!this._fresh) this.y += this._gap;
    this._gap = 0;
    draw(this.y);
    this.y += height;
  }

  /** A box whose items flow onto further pages; each page gets its own piece of the box. */
  box(style: BoxStyle, items: BoxItem[]): void {
    let i = 0;
    while (i < items.length) {
      const gap = this._fresh ? 0 : this._gap;
      const room = kBodyLimit - this.y - gap;
      let height = 2 * style.padY;
      let j = i;
      while (j < items.length && height + items[j]!.height <= room) {
        height += items[j]!.height;
        j++;
      }
      if (j === i) {
        if (!this._startOfPage) {
          this.newPage();
          continue;
        }
        // An item taller than a whole page still gets drawn rather than looping forever.
        height += items[j]!.height;
        j++;
      }
      this.y += gap;
      this._gap = 0;
      const doc = this.doc;
      doc.setFillColor(...style.fill);
      if (style.border) {
        doc.setDrawColor(...style.border);
        doc.setLineWidth(kBorderWidth);
      }
      const radius = Math.min(style.radius, height / 2);
      doc.roundedRect(kMarginSide, this.y, kContentWidth, height, radius, radius, style.border ? "FD" : "F");
      let top = this.y + style.padY;
      for (let k = i; k < j; k++) {
        items[k]!.draw(top, k === i);
        top += items[k]!.height;
      }
      this.y += height;
      i = j;
    }
  }
}

type PngSize = { width: number; height: number };

function pngSize(bytes: Uint8Array): PngSize {
  if (bytes.length < 24) return { width: 1, height: 1 };
  const read = (at: number) =>
    ((bytes[at]! << 24) | (bytes[at + 1]! << 16) | (bytes[at + 2]! << 8) | bytes[at + 3]!) >>> 0;
  return { width: read(16) || 1, height: read(20) || 1 };
}

let jsPdfModule: Promise<typeof import("jspdf")> | null = null;

/** The PDF library is big; it is fetched only when the first receipt is printed or shared. */
function loadJsPdf(): Promise<typeof import("jspdf")> {
  jsPdfModule ??= import("jspdf").catch((error: unknown) => {
    jsPdfModule = null;
    throw error;
  });
  return jsPdfModule;
}

/** Lays out the A4 receipt and resolves to the bytes of the finished PDF file. */
export async function buildTavrinoReceiptPdf(data: TavrinoReceiptData): Promise<Uint8Array> {
  const { jsPDF } = await loadJsPdf();
  const now = new Date(platform.clock.now());
  const doc = new jsPDF({ unit: "pt", format: "a4", orientation: "portrait", compress: true });
  doc.setProperties({
    title: `TAVRINO Receipt ${_pdfSafe(data.reference)}`,
    author: "TAVRINO",
    creator: "TAVRINO Mobile",
  });
  doc.setCreationDate(now);

  const outcome = receiptOutcomeOf(data.status);
  const failed = outcome === "failed";
  const processing = outcome === "processing";
  const heading = receiptHeadingOf(outcome, { before: data.balanceBefore, after: data.balanceAfter });
  const statusColour = failed ? kRed : processing ? kAmber : kGreen;
  const safeMessage = data.message !== undefined ? _pdfSafe(data.message.trim()) : "";
  const hasMessage = data.message !== undefined && data.message.trim() !== "";
  const safeService = _pdfSafe(data.service);
  const safeDetails = _pdfSafe(data.details);
  const dateText = formatReceiptDate(data.createdAt);
  const receiptNo = `RCP-${data.reference}-${data.createdAt.getTime()}`;

  const logo = kTavrinoLogoBytes();
  const logoSize = pngSize(logo);

  let layout: ReceiptLayout | null = null;
  const drawHeader = () => {
    const l = layout;
    if (!l) return;
    const top = kMarginTop;
    doc.setFillColor(...kGreen);
    doc.roundedRect(kMarginSide, top, kContentWidth, kHeaderHeight, 10, 10, "F");
    const tileX = kMarginSide + kHeaderPadding;
    const tileY = top + kHeaderPadding;
    doc.setFillColor(...kWhite);
    doc.roundedRect(tileX, tileY, 40, 40, 8, 8, "F");
    const inner = 36;
    const scale = Math.min(inner / logoSize.width, inner / logoSize.height);
    const w = logoSize.width * scale;
    const h = logoSize.height * scale;
    doc.addImage(logo, "PNG", tileX + 2 + (inner - w) / 2, tileY + 2 + (inner - h) / 2, w, h, "tavrino-logo");
    const textX = tileX + 40 + 12;
    l.line("TAVRINO", textX, tileY + 3, { size: 20, bold: true, color: kGold, charSpace: 1.2 });
    l.line("Data  |  Airtime  |  Cable TV  |  Electricity  |  VTU Services", textX, tileY + 28, {
      size: 8,
      color: kWhite,
      charSpace: 0.4,
    });
    const right = kMarginSide + kContentWidth - kHeaderPadding;
    l.lineRight("OFFICIAL RECEIPT", right, tileY + 8, { size: 9, bold: true, color: kWhite, charSpace: 0.8 });
    l.lineRight("MOBILE TRANSACTION", right, tileY + 22, { size: 8, color: kGold });
  };
  layout = new ReceiptLayout(doc, drawHeader);
  drawHeader();
  const l = layout;

  // 1-2: the outcome pill.
  l.space(18);
  const pillStyle: TextStyle = {
    size: 10,
    bold: true,
    color: failed || processing ? kWhite : kGold,
    charSpace: 1.0,
  };
  const pillWidth = l.width(heading, pillStyle) + 36;
  const pillHeight = 26;
  l.block(pillHeight, (top) => {
    doc.setFillColor(...statusColour);
    doc.roundedRect(
      kMarginSide + (kContentWidth - pillWidth) / 2,
      top,
      pillWidth,
      pillHeight,
      pillHeight / 2,
      pillHeight / 2,
      "F",
    );
    l.lineCentred(heading, top + (pillHeight - 10) / 2, pillStyle);
  });

  // 3: the amount.
  l.space(16);
  const amountStyle: TextStyle = { size: 30, bold: true, color: failed ? kRed : kDark };
  l.block(34, (top) => l.lineCentred(_money(data.amount), top, amountStyle));

  // 4-5: service and details lines.
  const centredLines = (text: string, style: TextStyle, lineHeight: number) => {
    for (const line of l.wrap(text, kContentWidth, style)) {
      l.block(lineHeight, (top) => l.lineCentred(line, top, style));
    }
  };
  if (!hasMessage && safeService !== "") {
    l.space(6);
    centredLines(safeService, { size: 13, bold: true, color: kDark }, 17);
  }
  if (safeDetails.trim() !== "") {
    l.space(4);
    centredLines(safeDetails, { size: 10, color: kGrey }, 13.5);
  }

  // 6: the details box.
  const rows: Array<[string, string]> = [
    ["Transaction Status", heading],
    ["Reference ID", _pdfSafe(data.reference)],
  ];
  if (!hasMessage && safeService !== "") rows.push(["Service", safeService]);
  if (safeDetails.trim() !== "") rows.push(["Details", safeDetails]);
  // An unknown balance is left out, as the receipt dialog leaves it out.
  if (data.balanceBefore !== undefined && isShowableMoney(data.balanceBefore))
    rows.push(["Balance Before", _money(data.balanceBefore)]);
  if (data.balanceAfter !== undefined && isShowableMoney(data.balanceAfter))
    rows.push(["Balance After", _money(data.balanceAfter)]);
  rows.push(["Date & Time", dateText]);
  rows.push(["Channel", _pdfSafe(data.channel)]);
  rows.push(["Receipt No.", _pdfSafe(receiptNo)]);

  const boxPadX = 14;
  const innerWidth = kContentWidth - 2 * boxPadX;
  const labelStyle: TextStyle = { size: 9.5, color: kGrey };
  const valueStyle: TextStyle = { size: 10, bold: true, color: kDark };
  const detailRow = (label: string, value: string, index: number): BoxItem => {
    const safeLabel = _pdfSafe(label);
    const safeValue = _pdfSafe(value);
    const labelWidth = Math.min(l.width(safeLabel, labelStyle), innerWidth * 0.45);
    const valueLines = l.wrap(safeValue, innerWidth - labelWidth - 16, valueStyle);
    const lineHeight = 13;
    const height = 5 + Math.max(1, valueLines.length) * lineHeight + 5 + (index > 0 ? 1 : 0);
    return {
      height,
      draw: (top, first) => {
        let y = top;
        if (index > 0) {
          if (!first) {
            doc.setDrawColor(...kRule);
            doc.setLineWidth(1);
            doc.line(kMarginSide + 1, y + 0.5, kMarginSide + kContentWidth - 1, y + 0.5);
          }
          y += 1;
        }
        l.line(safeLabel, kMarginSide + boxPadX, y + 5 + 1, labelStyle);
        valueLines.forEach((line, n) => {
          l.lineRight(line, kMarginSide + kContentWidth - boxPadX, y + 5 + n * lineHeight, valueStyle);
        });
      },
    };
  };
  l.space(20);
  l.box(
    { fill: kLightFill, border: kRule, radius: 10, padX: boxPadX, padY: 4 },
    rows.map(([label, value], index) => detailRow(label, value, index)),
  );

  // 7: the token box.
  if (data.tokenOrPin !== undefined && data.tokenOrPin.trim() !== "") {
    const tokenStyle: TextStyle = { size: 16, bold: true, color: kWhite, charSpace: 0.5 };
    const tokenLines = l.wrap(_pdfSafe(data.tokenOrPin.trim()), innerWidth, tokenStyle);
    l.space(16);
    l.box({ fill: kGreen, radius: 10, padX: boxPadX, padY: 12 }, [
      {
        height: 16,
        draw: (top) =>
          l.line("METER TOKEN / E-PIN", kMarginSide + boxPadX, top, {
            size: 9,
            bold: true,
            color: kGold,
            charSpace: 0.8,
          }),
      },
      ...tokenLines.map(
        (line): BoxItem => ({
          height: 21,
          draw: (top) => l.line(line, kMarginSide + boxPadX, top + 2, tokenStyle),
        }),
      ),
    ]);
  }

  // 8: the delivery or refund message, which may run over several pages.
  if (hasMessage) {
    const fill = failed ? rgb(0xfffef2f2) : processing ? rgb(0xfffffbeb) : rgb(0xfff0fdf4);
    const border = failed ? rgb(0xfffecaca) : processing ? rgb(0xfffde68a) : rgb(0xffbbf7d0);
    const messageStyle: TextStyle = { size: 10, color: kDark };
    const lineHeight = 10 * 1.35;
    const label = failed ? "API RESPONSE / REFUND NOTICE" : "DELIVERY STATUS";
    l.space(16);
    l.box({ fill, border, radius: 10, padX: boxPadX, padY: 12 }, [
      {
        height: 16,
        draw: (top) =>
          l.line(label, kMarginSide + boxPadX, top, {
            size: 8.5,
            bold: true,
            color: statusColour,
            charSpace: 0.6,
          }),
      },
      ...l.wrap(safeMessage, innerWidth, messageStyle).map(
        (line): BoxItem => ({
          height: lineHeight,
          draw: (top) => l.line(line, kMarginSide + boxPadX, top + 1.5, messageStyle),
        }),
      ),
    ]);
  }

  // 9: the keep-safe note.
  const noteStyle: TextStyle = { size: 8.5, color: rgb(0xff8f7200) };
  const note =
    "Keep this receipt safe. For complaints or refunds, contact TAVRINO support with the Reference ID above within 48 hours of this transaction.";
  l.space(18);
  l.box(
    { fill: rgb(0xfffffaeb), border: kGold, radius: 8, padX: 12, padY: 9 },
    l.wrap(note, kContentWidth - 24, noteStyle).map(
      (line): BoxItem => ({
        height: 8.5 * 1.35,
        draw: (top) => l.line(line, kMarginSide + 12, top + 1, noteStyle),
      }),
    ),
  );

  // Footer on every page, once the page count is known.
  const pages = doc.getNumberOfPages();
  const footerStyle: TextStyle = { size: kFooterFont, color: kGrey };
  const generated = `Support: ${_pdfSafe(settings.supportEmail)}  |  Generated ${formatReceiptDate(now)}`;
  for (let page = 1; page <= pages; page++) {
    doc.setPage(page);
    doc.setDrawColor(...kRule);
    doc.setLineWidth(0.7);
    doc.line(kMarginSide, kFooterTop + 0.35, kMarginSide + kContentWidth, kFooterTop + 0.35);
    const textTop = kFooterTop + 0.7 + 8;
    l.line(
      "This is a system-generated receipt and does not require a signature.",
      kMarginSide,
      textTop,
      footerStyle,
    );
    l.line(generated, kMarginSide, textTop + kFooterLine, footerStyle);
    l.lineRight(
      `Page ${page} of ${pages}`,
      kMarginSide + kContentWidth,
      textTop + kFooterLine / 2,
      footerStyle,
    );
  }

  return new Uint8Array(doc.output("arraybuffer"));
}

/** Builds the receipt and opens the print dialog on it; the member's choice there is not looked at. */
export async function printTavrinoReceipt(data: TavrinoReceiptData): Promise<void> {
  const bytes = await buildTavrinoReceiptPdf(data);
  await printShare.port.printPdf(bytes, _fileName(data));
}

/** Builds the receipt and hands it to the share sheet (a download where there is none). */
export async function shareTavrinoReceipt(data: TavrinoReceiptData): Promise<void> {
  const bytes = await buildTavrinoReceiptPdf(data);
  await printShare.port.sharePdf(bytes, _fileName(data), `TAVRINO Receipt ${data.reference}`);
}
