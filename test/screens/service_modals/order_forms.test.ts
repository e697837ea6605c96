/*
 * Exercises the state and pricing logic behind the data, airtime and recharge card sheets with
 * small in-memory plan lists and payloads. Reducers get outside facts through the action, such as
 * a plan lookup or a detected carrier, and so need no access to the payload. Separate functions
 * then derive prices, labels and the submit flag from the state. For airtime and recharge cards a
 * null payload is valid input and leads to built-in rates.
 */
import { describe, expect, it } from "vitest";
import { TavrinoDashboardPayload } from "../../../src/models/dashboard_payload";
import { DataPlanItem, RechargeDenomination } from "../../../src/models/plan_records";
import {
  buyAirtimeFigures,
  buyAirtimeReducer,
  discountPercentage,
  initialBuyAirtimeState,
} from "../../../src/screens/service_modals/buy_airtime_form";
import {
  availableDataTypes,
  buyDataReducer,
  buyDataView,
  filteredPlans,
  initialBuyDataState,
  matchesDataType,
  type PlansOf,
} from "../../../src/screens/service_modals/buy_data_form";
import {
  initialRechargeCardState,
  nameToPrint,
  rechargeCardFigures,
  rechargeCardReducer,
} from "../../../src/screens/service_modals/recharge_card_form";

/**
 * planNetwork stays "MTN" even for the plan later served to GLO: the lookup passed to the reducer,
 * not this field, decides which carrier a plan belongs to.
 */
const plan = (id: number, planType: string, name: string, price: number) =>
  new DataPlanItem({
    id,
    planId: String(id),
    networkId: 1,
    planNetwork: "MTN",
    planType,
    name,
    validity: "30 days",
    price,
  });

/**
 * Id 1 appears twice, as 1.0 GB and 2.0 GB, which the duplicate case below relies on. SME2 and
 * CORPORATE GIFTING sit beside SME and GIFTING, so loose text matching would pick up wrong plans.
 */
const MTN_PLANS = [
  plan(1, "SME", "1.0 GB", 300),
  plan(2, "SME2", "500 MB", 150),
  plan(3, "CG", "2.0 GB", 560),
  plan(4, "GIFTING", "1.5 GB", 1000),
  plan(5, "CORPORATE GIFTING", "1.0 GB", 280),
  plan(1, "SME", "2.0 GB", 600),
];
const ONLY_GIFTING = [plan(9, "GIFTING", "1.0 GB", 500)];
const plansOf: PlansOf = (network) => (network === "MTN" ? MTN_PLANS : ONLY_GIFTING);

describe("data types and plan matching", () => {
  // MTN's chips do not come from its plans alone: five plan types still give 8, and a coupon plan
  // adds a ninth. A carrier with no plans keeps one chip.
  it.each([
    ["MTN without coupons", "MTN", MTN_PLANS, 8],
    ["MTN with a coupon plan", "MTN", [...MTN_PLANS, plan(8, "DATA COUPONS", "1.0 GB", 200)], 9],
    ["a carrier of gifting plans only", "GLO", ONLY_GIFTING, 1],
    ["a carrier with SME and CG", "AIRTEL", [plan(1, "SME", "1 GB", 1), plan(2, "cg", "1 GB", 1)], 2],
    ["a carrier with no plans", "9MOBILE", [], 1],
  ])("%s offers %i chips", (_name, network, plans, count) => {
    expect(availableDataTypes(network, plans)).toHaveLength(count);
  });

  // The first column is the chosen key, the second a plan's own type. Neither equality nor a
  // substring test would do: GIFTING must not take in the corporate plans, yet CORPORATE GIFTING
  // covers CG and TALKMORE matches a type spelled with a space.
  it.each([
    ["SME", "SME2", false],
    ["GIFTING", "CORPORATE GIFTING", false],
    ["CORPORATE GIFTING", "CG", true],
    ["SPECIAL", "DATA COUPONS", true],
    ["TALKMORE", "TALK MORE BUNDLE", true],
    ["DATA SHARE", "SHARE", true],
  ])("%s lists type %s: %s", (key, type, listed) => {
    expect(matchesDataType(key, type)).toBe(listed);
  });

  it("two plans with one id appear once, the smaller one", () => {
    expect(filteredPlans(MTN_PLANS, "SME").map((p) => p.name)).toEqual(["1.0 GB"]);
  });
});

