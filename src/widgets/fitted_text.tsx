import { type ReactNode, useLayoutEffect, useRef } from "react";
import styles from "./fitted_text.module.css";

/** A fitted text never shrinks below this share of its own size... */
export const FITTED_TEXT_FLOOR_RATIO = 0.6;
/** ...nor below this many CSS px. */
export const FITTED_TEXT_MIN_PX = 10;

export type FittedTextSize = {
  /** Font size to draw at, in CSS px. */
  size: number;
  /** Even the floor is too wide for one line: wrap at spaces. */
  wrap: boolean;
};

/** The smallest font size the text may take when drawn at `design` px. */
export function fittedTextFloor(design: number): number {
  return Math.min(design, Math.max(FITTED_TEXT_MIN_PX, design * FITTED_TEXT_FLOOR_RATIO));
}

/**
 * The size at which a line `natural` px wide at `design` px fits `available` px. A box that is not
 * laid out yet (width 0) keeps the design size: the fit runs again once it has a width.
 */
export function fittedTextSize(design: number, natural: number, available: number): FittedTextSize {
  if (!(design > 0) || !(available > 0) || !(natural > available)) return { size: design, wrap: false };
  const floor = fittedTextFloor(design);
  const size = Math.floor(((design * available) / natural) * 10) / 10;
  return size >= floor ? { size, wrap: false } : { size: floor, wrap: true };
}

/** One fitted text on screen: its box, its line, and the sizes its last fit left. */
type Watched = { box: HTMLElement; line: HTMLElement; after: Sizes | null };

/** Every fitted text on screen, by its two elements, so one observer and one font listener serve all. */
const live = new Map<Element, Watched>();
let observer: ResizeObserver | null = null;
let fontsHooked = false;

function refitAll(): void {
  fitAll([...new Set(live.values())]);
}

function watch(watched: Watched): () => void {
  const { box, line } = watched;
  const onResize = () => fitAll([watched]);
  live.set(box, watched);
  live.set(line, watched);
  if (!observer && typeof ResizeObserver !== "undefined") {
    observer = new ResizeObserver((entries) => {
      const due = new Set<Watched>();
      for (const entry of entries) {
        const found = live.get(entry.target);
        if (found) due.add(found);
      }
      // Fits again where the box or the line changed since the last fit, not the fit's own echo.
      fitAll([...due].filter((w) => w.after === null || !sameSizes(sizesOf(w.box, w.line), w.after)));
    });
  }
  if (observer) {
    observer.observe(box);
    observer.observe(line);
  } else {
    window.addEventListener("resize", onResize);
  }
  // A web font arriving late changes every text's width. Fonts already in (or none to load) change
  // nothing: fitting everything again then would only cost a layout of every text.
  if (!fontsHooked && typeof document !== "undefined" && document.fonts) {
    fontsHooked = true;
    document.fonts.addEventListener?.("loadingdone", refitAll);
    if (document.fonts.status === "loading") void document.fonts.ready?.then(refitAll);
  }
  return () => {
    live.delete(box);
    live.delete(line);
    observer?.unobserve(box);
    observer?.unobserve(line);
    if (!observer) window.removeEventListener("resize", onResize);
  };
}

const px = (value: string): number => Number.parseFloat(value) || 0;

type Sizes = { box: number; line: number; lineHeight: number };

function sizesOf(box: HTMLElement, line: HTMLElement): Sizes {
  const rect = line.getBoundingClientRect();
  return { box: box.clientWidth, line: rect.width, lineHeight: rect.height };
}

function sameSizes(a: Sizes, b: Sizes): boolean {
  return (
    Math.abs(a.box - b.box) < 0.5 &&
    Math.abs(a.line - b.line) < 0.5 &&
    Math.abs(a.lineHeight - b.lineHeight) < 0.5
  );
}

const FLOOR_WIDTH_VAR = "--fitted-floor-width";

/** Takes a text back to its design size, if a fit had changed it. */
function unfit(box: HTMLElement): void {
  if (box.style.fontSize !== "") box.style.fontSize = "";
  if (box.dataset.fit !== undefined) delete box.dataset.fit;
}

/** The text's one-line width at its floor, for a parent that would rather move a neighbour than wrap it. */
function setFloorWidth(box: HTMLElement, design: number, natural: number, padding: number): void {
  if (!(design > 0 && natural > 0)) return;
  const value = `${Math.ceil((natural * fittedTextFloor(design)) / design + padding)}px`;
  if (box.style.getPropertyValue(FLOOR_WIDTH_VAR) !== value) box.style.setProperty(FLOOR_WIDTH_VAR, value);
}

type Fit = {
  w: Watched;
  design: number;
  padding: number;
  /** The box's width the fit was made for. */
  boxWidth: number;
  available: number;
  size: number;
  wrap: boolean;
};

