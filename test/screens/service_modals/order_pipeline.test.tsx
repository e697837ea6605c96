// @vitest-environment happy-dom
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { handleSystemBack } from "../../../src/core/overlay";
import { flushMicrotasks } from "../../../src/platform/clock";
import {
  closesAfter,
  normalizeRecipientPhone,
  ORDER_SHEET_ROWS,
  OrderFlight,
  type OrderPlan,
  type OrderRunEnd,
  type OrderSheetKind,
  readAmount,
  readOrderOutcome,
} from "../../../src/screens/service_modals/order_pipeline";
import type { ApiResult, TavrinoApiService } from "../../../src/services/api_service/api_service";
import { RecentNumbersService } from "../../../src/services/recent_numbers_service";
import { queueStatusWord } from "../../fake-service/areas/orders";
import {
  cablePlan,
  chiomaMeterOrder,
  dataPlan,
  denomination,
  PHONE,
} from "../../services/api_service/orders_support";
import { setUpUiWorld } from "../../support/ui_world";

/**
 * One handle is shared by the whole file. Each flow test signs in through it before it starts a
 * run, because the orders, the fake service's request log and the banner are all reached from
 * here.
 */
const ui = setUpUiWorld();

/** A sheet's view context that the test can close mid-flow. */
const sheetContext = () => ({ mounted: true });

/**
 * The order takes the API as an argument because the table is built when the module loads, before
 * any test has signed in. The call is made only when a run reaches its order step.
 */
type RowCase = {
  kind: OrderSheetKind;
  path: string;
  order: (api: TavrinoApiService) => Promise<ApiResult>;
};

// One real operation per row, each accepted by the fake service for Amina (₦5,000, bonus ₦150).
const ROW_CASES: RowCase[] = [
  {
    kind: "data",
    path: "/api/data/",
    // The plan is looked up through the API inside the callback, so it comes from the catalogue of
    // the member signed in at that moment.
    order: (api) => api.buyDataBundle(PHONE, "MTN", dataPlan(api, "MTN", 7)),
  },
  { kind: "airtime", path: "/api/topup/", order: (api) => api.buyAirtimeTopup("VTU", PHONE, "MTN", 100, 98) },
  {
    kind: "cable",
    path: "/api/cablesub/",
    order: (api) =>
      api.buyCableSubscription("GOTV", "IBRAHIM MUSA", cablePlan(api, "GOTV", 18), "7023456789", "change"),
  },
  {
    kind: "electricity",
    path: "/api/billpayment/",
    order: (api) => api.payElectricityBill(chiomaMeterOrder()),
  },
  {
    kind: "exam",
    path: "/api/epin/",
    order: (api) => api.buyExamPin({ examName: "NABTEB", quantity: 1, amount: 1100 }),
  },
  {
    kind: "recharge",
    path: "/api/rechargepin/",
    // Like the data and cable rows, this one resolves its catalogue entry inside the callback; a
    // lookup at module load would have no API to ask.
    order: (api) =>
      api.printRechargeCard({
        denomination: denomination(api, 1),
        nameOnCard: "TAVRINO",
        network: "MTN",
        quantity: 2,
      }),
  },
  { kind: "transfer", path: "/api/bonus_transfer/", order: (api) => api.transferFunds(true, "", 100) },
  { kind: "upgrade", path: "/api/upgrade/", order: (api) => api.upgradeAccountPackage("Affilliate") },
  {
    kind: "bulkSms",
    path: "/api/sendsms/",
    order: (api) =>
      api.sendBulkSms({ dnd: false, message: "Hello", recipients: PHONE, senderName: "TAVRINO" }),
  },
  {
    kind: "airtimeToCash",
    path: "/api/Airtime_funding/",
    order: (api) => api.convertAirtimeToCash(PHONE, "MTN", 1000, 800),
  },
  {
    kind: "bankDeposit",
    path: "/api/bank_notification/",
    // The one row whose accepted order is reported as processing, which is why the heading check
    // below makes an exception for it.
    order: (api) => api.submitBankNotification("GTBank", "Amina Bello", 2000),
  },
  { kind: "accountTool", path: "/api/couponpayment/", order: (api) => api.redeemCouponCode("TAV-1000") },
];

