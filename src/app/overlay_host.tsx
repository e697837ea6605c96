import { type CSSProperties, type ReactNode, useLayoutEffect, useMemo, useRef } from "react";
import { KEYBOARD_INSET_VAR, SHEET_PANEL_ATTR } from "../core/in_sight";
import {
  activeElement,
  type BottomSheetOptions,
  dialogMs,
  type OverlayEntry,
  type OverlayRoute,
  type OverlaySnack,
  restoreFocus,
  SHEET_ENTER_MS,
  SHEET_EXIT_MS,
  overlayStore as store,
} from "../core/overlay";
import { ViewRouteContext } from "../core/view_context";
import { whenIdle } from "../platform/idle";
import { useNotifier } from "../platform/use_notifier";
import styles from "./overlay_host.module.css";

// The root overlay's renderers: the route stack, the snack-bar strip and the top entry layer, drawn
// from the overlay store in core/overlay.ts (where the API that opens them lives).

/** The events that answer a tap or a key. */
const INPUTS = ["pointerup", "click", "keydown"] as const;

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Keeps Tab and Shift+Tab inside the topmost modal layer. */
function trapTab(event: KeyboardEvent, container: HTMLElement): void {
  const items = [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.closest("[inert]"),
  );
  if (items.length === 0) {
    event.preventDefault();
    container.focus();
    return;
  }
  const first = items[0]!;
  const last = items[items.length - 1]!;
  const current = document.activeElement;
  const inside = current instanceof Node && container.contains(current);
  if (event.shiftKey && (current === first || !inside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (current === last || !inside)) {
    event.preventDefault();
    first.focus();
  }
}

/** Renders the whole overlay stack; placed once by the root view (and by the test harness / component tests). */
export function RootOverlayHost(): ReactNode {
  useNotifier(store);
  const hostRef = useRef<HTMLDivElement>(null);

  // A layout effect: the host must stop counting as shown the moment it goes, not after the next paint.
  useLayoutEffect(() => {
    // Only the first host on the page answers the browser's back button and the keyboard.
    const { owner, detach } = store.attachHost();
    const onKey = (event: KeyboardEvent) => {
      if (!owner) return;
      if (event.key === "Escape" && (store.openRoutes.length > 0 || store.blocked)) {
        event.preventDefault();
        store.back();
      } else if (event.key === "Tab") {
        const modal = hostRef.current?.querySelector<HTMLElement>("[data-overlay-top]");
        if (modal) trapTab(event, modal);
      }
    };
    document.addEventListener("keydown", onKey);
    // The keyboard follower comes once the page is idle, in a chunk of its own: no field is typed in
    // before then, and the first load stays small.
    let stopKeyboard = () => {};
    let gone = false;
    const cancelIdle = owner
      ? whenIdle(() => {
          void import("../core/keyboard_inset").then(({ startKeyboardInset }) => {
            if (!gone) stopKeyboard = startKeyboardInset();
          });
        })
      : () => {};
    // Told before the page's own handlers run, so that what they open waits for the tap's frame.
    const onInput = () => store.noteInput();
    if (owner) for (const type of INPUTS) document.addEventListener(type, onInput, { capture: true });
    return () => {
      detach();
      gone = true;
      cancelIdle();
      stopKeyboard();
      document.removeEventListener("keydown", onKey);
      for (const type of INPUTS) document.removeEventListener(type, onInput, { capture: true });
    };
  }, []);

  const blocked = store.blocked;
  const open = store.openRoutes;
  const topRoute = blocked ? undefined : open.at(-1);
  const topModalEntry = store.entries.filter((e) => e.modal).at(-1);
  const snack = store.snacks[0];

  return (
    <div ref={hostRef} className={styles.host}>
      {store.routes.map((route, index) =>
        route.drawn ? (
          <RouteLayer key={route.id} route={route} isTop={route === topRoute} zIndex={index + 1} />
        ) : null,
      )}
      {snack ? <SnackBarView key={snack.id} snack={snack} /> : null}
      <div className={styles.entryLayer}>
        {store.entries.map((entry) => (
          <EntryView key={entry.id} entry={entry} isTop={entry === topModalEntry} />
        ))}
      </div>
    </div>
  );
}

function EntryView({ entry, isTop }: { entry: OverlayEntry; isTop: boolean }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!entry.modal) return;
    const before = activeElement();
    ref.current?.focus();
    return () => restoreFocus(before);
  }, [entry.modal]);
  if (!entry.modal) return <>{entry.build()}</>;
  return (
    <div ref={ref} tabIndex={-1} className={styles.modalEntry} data-overlay-top={isTop ? "" : undefined}>
      {entry.build()}
    </div>
  );
}

