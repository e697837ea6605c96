/*
 * Builds the large reply an app loads after sign-in: the member, plans, prices, banners, bank
 * accounts and fees. Sample data fills an area state on first use, and tests may edit or replace
 * its parts. For each request the user route finds the member and passes both to the reply
 * builder, which regroups the flat lists under the service's own keys and writes prices as text.
 * The plan writer, network ids and state accessor are also used by the catalogue area, so a change
 * to them affects its routes too. A seeding route swaps in a long generated plan list for tests
 * with large replies.
 */
import { type FakeService, json } from "../server";
import type { FakeMember } from "../state";

export type FakeCarrier = "MTN" | "GLO" | "AIRTEL" | "9MOBILE";
/**
 * The order matters: generated plans and sample denominations are numbered while walking this
 * list, so reordering it changes their ids.
 */
const CARRIERS: readonly FakeCarrier[] = ["MTN", "GLO", "AIRTEL", "9MOBILE"];
/**
 * The ids do not follow the order of the carrier list: AIRTEL comes third there but has id 4, so
 * an id cannot be worked out from a position.
 */
export const NETWORK_IDS: Record<FakeCarrier, number> = { MTN: 1, GLO: 2, "9MOBILE": 3, AIRTEL: 4 };

/** A data plan as the service keeps it; prices in naira. */
export type FakePlan = {
  id: number;
  carrier: FakeCarrier;
  /**
   * Serves as the group key under the carrier in the dashboard reply, so two spellings of one type
   * would make two groups.
   */
  planType: string;
  /** The size as the service writes it, e.g. "1GB" or "500MB". */
  size: string;
  validity: string;
  price: number;
  smartEarnerPrice: number;
  affiliatePrice: number;
  topUserPrice: number;
  apiPrice: number;
};

export type FakeCablePlan = { id: number; cable: "GOTV" | "DSTV" | "STARTIME"; name: string; price: number };

export type FakeDenomination = {
  id: number;
  carrier: FakeCarrier;
  faceValue: number;
  price: number;
  affiliatePrice: number;
  topUserPrice: number;
  apiPrice: number;
  /**
   * An unavailable denomination is still sent, with this flag false; it is not filtered out.
   */
  available: boolean;
};

/** What the user endpoint serves besides the member; tests may change it. */
export type DashboardAreaState = {
  alert: { message: string; image: string };
  supportPhoneNumber: string;
  /**
   * The picture may be a path on the service or a full address; the samples contain one of each,
   * so a client meets both forms.
   */
  banners: Array<{ id: number; banner: string; route: string }>;
  plans: FakePlan[];
  cablePlans: FakeCablePlan[];
  examPrices: Record<"WAEC" | "NECO" | "NABTEB" | "JAMB", number>;
  /** Carrier to [VTU, Share and Sell, awuf4U]. */
  airtimePercent: Record<FakeCarrier, [number, number, number]>;
  airtimeToCash: Record<FakeCarrier, { percent: number; phone: string }>;
  denominations: FakeDenomination[];
  depositBanks: Array<{ bank: string; number: string; name: string }>;
  upgradeFees: { affiliate: number; topUser: number };
};

/**
 * Amounts are numbers in the state and text with two decimals in replies: 270 becomes "270.00".
 */
function money(n: number): string {
  return n.toFixed(2);
}

/** A small live catalogue: a few plans per carrier, priced per package like the service does. */
/**
 * The service's own support line: not the app's built-in one, so a test can tell which of the two a
 * view shows.
 */
export const FAKE_SUPPORT_PHONE = "09087654321";

/**
 * Makes new objects on each call, so a test that edits one result does not affect the next.
 */
