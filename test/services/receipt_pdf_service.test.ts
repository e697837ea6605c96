/*
 * These tests cover a transaction receipt from its single texts up to the finished PDF and its
 * hand-over to printing and sharing. The text helpers are called directly with tables of input and
 * expected output. Document tests build a receipt, render it, parse the bytes back and look at the
 * texts, colours and pages found there. The print and share tests swap the shared port for one
 * that records its calls. A fake clock set before each test fixes the creation time, on which the
 * receipt's date and number depend.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../src/platform/clock";
import { platform, resetPlatformForTests } from "../../src/platform/platform";
import { type PrintShare, printShare } from "../../src/platform/print_share";
import { configureSettings, resetSettingsForTests } from "../../src/platform/settings";
import {
  _fileName,
  _money,
  _pdfSafe,
  buildTavrinoReceiptPdf,
  formatReceiptDate,
  printTavrinoReceipt,
  receiptHeadingOf,
  receiptOutcomeOf,
  shareTavrinoReceipt,
  TavrinoReceiptData,
} from "../../src/services/receipt_pdf_service";
import { colourOfText, readPdf, sameColour, usesFill } from "./pdf_text";

/**
 * Built from local calendar parts, like the dates in the date table, so the expected "02:05 PM"
 * holds in whatever time zone the tests run.
 */
const kOrderTime = new Date(2026, 0, 15, 14, 5, 0);

/**
 * Gives a complete successful receipt whose figures agree: 5000 - 1234.5 = 3765.5. The overrides
 * are spread last, so passing a key as undefined removes its default; tests use this to drop the
 * message or a balance.
 */
function receipt(overrides: Partial<ConstructorParameters<typeof TavrinoReceiptData>[0]> = {}) {
  return new TavrinoReceiptData({
    service: "MTN 1GB Data Successful",
    details: "Recipient: 08031112222 • Plan: SME",
    reference: "DATA-1768485900000",
    amount: 1234.5,
    status: "successful",
    balanceBefore: 5000,
    balanceAfter: 3765.5,
    message: "Dear customer, you have gifted 1GB to 08031112222.",
    ...overrides,
  });
}

/**
 * Renders and parses in one step, so document tests assert on what the PDF holds and not on how it
 * was drawn.
 */
async function pdfOf(data: TavrinoReceiptData) {
  return readPdf(await buildTavrinoReceiptPdf(data));
}

// The fake clock goes in after the reset so that it is the one in force when a test starts; a
// receipt without its own createdAt takes its time from it.
beforeEach(() => {
  resetPlatformForTests();
  platform.clock = new FakeClock(kOrderTime.getTime());
});
// One document test configures a support address, which must not carry over into the next test.
afterEach(() => resetSettingsForTests());

