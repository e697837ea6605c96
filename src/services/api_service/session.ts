/*
 * Signs a member in, resumes a quick session, enters a demo session and signs out, keeping all
 * session state on the service object passed in. A live sign-in gets a token first, then puts a
 * provisional payload built from the saved profile on screen, and the server's figures follow,
 * awaited or in the background. A new session is begun before token and payload are set, because
 * answers still under way are compared with a mark of their own session and dropped when it has
 * changed. Saved credentials are read and written through the biometric service.
 */
import { TavrinoDashboardPayload } from "../../models/vtu_models";
import { platform } from "../../platform/platform";
import { settings } from "../../platform/settings";
import { TavrinoBiometricService } from "../biometric_service";
import type { SuccessResult, TavrinoApiService } from "./api_service";
import { beginSession, bodyMap, markRead, present, sameSession, send, textForm, userAgent } from "./core";

/** The user name of a demo session entered by quick sign-in without a saved user name. */
export const QUICK_DEMO_USERNAME = "tavrino_vip";
export const DEMO_FULL_NAME = "Tavrino Demo Member";
export const DEMO_PHONE = "08031112222";
export const DEMO_EMAIL_DOMAIN = "gmail.com";

/**
 * Stands in the provisional payload as its notification until a dashboard answer replaces that
 * payload.
 */
const PROVISIONAL_WELCOME =
  "Welcome to TAVRINO Official Mobile App! Instant Data, Airtime VTU, Cable TV & Electricity active.";
const DEMO_WELCOME =
  "Welcome to TAVRINO Official Mobile App! MTN SME 1GB @ ₦260, Airtel CG 1GB @ ₦270 & Instant Electricity Tokens active!";
const LOGIN_REFUSED = "Invalid username or password. Please check your credentials.";

/**
 * The instance is looked up at each call, not held from module load.
 */
function biometrics(): TavrinoBiometricService {
  return TavrinoBiometricService.instance;
}

/** The saved sign-in belongs to this user name (letter case aside). */
export function isSavedUser(username: string): boolean {
  const saved = biometrics().savedUsername.trim();
  // An empty saved name matches nobody, so an empty user name is not taken for the saved user when
  // nothing is saved. A saved "Ada" matches " ada ", since both sides are trimmed and lowercased.
  return saved !== "" && saved.toLowerCase() === username.trim().toLowerCase();
}

/** The saved quick PIN when it is this user's and usable, else "". */
function quickPinFor(username: string): string {
  const bio = biometrics();
  // Both conditions must hold. The "" answer fails the five-character test in login, which then
  // takes the slower path that waits for the server.
  return isSavedUser(username) && bio.hasSavedPin ? bio.savedPin.trim() : "";
}

/** The cached profile of the saved sign-in, only for the same user: the next member never sees it. */
function savedProfileFor(username: string): { fullName: string; phone: string; lastBalance: number } {
  const bio = biometrics();
  if (!isSavedUser(username)) return { fullName: "", phone: "", lastBalance: 0 };
  return { fullName: bio.savedFullName, phone: bio.savedPhone, lastBalance: bio.savedLastBalance };
}

function loginBody(username: string, password: string): Record<string, string> {
  const body: Record<string, string> = { username, password };
  // A name with "@" goes out in both fields, so the same sign-in form takes a user name or an
  // e-mail address.
  if (username.includes("@")) body.email = username;
  return body;
}

/** A fresh live session shows the saved profile at once; the previous member's rows go. */
function showLiveBaseline(service: TavrinoApiService, username: string, pin: string): void {
  // Callers begin the session and set the token first; this only replaces what is displayed.
  const saved = savedProfileFor(username);
  service.payload = service._buildLiveBaselinePayload(
    username,
    saved.fullName,
    saved.phone,
    pin,
    saved.lastBalance,
  );
  service.walletItems = [];
  service._referrals = [];
}

