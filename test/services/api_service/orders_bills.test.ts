/*
 * Drives decoder checks, meter checks, cable subscriptions and electricity payments through the
 * API service and compares both ends: what the fake server received and what the caller got back.
 * A test signs in, may script a reply for one path or change the server's wallet, and then makes
 * the call. A script has to be queued before the call it is meant for; without one the fake
 * answers from its own sample data and books a charge for an order. Changing the server's wallet
 * after the sign-in leaves the client holding an older balance, which shows where a reported
 * balance came from.
 */
import { describe, expect, it } from "vitest";
import { CablePlanItem } from "../../../src/models/vtu_models";
import type { ElectricityOrder } from "../../../src/services/api_service/orders_bills";
import type { FakeReply } from "../../fake-service/server";
import { amina, cablePlan, charges, chiomaMeterOrder, PHONE, signedIn } from "./orders_support";
import { setUpApiWorld } from "./support";

/**
 * One world serves the whole file, and the tests count on starting with an empty request log: they
 * read index 0 as their own first request.
 */
const world = setUpApiWorld();

const METER = "45012345678";
// The phone comes padded, as typed: the order must send it trimmed.
const electricity = (changes: Partial<ElectricityOrder> = {}): ElectricityOrder =>
  chiomaMeterOrder({ customerPhone: ` ${PHONE} `, meterNumber: METER, ...changes });

describe("decoder check", () => {
  // The number goes in with a blank on both sides, so the query can only match if it is trimmed
  // before it is built.
  it("names the owner and the bouquet, sending the trimmed number", async () => {
    const api = await signedIn(world);
    expect(await api.validateIucDetails(" 7023456789 ", "GOTV")).toEqual({
      valid: true,
      name: "IBRAHIM MUSA",
      currentBouquet: "GOtv Jolli",
      dueDate: "2026-02-01",
      status: "OPEN",
    });
    // If no request was sent, the optional chaining gives undefined and the comparison fails with
    // a readable difference instead of a type error.
    expect(world.fake.requestsTo("/api/validateiuc/")[0]?.query).toEqual({
      smart_card_number: "7023456789",
      cablename: "GOTV",
    });
  });

  // Either sign alone refuses a decoder: a name that says invalid, without any flag, or the flag
  // beside an ordinary name. An empty object counts as an answer about the decoder, while a list,
  // a 500 or a time-out counts as no answer and gets the "right now" text. The 500 carries a good
  // name on purpose: it must not be used.
  it.each<[string, FakeReply, boolean, string]>([
    ["a trimmed owner", { json: { name: "  ADA OBI ", invalid: false } }, true, "ADA OBI"],
    ["an owner marked invalid", { json: { name: "Invalid smartcard" } }, false, "Invalid smartcard"],
    ["an empty answer", { json: {} }, false, "INVALID IUC/SMARTCARD"],
    ["a flagged decoder", { json: { name: "ADA OBI", invalid: true } }, false, "ADA OBI"],
    [
      "a server error",
      { status: 500, json: { name: "ADA OBI" } },
      false,
      "Could not verify decoder right now",
    ],
    ["a time-out", { hang: true }, false, "Could not verify decoder right now"],
    ["a list", { json: [] }, false, "Could not verify decoder right now"],
  ])("reads %s", async (_name, reply, valid, name) => {
    const api = await signedIn(world);
    world.fake.script({ path: "/api/validateiuc/" }, reply);
    expect(await api.validateIucDetails("1234", "DSTV")).toMatchObject({ valid, name });
  });
});

