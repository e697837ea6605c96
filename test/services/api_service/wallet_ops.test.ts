/*
 * Checks how the client turns wallet and account operations into requests, and how it turns the
 * answers back into result objects and local balances. Tests sign in against the fake service, run
 * one operation, then compare the recorded request, the result and the reloaded dashboard or
 * statement. One table of operations is crossed with a table of faults, so the same expectations
 * about unclear outcomes cover transfers, coupons, KYC and the rest. The last group runs the
 * operations in demo mode on a fake clock, where the balances change locally and, PalmPay aside,
 * nothing is sent.
 */
import { describe, expect, it } from "vitest";
import { settings } from "../../../src/platform/settings";
import type { TavrinoApiService } from "../../../src/services/api_service/api_service";
import { CHECK_STATEMENT_NOTICE } from "../../../src/services/api_service/orders_guard";
import { loseAnswerAfterCommit } from "../../fake-service/areas/orders";
import type { FakeReply } from "../../fake-service/server";
import { sampleMember } from "../../fake-service/state";
import {
  amina,
  charges,
  installFakeClock,
  onClock,
  PHONE,
  refuseConnectionsTo,
  signedIn,
  withBalance,
} from "./orders_support";
import { setUpApiWorld } from "./support";

/**
 * Called at load time because it registers the suite's hooks. Tests must go through `world.http`
 * and `world.api()` when they need them: the recorder and the client are replaced before each
 * test, so a copy kept here would be stale.
 */
const world = setUpApiWorld();

/**
 * The spaces around the BVN are deliberate: the submission test expects the bare 11 digits on the
 * wire, which shows the value is trimmed. The fault and demo tables reuse this record as valid
 * input.
 */
const KYC = {
  bvn: " 22212345678 ",
  dob: "1995-05-15",
  firstName: "Amina",
  lastName: "Bello",
  lga: "Ikeja",
  middleName: "N/A",
  state: "Lagos",
  gender: "Female",
};

/**
 * Has to run inside a test, after the fake has been reset. Bola starts at 0, so the balance
 * afterwards equals exactly what was received.
 */
function addBola(): void {
  world.fake.state.members.push({ ...sampleMember(), id: 8, username: "bola", walletBalance: 0 });
}

describe("transfers", () => {
  // Traces 999.99 through both sides: "999" goes out, the sender drops from 5000 to 4001 and the
  // receiver gains 999.
  it("sends the whole naira to a member, trimming the name it sends", async () => {
    const api = await signedIn(world);
    addBola();
    const result = await api.transferFunds(false, " bola ", 999.99);
    // Compared as text, not as parsed JSON, so the key order and the amount being a string are
    // fixed too.
    expect(world.fake.requestsTo("/api/transfer/")[0]?.body).toBe(
      JSON.stringify({ receiver_username: "bola", amount: "999" }),
    );
    // The result keeps what the caller passed in: the name with its spaces in the title and the
    // unrounded 999.99 as the amount. Just the request carries the cleaned values.
    expect(result).toEqual({
      success: true,
      ident: charges(world.fake)[0]?.ident,
      title: "Transfer Sent to @ bola ",
      subtitle: "Completed successfully",
      amount: 999.99,
    });
    // The dashboard was read again before the answer.
    expect(api.payload?.user.walletBalance).toBe(4001);
    expect(world.fake.state.member("bola")?.walletBalance).toBe(999);
  });

  it("moves the bonus into the wallet", async () => {
    const api = await signedIn(world);
    const result = await api.transferFunds(true, "ignored", 100);
    // The receiver argument must leave no trace in the body of a bonus move; the amount is its
    // single key.
    expect(world.fake.requestsTo("/api/bonus_transfer/")[0]?.json).toEqual({ amount: "100" });
    expect(result).toMatchObject({ success: true, title: "Bonus Transferred to Wallet" });
    expect(api.payload?.user.bonusBalance).toBe(50);
  });

  it("names an accepted transfer without a reference TRF-OK, and the next one differently", async () => {
    const api = await signedIn(world);
    // Both transfers need the scripted empty answer, hence the count of 2. Without a reference
    // from the server the client makes up its own, and the suffix keeps two orders of one session
    // from sharing an ident.
    world.fake.script({ path: "/api/transfer/" }, { status: 201, json: {} }, 2);
    expect((await api.transferFunds(false, "bola", 100)).ident).toBe("TRF-OK");
    expect((await api.transferFunds(false, "bola", 100)).ident).toBe("TRF-OK-2");
  });

  it("passes the server's reason back", async () => {
    const api = await signedIn(world);
    // No member "nobody" exists in the fake, so this error text comes from the service and must
    // reach the caller unchanged.
    expect(await api.transferFunds(false, "nobody", 100)).toEqual({
      success: false,
      error: "Receiver username not found",
    });
  });
});

