/*
 * Drives exam PIN, recharge card and bulk SMS orders, and the JAMB and delivery report look-ups,
 * through a signed-in client against the fake service. A client test signs in first, then shapes
 * the client's held balance or the server's next reply, makes one call and checks the result,
 * often together with the request the server received. The client's snapshot and the server's
 * member hold separate balances, so a purchase that needs more than the starting 5000 must raise
 * both. The helpers for PIN lines, recipients and pages are called directly from tables, as they
 * need no session.
 */
import { describe, expect, it } from "vitest";
import {
  rechargePinLines,
  smsPages,
  smsRecipientCount,
} from "../../../src/services/api_service/orders_pins_sms";
import { ordersState } from "../../fake-service/areas/orders";
import { amina, charges, denomination, PHONE, signedIn, withBalance } from "./orders_support";
import { setUpApiWorld } from "./support";

const world = setUpApiWorld();

describe("exam e-PINs", () => {
  // Only the client's snapshot is set to 16000, so the refusal of a 16200 order comes from the
  // client's own check, and the empty request log shows that it runs before anything is sent.
  it("refuses an order above the balance held before any request", async () => {
    const api = await signedIn(world);
    withBalance(api, 16000);
    expect(await api.buyExamPin({ examName: "WAEC", quantity: 3, amount: 16200 })).toEqual({
      success: false,
      error: "Insufficient wallet balance",
    });
    expect(world.fake.requestsTo("/api/epin/")).toHaveLength(0);
  });

  it("buys result PINs and reports the balance read back", async () => {
    const api = await signedIn(world);
    // Both sides must hold 20000: the client checks the amount against its own figure before
    // sending, while the server books against the member's. The balance read back is then 20000 -
    // 15900 = 4100.
    amina(world.fake).walletBalance = 20000;
    withBalance(api, 20000);
    const result = await api.buyExamPin({ examName: "WAEC", quantity: 3, amount: 15900 });
    // The body is compared as text, so the order of the keys counts as well as their values. The
    // amount is not part of it.
    expect(world.fake.requestsTo("/api/epin/")[0]?.body).toBe(
      JSON.stringify({ exam_name: "WAEC", quantity: 3 }),
    );
    const booked = charges(world.fake)[0];
    expect(result).toEqual({
      success: true,
      ident: `EPIN-${booked?.id}`,
      title: "WAEC PIN Purchased",
      subtitle: "Quantity: 3",
      token: expect.stringMatching(/^WAEC-\d+-7100, WAEC-\d+-7101, WAEC-\d+-7102$/),
      amount: 15900,
      balanceBefore: 20000,
      balanceAfter: 4100,
    });
    // toEqual passes over keys whose value is undefined, so this extra check is needed to show
    // that the key is absent altogether.
    expect(result).not.toHaveProperty("status");
    expect(api.walletItems[0]).toMatchObject({ product: "WAEC Result PIN (x3)", amount: 15900 });
  });

  // The exam name is trimmed and upper-cased, and the quantity of 4 becomes 1. The profile code
  // loses its dashes for the request, yet the subtitle and the wallet row keep it as typed. The
  // order names no variation, so utme is filled in.
  it("sends a JAMB order as one PIN with the profile digits and the variation", async () => {
    const api = await signedIn(world);
    amina(world.fake).walletBalance = 9000;
    withBalance(api, 9000);
    const result = await api.buyExamPin({
      examName: " jamb ",
      quantity: 4,
      profileCode: "12-3456-7890",
      candidateName: "ADEBAYO TUNDE",
      amount: 6200,
    });
    expect(world.fake.requestsTo("/api/epin/")[0]?.body).toBe(
      JSON.stringify({ exam_name: "JAMB", quantity: 1, profile_code: "1234567890", variation_code: "utme" }),
    );
    expect(result).toMatchObject({
      success: true,
      title: "JAMB e-PIN Purchased",
      subtitle: "Profile: 12-3456-7890 • ADEBAYO TUNDE",
    });
    expect(api.walletItems[0]?.product).toBe("JAMB e-PIN (12-3456-7890)");
  });

  // Each row pairs a server answer with the result fields read from it. A list of pins is written
  // in brackets, a missing id gives an ident of 13 digits, and missing pins give a fixed phrase.
  // An amount in the answer wins over the one ordered, even when it comes as text: "5400" replaces
  // 2300.
  it.each([
    [
      { id: 77, pins: ["A1", "B2"] },
      { ident: "EPIN-77", token: "[A1, B2]", amount: 2300 },
    ],
    [{}, { ident: expect.stringMatching(/^EPIN-\d{13}$/), token: "PIN generated in history", amount: 2300 }],
    [
      { amount: "5400", data: "PIN 1" },
      { amount: 5400, token: "PIN 1" },
    ],
  ])("reads the answer %j", async (answer, expected) => {
    const api = await signedIn(world);
    world.fake.script({ path: "/api/epin/" }, { json: answer });
    expect(await api.buyExamPin({ examName: "NECO", quantity: 1, amount: 2300 })).toMatchObject(expected);
  });

  // A list has none of the fields a PIN answer is read from, so the outcome is unknown although
  // the server replied. The error must therefore send the member to the statement, and no wallet
  // row may be written for a purchase nobody can confirm.
  it("treats an accepted answer that is a list as lost, recording nothing", async () => {
    const api = await signedIn(world);
    world.fake.script({ path: "/api/epin/" }, { json: [1, 2] });
    const result = await api.buyExamPin({ examName: "NECO", quantity: 1, amount: 2300 });
    expect(String(result.error)).toMatch(/^Network error while generating Exam PIN\. .*statement/);
    expect(api.walletItems).toHaveLength(0);
  });
});

