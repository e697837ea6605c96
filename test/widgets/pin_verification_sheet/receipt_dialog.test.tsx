// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RootOverlayHost } from "../../../src/app/overlay_host";
import { resetFrontAlertsForTests } from "../../../src/core/front_alerts";
import { resetOverlayHostForTests } from "../../../src/core/overlay";
import { TavrinoDashboardPayload } from "../../../src/models/vtu_models";
import { FakeClock, flushMicrotasks } from "../../../src/platform/clock";
import { platform, resetPlatformForTests } from "../../../src/platform/platform";
import { type PrintShare, printShare } from "../../../src/platform/print_share";
import { TavrinoApiService } from "../../../src/services/api_service/api_service";
import {
  receiptDateText,
  showTransactionReceiptModal,
  showTransactionReceiptSheet,
  type TransactionReceiptOptions,
} from "../../../src/widgets/pin_verification_sheet/receipt_dialog";
import { readPdf } from "../../services/pdf_text";

/**
 * This state is shared by all tests below and replaced before each one, so recorded copies and
 * PDFs do not carry over.
 */
let clock: FakeClock;
let clipboard: string[];
let pdfs: Array<{ kind: "print" | "share"; bytes: Uint8Array; fileName: string }>;
let copyAllowed: boolean;
/**
 * Kept from before the first replacement, so the teardown can put the real port back on the shared
 * object.
 */
const original = printShare.port;

/**
 * Records what the dialog hands over instead of reaching a printer, share sheet or clipboard.
 * Printing reports success and sharing reports a cancellation, which lets one port cover both
 * results.
 */
function scriptedPrintShare(): PrintShare {
  return {
    printPdf: async (bytes, fileName) => {
      pdfs.push({ kind: "print", bytes, fileName });
      return "printed";
    },
    sharePdf: async (bytes, fileName) => {
      pdfs.push({ kind: "share", bytes, fileName });
      return "cancelled";
    },
    downloadUrl: () => {},
    openInNewTab: () => true,
    copyText: async (text) => {
      // Read at the time of the copy, so a test can refuse it after the port has been installed. A
      // refused text is not recorded.
      if (!copyAllowed) return false;
      clipboard.push(text);
      return true;
    },
  };
}

/** A demo session: the member's wallet without any network. */
function demoSession(walletBalance: number): TavrinoApiService {
  // The service is a shared instance, so the flags and wallet set here are what the dialog finds
  // later; the reset before each test takes them away again.
  const api = TavrinoApiService.instance;
  api.isDemoMode = true;
  api.token = "demo-token";
  api.payload = TavrinoDashboardPayload.fromUserApiJson({
    user: { username: "demo_user", Account_Balance: String(walletBalance), pin: "12345", email_verify: true },
  });
  return api;
}

// The fake clock goes in after the platform reset so that the reset does not replace it. The
// overlay host is rendered last, once the clock, service and port are ready, and is where the
// receipts appear.
beforeEach(() => {
  resetPlatformForTests();
  clock = new FakeClock();
  platform.clock = clock;
  TavrinoApiService.resetForTests();
  clipboard = [];
  pdfs = [];
  copyAllowed = true;
  printShare.port = scriptedPrintShare();
  render(<RootOverlayHost />);
});
// The tree is unmounted first, then the alerts and overlay state held outside React are reset, so
// no open dialog or banner leaks into the next test.
afterEach(() => {
  cleanup();
  act(() => {
    resetFrontAlertsForTests();
    resetOverlayHostForTests();
  });
  printShare.port = original;
});

/** Runs a call and lets React show its result; a promise it returns comes back unawaited, boxed. */
async function run<T>(call: () => T): Promise<{ value: T }> {
  let value!: T;
  await act(async () => {
    value = call();
    // Lets promise callbacks started by the call run inside the same act, so their state changes
    // are on screen when it ends.
    await flushMicrotasks();
  });
  // An async function that returned the bare promise would adopt it, and awaiting this helper
  // would then wait for the receipt to be closed. The object around it prevents that.
  return { value };
}

const click = (element: HTMLElement) => run(() => fireEvent.click(element));

/**
 * Looked up afresh at each call, and throws unless exactly one receipt is open.
 */
function dialog(): HTMLElement {
  return screen.getByRole("dialog", { name: "Transaction Status" });
}

/** The details card's rows, label to value. */
function rows(): Record<string, string> {
  const out: Record<string, string> = {};
  // Each term is paired with the element right after it. A label without a row is absent from the
  // result, so reading it gives undefined, which the tests use to show that a balance line was
  // left out.
  for (const term of within(dialog()).getAllByRole("term")) {
    out[term.textContent ?? ""] = term.nextElementSibling?.textContent ?? "";
  }
  return out;
}

