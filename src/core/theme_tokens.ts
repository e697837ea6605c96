// The one table of the two themes. The colour accessors of TavrinoTheme and the CSS custom
// properties that stylesheets read both come from it, so they can never disagree.

export type TavrinoBrightness = "light" | "dark";

/** CSS text of a 32-bit ARGB colour: "#rrggbb" when opaque, else "#rrggbbaa". */
export function argbToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, "0");
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, "0")}`;
}

/** The colour with its alpha replaced by the fraction `alpha` of full opacity, as CSS text. */
export function colorWithAlpha(argb: number, alpha: number): string {
  const byte = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  return argbToCss(((byte << 24) | (argb & 0xffffff)) >>> 0);
}

/**
 * `argb` moved the fraction `t` of the way to `toward` (opaque result): a brand colour's ink that
 * still reads as that colour where the colour itself is too faint for small text.
 */
export function mixArgb(argb: number, toward: number, t: number): number {
  const k = Math.min(1, Math.max(0, t));
  const channel = (shift: number) => {
    const from = (argb >>> shift) & 0xff;
    const to = (toward >>> shift) & 0xff;
    return Math.round(from + (to - from) * k) << shift;
  };
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}

/** A "#rrggbb" colour at the fraction `alpha` of full opacity; any other CSS colour text comes back as it is. */
export function cssColorWithAlpha(css: string, alpha: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(css)?.[1];
  return hex ? colorWithAlpha(0xff000000 | Number.parseInt(hex, 16), alpha) : css;
}

type Pair = { readonly light: string; readonly dark: string };
const both = (light: number, dark: number): Pair => ({ light: argbToCss(light), dark: argbToCss(dark) });
const texts = (light: string, dark: string): Pair => ({ light, dark });

/** A box shadow in CSS form: colour, offset, blur (spread 0). */
const shadow = (color: string, dx: number, dy: number, blur: number): string =>
  `${dx}px ${dy}px ${blur}px 0 ${color}`;

/**
 * A shadow list in painting order (first painted first, so lowest) as one CSS box-shadow value;
 * CSS paints its first shadow on top, hence the reversal.
 */
export const shadowList = (shadows: readonly string[]): string => [...shadows].reverse().join(", ");

const BLACK = 0xff000000;

export const kCardElevationLight = (): string =>
  shadowList([shadow(colorWithAlpha(BLACK, 0.045), 0, 5, 16), shadow(colorWithAlpha(BLACK, 0.02), 0, 1, 4)]);
export const kCardElevationDark = (): string => shadowList([shadow(colorWithAlpha(BLACK, 0.28), 0, 6, 16)]);
export const kHeroWalletElevation = (): string =>
  shadowList([
    shadow(colorWithAlpha(0xff00875a, 0.34), 0, 10, 26),
    shadow(colorWithAlpha(0xffffd700, 0.15), 0, 2, 12),
  ]);

const WHITE = 0xffffffff;

/**
 * The product's fixed colours, the same in both themes, as 32-bit ARGB. Views take them through
 * `colorOf` (CSS text); what changes with the theme is a token of the table below.
 */
export const kTavrinoColor = {
  white: WHITE,
  black: BLACK,
  brandGreen: 0xff008000,
  deepGreen: 0xff00875a,
  emerald: 0xff10b981,
  forest: 0xff059669,
  // Small text on the pale tints: the tint's own colour reads under 4.5:1 there.
  forestDeep: 0xff047857,
  mint: 0xff34d399,
  mintTint: 0xffe8f8f0,
  gold: 0xffffd700,
  goldInk: 0xff005226,
  red: 0xffdc2626,
  redBright: 0xffef4444,
  redDeep: 0xffb91c1c,
  redPale: 0xfffecaca,
  redTint: 0xfffee2e2,
  amber: 0xffd97706,
  amberDeep: 0xffb45309,
  amberBright: 0xfffbbf24,
  amberTint: 0xfffef3c7,
  purple: 0xff9333ea,
  purpleTint: 0xfff3e8ff,
  violet: 0xff7c3aed,
  violetTint: 0xffede9fe,
  slate: 0xff475569,
  slateTint: 0xfff1f5f9,
  mtnInk: 0xff8a6d00,
  // The promo cards' gradients, first and last stop.
  promoNoticeFrom: 0xff0f2b20,
  promoNoticeTo: 0xff132f26,
  promoForestFrom: 0xff064e3b,
  promoForestTo: 0xff047857,
  promoIndigoFrom: 0xff1e1b4b,
  promoIndigoTo: 0xff312e81,
  promoNightFrom: 0xff041a0d,
  promoNightTo: 0xff0a331c,
} as const;

export type TavrinoColorName = keyof typeof kTavrinoColor;

/** A fixed colour as CSS text, at the fraction `alpha` of full opacity if given. */
export function colorOf(name: TavrinoColorName, alpha = 1): string {
  return alpha === 1 ? argbToCss(kTavrinoColor[name]) : colorWithAlpha(kTavrinoColor[name], alpha);
}

/** Each token is one CSS custom property, `--tavrino-` and the name in kebab case. */
export const kTavrinoThemeTokens = {
  // The colour accessors.
  textPrimary: both(0xff0b1f14, 0xfff3fbf6),
  textSecondary: both(0xff3d5a49, 0xffa6c4b3),
  textMuted: both(0xff5a7566, 0xffa6c4b3),
  border: both(0xffd8e4dd, 0xff163d26),
  card: both(0xffffffff, 0xff0a2617),
  surface: both(0xffffffff, 0xff061a10),
  canvas: both(0xfff4f7f5, 0xff04110a),
  muted: both(0xffecf2ee, 0xff0a2617),
  accent: both(0xff00875a, 0xff10b981),
  /** The accent as small text on `accentBg`, where the accent itself reads under 4.5:1. */
  accentInk: both(0xff00754e, 0xff10b981),
  accentBg: texts(argbToCss(0xffe8f8f0), colorWithAlpha(0xff10b981, 0.14)),
  goldText: both(0xff8f7200, 0xffffd700),
  statusSuccessBg: texts(argbToCss(0xffe8f8f0), colorWithAlpha(0xff10b981, 0.16)),
  statusWarningBg: texts(argbToCss(0xfffef3c7), colorWithAlpha(0xfff59e0b, 0.18)),
  statusErrorBg: texts(argbToCss(0xfffee2e2), colorWithAlpha(0xffef4444, 0.18)),
  cardElevation: texts(kCardElevationLight(), kCardElevationDark()),
  warning: both(0xffd97706, 0xfffbbf24),
  /** The error and warning colours as small text on their own tints (`statusErrorBg`, `statusWarningBg`). */
  errorInk: both(0xffb91c1c, 0xfff87171),
  warningInk: both(0xffb45309, 0xfffbbf24),
  /** The gold frame of the receipt and the progress card; soft green in the dark theme. */
  highlightBorder: texts(argbToCss(0xffffd700), colorWithAlpha(0xff10b981, 0.7)),
  trailFill: both(0xfff4f9f4, 0xff0a2617),
  trailBorder: both(0xffdcecdc, 0xff163d26),
  tableHeadFill: both(0xffe8f5e8, 0xff0a2617),

  // The theme data of the application frame.
  scaffoldBackground: both(0xfff4f7f5, 0xff04110a),
  primary: both(0xff00875a, 0xff10b981),
  onPrimary: both(WHITE, 0xff042f1e),
  secondary: both(0xffffd700, 0xffffd700),
  onSecondary: both(0xff008000, 0xff042f1e),
  error: both(0xffdc2626, 0xfff87171),
  onError: both(WHITE, 0xff450a0a),
  schemeSurface: both(WHITE, 0xff061a10),
  onSchemeSurface: both(0xff0b1f14, 0xfff3fbf6),
  appBarBackground: both(0xff00875a, 0xff061a10),
  appBarForeground: both(WHITE, 0xfff3fbf6),
  navigationBar: both(WHITE, 0xff061a10),
  cardFill: both(WHITE, 0xff061a10),
  cardBorder: both(0xffd8e4dd, 0xff163d26),
  divider: both(0xffd8e4dd, 0xff163d26),
  inputFill: both(WHITE, 0xff0a2617),
  inputLabel: both(0xff3d5a49, 0xffa6c4b3),
  inputHint: both(0xff5a7566, 0xffa6c4b3),
  inputOutline: both(0xffd8e4dd, 0xff163d26),
  inputFocusedOutline: both(0xff00875a, 0xff10b981),
  inputErrorOutline: both(0xffdc2626, 0xfff87171),
  buttonBackground: both(0xff00875a, 0xff10b981),
  buttonText: both(WHITE, 0xff042f1e),
  buttonDisabledBackground: both(0xffecf2ee, 0xff0a2617),
  buttonDisabledText: both(0xff5a7566, 0xffa6c4b3),
  buttonLabelWeight: texts("700", "800"),
  outlinedButtonText: both(0xff00875a, 0xff10b981),
  outlinedButtonOutline: both(0xffd8e4dd, 0xff163d26),
  snackBarFill: both(0xff061a10, 0xff0a2617),
  snackBarText: both(WHITE, 0xfff3fbf6),
  snackBarTextWeight: texts("500", "600"),
  snackBarBorder: texts("none", `1px solid ${argbToCss(0xff10b981)}`),
} as const satisfies Record<string, Pair>;

export type TavrinoThemeToken = keyof typeof kTavrinoThemeTokens;

export const kTavrinoFontFamily =
  '"Segoe UI", system-ui, -apple-system, Roboto, "Helvetica Neue", Arial, sans-serif';

/** The custom property that carries a token: textPrimary -> --tavrino-text-primary. */
export function cssVariableName(token: TavrinoThemeToken): `--tavrino-${string}` {
  return `--tavrino-${token.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** `var(--tavrino-...)` for a token, for inline styles that follow the nearest `data-theme`. */
export function cssVar(token: TavrinoThemeToken): string {
  return `var(${cssVariableName(token)})`;
}

/** Every token's custom property with its value in one theme. */
export function themeVariables(brightness: TavrinoBrightness): Record<`--tavrino-${string}`, string> {
  const out: Record<`--tavrino-${string}`, string> = {};
  for (const [token, pair] of Object.entries(kTavrinoThemeTokens)) {
    out[cssVariableName(token as TavrinoThemeToken)] = pair[brightness];
  }
  return out;
}

/**
 * The stylesheet of both themes. The light one is the default of the page; any element with
 * `data-theme` (the document root, or a subtree that overrides the theme) takes that theme.
 */
export function tavrinoThemeCss(): string {
  const block = (brightness: TavrinoBrightness): string =>
    Object.entries(themeVariables(brightness))
      .map(([name, value]) => `  ${name}: ${value};`)
      .join("\n");
  return [
    `:root, [data-theme="light"] {\n  color-scheme: light;\n${block("light")}\n}`,
    `[data-theme="dark"] {\n  color-scheme: dark;\n${block("dark")}\n}`,
    `:root {\n  font-family: ${kTavrinoFontFamily};\n  background-color: var(--tavrino-scaffold-background);\n  color: var(--tavrino-text-primary);\n}`,
  ].join("\n");
}