/** The payload that lets the home shell appear before the server has answered. */
export function buildLiveBaselinePayload(
  _service: TavrinoApiService,
  username: string,
  fullName: string,
  phone: string,
  pin: string,
  lastBalance: number,
): TavrinoDashboardPayload {
  const saved = savedProfileFor(username);
  // The balance passed in wins only when above zero; otherwise the saved one is used, never below
  // zero. With 0 passed and 1500 saved the member sees 1500; with 0 passed and -20 saved, 0.
  const balance = lastBalance > 0 ? lastBalance : Math.max(saved.lastBalance, 0);
  return TavrinoDashboardPayload.fromUserApiJson({
    user: {
      id: 101,
      username,
      FullName: fullName !== "" ? fullName : saved.fullName !== "" ? saved.fullName : username,
      email: username.includes("@") ? username : "",
      Phone: phone !== "" ? phone : saved.phone,
      Address: "Nigeria",
      user_type: "Smart Earner",
      pin,
      Account_Balance: balance,
      wallet_balance: balance,
      bonus_balance: 0.0,
      referer_username: "",
      email_verify: true,
      is_active: true,
    },
    notification: { message: PROVISIONAL_WELCOME },
    support_phone_number: settings.supportPhoneNumber,
  });
}

/**
 * Goes through the same parser as a server answer, so screens handle demo and live payloads alike.
 */
function demoPayload(username: string, pin: string, emailVerified: boolean): TavrinoDashboardPayload {
  return TavrinoDashboardPayload.fromUserApiJson({
    user: {
      id: 101,
      username,
      FullName: DEMO_FULL_NAME,
      email: `${username}@${DEMO_EMAIL_DOMAIN}`,
      Phone: DEMO_PHONE,
      Address: "Victoria Island, Lagos",
      user_type: "TopUser",
      pin,
      Account_Balance: 24880.0,
      wallet_balance: 24880.0,
      bonus_balance: 1450.0,
      referer_username: "tavrino",
      email_verify: emailVerified,
      is_active: true,
    },
    notification: { message: DEMO_WELCOME },
    support_phone_number: settings.supportPhoneNumber,
  });
}

function memberProfile(
  service: TavrinoApiService,
): { fullName: string; phone: string; lastBalance: number } | null {
  const user = service.payload?.user;
  // Null without a payload; both callers then save an empty profile object instead.
  return user ? { fullName: user.fullName, phone: user.phone, lastBalance: user.walletBalance } : null;
}

