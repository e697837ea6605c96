/**
 * The browser's side of "com.tavrino.mobile/biometrics": the saved sign-in in a sealed IndexedDB
 * record, the fingerprint prompt as a WebAuthn ceremony, the launch activation link, the secure
 * screen and the e-mail app. Arguments are checked here; nothing secret is ever logged.
 */
import {
  BIOMETRIC_CHANNEL,
  type BiometricStatusReply,
  type BiometricsChannel,
  type ChannelHandlers,
  type FingerprintReply,
  type HostArgs,
  handlerOfTable,
  type QuickPinAttemptReply,
} from "../platform/channels";
import { channelRegistry, type MethodChannelRegistry, PlatformException } from "../platform/method_channel";
import { takeLaunchActivationLink } from "./biometrics/launch_link";
import {
  type CeremonyOutcome,
  platformAuthenticatorAvailable,
  runFingerprintCeremony,
} from "./biometrics/platform_authenticator";
import { type PasskeyRecord, SealedVault } from "./biometrics/sealed_vault";
import { SecureScreen } from "./biometrics/secure_screen";

/** What the sealed record holds. */
type SavedSignIn = {
  username: string;
  password: string;
  token: string;
  pin: string;
  isDemo: boolean;
  biometricEnabled: boolean;
  fullName: string;
  phone: string;
  lastBalance: number;
  /**
   * Wrong quick PINs in a row, sealed with the sign-in they guard so that no storage key of its
   * own can be removed to reset it; null when missing or unreadable, which counts as locked.
   */
  quickPinFailures: number | null;
};

const EMPTY: SavedSignIn = {
  username: "",
  password: "",
  token: "",
  pin: "",
  isDemo: false,
  biometricEnabled: false,
  fullName: "",
  phone: "",
  lastBalance: 0,
  // A sign-in saved on a phone that kept none starts with no wrong PINs.
  quickPinFailures: 0,
};

/** Every tab of the app takes this lock for its store work, so two tabs never count over each other. */
const VAULT_LOCK = "tavrino_device_vault";

/** More wrong PINs than any limit could allow; a larger count is damage. */
const MAX_FAILURES = 1000;

/** The work under the vault lock of all tabs; without Web Locks, serial within this tab only. */
function acrossTabs<T>(work: () => Promise<T>): Promise<T> {
  const locks = globalThis.navigator?.locks;
  if (locks === undefined) return work();
  return locks.request(VAULT_LOCK, () => work());
}

/** Long enough for any real value; keeps a runaway caller from filling the store. */
const MAX_TEXT = 4096;

function badArgument(key: string): PlatformException {
  return new PlatformException("invalid-argument", `"${key}" is missing or of the wrong type`);
}

function textArg(args: HostArgs, key: string): string {
  const value = args[key];
  if (typeof value !== "string" || value.length > MAX_TEXT) throw badArgument(key);
  return value;
}

function optionalTextArg(args: HostArgs, key: string): string | undefined {
  return args[key] === undefined || args[key] === null ? undefined : textArg(args, key);
}

function flagArg(args: HostArgs, key: string): boolean {
  const value = args[key];
  if (typeof value !== "boolean") throw badArgument(key);
  return value;
}

function limitArg(args: HostArgs, key: string): number {
  const value = args[key];
  if (typeof value !== "number" || !Number.isInteger(value) || value < 1 || value > 100)
    throw badArgument(key);
  return value;
}

function failuresOf(value: unknown): number | null {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= MAX_FAILURES
    ? value
    : null;
}

function balanceArg(args: HostArgs, key: string): number {
  const value = args[key];
  if (typeof value !== "number" || !Number.isFinite(value)) throw badArgument(key);
  return value;
}

/** A quick sign-in PIN as the device keeps it: none, or five characters. */
function pinArg(args: HostArgs, key: string, allowEmpty: boolean): string {
  const pin = textArg(args, key).trim();
  if (pin.length === 5 || (allowEmpty && pin === "")) return pin;
  throw badArgument(key);
}

