/*
 * Draws four small inline SVG icons on one shared 24 by 24 grid. Each icon hands its path to a
 * common wrapper, which scales the grid to `size` pixels, while the icon itself puts `color` on
 * the stroke or, for the solid bolt, on the fill.
 */
import type { ReactNode } from "react";

type IconProps = { size: number; color: string };

/**
 * Hidden from assistive technology and kept out of the focus order, so a control that shows only
 * an icon needs its own accessible name.
 */
function Svg({ size, children }: { size: number; children: ReactNode }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

export function HistoryIcon({ size, color }: IconProps): ReactNode {
  return (
    <Svg size={size}>
      <path
        d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3M4.5 4.5v3.7h3.7M12 8v4.4l3 1.8"
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function BoltIcon({ size, color }: IconProps): ReactNode {
  return (
    <Svg size={size}>
      <path d="M13.5 2 5 13.5h6L10 22l9-12h-6.2z" fill={color} />
    </Svg>
  );
}

/**
 * Stroke widths are in grid units and scale with the icon: 3.2 at size 10 draws about 1.3 px.
 */
export function CheckIcon({ size, color }: IconProps): ReactNode {
  return (
    <Svg size={size}>
      <path d="m5 12.5 4.5 4.5L19 7.5" fill="none" stroke={color} strokeWidth="3.2" strokeLinecap="round" />
    </Svg>
  );
}

export function ArrowForwardIcon({ size, color }: IconProps): ReactNode {
  return (
    <Svg size={size}>
      <path
        d="M9 5l7 7-7 7"
        fill="none"
        stroke={color}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
