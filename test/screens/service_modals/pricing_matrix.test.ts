/*
 * Checks the price lists a member sees as plain data, without rendering anything. The package text
 * is read into a tier, and the list builders turn a dashboard payload, or null, into rows of
 * title, subtitle, price and tag at that tier's rate. Most cases lay a few changed fields over one
 * shared empty payload, while null brings out the built-in rates. The reducer holds the chosen
 * category, carrier and filter, and categoryRows picks the list from that state.
 */
import { describe, expect, it } from "vitest";
import {
  TavrinoDashboardPayload,
  type TavrinoDashboardPayloadFields,
} from "../../../src/models/dashboard_payload";
import { TavrinoUser } from "../../../src/models/member_records";
import { DataPlanItem } from "../../../src/models/plan_records";
import {
  airtimeRows,
  categoryRows,
  dataRows,
  examRows,
  INITIAL_PRICING_STATE,
  matrixPrice,
  memberTierOf,
  planTypeMatches,
  pricingMatrixReducer,
  pricingSubtitle,
  rechargeRows,
} from "../../../src/screens/service_modals/pricing_matrix";

/**
 * What an empty server reply parses to. It is shared by all cases and only ever spread into new
 * objects, so no case can affect another.
 */
const EMPTY = TavrinoDashboardPayload.fromUserApiJson({});

/** A payload of the given package, with only the catalogues a case names replaced. */
function payloadOf(
  userType: string,
  changes: Partial<TavrinoDashboardPayloadFields> = {},
): TavrinoDashboardPayload {
  // The user is rebuilt with just the package text replaced. The changes are spread last, so they
  // win over both the empty defaults and that user.
  return new TavrinoDashboardPayload({
    ...EMPTY,
    user: new TavrinoUser({ ...EMPTY.user, userType }),
    ...changes,
  });
}

/**
 * Gives all four carriers the same VTU percentage, in the payload's nesting of carrier, then
 * airtime type, then percent.
 */
const vtu = (percent: number) =>
  new Map(["MTN", "AIRTEL", "GLO", "9MOBILE"].map((c) => [c, new Map([["VTU", percent]])]));

/**
 * The three prices differ by fixed steps, so a result shows which column was read: 300 for the
 * base, 280 for affiliates and 260 for top users.
 */
function plan(planType: string, name = "1.0 GB", price = 300): DataPlanItem {
  return new DataPlanItem({
    id: 1,
    planId: "1",
    networkId: 1,
    planNetwork: "MTN",
    planType,
    name,
    validity: "30 days",
    price,
    affiliatePrice: price - 20,
    topUserPrice: price - 40,
  });
}

describe("package detection", () => {
  // At most one flag is set, and API wins when several words occur. Case and the space in "Top
  // User" don't matter, and both spellings of affiliate count. A text that matches nothing leaves
  // all three false, which is the ordinary Smart Earner.
  it.each([
    ["Api User", { isApi: true, isTopUser: false, isAffiliate: false }],
    ["topuser api affiliate", { isApi: true, isTopUser: false, isAffiliate: false }],
    ["TopUser", { isApi: false, isTopUser: true, isAffiliate: false }],
    ["Top User", { isApi: false, isTopUser: true, isAffiliate: false }],
    ["Affilliate", { isApi: false, isTopUser: false, isAffiliate: true }],
    ["Affiliate", { isApi: false, isTopUser: false, isAffiliate: true }],
    ["Smart Earner", { isApi: false, isTopUser: false, isAffiliate: false }],
    ["", { isApi: false, isTopUser: false, isAffiliate: false }],
  ])("%j", (userType, tier) => {
    expect(memberTierOf(userType)).toEqual(tier);
  });
});

