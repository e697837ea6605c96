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

/** A colour as 32-bit ARGB. */
export type Argb = number;

export const kMtnYellow: Argb = 0xffffcc00;
export const kGold: Argb = 0xffffd700;

export class CarrierColors {
  private constructor() {}

  static getBrandColor(network: string): Argb {
    const name = network.toUpperCase();
    if (name.includes("MTN")) return kMtnYellow;
    if (name.includes("AIRTEL")) return 0xffed1c24;
    if (name.includes("GLO")) return 0xff00843d;
    if (name.includes("9MOBILE") || name.includes("ETISALAT")) return 0xff005c29;
    return kGold;
  }
}

const ASSET_FILES: Record<string, string> = {
  "assets/images/mtn.png": "mtn.svg",
  "assets/images/airtel.png": "airtel.svg",
  "assets/images/glo.png": "glo.svg",
  "assets/images/9mobile.png": "9mobile.svg",
};

/** The packaged asset named by `assetForNetwork`, as served by the web build. */
export function carrierAssetUrl(asset: string): string | null {
  const file = ASSET_FILES[asset];
  if (!file) return null;
  const base = (import.meta as unknown as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/";
  return `${base.endsWith("/") ? base : `${base}/`}carriers/${file}`;
}
