/*
 * Supplies inline SVG icons that share one frame. Each exported component passes its shapes to
 * Glyph, which owns the svg element, the view box and the stroke settings, so line weight and
 * colour are decided in one place. A shape can override what it inherits, as the hourglass sand
 * and the PDF lettering do. The svg is hidden from screen readers, so a button showing nothing but
 * a glyph needs its own label.
 */
import type { ReactNode } from "react";

// Rounded glyphs of the receipt dialog, drawn on a 24-unit grid in the current text colour.

type GlyphProps = { size?: number };

/**
 * The filled flag swaps painting from stroke to fill; the two are not combined at this level.
 */
function Glyph(props: { size: number | undefined; children: ReactNode; filled?: boolean }): ReactNode {
  // An omitted size gives 20 pixels.
  const size = props.size ?? 20;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill={props.filled ? "currentColor" : "none"}
      stroke={props.filled ? "none" : "currentColor"}
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {props.children}
    </svg>
  );
}

export const CancelGlyph = ({ size }: GlyphProps) => (
  <Glyph size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M9 9l6 6M15 9l-6 6" />
  </Glyph>
);

/**
 * Same outline as HourglassBottomGlyph; the small filled triangle puts the sand in the upper half.
 */
export const HourglassTopGlyph = ({ size }: GlyphProps) => (
  <Glyph size={size}>
    <path d="M7 3h10M7 21h10M8 3v3.5L12 11l4-4.5V3M8 21v-3.5L12 13l4 4.5V21" />
    <path d="M9.5 5.5h5L12 8.3z" fill="currentColor" stroke="none" />
  </Glyph>
);

export const HourglassBottomGlyph = ({ size }: GlyphProps) => (
  <Glyph size={size}>
    <path d="M7 3h10M7 21h10M8 3v3.5L12 11l4-4.5V3M8 21v-3.5L12 13l4 4.5V21" />
    <path d="M9.5 19.5h5L12 16.2z" fill="currentColor" stroke="none" />
  </Glyph>
);

/**
 * The check mark runs in the opposite direction to the badge outline, so the default nonzero fill
 * rule leaves it as a hole. Reversing its points would fill it in.
 */
export const VerifiedGlyph = ({ size }: GlyphProps) => (
  <Glyph size={size} filled>
    <path d="M12 1.8l2.6 1.9 3.2-.1 1 3 2.6 1.9-1 3 1 3-2.6 1.9-1 3-3.2-.1L12 22.2l-2.6-1.9-3.2.1-1-3L2.6 15.5l1-3-1-3 2.6-1.9 1-3 3.2.1zM10.6 16.2l6.2-6.2-1.5-1.5-4.7 4.8-2.2-2.2-1.5 1.5z" />
  </Glyph>
);

/**
 * The tiny .01 stroke becomes the dot, because round line caps widen it to a full circle.
 */
export const ErrorOutlineGlyph = ({ size }: GlyphProps) => (
  <Glyph size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7.5v5.5M12 16.5v.01" />
  </Glyph>
);

export const CheckCircleOutlineGlyph = ({ size }: GlyphProps) => (
  <Glyph size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M8 12.3l2.7 2.7L16.2 9.5" />
  </Glyph>
);

export const CloseGlyph = ({ size }: GlyphProps) => (
  <Glyph size={size}>
    <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />
  </Glyph>
);

/**
 * The rear sheet is an open path that stops short of the front one, so no lines cross.
 */
export const CopyGlyph = ({ size }: GlyphProps) => (
  <Glyph size={size}>
    <rect x="8.5" y="8.5" width="11" height="12" rx="2" />
    <path d="M15.5 5.5V5a2 2 0 0 0-2-2h-7a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h.5" />
  </Glyph>
);

export const CopyAllGlyph = ({ size }: GlyphProps) => (
  <Glyph size={size}>
    <rect x="8" y="3" width="12" height="14" rx="2" />
    <path d="M5 7v11a3 3 0 0 0 3 3h8M11 7.5h6M11 10.5h6M11 13.5h4" />
  </Glyph>
);

export const PdfGlyph = ({ size }: GlyphProps) => (
  <Glyph size={size}>
    <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" />
    <path
      d="M14 3v5h5M8.5 16.5v-4h1.3a1.3 1.3 0 0 1 0 2.6H8.5M13 12.5v4h.8a2 2 0 0 0 0-4zM17 12.5h-1.5v4M15.5 14.5h1.2"
      strokeWidth="1.4"
    />
  </Glyph>
);

export const ShareGlyph = ({ size }: GlyphProps) => (
  <Glyph size={size}>
    <circle cx="18" cy="5.5" r="2.5" />
    <circle cx="6" cy="12" r="2.5" />
    <circle cx="18" cy="18.5" r="2.5" />
    <path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1" />
  </Glyph>
);
