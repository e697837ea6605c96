// The on-screen keyboard, as one CSS variable: how much of the window's bottom it covers. A phone's
// browser shrinks only the visual viewport for it (position: fixed layers stay full height, under the
// keyboard), or, with the VirtualKeyboard API, reports its rectangle; where the whole window shrinks
// instead, nothing is covered and the variable stays 0. Sheets stand on it, the page gets room below
// for it, and the field being typed in (with its sheet's primary button) is kept in sight above it.

import type { TimerHandle } from "../platform/clock";
import { platform } from "../platform/platform";
import {
  DOCKED_ATTR,
  IN_SIGHT_GAP_PX,
  KEYBOARD_INSET_VAR,
  PRIMARY_ACTION_ATTR,
  SHEET_PANEL_ATTR,
  scrollersOf,
  scrollWithin,
} from "./in_sight";

/** How far a docked action rides above the bottom of what shows (its CSS `bottom`), in px. */
const DOCK_LIFT_PX = 12;
/** A box around the primary action that holds anything more than it is not docked. */
const DOCK_SLACK_PX = 32;

type VirtualKeyboardLike = EventTarget & { overlaysContent: boolean; readonly boundingRect: DOMRect };

function virtualKeyboard(): VirtualKeyboardLike | null {
  const vk = (navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard;
  return vk && typeof vk.addEventListener === "function" ? vk : null;
}

/**
 * How much of the layout viewport's bottom the keyboard hides: what the VirtualKeyboard API reports,
 * or the layout viewport's height less the visual viewport's bottom edge, whichever is more (a
 * browser that has the API but still shrinks the visual viewport is covered either way). Pinch zoom
 * also shrinks the visual viewport; that is no keyboard.
 */
export function keyboardInsetOf(
  layoutHeight: number,
  visual: { height: number; offsetTop: number; scale: number } | null,
  virtualKeyboardHeight: number | null,
): number {
  const reported = Math.max(0, Math.round(virtualKeyboardHeight ?? 0));
  if (!visual || Math.abs(visual.scale - 1) > 0.01) return reported;
  const hidden = Math.round(layoutHeight - visual.height - visual.offsetTop);
  return Math.max(reported, hidden >= 1 ? hidden : 0);
}

const EDITABLE = "input, textarea, select, [contenteditable=''], [contenteditable='true']";

function isEditable(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.matches(EDITABLE)) return false;
  if (el instanceof HTMLInputElement) {
    return !["button", "checkbox", "radio", "range", "submit", "reset", "file", "color", "image"].includes(
      el.type,
    );
  }
  return true;
}

const shown = (el: HTMLElement) => el.getClientRects().length > 0;

function primaryActionIn(scroller: HTMLElement): HTMLElement | null {
  return [...scroller.querySelectorAll<HTMLElement>(`[${PRIMARY_ACTION_ATTR}]`)].find(shown) ?? null;
}

/**
 * The box to dock for the primary action in `scroller`: the action itself or the highest box around
 * it that holds only it, below a parent that holds the field too or spans the scrolled content (a
 * sticky box moves only within its parent). Null when there is none or only a bigger box.
 */
function dockOf(scroller: HTMLElement, action: HTMLElement | null, field: HTMLElement): HTMLElement | null {
  if (!action) return null;
  const own = action.getBoundingClientRect().height;
  const spans = (box: HTMLElement) => box.contains(field) || box.scrollHeight >= scroller.scrollHeight * 0.8;
  let dock = action;
  while (dock.parentElement && dock.parentElement !== scroller && !spans(dock.parentElement)) {
    dock = dock.parentElement;
  }
  return dock.getBoundingClientRect().height <= own + DOCK_SLACK_PX ? dock : null;
}

/** Set on the scroller of a docked action: room after its content, so its last field can rise above the dock. */
export const ROOM_ATTR = "data-keyboard-room";

let docked: { dock: HTMLElement; scroller: HTMLElement } | null = null;

