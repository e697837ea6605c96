/*
 * Holds the form state of an exam PIN purchase and derives prices, labels and order texts from it.
 * Changes go through examReducer, which never mutates the form it receives. JAMB is the special
 * case throughout: it is bought one at a time, priced by the chosen variation, and carries a
 * profile code that can be checked with the server. The other exams use a quantity from 1 to 5 and
 * a price looked up by name. Amounts shown and ordered both start from priceForExam, so the caller
 * passes its result on as unitPrice.
 */
import * as Icons from "../../core/icons";
import { TavrinoTheme } from "../../core/theme";
import type { JambVariation, TavrinoDashboardPayload } from "../../models/vtu_models";
import type { JambCheck } from "../../services/api_service/wallet_area";

// The exam e-PIN sheet's form as one pure reducer, and what it shows as pure functions.

export const EXAM_TILES = [
  { code: "WAEC", icon: Icons.school, tag: null },
  { code: "NECO", icon: Icons.menuBook, tag: null },
  { code: "NABTEB", icon: Icons.checklist, tag: null },
  { code: "JAMB", icon: Icons.premiumBadge, tag: "NEW" },
] as const;

/**
 * Used when the payload has no positive price for an exam. JAMB has no entry because priceForExam
 * settles it before reading this table.
 */
const BUILT_IN_PRICES: Readonly<Record<string, number>> = { WAEC: 5400, NECO: 2250, NABTEB: 1100 };

/**
 * On a failed check, name carries the text to display, not a candidate's name; see examCheckText.
 */
export type ExamCheck = { name: string; failed: boolean };

export type ExamForm = {
  examName: string;
  quantity: number;
  variations: readonly JambVariation[];
  selectedVariation: JambVariation | null;
  isLoadingVariations: boolean;
  profile: string;
  isVerifying: boolean;
  check: ExamCheck | null;
};

export type ExamAction =
  | { type: "exam"; code: string }
  | { type: "more" }
  | { type: "fewer" }
  | { type: "variationsLoading" }
  | { type: "variationsLoaded"; variations: readonly JambVariation[] }
  | { type: "variation"; variation: JambVariation }
  | { type: "profile"; text: string }
  | { type: "verifyStarted" }
  | { type: "verified"; check: ExamCheck; digits: string };

/**
 * Upper-casing matters because tile codes and the JAMB tests compare exactly: "jamb" opens as
 * "JAMB".
 */
export function initialExamForm(initialExam: string): ExamForm {
  return {
    examName: initialExam.toUpperCase(),
    quantity: 1,
    variations: [],
    selectedVariation: null,
    isLoadingVariations: false,
    profile: "",
    isVerifying: false,
    check: null,
  };
}

export const MAX_EXAM_QUANTITY = 5;

export function examReducer(form: ExamForm, action: ExamAction): ExamForm {
  switch (action.type) {
    case "exam":
      // Choosing JAMB resets the count, and it stays reset: WAEC at 4, then JAMB, then NECO leaves
      // NECO at 1.
      return { ...form, examName: action.code, quantity: action.code === "JAMB" ? 1 : form.quantity };
    case "more":
      // At the limit the same object is returned, so React sees no state change.
      return form.quantity < MAX_EXAM_QUANTITY ? { ...form, quantity: form.quantity + 1 } : form;
    case "fewer":
      return form.quantity > 1 ? { ...form, quantity: form.quantity - 1 } : form;
    case "variationsLoading":
      return { ...form, isLoadingVariations: true };
    case "variationsLoaded":
      // The first variation becomes the selection. An empty list keeps whatever was selected
      // before, possibly null.
      return {
        ...form,
        isLoadingVariations: false,
        variations: action.variations,
        selectedVariation: action.variations[0] ?? form.selectedVariation,
      };
    case "variation":
      // A check was made with a particular variation code, so picking another plan discards it.
      return { ...form, selectedVariation: action.variation, check: null };
    case "profile":
      return { ...form, profile: action.text, check: null };
    case "verifyStarted":
      return { ...form, isVerifying: true, check: null };
    case "verified":
      // An answer may arrive after the member has edited the code. If 1234567890 was sent and the
      // field now reads 1234567891, the result is dropped and only the busy flag is cleared. Added
      // spaces don't matter, since digits alone are compared.
      if (profileDigits(form.profile) !== action.digits) return { ...form, isVerifying: false };
      return { ...form, isVerifying: false, check: action.check };
  }
}

