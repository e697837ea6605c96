import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import type { TimerHandle } from "../platform/clock";
import { platform } from "../platform/platform";
import styles from "./overlay_host.module.css";

// The root overlay: one stack of modal routes (bottom sheets and dialogs, in the order they were
// opened), a snack-bar strip, and a top layer of raw entries (banners, the progress card) above all.
// Everything lives in one module-level store so that a sheet can open a receipt that outlives it.

export type BottomSheetOptions = {
  /** Tap on the scrim and the system back action close the sheet (default true). */
  isDismissible?: boolean | undefined;
  /** Drag the sheet down to close it (default true; only when dismissible). */
  enableDrag?: boolean | undefined;
  /** Tallest the sheet may be, as a fraction of the window height (default 0.9). */
  maxHeightFraction?: number | undefined;
  /** Accessible name of the sheet (default "Bottom sheet"). */
  label?: string | undefined;
  /** Fill of the sheet panel (default the theme's surface); "transparent" lets the content draw its own card. */
  backgroundColor?: string | undefined;
  /** Size of the drag handle bar in px (default 36 x 4). */
  dragHandleWidth?: number | undefined;
  dragHandleHeight?: number | undefined;
};

export type DialogOptions = {
  /** Tap on the barrier and the system back action close the dialog (default true). */
  barrierDismissible?: boolean | undefined;
  /** Accessible name of the dialog (default "Dialog"). */
  label?: string | undefined;
  transition?: "fade" | "scale" | "slideUp" | undefined;
  /** Length of the enter and exit transition (default 150). */
  transitionMs?: number | undefined;
  /** Colour of the barrier (default black at 54 %). */
  barrierColor?: string | undefined;
  /** Scale the "scale" transition starts from (default 0.9). */
  scaleFrom?: number | undefined;
  /** CSS easing of the enter transition (default ease-out). */
  curve?: string | undefined;
};

export type SnackBarOptions = {
  message: ReactNode;
  backgroundColor?: string | undefined;
  /** How long it stays (default 4000). */
  durationMs?: number | undefined;
  action?: { label: string; onPress: () => void } | undefined;
  /** Corner radius in px (default 12). */
  borderRadius?: number | undefined;
};

export type OverlayEntryOptions = {
  /**
   * A modal entry (the transaction progress card) keeps keyboard focus inside itself, makes the
   * routes below it inert and swallows the system back action while it is shown.
   */
  modal?: boolean | undefined;
};

export type OverlayEntryHandle = { remove(): void; markNeedsBuild(): void };

type RouteRecord = {
  id: number;
  kind: "sheet" | "dialog";
  build: (close: (result?: unknown) => void) => ReactNode;
  close: (result?: unknown) => void;
  dismissible: boolean;
  sheet: BottomSheetOptions;
  dialog: DialogOptions;
  exitMs: number;
  closing: boolean;
  openerFocus: Element | null;
};

type SnackRecord = { id: number; options: SnackBarOptions; closing: boolean };

type EntryRecord = { id: number; build: () => ReactNode; modal: boolean; version: number };

const SHEET_ENTER_MS = 250;
const SHEET_EXIT_MS = 200;
const SNACK_EXIT_MS = 150;
const DEFAULT_SNACK_MS = 4000;

class OverlayStore {
  routes: RouteRecord[] = [];
  snacks: SnackRecord[] = [];
  entries: EntryRecord[] = [];
  version = 0;
  mountedHosts = 0;
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();
  private _snackTimer: TimerHandle | null = null;
  private readonly _timers = new Set<TimerHandle>();

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  changed(): void {
    this.version++;
    for (const listener of [...this._listeners]) listener();
    historyBridge.sync();
  }

  nextId(): number {
    return this._nextId++;
  }

  later(ms: number, run: () => void): void {
    const handle = platform.clock.setTimeout(() => {
      this._timers.delete(handle);
      run();
    }, ms);
    this._timers.add(handle);
  }

  get openRoutes(): RouteRecord[] {
    return this.routes.filter((r) => !r.closing);
  }

  get blocked(): boolean {
    return this.entries.some((e) => e.modal);
  }

  pushRoute(record: RouteRecord): void {
    this.routes = [...this.routes, record];
    this.changed();
  }

  finishRoute(record: RouteRecord): void {
    record.closing = true;
    this.changed();
    restoreFocus(record.openerFocus);
    this.later(record.exitMs, () => {
      this.routes = this.routes.filter((r) => r !== record);
      this.changed();
    });
  }

  /** The system back action: closes the top open route when it allows it. */
  back(): boolean {
    if (this.blocked) return true;
    const top = this.openRoutes.at(-1);
    if (!top) return false;
    if (top.dismissible) top.close(undefined);
    return true;
  }

