import { type RefObject, useLayoutEffect, useRef } from "react";

// What the member can see of the page: the window less the on-screen keyboard, and inside it the
// visible part of each scrolling box. A message or a focused field outside it is scrolled into it.

/** Height of the window's bottom strip under the keyboard, in px (set by keyboard_inset.ts). */
export const KEYBOARD_INSET_VAR = "--tavrino-keyboard-inset";

/** Set on what is docked: a sheet's primary action while it rides above the keyboard (keyboard_inset.ts). */
export const DOCKED_ATTR = "data-docked";
/** The sheet panels the focused field is kept in sight in, with their primary action docked. */
export const SHEET_PANEL_ATTR = "data-sheet-panel";
/** The one primary action of a form; docked above the keyboard while a field of its sheet has focus. */
export const PRIMARY_ACTION_ATTR = "data-primary-action";

/** Room kept between what is brought into sight and the edge of what shows, in px. */
export const IN_SIGHT_GAP_PX = 12;

const px = (value: string): number => Number.parseFloat(value) || 0;

/** The band of the layout viewport that shows: below the visual viewport's top, above the keyboard. */
export function visibleBand(): { top: number; bottom: number } {
  const root = document.documentElement;
  const height = root.clientHeight || window.innerHeight;
  const keyboard = px(root.style.getPropertyValue(KEYBOARD_INSET_VAR));
  const vv = window.visualViewport;
  if (!vv || Math.abs(vv.scale - 1) > 0.01) return { top: 0, bottom: height - keyboard };
  return { top: vv.offsetTop, bottom: Math.min(height - keyboard, vv.offsetTop + vv.height) };
}

const scrolls = (el: Element) => {
  const overflow = getComputedStyle(el).overflowY;
  return (overflow === "auto" || overflow === "scroll") && el.scrollHeight > el.clientHeight;
};

/** The boxes that scroll `el`, innermost first, ending with the page's own scroller. */
export function scrollersOf(el: Element): Element[] {
  const page = document.scrollingElement ?? document.documentElement;
  const found: Element[] = [];
  for (let at = el.parentElement; at && at !== page && at !== document.body; at = at.parentElement) {
    if (scrolls(at)) found.push(at);
  }
  found.push(page);
  return found;
}

/** The part of `scroller` that shows, within the band. */
function windowOf(scroller: Element, band: { top: number; bottom: number }): { top: number; bottom: number } {
  const page = document.scrollingElement ?? document.documentElement;
  if (scroller === page) return band;
  const box = scroller.getBoundingClientRect();
  return { top: Math.max(box.top, band.top), bottom: Math.min(box.bottom, band.bottom) };
}

/**
 * Scrolls `scroller` the least so that `target` lies inside its visible part, `gap` clear of its
 * edges and above `floor` when given; a target taller than the room shows its top.
 */
export function scrollWithin(
  scroller: Element,
  target: () => { top: number; bottom: number },
  floor: number = Number.POSITIVE_INFINITY,
  gap: number = IN_SIGHT_GAP_PX,
): void {
  const room = windowOf(scroller, visibleBand());
  const top = room.top + gap;
  const bottom = Math.min(room.bottom, floor) - gap;
  const rect = target();
  if (rect.bottom > bottom + 0.5) scroller.scrollTop += Math.min(rect.bottom - bottom, rect.top - top);
  else if (rect.top < top - 0.5) scroller.scrollTop -= top - rect.top;
}

/** Brings `el` into sight through every box that scrolls it, innermost first, clear of a docked action. */
export function bringIntoSight(el: HTMLElement): void {
  for (const scroller of scrollersOf(el)) {
    const dock = scroller.querySelector(`[${DOCKED_ATTR}]`);
    const floor = dock && !dock.contains(el) ? dock.getBoundingClientRect().top : Number.POSITIVE_INFINITY;
    scrollWithin(scroller, () => el.getBoundingClientRect(), floor);
  }
}

/**
 * For a message box (a refusal, a check that failed, a report): brings it into sight each time it is
 * shown anew, so a message drawn out of sight (above the form, below the keyboard) is seen. `shownAs`
 * is what it shows (null or undefined while it is not shown); a new value, even an equal message from
 * a new attempt passed as a new object, brings it again. The box itself says role="alert", so a
 * screen reader announces it.
 */
export function useInSight<T extends HTMLElement>(shownAs: unknown): RefObject<T | null> {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    if (shownAs === null || shownAs === undefined || shownAs === false) return;
    const el = ref.current;
    if (el) bringIntoSight(el);
  }, [shownAs]);
  return ref;
}
