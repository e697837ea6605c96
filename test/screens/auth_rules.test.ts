import { describe, expect, it } from "vitest";
import {
  FORGOT_PASSWORD_START,
  forgotPassword,
  RESET_REQUEST_FAILED_TEXT,
  resetInputProblem,
} from "../../src/screens/auth_screen/forgot_password_rules";
import {
  accountHandle,
  emailHint,
  failureText,
  NO_PIN_FROM_PAD_TEXT,
  NO_PIN_FROM_SWITCH_TEXT,
  prepareRegistration,
  QUICK_PIN_LOCKED_TEXT,
  type RegistrationForm,
  registrationProblem,
  type SignInCard,
  START_CARD,
  signInCard,
} from "../../src/screens/auth_screen/sign_in_rules";

const DOMAINS = ["gmail.com", "yahoo.com"];

/** A form that passes every check; each case changes what it shows. */
const good: RegistrationForm = {
  username: "tunde",
  fullName: "Tunde Ade",
  email: "tunde@gmail.com",
  phone: "08031234567",
  password: "bizo7025",
  confirmation: "bizo7025",
  address: "",
  referrer: "",
};

describe("registration checks", () => {
  it.each<[string, Partial<RegistrationForm>, string | null]>([
    ["a form that passes", {}, null],
    ["1: a user name of blanks", { username: "   " }, "Please enter a username for your account."],
    [
      "2: no full name (also a bad e-mail: the first check wins)",
      { fullName: "", email: "x" },
      "Please enter your Full Name.",
    ],
    [
      "3: another domain",
      { email: "tunde@hotmail.com" },
      "Registration requires a valid @gmail.com or @yahoo.com email address.",
    ],
    [
      "3: an empty e-mail",
      { email: "" },
      "Registration requires a valid @gmail.com or @yahoo.com email address.",
    ],
    ["3: capitals at an allowed domain pass", { email: "  Tunde@GMAIL.com " }, null],
    ["3: only the domain passes", { email: "@yahoo.com" }, null],
    ["4: ten digits", { phone: "0803123456" }, "Enter a valid 11-digit mobile number (e.g. 08012345678)."],
    [
      "4: eleven characters that are not one number",
      { phone: "+234 813 98" },
      "Enter a valid 11-digit mobile number (e.g. 08012345678).",
    ],
    [
      "4: two numbers",
      { phone: "08031234567, 08139876543" },
      "Enter a valid 11-digit mobile number (e.g. 08012345678).",
    ],
    ["4: a number written with +234 and blanks passes", { phone: "+234 813 987 6543" }, null],
    ["5: no password", { password: "", confirmation: "" }, "Please enter a password."],
    ["6: no confirmation", { confirmation: "" }, "Please confirm your password."],
    [
      "7: a trailing blank in the confirmation",
      { confirmation: "bizo7025 " },
      "Passwords do not match. Please ensure Password and Confirm Password are the same.",
    ],
    [
      "8: eight letters",
      { password: "abcdefgh", confirmation: "abcdefgh" },
      "Password must be at least 8 characters and contain a mix of letters and numbers (e.g. bizo7025).",
    ],
    [
      "8: seven characters",
      { password: "bizo702", confirmation: "bizo702" },
      "Password must be at least 8 characters and contain a mix of letters and numbers (e.g. bizo7025).",
    ],
    [
      "9: the user name in other letter case",
      { username: "Tunde2024", password: "tUNDE2024", confirmation: "tUNDE2024" },
      "Password cannot be the same as your username.",
    ],
  ])("%s", (_name, change, message) => {
    expect(registrationProblem({ ...good, ...change }, DOMAINS)).toBe(message);
  });

  it("sends the values prepared: e-mail lower-cased, address defaulted, password as typed", () => {
    expect(
      prepareRegistration({
        ...good,
        username: " tunde ",
        email: " Tunde@GMAIL.com ",
        password: " bizo7025",
        phone: " +234 803-123-4567 ",
        address: "  ",
        referrer: " amina ",
      }),
    ).toEqual({
      username: "tunde",
      fullName: "Tunde Ade",
      email: "tunde@gmail.com",
      phone: "08031234567",
      password: " bizo7025",
      address: "Nigeria",
      refererUsername: "amina",
    });
    expect(emailHint(DOMAINS)).toBe("name@gmail.com or @yahoo.com");
  });
});

