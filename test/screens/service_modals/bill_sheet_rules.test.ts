/*
 * Checks the rules behind the cable, electricity, exam, airtime-to-cash and bulk SMS sheets as
 * plain functions, with no rendering and no service. The form tests start from an initial form and
 * pass it through a reducer, where each returned form is the input of the next action. The other
 * tests compare labels, prices and order details with tables of inputs. One rule recurs in the
 * cable and electricity forms: a check result counts only for the number it was made for, and a
 * missing or failed check is replaced by a neutral customer name.
 */
import { describe, expect, it } from "vitest";
import { CablePlanItem } from "../../../src/models/vtu_models";
import { creditFigure, creditRowLabel } from "../../../src/screens/service_modals/airtime_to_cash_rules";
import {
  deliveryReportText,
  dispatchLabel,
  estimatedCost,
  INITIAL_BULK_SMS_FORM,
  pageCount,
  routeSubtitle,
  smsRatesOf,
  smsSummaryText,
} from "../../../src/screens/service_modals/bulk_sms_rules";
import {
  cableCheckDetails,
  cableCustomerName,
  cableReducer,
  initialCableForm,
  pickFirstPlan,
} from "../../../src/screens/service_modals/cable_tv_rules";
import {
  discoIndex,
  electricityReducer,
  initialElectricityForm,
  meterOrderCustomer,
} from "../../../src/screens/service_modals/electricity_rules";
import {
  examReducer,
  initialExamForm,
  priceForExam,
} from "../../../src/screens/service_modals/exam_pin_rules";

/**
 * Only the id and the price matter to these tests; the default of 1000 makes a refreshed price
 * easy to tell from the old one.
 */
const plan = (id: number, price = 1000) =>
  new CablePlanItem({ id, planId: String(id), cable: "GOTV", package: `Plan ${id}`, price });

describe("cable form", () => {
  // The separator appears only between two known parts, and with neither part the result is null,
  // not an empty string.
  it.each([
    [
      { name: "A", currentBouquet: "Jolli", dueDate: "2026-01-01", failed: false },
      "Current: Jolli • Due: 2026-01-01",
    ],
    [{ name: "A", currentBouquet: null, dueDate: "2026-01-01", failed: false }, "Due: 2026-01-01"],
    [{ name: "A", currentBouquet: null, dueDate: null, failed: false }, null],
  ])("details of %j", (check, text) => {
    expect(cableCheckDetails(check)).toBe(text);
  });

  // The failed flag decides, so an error text held in the name field is never sent as a customer's
  // name.
  it.each([
    [null, "Verified Customer"],
    [
      { name: "INVALID IUC/SMARTCARD", currentBouquet: null, dueDate: null, failed: true },
      "Verified Customer",
    ],
    [{ name: "GRACE EZE", currentBouquet: null, dueDate: null, failed: false }, "GRACE EZE"],
  ])("sends the name of check %j", (check, name) => {
    expect(cableCustomerName(check)).toBe(name);
  });

  it("keeps the chosen package by id when the catalogue is refreshed, else takes the first", () => {
    // The old plan 2 costs 1000 and the refreshed one 1500. Getting 1500 shows that the entry
    // comes from the new list and that the old object is not kept.
    expect(pickFirstPlan(plan(2), [plan(1), plan(2, 1500)])?.price).toBe(1500);
    expect(pickFirstPlan(plan(9), [plan(1), plan(2)])?.id).toBe(1);
    // With an empty catalogue there is no first plan to fall back on, so the choice becomes null.
    expect(pickFirstPlan(plan(9), [])).toBeNull();
  });

  it("drops a check on a new number, and a result for a number since edited", () => {
    const check = { name: "A", currentBouquet: null, dueDate: null, failed: false };
    let form = cableReducer(initialCableForm([plan(1)]), { type: "iuc", text: "12345678" });
    // The result carries the number it was asked for and is taken because the form still holds the
    // same one.
    form = cableReducer(form, { type: "verified", check, iuc: "12345678" });
    expect(form.check).toEqual(check);
    form = cableReducer(form, { type: "iuc", text: "123456789" });
    expect(form.check).toBeNull();
    // This is a late answer: it belongs to 12345678 while the form now holds 123456789, so it is
    // ignored.
    form = cableReducer(form, { type: "verified", check, iuc: "12345678" });
    expect(form.check).toBeNull();
  });
});

