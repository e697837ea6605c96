/*
 * Pins how data plans, cable plans and recharge denominations are read from service JSON and
 * priced per member package. A data plan is parsed with a package, which sets its current price,
 * while the tier prices stay on the record so that it can be priced again. Further tests cover
 * merging a newer reading into a held plan and ordering plans by a volume taken from their names.
 * The price rules differ by record: data plans discard out-of-range tiers and replace placeholder
 * base prices, while cable plans and denominations keep large amounts as read.
 */
import { describe, expect, it } from "vitest";
import { CablePlanItem, DataPlanItem, RechargeDenomination } from "../../src/models/vtu_models";

/**
 * The order matters: the denomination table lists its expected prices in this same sequence. The
 * doubled letters in "Affilliate" match the service's price key.
 */
const PACKAGES = ["Smart Earner", "Affilliate", "TopUser", "API User"] as const;

/** A plan with a distinct price per package: base 300, affiliate 280, top user 270, API 260. */
const tiered = {
  id: 7,
  plan_amount: "300",
  smart_earner_price: "300",
  Affilliate_price: "280",
  TopUser_price: "270",
  api_price: "260",
};

describe("DataPlanItem.fromJson", () => {
  it("reads a plan of the service", () => {
    const plan = DataPlanItem.fromJson(
      {
        dataplan_id: "MTN-SME-1",
        network: 1,
        plan_network: "MTN",
        plan_type: " SME ",
        plan: "1GB",
        month_validate: "30 days ",
        ...tiered,
      },
      "Smart Earner",
    );
    // The plan type is trimmed but the validity keeps its trailing space. The name gains a space
    // between number and unit.
    expect(plan).toEqual(
      new DataPlanItem({
        id: 7,
        planId: "MTN-SME-1",
        networkId: 1,
        planNetwork: "MTN",
        planType: "SME",
        name: "1 GB",
        validity: "30 days ",
        price: 300,
        affiliatePrice: 280,
        topUserPrice: 270,
        apiPrice: 260,
        smartEarnerPrice: 300,
      }),
    );
  });

  it("fills every default", () => {
    // The missing base price becomes 0 and is also recorded as the smartEarnerPrice.
    expect(DataPlanItem.fromJson({}, "Smart Earner")).toEqual(
      new DataPlanItem({
        id: 7,
        planId: "",
        networkId: 1,
        planNetwork: "MTN",
        planType: "GIFTING",
        name: "1.0 GB",
        validity: "30 days",
        price: 0,
        smartEarnerPrice: 0,
      }),
    );
  });

  it.each([
    [{ network: 2 }, 2, "GLO"],
    [{ network: "glo" }, 2, "GLO"],
    [{ network: "etisalat" }, 3, "9MOBILE"],
    [{ network: "9mobile" }, 3, "9MOBILE"],
    [{ network: "Airtel NG" }, 4, "AIRTEL"],
    [{ network: 6 }, 6, "MTN"],
    [{ network: "6" }, 6, "MTN"],
    [{ network: "smile" }, 1, "MTN"],
    [{ network: 2.5 }, 1, "MTN"],
    [{ network: true }, 1, "MTN"],
    [{ network: null, network_id: 4 }, 4, "AIRTEL"],
    [{ plan_network: "GLO" }, 2, "GLO"],
    [{ network: 4, plan_network: "Airtel" }, 4, "Airtel"],
  ])("carrier of %j is %j %j", (json, networkId, planNetwork) => {
    // A carrier may come as a number or a name, and the other half is filled in from it. An
    // unknown whole number such as 6 is kept but labelled MTN, while an unreadable value falls
    // back to 1. An explicit plan_network keeps its own spelling, so "Airtel" is not put in
    // capitals.
    const plan = DataPlanItem.fromJson(json, "Smart Earner");
    expect([plan.networkId, plan.planNetwork]).toEqual([networkId, planNetwork]);
  });

  it.each([
    [15, 15],
    ["15", 15],
    ["15.0", 7],
    ["", 7],
    [null, 7],
    ["abc", 7],
  ])("id %j reads %j", (id, expected) => {
    // The fallback id is 7 for data plans, and "15.0" does not count as a whole number.
    expect(DataPlanItem.fromJson({ id }, "Smart Earner").id).toBe(expected);
  });

  it.each([
    [{ dataplan_id: "A", plan_name_id: "B", id: 3 }, "A"],
    [{ plan_name_id: "B", id: 3 }, "B"],
    [{ id: 3 }, "3"],
    [{ dataplan_id: null, id: "x" }, "x"],
    [{}, ""],
  ])("plan code of %j is %j", (json, expected) => {
    // The code is the first non-null value of dataplan_id, plan_name_id and id, kept as text. An
    // id of "x" therefore still serves as a code although it cannot be read as a numeric id.
    expect(DataPlanItem.fromJson(json, "Smart Earner").planId).toBe(expected);
  });

  it.each([
    [{ plan: "10gb" }, "10 GB"],
    [{ plan: "500mb Daily" }, "500 MB Daily"],
    [{ plan: "2TB" }, "2 TB"],
    [{ plan: "2 GB" }, "2 GB"],
    [{ plan: "750KB" }, "750KB"],
    [{ plan: "  1.5gB  " }, "1.5 GB"],
    [{ plan: " ", plan_size: 2, plan_Volume: "mb" }, "2 MB"],
    [{ plan_size: "3" }, "3 GB"],
    [{ plan_size: 1.5, plan_Volume: " " }, "1.5 GB"],
    [{ plan_size: "", plan_Volume: "MB" }, "1.0 GB"],
    [{}, "1.0 GB"],
  ])("name of %j is %j", (json, expected) => {
    // GB, MB and TB are put in capitals after one space, but KB is left as it came. A blank plan
    // is rebuilt from plan_size and plan_Volume, with GB when the unit is blank. An empty size
    // drops the given unit too, so "MB" still ends as "1.0 GB".
    expect(DataPlanItem.fromJson(json, "Smart Earner").name).toBe(expected);
  });

  it.each([
    [{ plan_amount: "1,500" }, 0],
    [{ plan_amount: "" }, 0],
    [{ plan_amount: "abc" }, 0],
    [{ plan_amount: null }, 0],
    [{ plan_amount: { a: 1 } }, 0],
    [{ plan_amount: "250.50" }, 250.5],
    [{ plan_amount: 1e3 }, 1000],
  ])("base price of %j is %j", (json, expected) => {
    // Text must be a number as a whole: "1,500" reads 0, not 1 or 1500.
    expect(DataPlanItem.fromJson(json, "Smart Earner").price).toBe(expected);
  });

  it("drops tier prices outside 0 < price < 90,000 and caps a placeholder base price", () => {
    // Both limits are exclusive, so 90000 and 0 are dropped as tiers. The base of 95000 is
    // unusable too, which leaves the top user's 950 to stand in for both the base and the Smart
    // Earner price.
    const plan = DataPlanItem.fromJson(
      { plan_amount: 95000, api_price: 90000, TopUser_price: 950, Affilliate_price: 0 },
      "Smart Earner",
    );
    expect(plan).toMatchObject({
      apiPrice: null,
      affiliatePrice: null,
      topUserPrice: 950,
      smartEarnerPrice: 950,
      price: 950,
    });
  });

  it.each([
    [{ plan_amount: 120000 }, 300],
    [{ plan_amount: 90000 }, 300],
    [{ plan_amount: 89999.99 }, 89999.99],
    [{ plan_amount: 90000, smart_earner_price: "1,000", Affilliate_price: 400 }, 400],
    [{ plan_amount: 90000, smart_earner_price: 500, Affilliate_price: 400 }, 500],
  ])("a base price of %j costs the base package %j", (json, expected) => {
    // From 90,000 upward the base price is replaced. The Smart Earner price comes first, so 500
    // wins although the affiliate price is 400; the unreadable "1,000" is passed over for 400.
    // With no usable tier the price becomes 300, and 89999.99 is still under the limit.
    expect(DataPlanItem.fromJson(json, "Smart Earner").price).toBe(expected);
  });

  it("costs 0 for every package without any price", () => {
    for (const pkg of PACKAGES) expect(DataPlanItem.fromJson({}, pkg).price).toBe(0);
  });

  it("keeps an unreadable tier price absent", () => {
    const plan = DataPlanItem.fromJson({ plan_amount: 300, TopUser_price: "2,70", api_price: "" }, "TopUser");
    // "2,70" is neither 270 nor 2 but null, so the TopUser package pays the base price of 300.
    expect([plan.topUserPrice, plan.apiPrice, plan.price]).toEqual([null, null, 300]);
  });
});

