import { type ReactNode, useEffect, useState } from "react";

/**
 * Children drawn only after the view they are in has first been painted: what lies below the first
 * screenful waits for the part in sight, so that the first frame of a screen, and the answer to the
 * tap that showed it, are not held up by what the member cannot see yet. No box of its own.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }): ReactNode {
  const [shown, setShown] = useState(false);
  // An effect runs after the frame that first drew the view.
  useEffect(() => setShown(true), []);
  return shown ? children : null;
}
