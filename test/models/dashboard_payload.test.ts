/*
 * Checks how a user endpoint reply becomes a dashboard payload, and how each part falls back when
 * it is absent or malformed. Most tests pass a small literal through read and look at one section,
 * since a broken section must not disturb the others. Later tests cover copying and rebuilding
 * payloads. The last group fetches a full reply from the fake service over HTTP and compares the
 * result with that service's own state.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  CablePlanItem,
  type DataPlanItem,
  defaultNotificationMessage,
  TavrinoDashboardPayload,
  TavrinoUser,
} from "../../src/models/vtu_models";
import { FetchHttpClient } from "../../src/platform/http";
import { resetSettingsForTests, settings } from "../../src/platform/settings";
import { dashboardState } from "../fake-service/areas/dashboard";
import { FakeService } from "../fake-service/server";

const read = (json: unknown) => TavrinoDashboardPayload.fromUserApiJson(json);
/**
 * Lists the ids in the order of the plans; it neither sorts nor looks anything up. An absent list
 * reads as empty.
 */
const byId = (plans: readonly DataPlanItem[] | undefined) => (plans ?? []).map((p) => p.id);
/**
 * Builds a plan in the field names of the reply, with the amount under plan_amount.
 */
const plan = (id: number, name: string, price: number, planType = "SME") => ({
  id,
  plan: name,
  plan_type: planType,
  plan_amount: price,
});
/**
 * Keeps the pairs in map order, so comparisons with it check the order of the keys too.
 */
const entries = <V>(map: ReadonlyMap<string, V>) => [...map.entries()];

describe("TavrinoDashboardPayload.fromUserApiJson with nothing to read", () => {
  // Each value sits in an array of its own because it.each spreads a row into arguments; [[]] is
  // how an empty list is passed.
  it.each([[{}], [null], [[]], ["text"], [42]])("%j gives the built-in snapshot", (json) => {
    const payload = read(json);
    expect(payload.user).toEqual(TavrinoUser.fromJson({}));
    expect(payload.notificationMessage).toBe(defaultNotificationMessage);
    expect(payload.notificationImageUrl).toBe("");
    expect(payload.banners).toEqual([]);
    expect(payload.supportPhoneNumber).toBe(settings.supportPhoneNumber);
    // The payload lists GLO before AIRTEL, while the seed table has AIRTEL second. Code that shows
    // carriers in order depends on which map it walks.
    expect([...payload.dataPlansByNetwork.keys()]).toEqual(["MTN", "GLO", "AIRTEL", "9MOBILE"]);
    expect([...payload.cablePlansByProvider.keys()]).toEqual(["GOTV", "DSTV", "STARTIME"]);
    expect(entries(payload.examPrices)).toEqual([
      ["WAEC", 5400],
      ["NECO", 2250],
      ["NABTEB", 1100],
      ["JAMB", 4900],
    ]);
    expect(entries(payload.airtimePricePercent)).toEqual([
      ["MTN", 98],
      ["GLO", 97],
      ["AIRTEL", 98],
      ["9MOBILE", 97],
    ]);
    expect(entries(payload.airtimeToCashPercent)).toEqual([
      ["MTN", 80],
      ["GLO", 75],
      ["AIRTEL", 80],
      ["9MOBILE", 75],
    ]);
    // These numbers come from settings and not from a table in the models, so the expectation
    // follows settings.
    expect(Object.fromEntries(payload.airtimeToCashNumbers)).toEqual(settings.airtimeToCashNumbers);
    expect(payload.rechargeDenominations).toHaveLength(16);
    expect(payload.depositBanks).toEqual([]);
    expect([payload.affiliateUpgradeFee, payload.topUserUpgradeFee]).toEqual([1500, 3000]);
  });

  it("gives every carrier its seed plans in table order, priced for the member", () => {
    // The package in the same reply decides the prices. For MTN plan 212 a TopUser sees 130 as
    // price, while smartEarnerPrice keeps the base price of 140.
    const payload = read({ user: { user_type: "TopUser" } });
    for (const [carrier, seed] of TavrinoDashboardPayload.defaultSeedPlans) {
      const plans = payload.dataPlansByNetwork.get(carrier) ?? [];
      expect(byId(plans)).toEqual(byId(seed));
      expect(plans.map((p) => p.price)).toEqual(seed.map((p) => p.topUserPrice));
      expect(plans.map((p) => p.smartEarnerPrice)).toEqual(seed.map((p) => p.price));
    }
    // The built-in table is not sorted: the 500 MB corporate plan comes before the SME 1 GB.
    expect(byId(payload.dataPlansByNetwork.get("MTN")).slice(0, 2)).toEqual([212, 701]);
  });

  it("puts the built-in cable lists themselves into the payload", () => {
    const payload = read({});
    for (const provider of ["GOTV", "DSTV", "STARTIME"]) {
      // Identity, not equality: the payload shares the built-in list, so changing it through one
      // payload would affect every other that falls back to it.
      expect(payload.cablePlansByProvider.get(provider)).toBe(
        TavrinoDashboardPayload.defaultCablePlans.get(provider),
      );
    }
  });

  it("reads the support number as sent, untrimmed", () => {
    // The spaces survive, and a number is turned into its digits as text.
    expect(read({ support_phone_number: " 0809 " }).supportPhoneNumber).toBe(" 0809 ");
    expect(read({ support_phone_number: 8091112222 }).supportPhoneNumber).toBe("8091112222");
  });
});