/**
 * Builds a plan with fixed texts around a real order. The order is handed over uncalled, so a run
 * that stops earlier sends nothing. The changes are spread last and can replace any field or add
 * one, as the airtime cases do with the recent recipient. The banner texts matter only for a row
 * that reports by banner.
 */
function planFor(order: () => Promise<ApiResult>, changes: Partial<OrderPlan> = {}): OrderPlan {
  return {
    pin: { description: "What is paid for", amountLabel: "₦1.00" },
    progress: { title: "Order title", message: "Sending..." },
    order,
    receipt: { title: "Fallback title", subtitle: "Recipient: 08031234567", amount: 1 },
    banner: { title: "COUPON APPLIED", success: "Done", failure: "Not done" },
    ...changes,
  };
}

/** Starts a run; `pin` is typed when the PIN sheet comes. */
async function start(
  flight: OrderFlight,
  kind: OrderSheetKind,
  plan: OrderPlan | { refusal: string },
  context = sheetContext(),
): Promise<{ end: Promise<OrderRunEnd>; closes: number[] }> {
  // Each close pushes one entry, so [1] means closed exactly once and [] means left alone; a plain
  // flag would miss a second close.
  const closes: number[] = [];
  // The definite assignment mark is needed because the value is set inside the act callback, where
  // the compiler can't follow it.
  let end!: Promise<OrderRunEnd>;
  // The run is started but not awaited: it would wait for a PIN or a closed receipt that the test
  // has yet to give. Flushing microtasks takes it as far as its first such wait, or to its end if
  // it is refused or already in flight.
  await act(async () => {
    end = flight.run(
      context,
      ORDER_SHEET_ROWS[kind],
      () => closes.push(1),
      () => plan,
    );
    await flushMicrotasks();
  });
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // adopt it, so awaiting start would wait for the whole run and the PIN could never be typed.
  return { end, closes };
}

/**
 * The receipt's button reads Done or Try Again depending on the outcome, so the pattern takes
 * either. A run that shows a receipt does not end until this has been tapped.
 */
async function closeReceipt(): Promise<void> {
  await ui.tap(/^(Done|Try Again)$/);
}

describe("the order pipeline over every sheet's row", () => {
  it.each(ROW_CASES)(
    "$kind: one request, the outcome told, the sheet closed",
    async ({ kind, path, order }) => {
      await ui.signedIn();
      // Empties the log in place, so that requests made up to sign-in can't count towards the
      // single one expected below.
      ui.fake.requests.length = 0;
      const row = ORDER_SHEET_ROWS[kind];
      const flight = new OrderFlight();
      const { end, closes } = await start(
        flight,
        kind,
        planFor(() => order(ui.api())),
      );
      // A row without a PIN step must show no PIN sheet. That is checked right after start, which
      // has already let the run move past the point where the sheet would come.
      if (row.pinStep) await ui.pin("12345");
      else expect(screen.queryByRole("dialog", { name: "Authorize transaction" })).toBeNull();
      if (row.report === "receipt") {
        const receipt = await ui.receipt();
        // An accepted deposit still reads as processing, because its row turns success into that
        // status; the bankDeposit cases of readOrderOutcome show the same rule.
        expect(receipt.heading).toBe(
          kind === "bankDeposit" ? "TRANSACTION PROCESSING" : "TRANSACTION SUCCESSFUL",
        );
        await closeReceipt();
      } else {
        // A banner leaves nothing for the member to dismiss, so the run ends by itself. Awaiting
        // it inside act lets the resulting React updates land before the banner is read.
        await act(async () => {
          await end;
        });
        expect(ui.banner()).toMatchObject({ kind: "success", title: "COUPON APPLIED" });
      }
      // Awaiting the promise again is harmless on the banner path, since a settled promise gives
      // the same value each time.
      expect(await end).toBe("reported");
      expect(ui.fake.requestsTo(path)).toHaveLength(1);
      // Holds for the deposit too: its outcome is processing, but success closes a sheet whatever
      // the pending flag says.
      expect(closes).toEqual([1]);
      expect(flight.isSubmitting).toBe(false);
    },
  );
});