describe("DataPlanItem.priceForUserType", () => {
  const plan = DataPlanItem.fromJson(tiered, "Smart Earner");

  it.each([
    ["Smart Earner", 300],
    ["smart earner", 300],
    ["Affilliate", 280],
    ["Affiliate", 280],
    ["TopUser", 270],
    ["Top User", 270],
    ["API User", 260],
    ["Capital Plan", 260],
    ["api topuser", 260],
    ["Gold", 300],
    ["", 300],
  ])("%j pays %j", (pkg, expected) => {
    // Package names match without regard to case and in both spellings of affiliate. "api topuser"
    // pays 260, so API takes precedence over top user, and an unknown or empty package pays the
    // base price.
    expect(plan.priceForUserType(pkg)).toBe(expected);
    // Parsing with a package must give the same price as parsing for the base package and asking
    // afterwards.
    expect(DataPlanItem.fromJson(tiered, pkg).price).toBe(expected);
  });

  it.each([
    ["API User", { TopUser_price: 270 }, 270],
    ["API User", {}, 300],
    ["TopUser", {}, 300],
    ["Affilliate", { TopUser_price: 270 }, 300],
    ["Smart Earner", { smart_earner_price: 0 }, 300],
  ])("%j with only %j of the tiers pays %j", (pkg, tiers, expected) => {
    // Only API User borrows another tier: without its own price it pays the top user's 270, then
    // the base 300. Affilliate ignores the top user price, and a Smart Earner price of 0 counts as
    // absent.
    expect(DataPlanItem.fromJson({ plan_amount: 300, ...tiers }, "Smart Earner").priceForUserType(pkg)).toBe(
      expected,
    );
  });

  it("withUserType keeps the old price as the base package price so the plan can be priced again", () => {
    const bare = new DataPlanItem({
      id: 1,
      planId: "1",
      networkId: 1,
      planNetwork: "MTN",
      planType: "SME",
      name: "1.0 GB",
      validity: "30 days",
      price: 300,
      topUserPrice: 270,
    });
    // The plan starts without a Smart Earner price, so its 300 must be saved before the price
    // becomes 270. Otherwise the way back to Smart Earner on the next lines would find only 270.
    const forTopUser = bare.withUserType("TopUser");
    expect([forTopUser.price, forTopUser.smartEarnerPrice]).toEqual([270, 300]);
    expect(forTopUser.withUserType("Smart Earner").price).toBe(300);
    // withUserType returns a new plan and leaves the one it was called on unchanged.
    expect(bare.price).toBe(300);
  });
});