/** Opens the receipt; the promise inside completes when the member closes it. */
async function open(options: TransactionReceiptOptions): Promise<{ closed: Promise<void> }> {
  // The closing promise is boxed a second time for the same reason as in the helper above: this
  // function is async too.
  const { value } = await run(() => showTransactionReceiptSheet(null, options));
  return { closed: value };
}

/**
 * Names no balances, so a test that spreads it unchanged leaves the dialog to take them from the
 * wallet, or to omit them when nobody is signed in.
 */
const order: TransactionReceiptOptions = {
  amount: 1200,
  ident: "DATA-1234567",
  status: "successful",
  title: "MTN 1GB SME Data Successful",
  subtitle: "Recipient: 08031112222 • Plan: SME",
};

describe("closing an order", () => {
  it("closes a demo electricity order with its title, status, balances, token and message", async () => {
    const api = demoSession(5000);
    // Not awaited yet: the demo payment waits on the fake clock, which moves only when the test
    // advances it. Awaiting here would hang.
    const paying = api.payElectricityBill({
      address: "Ikeja Electric",
      amount: 1500,
      customerName: "Verified Customer",
      customerPhone: "08031234567",
      discoId: 1,
      discoName: "Ikeja Electric",
      meterNumber: "45031234567",
      meterType: "Prepaid",
    });
    await act(() => clock.advance(700));
    const result = await paying;
    expect(result.success).toBe(true);

    // The fields of the payment result are passed straight on, so this covers the agreement
    // between what the service returns and what the receipt expects. The casts are needed because
    // the result's fields are loosely typed.
    const { closed } = await open({
      amount: result.amount as number,
      apiResponse: result.apiResponse as string | undefined,
      error: result.error as string | undefined,
      ident: result.ident as string,
      status: result.status as string,
      subtitle: result.subtitle as string,
      title: result.title as string,
      balanceBefore: result.balanceBefore as number,
      balanceAfter: result.balanceAfter as number,
      tokenOrPin: result.token as string,
    });
    const view = within(dialog());
    expect(view.getByTestId("receipt-heading").textContent).toBe("TRANSACTION SUCCESSFUL");
    expect(view.getByText("₦1,500.00")).toBeTruthy();
    expect(view.getByText("Ikeja Electric Electricity Paid")).toBeTruthy();
    expect(view.getByText("Meter: 45031234567 (Prepaid)")).toBeTruthy();
    expect(view.getByTestId("receipt-message").textContent).toBe("Transaction processed successfully");
    expect(view.getByText("DELIVERY STATUS")).toBeTruthy();
    expect(view.getByTestId("receipt-token").textContent).toBe(result.token);
    // Compares the whole set of rows, so an extra or missing one fails too. The balances follow
    // from the payment, 5000 - 1500 = 3500, and the date is that of the fake clock, which has not
    // moved since.
    expect(rows()).toEqual({
      "Transaction Status": "TRANSACTION SUCCESSFUL",
      "Reference ID": result.ident,
      "Balance Before": "₦5,000.00",
      "Balance After": "₦3,500.00",
      "Date & Time": receiptDateText(new Date(clock.now())),
      Channel: "TAVRINO Mobile App",
    });
    // The outcome is told once in a success banner.
    expect(screen.getByRole("status").textContent).toContain("Transaction processed successfully");

    await click(view.getByRole("button", { name: "Copy token" }));
    expect(clipboard).toEqual([result.token]);
    await click(view.getByRole("button", { name: "Done" }));
    // The promise settles without a value: closing reports only that the receipt is gone.
    await expect(closed).resolves.toBeUndefined();
  });

  it("shows a failure with a blank around its word as failed, with the cleaned reason", async () => {
    await open({
      ...order,
      status: " FAILED ",
      title: "MTN 1GB Data Failed",
      apiResponse: "[Slot 2]: Smeplug says number 08031112222 barred [Failover Trace: a->b]",
      error: "Data purchase failed",
      balanceBefore: 3000,
      balanceAfter: 3000,
    });
    const view = within(dialog());
    // The status is matched without regard to case or surrounding blanks. "Refunded" is added
    // because both balances are 3000.
    expect(view.getByTestId("receipt-heading").textContent).toBe("TRANSACTION FAILED (REFUNDED)");
    expect(view.getByText("REASON / WALLET REFUND STATUS")).toBeTruthy();
    // The slot tag and failover trace are cut and the gateway's name is replaced. As words remain
    // after that, they win over the separate error text.
    expect(view.getByTestId("receipt-message").textContent).toBe("Gateway says number 08031112222 barred");
    expect(view.getByRole("button", { name: "Try Again" })).toBeTruthy();
    expect(screen.getByRole("alert").textContent).toContain("TRANSACTION FAILED (REFUNDED)");
    expect(rows()["Recipient Number"]).toBe("08031112222");
  });

  it.each([
    ["successful", "₦1,200.00", "₦1,000.00"],
    ["Pending", "₦1,200.00", "₦1,000.00"],
    ["declined", "₦1,000.00", "₦1,000.00"],
  ])("without balances takes them from the wallet (%s)", async (status, before, after) => {
    // The wallet is taken as it stands after the order. For a successful or pending one the 200
    // has already left, so the balance before is 1000 + 200 = 1200; a declined one took nothing,
    // so both are 1000.
    demoSession(1000);
    await open({ ...order, amount: 200, status });
    expect([rows()["Balance Before"], rows()["Balance After"]]).toEqual([before, after]);
  });

  // A failed order that names one balance could not learn the other: it is left out, not guessed.
  it.each([
    ["its balance before only", { balanceBefore: 1000 }, "₦1,000.00", undefined, "TRANSACTION FAILED"],
    ["its balance after only", { balanceAfter: 1000 }, undefined, "₦1,000.00", "TRANSACTION FAILED"],
    ["neither", {}, "₦1,000.00", "₦1,000.00", "TRANSACTION FAILED (REFUNDED)"],
  ])("a failure naming %s shows and heads what is known", async (_n, balances, before, after, heading) => {
    demoSession(1000);
    await open({ ...order, amount: 200, status: "failed", ...balances });
    expect([rows()["Balance Before"], rows()["Balance After"]]).toEqual([before, after]);
    // The refund is claimed only when two equal balances are known. With neither named, both come
    // from the wallet as 1000; with one named, the other stays unknown and the heading makes no
    // claim.
    expect(within(dialog()).getByTestId("receipt-heading").textContent).toBe(heading);
    expect(screen.getByRole("alert").textContent).toContain(heading);
  });

  it("copies a plain-text receipt; signed out, it has no balance lines", async () => {
    // The empty error and token are given on purpose. They leave no token section in the dialog,
    // yet the copied text keeps its "Note: " and "Token: " lines.
    await open({ ...order, title: "  Gifted 0803***45 ", error: "", tokenOrPin: "" });
    const view = within(dialog());
    expect(view.getByText("MTN Data Top-up")).toBeTruthy();
    expect(view.queryByText("METER TOKEN / E-PIN")).toBeNull();
    expect(rows()["Balance Before"]).toBeUndefined();
    await click(view.getByRole("button", { name: "Copy Receipt" }));
    // The copy carries the title as it was passed, with its blanks and masked number, while the
    // dialog shows the cleaned one. The amount is written as NGN 1200.00, without the currency
    // sign or a thousands separator.
    expect(clipboard).toEqual([
      [
        "TAVRINO Transaction Receipt",
        "Status: TRANSACTION SUCCESSFUL",
        "Service:   Gifted 0803***45 ",
        "Details: Recipient: 08031112222 • Plan: SME",
        "Amount: NGN 1200.00",
        "Reference: DATA-1234567",
        "Note: ",
        "Token: ",
      ].join("\n"),
    ]);
    expect(screen.getByRole("status").textContent).toContain("Transaction receipt copied to clipboard");
  });

  it("does not claim a copy the browser refused", async () => {
    // Changed before the button is pressed, so the port answers false and the dialog must show an
    // error in place of the success banner.
    copyAllowed = false;
    await open({ ...order, balanceBefore: 10, balanceAfter: 5 });
    await click(within(dialog()).getByRole("button", { name: "Copy Receipt" }));
    expect(screen.getByRole("alert").textContent).toContain("Could not copy to the clipboard");
    expect(screen.queryByText("Transaction receipt copied to clipboard")).toBeNull();
  });

  it("stays open on a barrier tap and closes from its close button", async () => {
    const { closed } = await open(order);
    // A flag is used because awaiting the promise here would hang if the receipt rightly stays
    // open.
    let done = false;
    void closed.then(() => {
      done = true;
    });
    const barrier = document.querySelector<HTMLElement>("[aria-hidden='true']");
    if (barrier) await click(barrier);
    // Escape is the second way out that must not work; the member has to use one of the dialog's
    // own buttons.
    await run(() => {
      fireEvent.keyDown(document, { key: "Escape" });
    });
    expect(done).toBe(false);
    expect(screen.queryByRole("dialog", { name: "Transaction Status" })).toBeTruthy();
    await click(within(dialog()).getByRole("button", { name: "Close receipt" }));
    await closed;
    expect(done).toBe(true);
  });
});

