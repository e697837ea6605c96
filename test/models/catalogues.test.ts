/*
 * Pins the built-in catalogues the app works with before or without a server reply: data plans,
 * cable packages, recharge denominations, airtime percentages, and the process-wide id and
 * distributor lists. The plan and package tables are read straight from static maps, the recharge
 * and airtime tables through a payload built from an empty reply. The expected tables are written
 * out in full, so a price or order change in the models needs the same change here. The
 * process-wide lists can be modified, and their tests reset them after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type DataPlanItem, TavrinoDashboardPayload } from "../../src/models/vtu_models";

const P = TavrinoDashboardPayload;
/**
 * An unknown carrier gives an empty list, so a lookup never throws.
 */
const seed = (carrier: string) => P.defaultSeedPlans.get(carrier) ?? [];
const cable = (provider: string) => P.defaultCablePlans.get(provider) ?? [];
/**
 * Flattens a plan into the column order of the seed tables below. The code, carrier and network id
 * are left out here and checked in a test of their own.
 */
const row = (p: DataPlanItem) => [
  p.id,
  p.planType,
  p.name,
  p.validity,
  p.price,
  p.affiliatePrice,
  p.topUserPrice,
];

describe("built-in data plans", () => {
  it("holds 24 MTN, 12 AIRTEL, 13 GLO and 9 9MOBILE plans in that key order", () => {
    // Spreading a Map keeps its insertion order, so this compares the order of the keys along with
    // the counts.
    expect([...P.defaultSeedPlans].map(([carrier, plans]) => [carrier, plans.length])).toEqual([
      ["MTN", 24],
      ["AIRTEL", 12],
      ["GLO", 13],
      ["9MOBILE", 9],
    ]);
  });

  // Indexes count from zero. The MTN rows pick the first plan, the first SME plan at 6, the first
  // GIFTING plan at 11 and the last plan at 23.
  it.each([
    ["MTN", 0, [212, "CORPORATE GIFTING", "500.0 MB", "30 days", 140, 135, 130]],
    ["MTN", 6, [7, "SME", "1.0 GB", "30 days", 300, 260, 270]],
    ["MTN", 11, [49, "GIFTING", "500.0 MB", "30 days", 150, 150, 150]],
    ["MTN", 23, [305, "DATA COUPONS", "5.0 GB", "30 days", 1350, 1300, 1275]],
    ["AIRTEL", 0, [149, "GIFTING", "750.0 MB", "14 days", 480, 480, 480]],
    ["AIRTEL", 5, [192, "GIFTING", "6.0 GB", "7 days", 2425, 2425, 2425]],
    ["AIRTEL", 11, [193, "GIFTING", "110.0 GB", "30 days", 19200, 19200, 19200]],
    ["GLO", 0, [194, "GIFTING", "1.05 GB", "14 days", 450, 450, 450]],
    ["GLO", 6, [200, "GIFTING", "13.25 GB", "30 days", 3600, 3600, 3600]],
    ["GLO", 12, [206, "GIFTING", "138.0 GB", "30 days", 18000, 18000, 18000]],
    ["9MOBILE", 0, [182, "GIFTING", "500.0 MB", "30 days", 450, 450, 450]],
    ["9MOBILE", 8, [190, "GIFTING", "75.0 GB", "30 days", 13500, 13500, 13500]],
  ])("%s plan %i is %j", (carrier, index, expected) => {
    const plan = seed(carrier)[index];
    // A missing index leaves plan undefined, which fails the comparison instead of throwing inside
    // row.
    expect(plan && row(plan)).toEqual(expected);
  });

  it("gives every plan its code, carrier, network id and no API or base package price", () => {
    // Network ids do not follow the table order: AIRTEL is the second key of the map but has id 4.
    const ids: Record<string, number> = { MTN: 1, GLO: 2, "9MOBILE": 3, AIRTEL: 4 };
    for (const [carrier, plans] of P.defaultSeedPlans) {
      for (const plan of plans) {
        expect(plan).toMatchObject({
          planId: String(plan.id),
          planNetwork: carrier,
          networkId: ids[carrier],
        });
        // Null means the plan has no such price of its own, which is different from a price of
        // zero.
        expect([plan.apiPrice, plan.smartEarnerPrice]).toEqual([null, null]);
      }
    }
  });

  it("is read-only and the same object on every read", () => {
    // Callers may compare by reference, because no copy is made per read.
    expect(P.defaultSeedPlans).toBe(P.defaultSeedPlans);
    // Object.isFrozen covers the list itself, meaning its entries cannot be added, removed or
    // replaced. It says nothing about the fields of the plans inside.
    expect(Object.isFrozen(seed("MTN"))).toBe(true);
  });

  // Every seed plan, priced for each package: the expected price is the table's column.
  it.each(["MTN", "AIRTEL", "GLO", "9MOBILE"])("%s seed plans cost each package its column", (carrier) => {
    for (const plan of seed(carrier)) {
      // For MTN plan 212 the four lookups give 140, 135, 130 and again 130.
      expect(plan.priceForUserType("Smart Earner")).toBe(plan.price);
      // The spelling with the double l is the value the price lookup matches, so it has to stay as
      // it is.
      expect(plan.priceForUserType("Affilliate")).toBe(plan.affiliatePrice);
      expect(plan.priceForUserType("TopUser")).toBe(plan.topUserPrice);
      // Seed plans carry a null apiPrice, so an api_user pays the top user price.
      expect(plan.priceForUserType("api_user")).toBe(plan.topUserPrice);
      // Repricing overwrites price, so the way back works only if the base price is kept. Plan 212
      // goes from 140 to 130 and must return to 140.
      expect(plan.withUserType("TopUser").withUserType("Smart Earner").price).toBe(plan.price);
    }
  });
});