describe("DataPlanItem.mergeWith", () => {
  const held = new DataPlanItem({
    id: 7,
    planId: "A",
    networkId: 1,
    planNetwork: "MTN",
    planType: "SME",
    name: "1.0 GB",
    validity: "30 days",
    price: 300,
    affiliatePrice: 290,
  });
  // Differs from the held plan in each required text and id, so a value taken from the wrong side
  // shows up in the merged result.
  const newer = (price: number, extra: Partial<ConstructorParameters<typeof DataPlanItem>[0]> = {}) =>
    new DataPlanItem({
      id: 8,
      planId: "B",
      networkId: 2,
      planNetwork: "GLO",
      planType: "GIFTING",
      name: "2 GB",
      validity: "7 days",
      price,
      ...extra,
    });

  it.each([
    [0, 300],
    [-5, 300],
    [280, 280],
  ])("a newer price of %j leaves %j", (price, expected) => {
    // Only a positive newer price replaces the held one; 0 and negative values leave 300 in place.
    expect(held.mergeWith(newer(price)).price).toBe(expected);
  });

  it("keeps the held texts and takes the newer tier prices where present", () => {
    // A null tier means that the newer reading has nothing to say, so the held affiliate price of
    // 290 survives while the new top user price of 250 is added.
    const merged = held.mergeWith(newer(280, { topUserPrice: 250, affiliatePrice: null }));
    expect(merged).toEqual(
      new DataPlanItem({
        id: 7,
        planId: "A",
        networkId: 1,
        planNetwork: "MTN",
        planType: "SME",
        name: "1.0 GB",
        validity: "30 days",
        price: 280,
        affiliatePrice: 290,
        topUserPrice: 250,
      }),
    );
  });

  it("fills empty texts and zero ids from the newer reading", () => {
    const empty = new DataPlanItem({
      id: 0,
      planId: "",
      networkId: 0,
      planNetwork: "",
      planType: "",
      name: "",
      validity: "",
      price: 0,
    });
    // Zero ids and empty texts count as missing, so with nothing worth holding the merge equals
    // the newer plan in full.
    expect(empty.mergeWith(newer(280))).toEqual(newer(280));
  });
});