export async function login(
  service: TavrinoApiService,
  rawUsername: string,
  password: string,
): Promise<SuccessResult> {
  // Busy is raised and the old verification notices are dropped before the first wait, so
  // listeners redraw at once. Each way out below must lower it again; on the demo path
  // enterDemoMode does that.
  service.isBusy = true;
  service.postVerificationNotice = null;
  service.postVerificationUsername = null;
  service._lastLoginPassword = password;
  service.notifyListeners();
  const username = rawUsername.trim();

  // Nothing is sent when the service is already in demo mode.
  if (service.isDemoMode) {
    await platform.clock.delay(250);
    const pin = quickPinFor(username);
    await service.enterDemoMode(pin, username, { emailVerified: true });
    return {
      success: true,
      emailVerified: true,
      hasPin: pin.length === 5,
      lifecycleState: service.authLifecycleState,
    };
  }

  const bio = biometrics();
  try {
    // Takes the name as a parameter so that the second try can send another spelling. Each try has
    // its own 15 seconds, so a refused first try can double the wait.
    const attempt = (name: string) =>
      send(service, "POST", "/rest-auth/login/", { body: loginBody(name, password), timeoutSeconds: 15 });
    let reply = await attempt(username);
    const lower = username.toLowerCase();
    // Runs only when the typed name contains capitals. "Ada" refused and "ada" accepted signs in;
    // if both are refused, the first answer is kept, so the error shown belongs to the name as
    // typed.
    if (reply.status !== 200 && lower !== username) {
      const retry = await attempt(lower);
      if (retry.status === 200) reply = retry;
    }
    const body = bodyMap(reply);
    const key = present(body, "key");
    // A 200 without a key counts as a refusal too. Up to here the token, the payload and the
    // session are untouched.
    if (reply.status !== 200 || key === undefined) {
      service.isBusy = false;
      service.notifyListeners();
      return { success: false, error: service._extractErrorMessage(body ?? reply.json, LOGIN_REFUSED) };
    }

    const token = textForm(key);
    beginSession(service);
    service.token = token;
    service.isDemoMode = false;
    service._isAdminConfirmed = false;
    const quickPin = quickPinFor(username);
    showLiveBaseline(service, username, quickPin);

    // With a saved five-character PIN the member gets in on the provisional payload, and the
    // remaining reads run unawaited.
    if (quickPin.length === 5) {
      service.isBusy = false;
      service.notifyListeners();
      void service._performBackgroundSessionSync(password, quickPin, username);
      return { success: true, emailVerified: true, hasPin: true, lifecycleState: service.authLifecycleState };
    }

    // The dashboard gets only 3 seconds here because the member is waiting; the background sync
    // allows it 15.
    await Promise.all([
      service.fetchUserDashboard({ timeoutSeconds: 3 }),
      service.fetchLivePlansAndNetworks(),
      service.verifyAdminStatus(),
    ]);
    // Read after the wait, so a dashboard that arrived supplies the name, PIN and profile to save,
    // and otherwise the provisional payload does.
    const member = service.payload?.user;
    await bio.saveCredentialsOnLogin(
      member?.username ?? username,
      password,
      service.token ?? token,
      member?.hasTransactionPin ? member.pin.trim() : "",
      false,
      memberProfile(service) ?? {},
    );

    service.isBusy = false;
    service.notifyListeners();
    void Promise.all([service.fetchWalletSummary(), service.fetchReferralList()]);
    // Read once more, since the payload may have been replaced while the credentials were being
    // saved.
    const after = service.payload?.user;
    return {
      success: true,
      emailVerified: after ? after.emailVerify : true,
      hasPin: after ? after.hasTransactionPin : false,
      lifecycleState: service.authLifecycleState,
    };
  } catch {
    service.isBusy = false;
    service.notifyListeners();
    return {
      success: false,
      error: `Unable to reach ${service._baseUrl}. Please check your internet connection and try again.`,
    };
  }
}

export async function loginWithVerifiedPin(
  service: TavrinoApiService,
  password: string,
  pin: string,
  token: string,
  rawUsername: string,
): Promise<void> {
  let username = rawUsername.trim();
  // The demo password leads to a demo session without any request, and only here does an empty
  // name get a default.
  if (password === settings.demoPassword) {
    if (username === "") username = QUICK_DEMO_USERNAME;
    await service.enterDemoMode(pin, username);
    return;
  }
  const bio = biometrics();
  beginSession(service);
  service.isDemoMode = false;
  // A saved token is considered only for the same user. The order is the token passed in, then the
  // saved one, then the fallback from the settings.
  const savedToken = isSavedUser(username) ? bio.savedToken : "";
  service.token = token !== "" ? token : savedToken !== "" ? savedToken : settings.quickSessionFallbackToken;
  service._isAdminConfirmed = false;
  showLiveBaseline(service, username, pin);
  service.isBusy = false;
  service.notifyListeners();
  void service._performBackgroundSessionSync(password, pin, username);
}

export async function performBackgroundSessionSync(
  service: TavrinoApiService,
  password: string,
  pin: string,
  username: string,
): Promise<void> {
  try {
    if (password !== "" && password !== settings.demoPassword) {
      // Awaited before the reads below, so they start after any new token is in place. The
      // returned token is ignored because the call stores it on the service itself.
      await service._silentlyRefreshOnboardingToken(username, password);
    }
    await service.fetchLivePlansAndNetworks();
    await Promise.all([
      service.fetchUserDashboard({ timeoutSeconds: 15 }),
      service.fetchWalletSummary(),
      service.verifyAdminStatus(),
    ]);
    void service.fetchReferralList();
    const member = service.payload?.user;
    // The PIN in the payload wins over the one passed in, which is kept when the payload has none.
    const pinToSave = member?.hasTransactionPin ? member.pin.trim() : pin;
    const token = service.token;
    // A token with the quick-session prefix is not written, so it cannot replace a real one in the
    // saved credentials.
    if (token !== null && token !== "" && !token.startsWith(settings.quickSessionTokenPrefix)) {
      await biometrics().saveCredentialsOnLogin(
        member?.username ?? username,
        password,
        token,
        pinToSave,
        false,
        memberProfile(service) ?? {},
      );
    }
  } catch {
    // The quick session goes on with what it has.
  }
}