describe("meter check", () => {
  it("names the owner, sending the meter type in capitals", async () => {
    const api = await signedIn(world);
    expect(await api.validateMeterNumber("Ikeja Electric", METER, "Prepaid")).toEqual({
      name: "CHIOMA OKAFOR",
      address: "12 Allen Avenue, Ikeja",
      valid: true,
    });
    // Only the look-up wants capitals. The payment further down sends the same meter type as
    // "Prepaid".
    expect(world.fake.requestsTo("/api/validatemeter/")[0]?.query).toEqual({
      meternumber: METER,
      disconame: "Ikeja Electric",
      mtype: "PREPAID",
    });
  });

  // A 200 answer with a null name and no address still counts as verified; the address falls back
  // to the name of the electricity company passed in.
  it("fills a missing name and address", async () => {
    const api = await signedIn(world);
    world.fake.script({ path: "/api/validatemeter/" }, { json: { name: null } });
    expect(await api.validateMeterNumber("Eko Electric", METER, "Postpaid")).toEqual({
      name: "Verified Meter Customer",
      address: "Eko Electric",
      valid: true,
    });
  });

  // A failed look-up never reads as a verified customer.
  it.each<[string, FakeReply]>([
    ["an unknown meter", { status: 404, json: { detail: "Not found." } }],
    ["a time-out", { hang: true }],
    ["a broken connection", { drop: true }],
    ["a page that is not JSON", { status: 200, text: "<html></html>" }],
  ])("says it could not verify on %s", async (_name, reply) => {
    const api = await signedIn(world);
    world.fake.script({ path: "/api/validatemeter/" }, reply);
    // The call resolves with valid false in these cases and does not reject, so a caller has to
    // look at the flag.
    expect(await api.validateMeterNumber("Ikeja Electric", METER, "Prepaid")).toEqual({
      name: "Could not verify meter right now",
      address: "Ikeja Electric",
      valid: false,
    });
  });
});

describe("cable TV orders", () => {
  it("pays a package and records it", async () => {
    const api = await signedIn(world);
    const plan = cablePlan(api, "GOTV", 18);
    const result = await api.buyCableSubscription("GOTV", "IBRAHIM MUSA", plan, "7023456789", "renew");
    // The body is compared as text, which also pins the order of the keys and the types: both ids
    // go as numbers, the card number as a string.
    expect(world.fake.requestsTo("/api/cablesub/")[0]?.body).toBe(
      JSON.stringify({
        cablename: 1,
        cableplan: 18,
        smart_card_number: "7023456789",
        customer_name: "IBRAHIM MUSA",
        subscription_type: "renew",
      }),
    );
    // The reference must be the one the fake booked, and the balances follow its charge: 5000 -
    // 900 = 4100.
    expect(result).toEqual({
      success: true,
      status: "successful",
      ident: charges(world.fake)[0]?.ident,
      title: "GOtv Smallie - Monthly Activated",
      subtitle: "IUC: 7023456789",
      amount: 900,
      balanceBefore: 5000,
      balanceAfter: 4100,
    });
    expect(api.walletItems[0]?.product).toBe("GOTV GOtv Smallie - Monthly (IUC: 7023456789)");
  });

  // An answer without a Status counts as a success and gets a local reference of CAB- and 13
  // digits. In the failed case plan_amount says "1", yet the result keeps the plan's own price of
  // 1900.
  it.each([
    [{ Status: "processing" }, { success: true, status: "processing", title: "DStv Padi Activated" }],
    [{}, { success: true, ident: expect.stringMatching(/^CAB-\d{13}$/) }],
    [
      { Status: "failed", plan_amount: "1" },
      { success: false, amount: 1900, title: "DStv Padi Activation Failed" },
    ],
  ])("reads the accepted answer %j without reading the amount", async (answer, expected) => {
    const api = await signedIn(world);
    world.fake.script({ path: "/api/cablesub/" }, { json: answer });
    const result = await api.buyCableSubscription(
      "DSTV",
      "GRACE EZE",
      cablePlan(api, "DSTV", 23),
      "1234567890",
      "change",
    );
    expect(result).toMatchObject(expected);
    expect(result).not.toHaveProperty("apiResponse");
  });

  it("sends cable id 1 for an unknown provider and returns the server's balance when declined", async () => {
    const api = await signedIn(world);
    // Set after the sign-in, so the client still holds the older balance; 4321 in the result can
    // only come from asking the server again.
    amina(world.fake).walletBalance = 4321;
    world.fake.script({ path: "/api/cablesub/" }, { status: 400, json: { detail: "Decoder barred" } });
    const plan = new CablePlanItem({
      id: 99,
      planId: "99",
      cable: "SHOWMAX",
      package: "Showmax Pro",
      price: 3200,
    });
    const result = await api.buyCableSubscription("SHOWMAX", "X", plan, "55", "renew");
    expect(world.fake.requestsTo("/api/cablesub/")[0]?.json).toMatchObject({ cablename: 1 });
    expect(result).toMatchObject({
      title: "Showmax Pro Declined",
      error: "Decoder barred",
      balanceBefore: 4321,
    });
  });
});