describe("receipt texts", () => {
  // The sign stands before the currency, and a value that rounds to zero carries none. Rounding
  // can carry into a new group: 999.999 becomes 1,000.00. NaN and magnitudes such as 1e13 give
  // "-", while a million is still printed in full.
  it.each([
    [-1234.5, "-NGN 1,234.50"],
    [1000000, "NGN 1,000,000.00"],
    [0.004, "NGN 0.00"],
    [-0, "NGN 0.00"],
    [999.999, "NGN 1,000.00"],
    [100, "NGN 100.00"],
    [Number.NaN, "-"],
    [1e308, "-"],
    [-1e13, "-"],
  ])("money %s -> %s", (value, text) => {
    expect(_money(value)).toBe(text);
  });

  // Known symbols are swapped for ASCII ones, and other characters outside Latin-1 vanish without
  // a filler, which is why two spaces remain where the emoji stood. Line breaks and é survive; a
  // tab is dropped, joining its neighbours.
  it.each([
    ["Paid ₦500 • MTN", "Paid NGN 500 | MTN"],
    ["“Done” — it’s ‘ok’ – yes", `"Done" - it's 'ok' - yes`],
    ["Sent 😀 to 中文 Adé\r\nline", "Sent  to  Adé\r\nline"],
    ["tab\there", "tabhere"],
  ])("pdf-safe %j", (raw, safe) => {
    expect(_pdfSafe(raw)).toBe(safe);
  });

  // Blank and slash each become an underscore, so a reference cannot add a folder to the name;
  // letters, digits, hyphens and underscores stay.
  it.each([
    ["PROC 12/34", "TAVRINO_Receipt_PROC_12_34.pdf"],
    ["DATA-17_ab9", "TAVRINO_Receipt_DATA-17_ab9.pdf"],
  ])("file name of %j", (reference, name) => {
    expect(_fileName(receipt({ reference }))).toBe(name);
  });

  // Months count from 0 in the constructor, so 11 is December. The edges of the 12-hour clock are
  // covered: 0:01 reads 12:01 AM and 12:30 reads 12:30 PM.
  it.each([
    [new Date(2026, 0, 5, 9, 7), "05 Jan 2026, 09:07 AM"],
    [new Date(2026, 11, 31, 0, 1), "31 Dec 2026, 12:01 AM"],
    [new Date(2026, 5, 1, 12, 30), "01 Jun 2026, 12:30 PM"],
    [new Date(2026, 5, 1, 23, 59), "01 Jun 2026, 11:59 PM"],
  ])("date %s", (date, text) => {
    expect(formatReceiptDate(date)).toBe(text);
  });

  // Letter case and surrounding white space, a newline included, make no difference, and several
  // words share one outcome.
  it.each([
    ["FAILED", "failed"],
    ["Declined", "failed"],
    ["error", "failed"],
    [" failed ", "failed"],
    ["Pending", "processing"],
    ["processing\n", "processing"],
    ["success", "successful"],
    ["completed", "successful"],
    ["", "successful"],
  ])("status %j counts as %s", (status, outcome) => {
    expect(receiptOutcomeOf(status)).toBe(outcome);
  });

  // A failed order may be told refunded only when both balances are known and the same.
  it.each([
    ["known and equal", 5000, 5000, "TRANSACTION FAILED (REFUNDED)"],
    ["equal to the kobo", 5000, 4999.999, "TRANSACTION FAILED (REFUNDED)"],
    ["known and differing", 5000, 4510, "TRANSACTION FAILED"],
    ["known, higher after", 5000, 5300, "TRANSACTION FAILED"],
    ["no balance after", 5000, undefined, "TRANSACTION FAILED"],
    ["no balance before", undefined, 5000, "TRANSACTION FAILED"],
    ["neither known", undefined, undefined, "TRANSACTION FAILED"],
    ["a balance after that is no figure", 5000, Number.NaN, "TRANSACTION FAILED"],
    ["both beyond any wallet", 1e308, 1e308, "TRANSACTION FAILED"],
    ["both negative", -500, -500, "TRANSACTION FAILED"],
  ])("heads a failed order by its balances: %s", (_name, before, after, heading) => {
    // 4999.999 is less than one kobo (0.01) from 5000 and so counts as the same. Equality alone is
    // not enough: the 1e308 and -500 pairs are equal, yet such figures count as unknown, so no
    // refund is claimed.
    expect(receiptHeadingOf("failed", { before, after })).toBe(heading);
  });

  it.each([
    ["processing", "TRANSACTION PROCESSING"],
    ["successful", "TRANSACTION SUCCESSFUL"],
  ] as const)("heads a %s order as %s whatever its balances", (outcome, heading) => {
    expect(receiptHeadingOf(outcome, { before: 5000, after: 4510 })).toBe(heading);
    // The balances argument may be left out entirely.
    expect(receiptHeadingOf(outcome)).toBe(heading);
  });

  it("stamps the record with the clock's time unless the order's own time is given", () => {
    expect(receipt().createdAt.getTime()).toBe(kOrderTime.getTime());
    const entryTime = new Date(2025, 10, 2, 8, 0);
    expect(receipt({ createdAt: entryTime }).createdAt.getTime()).toBe(entryTime.getTime());
    expect(receipt().channel).toBe("TAVRINO Mobile App");
  });
});

