/*
 * Keeps the built-in price lists as compact tuples and expands them into plan and denomination
 * objects when a caller asks for them. Data plans, cable packages, recharge cards and airtime
 * percentages are built on the first call and kept in module-level caches, so later callers share
 * the same objects. The distributor list and the two name-to-id maps are built anew on each call.
 * No call order is needed, since each function reads only constants and its own cache.
 */
import { CablePlanItem, DataPlanItem, RechargeDenomination } from "./plan_records";

/** Carrier codes in the order the payload keeps them. */
export const carrierCodes = ["MTN", "GLO", "AIRTEL", "9MOBILE"] as const;
/**
 * Derived from the array, so adding a code there widens this union too. Without "as const" the
 * type would be plain string.
 */
export type CarrierCode = (typeof carrierCodes)[number];
/**
 * This order is also the key order of the map from builtInCablePlans, which loops over this array.
 */
export const cableProviderCodes = ["GOTV", "DSTV", "STARTIME"] as const;
export const examNames = ["WAEC", "NECO", "NABTEB", "JAMB"] as const;
/**
 * The same spellings are the inner keys in builtInAirtimePercentByType, so a renamed type must
 * change in both places.
 */
export const airtimeTypes = ["VTU", "Share and Sell", "awuf4U"] as const;

/** An electricity distributor as the service numbers it. */
export type DiscoProvider = { readonly id: number; readonly name: string };

/**
 * These ids don't follow carrierCodes: AIRTEL is third there but has id 4, and 9MOBILE is fourth
 * but has id 3. An id worked out from the array position would swap the two.
 * builtInNetworkNameToId repeats the same four pairs, so keep them in step.
 */
const SEED_NETWORK_IDS: Readonly<Record<string, number>> = { MTN: 1, GLO: 2, "9MOBILE": 3, AIRTEL: 4 };

/** [id, type, name, validity, price, affiliate, top user] */
type SeedRow = readonly [number, string, string, string, number, number, number];

/**
 * Full seven-column rows, because the tier prices can differ from the price and from each other:
 * plan 7 costs 300, but 260 for an affiliate and 270 for a top user. Row order is kept in the
 * resulting list.
 */
const MTN_SEED: readonly SeedRow[] = [
  [212, "CORPORATE GIFTING", "500.0 MB", "30 days", 140, 135, 130],
  [701, "CORPORATE GIFTING", "1.0 GB", "30 days", 275, 260, 260],
  [702, "CORPORATE GIFTING", "2.0 GB", "30 days", 550, 520, 520],
  [703, "CORPORATE GIFTING", "3.0 GB", "30 days", 825, 780, 780],
  [705, "CORPORATE GIFTING", "5.0 GB", "30 days", 1375, 1300, 1300],
  [710, "CORPORATE GIFTING", "10.0 GB", "30 days", 2750, 2600, 2600],
  [7, "SME", "1.0 GB", "30 days", 300, 260, 270],
  [8, "SME", "2.0 GB", "30 days", 600, 520, 540],
  [44, "SME", "3.0 GB", "30 days", 900, 780, 810],
  [6, "SME", "4.0 GB", "30 days", 1200, 1040, 1080],
  [11, "SME", "5.0 GB", "30 days", 1500, 1300, 1350],
  [49, "GIFTING", "500.0 MB", "30 days", 150, 150, 150],
  [208, "GIFTING", "1.0 GB", "30 days", 300, 260, 270],
  [209, "GIFTING", "2.0 GB", "30 days", 600, 520, 540],
  [210, "GIFTING", "3.0 GB", "30 days", 900, 780, 810],
  [211, "GIFTING", "5.0 GB", "30 days", 1500, 1300, 1350],
  [43, "GIFTING", "10.0 GB", "30 days", 2500, 2500, 2500],
  [52, "GIFTING", "15.0 GB", "30 days", 3600, 3600, 3600],
  [50, "GIFTING", "20.0 GB", "30 days", 4500, 4500, 4500],
  [51, "GIFTING", "40.0 GB", "30 days", 9000, 9000, 9000],
  [301, "DATA COUPONS", "1.0 GB", "30 days", 270, 260, 255],
  [302, "DATA COUPONS", "2.0 GB", "30 days", 540, 520, 510],
  [303, "DATA COUPONS", "3.0 GB", "30 days", 810, 780, 765],
  [305, "DATA COUPONS", "5.0 GB", "30 days", 1350, 1300, 1275],
];

/** Gifting plans whose three tier prices equal the price: [id, name, validity, price]. */
type FlatRow = readonly [number, string, string, number];

const AIRTEL_SEED: readonly FlatRow[] = [
  [149, "750.0 MB", "14 days", 480],
  [145, "1.5 GB", "30 days", 970],
  [146, "2.0 GB", "30 days", 1160],
  [147, "3.0 GB", "30 days", 1455],
  [148, "4.5 GB", "30 days", 1940],
  [192, "6.0 GB", "7 days", 2425],
  [150, "8.0 GB", "30 days", 2910],
  [163, "11.0 GB", "30 days", 3880],
  [164, "15.0 GB", "30 days", 4850],
  [165, "40.0 GB", "30 days", 9600],
  [191, "75.0 GB", "30 days", 14400],
  [193, "110.0 GB", "30 days", 19200],
];