describe("announcement", () => {
  // The alert wins if its message has text after trimming; a blank one passes on to the
  // notification, and a null there to the default text. An alert that is a bare string is not an
  // object and is skipped, while a numeric message is read as text.
  it.each([
    [{ alert: { message: " Hello " } }, "Hello"],
    [{ alert: { message: "   " }, notification: { message: "From notice" } }, "From notice"],
    [{ alert: "Hello", notification: { message: "From notice" } }, "From notice"],
    [{ notification: { message: null } }, defaultNotificationMessage],
    [{ alert: { message: 42 } }, "42"],
  ])("%j reads %j", (json, expected) => {
    expect(read(json).notificationMessage).toBe(expected);
  });

  // The alert's image comes first, then the notification's. When the notification is an object its
  // answer is final even if empty, so the second row gives an empty string despite info_image.
  // Only an absent or non-object notification lets info_image through.
  it.each([
    [{ alert: { image: " /media/a.png " }, notification: { image: "/n.png" } }, "/media/a.png"],
    [{ alert: {}, notification: {}, info_image: "/info.png" }, ""],
    [{ alert: {}, info_image: " /info.png " }, "/info.png"],
    [
      { alert: { image: "" }, notification: { image: "https://x/n.png" }, info_image: "/i.png" },
      "https://x/n.png",
    ],
    [{ notification: "x", info_image: "/i.png" }, "/i.png"],
    [{ info_image: null }, ""],
  ])("image of %j is %j", (json, expected) => {
    expect(read(json).notificationImageUrl).toBe(expected);
  });
});

