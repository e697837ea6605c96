/*
 * Draws one small inline SVG picked by name from a fixed table of shapes. The shapes are React
 * elements built once when the module loads, and the component only wraps the chosen one in an svg
 * frame that sets its size, colour and accessibility attributes. Two shared attribute sets, one
 * for outlines and one for solid areas, paint in currentColor, so a shape takes its colour from
 * the CSS around it. The name type is derived from the table's keys, so adding an entry there is
 * enough to make a new icon available.
 */
import type { ReactNode } from "react";

// The home shell's line icons on a 24-unit grid, drawn in currentColor. A stand-in until the view
// kit's one Icon primitive holds them.

const S = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;
/**
 * Attributes for solid areas. With no stroke the shape ends exactly on its path, whereas an
 * outline spreads half its width beyond it, so a solid twin needs slightly larger coordinates to
 * look about the same size: the head in person has radius 4 and reaches 5 with its 2-unit stroke,
 * and the one in personFilled is drawn at 4.6.
 */
const F = { fill: "currentColor", stroke: "none" } as const;

/**
 * Spread S or F first and put overrides after it, since the later attribute wins: plus ends up 2.6
 * wide and fingerprint 1.7. The inner marks of receiptFilled, clear and shield are painted in the
 * surface colour, so they look cut out only on a background of that colour. The tick in verified
 * is a real hole: its subpath runs against the direction of the outline, and reversing it would
 * fill the tick in. Round caps turn the 0.01-long line in wallet into a dot. The ticket outline
 * spans y 5 to 16 and moves down 1.5 to centre on 12.
 */
