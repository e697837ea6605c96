/*
 * Feeds random JSON to the model readers and checks that none throws and that the records they
 * build hold fields of the promised types. The key lists steer the generators towards input the
 * readers look at, and the kind tables say what must come out. The check functions tie the two
 * together and add the rules a plain type cannot express, such as a finite price for each package.
 * The last property runs a whole dashboard reply through the same checks.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { isWalletFigure } from "../../src/core/money";
import {
  AppAdBannerItem,
  CablePlanItem,
  DataPlanItem,
  JambVariation,
  RechargeDenomination,
  ReferralUserItem,
  TavrinoDashboardPayload,
  TavrinoUser,
  VirtualBankAccount,
  WalletSummaryItem,
} from "../../src/models/vtu_models";

/**
 * The number kinds differ in what they let through: "int" refuses 42.5 and anything beyond the
 * safe integer range, "number" refuses NaN and the infinities, "number?" adds null to that, and
 * "money" accepts NaN.
 */
type Kind = "text" | "number" | "int" | "flag" | "number?" | "money";

/**
 * Checks just the fields named in the table, so a field added to a model stays untested until its
 * table lists it. A misspelt or missing field reads as undefined, which fails under every kind.
 */
function expectKinds(record: object, kinds: Record<string, Kind>): void {
  const values = record as Record<string, unknown>;
  for (const [field, kind] of Object.entries(kinds)) {
    const value = values[field];
    // Passed to expect as its message, so that a failure names the field and its value instead of
    // just "expected false to be true".
    const where = `${field} = ${String(value)}`;
    switch (kind) {
      case "text":
        expect(typeof value, where).toBe("string");
        break;
      case "flag":
        expect(typeof value, where).toBe("boolean");
        break;
      case "int":
        expect(Number.isSafeInteger(value), where).toBe(true);
        break;
      case "number":
        expect(typeof value === "number" && Number.isFinite(value), where).toBe(true);
        break;
      case "number?":
        expect(value === null || (typeof value === "number" && Number.isFinite(value)), where).toBe(true);
        break;
      case "money":
        // A wallet figure: from 0 to the largest wallet, or unknown (NaN); never Infinity or negative.
        expect(typeof value === "number" && (Number.isNaN(value) || isWalletFigure(value)), where).toBe(true);
        break;
    }
  }
}

/** Values that trip loose parsers: thousands separators, blanks, words, the texts of null and booleans. */
const tricky = fc.constantFrom<unknown>(
  "1,500",
  "",
  " ",
  "abc",
  "null",
  "None",
  "true",
  " TRUE ",
  "false",
  "FALSE",
  "42",
  "42.0",
  " 7 ",
  "-5",
  "1e3",
  "Infinity",
  "NaN",
  "0x10",
  "95000",
  "90000",
  "1GB",
  "Gifted 0803***567 Sender: 0803**1",
  "| Response: x",
  42,
  42.5,
  -1,
  0,
  1e21,
  Number.MAX_SAFE_INTEGER + 2,
  true,
  false,
  null,
  [],
  {},
  [1, "2"],
  { amount: "1" },
);
/**
 * Arbitrary JSON seldom holds texts such as "1,500" or "0x10", so the hand-picked values get an
 * equal share of the draws.
 */
const anyValue = fc.oneof(fc.jsonValue(), tricky);
/** An object holding the reader's own keys, each with any value. */
const withKeys = (keys: readonly string[]) =>
  fc.dictionary(fc.constantFrom(...keys), anyValue, { maxKeys: keys.length });
/** Any JSON, or an object with the real keys: a reader must survive both. */
const input = (keys: readonly string[]) => fc.oneof(fc.jsonValue(), withKeys(keys));
/**
 * A list field may also arrive as a string, a number, null or an object, and the reader has to
 * cope with that as well as with bad items inside a real list.
 */
