// The virtual account sheet's choice and checks, as pure functions. The identity number itself is
// never part of this state: it lives only in the sheet's field, and goes when the sheet does.

export type IdType = "bvn" | "nin";

export type PalmPayGenerationState = { idType: IdType; isSubmitting: boolean };

export type PalmPayGenerationAction =
  { type: "idType"; idType: IdType } | { type: "submitting" } | { type: "answered" };

export const PALMPAY_GENERATION_INITIAL: PalmPayGenerationState = { idType: "bvn", isSubmitting: false };

export function palmPayGenerationReducer(
  state: PalmPayGenerationState,
  action: PalmPayGenerationAction,
): PalmPayGenerationState {
  switch (action.type) {
    case "idType":
      return { ...state, idType: action.idType };
    case "submitting":
      return { ...state, isSubmitting: true };
    case "answered":
      return { ...state, isSubmitting: false };
  }
}

export const PALMPAY_READY_TEXT =
  "Your dedicated PalmPay Virtual Account has been generated! You can now transfer funds for 100% FREE (₦0 Fee).";
export const PALMPAY_FAILED_TEXT = "Could not generate PalmPay account. Please verify your details.";

export function palmPayFieldTexts(idType: IdType): { label: string; hint: string } {
  const type = idType.toUpperCase();
  return { label: `11-Digit ${type} Number`, hint: `Enter your 11-digit ${type}` };
}

/** The number to send (trimmed, exactly 11 digits), or the refusal banner's title and text. */
export function idNumberCheck(
  text: string,
  idType: IdType,
): { idNumber: string } | { title: string; refusal: string } {
  const idNumber = text.trim();
  if (/^[0-9]{11}$/.test(idNumber)) return { idNumber };
  const type = idType.toUpperCase();
  return { title: `INVALID ${type}`, refusal: `Please enter a valid 11-digit ${type}` };
}
