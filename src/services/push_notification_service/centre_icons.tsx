/*
 * Draws small SVG glyphs from a fixed table that maps each name to one path string. The name type
 * is derived from the table's keys, so a glyph is added by adding one entry, and a name missing
 * from the table fails type checking. The component holds no state: it looks the path up and
 * paints it in one colour.
 */
import type { ReactNode } from "react";

// Simple filled glyphs on a 24-unit grid for the notification centre and its bell.

const PATHS = {
  bell: "M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1zm-2 1H7v-6a5 5 0 0 1 10 0z",
  bellActive:
    "M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1zM6.1 3.6 4.7 2.2A10 10 0 0 0 2 9h2a8 8 0 0 1 2.1-5.4zM20 9h2a10 10 0 0 0-2.7-6.8l-1.4 1.4A8 8 0 0 1 20 9z",
  close: "M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4L12 13.4 6.4 19 5 17.6 10.6 12 5 6.4z",
  announcement: "M18 4v16l-5-3H6l-1 4H3l1-4a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2h9zm2 5.5a3 3 0 0 1 0 5z",
  addPhoto:
    "M4 6h3l2-2h5v2H9.8L7.8 8H4v12h14v-8h2v8a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2zm7 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm8-10h2v3h3v2h-3v3h-2V7h-3V5h3z",
  title: "M5 4h14v4h-2V6h-4v12h2v2H9v-2h2V6H7v2H5z",
  message: "M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H7l-5 4V5a2 2 0 0 1 2-2zm2 5v2h12V8zm0 4v2h8v-2z",
  gallery:
    "M4 4h16a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm0 12.5V18h16v-3l-4-4-5 5-3-3zM8 7a2 2 0 1 0 0 4 2 2 0 0 0 0-4z",
  sparkle:
    "M12 2l2.2 6.3L20.5 10l-6.3 2.2L12 18.5l-2.2-6.3L3.5 10l6.3-1.7zM19 15l1 2.5 2.5 1-2.5 1L19 22l-1-2.5-2.5-1 2.5-1z",
  link: "M10.6 13.4a1 1 0 0 1 0-1.4l3.5-3.5a1 1 0 1 1 1.4 1.4L12 13.4a1 1 0 0 1-1.4 0zM8.5 19.5a4.5 4.5 0 0 1-3.2-7.7l2.5-2.5 1.4 1.4-2.5 2.5a2.5 2.5 0 0 0 3.5 3.5l2.5-2.5 1.4 1.4-2.5 2.5a4.5 4.5 0 0 1-3.1 1.4zm8.2-5-1.4-1.4 2.5-2.5a2.5 2.5 0 0 0-3.5-3.5l-2.5 2.5-1.4-1.4 2.5-2.5a4.5 4.5 0 0 1 6.3 6.3z",
  send: "M2 21l21-9L2 3v7l15 2-15 2z",
  lockScreen:
    "M7 1h10a2 2 0 0 1 2 2v18a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V3a2 2 0 0 1 2-2zm0 3v16h10V4zm3 8v-1.5a2 2 0 0 1 4 0V12h.5v4h-5v-4zm1 0h2v-1.5a1 1 0 0 0-2 0z",
  copy: "M8 2h10a2 2 0 0 1 2 2v12h-2V4H8zM5 6h9a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2zm0 2v12h9V8z",
  chatUnread:
    "M19 1a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM4 4h10.1a5 5 0 0 0 5.9 5.9V16a2 2 0 0 1-2 2H7l-5 4V6a2 2 0 0 1 2-2z",
} as const;

export type CentreIconName = keyof typeof PATHS;

export function CentreIcon({
  name,
  size,
  color,
}: {
  name: CentreIconName;
  /**
   * Used for both width and height; the 24-unit drawing scales to it, so at 12 one grid unit
   * covers half a CSS pixel.
   */
  size: number;
  color: string;
}): ReactNode {
  // The glyph is hidden from assistive technology, so a button that shows nothing else needs its
  // own `aria-label`. `flex: "none"` stops a tight flex row from squeezing it below `size`. The
  // even-odd rule turns inner subpaths into holes, such as the screen area inside the `lockScreen`
  // outline.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      style={{ flex: "none" }}
    >
      <path d={PATHS[name]} fill={color} fillRule="evenodd" />
    </svg>
  );
}
