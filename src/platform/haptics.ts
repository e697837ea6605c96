export type HapticKind = "selection" | "light" | "medium" | "heavy";

/** Where haptic feedback goes: the phone's vibration motor, or a recorder in tests. */
export type HapticSink = (kind: HapticKind) => void;

// Short pulses: the web has no impact engine, only a motor with a duration.
const PULSE_MS: Record<HapticKind, number> = { selection: 6, light: 10, medium: 18, heavy: 32 };

const vibrate: HapticSink = (kind) => {
  try {
    const nav = globalThis.navigator as (Navigator & { vibrate?: (ms: number) => boolean }) | undefined;
    if (typeof nav?.vibrate === "function") nav.vibrate(PULSE_MS[kind]);
  } catch {
    // Some browsers refuse vibration outside a user gesture; feedback is optional.
  }
};

let sink: HapticSink = vibrate;

/** The one way the app gives haptic feedback: a click on picks, impacts on taps, success and rejection. */
export const HapticFeedback = {
  selectionClick(): void {
    sink("selection");
  },
  lightImpact(): void {
    sink("light");
  },
  mediumImpact(): void {
    sink("medium");
  },
  heavyImpact(): void {
    sink("heavy");
  },
} as const;

/** Tests only: records every haptic call from now on in the returned list (in call order). */
export function recordHapticsForTests(): HapticKind[] {
  const calls: HapticKind[] = [];
  sink = (kind) => {
    calls.push(kind);
  };
  return calls;
}

/** Tests only: back to the vibration motor. */
export function resetHapticsForTests(): void {
  sink = vibrate;
}