describe("electricity form", () => {
  const discos = [
    { id: 1, name: "Ikeja Electric" },
    { id: 2, name: "Eko Electric" },
  ];
  // Builds a form that already shows a valid check. The key joins company id, meter type and
  // trimmed meter number, and it has to agree with the form for the check to be accepted; a new
  // form starts on company 1 and Prepaid.
  const verified = (form = initialElectricityForm(discos)) =>
    electricityReducer(form, {
      type: "verified",
      check: { name: "OWNER", address: "ADDR", valid: true },
      key: `1|Prepaid|${form.meter.trim()}`,
    });

  it.each([
    ["meter", { type: "meter", text: "4501" }],
    ["company", { type: "disco", disco: { id: 2, name: "Eko Electric" } }],
    ["meter type", { type: "meterType", meterType: "Postpaid" }],
  ] as const)("a change of %s clears the shown check", (_what, action) => {
    const form = verified();
    // Without this assertion, a check that was never accepted would look the same as one that was
    // cleared.
    expect(form.check).not.toBeNull();
    expect(electricityReducer(form, action).check).toBeNull();
  });

  // The match is by id: company 2 stands third in the longer list, hence index 2. A company no
  // longer listed shows the first entry, index 0.
  it.each([
    ["still listed", [{ id: 3, name: "Abuja" }, ...discos], 2],
    ["gone", [{ id: 3, name: "Abuja" }], 0],
  ])("shows the chosen company's entry when %s", (_, list, index) => {
    expect(discoIndex(list, { id: 2, name: "Eko Electric" })).toBe(index);
  });

  // Company 1 counts as the same company under its new name, so its check stays. When id 1 is
  // missing, the first entry takes over, and the check made with the former company no longer
  // applies.
  it.each([
    ["keeps a listed company, under its new name, with its check", [{ id: 1, name: "IKEDC" }], "IKEDC", true],
    [
      "falls back to the first company and drops the check",
      [
        { id: 5, name: "Jos" },
        { id: 2, name: "Eko" },
      ],
      "Jos",
      false,
    ],
  ])("a new company list %s", (_, list, name, keepsCheck) => {
    const form = electricityReducer(verified(), { type: "discos", discos: list });
    expect(form.disco).toEqual(list.find((d) => d.name === name));
    expect(form.check !== null).toBe(keepsCheck);
  });

  // For a failed check the name and the address are both replaced, so its "x" never reaches the
  // order and the company's name is sent as the address.
  it.each([
    [null, { customerName: "Verified Customer", address: "Ikeja Electric" }],
    [
      { name: "Could not verify meter right now", address: "x", valid: false },
      { customerName: "Verified Customer", address: "Ikeja Electric" },
    ],
    [
      { name: "OWNER", address: "ADDR", valid: true },
      { customerName: "OWNER", address: "ADDR" },
    ],
  ])("sends the owner of check %j", (check, sent) => {
    expect(meterOrderCustomer(check, "Ikeja Electric")).toEqual(sent);
  });
});

describe("exam form", () => {
  // A zero price means different things: WAEC falls back to 5400, while JAMB keeps 0 and uses 4900
  // only when it has no entry at all.
  it.each([
    ["WAEC", new Map([["WAEC", 0]]), 5400],
    ["WAEC", new Map([["WAEC", 3500]]), 3500],
    ["NABTEB", new Map(), 1100],
    ["JAMB", new Map([["JAMB", 0]]), 0],
    ["JAMB", new Map(), 4900],
  ])("%s with prices %j costs %i", (exam, prices, price) => {
    // The cast allows a payload holding nothing but the prices under test.
    const payload = { examPrices: prices } as never;
    expect(priceForExam(exam, payload, null)).toBe(price);
  });

  it("keeps the quantity between result checkers and resets it for JAMB", () => {
    let form = initialExamForm("neco");
    expect(form.examName).toBe("NECO");
    // The quantity starts at 1, so two steps give the 3 that must survive the change to WAEC.
    form = examReducer(examReducer(form, { type: "more" }), { type: "more" });
    form = examReducer(form, { type: "exam", code: "WAEC" });
    expect(form.quantity).toBe(3);
    form = examReducer(form, { type: "exam", code: "JAMB" });
    // Going back to a result checker does not restore the earlier 3; the reset made for JAMB
    // stays.
    form = examReducer(form, { type: "exam", code: "NECO" });
    expect(form.quantity).toBe(1);
  });
});

