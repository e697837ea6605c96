import { useLayoutEffect, useRef } from "react";

// The app's return to the foreground, heard once: one `visibilitychange` listener for the whole page,
// fanned out to every view that asked. It is installed with the first listener and removed with the
// last, so a page with no such view listens to nothing.

type Listener = () => void;

const listeners = new Set<Listener>();
let installed = false;

function onVisibilityChange(): void {
  if (document.visibilityState !== "visible") return;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      // One broken view must not keep the others from hearing it.
      console.error("foreground listener failed", error);
    }
  }
}

function sync(): void {
  if (typeof document === "undefined") return;
  const wanted = listeners.size > 0;
  if (wanted === installed) return;
  installed = wanted;
  if (wanted) document.addEventListener("visibilitychange", onVisibilityChange);
  else document.removeEventListener("visibilitychange", onVisibilityChange);
}

/** Calls `listener` each time the app comes back to the foreground; returns the way to stop. */
export function onForegroundResumed(listener: Listener): () => void {
  const own = () => listener();
  listeners.add(own);
  sync();
  return () => {
    listeners.delete(own);
    sync();
  };
}

/**
 * Calls `callback` each time the app comes back to the foreground while the calling view is shown.
 * The latest callback runs, so it may read the view's current state.
 */
export function useForegroundResumed(callback: () => void): void {
  const latest = useRef(callback);
  latest.current = callback;
  useLayoutEffect(() => onForegroundResumed(() => latest.current()), []);
}