/**
 * Fits several texts at once (those one observer report or a font's arrival brings), and keeps the
 * sizes each fit leaves, so that the observer's echo of the fit itself is told apart from a real
 * change. Every step reads all the texts before it writes any, so a screenful of texts costs a few
 * layouts in all rather than a few for each text. It also sets `--fitted-floor-width`, the text's
 * one-line width at its floor, for a parent that would rather move a neighbour to the next line
 * than wrap the text.
 */
function fitAll(due: readonly Watched[]): void {
  let pending = due;
  // The box's width can follow the fit (a parent that lays out by the floor width, a box as wide as
  // its text): fit again, at most twice more, until the width fitted to is the width it has.
  for (let pass = 0; pending.length > 0; pass++) {
    const fits = fitOnce(pending);
    if (pass === 2) break;
    pending = fits.filter((f) => Math.abs(f.w.box.clientWidth - f.boxWidth) >= 0.5).map((f) => f.w);
  }
  for (const w of due) w.after = sizesOf(w.box, w.line);
}

/** One fit of each text to its box's width as it stands. */
function fitOnce(due: readonly Watched[]): Fit[] {
  for (const w of due) unfit(w.box);
  const rootPx = px(getComputedStyle(document.documentElement).fontSize) || 16;
  // In rem, so a change of the member's text size changes the line and the observer fits again.
  const apply = (f: Fit, size: number) => {
    f.w.box.style.fontSize = `${size / rootPx}rem`;
  };
  const width = (f: Fit) => f.w.line.getBoundingClientRect().width;
  const measured = due.map((w) => {
    const style = getComputedStyle(w.box);
    return {
      w,
      design: px(style.fontSize),
      padding: px(style.paddingLeft) + px(style.paddingRight),
      natural: w.line.getBoundingClientRect().width,
    };
  });
  for (const m of measured) setFloorWidth(m.w.box, m.design, m.natural, m.padding);
  // Read after the floor width is set: a parent may lay the box out by it.
  const fits: Fit[] = measured.map((m) => {
    const boxWidth = m.w.box.clientWidth;
    const available = boxWidth - m.padding;
    return { ...m, boxWidth, available, ...fittedTextSize(m.design, m.natural, available) };
  });
  // Shrinking is close to linear, not exact (letter spacing in px, rounding): step down until it fits.
  let stepping = fits.filter((f) => !f.wrap && f.size < f.design);
  for (let step = 0; stepping.length > 0 && step < 4; step++) {
    for (const f of stepping) apply(f, f.size);
    const widths = stepping.map(width);
    stepping = stepping.filter((f, i) => {
      const now = widths[i] as number;
      if (now - f.available <= 0.5) return false;
      const next = fittedTextSize(f.size, now, f.available);
      f.size = next.size < f.size ? next.size : f.size - 0.5;
      if (f.size < fittedTextFloor(f.design)) {
        f.size = fittedTextFloor(f.design);
        f.wrap = true;
        return false;
      }
      return true;
    });
  }
  const wrapped = fits.filter((f) => f.wrap);
  for (const f of wrapped) {
    f.w.box.dataset.fit = "wrap";
    apply(f, f.size);
  }
  // One word (an amount, a name) wider than the box even at the floor: shrink that word to fit
  // rather than cut it, down to the smallest readable size.
  const widest = wrapped.map((f) => f.w.box.scrollWidth - f.padding);
  wrapped.forEach((f, i) => {
    const word = widest[i] as number;
    if (word > f.available + 0.5) {
      apply(f, Math.max(FITTED_TEXT_MIN_PX, Math.floor(((f.size * f.available) / word) * 10) / 10));
    }
  });
  for (const f of fits) if (!f.wrap && f.size < f.design) apply(f, f.size);
  return fits;
}

/**
 * A text shown on one line, shrunk until it fits its box, never below its floor; where even the
 * floor is too wide it wraps at spaces rather than cut money or a name. It fits again when its box
 * or the text size changes and when fonts arrive.
 */
export function FittedText({
  text,
  className,
  testId,
}: {
  text: string;
  className?: string | undefined;
  testId?: string | undefined;
}): ReactNode {
  const boxRef = useRef<HTMLSpanElement>(null);
  const lineRef = useRef<HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs a new fit
  useLayoutEffect(() => {
    const box = boxRef.current;
    const line = lineRef.current;
    if (!box || !line) return;
    const watched: Watched = { box, line, after: null };
    const unwatch = watch(watched);
    // The observer's first report comes once the frame's layout is done and before it is painted:
    // fitting there costs no layout of its own, where fitting here would force one in the middle
    // of the render that shows the text. Without an observer, fit now.
    if (!observer) fitAll([watched]);
    return unwatch;
  }, [text]);
  return (
    <span
      ref={boxRef}
      className={className ? `${styles.box} ${className}` : styles.box}
      data-testid={testId}
      data-fitted=""
    >
      <span ref={lineRef} className={styles.line}>
        {text}
      </span>
    </span>
  );
}
