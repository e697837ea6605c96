/*
 * Checks the guard that keeps a data or airtime order from being sent twice, and the made-up
 * references given to orders that lack one from the server. The guard holds a running flag, the
 * signature of the last order and its time: a running order refuses others, and a finished one
 * refuses its identical twin for 15 seconds unless it was declined or failed. Some tests go
 * through whole orders against the fake server, others acquire and release the guard directly. The
 * last group connects two clients through a tab hub, where one tab learns of the other's orders.
 */
import { describe, expect, it } from "vitest";
import { platform } from "../../../src/platform/platform";
import { MemoryTabHub } from "../../../src/platform/tab_channel";
import { TavrinoApiService } from "../../../src/services/api_service/api_service";
import {
  DUPLICATE_REFUSAL,
  fixedReference,
  IN_FLIGHT_REFUSAL,
  timedReference,
} from "../../../src/services/api_service/orders_guard";
import { loseAnswerAfterCommit, queueStatusWord } from "../../fake-service/areas/orders";
import {
  amina,
  charges,
  dataPlan,
  installFakeClock,
  mtnSmePlan,
  offlineSession,
  onClock,
  PHONE,
  signedIn,
} from "./orders_support";
import { countNotifications, setUpApiWorld } from "./support";

const world = setUpApiWorld();

/**
 * Counted at the server, so an order refused by the guard leaves the number unchanged.
 */
function dataRequests(): number {
  return world.fake.requestsTo("/api/data/").length;
}

