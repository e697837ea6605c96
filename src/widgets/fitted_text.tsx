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

type Watched = {
  /** Fits again when the box or the line changed since the last fit (the observer's calls). */
  refit: () => void;
  /** Fits again whatever changed (a font arrived: same boxes, new glyphs). */
  force: () => void;
};

/** Every fitted text on screen, by its two elements, so one observer and one font listener serve all. */
const live = new Map<Element, Watched>();
let observer: ResizeObserver | null = null;
let fontsHooked = false;

function refitAll(): void {
  for (const watched of new Set(live.values())) watched.force();
}

function watch(box: HTMLElement, line: HTMLElement, watched: Watched): () => void {
  live.set(box, watched);
  live.set(line, watched);
  if (!observer && typeof ResizeObserver !== "undefined") {
    observer = new ResizeObserver((entries) => {
      const due = new Set<Watched>();
      for (const entry of entries) {
        const found = live.get(entry.target);
        if (found) due.add(found);
      }
      for (const found of due) found.refit();
    });
  }
  if (observer) {
    observer.observe(box);
    observer.observe(line);
  } else {
    window.addEventListener("resize", watched.refit);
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
    if (!observer) window.removeEventListener("resize", watched.refit);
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

/**
 * Fits the text of `box` (whose one child is `line`) and reports the sizes it leaves, so that the
 * observer's echo of the fit itself is told apart from a real change. It also sets
 * `--fitted-floor-width`, the text's one-line width at its floor, for a parent that would rather
 * move a neighbour to the next line than wrap the text.
 */
function fitBox(box: HTMLElement, line: HTMLElement): Sizes {
  // The box's width can follow the fit (a parent that lays out by the floor width, a box as wide as
  // its text): fit again, at most twice more, until the width fitted to is the width it has.
  for (let pass = 0; ; pass++) {
    const fittedTo = fitOnce(box, line);
    if (pass === 2 || Math.abs(box.clientWidth - fittedTo) < 0.5) return sizesOf(box, line);
  }
}

/** One fit of the text to the box's width as it stands; gives that width. */
function fitOnce(box: HTMLElement, line: HTMLElement): number {
  box.style.fontSize = "";
  delete box.dataset.fit;
  const style = getComputedStyle(box);
  const design = px(style.fontSize);
  const padding = px(style.paddingLeft) + px(style.paddingRight);
  const width = () => line.getBoundingClientRect().width;
  const rootPx = px(getComputedStyle(document.documentElement).fontSize) || 16;
  // In rem, so a change of the member's text size changes the line and the observer fits again.
  const apply = (size: number) => {
    box.style.fontSize = `${size / rootPx}rem`;
  };
  const natural = width();
  if (design > 0 && natural > 0) {
    const floorWidth = Math.ceil((natural * fittedTextFloor(design)) / design + padding);
    box.style.setProperty("--fitted-floor-width", `${floorWidth}px`);
  }
  // Read after the floor width is set: a parent may lay the box out by it.
  const boxWidth = box.clientWidth;
  const available = boxWidth - padding;
  let { size, wrap } = fittedTextSize(design, natural, available);
  // Shrinking is close to linear, not exact (letter spacing in px, rounding): step down until it fits.
  for (let step = 0; !wrap && size < design && step < 4; step++) {
    apply(size);
    if (width() - available <= 0.5) break;
    const next = fittedTextSize(size, width(), available);
    size = next.size < size ? next.size : size - 0.5;
    if (size < fittedTextFloor(design)) {
      size = fittedTextFloor(design);
      wrap = true;
    }
  }
  if (wrap) {
    box.dataset.fit = "wrap";
    apply(size);
    // One word (an amount, a name) wider than the box even at the floor: shrink that word to fit
    // rather than cut it, down to the smallest readable size.
    const widest = box.scrollWidth - padding;
    if (widest > available + 0.5) {
      apply(Math.max(FITTED_TEXT_MIN_PX, Math.floor(((size * available) / widest) * 10) / 10));
    }
  } else if (size < design) {
    apply(size);
  }
  return boxWidth;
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
    let after: Sizes | null = null;
    const unwatch = watch(box, line, {
      refit: () => {
        if (after === null || !sameSizes(sizesOf(box, line), after)) after = fitBox(box, line);
      },
      force: () => {
        after = fitBox(box, line);
      },
    });
    // The observer's first report comes once the frame's layout is done and before it is painted:
    // fitting there costs no layout of its own, where fitting here would force one in the middle
    // of the render that shows the text. Without an observer, fit now.
    if (!observer) after = fitBox(box, line);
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
