/*
 * Follows a drag on a scrolling section and turns a long enough pull into a refresh. Touch start
 * records a Y position, touch move turns it into a clamped distance that sizes the indicator, and
 * touch end or cancel resets the drag and may start the refresh.
 */
import { type ReactNode, type RefObject, useRef, useState } from "react";
import styles from "./home_shell.module.css";

const PULL_TRIGGER_PX = 72;

/**
 * A tab's scrolling list; with `onRefresh`, pulling it down from its top runs the refresh and shows
 * a spinner until the refresh completes. A stand-in until the view kit's pull-to-refresh lands.
 */
export function TabScroller({
  label,
  scroller,
  onRefresh,
  children,
}: {
  label: string;
  scroller?: RefObject<HTMLDivElement | null>;
  onRefresh?: (() => Promise<void>) | undefined;
  children: ReactNode;
}): ReactNode {
  const own = useRef<HTMLDivElement>(null);
  const ref = scroller ?? own;
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [spinning, setSpinning] = useState(false);

  const end = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (onRefresh && pulled >= PULL_TRIGGER_PX && !spinning) {
      setSpinning(true);
      // Clears the spinner whether the refresh succeeds or fails.
      void onRefresh().finally(() => setSpinning(false));
    }
  };

  return (
    <section
      ref={ref}
      aria-label={label}
      className={styles.tabScroll}
      onTouchStart={(e) => {
        // A drag that begins further down the list records nothing, so it scrolls as usual and
        // cannot start a refresh.
        if (onRefresh && (ref.current?.scrollTop ?? 0) <= 0) start.current = e.touches[0]?.clientY ?? null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        const dy = (e.touches[0]?.clientY ?? 0) - start.current;
        // Upward drags count as 0 and long ones stop at 120; a 50 px pull shows an indicator 30 px
        // high.
        setPull(dy > 0 ? Math.min(dy, 120) : 0);
      }}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      {pull > 0 || spinning ? (
        <div className={styles.pullIndicator} style={{ height: spinning ? 44 : Math.min(pull, 72) * 0.6 }}>
          <span className={styles.spinner} role="progressbar" aria-label="Refreshing" />
        </div>
      ) : null}
      {children}
    </section>
  );
}