describe("data plans", () => {
  it("keeps the first plan of an id across the groups of a carrier and sorts by volume", () => {
    // Id 7 appears in both groups and the SME entry, read first, wins with 2 GB; the GIFTING one
    // is dropped. Sorting then gives 500 MB, 1 GB, 2 GB. The stray string and the group that is
    // not a list are skipped without losing the rest.
    const payload = read({
      Dataplans: {
        MTN_PLAN: {
          SME: [plan(7, "2GB", 560), plan(8, "500MB", 140), "junk"],
          GIFTING: [plan(7, "1GB", 300, "GIFTING"), plan(9, "1GB", 290, "GIFTING")],
          COUPONS: "not a list",
        },
      },
    });
    const mtn = payload.dataPlansByNetwork.get("MTN") ?? [];
    expect(mtn.map((p) => [p.id, p.name, p.planType])).toEqual([
      [8, "500 MB", "SME"],
      [9, "1 GB", "GIFTING"],
      [7, "2 GB", "SME"],
    ]);
  });

  it("keeps repeated ids of a plain list", () => {
    // Duplicate ids are dropped only across the groups of an object. A plain list keeps both
    // entries with id 5 and is still sorted by volume.
    const payload = read({ Dataplans: { GLO_PLAN: [plan(5, "2GB", 900), plan(5, "1GB", 450)] } });
    expect(payload.dataPlansByNetwork.get("GLO")?.map((p) => p.name)).toEqual(["1 GB", "2 GB"]);
  });

  // An object whose groups hold no plan counts as nothing to read, like an empty list or a value
  // of the wrong type.
  it.each([[[]], ["text"], [null], [{}], [{ SME: [] }]])(
    "AIRTEL_PLAN %j leaves AIRTEL its seed plans",
    (airtel) => {
      // The fallback is per carrier: MTN takes its single live plan, while AIRTEL, unusable, and
      // GLO, absent, keep their seed plans.
      const payload = read({ Dataplans: { AIRTEL_PLAN: airtel, MTN_PLAN: [plan(1, "1GB", 300)] } });
      expect(byId(payload.dataPlansByNetwork.get("AIRTEL"))).toEqual(
        byId(TavrinoDashboardPayload.defaultSeedPlans.get("AIRTEL")),
      );
      expect(byId(payload.dataPlansByNetwork.get("MTN"))).toEqual([1]);
      expect(byId(payload.dataPlansByNetwork.get("GLO"))).toEqual(
        byId(TavrinoDashboardPayload.defaultSeedPlans.get("GLO")),
      );
    },
  );

  it("prices live plans for the member's package", () => {
    const payload = read({
      user: { user_type: "Affilliate" },
      Dataplans: { "9MOBILE_PLAN": [{ ...plan(1, "1GB", 300), Affilliate_price: "280" }] },
    });
    // The tier price is sent as text and read as the number 280, which replaces the 300 of
    // plan_amount for this member.
    expect(payload.dataPlansByNetwork.get("9MOBILE")?.[0]?.price).toBe(280);
  });

  it("ignores a Dataplans that is not an object", () => {
    // The array holds a well-formed plan, but without carrier keys it belongs to no one, so MTN
    // keeps its seed plans.
    expect(byId(read({ Dataplans: [plan(1, "1GB", 1)] }).dataPlansByNetwork.get("MTN"))).toEqual(
      byId(TavrinoDashboardPayload.defaultSeedPlans.get("MTN")),
    );
  });
});

