/*
 * Checks how the client notices that one order was charged more than once. The first two groups
 * feed the pure rules with tables: one compares balances, the other counts matching new debits in
 * a statement. The later groups run whole orders in which bookEntry charges the server's member
 * after sign-in, so the client still holds the older balance when it sends its order. The notice
 * then comes with the answer when a balance shows the extra charge, or from repeatedChargeCheck
 * when only the statement can tell.
 */
import { describe, expect, it } from "vitest";
import { WalletSummaryItem } from "../../../src/models/vtu_models";
import {
  chargedMoreThanOnce,
  newDebitsOf,
  REPEATED_CHARGE_SENTENCE,
  type SentOrder,
} from "../../../src/services/api_service/repeat_charge";
import { addMember } from "../../fake-service/areas/money_tools";
import { bookEntry } from "../../fake-service/areas/wallet";
import { amina, dataPlan, PHONE, signedIn } from "./orders_support";
import { setUpApiWorld } from "./support";

// A browser sends a POST again by itself when its kept-alive connection is cut before the answer,
// and the service books each copy. In Node nothing is resent, so here the service has booked the
// first copy already when the client's order arrives: what a resend leaves behind.
const world = setUpApiWorld();

/**
 * The balance rule is tested without any statement, so the set of known references stays empty and
 * only the held balance varies.
 */
const sentFrom = (held: number | null): SentOrder => ({ held, known: new Set() });

describe("more left the wallet than the order explains", () => {
  // The amount is 280 in each row. A server balance before the order that lies below the held one
  // means an earlier charge; 4999.995 is within tolerance of 5000. Without that figure the balance
  // read after is added to the amount: 4440 + 280 = 4720 is below 5000 and gives true, 4720 + 280
  // = 5000 gives false. When no balance was held, or neither figure is known, no repeat is
  // claimed.
  it.each([
    ["the server's balance before is the one held", 5000, { serverBefore: 5000, readAfter: 4720 }, false],
    [
      "the server's balance before is lower: booked once before",
      5000,
      { serverBefore: 4720, readAfter: 4440 },
      true,
    ],
    ["a kobo lower is still the one held", 5000, { serverBefore: 4999.995, readAfter: null }, false],
    [
      "money came in meanwhile: higher is no second charge",
      5000,
      { serverBefore: 6000, readAfter: 5720 },
      false,
    ],
    [
      "no balance before: the one read after plus the amount is lower",
      5000,
      { serverBefore: null, readAfter: 4440 },
      true,
    ],
    ["no balance before: read after once charged", 5000, { serverBefore: null, readAfter: 4720 }, false],
    ["nothing read after and no balance before", 5000, { serverBefore: null, readAfter: null }, false],
    ["no balance was held when it was sent", null, { serverBefore: 10, readAfter: 0 }, false],
  ] as const)("%s", (_name, held, evidence, repeated) => {
    expect(chargedMoreThanOnce(sentFrom(held), { ...evidence, amount: 280 })).toBe(repeated);
  });
});

/**
 * The defaults describe one successful debit of 280 to PHONE that takes the balance from 5000 to
 * 4720. A case overrides only the field it is about, so a changed count can be traced to that
 * field.
 */
function row(ident: string, fields: Partial<ConstructorParameters<typeof WalletSummaryItem>[0]> = {}) {
  return new WalletSummaryItem({
    ident,
    product: `MTN 1GB SME Data to ${PHONE}`,
    amount: 280,
    previousBalance: 5000,
    balanceAfter: 4720,
    date: "2026-01-15T08:01:00.000Z",
    status: "successful",
    category: "DATA",
    apiResponse: "",
    ...fields,
  });
}

describe("the new debits of an order in the statement read after it", () => {
  const trace = { amount: 280, key: PHONE };
  // OLD is the one reference known before the order. A row counts when its reference is new and
  // not yet counted, its amount is 280, its product names the recipient, it did not fail and its
  // balance went down. The number 08031234567 also matches as 2348031234567, where 234 takes the
  // place of the leading 0.
  it.each([
    ["one new debit", [row("DT1")], 1],
    ["two new debits", [row("DT2", { previousBalance: 4720, balanceAfter: 4440 }), row("DT1")], 2],
    ["one was in the statement when the order was sent", [row("DT2"), row("OLD")], 1],
    ["the same reference twice is one debit", [row("DT1"), row("DT1")], 1],
    ["another amount", [row("DT1"), row("DT2", { amount: 300 })], 1],
    ["another recipient", [row("DT1"), row("DT2", { product: "MTN 1GB SME Data to 08139876543" })], 1],
    [
      "the recipient in its international form",
      [row("DT1"), row("DT2", { product: "Data to 2348031234567" })],
      2,
    ],
    ["a failed booking moved nothing", [row("DT1"), row("DT2", { status: "failed" })], 1],
    [
      "a credit of the same amount",
      [row("DT1"), row("DT2", { previousBalance: 4720, balanceAfter: 5000 })],
      1,
    ],
  ] as const)("%s", (_name, items, count) => {
    expect(newDebitsOf(items, new Set(["OLD"]), trace)).toBe(count);
  });
});