  showSnack(options: SnackBarOptions): void {
    this.snacks = [...this.snacks, { id: this.nextId(), options, closing: false }];
    if (this.snacks.length === 1) this.startSnack();
    this.changed();
  }

  private startSnack(): void {
    const current = this.snacks[0];
    if (!current) return;
    this._snackTimer?.cancel();
    this._snackTimer = platform.clock.setTimeout(
      () => this.hideSnack(current.id),
      current.options.durationMs ?? DEFAULT_SNACK_MS,
    );
  }

  hideSnack(id: number): void {
    const current = this.snacks[0];
    if (!current || current.id !== id || current.closing) return;
    this._snackTimer?.cancel();
    this._snackTimer = null;
    current.closing = true;
    this.changed();
    // Snack bars queue: the next one shows only when this one has gone.
    this.later(SNACK_EXIT_MS, () => {
      this.snacks = this.snacks.filter((s) => s !== current);
      this.startSnack();
      this.changed();
    });
  }

  insertEntry(record: EntryRecord): void {
    this.entries = [...this.entries, record];
    this.changed();
  }

  removeEntry(record: EntryRecord): void {
    if (!this.entries.includes(record)) return;
    this.entries = this.entries.filter((e) => e !== record);
    this.changed();
  }

  reset(): void {
    for (const handle of this._timers) handle.cancel();
    this._timers.clear();
    this._snackTimer?.cancel();
    this._snackTimer = null;
    this.routes = [];
    this.snacks = [];
    this.entries = [];
    this.changed();
  }
}

function activeElement(): Element | null {
  return typeof document === "undefined" ? null : document.activeElement;
}

function restoreFocus(element: Element | null): void {
  if (element instanceof HTMLElement && element.isConnected) element.focus();
}

/**
 * Mirrors the open routes in the browser's history with one guard entry, so that the browser's back
 * button closes the top sheet or dialog instead of leaving the app.
 */
class HistoryBridge {
  armed = false;
  private _disarming = false;
  listening = false;

  private get wanted(): boolean {
    return store.openRoutes.length > 0 || store.blocked;
  }

  sync(): void {
    if (!this.listening || this._disarming || typeof window === "undefined") return;
    if (this.wanted && !this.armed) {
      window.history.pushState({ tavrinoOverlayGuard: true }, "");
      this.armed = true;
    } else if (!this.wanted && this.armed) {
      this._disarming = true;
      window.history.back();
    }
  }

  onPopState = (): void => {
    if (this._disarming) {
      this._disarming = false;
      this.armed = false;
      this.sync();
      return;
    }
    if (!this.armed) return;
    this.armed = false;
    store.back();
    this.sync();
  };

  reset(): void {
    this.armed = false;
    this._disarming = false;
  }
}

const store = new OverlayStore();
const historyBridge = new HistoryBridge();

/** A modal bottom sheet on the root overlay: scrim, slides up, drag down or tap outside to close (unless isDismissible false), max height. Resolves with the value passed to close, or undefined when dismissed. */
export function showModalBottomSheet<T = void>(
  builder: (close: (result?: T) => void) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return pushRoute<T>("sheet", builder, options.isDismissible ?? true, options, {}, SHEET_EXIT_MS);
}

/** A dialog on the root overlay, above sheets; survives the sheet that opened it. */
export function showDialog<T = void>(
  builder: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return pushRoute<T>("dialog", builder, options.barrierDismissible ?? true, {}, options, dialogMs(options));
}

function dialogMs(options: DialogOptions): number {
  return Math.max(0, options.transitionMs ?? 150);
}

function pushRoute<T>(
  kind: "sheet" | "dialog",
  builder: (close: (result?: T) => void) => ReactNode,
  dismissible: boolean,
  sheet: BottomSheetOptions,
  dialog: DialogOptions,
  exitMs: number,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const record: RouteRecord = {
      id: store.nextId(),
      kind,
      build: builder as (close: (result?: unknown) => void) => ReactNode,
      close: (result?: unknown) => {
        if (record.closing) return;
        resolve(result as T | undefined);
        store.finishRoute(record);
      },
      dismissible,
      sheet,
      dialog,
      exitMs,
      closing: false,
      openerFocus: activeElement(),
    };
    store.pushRoute(record);
  });
}

/** A snack bar at the bottom of the root overlay. */
export function showSnackBar(options: SnackBarOptions): void {
  store.showSnack(options);
}

