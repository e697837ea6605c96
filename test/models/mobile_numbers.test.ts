/*
 * Pins how typed or pasted phone text is sorted into a complete number, an unfinished one or a
 * refusal. Separators, labels and a 234 prefix are removed, and a complete number is held as
 * eleven digits starting with 0. The three functions must agree on every row: the entry kind, the
 * text a field should hold, and the strict number.
 */
import { describe, expect, it } from "vitest";
import { nigerianMobileNumber, phoneFieldText, readPhoneEntry } from "../../src/models/mobile_numbers";

describe("a phone number typed or pasted into a field", () => {
  it.each([
    // One number in each written form members paste from their contacts.
    ["+2348139876543", "08139876543"],
    ["+234 813 987 6543", "08139876543"],
    ["234-813-987-6543", "08139876543"],
    ["2348139876543", "08139876543"],
    [" 0813 987 6543 ", "08139876543"],
    [" 08139876543 ", "08139876543"],
    ["(0813) 987-6543", "08139876543"],
    ["813 987 6543", "08139876543"],
    ["Tel: 0701 234 5678", "07012345678"],
    ["09161234567", "09161234567"],
  ])("%j holds %j", (typed, held) => {
    expect(readPhoneEntry(typed)).toEqual({ kind: "number", phone: held });
    expect(phoneFieldText(typed)).toBe(held);
    expect(nigerianMobileNumber(typed)).toBe(held);
  });

  it.each([
    ["", "an empty field"],
    ["0813", "a local number begun"],
    ["0813 987 654", "ten local digits"],
    ["+234 813 987 654", "a 234 number one digit short"],
    ["+234 81", "a 234 number begun"],
    ["2", "the start of 234"],
    ["813 987 654", "nine digits of the bare form"],
  ])("%j is kept as typed: %s", (typed) => {
    // Unfinished input keeps its exact text, spaces and plus sign included, so typing can go on.
    // It still yields no number.
    expect(readPhoneEntry(typed)).toEqual({ kind: "partial" });
    expect(phoneFieldText(typed)).toBe(typed);
    expect(nigerianMobileNumber(typed)).toBeNull();
  });

  it.each([
    ["08139876543 08031234567", "two numbers"],
    ["0813987654311", "a local number with digits too many"],
    ["+23481398765431", "a 234 number with a digit too many"],
    ["+234 0813 987 6543", "a 234 number that keeps its 0"],
    ["81398765431", "eleven digits of the bare form"],
    ["12345678901", "eleven digits that are no mobile number"],
    ["08239876543", "a local number of no mobile prefix"],
    ["2341234567890", "a 234 number of no mobile prefix"],
  ])("%j is refused whole, never shortened: %s", (typed) => {
    expect(readPhoneEntry(typed)).toEqual({ kind: "refused" });
    // Here null marks a refusal, which differs from the empty string kept for an empty field.
    // Surplus digits are never cut off to make a number fit.
    expect(phoneFieldText(typed)).toBeNull();
    expect(nigerianMobileNumber(typed)).toBeNull();
  });
});
