import { settings } from "../platform/settings";
import {
  airtimeTypes,
  builtInAirtimePercentByType,
  builtInCableNameToId,
  builtInCablePlans,
  builtInDiscoProviders,
  builtInNetworkNameToId,
  builtInRechargeDenominations,
  builtInSeedPlans,
  cableProviderCodes,
  carrierCodes,
  type DiscoProvider,
  examNames,
} from "./catalogues";
import { asMap, fieldOf, intOf, type JsonMap, mapsOf, numOf, textOf } from "./json_readers";
import { AppAdBannerItem, TavrinoUser, VirtualBankAccount } from "./member_records";
import { CablePlanItem, DataPlanItem, RechargeDenomination } from "./plan_records";

export type PlansByNetwork = ReadonlyMap<string, readonly DataPlanItem[]>;
export type CablePlansByProvider = ReadonlyMap<string, readonly CablePlanItem[]>;
export type PercentByCarrier = ReadonlyMap<string, number>;
export type PercentByAirtimeType = ReadonlyMap<string, ReadonlyMap<string, number>>;

export const defaultNotificationMessage =
  "Welcome to TAVRINO Mobile! Instant Data, Airtime, Cable TV & Electricity Bills 24/7.";

const DEFAULT_EXAM_PRICES: Readonly<Record<string, number>> = {
  WAEC: 5400,
  NECO: 2250,
  NABTEB: 1100,
  JAMB: 4900,
};
const DEFAULT_AIRTIME_PERCENT: Readonly<Record<string, number>> = {
  MTN: 98,
  GLO: 97,
  AIRTEL: 98,
  "9MOBILE": 97,
};
const DEFAULT_AIRTIME_TO_CASH: Readonly<Record<string, number>> = {
  MTN: 80,
  GLO: 75,
  AIRTEL: 80,
  "9MOBILE": 75,
};
const PLAN_KEYS: ReadonlyArray<readonly [string, string]> = [
  ["MTN_PLAN", "MTN"],
  ["GLO_PLAN", "GLO"],
  ["AIRTEL_PLAN", "AIRTEL"],
  ["9MOBILE_PLAN", "9MOBILE"],
];
const RECHARGE_KEYS = ["mtn_pin", "glo_pin", "airtel_pin", "9mobile_pin"];
const DEPOSIT_BANK_OWNER = "TAVRINO LTD";

export type TavrinoDashboardPayloadFields = {
  user: TavrinoUser;
  notificationMessage: string;
  notificationImageUrl?: string;
  banners?: readonly AppAdBannerItem[];
  supportPhoneNumber: string;
  dataPlansByNetwork: PlansByNetwork;
  cablePlansByProvider: CablePlansByProvider;
  examPrices: ReadonlyMap<string, number>;
  airtimePricePercent: PercentByCarrier;
  airtimePricePercentByType?: PercentByAirtimeType;
  airtimeToCashPercent: PercentByCarrier;
  airtimeToCashNumbers: ReadonlyMap<string, string>;
  rechargeDenominations: readonly RechargeDenomination[];
  depositBanks: readonly VirtualBankAccount[];
  affiliateUpgradeFee: number;
  topUserUpgradeFee: number;
};

// Process-wide catalogues: made on first use, kept across sign-out, changed only by the catalogue refresh.
let discoProviders: readonly DiscoProvider[] | undefined;
let networkNameToId: Map<string, number> | undefined;
let cableNameToId: Map<string, number> | undefined;

/**
 * The signed-in member's snapshot of the service. Immutable: every list and map reached
 * through a payload is shared with copies and the built-in catalogues, so nobody edits one.
 */
export class TavrinoDashboardPayload {
  readonly user: TavrinoUser;
  readonly notificationMessage: string;
  /** An absolute address or a path on the service; "" for none. */
  readonly notificationImageUrl: string;
  readonly banners: readonly AppAdBannerItem[];
  readonly supportPhoneNumber: string;
  /** Carrier code ("MTN", "GLO", "AIRTEL", "9MOBILE") to its plans. */
  readonly dataPlansByNetwork: PlansByNetwork;
  /** "GOTV", "DSTV", "STARTIME" to their packages. */
  readonly cablePlansByProvider: CablePlansByProvider;
  /** "WAEC", "NECO", "NABTEB", "JAMB" to the naira price of one e-PIN. */
  readonly examPrices: ReadonlyMap<string, number>;
  /** Carrier to the percent of the face value paid for VTU airtime. */
  readonly airtimePricePercent: PercentByCarrier;
  /** Carrier to ("VTU", "Share and Sell", "awuf4U" to percent). */
  readonly airtimePricePercentByType: PercentByAirtimeType;
  /** Carrier to the percent of converted airtime credited to the wallet. */
  readonly airtimeToCashPercent: PercentByCarrier;
  /** Carrier to the number that receives the airtime to convert. */
  readonly airtimeToCashNumbers: ReadonlyMap<string, string>;
  readonly rechargeDenominations: readonly RechargeDenomination[];
  /** The company's accounts for manual bank deposits. */
  readonly depositBanks: readonly VirtualBankAccount[];
  readonly affiliateUpgradeFee: number;
  readonly topUserUpgradeFee: number;