function RouteLayer({
  route,
  isTop,
  zIndex,
}: {
  route: OverlayRoute;
  isTop: boolean;
  zIndex: number;
}): ReactNode {
  const panelRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Focus moves into the new route so that keyboard users land in it. The route is fixed to the
    // window: there is nothing to scroll, and asking would lay the page out in the middle of the
    // render that opens it.
    panelRef.current?.focus({ preventScroll: true });
  }, []);
  const inert = route.closing || !isTop;
  // The live record: a view inside reads `closing` the moment the route starts to close. Built once:
  // the host draws again for any change of the overlay (another route, a snack bar, this one
  // closing), and rebuilding would draw the whole sheet again in the tap that closes it; the views
  // inside follow their own state.
  const content = useMemo(
    () => <ViewRouteContext.Provider value={route}>{route.build(route.close)}</ViewRouteContext.Provider>,
    [route],
  );
  if (route.kind === "sheet") {
    return (
      <SheetLayer route={route} inert={inert} isTop={isTop} zIndex={zIndex} panelRef={panelRef}>
        {content}
      </SheetLayer>
    );
  }
  const o = route.dialog;
  const ms = dialogMs(o);
  return (
    <div
      className={styles.route}
      style={{ zIndex, "--overlay-ms": `${ms}ms` } as CSSProperties}
      data-phase={route.closing ? "closing" : "open"}
      inert={inert}
      aria-hidden={route.closing || undefined}
    >
      <div
        className={styles.barrier}
        style={o.barrierColor ? { background: o.barrierColor } : undefined}
        onClick={() => {
          if (route.dismissible) route.close(undefined);
        }}
        aria-hidden="true"
      />
      <div className={styles.dialogCenter}>
        <div
          ref={panelRef}
          role="dialog"
          aria-modal="true"
          aria-label={o.label ?? "Dialog"}
          tabIndex={-1}
          className={styles.dialogPanel}
          data-transition={o.transition ?? "fade"}
          style={
            {
              ...(o.scaleFrom !== undefined ? { "--dialog-scale-from": String(o.scaleFrom) } : {}),
              ...(o.curve !== undefined ? { animationTimingFunction: o.curve } : {}),
            } as CSSProperties
          }
          data-overlay-top={isTop ? "" : undefined}
        >
          {content}
        </div>
      </div>
    </div>
  );
}

const DRAG_CLOSE_FRACTION = 0.3;
const FLING_PX_PER_MS = 0.7;

type SheetSize = { initial: number; min: number; max: number };

const fitFraction = (fraction: number) => Math.min(1, Math.max(0.1, fraction));

/** The fractions of a sheet that opens at a set height, each within the window and in order; else null. */
function sheetSizeOf(o: BottomSheetOptions): SheetSize | null {
  if (o.initialFraction === undefined) return null;
  const initial = fitFraction(o.initialFraction);
  return {
    initial,
    min: Math.min(initial, fitFraction(o.minFraction ?? initial)),
    max: Math.max(initial, fitFraction(o.maxFraction ?? initial)),
  };
}

/** A fraction of the window's height as CSS, without float noise (0.88 is 88dvh, not 88.00000000000001). */
const windowPart = (fraction: number) => `calc(${Math.round(fraction * 1000) / 10}dvh)`;

/** The window's height less the keyboard's. */
const ABOVE_KEYBOARD = `calc(100% - var(${KEYBOARD_INSET_VAR}, 0px))`;

type Drag = {
  pointer: number;
  startY: number;
  lastY: number;
  lastT: number;
  speed: number;
  /** The fraction a sized sheet rested at when the drag began. */
  startFraction: number;
};