const SHAPES = {
  home: <path {...S} d="M3.5 10.5 12 3.5l8.5 7V20a1 1 0 0 1-1 1h-5v-6h-5v6h-5a1 1 0 0 1-1-1Z" />,
  homeFilled: (
    <path {...F} d="M12 2.7 2.5 10.5V20A1.9 1.9 0 0 0 4.4 22H10v-7h4v7h5.6a1.9 1.9 0 0 0 1.9-2v-9.5Z" />
  ),
  history: (
    <>
      <path {...S} d="M3.5 12a8.5 8.5 0 1 0 2.5-6M3.5 4v4.5H8" />
      <path {...S} d="M12 7.5V12l3 2" />
    </>
  ),
  receipt: (
    <>
      <path {...S} d="M5 2.8h14v18.4l-2.3-1.5-2.4 1.5-2.3-1.5-2.3 1.5-2.4-1.5L5 21.2Z" />
      <path {...S} d="M8.5 8h7M8.5 12h7M8.5 16h4" />
    </>
  ),
  receiptFilled: (
    <>
      <path {...F} d="M4.5 2h15v20l-2.5-1.6-2.5 1.6-2.5-1.6-2.5 1.6-2.5-1.6L4.5 22Z" />
      <path
        fill="none"
        stroke="var(--tavrino-surface)"
        strokeWidth="1.8"
        strokeLinecap="round"
        d="M8.5 8h7M8.5 12h7M8.5 16h4"
      />
    </>
  ),
  person: (
    <>
      <circle {...S} cx="12" cy="8" r="4" />
      <path {...S} d="M4 21a8 8 0 0 1 16 0" />
    </>
  ),
  personFilled: (
    <>
      <circle {...F} cx="12" cy="8" r="4.6" />
      <path {...F} d="M3.2 21.5a8.8 8.8 0 0 1 17.6 0Z" />
    </>
  ),
  eye: (
    <>
      <path {...S} d="M1.8 12S5.5 5 12 5s10.2 7 10.2 7S18.5 19 12 19 1.8 12 1.8 12Z" />
      <circle {...S} cx="12" cy="12" r="3" />
    </>
  ),
  eyeOff: (
    <>
      <path
        {...S}
        d="M9.9 5.2A9.9 9.9 0 0 1 12 5c6.5 0 10.2 7 10.2 7a17 17 0 0 1-2.6 3.4M6.2 6.6C3.4 8.4 1.8 12 1.8 12S5.5 19 12 19a9.7 9.7 0 0 0 5.2-1.5"
      />
      <path {...S} d="M9.9 9.9a3 3 0 0 0 4.2 4.2M3 3l18 18" />
    </>
  ),
  wallet: (
    <>
      <path
        {...S}
        d="M4 6.5h15a1.5 1.5 0 0 1 1.5 1.5v10.5A1.5 1.5 0 0 1 19 20H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h12"
      />
      <path {...S} d="M16 13.3h.01M14.5 10.5h6v5.5h-6a2.7 2.7 0 0 1 0-5.5Z" />
    </>
  ),
  star: <path {...F} d="m12 2.8 2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9Z" />,
  plus: <path {...S} strokeWidth={2.6} d="M12 5v14M5 12h14" />,
  tower: (
    <>
      <path {...S} d="M12 12.5 8.2 21M12 12.5l3.8 8.5M9.3 18h5.4" />
      <circle {...F} cx="12" cy="10.3" r="2.1" />
      <path
        {...S}
        d="M8.3 6.8a5 5 0 0 0 0 7M15.7 6.8a5 5 0 0 1 0 7M5.4 4a9 9 0 0 0 0 12.6M18.6 4a9 9 0 0 1 0 12.6"
      />
    </>
  ),
  medal: (
    <>
      <path {...S} d="M8 2.5h8l-2 6.2M8 2.5l2 6.2" />
      <circle {...S} cx="12" cy="15" r="6" />
      <path {...F} d="m12 11.6 1 2.1 2.3.3-1.7 1.6.4 2.3-2-1.1-2 1.1.4-2.3-1.7-1.6 2.3-.3Z" />
    </>
  ),
  swap: <path {...S} d="M7 4 3.5 7.5 7 11M3.5 7.5h14M17 13l3.5 3.5L17 20M20.5 16.5h-14" />,
  sync: (
    <>
      <path {...S} d="M20 11a8 8 0 0 0-14.3-4.6L4 8.5M4 4v4.5h4.5" />
      <path {...S} d="M4 13a8 8 0 0 0 14.3 4.6L20 15.5M20 20v-4.5h-4.5" />
    </>
  ),
  bank: (
    <>
      <path {...S} d="M3 9.5 12 4l9 5.5M4.5 20.5h15M5.5 10.5v7M9.8 10.5v7M14.2 10.5v7M18.5 10.5v7" />
    </>
  ),
  grid: (
    <>
      <rect {...S} x="3.5" y="3.5" width="7" height="7" rx="1.6" />
      <rect {...S} x="13.5" y="3.5" width="7" height="7" rx="1.6" />
      <rect {...S} x="3.5" y="13.5" width="7" height="7" rx="1.6" />
      <rect {...S} x="13.5" y="13.5" width="7" height="7" rx="1.6" />
    </>
  ),
  sparkle: (
    <>
      <path {...F} d="M10 3.5 11.7 8.3 16.5 10l-4.8 1.7L10 16.5l-1.7-4.8L3.5 10l4.8-1.7Z" />
      <path {...F} d="m18 13.5.9 2.6 2.6.9-2.6.9-.9 2.6-.9-2.6-2.6-.9 2.6-.9Z" />
    </>
  ),
  code: <path {...S} d="m8.5 7-5 5 5 5M15.5 7l5 5-5 5M13.5 4.5l-3 15" />,
  ticket: (
    <>
      <path
        {...S}
        d="M3 8V6.5A1.5 1.5 0 0 1 4.5 5h15A1.5 1.5 0 0 1 21 6.5V8a2.5 2.5 0 0 0 0 5v1.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 14.5V13a2.5 2.5 0 0 0 0-5Z"
        transform="translate(0 1.5)"
      />
      <path {...S} strokeDasharray="1.5 2.2" d="M14.5 7v10" />
    </>
  ),
  share: (
    <>
      <circle {...S} cx="18" cy="5.5" r="2.5" />
      <circle {...S} cx="6" cy="12" r="2.5" />
      <circle {...S} cx="18" cy="18.5" r="2.5" />
      <path {...S} d="m8.2 10.8 7.6-4.1M8.2 13.2l7.6 4.1" />
    </>
  ),
  copy: (
    <>
      <rect {...S} x="8.5" y="8.5" width="12" height="12" rx="2" />
      <path {...S} d="M15.5 8.5V5.5a2 2 0 0 0-2-2h-8a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h3" />
    </>
  ),
  moon: <path {...S} d="M20.5 14.5A8.5 8.5 0 1 1 9.5 3.5a7 7 0 0 0 11 11Z" />,
  sun: (
    <>
      <circle {...S} cx="12" cy="12" r="4.2" />
      <path
        {...S}
        d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4"
      />
    </>
  ),
  update: (
    <>
      <rect {...S} x="6" y="2.5" width="12" height="19" rx="2.4" />
      <path {...S} d="M12 7.5v7M9 11.5l3 3 3-3M10.5 18.5h3" />
    </>
  ),
  verified: (
    <path
      {...F}
      d="m12 1.8 2.4 1.8 3-.2 1 2.8 2.5 1.7-.8 2.9.8 2.9-2.5 1.7-1 2.8-3-.2L12 20.2 9.6 18.4l-3 .2-1-2.8-2.5-1.7.8-2.9-.8-2.9 2.5-1.7 1-2.8 3 .2Zm-1.3 12.9 5.6-5.6-1.3-1.3-4.3 4.3-2-2-1.3 1.3Z"
    />
  ),
  arrowForward: <path {...S} d="M4.5 12h15M13.5 6l6 6-6 6" />,
  chevron: <path {...S} d="m9 5.5 6.5 6.5L9 18.5" />,
  close: <path {...S} d="M6 6l12 12M18 6 6 18" />,
  search: (
    <>
      <circle {...S} cx="10.5" cy="10.5" r="6.5" />
      <path {...S} d="m15.5 15.5 5 5" />
    </>
  ),
  clear: (
    <>
      <circle {...F} cx="12" cy="12" r="9.5" />
      <path
        fill="none"
        stroke="var(--tavrino-surface)"
        strokeWidth="2"
        strokeLinecap="round"
        d="m8.8 8.8 6.4 6.4M15.2 8.8l-6.4 6.4"
      />
    </>
  ),
  bag: (
    <>
      <path {...S} d="M5 7.5h14l-1 13H6Z" />
      <path {...S} d="M9 10V6a3 3 0 0 1 6 0v4" />
    </>
  ),
  personPin: (
    <>
      <path {...S} d="M12 21.5s7-5.8 7-11.5a7 7 0 0 0-14 0c0 5.7 7 11.5 7 11.5Z" />
      <circle {...S} cx="12" cy="9.5" r="2.5" />
    </>
  ),
  phone: (
    <path
      {...F}
      d="M19.2 15.4l-2.5-.3a1.9 1.9 0 0 0-1.6.6l-1.8 1.8a15 15 0 0 1-6.6-6.6L8.5 9a1.9 1.9 0 0 0 .6-1.6l-.3-2.5A1.9 1.9 0 0 0 6.9 3.2H5.2C4.1 3.2 3.1 4.1 3.2 5.2A17.7 17.7 0 0 0 18.8 20.8c1.1.1 2-.9 2-2v-1.7a1.9 1.9 0 0 0-1.6-1.7Z"
    />
  ),
  bolt: <path {...F} d="M13.2 2 4.5 13.5h6.2L9.8 22l8.7-11.7h-6.2Z" />,
  tv: (
    <>
      <rect {...S} x="2.5" y="4.5" width="19" height="13" rx="2.2" />
      <path {...S} d="M8 20.5h8" />
    </>
  ),
  school: (
    <>
      <path {...F} d="M12 3.2 1.8 8.6 12 14l8.2-4.34V15.5h2V8.6L12 3.2Z" />
      <path {...S} d="M6 11.4v3.8c0 1.6 2.7 3.4 6 3.4s6-1.8 6-3.4v-3.8" />
    </>
  ),
  arrowDownLeft: <path {...S} d="M18 6 6 18M6 8.5V18h9.5" />,
  arrowUpRight: <path {...S} d="M6 18 18 6M8.5 6H18v9.5" />,
  analytics: (
    <>
      <rect {...S} x="3.5" y="3.5" width="17" height="17" rx="2.5" />
      <path {...S} d="M8 16.5v-4M12 16.5v-9M16 16.5v-6" />
    </>
  ),
  table: (
    <>
      <rect {...S} x="3" y="4.5" width="18" height="15" rx="2" />
      <path {...S} d="M3 9.5h18M3 14.5h18M9.5 9.5v10" />
    </>
  ),
  cards: (
    <>
      <rect {...S} x="3.5" y="4" width="17" height="6.5" rx="1.8" />
      <rect {...S} x="3.5" y="13.5" width="17" height="6.5" rx="1.8" />
    </>
  ),
  flatArrow: <path {...S} d="M3.5 12h17M15 7l5.5 5-5.5 5" />,
  lightning: <path {...S} d="M13.2 2 4.5 13.5h6.2L9.8 22l8.7-11.7h-6.2Z" />,
  verifiedUser: (
    <>
      <path {...S} d="M12 2.5 4 5.5v6c0 5 3.4 8.8 8 10 4.6-1.2 8-5 8-10v-6Z" />
      <path {...S} d="m8.5 12 2.5 2.5 4.5-5" />
    </>
  ),
  premium: (
    <>
      <path {...S} d="M3 8.5 7 12l5-7 5 7 4-3.5-2 10H5Z" />
      <path {...S} d="M5 21h14" />
    </>
  ),
  password: (
    <>
      <rect {...S} x="2.5" y="7" width="19" height="10" rx="2.4" />
      <path
        {...F}
        d="M7 10.4v1.1l1-.4.3.9-1 .3.6.9-.8.6-.6-.9-.6.9-.8-.6.6-.9-1-.3.3-.9 1 .4v-1.1ZM13 10.4v1.1l1-.4.3.9-1 .3.6.9-.8.6-.6-.9-.6.9-.8-.6.6-.9-1-.3.3-.9 1 .4v-1.1Z"
      />
      <path {...S} d="M16 14h3" />
    </>
  ),
  bellRing: (
    <>
      <path {...S} d="M6 17.5V11a6 6 0 0 1 12 0v6.5l1.5 1.5h-15Z" />
      <path {...S} d="M10 21.5h4M3 9a9 9 0 0 1 2.5-5M21 9a9 9 0 0 0-2.5-5" />
    </>
  ),
  adminPanel: (
    <>
      <path {...S} d="M12 2.5 4 5.5v6c0 5 3.4 8.8 8 10 4.6-1.2 8-5 8-10v-6Z" />
      <circle {...S} cx="12" cy="10" r="2.3" />
      <path {...S} d="M8 16.5a4.5 4.5 0 0 1 8 0" />
    </>
  ),
  help: (
    <>
      <circle {...S} cx="12" cy="12" r="9.5" />
      <path {...S} d="M9.3 9.3a2.8 2.8 0 1 1 3.9 2.6c-.8.4-1.2 1-1.2 1.8v.6" />
      <circle {...F} cx="12" cy="17.3" r="1.2" />
    </>
  ),
  fingerprint: (
    <path
      {...S}
      strokeWidth={1.7}
      d="M6.2 5.3A8.5 8.5 0 0 1 20.5 11M4 9.5a8.7 8.7 0 0 0-.5 3M7.5 20a12 12 0 0 1-1.5-6 6 6 0 0 1 12 0v1M12 14c0 3.3-.7 5.5-2 7.5M15 17c-.2 1.6-.6 3-1.3 4.3M9 12a3 3 0 0 1 6 0v1.5M20 15.5c0 .7 0 1.3-.1 2"
    />
  ),
  shield: (
    <>
      <path {...F} d="M12 2 3.8 5.2v6.2c0 5.1 3.5 9 8.2 10.4 4.7-1.4 8.2-5.3 8.2-10.4V5.2Z" />
      <path
        fill="none"
        stroke="var(--tavrino-surface)"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
        d="m8.5 12 2.5 2.5 4.5-5"
      />
    </>
  ),
  logout: (
    <>
      <path {...S} d="M14 4.5H6.5a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2H14" />
      <path {...S} d="M10 12h10.5M17 8l3.5 4-3.5 4" />
    </>
  ),
} as const satisfies Record<string, ReactNode>;