describe("the order's outcomes on the data row", () => {
  // Columns are the case name, the status word to queue, the receipt heading and whether the sheet
  // closes. A null word queues nothing and leaves the fake service to its ordinary answer.
  it.each([
    ["success", null, "TRANSACTION SUCCESSFUL", true],
    ["processing", "processing", "TRANSACTION PROCESSING", true],
    ["pending", "pending", "TRANSACTION PROCESSING", true],
    ["failed (refunded)", "failed", "TRANSACTION FAILED (REFUNDED)", false],
  ])("%s", async (_name, word, heading, closed) => {
    await ui.signedIn();
    // The word has to be queued before the run, as the order's request is what picks it up.
    if (word) queueStatusWord(ui.fake, "/api/data/", word);
    const flight = new OrderFlight();
    const { end, closes } = await start(
      flight,
      "data",
      planFor(() => ui.api().buyDataBundle(PHONE, "MTN", dataPlan(ui.api(), "MTN", 7))),
    );
    await ui.pin("12345");
    expect((await ui.receipt()).heading).toBe(heading);
    // Read while the receipt is still open, so it also shows that the sheet closes before the
    // receipt is dismissed, not after.
    expect(closes.length === 1).toBe(closed);
    // Without this the run would stay in flight and the await on the next line would not finish.
    await closeReceipt();
    await end;
  });

  it("the same order again within 15 s is refused as a duplicate, and sends nothing", async () => {
    await ui.signedIn();
    // Each call looks the plan up anew, so the two orders are equal in content but are separate
    // calls.
    const order = () => ui.api().buyDataBundle(PHONE, "MTN", dataPlan(ui.api(), "MTN", 7));
    const flight = new OrderFlight();
    const first = await start(flight, "data", planFor(order));
    await ui.pin("12345");
    await ui.receipt();
    await closeReceipt();
    // The first run must have ended before the next starts on the same flight; otherwise the
    // second would end as inFlight and never reach the duplicate check.
    await first.end;
    // Five seconds is well inside the 15-second window, so the repeat still counts as a duplicate.
    await ui.advance(5000);
    const second = await start(flight, "data", planFor(order));
    // The PIN is asked for again, because the duplicate is found only when the order itself is
    // called, after authorisation.
    await ui.pin("12345");
    const receipt = await ui.receipt();
    expect(receipt.text).toContain("Duplicate Submission Prevented");
    // A refused duplicate comes back as an ordinary failed result, so it gets the failure heading
    // and, as the next check shows, leaves the sheet open.
    expect(receipt.heading).toBe("TRANSACTION FAILED (REFUNDED)");
    expect(second.closes).toEqual([]);
    await closeReceipt();
    await second.end;
    // Counts both runs together: the one request belongs to the first.
    expect(ui.fake.requestsTo("/api/data/")).toHaveLength(1);
  });
});

