/*
 * Puts orders and other wallet operations through harsher conditions: charges whose answer is bad
 * or lost, redirects, answers arriving after another member signed in, outdated balance reads, and
 * unusable references or amounts. Most tests sign in as amina, prepare the fake server, act, then
 * compare the client's view with the server's entries after `settle`. A second host records
 * whatever reaches it, so a test can show that a redirect was not followed there. Cases that
 * change the member or the clock do so after sign-in, since the session must exist first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CablePlanItem } from "../../../src/models/vtu_models";
import type { TavrinoApiService } from "../../../src/services/api_service/api_service";
import {
  CHECK_STATEMENT_NOTICE,
  DUPLICATE_REFUSAL,
  INVALID_AMOUNT,
  INVALID_QUANTITY,
} from "../../../src/services/api_service/orders_guard";
import { INVALID_SMS_REFERENCE } from "../../../src/services/api_service/orders_pins_sms";
import { bookThenAnswer } from "../../fake-service/areas/orders";
import { entriesOf } from "../../fake-service/areas/wallet";
import { SecondHost } from "../../fake-service/second_host";
import type { FakeReply } from "../../fake-service/server";
import { sampleMember } from "../../fake-service/state";
import {
  amina,
  charges,
  chiomaMeterOrder,
  dataPlan,
  denomination,
  installFakeClock,
  mtnSmePlan,
  onClock,
  PAID_ORDERS,
  type PaidOrder,
  PHONE,
  signedIn,
} from "./orders_support";
import { setUpApiWorld } from "./support";

const world = setUpApiWorld();
const elsewhere = new SecondHost();
beforeAll(() => elsewhere.start());
afterAll(() => elsewhere.stop());
beforeEach(() => {
  // Empties the same array in place, so the host goes on recording into it and one test's requests
  // are not counted in the next.
  elsewhere.requests.length = 0;
});

function addBola(walletBalance = 0): void {
  // Fields not named here come from the sample member. The balance is 0 unless a test needs to
  // recognise it.
  world.fake.state.members.push({ ...sampleMember(), id: 8, username: "bola", walletBalance });
}

/** Until the fake has received a request to `path` (it has then worked out its answer). */
async function untilReceived(path: string): Promise<void> {
  // Gives up after 200 tries of 5 ms, about one second, without throwing; a request that did not
  // arrive then has to show up in the test's later checks.
  for (let i = 0; i < 200 && world.fake.requestsTo(path).length === 0; i++) {
    await new Promise((r) => setTimeout(r, 5));
  }
}

type Kind = PaidOrder & {
  /** Guarded by the transaction guard: the identical order is refused for a while. */
  guarded: boolean;
};

/** Only these orders are refused when sent again at once. */
const GUARDED = new Set(["data", "airtime"]);

const ORDERS: Kind[] = PAID_ORDERS.map((order) => ({ ...order, guarded: GUARDED.has(order.name) }));

/**
 * Wallet operations outside the paid orders. None is laddered or guarded, so after a bad answer
 * they are expected to return the network error form, and no duplicate refusal is checked for
 * them.
 */
const OPERATIONS: Kind[] = [
  {
    name: "transfer",
    path: "/api/transfer/",
    laddered: false,
    guarded: false,
    networkError: "Connection error during transfer",
    // Sends to bola, so a test that uses this operation has to call `addBola` first.
    place: (api) => api.transferFunds(false, "bola", 500),
  },
  {
    name: "bonus move",
    path: "/api/bonus_transfer/",
    laddered: false,
    guarded: false,
    networkError: "Connection error during transfer",
    place: (api) => api.transferFunds(true, "", 100),
  },
  {
    name: "package upgrade",
    path: "/api/upgrade/",
    laddered: false,
    guarded: false,
    networkError: "Network error during package upgrade",
    place: (api) => api.upgradeAccountPackage("Affilliate"),
  },
  {
    name: "coupon",
    path: "/api/couponpayment/",
    laddered: false,
    guarded: false,
    networkError: "Network error while validating coupon",
    place: (api) => api.redeemCouponCode("TAV-1000"),
  },
];