describe("electricity orders", () => {
  // The sent amount is cut, not rounded: 1500.75 goes out as "1500". The result keeps the 1500.75
  // that was asked for, while the balances show what the server took, 5000 - 1500 = 3500.
  it("buys a token, sending the amount cut to naira", async () => {
    const api = await signedIn(world);
    const result = await api.payElectricityBill(electricity({ amount: 1500.75 }));
    expect(world.fake.requestsTo("/api/billpayment/")[0]?.body).toBe(
      JSON.stringify({
        disco_name: 1,
        meter_number: METER,
        MeterType: "Prepaid",
        amount: "1500",
        Customer_Phone: PHONE,
        customer_name: "CHIOMA OKAFOR",
        customer_address: "12 Allen Avenue, Ikeja",
      }),
    );
    expect(result).toEqual({
      success: true,
      status: "successful",
      ident: charges(world.fake)[0]?.ident,
      title: "Ikeja Electric Payment Successful",
      subtitle: `Meter: ${METER} (Prepaid)`,
      token: "1500-4417-2208-9913-0456",
      amount: 1500.75,
      balanceBefore: 5000,
      balanceAfter: 3500,
    });
    // The token is also written into the statement entry, so it can be found again after the
    // result is gone.
    expect(api.walletItems[0]?.product).toBe(`Ikeja Electric (${METER}) • 1500-4417-2208-9913-0456`);
  });

  // A missing token becomes the SMS text, and a numeric one is turned into a string.
  it.each([
    [{ token: "" }, "Token sent via SMS"],
    [{}, "Token sent via SMS"],
    [{ token: 12345678 }, "12345678"],
  ])("reads the token of %j", async (answer, token) => {
    const api = await signedIn(world);
    world.fake.script({ path: "/api/billpayment/" }, { json: answer });
    expect((await api.payElectricityBill(electricity())).token).toBe(token);
  });

  it("refuses less than ₦500 before anything else, and sends exactly 500", async () => {
    const api = await signedIn(world);
    // The exact comparison shows that a refusal here has no title, status or balances, which
    // callers must allow for.
    expect(await api.payElectricityBill(electricity({ amount: 499.99 }))).toEqual({
      success: false,
      error: "Minimum electricity bill amount is ₦500",
    });
    // This count has to come before the second payment, which does send a request. The limit
    // itself is allowed: 499.99 is refused, 500 passes.
    expect(world.fake.requestsTo("/api/billpayment/")).toHaveLength(0);
    await api.payElectricityBill(electricity({ amount: 500 }));
    expect(world.fake.requestsTo("/api/billpayment/")[0]?.json).toMatchObject({ amount: "500" });
  });

  it("returns the balance held when declined, without asking the server", async () => {
    const api = await signedIn(world);
    // The server now holds 100 and declines, but the client still holds 5000 from the sign-in. The
    // result reports 5000 on both sides, unlike a declined cable or data order, which reads the
    // server's balance first.
    amina(world.fake).walletBalance = 100;
    const result = await api.payElectricityBill(electricity());
    expect(result).toMatchObject({
      success: false,
      status: "failed",
      title: "Ikeja Electric Payment Declined",
      subtitle: `Meter: ${METER}`,
      balanceBefore: 5000,
      balanceAfter: 5000,
      error: "Insufficient balance",
    });
    expect(world.fake.requestsTo("/api/available_recharge")).toHaveLength(0);
  });

  // The outcome is unknown in both cases, so neither title speaks of success or failure: a 500
  // reads as "Processing", a dropped connection as "Submitted". Each script is queued just before
  // its own payment. After the lost answer the result has no token field at all, not even the SMS
  // text.
  it("tells a server error from a lost answer in the processing titles", async () => {
    const api = await signedIn(world);
    world.fake.script({ path: "/api/billpayment/" }, { status: 500, json: {} });
    expect((await api.payElectricityBill(electricity())).title).toBe("Ikeja Electric Payment Processing");
    world.fake.script({ path: "/api/billpayment/" }, { drop: true });
    const lost = await api.payElectricityBill(electricity());
    expect(lost).toMatchObject({ title: "Ikeja Electric Payment Submitted", subtitle: `Meter: ${METER}` });
    expect(lost).not.toHaveProperty("token");
  });
});
