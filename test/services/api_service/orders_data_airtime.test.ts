/*
 * Buys data and airtime through the API service and follows each order from the request body to
 * the returned result, the newest statement entry and the wallet the client holds. Left alone, the
 * fake server books the order and moves its wallet; a scripted reply takes the place of that,
 * which is how odd, failed and lost answers are produced. Signing in comes first, because the
 * plans and the starting balance come with the session. The choice of plan id, planIdToSend, is
 * also tested directly on a small payload without any server.
 */
import { describe, expect, it } from "vitest";
import { DataPlanItem, TavrinoDashboardPayload } from "../../../src/models/vtu_models";
import { planIdToSend } from "../../../src/services/api_service/orders_data_airtime";
import { queueStatusWord } from "../../fake-service/areas/orders";
import { amina, charges, dataPlan, PHONE, signedIn } from "./orders_support";
import { setUpApiWorld } from "./support";

/**
 * Wallet changes are expected to last for one test: some tests lower the server's wallet to 1000
 * or 100, and later ones count on 5000 again.
 */
const world = setUpApiWorld();

/**
 * Builds a plan by hand for cases that need particular ids or networks. The given fields are
 * spread last, so they win over the defaults.
 */
function plan(fields: Partial<ConstructorParameters<typeof DataPlanItem>[0]>): DataPlanItem {
  return new DataPlanItem({
    id: 7,
    planId: "7",
    networkId: 1,
    planNetwork: "MTN",
    planType: "SME",
    name: "1 GB",
    validity: "30 days",
    price: 280,
    ...fields,
  });
}