  constructor(fields: TavrinoDashboardPayloadFields) {
    this.user = fields.user;
    this.notificationMessage = fields.notificationMessage;
    this.notificationImageUrl = fields.notificationImageUrl ?? "";
    this.banners = fields.banners ?? [];
    this.supportPhoneNumber = fields.supportPhoneNumber;
    this.dataPlansByNetwork = fields.dataPlansByNetwork;
    this.cablePlansByProvider = fields.cablePlansByProvider;
    this.examPrices = fields.examPrices;
    this.airtimePricePercent = fields.airtimePricePercent;
    this.airtimePricePercentByType = fields.airtimePricePercentByType ?? builtInAirtimePercentByType();
    this.airtimeToCashPercent = fields.airtimeToCashPercent;
    this.airtimeToCashNumbers = fields.airtimeToCashNumbers;
    this.rechargeDenominations = fields.rechargeDenominations;
    this.depositBanks = fields.depositBanks;
    this.affiliateUpgradeFee = fields.affiliateUpgradeFee;
    this.topUserUpgradeFee = fields.topUserUpgradeFee;
  }

  /** The payload from a decoded reply of "/api/user/"; whatever the reply lacks comes from the built-ins. */
  static fromUserApiJson(json: unknown): TavrinoDashboardPayload {
    const reply = asMap(json) ?? {};
    const user = TavrinoUser.fromJson(asMap(fieldOf(reply, "user")) ?? {});
    const alert = asMap(fieldOf(reply, "alert"));
    const notification = asMap(fieldOf(reply, "notification"));

    const alertText = textOf(fieldOf(alert, "message"), "").trim();
    const noteText = textOf(fieldOf(notification, "message"), "").trim();
    const message = alertText || noteText || defaultNotificationMessage;

    // A notification object, even an empty one, hides the top-level "info_image".
    let image = textOf(fieldOf(alert, "image"), "").trim();
    if (image === "") {
      image =
        notification !== null
          ? textOf(fieldOf(notification, "image"), "").trim()
          : textOf(fieldOf(reply, "info_image"), "").trim();
    }

    return new TavrinoDashboardPayload({
      user,
      notificationMessage: message,
      notificationImageUrl: image,
      banners: bannersOf(fieldOf(reply, "banners")),
      supportPhoneNumber: textOf(fieldOf(reply, "support_phone_number"), settings.supportPhoneNumber),
      dataPlansByNetwork: dataPlansOf(asMap(fieldOf(reply, "Dataplans")), user.userType),
      cablePlansByProvider: cablePlansOf(asMap(fieldOf(reply, "Cableplan"))),
      examPrices: examPricesOf(asMap(fieldOf(reply, "Exam"))),
      ...airtimePercentsOf(asMap(fieldOf(reply, "topuppercentage"))),
      ...airtimeToCashOf(asMap(fieldOf(reply, "percentage"))),
      rechargeDenominations: rechargeOf(asMap(fieldOf(reply, "recharge"))),
      depositBanks: mapsOf(fieldOf(reply, "banks")).map((m) =>
        VirtualBankAccount.fromJson(m, DEPOSIT_BANK_OWNER),
      ),
      ...upgradeFeesOf(asMap(fieldOf(reply, "upgrade_fee"))),
    });
  }

