import type { ViewContext } from "../core/view_context";
import { asMap, type JsonMap, textOf } from "../models/json_readers";
import { ChangeNotifier } from "../platform/change_notifier";
import { BIOMETRIC_CHANNEL, contractChannel } from "../platform/channels";
import { HapticFeedback } from "../platform/haptics";

/** Where the failed fingerprint dialog is shown; tests put a recorder here. */
export const biometricViewPort: {
  showHardwareSecurityAlert: (context: ViewContext, message: string) => Promise<void>;
} = {
  // Loaded on first failure only: the sign-in screen's first load stays small.
  showHardwareSecurityAlert: async (_context, message) =>
    (await import("./biometric_security_alert")).showHardwareSecurityAlert(message),
};

export type FingerprintVerificationResult =
  | { success: true; username: string; password: string; token: string; isDemo: boolean }
  | { success: false; cancelled: true; error: string }
  | { success: false; error: string };

export const FINGERPRINT_PROMPT_DESCRIPTION =
  "Place your registered finger on your phone physical fingerprint sensor";
export const FINGERPRINT_CANCELLED_TEXT = "Fingerprint verification cancelled";
export const FINGERPRINT_FAILED_TEXT =
  "Hardware fingerprint verification failed. Please use your Password or 5-Digit PIN.";
export const FINGERPRINT_NO_REPLY_TEXT =
  "Hardware fingerprint verification could not be completed. Please login with your Password or 5-Digit PIN.";
export const FINGERPRINT_SENSOR_ERROR_TEXT =
  "Biometric hardware sensor error or unavailable on this phone. For the security of your funds, please login with your Password or 5-Digit PIN.";

/** A quick sign-in PIN is five characters and never "00000". */
function validPin(pin: string): boolean {
  return pin.length === 5 && pin !== "00000";
}

/** Only a real `true` counts. */
function flag(reply: JsonMap, key: string): boolean {
  return reply[key] === true;
}

/** A count of wrong PINs, or null for anything else. */
function countOf(value: unknown): number | null {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : null;
}

class ReplyReadError extends Error {}

/** The reply as a map; null for no reply; a reply of another shape is a failure. */
function replyMap(reply: unknown): JsonMap | null {
  if (reply === null || reply === undefined) return null;
  const map = asMap(reply);
  if (!map) throw new ReplyReadError("reply is not a map");
  return map;
}

/**
 * The bridge to the device: saved sign-in, fingerprint sensor and prompt, secure window,
 * launch deep link and the e-mail app. No operation throws to its caller.
 */
export class TavrinoBiometricService extends ChangeNotifier {
  private static _instance: TavrinoBiometricService | null = null;

  static get instance(): TavrinoBiometricService {
    TavrinoBiometricService._instance ??= new TavrinoBiometricService();
    return TavrinoBiometricService._instance;
  }

  /** Tests only: the next `instance` is a fresh service. */
  static resetForTests(): void {
    TavrinoBiometricService._instance = null;
  }

  private readonly _channel = contractChannel(BIOMETRIC_CHANNEL);

  hardwareAvailable = false;
  hasEnrolledFingerprints = false;
  private _biometricEnabled = false;
  private _hasSavedCredentials = false;
  savedUsername = "";
  savedPassword = "";
  savedToken = "";
  savedPin = "";
  savedIsDemo = false;
  savedFullName = "";
  savedPhone = "";
  savedLastBalance = 0;

  private constructor() {
    super();
  }

  get biometricEnabled(): boolean {
    return this._biometricEnabled;
  }

  get hasSavedCredentials(): boolean {
    return this._hasSavedCredentials;
  }

  get hasSavedPin(): boolean {
    return validPin(this.savedPin.trim());
  }

  /** Reloads the sensor state and the saved sign-in from the device. */
  async initialize(): Promise<void> {
    try {
      const reply = replyMap(await this._channel.invoke("checkBiometricStatus"));
      if (reply) {
        this.hardwareAvailable = flag(reply, "hardwareAvailable");
        this.hasEnrolledFingerprints = flag(reply, "hasEnrolledFingerprints");
        this._biometricEnabled =
          flag(reply, "biometricEnabled") && this.hardwareAvailable && this.hasEnrolledFingerprints;
        this.savedUsername = textOf(reply.username);
        this.savedPassword = textOf(reply.password);
        this.savedToken = textOf(reply.token);
        this.savedFullName = textOf(reply.fullName);
        this.savedPhone = textOf(reply.phone);
        const balance = reply.lastBalance;
        if (balance === null || balance === undefined) this.savedLastBalance = 0;
        else if (typeof balance === "number" && Number.isFinite(balance)) this.savedLastBalance = balance;
        else throw new ReplyReadError("lastBalance is not a number");
        const pin = textOf(reply.pin).trim();
        this.savedPin = validPin(pin) ? pin : "";
        this.savedIsDemo = flag(reply, "isDemo");
        this._hasSavedCredentials =
          flag(reply, "hasSavedCredentials") ||
          (this.savedUsername !== "" &&
            (this.savedPassword !== "" || this.savedToken !== "" || this.savedPin !== ""));
      }
    } catch {
      this.hardwareAvailable = false;
      this.hasEnrolledFingerprints = false;
      this._biometricEnabled = false;
    }
    this.notifyListeners();
  }

