/*
 * Draws the account tool icons as inline SVG, with no image files or icon font to load. The name
 * union is the key of a lookup table of prepared shapes, so adding a name without a drawing fails
 * type checking. The component picks the shape by name and places it in one common 24 by 24
 * drawing box, scaled to the requested size. Colour travels through currentColor: the component
 * sets it on the svg, or leaves it to be inherited, and the shapes pick it up.
 */
import type { ReactNode } from "react";

// Stand-in icons of the account tool sheets until the view kit's one icon primitive lands; the
// names follow the icons the sheets ask for.
export type AccountToolIconName =
  | "close"
  | "lock"
  | "key"
  | "checkCircle"
  | "shield"
  | "verifiedUser"
  | "wifiTethering"
  | "phone"
  | "school"
  | "print"
  | "person"
  | "map"
  | "city"
  | "calendar"
  | "wallet"
  | "tune"
  | "campaign"
  | "adminPanel"
  | "cloudDone"
  | "bolt"
  | "bellRinging"
  | "copy"
  | "group"
  | "sparkle"
  | "send"
  | "code"
  | "mail"
  | "eye"
  | "expand";

/**
 * Stroke look shared by the outlined shapes, spread onto single elements rather than set on the
 * svg, so filled shapes stay free of it. The `as const` keeps "round" a literal type; widened to
 * string it would not fit the SVG cap and join props. The width is in drawing box units, so at
 * size 20 a line is 2 × 20 / 24, about 1.7 pixels wide.
 */
const S = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/**
 * These elements are built once when the module loads and reused by each icon that shows them,
 * which works because React elements are immutable and these hold no state. Coordinates must stay
 * inside 0 to 24 or the svg clips them. The solid parts (bolt, sparkle, send and the wallet's dot)
 * leave out S and fill with currentColor; a fixed colour here would make the color prop do
 * nothing.
 */