/** Answers given after the server has booked the charge; none of them decides the outcome. */
const AFTER_CHARGE: Array<[string, FakeReply]> = [
  ["a 500 with a readable body", { status: 500, json: { error: "Exam PIN order failed" } }],
  ["a 502 with a readable body", { status: 502, json: { detail: "Bad gateway" } }],
  ["a 504 with a readable body", { status: 504, json: { error: "Gateway Timeout" } }],
  ["a 202 with the order's own answer", { status: 202 }],
  ["a lost answer", { hang: true }],
];

describe("an order the server charged and then answered badly", () => {
  it.each(
    [...ORDERS, ...OPERATIONS].flatMap((kind) =>
      AFTER_CHARGE.map(([reply, answer]) => [kind.name, reply, kind, answer] as const),
    ),
  )("%s, %s: one charge, told it may have gone through", async (_k, _r, kind, answer) => {
    const api = await signedIn(world);
    addBola();
    // Read before the order, because the fake books the charge before it gives the bad answer.
    const start = amina(world.fake).walletBalance;
    bookThenAnswer(world.fake, kind.path, answer);
    const result = await kind.place(api);

    if (kind.laddered) {
      expect(result).toMatchObject({ success: true, status: "processing" });
      expect(String(result.apiResponse)).toContain(CHECK_STATEMENT_NOTICE);
    } else {
      // The balances held when it was sent and read after it: the receipt shows where the wallet went.
      expect(result).toEqual({
        success: false,
        error: `${kind.networkError}. ${CHECK_STATEMENT_NOTICE}`,
        balanceBefore: start,
        balanceAfter: amina(world.fake).walletBalance,
      });
      // Different rather than lower, so the check holds whichever way the operation moves the
      // wallet.
      expect(result.balanceAfter).not.toBe(start);
    }
    // The repeat is made before requests are counted, so the single request expected below also
    // proves that the refused repeat was not sent.
    if (kind.guarded) {
      // The identical order at once is refused: the first may have gone through.
      expect((await kind.place(api)).error).toBe(DUPLICATE_REFUSAL);
    }
    expect(world.fake.requestsTo(kind.path)).toHaveLength(1);
    await world.settle();
    // Only amina's entries count, whatever the operation booked for another member.
    const booked = entriesOf(world.fake, "amina");
    expect(booked).toHaveLength(1);
    // The statement was read again: the member sees the charge and the server's balance.
    expect(api.walletItems.map((r) => r.ident)).toContain(booked[0]?.ident);
    expect(api.payload?.user.walletBalance).toBe(amina(world.fake).walletBalance);
  });
});

describe("the duplicate window after a slow order", () => {
  // The set-up is passed as a function because the table is built before any test runs, while the
  // fake has to be prepared inside the test.
  it.each<[string, (path: string) => void]>([
    ["its answer was lost", (path) => bookThenAnswer(world.fake, path, { hang: true })],
    ["its answer came late", (path) => world.fake.answerLate({ path }, 150)],
  ])("counts from the end of the order when %s", async (_n, slow) => {
    const api = await signedIn(world);
    const clock = installFakeClock();
    const plan = dataPlan(api, "MTN", 7);
    slow("/api/data/");
    // Not awaited here: the clock has to be moved before the order can come to its end.
    const first = api.buyDataBundle(PHONE, "MTN", plan);
    // The order takes the whole time-out, as a real one would.
    await clock.advance(75_000);
    await first;
    // With the end at 75,000 ms, the repeat is refused at 89,999 and sent at 90,000. A window
    // counted from the start would have closed at 15,000, while the order was still out.
    await clock.advance(14_999);
    expect((await api.buyDataBundle(PHONE, "MTN", plan)).error).toBe(DUPLICATE_REFUSAL);
    expect(world.fake.requestsTo("/api/data/")).toHaveLength(1);
    await clock.advance(1);
    expect((await api.buyDataBundle(PHONE, "MTN", plan)).success).toBe(true);
    expect(world.fake.requestsTo("/api/data/")).toHaveLength(2);
  });
});

