/*
 * Pins how loosely typed JSON values are read: lookups that see only a map's own keys, a search
 * across several keys, and a tolerant boolean. The search skips null and missing values but stops
 * at an empty string, zero or false. The boolean accepts true or the trimmed word "true" in either
 * case, and null yields the fallback.
 */
import { describe, expect, it } from "vitest";
import { fieldOf, firstPresent, trueFlagOf } from "../../src/models/json_readers";

describe("fieldOf and firstPresent", () => {
  it("read only the map's own values, never inherited ones", () => {
    // JSON.parse stores "__proto__" as an ordinary own key, so b stays nested inside it.
    const map = JSON.parse('{"a": 1, "__proto__": {"b": 2}}') as Record<string, unknown>;
    expect(fieldOf(map, "a")).toBe(1);
    expect(fieldOf(map, "b")).toBeUndefined();
    expect(fieldOf(map, "toString")).toBeUndefined();
    expect(fieldOf(null, "a")).toBeUndefined();
    expect(firstPresent(map, "constructor", "a")).toBe(1);
  });

  it.each([
    [{ a: null, b: 0 }, 0],
    [{ a: "", b: 1 }, ""],
    [{ a: false }, false],
    [{ a: null }, undefined],
    [{}, undefined],
  ])("the first present of a, b in %j is %j", (map, expected) => {
    expect(firstPresent(map, "a", "b")).toBe(expected);
  });
});

describe("trueFlagOf", () => {
  it.each([
    [true, false, true],
    [false, true, false],
    ["true", false, true],
    [" TRUE\n", false, true],
    ["1", false, false],
    [1, false, false],
    ["yes", true, false],
    [{}, true, false],
    [null, true, true],
    [undefined, false, false],
  ])("%j with fallback %j is %j", (value, fallback, expected) => {
    expect(trueFlagOf(value, fallback)).toBe(expected);
  });
});
