/*
 * Checks how a text is sized to a given width: it shrinks in proportion, 30 × 150 / 200 = 22.5,
 * down to a floor where it wraps instead. A width of 0 on either side leaves the design size
 * alone.
 */
import { describe, expect, it } from "vitest";
import { fittedTextFloor, fittedTextSize } from "../../src/widgets/fitted_text";

describe("fitted text size", () => {
  it.each([
    // design px, natural width at design, available width: size, wraps
    ["fits as drawn", 16, 80, 100, 16, false],
    ["exactly fits", 16, 100, 100, 16, false],
    ["shrinks in proportion", 30, 200, 150, 22.5, false],
    ["shrinks to just above its floor", 30, 200, 121, 18.1, false],
    ["below its floor: the floor, wrapped", 30, 200, 100, 18, true],
    ["a small text's floor is 10 px, not 60 %", 12, 300, 140, 10, true],
    ["a box not laid out yet (width 0) keeps the design size", 30, 200, 0, 30, false],
    ["a text not laid out yet keeps the design size", 30, 0, 100, 30, false],
  ])("%s", (_, design, natural, available, size, wrap) => {
    expect(fittedTextSize(design, natural, available)).toEqual({ size, wrap });
  });

  // The floor is 60 % of the design size but at least 10 px, and never above the design size: 16
  // gives 10, 9 stays 9.
  it.each([
    [30, 18],
    [16, 10],
    [12, 10],
    [9, 9],
  ])("the floor of a %d px text is %d px", (design, floor) => {
    expect(fittedTextFloor(design)).toBe(floor);
  });
});