const GLO_SEED: readonly FlatRow[] = [
  [194, "1.05 GB", "14 days", 450],
  [195, "2.9 GB", "30 days", 900],
  [196, "4.1 GB", "30 days", 1350],
  [197, "5.8 GB", "30 days", 1800],
  [198, "7.7 GB", "30 days", 2250],
  [199, "10.0 GB", "30 days", 2700],
  [200, "13.25 GB", "30 days", 3600],
  [201, "18.25 GB", "30 days", 4500],
  [202, "29.5 GB", "30 days", 7200],
  [203, "50.0 GB", "30 days", 9000],
  [204, "93.0 GB", "30 days", 13050],
  [205, "119.0 GB", "30 days", 16200],
  [206, "138.0 GB", "30 days", 18000],
];

const NINE_MOBILE_SEED: readonly FlatRow[] = [
  [182, "500.0 MB", "30 days", 450],
  [183, "1.5 GB", "30 days", 900],
  [184, "2.0 GB", "30 days", 1080],
  [185, "3.0 GB", "30 days", 1350],
  [186, "4.5 GB", "30 days", 1800],
  [187, "11.0 GB", "30 days", 3600],
  [188, "15.0 GB", "30 days", 4500],
  [189, "40.0 GB", "30 days", 9000],
  [190, "75.0 GB", "30 days", 13500],
];

/**
 * The row's number serves twice: 212 becomes id 212 and planId "212". A carrier missing from
 * SEED_NETWORK_IDS would get network id 1, the same as MTN, so add a new carrier there first.
 */
function seedPlans(carrier: string, rows: readonly SeedRow[]): readonly DataPlanItem[] {
  // The array is shared through the cache, so freezing it stops one caller from sorting or
  // extending it for the others. The freeze covers the array itself, not the plan objects inside.
  return Object.freeze(
    rows.map(
      ([id, planType, name, validity, price, affiliatePrice, topUserPrice]) =>
        new DataPlanItem({
          id,
          planId: String(id),
          networkId: SEED_NETWORK_IDS[carrier] ?? 1,
          planNetwork: carrier,
          planType,
          name,
          validity,
          price,
          affiliatePrice,
          topUserPrice,
        }),
    ),
  );
}

/**
 * Widens short rows to the shape seedPlans takes: [149, "750.0 MB", "14 days", 480] becomes [149,
 * "GIFTING", "750.0 MB", "14 days", 480, 480, 480].
 */
function gifting(rows: readonly FlatRow[]): SeedRow[] {
  return rows.map(([id, name, validity, price]) => [id, "GIFTING", name, validity, price, price, price]);
}

/** [provider, id, package, price] */
const CABLE_ROWS: ReadonlyArray<readonly [string, number, string, number]> = [
  ["GOTV", 18, "GOtv Smallie - Monthly", 800],
  ["GOTV", 17, "GOtv Jinja Bouquet", 1640],
  ["GOTV", 16, "GOtv Jolli Bouquet", 2460],
  ["GOTV", 2, "GOtv Max", 3600],
  ["DSTV", 23, "DStv Padi", 1850],
  ["DSTV", 6, "DStv Yanga", 2565],
  ["DSTV", 20, "DStv Confam", 4615],
  ["DSTV", 7, "DStv Compact", 7900],
  ["DSTV", 8, "DStv Compact Plus", 12400],
  ["DSTV", 9, "DStv Premium", 18400],
  ["STARTIME", 14, "Nova - 1 Month", 900],
  ["STARTIME", 12, "Basic - 1 Month", 1700],
  ["STARTIME", 13, "Smart - 1 Month", 2200],
  ["STARTIME", 11, "Classic - 1 Month", 2500],
  ["STARTIME", 15, "Super - 1 Month", 4200],
];

/** [id, network, face value, price] */
const RECHARGE_ROWS: ReadonlyArray<readonly [number, string, number, number]> = [
  [1, "MTN", 100, 98],
  [2, "MTN", 200, 198],
  [3, "MTN", 500, 498],
  [13, "MTN", 1000, 980],
  [4, "GLO", 100, 97],
  [5, "GLO", 200, 197],
  [6, "GLO", 500, 497],
  [15, "GLO", 1000, 972],
  [7, "9MOBILE", 100, 97],
  [8, "9MOBILE", 200, 197],
  [9, "9MOBILE", 500, 497],
  [16, "9MOBILE", 1000, 972],
  [10, "AIRTEL", 100, 98],
  [11, "AIRTEL", 200, 198],
  [12, "AIRTEL", 500, 497],
  [14, "AIRTEL", 1000, 979],
];

