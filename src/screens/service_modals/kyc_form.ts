import type { KycDetails } from "../../services/api_service/wallet_operations";

// The KYC sheet's form: one reducer over what the member typed, the checks before sending, and the
// request built from the entries. The identity data sent is only what the member entered.

export type KycGender = "Male" | "Female";
export const KYC_GENDERS: readonly KycGender[] = ["Male", "Female"];

export type KycFormState = {
  firstName: string;
  lastName: string;
  stateOfOrigin: string;
  lga: string;
  bvn: string;
  dateOfBirth: string;
  gender: KycGender | null;
  isSubmitting: boolean;
};

export type KycTextField = "firstName" | "lastName" | "stateOfOrigin" | "lga" | "bvn" | "dateOfBirth";

export type KycFormAction =
  | { type: "edit"; field: KycTextField; text: string }
  | { type: "gender"; gender: KycGender }
  | { type: "submitting" }
  | { type: "answered" };

export const INITIAL_KYC_FORM: KycFormState = {
  firstName: "",
  lastName: "",
  stateOfOrigin: "Lagos",
  lga: "Ikeja",
  bvn: "",
  dateOfBirth: "",
  gender: null,
  isSubmitting: false,
};

export function kycFormReducer(state: KycFormState, action: KycFormAction): KycFormState {
  switch (action.type) {
    case "edit":
      return { ...state, [action.field]: action.text };
    case "gender":
      return { ...state, gender: action.gender };
    case "submitting":
      return { ...state, isSubmitting: true };
    case "answered":
      return { ...state, isSubmitting: false };
  }
}

export const KYC_NAMES_AND_BVN_TEXT = "Please enter your First Name, Last Name, and 11-digit BVN";
export const KYC_DATE_OF_BIRTH_TEXT = "Please enter your Date of Birth as YYYY-MM-DD (a past date)";
export const KYC_GENDER_TEXT = "Please choose your Gender";

/** The earliest birth year the form takes; anything older is a typing slip. */
const EARLIEST_BIRTH_YEAR = 1900;

/**
 * True for a real calendar date in the form YYYY-MM-DD that lies before `today` (epoch ms, the
 * member's local day): a birthday in the future, 2001-02-29 or 1990-13-01 is refused.
 */
export function isPastBirthDate(text: string, today: number): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return false;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (year < EARLIEST_BIRTH_YEAR || month < 1 || month > 12 || day < 1) return false;
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return false;
  const now = new Date(today);
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return date.getTime() < startOfToday;
}

/** The first check that fails, as the banner's text, or null when the form may be sent. */
export function kycFormProblem(state: KycFormState, today: number): string | null {
  if (state.firstName.trim() === "") return KYC_NAMES_AND_BVN_TEXT;
  if (state.lastName.trim() === "") return KYC_NAMES_AND_BVN_TEXT;
  if (!/^\d{11}$/.test(state.bvn.trim())) return KYC_NAMES_AND_BVN_TEXT;
  if (!isPastBirthDate(state.dateOfBirth, today)) return KYC_DATE_OF_BIRTH_TEXT;
  if (state.gender === null) return KYC_GENDER_TEXT;
  return null;
}

/** The request: every entry trimmed; no middle name is asked for, so it goes as "N/A". */
export function kycRequestOf(state: KycFormState): KycDetails {
  return {
    bvn: state.bvn.trim(),
    dob: state.dateOfBirth.trim(),
    firstName: state.firstName.trim(),
    lastName: state.lastName.trim(),
    lga: state.lga.trim(),
    middleName: "N/A",
    state: state.stateOfOrigin.trim(),
    gender: state.gender ?? "",
  };
}
