/*
 * Holds each icon as one SVG path string and draws a chosen one as an inline svg. The table is the
 * single source: the allowed names come from its keys, and the component looks the path up by name
 * when it renders. The shapes are outlines meant to be stroked, and a string may hold several
 * separate strokes, since each further M lifts the pen and starts a new one.
 */
import type { ReactNode } from "react";

// Stand-in line icons of the service sheets (24-unit grid, current text colour) until the view
// kit's one Icon primitive carries them; the names follow the rounded icon set the sheets ask for.

export const SHEET_ICONS = {
  close: "M6 6l12 12M18 6 6 18",
  lock: "M7 11V8a5 5 0 0 1 10 0v3M5.5 11h13v9.5h-13z",
  phone:
    "M8 2.5h8a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5H8A1.5 1.5 0 0 1 6.5 20V4A1.5 1.5 0 0 1 8 2.5zM11 18.5h2",
  bolt: "M13 2 4.5 13.5H11L10 22l8.5-11.5H12z",
  flash: "M7 2v11h3v9l7-12h-4l4-8z",
  briefcase: "M3.5 7.5h17v12h-17zM9 7.5V5h6v2.5M3.5 12.5h17",
  giftCard: "M3 7h18v13H3zM3 12h18M12 7v13M12 7c-1.5-3-5-3-5-1s3 1 5 1c2 0 5 1 5-1s-3.5-2-5 1",
  share:
    "M18 8a3 3 0 1 0-2.8-4M6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM18 22a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM8.6 13.5l6.8 4M15.4 6.5l-6.8 4",
  stars: "M12 3l2.3 5 5.2.6-3.9 3.6 1.1 5.3L12 14.8l-4.7 2.7 1.1-5.3L4.5 8.6l5.2-.6z",
  phoneInTalk:
    "M5 4h3.5l1.5 4-2 1.5a11 11 0 0 0 6.5 6.5L16 14l4 1.5V19a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2zM15 3a6 6 0 0 1 6 6M15 7a2 2 0 0 1 2 2",
  fire: "M12 22c4 0 7-2.7 7-6.8 0-3.7-2.6-6-4.3-8.7-.6 2-1.6 3-2.7 3.5C12.5 7 11 4 8.5 2 8.8 6 5 8.5 5 14.5 5 19 8 22 12 22z",
  ticket: "M3 7h18v3.5a2 2 0 0 0 0 3V17H3v-3.5a2 2 0 0 0 0-3zM14 7v10",
  touch:
    "M9 11V5.5a1.5 1.5 0 0 1 3 0V11m0-1.5a1.5 1.5 0 0 1 3 0V12m0-1a1.5 1.5 0 0 1 3 0v4.5c0 3.5-2.5 6-6 6h-.5a6 6 0 0 1-4.7-2.3L4 16.5a1.5 1.5 0 0 1 2.3-1.9L9 17.5",
  check: "M5 12.5l4.5 4.5L19 7.5",
  checkCircle: "M12 21.5a9.5 9.5 0 1 0 0-19 9.5 9.5 0 0 0 0 19zM7.5 12.2l3 3 6-6.2",
  circle: "M12 21.5a9.5 9.5 0 1 0 0-19 9.5 9.5 0 0 0 0 19z",
  payments: "M2.5 6.5h19v11h-19zM12 14.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM6 9.5v5M18 9.5v5",
  badge:
    "M4 6.5h16v13H4zM9.5 6.5V4h5v2.5M9 14a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM6 17.5c.5-1.6 1.6-2.5 3-2.5s2.5.9 3 2.5M14.5 11.5H18M14.5 15H18",
  print: "M7 8V3h10v5M5 17H3.5V9.5a1.5 1.5 0 0 1 1.5-1.5h14a1.5 1.5 0 0 1 1.5 1.5V17H19M7 14h10v7H7z",
  minus: "M6 12h12",
  plus: "M12 6v12M6 12h12",
  info: "M12 21.5a9.5 9.5 0 1 0 0-19 9.5 9.5 0 0 0 0 19zM12 11v5.5M12 7.5v.5",
} as const;

/**
 * Derived from the table's keys, so a new entry is usable at once and removing one turns its
 * remaining uses into compile errors.
 */
export type SheetIconName = keyof typeof SHEET_ICONS;

/**
 * Size sets both sides while the viewBox stays at 24 units, so the stroke scales with it: at the
 * default 18 the 2-unit line is drawn 1.5 pixels wide (2 × 18 / 24).
 */
export function SheetIcon({ name, size = 18 }: { name: SheetIconName; size?: number }): ReactNode {
  // Hidden from assistive technology, so a control that shows nothing but this icon needs its own
  // accessible label.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={SHEET_ICONS[name]} />
    </svg>
  );
}
