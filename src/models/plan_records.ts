import {
  asMap,
  fieldOf,
  firstPresent,
  intOf,
  isPresent,
  type JsonMap,
  numOf,
  numOrNull,
  parseDecimal,
  textOf,
} from "./json_readers";

/** Tier prices at or above this are placeholders of the service, not real prices. */
const PRICE_CEILING = 90_000;
/** What a plan costs when the service sent only a placeholder price and no tier price. */
const CAPPED_PLAN_PRICE = 300;

type MemberPackage = "api" | "topUser" | "affiliate" | "smartEarner";

/** The member package behind a package text; "api" anywhere wins, then top user, then affiliate. */
function packageOf(userType: string): MemberPackage {
  const lower = userType.toLowerCase();
  if (lower.includes("api")) return "api";
  if (lower.includes("topuser") || lower.includes("top user")) return "topUser";
  if (lower.includes("affilliate") || lower.includes("affiliate")) return "affiliate";
  return "smartEarner";
}

function inRange(price: number | null): price is number {
  return price !== null && price > 0 && price < PRICE_CEILING;
}

/** A tier price as read: absent when the key is, else its number (null when it does not parse). */
function tierPrice(map: JsonMap | null, key: string): number | null {
  const value = fieldOf(map, key);
  return isPresent(value) ? numOrNull(value) : null;
}

function _networkNameFromId(networkId: number): string {
  switch (networkId) {
    case 2:
      return "GLO";
    case 3:
      return "9MOBILE";
    case 4:
      return "AIRTEL";
    default:
      return "MTN";
  }
}

function networkIdOf(value: unknown): number {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : 1;
  if (typeof value !== "string") return 1;
  const upper = value.toUpperCase();
  if (upper.includes("MTN")) return 1;
  if (upper.includes("GLO")) return 2;
  if (upper.includes("9MOBILE") || upper.includes("ETISALAT")) return 3;
  if (upper.includes("AIRTEL")) return 4;
  return intOf(value, 1);
}

const GLUED_UNIT = /(\d)(mb|gb|tb)/gi;

/** "1GB" reads "1 GB" and "500mb" reads "500 MB"; "2 GB" and "750KB" stay as they are. */
function planNameOf(map: JsonMap | null): string {
  const plan = textOf(fieldOf(map, "plan"), "").trim();
  if (plan !== "")
    return plan.replace(GLUED_UNIT, (_m, digit: string, unit: string) => `${digit} ${unit.toUpperCase()}`);
  const size = textOf(fieldOf(map, "plan_size"), "").trim();
  if (size !== "") {
    const volume = textOf(fieldOf(map, "plan_Volume"), "").trim().toUpperCase();
    return `${size} ${volume === "" ? "GB" : volume}`.trim();
  }
  return "1.0 GB";
}

const SIZED_NUMBER = /(\d+(?:\.\d+)?)\s*(KB|MB|GB|TB)/i;
const BARE_NUMBER = /\d+(?:\.\d+)?/;

export type DataPlanFields = {
  id: number;
  planId: string;
  networkId: number;
  planNetwork: string;
  planType: string;
  name: string;
  validity: string;
  price: number;
  affiliatePrice?: number | null;
  topUserPrice?: number | null;
  apiPrice?: number | null;
  smartEarnerPrice?: number | null;
};

/** A data bundle of one carrier, priced for one member package. */
export class DataPlanItem {
  /** The service's plan number, sent under "plan" in the data order. */
  readonly id: number;
  readonly planId: string;
  /** 1 MTN, 2 GLO, 3 9MOBILE, 4 AIRTEL. */
  readonly networkId: number;
  readonly planNetwork: string;
  readonly planType: string;
  /** A size text such as "1.0 GB". */
  readonly name: string;
  readonly validity: string;
  /** What the member this record was priced for pays. */
  readonly price: number;
  readonly affiliatePrice: number | null;
  readonly topUserPrice: number | null;
  readonly apiPrice: number | null;
  readonly smartEarnerPrice: number | null;
  #volume: number | undefined;

  constructor(fields: DataPlanFields) {
    this.id = fields.id;
    this.planId = fields.planId;
    this.networkId = fields.networkId;
    this.planNetwork = fields.planNetwork;
    this.planType = fields.planType;
    this.name = fields.name;
    this.validity = fields.validity;
    this.price = fields.price;
    this.affiliatePrice = fields.affiliatePrice ?? null;
    this.topUserPrice = fields.topUserPrice ?? null;
    this.apiPrice = fields.apiPrice ?? null;
    this.smartEarnerPrice = fields.smartEarnerPrice ?? null;
  }