// The whole seed tables, row for row: [id, type, name, validity, price, affiliate, top user].
const G = "GIFTING";
const CG = "CORPORATE GIFTING";
const DC = "DATA COUPONS";
const d30 = "30 days";
/**
 * Expands a short row to all seven columns for carriers whose plans are all GIFTING at one price:
 * [149, "750.0 MB", "14 days", 480] becomes [149, "GIFTING", "750.0 MB", "14 days", 480, 480,
 * 480].
 */
const flat = (rows: ReadonlyArray<readonly [number, string, string, number]>) =>
  rows.map(([id, name, validity, price]) => [id, G, name, validity, price, price, price]);
/**
 * Row order counts, because the comparison is by position. The MTN rows are grouped by plan type
 * and are not sorted by id or overall volume.
 */
const SEED_TABLES: Record<string, unknown[][]> = {
  MTN: [
    [212, CG, "500.0 MB", d30, 140, 135, 130],
    [701, CG, "1.0 GB", d30, 275, 260, 260],
    [702, CG, "2.0 GB", d30, 550, 520, 520],
    [703, CG, "3.0 GB", d30, 825, 780, 780],
    [705, CG, "5.0 GB", d30, 1375, 1300, 1300],
    [710, CG, "10.0 GB", d30, 2750, 2600, 2600],
    [7, "SME", "1.0 GB", d30, 300, 260, 270],
    [8, "SME", "2.0 GB", d30, 600, 520, 540],
    [44, "SME", "3.0 GB", d30, 900, 780, 810],
    [6, "SME", "4.0 GB", d30, 1200, 1040, 1080],
    [11, "SME", "5.0 GB", d30, 1500, 1300, 1350],
    [49, G, "500.0 MB", d30, 150, 150, 150],
    [208, G, "1.0 GB", d30, 300, 260, 270],
    [209, G, "2.0 GB", d30, 600, 520, 540],
    [210, G, "3.0 GB", d30, 900, 780, 810],
    [211, G, "5.0 GB", d30, 1500, 1300, 1350],
    [43, G, "10.0 GB", d30, 2500, 2500, 2500],
    [52, G, "15.0 GB", d30, 3600, 3600, 3600],
    [50, G, "20.0 GB", d30, 4500, 4500, 4500],
    [51, G, "40.0 GB", d30, 9000, 9000, 9000],
    [301, DC, "1.0 GB", d30, 270, 260, 255],
    [302, DC, "2.0 GB", d30, 540, 520, 510],
    [303, DC, "3.0 GB", d30, 810, 780, 765],
    [305, DC, "5.0 GB", d30, 1350, 1300, 1275],
  ],
  AIRTEL: flat([
    [149, "750.0 MB", "14 days", 480],
    [145, "1.5 GB", d30, 970],
    [146, "2.0 GB", d30, 1160],
    [147, "3.0 GB", d30, 1455],
    [148, "4.5 GB", d30, 1940],
    [192, "6.0 GB", "7 days", 2425],
    [150, "8.0 GB", d30, 2910],
    [163, "11.0 GB", d30, 3880],
    [164, "15.0 GB", d30, 4850],
    [165, "40.0 GB", d30, 9600],
    [191, "75.0 GB", d30, 14400],
    [193, "110.0 GB", d30, 19200],
  ]),
  GLO: flat([
    [194, "1.05 GB", "14 days", 450],
    [195, "2.9 GB", d30, 900],
    [196, "4.1 GB", d30, 1350],
    [197, "5.8 GB", d30, 1800],
    [198, "7.7 GB", d30, 2250],
    [199, "10.0 GB", d30, 2700],
    [200, "13.25 GB", d30, 3600],
    [201, "18.25 GB", d30, 4500],
    [202, "29.5 GB", d30, 7200],
    [203, "50.0 GB", d30, 9000],
    [204, "93.0 GB", d30, 13050],
    [205, "119.0 GB", d30, 16200],
    [206, "138.0 GB", d30, 18000],
  ]),
  "9MOBILE": flat([
    [182, "500.0 MB", d30, 450],
    [183, "1.5 GB", d30, 900],
    [184, "2.0 GB", d30, 1080],
    [185, "3.0 GB", d30, 1350],
    [186, "4.5 GB", d30, 1800],
    [187, "11.0 GB", d30, 3600],
    [188, "15.0 GB", d30, 4500],
    [189, "40.0 GB", d30, 9000],
    [190, "75.0 GB", d30, 13500],
  ]),
};

