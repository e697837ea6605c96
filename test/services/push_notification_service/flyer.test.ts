/*
 * Checks how the promo flyer is laid out and painted without a real canvas. The line breaker runs
 * on a fixed-width measure, so the expected breaks can be counted by hand. The painter runs on a
 * recording context that notes drawing calls with the fill and font set at that moment, and
 * places, colours and font sizes are compared as plain values. The last test covers the fallback
 * to the logo bytes.
 */
import { describe, expect, it } from "vitest";
import { kTavrinoLogoBytes } from "../../../src/core/logo_bytes";
import {
  type FlyerContext,
  flyerHost,
  generateBrandedPromoBanner,
  layoutLines,
  paintFlyer,
} from "../../../src/services/push_notification_service/flyer";

// Every character is 10 units wide.
const measure = (s: string) => s.length * 10;

// At 120 units a line holds twelve characters, so "Instant data" just fits: a width equal to the
// limit still counts as fitting. The result stops at two lines, and the rest, such as "kl" of the
// twelve-letter word, is dropped.
describe("layoutLines", () => {
  it.each([
    ["fits on one line", "Promo week", 100, ["Promo week"]],
    ["wraps at a word", "Instant data and airtime", 120, ["Instant data", "and airtime"]],
    ["drops what is past the second line", "one two three four five six", 90, ["one two", "three"]],
    ["breaks a word wider than the line", "abcdefghijkl", 50, ["abcde", "fghij"]],
    ["keeps a line break", "Line one\nLine two\nLine three", 200, ["Line one", "Line two"]],
    ["draws nothing for nothing", "", 100, [""]],
  ])("%s", (_name, text, width, lines) => {
    expect(layoutLines(text, width, measure)).toEqual(lines);
  });
});

describe("flyerHost", () => {
  it.each([
    ["https://www.tavrino.com.ng", "www.tavrino.com.ng"],
    ["http://127.0.0.1:45123", "127.0.0.1:45123"],
    ["https://api.example.com/base", "api.example.com"],
  ])("%s is named %s", (base, host) => {
    expect(flyerHost(base)).toBe(host);
  });
});

type Call = { op: string; args: unknown[]; fill?: string; font?: string };

function recordingContext(): { ctx: FlyerContext; calls: Call[] } {
  const calls: Call[] = [];
  // Held outside the context so that the recording functions can read the style in force at the
  // time of a call. The strings are copied into the record, so a later style change leaves earlier
  // calls as they were.
  const state = { fillStyle: "", font: "" };
  const ctx = {
    strokeStyle: "",
    lineWidth: 0,
    textBaseline: "alphabetic",
    textAlign: "start",
    get fillStyle() {
      return state.fillStyle;
    },
    set fillStyle(v: string) {
      state.fillStyle = v;
    },
    get font() {
      return state.font;
    },
    set font(v: string) {
      state.font = v;
    },
    measureText: (s: string) => ({ width: s.length * 12 }),
  } as unknown as Record<string, unknown>;
  for (const op of ["fillRect", "beginPath", "arc", "fill", "stroke", "roundRect", "fillText"]) {
    ctx[op] = (...args: unknown[]) => calls.push({ op, args, fill: state.fillStyle, font: state.font });
  }
  return { ctx: ctx as unknown as FlyerContext, calls };
}

describe("paintFlyer", () => {
  it("paints the green field, the gold frame and pill, and four text blocks at their places", () => {
    const { ctx, calls } = recordingContext();
    paintFlyer(
      ctx,
      "tavrino official promo alert",
      "MTN SME 1GB Now ₦260!",
      "Instant Data",
      "www.tavrino.com.ng",
    );
    expect(calls[0]).toMatchObject({ op: "fillRect", args: [0, 0, 800, 420], fill: "#008000" });
    expect(calls.filter((c) => c.op === "arc").map((c) => c.args.slice(0, 3))).toEqual([
      [720, 70, 150],
      [80, 380, 120],
    ]);
    // The frame sits 18 units inside the flyer on all sides: 18 + 764 + 18 = 800 and 18 + 384 + 18
    // = 420.
    expect(calls.filter((c) => c.op === "roundRect").map((c) => c.args)).toEqual([
      [18, 18, 764, 384, 24],
      [46, 48, 290, 44, 12],
    ]);
    // The label has 28 characters, 336 units at 12 each, which is wider than the 290-unit pill, so
    // it is painted as two lines. Four blocks therefore give five calls, and texts[2] is the
    // title.
    const texts = calls.filter((c) => c.op === "fillText");
    expect(texts.map((c) => [c.args[0], c.args[1], c.args[2], c.fill])).toEqual([
      ["TAVRINO OFFICIAL PROMO", 62, 58, "#008000"],
      ["ALERT", 62, 82, "#008000"],
      ["MTN SME 1GB Now ₦260!", 46, 120, "#FFFFFF"],
      ["Instant Data", 46, 248, "#FFD700"],
      ["www.tavrino.com.ng • Official Mobile App", 46, 344, "#E6F5E6"],
    ]);
    expect(texts[2]?.font).toMatch(/^900 42px /);
    expect(texts[3]?.font).toMatch(/^700 25px /);
  });
});

describe("generateBrandedPromoBanner", () => {
  it("gives the logo where no canvas can draw", async () => {
    expect(await generateBrandedPromoBanner("a", "b", "c")).toEqual(kTavrinoLogoBytes());
  });
});
