// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  applyTavrinoTheme,
  argbToCss,
  colorWithAlpha,
  TavrinoTheme,
  TavrinoThemeScope,
  useTavrinoBrightness,
} from "../../src/core/theme";
import { kTavrinoThemeModeKey, TavrinoThemeController } from "../../src/core/theme_controller";
import { kTavrinoThemeTokens, tavrinoThemeCss, themeVariables } from "../../src/core/theme_tokens";
import { resetPlatformForTests } from "../../src/platform/platform";

describe("TavrinoTheme.formatNaira", () => {
  // Each row is amount, decimals and expected text. Rounding happens before grouping, so 999.999
  // carries over to 1,000.00. The limit of 1,000,000,000,000 is itself still formatted, on both
  // sides of zero, and one kobo more already reads as unknown.
  it.each([
    [7654321.891, undefined, "₦7,654,321.89"],
    [-1500, undefined, "-₦1,500.00"],
    [0, undefined, "₦0.00"],
    [2500, 0, "₦2,500"],
    [8642.5, 1, "₦8,642.5"],
    [864.5, undefined, "₦864.50"],
    [999.999, undefined, "₦1,000.00"],
    [100, undefined, "₦100.00"],
    [7654321, 0, "₦7,654,321"],
    [1234567.5, 0, "₦1,234,568"],
    // The sign follows the value, not the rounded text.
    [-0.001, undefined, "-₦0.00"],
    [-0, undefined, "₦0.00"],
    // 2.675 is stored just below 2.675.
    [2.675, undefined, "₦2.67"],
    // A figure beyond any wallet, or no number, is unknown: never an exponent, Infinity or two signs.
    [1_000_000_000_000, undefined, "₦1,000,000,000,000.00"],
    [-1_000_000_000_000, 0, "-₦1,000,000,000,000"],
    [1_000_000_000_000.01, undefined, "-"],
    [1e21, undefined, "-"],
    [-1.5e21, undefined, "-"],
    [1e308, 0, "-"],
    [Number.POSITIVE_INFINITY, undefined, "-"],
    [Number.NEGATIVE_INFINITY, undefined, "-"],
    [Number.NaN, 1, "-"],
  ])("%d with decimals %s gives %s", (amount, decimals, expected) => {
    // Calls without an options object when no decimals are given, so the default of two places is
    // tested as callers would meet it.
    const text =
      decimals === undefined
        ? TavrinoTheme.formatNaira(amount)
        : TavrinoTheme.formatNaira(amount, { decimals });
    expect(text).toBe(expected);
  });

  // The movement's sign replaces that of the amount, so "+" with -500 reads +₦500.00. An unknown
  // figure stays a bare "-" whichever sign is asked for, so "+" with Infinity does not read "+-".
  it.each([
    ["+", 500, "+₦500.00"],
    ["-", 500, "-₦500.00"],
    // The figure's own sign never doubles the movement's.
    ["-", -500, "-₦500.00"],
    ["+", -500, "+₦500.00"],
    ["-", Number.NaN, "-"],
    ["+", Number.POSITIVE_INFINITY, "-"],
    ["-", 2e12, "-"],
  ] as const)("a movement %s of %d reads %s", (sign, amount, expected) => {
    expect(TavrinoTheme.formatSignedNaira(sign, amount)).toBe(expected);
  });
});