describe("data orders", () => {
  it("sends the order, records it and reports the server's balances", async () => {
    const api = await signedIn(world);
    const chosen = dataPlan(api, "MTN", 7);
    // The phone has a leading blank. The request carries it trimmed, but the subtitle and the
    // statement entry keep it as typed, which is why the texts expected below have two blanks
    // before the number.
    const result = await api.buyDataBundle(` ${PHONE}`, "MTN", chosen);
    const [sent] = world.fake.requestsTo("/api/data/");
    expect(sent?.body).toBe(
      JSON.stringify({ network: 1, mobile_number: PHONE, plan: 7, Ported_number: true }),
    );
    expect(sent?.headers.authorization).toBe("Token tok-amina-0001");
    const booked = charges(world.fake)[0];
    // The figures come from the server's booking: 5000 - 280 = 4720, under the reference it gave
    // the charge.
    expect(result).toEqual({
      success: true,
      status: "successful",
      ident: booked?.ident,
      title: `MTN ${chosen.name} Data Successful`,
      subtitle: `Recipient:  ${PHONE} • Plan: SME`,
      amount: 280,
      balanceBefore: 5000,
      balanceAfter: 4720,
      apiResponse: `Dear Customer, You have successfully shared 1GB Data to ${PHONE}.`,
    });
    expect(api.walletItems[0]).toMatchObject({
      ident: booked?.ident,
      product: `MTN ${chosen.name} to  ${PHONE}`,
      previousBalance: 5000,
      balanceAfter: 4720,
      apiResponse: result.apiResponse,
    });
    // The balance in the loaded payload must move too, or screens reading it would go on showing
    // 5000. One successful order costs one balance request.
    expect(api.payload?.user.walletBalance).toBe(4720);
    expect(world.fake.requestsTo("/api/available_recharge")).toHaveLength(1);
  });

  it("makes up its own reference and texts for an empty accepted answer", async () => {
    const api = await signedIn(world);
    // A 201 is accepted like a 200, and an answer with no Status counts as successful.
    world.fake.script({ path: "/api/data/" }, { status: 201, json: {} });
    const result = await api.buyDataBundle(PHONE, "MTN", dataPlan(api, "MTN", 7));
    expect(result).toMatchObject({
      success: true,
      status: "successful",
      ident: expect.stringMatching(/^DATA-\d{13}$/),
      amount: 280,
      balanceBefore: 5000,
      apiResponse: `Data order processed (successful) for ${PHONE}.`,
    });
  });

  // The server's own spelling "Processing" is kept, but "error" is turned into "failed". Numbers
  // that cannot be read fall back to what the client knows, the plan's price of 280 and its
  // balance of 5000, while "275.50" is read as 275.5 and replaces the price. A numeric reference
  // becomes a string and the reply text is trimmed.
  it.each([
    [
      { Status: "Processing", ident: 991 },
      { success: true, status: "Processing", ident: "991", title: "MTN 1 GB Data Processing" },
    ],
    [{ Status: "error" }, { success: false, status: "failed", title: "MTN 1 GB Data Failed" }],
    [
      { plan_amount: "abc", balance_before: "abc" },
      { success: true, amount: 280, balanceBefore: 5000 },
    ],
    [
      { plan_amount: "275.50", api_response: "  Gifted 1GB  " },
      { amount: 275.5, apiResponse: "Gifted 1GB" },
    ],
  ])("reads the accepted answer %j", async (answer, expected) => {
    const api = await signedIn(world);
    world.fake.script({ path: "/api/data/" }, { status: 200, json: answer });
    expect(await api.buyDataBundle(PHONE, "MTN", dataPlan(api, "MTN", 7))).toMatchObject(expected);
  });

  it("reports a failed order with the refund text and the balance before", async () => {
    // The wallet the server holds, and the client with it: the failed order left it as it was.
    amina(world.fake).walletBalance = 1000;
    const api = await signedIn(world);
    // This reply books nothing, so the server's wallet stays at 1000 although the answer claims
    // 700 afterwards.
    world.fake.script(
      { path: "/api/data/" },
      { status: 200, json: { Status: "failed", balance_before: "1000", balance_after: "700" } },
    );
    const result = await api.buyDataBundle(PHONE, "MTN", dataPlan(api, "MTN", 7));
    const text = "Transaction failed on gateway. Wallet balance automatically refunded.";
    expect(result).toMatchObject({
      success: false,
      status: "failed",
      balanceBefore: 1000,
      error: text,
      apiResponse: text,
    });
    // The entry must show the unchanged 1000, not the 700 from the answer; otherwise the statement
    // would contradict the refund text.
    expect(api.walletItems[0]).toMatchObject({ previousBalance: 1000, balanceAfter: 1000, status: "failed" });
  });

  it("reports a declined order with the server's reason after reading the balance", async () => {
    const api = await signedIn(world);
    // Lowered after the sign-in, so the client still believes in 5000. Plan 8 costs 560, the fake
    // declines it by itself, and the 100 in the result proves a fresh read.
    amina(world.fake).walletBalance = 100;
    const result = await api.buyDataBundle(PHONE, "MTN", dataPlan(api, "MTN", 8));
    expect(result).toEqual({
      success: false,
      status: "failed",
      ident: expect.stringMatching(/^ERR-\d{7}$/),
      title: "MTN 2 GB Data Declined",
      subtitle: `Recipient: ${PHONE} • Plan: SME`,
      amount: 560,
      balanceBefore: 100,
      balanceAfter: 100,
      error: "Insufficient balance",
    });
    // A list holds no reason to quote, so the general text is used.
    world.fake.script({ path: "/api/data/" }, { status: 403, json: [] });
    expect((await api.buyDataBundle(PHONE, "MTN", dataPlan(api, "MTN", 7))).error).toBe(
      "Data purchase failed",
    );
  });

  // The match ignores case and blanks: "SME" and "1 GB" find the live "sme" and "1GB", so id 105
  // becomes 7. With "2 GB" nothing matches and 105 is sent as it is. Id 111 is kept although its
  // type and name would match, so a match alone does not replace an id. GLO has no live plans in
  // this payload, so 100 stays.
  it("sends a placeholder plan under the live plan's id, found by type and name", () => {
    const payload = TavrinoDashboardPayload.fromUserApiJson({
      Dataplans: { MTN_PLAN: [{ id: 7, plan_type: "sme", plan: "1GB", plan_amount: "280" }] },
    });
    expect(planIdToSend(payload, "MTN", plan({ id: 105, name: "1 GB" }))).toBe(7);
    expect(planIdToSend(payload, "MTN", plan({ id: 105, name: "2 GB" }))).toBe(105);
    expect(planIdToSend(payload, "MTN", plan({ id: 111, name: "1 GB" }))).toBe(111);
    expect(planIdToSend(payload, "GLO", plan({ id: 100, name: "1 GB" }))).toBe(100);
  });

  it("sends the plan's own network id when the carrier is unknown", async () => {
    const api = await signedIn(world);
    world.fake.script({ path: "/api/data/" }, { status: 200, json: {} });
    // No carrier id is known for this name, so the network number has to come from the plan: 9,
    // not the default 1 of the builder above.
    await api.buyDataBundle(PHONE, "SMILE4G", plan({ networkId: 9, id: 42 }));
    expect(world.fake.requestsTo("/api/data/")[0]?.json).toMatchObject({ network: 9, plan: 42 });
  });
});

