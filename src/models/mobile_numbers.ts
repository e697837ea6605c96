// Nigerian mobile numbers: the carrier of a number by its prefix, and numbers found in free texts
// (statement entries, provider replies).

/** The carrier codes, in the order every carrier list shows them. */
export const kCarrierCodes = ["MTN", "AIRTEL", "GLO", "9MOBILE"] as const;
export type CarrierCode = (typeof kCarrierCodes)[number];

const FIVE_DIGIT_MTN = ["07025", "07026"];

/** Four-digit prefixes (with the local "0"), looked up carrier by carrier in this order. */
const FOUR_DIGIT_PREFIXES: ReadonlyArray<readonly [CarrierCode, readonly string[]]> = [
  [
    "MTN",
    [
      "0803",
      "0806",
      "0703",
      "0706",
      "0813",
      "0816",
      "0810",
      "0814",
      "0903",
      "0906",
      "0913",
      "0916",
      "0704",
      "0702",
    ],
  ],
  ["GLO", ["0805", "0807", "0705", "0815", "0811", "0905", "0915"]],
  ["AIRTEL", ["0802", "0808", "0708", "0812", "0701", "0902", "0901", "0904", "0907", "0912", "0911"]],
  ["9MOBILE", ["0809", "0817", "0818", "0909", "0908"]],
];

/** The carrier of a Nigerian number from its first four (or five) digits; null when unknown. */
export function detectNigerianCarrier(phone: string): CarrierCode | null {
  let digits = phone.replace(/\D/g, "");
  if (digits === "") return null;
  if (digits.startsWith("234") && digits.length > 3) digits = `0${digits.slice(3)}`;
  else if (!digits.startsWith("0")) digits = `0${digits}`;
  if (digits.length < 4) return null;
  if (digits.length >= 5 && FIVE_DIGIT_MTN.includes(digits.slice(0, 5))) return "MTN";
  const four = digits.slice(0, 4);
  for (const [carrier, prefixes] of FOUR_DIGIT_PREFIXES) {
    if (prefixes.includes(four)) return carrier;
  }
  return null;
}

/** A Nigerian mobile number between word boundaries, local or international form. */
export const MOBILE_NUMBER = /\b(?:0[789][01]\d{8}|234[789][01]\d{8})\b/;

/** A matched mobile number in the local 11-digit form. */
export function localMobileForm(match: string): string {
  return match.length === 13 && match.startsWith("234") ? `0${match.slice(3)}` : match;
}

const CARRIER_NAMES: Record<CarrierCode, string> = {
  MTN: "MTN",
  AIRTEL: "Airtel",
  GLO: "Glo",
  "9MOBILE": "9mobile",
};

/** A number's first four digits, whole or partly masked ("0805***1234"). */
const MASKED_OR_PLAIN_NUMBER = /(?:\b|(?<=\D))(0\d{3})[\d*]{3,}/;

/**
 * The title of a gift whose text says nothing else: "Glo Data Top-up" from the number the text names,
 * "Data Top-up" when it names no carrier's number.
 */
export function giftedFallbackTitle(text: string): string {
  const mobile = MOBILE_NUMBER.exec(text)?.[0];
  const prefix = mobile !== undefined ? localMobileForm(mobile) : MASKED_OR_PLAIN_NUMBER.exec(text)?.[1];
  const carrier = prefix !== undefined ? detectNigerianCarrier(prefix) : null;
  return carrier === null ? "Data Top-up" : `${CARRIER_NAMES[carrier]} Data Top-up`;
}

/** One mobile number in the local form: "0", then 7, 8 or 9, then 0 or 1, then eight digits. */
const LOCAL_MOBILE = /^0[789][01]\d{8}$/;

/** What a typed or pasted entry of a phone number field is, counted in digits, not characters. */
export type PhoneEntry =
  /** One mobile number; `phone` is its local 11-digit form. */
  | { kind: "number"; phone: string }
  /** Not a number yet, but more digits could make it one (an empty field too). */
  | { kind: "partial" }
  /** More digits than one number has, or a number of the full length that is no mobile number. */
  | { kind: "refused" };

/**
 * Reads an entry in any of the forms members paste from their contacts: "+234 813 987 6543",
 * "234-813-987-6543", " 0813 987 6543 " or "813 987 6543". Blanks, dashes and other non-digits
 * do not count; a number is never shortened to fit.
 */
export function readPhoneEntry(text: string): PhoneEntry {
  const digits = text.replace(/\D/g, "");
  // How many digits a number written this way has, and its local form once they are all in.
  const [length, local] = digits.startsWith("234")
    ? [13, `0${digits.slice(3)}`]
    : /^[789]/.test(digits)
      ? [10, `0${digits}`]
      : [11, digits];
  if (digits.length < length) return { kind: "partial" };
  if (digits.length > length) return { kind: "refused" };
  return LOCAL_MOBILE.test(local) ? { kind: "number", phone: local } : { kind: "refused" };
}

/** The local 11-digit form of one Nigerian mobile number written in any of its forms, or null. */
export function nigerianMobileNumber(text: string): string | null {
  const entry = readPhoneEntry(text);
  return entry.kind === "number" ? entry.phone : null;
}

/**
 * What a phone number field holds after an edit: the number in its local form once it is complete,
 * the text as typed while it is not yet, or null when the edit is refused (the field keeps its text).
 */
export function phoneFieldText(typed: string): string | null {
  const entry = readPhoneEntry(typed);
  return entry.kind === "number" ? entry.phone : entry.kind === "partial" ? typed : null;
}