const listOf = (item: fc.Arbitrary<unknown>) => fc.oneof(fc.array(item, { maxLength: 4 }), anyValue);

/**
 * These are the spellings of the incoming JSON, while the kind tables use the field names of the
 * built record: wallet_balance goes in, walletBalance comes out. A key the reader starts to use
 * belongs here too, or random input will hardly ever hit it.
 */
const USER_KEYS = [
  "id",
  "username",
  "FullName",
  "email",
  "Phone",
  "Address",
  "user_type",
  "pin",
  "Account_Balance",
  "wallet_balance",
  "bonus_balance",
  "referer_username",
  "email_verify",
  "is_active",
  "is_superuser",
  "is_staff",
  "is_admin",
  "bank_accounts",
];
const BANK_KEYS = ["bankName", "bank_name", "accountNumber", "account_number", "accountName", "account_name"];
const BANNER_KEYS = ["id", "banner", "route"];
const JAMB_KEYS = ["variation_code", "name", "amount"];
/**
 * Alternative spellings such as previous_balance and balance_before are drawn independently, so a
 * row may carry both, one or neither, which exercises the fallbacks.
 */
const ROW_KEYS = [
  "product",
  "previous_balance",
  "balance_before",
  "after_balance",
  "balance_after",
  "amount",
  "paid_amount",
  "plan_amount",
  "api_response",
  "ident",
  "reference",
  "create_date",
  "created_on",
  "Status",
  "status",
];
const PLAN_KEYS = [
  "network",
  "network_id",
  "plan_network",
  "plan_amount",
  "Affilliate_price",
  "TopUser_price",
  "api_price",
  "smart_earner_price",
  "plan",
  "plan_size",
  "plan_Volume",
  "id",
  "dataplan_id",
  "plan_name_id",
  "plan_type",
  "month_validate",
];
const CABLE_KEYS = ["id", "cableplan_id", "cable", "package", "plan_amount"];
const DENOMINATION_KEYS = [
  "id",
  "network_name",
  "amount",
  "amount_to_pay",
  "Affilliate_price",
  "TopUser_price",
  "api_price",
  "available",
];

/**
 * hasTransactionPin and bankAccounts are not in the table; checkUser tests them by itself.
 */
const USER_KINDS: Record<string, Kind> = {
  id: "int",
  username: "text",
  fullName: "text",
  email: "text",
  phone: "text",
  address: "text",
  userType: "text",
  pin: "text",
  walletBalance: "number",
  bonusBalance: "number",
  refererUsername: "text",
  emailVerify: "flag",
  isActive: "flag",
  isAdmin: "flag",
};
const BANK_KINDS: Record<string, Kind> = { bankName: "text", accountNumber: "text", accountName: "text" };
const BANNER_KINDS: Record<string, Kind> = { id: "int", banner: "text", route: "text" };
/**
 * The base price must be a finite number, but a package price may be null. checkPlan then asks for
 * the price of each package and expects a finite answer even where the package has no price of its
 * own.
 */
const PLAN_KINDS: Record<string, Kind> = {
  id: "int",
  planId: "text",
  networkId: "int",
  planNetwork: "text",
  planType: "text",
  name: "text",
  validity: "text",
  price: "number",
  affiliatePrice: "number?",
  topUserPrice: "number?",
  apiPrice: "number?",
  smartEarnerPrice: "number?",
};
const CABLE_KINDS: Record<string, Kind> = {
  id: "int",
  planId: "text",
  cable: "text",
  package: "text",
  price: "number",
};
const DENOMINATION_KINDS: Record<string, Kind> = {
  id: "int",
  networkName: "text",
  amount: "number",
  price: "number",
  affiliatePrice: "number?",
  topUserPrice: "number?",
  apiPrice: "number?",
  available: "flag",
};
/**
 * User types as priceForUserType takes them. DataPlanItem.fromJson is also given them, mixed with
 * random strings, as its second argument.
 */
