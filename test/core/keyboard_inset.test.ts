/*
 * Runs `keyboardInsetOf` over a table of viewport measurements and compares the height it says the
 * keyboard covers.
 */
import { describe, expect, it } from "vitest";
import { keyboardInsetOf } from "../../src/core/keyboard_inset";

describe("the keyboard's inset", () => {
  const at = (height: number, offsetTop = 0, scale = 1) => ({ height, offsetTop, scale });
  // The columns are title, layout height, visual viewport, API report and expected inset.
  // Scrolling counts against the inset: 844 - 524 - 40 = 280. A negative difference such as 800 -
  // 844 gives 0, and a report of 0 does not hide a measured 320.
  it.each([
    ["no keyboard", 844, at(844), null, 0],
    ["the visual viewport shrunk by the keyboard", 844, at(524), null, 320],
    ["the visual viewport scrolled down inside the layout one", 844, at(524, 40), null, 280],
    ["the whole window shrunk (nothing is covered)", 524, at(524), null, 0],
    ["the browser's bar hidden: the visual viewport taller than the layout one", 800, at(844), null, 0],
    ["half a pixel of rounding", 844, at(843.6), null, 0],
    ["pinch zoom is no keyboard", 844, at(422, 0, 2), null, 0],
    ["no visual viewport at all", 844, null, null, 0],
    ["the VirtualKeyboard API's report", 844, at(844), 300, 300],
    ["the API's report while pinch-zoomed", 844, at(422, 0, 2), 300, 300],
    ["the API present but the visual viewport shrunk all the same", 844, at(524), 0, 320],
  ] as const)("%s", (_, layout, visual, reported, inset) => {
    expect(keyboardInsetOf(layout, visual, reported)).toBe(inset);
  });
});