  /** A new payload with each given value replaced; everything else is the same objects. */
  copyWith(
    changes: {
      user?: TavrinoUser | null;
      notificationMessage?: string | null;
      notificationImageUrl?: string | null;
      dataPlansByNetwork?: PlansByNetwork | null;
      cablePlansByProvider?: CablePlansByProvider | null;
    } = {},
  ): TavrinoDashboardPayload {
    return new TavrinoDashboardPayload({
      user: changes.user ?? this.user,
      notificationMessage: changes.notificationMessage ?? this.notificationMessage,
      notificationImageUrl: changes.notificationImageUrl ?? this.notificationImageUrl,
      banners: this.banners,
      supportPhoneNumber: this.supportPhoneNumber,
      dataPlansByNetwork: changes.dataPlansByNetwork ?? this.dataPlansByNetwork,
      cablePlansByProvider: changes.cablePlansByProvider ?? this.cablePlansByProvider,
      examPrices: this.examPrices,
      airtimePricePercent: this.airtimePricePercent,
      airtimePricePercentByType: this.airtimePricePercentByType,
      airtimeToCashPercent: this.airtimeToCashPercent,
      airtimeToCashNumbers: this.airtimeToCashNumbers,
      rechargeDenominations: this.rechargeDenominations,
      depositBanks: this.depositBanks,
      affiliateUpgradeFee: this.affiliateUpgradeFee,
      topUserUpgradeFee: this.topUserUpgradeFee,
    });
  }

  // ---- Process-wide catalogues ----

  /** The built-in data plans, keyed "MTN", "AIRTEL", "GLO", "9MOBILE"; never changed. */
  static get defaultSeedPlans(): PlansByNetwork {
    return builtInSeedPlans();
  }

  /** The built-in cable packages, keyed "GOTV", "DSTV", "STARTIME"; never changed. */
  static get defaultCablePlans(): CablePlansByProvider {
    return builtInCablePlans();
  }

  /** The electricity distributors; never empty. */
  static get discoProviders(): readonly DiscoProvider[] {
    discoProviders ??= builtInDiscoProviders();
    return discoProviders;
  }

  /**
   * Replaces the distributors as a whole, in the given order. An empty list is ignored, so the
   * list is never empty; answers whether it was replaced.
   */
  static replaceDiscoProviders(providers: readonly DiscoProvider[]): boolean {
    if (providers.length === 0) return false;
    discoProviders = Object.freeze(providers.map((p) => Object.freeze({ id: p.id, name: p.name })));
    return true;
  }

  /** Carrier name to the service's network id ("MTN" 1, "GLO" 2, "9MOBILE" 3, "AIRTEL" 4, "SMILE" 5). */
  static get networkNameToId(): ReadonlyMap<string, number> {
    networkNameToId ??= builtInNetworkNameToId();
    return networkNameToId;
  }

  /** Overwrites or adds the id of one carrier name (stored as given). */
  static setNetworkId(name: string, id: number): void {
    networkNameToId ??= builtInNetworkNameToId();
    networkNameToId.set(name, id);
  }

  /** Cable provider name to the service's id ("GOTV" 1, "DSTV" 2, "STARTIME" 3). */
  static get cableNameToId(): ReadonlyMap<string, number> {
    cableNameToId ??= builtInCableNameToId();
    return cableNameToId;
  }

  /** Overwrites or adds the id of one provider name (stored as given; the refresh passes capitals). */
  static setCableId(name: string, id: number): void {
    cableNameToId ??= builtInCableNameToId();
    cableNameToId.set(name, id);
  }

  /** Tests only: the three changeable catalogues back to their built-in content. */
  static resetCataloguesForTests(): void {
    discoProviders = undefined;
    networkNameToId = undefined;
    cableNameToId = undefined;
  }
}

function bannersOf(value: unknown): readonly AppAdBannerItem[] {
  return mapsOf(value)
    .map((m) => AppAdBannerItem.fromJson(m))
    .filter((b) => b.banner !== "");
}

function plansOf(value: unknown, userType: string): DataPlanItem[] {
  const map = asMap(value);
  if (map !== null) {
    // Plans grouped under arbitrary names: the first plan with an id wins, whatever its group.
    const seen = new Set<number>();
    const plans: DataPlanItem[] = [];
    for (const group of Object.values(map)) {
      for (const item of mapsOf(group)) {
        const plan = DataPlanItem.fromJson(item, userType);
        if (seen.has(plan.id)) continue;
        seen.add(plan.id);
        plans.push(plan);
      }
    }
    return plans;
  }
  return mapsOf(value).map((item) => DataPlanItem.fromJson(item, userType));
}