// A press on the docked action blurs the field at its mousedown (a touch tap's too), before its mouseup
// and click. Undocked then, the action would drop back to its own place, often below the fold, and the
// click would land on whatever took its place; so the dock stays until the press is over.
let pressOnDock = false;
let releasing = false;

function onMouseDown(event: MouseEvent): void {
  pressOnDock = docked !== null && event.target instanceof Node && docked.dock.contains(event.target);
}

// The click is dispatched in the task of its mouseup, so the next task comes after it. The layout
// changes once the tap's own frame is painted, so that the tap's answer is not held back by them.
function onPressEnd(): void {
  if (!pressOnDock || releasing) return;
  releasing = true;
  platform.frames.afterNextPaint(() => {
    pressOnDock = false;
    releasing = false;
    keepFocusedFieldInSight();
  });
}

function undock(): void {
  docked?.dock.removeAttribute(DOCKED_ATTR);
  docked?.scroller.removeAttribute(ROOM_ATTR);
  docked?.scroller.style.removeProperty("--keyboard-room");
  docked = null;
}

function dockIn(dock: HTMLElement, scroller: HTMLElement): void {
  dock.setAttribute(DOCKED_ATTR, "");
  scroller.setAttribute(ROOM_ATTR, "");
  const room = Math.ceil(dock.getBoundingClientRect().height) + DOCK_LIFT_PX + IN_SIGHT_GAP_PX;
  scroller.style.setProperty("--keyboard-room", `${room}px`);
  docked = { dock, scroller };
}

/**
 * While a field has focus, it is scrolled to lie whole in what shows of the page above the keyboard;
 * in a sheet, the sheet's primary action docks at the bottom of what shows and the field stays above
 * it (or, where the action cannot dock, the two are brought into sight together where both fit).
 */
export function keepFocusedFieldInSight(): void {
  const field = document.activeElement;
  // Nothing moves while a press is under way, or its click would land where something was and miss it.
  if (pressing) return;
  if (!isEditable(field)) {
    if (!pressOnDock) undock();
    return;
  }
  // A sheet still sliding in is not where it will rest: measure once it is.
  const panel = field.closest<HTMLElement>(`[${SHEET_PANEL_ATTR}]`);
  const moving = panel?.getAnimations?.().filter((a) => a.playState === "running") ?? [];
  if (moving.length > 0) {
    void Promise.all(moving.map((a) => a.finished.catch(() => undefined))).then(keepFocusedFieldInSight);
    return;
  }
  const scrollers = scrollersOf(field);
  const inner = scrollers[0] as HTMLElement;
  const inSheet = panel?.contains(inner) === true;
  const action = inSheet ? primaryActionIn(inner) : null;
  const dock = inSheet ? dockOf(inner, action, field) : null;
  if (dock !== docked?.dock) {
    undock();
    if (dock && !dock.contains(field)) dockIn(dock, inner);
  }
  const target = () => {
    const rect = field.getBoundingClientRect();
    if (docked || !action || action.contains(field)) return rect;
    const own = action.getBoundingClientRect();
    return { top: Math.min(rect.top, own.top), bottom: Math.max(rect.bottom, own.bottom) };
  };
  // A docked action moves as the content scrolls (it sticks only once its own place is out of
  // sight), so measure again after each step.
  for (let step = 0; step < 3; step++) {
    const before = inner.scrollTop;
    const floor = docked ? docked.dock.getBoundingClientRect().top : Number.POSITIVE_INFINITY;
    const both = target();
    const room = Math.min(inner.getBoundingClientRect().bottom, floor) - inner.getBoundingClientRect().top;
    // The field with its action where both fit, else the field alone.
    scrollWithin(
      inner,
      both.bottom - both.top <= room - 2 * IN_SIGHT_GAP_PX ? target : () => field.getBoundingClientRect(),
      floor,
    );
    if (inner.scrollTop === before) break;
  }
  for (const outer of scrollers.slice(1)) scrollWithin(outer, () => field.getBoundingClientRect());
}

