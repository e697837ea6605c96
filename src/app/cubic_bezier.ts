/** An easing curve: progress 0..1 in, eased value out (0 at 0, 1 at 1; may overshoot between). */
export type Curve = (t: number) => number;

/**
 * The standard cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1): finds the curve
 * parameter whose x is `t` (Newton steps, then bisection where the slope is too flat) and returns its y.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  // Polynomial coefficients of x(s) and y(s), s in 0..1.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const xAt = (s: number) => ((ax * s + bx) * s + cx) * s;
  const yAt = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  const solve = (x: number): number => {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const error = xAt(s) - x;
      if (Math.abs(error) < 1e-9) return s;
      const slope = slopeX(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let lo = 0;
    let hi = 1;
    s = x;
    for (let i = 0; i < 60 && hi - lo > 1e-12; i++) {
      if (xAt(s) < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };

  return (t: number): number => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return yAt(solve(t));
  };
}

export type BezierPoints = readonly [x1: number, y1: number, x2: number, y2: number];

/** Control points of the standard timing curves, shared by the evaluator and CSS `cubic-bezier()`. */
export const BezierControlPoints = {
  easeOut: [0.0, 0.0, 0.58, 1.0],
  easeOutCubic: [0.215, 0.61, 0.355, 1.0],
  easeOutQuart: [0.165, 0.84, 0.44, 1.0],
  easeOutBack: [0.175, 0.885, 0.32, 1.275],
  easeInOutCubic: [0.645, 0.045, 0.355, 1.0],
} as const satisfies Record<string, BezierPoints>;

export type NamedCurve = keyof typeof BezierControlPoints;

/** The curves the app animates with, by their usual names. */
export const Curves: Record<NamedCurve, Curve> & { linear: Curve } = {
  linear: (t: number) => Math.min(1, Math.max(0, t)),
  easeOut: cubicBezier(...BezierControlPoints.easeOut),
  easeOutCubic: cubicBezier(...BezierControlPoints.easeOutCubic),
  easeOutQuart: cubicBezier(...BezierControlPoints.easeOutQuart),
  easeOutBack: cubicBezier(...BezierControlPoints.easeOutBack),
  easeInOutCubic: cubicBezier(...BezierControlPoints.easeInOutCubic),
};

/** A curve that runs only between `begin` and `end` of its parent's progress: 0 before, 1 after. */
export function interval(begin: number, end: number, curve: Curve): Curve {
  return (t: number): number => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}
