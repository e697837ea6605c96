import { memo } from "react";
import { tavrinoLogoDataUrl } from "./logo_data_url";
import { colorWithAlpha } from "./theme_tokens";

export type TavrinoBrandMarkProps = {
  /** Edge of the square tile and of the logo, in CSS pixels. */
  size: number;
  /** Corner radius of the tile, at least 2. */
  radius: number;
};

/** The logo tile: gold square with a faint green border and shadow, the logo clipped inside. */
export const TavrinoBrandMark = memo(function TavrinoBrandMark({ size, radius }: TavrinoBrandMarkProps) {
  const corner = Math.max(2, radius);
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: size,
        height: size,
        flex: "none",
        backgroundColor: "#ffd700",
        border: `1.2px solid ${colorWithAlpha(0xff008000, 0.25)}`,
        borderRadius: corner,
        boxShadow: `0 2px 8px 0 ${colorWithAlpha(0xff008000, 0.12)}`,
        overflow: "hidden",
      }}
    >
      <img
        src={tavrinoLogoDataUrl()}
        alt="TAVRINO"
        width={size}
        height={size}
        draggable={false}
        style={{
          display: "block",
          width: "100%",
          height: "100%",
          objectFit: "cover",
          borderRadius: Math.min(corner, Math.max(2, corner - 1)),
        }}
      />
    </div>
  );
});