let pressing = false;
/** How long a press that made no click holds the layout, in ms. */
const PRESS_HOLD_MS = 700;

let stop: (() => void) | null = null;

/**
 * Starts following the keyboard: sets the variable now and on every change, and keeps the focused
 * field in sight. One follower per page; the returned function stops it.
 */
export function startKeyboardInset(): () => void {
  if (stop) return () => {};
  const root = document.documentElement;
  const vv = window.visualViewport ?? null;
  const vk = virtualKeyboard();
  // Told that we make room ourselves, the browser stops resizing for the keyboard and reports it.
  if (vk) vk.overlaysContent = true;
  let last = -1;
  const update = () => {
    const inset = keyboardInsetOf(
      root.clientHeight || window.innerHeight,
      vv,
      vk ? vk.boundingRect.height : null,
    );
    if (inset !== last) {
      last = inset;
      root.style.setProperty(KEYBOARD_INSET_VAR, `${inset}px`);
    }
    keepFocusedFieldInSight();
  };
  // After the focus has moved, so the field is the active element.
  // After the focus has moved, so the field is the active element. Focus going into the docked
  // action (a tap on it) leaves the dock where it is.
  const onFocus = (event: FocusEvent) => {
    const into = event.relatedTarget;
    if (event.type === "focusout" && docked && into instanceof Node && docked.dock.contains(into)) return;
    queueMicrotask(keepFocusedFieldInSight);
  };
  update();
  vv?.addEventListener("resize", update);
  vv?.addEventListener("scroll", update);
  window.addEventListener("resize", update);
  vk?.addEventListener("geometrychange", update);
  // A press holds the layout until the click it makes has been dispatched (a touch's click comes
  // after the finger is lifted), or a while after a press that made none.
  let release: TimerHandle | null = null;
  const letGo = (afterMs: number) => {
    release?.cancel();
    const done = () => {
      release = null;
      pressing = false;
      keepFocusedFieldInSight();
    };
    if (afterMs > 0) {
      release = platform.clock.setTimeout(done, afterMs);
      return;
    }
    // After a click: once the tap's own frame is painted, so the answer to the tap comes first.
    release = { cancel: platform.frames.afterNextPaint(done) };
  };
  const onPress = () => {
    release?.cancel();
    pressing = true;
  };
  const onRelease = () => {
    if (pressing) letGo(PRESS_HOLD_MS);
  };
  const onClick = () => {
    if (pressing) letGo(0);
  };
  document.addEventListener("focusin", onFocus);
  document.addEventListener("focusout", onFocus);
  document.addEventListener("mousedown", onMouseDown, true);
  document.addEventListener("mouseup", onPressEnd, true);
  document.addEventListener("click", onPressEnd, true);
  document.addEventListener("pointerdown", onPress, true);
  document.addEventListener("pointerup", onRelease, true);
  document.addEventListener("pointercancel", onRelease, true);
  document.addEventListener("click", onClick, true);
  stop = () => {
    vv?.removeEventListener("resize", update);
    vv?.removeEventListener("scroll", update);
    window.removeEventListener("resize", update);
    vk?.removeEventListener("geometrychange", update);
    document.removeEventListener("focusin", onFocus);
    document.removeEventListener("focusout", onFocus);
    document.removeEventListener("mousedown", onMouseDown, true);
    document.removeEventListener("mouseup", onPressEnd, true);
    document.removeEventListener("click", onPressEnd, true);
    pressOnDock = false;
    document.removeEventListener("pointerdown", onPress, true);
    document.removeEventListener("pointerup", onRelease, true);
    document.removeEventListener("pointercancel", onRelease, true);
    document.removeEventListener("click", onClick, true);
    release?.cancel();
    pressing = false;
    root.style.removeProperty(KEYBOARD_INSET_VAR);
    undock();
    stop = null;
  };
  return stop;
}