function SheetLayer({
  route,
  inert,
  isTop,
  zIndex,
  panelRef,
  children,
}: {
  route: OverlayRoute;
  inert: boolean;
  isTop: boolean;
  zIndex: number;
  panelRef: React.RefObject<HTMLDivElement | null>;
  children: ReactNode;
}): ReactNode {
  const o = route.sheet;
  const drag = useRef<Drag | null>(null);
  const canDrag = route.dismissible && (o.enableDrag ?? true);
  const fraction = Math.min(1, Math.max(0.1, o.maxHeightFraction ?? 0.9));
  const size = sheetSizeOf(o);
  // Where a sized sheet rests; a drag moves it without a re-render, and it stays where let go.
  const rest = useRef(size?.initial ?? 0);

  const setOffset = (px: number) => {
    const panel = panelRef.current;
    if (!panel) return;
    panel.style.transform = px > 0 ? `translateY(${px}px)` : "";
    panel.style.transition = px > 0 ? "none" : "";
  };

  /** A sized sheet under the finger: its height within the bounds, and how far below the lower one it is pulled. */
  const place = (d: Drag, clientY: number, s: SheetSize) => {
    const windowHeight = window.innerHeight;
    const wanted = d.startFraction - (clientY - d.startY) / windowHeight;
    return {
      fraction: Math.min(s.max, Math.max(s.min, wanted)),
      below: Math.max(0, (s.min - wanted) * windowHeight),
      minPx: s.min * windowHeight,
    };
  };

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    if (!canDrag || event.button !== 0) return;
    drag.current = {
      pointer: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      lastT: event.timeStamp,
      speed: 0,
      startFraction: rest.current,
    };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    const dt = event.timeStamp - d.lastT;
    if (dt > 0) d.speed = (event.clientY - d.lastY) / dt;
    d.lastY = event.clientY;
    d.lastT = event.timeStamp;
    if (!size) {
      setOffset(Math.max(0, event.clientY - d.startY));
      return;
    }
    const at = place(d, event.clientY, size);
    if (panelRef.current) panelRef.current.style.height = windowPart(at.fraction);
    setOffset(at.below);
  };
  const onPointerEnd = (event: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    drag.current = null;
    // A pause before letting go is no fling.
    const speed = event.timeStamp - d.lastT > 100 ? 0 : d.speed;
    setOffset(0);
    if (size) {
      const at = place(d, event.clientY, size);
      rest.current = at.fraction;
      if (panelRef.current) panelRef.current.style.height = windowPart(at.fraction);
      // Only a sheet at its lowest closes: above it, a flick down just lowers it.
      const atLowest = at.fraction <= size.min;
      if (at.below > at.minPx * DRAG_CLOSE_FRACTION || (atLowest && speed > FLING_PX_PER_MS)) {
        route.close(undefined);
      }
      return;
    }
    const moved = Math.max(0, event.clientY - d.startY);
    const height = panelRef.current?.getBoundingClientRect().height ?? 0;
    if ((height > 0 && moved > height * DRAG_CLOSE_FRACTION) || speed > FLING_PX_PER_MS) {
      route.close(undefined);
    }
  };

  return (
    <div
      className={styles.route}
      style={
        { zIndex, "--overlay-ms": `${route.closing ? SHEET_EXIT_MS : SHEET_ENTER_MS}ms` } as CSSProperties
      }
      data-phase={route.closing ? "closing" : "open"}
      inert={inert}
      aria-hidden={route.closing || undefined}
    >
      <div
        className={styles.barrier}
        onClick={() => {
          if (route.dismissible) route.close(undefined);
        }}
        aria-hidden="true"
      />
      <div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-label={o.label ?? "Bottom sheet"}
        tabIndex={-1}
        className={styles.sheetPanel}
        style={{
          // Never taller than what the keyboard leaves: its top stays in the window.
          ...(size
            ? { height: windowPart(rest.current), maxHeight: ABOVE_KEYBOARD }
            : { maxHeight: `min(${fraction * 100}dvh, ${ABOVE_KEYBOARD})` }),
          ...(o.backgroundColor ? { background: o.backgroundColor } : {}),
        }}
        data-overlay-top={isTop ? "" : undefined}
        {...{ [SHEET_PANEL_ATTR]: "" }}
      >
        {canDrag ? (
          <div
            className={styles.dragHandle}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd}
            onPointerCancel={onPointerEnd}
            aria-hidden="true"
            data-testid="sheet-drag-handle"
          >
            <span
              className={styles.dragBar}
              style={{
                ...(o.dragHandleWidth !== undefined ? { width: `${o.dragHandleWidth}px` } : {}),
                ...(o.dragHandleHeight !== undefined ? { height: `${o.dragHandleHeight}px` } : {}),
              }}
            />
          </div>
        ) : null}
        <div className={styles.sheetBody}>{children}</div>
      </div>
    </div>
  );
}

function SnackBarView({ snack }: { snack: OverlaySnack }): ReactNode {
  const o = snack.options;
  return (
    <div className={styles.snackStrip}>
      <div
        role="status"
        className={styles.snack}
        data-phase={snack.closing ? "closing" : "open"}
        style={{
          ...(o.backgroundColor ? { background: o.backgroundColor, border: "none" } : {}),
          ...(o.borderRadius !== undefined ? { borderRadius: `${o.borderRadius}px` } : {}),
        }}
      >
        <div className={styles.snackMessage}>{o.message}</div>
        {o.action ? (
          <button
            type="button"
            className={styles.snackAction}
            onClick={() => {
              store.hideSnack(snack.id);
              o.action?.onPress();
            }}
          >
            {o.action.label}
          </button>
        ) : null}
      </div>
    </div>
  );
}