/**
 * Signs in again in the background to get a real token; returns it, or null when none came.
 * Sends only the three fixed headers of the re-login.
 */
export async function silentlyRefreshOnboardingToken(
  service: TavrinoApiService,
  rawUsername: string,
  password: string,
): Promise<string | null> {
  const username = rawUsername.trim();
  // Taken before the request, so that a sign-out or another sign-in during the wait shows up in
  // the comparison below.
  const mark = markRead(service);
  try {
    const reply = await send(service, "POST", "/rest-auth/login/", {
      body: loginBody(username, password),
      timeoutSeconds: 10,
      headers: {
        "Content-Type": "application/json",
        Accept: "application/json",
        "User-Agent": userAgent("1.0"),
      },
    });
    if (reply.status !== 200) return null;
    const key = present(bodyMap(reply), "key");
    if (key === undefined) return null;
    // A token of the member before never replaces the next member's.
    if (!sameSession(service, mark)) return null;
    service.token = textForm(key);
    return service.token;
  } catch {
    return null;
  }
}

export async function verifyAdminStatus(service: TavrinoApiService): Promise<void> {
  if (service.isDemoMode || service.token === null) return;
  const mark = markRead(service);
  try {
    const reply = await send(service, "GET", "/api/users/", { timeoutSeconds: 8 });
    // Admin rights of one session are never granted to the next.
    if (reply.status !== 200 || !sameSession(service, mark)) return;
    // Set even when there is no payload yet; the copy below only brings a displayed user up to
    // date.
    service._isAdminConfirmed = true;
    const payload = service.payload;
    if (payload !== null) {
      service.payload = payload.copyWith({ user: payload.user.copyWith({ isAdmin: true }) });
      service.notifyListeners();
    }
  } catch {
    // The probe only ever adds rights; a failure leaves them as they were.
  }
}

export async function enterDemoMode(
  service: TavrinoApiService,
  pin: string,
  username: string,
  emailVerified: boolean,
): Promise<void> {
  service.isBusy = true;
  service.notifyListeners();
  await platform.clock.delay(250);
  // Begun after the delay, directly before the demo state is set, with no wait in between.
  beginSession(service);
  service.isDemoMode = true;
  service.token = settings.demoToken;
  service.payload = demoPayload(username, pin, emailVerified);
  const bio = biometrics();
  // Demo credentials are stored only over nothing or over earlier demo ones, so a live member's
  // saved sign-in survives a demo visit.
  if (!bio.hasSavedCredentials || bio.savedIsDemo) {
    await bio.saveCredentialsOnLogin(
      username,
      settings.demoPassword,
      settings.demoToken,
      service.payload.user.pin,
      true,
    );
  }
  service.isBusy = false;
  service.notifyListeners();
}

export function logout(service: TavrinoApiService): void {
  // Read before the payload is cleared; the clean-up at the end depends on it.
  const user = service.payload?.user;
  // Without a payload this is false, so signing out twice does not clear saved credentials the
  // second time.
  const incomplete = user !== undefined && (!user.emailVerify || !user.hasTransactionPin);
  // Answers still on their way now belong to an ended session, so a late token or admin
  // confirmation is dropped.
  beginSession(service);
  service.token = null;
  service.payload = null;
  service.isDemoMode = false;
  service._isAdminConfirmed = false;
  // The next member on this phone must never see this member's statement, referrals or password.
  service.walletItems = [];
  service._referrals = [];
  service._lastLoginPassword = null;
  // Saved credentials go only when the e-mail or transaction PIN was still unset and no quick PIN
  // is saved; other members keep theirs for the next sign-in.
  if (incomplete && !biometrics().hasSavedPin) void biometrics().clearSavedCredentials();
  service.notifyListeners();
}