export function samplePlans(): FakePlan[] {
  const rows: Array<[number, FakeCarrier, string, string, string, number]> = [
    [7, "MTN", "SME", "1GB", "30 days", 280],
    [8, "MTN", "SME", "2GB", "30 days", 560],
    [212, "MTN", "CORPORATE GIFTING", "500MB", "30 days", 140],
    [701, "MTN", "CORPORATE GIFTING", "1GB", "30 days", 270],
    [49, "MTN", "GIFTING", "500MB", "30 days", 150],
    [194, "GLO", "GIFTING", "1.05GB", "14 days", 440],
    [195, "GLO", "GIFTING", "2.9GB", "30 days", 880],
    [145, "AIRTEL", "GIFTING", "1.5GB", "30 days", 960],
    [146, "AIRTEL", "GIFTING", "2GB", "30 days", 1150],
    [182, "9MOBILE", "GIFTING", "500MB", "30 days", 440],
    [183, "9MOBILE", "GIFTING", "1.5GB", "30 days", 890],
  ];
  // The base price is also the smart earner price; the other packages take 95, 93 and 92 percent,
  // rounded to whole naira. A price of 280 gives 266, 260 and 258.
  return rows.map(([id, carrier, planType, size, validity, price]) => ({
    id,
    carrier,
    planType,
    size,
    validity,
    price,
    smartEarnerPrice: price,
    affiliatePrice: Math.round(price * 0.95),
    topUserPrice: Math.round(price * 0.93),
    apiPrice: Math.round(price * 0.92),
  }));
}

/** `perCarrier` plans for each of the four carriers, for large replies. */
export function generatedPlans(perCarrier: number): FakePlan[] {
  const types = ["SME", "GIFTING", "CORPORATE GIFTING", "DATA COUPONS"];
  const plans: FakePlan[] = [];
  // Numbering starts above the highest sample id, 701, and runs on across carriers: with two plans
  // each, MTN gets 1000 and 1001 and GLO gets 1002 and 1003.
  let id = 1000;
  for (const carrier of CARRIERS) {
    for (let i = 0; i < perCarrier; i++) {
      // Sizes run from 0.5 to 29.75 in steps of 0.75 and repeat after 40 plans. Index 0 gives
      // "500MB" at 140, and index 1 gives "1.25GB" at 350 plus 5, so 355. The result depends only
      // on the index, so repeated calls give equal lists.
      const gb = 0.5 + (i % 40) * 0.75;
      const price = Math.round(gb * 280 + (i % 7) * 5);
      plans.push({
        id: id++,
        carrier,
        planType: types[i % types.length] ?? "GIFTING",
        size: gb < 1 ? `${gb * 1000}MB` : `${gb}GB`,
        validity: i % 5 === 0 ? "7 days" : "30 days",
        price,
        smartEarnerPrice: price,
        affiliatePrice: Math.round(price * 0.95),
        topUserPrice: Math.round(price * 0.93),
        apiPrice: Math.round(price * 0.92),
      });
    }
  }
  return plans;
}

/**
 * Each call builds a separate state, so one service's edits do not leak into another.
 */
export function sampleDashboardState(): DashboardAreaState {
  const denominations: FakeDenomination[] = [];
  let id = 1;
  for (const carrier of CARRIERS) {
    for (const faceValue of [100, 200, 500, 1000]) {
      // MTN and AIRTEL cost 98 percent of face value, the other two 97. The packages then drop by
      // one naira each: MTN 100 costs 98, 97, 96 and 95. Just the 9MOBILE 1000 entry is marked
      // unavailable, so the samples cover that case.
      const price = faceValue * (carrier === "MTN" || carrier === "AIRTEL" ? 0.98 : 0.97);
      denominations.push({
        id: id++,
        carrier,
        faceValue,
        price,
        affiliatePrice: price - 1,
        topUserPrice: price - 2,
        apiPrice: price - 3,
        available: faceValue !== 1000 || carrier !== "9MOBILE",
      });
    }
  }
  return {
    alert: { message: "Data prices have dropped this week!", image: "/media/alerts/promo.png" },
    supportPhoneNumber: FAKE_SUPPORT_PHONE,
    banners: [
      { id: 1, banner: "/media/banners/data.png", route: "data" },
      { id: 2, banner: "https://cdn.tavrino.com.ng/banners/cable.png", route: "cable" },
    ],
    plans: samplePlans(),
    cablePlans: [
      { id: 18, cable: "GOTV", name: "GOtv Smallie - Monthly", price: 900 },
      { id: 2, cable: "GOTV", name: "GOtv Max", price: 3800 },
      { id: 23, cable: "DSTV", name: "DStv Padi", price: 1900 },
      { id: 7, cable: "DSTV", name: "DStv Compact", price: 8100 },
      { id: 14, cable: "STARTIME", name: "Nova - 1 Month", price: 950 },
    ],
    examPrices: { WAEC: 5300, NECO: 2300, NABTEB: 1150, JAMB: 6200 },
    airtimePercent: { MTN: [98, 97, 98], GLO: [96, 95, 96], AIRTEL: [98, 97, 98], "9MOBILE": [96, 95, 96] },
    airtimeToCash: {
      MTN: { percent: 82, phone: "08030001111" },
      GLO: { percent: 76, phone: "08050001111" },
      AIRTEL: { percent: 81, phone: "08020001111" },
      "9MOBILE": { percent: 74, phone: "08090001111" },
    },
    denominations,
    depositBanks: [
      { bank: "Moniepoint MFB", number: "6543210987", name: "TAVRINO LTD" },
      { bank: "First Bank", number: "3012345678", name: "" },
    ],
    upgradeFees: { affiliate: 1500, topUser: 3000 },
  };
}

