import { BezierControlPoints, Curves, interval, type NamedCurve } from "./cubic_bezier";

/** Length of the launch run. */
export const kLaunchDurationMs = 2200;
/** Up to this controller value the launch overlay takes every touch; after it, touches pass through. */
export const kLaunchTouchThroughAfter = 0.72;
/** The overlay is removed once its fade falls to this or below. */
export const kLaunchGoneOpacity = 0.01;

export type LaunchTrack = {
  /** The interval of the run, as fractions of the controller value. */
  begin: number;
  end: number;
  from: number;
  to: number;
  curve: NamedCurve;
};

/** The eight animations of the launch overlay, each driven by the one 2,200 ms controller. */
export const kLaunchTracks = {
  logoScale: { begin: 0.0, end: 0.45, from: 0, to: 1, curve: "easeOutBack" },
  /** Radians. */
  logoRotation: { begin: 0.0, end: 0.42, from: -0.14, to: 0, curve: "easeOutCubic" },
  ringPulse: { begin: 0.08, end: 0.72, from: 0, to: 1, curve: "easeOutQuart" },
  textOpacity: { begin: 0.22, end: 0.55, from: 0, to: 1, curve: "easeOut" },
  /** Vertical offset of the wordmark block, as a fraction of its own height (the x offset stays 0). */
  textSlide: { begin: 0.22, end: 0.55, from: 0.25, to: 0, curve: "easeOutCubic" },
  progressFill: { begin: 0.18, end: 0.76, from: 0, to: 1, curve: "easeInOutCubic" },
  overlayOpacity: { begin: 0.76, end: 1.0, from: 1, to: 0, curve: "easeInOutCubic" },
  overlayScale: { begin: 0.76, end: 1.0, from: 1, to: 1.06, curve: "easeOut" },
} as const satisfies Record<string, LaunchTrack>;

export type LaunchTrackName = keyof typeof kLaunchTracks;

export type LaunchFrame = { readonly value: number } & { readonly [K in LaunchTrackName]: number };

const trackNames = Object.keys(kLaunchTracks) as LaunchTrackName[];

const evaluators = Object.fromEntries(
  trackNames.map((name) => {
    const t: LaunchTrack = kLaunchTracks[name];
    const eased = interval(t.begin, t.end, Curves[t.curve]);
    return [name, (value: number) => t.from + (t.to - t.from) * eased(value)];
  }),
) as Record<LaunchTrackName, (value: number) => number>;

/** Every animated value of the overlay at one controller value (0..1). */
export function launchFrameAt(value: number): LaunchFrame {
  const v = Math.min(1, Math.max(0, value));
  const frame: Record<string, number> = { value: v };
  for (const name of trackNames) frame[name] = evaluators[name](v);
  return frame as LaunchFrame;
}

/** Whether the overlay is drawn at this frame of a run that has not completed. */
export function launchOverlayShown(frame: LaunchFrame, completed: boolean): boolean {
  return !completed && frame.overlayOpacity > kLaunchGoneOpacity;
}

/** Whether the overlay takes touches at this frame (else they reach the root screen below). */
export function launchOverlayTakesTouches(frame: LaunchFrame): boolean {
  return frame.value <= kLaunchTouchThroughAfter;
}

/** CSS `cubic-bezier()` text of a track's curve. */
export function cssTimingOf(track: LaunchTrack): string {
  return `cubic-bezier(${BezierControlPoints[track.curve].join(", ")})`;
}