/**
 * Position decides the id in builtInDiscoProviders: "Ikeja Electric" is 1 and "Yola Electric" is
 * 11. Add new names at the end, since an insertion higher up would renumber those after it.
 */
const DISCO_NAMES = [
  "Ikeja Electric",
  "Eko Electric",
  "Abuja Electric",
  "Kano Electric",
  "Enugu Electric",
  "Port Harcourt Electric",
  "Ibadan Electric",
  "Kaduna Electric",
  "Jos Electric",
  "Benin Electric",
  "Yola Electric",
];

/** [carrier, VTU, Share and Sell, awuf4U] */
const AIRTIME_BY_TYPE_ROWS: ReadonlyArray<readonly [CarrierCode, number, number, number]> = [
  ["MTN", 98, 97, 98],
  ["GLO", 97, 96, 97],
  ["AIRTEL", 98, 97, 98],
  ["9MOBILE", 97, 96, 97],
];

/**
 * Each cache stays undefined until its function first runs.
 */
let seedPlansCache: ReadonlyMap<string, readonly DataPlanItem[]> | undefined;
let cablePlansCache: ReadonlyMap<string, readonly CablePlanItem[]> | undefined;
let rechargeCache: readonly RechargeDenomination[] | undefined;
let airtimeByTypeCache: ReadonlyMap<string, ReadonlyMap<string, number>> | undefined;

/** The built-in data plans, keyed "MTN", "AIRTEL", "GLO", "9MOBILE" in that order; never changed. */
export function builtInSeedPlans(): ReadonlyMap<string, readonly DataPlanItem[]> {
  seedPlansCache ??= new Map([
    ["MTN", seedPlans("MTN", MTN_SEED)],
    ["AIRTEL", seedPlans("AIRTEL", gifting(AIRTEL_SEED))],
    ["GLO", seedPlans("GLO", gifting(GLO_SEED))],
    ["9MOBILE", seedPlans("9MOBILE", gifting(NINE_MOBILE_SEED))],
  ]);
  return seedPlansCache;
}

/** The built-in cable packages, keyed "GOTV", "DSTV", "STARTIME"; never changed. */
export function builtInCablePlans(): ReadonlyMap<string, readonly CablePlanItem[]> {
  if (!cablePlansCache) {
    const map = new Map<string, readonly CablePlanItem[]>();
    // Each provider code gets a key, with an empty list if it has no rows. A row whose code is not
    // in cableProviderCodes would be left out. For "GOTV" the filter keeps ids 18, 17, 16 and 2,
    // in that order.
    for (const provider of cableProviderCodes) {
      const plans = CABLE_ROWS.filter(([code]) => code === provider).map(
        ([cable, id, name, price]) =>
          new CablePlanItem({ id, planId: String(id), cable, package: name, price }),
      );
      map.set(provider, Object.freeze(plans));
    }
    // Stored only once the map is full, so an exception during the build leaves the cache unset
    // and the next call starts again.
    cablePlansCache = map;
  }
  return cablePlansCache;
}

/** The 16 built-in recharge-card denominations, every one available, no tier prices. */
export function builtInRechargeDenominations(): readonly RechargeDenomination[] {
  rechargeCache ??= Object.freeze(
    RECHARGE_ROWS.map(
      ([id, networkName, amount, price]) =>
        new RechargeDenomination({ id, networkName, amount, price, available: true }),
    ),
  );
  return rechargeCache;
}

/** The built-in airtime percentages by airtime type. */
export function builtInAirtimePercentByType(): ReadonlyMap<string, ReadonlyMap<string, number>> {
  // The outer key is the carrier and the inner key the airtime type: "GLO" then "Share and Sell"
  // gives 96.
  airtimeByTypeCache ??= new Map(
    AIRTIME_BY_TYPE_ROWS.map(([carrier, vtu, share, awuf]) => [
      carrier,
      new Map([
        ["VTU", vtu],
        ["Share and Sell", share],
        ["awuf4U", awuf],
      ]) as ReadonlyMap<string, number>,
    ]),
  );
  return airtimeByTypeCache;
}

export function builtInDiscoProviders(): readonly DiscoProvider[] {
  // Ids start at 1, hence i + 1. Each call returns a new frozen array, so compare providers by id
  // and not by reference.
  return Object.freeze(DISCO_NAMES.map((name, i) => Object.freeze({ id: i + 1, name })));
}

/**
 * Returns a fresh, writable map, so a caller's changes stay its own. "SMILE" has an id here but no
 * entry in carrierCodes or in the seed plans.
 */
export function builtInNetworkNameToId(): Map<string, number> {
  return new Map([
    ["MTN", 1],
    ["GLO", 2],
    ["9MOBILE", 3],
    ["AIRTEL", 4],
    ["SMILE", 5],
  ]);
}

export function builtInCableNameToId(): Map<string, number> {
  return new Map([
    ["GOTV", 1],
    ["DSTV", 2],
    ["STARTIME", 3],
  ]);
}