/**
 * Stores the samples on first use and then returns the same object. Read it afresh in each handler
 * rather than keeping its lists, because the seeding route replaces `plans` with a new array.
 */
export function dashboardState(service: FakeService): DashboardAreaState {
  const extra = service.state.extra;
  let state = extra.dashboard as DashboardAreaState | undefined;
  if (!state) {
    state = sampleDashboardState();
    extra.dashboard = state;
  }
  return state;
}

/** A plan row as the dashboard and the plan endpoints write it. */
export function planJson(plan: FakePlan): Record<string, unknown> {
  return {
    id: plan.id,
    dataplan_id: String(plan.id),
    network: NETWORK_IDS[plan.carrier],
    plan_network: plan.carrier,
    plan_type: plan.planType,
    plan: plan.size,
    month_validate: plan.validity,
    plan_amount: money(plan.price),
    smart_earner_price: money(plan.smartEarnerPrice),
    Affilliate_price: money(plan.affiliatePrice),
    TopUser_price: money(plan.topUserPrice),
    api_price: money(plan.apiPrice),
  };
}

/** The member as the user endpoint writes it (the service's own key spellings). */
export function userJson(member: FakeMember): Record<string, unknown> {
  // Pads the id to eight digits, so the two-digit prefixes below give ten-digit account numbers:
  // id 7 with prefix 66 becomes "6600000007". The default accounts are used only when the member
  // has none of their own, and they deliver both key spellings.
  const suffix = String(member.id).padStart(8, "0");
  return {
    id: member.id,
    username: member.username,
    FullName: `${member.firstName} ${member.lastName}`.trim(),
    email: member.email,
    Phone: member.phone,
    Address: "12 Marina Road, Lagos",
    user_type: member.userType,
    pin: member.pin,
    Account_Balance: money(member.walletBalance),
    bonus_balance: money(member.bonusBalance),
    referer_username: member.referrer,
    email_verify: member.emailVerified,
    is_active: member.isActive,
    is_superuser: member.isAdmin,
    is_staff: member.isAdmin,
    bank_accounts: {
      accounts: member.bankAccounts ?? [
        { bankName: "PalmPay", accountNumber: `66${suffix}`, accountName: `TAVRINO - ${member.username}` },
        { bank_name: "9PSB", account_number: `55${suffix}`, account_name: `TAVRINO - ${member.username}` },
        // A retired provider the app hides.
        { bankName: "Wema Bank", accountNumber: `77${suffix}`, accountName: `TAVRINO - ${member.username}` },
      ],
    },
  };
}

