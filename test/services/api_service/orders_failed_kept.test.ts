/*
 * Places each laddered order against a service that answers "failed" and checks that the words
 * follow the money. In the first group the charge is booked before the answer, so the wallet has
 * really moved; in the other two only the answer is scripted and the wallet stays as it was. What
 * separates those two is whether the client can read a balance afterwards.
 */
import { describe, expect, it } from "vitest";
import { FAILED_BALANCE_UNREAD_TEXT, failedMovedText } from "../../../src/services/api_service/orders_guard";
import { bookThenAnswer } from "../../fake-service/areas/orders";
import { amina, charges, PAID_ORDERS, signedIn } from "./orders_support";
import { setUpApiWorld } from "./support";

// A laddered order answered "failed" by a service that kept the money: its texts may say the
// wallet was refunded or is intact only when the balance read after it is the balance before.
const world = setUpApiWorld();

/**
 * The name of each order kept here must also be a key of PRICES below.
 */
const LADDERED = PAID_ORDERS.filter((order) => order.laddered);

/** What the service charges for each of them (the sample member's package). */
const PRICES: Record<string, number> = { data: 280, airtime: 490, "cable TV": 900, electricity: 1500 };

/** The answer's balances: none, the server's own (true), or a balance after that claims the refund. */
const ANSWERS: Array<[string, (before: number, after: number) => Record<string, unknown>]> = [
  ["no balances", () => ({ Status: "failed" })],
  ["its balances", (before, after) => ({ Status: "failed", balance_before: before, balance_after: after })],
  [
    "a balance after that claims the refund",
    (before) => ({ Status: "failed", balance_before: before, balance_after: before }),
  ],
];

describe("a failed order that kept the money", () => {
  // Pairs each order with each kind of answer. The two names come first because the test title
  // takes them in that order.
  it.each(
    LADDERED.flatMap((order) => ANSWERS.map(([name, answer]) => [order.name, name, order, answer] as const)),
  )("%s answered with %s says where the wallet went", async (_o, _a, order, answer) => {
    const api = await signedIn(world);
    // Read before the order is placed, since the booking lowers this same wallet.
    const start = amina(world.fake).walletBalance;
    // A laddered order without a price becomes NaN, which equals no booked charge, so the test
    // fails instead of passing unnoticed.
    const price = PRICES[order.name] ?? Number.NaN;
    // For data at a start of 5000 the wallet drops to 4720. The third kind of answer still claims
    // 5000 afterwards, and the result must say 4720 all the same.
    bookThenAnswer(world.fake, order.path, {
      status: 200,
      json: answer(start, start - price),
    });
    const result = await order.place(api);

    // One charge at the full price proves that the money was taken, and taken once.
    expect(charges(world.fake).map((c) => c.amount)).toEqual([price]);
    const text = failedMovedText(start, start - price);
    expect(result).toMatchObject({
      success: false,
      status: "failed",
      balanceBefore: start,
      balanceAfter: start - price,
    });
    expect(String(result.error)).toContain(text);
    // Not each result has a reply text, hence the fallback; without it the word "undefined" would
    // be searched.
    expect(`${result.error} ${result.apiResponse ?? ""}`).not.toMatch(/refund|intact/i);
  });

  it.each(LADDERED.map((order) => [order.name, order] as const))(
    "%s that names no balance after, whose balance cannot be read after it, says neither refunded nor intact",
    async (_o, order) => {
      const api = await signedIn(world);
      const before = amina(world.fake).walletBalance;
      world.fake.script(
        { path: order.path },
        { status: 200, json: { Status: "failed", balance_before: before } },
      );
      // Blocks both paths a balance could be read from, five times each, so that repeated reads
      // fail as well. It has to follow the sign-in, which must succeed.
      for (const path of ["/api/available_recharge", "/api/user/"]) {
        world.fake.script({ path }, { status: 503, json: {} }, 5);
      }
      const result = await order.place(api);
      // The balance after is null: the client may not fill in the balance before as if it had been
      // confirmed.
      expect(result).toMatchObject({
        success: false,
        status: "failed",
        balanceBefore: before,
        balanceAfter: null,
      });
      expect(String(result.error)).toContain(FAILED_BALANCE_UNREAD_TEXT);
      expect(`${result.error} ${result.apiResponse ?? ""}`).not.toMatch(/refund|intact/i);
    },
  );

  it.each(LADDERED.map((order) => [order.name, order] as const))(
    "%s that gave the money back keeps its own refund text",
    async (_o, order) => {
      // Nothing is booked here and the balance can be read, so it equals the one before and the
      // refund wording is allowed.
      const api = await signedIn(world);
      const before = amina(world.fake).walletBalance;
      world.fake.script(
        { path: order.path },
        { status: 200, json: { Status: "failed", balance_before: before } },
      );
      const result = await order.place(api);
      expect(result).toMatchObject({ success: false, balanceBefore: before, balanceAfter: before });
      expect(String(result.error)).toMatch(/refunded|intact/);
    },
  );
});