function savedSignInOf(record: Record<string, unknown> | null): SavedSignIn {
  if (!record) return { ...EMPTY };
  const text = (key: keyof SavedSignIn): string =>
    typeof record[key] === "string" ? (record[key] as string) : "";
  const balance = record.lastBalance;
  return {
    username: text("username"),
    password: text("password"),
    token: text("token"),
    pin: text("pin"),
    isDemo: record.isDemo === true,
    biometricEnabled: record.biometricEnabled === true,
    fullName: text("fullName"),
    phone: text("phone"),
    lastBalance: typeof balance === "number" && Number.isFinite(balance) ? balance : 0,
    quickPinFailures: failuresOf(record.quickPinFailures),
  };
}

function hasCredentials(saved: SavedSignIn): boolean {
  return saved.username !== "" && (saved.password !== "" || saved.token !== "" || saved.pin !== "");
}

export type BiometricsHostOptions = {
  registry?: MethodChannelRegistry;
  vault?: SealedVault;
  /** Where the app starts, put in the address bar in place of a launch link. */
  startPath?: string;
  /** The launch link already taken from the address bar (when the host is loaded after start). */
  launchLink?: string;
};

export class BiometricsHost {
  readonly vault: SealedVault;
  readonly secureScreen = new SecureScreen();
  private _launchLink: string;
  private _queue: Promise<unknown> = Promise.resolve();
  private _ceremonyRunning = false;

  constructor(options: BiometricsHostOptions = {}) {
    this.vault = options.vault ?? new SealedVault();
    this._launchLink =
      options.launchLink ?? takeLaunchActivationLink(options.startPath ?? import.meta.env.BASE_URL ?? "/");
  }

  install(registry: MethodChannelRegistry = channelRegistry): void {
    registry.setHandler(BIOMETRIC_CHANNEL, this.handle);
  }

  /**
   * Store work runs one at a time, in this tab and against the other tabs, so two updates never
   * read and write over each other.
   */
  private _serial<T>(work: () => Promise<T>): Promise<T> {
    const locked = () => acrossTabs(work);
    const next = this._queue.then(locked, locked);
    this._queue = next.catch(() => {});
    return next;
  }

  private _update(change: (saved: SavedSignIn) => SavedSignIn | Promise<SavedSignIn>): Promise<null> {
    return this._serial(async () => {
      const saved = savedSignInOf(await this.vault.read());
      await this.vault.write(await change(saved));
      return null;
    });
  }

  /** One handler per method of the channel's contract. */
  readonly handlers = {
    checkBiometricStatus: () => this._status(),
    saveBiometricCredentials: async (args) => {
      const available = await platformAuthenticatorAvailable();
      const next: SavedSignIn = {
        username: textArg(args, "username").trim(),
        password: textArg(args, "password"),
        token: textArg(args, "token"),
        pin: pinArg(args, "pin", true),
        isDemo: flagArg(args, "isDemo"),
        biometricEnabled: flagArg(args, "biometricEnabled") && available,
        fullName: textArg(args, "fullName"),
        phone: textArg(args, "phone"),
        lastBalance: balanceArg(args, "lastBalance"),
        quickPinFailures: 0,
      };
      // A new sign-in does not wipe the wrong PINs counted before it: only a reset does.
      return this._update((saved) => ({ ...next, quickPinFailures: saved.quickPinFailures }));
    },
    clearBiometricCredentials: () =>
      this._serial(async () => {
        await this.vault.clear();
        return null;
      }),
    updateCachedUserProfile: (args) => {
      const fullName = optionalTextArg(args, "fullName");
      const phone = optionalTextArg(args, "phone");
      const lastBalance = balanceArg(args, "lastBalance");
      // The same rule as the app's copy: empty texts and negative balances never replace the cache.
      return this._update((saved) => ({
        ...saved,
        fullName: fullName ? fullName : saved.fullName,
        phone: phone ? phone : saved.phone,
        lastBalance: lastBalance >= 0 ? lastBalance : saved.lastBalance,
      }));
    },
    updateSavedPin: (args) => {
      const pin = pinArg(args, "pin", false);
      return this._update(async (saved) => ({
        ...saved,
        pin,
        biometricEnabled: saved.biometricEnabled || (await platformAuthenticatorAvailable()),
      }));
    },
    setBiometricEnabled: (args) => {
      const enabled = flagArg(args, "enabled");
      return this._update(async (saved) => ({
        ...saved,
        biometricEnabled: enabled && (await platformAuthenticatorAvailable()),
      }));
    },
    setSecureScreen: (args) => {
      this.secureScreen.set(flagArg(args, "secure"));
      return null;
    },
    authenticateWithFingerprint: (args) => {
      for (const key of ["title", "subtitle", "description"]) optionalTextArg(args, key);
      return this._authenticate();
    },
    getInitialDeepLink: () => {
      // Handed over once: an activation link is used a single time.
      const deepLink = this._launchLink;
      this._launchLink = "";
      return { deepLink };
    },
    // A web page cannot open the phone's mail inbox; the screen then tells the member to.
    openEmailApp: () => ({ success: false }),
    quickPinFailures: () =>
      this._serial(async () => {
        const record = await this.vault.read();
        return { failures: record ? savedSignInOf(record).quickPinFailures : null };
      }),
    claimQuickPinAttempt: (args) => {
      const limit = limitArg(args, "limit");
      return this._serial(async (): Promise<QuickPinAttemptReply> => {
        const record = await this.vault.read();
        if (!record) return { allowed: false, failures: null };
        const saved = savedSignInOf(record);
        const failures = saved.quickPinFailures;
        if (failures === null || failures >= limit) return { allowed: false, failures };
        // Counted before the PIN is compared, so a guess whose tab closes still counts.
        await this.vault.write({ ...saved, quickPinFailures: failures + 1 });
        return { allowed: true, failures: failures + 1 };
      });
    },
    resetQuickPinFailures: () =>
      this._serial(async () => {
        const record = await this.vault.read();
        if (record) await this.vault.write({ ...savedSignInOf(record), quickPinFailures: 0 });
        return null;
      }),
  } satisfies ChannelHandlers<BiometricsChannel>;