describe("the flight", () => {
  it("a second tap while the PIN sheet is up starts nothing; the first flow goes on", async () => {
    await ui.signedIn();
    const flight = new OrderFlight();
    const order = () => ui.api().buyDataBundle(PHONE, "MTN", dataPlan(ui.api(), "MTN", 7));
    const first = await start(flight, "data", planFor(order));
    const second = await start(flight, "data", planFor(order));
    // The second run ends at once, without waiting for the PIN sheet of the first.
    expect(await second.end).toBe("inFlight");
    expect(screen.queryAllByRole("dialog", { name: "Authorize transaction" })).toHaveLength(1);
    await ui.pin("12345");
    await ui.receipt();
    // Still in flight while the receipt is open.
    expect(await (await start(flight, "data", planFor(order))).end).toBe("inFlight");
    await closeReceipt();
    expect(await first.end).toBe("reported");
    expect(ui.fake.requestsTo("/api/data/")).toHaveLength(1);
    expect(flight.inFlight).toBe(false);
  });

  it("a refused form tells the error banner and sends nothing; the flight is free again", async () => {
    await ui.signedIn();
    const flight = new OrderFlight();
    // The plan callback may return a refusal in place of a plan. The run then ends without any PIN
    // or receipt, so its end can be awaited straight away.
    const { end } = await start(flight, "data", {
      refusal: "Please enter a valid 11-digit recipient phone number",
    });
    expect(await end).toBe("refused");
    expect(ui.banner()).toEqual({
      kind: "error",
      title: "TRANSACTION / INPUT ALERT",
      message: "Please enter a valid 11-digit recipient phone number",
    });
    expect(flight.inFlight).toBe(false);
  });

  it("a dismissed PIN sheet ends silently: no request, no recipient saved", async () => {
    await ui.signedIn();
    const flight = new OrderFlight();
    const { end } = await start(
      flight,
      "airtime",
      planFor(() => ui.api().buyAirtimeTopup("VTU", PHONE, "MTN", 100, 98), {
        recent: { label: "₦100 Airtime", network: "MTN", phone: PHONE },
      }),
    );
    // The system back action takes away the PIN sheet, which the run treats as a missing
    // authorisation.
    act(() => {
      handleSystemBack();
    });
    expect(await end).toBe("notAuthorised");
    expect(ui.fake.requestsTo("/api/topup/")).toHaveLength(0);
    // The plan did name a recent recipient, so an empty list shows that saving waits for the PIN.
    expect(RecentNumbersService.instance.numbers).toHaveLength(0);
  });

  it("saves the recipient before the order, also when the order fails", async () => {
    await ui.signedIn();
    queueStatusWord(ui.fake, "/api/topup/", "failed");
    const flight = new OrderFlight();
    const { end } = await start(
      flight,
      "airtime",
      planFor(() => ui.api().buyAirtimeTopup("VTU", PHONE, "MTN", 100, 98), {
        recent: { label: "₦100 Airtime", network: "MTN", phone: PHONE },
      }),
    );
    await ui.pin("12345");
    expect((await ui.receipt()).heading).toBe("TRANSACTION FAILED (REFUNDED)");
    // Read while the failure receipt is still up. The entry takes its label from the plan, and the
    // failed order does not remove it.
    expect(RecentNumbersService.instance.numbers.map((n) => [n.phone, n.label])).toEqual([
      [PHONE, "₦100 Airtime"],
    ]);
    await closeReceipt();
    await end;
  });

  it("a sheet closed while its order ran still shows the receipt, and is not closed again", async () => {
    await ui.signedIn();
    const context = sheetContext();
    const flight = new OrderFlight();
    const order = async () => {
      // The order callback runs only after the PIN, so the sheet is gone from just before the
      // request onwards.
      context.mounted = false;
      return ui.api().buyDataBundle(PHONE, "MTN", dataPlan(ui.api(), "MTN", 7));
    };
    const { end, closes } = await start(flight, "data", planFor(order), context);
    await ui.pin("12345");
    expect((await ui.receipt()).heading).toBe("TRANSACTION SUCCESSFUL");
    // On the data row success would normally close the sheet. The run finds the context no longer
    // mounted and leaves the close callback uncalled, while the receipt still appears.
    expect(closes).toEqual([]);
    await closeReceipt();
    expect(await end).toBe("reported");
  });
});

