import { nigerianMobileNumber } from "../../models/mobile_numbers";
import type { RegistrationDetails } from "../../services/api_service/account_flows";

// What the sign-in card shows and how its mode moves, as pure rules: the screen renders from them.

export const EMPTY_CREDENTIALS_TEXT = "Enter your TAVRINO username and password to sign in.";
export const NO_PIN_FROM_SWITCH_TEXT =
  "You have not set up a 5-digit PIN yet. Please enter your Username & Password and tap Sign In to set up your PIN.";
export const NO_PIN_FROM_PAD_TEXT =
  "You have not set up a 5-digit PIN yet. Please sign in with your Username & Password to set up your PIN.";
export const FINGERPRINT_NEEDS_LINK_TEXT =
  "Security Requirement: Please sign in with your Username & Password first to link your account before using Biometric Fingerprint login.";
export const FINGERPRINT_SWITCHED_OFF_TEXT =
  "Fingerprint Login is switched off. Please sign in with your Password or 5-Digit PIN.";
export const QUICK_PIN_LOCKED_TEXT =
  "Too many incorrect PIN attempts. For your security, please sign in with your Username & Password.";
export const SIGN_IN_FAILED_TEXT = "Sign in failed. Please try again.";
export const REGISTRATION_FAILED_TEXT = "Registration failed. Please try again.";
export const FINGERPRINT_TITLE = "TAVRINO Fingerprint Sign In";
/** The handle the pad greets with when no user name is saved or typed. */
export const FALLBACK_USERNAME = "tavrino_vip";
/** An example local mobile number, shown in the phone hint and in its check's message. */
export const EXAMPLE_PHONE = "08012345678";
/** The phone check's message, also for a typed or pasted entry that is not one mobile number. */
export const PHONE_PROBLEM_TEXT = `Enter a valid 11-digit mobile number (e.g. ${EXAMPLE_PHONE}).`;

/** The result's error as text, or the plain failure text when the result carries none. */
export function failureText(result: Record<string, unknown>, fallback: string): string {
  const error = result.error;
  const text = typeof error === "string" ? error : error === undefined || error === null ? "" : String(error);
  return text.trim() === "" ? fallback : text;
}

/** "@name" for the saved user name, else the typed one, else the fallback handle. */
export function accountHandle(savedUsername: string, typedUsername: string): string {
  if (savedUsername !== "") return `@${savedUsername}`;
  const typed = typedUsername.trim();
  return `@${typed !== "" ? typed : FALLBACK_USERNAME}`;
}

export function incorrectPinText(savedUsername: string): string {
  const label = savedUsername !== "" ? `@${savedUsername}` : "your account";
  return `Incorrect 5-digit PIN for ${label}. Enter your 5-digit PIN or tap "Password" above.`;
}

export function pinCardTitle(hasSavedPin: boolean, savedUsername: string): string {
  if (!hasSavedPin) return "Set Up Your 5-Digit Security PIN";
  return savedUsername !== ""
    ? `Login with 5-Digit PIN (@${savedUsername})`
    : "Login with 5-Digit Security PIN";
}

export function pinCardSubtitle(hasSavedPin: boolean): string {
  return hasSavedPin
    ? "Fast 5-digit PIN sign-in after initial password login"
    : "Create your 5-digit PIN after email verification & password sign-in";
}

export function fingerprintCardTitle(savedUsername: string): string {
  return savedUsername !== "" ? `Login with Fingerprint (@${savedUsername})` : "Login with Fingerprint";
}

export function fingerprintCardSubtitle(hasSavedCredentials: boolean): string {
  return hasSavedCredentials
    ? "Hardware biometric sensor ready • 1-touch instant sign in"
    : "Tap to scan your fingerprint & link your TAVRINO account";
}

export function pinHintText(savedIsDemo: boolean, hasSavedCredentials: boolean, handle: string): string {
  return savedIsDemo || !hasSavedCredentials
    ? "Enter your 5-digit PIN (Default / Demo PIN: 80826)"
    : `Enter the 5-digit PIN linked to ${handle}`;
}

// --- registration ---

export type RegistrationForm = {
  username: string;
  fullName: string;
  email: string;
  phone: string;
  password: string;
  confirmation: string;
  address: string;
  referrer: string;
};

/** Each allowed domain with its leading "@", lower case, as the hint and messages show them. */
export function atDomains(domains: readonly string[]): string[] {
  return domains.map((d) => {
    const lower = d.trim().toLowerCase();
    return lower.startsWith("@") ? lower : `@${lower}`;
  });
}

export function emailHint(domains: readonly string[]): string {
  return `name${atDomains(domains).join(" or ")}`;
}

