/*
 * Runs the service in demo mode, where the same calls answer from local data after a fixed pause
 * and send nothing. demoSession puts a fake clock in place and enters demo mode on it; after that
 * a test either advances the clock by hand to measure a pause or hands the call to onClock.
 * withBalance sets the wallet just before an order, so that a refusal or the balance after it can
 * be worked out from the price. Wallet, statement and order state live on the api object, so
 * orders within one test build on each other.
 */
import { describe, expect, it } from "vitest";
import { CablePlanItem } from "../../../src/models/vtu_models";
import type { FakeClock } from "../../../src/platform/clock";
import type { TavrinoApiService } from "../../../src/services/api_service/api_service";
import { DEMO_JAMB_PROFILE_CODE } from "../../../src/services/api_service/orders_pins_sms";
import { installFakeClock, mtnSmePlan, onClock, PHONE, withBalance } from "./orders_support";
import { setUpApiWorld } from "./support";

const world = setUpApiWorld();

/**
 * The clock goes in before the service is created, so that no demo pause runs on real time.
 * Entering demo mode also goes through onClock. The clock is returned because the test must
 * advance this very one.
 */
async function demoSession(): Promise<{ api: TavrinoApiService; clock: FakeClock }> {
  const clock = installFakeClock();
  const api = world.api();
  await onClock(clock, () => api.enterDemoMode("12345", "demo_amina"));
  return { api, clock };
}

const plan = (price: number) => mtnSmePlan(price);
/**
 * The price is a parameter so that a test can put it above or below the wallet it sets.
 */
const dstv = (price: number) =>
  new CablePlanItem({ id: 7, planId: "7", cable: "DSTV", package: "DStv Compact", price });
/**
 * Shared by several tests, which spread it into a new object to change the amount and leave this
 * one as it is.
 */
const meter = {
  address: "Ikeja Electric",
  amount: 2000,
  customerName: "Verified Customer",
  customerPhone: PHONE,
  discoId: 1,
  discoName: "Ikeja Electric",
  meterNumber: "45012345678",
  meterType: "Prepaid",
};

/**
 * A name for the test title, the pause in milliseconds, and the call. The call is a function so
 * that it starts only when the test has its session.
 */
type Demo = [string, number, (api: TavrinoApiService) => Promise<unknown>];
/**
 * These are exact pauses, not upper limits; a changed demo delay must be changed here too. The
 * delivery report has 0 because it answers without waiting. The fallback for the recharge
 * denomination only satisfies the type: the demo payload is expected to hold at least one.
 */
const WAITS: Demo[] = [
  ["data", 650, (api) => api.buyDataBundle(PHONE, "MTN", plan(300))],
  ["airtime", 600, (api) => api.buyAirtimeTopup("VTU", PHONE, "MTN", 500, 490)],
  ["decoder check", 450, (api) => api.validateIucDetails("7023456789", "GOTV")],
  [
    "cable",
    650,
    (api) => api.buyCableSubscription("DSTV", "Verified Customer", dstv(9000), "7023456789", "renew"),
  ],
  ["meter check", 450, (api) => api.validateMeterNumber("Ikeja Electric", "45012345678", "Prepaid")],
  ["electricity", 700, (api) => api.payElectricityBill(meter)],
  ["JAMB check", 450, (api) => api.verifyJambProfileCode("1234567890", "utme")],
  ["exam e-PIN", 550, (api) => api.buyExamPin({ examName: "WAEC", quantity: 2, amount: 10600 })],
  [
    "recharge card",
    550,
    (api) =>
      api.printRechargeCard({
        denomination: api.payload?.rechargeDenominations[0] ?? (undefined as never),
        nameOnCard: "TAVRINO",
        network: "MTN",
        quantity: 3,
      }),
  ],
  [
    "bulk SMS",
    600,
    (api) => api.sendBulkSms({ dnd: false, message: "Hi", recipients: PHONE, senderName: "TAVRINO" }),
  ],
  ["delivery report", 0, (api) => api.fetchSmsDeliveryReport("SMS-1")],
];