describe("a redirect in answer", () => {
  // Picked by position, so the choice follows the order of `PAID_ORDERS`. The filter satisfies the
  // type checker, and it also means that a missing position drops its cases without failing.
  const REDIRECTED = [ORDERS[0], ORDERS[2], ORDERS[4], OPERATIONS[0]].filter(
    (k): k is Kind => k !== undefined,
  );
  // A client that follows 307 or 308 repeats the method and body at the new address, while 301 and
  // 302 usually turn a POST into a GET. Both behaviours have to be ruled out.
  const STATUSES = [301, 302, 307, 308];

  it.each(REDIRECTED.flatMap((kind) => STATUSES.map((status) => [kind.name, status, kind] as const)))(
    "%s order answered %i: nothing reaches the other host",
    async (_k, status, kind) => {
      const api = await signedIn(world);
      addBola();
      // The address is read inside the test because the second host is started in `beforeAll`,
      // after the case table is built.
      world.fake.script(
        { path: kind.path },
        { status, headers: { Location: `${elsewhere.baseUrl}${kind.path}` } },
      );
      const result = await kind.place(api);
      expect(result.status).not.toBe("successful");
      // A redirect decides nothing, so a laddered order stays processing, as after a lost answer.
      if (kind.laddered) expect(result).toMatchObject({ status: "processing" });
      else expect(result.success).toBe(false);
      await world.settle();
      expect(elsewhere.requests).toEqual([]);
      expect(charges(world.fake)).toHaveLength(0);
    },
  );

  // The target lists earlier orders. If it were followed, an old successful order could be taken
  // for the answer to this one.
  it.each(STATUSES)("takes no outcome from a same-host listing of past orders (%i)", async (status) => {
    const api = await signedIn(world);
    world.fake.script(
      { path: "/api/data/" },
      { status, headers: { Location: `${world.base}/api/history/` } },
    );
    const result = await api.buyDataBundle(PHONE, "MTN", dataPlan(api, "MTN", 7));
    expect(result).toMatchObject({ success: true, status: "processing" });
    // Only POST is counted, because a GET to the history may belong to an ordinary refresh.
    expect(world.fake.requestsTo("/api/history/", "POST")).toHaveLength(0);
  });

  // The sign-in body holds the credentials, and following a 307 or 308 would repeat that body at
  // the other host.
  it.each(STATUSES)("sends no user name or password on at sign-in (%i)", async (status) => {
    const api = world.api();
    world.fake.script(
      { path: "/rest-auth/login/" },
      { status, headers: { Location: `${elsewhere.baseUrl}/rest-auth/login/` } },
    );
    const result = await api.login("amina", "Passw0rd!");
    expect(result.success).toBe(false);
    expect(api.token).toBeNull();
    expect(elsewhere.requests).toEqual([]);
  });
});