describe("DataPlanItem volume and order", () => {
  const named = (name: string, price = 100) =>
    new DataPlanItem({
      id: 1,
      planId: "1",
      networkId: 1,
      planNetwork: "MTN",
      planType: "",
      name,
      validity: "",
      price,
    });

  it.each([
    ["1.5 GB", 1536],
    ["500 MB", 500],
    ["2TB", 2 * 1024 * 1024],
    ["750 KB", 750 / 1024],
    ["1gb", 1024],
    ["Daily 100", 100],
    ["Weekly 2", 2048],
    ["Bundle 50", 50],
    ["49.5", 49.5 * 1024],
    ["Daily 100 + 1GB", 1024],
    ["Unlimited", 100],
  ])("%j is %j MB", (name, expected) => {
    // Units step by 1024, so 1.5 GB is 1536 MB. A bare number below 50 is taken as GB and from 50
    // upward as MB: "Weekly 2" gives 2048 but "Bundle 50" gives 50. A number with a unit beats an
    // earlier bare one, as in "Daily 100 + 1GB". Without a number the price stands in, here the
    // default 100.
    expect(named(name).volumeInMegabytes).toBeCloseTo(expected, 9);
  });

  it("sorts by volume, equal volumes by price, and a name without a number by its price", () => {
    const plans = [
      named("3 GB", 900),
      named("Unlimited", 3000),
      named("2 GB", 600),
      named("2048 MB", 550),
      named("500 MB", 150),
    ];
    plans.sort(DataPlanItem.compareByVolumeSmallestToBiggest);
    // "Unlimited" sorts by its price of 3000, which falls between 2048 MB and the 3072 MB of 3 GB.
    // The two plans of 2048 MB are equal in volume, so 550 comes before 600.
    expect(plans.map((p) => `${p.name}@${p.price}`)).toEqual([
      "500 MB@150",
      "2048 MB@550",
      "2 GB@600",
      "Unlimited@3000",
      "3 GB@900",
    ]);
    expect(DataPlanItem.compareByVolumeSmallestToBiggest(named("1 GB", 5), named("1024 MB", 5))).toBe(0);
  });
});

