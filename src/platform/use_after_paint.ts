import { useEffect, useState } from "react";
import { platform } from "./platform";

/**
 * `value` as it was when the last frame was painted: a change shows here only after the next paint.
 * A tap's own answer (a pressed chip) is drawn first, and the heavier view that follows from the
 * same value comes in the frame after, rather than holding the tap's frame back.
 */
export function useValueAfterPaint<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    return platform.frames.afterNextPaint(() => setShown(value));
  }, [value, shown]);
  return shown;
}
