import { createContext, createElement, type ReactNode, useContext } from "react";
import { useNotifier } from "../platform/use_notifier";
import { isShowableMoney, UNKNOWN_MONEY } from "./money";
import { TavrinoThemeController } from "./theme_controller";
import {
  argbToCss,
  kCardElevationDark,
  kCardElevationLight,
  kHeroWalletElevation,
  kTavrinoFontFamily,
  kTavrinoThemeTokens,
  type TavrinoBrightness,
  type TavrinoThemeToken,
  tavrinoThemeCss,
  themeVariables,
} from "./theme_tokens";

export type { TavrinoBrightness, TavrinoThemeToken } from "./theme_tokens";
export { argbToCss, colorOf, colorWithAlpha, cssVar, cssVariableName } from "./theme_tokens";

/** The theme data of the application frame: what the root applies to the page. */
export type TavrinoThemeData = {
  brightness: TavrinoBrightness;
  fontFamily: string;
  /** Every token's CSS custom property with its value in this theme. */
  variables: Record<`--tavrino-${string}`, string>;
};

const pick =
  (token: TavrinoThemeToken) =>
  (brightness: TavrinoBrightness): string =>
    kTavrinoThemeTokens[token][brightness];

const GROUPS = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

/**
 * Colours, shadows and money texts of every view. A colour accessor takes the brightness of the
 * theme actually shown around the caller (`useTavrinoBrightness()`) and returns CSS colour text.
 */
export const TavrinoTheme = Object.freeze({
  isDark: (brightness: TavrinoBrightness): boolean => brightness === "dark",

  textPrimaryOf: pick("textPrimary"),
  textSecondaryOf: pick("textSecondary"),
  textMutedOf: pick("textMuted"),
  borderOf: pick("border"),
  cardOf: pick("card"),
  surfaceOf: pick("surface"),
  canvasOf: pick("canvas"),
  mutedOf: pick("muted"),
  accentOf: pick("accent"),
  accentInkOf: pick("accentInk"),
  accentBgOf: pick("accentBg"),
  goldTextOf: pick("goldText"),
  statusSuccessBgOf: pick("statusSuccessBg"),
  statusWarningBgOf: pick("statusWarningBg"),
  statusErrorBgOf: pick("statusErrorBg"),
  errorOf: pick("error"),
  warningOf: pick("warning"),
  errorInkOf: pick("errorInk"),
  warningInkOf: pick("warningInk"),
  onPrimaryOf: pick("onPrimary"),
  highlightBorderOf: pick("highlightBorder"),
  trailFillOf: pick("trailFill"),
  trailBorderOf: pick("trailBorder"),
  tableHeadFillOf: pick("tableHeadFill"),

  // Fixed colours, the same in both themes.
  brandGreen: argbToCss(0xff008000),
  gold: argbToCss(0xffffd700),
  lightAccent: argbToCss(0xff00875a),
  darkAccent: argbToCss(0xff10b981),
  errorRed: argbToCss(0xffdc2626),
  errorRedDark: argbToCss(0xfff87171),

  /** CSS box-shadow value of a card in the light theme. */
  get cardElevation(): string {
    return kCardElevationLight();
  },
  cardElevationOf: (brightness: TavrinoBrightness): string =>
    brightness === "dark" ? kCardElevationDark() : kCardElevationLight(),
  /** CSS box-shadow value of the wallet cards, the same in both themes. */
  get heroWalletElevation(): string {
    return kHeroWalletElevation();
  },

  get lightTheme(): TavrinoThemeData {
    return { brightness: "light", fontFamily: kTavrinoFontFamily, variables: themeVariables("light") };
  },
  get darkTheme(): TavrinoThemeData {
    return { brightness: "dark", fontFamily: kTavrinoFontFamily, variables: themeVariables("dark") };
  },

  /**
   * A naira amount on screen: "₦7,654,321.89", "-₦1,500.00". The sign follows the amount itself,
   * so -0.001 reads "-₦0.00"; the digits are those of the double's exact value, rounded. A figure
   * that is no number, or beyond any wallet, is unknown and reads "-": never an exponent or Infinity.
   */
  formatNaira(amount: number, options: { decimals?: number } = {}): string {
    if (!isShowableMoney(amount)) return UNKNOWN_MONEY;
    const decimals = options.decimals ?? 2;
    const [whole = "", fraction] = Math.abs(amount).toFixed(decimals).split(".");
    let text = `₦${whole.replace(GROUPS, "$1,")}`;
    if (decimals > 0 && fraction !== undefined) text += `.${fraction}`;
    return amount < 0 ? `-${text}` : text;
  },

  /**
   * A movement with its own sign ("+" or "-") before the naira of its size: one sign only, whatever
   * the sign of the figure itself; "-" alone when the figure is unknown.
   */
  formatSignedNaira(sign: "+" | "-", amount: number, options: { decimals?: number } = {}): string {
    if (!isShowableMoney(amount)) return UNKNOWN_MONEY;
    return `${sign}${TavrinoTheme.formatNaira(Math.abs(amount), options)}`;
  },
});

const STYLE_ID = "tavrino-theme";

/**
 * Shows a theme on the page: puts both themes' custom properties in the document (once) and
 * marks `root` with `data-theme`, which every stylesheet reading `var(--tavrino-...)` follows.
 */
export function applyTavrinoTheme(
  brightness: TavrinoBrightness,
  root: HTMLElement = document.documentElement,
): void {
  const doc = root.ownerDocument;
  if (!doc.getElementById(STYLE_ID)) {
    const style = doc.createElement("style");
    style.id = STYLE_ID;
    style.textContent = tavrinoThemeCss();
    doc.head.appendChild(style);
  }
  root.dataset.theme = brightness;
}

const BrightnessContext = createContext<TavrinoBrightness | null>(null);

/**
 * A subtree shown in one theme: its accessors (through `useTavrinoBrightness`) and its CSS custom
 * properties (through `data-theme`) both follow it, whatever the rest of the page shows.
 */
export function TavrinoThemeScope(props: { brightness: TavrinoBrightness; children?: ReactNode }): ReactNode {
  return createElement(
    BrightnessContext.Provider,
    { value: props.brightness },
    createElement("div", { "data-theme": props.brightness, style: { display: "contents" } }, props.children),
  );
}

/**
 * The brightness of the theme shown around the caller: the nearest `TavrinoThemeScope`, else the
 * theme controller's mode (which the root applies to the page).
 */
export function useTavrinoBrightness(): TavrinoBrightness {
  const scoped = useContext(BrightnessContext);
  const controller = useNotifier(TavrinoThemeController.instance);
  return scoped ?? (controller.isDark ? "dark" : "light");
}
