// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../../src/platform/clock";
import {
  openCouponRedemptionModal,
  openDepositAndOrderSyncModal,
} from "../../../src/screens/fintech_parity_modals/fintech_parity_modals";
import { queuePendingDeposit } from "../../fake-service/areas/money_tools";
import { setUpUiWorld } from "../../support/ui_world";

/**
 * One world serves both describe blocks; the helpers below read from it at call time, after a test
 * has signed in.
 */
const ui = setUpUiWorld();

const DEPOSITS = "Sync PayVessel / PalmPay Deposits";
const ORDERS = "Verify Pending Transactions Now";
/**
 * Looks the button up anew each time, so the disabled state is the one currently rendered.
 */
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
/**
 * Null means that the status box is not there at all, which is how an emptied box is told from one
 * with text.
 */
const status = () => screen.queryByTestId("sync-status")?.textContent ?? null;
/**
 * This is the balance held by the fake service. Tests compare it with the client's payload to see
 * that both sides agree.
 */
const wallet = () => ui.fake.state.member("amina")?.walletBalance;

/**
 * Fires two clicks in a row with no await between them, so the second cannot rely on a
 * re-rendered, disabled button to stop it. The flush then lets the request begin before act
 * returns.
 */
async function tapTwice(name: string): Promise<void> {
  const target = button(name);
  await act(async () => {
    fireEvent.click(target);
    fireEvent.click(target);
    await flushMicrotasks();
  });
}

describe("deposit and order sync sheet", () => {
  it("runs both syncs at once, each button busy only for its own request", async () => {
    await ui.signedIn();
    // The member starts with 5000, so crediting this deposit of 2000 must end at 7000 in the
    // service and in the client.
    queuePendingDeposit(ui.fake, "amina", 2000);
    // The deposit sync starts first but takes twice as long as the order sync. The order result
    // therefore appears while the deposit request is still running, which tests that the two do
    // not block each other.
    ui.fake.answerLate({ path: "/api/payvessel-sync/" }, 300);
    ui.fake.answerLate({ path: "/api/sync-pending-transactions/" }, 150);
    const { sheet } = await ui.open(() => openDepositAndOrderSyncModal());
    expect(within(sheet).getByText("Instant Sync & Auto-Recovery")).toBeTruthy();
    await tapTwice(DEPOSITS);
    expect([button(DEPOSITS).disabled, button(ORDERS).disabled]).toEqual([true, false]);
    await tapTwice(ORDERS);
    expect([button(DEPOSITS).disabled, button(ORDERS).disabled]).toEqual([true, true]);
    await waitFor(() => expect(status()).toBe("2 pending orders re-checked"));
    expect(ui.banner()).toEqual({
      kind: "success",
      title: "ORDER VERIFICATION",
      message: "2 pending orders re-checked",
    });
    expect(button(ORDERS).disabled).toBe(false);
    // Both actions write to the same status box, so the deposit result, arriving last, replaces
    // the order result.
    await waitFor(() => expect(ui.banner()?.title).toBe("PAYVESSEL SYNC"));
    expect(status()).toBe("1 deposit(s) of ₦2000 credited to your wallet");
    // Each button was clicked twice, yet one request per path is allowed.
    expect(ui.fake.requestsTo("/api/payvessel-sync/")).toHaveLength(1);
    expect(ui.fake.requestsTo("/api/sync-pending-transactions/")).toHaveLength(1);
    // The client read the wallet again before it answered.
    expect([wallet(), ui.api().payload?.user.walletBalance]).toEqual([7000, 7000]);
  });

  it("starting one action empties the box; a failure is told as SYNC NOTICE and the button works again", async () => {
    await ui.signedIn();
    await ui.open(() => openDepositAndOrderSyncModal());
    await ui.tap(DEPOSITS);
    await waitFor(() => expect(status()).toBe("No pending deposits"));
    ui.fake.script(
      { path: "/api/sync-pending-transactions/" },
      { status: 500, json: { detail: "Worker busy" } },
    );
    // The delay keeps the failure away long enough to see the box empty right after the tap, with
    // the earlier "No pending deposits" gone.
    ui.fake.answerLate({ path: "/api/sync-pending-transactions/" }, 150);
    await ui.tap(ORDERS);
    expect(status()).toBeNull();
    await waitFor(() => expect(status()).toBe("Worker busy"));
    expect(ui.banner()).toEqual({ kind: "error", title: "SYNC NOTICE", message: "Worker busy" });
    expect(button(ORDERS).disabled).toBe(false);
  });

  it("a request that ends after the sheet closed shows nothing", async () => {
    await ui.signedIn();
    ui.fake.answerLate({ path: "/api/payvessel-sync/" }, 150);
    // The method is wrapped so the test can hold the very promise the sheet is waiting for. The
    // bind keeps the original's access to its api object.
    const api = ui.api();
    const sync = api.syncPayVesselDeposits.bind(api);
    let running: Promise<unknown> = Promise.resolve();
    api.syncPayVesselDeposits = () => {
      const answer = sync();
      running = answer;
      return answer;
    };
    const { result } = await ui.open(() => openDepositAndOrderSyncModal());
    await ui.tap(DEPOSITS);
    await ui.tap("Close");
    await result;
    // Waiting for the answer itself matters: a check made before it arrived would find no banner
    // for the wrong reason.
    await act(async () => {
      await running;
      await flushMicrotasks();
    });
    // The request did go out, so the missing banner comes from the closed sheet and not from a tap
    // that did nothing.
    expect(ui.fake.requestsTo("/api/payvessel-sync/")).toHaveLength(1);
    expect(ui.banner()).toBeNull();
  });

  it("in demo mode answers locally", async () => {
    await ui.demo();
    await ui.open(() => openDepositAndOrderSyncModal());
    await ui.tap(DEPOSITS);
    await ui.tap(ORDERS);
    // The demo answers come after a delay, so time is moved on before the box is read.
    await ui.advance(600);
    await waitFor(() => expect(status()).toBe("All PayVessel deposits are up to date (₦0 pending)."));
    expect(ui.banner()?.title).toBe("PAYVESSEL SYNC");
    expect(ui.fake.requests).toHaveLength(0);
  });
});

