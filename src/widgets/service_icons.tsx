import { memo, type ReactNode } from "react";

/** The twelve service icons of the home screen, in index order. */
export const ServiceIconType = {
  data: "data",
  airtime: "airtime",
  electricity: "electricity",
  cableTv: "cableTv",
  examPins: "examPins",
  printCards: "printCards",
  bulkSms: "bulkSms",
  airtimeCash: "airtimeCash",
  transfer: "transfer",
  bankNotify: "bankNotify",
  upgradeTier: "upgradeTier",
  pricing: "pricing",
} as const;
export type ServiceIconType = (typeof ServiceIconType)[keyof typeof ServiceIconType];

/** The members in index order. */
export const serviceIconTypes: readonly ServiceIconType[] = Object.values(ServiceIconType);

/** "ServiceIconType." followed by the member's name. */
export function serviceIconTypeText(type: ServiceIconType): string {
  return `ServiceIconType.${type}`;
}

// Shapes on the 24-unit grid: O is drawn with the outline paint, F with the fill paint.
type Pt = readonly [number, number];
type Shape =
  | { k: "rect"; p: "O" | "F"; l: number; t: number; r: number; b: number; radius: number }
  | { k: "line"; p: "O"; a: Pt; b: Pt }
  | { k: "circle"; p: "O" | "F"; c: Pt; radius: number }
  | { k: "polygon"; p: "O" | "F"; points: readonly Pt[] }
  | { k: "open"; p: "O"; points: readonly Pt[] }
  | {
      k: "compound";
      p: "O" | "F";
      rect: readonly [number, number, number, number, number];
      open: readonly Pt[];
    };

const rect = (p: "O" | "F", l: number, t: number, r: number, b: number, radius: number): Shape => ({
  k: "rect",
  p,
  l,
  t,
  r,
  b,
  radius,
});
const line = (x1: number, y1: number, x2: number, y2: number): Shape => ({
  k: "line",
  p: "O",
  a: [x1, y1],
  b: [x2, y2],
});
const circle = (p: "O" | "F", x: number, y: number, radius: number): Shape => ({
  k: "circle",
  p,
  c: [x, y],
  radius,
});
const polygon = (p: "O" | "F", ...points: Pt[]): Shape => ({ k: "polygon", p, points });

/** One signal bar of the data icon: standing on y 16.6, 1.7 wide. */
function bar(x: number, h: number): Shape {
  return rect("F", x, 16.6 - h, x + 1.7, 16.6, 0.85);
}

export const kServiceIconShapes: Record<ServiceIconType, readonly Shape[]> = {
  data: [
    rect("O", 6.4, 2.6, 17.6, 21.4, 2.6),
    line(10.4, 5.5, 13.6, 5.5),
    bar(9.3, 3.6),
    bar(11.55, 6.1),
    bar(13.8, 8.7),
  ],
  airtime: [
    rect("O", 4.6, 3.2, 14.4, 21.6, 2.6),
    line(7.6, 5.8, 11.4, 5.8),
    line(8.1, 19.2, 10.9, 19.2),
    line(16.4, 7.1, 21.4, 7.1),
    line(18.9, 4.6, 18.9, 9.6),
  ],
  electricity: [
    polygon("F", [13.2, 1.9], [5.3, 12.9], [10.9, 12.9], [9.9, 22.1], [18.7, 10.2], [13.2, 10.2]),
  ],
  cableTv: [
    line(8.5, 3.9, 12, 7.6),
    line(15.5, 3.9, 12, 7.6),
    rect("O", 3, 7.6, 21, 18.6, 2.3),
    polygon("F", [10.5, 10.7], [15.3, 13.1], [10.5, 15.5]),
  ],
  examPins: [
    polygon("F", [2.4, 9.6], [12, 4.5], [21.6, 9.6], [12, 14.7]),
    line(20.3, 10.4, 20.3, 14.2),
    circle("F", 20.3, 15.7, 1.35),
  ],
  printCards: [
    rect("O", 7, 2.8, 17, 7.2, 1.2),
    rect("O", 3, 7, 21, 15.8, 2.3),
    circle("F", 5.7, 9.7, 0.95),
    rect("O", 7, 15.8, 17, 21.4, 1.2),
    line(9.2, 18.2, 14.8, 18.2),
    line(9.2, 20.1, 12.8, 20.1),
  ],
  bulkSms: [
    {
      k: "compound",
      p: "O",
      rect: [2.6, 3, 14.4, 12.4, 3],
      open: [
        [5.4, 12.4],
        [5.4, 15.5],
        [9.1, 12.4],
      ],
    },
    {
      k: "compound",
      p: "F",
      rect: [9.8, 8.6, 21.4, 17.4, 3],
      open: [
        [18.6, 17.4],
        [18.6, 20.5],
        [14.9, 17.4],
      ],
    },
  ],
  airtimeCash: [
    rect("O", 2.8, 3, 11.8, 21, 2.4),
    line(5.6, 5.4, 9, 5.4),
    line(6, 18.7, 8.6, 18.7),
    rect("O", 12.8, 10.4, 22.8, 16.4, 1.3),
    circle("O", 17.8, 13.4, 1.5),
    circle("F", 20.4, 18.6, 2.6),
  ],
  transfer: [
    line(4, 9, 18.7, 9),
    line(15.6, 6, 18.9, 9),
    line(15.6, 12, 18.9, 9),
    line(20, 15, 5.3, 15),
    line(8.4, 12, 5.1, 15),
    line(8.4, 18, 5.1, 15),
  ],
  bankNotify: [
    {
      k: "open",
      p: "O",
      points: [
        [2.6, 9.8],
        [12, 4.2],
        [21.4, 9.8],
      ],
    },
    line(6.6, 11.4, 6.6, 17.6),
    line(12, 11.4, 12, 17.6),
    line(17.4, 11.4, 17.4, 17.6),
    line(3.6, 19.4, 20.4, 19.4),
    circle("F", 20.1, 4.7, 2.1),
  ],
  upgradeTier: [
    polygon("F", [3.4, 18.2], [3.4, 7.6], [8.4, 11.8], [12, 4.8], [15.6, 11.8], [20.6, 7.6], [20.6, 18.2]),
    rect("F", 4.4, 19.4, 19.6, 21.6, 0.9),
  ],
  pricing: [
    polygon("O", [3.6, 5.6], [13, 5.6], [20.6, 12], [13, 18.4], [3.6, 18.4]),
    circle("F", 7.6, 9.2, 1.4),
    line(11.2, 10.6, 15.6, 10.6),
    line(11.2, 13.4, 14, 13.4),
  ],
};