function dataPlansOf(dataplans: JsonMap | null, userType: string): PlansByNetwork {
  const byNetwork = new Map<string, readonly DataPlanItem[]>(carrierCodes.map((code) => [code, []]));
  if (dataplans !== null) {
    for (const [key, carrier] of PLAN_KEYS) {
      const plans = plansOf(fieldOf(dataplans, key), userType);
      plans.sort(DataPlanItem.compareByVolumeSmallestToBiggest);
      byNetwork.set(carrier, plans);
    }
  }
  for (const carrier of carrierCodes) {
    if (byNetwork.get(carrier)?.length) continue;
    const seed = builtInSeedPlans().get(carrier) ?? [];
    byNetwork.set(
      carrier,
      seed.map((plan) => plan.withUserType(userType)),
    );
  }
  return byNetwork;
}

function cablePlansOf(cableplan: JsonMap | null): CablePlansByProvider {
  const byProvider = new Map<string, readonly CablePlanItem[]>(cableProviderCodes.map((code) => [code, []]));
  for (const provider of cableProviderCodes) {
    const list = fieldOf(cableplan, `${provider}PLAN`);
    if (Array.isArray(list))
      byProvider.set(
        provider,
        mapsOf(list).map((m) => CablePlanItem.fromJson(m)),
      );
  }
  for (const provider of cableProviderCodes) {
    if (byProvider.get(provider)?.length) continue;
    byProvider.set(provider, builtInCablePlans().get(provider) ?? []);
  }
  return byProvider;
}

function examPricesOf(exam: JsonMap | null): ReadonlyMap<string, number> {
  const prices = new Map<string, number>();
  for (const name of examNames) {
    const fallback = DEFAULT_EXAM_PRICES[name] ?? 0;
    const entry = asMap(fieldOf(exam, name));
    prices.set(name, entry === null ? fallback : numOf(fieldOf(entry, "amount"), fallback));
  }
  return prices;
}

function airtimePercentsOf(topup: JsonMap | null): {
  airtimePricePercent: PercentByCarrier;
  airtimePricePercentByType: PercentByAirtimeType;
} {
  const percent = new Map<string, number>();
  const byType = new Map<string, ReadonlyMap<string, number>>();
  const builtIn = builtInAirtimePercentByType();
  for (const carrier of carrierCodes) {
    const current = DEFAULT_AIRTIME_PERCENT[carrier] ?? 0;
    const entry = asMap(fieldOf(topup, carrier));
    if (entry === null) {
      percent.set(carrier, current);
      byType.set(carrier, builtIn.get(carrier) ?? new Map());
      continue;
    }
    // Types the service leaves out follow its VTU percent, not the built-in table.
    const vtu = intOf(fieldOf(entry, "VTU"), current);
    const row = new Map<string, number>();
    for (const type of airtimeTypes) row.set(type, type === "VTU" ? vtu : intOf(fieldOf(entry, type), vtu));
    percent.set(carrier, vtu);
    byType.set(carrier, row);
  }
  return { airtimePricePercent: percent, airtimePricePercentByType: byType };
}

function airtimeToCashOf(percentage: JsonMap | null): {
  airtimeToCashPercent: PercentByCarrier;
  airtimeToCashNumbers: ReadonlyMap<string, string>;
} {
  const percent = new Map<string, number>();
  const numbers = new Map<string, string>();
  for (const carrier of carrierCodes) {
    const current = settings.airtimeToCashNumbers[carrier];
    const entry = asMap(fieldOf(percentage, carrier));
    if (entry === null) {
      percent.set(carrier, DEFAULT_AIRTIME_TO_CASH[carrier] ?? 80);
      numbers.set(carrier, current);
      continue;
    }
    // The service's own default payout is 80 for every carrier once it sends an entry.
    percent.set(carrier, intOf(fieldOf(entry, "percent"), 80));
    numbers.set(carrier, textOf(fieldOf(entry, "phone"), current));
  }
  return { airtimeToCashPercent: percent, airtimeToCashNumbers: numbers };
}

function rechargeOf(recharge: JsonMap | null): readonly RechargeDenomination[] {
  const read: RechargeDenomination[] = [];
  for (const key of RECHARGE_KEYS) {
    for (const item of mapsOf(fieldOf(recharge, key))) read.push(RechargeDenomination.fromJson(item));
  }
  return read.length > 0 ? read : builtInRechargeDenominations();
}

function upgradeFeesOf(fee: JsonMap | null): { affiliateUpgradeFee: number; topUserUpgradeFee: number } {
  if (fee === null) return { affiliateUpgradeFee: 1500, topUserUpgradeFee: 3000 };
  return {
    affiliateUpgradeFee: numOf(fieldOf(fee, "affiliate_upgrade_fee"), 1500),
    topUserUpgradeFee: numOf(fieldOf(fee, "topuser_upgrade_fee"), 3000),
  };
}
