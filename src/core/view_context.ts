import { createContext, useContext, useLayoutEffect, useState } from "react";

/**
 * What a view hands to the code it calls: whether it is still shown. False once the view is gone
 * or its sheet or dialog has started closing; check it after every `await` before touching state.
 */
export type ViewContext = { readonly mounted: boolean };

/** What the overlay renderer tells the content of one sheet or dialog: whether its route is closing. */
export type ViewRoute = { readonly closing: boolean };

/**
 * Provided by the overlay renderer around each route's content. The value is the live route record,
 * so a view reads `closing` the moment `close()` runs, not at its next render.
 */
export const ViewRouteContext = createContext<ViewRoute | null>(null);

class LiveViewContext implements ViewContext {
  gone = false;
  constructor(readonly route: ViewRoute | null) {}

  get mounted(): boolean {
    return !this.gone && !(this.route?.closing ?? false);
  }
}

/**
 * The calling view's context: one object for the view's whole life, so a callback that captured it
 * early still reads the truth later.
 */
export function useViewContext(): ViewContext {
  const route = useContext(ViewRouteContext);
  const [context] = useState(() => new LiveViewContext(route));
  // A layout effect: the view must stop counting as shown in the commit that removes it.
  useLayoutEffect(() => {
    context.gone = false;
    return () => {
      context.gone = true;
    };
  }, [context]);
  return context;
}

/** True unless a caller's context says its view is gone; no context (a service, a test) counts as shown. */
export function isShown(context: ViewContext | null | undefined): boolean {
  return context?.mounted ?? true;
}