describe("a ledger entry's receipt", () => {
  it("shows the entry's own date, in the dialog and in its PDF", async () => {
    // A stamp well apart from the fake clock's time, so a receipt that used the current time would
    // show it.
    const stamp = "2025-11-02 08:15:41";
    await run(() =>
      showTransactionReceiptModal({
        amount: 500,
        apiResponse: "Airtime delivered",
        error: null,
        ident: "VTU-77",
        status: "successful",
        subtitle: "Recipient: 08031112222 (VTU)",
        title: "MTN ₦500 Airtime Top-Up",
        balanceBefore: 2000,
        balanceAfter: 1500,
        date: stamp,
      }),
    );
    // The dialog keeps the entry's own form and drops the seconds; the PDF writes the same moment
    // out with a month name and a 12-hour clock.
    expect(rows()["Date & Time"]).toBe("2025-11-02 08:15");
    await click(within(dialog()).getByRole("button", { name: "Print / Save Receipt as PDF" }));
    await act(async () => {
      // The PDF is built in real time, not on the fake clock, so the test polls the recorded files
      // every 20 ms, for about a second at most, and stops once one arrives.
      for (let i = 0; i < 50 && pdfs.length === 0; i++) await new Promise((r) => setTimeout(r, 20));
    });
    const texts = readPdf(pdfs[0]!.bytes).pages[0]!.texts;
    expect(texts).toContain("02 Nov 2025, 08:15 AM");
    expect(texts).toContain("NGN 500.00");
  });

  it("shows a date it cannot read as the server wrote it", async () => {
    await run(() =>
      showTransactionReceiptModal({
        ...order,
        balanceBefore: 1,
        balanceAfter: 1,
        date: "yesterday 5pm",
      }),
    );
    // Text that does not parse as a date is passed through whole, so the row shows neither an
    // invalid date nor the current time.
    expect(rows()["Date & Time"]).toBe("yesterday 5pm");
  });
});