describe("the client tells an order the service booked twice", () => {
  it("a data order answered with a balance before below the one held carries the notice and the server's balances", async () => {
    const api = await signedIn(world);
    const member = amina(world.fake);
    // This must follow signedIn: the server's balance drops to 4720 while the client goes on
    // holding 5000. The order then takes it from 4720 to 4440, and the server's balance before,
    // being below 5000, gives the repeat away.
    bookEntry(world.fake, member, { product: `MTN 1GB SME Data to ${PHONE}`, amount: 280, delta: -280 });
    const result = await api.buyDataBundle(PHONE, "MTN", dataPlan(api, "MTN", 7));
    expect(result).toMatchObject({
      success: true,
      status: "successful",
      balanceBefore: 4720,
      balanceAfter: 4440,
      apiResponse: `Dear Customer, You have successfully shared 1GB Data to ${PHONE}. ${REPEATED_CHARGE_SENTENCE}`,
    });
    // The answer has already settled the question, so no later check is kept for this order.
    expect(api.repeatedChargeCheck(String(result.ident))).toBeUndefined();
  });

  it("a transfer whose balance cannot be read: the statement read after it finds the second debit", async () => {
    addMember(world.fake, { username: "tunde" });
    const api = await signedIn(world);
    // The statement the member had before: what is new after the transfer is told apart from it.
    await api.fetchWalletSummary();
    bookEntry(world.fake, amina(world.fake), {
      product: "Wallet transfer to tunde",
      amount: 1000,
      delta: -1000,
    });
    // With the balance unreadable the answer cannot carry a notice, and only the statement is left
    // to decide. It shows two new debits of 1000 to tunde, the one booked by hand and the transfer
    // itself.
    world.fake.script({ path: "/api/user/" }, { status: 503, json: {} }, 10);
    world.fake.script({ path: "/api/available_recharge" }, { status: 503, json: {} }, 10);
    const result = await api.transferFunds(false, "tunde", 1000);
    expect(result).toMatchObject({ success: true, title: "Transfer Sent to @tunde" });
    expect(result.apiResponse).toBeUndefined();
    expect(await api.repeatedChargeCheck(String(result.ident))).toBe(true);
  });

  // The statement is fetched before the transfer here too, so the only difference from the case
  // above is the missing first booking, and the check must come back false rather than undefined.
  it("a transfer booked once finds one debit", async () => {
    addMember(world.fake, { username: "tunde" });
    const api = await signedIn(world);
    await api.fetchWalletSummary();
    const result = await api.transferFunds(false, "tunde", 1000);
    expect(result.apiResponse).toBeUndefined();
    expect(await api.repeatedChargeCheck(String(result.ident))).toBe(false);
  });
});

describe("the client tells an exam e-PIN order the service booked twice", () => {
  // The first booking leaves 2700 on the server and the order 400. Since 400 + 2300 = 2700 is
  // below the 5000 held, the notice is added. The balance before in the result is the client's
  // held 5000, not the server's 2700.
  it("the balance read after it shows more went: the receipt's message carries the notice", async () => {
    const api = await signedIn(world);
    bookEntry(world.fake, amina(world.fake), { product: "NECO e-PIN x1", amount: 2300, delta: -2300 });
    const result = await api.buyExamPin({ examName: "NECO", quantity: 1, amount: 2300 });
    expect(result).toMatchObject({
      success: true,
      balanceBefore: 5000,
      balanceAfter: 400,
      apiResponse: REPEATED_CHARGE_SENTENCE,
    });
  });

  // The counterpart without the extra booking: 2700 + 2300 = 5000 equals the balance held, so the
  // result carries no message.
  it("booked once: no notice", async () => {
    const api = await signedIn(world);
    const result = await api.buyExamPin({ examName: "NECO", quantity: 1, amount: 2300 });
    expect(result).toMatchObject({ success: true, balanceBefore: 5000, balanceAfter: 2700 });
    expect(result.apiResponse).toBeUndefined();
  });
});
