/*
 * Places each kind of paid order through the API service while a fake server answers badly,
 * refuses the connection or gives a chosen status word. A test signs in, sets up the fake for that
 * kind's path, places the order, then compares three accounts of it: the returned result, the
 * local wallet rows and the charges the fake booked. Laddered orders with no known decision come
 * back as processing, the others as a network error with a notice to check the statement.
 * Comparisons with the server's balance come after `world.settle()`.
 */
import { describe, expect, it } from "vitest";
import type { TavrinoApiService } from "../../../src/services/api_service/api_service";
import { CHECK_STATEMENT_NOTICE } from "../../../src/services/api_service/orders_guard";
import { queueStatusWord } from "../../fake-service/areas/orders";
import type { FakeReply } from "../../fake-service/server";
import { amina, charges, PAID_ORDERS, type PaidOrder, refuseConnectionsTo, signedIn } from "./orders_support";
import { setUpApiWorld } from "./support";

const world = setUpApiWorld();

type Kind = PaidOrder & { processingPrefix: string };

/** The reference prefix a laddered order's processing answer gets. */
const PROCESSING_PREFIX: Record<string, string> = {
  data: "PROC-",
  airtime: "PROC-",
  "cable TV": "CAB-PROC-",
  electricity: "ELEC-PROC-",
};

/**
 * The prefix matters only to laddered kinds. A laddered kind without an entry in the table would
 * be expected to return a bare seven-digit ident, so a new one needs its prefix added above.
 */
const KINDS: Kind[] = PAID_ORDERS.map((order) => ({
  ...order,
  processingPrefix: PROCESSING_PREFIX[order.name] ?? "",
}));

/** "none": no usable answer; "undecided": an answer that decided nothing; "declined": a refusal. */
type Fault = { name: string; reply: FakeReply; answered: "none" | "undecided" | "declined" };

/**
 * The HTTP status outweighs the body: the 202 says "successful" and still decides nothing. The
 * matrix test treats "none" and "undecided" alike; only "declined" takes another branch.
 */
const FAULTS: Fault[] = [
  {
    name: "a 502 with a JSON body",
    reply: { status: 502, json: { detail: "Bad gateway" } },
    answered: "undecided",
  },
  {
    name: "a 504 with a JSON body",
    reply: { status: 504, json: { error: "Gateway Timeout" } },
    answered: "undecided",
  },
  {
    name: "a 202 with a JSON body",
    reply: { status: 202, json: { Status: "successful", detail: "Accepted" } },
    answered: "undecided",
  },
  {
    name: "a 503 error page",
    reply: { status: 503, text: "<html>Service Unavailable</html>" },
    answered: "none",
  },
  { name: "a time-out", reply: { hang: true }, answered: "none" },
  { name: "a broken connection", reply: { drop: true }, answered: "none" },
  { name: "a 200 that is not JSON", reply: { status: 200, text: "OK" }, answered: "none" },
  { name: "a 404 HTML page", reply: { status: 404, text: "<html>Not found</html>" }, answered: "none" },
  {
    name: "a 400 with an error body",
    reply: { status: 400, json: { error: "Insufficient balance" } },
    answered: "declined",
  },
];

/**
 * The two names come first because `it.each` fills the `%s` marks of the title from the leading
 * values. Each kind meets all nine faults, so a new fault adds one case per kind.
 */
const CASES = KINDS.flatMap((kind) => FAULTS.map((fault) => [kind.name, fault.name, kind, fault] as const));

/** No local row may tell another story than the result: a failed order's row moved no money. */
function expectTruthfulRow(api: TavrinoApiService, result: Record<string, unknown>): void {
  // A result without an ident normally matches no row, and an empty list passes.
  const rows = api.walletItems.filter((r) => r.ident === result.ident);
  // A processing result has `success: true`, so it needs the second condition to be held to the
  // same rule as a failure.
  if (result.success !== true || result.status === "processing") {
    for (const row of rows) {
      expect(row.status.toLowerCase()).toBe("failed");
      expect(row.balanceAfter).toBe(row.previousBalance);
    }
  }
}

