// What the e-mail verification screen's status box says after each check, as pure functions.

export const VERIFYING_LINK_TEXT = "Verifying your email activation link with TAVRINO server...";
export const VERIFIED_TEXT =
  "Email verified successfully! Please enter your Username and Password to sign in.";
export const NOT_VERIFIED_TEXT =
  "Your email has not been verified yet. Please open the verification email and tap the verification link.";
export const OPEN_MAIL_YOURSELF_TEXT =
  "Please switch to your Gmail or Yahoo Mail app, open the email from TAVRINO, and tap the verification link.";
/** Told when a check or a resend answers with no text at all, so the box is never empty. */
export const CHECK_FAILED_TEXT = "Could not check your verification status right now. Please try again.";
export const RESEND_FAILED_TEXT = "Could not resend verification email right now.";
export const RESEND_COOLDOWN_SECONDS = 60;
export const STATUS_POLL_MS = 4000;

export type StatusBox = { message: string; isError: boolean };

function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  return value === undefined || value === null ? "" : String(value);
}

function firstText(result: Record<string, unknown>): string {
  const message = textOf(result.message);
  if (message.trim() !== "") return message;
  return textOf(result.error);
}

/**
 * After a link verification (launch or pasted) or the member's own check (`memberCheck`). Without
 * any text the member's check says verified or not yet; a link check that failed says so plainly.
 */
export function checkStatusBox(result: Record<string, unknown>, memberCheck: boolean): StatusBox {
  const verified = result.verified === true;
  const text = firstText(result);
  if (text.trim() !== "") return { message: text, isError: !verified };
  if (verified) return { message: VERIFIED_TEXT, isError: false };
  if (memberCheck || result.success === true) return { message: NOT_VERIFIED_TEXT, isError: true };
  return { message: CHECK_FAILED_TEXT, isError: true };
}

/** After a resend. */
export function resendStatusBox(result: Record<string, unknown>): StatusBox {
  const success = result.success === true;
  const text = firstText(result);
  if (text.trim() !== "") return { message: text, isError: !success };
  return success
    ? { message: "A fresh verification email has been sent.", isError: false }
    : { message: RESEND_FAILED_TEXT, isError: true };
}

export function resendLabel(cooldownSeconds: number): string {
  return cooldownSeconds > 0
    ? `Resend Verification Email (${cooldownSeconds}s)`
    : "Resend Verification Email";
}