// Each row names an accessor that is looked up on `TavrinoTheme` and called for both brightnesses.
// The expected numbers pass through `argbToCss` too, so its own output is checked against literal
// text further down.
describe("colour accessors", () => {
  // accessor, dark, light: 32-bit ARGB
  it.each([
    ["textPrimaryOf", 0xfff3fbf6, 0xff0b1f14],
    ["textSecondaryOf", 0xffa6c4b3, 0xff3d5a49],
    ["textMutedOf", 0xffa6c4b3, 0xff5a7566],
    ["borderOf", 0xff163d26, 0xffd8e4dd],
    ["cardOf", 0xff0a2617, 0xffffffff],
    ["surfaceOf", 0xff061a10, 0xffffffff],
    ["canvasOf", 0xff04110a, 0xfff4f7f5],
    ["mutedOf", 0xff0a2617, 0xffecf2ee],
    ["accentOf", 0xff10b981, 0xff00875a],
    ["accentBgOf", 0x2410b981, 0xffe8f8f0],
    ["goldTextOf", 0xffffd700, 0xff8f7200],
    ["statusSuccessBgOf", 0x2910b981, 0xffe8f8f0],
    ["statusWarningBgOf", 0x2ef59e0b, 0xfffef3c7],
    ["statusErrorBgOf", 0x2eef4444, 0xfffee2e2],
  ] as const)("%s", (accessor, dark, light) => {
    expect(TavrinoTheme[accessor]("dark")).toBe(argbToCss(dark));
    expect(TavrinoTheme[accessor]("light")).toBe(argbToCss(light));
  });

  // ARGB keeps alpha in the top byte while CSS hex puts it last, so 0x2410b981 turns into
  // #10b98124. A fractional alpha is scaled to a byte and rounded: 0.25 × 255 = 63.75 gives 64, or
  // 40 in hex, and 0.14 gives 36, or 24 in hex.
  it("writes colours as CSS hex, with the alpha byte only when not opaque", () => {
    expect(argbToCss(0xff008000)).toBe("#008000");
    expect(argbToCss(0x2410b981)).toBe("#10b98124");
    expect(colorWithAlpha(0xff008000, 0.25)).toBe("#00800040");
    expect(colorWithAlpha(0xff10b981, 0.14)).toBe("#10b98124");
  });

  it("tells dark from light", () => {
    expect(TavrinoTheme.isDark("dark")).toBe(true);
    expect(TavrinoTheme.isDark("light")).toBe(false);
  });
});

describe("shadows", () => {
  // CSS draws the first shadow of a list on top, so the order within the string is part of the
  // result. Swapping the two would change how the layers overlap.
  it("gives CSS box-shadow lists, the shadow painted last first", () => {
    expect(TavrinoTheme.cardElevation).toBe("0px 1px 4px 0 #00000005, 0px 5px 16px 0 #0000000b");
    expect(TavrinoTheme.cardElevationOf("light")).toBe(TavrinoTheme.cardElevation);
    expect(TavrinoTheme.cardElevationOf("dark")).toBe("0px 6px 16px 0 #00000047");
    expect(TavrinoTheme.heroWalletElevation).toBe("0px 2px 12px 0 #ffd70026, 0px 10px 26px 0 #00875a57");
  });
});