describe("plan-type filter", () => {
  // "CORPORATE GIFTING" belongs to CORPORATE alone, although its text contains GIFTING. The short
  // form cg must be the whole text, in either case, so CGX is not kept; SME on the other hand also
  // takes SME2.
  it.each([
    ["SME", "SME", true],
    ["SME2", "SME", true],
    ["CORPORATE GIFTING", "SME", false],
    ["CORPORATE GIFTING", "CORPORATE", true],
    ["cg", "CORPORATE", true],
    ["CGX", "CORPORATE", false],
    ["GIFTING", "GIFTING", true],
    ["CORPORATE GIFTING", "GIFTING", false],
    ["DATA COUPONS", "DATA COUPONS", true],
    ["coupon", "DATA COUPONS", true],
    ["anything", "ALL", true],
  ] as const)("%s under %s: %s", (type, filter, kept) => {
    expect(planTypeMatches(type, filter)).toBe(kept);
  });
});

describe("data list", () => {
  it("prices the payload's plans for the package and keeps their order", () => {
    const payload = payloadOf("TopUser", {
      dataPlansByNetwork: new Map([["MTN", [plan("SME", "2.0 GB", 600), plan("GIFTING", "1.0 GB", 300)]]]),
    });
    // Top users pay 40 less than the base here: 600 becomes 560 and 300 becomes 260. The dearer
    // plan stays first, so the rows are not sorted by price.
    expect(dataRows(payload, "MTN", "ALL").map((r) => [r.title, r.subtitle, r.price, r.tag])).toEqual([
      ["MTN 2.0 GB", "SME • 30 days", "₦560", "TOPUSER RATE"],
      ["MTN 1.0 GB", "GIFTING • 30 days", "₦260", "TOPUSER RATE"],
    ]);
  });

  it("an empty carrier entry stays empty under every filter; a missing one falls back to the seed plans", () => {
    const payload = payloadOf("Smart Earner", { dataPlansByNetwork: new Map([["GLO", []]]) });
    // An entry with no plans means the carrier has none on offer, so no filter may bring the seed
    // plans back.
    for (const filter of ["ALL", "SME", "CORPORATE", "GIFTING", "DATA COUPONS"] as const) {
      expect(dataRows(payload, "GLO", filter)).toEqual([]);
    }
    // Compared with the seed list's own length, so the seed plans can change without breaking this
    // case.
    expect(dataRows(payload, "MTN", "ALL")).toHaveLength(
      TavrinoDashboardPayload.defaultSeedPlans.get("MTN")!.length,
    );
    expect(dataRows(null, "AIRTEL", "ALL")[0]?.tag).toBe("SMART EARNER RATE");
  });
});

describe("airtime list", () => {
  // API and top users get 2 points off the base, affiliates 1, and the result is held between 90
  // and 100: 91 - 2 = 89 becomes 90, and 104 - 2 = 102 becomes 100. The plain rate is not held, so
  // 104 stays and its tag reads -4%. The tag repeats the package text in capitals, in whichever
  // spelling it came.
  it.each([
    [98, "Api User", "96% (₦96 / ₦100)", "4% OFF • API USER"],
    [98, "TopUser", "96% (₦96 / ₦100)", "4% OFF • TOPUSER"],
    [98, "Affiliate", "97% (₦97 / ₦100)", "3% OFF • AFFILIATE"],
    [98, "Smart Earner", "98% (₦98 / ₦100)", "2% OFF • SMART EARNER"],
    [91, "TopUser", "90% (₦90 / ₦100)", "10% OFF • TOPUSER"],
    [91, "Affilliate", "90% (₦90 / ₦100)", "10% OFF • AFFILLIATE"],
    [104, "TopUser", "100% (₦100 / ₦100)", "0% OFF • TOPUSER"],
    [104, "Affiliate", "100% (₦100 / ₦100)", "0% OFF • AFFILIATE"],
    [104, "Smart Earner", "104% (₦104 / ₦100)", "-4% OFF • SMART EARNER"],
  ])("base %i for %s", (base, userType, price, tag) => {
    const row = airtimeRows(payloadOf(userType, { airtimePricePercentByType: vtu(base) }))[0]!;
    expect([row.title, row.subtitle, row.price, row.tag]).toEqual([
      "MTN Airtime VTU",
      "Instant Delivery • 100% Automated",
      price,
      tag,
    ]);
  });

  it("without a payload: 98 for MTN and AIRTEL, 97 for GLO and 9MOBILE, in the carriers' order", () => {
    expect(airtimeRows(null).map((r) => [r.title, r.price])).toEqual([
      ["MTN Airtime VTU", "98% (₦98 / ₦100)"],
      ["AIRTEL Airtime VTU", "98% (₦98 / ₦100)"],
      ["GLO Airtime VTU", "97% (₦97 / ₦100)"],
      ["9MOBILE Airtime VTU", "97% (₦97 / ₦100)"],
    ]);
  });
});

