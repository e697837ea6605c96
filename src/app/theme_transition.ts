import { cssVariableName, kTavrinoThemeTokens, type TavrinoThemeToken } from "../core/theme_tokens";

/** The theme change of the application frame: 200 ms, linear. */
export const kThemeChangeMs = 200;
const STYLE_ID = "tavrino-theme-transition";
const COLOR = /^#[0-9a-f]{6}([0-9a-f]{2})?$/i;

/** The theme tokens that are plain colours in both themes: those can be animated. */
export function animatedThemeTokens(): TavrinoThemeToken[] {
  return (Object.keys(kTavrinoThemeTokens) as TavrinoThemeToken[]).filter((token) => {
    const pair = kTavrinoThemeTokens[token];
    return COLOR.test(pair.light) && COLOR.test(pair.dark);
  });
}

/**
 * Registers the theme's colour properties as colours, so that a change of `data-theme` moves every
 * colour that reads them from the old theme to the new one over 200 ms instead of at once.
 */
export function themeTransitionCss(): string {
  const tokens = animatedThemeTokens();
  const rules = tokens.map(
    (token) =>
      `@property ${cssVariableName(token)} { syntax: "<color>"; inherits: true; initial-value: ${kTavrinoThemeTokens[token].light}; }`,
  );
  const transitions = tokens
    .map((token) => `${cssVariableName(token)} ${kThemeChangeMs}ms linear`)
    .join(", ");
  rules.push(`:root, [data-theme] { transition: ${transitions}; }`);
  return rules.join("\n");
}

export function ensureThemeTransitionStyle(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement("style");
  style.id = STYLE_ID;
  style.textContent = themeTransitionCss();
  doc.head.appendChild(style);
}