export function profileDigits(text: string): string {
  return text.replace(/\D/g, "");
}

export function profileDigitsValid(digits: string): boolean {
  return digits.length >= 6 && digits.length <= 15;
}

export function examCheckOf(result: JambCheck): ExamCheck {
  // Only an explicit true passes; a missing valid counts as failed.
  return { name: result.name ?? "", failed: result.valid !== true };
}

/** The price of one PIN of an exam body. */
export function priceForExam(
  name: string,
  payload: TavrinoDashboardPayload | null,
  selectedVariation: JambVariation | null,
): number {
  const prices = payload?.examPrices;
  if (name === "JAMB") {
    // The chosen plan's amount wins over the payload's JAMB price, with 4900 as the last resort.
    if (selectedVariation !== null) return selectedVariation.amount;
    return prices?.get("JAMB") ?? 4900;
  }
  const own = prices?.get(name);
  // A zero price is treated as absent: NECO at 0 in the payload gives 2250, and an unknown exam
  // gives 4900.
  if (own !== undefined && own > 0) return own;
  return BUILT_IN_PRICES[name] ?? 4900;
}

export function examQuantity(form: ExamForm): number {
  return form.examName === "JAMB" ? 1 : form.quantity;
}

export function variationEntryLabel(variation: JambVariation): string {
  return `${variation.name} — ${TavrinoTheme.formatNaira(variation.amount, { decimals: 0 })}`;
}

export function examPrimaryLabel(form: ExamForm, unitPrice: number): string {
  if (form.examName === "JAMB") return `Buy JAMB e-PIN • ${TavrinoTheme.formatNaira(unitPrice)}`;
  return `Purchase ${form.examName} PIN • ${TavrinoTheme.formatNaira(unitPrice * form.quantity)}`;
}

export function examCheckText(check: ExamCheck): string {
  return check.failed ? check.name : `Candidate: ${check.name}`;
}

export const PROFILE_INVALID_ON_VERIFY = "Enter a valid 10-digit JAMB Profile Code.";
export const PROFILE_INVALID_ON_ORDER = "Please enter a valid 10-digit JAMB Profile Code before purchasing.";

export function examOrderTexts(form: ExamForm, unitPrice: number) {
  const quantity = examQuantity(form);
  // Three WAEC PINs at 5400 give 16200; for JAMB the amount equals the unit price.
  const amount = unitPrice * quantity;
  const exam = form.examName;
  const digits = profileDigits(form.profile);
  const planLabel = form.selectedVariation?.name ?? "UTME PIN";
  const jamb = exam === "JAMB";
  return {
    amount,
    quantity,
    pin: {
      description: jamb
        ? `JAMB ${planLabel} • Profile: ${digits}`
        : `${exam} Result Checker E-PIN (x${quantity})`,
      amountLabel: TavrinoTheme.formatNaira(amount),
    },
    progress: jamb
      ? { title: `JAMB ${planLabel}`, message: `Generating official JAMB e-PIN for profile ${digits}...` }
      : {
          title: `${exam} Result Checker PIN (x${quantity})`,
          message: `Generating instant ${exam} scratch card serial & PIN...`,
        },
    receipt: jamb
      ? { title: "JAMB e-PIN Purchased", subtitle: `Profile: ${digits}`, amount }
      : { title: `${exam} Result Checker PIN`, subtitle: `Quantity: ${quantity}`, amount },
  };
}