  /** Reads a plan and prices it for the member package `userType`. */
  static fromJson(json: unknown, userType: string): DataPlanItem {
    const map = asMap(json);
    const networkId = networkIdOf(firstPresent(map, "network", "network_id", "plan_network"));
    const ranged = (key: string): number | null => {
      const price = tierPrice(map, key);
      return inRange(price) ? price : null;
    };
    const affiliatePrice = ranged("Affilliate_price");
    const topUserPrice = ranged("TopUser_price");
    const apiPrice = ranged("api_price");
    let smartEarnerPrice = ranged("smart_earner_price");
    let price = numOf(fieldOf(map, "plan_amount"), 0);
    if (price >= PRICE_CEILING) {
      price = apiPrice ?? topUserPrice ?? affiliatePrice ?? smartEarnerPrice ?? CAPPED_PLAN_PRICE;
    }
    if (smartEarnerPrice === null && price < PRICE_CEILING) smartEarnerPrice = price;
    const planNetwork = fieldOf(map, "plan_network");
    const planCode = firstPresent(map, "dataplan_id", "plan_name_id", "id");
    return new DataPlanItem({
      id: intOf(fieldOf(map, "id"), 7),
      planId: isPresent(planCode) ? textOf(planCode) : "",
      networkId,
      planNetwork: isPresent(planNetwork) ? textOf(planNetwork) : _networkNameFromId(networkId),
      planType: textOf(fieldOf(map, "plan_type"), "GIFTING").trim(),
      name: planNameOf(map),
      validity: textOf(fieldOf(map, "month_validate"), "30 days"),
      price,
      affiliatePrice,
      topUserPrice,
      apiPrice,
      smartEarnerPrice,
    }).withUserType(userType);
  }

  private copy(changes: Partial<DataPlanFields>): DataPlanItem {
    return new DataPlanItem({
      id: this.id,
      planId: this.planId,
      networkId: this.networkId,
      planNetwork: this.planNetwork,
      planType: this.planType,
      name: this.name,
      validity: this.validity,
      price: this.price,
      affiliatePrice: this.affiliatePrice,
      topUserPrice: this.topUserPrice,
      apiPrice: this.apiPrice,
      smartEarnerPrice: this.smartEarnerPrice,
      ...changes,
    });
  }

  /** A copy priced for `userType`; the base package price is kept so it can be priced again. */
  withUserType(userType: string): DataPlanItem {
    return this.copy({
      price: this.priceForUserType(userType),
      smartEarnerPrice: this.smartEarnerPrice ?? this.price,
    });
  }

  priceForUserType(userType: string): number {
    switch (packageOf(userType)) {
      case "api":
        if (inRange(this.apiPrice)) return this.apiPrice;
        return inRange(this.topUserPrice) ? this.topUserPrice : this.price;
      case "topUser":
        return inRange(this.topUserPrice) ? this.topUserPrice : this.price;
      case "affiliate":
        return inRange(this.affiliatePrice) ? this.affiliatePrice : this.price;
      case "smartEarner":
        return inRange(this.smartEarnerPrice) ? this.smartEarnerPrice : this.price;
    }
  }

  /** This (held) record combined with a newer reading: the held texts survive, the newer prices win. */
  mergeWith(other: DataPlanItem): DataPlanItem {
    return new DataPlanItem({
      id: this.id !== 0 ? this.id : other.id,
      networkId: this.networkId !== 0 ? this.networkId : other.networkId,
      planId: this.planId !== "" ? this.planId : other.planId,
      planNetwork: this.planNetwork !== "" ? this.planNetwork : other.planNetwork,
      planType: this.planType !== "" ? this.planType : other.planType,
      name: this.name !== "" ? this.name : other.name,
      validity: this.validity !== "" ? this.validity : other.validity,
      price: other.price > 0 ? other.price : this.price,
      affiliatePrice: other.affiliatePrice ?? this.affiliatePrice,
      topUserPrice: other.topUserPrice ?? this.topUserPrice,
      apiPrice: other.apiPrice ?? this.apiPrice,
      smartEarnerPrice: other.smartEarnerPrice ?? this.smartEarnerPrice,
    });
  }

