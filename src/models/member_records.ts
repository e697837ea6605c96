/*
 * Turns the member, bank account, advert and JAMB parts of server replies into read-only records.
 * Each fromJson goes through the tolerant readers, so absent or malformed fields end up as
 * defaults instead of exceptions, and a value that is no JSON object yields a record of defaults.
 * The member record is the centre: building it also filters and renames its funding accounts, with
 * the username serving as fallback owner. Nothing is edited in place; a changed member is a new
 * record made by copyWith, which shares the account list with the old one.
 */
import {
  asMap,
  fieldOf,
  firstPresent,
  intOf,
  type JsonMap,
  mapsOf,
  numOf,
  textOf,
  trueFlagOf,
} from "./json_readers";

/** A bank account that funds the wallet, or one of the company's manual-deposit accounts. */
export class VirtualBankAccount {
  readonly bankName: string;
  readonly accountNumber: string;
  readonly accountName: string;

  constructor(fields: { bankName: string; accountNumber: string; accountName: string }) {
    this.bankName = fields.bankName;
    this.accountNumber = fields.accountNumber;
    this.accountName = fields.accountName;
  }

  /** `fallbackOwner` names the account when the server gives no account name. */
  static fromJson(json: unknown, fallbackOwner: string): VirtualBankAccount {
    // The camel-case key wins over the snake-case one unless it is missing or null: {bankName:
    // null, bank_name: "PalmPay"} gives "PalmPay", but an empty text counts as present and is
    // kept.
    const map = asMap(json);
    return new VirtualBankAccount({
      bankName: textOf(firstPresent(map, "bankName", "bank_name"), "9Payment Service Bank"),
      accountNumber: textOf(firstPresent(map, "accountNumber", "account_number"), ""),
      accountName: textOf(firstPresent(map, "accountName", "account_name"), `TAVRINO - ${fallbackOwner}`),
    });
  }
}

const PALMPAY = "PalmPay";
/**
 * The same text is the default bank name in VirtualBankAccount.fromJson, so an entry without a
 * bank name passes the filter below under this name. Change the two together.
 */
const NINE_PSB = "9Payment Service Bank";
/** Providers the service no longer issues accounts with; their stale entries are hidden. */
const RETIRED_BANKS = ["sterling", "fidelity", "moniepoint", "rolex", "alat", "wema", "monnify"];
const DEMO_ACCOUNT_NUMBERS: Readonly<Record<string, string>> = {
  [PALMPAY]: "8800112233",
  [NINE_PSB]: "5500112233",
};

/**
 * Keeps the server's order and does not merge duplicates. A missing or malformed "bank_accounts"
 * leaves the list empty before the demo step, because the readers accept null.
 */
function fundingAccountsOf(json: JsonMap | null, username: string): VirtualBankAccount[] {
  const kept: VirtualBankAccount[] = [];
  const holder = asMap(fieldOf(json, "bank_accounts"));
  const list = fieldOf(holder, "accounts");
  if (Array.isArray(list)) {
    for (const item of mapsOf(list)) {
      const account = VirtualBankAccount.fromJson(item, username);
      const lower = account.bankName.toLowerCase();
      // Tested on the name as sent, before it is unified below, so a name holding both "palm" and
      // a retired word is dropped. The words in RETIRED_BANKS must stay lower-case to match.
      if (RETIRED_BANKS.some((word) => lower.includes(word)) || account.accountNumber === "") continue;
      let bankName = account.bankName;
      // Spelling variants collapse to one constant, for example "PALMPAY MFB" to "PalmPay" and
      // "9PSB" to "9Payment Service Bank".
      if (lower.includes("palm")) bankName = PALMPAY;
      else if (lower.includes("9payment") || lower.includes("9psb")) bankName = NINE_PSB;
      // Works as an allow-list: a bank that is neither retired nor one of these two is dropped as
      // well. A new provider needs a constant and a branch above.
      if (bankName !== PALMPAY && bankName !== NINE_PSB) continue;
      kept.push(
        new VirtualBankAccount({
          bankName,
          accountNumber: account.accountNumber,
          accountName: account.accountName,
        }),
      );
    }
  }
  // Also reached when the server sent entries but the loop dropped them all; for other usernames
  // the result stays empty.
  if (kept.length === 0 && username.toLowerCase().includes("demo")) {
    for (const bankName of [PALMPAY, NINE_PSB]) {
      kept.push(
        new VirtualBankAccount({
          bankName,
          accountNumber: DEMO_ACCOUNT_NUMBERS[bankName] ?? "",
          accountName: `TAVRINO - ${username.toUpperCase()}`,
        }),
      );
    }
  }
  return kept;
}