describe("the receipt document", () => {
  it("is a well-formed A4 PDF with its header, body and footer", async () => {
    // The footer takes its support address from the settings, so they must be configured before
    // the PDF is built.
    configureSettings({ supportEmail: "help@tavrino.example" });
    // The blanks around the token are there to show that it is trimmed: the page must hold exactly
    // "1234-5678".
    const pdf = await pdfOf(receipt({ tokenOrPin: "  1234-5678  " }));
    expect(pdf.info.Title).toBe("TAVRINO Receipt DATA-1768485900000");
    expect(pdf.info.Author).toBe("TAVRINO");
    expect(pdf.info.Creator).toBe("TAVRINO Mobile");
    expect(pdf.pages).toHaveLength(1);
    const [page] = pdf.pages;
    // Page sizes are in points, 72 to the inch: A4's 210 mm / 25.4 * 72 = 595.28, and 297 mm gives
    // 841.89.
    expect(page!.mediaBox[2]).toBeCloseTo(595.28, 2);
    expect(page!.mediaBox[3]).toBeCloseTo(841.89, 2);
    // Checks presence only: order and additional texts are ignored, but each entry must equal a
    // whole text. The bullet in the details is expected as "|".
    expect(page!.texts).toEqual(
      expect.arrayContaining([
        "TAVRINO",
        "Data  |  Airtime  |  Cable TV  |  Electricity  |  VTU Services",
        "OFFICIAL RECEIPT",
        "MOBILE TRANSACTION",
        "TRANSACTION SUCCESSFUL",
        "NGN 1,234.50",
        "Recipient: 08031112222 | Plan: SME",
        "Reference ID",
        "DATA-1768485900000",
        "Balance Before",
        "NGN 5,000.00",
        "Balance After",
        "NGN 3,765.50",
        "Date & Time",
        "15 Jan 2026, 02:05 PM",
        "Channel",
        "TAVRINO Mobile App",
        "Receipt No.",
        `RCP-DATA-1768485900000-${kOrderTime.getTime()}`,
        "METER TOKEN / E-PIN",
        "1234-5678",
        "DELIVERY STATUS",
        "Dear customer, you have gifted 1GB to 08031112222.",
        "This is a system-generated receipt and does not require a signature.",
        "Support: help@tavrino.example  |  Generated 15 Jan 2026, 02:05 PM",
        "Page 1 of 1",
      ]),
    );
    // A receipt with a message shows no service line and no "Service" row.
    expect(page!.texts).not.toContain("Service");
    expect(page!.texts).not.toContain("MTN 1GB Data Successful");
    // A successful receipt: green pill with gold text.
    expect(sameColour(colourOfText(page!, "TRANSACTION SUCCESSFUL"), 0xffffd700)).toBe(true);
    // Colours are written as alpha, red, green, blue, so the leading ff means opaque.
    expect(usesFill(page!, 0xff008000)).toBe(true);
  });

  it.each([
    ["no message", undefined],
    ["a blank message", "   "],
  ])("with %s shows the service line and row and no message box", async (_, message) => {
    // An explicit undefined is needed here, since leaving the key out would keep the default
    // message.
    const pdf = await pdfOf(receipt({ message }));
    const texts = pdf.pages[0]!.texts;
    // Once as the service line and once as the value of the "Service" row.
    expect(texts.filter((t) => t === "MTN 1GB Data Successful")).toHaveLength(2);
    expect(texts).toContain("Service");
    expect(texts).not.toContain("DELIVERY STATUS");
  });

  it("shows an unknown amount as - and leaves unknown balances out", async () => {
    // 1e308 is a finite number but too large to be a balance, so it is treated like NaN.
    const texts = (
      await pdfOf(receipt({ amount: Number.NaN, balanceBefore: 1e308, balanceAfter: Number.NaN }))
    ).pages[0]!.texts;
    expect(texts).toContain("-");
    expect(texts).not.toContain("Balance Before");
    expect(texts).not.toContain("Balance After");
    // The last alternative catches exponent notation, as in 1e+308.
    expect(texts.join(" ")).not.toMatch(/NaN|Infinity|e\+/);
  });

  it("leaves out the balance rows and the token box when they are absent or blank", async () => {
    const pdf = await pdfOf(
      receipt({ balanceBefore: undefined, balanceAfter: undefined, tokenOrPin: "   " }),
    );
    const texts = pdf.pages[0]!.texts;
    expect(texts).not.toContain("Balance Before");
    expect(texts).not.toContain("Balance After");
    expect(texts).not.toContain("METER TOKEN / E-PIN");
  });

  it("shows a processing receipt in amber with white pill text", async () => {
    const page = (await pdfOf(receipt({ status: "Pending" }))).pages[0]!;
    expect(page.texts).toContain("TRANSACTION PROCESSING");
    // The pill text is white here, unlike the gold of a successful receipt, while the box title
    // and the fills turn amber.
    expect(sameColour(colourOfText(page, "TRANSACTION PROCESSING"), 0xffffffff)).toBe(true);
    expect(sameColour(colourOfText(page, "DELIVERY STATUS"), 0xffd97706)).toBe(true);
    expect(usesFill(page, 0xffd97706)).toBe(true);
    expect(usesFill(page, 0xfffffbeb)).toBe(true);
  });

  it("shows a failure with stray blanks around its word as failed, in red", async () => {
    // The balance before keeps its default of 5000, so a balance after of 5000 makes this a
    // refunded failure.
    const page = (await pdfOf(receipt({ status: " FAILED ", amount: 500, balanceAfter: 5000 }))).pages[0]!;
    expect(page.texts).toContain("TRANSACTION FAILED (REFUNDED)");
    expect(page.texts).toContain("API RESPONSE / REFUND NOTICE");
    expect(sameColour(colourOfText(page, "NGN 500.00"), 0xffdc2626)).toBe(true);
    expect(usesFill(page, 0xfffef2f2)).toBe(true);
  });

  it.each([
    ["its balance came back", 5000, "TRANSACTION FAILED (REFUNDED)"],
    ["it kept the money", 4510, "TRANSACTION FAILED"],
    ["a kobo's rounding is no money kept", 4999.999, "TRANSACTION FAILED (REFUNDED)"],
    ["no balance after is known", undefined, "TRANSACTION FAILED"],
  ])("heads the PDF of a failed order when %s", async (_name, balanceAfter, heading) => {
    const page = (await pdfOf(receipt({ status: "failed", balanceBefore: 5000, balanceAfter }))).pages[0]!;
    expect(page.texts).toContain(heading);
    // Matching an array compares whole texts, so the short heading is not found inside the longer
    // one and exactly one of the two can appear.
    expect(page.texts).not.toContain(
      heading === "TRANSACTION FAILED" ? "TRANSACTION FAILED (REFUNDED)" : "TRANSACTION FAILED",
    );
  });

  it("prints only Latin-1: the naira sign, bullets and curly quotes are replaced, emoji dropped", async () => {
    const page = (await pdfOf(receipt({ message: "Paid ₦500 • “thanks” 😀", details: "Plan ‘A’ — 1GB" })))
      .pages[0]!;
    // The dropped emoji leaves the blank before it at the end of the line, hence the trim.
    expect(page.texts.map((t) => t.trim())).toContain(`Paid NGN 500 | "thanks"`);
    expect(page.texts).toContain("Plan 'A' - 1GB");
    expect(page.texts.join("")).toMatch(/^[\x20-\x7E\xA0-\xFF]*$/);
  });

  it("flows a long message onto further pages, each with its header and footer", async () => {
    // Numbered words make a loss traceable, and the end marker shows where the message finishes.
    const words = Array.from({ length: 900 }, (_, i) => `word${i}`).join(" ");
    const pdf = await pdfOf(receipt({ message: `${words} THE-END` }));
    const count = pdf.pages.length;
    expect(count).toBeGreaterThanOrEqual(2);
    pdf.pages.forEach((page, index) => {
      expect(page.texts).toContain("TAVRINO");
      expect(page.texts).toContain("OFFICIAL RECEIPT");
      expect(page.texts).toContain("This is a system-generated receipt and does not require a signature.");
      expect(page.texts).toContain(`Page ${index + 1} of ${count}`);
    });
    const first = pdf.pages[0]!.texts.join(" ");
    const last = pdf.pages[count - 1]!.texts.join(" ");
    expect(first).toContain("word0 word1");
    // Proves that the message really continues on a later page and that the extra page is not just
    // for the closing lines.
    expect(first).not.toContain("THE-END");
    expect(last).toContain("THE-END");
    expect(last).toContain("Keep this receipt safe.");
    // Nothing of the message is lost at the page breaks.
    const all = pdf.pages.flatMap((p) => p.texts).join(" ");
    // Samples every 37th word. The trailing blank prevents a false match, as "word37" would also
    // be found in "word370".
    for (let i = 0; i < 900; i += 37) expect(all).toContain(`word${i} `);
  });

  it("gives two receipts of one reference different numbers and dates but one file name", async () => {
    const early = receipt({ message: undefined });
    // Moves 14:05 to 15:35 between the two constructions. Both PDFs are built afterwards, so
    // differing dates show that the time is fixed when the record is made, not when it is
    // rendered.
    await (platform.clock as FakeClock).advance(90 * 60_000);
    const late = receipt({ message: undefined });
    const [a, b] = [await pdfOf(early), await pdfOf(late)];
    // The receipt number ends in the creation time in milliseconds, which sets it apart where the
    // reference is the same.
    const numberOf = (pdf: Awaited<ReturnType<typeof pdfOf>>) =>
      pdf.pages[0]!.texts.find((t) => t.startsWith("RCP-"));
    expect(numberOf(a)).not.toBe(numberOf(b));
    expect(a.pages[0]!.texts).toContain("15 Jan 2026, 02:05 PM");
    expect(b.pages[0]!.texts).toContain("15 Jan 2026, 03:35 PM");
    expect(_fileName(early)).toBe(_fileName(late));
  });
});