describe("the transaction guard", () => {
  it("sends one request for two identical data orders started in the same tick", async () => {
    const api = await signedIn(world);
    const plan = dataPlan(api, "MTN", 7);
    // Both calls start before either is awaited, so the second meets the guard while the first is
    // still running.
    const [first, second] = await Promise.all([
      api.buyDataBundle(PHONE, "MTN", plan),
      api.buyDataBundle(PHONE, "MTN", plan),
    ]);
    expect(dataRequests()).toBe(1);
    expect(first).toMatchObject({ success: true, status: "successful" });
    // The refusal is a full receipt with its own DUP- reference. Both balances read 5000 because
    // the refused order moved nothing and the running one is not yet shown.
    expect(second).toEqual({
      success: false,
      status: "failed",
      ident: expect.stringMatching(/^DUP-\d{7}$/),
      title: "Duplicate Submission Prevented",
      subtitle: `Recipient: ${PHONE} • Plan: ${plan.name}`,
      amount: plan.price,
      balanceBefore: 5000,
      balanceAfter: 5000,
      apiResponse: IN_FLIGHT_REFUSAL,
      error: IN_FLIGHT_REFUSAL,
    });
    expect(charges(world.fake)).toHaveLength(1);
  });

  it("refuses any other data or airtime order while one runs, and neither cable nor exam orders", async () => {
    const api = await signedIn(world);
    // The 150 ms delay keeps the data order running while the others are placed.
    world.fake.script({ path: "/api/data/" }, { status: 200, json: { Status: "successful" }, delayMs: 150 });
    const running = api.buyDataBundle(PHONE, "MTN", dataPlan(api, "MTN", 7));
    const airtime = await api.buyAirtimeTopup("VTU", PHONE, "MTN", 500, 490);
    // Phone and plan both differ from the running order, so this refusal comes from the running
    // flag and not from a matching signature.
    const otherPhone = await api.buyDataBundle("08139876543", "MTN", dataPlan(api, "MTN", 8));
    expect(airtime).toMatchObject({
      success: false,
      error: IN_FLIGHT_REFUSAL,
      title: "Duplicate Submission Prevented",
    });
    expect(otherPhone.error).toBe(IN_FLIGHT_REFUSAL);
    const exam = await api.buyExamPin({ examName: "NECO", quantity: 1, amount: 2300 });
    expect(exam.success).toBe(true);
    // Awaited so that the order does not outlive the test.
    await running;
    expect(world.fake.requestsTo("/api/topup/")).toHaveLength(0);
  });

  // Time from the first order, in ms: at 0 it is sent; at 10,000 the repeat is refused, the other
  // plan is sent and the first plan is sent again; at 24,999 the repeat is refused; at 25,000 it
  // is sent. The server's count goes 1, 2, 3, 4.
  it("refuses the identical order for 15 whole seconds after a successful one, then sends it", async () => {
    const api = await signedIn(world);
    const clock = installFakeClock();
    const plan = dataPlan(api, "MTN", 7);
    expect((await api.buyDataBundle(PHONE, "MTN", plan)).success).toBe(true);
    await clock.advance(10_000);
    // The spaces around the number must not make it a different order.
    const early = await api.buyDataBundle(` ${PHONE} `, "MTN", plan);
    expect(early).toMatchObject({ success: false, error: DUPLICATE_REFUSAL, apiResponse: DUPLICATE_REFUSAL });
    const otherPlan = await api.buyDataBundle(PHONE, "MTN", dataPlan(api, "MTN", 8));
    expect(otherPlan.success).toBe(true);
    expect(dataRequests()).toBe(2);
    // The other plan is now the last order; the first may go again at once.
    expect((await api.buyDataBundle(PHONE, "MTN", plan)).success).toBe(true);
    expect(dataRequests()).toBe(3);
    await clock.advance(14_999);
    expect((await api.buyDataBundle(PHONE, "MTN", plan)).error).toBe(DUPLICATE_REFUSAL);
    // One more millisecond is enough, so the refused attempt just before it did not restart the
    // window.
    await clock.advance(1);
    expect((await api.buyDataBundle(PHONE, "MTN", plan)).success).toBe(true);
    expect(dataRequests()).toBe(4);
  });

  // Each row uses one way to fail: an HTTP 400, or an accepted order whose status word is
  // "failed". The null switches the other way off.
  it.each([
    ["declined", { status: 400, json: { error: "Insufficient balance" } }, null],
    ["failed", null, "failed"],
  ])("lets the identical order go again at once after it was %s", async (_name, reply, word) => {
    const api = await signedIn(world);
    if (reply) world.fake.script({ path: "/api/data/" }, reply);
    if (word) queueStatusWord(world.fake, "/api/data/", word);
    const plan = dataPlan(api, "MTN", 7);
    expect((await api.buyDataBundle(PHONE, "MTN", plan)).success).toBe(false);
    // Sent with no time passed, so the failed order must have cleared its signature. The scripted
    // failure serves only the first order.
    expect((await api.buyDataBundle(PHONE, "MTN", plan)).success).toBe(true);
    expect(dataRequests()).toBe(2);
    expect(api._isTransactionInFlight).toBe(false);
  });

  it("never charges twice when the answer was lost after the server took the order", async () => {
    const api = await signedIn(world);
    loseAnswerAfterCommit(world.fake, "/api/data/", { hang: true });
    const plan = dataPlan(api, "MTN", 7);
    const lost = await api.buyDataBundle(PHONE, "MTN", plan);
    expect(lost).toMatchObject({
      success: true,
      status: "processing",
      ident: expect.stringMatching(/^PROC-/),
    });
    // A processing order keeps its signature, unlike a declined one, because the server may have
    // taken it, as it has here.
    const retry = await api.buyDataBundle(PHONE, "MTN", plan);
    expect(retry.error).toBe(DUPLICATE_REFUSAL);
    expect(dataRequests()).toBe(1);
    expect(charges(world.fake)).toHaveLength(1);
    await world.settle();
    // The refresh started by the lost order shows the one charge and its balance.
    expect(api.walletItems.map((r) => r.ident)).toEqual([charges(world.fake)[0]?.ident]);
    expect(api.payload?.user.walletBalance).toBe(amina(world.fake).walletBalance);
  });

  it("holds a declined order's guard until it has returned, so no second order runs beside it", async () => {
    const api = await signedIn(world);
    world.fake.script({ path: "/api/data/" }, { status: 400, json: { error: "Plan unavailable" } });
    // The decline arrives at once, but the balance read that follows takes 150 ms. At 60 ms the
    // server has already refused the order and the call has not yet returned, which is the gap
    // this test looks into.
    world.fake.script(
      { path: "/api/available_recharge" },
      { status: 200, json: { wallet_balance: "5000" }, delayMs: 150 },
    );
    const declined = api.buyDataBundle(PHONE, "MTN", dataPlan(api, "MTN", 7));
    await new Promise((r) => setTimeout(r, 60));
    const beside = await api.buyAirtimeTopup("VTU", PHONE, "MTN", 500, 490);
    expect(beside.error).toBe(IN_FLIGHT_REFUSAL);
    expect((await declined).error).toBe("Plan unavailable");
    expect(api._isTransactionInFlight).toBe(false);
    // An empty signature lets the same order be sent again without waiting.
    expect(api._lastOrderSignature).toBe("");
  });

  it("notifies on every acquire and release, and releases after an unexpected failure", async () => {
    const api = world.api();
    const clock = installFakeClock();
    offlineSession(api, 5000);
    api.isDemoMode = true;
    const notes = countNotifications(api);
    // Null means the guard was taken; a refusal comes back as the text to show.
    expect(api.acquireTransactionGuard("A")).toBeNull();
    expect(api.acquireTransactionGuard("B")).toBe(IN_FLIGHT_REFUSAL);
    api.releaseTransactionGuard();
    expect(api.acquireTransactionGuard("A")).toBe(DUPLICATE_REFUSAL);
    // One notification for taking the guard with "A" and one for releasing it. The two refusals
    // change nothing and notify nobody.
    expect(notes.count).toBe(2);

    api.releaseTransactionGuard({ clearDuplicateSignature: true });
    // Makes the order throw after it has taken the guard, so the release has to happen on the
    // error path too.
    api._recordLocalTransaction = () => {
      throw new Error("ledger broke");
    };
    const plan = mtnSmePlan();
    await expect(onClock(clock, () => api.buyDataBundle(PHONE, "MTN", plan))).rejects.toThrow("ledger broke");
    expect(api._isTransactionInFlight).toBe(false);
    // Only the running flag is cleared. The signature stays, as it does for an order whose outcome
    // is unknown.
    expect(api._lastOrderSignature).toContain("DATA|MTN|7|");
  });

  it("refuses without a snapshot and leaves the guard clear", async () => {
    const api = world.api();
    const plan = mtnSmePlan();
    expect(await api.buyDataBundle(PHONE, "MTN", plan)).toEqual({
      success: false,
      error: "Not authenticated",
    });
    expect(await api.buyAirtimeTopup("VTU", PHONE, "MTN", 100, 98)).toEqual({
      success: false,
      error: "Not authenticated",
    });
    // These are the values of a guard that was not taken: the check for a session comes first and
    // leaves no trace.
    expect([api._isTransactionInFlight, api._lastOrderSignature, api._lastOrderAt]).toEqual([
      false,
      "",
      null,
    ]);
  });
});

