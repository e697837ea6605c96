/*
 * Checks the state rules of the PIN creation keypad and the texts of the e-mail verification
 * screen, with no rendering. The keypad cases feed actions one by one to `pinCreation`, which
 * takes a state and returns the next, moving between entering a new PIN and confirming it.
 * `readyToSubmit` and `editKeyOffered` are then asked about states built in that way. The e-mail
 * cases turn a service result into a message with an error flag, and a number of seconds into a
 * button label.
 */
import { describe, expect, it } from "vitest";
import {
  CHECK_FAILED_TEXT,
  checkStatusBox,
  NOT_VERIFIED_TEXT,
  RESEND_FAILED_TEXT,
  resendLabel,
  resendStatusBox,
  VERIFIED_TEXT,
} from "../../src/screens/onboarding_security_screens/email_verification_rules";
import {
  editKeyOffered,
  PIN_CREATION_START,
  PIN_MISMATCH_TEXT,
  type PinCreation,
  pinCreation,
  readyToSubmit,
  ZERO_PIN_TEXT,
} from "../../src/screens/onboarding_security_screens/pin_creation_rules";

/**
 * Sends each character as its own digit action and passes every resulting state to the next. Stage
 * changes therefore happen partway through a string, as they do for someone pressing keys: from
 * the start, "24680" ends in the confirmation stage.
 */
function typed(state: PinCreation, digits: string): PinCreation {
  return [...digits].reduce((s, digit) => pinCreation(s, { type: "digit", digit }), state);
}

describe("transaction PIN keypad", () => {
  // Many rows start from this one object, so they rely on `pinCreation` returning a new state and
  // leaving its argument as it was.
  const stage2 = typed(PIN_CREATION_START, "24680");

  // Each row holds a name, a starting state, the action and just the fields to check afterwards.
  // The longest one starts with "12" as confirmation: two backspaces empty it, the third returns
  // to stage 1 with 24680, and the fourth leaves 2468. Typing 7 then makes 24687 and moves on to
  // an empty confirmation.
  it.each<[string, PinCreation, (s: PinCreation) => PinCreation, Partial<PinCreation>]>([
    [
      "five digits move to stage 2",
      PIN_CREATION_START,
      (s) => typed(s, "24680"),
      { newPin: "24680", isConfirmStage: true },
    ],
    [
      "00000 is refused in stage 1",
      PIN_CREATION_START,
      (s) => typed(s, "00000"),
      { newPin: "", errorMessage: ZERO_PIN_TEXT },
    ],
    [
      "the next digit clears the refusal",
      PIN_CREATION_START,
      (s) => typed(typed(s, "00000"), "1"),
      { newPin: "1", errorMessage: null },
    ],
    ["a sixth confirmation digit is ignored", stage2, (s) => typed(s, "246801"), { confirmPin: "24680" }],
    [
      "backspace on an empty stage 2 returns with five digits",
      stage2,
      (s) => pinCreation(s, { type: "backspace" }),
      { isConfirmStage: false, newPin: "24680" },
    ],
    [
      "digits are then ignored until room is made",
      stage2,
      (s) => typed(pinCreation(s, { type: "backspace" }), "9"),
      { isConfirmStage: false, newPin: "24680" },
    ],
    [
      "a fifth digit after backspace moves on with an empty confirmation",
      typed(stage2, "12"),
      (s) =>
        typed(
          pinCreation(
            pinCreation(pinCreation(pinCreation(s, { type: "backspace" }), { type: "backspace" }), {
              type: "backspace",
            }),
            { type: "backspace" },
          ),
          "7",
        ),
      { isConfirmStage: true, newPin: "24687", confirmPin: "" },
    ],
    [
      "C in stage 2 empties only the confirmation",
      typed(stage2, "123"),
      (s) => pinCreation(s, { type: "clear" }),
      { isConfirmStage: true, newPin: "24680", confirmPin: "" },
    ],
    [
      "Start Over empties both",
      typed(stage2, "123"),
      (s) => pinCreation(s, { type: "startOver" }),
      { isConfirmStage: false, newPin: "", confirmPin: "" },
    ],
    [
      "a mismatch keeps the new PIN",
      typed(stage2, "24681"),
      (s) => pinCreation(s, { type: "mismatch" }),
      { confirmPin: "", isConfirmStage: true, errorMessage: PIN_MISMATCH_TEXT },
    ],
    [
      "no key works while saving",
      { ...typed(stage2, "24680"), isSaving: true },
      (s) => pinCreation(typed(s, "1"), { type: "startOver" }),
      {},
    ],
    [
      "a failed save empties the confirmation only",
      { ...typed(stage2, "24680"), isSaving: true },
      (s) => pinCreation(s, { type: "saveFailed", text: "Failed to update PIN" }),
      {
        isSaving: false,
        confirmPin: "",
        newPin: "24680",
        isConfirmStage: true,
        errorMessage: "Failed to update PIN",
      },
    ],
  ])("%s", (_name, before, act, after) => {
    // Lays the row's expected fields over the starting state. The loop then compares only the
    // fields the row names, so other fields may change without failing the test.
    const expected = { ...before, ...after };
    const result = act(before);
    for (const key of Object.keys(after) as Array<keyof PinCreation>)
      expect(result[key]).toEqual(expected[key]);
    // An empty expectation means that nothing may change, so the whole state is compared. Without
    // this line the "while saving" row would check nothing, as the loop has no keys to visit.
    if (Object.keys(after).length === 0) expect(result).toEqual(before);
  });

  it("is ready to save only with five digits in both stages", () => {
    // Four confirmation digits are one short, even though the new PIN is complete.
    expect(readyToSubmit(typed(stage2, "2468"))).toBe(false);
    expect(readyToSubmit(typed(stage2, "24680"))).toBe(true);
  });
});

