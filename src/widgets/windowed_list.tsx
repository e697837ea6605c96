import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from "react";

// Renders only the rows near the visible part of a scrolling list: the rows above and below are
// stood in for by two spacers. Row heights differ (one or two lines of product text, more on a
// narrow phone): a spacer is as tall as the rows it stands for were when last measured at this
// width, the mean of those measured for the others. Were it only a mean, swapping a row for a
// spacer would change the list's height, which near the end moves the scroll position, which moves
// the range back: for ever.

const OVERSCAN_PX = 600;
/** Without layout (before the first measure, or where there is none) a screenful is shown. */
const FIRST_ROWS = 12;

export type WindowedListProps<T> = {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderRow: (item: T) => ReactNode;
  /** The element that scrolls the list; without it, the nearest ancestor that scrolls. */
  scroller?: RefObject<HTMLElement | null> | undefined;
  estimatedRowPx: number;
  /** Space between rows, in px. */
  gapPx?: number;
  /** Names the list: the rows are then its list items. */
  listLabel?: string | undefined;
};

/** The nearest ancestor that scrolls vertically, or null. */
function scrollingAncestor(element: HTMLElement | null): HTMLElement | null {
  for (let at = element?.parentElement ?? null; at !== null; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if (overflow === "auto" || overflow === "scroll") return at;
  }
  return null;
}

export function WindowedList<T>({
  items,
  keyOf,
  renderRow,
  scroller: given,
  estimatedRowPx,
  gapPx = 0,
  listLabel,
}: WindowedListProps<T>): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const found = useRef<HTMLElement | null>(null);
  const scroller = given ?? found;
  const rowPx = useRef(estimatedRowPx + gapPx);
  const measured = useRef<{ width: number; heights: Map<string, number> }>({ width: 0, heights: new Map() });
  const [range, setRange] = useState<[number, number]>([0, Math.min(items.length, FIRST_ROWS)]);

  const count = items.length;
  // Measures the rows on screen, then picks the range the view needs.
  const update = useRef<() => void>(() => {});
  update.current = () => {
    const list = host.current;
    const box = scroller.current;
    if (!list || !box) return;
    const rows = list.querySelectorAll<HTMLElement>(":scope > [data-row]");
    const seen = measured.current;
    // Another width wraps the rows otherwise: what was measured before no longer holds.
    if (seen.width !== list.clientWidth) {
      seen.width = list.clientWidth;
      seen.heights.clear();
    }
    for (const row of rows) {
      const height = row.getBoundingClientRect().height;
      if (height > 0) seen.heights.set(row.dataset.row ?? "", height + gapPx);
    }
    if (seen.heights.size > 0) {
      let sum = 0;
      for (const height of seen.heights.values()) sum += height;
      const mean = sum / seen.heights.size;
      if (Math.abs(mean - rowPx.current) > 0.5) rowPx.current = mean;
    }
    const viewHeight = box.clientHeight;
    if (viewHeight === 0) return;
    const listTop = list.getBoundingClientRect().top - box.getBoundingClientRect().top;
    const from = Math.max(0, -listTop - OVERSCAN_PX);
    const to = Math.max(0, -listTop + viewHeight + OVERSCAN_PX);
    const start = Math.min(count, Math.floor(from / rowPx.current));
    const end = Math.min(count, Math.max(start + 1, Math.ceil(to / rowPx.current)));
    setRange((old) => (old[0] === start && old[1] === end ? old : [start, end]));
  };

  useLayoutEffect(() => {
    if (!given) found.current = scrollingAncestor(host.current);
    const box = scroller.current;
    if (!box) return;
    let frame = 0;
    const onScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update.current();
      });
    };
    box.addEventListener("scroll", onScroll, { passive: true });
    window.addEventListener("resize", onScroll);
    return () => {
      box.removeEventListener("scroll", onScroll);
      window.removeEventListener("resize", onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [given, scroller]);

  // A new list (a filter, a refresh) is placed again at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for every new list and range
  useLayoutEffect(() => {
    update.current();
  }, [items, range]);

  const start = Math.min(range[0], count);
  const end = Math.min(Math.max(range[1], Math.min(count, FIRST_ROWS)), count);
  const heights = measured.current.heights;
  const spanOf = (from: number, to: number) => {
    let px = 0;
    for (let i = from; i < to; i++) px += heights.get(keyOf(items[i]!, i)) ?? rowPx.current;
    return px;
  };
  const before = spanOf(0, start);
  const after = spanOf(end, count);
  return (
    <div
      ref={host}
      style={{ display: "flex", flexDirection: "column", gap: gapPx }}
      {...(listLabel !== undefined ? { role: "list", "aria-label": listLabel } : {})}
    >
      {before > 0 ? <div aria-hidden="true" style={{ height: before - gapPx, flex: "none" }} /> : null}
      {items.slice(start, end).map((item, i) => (
        <div
          key={keyOf(item, start + i)}
          data-row={keyOf(item, start + i)}
          role={listLabel !== undefined ? "listitem" : undefined}
        >
          {renderRow(item)}
        </div>
      ))}
      {after > 0 ? <div aria-hidden="true" style={{ height: after - gapPx, flex: "none" }} /> : null}
    </div>
  );
}

/** Stable keys: the item's own name, numbered when one name shows more than once. */
export function numberedKeys<T>(items: readonly T[], nameOf: (item: T) => string): Map<T, string> {
  const seen = new Map<string, number>();
  const keys = new Map<T, string>();
  for (const item of items) {
    const name = nameOf(item);
    const n = seen.get(name) ?? 0;
    seen.set(name, n + 1);
    keys.set(item, `${name}#${n}`);
  }
  return keys;
}

export const statementKeys = <T extends { ident: string }>(items: readonly T[]): Map<T, string> =>
  numberedKeys(items, (item) => item.ident);