const PACKAGES = ["Smart Earner", "Affilliate", "TopUser", "API"];

/**
 * Relies on bankAccounts being iterable whatever came in: if the reader left it null, the loop
 * would throw and fail the property.
 */
function checkUser(user: TavrinoUser): void {
  expectKinds(user, USER_KINDS);
  expect(typeof user.hasTransactionPin).toBe("boolean");
  for (const account of user.bankAccounts) expectKinds(account, BANK_KINDS);
}

function checkPlan(plan: DataPlanItem): void {
  expectKinds(plan, PLAN_KINDS);
  // Rules out NaN alone, since a volume that is NaN has no place in an ordering; an infinite
  // volume would pass here.
  expect(Number.isNaN(plan.volumeInMegabytes)).toBe(false);
  for (const pkg of PACKAGES) expect(Number.isFinite(plan.priceForUserType(pkg))).toBe(true);
}

/**
 * Same idea as for plans: nullable package prices are fine in the record, but the price worked out
 * for a package must be finite.
 */
function checkDenomination(d: RechargeDenomination): void {
  expectKinds(d, DENOMINATION_KINDS);
  for (const pkg of PACKAGES) expect(Number.isFinite(d.priceForUserType(pkg))).toBe(true);
}

/**
 * Three times the default of 100 runs, because many inputs are plain JSON that holds none of the
 * reader's keys.
 */
const runs = { numRuns: 300 };