describe("made-up references", () => {
  it("keeps the format but never gives two orders the same reference", () => {
    const api = world.api();
    // With the clock standing still, both references are made at the same moment, so the time
    // alone could not tell them apart.
    installFakeClock();
    const a = timedReference(api, "DATA-", "full");
    const b = timedReference(api, "DATA-", "full");
    expect(a).toMatch(/^DATA-\d{13}$/);
    expect(b).toMatch(/^DATA-\d{13}$/);
    expect(b).not.toBe(a);
    const short = [timedReference(api, "CAB-", "short"), timedReference(api, "CAB-", "short")];
    expect(short[0]).toMatch(/^CAB-\d{7}$/);
    expect(new Set(short).size).toBe(2);
    // The first use keeps the plain text; later ones are numbered from 2.
    expect([
      fixedReference(api, "SMS-OK"),
      fixedReference(api, "SMS-OK"),
      fixedReference(api, "SMS-OK"),
    ]).toEqual(["SMS-OK", "SMS-OK-2", "SMS-OK-3"]);
  });

  it("gives a second bulk SMS without a server reference its own row", async () => {
    const api = await signedIn(world);
    // Both orders get an empty body, so neither receives a reference from the server.
    world.fake.script({ path: "/api/sendsms/" }, { status: 200, json: {} }, 2);
    // The statement and the history fail as well, so the rows compared at the end are the ones
    // written locally, newest first.
    world.fake.script({ path: "/api/Wallet_summary/" }, { status: 503, json: {} }, 4);
    world.fake.script({ path: "/api/history/" }, { status: 503, json: {} }, 4);
    const order = { dnd: false, message: "Hi", recipients: PHONE, senderName: "TAVRINO" };
    const first = await api.sendBulkSms(order);
    const second = await api.sendBulkSms(order);
    expect([first.ident, second.ident]).toEqual(["SMS-OK", "SMS-OK-2"]);
    expect(api.walletItems.map((r) => r.ident)).toEqual(["SMS-OK-2", "SMS-OK"]);
  });
});

