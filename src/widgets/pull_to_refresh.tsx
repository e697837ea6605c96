import { type ReactNode, type RefObject, useRef, useState } from "react";
import { useViewContext } from "../core/view_context";
import styles from "./pull_to_refresh.module.css";

/** How far the list must be pulled down from its top to refresh, in CSS pixels. */
export const PULL_TRIGGER_PX = 72;
const PULL_MAX_PX = 120;
const REFRESHING_HEIGHT_PX = 44;

export type PullToRefreshProps = {
  /** Runs when the list is pulled down from its top and let go; the spinner shows until it settles. */
  onRefresh: () => Promise<void>;
  /** The accessible name of the scrolling region. */
  label?: string | undefined;
  className?: string | undefined;
  /** The scrolling element, for callers that scroll it themselves. */
  scrollRef?: RefObject<HTMLElement | null> | undefined;
  children?: ReactNode;
};

/**
 * A scrolling list that refreshes when pulled down from its top, by touch or by mouse. One refresh
 * at a time: a pull while one runs does nothing.
 */
export function PullToRefresh({
  onRefresh,
  label,
  className,
  scrollRef,
  children,
}: PullToRefreshProps): ReactNode {
  const context = useViewContext();
  const own = useRef<HTMLElement>(null);
  const scroller = scrollRef ?? own;
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const running = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    if (running.current || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const dy = Math.max(0, y - start.current);
    pulled.current = Math.min(PULL_MAX_PX, dy);
    setPull(pulled.current);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const far = pulled.current >= PULL_TRIGGER_PX;
    pulled.current = 0;
    setPull(0);
    if (!far || running.current) return;
    running.current = true;
    setRefreshing(true);
    void onRefresh()
      .catch(() => {
        // The refresh reports its own failures; the spinner just stops.
      })
      .finally(() => {
        running.current = false;
        if (context.mounted) setRefreshing(false);
      });
  };

  const height = refreshing ? REFRESHING_HEIGHT_PX : Math.round(pull * 0.6);
  return (
    <section
      ref={scroller}
      aria-label={label}
      aria-busy={refreshing ? "true" : undefined}
      className={className ? `${styles.scroll} ${className}` : styles.scroll}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      // Touch comes through the touch events above (a pointer is cancelled once the page scrolls).
      onPointerDown={(e) => {
        if (e.pointerType === "touch" || e.button !== 0) return;
        begin(e.clientY);
      }}
      onPointerMove={(e) => {
        if (e.pointerType === "touch") return;
        move(e.clientY);
        // Held only once a pull has begun: a capture from the press would take the click from the
        // button under the pointer.
        if (pulled.current > 0 && !e.currentTarget.hasPointerCapture?.(e.pointerId)) {
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
      }}
      onPointerUp={(e) => {
        if (e.pointerType !== "touch") end();
      }}
      onPointerCancel={(e) => {
        if (e.pointerType !== "touch") end();
      }}
    >
      {height > 0 ? (
        <div
          className={styles.indicator}
          style={{ height }}
          data-refreshing={refreshing ? "" : undefined}
          data-settling={start.current === null ? "" : undefined}
        >
          <span
            className={styles.spinner}
            role="progressbar"
            aria-label="Refreshing"
            style={refreshing ? undefined : { transform: `rotate(${pull * 3}deg)` }}
          />
        </div>
      ) : null}
      {children}
    </section>
  );
}