describe("built-in data plans, entry for entry", () => {
  it.each(Object.keys(SEED_TABLES))("%s holds exactly its seed table, in table order", (carrier) => {
    // Compares whole arrays, so an extra, missing or moved plan fails as surely as a wrong price.
    expect(seed(carrier).map(row)).toEqual(SEED_TABLES[carrier]);
  });
});

describe("built-in cable packages", () => {
  it("holds four GOtv, six DStv and five StarTimes packages", () => {
    expect([...P.defaultCablePlans].map(([provider, plans]) => [provider, plans.length])).toEqual([
      ["GOTV", 4],
      ["DSTV", 6],
      ["STARTIME", 5],
    ]);
  });

  it("holds exactly the package table, in table order", () => {
    // Flattening drops the map keys, so the cable field of each package has to tell its provider.
    // The four-column rows below gain the plan code as the id in string form, for example 18 and
    // "18".
    expect(
      [...P.defaultCablePlans.values()].flat().map((c) => [c.cable, c.id, c.planId, c.package, c.price]),
    ).toEqual(
      [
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
      ].map(([cable, id, name, price]) => [cable, id, String(id), name, price]),
    );
  });

  it.each([
    ["GOTV", 0, 18, "GOtv Smallie - Monthly", 800],
    ["GOTV", 3, 2, "GOtv Max", 3600],
    ["DSTV", 2, 20, "DStv Confam", 4615],
    ["DSTV", 5, 9, "DStv Premium", 18400],
    ["STARTIME", 0, 14, "Nova - 1 Month", 900],
    ["STARTIME", 4, 15, "Super - 1 Month", 4200],
  ])("%s package %i is %i %j at %i", (provider, index, id, name, price) => {
    // Checks a package by provider and position, so a mismatch is reported for that single package
    // and not for the whole table.
    expect(cable(provider)[index]).toMatchObject({
      id,
      planId: String(id),
      cable: provider,
      package: name,
      price,
    });
  });
});

