// The prefix table lives with the models: the statement's readers name a gift's carrier by it.
export { type CarrierCode, detectNigerianCarrier, kCarrierCodes } from "../../models/mobile_numbers";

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
