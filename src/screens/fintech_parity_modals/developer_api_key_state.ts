import { textOf } from "../../models/json_readers";
import type { ApiResult } from "../../services/api_service/api_service";

// The developer key sheet's steps: ask for the e-mailed code, type it, reveal or rotate; then the
// token card. The token lives only in this state, which goes when the sheet closes.

export type DeveloperApiKeyState = {
  otp: string;
  isSubmitting: boolean;
  otpSent: boolean;
  statusMessage: string | null;
  apiKey: string | null;
};

export type DeveloperApiKeyAction =
  | { type: "edit"; text: string }
  | { type: "requesting" }
  | { type: "requested"; result: ApiResult }
  | { type: "verifying" }
  | { type: "verified"; result: ApiResult };

export const INITIAL_DEVELOPER_API_KEY: DeveloperApiKeyState = {
  otp: "",
  isSubmitting: false,
  otpSent: false,
  statusMessage: null,
  apiKey: null,
};

export const OTP_TOO_SHORT_TEXT = "Enter the verification code sent to your email.";
export const API_TOKEN_COPIED_TEXT = "Developer API Token copied to clipboard!";

const okOf = (result: ApiResult): boolean => result.ok === true;

export function developerApiKeyReducer(
  state: DeveloperApiKeyState,
  action: DeveloperApiKeyAction,
): DeveloperApiKeyState {
  switch (action.type) {
    case "edit":
      return { ...state, otp: action.text };
    case "requesting":
      return { ...state, isSubmitting: true, statusMessage: null };
    case "requested":
      if (!okOf(action.result)) return { ...state, isSubmitting: false };
      return {
        ...state,
        isSubmitting: false,
        otpSent: true,
        statusMessage: textOf(action.result.message, "OTP sent to your registered email."),
      };
    case "verifying":
      return { ...state, isSubmitting: true };
    case "verified":
      if (!okOf(action.result)) return { ...state, isSubmitting: false };
      return {
        ...state,
        isSubmitting: false,
        apiKey: textOf(action.result.api_key, ""),
        statusMessage: textOf(action.result.message, "API key unlocked!"),
      };
  }
}

/** The banner text of a refused step, or null when the step went through. */
export function refusalOf(result: ApiResult, fallback: string): string | null {
  return okOf(result) ? null : textOf(result.error, fallback);
}

/** Which block the sheet shows. */
export function developerKeyBlock(state: DeveloperApiKeyState): "token" | "code" | "request" {
  if (state.apiKey !== null && state.apiKey !== "") return "token";
  return state.otpSent ? "code" : "request";
}

/** The code to send, or null when it is too short (the server judges the rest). */
export function otpToSend(text: string): string | null {
  const trimmed = text.trim();
  return trimmed.length < 4 ? null : trimmed;
}

export function securityNote(email: string | null): string {
  return `For bank-grade security, revealing or rotating your live API Token requires a one-time code sent to ${email ?? "your registered email"}.`;
}