  /** Keeps the sign-in that just succeeded and switches fingerprint sign-in on where the phone can. */
  async saveCredentialsOnLogin(
    username: string,
    password: string,
    token: string,
    pin: string,
    isDemo: boolean,
    profile: { fullName?: string | null; phone?: string | null; lastBalance?: number | null } = {},
  ): Promise<void> {
    this.savedUsername = username.trim();
    this.savedPassword = password;
    this.savedToken = token;
    const { fullName, phone, lastBalance } = profile;
    if (fullName) this.savedFullName = fullName;
    if (phone) this.savedPhone = phone;
    if (typeof lastBalance === "number" && Number.isFinite(lastBalance) && lastBalance >= 0) {
      this.savedLastBalance = lastBalance;
    }
    const trimmedPin = pin.trim();
    if (validPin(trimmedPin)) this.savedPin = trimmedPin;
    else if (trimmedPin === "") this.savedPin = "";
    this.savedIsDemo = isDemo;
    this._hasSavedCredentials = this.savedUsername !== "";
    try {
      const status = replyMap(await this._channel.invoke("checkBiometricStatus"));
      if (status) {
        this.hardwareAvailable = flag(status, "hardwareAvailable");
        this.hasEnrolledFingerprints = flag(status, "hasEnrolledFingerprints");
      }
    } catch {
      // The sensor flags keep their last known values.
    }
    this._biometricEnabled = this.hardwareAvailable && this.hasEnrolledFingerprints;
    try {
      await this._channel.invoke("saveBiometricCredentials", {
        username: this.savedUsername,
        password: this.savedPassword,
        token: this.savedToken,
        pin: this.savedPin,
        isDemo: this.savedIsDemo,
        biometricEnabled: this._biometricEnabled,
        fullName: this.savedFullName,
        phone: this.savedPhone,
        lastBalance: this.savedLastBalance,
      });
    } catch {
      // The views already show the new state; the device store catches up at the next save.
    }
    this.notifyListeners();
  }

  /** Forgets the saved sign-in and profile; the sensor flags stay. */
  async clearSavedCredentials(): Promise<void> {
    this.savedUsername = "";
    this.savedPassword = "";
    this.savedToken = "";
    this.savedPin = "";
    this.savedFullName = "";
    this.savedPhone = "";
    this.savedLastBalance = 0;
    this.savedIsDemo = false;
    this._hasSavedCredentials = false;
    this._biometricEnabled = false;
    this.notifyListeners();
    try {
      await this._channel.invoke("clearBiometricCredentials");
    } catch {
      // Nothing more to do from here.
    }
  }

  async updateCachedUserProfile(
    lastBalance: number,
    profile: { fullName?: string | null; phone?: string | null } = {},
  ): Promise<void> {
    const { fullName, phone } = profile;
    let changed = false;
    if (fullName && fullName !== this.savedFullName) {
      this.savedFullName = fullName;
      changed = true;
    }
    if (phone && phone !== this.savedPhone) {
      this.savedPhone = phone;
      changed = true;
    }
    if (Number.isFinite(lastBalance) && lastBalance >= 0 && lastBalance !== this.savedLastBalance) {
      this.savedLastBalance = lastBalance;
    } else if (!changed) {
      return;
    }
    this.notifyListeners();
    try {
      await this._channel.invoke("updateCachedUserProfile", {
        ...(fullName !== undefined && fullName !== null ? { fullName } : {}),
        ...(phone !== undefined && phone !== null ? { phone } : {}),
        lastBalance,
      });
    } catch {
      // The cache is a convenience; the next refresh writes it again.
    }
  }

  async updateSavedPin(pin: string): Promise<void> {
    const trimmed = pin.trim();
    if (trimmed.length !== 5) return;
    this.savedPin = trimmed;
    if (this.hardwareAvailable && this.hasEnrolledFingerprints) this._biometricEnabled = true;
    this.notifyListeners();
    try {
      await this._channel.invoke("updateSavedPin", { pin: trimmed });
    } catch {
      // Kept in memory for this run.
    }
  }