/**
 * A union of the literal keys, which works because the table uses satisfies: that checks the
 * values without widening the type. Annotating the table as a Record of string to ReactNode would
 * turn this into plain string, and a misspelt icon name would then compile and draw an empty svg.
 */
export type ShellIconName = keyof typeof SHAPES;

/** One line icon; decorative (the control around it carries the name). */
export function ShellIcon({
  name,
  size = 20,
  color,
  className,
}: {
  name: ShellIconName;
  /**
   * Width and height in CSS pixels. The stroke scales with the 24-unit grid: at the default 20 a
   * 2-unit line is 2 × 20 / 24, about 1.7 pixels wide, and at 12 it is 1 pixel, so thin details
   * grow faint at small sizes.
   */
  size?: number;
  /**
   * Set as the svg's own CSS color, so that currentColor inside the shape resolves to it. When it
   * is undefined no color is written and the icon inherits the text colour of its parent,
   * including any change of it on hover or theme switch. Marks painted in the surface colour do
   * not follow it.
   */
  color?: string | undefined;
  /**
   * Goes on the svg itself. The inline style outranks ordinary rules from such a class, so flex,
   * and color when it is given, cannot be changed through it without !important.
   */
  className?: string | undefined;
}): ReactNode {
  // flex none keeps the icon at its full size when a long label squeezes a flex row. aria-hidden
  // takes the drawing out of the accessibility tree, so a button that holds nothing but an icon
  // needs a label of its own. The viewBox must stay 24 by 24, as the coordinates in the table are
  // written for it.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      className={className}
      style={color !== undefined ? { color, flex: "none" } : { flex: "none" }}
    >
      {SHAPES[name]}
    </svg>
  );
}