describe("CablePlanItem.fromJson", () => {
  it.each([
    [
      { id: 7, cableplan_id: "DSTV-7", cable: "DSTV", package: "DStv Compact", plan_amount: "7900.00" },
      new CablePlanItem({ id: 7, planId: "DSTV-7", cable: "DSTV", package: "DStv Compact", price: 7900 }),
    ],
    [{}, new CablePlanItem({ id: 1, planId: "", cable: "GOTV", package: "", price: 0 })],
    [{ id: "18" }, new CablePlanItem({ id: 18, planId: "18", cable: "GOTV", package: "", price: 0 })],
    [
      { id: "1.5", plan_amount: "1,640" },
      new CablePlanItem({ id: 1, planId: "1.5", cable: "GOTV", package: "", price: 0 }),
    ],
    [
      { plan_amount: 250000 },
      new CablePlanItem({ id: 1, planId: "", cable: "GOTV", package: "", price: 250000 }),
    ],
  ])("reads %j", (json, expected) => {
    // The plan code falls back to the raw id text, so "1.5" is kept as a code while the numeric id
    // becomes 1. A price of 250000 stays as read, since the limit for data plans does not apply
    // here.
    expect(CablePlanItem.fromJson(json)).toEqual(expected);
  });
});

describe("RechargeDenomination", () => {
  it("reads a denomination of the service", () => {
    expect(
      RechargeDenomination.fromJson({
        id: 13,
        network_name: "MTN",
        amount: "1000.00",
        amount_to_pay: "980.00",
        Affilliate_price: "975",
        TopUser_price: 970,
        api_price: "965",
        available: true,
      }),
    ).toEqual(
      new RechargeDenomination({
        id: 13,
        networkName: "MTN",
        amount: 1000,
        price: 980,
        affiliatePrice: 975,
        topUserPrice: 970,
        apiPrice: 965,
        available: true,
      }),
    );
  });

  it.each([
    [{}, { id: 1, networkName: "MTN", amount: 100, price: 98, available: true }],
    [{ amount: 500 }, { amount: 500, price: 500 }],
    [{ amount: "1,000" }, { amount: 100, price: 98 }],
    [
      { amount_to_pay: "", amount: 200 },
      { amount: 200, price: 98 },
    ],
    [{ id: "4" }, { id: 4 }],
    [{ id: "4.0" }, { id: 1 }],
    [
      { TopUser_price: 0, api_price: -5, Affilliate_price: 200000 },
      { topUserPrice: 0, apiPrice: -5, affiliatePrice: 200000 },
    ],
    [{ TopUser_price: "abc" }, { topUserPrice: null }],
  ])("reads %j", (json, expected) => {
    // A missing amount_to_pay takes the amount, so 500 costs 500. An unreadable one does not: ""
    // beside an amount of 200 gives the default 98. Tier prices are stored unfiltered, including 0
    // and negative values, and only unreadable text becomes null.
    expect(RechargeDenomination.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    [undefined, true],
    [null, true],
    [true, true],
    [false, false],
    ["FALSE", false],
    ["false", false],
    [" false", true],
    ["no", true],
    [0, true],
  ])("available %j reads %j", (available, expected) => {
    const json = available === undefined ? {} : { available };
    // Only false and the untrimmed word "false", in either case, switch a denomination off. The
    // leading space in " false" is enough to leave it available, and so is the number 0.
    expect(RechargeDenomination.fromJson(json).available).toBe(expected);
  });

  it.each([
    // [tiers, Smart Earner, Affilliate, TopUser, API User]
    [{ Affilliate_price: 97, TopUser_price: 96, api_price: 95 }, 98, 97, 96, 95],
    [{}, 98, 98, 98, 98],
    [{ TopUser_price: 0 }, 98, 98, 98, 0],
    [{ TopUser_price: -1, api_price: 0 }, 98, 98, 98, -1],
    [{ TopUser_price: 96 }, 98, 98, 96, 96],
    [{ Affilliate_price: 0, api_price: 95 }, 98, 98, 98, 95],
    [{ Affilliate_price: 200000 }, 98, 200000, 98, 98],
  ])("with %j the packages pay %j, %j, %j, %j", (tiers, smart, affiliate, topUser, api) => {
    const denomination = RechargeDenomination.fromJson({ amount: 100, amount_to_pay: 98, ...tiers });
    // With only a top user price of 96, API User pays 96 as well, while Affilliate stays at 98. An
    // affiliate price of 0 also falls back to 98, but 200000 is charged as read because there is
    // no upper limit.
    expect(PACKAGES.map((p) => denomination.priceForUserType(p))).toEqual([smart, affiliate, topUser, api]);
  });
});