describe("account operations", () => {
  it("submits airtime for cash, refusing less than ₦500 first", async () => {
    const api = await signedIn(world);
    // Tests the edge just below the limit: 499.99 must not be rounded up to 500. The request read
    // further down is the first one to this path and carries "1000", which proves that this
    // refused call sent nothing.
    expect(await api.convertAirtimeToCash(PHONE, "MTN", 499.99, 400)).toEqual({
      success: false,
      error: "Minimum airtime conversion amount is ₦500",
    });
    // Two amounts with different roles: the airtime 1000.9 is cut to "1000" for the request, while
    // the expected credit 820.4 shows as ₦820 in the subtitle and comes back unrounded as
    // `amount`.
    const result = await api.convertAirtimeToCash(` ${PHONE}`, "MTN", 1000.9, 820.4);
    expect(world.fake.requestsTo("/api/Airtime_funding/")[0]?.body).toBe(
      JSON.stringify({ network: "MTN", mobile_number: PHONE, amount: "1000", use_to_fund_wallet: true }),
    );
    expect(result).toEqual({
      success: true,
      ident: expect.stringMatching(/^A2C\d{5}$/),
      title: "MTN Airtime Conversion Submitted",
      subtitle: "Expected Wallet Credit: ₦820",
      amount: 820.4,
    });
  });

  it("sends a bank deposit notice and a KYC submission with the service's keys", async () => {
    const api = await signedIn(world);
    expect(await api.submitBankNotification(" First Bank ", " AMINA BELLO ", 2500.5)).toEqual({
      success: true,
      message: "Payment notification submitted! Admin will credit your wallet shortly.",
    });
    // The key spellings are what goes over the wire, so keep them letter for letter. 2500.5 is cut
    // to "2500", and both names lose their outer spaces.
    expect(world.fake.requestsTo("/api/bank_notification/")[0]?.body).toBe(
      JSON.stringify({ Bank_paid_to: "First Bank", Accout_name_paid_from: "AMINA BELLO", amount: "2500" }),
    );
    expect(await api.submitKycVerification(KYC)).toEqual({
      success: true,
      message: "KYC verification submitted and verified!",
    });
    // Pins the mapping from the caller's field names to the service's, for instance `lga` to
    // `local_gov_of_origin`, including the order of the keys.
    expect(world.fake.requestsTo("/api/kyc/")[0]?.body).toBe(
      JSON.stringify({
        First_Name: "Amina",
        Middle_Name: "N/A",
        Last_Name: "Bello",
        state_of_origin: "Lagos",
        local_gov_of_origin: "Ikeja",
        DOB: "1995-05-15",
        gender: "Female",
        BVN: "22212345678",
      }),
    );
    expect(await api.submitKycVerification({ ...KYC, bvn: "123" })).toEqual({
      success: false,
      error: "Enter a valid 11-digit BVN",
    });
  });

  it("generates a PalmPay account, checking the number's length first", async () => {
    const api = await signedIn(world);
    // Ten digits, one short. The type is given in lower case here and in upper case below: the
    // message shows it as NIN, the request sends it as "bvn".
    expect(await api.generatePalmPayAccount("1234567890", "nin")).toEqual({
      success: false,
      error: "Please enter a valid 11-digit NIN",
    });
    const result = await api.generatePalmPayAccount(" 22212345678 ", "BVN");
    expect(world.fake.requestsTo("/api/generate_palmpay/")[0]?.json).toEqual({
      id_type: "bvn",
      id_number: "22212345678",
    });
    expect(result).toEqual({
      success: true,
      message: "PalmPay account generated",
      account: { bankName: "PalmPay", accountNumber: "8801234567", accountName: "TAVRINO - AMINA" },
    });
    // An answer without account details still counts as success. The caller then gets `account:
    // null` and the client's own message, so it must not assume that success brings an account.
    world.fake.script({ path: "/api/generate_palmpay/" }, { status: 200, json: {} });
    expect(await api.generatePalmPayAccount("22212345678", "bvn")).toEqual({
      success: true,
      message: "PalmPay account generated successfully!",
      account: null,
    });
  });

  it("upgrades the package for its fee, a balance equal to the fee being enough", async () => {
    const api = await signedIn(world);
    // The two balances differ on purpose: the service holds 3500 while the client believes it has
    // 2999. The refusal that follows therefore comes from the client's own check against its local
    // balance.
    amina(world.fake).walletBalance = 3500;
    withBalance(api, 2999);
    expect(await api.upgradeAccountPackage("TopUser")).toEqual({
      success: false,
      error: "Insufficient balance (₦2999). Package upgrade requires ₦3000.",
    });
    // Exactly the fee, to pin that the check refuses only a balance below it.
    withBalance(api, 3000);
    const result = await api.upgradeAccountPackage("TopUser");
    expect(world.fake.requestsTo("/api/upgrade/")[0]?.query).toEqual({ package: "TopUser" });
    expect(result).toEqual({
      success: true,
      ident: "UPG-OK",
      title: "Upgraded to TopUser!",
      subtitle: "Account upgraded to TopUser",
      amount: 3000,
    });
    // 500 is the service's 3500 less 3000. Subtracting locally from the client's 3000 would give
    // 0, so this value shows that the dashboard was read again.
    expect(api.payload?.user).toMatchObject({ userType: "TopUser", walletBalance: 500 });
    // The result is called UPG-OK, yet the statement lists the ident of the service's own charge:
    // the row comes from the server, not from the result.
    expect(api.walletItems.map((r) => r.ident)).toEqual([charges(world.fake)[0]?.ident]);
  });

  it("treats a 201 upgrade answer as a failure and uses the affiliate fee for other packages", async () => {
    const api = await signedIn(world);
    // A transfer accepts a 201, an upgrade does not. The body's `message` then serves as the error
    // text.
    world.fake.script({ path: "/api/upgrade/" }, { status: 201, json: { message: "queued" } });
    expect(await api.upgradeAccountPackage("Affilliate")).toEqual({ success: false, error: "queued" });
    // One naira below the 1500 fee. "Reseller" is neither of the two packages used above, so it
    // shows which fee applies to other names.
    withBalance(api, 1499);
    expect((await api.upgradeAccountPackage("Reseller")).error).toBe(
      "Insufficient balance (₦1499). Package upgrade requires ₦1500.",
    );
  });

  it("redeems a coupon once", async () => {
    const api = await signedIn(world);
    // The code is trimmed before it is sent, and its ₦1,000 takes the reloaded balance from 5000
    // to 6000. The second attempt is refused by the service, which has marked the code as used.
    expect(await api.redeemCouponCode(" TAV-1000 ")).toEqual({
      success: true,
      message: "Coupon redeemed successfully!",
    });
    expect(world.fake.requestsTo("/api/couponpayment/")[0]?.json).toEqual({ Code: "TAV-1000" });
    expect(api.payload?.user.walletBalance).toBe(6000);
    expect(await api.redeemCouponCode("TAV-1000")).toEqual({
      success: false,
      error: "Invalid or used coupon code",
    });
  });

  it.each([
    [
      "pending orders",
      (api: TavrinoApiService) => api.syncPendingTransactions(),
      "/api/sync-pending-transactions/",
      "2 pending orders re-checked",
    ],
    [
      "PayVessel deposits",
      (api: TavrinoApiService) => api.syncPayVesselDeposits(),
      "/api/payvessel-sync/",
      "No pending deposits",
    ],
  ])("runs the %s check and reads balance, statement and dashboard again", async (_n, run, path, message) => {
    // Each row goes through three answers in one session: the fake's normal one, a 500 with a
    // reason, and a 200 whose body is a list.
    const api = await signedIn(world);
    expect(await run(api)).toEqual({ ok: true, message });
    expect(world.fake.requestsTo(path)[0]?.json).toEqual({});
    for (const read of ["/api/available_recharge", "/api/Wallet_summary/", "/api/user/"]) {
      expect(world.fake.requestsTo(read).length).toBeGreaterThan(0);
    }
    // Empties the record in place, so that the statement read found below must belong to the
    // failed check and not to the sign-in or the first run.
    world.fake.requests.length = 0;
    world.fake.script({ path }, { status: 500, json: { detail: "Worker busy" } });
    expect(await run(api)).toEqual({ ok: false, error: "Worker busy" });
    expect(world.fake.requestsTo("/api/Wallet_summary/").length).toBeGreaterThan(0);
    // A list has no message to read, so the client falls back to its own wording. Only the start
    // of that text is compared.
    world.fake.script({ path }, { status: 200, json: [] });
    expect((await run(api)).message).toMatch(/^(Pending transactions verified|PayVessel deposits checked)/);
  });
});