/** Path data of a rounded rectangle, clockwise from the top edge. */
function roundedRectPath(left: number, top: number, right: number, bottom: number, radius: number): string {
  // Rounded to a ten-thousandth of a unit: no float noise such as 13.000000000000002 in the path.
  const n = (v: number) => Math.round(v * 10000) / 10000;
  const [l, t, r, b] = [n(left), n(top), n(right), n(bottom)];
  const rr = n(Math.min(radius, (r - l) / 2, (b - t) / 2));
  return [
    `M${n(l + rr)} ${t}`,
    `H${n(r - rr)}`,
    `A${rr} ${rr} 0 0 1 ${r} ${n(t + rr)}`,
    `V${n(b - rr)}`,
    `A${rr} ${rr} 0 0 1 ${n(r - rr)} ${b}`,
    `H${n(l + rr)}`,
    `A${rr} ${rr} 0 0 1 ${l} ${n(b - rr)}`,
    `V${n(t + rr)}`,
    `A${rr} ${rr} 0 0 1 ${n(l + rr)} ${t}`,
    "Z",
  ].join("");
}

const pointsText = (points: readonly Pt[]) => points.map(([x, y]) => `${x},${y}`).join(" ");

/** The stroke width of every outline, in grid units. */
export const kServiceIconStrokeWidth = 1.9;

/** Draws one glyph on the 24-unit grid in one colour; a new painter per build, repainting only on change. */
export class _ServiceIconPainter {
  constructor(
    readonly type: ServiceIconType,
    readonly color: string,
  ) {}

  shouldRepaint(previous: _ServiceIconPainter): boolean {
    return previous.type !== this.type || previous.color !== this.color;
  }

  paint(): ReactNode[] {
    const outline = {
      fill: "none",
      stroke: this.color,
      strokeWidth: kServiceIconStrokeWidth,
      strokeLinecap: "round",
      strokeLinejoin: "round",
    } as const;
    const fill = { fill: this.color, stroke: "none" } as const;
    return kServiceIconShapes[this.type].map((shape, i) => {
      const paint = shape.p === "O" ? outline : fill;
      const key = `${shape.k}-${i}`;
      switch (shape.k) {
        case "rect":
          return (
            <path
              key={key}
              d={roundedRectPath(shape.l, shape.t, shape.r, shape.b, shape.radius)}
              {...paint}
            />
          );
        case "line":
          return (
            <line key={key} x1={shape.a[0]} y1={shape.a[1]} x2={shape.b[0]} y2={shape.b[1]} {...paint} />
          );
        case "circle":
          return <circle key={key} cx={shape.c[0]} cy={shape.c[1]} r={shape.radius} {...paint} />;
        case "polygon":
          return <polygon key={key} points={pointsText(shape.points)} {...paint} />;
        case "open":
          return <polyline key={key} points={pointsText(shape.points)} {...paint} />;
        case "compound": {
          const [l, t, r, b, radius] = shape.rect;
          const [first, ...rest] = shape.open;
          const tail = first ? `M${first[0]} ${first[1]}${rest.map(([x, y]) => `L${x} ${y}`).join("")}` : "";
          return <path key={key} d={roundedRectPath(l, t, r, b, radius) + tail} {...paint} />;
        }
        default:
          return null;
      }
    });
  }
}

export type ServiceIconProps = {
  type: ServiceIconType;
  /** Edge of the square, in CSS pixels. */
  size: number;
  /** Colour of every stroke and fill. */
  color: string;
  /** An accessible name, when the icon stands alone; without it the icon is decorative. */
  label?: string;
};

function ServiceIconView({ type, size, color, label }: ServiceIconProps): ReactNode {
  const painter = new _ServiceIconPainter(type, color);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      // A wider area scales the grid to its height and keeps it at the left edge.
      preserveAspectRatio="xMinYMin meet"
      data-service-icon={type}
      style={{ display: "block", flex: "none" }}
      role="img"
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {painter.paint()}
    </svg>
  );
}

/** One service icon in a `size` square; rebuilt with the same type and colour, it is not painted again. */
export const ServiceIcon = memo(
  ServiceIconView,
  (previous, next) =>
    previous.size === next.size &&
    previous.label === next.label &&
    !new _ServiceIconPainter(next.type, next.color).shouldRepaint(
      new _ServiceIconPainter(previous.type, previous.color),
    ),
);