describe("the PDF buttons", () => {
  // Polls in real time inside act for about two seconds. It does not throw when the time runs out,
  // so the expectation after each call is what reports a failure.
  async function waitFor(check: () => boolean): Promise<void> {
    await act(async () => {
      for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
    });
  }

  it("prepares one PDF at a time and hands it to print and to share", async () => {
    // Holds the print call open until the test releases it, which gives a stable moment at which
    // to inspect the busy dialog.
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const port = scriptedPrintShare();
    printShare.port = {
      ...port,
      // Only printing is held back; the spread keeps the other port methods, and the file is
      // recorded after the gate opens.
      printPdf: async (bytes, name) => {
        await gate;
        return port.printPdf(bytes, name);
      },
    };
    await open(order);
    const view = within(dialog());
    await click(view.getByRole("button", { name: "Print / Save Receipt as PDF" }));
    expect(view.getByText("Preparing PDF...")).toBeTruthy();
    const share = view.getByRole("button", { name: "Share PDF Receipt" }) as HTMLButtonElement;
    expect(share.disabled).toBe(true);
    // A press on the disabled button must start nothing, which the list holding a single print
    // entry confirms once printing has finished.
    await click(share);
    release();
    // The button's own label comes back when the preparation ends, so it serves as the sign that
    // the next PDF may be started.
    await waitFor(() => view.queryByText("Print / Save Receipt as PDF") !== null);
    // The file name is built from the order's reference, DATA-1234567.
    expect(pdfs.map((p) => [p.kind, p.fileName])).toEqual([["print", "TAVRINO_Receipt_DATA-1234567.pdf"]]);
    await click(view.getByRole("button", { name: "Share PDF Receipt" }));
    await waitFor(() => pdfs.length === 2);
    expect(pdfs[1]?.kind).toBe("share");
    // A cancelled share sheet is no failure.
    expect(screen.queryByText("Could not create the PDF receipt. Please try again.")).toBeNull();
  });

  it("reports a failed PDF with a snack bar and keeps the dialog usable", async () => {
    // Replaces the method on the port installed for this test alone; the next test gets a new one,
    // so the error does not carry over.
    printShare.port.sharePdf = async () => {
      throw new Error("share sheet broke");
    };
    await open(order);
    const view = within(dialog());
    await click(view.getByRole("button", { name: "Share PDF Receipt" }));
    await waitFor(() => screen.queryByText("Could not create the PDF receipt. Please try again.") !== null);
    expect(screen.getByText("Could not create the PDF receipt. Please try again.")).toBeTruthy();
    // The busy state must be lifted after an error as well, or the member could not try again
    // without reopening the receipt.
    expect((view.getByRole("button", { name: "Share PDF Receipt" }) as HTMLButtonElement).disabled).toBe(
      false,
    );
    expect(dialog()).toBeTruthy();
  });
});