/**
 * One operation with what it should answer when things go wrong. `movesMoney` decides whether an
 * unclear outcome must send the member to the statement, and `flag` names the result's success
 * key, "success" when absent. A money operation's `networkError` has no final full stop, because
 * the tests join the statement notice to it with ". ".
 */
type Op = {
  name: string;
  path: string;
  movesMoney: boolean;
  networkError: string;
  defaultError: string;
  run: (api: TavrinoApiService) => Promise<Record<string, unknown>>;
  flag?: "ok";
};

/**
 * The arguments must pass the client's own checks, such as ₦1,000 of airtime against the ₦500
 * minimum or a 1500 fee against a balance of 5000. Otherwise the call would be refused locally and
 * never meet the fault.
 */
const OPS: Op[] = [
  {
    name: "transfer",
    path: "/api/transfer/",
    movesMoney: true,
    networkError: "Connection error during transfer",
    defaultError: "Transfer failed",
    // Relies on the test having added bola to the fake.
    run: (api) => api.transferFunds(false, "bola", 500),
  },
  {
    name: "bonus move",
    path: "/api/bonus_transfer/",
    movesMoney: true,
    networkError: "Connection error during transfer",
    defaultError: "Transfer failed",
    // The empty receiver is fine, since a bonus move sends no name.
    run: (api) => api.transferFunds(true, "", 100),
  },
  {
    name: "airtime to cash",
    path: "/api/Airtime_funding/",
    movesMoney: true,
    networkError: "Network error while submitting conversion request",
    defaultError: "Airtime conversion request failed",
    run: (api) => api.convertAirtimeToCash(PHONE, "MTN", 1000, 800),
  },
  {
    name: "package upgrade",
    path: "/api/upgrade/",
    movesMoney: true,
    networkError: "Network error during package upgrade",
    defaultError: "Upgrade failed",
    run: (api) => api.upgradeAccountPackage("Affilliate"),
  },
  {
    name: "coupon",
    path: "/api/couponpayment/",
    movesMoney: true,
    networkError: "Network error while validating coupon",
    defaultError: "Invalid or used coupon code",
    run: (api) => api.redeemCouponCode("TAV-1000"),
  },
  {
    name: "bank notice",
    path: "/api/bank_notification/",
    movesMoney: false,
    networkError: "Network error while submitting notification",
    defaultError: "Could not submit payment notification",
    run: (api) => api.submitBankNotification("First Bank", "AMINA", 2000),
  },
  {
    name: "KYC",
    path: "/api/kyc/",
    movesMoney: false,
    networkError: "Network error while submitting KYC",
    defaultError: "KYC submission failed",
    run: (api) => api.submitKycVerification(KYC),
  },
  {
    name: "PalmPay account",
    path: "/api/generate_palmpay/",
    movesMoney: false,
    networkError: "Network timeout or connection error. Please check your internet and try again.",
    defaultError: "Could not generate PalmPay virtual account. Please check your BVN/NIN.",
    run: (api) => api.generatePalmPayAccount("22212345678", "bvn"),
  },
  {
    name: "pending-order sync",
    path: "/api/sync-pending-transactions/",
    movesMoney: false,
    networkError: "Network error verifying pending transactions",
    defaultError: "Could not verify pending orders right now",
    // This operation reports under `ok`, not `success`, hence the flag below.
    run: (api) => api.syncPendingTransactions(),
    flag: "ok",
  },
];