describe("the PIN keypad's C and ⌫", () => {
  const stage2 = typed(PIN_CREATION_START, "24680");
  // The two booleans are for C and then ⌫. They differ only when the confirmation is empty: C has
  // nothing to clear there, while ⌫ still leads back to the first stage. A shown error makes both
  // available even with no digit typed.
  it.each<[string, PinCreation, boolean, boolean]>([
    ["nothing typed", PIN_CREATION_START, false, false],
    ["a digit typed", typed(PIN_CREATION_START, "2"), true, true],
    ["an error shown", { ...PIN_CREATION_START, errorMessage: ZERO_PIN_TEXT }, true, true],
    ["the confirmation empty (⌫ goes back)", stage2, false, true],
    ["a confirmation digit typed", typed(stage2, "1"), true, true],
  ])("with %s: C %s, ⌫ %s", (_, state, clear, backspace) => {
    expect([editKeyOffered(state, "C"), editKeyOffered(state, "⌫")]).toEqual([clear, backspace]);
  });
});

describe("e-mail verification status box", () => {
  // The boolean tells whether the member asked for the check or it came from a link. It decides
  // the fallback text: `{ success: false }` gives the "not verified" message for the member's
  // check and the "check failed" one for a link. A message or error in the result is shown in
  // place of either fallback.
  it.each<[string, Record<string, unknown>, boolean, { message: string; isError: boolean }]>([
    [
      "a verified link",
      { success: true, verified: true, message: "Email verified." },
      false,
      { message: "Email verified.", isError: false },
    ],
    [
      "an error text",
      { success: false, verified: false, error: "Network error." },
      true,
      { message: "Network error.", isError: true },
    ],
    [
      "the member's check without text, verified",
      { verified: true },
      true,
      { message: VERIFIED_TEXT, isError: false },
    ],
    [
      "the member's check without text, not verified",
      { success: false },
      true,
      { message: NOT_VERIFIED_TEXT, isError: true },
    ],
    [
      "a failed link check without text",
      { success: false },
      false,
      { message: CHECK_FAILED_TEXT, isError: true },
    ],
  ])("%s", (_name, result, memberCheck, box) => {
    expect(checkStatusBox(result, memberCheck)).toEqual(box);
  });

  // A successful resend shows the service's message and a failed one its error. The fixed text
  // appears only when a failure brings no error text.
  it.each<[Record<string, unknown>, { message: string; isError: boolean }]>([
    [
      { success: true, message: "Sent to a@gmail.com." },
      { message: "Sent to a@gmail.com.", isError: false },
    ],
    [
      { success: false, error: "Your email address is already verified." },
      { message: "Your email address is already verified.", isError: true },
    ],
    [{ success: false }, { message: RESEND_FAILED_TEXT, isError: true }],
  ])("resend %j", (result, box) => {
    expect(resendStatusBox(result)).toEqual(box);
  });

  // At 0 the countdown is over and the label has no suffix. Any remaining time is shown in whole
  // seconds, down to "(1s)".
  it.each([
    [0, "Resend Verification Email"],
    [60, "Resend Verification Email (60s)"],
    [1, "Resend Verification Email (1s)"],
  ])("label at %i seconds", (seconds, label) => {
    expect(resendLabel(seconds)).toBe(label);
  });
});
