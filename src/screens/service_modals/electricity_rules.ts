import type { DiscoProvider } from "../../models/vtu_models";
import type { MeterCheck } from "../../services/api_service/wallet_area";
import { nairaFixed } from "./order_pipeline";

// The electricity sheet's form as one pure reducer, and what it shows as pure functions.

export const METER_TYPES = ["Prepaid", "Postpaid"] as const;
export type MeterType = (typeof METER_TYPES)[number];

export type ElectricityForm = {
  /** The chosen company, kept by its "id" so a refreshed list still finds it. */
  disco: DiscoProvider;
  meterType: MeterType;
  meter: string;
  amount: string;
  /** The last meter check; a failed one is shown as not verified. */
  check: MeterCheck | null;
  isVerifying: boolean;
};

export type ElectricityAction =
  | { type: "disco"; disco: DiscoProvider }
  | { type: "meterType"; meterType: MeterType }
  | { type: "meter"; text: string }
  | { type: "amount"; text: string }
  | { type: "verifyStarted" }
  | { type: "verified"; check: MeterCheck; key: string }
  | { type: "verifyEnded" }
  | { type: "discos"; discos: readonly DiscoProvider[] };

export function initialElectricityForm(discos: readonly DiscoProvider[]): ElectricityForm {
  return {
    disco: discos[0] ?? { id: 0, name: "" },
    meterType: "Prepaid",
    // A hint, not a value: nobody else's meter is ever prefilled.
    meter: "",
    amount: "5000",
    check: null,
    isVerifying: false,
  };
}

/** What a check was made for: a change of any of these makes the shown result stale. */
export function meterCheckKey(form: Pick<ElectricityForm, "disco" | "meterType" | "meter">): string {
  return `${form.disco.id}|${form.meterType}|${form.meter.trim()}`;
}

export function electricityReducer(form: ElectricityForm, action: ElectricityAction): ElectricityForm {
  switch (action.type) {
    case "disco":
      return { ...form, disco: action.disco, check: null };
    case "meterType":
      return action.meterType === form.meterType
        ? form
        : { ...form, meterType: action.meterType, check: null };
    case "meter":
      return { ...form, meter: action.text, check: null };
    case "amount":
      return { ...form, amount: action.text };
    case "verifyStarted":
      return { ...form, isVerifying: true };
    case "verified":
      if (meterCheckKey(form) !== action.key) return { ...form, isVerifying: false };
      return { ...form, isVerifying: false, check: action.check };
    case "verifyEnded":
      return { ...form, isVerifying: false };
    case "discos":
      return keptDisco(form, action.discos);
  }
}

/**
 * The form after the company list was replaced: the chosen company is kept by its id (under its new
 * name); when the list no longer has it, the first company is chosen and the check made for the old
 * one is dropped, so nothing is ever sent for a company the drop-down does not show.
 */
export function keptDisco(form: ElectricityForm, discos: readonly DiscoProvider[]): ElectricityForm {
  const same = discos.find((d) => d.id === form.disco.id);
  if (same !== undefined) return same.name === form.disco.name ? form : { ...form, disco: same };
  const first = discos[0];
  if (first === undefined) return form;
  return { ...form, disco: first, check: null };
}

/** The chosen company in the list shown now, found by its id; the first entry when it is gone. */
export function discoIndex(discos: readonly DiscoProvider[], disco: DiscoProvider): number {
  return Math.max(
    0,
    discos.findIndex((d) => d.id === disco.id),
  );
}

export const MINIMUM_ELECTRICITY = "Minimum electricity purchase is ₦500";
export const METER_REQUIRED = "Please enter your meter number.";

/** The name and address sent: only a valid check names the owner. */
export function meterOrderCustomer(check: MeterCheck | null, discoName: string) {
  if (check?.valid) return { customerName: check.name, address: check.address };
  return { customerName: "Verified Customer", address: discoName };
}

export function electricityOrderTexts(form: ElectricityForm, amount: number) {
  const meter = form.meter.trim();
  const company = form.disco.name;
  return {
    pin: { description: `${company} ${form.meterType} • ${meter}`, amountLabel: nairaFixed(amount) },
    progress: {
      title: `${company} Electricity`,
      message: `Generating ${form.meterType} meter token for ${meter}...`,
    },
    receipt: { title: `${company} Electricity`, subtitle: `Meter: ${meter} (${form.meterType})`, amount },
  };
}