/** The balances of a money operation whose outcome is unknown and that moved nothing. */
const UNMOVED = { balanceBefore: 5000, balanceAfter: 5000 };

/** "undecided": an answer that decided nothing, an unknown outcome where money may have moved. */
const FAULTS: Array<[string, FakeReply, "lost" | "refused" | "undecided"]> = [
  ["a time-out", { hang: true }, "lost"],
  ["a broken connection", { drop: true }, "lost"],
  ["a 502 error page", { status: 502, text: "<html>Bad Gateway</html>" }, "lost"],
  ["a 400 with an empty list", { status: 400, json: [] }, "refused"],
  ["a 504 with a readable body", { status: 504, json: { error: "Gateway Timeout" } }, "undecided"],
  ["a 202", { status: 202, json: { error: "Accepted" } }, "undecided"],
];

// Nine operations against six faults give 54 cases. The expected result depends on the kind of
// fault and on whether money moves: a 504 with a JSON body gives KYC the text "Gateway Timeout",
// while a 502 HTML page gives it the network error. For a transfer both end in the statement
// notice.
describe("wallet and account operations against faults", () => {
  it.each(
    OPS.flatMap((op) => FAULTS.map(([fault, reply, kind]) => [op.name, fault, op, reply, kind] as const)),
  )("%s, %s", async (_o, _f, op, reply, kind) => {
    // The sign-in comes before the scripted fault, so the session and the balance of 5000 are in
    // place when the operation fails.
    const api = await signedIn(world);
    addBola();
    world.fake.script({ path: op.path }, reply);
    const result = await op.run(api);
    const flag = op.flag ?? "success";
    // A 400 is a decision by the server, so even a money operation gets a plain refusal without
    // balances. The empty list offers no reason, which leaves the default error.
    if (kind === "refused") {
      expect(result).toEqual({ [flag]: false, error: op.defaultError });
    } else if (kind === "undecided" && !op.movesMoney) {
      // No money moves here: the server's own words stand.
      expect(result).toEqual({ [flag]: false, error: (reply.json as { error: string }).error });
    } else if (op.movesMoney) {
      // The request may have been carried out: the member is sent to the statement first, with
      // the balance held when it was sent and the one read after it.
      expect(result).toEqual({
        [flag]: false,
        error: `${op.networkError}. ${CHECK_STATEMENT_NOTICE}`,
        ...UNMOVED,
      });
      // The client starts the statement read without making the caller wait for it, so the record
      // may be checked only once the traffic has gone quiet.
      await world.settle();
      expect(world.fake.requestsTo("/api/Wallet_summary/").length).toBeGreaterThan(0);
    } else {
      // Nothing was at stake here, so the member may simply try again: no statement notice and no
      // balances.
      expect(result).toEqual({ [flag]: false, error: op.networkError });
    }
    // The scripted reply stands in for the fake's own handling, so no fault may leave a charge
    // behind.
    expect(charges(world.fake)).toHaveLength(0);
  });

  it.each(OPS.map((op) => [op.name, op] as const))("%s, a refused connection", async (_o, op) => {
    const api = await signedIn(world);
    addBola();
    // Placed after the sign-in, and limited to the operation's path so that the dashboard and
    // statement can still be read for the balances.
    await refuseConnectionsTo(world, op.path);
    const result = await op.run(api);
    const flag = op.flag ?? "success";
    const error = op.movesMoney ? `${op.networkError}. ${CHECK_STATEMENT_NOTICE}` : op.networkError;
    // The request never arrived, yet a money operation answers as it does after a time-out, with
    // 5000 before and after. The client stays cautious and does not claim that nothing happened.
    expect(result).toEqual({ [flag]: false, error, ...(op.movesMoney ? UNMOVED : {}) });
    await world.settle();
    expect(world.fake.requestsTo(op.path)).toHaveLength(0);
    expect(charges(world.fake)).toHaveLength(0);
  });

  it("shows a transfer whose answer was lost in the statement read it starts", async () => {
    const api = await signedIn(world);
    addBola();
    // Unlike the faults above, the service carries the transfer out and then drops the connection,
    // so the money has really moved.
    loseAnswerAfterCommit(world.fake, "/api/transfer/", { drop: true });
    const result = await api.transferFunds(false, "bola", 700);
    expect(String(result.error)).toContain("check your wallet statement before trying again");
    await world.settle();
    // The point of the notice: once the background read is done, the member finds the transfer in
    // the statement under the service's ident, and the balance is 5000 - 700 = 4300.
    expect(api.walletItems.map((r) => r.ident)).toEqual([charges(world.fake)[0]?.ident]);
    expect(api.payload?.user.walletBalance).toBe(4300);
  });

  it("refuses the order-like operations without a session, in demo mode too", async () => {
    const api = world.api();
    // Sets the flag alone, without entering demo mode, so there is no session. The session check
    // has to come before the demo branch, or these calls would answer with a made-up success.
    api.isDemoMode = true;
    for (const run of [
      () => api.transferFunds(false, "bola", 1),
      () => api.convertAirtimeToCash(PHONE, "MTN", 600, 480),
      () => api.upgradeAccountPackage("TopUser"),
    ]) {
      expect(await run()).toEqual({ success: false, error: "Not authenticated" });
    }
    expect(world.fake.requests).toHaveLength(0);
  });
});