describe("coupon sheet", () => {
  it("redeems the trimmed code once for a double tap, closes, then tells the credit", async () => {
    await ui.signedIn();
    // The late answer keeps the button busy long enough for the disabled check after the double
    // tap.
    ui.fake.answerLate({ path: "/api/couponpayment/" }, 100);
    const { result } = await ui.open(() => openCouponRedemptionModal());
    await ui.type("Coupon Code", "  TAV-1000 ");
    await tapTwice("Redeem Coupon Now");
    expect(button("Redeem Coupon Now").disabled).toBe(true);
    // The sheet has to be closed before the success banner is awaited, and this promise settles on
    // closing.
    await result;
    await waitFor(() => expect(ui.banner()?.title).toBe("COUPON REDEEMED"));
    expect(ui.banner()).toEqual({
      kind: "success",
      title: "COUPON REDEEMED",
      message: "Coupon redeemed successfully!",
    });
    // One entry proves that the double tap redeemed once, and its value that the spaces were cut
    // off. The balance then goes from 5000 to 6000.
    expect(ui.fake.requestsTo("/api/couponpayment/").map((r) => r.json)).toEqual([{ Code: "TAV-1000" }]);
    expect([wallet(), ui.api().payload?.user.walletBalance]).toEqual([6000, 6000]);
  });

  // The last column counts requests: a blank code is refused on the device with 0, while "USED-42"
  // can only be refused by the service and so needs 1.
  it.each([
    ["   ", "Please enter a valid TAVRINO coupon code.", 0],
    ["USED-42", "Invalid or used coupon code", 1],
  ])("refuses %j and keeps the sheet with the code", async (code, message, requests) => {
    await ui.signedIn();
    await ui.open(() => openCouponRedemptionModal());
    await ui.type("Coupon Code", code);
    await ui.tap("Redeem Coupon Now");
    await waitFor(() => expect(ui.banner()?.message).toBe(message));
    expect(ui.banner()?.kind).toBe("error");
    expect(ui.fake.requestsTo("/api/couponpayment/")).toHaveLength(requests);
    // The field keeps exactly what was typed, spaces included, so the user can correct it.
    expect((screen.getByLabelText("Coupon Code") as HTMLInputElement).value).toBe(code);
    expect(button("Redeem Coupon Now").disabled).toBe(false);
  });

  it("in demo mode adds ₦1,000 locally", async () => {
    await ui.demo();
    await ui.open(() => openCouponRedemptionModal());
    await ui.type("Coupon Code", " WELCOME ");
    await ui.tap("Redeem Coupon Now");
    await ui.advance(500);
    await waitFor(() => expect(ui.banner()?.title).toBe("COUPON REDEEMED"));
    expect(ui.banner()?.message).toBe('Coupon "WELCOME" redeemed! ₦1,000 added to your wallet.');
    // The credit is 1,000, so the demo wallet stood at 24,880 before.
    expect(ui.api().payload?.user.walletBalance).toBe(25880);
  });
});
