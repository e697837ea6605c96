import { asMap, textOf } from "../models/json_readers";
import { ChangeNotifier } from "../platform/change_notifier";
import { platform } from "../platform/platform";

const PREF_KEY = "tavrino_recent_phone_beneficiaries_v1";
const MAX_NUMBERS = 25;
const CARRIER_CODES = ["MTN", "AIRTEL", "GLO", "9MOBILE"] as const;

/** One remembered recipient of a data or airtime order. */
export class RecentPhoneNumber {
  constructor(
    readonly phone: string,
    readonly network: string,
    readonly timestamp: number,
    readonly label: string | null = null,
  ) {}

  toJson(): { phone: string; network: string; timestamp: number; label: string | null } {
    return { phone: this.phone, network: this.network, timestamp: this.timestamp, label: this.label };
  }

  /** Throws when `json` is not an object or its label is neither text nor null. */
  static fromJson(json: unknown, now: number = platform.clock.now()): RecentPhoneNumber {
    const map = asMap(json);
    if (!map) throw new TypeError("recent number is not an object");
    const label = map.label;
    if (label !== undefined && label !== null && typeof label !== "string") {
      throw new TypeError("recent number label is not text");
    }
    const stamp = map.timestamp;
    return new RecentPhoneNumber(
      textOf(map.phone),
      textOf(map.network, "MTN").toUpperCase(),
      typeof stamp === "number" && Number.isSafeInteger(stamp) ? stamp : now,
      label ?? null,
    );
  }

  /** 08031112222 reads as "0803 111 2222"; other lengths stay as they are. */
  get formattedPhone(): string {
    const p = this.phone;
    if (p.length !== 11) return p;
    return `${p.slice(0, 4)} ${p.slice(4, 7)} ${p.slice(7)}`;
  }
}

/** The numbers a member bought for, newest first, kept in preferences for the next order. */
export class RecentNumbersService extends ChangeNotifier {
  private static _instance: RecentNumbersService | null = null;

  static get instance(): RecentNumbersService {
    RecentNumbersService._instance ??= new RecentNumbersService();
    return RecentNumbersService._instance;
  }

  /** Tests only: the next `instance` is a fresh, unloaded service. */
  static resetForTests(): void {
    RecentNumbersService._instance = null;
  }

  private _numbers: RecentPhoneNumber[] = [];
  private _loaded = false;
  private _loading: Promise<void> | null = null;

  private constructor() {
    super();
  }

  get numbers(): readonly RecentPhoneNumber[] {
    return Object.freeze([...this._numbers]);
  }

  get isLoaded(): boolean {
    return this._loaded;
  }

  static normalizePhone(raw: string): string {
    const digits = raw.replace(/\D/g, "");
    if (digits.startsWith("234") && digits.length > 3) return `0${digits.slice(3)}`;
    if (digits.startsWith("0")) return digits;
    if (digits.length < 10) return digits;
    return `0${digits}`;
  }

  /** Loads the stored list once; a call while the load runs shares it. */
  init(): Promise<void> {
    if (this._loaded) return Promise.resolve();
    this._loading ??= this._load();
    return this._loading;
  }

  private async _load(): Promise<void> {
    try {
      const stored = await platform.preferences.getStringList(PREF_KEY);
      if (stored && stored.length > 0) {
        const now = platform.clock.now();
        const loaded: RecentPhoneNumber[] = [];
        for (const text of stored) {
          try {
            const entry = RecentPhoneNumber.fromJson(JSON.parse(text), now);
            if (entry.phone !== "") loaded.push(entry);
          } catch {
            // A damaged entry is dropped; the others still load.
          }
        }
        this._numbers = loaded;
      }
    } catch (error) {
      console.warn(`RecentNumbersService init error: ${String(error)}`);
    }
    this._loaded = true;
    this.notifyListeners();
  }

  async saveNumber({
    phone,
    network,
    label,
  }: {
    phone: string;
    network: string;
    label: string;
  }): Promise<void> {
    const normalized = RecentNumbersService.normalizePhone(phone);
    if (normalized.length < 10) return;
    // Writing before the stored list is in would overwrite it with this one number.
    await this.init();
    const upper = network.trim().toUpperCase();
    const code = (CARRIER_CODES as readonly string[]).includes(upper) ? upper : "MTN";
    const next = this._numbers.filter((n) => n.phone !== normalized);
    next.unshift(new RecentPhoneNumber(normalized, code, platform.clock.now(), label));
    this._numbers = next.slice(0, MAX_NUMBERS);
    this.notifyListeners();
    await this._persist();
  }

  /** Numbers that begin with the typed digits first, then those that contain them; newest first in each. */
  search(query: string): RecentPhoneNumber[] {
    const digits = query.replace(/\D/g, "");
    if (digits.length < 2) return [];
    const starts: RecentPhoneNumber[] = [];
    const contains: RecentPhoneNumber[] = [];
    for (const entry of this._numbers) {
      if (entry.phone.startsWith(digits)) starts.push(entry);
      else if (entry.phone.includes(digits)) contains.push(entry);
    }
    return [...starts, ...contains];
  }

  async clearAll(): Promise<void> {
    // A load finishing after the clear would bring the numbers back.
    await this.init();
    this._numbers = [];
    this.notifyListeners();
    await this._persist();
  }

  private async _persist(): Promise<void> {
    try {
      await platform.preferences.setStringList(
        PREF_KEY,
        this._numbers.map((n) => JSON.stringify(n.toJson())),
      );
    } catch (error) {
      console.warn(`RecentNumbersService persist error: ${String(error)}`);
    }
  }
}
