import type { CSSProperties, ReactNode } from "react";

/**
 * One part of a drawing on the 24-unit grid: a line (stroked, round ends, 2 units wide unless given)
 * or a fill (even-odd, so an inner shape is a hole).
 */
export type IconPart = readonly [paint: "line" | "fill", d: string, width?: number];

/** An icon's drawing; the name is written on the picture as `data-icon`. */
export type IconDrawing = { readonly name: string; readonly parts: readonly IconPart[] };

export type IconProps = {
  icon: IconDrawing;
  /** Edge of the square in CSS pixels (default 24). */
  size?: number | undefined;
  /** Paint of the drawing (default the text colour around it). */
  color?: string | undefined;
  /** Width of every line in grid units, for a bolder or lighter look than the drawing's own. */
  weight?: number | undefined;
  /** The accessible name when the icon stands alone; without it the icon is decorative and hidden. */
  label?: string | undefined;
  className?: string | undefined;
};

/** The one SVG icon of the app. */
export function Icon({ icon, size = 24, color, weight, label, className }: IconProps): ReactNode {
  const style: CSSProperties = color === undefined ? { flex: "none" } : { flex: "none", color };
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      className={className}
      style={style}
      data-icon={icon.name}
      role={label === undefined ? undefined : "img"}
      aria-label={label}
      aria-hidden={label === undefined ? "true" : undefined}
      focusable="false"
    >
      {icon.parts.map(([paint, d, width], i) =>
        paint === "fill" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: a drawing's parts never move
          <path key={i} d={d} fill="currentColor" fillRule="evenodd" />
        ) : (
          <path
            // biome-ignore lint/suspicious/noArrayIndexKey: a drawing's parts never move
            key={i}
            d={d}
            fill="none"
            stroke="currentColor"
            strokeWidth={weight ?? width ?? 2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ),
      )}
    </svg>
  );
}