/** The values sent, prepared as the form sends them. */
export function prepareRegistration(form: RegistrationForm): RegistrationDetails {
  const address = form.address.trim();
  return {
    username: form.username.trim(),
    fullName: form.fullName.trim(),
    email: form.email.trim().toLowerCase(),
    // One mobile number in any written form goes in the local form.
    phone: nigerianMobileNumber(form.phone) ?? form.phone.trim(),
    password: form.password,
    address: address === "" ? "Nigeria" : address,
    refererUsername: form.referrer.trim(),
  };
}

/** The message of the first check the form fails, or null when it may be sent. */
export function registrationProblem(form: RegistrationForm, domains: readonly string[]): string | null {
  const v = prepareRegistration(form);
  const allowed = atDomains(domains);
  const password = form.password;
  if (v.username === "") return "Please enter a username for your account.";
  if (v.fullName === "") return "Please enter your Full Name.";
  if (!allowed.some((d) => v.email.endsWith(d))) {
    return `Registration requires a valid ${allowed.join(" or ")} email address.`;
  }
  if (nigerianMobileNumber(v.phone) === null) return PHONE_PROBLEM_TEXT;
  if (password === "") return "Please enter a password.";
  if (form.confirmation === "") return "Please confirm your password.";
  if (password !== form.confirmation) {
    return "Passwords do not match. Please ensure Password and Confirm Password are the same.";
  }
  if (password.length < 8 || !/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) {
    return "Password must be at least 8 characters and contain a mix of letters and numbers (e.g. bizo7025).";
  }
  if (password.toLowerCase() === v.username.toLowerCase())
    return "Password cannot be the same as your username.";
  return null;
}

// --- the card's mode ---

export type SignInCard = {
  isLoginMode: boolean;
  isPinLoginMode: boolean;
  pinEntry: string;
  errorMessage: string | null;
};

export type SignInEvent =
  | { type: "passwordSegment" }
  | { type: "createSegment" }
  /** The "5-Digit PIN" segment or the PIN card; `locked`: too many wrong PINs. */
  | { type: "switchToPin"; hasSavedPin: boolean; locked: boolean }
  | { type: "usePassword" }
  | { type: "digit"; digit: string }
  | { type: "backspace" }
  /** A wrong quick PIN; `locked` when it was the last one allowed. */
  | { type: "wrongPin"; text: string; locked: boolean }
  | { type: "noPinSaved" }
  | { type: "failed"; text: string }
  | { type: "error"; text: string | null }
  /** Start or resume found a saved quick PIN (`locked`: PIN sign-in is refused for now). */
  | { type: "resumeWithPin"; locked: boolean }
  | { type: "resumeToPassword"; keepLoginMode: boolean };

export const START_CARD: SignInCard = {
  isLoginMode: true,
  isPinLoginMode: false,
  pinEntry: "",
  errorMessage: null,
};

export function signInCard(state: SignInCard, event: SignInEvent): SignInCard {
  switch (event.type) {
    case "passwordSegment":
      return { ...state, isLoginMode: true, isPinLoginMode: false, errorMessage: null };
    case "createSegment":
      return { ...state, isLoginMode: false, isPinLoginMode: false, errorMessage: null };
    case "switchToPin":
      if (event.hasSavedPin && !event.locked) {
        return { ...state, isLoginMode: true, isPinLoginMode: true, pinEntry: "", errorMessage: null };
      }
      return {
        ...state,
        isLoginMode: true,
        isPinLoginMode: false,
        errorMessage: event.hasSavedPin ? QUICK_PIN_LOCKED_TEXT : NO_PIN_FROM_SWITCH_TEXT,
      };
    case "usePassword":
      return { ...state, isPinLoginMode: false, pinEntry: "", errorMessage: null };
    case "digit":
      if (state.pinEntry.length >= 5) return state;
      return { ...state, pinEntry: state.pinEntry + event.digit, errorMessage: null };
    case "backspace":
      if (state.pinEntry === "") return state;
      return { ...state, pinEntry: state.pinEntry.slice(0, -1), errorMessage: null };
    case "wrongPin":
      return event.locked
        ? { ...state, isPinLoginMode: false, pinEntry: "", errorMessage: QUICK_PIN_LOCKED_TEXT }
        : { ...state, pinEntry: "", errorMessage: event.text };
    case "noPinSaved":
      return { ...state, isPinLoginMode: false, pinEntry: "", errorMessage: NO_PIN_FROM_PAD_TEXT };
    case "failed":
      return { ...state, pinEntry: "", errorMessage: event.text };
    case "error":
      return { ...state, errorMessage: event.text };
    case "resumeWithPin":
      return { ...state, isLoginMode: true, isPinLoginMode: !event.locked };
    case "resumeToPassword":
      return { ...state, isLoginMode: event.keepLoginMode ? state.isLoginMode : true, isPinLoginMode: false };
  }
}