describe("demo mode", () => {
  it.each(WAITS)("answers the %s after %i ms without any request", async (_name, wait, run) => {
    const { api, clock } = await demoSession();
    let done = false;
    // The call is started but not awaited, because nothing moves the fake clock until the lines
    // below do; awaiting it here would hang the test.
    const answer = run(api).then((value) => {
      done = true;
      return value;
    });
    // For data this advances 649 ms and finds the call still open; the next millisecond must
    // finish it. With a pause of 0 there is no moment before the answer to test, so the step is
    // skipped.
    if (wait > 0) {
      await clock.advance(wait - 1);
      expect(done).toBe(false);
    }
    await clock.advance(1);
    expect(done).toBe(true);
    await answer;
    // Two logs must stay empty, the fake server's and that of the world's http client, so an
    // attempt that never reached the server would show as well.
    expect(world.fake.requests).toHaveLength(0);
    expect(world.http.sent).toHaveLength(0);
  });

  it("delivers data, lowering the wallet and topping the statement", async () => {
    const { api, clock } = await demoSession();
    // The balances follow from here: 1000 - 300 = 700.
    withBalance(api, 1000);
    const result = await onClock(clock, () => api.buyDataBundle(PHONE, "MTN", plan(300)));
    const reply = `Dear Customer, You have successfully shared 1.0 GB Data to ${PHONE}.`;
    // Demo references end in 7 digits, where the ones the client makes up for live orders have 13.
    expect(result).toEqual({
      success: true,
      status: "successful",
      ident: expect.stringMatching(/^DATA-\d{7}$/),
      title: "MTN 1.0 GB Data Delivered",
      subtitle: `Recipient: ${PHONE} • Plan: SME`,
      amount: 300,
      balanceBefore: 1000,
      balanceAfter: 700,
      apiResponse: reply,
    });
    expect(api.walletItems[0]).toMatchObject({
      ident: result.ident,
      product: `MTN 1.0 GB (SME) Data to ${PHONE}`,
      apiResponse: reply,
    });
  });

  it("refuses data above the wallet and clears the signature", async () => {
    const { api, clock } = await demoSession();
    withBalance(api, 100.5);
    const result = await onClock(clock, () => api.buyDataBundle(PHONE, "MTN", plan(300)));
    expect(result).toMatchObject({
      success: false,
      status: "failed",
      title: "MTN 1.0 GB Data Failed",
      balanceBefore: 100.5,
      balanceAfter: 100.5,
      error: "Insufficient wallet balance (₦100.50). Kindly fund your wallet.",
      apiResponse: "Insufficient wallet balance.",
    });
    // Reads the service's own order state: after a refusal the in-flight flag is down and the
    // signature is emptied, so nothing of the refused order stays behind to stand in the way of a
    // new try.
    expect([api._isTransactionInFlight, api._lastOrderSignature]).toEqual([false, ""]);
  });

  it("sends airtime and refuses it above the wallet", async () => {
    const { api, clock } = await demoSession();
    // 400 covers neither the price of 485 nor the face value of 500.
    withBalance(api, 400);
    const low = await onClock(clock, () => api.buyAirtimeTopup("VTU", PHONE, "GLO", 500, 485));
    expect(low).toMatchObject({ success: false, title: "GLO Airtime Top-Up Failed" });
    expect(low).not.toHaveProperty("apiResponse");
    // The very same order is placed again in the same session and must go through, so the refusal
    // may not leave it marked as a repeat. The price is taken, not the face value: 1000 - 485 =
    // 515.
    withBalance(api, 1000);
    const sent = await onClock(clock, () => api.buyAirtimeTopup("VTU", PHONE, "GLO", 500, 485));
    expect(sent).toMatchObject({
      success: true,
      title: "GLO ₦500 Airtime Sent",
      balanceBefore: 1000,
      balanceAfter: 515,
    });
    expect(api.walletItems[0]?.product).toBe(`GLO ₦500 VTU Airtime to ${PHONE}`);
  });

  it("activates a cable package, or refuses it above the wallet", async () => {
    const { api, clock } = await demoSession();
    // 5000 is below the price of 9000. The second try has 10000 and ends at 1000, again with an
    // identical order after a refusal.
    withBalance(api, 5000);
    const low = await onClock(clock, () =>
      api.buyCableSubscription("DSTV", "ADA", dstv(9000), "7023456789", "renew"),
    );
    expect(low).toMatchObject({
      success: false,
      title: "DStv Compact Subscription Failed",
      error: "Insufficient wallet balance for DStv Compact",
    });
    withBalance(api, 10000);
    const paid = await onClock(clock, () =>
      api.buyCableSubscription("DSTV", "ADA", dstv(9000), "7023456789", "renew"),
    );
    expect(paid).toMatchObject({
      success: true,
      ident: expect.stringMatching(/^CAB-\d{7}$/),
      title: "DStv Compact Activated",
      subtitle: "IUC: 7023456789 • Customer: ADA",
      balanceBefore: 10000,
      balanceAfter: 1000,
    });
    expect(api.walletItems[0]?.product).toBe("DSTV DStv Compact Sub (IUC: 7023456789)");
  });

  it("checks decoders, meters and JAMB codes locally", async () => {
    const { api, clock } = await demoSession();
    expect((await onClock(clock, () => api.validateIucDetails("7023456789", "GOTV"))).name).toBe(
      "TAVRINO VERIFIED DECODER (7023***)",
    );
    // The name shows the first four characters of the number; a shorter one is shown whole before
    // the stars.
    expect((await onClock(clock, () => api.validateIucDetails("12", "GOTV"))).name).toBe(
      "TAVRINO VERIFIED DECODER (12***)",
    );
    expect(await onClock(clock, () => api.validateMeterNumber("Eko Electric", "1", "Prepaid"))).toMatchObject(
      {
        name: "TAVRINO METER OWNER (Eko Electric)",
        valid: true,
      },
    );
    // The dashes are dropped before the code is checked and returned, so 12-34-56-78 comes back as
    // 12345678.
    expect(await onClock(clock, () => api.verifyJambProfileCode("12-34-56-78", "utme"))).toEqual({
      valid: true,
      name: "TAVRINO JAMB CANDIDATE (12345678)",
      profile_code: "12345678",
    });
  });

  it("pays electricity with the demo token, keeping the minimum and the wallet test", async () => {
    const { api, clock } = await demoSession();
    // Awaited without moving the clock, so the minimum has to be checked before the demo pause; a
    // check placed after it would leave this line hanging.
    expect(await api.payElectricityBill({ ...meter, amount: 300 })).toEqual({
      success: false,
      error: "Minimum electricity bill amount is ₦500",
    });
    withBalance(api, 1000);
    // Also awaited directly: the wallet test answers before the pause too. Only the paid order
    // below needs the clock, and it leaves 3000 - 2000 = 1000.
    expect((await api.payElectricityBill(meter)).error).toBe("Insufficient balance for ₦2000 token");
    withBalance(api, 3000);
    const paid = await onClock(clock, () => api.payElectricityBill(meter));
    expect(paid).toMatchObject({
      success: true,
      title: "Ikeja Electric Electricity Paid",
      subtitle: "Meter: 45012345678 (Prepaid)",
      token: "6230 - 8362 - 0683 - 2806 - 3028",
      balanceAfter: 1000,
    });
  });

  it("generates exam PINs, recharge cards and SMS with their demo texts and no balances", async () => {
    const { api, clock } = await demoSession();
    // No profile code is passed, so the subtitle ends after its label while the token text falls
    // back to the demo code. The exact comparison also proves that the result has no balance
    // fields.
    const jamb = await onClock(clock, () => api.buyExamPin({ examName: "JAMB", quantity: 1, amount: 6200 }));
    expect(jamb).toEqual({
      success: true,
      ident: expect.stringMatching(/^EPIN-\d{7}$/),
      title: "JAMB e-PIN Purchased",
      subtitle: "Profile: ",
      token: `JAMB-PIN: 736150284906317 (Profile: ${DEMO_JAMB_PROFILE_CODE})`,
      amount: 6200,
    });
    // The exam name goes in as lower case and comes out in capitals in the title and the statement
    // entry.
    const waec = await onClock(clock, () => api.buyExamPin({ examName: "waec", quantity: 2, amount: 10600 }));
    expect(waec).toMatchObject({
      title: "WAEC Result PIN Generated (x2)",
      subtitle: "Instant E-PIN ready to copy",
    });
    expect(api.walletItems[0]?.product).toBe(
      "WAEC Result Checker PIN (x2) • WAEC-PIN: 650318027493 / S/N: KT5307168",
    );
    const cards = await onClock(clock, () =>
      api.printRechargeCard({
        denomination: api.payload?.rechargeDenominations[0] ?? (undefined as never),
        nameOnCard: "TAVRINO",
        network: "MTN",
        quantity: 3,
      }),
    );
    expect(cards).toMatchObject({ title: "MTN ₦100 E-PINs Printed", token: "PIN: 7316-4082-5527-0694 (x3)" });
    // The 200 characters take two pages, and the two numbers, parted only by a blank, count as two
    // recipients in the statement entry.
    const sms = await onClock(clock, () =>
      api.sendBulkSms({
        dnd: false,
        message: "x".repeat(200),
        recipients: `${PHONE} 08139876543`,
        senderName: "SHOP",
      }),
    );
    expect(sms).toEqual({
      success: true,
      ident: expect.stringMatching(/^SMS-\d{7}$/),
      title: "Bulk SMS Dispatched (2 Units)",
      subtitle: "Sender ID: SHOP • Pages: 2",
      amount: 16,
    });
    expect(api.walletItems[0]?.product).toBe("Bulk SMS Dispatch (2 recipients • Sender: SHOP)");
    // Needs no clock, as this call has no pause. The reference comes back trimmed.
    expect(await api.fetchSmsDeliveryReport(" R-9 ")).toMatchObject({
      ok: true,
      ident: "R-9",
      status: "DELIVERED",
    });
    expect(world.fake.requests).toHaveLength(0);
  });
});