  /** The channel's handler: a method outside the contract is not answered here. */
  readonly handle = handlerOfTable<BiometricsChannel>(this.handlers, (method) => {
    return new PlatformException("not-implemented", `${method} is not answered here`);
  });

  private async _status(): Promise<BiometricStatusReply> {
    const available = await platformAuthenticatorAvailable();
    const saved = await this._serial(async () => savedSignInOf(await this.vault.read()));
    return {
      hardwareAvailable: available,
      hasEnrolledFingerprints: available,
      biometricEnabled: saved.biometricEnabled && available,
      hasSavedCredentials: hasCredentials(saved),
      isDemo: saved.isDemo,
      username: saved.username,
      password: saved.password,
      token: saved.token,
      pin: saved.pin,
      fullName: saved.fullName,
      phone: saved.phone,
      lastBalance: saved.lastBalance,
    };
  }

  private async _authenticate(): Promise<FingerprintReply> {
    // One prompt at a time; a second tap while it is open is dropped quietly.
    if (this._ceremonyRunning) return { success: false, cancelled: true };
    this._ceremonyRunning = true;
    let outcome: CeremonyOutcome;
    let passkey: PasskeyRecord | null;
    try {
      passkey = await this._serial(() => this.vault.readPasskey());
      outcome = await runFingerprintCeremony(passkey);
    } finally {
      this._ceremonyRunning = false;
    }
    switch (outcome.kind) {
      case "cancelled":
        return { success: false, cancelled: true };
      case "unavailable":
        throw new PlatformException("unavailable", "No user-verifying platform authenticator");
      case "rejected":
        return { success: false, cancelled: false };
      case "verified": {
        const verified = outcome.passkey;
        const saved = await this._serial(async () => {
          await this.vault.writePasskey(verified);
          return savedSignInOf(await this.vault.read());
        });
        const reply: FingerprintReply = { success: true, cancelled: false };
        if (saved.username !== "") {
          reply.username = saved.username;
          reply.password = saved.password;
          reply.token = saved.token;
          reply.isDemo = saved.isDemo;
        }
        return reply;
      }
    }
  }
}

let installed: BiometricsHost | null = null;

/** Registers the host once per page; later calls give the same host. */
export function installBiometricsHost(options: BiometricsHostOptions = {}): BiometricsHost {
  if (!installed) installed = new BiometricsHost(options);
  installed.install(options.registry ?? channelRegistry);
  return installed;
}
