import type { ReactNode } from "react";
import { ChangeNotifier } from "../platform/change_notifier";
import type { TimerHandle } from "../platform/clock";
import { platform } from "../platform/platform";

// The root overlay's store and API: one stack of modal routes (bottom sheets and dialogs, in the
// order they were opened), a snack-bar strip, and a top layer of raw entries (banners, the progress
// card) above all. It lives in one module-level store so that a sheet can open a receipt that
// outlives it, and below every view, so that core, services, widgets and screens can all open one.
// The renderers (`RootOverlayHost` and its layers) are in app/overlay_host.tsx and read this store.

export type BottomSheetOptions = {
  /** Tap on the scrim and the system back action close the sheet (default true). */
  isDismissible?: boolean | undefined;
  /** Drag the sheet down to close it (default true; only when dismissible). */
  enableDrag?: boolean | undefined;
  /** Tallest the sheet may be, as a fraction of the window height (default 0.9). */
  maxHeightFraction?: number | undefined;
  /**
   * Opens the sheet at this fraction of the window height, whatever its content's, and lets its
   * handle drag it between `minFraction` and `maxFraction`; its content scrolls inside. Dragged
   * further down than `minFraction` it follows the finger, and let go far enough down it closes.
   * Without it the sheet takes its content's height, up to `maxHeightFraction`.
   */
  initialFraction?: number | undefined;
  /** Lowest the handle rests the sheet at (default `initialFraction`). */
  minFraction?: number | undefined;
  /** Highest the handle lifts the sheet to (default `initialFraction`). */
  maxFraction?: number | undefined;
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

/** One sheet or dialog on the stack, as the renderer draws it. */
export type OverlayRoute = {
  readonly id: number;
  readonly kind: "sheet" | "dialog";
  readonly build: (close: (result?: unknown) => void) => ReactNode;
  readonly close: (result?: unknown) => void;
  readonly dismissible: boolean;
  readonly sheet: BottomSheetOptions;
  readonly dialog: DialogOptions;
  readonly exitMs: number;
  closing: boolean;
  /** False while it waits for the frame that answers the tap which opened it to be painted. */
  drawn: boolean;
  readonly openerFocus: Element | null;
};

export type OverlaySnack = { readonly id: number; readonly options: SnackBarOptions; closing: boolean };

export type OverlayEntry = {
  readonly id: number;
  readonly build: () => ReactNode;
  readonly modal: boolean;
  version: number;
};

export const SHEET_ENTER_MS = 250;
export const SHEET_EXIT_MS = 200;
const SNACK_EXIT_MS = 150;
const DEFAULT_SNACK_MS = 4000;

/** Length of a dialog's enter and exit transition. */
export function dialogMs(options: DialogOptions): number {
  return Math.max(0, options.transitionMs ?? 150);
}

export function activeElement(): Element | null {
  return typeof document === "undefined" ? null : document.activeElement;
}

export function restoreFocus(element: Element | null): void {
  // What held the focus was in sight when the overlay opened over it, and nothing has scrolled
  // under a modal layer since: asking to scroll would only lay the page out in the closing tap.
  if (element instanceof HTMLElement && element.isConnected) element.focus({ preventScroll: true });
}

/** The overlay's state; it notifies on every change, and the renderer re-reads it. */
export class OverlayStore extends ChangeNotifier {
  routes: readonly OverlayRoute[] = [];
  snacks: readonly OverlaySnack[] = [];
  entries: readonly OverlayEntry[] = [];
  private _mountedHosts = 0;
  private _nextId = 1;
  private _snackTimer: TimerHandle | null = null;
  private readonly _timers = new Set<TimerHandle>();

  /** True while at least one renderer shows the store. */
  get hostShown(): boolean {
    return this._mountedHosts > 0;
  }

  changed(): void {
    this.notifyListeners();
    historyBridge.sync();
  }

  nextId(): number {
    return this._nextId++;
  }

  private _later(ms: number, run: () => void): void {
    const handle = platform.clock.setTimeout(() => {
      this._timers.delete(handle);
      run();
    }, ms);
    this._timers.add(handle);
  }

  get openRoutes(): OverlayRoute[] {
    return this.routes.filter((r) => !r.closing);
  }

  get blocked(): boolean {
    return this.entries.some((e) => e.modal);
  }

  /**
   * A tap or key was just answered and its frame is not painted yet. A sheet or dialog opened now is
   * on the stack at once (the back action and its own close see it) but drawn only after that
   * frame: the member sees the tap answered (a pressed button, a highlight) in the next frame,
   * instead of waiting for a whole sheet to be built first.
   */
  private _inputUnpainted = false;

  noteInput(): void {
    if (this._inputUnpainted) return;
    this._inputUnpainted = true;
    platform.frames.afterNextPaint(() => {
      this._inputUnpainted = false;
    });
  }

  pushRoute(record: OverlayRoute): void {
    this.routes = [...this.routes, record];
    if (!this._inputUnpainted) {
      this.changed();
      return;
    }
    // Nothing is drawn differently until then, so the renderer is not told yet.
    record.drawn = false;
    historyBridge.sync();
    platform.frames.afterNextPaint(() => {
      // Closed before it was ever drawn (the back action): it goes without being shown.
      if (record.closing) return;
      record.drawn = true;
      this.changed();
    });
  }

  finishRoute(record: OverlayRoute): void {
    record.closing = true;
    this.changed();
    // Focus goes back once the closing frame is painted: moved in the closing tap, it would lay out
    // the page under the sheet in that tap's own frame. Unless the member has put it elsewhere.
    const from = activeElement();
    platform.frames.afterNextPaint(() => {
      const now = activeElement();
      if (now === from || now === null || now === document.body) restoreFocus(record.openerFocus);
    });
    this._later(record.exitMs, () => {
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
    if (this.snacks.length === 1) this._startSnack();
    this.changed();
  }

  private _startSnack(): void {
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
    this._later(SNACK_EXIT_MS, () => {
      this.snacks = this.snacks.filter((s) => s !== current);
      this._startSnack();
      this.changed();
    });
  }

  insertEntry(record: OverlayEntry): void {
    this.entries = [...this.entries, record];
    this.changed();
  }

  removeEntry(record: OverlayEntry): void {
    if (!this.entries.includes(record)) return;
    this.entries = this.entries.filter((e) => e !== record);
    this.changed();
  }

  /**
   * A renderer has appeared (call it in a layout effect: the host must stop counting as shown the
   * moment it goes, not after the next paint). Only the first host on the page answers the browser's
   * back button and the keyboard: `owner` tells whether this is it. `detach` undoes it.
   */
  attachHost(): { owner: boolean; detach: () => void } {
    this._mountedHosts++;
    const owner = historyBridge.listen();
    return {
      owner,
      detach: () => {
        this._mountedHosts--;
        if (owner) historyBridge.unlisten();
      },
    };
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

/**
 * Mirrors the open routes in the browser's history with one guard entry, so that the browser's back
 * button closes the top sheet or dialog instead of leaving the app.
 */
class HistoryBridge {
  private _armed = false;
  private _disarming = false;
  private _listening = false;

  private get wanted(): boolean {
    return overlayStore.openRoutes.length > 0 || overlayStore.blocked;
  }

  /** Starts answering the back button; false when another host already does. */
  listen(): boolean {
    if (this._listening) return false;
    this._listening = true;
    window.addEventListener("popstate", this._onPopState);
    this.sync();
    return true;
  }

  unlisten(): void {
    window.removeEventListener("popstate", this._onPopState);
    this._listening = false;
  }

  sync(): void {
    if (!this._listening || this._disarming || typeof window === "undefined") return;
    if (this.wanted && !this._armed) {
      window.history.pushState({ tavrinoOverlayGuard: true }, "");
      this._armed = true;
    } else if (!this.wanted && this._armed) {
      this._disarming = true;
      window.history.back();
    }
  }

  private readonly _onPopState = (): void => {
    if (this._disarming) {
      this._disarming = false;
      this._armed = false;
      this.sync();
      return;
    }
    if (!this._armed) return;
    this._armed = false;
    overlayStore.back();
    this.sync();
  };

  reset(): void {
    this._armed = false;
    this._disarming = false;
  }
}

/** The one overlay store; app/overlay_host.tsx renders it. Views open overlays through the functions below. */
export const overlayStore = new OverlayStore();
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

function pushRoute<T>(
  kind: "sheet" | "dialog",
  builder: (close: (result?: T) => void) => ReactNode,
  dismissible: boolean,
  sheet: BottomSheetOptions,
  dialog: DialogOptions,
  exitMs: number,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const record: OverlayRoute = {
      id: overlayStore.nextId(),
      kind,
      build: builder as (close: (result?: unknown) => void) => ReactNode,
      close: (result?: unknown) => {
        if (record.closing) return;
        resolve(result as T | undefined);
        overlayStore.finishRoute(record);
      },
      dismissible,
      sheet,
      dialog,
      exitMs,
      closing: false,
      drawn: true,
      openerFocus: activeElement(),
    };
    overlayStore.pushRoute(record);
  });
}

/** A snack bar at the bottom of the root overlay. */
export function showSnackBar(options: SnackBarOptions): void {
  overlayStore.showSnack(options);
}

/** A raw entry on the topmost overlay layer (banners, progress card). */
export function insertOverlayEntry(
  builder: () => ReactNode,
  options: OverlayEntryOptions = {},
): OverlayEntryHandle {
  const record: OverlayEntry = {
    id: overlayStore.nextId(),
    build: builder,
    modal: options.modal ?? false,
    version: 0,
  };
  overlayStore.insertEntry(record);
  return {
    remove: () => overlayStore.removeEntry(record),
    markNeedsBuild: () => {
      if (!overlayStore.entries.includes(record)) return;
      record.version++;
      overlayStore.changed();
    },
  };
}

/** The root navigator's key: `tavrinoRootNavigatorKey.isMounted` tells whether the root overlay host is shown. */
export const tavrinoRootNavigatorKey: { readonly isMounted: boolean } = {
  get isMounted(): boolean {
    return overlayStore.hostShown;
  },
};

/** The system back action (also wired to the browser's back button and Escape). True when something took it. */
export function handleSystemBack(): boolean {
  return overlayStore.back();
}

/** Tests only: drops every route, snack bar and entry (pending results stay unresolved). */
export function resetOverlayHostForTests(): void {
  overlayStore.reset();
  historyBridge.reset();
}