describe("catalogues and prices", () => {
  it("replaces a provider's packages and falls back per provider", () => {
    // The stray 5 is dropped while the valid package beside it survives. An empty list and a value
    // that is not a list both leave their provider with the built-in list object.
    const payload = read({
      Cableplan: {
        GOTVPLAN: [{ id: 18, package: "GOtv Smallie", plan_amount: "900", cable: "GOTV" }, 5],
        DSTVPLAN: [],
        STARTIMEPLAN: "x",
      },
    });
    // The reply sends no plan code, so it is taken from the id as text.
    expect(payload.cablePlansByProvider.get("GOTV")).toEqual([
      new CablePlanItem({ id: 18, planId: "18", cable: "GOTV", package: "GOtv Smallie", price: 900 }),
    ]);
    expect(payload.cablePlansByProvider.get("DSTV")).toBe(
      TavrinoDashboardPayload.defaultCablePlans.get("DSTV"),
    );
    expect(payload.cablePlansByProvider.get("STARTIME")).toBe(
      TavrinoDashboardPayload.defaultCablePlans.get("STARTIME"),
    );
  });

  it("reads exam prices per exam", () => {
    // Only JAMB has a usable amount. A bare string instead of an object, an amount with a
    // thousands comma, and null each leave the built-in price of that exam alone.
    const payload = read({
      Exam: { JAMB: { amount: "6200" }, WAEC: "5000", NECO: { amount: "2,300" }, NABTEB: { amount: null } },
    });
    expect(entries(payload.examPrices)).toEqual([
      ["WAEC", 5400],
      ["NECO", 2250],
      ["NABTEB", 1100],
      ["JAMB", 6200],
    ]);
  });

  it("reads airtime percentages with the VTU percent as the fallback of the other types", () => {
    // MTN sends only VTU, so 95 fills the other two types. For AIRTEL the unreadable "abc" takes
    // 99 from VTU, while the valid 96 stands. The 9MOBILE value is not an object, so the carrier
    // keeps its built-in row.
    const payload = read({
      topuppercentage: {
        MTN: { VTU: "95" },
        GLO: { VTU: 97.5 },
        AIRTEL: { VTU: 99, "Share and Sell": "abc", awuf4U: 96 },
        "9MOBILE": "97",
      },
    });
    // The flat map repeats the VTU figure of each carrier, so the two maps have to agree.
    expect(entries(payload.airtimePricePercent)).toEqual([
      ["MTN", 95],
      ["GLO", 97],
      ["AIRTEL", 99],
      ["9MOBILE", 97],
    ]);
    const byType = [...payload.airtimePricePercentByType].map(([carrier, row]) => [
      carrier,
      [...row.values()],
    ]);
    // GLO's middle value shows the fallback at work: 97 comes from its VTU percent, where the
    // built-in row has 96. 9MOBILE keeps that 96 because it has no entry to read.
    expect(byType).toEqual([
      ["MTN", [95, 95, 95]],
      ["GLO", [97, 97, 97]],
      ["AIRTEL", [99, 99, 96]],
      ["9MOBILE", [97, 96, 97]],
    ]);
  });

  it("reads airtime-to-cash rates: 80 by default once the carrier has an entry", () => {
    // There are two defaults. GLO has an entry without a percent and gets 80, not its built-in 75,
    // while 9MOBILE has no entry at all and keeps 75.
    const payload = read({
      percentage: {
        GLO: { phone: " 0805 111 " },
        MTN: { percent: "85", phone: null },
        AIRTEL: { percent: 79.5 },
      },
    });
    expect(entries(payload.airtimeToCashPercent)).toEqual([
      ["MTN", 85],
      ["GLO", 80],
      ["AIRTEL", 80],
      ["9MOBILE", 75],
    ]);
    // The phone is taken with its spaces; a null phone falls back to the number in settings.
    expect(payload.airtimeToCashNumbers.get("GLO")).toBe(" 0805 111 ");
    expect(payload.airtimeToCashNumbers.get("MTN")).toBe(settings.airtimeToCashNumbers.MTN);
  });

  it("reads recharge denominations across the carriers in order, else the 16 built-in ones", () => {
    // The reply names glo_pin before mtn_pin, but carriers are read in a fixed order, so MTN's id
    // 1 comes first. The stray "x" and the string under airtel_pin are skipped.
    const payload = read({
      recharge: {
        glo_pin: [{ id: 4, network_name: "GLO", amount: 100, amount_to_pay: 97 }],
        mtn_pin: [{ id: 1, network_name: "MTN", amount: 100, amount_to_pay: 98 }, "x"],
        airtel_pin: "none",
      },
    });
    expect(payload.rechargeDenominations.map((d) => d.id)).toEqual([1, 4]);
    // An empty list, or a list where an object is expected, brings back the whole built-in set.
    expect(read({ recharge: { mtn_pin: [] } }).rechargeDenominations).toHaveLength(16);
    expect(read({ recharge: [{ id: 1 }] }).rechargeDenominations).toHaveLength(16);
  });

  it("reads the company's deposit accounts under its own name", () => {
    // With no account name in the entry, the company's own name is filled in. The stray 7 is
    // dropped.
    const payload = read({ banks: [{ bank_name: "First Bank", account_number: "3012345678" }, 7] });
    expect(payload.depositBanks.map((b) => [b.bankName, b.accountNumber, b.accountName])).toEqual([
      ["First Bank", "3012345678", "TAVRINO - TAVRINO LTD"],
    ]);
  });

  // Each fee falls back on its own, so an unreadable affiliate fee leaves the other fee to its own
  // value or default. A fraction such as 4500.5 is kept, and an upgrade_fee that is not an object
  // gives both defaults.
  it.each([
    [{ upgrade_fee: { affiliate_upgrade_fee: "abc" } }, 1500, 3000],
    [{ upgrade_fee: { affiliate_upgrade_fee: "2000", topuser_upgrade_fee: 4500.5 } }, 2000, 4500.5],
    [{ upgrade_fee: { affiliate_upgrade_fee: "1,500", topuser_upgrade_fee: "" } }, 1500, 3000],
    [{ upgrade_fee: "1000" }, 1500, 3000],
  ])("upgrade fees of %j are %j and %j", (json, affiliate, topUser) => {
    const payload = read(json);
    expect([payload.affiliateUpgradeFee, payload.topUserUpgradeFee]).toEqual([affiliate, topUser]);
  });

  it("drops banners without an image and keeps the reply's order", () => {
    // Id 3 has no image and is dropped along with the null entry. The text id "1" becomes the
    // number 1 and a missing route an empty string. Id 2 stays ahead of id 1, so nothing is
    // sorted.
    const payload = read({
      banners: [
        { id: 2, banner: "/b.png", route: "data" },
        { id: 3 },
        { id: "1", banner: "https://x/a.png" },
        null,
      ],
    });
    expect(payload.banners.map((b) => [b.id, b.banner, b.route])).toEqual([
      [2, "/b.png", "data"],
      [1, "https://x/a.png", ""],
    ]);
  });
});

