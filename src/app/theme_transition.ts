import { platform } from "../platform/platform";

/** The theme change of the application frame: 200 ms, linear. */
export const kThemeChangeMs = 200;
const STYLE_ID = "tavrino-theme-transition";
/** Set on the document root while a theme change runs. */
export const kThemeChangingClass = "tavrino-theme-changing";

/**
 * While the class is on the root, every colour of every element moves from the old theme to the
 * new one over 200 ms, whether it comes from a theme property or from a component's own style.
 */
export function themeTransitionCss(): string {
  const properties = [
    "background-color",
    "color",
    "border-color",
    "fill",
    "stroke",
    "box-shadow",
    "outline-color",
  ];
  const transition = properties.map((p) => `${p} ${kThemeChangeMs}ms linear`).join(", ");
  return `:root.${kThemeChangingClass}, :root.${kThemeChangingClass} *, :root.${kThemeChangingClass} *::before, :root.${kThemeChangingClass} *::after { transition: ${transition} !important; }`;
}

function ensureStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement("style");
  style.id = STYLE_ID;
  style.textContent = themeTransitionCss();
  doc.head.appendChild(style);
}

let ending: { cancel(): void } | null = null;

/**
 * Runs `change` (which switches the page's theme) as a 200 ms transition. The current colours are
 * read first, so even a change made before the first frame is drawn starts from what was shown.
 */
export function animateThemeChange(change: () => void, doc: Document = document): void {
  ensureStyle(doc);
  const root = doc.documentElement;
  root.classList.add(kThemeChangingClass);
  void getComputedStyle(root).backgroundColor;
  change();
  ending?.cancel();
  ending = platform.clock.setTimeout(() => {
    root.classList.remove(kThemeChangingClass);
    ending = null;
  }, kThemeChangeMs);
}