describe("print and share", () => {
  type Call = { kind: string; bytes: Uint8Array; fileName: string };
  let calls: Call[];
  let original: PrintShare;

  beforeEach(() => {
    calls = [];
    original = printShare.port;
    // Records what reaches the port without opening a dialog. Sharing answers "cancelled", so the
    // first test also shows that a cancelled share does not reject.
    printShare.port = {
      printPdf: async (bytes, fileName) => {
        calls.push({ kind: "print", bytes, fileName });
        return "printed";
      },
      sharePdf: async (bytes, fileName) => {
        calls.push({ kind: "share", bytes, fileName });
        return "cancelled";
      },
      downloadUrl: () => {},
      openInNewTab: () => true,
      copyText: async () => true,
    };
  });
  // The port hangs on an object shared by the whole module, so the real one must be put back.
  afterEach(() => {
    printShare.port = original;
  });

  it("hands the built PDF to the print dialog and the share sheet under its file name", async () => {
    const data = receipt({ reference: "VTU 99" });
    await printTavrinoReceipt(data);
    await shareTavrinoReceipt(data);
    expect(calls.map((c) => [c.kind, c.fileName])).toEqual([
      ["print", "TAVRINO_Receipt_VTU_99.pdf"],
      ["share", "TAVRINO_Receipt_VTU_99.pdf"],
    ]);
    // Parsing the recorded bytes shows that a real PDF was passed on. The reference keeps its
    // blank on the page; only the file name replaces it.
    for (const call of calls) expect(readPdf(call.bytes).pages[0]!.texts).toContain("VTU 99");
  });

  it("passes a failure of the print service on to the caller", async () => {
    // Overrides one method of the recording port, which the cleanup after the test discards.
    printShare.port.printPdf = async () => {
      throw new Error("no printer");
    };
    await expect(printTavrinoReceipt(receipt())).rejects.toThrow("no printer");
  });
});