describe("readOrderOutcome", () => {
  const fallback = { title: "MTN 1.0 GB Data", subtitle: "Recipient: 08031234567 • Plan: SME", amount: 300 };
  // The time is passed in, so made-up references can be predicted: the data row gives
  // DATA-1768469400123 and the deposit row DEP-1768469400123.
  const NOW = 1768469400123;
  // Each case gives a row, a raw server result and only the outcome fields it is about. Values of
  // the wrong type count as missing: an amount of 290.5 replaces the fallback 300, while the text
  // "290" leaves 300 in place.
  it.each<[string, OrderSheetKind, ApiResult, Record<string, unknown>]>([
    [
      "a bare success",
      "data",
      { success: true },
      { status: "successful", ident: `DATA-${NOW}`, amount: 300 },
    ],
    ["a bare failure", "data", { success: false }, { status: "failed", title: "MTN 1.0 GB Data" }],
    [
      "success given as a text is no success",
      "data",
      { success: "true" },
      { success: false, status: "failed" },
    ],
    [
      "the server's status word",
      "cable",
      { success: true, status: "Pending" },
      { status: "Pending", pending: true },
    ],
    ["a numeric amount on the data row", "data", { success: true, amount: 290.5 }, { amount: 290.5 }],
    ["a text amount is not read", "data", { success: true, amount: "290" }, { amount: 300 }],
    ["the cable row takes the amount charged", "cable", { success: true, amount: 10 }, { amount: 10 }],
    ["the cable row keeps its price without a number", "cable", { success: true }, { amount: 300 }],
    [
      "the recharge row takes the amount charged",
      "recharge",
      { success: true, amount: 194 },
      { amount: 194 },
    ],
    [
      "the deposit row: processing on success, a made-up reference, the message",
      "bankDeposit",
      { success: true, ident: "X1", status: "successful", message: "Submitted" },
      { status: "processing", ident: `DEP-${NOW}`, apiResponse: "Submitted" },
    ],
    ["the deposit row's failure text", "bankDeposit", { success: false, error: "No" }, { apiResponse: "No" }],
    [
      "balances only when numbers",
      "data",
      { success: true, balanceBefore: 5000, balanceAfter: "4700" },
      { balanceBefore: 5000, balanceAfter: null },
    ],
    [
      "no balances on the recharge row",
      "recharge",
      { success: true, balanceBefore: 1, balanceAfter: 2 },
      { balanceBefore: null },
    ],
    [
      "the token on the electricity row",
      "electricity",
      { success: true, token: "1234-5678" },
      { tokenOrPin: "1234-5678" },
    ],
    ["no token on the data row", "data", { success: true, token: "1234" }, { tokenOrPin: null }],
    ["a blank title is missing", "data", { success: true, title: "  " }, { title: "MTN 1.0 GB Data" }],
  ])("%s", (_name, kind, result, expected) => {
    // A partial match, so fields the case leaves out are not checked.
    expect(readOrderOutcome(ORDER_SHEET_ROWS[kind], result, fallback, NOW)).toMatchObject(expected);
  });

  // Every row: whether a processing or pending outcome closes its sheet as success does.
  const CLOSES_WHEN_PENDING: Record<OrderSheetKind, boolean> = {
    data: true,
    airtime: true,
    cable: true,
    electricity: true,
    exam: true,
    recharge: true,
    transfer: false,
    upgrade: false,
    bulkSms: false,
    airtimeToCash: false,
    bankDeposit: false,
    accountTool: false,
  };

  // The Record type already demands an entry for every kind. This compares with the table's keys
  // at run time, sorted because their order doesn't matter.
  it("names every row of the sheets", () => {
    expect(Object.keys(CLOSES_WHEN_PENDING).sort()).toEqual(Object.keys(ORDER_SHEET_ROWS).sort());
  });

  // The title takes the kind first and the expected flag second. The cast is needed because
  // Object.entries widens the keys to plain strings.
  it.each(Object.entries(CLOSES_WHEN_PENDING) as Array<[OrderSheetKind, boolean]>)(
    "%s closes on success, on a pending failure only when %s, never on a plain failure",
    (kind, onPending) => {
      const sheet = ORDER_SHEET_ROWS[kind];
      expect(closesAfter(sheet, { success: true, pending: false })).toBe(true);
      expect(closesAfter(sheet, { success: true, pending: true })).toBe(true);
      // The only combination in which rows differ: the order has not succeeded but may still go
      // through. The first six rows close here, the other six stay open.
      expect(closesAfter(sheet, { success: false, pending: true })).toBe(onPending);
      expect(closesAfter(sheet, { success: false, pending: false })).toBe(false);
    },
  );
});

describe("form readers", () => {
  // Spaces, dashes and the plus are ignored, and the digits must then form one number. Ten digits
  // without a leading 0 gain one, and a 234 prefix becomes 0: "+234 803 123 4567" gives
  // 2348031234567 and then 08031234567. Two numbers pasted together make 22 digits and read as
  // null; neither is picked out.
  it.each([
    ["08031234567", "08031234567"],
    ["8031234567", "08031234567"],
    ["2348031234567", "08031234567"],
    ["+234 803 123 4567", "08031234567"],
    [" 0803-123-4567 ", "08031234567"],
    // Ten digits after a 0 are no number, not one with a second 0 in front.
    ["0803123456", null],
    ["+234 813 987 6543", "08139876543"],
    ["08139876543 08031234567", null],
    ["080312345", null],
    ["080312345678", null],
    ["", null],
  ])("recipient %j reads %j", (text, phone) => {
    expect(normalizeRecipientPhone(text)).toBe(phone);
  });

  // Zero stands for text that can't be read, so callers need no separate error value. The whole
  // text must be a plain decimal: "1,500" gives 0, not the 1 that parseFloat would return, and
  // "1e3" gives 0 although Number would read 1000.
  it.each([
    ["500", 500],
    [" 100.7 ", 100.7],
    ["1,500", 0],
    ["abc", 0],
    ["", 0],
    [".5", 0.5],
    ["1e3", 0],
  ])("amount %j reads %d", (text, value) => {
    expect(readAmount(text)).toBe(value);
  });
});