describe("a late answer after the member changed", () => {
  it.each<[string, string, (api: TavrinoApiService) => Promise<unknown>]>([
    ["a data order", "/api/data/", (api) => api.buyDataBundle(PHONE, "MTN", dataPlan(api, "MTN", 7))],
    [
      "an exam e-PIN order",
      "/api/epin/",
      (api) => api.buyExamPin({ examName: "NECO", quantity: 1, amount: 2300 }),
    ],
    ["a dashboard read", "/api/user/", (api) => api.fetchUserDashboard()],
    [
      "a background re-login",
      "/rest-auth/login/",
      (api) => api._silentlyRefreshOnboardingToken("amina", "Passw0rd!"),
    ],
  ])("%s of the first member never shows in the next member's session", async (_n, path, start) => {
    const api = await signedIn(world);
    addBola(800);
    // The fake works out amina's answer at once but holds it back for 250 ms, leaving time to
    // change the member in between.
    world.fake.answerLate({ path }, 250);
    const pending = start(api);
    // Logging out before the request has arrived would leave no late answer to test.
    await untilReceived(path);
    api.logout();

    const seen: Array<{ user: string; balance: number; rows: string[] }> = [];
    // Added after the logout, so amina's own states are not recorded. Each notification is kept
    // because a wrong state shown only for a moment would be missed by looking at the end alone.
    api.addListener(() => {
      const user = api.payload?.user;
      if (user)
        seen.push({
          user: user.username,
          balance: user.walletBalance,
          rows: api.walletItems.map((r) => r.ident),
        });
    });
    expect((await api.login("bola", "Passw0rd!")).success).toBe(true);
    // The starters return different things, so the ident is optional and its type is checked
    // before use.
    const answer = (await pending) as { ident?: unknown } | undefined;
    await world.settle();

    const aminas = new Set(entriesOf(world.fake, "amina").map((e) => e.ident));
    // The late result may carry a made-up reference that is not among the server's entries, so it
    // is added to the idents that must not appear.
    if (typeof answer?.ident === "string") aminas.add(answer.ident);
    const inBolasSession = seen.filter((s) => s.user === "bola");
    // Without at least one recorded state, the checks that follow would pass on an empty list.
    expect(inBolasSession.length).toBeGreaterThan(0);
    expect(seen.every((s) => s.user === "bola")).toBe(true);
    for (const state of inBolasSession) {
      // An intermediate 0 is accepted, but amina's 5000 is not. The final state must show 800.
      expect([0, 800]).toContain(state.balance);
      expect(state.rows.filter((ident) => aminas.has(ident))).toEqual([]);
    }
    expect(api.payload?.user).toMatchObject({ username: "bola", walletBalance: 800 });
    // Matters most for the background re-login: its late token belongs to amina and must not
    // replace the one bola has just received.
    expect(world.fake.state.tokens.get(api.token ?? "")).toBe("bola");
  });
});

describe("a balance read that began before an order", () => {
  it.each<[string, string, (api: TavrinoApiService) => Promise<unknown>]>([
    ["a dashboard read", "/api/user/", (api) => api.fetchUserDashboard()],
    ["a balance read", "/api/available_recharge", (api) => api.syncAuthoritativeWalletBalance()],
  ])("%s answered after the order leaves the order's balance", async (_n, path, read) => {
    const api = await signedIn(world);
    // The read is answered with the balance from before the order, 5000, but only after 250 ms.
    world.fake.answerLate({ path }, 250);
    const stale = read(api);
    await untilReceived(path);
    const order = await api.buyDataBundle(PHONE, "MTN", dataPlan(api, "MTN", 7));
    expect(order.success).toBe(true);
    // The old answer is awaited after the order, so the client has had its chance to apply it
    // before the balance is checked.
    await stale;
    expect(api.payload?.user.walletBalance).toBe(amina(world.fake).walletBalance);
    // Makes sure the order really took money; otherwise the old and the new balance would be equal
    // and the check above would prove nothing.
    expect(api.payload?.user.walletBalance).toBeLessThan(5000);
  });
});

describe("the delivery-report address", () => {
  // URL handling resolves "." and ".." as path steps: a report path with ".." in place of the
  // reference would shorten to /api/sms/. Three dots have no such meaning but are refused as well.
  it.each([".", "..", " .. ", "..."])("refuses the reference %j before any request", async (reference) => {
    const api = await signedIn(world);
    expect(await api.fetchSmsDeliveryReport(reference)).toEqual({ ok: false, error: INVALID_SMS_REFERENCE });
    // The whole request log is checked, so this relies on `signedIn` handing over an empty one.
    expect(world.fake.requests).toHaveLength(0);
  });

  it("keeps a reference with dots in it to one path segment", async () => {
    const api = await signedIn(world);
    await api.fetchSmsDeliveryReport("SMS.1");
    // Comparing the full list also shows that just one request was made.
    expect(world.fake.requests.map((r) => r.path)).toEqual(["/api/sms/report/SMS.1/"]);
  });
});