describe("recharge cards", () => {
  // Two ₦100 cards cost 196 for this member, 98 each, so 5000 becomes 4804. The request carries
  // the network as a number and the card name trimmed, while the title and the subtitle keep both
  // as they were typed.
  it("prices the cards for the member's package and prints them", async () => {
    const api = await signedIn(world);
    const chosen = denomination(api, 1);
    const result = await api.printRechargeCard({
      denomination: chosen,
      nameOnCard: " Amina Shop ",
      network: "mtn",
      quantity: 2,
    });
    expect(world.fake.requestsTo("/api/rechargepin/")[0]?.body).toBe(
      JSON.stringify({ network: 1, network_amount: 1, name_on_card: "Amina Shop", quantity: 2 }),
    );
    expect(result).toMatchObject({
      success: true,
      ident: `RPIN-${charges(world.fake)[0]?.id}`,
      title: "mtn ₦100 Recharge PIN Generated",
      subtitle: "Card Name:  Amina Shop  • Qty: 2",
      amount: 196,
      balanceBefore: 5000,
      balanceAfter: 4804,
    });
    // The token holds one line for each PIN, so a quantity of 2 must give two lines.
    expect(String(result.token).split("\n")).toHaveLength(2);
  });

  // One card at 98 would fit into the 100 held and two at 196 do not, so the quantity has to enter
  // the check.
  it("refuses cards above the balance held", async () => {
    const api = await signedIn(world);
    withBalance(api, 100);
    expect(
      await api.printRechargeCard({
        denomination: denomination(api, 1),
        nameOnCard: "T",
        network: "MTN",
        quantity: 2,
      }),
    ).toEqual({ success: false, error: "Insufficient balance for recharge pin printing" });
  });

  // An entry may hold its PIN directly or under fields. Outer spaces are trimmed and inner ones
  // kept, and entries with an empty PIN or of another type are skipped, so four entries give two
  // lines. An empty list is written as [], whereas a null list falls back to the data text, and an
  // answer with neither gets a fixed phrase.
  it.each([
    [
      {
        data_pin: [
          { fields: { pin: " 1234 5678 ", serial: "SN1", load_code: "*555*PIN#" } },
          { pin: "" },
          { pin: "9999" },
          "junk",
        ],
      },
      "PIN: 1234 5678 | S/N: SN1 (*555*PIN#)\nPIN: 9999",
    ],
    [{ data_pin: [] }, "[]"],
    [{ data_pin: null, data: "sent by mail" }, "sent by mail"],
    [{}, "Available in PIN history"],
  ])("writes the PIN lines of %j", (answer, token) => {
    expect(rechargePinLines(answer)).toBe(token);
  });
});