describe("exam list", () => {
  // The payload price is the affiliate's. Smart Earners pay 50 more, top and API users 50 less but
  // not below 100: 120 - 50 = 70 is raised to 100.
  it.each([
    [5400, "Smart Earner", "₦5450"],
    [5400, "Affiliate", "₦5400"],
    [5400, "TopUser", "₦5350"],
    [5400, "Api User", "₦5350"],
    [120, "TopUser", "₦100"],
    [120, "Smart Earner", "₦170"],
    [99.6, "Affiliate", "₦100"],
  ])("payload price %d for %s", (price, userType, shown) => {
    const payload = payloadOf(userType, { examPrices: new Map([["WAEC", price]]) });
    expect(examRows(payload)[0]?.price).toBe(shown);
  });

  it("without a payload, the built-in rows; API members read the top-user column", () => {
    expect(examRows(null).map((r) => [r.title, r.price, r.tag])).toEqual([
      ["WAEC Result Checker", "₦3500", "SMART EARNER RATE"],
      ["NECO Result Token", "₦1300", "SMART EARNER RATE"],
      ["NABTEB Result Checker", "₦1300", "SMART EARNER RATE"],
    ]);
    // An empty price map falls back to the built-in rows just as a missing payload does, but the
    // package still selects the column: WAEC costs 3400 here against 3500 above.
    const api = payloadOf("Api User", { examPrices: new Map() });
    expect(examRows(api).map((r) => r.price)).toEqual(["₦3400", "₦1200", "₦1200"]);
  });
});

describe("recharge-card list", () => {
  // The rates are 98, 97 and 96 percent of the card values 100, 200 and 500. For a top user, 500 ×
  // 0.96 gives 480.
  it.each([
    ["Smart Earner", ["₦98", "₦196", "₦490"]],
    ["Affiliate", ["₦97", "₦194", "₦485"]],
    ["TopUser", ["₦96", "₦192", "₦480"]],
    ["Api User", ["₦96", "₦192", "₦480"]],
  ])("%s", (userType, prices) => {
    const rows = rechargeRows(payloadOf(userType));
    expect(rows.map((r) => r.price)).toEqual(prices);
    expect(rows[0]?.title).toBe("₦100 Recharge Card Pin");
    expect(rows[0]?.subtitle).toBe("All Networks • Instant e-PIN");
  });
});

describe("sheet state and labels", () => {
  it("switching category keeps the carrier and the filter", () => {
    // Each step feeds the state returned by the one before, so the final check covers all three
    // fields after three different actions.
    let state = pricingMatrixReducer(INITIAL_PRICING_STATE, { type: "network", network: "GLO" });
    state = pricingMatrixReducer(state, { type: "planType", filter: "SME" });
    state = pricingMatrixReducer(state, { type: "category", category: "Exam" });
    expect(state).toEqual({ selectedCategory: "Exam", selectedNetwork: "GLO", planTypeFilter: "SME" });
    expect(categoryRows(null, state)[0]?.title).toBe("WAEC Result Checker");
  });

  it("an empty package text leaves empty brackets and bare rate tags; prices round to whole naira", () => {
    expect(pricingSubtitle("")).toBe("Real-time rates matching your account tier ()");
    // The leading space is expected: the tag is the package text followed by " RATE", and with no
    // text only that ending remains.
    expect(rechargeRows(payloadOf(""))[0]?.tag).toBe(" RATE");
    expect(matrixPrice(99.6)).toBe("₦100");
    expect(matrixPrice(5450)).toBe("₦5450");
  });
});