/** The whole reply of "/api/user/" for one member. */
export function dashboardReply(member: FakeMember, area: DashboardAreaState): Record<string, unknown> {
  // Plans are grouped by plan type under each carrier, as the service does.
  const dataplans: Record<string, Record<string, unknown[]>> = {};
  // Creates the key for each carrier first, so one without plans is sent as an empty object
  // instead of being absent.
  for (const carrier of CARRIERS) dataplans[`${carrier}_PLAN`] = {};
  for (const plan of area.plans) {
    const groups = dataplans[`${plan.carrier}_PLAN`] ?? {};
    // The first plan of a type starts a new array, which is why the group is written back after
    // the push. Groups and their plans keep the order of the state's list.
    const group = groups[plan.planType] ?? [];
    group.push(planJson(plan));
    groups[plan.planType] = group;
  }
  // The keys are set up beforehand, so a brand without packages still gives an empty list. Adding
  // a brand needs a key here too, as the optional call below silently skips a plan whose key is
  // absent.
  const cableplan: Record<string, unknown[]> = { GOTVPLAN: [], DSTVPLAN: [], STARTIMEPLAN: [] };
  for (const plan of area.cablePlans) {
    cableplan[`${plan.cable}PLAN`]?.push({
      id: plan.id,
      cableplan_id: String(plan.id),
      cable: plan.cable,
      package: plan.name,
      plan_amount: money(plan.price),
    });
  }
  const recharge: Record<string, unknown[]> = { mtn_pin: [], glo_pin: [], airtel_pin: [], "9mobile_pin": [] };
  for (const d of area.denominations) {
    // The key is the carrier in lower case plus "_pin", so "9MOBILE" goes to "9mobile_pin"; it has
    // to match the keys prepared above.
    recharge[`${d.carrier.toLowerCase()}_pin`]?.push({
      id: d.id,
      network_name: d.carrier,
      amount: money(d.faceValue),
      amount_to_pay: money(d.price),
      Affilliate_price: money(d.affiliatePrice),
      TopUser_price: money(d.topUserPrice),
      api_price: money(d.apiPrice),
      available: d.available,
    });
  }
  const topup: Record<string, unknown> = {};
  const percentage: Record<string, unknown> = {};
  for (const carrier of CARRIERS) {
    // The three percentages are told apart by position alone, so swapping two in the state would
    // still compile but send them under the wrong names.
    const [vtu, share, awuf] = area.airtimePercent[carrier];
    topup[carrier] = { VTU: vtu, "Share and Sell": share, awuf4U: awuf };
    percentage[carrier] = {
      percent: area.airtimeToCash[carrier].percent,
      phone: area.airtimeToCash[carrier].phone,
    };
  }
  const exam: Record<string, unknown> = {};
  // Each price is wrapped in an object, so WAEC at 5300 becomes an `amount` of "5300.00".
  for (const [name, amount] of Object.entries(area.examPrices)) exam[name] = { amount: money(amount) };
  return {
    user: userJson(member),
    alert: { message: area.alert.message, image: area.alert.image },
    support_phone_number: area.supportPhoneNumber,
    banners: area.banners.map((b) => ({ ...b })),
    Dataplans: dataplans,
    Cableplan: cableplan,
    Exam: exam,
    topuppercentage: topup,
    percentage,
    recharge,
    // An account without a holder name comes without the key, as the service sends it.
    banks: area.depositBanks.map((b) => ({
      bank_name: b.bank,
      account_number: b.number,
      ...(b.name === "" ? {} : { account_name: b.name }),
    })),
    upgrade_fee: {
      affiliate_upgrade_fee: money(area.upgradeFees.affiliate),
      topuser_upgrade_fee: money(area.upgradeFees.topUser),
    },
  };
}

/** The user endpoint: the dashboard reply of the signed-in member. */
export function installDashboard(service: FakeService): void {
  // The reply is rebuilt on each request, so a changed balance or price shows on the next call
  // without restarting the service.
  service.route("GET", "/api/user/", (req, svc) => {
    const member = svc.state.memberForAuth(req.headers.authorization);
    if (!member) return json(401, { detail: "Invalid token." });
    return json(200, dashboardReply(member, dashboardState(svc)));
  });
  // A long catalogue for the browser tests: POST /__seed/plans {perCarrier}.
  service.route("POST", "/__seed/plans", (req, svc) => {
    const body = (req.json ?? {}) as { perCarrier?: number };
    // Limits the count to between 1 and 2000: 0 becomes 1, 5000 becomes 2000, and a missing value
    // counts as 1. With four carriers the list holds at most 8000 plans.
    const perCarrier = Math.min(2000, Math.max(1, Number(body.perCarrier ?? 1)));
    // Replaces the whole plan list, so the sample plans disappear from the catalogue routes as
    // well.
    dashboardState(svc).plans = generatedPlans(perCarrier);
    return json(200, { ok: true, perCarrier });
  });
}