describe("theme data and its custom properties", () => {
  it("builds each theme anew, with the scheme of the frame", () => {
    // Each read of the getter builds a new object, so themes must be compared by their contents
    // and not by identity.
    expect(TavrinoTheme.lightTheme).not.toBe(TavrinoTheme.lightTheme);
    const light = TavrinoTheme.lightTheme.variables;
    const dark = TavrinoTheme.darkTheme.variables;
    expect(TavrinoTheme.darkTheme.brightness).toBe("dark");
    expect(TavrinoTheme.lightTheme.fontFamily).toMatch(/^"Segoe UI",/);
    expect([light["--tavrino-scaffold-background"], dark["--tavrino-scaffold-background"]]).toEqual([
      "#f4f7f5",
      "#04110a",
    ]);
    expect([light["--tavrino-primary"], light["--tavrino-on-primary"]]).toEqual(["#00875a", "#ffffff"]);
    expect([dark["--tavrino-primary"], dark["--tavrino-on-primary"]]).toEqual(["#10b981", "#042f1e"]);
    expect([dark["--tavrino-error"], dark["--tavrino-on-error"]]).toEqual(["#f87171", "#450a0a"]);
    // A card of the frame is not the card accessor in the dark theme.
    expect([dark["--tavrino-card-fill"], dark["--tavrino-card"]]).toEqual(["#061a10", "#0a2617"]);
    expect([light["--tavrino-snack-bar-border"], dark["--tavrino-snack-bar-border"]]).toEqual([
      "none",
      "1px solid #10b981",
    ]);
    expect(dark["--tavrino-card-elevation"]).toBe(TavrinoTheme.cardElevationOf("dark"));
  });

  it("puts every token of the table in both themes' blocks of the stylesheet", () => {
    const css = tavrinoThemeCss();
    // Splits the stylesheet at the dark selector: what precedes it is taken as light, what follows
    // as dark. The empty defaults make a missing block fail in the checks below rather than as an
    // undefined value.
    const [lightBlock = "", darkBlock = ""] = css.split('[data-theme="dark"]');
    for (const [name, value] of Object.entries(themeVariables("light"))) {
      // The colon and semicolon make the match exact: `--tavrino-card` is not satisfied by
      // `--tavrino-card-fill`, nor a colour by a longer one that begins the same way.
      expect(lightBlock).toContain(`${name}: ${value};`);
    }
    for (const [name, value] of Object.entries(themeVariables("dark"))) {
      expect(darkBlock).toContain(`${name}: ${value};`);
    }
    // The loops see only what `themeVariables` returns, so a token it dropped would go unnoticed
    // there. Comparing the count with the table catches that.
    expect(Object.keys(themeVariables("dark"))).toHaveLength(Object.keys(kTavrinoThemeTokens).length);
  });

  it("marks the page with the shown theme and installs the stylesheet once", () => {
    // Switching back and forth shows that the last call decides the attribute and that repeated
    // calls reuse the one style element.
    applyTavrinoTheme("dark");
    applyTavrinoTheme("light");
    applyTavrinoTheme("dark");
    expect(document.documentElement.dataset.theme).toBe("dark");
    expect(document.querySelectorAll("style#tavrino-theme")).toHaveLength(1);
  });

  it("paints the first frame of index.html in the saved theme, with the table's backgrounds", () => {
    // The path is relative to the working directory, so the tests must be started from the folder
    // that holds index.html. That page carries the storage key and both backgrounds as literal
    // text, so a change to any of them in the source has to be made there as well.
    const html = readFileSync("index.html", "utf8");
    expect(html).toContain(`"${kTavrinoThemeModeKey}"`);
    // Matches the exact text, with no space after the colon, so reformatting the page's inline
    // style would fail here.
    expect(html).toContain(`background-color:${TavrinoTheme.canvasOf("light")}`);
    expect(html).toContain(`background-color:${TavrinoTheme.canvasOf("dark")}`);
  });
});

/**
 * Turns the hook's answer into something the DOM can show: the text colour is #0b1f14 when the
 * brightness is light and #f3fbf6 when it is dark.
 */
function Probe(props: { label: string }) {
  const brightness = useTavrinoBrightness();
  return <span data-testid={props.label} style={{ color: TavrinoTheme.textPrimaryOf(brightness) }} />;
}

describe("useTavrinoBrightness", () => {
  // The controller lives as long as the process, so a dark mode set by one test would otherwise
  // carry over into the next.
  beforeEach(() => {
    resetPlatformForTests();
    TavrinoThemeController.resetForTests();
  });
  afterEach(cleanup);

  it("follows the nearest scope inside an overriding subtree, the controller outside any", async () => {
    render(
      <>
        <Probe label="bare" />
        <TavrinoThemeScope brightness="light">
          <Probe label="page" />
          <TavrinoThemeScope brightness="dark">
            <Probe label="sheet" />
          </TavrinoThemeScope>
        </TavrinoThemeScope>
      </>,
    );
    const color = (id: string) => screen.getByTestId(id).style.color;
    // The controller starts light, so "bare" and "page" agree here for different reasons. Only the
    // change below tells them apart.
    expect([color("bare"), color("page"), color("sheet")]).toEqual(["#0b1f14", "#0b1f14", "#f3fbf6"]);
    // `closest` walks upwards and stops at the first match, so the inner scope's attribute is
    // found before the outer one's. Styles built on the custom properties thus follow the same
    // scope as the hook.
    expect(screen.getByTestId("sheet").closest("[data-theme]")?.getAttribute("data-theme")).toBe("dark");

    // Waits for the save and lets React re-render before the colours are read. Only "bare" turns
    // dark, because the other two take their brightness from a scope and not from the controller.
    await act(() => TavrinoThemeController.instance.setDark(true));
    expect([color("bare"), color("page"), color("sheet")]).toEqual(["#f3fbf6", "#0b1f14", "#f3fbf6"]);
  });
});