describe("every order against the fault matrix", () => {
  it.each(CASES)("%s order, %s", async (_k, _f, kind, fault) => {
    const api = await signedIn(world);
    // Scripted after sign-in and before the order, for this kind's path only.
    world.fake.script({ path: kind.path }, fault.reply);
    const result = await kind.place(api);

    if (fault.answered === "declined") {
      expect(result).toMatchObject({ success: false, error: "Insufficient balance" });
      // A laddered refusal also carries a status and a made-up reference, such as ERR- followed by
      // seven digits.
      if (kind.laddered)
        expect(result).toMatchObject({ status: "failed", ident: expect.stringMatching(/^ERR-\d{7}$/) });
    } else if (kind.laddered) {
      // No decision known: the order may still go through, so it is never reported as failed.
      expect(result).toMatchObject({
        success: true,
        status: "processing",
        ident: expect.stringMatching(new RegExp(`^${kind.processingPrefix}\\d{7}$`)),
      });
      // Nothing is known to have been taken, so the result must not show a debit.
      expect(result.balanceBefore).toBe(result.balanceAfter);
      expect(String(result.apiResponse)).toContain(CHECK_STATEMENT_NOTICE);
    } else {
      // Unknown outcome: never the server's words as a plain refusal; the balance read after it shows nothing moved.
      expect(result).toEqual({
        success: false,
        error: `${kind.networkError}. ${CHECK_STATEMENT_NOTICE}`,
        balanceBefore: 5000,
        balanceAfter: 5000,
      });
    }
    // Looked at before `settle`, while the rows are still close to what the order itself left
    // behind.
    expectTruthfulRow(api, result);
    expect(api.walletItems.some((r) => r.ident === result.ident)).toBe(false);
    // Exactly one request: sending the order again after a lost answer could charge the member
    // twice.
    expect(world.fake.requestsTo(kind.path)).toHaveLength(1);

    await world.settle();
    // The scripted reply stood in for the normal handling, so the server booked nothing and the
    // client's balance must agree with it.
    expect(charges(world.fake)).toHaveLength(0);
    expect(api.payload?.user.walletBalance).toBe(amina(world.fake).walletBalance);
    if (fault.answered !== "declined") {
      // The member was sent to the statement: it has been read again.
      expect(world.fake.requestsTo("/api/Wallet_summary/").length).toBeGreaterThan(0);
    }
  });
});

describe("every order when the connection is refused", () => {
  it.each(KINDS.map((kind) => [kind.name, kind] as const))("%s order", async (_k, kind) => {
    const api = await signedIn(world);
    // Unlike a dropped connection in the matrix, this order does not reach the fake at all, hence
    // the expected count of zero requests further down.
    await refuseConnectionsTo(world, kind.path);
    const result = await kind.place(api);
    if (kind.laddered) {
      expect(result).toMatchObject({
        success: true,
        status: "processing",
        ident: expect.stringMatching(new RegExp(`^${kind.processingPrefix}\\d{7}$`)),
      });
      expect(result.balanceBefore).toBe(result.balanceAfter);
      expect(String(result.apiResponse)).toContain(CHECK_STATEMENT_NOTICE);
    } else {
      // Unknown outcome: never the server's words as a plain refusal; the balance read after it shows nothing moved.
      expect(result).toEqual({
        success: false,
        error: `${kind.networkError}. ${CHECK_STATEMENT_NOTICE}`,
        balanceBefore: 5000,
        balanceAfter: 5000,
      });
    }
    expect(api.walletItems.some((r) => r.ident === result.ident)).toBe(false);
    await world.settle();
    expect(world.fake.requestsTo(kind.path)).toHaveLength(0);
    expect(charges(world.fake)).toHaveLength(0);
    expect(api.payload?.user.walletBalance).toBe(amina(world.fake).walletBalance);
  });
});

const LADDERED = KINDS.filter((k) => k.laddered);
/**
 * The flag is the expected `success`. The mixed case and the trailing space in "Failed " require
 * the word to be normalised before it is judged.
 */
const WORDS: Array<[string, boolean]> = [
  ["successful", true],
  ["processing", true],
  ["Pending", true],
  ["failed", false],
  ["FAILED", false],
  ["Failed ", false],
  ["error", false],
  ["Declined", false],
  ["reversed", false],
  ["Refunded", false],
  ["CANCELLED", false],
];

describe("status words of an accepted laddered order", () => {
  it.each(LADDERED.flatMap((kind) => WORDS.map(([word, ok]) => [kind.name, word, kind, ok] as const)))(
    "%s order answered %s",
    async (_k, word, kind, ok) => {
      const api = await signedIn(world);
      queueStatusWord(world.fake, kind.path, word);
      const result = await kind.place(api);
      expect(result.success).toBe(ok);
      // An accepted word comes back as the server wrote it, so "Pending" stays "Pending"; a
      // refusing word is reduced, so "CANCELLED" becomes "failed".
      expect(result.status).toBe(ok ? word : "failed");
      const row = api.walletItems.find((r) => r.ident === result.ident);
      expect(row).toBeDefined();
      if (ok) {
        expect(row?.status).toBe(word);
        expect(row?.balanceAfter).toBe(result.balanceAfter);
        expect(result).not.toHaveProperty("error");
      } else {
        // The receipt shows these words as a failure; the order and its row say the same.
        expect(row).toMatchObject({ status: "failed", balanceAfter: row?.previousBalance });
        expect(result.balanceAfter).toBe(result.balanceBefore);
        expect(typeof result.error).toBe("string");
      }
      await world.settle();
      // "processing" and "Pending" are charged just like "successful"; the eight refusing words
      // leave no charge.
      expect(charges(world.fake)).toHaveLength(ok ? 1 : 0);
      expect(api.payload?.user.walletBalance).toBe(amina(world.fake).walletBalance);
      // Counted after `settle`, so a statement read must not add a second row beside the one the
      // order wrote.
      expect(api.walletItems.filter((r) => r.ident === result.ident)).toHaveLength(1);
    },
  );
});