  async setBiometricEnabled(enabled: boolean): Promise<void> {
    this._biometricEnabled = enabled && this.hardwareAvailable && this.hasEnrolledFingerprints;
    this.notifyListeners();
    try {
      await this._channel.invoke("setBiometricEnabled", { enabled: this._biometricEnabled });
    } catch {
      // Kept in memory for this run.
    }
  }

  async setSecureScreen(secure: boolean): Promise<void> {
    try {
      await this._channel.invoke("setSecureScreen", { secure });
    } catch {
      // A window that cannot be marked secure stays usable.
    }
  }

  /** Wrong quick PINs in a row as the device keeps them; null when it cannot say (read as locked). */
  async quickPinFailures(): Promise<number | null> {
    try {
      const reply = replyMap(await this._channel.invoke("quickPinFailures"));
      return reply ? countOf(reply.failures) : null;
    } catch {
      return null;
    }
  }

  /**
   * Counts one quick PIN guess before it is compared; `allowed` false once `limit` wrong PINs are
   * counted, or when the device cannot count (a guess that cannot be counted is not made).
   */
  async claimQuickPinAttempt(limit: number): Promise<{ allowed: boolean; failures: number | null }> {
    try {
      const reply = replyMap(await this._channel.invoke("claimQuickPinAttempt", { limit }));
      if (!reply) return { allowed: false, failures: null };
      return { allowed: flag(reply, "allowed"), failures: countOf(reply.failures) };
    } catch {
      return { allowed: false, failures: null };
    }
  }

  async resetQuickPinFailures(): Promise<void> {
    try {
      await this._channel.invoke("resetQuickPinFailures");
    } catch {
      // A count that stays only locks the pad until the next password sign-in.
    }
  }

  /** Local check of the typed quick sign-in PIN; nothing is sent. */
  verifyQuickLoginPin(pin: string): boolean {
    const trimmed = pin.trim();
    return trimmed.length === 5 && this.hasSavedPin && trimmed === this.savedPin;
  }

  /** The address the app was launched with; "" when none. */
  async getInitialDeepLink(): Promise<string> {
    try {
      const reply = replyMap(await this._channel.invoke("getInitialDeepLink"));
      return reply ? textOf(reply.deepLink).trim() : "";
    } catch {
      return "";
    }
  }

  async openEmailApp(): Promise<boolean> {
    try {
      const reply = replyMap(await this._channel.invoke("openEmailApp"));
      return reply ? flag(reply, "success") : false;
    } catch {
      return false;
    }
  }

  /** Runs the device's fingerprint prompt; a match hands back the saved sign-in. */
  async verifyHardwareFingerprint(
    context: ViewContext,
    prompt: { title: string; subtitle: string },
  ): Promise<FingerprintVerificationResult> {
    const { title, subtitle } = prompt;
    let reply: JsonMap | null;
    try {
      reply = replyMap(
        await this._channel.invoke("authenticateWithFingerprint", {
          title,
          subtitle,
          description: FINGERPRINT_PROMPT_DESCRIPTION,
        }),
      );
    } catch {
      return this._failWithAlert(context, FINGERPRINT_SENSOR_ERROR_TEXT);
    }
    if (!reply) return this._failWithAlert(context, FINGERPRINT_NO_REPLY_TEXT);
    if (flag(reply, "success")) {
      this.hardwareAvailable = true;
      this.hasEnrolledFingerprints = true;
      this.notifyListeners();
      HapticFeedback.mediumImpact();
      return {
        success: true,
        username: textOf(reply.username, this.savedUsername),
        password: textOf(reply.password, this.savedPassword),
        token: textOf(reply.token, this.savedToken),
        isDemo: flag(reply, "isDemo") || this.savedIsDemo,
      };
    }
    if (flag(reply, "cancelled")) {
      return { success: false, cancelled: true, error: FINGERPRINT_CANCELLED_TEXT };
    }
    const error = textOf(reply.error) || FINGERPRINT_FAILED_TEXT;
    this.hardwareAvailable = false;
    this._biometricEnabled = false;
    this.notifyListeners();
    return this._failWithAlert(context, error);
  }

  private async _failWithAlert(
    context: ViewContext,
    message: string,
  ): Promise<FingerprintVerificationResult> {
    if (context.mounted) await this._showHardwareSecurityAlert(context, message);
    return { success: false, error: message };
  }

  private async _showHardwareSecurityAlert(context: ViewContext, message: string): Promise<void> {
    try {
      await biometricViewPort.showHardwareSecurityAlert(context, message);
    } catch {
      // The result map still carries the failure.
    }
  }
}