/**
 * TavrinoUser must keep every one of these fields under the same name, since copyWith passes the
 * instance itself, spread, as this type.
 */
export type TavrinoUserFields = {
  id: number;
  username: string;
  fullName: string;
  email: string;
  phone: string;
  address: string;
  userType: string;
  pin: string;
  walletBalance: number;
  bonusBalance: number;
  refererUsername: string;
  emailVerify: boolean;
  isActive: boolean;
  isAdmin: boolean;
  bankAccounts: readonly VirtualBankAccount[];
};

/** The signed-in member. */
export class TavrinoUser {
  readonly id: number;
  readonly username: string;
  readonly fullName: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
  /** The member package; prices are chosen from it. */
  readonly userType: string;
  readonly pin: string;
  readonly walletBalance: number;
  readonly bonusBalance: number;
  readonly refererUsername: string;
  readonly emailVerify: boolean;
  readonly isActive: boolean;
  readonly isAdmin: boolean;
  readonly bankAccounts: readonly VirtualBankAccount[];

  constructor(fields: TavrinoUserFields) {
    this.id = fields.id;
    this.username = fields.username;
    this.fullName = fields.fullName;
    this.email = fields.email;
    this.phone = fields.phone;
    this.address = fields.address;
    this.userType = fields.userType;
    this.pin = fields.pin;
    this.walletBalance = fields.walletBalance;
    this.bonusBalance = fields.bonusBalance;
    this.refererUsername = fields.refererUsername;
    this.emailVerify = fields.emailVerify;
    this.isActive = fields.isActive;
    this.isAdmin = fields.isAdmin;
    this.bankAccounts = fields.bankAccounts;
  }

  static fromJson(json: unknown): TavrinoUser {
    const map = asMap(json);
    // Read first because it doubles as a fallback: with username "ada" and no names sent, fullName
    // is "ada" and a funding account is named "TAVRINO - ada".
    const username = textOf(fieldOf(map, "username"), "tavrino_user");
    const pin = textOf(fieldOf(map, "pin"), "").trim();
    // Catches the texts "null" and "None" in any case, which become "" like a missing PIN; a real
    // JSON null is already "" from textOf.
    const pinLower = pin.toLowerCase();
    return new TavrinoUser({
      id: intOf(fieldOf(map, "id"), 1),
      username,
      fullName: textOf(fieldOf(map, "FullName"), username),
      email: textOf(fieldOf(map, "email"), ""),
      phone: textOf(fieldOf(map, "Phone"), ""),
      address: textOf(fieldOf(map, "Address"), "Lagos, Nigeria"),
      userType: textOf(fieldOf(map, "user_type"), "Smart Earner"),
      pin: pinLower === "null" || pinLower === "none" ? "" : pin,
      walletBalance: numOf(firstPresent(map, "Account_Balance", "wallet_balance"), 0),
      bonusBalance: numOf(fieldOf(map, "bonus_balance"), 0),
      refererUsername: textOf(fieldOf(map, "referer_username"), ""),
      emailVerify: trueFlagOf(fieldOf(map, "email_verify"), false),
      isActive: trueFlagOf(fieldOf(map, "is_active"), true),
      // Only a real JSON true grants admin rights; a text "true" does not.
      isAdmin: ["is_superuser", "is_staff", "is_admin"].some((key) => fieldOf(map, key) === true),
      bankAccounts: fundingAccountsOf(map, username),
    });
  }