describe("the transaction guard across the app's tabs", () => {
  /** Two clients, each in a tab of its own, hearing each other as open tabs do. */
  function twoTabs(): [TavrinoApiService, TavrinoApiService] {
    // The service is a single instance, so it is reset between the two reads to get a second
    // client. The tab channel is set before each read, so that each client belongs to its own tab.
    const hub = new MemoryTabHub();
    platform.tabs = hub.tab();
    TavrinoApiService.resetForTests();
    const first = TavrinoApiService.instance;
    platform.tabs = hub.tab();
    TavrinoApiService.resetForTests();
    return [first, TavrinoApiService.instance];
  }

  it("refuses in one tab the order the other let through, as one tab refuses its own", async () => {
    const clock = installFakeClock();
    const [first, second] = twoTabs();
    expect(first.acquireTransactionGuard("DATA|MTN|7|08031234567|280")).toBeNull();
    expect(second.acquireTransactionGuard("DATA|MTN|7|08031234567|280")).toBe(IN_FLIGHT_REFUSAL);
    // Another order is its own: each tab runs one at a time, not one for both.
    expect(second.acquireTransactionGuard("DATA|MTN|8|08031234567|560")).toBeNull();
    // Ends only the second tab's own order; the first tab's order still counts as running.
    second.releaseTransactionGuard();

    // The first order ends at 40,000 ms, so its twin is refused at 54,999 and accepted at 55,000.
    // Counted from the start, the window would have closed at 15,000.
    await clock.advance(40_000);
    first.releaseTransactionGuard();
    // The window counts from the end of the order, in the other tab too.
    await clock.advance(14_999);
    expect(second.acquireTransactionGuard("DATA|MTN|7|08031234567|280")).toBe(DUPLICATE_REFUSAL);
    await clock.advance(1);
    expect(second.acquireTransactionGuard("DATA|MTN|7|08031234567|280")).toBeNull();
  });

  it("lets the order go at once where the other tab's was declined or failed", () => {
    installFakeClock();
    const [first, second] = twoTabs();
    first.acquireTransactionGuard("AIRTIME|MTN|VTU|08031234567|500");
    first.releaseTransactionGuard({ clearDuplicateSignature: true });
    // A second, plain release must not bring the cleared signature back or open a new window.
    first.releaseTransactionGuard();
    expect(second.acquireTransactionGuard("AIRTIME|MTN|VTU|08031234567|500")).toBeNull();
  });

  it("stops counting an order as running in a tab that never said it ended", async () => {
    const clock = installFakeClock();
    const [first, second] = twoTabs();
    first.acquireTransactionGuard("AIRTIME|MTN|VTU|08031234567|500");
    // Without a word from the other tab, its order counts as running for the laddered order's
    // time-out plus the 15-second window. After that last millisecond both have run out, so the
    // order is accepted and not called a duplicate.
    await clock.advance(second.orderTimeouts.ladderedOrder + 14_999);
    expect(second.acquireTransactionGuard("AIRTIME|MTN|VTU|08031234567|500")).toBe(IN_FLIGHT_REFUSAL);
    await clock.advance(1);
    expect(second.acquireTransactionGuard("AIRTIME|MTN|VTU|08031234567|500")).toBeNull();
  });
});