describe("bulk SMS", () => {
  // Commas, spaces, tabs and line breaks all separate numbers. A piece counts from 10 digits on,
  // so 0803 and the nine digits of 123456789 are left out. Duplicates are not merged: the same
  // number twice counts as 2.
  it.each([
    ["08031234567, 08139876543\n09012345678", 3],
    // Nothing counted is nothing: the sheet's estimate and the charge agree at zero.
    [" , ,\n ", 0],
    ["08031234567", 1],
    ["0803, 08031234567 123456789", 1],
    ["08031234567\t08031234567", 2],
  ])("counts the recipients of %j", (text, count) => {
    expect(smsRecipientCount(text)).toBe(count);
  });

  // A page holds 160 characters and a started page counts in full, so 161 gives 2. Empty text
  // still counts as one page, and the count stops at 10: 5000 characters would otherwise need 32.
  it.each([
    [0, 1],
    [160, 1],
    [161, 2],
    [1440, 9],
    [5000, 10],
  ])("counts %i characters as %i pages", (length, pages) => {
    expect(smsPages("x".repeat(length))).toBe(pages);
  });

  // 161 characters make 2 pages, and 2 pages x 3 recipients x ₦4 is 24, above the 20 held. The
  // units named in the error are the recipients, not recipients times pages.
  it("refuses a dispatch above the balance with the units it needs", async () => {
    const api = await signedIn(world);
    withBalance(api, 20);
    const result = await api.sendBulkSms({
      dnd: false,
      message: "x".repeat(161),
      recipients: "08031234567, 08139876543\n09012345678",
      senderName: "TAVRINO",
    });
    expect(result).toEqual({ success: false, error: "Insufficient balance (₦24 required for 3 SMS units)" });
  });

  it("sends the text as typed and waits for the statement and dashboard", async () => {
    const api = await signedIn(world);
    // The route's rate as the service's SMS configuration gives it, as the sheet passes it.
    const result = await api.sendBulkSms({
      dnd: true,
      rate: 4.5,
      message: "  Sale today!  ",
      recipients: ` ${PHONE},08139876543 `,
      senderName: " TAVRINO ",
    });
    // The outer spaces of all three texts are gone, but the list of recipients keeps its own
    // separator. The rate is not sent: it only serves the client's own reckoning.
    expect(world.fake.requestsTo("/api/sendsms/")[0]?.body).toBe(
      JSON.stringify({
        sendername: "TAVRINO",
        to: `${PHONE},08139876543`,
        message: "Sale today!",
        DND: true,
      }),
    );
    const booked = charges(world.fake)[0];
    expect(result).toEqual({
      success: true,
      ident: booked?.ident,
      title: "Bulk SMS Sent Successfully",
      subtitle: "Sender ID:  TAVRINO ",
      amount: 9,
    });
    // Both refreshes ran before the answer: the statement already holds the server's row, and
    // the wallet moved by the figure the result names.
    expect(api.walletItems.map((r) => r.ident)).toEqual([booked?.ident]);
    // One page to two recipients at 4.5 costs 9, and 5000 - 9 = 4991.
    expect(api.payload?.user.walletBalance).toBe(4991);
  });

  // The cost is 2 pages x 3 recipients x rate, so 4 gives 24 and 5 gives 30. With no rate given, 4
  // is used even on the DND route. The balance of 20 lies below each of these costs, which makes
  // the error text reveal the figure; the short 0803 adds nothing to it.
  it.each([
    [{ dnd: false, rate: 4 }, 24],
    [{ dnd: true, rate: 5 }, 30],
    [{ dnd: true }, 24],
  ])("charges the route's rate %j: %i for 3 recipients of 2 pages", async (route, cost) => {
    const api = await signedIn(world);
    withBalance(api, 20);
    const result = await api.sendBulkSms({
      ...route,
      message: "x".repeat(161),
      recipients: "08031234567, 08139876543\n09012345678 0803",
      senderName: "TAVRINO",
    });
    expect(result).toEqual({
      success: false,
      error: `Insufficient balance (₦${cost} required for 3 SMS units)`,
    });
  });

  // Here the order goes through, so the amount in the result can be checked: 1 page x 2 recipients
  // x 5 = 10.
  it("reports the charged figure at the route's rate on success", async () => {
    const api = await signedIn(world);
    const result = await api.sendBulkSms({
      dnd: true,
      rate: 5,
      message: "Hi",
      recipients: `${PHONE} 08139876543`,
      senderName: "TAVRINO",
    });
    expect(result).toMatchObject({ success: true, amount: 10 });
  });

  // With no countable recipient the cost would be zero, which the balance check cannot stop, so
  // this case needs a refusal of its own before the request.
  it("sends nothing when no recipient number is long enough to count", async () => {
    const api = await signedIn(world);
    const result = await api.sendBulkSms({
      dnd: false,
      message: "Hi",
      recipients: "0803, 0810",
      senderName: "T",
    });
    expect(result).toEqual({
      success: false,
      error: "Enter at least one recipient number of 10 or more digits",
    });
    expect(world.fake.requestsTo("/api/sendsms/")).toHaveLength(0);
  });

  it("passes the server's own words back as the error", async () => {
    const api = await signedIn(world);
    const result = await api.sendBulkSms({ dnd: false, message: "hi", recipients: PHONE, senderName: "" });
    expect(result).toEqual({ success: false, error: "Sender ID must be 1-11 characters" });
  });
});