describe("wallet and account operations in demo mode", () => {
  // The clock is installed first so that the waits of entering demo mode already run on it.
  // Clearing the record afterwards leaves only what the tested operation sends.
  async function demo() {
    const clock = installFakeClock();
    const api = world.api();
    await onClock(clock, () => api.enterDemoMode("12345", "demo_amina"));
    world.http.sent.length = 0;
    return { api, clock };
  }

  // The number is the simulated delay in milliseconds. PalmPay is absent because it sends a real
  // request in demo mode as well; the last test covers it.
  it.each<[string, number, (api: TavrinoApiService) => Promise<unknown>]>([
    ["transfer", 500, (api) => api.transferFunds(false, "bola", 100)],
    ["bonus move", 500, (api) => api.transferFunds(true, "", 100)],
    ["airtime to cash", 550, (api) => api.convertAirtimeToCash(PHONE, "MTN", 1000, 800)],
    ["bank notice", 500, (api) => api.submitBankNotification("First Bank", "AMINA", 2000)],
    ["KYC", 600, (api) => api.submitKycVerification(KYC)],
    ["upgrade", 600, (api) => api.upgradeAccountPackage("Affilliate")],
    ["coupon", 500, (api) => api.redeemCouponCode("X")],
    ["pending-order sync", 550, (api) => api.syncPendingTransactions()],
    ["PayVessel sync", 600, (api) => api.syncPayVesselDeposits()],
  ])("answers the %s after %i ms without any request", async (_n, wait, run) => {
    const { api, clock } = await demo();
    let done = false;
    // Not awaited yet: time moves only when the test advances the clock, so waiting here would
    // never end.
    const answer = run(api).then(() => {
      done = true;
    });
    // Pins the delay to the millisecond: for 550, still pending at 549 and answered at 550.
    await clock.advance(wait - 1);
    expect(done).toBe(false);
    await clock.advance(1);
    expect(done).toBe(true);
    // Lets a rejection of the operation fail the test with its own error.
    await answer;
    // Looks at the client's own record, which also holds requests that failed before reaching the
    // fake.
    expect(world.http.sent).toHaveLength(0);
  });

  // One session throughout, so each step starts from the balances the previous one left; the order
  // matters.
  it("moves money locally as each operation says", async () => {
    const { api, clock } = await demo();
    withBalance(api, 1000);
    // Asks for more than the 1000 held: the balance stops at 0 instead of going negative, while
    // the result still reports 1500.
    const transfer = await onClock(clock, () => api.transferFunds(false, "bola", 1500));
    expect(transfer).toEqual({
      success: true,
      ident: expect.stringMatching(/^TRF-\d{7}$/),
      title: "Transfer Sent to @bola",
      subtitle: "Instant TAVRINO Wallet Transfer",
      amount: 1500,
    });
    expect(api.payload?.user.walletBalance).toBe(0);
    // The newest entry comes first in the local statement.
    expect(api.walletItems[0]?.product).toBe("Wallet Transfer to @bola");

    // Read from the payload so that the test does not depend on the demo data's starting bonus.
    // The extra 100 checks that the bonus, too, stops at 0.
    const bonus = api.payload?.user.bonusBalance ?? 0;
    const move = await onClock(clock, () => api.transferFunds(true, "", bonus + 100));
    expect(move).toMatchObject({
      title: "Referral Bonus Moved to Wallet",
      subtitle: "Credited to your main wallet balance",
    });
    expect(api.payload?.user).toMatchObject({ bonusBalance: 0, walletBalance: bonus + 100 });
    expect(api.payload?.banners).toEqual([]);

    // Any code will do in demo mode, and the message quotes it with its spaces. The fixed ₦1,000
    // comes on top of the previous step: bonus + 100 + 1000.
    const coupon = await onClock(clock, () => api.redeemCouponCode(" gift "));
    expect(coupon).toEqual({
      success: true,
      message: 'Coupon " gift " redeemed! ₦1,000 added to your wallet.',
    });
    expect(api.payload?.user.walletBalance).toBe(bonus + 1100);

    withBalance(api, 5000);
    // Must be read before the upgrade, which overwrites the user type; the statement entry names
    // both the old and the new package.
    const from = api.payload?.user.userType;
    const upgrade = await onClock(clock, () => api.upgradeAccountPackage("Affilliate"));
    expect(upgrade).toMatchObject({ title: "Upgraded to Affilliate Package!", amount: 1500 });
    expect(api.payload?.user).toMatchObject({ userType: "Affilliate", walletBalance: 3500 });
    expect(api.walletItems[0]?.product).toBe(`Account Package Upgrade from ${from} to Affilliate`);

    // The texts round to the nearest naira, 1000.4 to 1000 and 749.6 to 750, while `amount` keeps
    // its fraction.
    const a2c = await onClock(clock, () => api.convertAirtimeToCash(PHONE, "GLO", 1000.4, 749.6));
    expect(a2c).toMatchObject({ subtitle: "Send ₦1000 to receive ₦750", amount: 749.6 });
    expect(await onClock(clock, () => api.submitBankNotification("B", "A", 2500.4))).toEqual({
      success: true,
      message: "Manual bank deposit notification (₦2500) sent to Admin for instant wallet credit!",
    });
    expect(world.http.sent).toHaveLength(0);
  });

  it("sends the PalmPay request even in demo mode, with the demo token", async () => {
    const { api } = await demo();
    // Awaited without the clock helper, because the answer comes from the fake service and not
    // from a simulated delay.
    const result = await api.generatePalmPayAccount("22212345678", "bvn");
    expect(world.fake.requestsTo("/api/generate_palmpay/")[0]?.headers.authorization).toBe(
      `Token ${settings.demoToken}`,
    );
    // The fake does not know the demo token, so the call ends in the server's refusal, passed on
    // as it stands.
    expect(result).toEqual({ success: false, error: "Invalid token." });
  });
});