describe("amounts and quantities from callers", () => {
  // Leaves only the price open, so a case can build an otherwise ordinary plan with an unusable
  // one.
  const gotv = (price: number) =>
    new CablePlanItem({ id: 18, planId: "18", cable: "GOTV", package: "GOtv Jolli", price });
  // NaN needs a check of its own: both `NaN <= 0` and `NaN > balance` are false, so plain range
  // checks let it through. JSON would then write NaN or Infinity as null. Airtime has separate
  // cases for the face value and the charge because either can be bad alone.
  const CASES: Array<[string, (api: TavrinoApiService) => Promise<Record<string, unknown>>, string]> = [
    [
      "a data plan priced NaN",
      (api) => api.buyDataBundle(PHONE, "MTN", mtnSmePlan(Number.NaN)),
      INVALID_AMOUNT,
    ],
    [
      "an airtime face of NaN",
      (api) => api.buyAirtimeTopup("VTU", PHONE, "MTN", Number.NaN, 490),
      INVALID_AMOUNT,
    ],
    [
      "an airtime charge of NaN",
      (api) => api.buyAirtimeTopup("VTU", PHONE, "MTN", 500, Number.NaN),
      INVALID_AMOUNT,
    ],
    [
      "a negative airtime charge",
      (api) => api.buyAirtimeTopup("VTU", PHONE, "MTN", 500, -490),
      INVALID_AMOUNT,
    ],
    [
      "a cable plan priced Infinity",
      (api) => api.buyCableSubscription("GOTV", "X", gotv(Infinity), "7023456789", "renew"),
      INVALID_AMOUNT,
    ],
    [
      "an electricity amount of NaN",
      (api) => api.payElectricityBill(chiomaMeterOrder({ amount: Number.NaN })),
      INVALID_AMOUNT,
    ],
    [
      "an exam amount of NaN",
      (api) => api.buyExamPin({ examName: "NECO", quantity: 1, amount: Number.NaN }),
      INVALID_AMOUNT,
    ],
    [
      "an exam quantity of -2",
      (api) => api.buyExamPin({ examName: "WAEC", quantity: -2, amount: 4600 }),
      INVALID_QUANTITY,
    ],
    [
      "a recharge quantity of -2",
      (api) =>
        api.printRechargeCard({
          denomination: denomination(api, 1),
          nameOnCard: "T",
          network: "MTN",
          quantity: -2,
        }),
      INVALID_QUANTITY,
    ],
    [
      "a recharge quantity of 1.5",
      (api) =>
        api.printRechargeCard({
          denomination: denomination(api, 1),
          nameOnCard: "T",
          network: "MTN",
          quantity: 1.5,
        }),
      INVALID_QUANTITY,
    ],
    ["a transfer of NaN", (api) => api.transferFunds(false, "bola", Number.NaN), INVALID_AMOUNT],
    ["a bonus move of -100", (api) => api.transferFunds(true, "", -100), INVALID_AMOUNT],
    [
      "an airtime conversion of NaN",
      (api) => api.convertAirtimeToCash(PHONE, "MTN", Number.NaN, 800),
      INVALID_AMOUNT,
    ],
    [
      "a bank notice of Infinity",
      (api) => api.submitBankNotification("First Bank", "AMINA", Infinity),
      INVALID_AMOUNT,
    ],
  ];

  it.each(CASES)("refuses %s before any request", async (_n, place, error) => {
    const api = await signedIn(world);
    // The exact shape matters: even kinds that normally return a reference and a status give only
    // these two fields, because no order was begun.
    expect(await place(api)).toEqual({ success: false, error });
    expect(world.fake.requests).toHaveLength(0);
    // A refusal that left the guard taken would block the member's next data or airtime order.
    expect(api._isTransactionInFlight).toBe(false);
  });

  it.each(CASES)("refuses %s in demo mode without touching the wallet", async (_n, place, error) => {
    const api = await signedIn(world);
    const clock = installFakeClock();
    // Entering demo mode runs on the fake clock, so its waits pass without real time.
    await onClock(clock, () => api.enterDemoMode("12345", "demo_amina"));
    // Plain numbers are copied before the call; holding on to the live list would compare it with
    // itself.
    const held = { balance: api.payload?.user.walletBalance, rows: api.walletItems.length };
    // No server stands behind a demo wallet to turn the amount down, and 5000 minus NaN is NaN, so
    // the check has to come before the local booking.
    expect(await onClock(clock, () => place(api))).toEqual({ success: false, error });
    expect({ balance: api.payload?.user.walletBalance, rows: api.walletItems.length }).toEqual(held);
  });
});