  /**
   * Only undefined or null keeps the old value, so 0, false and "" take effect: copyWith({ pin: ""
   * }) clears the PIN and walletBalance: 0 is stored as zero.
   */
  copyWith(
    changes: {
      userType?: string;
      pin?: string;
      walletBalance?: number;
      bonusBalance?: number;
      emailVerify?: boolean;
      isAdmin?: boolean;
    } = {},
  ): TavrinoUser {
    return new TavrinoUser({
      ...this,
      userType: changes.userType ?? this.userType,
      pin: changes.pin ?? this.pin,
      walletBalance: changes.walletBalance ?? this.walletBalance,
      bonusBalance: changes.bonusBalance ?? this.bonusBalance,
      emailVerify: changes.emailVerify ?? this.emailVerify,
      isAdmin: changes.isAdmin ?? this.isAdmin,
    });
  }

  /** A usable transaction PIN: 4 or 5 characters, not all zeros, not a stored "none"/"null". */
  get hasTransactionPin(): boolean {
    const pin = this.pin.trim();
    // "none" and "null" are four characters long and would pass the length test. fromJson blanks
    // them, but the constructor and copyWith store a PIN as given, so they are checked here too.
    const lower = pin.toLowerCase();
    return (
      (pin.length === 4 || pin.length === 5) &&
      pin !== "0000" &&
      pin !== "00000" &&
      lower !== "none" &&
      lower !== "null"
    );
  }
}

/** A home advert. */
export class AppAdBannerItem {
  readonly id: number;
  /** The image address or a path on the service. */
  readonly banner: string;
  /** The keyword of the screen that a tap opens. */
  readonly route: string;

  constructor(fields: { id: number; banner: string; route: string }) {
    this.id = fields.id;
    this.banner = fields.banner;
    this.route = fields.route;
  }

  /**
   * An entry without an image gets banner "", which is the mark bannersOf uses to leave it out of
   * the dashboard.
   */
  static fromJson(json: unknown): AppAdBannerItem {
    const map = asMap(json);
    return new AppAdBannerItem({
      id: intOf(fieldOf(map, "id"), 0),
      banner: textOf(fieldOf(map, "banner"), ""),
      route: textOf(fieldOf(map, "route"), ""),
    });
  }
}

/** One entry of the member's referral list; nothing reads its values, the client only keeps the list. */
// biome-ignore lint/complexity/noStaticOnlyClass: a record type of its own, though it carries no values
export class ReferralUserItem {
  /**
   * Accepts anything, even null, and returns a fresh instance, so entries are counted without
   * being validated.
   */
  static fromJson(_json: unknown): ReferralUserItem {
    return new ReferralUserItem();
  }
}

/** A JAMB e-PIN variation. */
export class JambVariation {
  /** Sent back to the service as "variation_code". */
  readonly variationCode: string;
  readonly name: string;
  readonly amount: number;

  constructor(fields: { variationCode: string; name: string; amount: number }) {
    this.variationCode = fields.variationCode;
    this.name = fields.name;
    this.amount = fields.amount;
  }

  /**
   * An amount sent as "6200.50" becomes 6200.5, and 0 stays 0; an absent one or a text that is no
   * plain decimal becomes 4900, equal to the default JAMB price in the dashboard payload.
   */
  static fromJson(json: unknown): JambVariation {
    const map = asMap(json);
    return new JambVariation({
      variationCode: textOf(fieldOf(map, "variation_code"), "utme"),
      name: textOf(fieldOf(map, "name"), "UTME PIN"),
      amount: numOf(fieldOf(map, "amount"), 4900),
    });
  }
}
