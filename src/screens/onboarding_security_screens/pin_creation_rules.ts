// The transaction PIN creation keypad as one pure reducer: two stages of five digits each.

export const ZERO_PIN_TEXT = "Please choose a secure 5-digit PIN other than 00000.";
export const PIN_MISMATCH_TEXT = "Confirmation PIN does not match. Please re-enter your 5-digit PIN.";
export const PIN_SAVE_FAILED_TEXT = "Could not save Transaction PIN. Please try again.";
export const PIN_CREATED_TEXT = "5-Digit Transaction PIN created successfully!";

export type PinCreation = {
  newPin: string;
  confirmPin: string;
  isConfirmStage: boolean;
  isSaving: boolean;
  errorMessage: string | null;
};

export const PIN_CREATION_START: PinCreation = {
  newPin: "",
  confirmPin: "",
  isConfirmStage: false,
  isSaving: false,
  errorMessage: null,
};

export type PinCreationEvent =
  | { type: "digit"; digit: string }
  | { type: "backspace" }
  | { type: "clear" }
  | { type: "startOver" }
  /** The two PINs differ at the confirmation's fifth digit. */
  | { type: "mismatch" }
  | { type: "saving" }
  | { type: "saveFailed"; text: string };

export function pinCreation(state: PinCreation, event: PinCreationEvent): PinCreation {
  if (state.isSaving && event.type !== "saveFailed") return state;
  switch (event.type) {
    case "digit": {
      const cleared = { ...state, errorMessage: null };
      if (state.isConfirmStage) {
        if (state.confirmPin.length >= 5) return cleared;
        return { ...cleared, confirmPin: state.confirmPin + event.digit };
      }
      if (state.newPin.length >= 5) return cleared;
      const newPin = state.newPin + event.digit;
      if (newPin.length < 5) return { ...cleared, newPin };
      if (newPin === "00000") return { ...cleared, newPin: "", errorMessage: ZERO_PIN_TEXT };
      return { ...cleared, newPin, isConfirmStage: true };
    }
    case "backspace":
      if (state.isConfirmStage) {
        if (state.confirmPin === "") return { ...state, errorMessage: null, isConfirmStage: false };
        return { ...state, errorMessage: null, confirmPin: state.confirmPin.slice(0, -1) };
      }
      return { ...state, errorMessage: null, newPin: state.newPin.slice(0, -1) };
    case "clear":
      return state.isConfirmStage
        ? { ...state, confirmPin: "", errorMessage: null }
        : { ...state, newPin: "", errorMessage: null };
    case "startOver":
      return { ...state, isConfirmStage: false, newPin: "", confirmPin: "", errorMessage: null };
    case "mismatch":
      return { ...state, confirmPin: "", errorMessage: PIN_MISMATCH_TEXT };
    case "saving":
      return { ...state, isSaving: true, errorMessage: null };
    case "saveFailed":
      return { ...state, isSaving: false, confirmPin: "", errorMessage: event.text };
  }
}

/** The PIN pair is ready to check: both stages hold five digits. */
export function readyToSubmit(state: PinCreation): boolean {
  return state.isConfirmStage && state.newPin.length === 5 && state.confirmPin.length === 5;
}

/**
 * Whether "C" or "⌫" would change anything the member sees: digits to remove, an error to clear,
 * or (for "⌫") the way back from the confirmation. Where none would, the key waits.
 */
export function editKeyOffered(state: PinCreation, key: "C" | "⌫"): boolean {
  const digits = state.isConfirmStage ? state.confirmPin : state.newPin;
  if (digits !== "" || state.errorMessage !== null) return true;
  return key === "⌫" && state.isConfirmStage;
}