describe("constructor and copyWith", () => {
  // Built once while the tests are collected and shared by both tests below, so neither may change
  // it.
  const base = read({ alert: { message: "Hi", image: "/a.png" }, banners: [{ banner: "/b.png" }] });

  it("copyWith replaces only what is given and shares every other object", () => {
    const user = base.user.copyWith({ walletBalance: 10 });
    // Null means "not given" to copyWith, so the message stays "Hi".
    const copy = base.copyWith({ user, notificationMessage: null });
    expect(copy.user).toBe(user);
    expect(copy.notificationMessage).toBe("Hi");
    expect(copy.notificationImageUrl).toBe("/a.png");
    // Reference checks: untouched parts are shared between the copies and not cloned, which is why
    // they must be treated as read-only.
    expect(copy.banners).toBe(base.banners);
    expect(copy.dataPlansByNetwork).toBe(base.dataPlansByNetwork);
    expect(copy.airtimePricePercentByType).toBe(base.airtimePricePercentByType);
    expect(copy.rechargeDenominations).toBe(base.rechargeDenominations);
    const plans = new Map([["MTN", []]]);
    // An empty string, unlike null, is a real value and replaces the image address.
    expect(base.copyWith({ dataPlansByNetwork: plans, notificationImageUrl: "" })).toMatchObject({
      dataPlansByNetwork: plans,
      notificationImageUrl: "",
    });
  });

  it("a payload rebuilt without image, banners and per-type percentages takes their defaults", () => {
    const tuned = read({ topuppercentage: { MTN: { VTU: 90 } } });
    // The spread hands over the per-type percentages together with the other fields, so the tuned
    // 90 survives the rebuild.
    const rebuilt = new TavrinoDashboardPayload({
      ...tuned,
      user: tuned.user.copyWith({ walletBalance: 1 }),
    });
    expect(rebuilt.airtimePricePercentByType.get("MTN")?.get("VTU")).toBe(90);
    // Takes the three optional fields out, so that rest holds the remaining ones and the
    // constructor has to supply defaults for what was removed.
    const { notificationImageUrl: _i, banners: _b, airtimePricePercentByType: _a, ...rest } = base;
    const demo = new TavrinoDashboardPayload(rest);
    expect(demo.notificationImageUrl).toBe("");
    expect(demo.banners).toEqual([]);
    // GLO returns to its built-in 97, 96, 97 in the order VTU, Share and Sell, awuf4U.
    expect([...(demo.airtimePricePercentByType.get("GLO")?.values() ?? [])]).toEqual([97, 96, 97]);
    expect(demo.notificationMessage).toBe("Hi");
  });
});