describe("buyDataReducer", () => {
  it("choosing a type preselects its first plan; a carrier without that type clears both", () => {
    let state = buyDataReducer(initialBuyDataState("MTN"), { type: "dataType", key: "SME2", plansOf });
    expect(state.selectedPlan).toMatchObject({ id: 2 });
    // GLO has no SME2 plan here, so keeping plan 2 would leave a selection the new carrier does
    // not offer.
    state = buyDataReducer(state, { type: "network", network: "GLO", plansOf });
    expect(state).toMatchObject({ selectedNetwork: "GLO", selectedDataType: "", selectedPlan: null });
  });

  it("a detected carrier switches and re-keeps; an unknown prefix keeps the carrier", () => {
    const start = buyDataReducer(initialBuyDataState("MTN"), { type: "dataType", key: "GIFTING", plansOf });
    const same = buyDataReducer(start, { type: "recipient", text: "0100", detected: null, plansOf });
    expect(same.selectedNetwork).toBe("MTN");
    // The type survives because GLO also has GIFTING, but the plan must be picked again: MTN's id
    // 4 gives way to GLO's id 9.
    const glo = buyDataReducer(start, { type: "recipient", text: "0805", detected: "GLO", plansOf });
    expect(glo).toMatchObject({
      selectedNetwork: "GLO",
      selectedDataType: "GIFTING",
      selectedPlan: { id: 9 },
    });
  });

  it("a recent number's saved carrier wins over its prefix", () => {
    // This action brings the saved network and no detected one, so the reducer takes the carrier
    // as given.
    const state = buyDataReducer(initialBuyDataState("MTN"), {
      type: "recent",
      phone: "08031234567",
      network: "AIRTEL",
      plansOf,
    });
    expect(state).toMatchObject({ selectedNetwork: "AIRTEL", recipient: "08031234567" });
  });

  // With the same plan picked, a recipient of 10 characters can be submitted and one of 9 cannot.
  // Until the form is ready, the button asks for input instead of showing a price.
  it.each([
    ["", "GIFTING", null, "Enter Number & Select Data Type", false],
    ["0803123456", "", null, "Enter Number & Select Data Type", false],
    ["0803123456", "GIFTING", plan(4, "GIFTING", "1.5 GB", 1000), "Continue • ₦1000.00", true],
    ["080312345", "GIFTING", plan(4, "GIFTING", "1.5 GB", 1000), "Enter Number & Select Data Type", false],
  ])("recipient %j, type %j: %s", (recipient, type, picked, label, canSubmit) => {
    const state = { ...initialBuyDataState("MTN"), recipient, selectedDataType: type };
    expect(buyDataView(state, picked, 8)).toMatchObject({ buttonLabel: label, canSubmit });
  });
});

function payloadWith(fields: Record<string, unknown>): TavrinoDashboardPayload {
  return TavrinoDashboardPayload.fromUserApiJson({ user: { username: "amina", pin: "12345", ...fields } });
}

describe("airtime figures", () => {
  // The face value is cut to whole naira before the rate applies: 100.7 gives 100 × 98 / 100 =
  // 98.00, where the raw figure would give 98.69. Rates of 100 and 103 both read as standard, and
  // 103 is charged in full, 515 on 500.
  it.each([
    ["500", 98, "₦490.00", "2% Member Discount Applied (VTU)"],
    ["500", 100, "₦500.00", "Standard VTU Rate"],
    ["500", 103, "₦515.00", "Standard VTU Rate"],
    ["1000", 70, "₦700.00", "25% Member Discount Applied (VTU)"],
    ["100.7", 98, "₦98.00", "2% Member Discount Applied (VTU)"],
    ["1,000", 98, "₦0.00", "2% Member Discount Applied (VTU)"],
  ])("face %j at %i %%: pays %s, %s", (amount, percent, pays, line) => {
    const state = { ...initialBuyAirtimeState(), amount };
    // The cast lets a bare object with two rate maps pass as a payload. If buyAirtimeFigures comes
    // to read another field, it will be undefined here.
    const payload = {
      airtimePricePercentByType: new Map([["MTN", new Map([["VTU", percent]])]]),
      airtimePricePercent: new Map(),
    } as unknown as TavrinoDashboardPayload;
    const figures = buyAirtimeFigures(state, payload, "tavrino.com.ng");
    expect(`₦${figures.amountToPay.toFixed(2)}`).toBe(pays);
    expect(figures.discountLine).toBe(line);
    expect(figures.buttonLabel).toBe(`Buy Airtime • ${pays}`);
  });

  it("a face value of 100.7 is named, authorised and sent as 100", () => {
    const figures = buyAirtimeFigures({ ...initialBuyAirtimeState(), amount: "100.7" }, null, "x");
    expect(figures).toMatchObject({ rawAmount: 100.7, faceValue: 100, amountToPay: 98 });
  });

  it.each([
    ["by carrier and type", "MTN", "Share and Sell", 95],
    ["a type without an entry takes the carrier's", "GLO", "awuf4U", 96],
    ["no entry at all", "9MOBILE", "VTU", 98],
  ])("percentage %s", (_name, network, type, percent) => {
    // The lookup goes from carrier and type, to carrier, to 98. GLO's 97 belongs to VTU, so awuf4U
    // must pass over it and take the carrier's 96.
    const payload = {
      airtimePricePercentByType: new Map([
        ["MTN", new Map([["Share and Sell", 95]])],
        ["GLO", new Map([["VTU", 97]])],
      ]),
      airtimePricePercent: new Map([["GLO", 96]]),
    } as unknown as TavrinoDashboardPayload;
    expect(discountPercentage(payload, network, type)).toBe(percent);
    expect(discountPercentage(null, network, type)).toBe(98);
  });

  // The length check guards the whole action: a 10-character number leaves the carrier alone too,
  // although GLO was detected.
  it.each([
    ["an 11-character GLO number", "08051234567", { recipient: "08051234567", selectedNetwork: "GLO" }],
    ["a number of another length", "0805123456", { recipient: "", selectedNetwork: "MTN" }],
  ])("the member's own number: %s", (_name, phone, expected) => {
    const state = buyAirtimeReducer(initialBuyAirtimeState(), { type: "ownNumber", phone, detected: "GLO" });
    expect(state).toMatchObject(expected);
  });

  it("the own number never replaces what the member typed", () => {
    // One typed character is enough to block the prefill, so an own number that arrives late
    // cannot overwrite typing.
    const typed = buyAirtimeReducer(initialBuyAirtimeState(), {
      type: "recipient",
      text: "0",
      detected: null,
    });
    expect(
      buyAirtimeReducer(typed, { type: "ownNumber", phone: "08051234567", detected: "GLO" }).recipient,
    ).toBe("0");
  });
});

