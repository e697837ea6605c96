import { useLayoutEffect, useReducer, useRef } from "react";
import type { ChangeNotifier } from "./change_notifier";

/**
 * Re-renders the calling component whenever the notifier notifies; returns the notifier.
 * It subscribes in the commit itself (a layout effect), not after the next paint, so a tap on a
 * view that has just appeared is never missed; a notify between render and subscribe is caught
 * by comparing versions.
 */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const rendered = useRef(notifier.version);
  rendered.current = notifier.version;
  useLayoutEffect(() => {
    const check = () => {
      if (notifier.version !== rendered.current) rebuild();
    };
    const off = notifier.addListener(check);
    check();
    return off;
  }, [notifier]);
  return notifier;
}