describe("built-in recharge denominations", () => {
  // An empty reply has no recharge section, so the payload falls back to the built-in list. This
  // runs while the tests are collected, and both the list and its entries are only read below.
  const denominations = TavrinoDashboardPayload.fromUserApiJson({}).rechargeDenominations;

  it("lists the 16 denominations in table order, all available, without tier prices", () => {
    // The order is by carrier and then by amount, not by id: MTN 1000 has id 13 and follows id 3.
    // The last column is what the member pays, 98 for a face value of 100.
    expect(denominations.map((d) => [d.id, d.networkName, d.amount, d.price])).toEqual([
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
    ]);
    for (const d of denominations) {
      expect(d).toMatchObject({ available: true, affiliatePrice: null, topUserPrice: null, apiPrice: null });
      // With no tier price to use, each package falls back to the plain price, the API package
      // included.
      for (const pkg of ["Smart Earner", "Affilliate", "TopUser", "API"])
        expect(d.priceForUserType(pkg)).toBe(d.price);
    }
  });
});

describe("built-in airtime percentages by type", () => {
  it("is the constructor's table", () => {
    const table = TavrinoDashboardPayload.fromUserApiJson({}).airtimePricePercentByType;
    // The carriers are compared as pairs, so their order counts. The inner rows become plain
    // objects, whose key order the comparison ignores.
    expect([...table].map(([carrier, row]) => [carrier, Object.fromEntries(row)])).toEqual([
      ["MTN", { VTU: 98, "Share and Sell": 97, awuf4U: 98 }],
      ["GLO", { VTU: 97, "Share and Sell": 96, awuf4U: 97 }],
      ["AIRTEL", { VTU: 98, "Share and Sell": 97, awuf4U: 98 }],
      ["9MOBILE", { VTU: 97, "Share and Sell": 96, awuf4U: 97 }],
    ]);
  });
});

describe("process-wide catalogues", () => {
  // These lists are static and outlive a test; without the reset, an MTN id of 11 would reach
  // later tests.
  afterEach(() => TavrinoDashboardPayload.resetCataloguesForTests());

  it("start with the 11 distributors and the built-in ids", () => {
    // The ids run from 1 in list order, so moving a name changes its id as well.
    expect(P.discoProviders).toEqual(
      [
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
      ].map((name, i) => ({ id: i + 1, name })),
    );
    expect([...P.networkNameToId]).toEqual([
      ["MTN", 1],
      ["GLO", 2],
      ["9MOBILE", 3],
      ["AIRTEL", 4],
      ["SMILE", 5],
    ]);
    expect([...P.cableNameToId]).toEqual([
      ["GOTV", 1],
      ["DSTV", 2],
      ["STARTIME", 3],
    ]);
  });

  it("take the refresh's ids and distributors, but never an empty distributor list", () => {
    // Setting an id overwrites a known name, here MTN from 1 to 11, and adds an unknown one such
    // as NTEL.
    P.setNetworkId("MTN", 11);
    P.setNetworkId("NTEL", 6);
    P.setCableId("SHOWMAX", 4);
    expect(P.networkNameToId.get("MTN")).toBe(11);
    expect(P.networkNameToId.get("NTEL")).toBe(6);
    expect(P.cableNameToId.get("SHOWMAX")).toBe(4);

    const fresh = [{ id: 20, name: "Aba Power" }];
    expect(P.replaceDiscoProviders(fresh)).toBe(true);
    // Editing the caller's array after the call must not reach the catalogue, so the replacement
    // has to take its own copy of the list.
    fresh.push({ id: 21, name: "later edit" });
    expect(P.discoProviders).toEqual([{ id: 20, name: "Aba Power" }]);
    // The return value tells whether the list was taken. A refused empty list leaves the previous
    // replacement in place, not the built-in names.
    expect(P.replaceDiscoProviders([])).toBe(false);
    expect(P.discoProviders).toEqual([{ id: 20, name: "Aba Power" }]);
  });

  it("are unaffected by building payloads", () => {
    P.setCableId("GOTV", 9);
    // The reply brings one GOtv package, yet the id set above stays 9 and the built-in list keeps
    // its four entries: payload data stays inside the payload.
    TavrinoDashboardPayload.fromUserApiJson({ Cableplan: { GOTVPLAN: [{ id: 1 }] } });
    expect(P.cableNameToId.get("GOTV")).toBe(9);
    expect(cable("GOTV")).toHaveLength(4);
  });
});
