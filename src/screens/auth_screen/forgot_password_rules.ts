// The forgot-password sheet's state and its moves, pure, so they are tested without rendering.

export type ForgotPasswordState = {
  /**
   * Changes only through the "step" event; a successful request leaves it as it is, so moving on
   * to step 1 takes an event of its own.
   */
  resetStep: 0 | 1;
  isResetBusy: boolean;
  resetMessage: string | null;
  /**
   * Has a meaning only while resetMessage is not null; "step" and "started" clear the text and
   * leave this flag at its old value.
   */
  resetMessageIsError: boolean;
  isResetDone: boolean;
  obscureResetPassword: boolean;
  obscureResetConfirm: boolean;
};

export const FORGOT_PASSWORD_START: ForgotPasswordState = {
  resetStep: 0,
  isResetBusy: false,
  resetMessage: null,
  resetMessageIsError: false,
  isResetDone: false,
  obscureResetPassword: true,
  obscureResetConfirm: true,
};

/** Told when a request's answer carries no text at all, so the box is never empty. */
export const RESET_REQUEST_FAILED_TEXT = "Could not send password reset email. Verify the email address.";
export const RESET_SENT_TEXT = "Password reset instructions have been sent. Please check your inbox.";

/**
 * A request sends "started" and then its matching answer event, which ends the busy state;
 * "invalid" leaves the busy flag alone.
 */
export type ForgotPasswordEvent =
  | { type: "step"; step: 0 | 1 }
  | { type: "togglePassword" }
  | { type: "toggleConfirm" }
  | { type: "started" }
  | { type: "requestAnswered"; result: Record<string, unknown> }
  | { type: "invalid"; text: string }
  | { type: "confirmAnswered"; result: Record<string, unknown> };

function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  // Other values are turned into text, so a numeric 0 becomes "0" and is not taken for a missing
  // one.
  return value === undefined || value === null ? "" : String(value);
}

/** The first of the result's texts under `keys` that is not empty, else "". */
function firstText(result: Record<string, unknown>, ...keys: string[]): string {
  for (const key of keys) {
    const text = textOf(result[key]);
    // Blank text is skipped, but a found text is returned untrimmed: with message " " and error
    // "No user", the result is "No user".
    if (text.trim() !== "") return text;
  }
  return "";
}

export function forgotPassword(state: ForgotPasswordState, event: ForgotPasswordEvent): ForgotPasswordState {
  switch (event.type) {
    case "step":
      return { ...state, resetStep: event.step, resetMessage: null };
    case "togglePassword":
      return { ...state, obscureResetPassword: !state.obscureResetPassword };
    case "toggleConfirm":
      return { ...state, obscureResetConfirm: !state.obscureResetConfirm };
    case "started":
      return { ...state, isResetBusy: true, resetMessage: null };
    case "requestAnswered": {
      const success = event.result.success === true;
      // Here "message" is preferred, whereas a failed confirmation below looks at "error" first.
      const text = firstText(event.result, "message", "error");
      return {
        ...state,
        isResetBusy: false,
        resetMessageIsError: !success,
        resetMessage: text !== "" ? text : success ? RESET_SENT_TEXT : RESET_REQUEST_FAILED_TEXT,
      };
    }
    case "invalid":
      return { ...state, resetMessage: event.text, resetMessageIsError: true };
    case "confirmAnswered":
      if (event.result.success === true) {
        // The message is not set here; "started" has already cleared it.
        return { ...state, isResetBusy: false, isResetDone: true, resetMessageIsError: false };
      }
      return {
        ...state,
        isResetBusy: false,
        resetMessageIsError: true,
        resetMessage: firstText(event.result, "error", "message") || "Unable to reset password.",
      };
  }
}

/** The sheet's own checks of step 1, on the trimmed texts; null when the save may be sent. */
export function resetInputProblem(code: string, password: string, confirmation: string): string | null {
  // The first problem found is the one shown. Five characters are refused and six pass, and the
  // two passwords are compared only once the length is right.
  if (code === "") return "Please enter or paste your reset link or code.";
  if (password.length < 6) return "Password must be at least 6 characters long.";
  if (password !== confirmation) return "Passwords do not match.";
  return null;
}
