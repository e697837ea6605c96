// The Account tab's PIN card: what one press of its button asks the client for. A changed PIN needs
// the current one; the reset path takes the account password only when the member chose it, so a
// typed PIN is never tried as a password.

export type PinCardMode = "change" | "reset";

export type PinCardInput = {
  hasPin: boolean;
  mode: PinCardMode;
  current: string;
  newPin: string;
  confirm: string;
};

export type PinCardRequest =
  | { kind: "setup"; newPin: string; confirm: string }
  | { kind: "change"; newPin: string; confirm: string; oldPin: string }
  | { kind: "reset"; newPin: string; confirm: string; password: string }
  | { kind: "refuse"; message: string };

export const CURRENT_PIN_NEEDED_TEXT =
  "Enter your current 4 or 5-digit PIN, or reset it with your account password.";

const CURRENT_PIN = /^\d{4,5}$/;

export function pinCardRequest(input: PinCardInput): PinCardRequest {
  const newPin = input.newPin.trim();
  const confirm = input.confirm.trim();
  if (!input.hasPin) return { kind: "setup", newPin, confirm };
  if (input.mode === "reset") {
    // The password goes as typed; the client refuses a blank one itself.
    return { kind: "reset", newPin, confirm, password: input.current };
  }
  const current = input.current.trim();
  if (!CURRENT_PIN.test(current)) return { kind: "refuse", message: CURRENT_PIN_NEEDED_TEXT };
  return { kind: "change", newPin, confirm, oldPin: current };
}

export type PinCardLabels = {
  currentLabel: string;
  currentHint: string;
  button: string;
  switchMode: string;
};

export function pinCardLabels(hasPin: boolean, mode: PinCardMode): PinCardLabels {
  if (!hasPin) {
    return { currentLabel: "", currentHint: "", button: "Create Security PIN", switchMode: "" };
  }
  return mode === "reset"
    ? {
        currentLabel: "Account Password (to Reset PIN)",
        currentHint: "Enter your account password",
        button: "Reset Security PIN",
        switchMode: "Use my current PIN instead",
      }
    : {
        currentLabel: "Current 5-Digit PIN",
        currentHint: "Enter current 4 or 5-digit PIN",
        button: "Change / Reset Security PIN",
        switchMode: "Forgot PIN? Reset with account password",
      };
}