describe("every reader survives any JSON value", () => {
  it("TavrinoUser.fromJson", () => {
    // The accounts sit one level down, under "accounts" inside bank_accounts, a shape that random
    // values would almost never form by themselves.
    const bankAccounts = fc.record({ accounts: listOf(input(BANK_KEYS)) });
    // The second branch sets bank_accounts after spreading the random keys, so the well-formed
    // nesting replaces whatever was drawn for that key.
    const userInput = fc.oneof(
      input(USER_KEYS),
      fc.tuple(withKeys(USER_KEYS), bankAccounts).map(([u, b]) => ({ ...u, bank_accounts: b })),
    );
    // The property fails if its callback throws, so an exception inside the reader counts just
    // like a failed expect. fast-check then shrinks the input to a small failing example.
    fc.assert(
      fc.property(userInput, (json) => checkUser(TavrinoUser.fromJson(json))),
      runs,
    );
  });

  it("VirtualBankAccount, AppAdBannerItem, JambVariation and ReferralUserItem", () => {
    // One object carries the keys of several models, so each reader also meets keys that are meant
    // for another. The owner is any string, the empty one included.
    fc.assert(
      fc.property(input([...BANK_KEYS, ...BANNER_KEYS, ...JAMB_KEYS]), fc.string(), (json, owner) => {
        expectKinds(VirtualBankAccount.fromJson(json, owner), BANK_KINDS);
        expectKinds(AppAdBannerItem.fromJson(json), BANNER_KINDS);
        expectKinds(JambVariation.fromJson(json), { variationCode: "text", name: "text", amount: "number" });
        // No field is checked for this model, just that the reader returns an instance instead of
        // throwing.
        expect(ReferralUserItem.fromJson(json)).toBeInstanceOf(ReferralUserItem);
      }),
      runs,
    );
  });

  it("WalletSummaryItem.fromJson", () => {
    // Joins fragments into near-miss sentences such as "Gifted Partner new balance is 2.5GB." so
    // that the clean-up of gifted data and the "| Response:" split are really reached. Purely
    // random strings would practically never contain these words in a useful order.
    const productish = fc.oneof(
      anyValue,
      fc
        .array(
          fc.constantFrom(
            "Gifted",
            "gifted",
            "Sender",
            "number:",
            "0803***567",
            "Partner",
            "new",
            "balance",
            "is",
            "2.5GB.",
            "*",
            " ",
            "| Response:",
            "1GB",
          ),
          { maxLength: 12 },
        )
        .map((parts) => parts.join(" ")),
    );
    // product and api_response come after the spread, so in this branch the sentence-like values
    // win over those drawn with the other keys.
    const row = fc.oneof(
      input(ROW_KEYS),
      fc.tuple(withKeys(ROW_KEYS), productish, productish).map(([r, product, api_response]) => ({
        ...r,
        product,
        api_response,
      })),
    );
    fc.assert(
      fc.property(row, (json) => {
        const item = WalletSummaryItem.fromJson(json);
        expectKinds(item, {
          ident: "text",
          product: "text",
          amount: "money",
          previousBalance: "money",
          balanceAfter: "money",
          date: "text",
          status: "text",
          category: "text",
          apiResponse: "text",
        });
        // Either balance may be NaN at this point, and the answer must still be a plain true or
        // false.
        expect(typeof item.isCredit).toBe("boolean");
      }),
      runs,
    );
  });

  // Two unrelated plans are read for the same package, then merged, repriced and compared, because
  // a record that is sound when read could still lose a field in one of those steps.
  it("DataPlanItem.fromJson, with pricing, merging and ordering", () => {
    fc.assert(
      fc.property(
        input(PLAN_KEYS),
        input(PLAN_KEYS),
        fc.oneof(fc.string(), fc.constantFrom(...PACKAGES)),
        (a, b, pkg) => {
          const first = DataPlanItem.fromJson(a, pkg);
          const second = DataPlanItem.fromJson(b, pkg);
          checkPlan(first);
          checkPlan(first.mergeWith(second));
          checkPlan(first.withUserType("TopUser"));
          // Array sort treats a NaN result as "equal", so a comparator returning it would scramble
          // the order without any error.
          expect(Number.isNaN(DataPlanItem.compareByVolumeSmallestToBiggest(first, second))).toBe(false);
        },
      ),
      runs,
    );
  });

  it("CablePlanItem and RechargeDenomination", () => {
    // Both readers share the id key and get the same object, so a value that suits one may well be
    // nonsense to the other.
    fc.assert(
      fc.property(input([...CABLE_KEYS, ...DENOMINATION_KEYS]), (json) => {
        expectKinds(CablePlanItem.fromJson(json), CABLE_KINDS);
        checkDenomination(RechargeDenomination.fromJson(json));
      }),
      runs,
    );
  });

  it("TavrinoDashboardPayload.fromUserApiJson", () => {
    // Reused in two places below: directly under a carrier's key, and one level deeper under
    // arbitrary group names, since a carrier's plans may come as a list or as an object of lists.
    const plans = listOf(input(PLAN_KEYS));
    const carriers = ["MTN", "GLO", "AIRTEL", "9MOBILE"];
    // A table keyed by carrier in which any carrier may be absent, or any value at all in place of
    // the table.
    const perCarrier = (inner: fc.Arbitrary<unknown>) =>
      fc.oneof(fc.dictionary(fc.constantFrom(...carriers), inner), anyValue);
    // With no required keys each section may be missing, and nearly every section can also be
    // replaced by a value of the wrong type. Together they cover partial replies as well as
    // malformed ones.
    const reply = fc.record(
      {
        user: fc.oneof(input(USER_KEYS), anyValue),
        alert: fc.oneof(withKeys(["message", "image"]), anyValue),
        notification: fc.oneof(withKeys(["message", "image"]), anyValue),
        info_image: anyValue,
        support_phone_number: anyValue,
        banners: listOf(input(BANNER_KEYS)),
        Dataplans: fc.oneof(
          fc.dictionary(
            fc.constantFrom("MTN_PLAN", "GLO_PLAN", "AIRTEL_PLAN", "9MOBILE_PLAN"),
            fc.oneof(plans, fc.dictionary(fc.string(), plans, { maxKeys: 3 })),
          ),
          anyValue,
        ),
        Cableplan: fc.oneof(
          fc.dictionary(fc.constantFrom("GOTVPLAN", "DSTVPLAN", "STARTIMEPLAN"), listOf(input(CABLE_KEYS))),
          anyValue,
        ),
        Exam: fc.oneof(
          fc.dictionary(
            fc.constantFrom("WAEC", "NECO", "NABTEB", "JAMB"),
            fc.oneof(withKeys(["amount"]), anyValue),
          ),
          anyValue,
        ),
        topuppercentage: perCarrier(fc.oneof(withKeys(["VTU", "Share and Sell", "awuf4U"]), anyValue)),
        percentage: perCarrier(fc.oneof(withKeys(["percent", "phone"]), anyValue)),
        recharge: fc.oneof(
          fc.dictionary(
            fc.constantFrom("mtn_pin", "glo_pin", "airtel_pin", "9mobile_pin"),
            listOf(input(DENOMINATION_KEYS)),
          ),
          anyValue,
        ),
        banks: listOf(input(BANK_KEYS)),
        upgrade_fee: fc.oneof(withKeys(["affiliate_upgrade_fee", "topuser_upgrade_fee"]), anyValue),
      },
      { requiredKeys: [] },
    );
    // The bare JSON branch makes the whole reply a string, a number or null at times, so the
    // payload must be buildable with nothing to read.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), reply), (json) => {
        const payload = TavrinoDashboardPayload.fromUserApiJson(json);
        checkUser(payload.user);
        expectKinds(payload, {
          notificationMessage: "text",
          notificationImageUrl: "text",
          supportPhoneNumber: "text",
          affiliateUpgradeFee: "number",
          topUserUpgradeFee: "number",
        });
        for (const banner of payload.banners) expectKinds(banner, BANNER_KINDS);
        // All four carriers must be present in this order, each with at least one plan, even if
        // the reply has no Dataplans. The expectation would fail if a carrier were skipped for
        // lack of plans.
        expect([...payload.dataPlansByNetwork.keys()]).toEqual(carriers);
        for (const list of payload.dataPlansByNetwork.values()) {
          expect(list.length).toBeGreaterThan(0);
          list.forEach(checkPlan);
        }
        // The set of providers is left open here, but a provider that is present must have at
        // least one plan.
        for (const list of payload.cablePlansByProvider.values()) {
          expect(list.length).toBeGreaterThan(0);
          for (const p of list) expectKinds(p, CABLE_KINDS);
        }
        // Key order counts, as the spread keys are compared as an array; an exam without a usable
        // price must still have a finite one.
        expect([...payload.examPrices.keys()]).toEqual(["WAEC", "NECO", "NABTEB", "JAMB"]);
        for (const price of payload.examPrices.values()) expect(Number.isFinite(price)).toBe(true);
        // Percentages have to be whole numbers, so an input like 42.5 may not come through
        // unchanged.
        for (const map of [payload.airtimePricePercent, payload.airtimeToCashPercent]) {
          expect([...map.keys()]).toEqual(carriers);
          for (const v of map.values()) expect(Number.isSafeInteger(v)).toBe(true);
        }
        // Each row must have the three types in this order, while the carriers that own the rows
        // are not pinned.
        for (const row of payload.airtimePricePercentByType.values()) {
          expect([...row.keys()]).toEqual(["VTU", "Share and Sell", "awuf4U"]);
          for (const v of row.values()) expect(Number.isSafeInteger(v)).toBe(true);
        }
        for (const n of payload.airtimeToCashNumbers.values()) expect(typeof n).toBe("string");
        expect(payload.rechargeDenominations.length).toBeGreaterThan(0);
        payload.rechargeDenominations.forEach(checkDenomination);
        // Unlike the denominations above, the bank list may be empty.
        for (const bank of payload.depositBanks) expectKinds(bank, BANK_KINDS);
      }),
      { numRuns: 200 },
    );
  });
});