describe("sign-in card", () => {
  const withPin: SignInCard = { ...START_CARD, isPinLoginMode: true, pinEntry: "123", errorMessage: "old" };

  it.each<[string, SignInCard, Parameters<typeof signInCard>[1], Partial<SignInCard>]>([
    [
      "Password segment",
      withPin,
      { type: "passwordSegment" },
      { isPinLoginMode: false, pinEntry: "123", errorMessage: null },
    ],
    [
      "Create Account segment",
      withPin,
      { type: "createSegment" },
      { isLoginMode: false, isPinLoginMode: false, errorMessage: null },
    ],
    [
      "PIN switch with a saved PIN",
      { ...START_CARD, isLoginMode: false, pinEntry: "12" },
      { type: "switchToPin", hasSavedPin: true, locked: false },
      { isLoginMode: true, isPinLoginMode: true, pinEntry: "" },
    ],
    [
      "PIN switch without a saved PIN",
      START_CARD,
      { type: "switchToPin", hasSavedPin: false, locked: false },
      { isPinLoginMode: false, errorMessage: NO_PIN_FROM_SWITCH_TEXT },
    ],
    [
      "PIN switch while the pad is locked",
      START_CARD,
      { type: "switchToPin", hasSavedPin: true, locked: true },
      { isPinLoginMode: false, errorMessage: QUICK_PIN_LOCKED_TEXT },
    ],
    [
      "Use Password chip",
      withPin,
      { type: "usePassword" },
      { isPinLoginMode: false, pinEntry: "", errorMessage: null },
    ],
    [
      "a digit clears the error",
      withPin,
      { type: "digit", digit: "4" },
      { pinEntry: "1234", errorMessage: null },
    ],
    [
      "a sixth digit does nothing",
      { ...withPin, pinEntry: "12345" },
      { type: "digit", digit: "6" },
      { pinEntry: "12345", errorMessage: "old" },
    ],
    [
      "backspace on an empty entry does nothing",
      { ...withPin, pinEntry: "" },
      { type: "backspace" },
      { errorMessage: "old" },
    ],
    [
      "a wrong PIN empties the boxes",
      withPin,
      { type: "wrongPin", text: "wrong", locked: false },
      { pinEntry: "", errorMessage: "wrong", isPinLoginMode: true },
    ],
    [
      "the last wrong PIN allowed shows the password form",
      withPin,
      { type: "wrongPin", text: "wrong", locked: true },
      { pinEntry: "", isPinLoginMode: false, errorMessage: QUICK_PIN_LOCKED_TEXT },
    ],
    [
      "five digits, no PIN, no typed sign-in",
      withPin,
      { type: "noPinSaved" },
      { pinEntry: "", isPinLoginMode: false, errorMessage: NO_PIN_FROM_PAD_TEXT },
    ],
    [
      "resume with a saved PIN from create mode",
      { ...START_CARD, isLoginMode: false },
      { type: "resumeWithPin", locked: false },
      { isLoginMode: true, isPinLoginMode: true },
    ],
    [
      "resume after a verification",
      { ...START_CARD, isLoginMode: false, isPinLoginMode: true },
      { type: "resumeToPassword", keepLoginMode: false },
      { isLoginMode: true, isPinLoginMode: false },
    ],
    [
      "resume without a notice keeps create mode",
      { ...START_CARD, isLoginMode: false },
      { type: "resumeToPassword", keepLoginMode: true },
      { isLoginMode: false, isPinLoginMode: false },
    ],
  ])("%s", (_name, before, event, after) => {
    expect(signInCard(before, event)).toEqual({ ...before, ...after });
  });

  it.each([
    ["amina", "", "@amina"],
    ["", "  tunde ", "@tunde"],
    ["", "  ", "@tavrino_vip"],
  ])("greets saved %j, typed %j as %s", (saved, typed, handle) => {
    expect(accountHandle(saved, typed)).toBe(handle);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ success: false, error: "Unable to log in." }, "Unable to log in."],
    [{ success: false }, "fallback"],
    [{ success: false, error: "  " }, "fallback"],
  ])("failure text of %j", (result, text) => {
    expect(failureText(result, "fallback")).toBe(text);
  });
});

describe("forgot-password sheet", () => {
  it.each([
    ["", "", "", "Please enter or paste your reset link or code."],
    ["ABC", "", "", "Password must be at least 6 characters long."],
    ["ABC", "abcde", "abcde", "Password must be at least 6 characters long."],
    ["ABC", "abcdef", "abcdeg", "Passwords do not match."],
    ["ABC", "abcdef", "abcdef", null],
  ])("code %j, password %j, confirmation %j", (code, password, confirmation, problem) => {
    expect(resetInputProblem(code, password, confirmation)).toBe(problem);
  });

  it.each<[string, Parameters<typeof forgotPassword>[1], Partial<typeof FORGOT_PASSWORD_START>]>([
    ["a step switch clears the message", { type: "step", step: 1 }, { resetStep: 1, resetMessage: null }],
    [
      "a sent request shows its message in green",
      { type: "requestAnswered", result: { success: true, message: "Sent." } },
      { resetMessage: "Sent.", resetMessageIsError: false, isResetBusy: false },
    ],
    [
      "a refused request with no text says it failed",
      { type: "requestAnswered", result: { success: false } },
      { resetMessage: RESET_REQUEST_FAILED_TEXT, resetMessageIsError: true, isResetBusy: false },
    ],
    [
      "a reset done",
      { type: "confirmAnswered", result: { success: true, message: "ok" } },
      { isResetDone: true, isResetBusy: false, resetMessage: "Old" },
    ],
    [
      "a refused reset prefers the error",
      { type: "confirmAnswered", result: { success: false, error: "Invalid code.", message: "m" } },
      { resetMessage: "Invalid code.", resetMessageIsError: true, isResetBusy: false },
    ],
    [
      "a refused reset without text",
      { type: "confirmAnswered", result: { success: false } },
      { resetMessage: "Unable to reset password.", resetMessageIsError: true, isResetBusy: false },
    ],
  ])("%s", (_name, event, after) => {
    const before = { ...FORGOT_PASSWORD_START, isResetBusy: true, resetMessage: "Old" };
    expect(forgotPassword(before, event)).toEqual({ ...before, ...after });
  });
});