describe("look-ups", () => {
  // Too few digits and too many give the same text. The next test shows that eight digits are
  // enough for a look-up.
  it.each([
    ["12345", "Enter a valid 10-digit JAMB Profile Code"],
    ["1234567890123456", "Enter a valid 10-digit JAMB Profile Code"],
  ])("refuses the profile code %s before any request", async (code, name) => {
    const api = await signedIn(world);
    expect(await api.verifyJambProfileCode(code, "utme")).toEqual({ valid: false, name });
    expect(world.fake.requestsTo("/api/validate-jamb/")).toHaveLength(0);
  });

  it("looks up the digits of a code typed with dashes", async () => {
    const api = await signedIn(world);
    // The profile is stored under its bare digits, so the look-up succeeds only if the dashes are
    // removed before the request.
    ordersState(world.fake).jambProfiles.set("12345678", "OKON BASSEY");
    expect(await api.verifyJambProfileCode("1234-5678", "utme-mock")).toEqual({
      valid: true,
      name: "OKON BASSEY",
      profile_code: "12345678",
    });
    expect(world.fake.requestsTo("/api/validate-jamb/")[0]?.query).toEqual({
      profile_code: "12345678",
      variation_code: "utme-mock",
    });
  });

  // A flagged answer keeps the server's own wording in name. A blank name counts as no answer at
  // all and gets a fallback text, and a 502 is told as a network error.
  it.each([
    [
      { json: { invalid: true, name: "INVALID PROFILE CODE" } },
      { valid: false, name: "INVALID PROFILE CODE" },
    ],
    [{ json: { name: " " } }, { valid: false, name: "Could not verify JAMB Profile Code" }],
    [
      { status: 502, json: {} },
      { valid: false, name: "Network error verifying JAMB Profile Code" },
    ],
  ])("reads the JAMB answer %j", async (reply, expected) => {
    const api = await signedIn(world);
    world.fake.script({ path: "/api/validate-jamb/" }, reply);
    expect(await api.verifyJambProfileCode("1234567890", "utme")).toMatchObject(expected);
  });

  // The reference is trimmed and then encoded for the path. Left as it is, the slash in it would
  // split the path into one more segment. The result still shows the readable form.
  it("reads a delivery report, the reference kept to one path segment", async () => {
    const api = await signedIn(world);
    ordersState(world.fake).smsReports.set("SMS 1/2", { status: "DELIVERED", message: "2 of 2 delivered" });
    expect(await api.fetchSmsDeliveryReport("  SMS 1/2 ")).toEqual({
      ok: true,
      ident: "SMS 1/2",
      status: "DELIVERED",
      message: "2 of 2 delivered",
    });
    expect(world.http.sent.at(-1)?.url).toBe(`${world.base}/api/sms/report/SMS%201%2F2/`);
  });

  // A null reply leaves the answer to the fake service itself, which is how the unknown reference
  // gets its "Not found." text. A readable report with ok false passes through without an added
  // error, while unreadable text and an error status without words each get their own sentence.
  it.each([
    ["", null, { ok: false, error: "Enter an SMS reference ID" }],
    ["NOPE", null, { ok: false, error: "Not found." }],
    ["X", { status: 200, json: { ok: false, status: "PENDING" } }, { ok: false, status: "PENDING" }],
    ["X", { status: 200, text: "<html>" }, { ok: false, error: "Network error fetching delivery report" }],
    ["X", { status: 500, json: [] }, { ok: false, error: "Could not find SMS delivery report" }],
  ])("answers the report %j", async (reference, reply, expected) => {
    const api = await signedIn(world);
    if (reply) world.fake.script({ path: /^\/api\/sms\/report\// }, reply);
    expect(await api.fetchSmsDeliveryReport(reference)).toEqual(expected);
  });
});
