/*
 * Draws the icons of the fintech widgets as inline SVG. A glyph name picks a prepared drawing from
 * one table, and `Glyph` puts that drawing in an `svg` of the wanted size. The drawings share two
 * sets of paint attributes, one for outlines and one for solid parts, and both paint in
 * `currentColor`, so a single CSS `color` on the `svg` recolours the whole glyph.
 */
import type { ReactNode } from "react";

// Rounded line glyphs on a 24-unit grid, in the spirit of the standard rounded icon set, drawn in
// `currentColor` so that the caller's text colour paints them.

export type GlyphName =
  | "school"
  | "cellTower"
  | "phoneInTalk"
  | "tv"
  | "bolt"
  | "wallet"
  | "syncAlt"
  | "receiptLong"
  | "checkCircle"
  | "schedule"
  | "errorOutline"
  | "arrowForward"
  | "chevronForward";

/**
 * Paint for outlines. `fill: "none"` matters: SVG fills shapes with black by default, so open arcs
 * and circles would otherwise show as solid areas.
 */
const S = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;
/**
 * Paint for solid parts. The stroke is off, so a shape keeps the exact size of its path.
 */
const F = { fill: "currentColor", stroke: "none" } as const;

/**
 * The `Record` type makes a name without a drawing a compile error. Attributes written after a
 * spread win over it, which is how `chevronForward` gets a stroke of 2.6 instead of 2; put before
 * the spread, that value would be lost.
 */
const shapes: Record<GlyphName, ReactNode> = {
  school: (
    <>
      <path {...F} d="M12 3.2 1.8 8.6 12 14l8.2-4.34V15.5h2V8.6L12 3.2Z" />
      <path {...S} d="M6 11.4v3.8c0 1.6 2.7 3.4 6 3.4s6-1.8 6-3.4v-3.8" />
    </>
  ),
  cellTower: (
    <>
      <path {...S} d="M12 12.5 8.2 21M12 12.5l3.8 8.5M9.3 18h5.4" />
      <circle {...F} cx="12" cy="10.3" r="2.1" />
      <path
        {...S}
        d="M8.3 6.8a5 5 0 0 0 0 7M15.7 6.8a5 5 0 0 1 0 7M5.4 4a9 9 0 0 0 0 12.6M18.6 4a9 9 0 0 1 0 12.6"
      />
    </>
  ),
  phoneInTalk: (
    <>
      <path
        {...F}
        d="M19.2 15.4l-2.5-.3a1.9 1.9 0 0 0-1.6.6l-1.8 1.8a15 15 0 0 1-6.6-6.6L8.5 9a1.9 1.9 0 0 0 .6-1.6l-.3-2.5A1.9 1.9 0 0 0 6.9 3.2H5.2C4.1 3.2 3.1 4.1 3.2 5.2A17.7 17.7 0 0 0 18.8 20.8c1.1.1 2-.9 2-2v-1.7a1.9 1.9 0 0 0-1.6-1.7Z"
      />
      <path {...S} d="M13.5 3.5a7 7 0 0 1 7 7M13.5 7a3.5 3.5 0 0 1 3.5 3.5" />
    </>
  ),
  tv: (
    <>
      <rect {...S} x="2.5" y="4.5" width="19" height="13" rx="2.2" />
      <path {...S} d="M8 20.5h8" />
    </>
  ),
  bolt: <path {...F} d="M13.3 2.2 5.6 13h5.2l-1.2 8.8 7.8-11h-5.3l1.2-8.6Z" />,
  wallet: (
    <>
      <path {...S} d="M19.5 7.5V6a2 2 0 0 0-2-2h-12a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-1.5" />
      <rect {...S} x="12" y="8" width="9" height="8" rx="2" />
      <circle {...F} cx="16" cy="12" r="1.3" />
    </>
  ),
  syncAlt: <path {...S} d="M4 9h15M15.5 5.5 19 9l-3.5 3.5M20 15H5M8.5 11.5 5 15l3.5 3.5" />,
  receiptLong: (
    <>
      <path {...S} d="M6 3.5h12v17l-2-1.3-2 1.3-2-1.3-2 1.3-2-1.3-2 1.3v-17Z" />
      <path {...S} d="M9 8h6M9 11.5h6M9 15h3.5" />
    </>
  ),
  checkCircle: (
    <path
      {...F}
      d="M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19Zm-1.6 13.6-3.5-3.5a1 1 0 0 1 1.4-1.4l2.1 2.1 5-5a1 1 0 1 1 1.4 1.4l-5.7 5.7a1 1 0 0 1-1.4 0Z"
    />
  ),
  schedule: (
    <>
      <circle {...S} cx="12" cy="12" r="9" />
      <path {...S} d="M12 7v5.2l3.4 2" />
    </>
  ),
  errorOutline: (
    <>
      <circle {...S} cx="12" cy="12" r="9" />
      <path {...S} d="M12 7.5v5.5" />
      <circle {...F} cx="12" cy="16.5" r="1.2" />
    </>
  ),
  arrowForward: <path {...S} d="M4.5 12h14.5M13.5 6.5 19 12l-5.5 5.5" />,
  chevronForward: <path {...S} strokeWidth={2.6} d="M9 4.5 16.5 12 9 19.5" />,
};

/** A decorative glyph: hidden from assistive technology (the text beside it carries the meaning). */
export function Glyph({ name, size, color }: { name: GlyphName; size: number; color?: string }): ReactNode {
  // The fixed view box scales the drawing with `size`: at 12 a stroke of 2 units is 1 pixel wide.
  // Without a `color`, or with an empty one, no colour style is set and the glyph inherits the
  // surrounding text colour. `flex: "none"` keeps a tight flex row from squeezing it.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-glyph={name}
      style={{ flex: "none", display: "block", ...(color ? { color } : {}) }}
    >
      {shapes[name]}
    </svg>
  );
}
