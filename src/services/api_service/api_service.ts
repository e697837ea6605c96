import type { ReferralUserItem, TavrinoDashboardPayload } from "../../models/vtu_models";
import { ChangeNotifier } from "../../platform/change_notifier";
import { settings } from "../../platform/settings";
import { ensureInstallId, extractErrorMessage, ordinaryHeaders } from "./core";

/** The session's onboarding state; the root view picks its screen from it, in this order. */
export const AuthLifecycleState = {
  unauthenticated: "unauthenticated",
  accountRestricted: "accountRestricted",
  emailVerificationRequired: "emailVerificationRequired",
  transactionPinSetupRequired: "transactionPinSetupRequired",
  fullyOnboarded: "fullyOnboarded",
} as const;
export type AuthLifecycleState = (typeof AuthLifecycleState)[keyof typeof AuthLifecycleState];

/** The members in their declared order. */
export const authLifecycleStates: readonly AuthLifecycleState[] = Object.values(AuthLifecycleState);

/** "AuthLifecycleState." followed by the member's name. */
export function authLifecycleStateText(state: AuthLifecycleState): string {
  return `AuthLifecycleState.${state}`;
}

/** A result map: callers test its flag key for true; an absent key counts as false. */
export type ApiResult = Record<string, unknown>;
/** The "success" family: "message" on success, "error" on failure, plus per-operation keys. */
export type SuccessResult = ApiResult & { success: boolean; message?: string; error?: string };
/** The "ok" family: "message" or "error", or the server's own reply keys. */
export type OkResult = ApiResult & { ok?: boolean; message?: string; error?: string };
/** The lookups' family: "valid" with "name" and the details of the item looked up. */
export type ValidationResult = ApiResult & { valid?: boolean; name?: string };

export function isSuccess(result: ApiResult): boolean {
  return result.success === true;
}
export function isOk(result: ApiResult): boolean {
  return result.ok === true;
}
export function isValid(result: ApiResult): boolean {
  return result.valid === true;
}

/**
 * The one backend client: holds the signed-in state for the life of the process,
 * performs every request to the REST server and notifies the views of each change.
 * The work lives in the area files beside this one; this class lists it.
 */
export class TavrinoApiService extends ChangeNotifier {
  private static _instance: TavrinoApiService | null = null;

  static get instance(): TavrinoApiService {
    TavrinoApiService._instance ??= new TavrinoApiService();
    return TavrinoApiService._instance;
  }

  /** Tests only: a fresh client on the next `instance`. */
  static resetForTests(): void {
    TavrinoApiService._instance = null;
  }

  private constructor() {
    super();
    this._baseUrl = settings.baseUrl;
  }

  // --- session state ---
  /** Every request address is this followed by a path beginning with "/". */
  readonly _baseUrl: string;
  token: string | null = null;
  installId = "";
  isDemoMode = false;
  isBusy = false;
  _isAdminConfirmed = false;
  payload: TavrinoDashboardPayload | null = null;
  _referrals: ReferralUserItem[] = [];
  postVerificationNotice: string | null = null;
  postVerificationUsername: string | null = null;
  /** Kept in memory only, so a later PIN set-up can save complete credentials. */
  _lastLoginPassword: string | null = null;
  _isActivatingDeepLink = false;

  // --- core ---
  get _headers(): Record<string, string> {
    return ordinaryHeaders(this);
  }

  ensureInstallId(): Promise<string> {
    return ensureInstallId(this);
  }

  _extractErrorMessage(body: unknown, fallback: string): string {
    return extractErrorMessage(body, fallback);
  }

  get authLifecycleState(): AuthLifecycleState {
    if (this.token === null || this.payload === null) return AuthLifecycleState.unauthenticated;
    const user = this.payload.user;
    if (!user.isActive) return AuthLifecycleState.accountRestricted;
    if (!user.emailVerify) return AuthLifecycleState.emailVerificationRequired;
    return user.hasTransactionPin
      ? AuthLifecycleState.fullyOnboarded
      : AuthLifecycleState.transactionPinSetupRequired;
  }

  get isCurrentUserAdmin(): boolean {
    if (this.token === null || this.payload === null) return false;
    return this._isAdminConfirmed || this.payload.user.isAdmin;
  }

  get referrals(): readonly ReferralUserItem[] {
    return this._referrals;
  }

  // --- wallet ledger, orders and wallet operations (area files: wallet_ledger.ts, orders_*.ts, wallet_operations.ts) ---
  // --- end wallet ledger, orders and wallet operations ---
}
