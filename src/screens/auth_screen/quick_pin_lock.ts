import { platform } from "../../platform/platform";

// Wrong quick sign-in PINs in a row, kept in the preferences so that a reload does not reset them:
// five digits are few enough to guess otherwise. A password sign-in or a right PIN resets them.

export const QUICK_PIN_FAILURES_KEY = "tavrino_quick_pin_failures_v1";
/** Wrong PINs in a row after which the pad takes no more PINs. */
export const QUICK_PIN_ATTEMPT_LIMIT = 5;

/** The count as stored; an unreadable or missing value is 0. */
export async function quickPinFailures(): Promise<number> {
  try {
    const raw = await platform.preferences.getString(QUICK_PIN_FAILURES_KEY);
    return raw !== null && /^\d{1,3}$/.test(raw) ? Number(raw) : 0;
  } catch {
    // A store that cannot be read counts as no failures; the next write tries again.
    return 0;
  }
}

export async function isQuickPinLocked(): Promise<boolean> {
  return (await quickPinFailures()) >= QUICK_PIN_ATTEMPT_LIMIT;
}

/** Counts one more wrong PIN; returns the new count. */
export async function recordQuickPinFailure(): Promise<number> {
  const count = (await quickPinFailures()) + 1;
  try {
    await platform.preferences.setString(QUICK_PIN_FAILURES_KEY, String(count));
  } catch {
    // Kept for this run only: the caller still locks the pad at the limit.
  }
  return count;
}

export async function resetQuickPinFailures(): Promise<void> {
  try {
    await platform.preferences.remove(QUICK_PIN_FAILURES_KEY);
  } catch {
    // Nothing to undo: a count that stays only locks the pad until the next password sign-in.
  }
}