const shapes: Record<AccountToolIconName, ReactNode> = {
  close: <path {...S} d="M6 6l12 12M18 6 6 18" />,
  lock: (
    <>
      <rect {...S} x="5" y="11" width="14" height="9" rx="2" />
      <path {...S} d="M8 11V8a4 4 0 0 1 8 0v3" />
    </>
  ),
  key: (
    <>
      <circle {...S} cx="8" cy="14" r="4" />
      <path {...S} d="m11 11 8-8M16 6l2 2M14 8l2 2" />
    </>
  ),
  checkCircle: (
    <>
      <circle {...S} cx="12" cy="12" r="9" />
      <path {...S} d="m8 12.5 2.8 2.8L16.5 9.5" />
    </>
  ),
  shield: <path {...S} d="M12 3 5 6v5c0 4.5 3 8.3 7 10 4-1.7 7-5.5 7-10V6l-7-3Z" />,
  verifiedUser: (
    <>
      <path {...S} d="M12 3 5 6v5c0 4.5 3 8.3 7 10 4-1.7 7-5.5 7-10V6l-7-3Z" />
      <path {...S} d="m9 12 2 2 4-4" />
    </>
  ),
  wifiTethering: (
    <>
      <circle {...S} cx="12" cy="13" r="1.5" />
      <path
        {...S}
        d="M8.5 16.5a5 5 0 0 1 0-7M15.5 9.5a5 5 0 0 1 0 7M5.6 19.4a9 9 0 0 1 0-12.8M18.4 6.6a9 9 0 0 1 0 12.8"
      />
    </>
  ),
  phone: (
    <path
      {...S}
      d="M5 4h3l1.5 4-2 1.5a11 11 0 0 0 5 5l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2Z"
    />
  ),
  school: <path {...S} d="M2 9l10-5 10 5-10 5L2 9Zm4 2v5c2 2 10 2 12 0v-5M22 9v6" />,
  print: (
    <>
      <path {...S} d="M7 8V3h10v5M7 17H4v-7a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v7h-3" />
      <rect {...S} x="7" y="14" width="10" height="7" />
    </>
  ),
  person: (
    <>
      <circle {...S} cx="12" cy="8" r="4" />
      <path {...S} d="M4 21a8 8 0 0 1 16 0" />
    </>
  ),
  map: <path {...S} d="m3 6 6-2 6 2 6-2v14l-6 2-6-2-6 2V6Zm6-2v14m6-12v14" />,
  city: <path {...S} d="M3 21h18M5 21V8l5-3v16M10 9h9v12M13 12h3M13 16h3M7 11h1M7 15h1" />,
  calendar: (
    <>
      <rect {...S} x="4" y="5" width="16" height="15" rx="2" />
      <path {...S} d="M4 10h16M8 3v4M16 3v4" />
    </>
  ),
  wallet: (
    <>
      <path {...S} d="M4 7h15a1 1 0 0 1 1 1v11H5a1 1 0 0 1-1-1V7Zm0 0 11-3v3" />
      <circle cx="16" cy="13.5" r="1.4" fill="currentColor" />
    </>
  ),
  tune: <path {...S} d="M4 6h9M17 6h3M15 4v4M4 12h3M11 12h9M9 10v4M4 18h11M19 18h1M17 16v4" />,
  campaign: <path {...S} d="M4 10v4h3l6 4V6L7 10H4Zm13-1a4 4 0 0 1 0 6M19 5l2-1M19 19l2 1" />,
  adminPanel: (
    <>
      <path {...S} d="M12 3 5 6v5c0 4.5 3 8.3 7 10 4-1.7 7-5.5 7-10V6l-7-3Z" />
      <circle {...S} cx="12" cy="10" r="2" />
      <path {...S} d="M8.5 16a4 4 0 0 1 7 0" />
    </>
  ),
  cloudDone: (
    <>
      <path {...S} d="M7 19a5 5 0 0 1-.5-10A6 6 0 0 1 18 9a4.5 4.5 0 0 1 0 10H7Z" />
      <path {...S} d="m9.5 14 2 2 3.5-3.5" />
    </>
  ),
  bolt: <path fill="currentColor" d="M13.3 2.2 5.6 13h5.2l-1.2 8.8 7.8-11h-5.3l1.2-8.6Z" />,
  bellRinging: (
    <path
      {...S}
      d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15L6 16Zm4 4a2 2 0 0 0 4 0M3 8a9 9 0 0 1 2.5-4M21 8a9 9 0 0 0-2.5-4"
    />
  ),
  copy: (
    <>
      <rect {...S} x="8" y="8" width="12" height="12" rx="2" />
      <path {...S} d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" />
    </>
  ),
  group: (
    <>
      <circle {...S} cx="9" cy="8" r="3.2" />
      <path {...S} d="M3 20a6 6 0 0 1 12 0M16 5a3 3 0 0 1 0 6M18 14a5 5 0 0 1 3 6" />
    </>
  ),
  sparkle: (
    <path
      fill="currentColor"
      d="M12 2l2.2 6.3L20.5 10l-6.3 2.2L12 18.5l-2.2-6.3L3.5 10l6.3-1.7L12 2Zm7 13 1 2.5 2.5 1-2.5 1-1 2.5-1-2.5-2.5-1 2.5-1 1-2.5Z"
    />
  ),
  send: <path fill="currentColor" d="M3 20.5 21.5 12 3 3.5 3 10l13 2-13 2v6.5Z" />,
  code: <path {...S} d="m8 7-5 5 5 5M16 7l5 5-5 5M14 4l-4 16" />,
  mail: (
    <>
      <rect {...S} x="3" y="5" width="18" height="14" rx="2" />
      <path {...S} d="m4 7 8 6 8-6" />
    </>
  ),
  eye: (
    <>
      <path {...S} d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z" />
      <circle {...S} cx="12" cy="12" r="3" />
    </>
  ),
  expand: <path {...S} d="m6 9 6 6 6-6" />,
};

/** A decorative icon: hidden from assistive technology (the text beside it carries the meaning). */
export function AccountToolIcon({
  name,
  size = 20,
  color,
}: {
  /**
   * Also written to data-icon, so a rendered icon can be found by its name in the page.
   */
  name: AccountToolIconName;
  /**
   * Width and height alike, in pixels; the drawing box scales to it, so shapes need no change for
   * another size.
   */
  size?: number;
  /**
   * Left out, undefined or empty, the icon takes the text colour around it. The explicit undefined
   * lets a caller pass on its own optional colour.
   */
  color?: string | undefined;
}): ReactNode {
  // `flex: "none"` keeps the icon from being squeezed in a row beside long text, and `display:
  // "block"` removes the baseline gap an inline svg would leave below it. The colour is spread in
  // only when given, so inheritance is otherwise left alone.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      style={{ flex: "none", display: "block", ...(color ? { color } : {}) }}
    >
      {shapes[name]}
    </svg>
  );
}