describe("airtime orders", () => {
  it("sends the face amount cut to naira and shows it rounded", async () => {
    const api = await signedIn(world);
    // The two amounts are the face value and the price to pay. The face of 99.6 is sent as "99"
    // but shown as ₦100, and the result reports neither input: 94.05 is what was charged for the
    // face sent, leaving 5000 - 94.05 = 4905.95.
    const result = await api.buyAirtimeTopup("Share and Sell", ` ${PHONE}`, "GLO", 99.6, 95.6);
    expect(world.fake.requestsTo("/api/topup/")[0]?.body).toBe(
      JSON.stringify({
        network: 2,
        airtime_type: "Share and Sell",
        mobile_number: PHONE,
        amount: "99",
        Ported_number: true,
      }),
    );
    expect(result).toMatchObject({
      success: true,
      status: "successful",
      title: "GLO ₦100 Airtime Top-Up",
      subtitle: `Recipient:  ${PHONE} (Share and Sell)`,
      amount: 94.05,
      balanceBefore: 5000,
      balanceAfter: 4905.95,
    });
    // Without a reply text the result leaves the field out, while the statement entry keeps an
    // empty one.
    expect(result).not.toHaveProperty("apiResponse");
    expect(api.walletItems[0]).toMatchObject({
      product: `GLO ₦100 Share and Sell Airtime to  ${PHONE}`,
      apiResponse: "",
    });
  });

  // Both cases count as success with status processing, since the money may have been taken. The
  // amount is the price of 490, not the face value of 500; only the server error's title names the
  // face value.
  it.each([
    [{ status: 503, json: {} }, "MTN ₦500 Airtime Processing", "Order submitted"],
    [{ hang: true }, "MTN Airtime Processing", "Airtime order submitted"],
  ])("tells a server error from a lost answer in the processing texts", async (reply, title, response) => {
    const api = await signedIn(world);
    world.fake.script({ path: "/api/topup/" }, reply);
    const result = await api.buyAirtimeTopup("VTU", PHONE, "MTN", 500, 490);
    expect(result).toMatchObject({ success: true, status: "processing", title, amount: 490 });
    expect(String(result.apiResponse).startsWith(response)).toBe(true);
  });

  it("reports a failed top-up with the balance it leaves intact", async () => {
    const api = await signedIn(world);
    // The status word arrives in capitals and must still be read as failed. The text may call the
    // balance intact because the wallet is the same before and after, and it quotes that balance
    // with two decimals.
    queueStatusWord(world.fake, "/api/topup/", "FAILED");
    const result = await api.buyAirtimeTopup("VTU", PHONE, "MTN", 500, 490);
    expect(result).toMatchObject({
      success: false,
      status: "failed",
      title: "MTN ₦500 Airtime Failed",
      error:
        "Airtime provider could not complete this top-up right now. Your wallet balance is intact (₦5000.00).",
      balanceBefore: 5000,
      balanceAfter: 5000,
    });
  });

  it("names the carrier id 1 when the network is unknown, and the server's reason when declined", async () => {
    const api = await signedIn(world);
    // The reason comes as a list under a field name, and its first message is what the caller
    // sees. The client does not apply this minimum itself: the request for 20 does go out.
    world.fake.script({ path: "/api/topup/" }, { status: 400, json: { amount: ["Minimum airtime is 50"] } });
    const result = await api.buyAirtimeTopup("VTU", PHONE, "NTEL", 20, 19.6);
    expect(world.fake.requestsTo("/api/topup/")[0]?.json).toMatchObject({ network: 1, amount: "20" });
    expect(result).toMatchObject({
      success: false,
      title: "NTEL Airtime Declined",
      error: "Minimum airtime is 50",
    });
  });
});