/** A raw entry on the topmost overlay layer (banners, progress card). */
export function insertOverlayEntry(
  builder: () => ReactNode,
  options: OverlayEntryOptions = {},
): OverlayEntryHandle {
  const record: EntryRecord = {
    id: store.nextId(),
    build: builder,
    modal: options.modal ?? false,
    version: 0,
  };
  store.insertEntry(record);
  return {
    remove: () => store.removeEntry(record),
    markNeedsBuild: () => {
      if (!store.entries.includes(record)) return;
      record.version++;
      store.changed();
    },
  };
}

/** The root navigator's key: `tavrinoRootNavigatorKey.isMounted` tells whether the root overlay host is shown. */
export const tavrinoRootNavigatorKey: { readonly isMounted: boolean } = {
  get isMounted(): boolean {
    return store.mountedHosts > 0;
  },
};

/** The system back action (also wired to the browser's back button and Escape). True when something took it. */
export function handleSystemBack(): boolean {
  return store.back();
}

/** Tests only: drops every route, snack bar and entry (pending results stay unresolved). */
export function resetOverlayHostForTests(): void {
  store.reset();
  historyBridge.reset();
}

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
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  const hostRef = useRef<HTMLDivElement>(null);

  // A layout effect: the host must stop counting as shown the moment it goes, not after the next paint.
  useLayoutEffect(() => {
    store.mountedHosts++;
    // Only the first host on the page answers the browser's back button and the keyboard.
    const owner = !historyBridge.listening;
    if (owner) {
      historyBridge.listening = true;
      window.addEventListener("popstate", historyBridge.onPopState);
      historyBridge.sync();
    }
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
    return () => {
      store.mountedHosts--;
      document.removeEventListener("keydown", onKey);
      if (owner) {
        window.removeEventListener("popstate", historyBridge.onPopState);
        historyBridge.listening = false;
      }
    };
  }, []);

  const blocked = store.blocked;
  const open = store.openRoutes;
  const topRoute = blocked ? undefined : open.at(-1);
  const topModalEntry = store.entries.filter((e) => e.modal).at(-1);
  const snack = store.snacks[0];

  return (
    <div ref={hostRef} className={styles.host}>
      {store.routes.map((route, index) => (
        <RouteLayer key={route.id} route={route} isTop={route === topRoute} zIndex={index + 1} />
      ))}
      {snack ? <SnackBarView key={snack.id} snack={snack} /> : null}
      <div className={styles.entryLayer}>
        {store.entries.map((entry) => (
          <EntryView key={entry.id} entry={entry} isTop={entry === topModalEntry} />
        ))}
      </div>
    </div>
  );
}

function EntryView({ entry, isTop }: { entry: EntryRecord; isTop: boolean }): ReactNode {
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
  route: RouteRecord;
  isTop: boolean;
  zIndex: number;
}): ReactNode {
  const panelRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Focus moves into the new route so that keyboard users land in it.
    panelRef.current?.focus();
  }, []);
  const inert = route.closing || !isTop;
  const content = route.build(route.close);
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

function SheetLayer({
  route,
  inert,
  isTop,
  zIndex,
  panelRef,
  children,
}: {
  route: RouteRecord;
  inert: boolean;
  isTop: boolean;
  zIndex: number;
  panelRef: React.RefObject<HTMLDivElement | null>;
  children: ReactNode;
}): ReactNode {
  const o = route.sheet;
  const drag = useRef<{
    pointer: number;
    startY: number;
    lastY: number;
    lastT: number;
    speed: number;
  } | null>(null);
  const canDrag = route.dismissible && (o.enableDrag ?? true);
  const fraction = Math.min(1, Math.max(0.1, o.maxHeightFraction ?? 0.9));

  const setOffset = (px: number) => {
    const panel = panelRef.current;
    if (!panel) return;
    panel.style.transform = px > 0 ? `translateY(${px}px)` : "";
    panel.style.transition = px > 0 ? "none" : "";
  };

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    if (!canDrag || event.button !== 0) return;
    drag.current = {
      pointer: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      lastT: event.timeStamp,
      speed: 0,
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
    setOffset(Math.max(0, event.clientY - d.startY));
  };
  const onPointerEnd = (event: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    drag.current = null;
    const moved = Math.max(0, event.clientY - d.startY);
    const height = panelRef.current?.getBoundingClientRect().height ?? 0;
    // A pause before letting go is no fling.
    const speed = event.timeStamp - d.lastT > 100 ? 0 : d.speed;
    setOffset(0);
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
          maxHeight: `calc(${fraction * 100}dvh)`,
          ...(o.backgroundColor ? { background: o.backgroundColor } : {}),
        }}
        data-overlay-top={isTop ? "" : undefined}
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

function SnackBarView({ snack }: { snack: SnackRecord }): ReactNode {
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