describe("recharge card figures", () => {
  // topUserPrice is 2 below price, so the expected figures reveal which of the two was used.
  const denom = (id: number, network: string, amount: number, price: number, available = true) =>
    new RechargeDenomination({ id, networkName: network, amount, price, available, topUserPrice: price - 2 });

  it("the quantity stays within 1 to 39", () => {
    let state = initialRechargeCardState();
    state = rechargeCardReducer(state, { type: "quantity", step: -1 });
    expect(state.quantity).toBe(1);
    for (let i = 0; i < 45; i++) state = rechargeCardReducer(state, { type: "quantity", step: 1 });
    expect(state.quantity).toBe(39);
  });

  it("switching carrier selects the first denomination", () => {
    const state = rechargeCardReducer(
      { ...initialRechargeCardState(), selectedDenomIndex: 3 },
      { type: "network", network: "GLO" },
    );
    // The index is a position in the carrier's own offer, so 3 could mean another card, or none,
    // after the switch.
    expect(state.selectedDenomIndex).toBe(0);
  });

  it("without a payload: the built-in rows at Smart Earner; the labels of the first", () => {
    const figures = rechargeCardFigures(initialRechargeCardState(), null);
    expect(figures.offer.map((d) => d.amount)).toEqual([100, 200, 500, 1000]);
    expect(figures.buttonLabel).toBe("Generate 1 E-PIN(s) • ₦98.00");
    expect(figures.summary).toBe("MTN ₦100 × 1 • Rate: ₦98.00/pin (Smart Earner)");
  });

  it("a stale index shows the last offered row; unavailable rows fall back to the built-in ones", () => {
    const payload = payloadWith({ user_type: "TopUser" });
    // Object.create keeps the payload's prototype, so its methods and getters still work on the
    // copy; an object spread would lose them. The last argument then replaces the denominations.
    const live = Object.assign(Object.create(Object.getPrototypeOf(payload)), payload, {
      rechargeDenominations: [
        denom(1, "MTN", 100, 99),
        denom(2, "MTN", 200, 199),
        denom(3, "GLO", 100, 97, false),
      ],
    }) as TavrinoDashboardPayload;
    // Two MTN rows are on offer, so index 5 is held to 1. A TopUser pays 199 − 2 = 197 per pin,
    // and two pins make 394.
    const stale = rechargeCardFigures(
      { ...initialRechargeCardState(), selectedDenomIndex: 5, quantity: 2 },
      live,
    );
    expect(stale).toMatchObject({ index: 1, unitPrice: 197, total: 394 });
    // GLO's one row is unavailable, so the four built-in rows return, priced for a TopUser: 97
    // where Smart Earner pays 98.
    const glo = rechargeCardFigures({ ...initialRechargeCardState(), selectedNetwork: "GLO" }, live);
    expect(glo.offer.map((d) => d.price)).toEqual([97, 197, 497, 972]);
  });

  // A name of spaces counts as no name and prints the default; otherwise just the outer spaces go.
  it.each([
    ["   ", "TAVRINO"],
    ["  ACME Ltd ", "ACME Ltd"],
  ])("business name %j is sent as %j", (text, sent) => {
    expect(nameToPrint(text)).toBe(sent);
  });
});