  /** The bundle's size; a name without any number sorts by its naira price read as megabytes. */
  get volumeInMegabytes(): number {
    if (this.#volume === undefined) this.#volume = this.readVolume();
    return this.#volume;
  }

  private readVolume(): number {
    const sized = SIZED_NUMBER.exec(this.name);
    if (sized) {
      const v = parseDecimal(sized[1] ?? "") ?? Number.POSITIVE_INFINITY;
      switch (sized[2]?.toUpperCase()) {
        case "TB":
          return v * 1024 * 1024;
        case "GB":
          return v * 1024;
        case "KB":
          return v / 1024;
        default:
          return v;
      }
    }
    const bare = BARE_NUMBER.exec(this.name);
    if (bare) {
      const v = parseDecimal(bare[0]) ?? Number.POSITIVE_INFINITY;
      return v >= 50 ? v : v * 1024;
    }
    return this.price;
  }

  /** Smallest volume first; equal volumes cheaper first. */
  static compareByVolumeSmallestToBiggest(a: DataPlanItem, b: DataPlanItem): number {
    const va = a.volumeInMegabytes;
    const vb = b.volumeInMegabytes;
    if (va !== vb) return va < vb ? -1 : 1;
    return a.price === b.price ? 0 : a.price < b.price ? -1 : 1;
  }
}

/** A cable-television package; one price for every member package. */
export class CablePlanItem {
  /** Sent under "cableplan" in the cable order. */
  readonly id: number;
  readonly planId: string;
  /** The provider code, such as "GOTV". */
  readonly cable: string;
  readonly package: string;
  readonly price: number;

  constructor(fields: { id: number; planId: string; cable: string; package: string; price: number }) {
    this.id = fields.id;
    this.planId = fields.planId;
    this.cable = fields.cable;
    this.package = fields.package;
    this.price = fields.price;
  }

  static fromJson(json: unknown): CablePlanItem {
    const map = asMap(json);
    const planCode = firstPresent(map, "cableplan_id", "id");
    return new CablePlanItem({
      id: intOf(fieldOf(map, "id"), 1),
      planId: isPresent(planCode) ? textOf(planCode) : "",
      cable: textOf(fieldOf(map, "cable"), "GOTV"),
      package: textOf(fieldOf(map, "package"), ""),
      price: numOf(fieldOf(map, "plan_amount"), 0),
    });
  }
}

export type RechargeDenominationFields = {
  id: number;
  networkName: string;
  amount: number;
  price: number;
  affiliatePrice?: number | null;
  topUserPrice?: number | null;
  apiPrice?: number | null;
  available: boolean;
};

/** A printable recharge-card denomination. */
export class RechargeDenomination {
  /** Sent under "network_amount" in the recharge-card order. */
  readonly id: number;
  /** The carrier code. */
  readonly networkName: string;
  /** The face value in naira. */
  readonly amount: number;
  /** The base unit price. */
  readonly price: number;
  readonly affiliatePrice: number | null;
  readonly topUserPrice: number | null;
  readonly apiPrice: number | null;
  readonly available: boolean;

  constructor(fields: RechargeDenominationFields) {
    this.id = fields.id;
    this.networkName = fields.networkName;
    this.amount = fields.amount;
    this.price = fields.price;
    this.affiliatePrice = fields.affiliatePrice ?? null;
    this.topUserPrice = fields.topUserPrice ?? null;
    this.apiPrice = fields.apiPrice ?? null;
    this.available = fields.available;
  }

  static fromJson(json: unknown): RechargeDenomination {
    const map = asMap(json);
    const available = fieldOf(map, "available");
    return new RechargeDenomination({
      id: intOf(fieldOf(map, "id"), 1),
      networkName: textOf(fieldOf(map, "network_name"), "MTN"),
      amount: numOf(fieldOf(map, "amount"), 100),
      price: numOf(firstPresent(map, "amount_to_pay", "amount"), 98),
      affiliatePrice: tierPrice(map, "Affilliate_price"),
      topUserPrice: tierPrice(map, "TopUser_price"),
      apiPrice: tierPrice(map, "api_price"),
      available: !isPresent(available)
        ? true
        : typeof available === "boolean"
          ? available
          : textOf(available).toLowerCase() !== "false",
    });
  }

  priceForUserType(userType: string): number {
    switch (packageOf(userType)) {
      case "api":
        if (this.apiPrice !== null && this.apiPrice > 0) return this.apiPrice;
        return this.topUserPrice ?? this.price;
      case "topUser":
        return this.topUserPrice !== null && this.topUserPrice > 0 ? this.topUserPrice : this.price;
      case "affiliate":
        return this.affiliatePrice !== null && this.affiliatePrice > 0 ? this.affiliatePrice : this.price;
      case "smartEarner":
        return this.price;
    }
  }
}
