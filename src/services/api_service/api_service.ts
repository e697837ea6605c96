import type { JambVariation, ReferralUserItem, TavrinoDashboardPayload } from "../../models/vtu_models";
import { ChangeNotifier } from "../../platform/change_notifier";
import { platform } from "../../platform/platform";
import { settings } from "../../platform/settings";
import type { TabChannel } from "../../platform/tab_channel";
import type { RegistrationDetails } from "./account_flows";
import * as account from "./account_flows";
import type { DashboardRefreshOptions } from "./catalogue_refresh";
import * as catalogue from "./catalogue_refresh";
import { beginSession, ensureInstallId, extractErrorMessage, ordinaryHeaders } from "./core";
import type { BroadcastRequest, ChatTurn, FeedItem } from "./feed_and_concierge";
import * as feed from "./feed_and_concierge";
import * as session from "./session";
import * as wallet from "./wallet_area";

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

  /**
   * Tests only: the client's session ends, so replies to what it still has in flight are
   * dropped, and the next `instance` is a fresh client.
   */
  static resetForTests(): void {
    const previous = TavrinoApiService._instance;
    if (previous !== null) beginSession(previous);
    TavrinoApiService._instance = null;
  }

  private constructor() {
    super();
    this._baseUrl = settings.baseUrl;
    wallet.listenToOtherTabs(this);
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
  /** The session a reply belongs to: a new one whenever a session starts or ends. */
  _session: object = {};
  /** How many balances were applied: a read that began before the latest one leaves it alone. */
  _balanceStamp = 0;
  /** The session whose member record the server's dashboard last answered with. */
  _memberReadSession: object | null = null;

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

  /**
   * The member record on hand is the server's answer for this session, not the provisional one a
   * sign-in shows before the dashboard has answered (demo mode has no server to ask).
   */
  get memberReadFromServer(): boolean {
    return this.isDemoMode || (this.payload !== null && this._memberReadSession === this._session);
  }

  get isCurrentUserAdmin(): boolean {
    if (this.token === null || this.payload === null) return false;
    return this._isAdminConfirmed || this.payload.user.isAdmin;
  }

  get referrals(): readonly ReferralUserItem[] {
    return this._referrals;
  }

  // --- sign-in, quick sign-in, demo mode and sign-out ---
  login(username: string, password: string): Promise<SuccessResult> {
    return session.login(this, username, password);
  }

  /** After the phone matched the quick PIN or the fingerprint; the caller passes the saved values. */
  loginWithVerifiedPin(password: string, pin: string, token: string, username: string): Promise<void> {
    return session.loginWithVerifiedPin(this, password, pin, token, username);
  }

  _performBackgroundSessionSync(password: string, pin: string, username: string): Promise<void> {
    return session.performBackgroundSessionSync(this, password, pin, username);
  }

  /** Returns the token it obtained, or null; the client's token changes only on success. */
  _silentlyRefreshOnboardingToken(username: string, password: string): Promise<string | null> {
    return session.silentlyRefreshOnboardingToken(this, username, password);
  }

  _buildLiveBaselinePayload(
    username: string,
    fullName: string,
    phone: string,
    pin: string,
    lastBalance: number,
  ): TavrinoDashboardPayload {
    return session.buildLiveBaselinePayload(this, username, fullName, phone, pin, lastBalance);
  }

  verifyAdminStatus(): Promise<void> {
    return session.verifyAdminStatus(this);
  }

  enterDemoMode(pin: string, username: string, options: { emailVerified?: boolean } = {}): Promise<void> {
    return session.enterDemoMode(this, pin, username, options.emailVerified ?? true);
  }

  logout(): void {
    session.logout(this);
  }

  // --- account flows ---
  verifyEmailActivationLink(linkOrCode: string): Promise<SuccessResult> {
    return account.verifyEmailActivationLink(this, linkOrCode);
  }

  checkEmailVerificationStatus(options: { userConfirmedTap?: boolean } = {}): Promise<SuccessResult> {
    return account.checkEmailVerificationStatus(this, options.userConfirmedTap ?? false);
  }

  completeEmailVerificationToLoginScreen(username: string | null): Promise<void> {
    return account.completeEmailVerificationToLoginScreen(this, username);
  }

  clearPostVerificationLoginNotice(): void {
    account.clearPostVerificationLoginNotice(this);
  }

  activateDeepLinkOnlyWithoutAutoLogin(): Promise<void> {
    return account.activateDeepLinkOnlyWithoutAutoLogin(this);
  }

  resendVerificationEmail(): Promise<SuccessResult> {
    return account.resendVerificationEmail(this);
  }

  registerUser(details: RegistrationDetails): Promise<SuccessResult> {
    return account.registerUser(this, details);
  }

  requestPasswordReset(email: string): Promise<SuccessResult> {
    return account.requestPasswordReset(this, email);
  }

  confirmPasswordReset(
    linkOrCode: string,
    newPassword: string,
    confirmation: string,
  ): Promise<SuccessResult> {
    return account.confirmPasswordReset(this, linkOrCode, newPassword, confirmation);
  }

  changeAccountPassword(
    oldPassword: string,
    newPassword: string,
    confirmation: string,
  ): Promise<SuccessResult> {
    return account.changeAccountPassword(this, oldPassword, newPassword, confirmation);
  }

  setupOrUpdatePin(
    newPin: string,
    confirmation: string,
    options: { oldPin?: string | null } = {},
  ): Promise<SuccessResult> {
    return account.setupOrUpdatePin(this, newPin, confirmation, options.oldPin);
  }

  resetPinWithPassword(newPin: string, confirmation: string, password: string): Promise<SuccessResult> {
    return account.resetPinWithPassword(this, newPin, confirmation, password);
  }

  verifyTransactionPin(pin: string): Promise<SuccessResult> {
    return account.verifyTransactionPin(this, pin);
  }

  // --- catalogue refresh ---
  fetchUserDashboard(options: DashboardRefreshOptions = {}): Promise<void> {
    return catalogue.fetchUserDashboard(this, options.timeoutSeconds ?? 45);
  }

  fetchLivePlansAndNetworks(): Promise<void> {
    return catalogue.fetchLivePlansAndNetworks(this);
  }

  fetchReferralList(): Promise<void> {
    return catalogue.fetchReferralList(this);
  }

  /** Never empty: the built-in variations stand in for a failed read. */
  fetchJambVariations(): Promise<JambVariation[]> {
    return catalogue.fetchJambVariations(this);
  }

  fetchSmsConfig(): Promise<ApiResult> {
    return catalogue.fetchSmsConfig(this);
  }

  // --- notification feed, broadcast, AI concierge and developer key ---
  fetchAdminNotificationsFeed(): Promise<FeedItem[]> {
    return feed.fetchAdminNotificationsFeed(this);
  }

  markNotificationsReadOnServer(ids: readonly number[], options: { markAll?: boolean } = {}): Promise<void> {
    return feed.markNotificationsReadOnServer(this, ids, options.markAll ?? false);
  }

  sendAdminBroadcastNotification(request: BroadcastRequest): Promise<OkResult> {
    return feed.sendAdminBroadcastNotification(this, request);
  }

  chatWithTavrinoAi(history: readonly ChatTurn[], message: string): Promise<OkResult> {
    return feed.chatWithTavrinoAi(this, history, message);
  }

  requestDeveloperApiKeyOtp(): Promise<OkResult> {
    return feed.requestDeveloperApiKeyOtp(this);
  }

  verifyDeveloperApiKeyOtp(otp: string, regenerate: boolean): Promise<OkResult> {
    return feed.verifyDeveloperApiKeyOtp(this, otp, regenerate);
  }

  // --- wallet ledger, orders and wallet operations (area files: wallet_ledger.ts, orders_*.ts, wallet_operations.ts) ---
  /** The wallet statement, newest first. */
  walletItems: wallet.WalletSummaryItem[] = [];
  /** Transaction guard: a data or airtime order is running. */
  _isTransactionInFlight = false;
  /** Transaction guard: what the last order let through buys, and when (epoch ms) it was let through. */
  _lastOrderSignature = "";
  _lastOrderAt: number | null = null;
  /** Transaction guard: the orders the app's other open tabs let through, by signature. */
  readonly _otherTabsOrders = new Map<string, wallet.OtherTabOrder>();
  /** The app's other open tabs, as this client heard them when it was made. */
  readonly _tabs: TabChannel = platform.tabs;
  /** Time-outs of the statement, balance, order and wallet requests (tests shorten them). */
  orderTimeouts: wallet.OrderTimeouts = wallet.defaultOrderTimeouts();
  /** References made up here, so that no two orders ever share one. */
  readonly _madeUpReferences = new Set<string>();
  /** References of the local rows recorded in this process. */
  readonly _localRowIdents = new Set<string>();
  /** The session whose statement the server last gave (null before the first read). */
  _statementSession: object | null = null;
  /** By order reference: whether the statement read after it shows it booked more than once. */
  readonly _repeatChecks = new Map<string, Promise<boolean>>();

  /**
   * Whether the statement read after the order of this reference holds more than one new debit
   * of it; undefined when no such check runs (the order was told so already, or could not be traced).
   */
  repeatedChargeCheck(ident: string): Promise<boolean> | undefined {
    return this._repeatChecks.get(ident);
  }

  fetchWalletSummary(): Promise<void> {
    return wallet.fetchWalletSummary(this);
  }

  syncAuthoritativeWalletBalance(): Promise<number | null> {
    return wallet.syncAuthoritativeWalletBalance(this);
  }

  _recordLocalTransaction(
    ident: string,
    product: string,
    amount: number,
    options: wallet.LocalRowOptions = {},
  ): void {
    wallet.recordLocalTransaction(this, ident, product, amount, options);
  }

  /** A fixed copy of the statement; later changes do not show in it. */
  get transactions(): readonly wallet.WalletSummaryItem[] {
    return wallet.transactionsOf(this.walletItems);
  }

  get totalAmountSpent(): number {
    return wallet.totalAmountSpent(this.walletItems);
  }

  get totalWalletFunding(): number {
    return wallet.totalWalletFunding(this.walletItems, this.payload);
  }

  acquireTransactionGuard(signature: string): string | null {
    return wallet.acquireTransactionGuard(this, signature);
  }

  releaseTransactionGuard(options: { clearDuplicateSignature?: boolean } = {}): void {
    wallet.releaseTransactionGuard(this, options);
  }

  buyDataBundle(phone: string, network: string, plan: wallet.DataPlanItem): Promise<ApiResult> {
    return wallet.buyDataBundle(this, phone, network, plan);
  }

  buyAirtimeTopup(
    airtimeType: string,
    phone: string,
    network: string,
    faceAmount: number,
    amountToPay: number,
  ): Promise<ApiResult> {
    return wallet.buyAirtimeTopup(this, airtimeType, phone, network, faceAmount, amountToPay);
  }

  validateIucDetails(iuc: string, cableName: string): Promise<wallet.DecoderCheck> {
    return wallet.validateIucDetails(this, iuc, cableName);
  }

  buyCableSubscription(
    cableName: string,
    customerName: string,
    plan: wallet.CablePlanItem,
    iuc: string,
    subscriptionType: string,
  ): Promise<ApiResult> {
    return wallet.buyCableSubscription(this, cableName, customerName, plan, iuc, subscriptionType);
  }

  validateMeterNumber(discoName: string, meterNumber: string, meterType: string): Promise<wallet.MeterCheck> {
    return wallet.validateMeterNumber(this, discoName, meterNumber, meterType);
  }

  payElectricityBill(order: wallet.ElectricityOrder): Promise<ApiResult> {
    return wallet.payElectricityBill(this, order);
  }

  verifyJambProfileCode(profileCode: string, variationCode: string): Promise<wallet.JambCheck> {
    return wallet.verifyJambProfileCode(this, profileCode, variationCode);
  }

  buyExamPin(order: wallet.ExamPinOrder): Promise<ApiResult> {
    return wallet.buyExamPin(this, order);
  }

  printRechargeCard(order: wallet.RechargeCardOrder): Promise<ApiResult> {
    return wallet.printRechargeCard(this, order);
  }

  sendBulkSms(order: wallet.BulkSmsOrder): Promise<ApiResult> {
    return wallet.sendBulkSms(this, order);
  }

  fetchSmsDeliveryReport(reference: string): Promise<OkResult> {
    return wallet.fetchSmsDeliveryReport(this, reference);
  }

  transferFunds(isBonus: boolean, receiver: string, amount: number): Promise<ApiResult> {
    return wallet.transferFunds(this, isBonus, receiver, amount);
  }

  convertAirtimeToCash(
    phone: string,
    network: string,
    airtimeAmount: number,
    expectedCredit: number,
  ): Promise<ApiResult> {
    return wallet.convertAirtimeToCash(this, phone, network, airtimeAmount, expectedCredit);
  }

  submitBankNotification(bankPaidTo: string, payerAccountName: string, amount: number): Promise<ApiResult> {
    return wallet.submitBankNotification(this, bankPaidTo, payerAccountName, amount);
  }

  submitKycVerification(kyc: wallet.KycDetails): Promise<ApiResult> {
    return wallet.submitKycVerification(this, kyc);
  }

  generatePalmPayAccount(idNumber: string, idType: string): Promise<ApiResult> {
    return wallet.generatePalmPayAccount(this, idNumber, idType);
  }

  upgradeAccountPackage(pkg: string): Promise<ApiResult> {
    return wallet.upgradeAccountPackage(this, pkg);
  }

  redeemCouponCode(code: string): Promise<ApiResult> {
    return wallet.redeemCouponCode(this, code);
  }

  syncPendingTransactions(): Promise<OkResult> {
    return wallet.syncPendingTransactions(this);
  }

  syncPayVesselDeposits(): Promise<OkResult> {
    return wallet.syncPayVesselDeposits(this);
  }
  // --- end wallet ledger, orders and wallet operations ---
}

export type { BroadcastRequest, ChatTurn, DashboardRefreshOptions, FeedItem, RegistrationDetails };
