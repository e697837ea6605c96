import { TavrinoBiometricService } from "../../services/biometric_service";

// Wrong quick sign-in PINs in a row: five digits are few enough to guess otherwise. The device keeps
// the count inside the sealed saved sign-in, so neither a reload, another tab nor a removed storage
// key resets it; a count it cannot read counts as locked. A password sign-in or a right PIN resets it.

/** Wrong PINs in a row after which the pad takes no more PINs. */
export const QUICK_PIN_ATTEMPT_LIMIT = 5;

export async function isQuickPinLocked(): Promise<boolean> {
  const failures = await TavrinoBiometricService.instance.quickPinFailures();
  return failures === null || failures >= QUICK_PIN_ATTEMPT_LIMIT;
}

/**
 * Counts the guess about to be compared, in one step against other tabs guessing too. Not allowed:
 * the pad is locked and the PIN must not be compared. `locksNow`: this guess, if wrong, was the last.
 */
export async function claimQuickPinAttempt(): Promise<{ allowed: boolean; locksNow: boolean }> {
  const { allowed, failures } =
    await TavrinoBiometricService.instance.claimQuickPinAttempt(QUICK_PIN_ATTEMPT_LIMIT);
  return { allowed, locksNow: failures === null || failures >= QUICK_PIN_ATTEMPT_LIMIT };
}

export function resetQuickPinFailures(): Promise<void> {
  return TavrinoBiometricService.instance.resetQuickPinFailures();
}