describe("the fake service's dashboard reply", () => {
  const service = new FakeService();
  const http = new FetchHttpClient();
  let base = "";
  beforeAll(async () => {
    // The address is known only once the service has started, so the tests read base inside their
    // bodies.
    base = await service.start();
  });
  afterAll(() => service.stop());
  afterEach(() => resetSettingsForTests());

  it("reads into the sample member's snapshot with the live catalogues", async () => {
    // The fake state starts with this token assigned to amina, so no login call is needed first.
    const reply = await http.send("GET", `${base}/api/user/`, {
      headers: { Authorization: "Token tok-amina-0001" },
      timeoutMs: 5000,
    });
    // If no response arrived, the expression is false and the assertion fails here. The check on
    // the next line then narrows the type so that reply.json can be read.
    expect(reply.kind === "response" && reply.status).toBe(200);
    if (reply.kind !== "response") return;
    const payload = read(reply.json);
    // Balances are compared with the service's own member, so the sample figures can change
    // without touching this test. The full name and the PIN flag are not fields of that member.
    const member = service.state.member("amina");
    expect(payload.user).toMatchObject({
      id: member?.id,
      username: "amina",
      fullName: "Amina Bello",
      userType: "Smart Earner",
      pin: "12345",
      walletBalance: member?.walletBalance,
      bonusBalance: member?.bonusBalance,
      emailVerify: true,
      isActive: true,
      isAdmin: false,
      hasTransactionPin: true,
    });
    expect(payload.user.bankAccounts.map((a) => a.bankName)).toEqual(["PalmPay", "9Payment Service Bank"]);
    // The expected catalogue values come from the state behind the reply, which keeps most checks
    // in step with the sample data.
    const area = dashboardState(service);
    expect(payload.notificationMessage).toBe(area.alert.message);
    expect(payload.notificationImageUrl).toBe(area.alert.image);
    expect(payload.banners).toHaveLength(area.banners.length);
    for (const carrier of ["MTN", "GLO", "AIRTEL", "9MOBILE"]) {
      const live = area.plans.filter((p) => p.carrier === carrier);
      const plans = payload.dataPlansByNetwork.get(carrier) ?? [];
      // Both sides are sorted the same way, so this checks only that the same ids are present;
      // their order is the next check.
      expect(plans.map((p) => p.id).sort()).toEqual(live.map((p) => p.id).sort());
      const volumes = plans.map((p) => p.volumeInMegabytes);
      // Volumes must ascend. Plans of equal volume may stand in either order.
      expect(volumes).toEqual([...volumes].sort((a, b) => a - b));
    }
    // Two live packages replace the six built-in ones, so the reply's list is taken whole and not
    // merged.
    expect(payload.cablePlansByProvider.get("DSTV")?.map((p) => p.price)).toEqual([1900, 8100]);
    expect(payload.examPrices.get("JAMB")).toBe(area.examPrices.JAMB);
    // The built-in figure is 96, so 95 can only come from the reply.
    expect(payload.airtimePricePercentByType.get("GLO")?.get("Share and Sell")).toBe(95);
    expect(payload.airtimeToCashNumbers.get("MTN")).toBe(area.airtimeToCash.MTN.phone);
    expect(payload.rechargeDenominations).toHaveLength(area.denominations.length);
    // The built-in denominations are all available, so an unavailable one shows that the flag is
    // read from the reply.
    expect(payload.rechargeDenominations.some((d) => !d.available)).toBe(true);
    expect(payload.depositBanks.map((b) => b.accountName)).toEqual(["TAVRINO LTD", "TAVRINO - TAVRINO LTD"]);
  });

  it("answers 401 for an unknown token or none", async () => {
    // FakeState.memberForAuth finds no member in either case: "nope" is well formed but not an
    // issued token, and without a header there is no token to look up.
    for (const headers of [{ Authorization: "Token nope" }, {}]) {
      const reply = await http.send("GET", `${base}/api/user/`, { headers, timeoutMs: 5000 });
      expect(reply.kind === "response" && reply.status).toBe(401);
    }
  });
});