describe("airtime-to-cash labels", () => {
  // The credit is amount × rate / 100, so 600.40 at 75 gives 450.30. An empty amount or one with a
  // thousands comma is not read as a number and credits nothing.
  it.each([
    ["1000", 80, "₦800.00"],
    ["", 80, "₦0.00"],
    ["600.40", 75, "₦450.30"],
    ["1,000", 80, "₦0.00"],
  ])("%s at %i%% credits %s", (amount, rate, figure) => {
    expect(creditFigure(amount, rate)).toBe(figure);
    expect(creditRowLabel(rate)).toBe(`Wallet Credit (${rate}% Rate)`);
  });
});

describe("bulk SMS figures", () => {
  // Each case names only the fields it cares about; the rest come from the initial form.
  const form = (changes: Partial<typeof INITIAL_BULK_SMS_FORM>) => ({ ...INITIAL_BULK_SMS_FORM, ...changes });

  // Pages are the length divided by 160 and rounded up, so 161 characters need 2. The count stops
  // at 10, although 1601 characters would need 11, and a blank message has none.
  it.each([
    ["", 0],
    ["   ", 0],
    ["x".repeat(160), 1],
    ["x".repeat(161), 2],
    ["x".repeat(1601), 10],
  ])("a message of %j is %i pages", (message, pages) => {
    expect(pageCount(message)).toBe(pages);
  });

  // The cost is recipients × pages × rate, with 5 for the DND route and 4 for the standard one: 2
  // × 1 × 5 = 10. In the third row the short 0813 is not counted and the blank message is charged
  // as one page, giving 5. Without a full number the cost is 0.
  it.each([
    [{ recipients: "08031234567,08139876543", message: "hi", useDndRoute: true }, 10],
    [{ recipients: "08031234567,08139876543", message: "hi", useDndRoute: false }, 8],
    [{ recipients: "08031234567\n0813", message: "   ", useDndRoute: true }, 5],
    [{ recipients: "0803 0810", message: "hi" }, 0],
  ])("estimates %j at %i", (changes, cost) => {
    expect(estimatedCost(form(changes))).toBe(cost);
  });

  it("writes the summary, the route subtitle and the button", () => {
    const shown = form({ recipients: "08031234567 08139876543", message: "Hello" });
    expect(smsSummaryText(shown)).toBe("5 chars • 1 pg • 2 recipient(s)");
    expect(routeSubtitle({ ...shown, useDndRoute: false })).toBe("Standard route (₦4/SMS)");
    // At zero cost the button shows no price.
    expect(dispatchLabel(0)).toBe("Dispatch Bulk SMS");
    expect(dispatchLabel(10)).toBe("Dispatch Bulk SMS • ₦10.00");
  });

  // A numeric string is accepted as a rate. When the first name gives no usable number, unit_price
  // stands in for the standard rate and corporate_rate for the DND rate; failing those, the
  // defaults are 4 and 5.
  it.each([
    [
      { standard_rate: "3.5", dnd_rate: 6 },
      { standardRate: 3.5, dndRate: 6 },
    ],
    [
      { unit_price: 3, corporate_rate: "7" },
      { standardRate: 3, dndRate: 7 },
    ],
    [
      { standard_rate: "cheap", dnd_rate: null, corporate_rate: 8 },
      { standardRate: 4, dndRate: 8 },
    ],
    [{ ok: false }, { standardRate: 4, dndRate: 5 }],
  ])("reads the rates of %j", (config, rates) => {
    expect(smsRatesOf(config)).toEqual(rates);
  });

  // A failed lookup shows the server's error if there is one. A successful one fills status and
  // summary separately, each with its own default text.
  it.each([
    [{ ok: false, error: "Could not find SMS delivery report" }, "Could not find SMS delivery report"],
    [{ ok: false }, "Delivery report not found"],
    [{ ok: true, delivery_status: "DELIVERED", summary: "2 of 2" }, "Status: DELIVERED\n2 of 2"],
    [{ ok: true }, "Status: SENT\nReport retrieved"],
  ])("reports %j", (result, text) => {
    expect(deliveryReportText(result)).toBe(text);
  });
});
