/*
 * Runs the account flows around sign-in: registration, email verification, password reset and
 * change, and the transaction PIN. The functions work on the service object handed to them,
 * sharing its token, payload, notices and busy flag, and those that talk to the server turn a
 * failed request into a worded result. Input checks come first, then a demo branch that answers
 * without these requests, then the server call. A confirmed email address ends the current session
 * and leaves a notice for the login screen, so the member signs in afresh. The biometric service
 * holds the saved sign-in, which password and PIN changes keep in step.
 */
import { TavrinoDashboardPayload } from "../../models/vtu_models";
import { platform } from "../../platform/platform";
import { settings } from "../../platform/settings";
import { TavrinoBiometricService } from "../biometric_service";
import type { SuccessResult, TavrinoApiService } from "./api_service";
import { beginSession, bodyMap, firstText, isOkStatus, present, send, sendTo, textForm } from "./core";
import { isSavedUser } from "./session";

/**
 * Serves twice: as the notice left on the service and as the message in a verified result.
 */
export const POST_VERIFICATION_NOTICE =
  "Email verified successfully! Please enter your Username and Password to sign in.";
/**
 * Looked for in the activation page's text, because a page that refuses the link can still come
 * with a 2xx status.
 */
const INVALID_ACTIVATION_SENTENCE = "Activation link is invalid!";
const PIN_ZEROS_REFUSED = "Please choose a secure 5-digit PIN other than 00000.";

/**
 * Looked up at each use, so importing this module does not touch the instance.
 */
function biometrics(): TavrinoBiometricService {
  return TavrinoBiometricService.instance;
}

/**
 * Without an argument the hasPin key is left off the result altogether; passing false puts it
 * there as false.
 */
function verified(hasPin?: boolean): SuccessResult {
  const result: SuccessResult = { success: true, verified: true, message: POST_VERIFICATION_NOTICE };
  if (hasPin !== undefined) result.hasPin = hasPin;
  return result;
}

/**
 * The clock reading makes the query differ from one check to the next, so a cache keyed on the
 * address does not answer with an older status.
 */
function nowQuery(): Record<string, string> {
  return { t: String(platform.clock.now()) };
}

/** The placeholder onboarding token counts as no token at all. */
function hasUsableToken(service: TavrinoApiService): boolean {
  return service.token !== null && service.token !== settings.onboardingPlaceholderToken;
}

/** The saved password, only when the saved sign-in is this member's. */
function savedPasswordFor(username: string): string {
  // For another member's saved sign-in this gives an empty password, and setupOrUpdatePin then
  // turns to the last one used to log in.
  return isSavedUser(username) ? biometrics().savedPassword : "";
}

/**
 * Keeps one member's saved token from being stored again under another member's username.
 */
function savedTokenFor(username: string): string {
  return isSavedUser(username) ? biometrics().savedToken : "";
}

/** The profile to keep with saved credentials: the member's, else the saved one. */
function profileOf(service: TavrinoApiService): { fullName: string; phone: string; lastBalance: number } {
  // All three values come from the same source, so a live name is not mixed with a saved phone or
  // balance.
  const user = service.payload?.user;
  if (user) return { fullName: user.fullName, phone: user.phone, lastBalance: user.walletBalance };
  const bio = biometrics();
  return { fullName: bio.savedFullName, phone: bio.savedPhone, lastBalance: bio.savedLastBalance };
}

/**
 * Turns the signed-in state into a signed-out one with a message. The username may be null when
 * the member is not known; the notice is then left without it.
 */
export async function completeEmailVerificationToLoginScreen(
  service: TavrinoApiService,
  username: string | null,
): Promise<void> {
  beginSession(service);
  service.token = null;
  service.payload = null;
  service.postVerificationNotice = POST_VERIFICATION_NOTICE;
  service.postVerificationUsername = username;
  // A saved sign-in that has a PIN survives verification; one without is wiped. The wipe is
  // awaited, so listeners are told only once it is done.
  if (!biometrics().hasSavedPin) await biometrics().clearSavedCredentials();
  service.notifyListeners();
}

export function clearPostVerificationLoginNotice(service: TavrinoApiService): void {
  // With both fields already empty nothing has changed, so listeners are not woken.
  if (service.postVerificationNotice === null && service.postVerificationUsername === null) return;
  service.postVerificationNotice = null;
  service.postVerificationUsername = null;
  service.notifyListeners();
}

/**
 * Finds the two segments anywhere in the text; a slash or white space ends each one. In
 * "/activate/MQ/abc-123/" they are MQ and abc-123, and words pasted around the link are ignored.
 */
const ACTIVATION_PATTERN = /\/activate\/([^/\s]+)\/([^/\s]+)\/?/;
/** The two segments of an activation link: base64url id and token characters only. */
const ACTIVATION_SEGMENT = /^[A-Za-z0-9_-]{1,256}$/;

/**
 * The activation address on the service's own base address, from a pasted link or code.
 * Only the two segments are taken from the text, whatever host it names; null when there are none.
 */
export function activationAddress(baseUrl: string, text: string): string | null {
  let segments: [string, string] | null = null;
  const match = ACTIVATION_PATTERN.exec(text);
  if (match?.[1] !== undefined && match[2] !== undefined) {
    segments = [match[1], match[2]];
  } else if (!/^https?:\/\//i.test(text)) {
    // Text without a web scheme may be a bare code, so its last two non-empty pieces are taken:
    // "MQ/abc-123/" gives MQ and abc-123. A single piece leaves the segments null. A full web link
    // without the activate path does not get this second chance, or any two path parts would pass
    // for a code.
    const pieces = text.split("/").filter((p) => p !== "");
    const last = pieces[pieces.length - 1];
    const secondLast = pieces[pieces.length - 2];
    if (last !== undefined && secondLast !== undefined) segments = [secondLast, last];
  }
  if (segments === null) return null;
  // A link may carry a query or fragment after its last segment; it is never part of the token.
  const [uid, token] = segments.map((s) => s.replace(/[?#].*$/, ""));
  if (uid === undefined || token === undefined) return null;
  // Tested after the query is cut off, so a segment that was nothing but "?x" is now empty and
  // refused, as is one longer than 256 characters.
  if (!ACTIVATION_SEGMENT.test(uid) || !ACTIVATION_SEGMENT.test(token)) return null;
  // The characters that passed the test come through encoding unchanged, so the address carries
  // exactly the tested segments.
  return `${baseUrl}/activate/${encodeURIComponent(uid)}/${encodeURIComponent(token)}/`;
}

export async function verifyEmailActivationLink(
  service: TavrinoApiService,
  raw: string,
): Promise<SuccessResult> {
  const text = raw.trim();
  if (text === "") {
    return { success: false, error: "Please paste a valid activation link from your verification email." };
  }
  // Demo mode needs a loaded member to take this path; without one the text is handled like a real
  // link.
  if (service.isDemoMode && service.payload !== null) {
    await service.completeEmailVerificationToLoginScreen(service.payload.user.username);
    return verified();
  }
  const address = activationAddress(service._baseUrl, text);
  // Nothing that could be requested on the service itself: ask the server for the member's status.
  if (address === null) return service.checkEmailVerificationStatus({ userConfirmedTap: true });
  try {
    // Opening the page is what activates the address, so its reply is the first evidence of the
    // outcome.
    const reply = await sendTo(service, "GET", address, { timeoutSeconds: 18 });
    const accepted =
      reply.status >= 200 && reply.status < 300 && !reply.text.includes(INVALID_ACTIVATION_SENTENCE);
    // Only a page that accepted the link verifies; anything else asks the server for the status.
    if (!accepted) return service.checkEmailVerificationStatus({ userConfirmedTap: true });
    // The page does not say whose link it was, so the name comes from the loaded member, or is
    // null when nobody is signed in.
    await service.completeEmailVerificationToLoginScreen(service.payload?.user.username ?? null);
    return verified(false);
  } catch {
    // A lost reply does not tell whether the link was taken, so the member's status on the server
    // settles it.
    return service.checkEmailVerificationStatus({ userConfirmedTap: true });
  }
}

export async function checkEmailVerificationStatus(
  service: TavrinoApiService,
  userConfirmedTap: boolean,
): Promise<SuccessResult> {
  if (service.isDemoMode && service.payload !== null) {
    await service.completeEmailVerificationToLoginScreen(service.payload.user.username);
    return verified(false);
  }
  // The check reads the member's own profile, which takes a real token; without one no request is
  // made.
  if (!hasUsableToken(service)) {
    return { success: false, verified: false, error: "Please sign in with your Username and Password." };
  }
  // Read at the moment a check fails, so the result repeats the last known state instead of
  // reporting a verified member as unverified.
  const currentlyVerified = () => service.payload?.user.emailVerify ?? false;
  try {
    // A member who has just tapped waits at most 12 seconds; a check without a tap may take 45.
    const reply = await send(service, "GET", "/api/user/", {
      query: nowQuery(),
      timeoutSeconds: userConfirmedTap ? 12 : 45,
    });
    // Only a 200 reply is read: an error page of any kind is a refused check, not a lost connection.
    const body = reply.status === 200 ? bodyMap(reply) : null;
    // Null covers a status other than 200 as well as a reply that gave no readable map.
    if (body === null) {
      return {
        success: false,
        verified: currentlyVerified(),
        error: "Unable to verify status from server right now. Please try again in a moment.",
      };
    }
    // Parsed into a payload of its own. The service keeps its current one, so a check that finds
    // the address unverified changes nothing on screen.
    const seen = TavrinoDashboardPayload.fromUserApiJson(body);
    const hasPin = seen.user.hasTransactionPin;
    // Success tells that the check itself worked, and verified carries its answer; the two differ
    // here.
    if (!seen.user.emailVerify) {
      return {
        success: true,
        verified: false,
        hasPin,
        message:
          "Your email has not been verified yet. Please open the verification email and tap the verification link.",
      };
    }
    await service.completeEmailVerificationToLoginScreen(seen.user.username);
    return verified(hasPin);
  } catch {
    // No answer is never a verified address.
    return {
      success: false,
      verified: currentlyVerified(),
      error: "Network error while checking verification status. Please check your connection.",
    };
  }
}

export async function activateDeepLinkOnlyWithoutAutoLogin(service: TavrinoApiService): Promise<void> {
  // A second call that arrives while the first is still waiting returns at once, so the same link
  // is not sent twice.
  if (service._isActivatingDeepLink) return;
  service._isActivatingDeepLink = true;
  try {
    // Awaited before the link is asked for, since both calls go to the same biometric service.
    await biometrics().initialize();
    const link = await biometrics().getInitialDeepLink();
    // The result is not passed on. A successful activation shows through the notice and username
    // it leaves on the service.
    if (link !== "" && link.includes("/activate/")) await service.verifyEmailActivationLink(link);
  } finally {
    // Cleared on failure too; otherwise one thrown error would block later deep links for as long
    // as the service lives.
    service._isActivatingDeepLink = false;
  }
}

export async function resendVerificationEmail(service: TavrinoApiService): Promise<SuccessResult> {
  // Comes before the token check, so demo mode answers without being signed in to the server.
  if (service.isDemoMode) {
    await platform.clock.delay(350);
    return {
      success: true,
      message: `Verification email resent to ${service.payload?.user.email ?? "your email"}.`,
    };
  }
  if (service.token === null)
    return { success: false, error: "Please sign in to resend your verification email." };
  try {
    const reply = await send(service, "GET", "/api/verification", { timeoutSeconds: 18 });
    const body = bodyMap(reply);
    if (!isOkStatus(reply.status)) {
      return {
        success: false,
        error: service._extractErrorMessage(reply.json, "Could not resend verification email right now."),
      };
    }
    // The server's own wording wins; the sentence below stands in when the reply has no message.
    const message = present(body, "message");
    if (message !== undefined) return { success: true, message: textForm(message) };
    return {
      success: true,
      message: `A fresh verification email has been sent to ${service.payload?.user.email ?? "your registered email"}.`,
    };
  } catch {
    return { success: false, error: "Connection error while requesting verification email." };
  }
}

/**
 * Values as typed. Registration trims them before sending, apart from the password, where spaces
 * may be meant.
 */
export type RegistrationDetails = {
  address: string;
  email: string;
  fullName: string;
  password: string;
  phone: string;
  refererUsername: string;
  username: string;
};

export async function registerUser(
  service: TavrinoApiService,
  details: RegistrationDetails,
): Promise<SuccessResult> {
  // Tells listeners that work is under way. On the server path the refusal, the success and the
  // catch each lower the flag before notifying again.
  service.isBusy = true;
  service.postVerificationNotice = null;
  service.notifyListeners();
  const bio = biometrics();

  if (service.isDemoMode) {
    // Cleared before and after entering demo mode, so no saved sign-in is left, whatever that step
    // stored.
    await bio.clearSavedCredentials();
    await service.enterDemoMode("", details.username, { emailVerified: false });
    await bio.clearSavedCredentials();
    return {
      success: true,
      requiresEmailVerification: true,
      message: "Account created! Please verify your email address to continue.",
    };
  }

  const username = details.username.trim();
  const email = details.email.trim();
  // The keys are the server's field names, mixed capitals included. The same map later fills gaps
  // in the new member's profile.
  const typed: Record<string, string> = {
    username,
    FullName: details.fullName.trim(),
    email,
    Phone: details.phone.trim(),
    Address: details.address.trim(),
  };
  try {
    const reply = await send(service, "POST", "/api/registration/", {
      body: { ...typed, password: details.password, referer_username: details.refererUsername.trim() },
      timeoutSeconds: 22,
    });
    const body = bodyMap(reply);
    if (!isOkStatus(reply.status)) {
      service.isBusy = false;
      service.notifyListeners();
      const domains = settings.registrationEmailDomains.map((d) => `@${d}`).join(" or ");
      return {
        success: false,
        error: service._extractErrorMessage(
          reply.json,
          `Registration failed. Note: Email must be ${domains}.`,
        ),
      };
    }

    let token: string | null = null;
    let member: Record<string, unknown> = {};
    if (body !== null) {
      const given = present(body, "token");
      if (given !== undefined) token = textForm(given);
      const user = present(body, "user");
      // Takes the nested user when it is a plain object, otherwise treats the whole body as the
      // member. Spreading makes a copy, so the additions below do not alter the parsed reply.
      member = typeof user === "object" && user !== null && !Array.isArray(user) ? { ...user } : { ...body };
    }
    if (token === null || token === "") {
      // A reply without a token still leaves a new account, so one is asked for with the username
      // and password just registered.
      token = await service._silentlyRefreshOnboardingToken(username, details.password);
    }
    if (token === null || token === "") token = settings.registrationFallbackToken;
    // The previous member's saved sign-in goes only once the server has taken the new one.
    await bio.clearSavedCredentials();

    beginSession(service);
    service.token = token;
    service.isDemoMode = false;
    service._isAdminConfirmed = false;
    // Lists belonging to whoever was signed in before are emptied, so they do not appear under the
    // new account.
    service.walletItems = [];
    service._referrals = [];
    for (const [key, value] of Object.entries(typed)) {
      // Typed values fill only the keys the reply left out. If it sent Phone as null, null stays;
      // if it sent no Phone, the typed number is used.
      if (!Object.hasOwn(member, key)) member[key] = value;
    }
    // Set after the merge, so the new member starts unverified and without a PIN whatever the
    // reply contained.
    member.email_verify = false;
    member.pin = "";
    // Shaped like a user reply so that the ordinary parser builds the payload, with the welcome
    // text in place of a server notification.
    service.payload = TavrinoDashboardPayload.fromUserApiJson({
      user: member,
      notification: {
        message: "Welcome to TAVRINO! Please verify your email address to activate your account.",
      },
      support_phone_number: settings.supportPhoneNumber,
    });
    service.isBusy = false;
    service.notifyListeners();
    return {
      success: true,
      requiresEmailVerification: true,
      message: `Registration successful! A verification link has been sent to ${email}.`,
    };
  } catch {
    service.isBusy = false;
    service.notifyListeners();
    return { success: false, error: `Connection error while contacting ${service._baseUrl}.` };
  }
}

/**
 * Tries two reset addresses in turn. A failure of the first is not reported; the second one's
 * answer decides what the member sees.
 */
export async function requestPasswordReset(service: TavrinoApiService, raw: string): Promise<SuccessResult> {
  const email = raw.trim();
  if (email === "" || !email.includes("@")) {
    return { success: false, error: "Please enter your registered email address." };
  }
  if (service.isDemoMode) {
    await platform.clock.delay(350);
    return { success: true, message: `Password reset instructions have been sent to ${email}.` };
  }
  try {
    const reply = await send(service, "POST", "/api/password-reset/request/", {
      body: { email },
      timeoutSeconds: 15,
    });
    const body = bodyMap(reply);
    // The first address counts only with both a good status and a readable body, since an
    // unrelated page may also answer with success. Anything less moves on to the second.
    if (isOkStatus(reply.status) && body !== null) {
      return {
        success: true,
        message: firstText(
          body,
          ["message", "detail"],
          `Password reset instructions have been sent to ${email}. Please check your inbox and spam folder.`,
        ),
      };
    }
  } catch {
    // The older reset address below still serves.
  }
  try {
    const reply = await send(service, "POST", "/rest-auth/password/reset/", {
      body: { email },
      timeoutSeconds: 15,
    });
    const body = bodyMap(reply);
    // Here a good status is enough; firstText falls back to the given sentence when the body
    // offers no text.
    if (isOkStatus(reply.status)) {
      return {
        success: true,
        message: firstText(
          body,
          ["message", "detail"],
          `Password reset link has been sent to ${email}. Please check your inbox and spam folder.`,
        ),
      };
    }
    return {
      success: false,
      error: service._extractErrorMessage(
        reply.json,
        "Could not send password reset email. Verify the email address.",
      ),
    };
  } catch {
    return { success: false, error: "Network timeout contacting password reset service. Please try again." };
  }
}

/**
 * Resets the password with a code or pasted link. It leaves token and payload alone, so the member
 * still has to log in afterwards.
 */
export async function confirmPasswordReset(
  service: TavrinoApiService,
  rawCode: string,
  rawPassword: string,
  rawConfirmation: string,
): Promise<SuccessResult> {
  const code = rawCode.trim();
  // The trimmed text is both what is measured and what is sent: " abc123 " counts as 6 characters
  // and goes out without its spaces.
  const password = rawPassword.trim();
  const confirmation = rawConfirmation.trim();
  if (code === "") return { success: false, error: "Please enter or paste your reset link or code." };
  if (password.length < 6) return { success: false, error: "Password must be at least 6 characters long." };
  if (password !== confirmation) return { success: false, error: "Passwords do not match." };
  if (service.isDemoMode) {
    await platform.clock.delay(400);
    return {
      success: true,
      message: "Password has been reset successfully. You can now log in with your new password.",
    };
  }
  try {
    const reply = await send(service, "POST", "/api/password-reset/confirm/", {
      body: { reset_code: code, new_password1: password, new_password2: confirmation },
      timeoutSeconds: 25,
    });
    const body = bodyMap(reply);
    // Success must be exactly true; a 200 reply that lacks it, or carries it as text, is treated
    // as a refusal.
    if (reply.status === 200 && body !== null && body.success === true) {
      // Handed back for the caller's use, and null when the reply names no member.
      const username = present(body, "username");
      return {
        success: true,
        message: firstText(body, ["message"], "Password reset successfully."),
        username: username === undefined ? null : textForm(username),
      };
    }
    return {
      success: false,
      error: firstText(
        body,
        ["error", "message"],
        "Unable to reset password. Link may be invalid or expired.",
      ),
    };
  } catch {
    return { success: false, error: "Network timeout or connection error while resetting password." };
  }
}

export async function changeAccountPassword(
  service: TavrinoApiService,
  oldPassword: string,
  newPassword: string,
  confirmation: string,
): Promise<SuccessResult> {
  if (newPassword.length < 8) return { success: false, error: "New password must be at least 8 characters" };
  if (newPassword !== confirmation) return { success: false, error: "New passwords do not match" };
  if (service.isDemoMode) {
    await platform.clock.delay(500);
    return { success: true, message: "Account password updated successfully!" };
  }
  try {
    const reply = await send(service, "POST", "/api/passwordchange/", {
      body: { old_password: oldPassword, new_password1: newPassword, new_password2: confirmation },
      timeoutSeconds: 15,
    });
    if (reply.status !== 200) {
      bodyMap(reply);
      return { success: false, error: service._extractErrorMessage(reply.json, "Password update failed") };
    }
    // Reached only after the server has accepted the change, so a refused password never replaces
    // the working saved one.
    await keepSavedPasswordCurrent(service, newPassword);
    return { success: true, message: "Your password has been updated successfully!" };
  } catch {
    return { success: false, error: "Network error while updating password" };
  }
}

/** The saved sign-in of this member follows the new password, so quick and fingerprint sign-in keep working. */
async function keepSavedPasswordCurrent(service: TavrinoApiService, newPassword: string): Promise<void> {
  // Without a loaded member there is no telling whose saved sign-in this is, so it is left alone.
  const username = service.payload?.user.username;
  if (username === undefined) return;
  // Replaced only where one is already held; null stays null.
  if (service._lastLoginPassword !== null) service._lastLoginPassword = newPassword;
  const bio = biometrics();
  // Nothing is rewritten when no sign-in is saved, when it is a demo one, or when it belongs to
  // another member.
  if (!bio.hasSavedCredentials || bio.savedIsDemo || !isSavedUser(username)) return;
  // Must be read before the save, which would otherwise hide the member's earlier choice.
  const fingerprintWasOn = bio.biometricEnabled;
  await bio.saveCredentialsOnLogin(bio.savedUsername, newPassword, bio.savedToken, bio.savedPin, false);
  // Saving switches fingerprint sign-in on; a password change must not undo the member's choice.
  if (!fingerprintWasOn && bio.biometricEnabled) await bio.setBiometricEnabled(false);
}

/**
 * Tests the PIN as text, so leading zeros count: "01234" passes and "1234" does not. Five zeros
 * also pass here, which is why callers refuse them separately.
 */
const FIVE_DIGITS = /^\d{5}$/;

/** Demo mode keeps the new PIN on the member and in the saved sign-in only. */
async function keepDemoPin(service: TavrinoApiService, payload: TavrinoDashboardPayload, newPin: string) {
  // Assigns a fresh copy with the PIN changed and leaves the old payload object as it was.
  service.payload = payload.copyWith({ user: payload.user.copyWith({ pin: newPin }) });
  await biometrics().updateSavedPin(newPin);
  service.notifyListeners();
}

/** The saved sign-in takes the new PIN (the whole sign-in where the member is known) and fingerprint sign-in is on. */
async function saveSignInWithPin(
  service: TavrinoApiService,
  username: string,
  password: string,
  newPin: string,
): Promise<void> {
  const bio = biometrics();
  // An empty username means neither the payload nor the saved sign-in named a member, so only the
  // PIN can be updated.
  if (username !== "") {
    await bio.saveCredentialsOnLogin(
      username,
      password,
      service.token ?? savedTokenFor(username),
      newPin,
      service.isDemoMode,
      profileOf(service),
    );
  } else {
    await bio.updateSavedPin(newPin);
  }
  // Switched on explicitly, so both branches above end in the same state.
  await bio.setBiometricEnabled(true);
}

export async function setupOrUpdatePin(
  service: TavrinoApiService,
  newPin: string,
  confirmation: string,
  oldPin: string | null | undefined,
): Promise<SuccessResult> {
  // The checks go from form to match: "1234" stops here, "00000" at the next line, and two
  // differing valid PINs at the third.
  if (!FIVE_DIGITS.test(newPin)) return { success: false, error: "Your PIN must be 5 digits in length" };
  if (newPin === "00000") return { success: false, error: PIN_ZEROS_REFUSED };
  if (newPin !== confirmation) return { success: false, error: "Both PIN fields do not match" };
  const bio = biometrics();

  if (service.isDemoMode && service.payload !== null) {
    await keepDemoPin(service, service.payload, newPin);
    return { success: true, message: "5-digit PIN updated successfully!" };
  }

  try {
    if (!hasUsableToken(service)) {
      // Loads the saved values before they are read. A saved token is taken first; only without
      // one are the saved username and password used to ask for a new one.
      await bio.initialize();
      if (bio.savedToken !== "") service.token = bio.savedToken;
      else if (bio.savedUsername !== "" && bio.savedPassword !== "") {
        await service._silentlyRefreshOnboardingToken(bio.savedUsername, bio.savedPassword);
      }
    }
    // An old PIN selects the change address, which receives it along with the new one. Null,
    // undefined and an empty old PIN all mean a first set-up.
    const reply =
      oldPin !== null && oldPin !== undefined && oldPin !== ""
        ? await send(service, "GET", "/api/changepin/", {
            query: { oldpin: oldPin, pin1: newPin, pin2: confirmation },
            timeoutSeconds: 15,
          })
        : await send(service, "GET", "/api/pin/", {
            query: { pin1: newPin, pin2: confirmation },
            timeoutSeconds: 15,
          });
    const body = bodyMap(reply);
    if (reply.status !== 200) {
      return { success: false, error: service._extractErrorMessage(reply.json, "Failed to update PIN") };
    }
    const payload = service.payload;
    // Puts the new PIN on the loaded member straight away, without waiting for the dashboard
    // refresh started below.
    if (payload !== null) {
      service.payload = payload.copyWith({ user: payload.user.copyWith({ pin: newPin, emailVerify: true }) });
    }
    const username = service.payload?.user.username ?? bio.savedUsername;
    const savedPassword = savedPasswordFor(username);
    // The saved password comes first, then the one from the last login, and an empty one when
    // neither is known.
    const password = savedPassword !== "" ? savedPassword : (service._lastLoginPassword ?? "");
    await saveSignInWithPin(service, username, password, newPin);
    service.notifyListeners();
    // Neither refresh is awaited, so the member gets the answer at once although the dashboard may
    // take up to 55 seconds.
    void service.fetchLivePlansAndNetworks();
    void service.fetchUserDashboard({ timeoutSeconds: 55 });
    return { success: true, message: firstText(body, ["message"], "PIN updated successfully!") };
  } catch {
    return { success: false, error: "Network error while updating PIN" };
  }
}

export async function resetPinWithPassword(
  service: TavrinoApiService,
  rawPin: string,
  rawConfirmation: string,
  password: string,
): Promise<SuccessResult> {
  const newPin = rawPin.trim();
  const confirmation = rawConfirmation.trim();
  // Trimmed only to detect a blank entry; the password itself is sent as typed.
  if (password.trim() === "") return { success: false, error: "Please enter your current account password." };
  if (!FIVE_DIGITS.test(newPin)) return { success: false, error: "Your new PIN must be 5 digits in length." };
  if (newPin === "00000") return { success: false, error: PIN_ZEROS_REFUSED };
  if (newPin !== confirmation) return { success: false, error: "New PIN and confirmation PIN do not match." };
  const bio = biometrics();

  if (service.isDemoMode && service.payload !== null) {
    await keepDemoPin(service, service.payload, newPin);
    return { success: true, message: "Transaction PIN has been reset successfully!" };
  }

  try {
    // The account password takes the place of the old PIN here, so a forgotten PIN can be
    // replaced.
    const reply = await send(service, "GET", "/api/resetpin/", {
      query: { password, pin1: newPin, pin2: confirmation },
      timeoutSeconds: 15,
    });
    const body = bodyMap(reply);
    if (reply.status !== 200) {
      return {
        success: false,
        error: service._extractErrorMessage(reply.json, "Incorrect account password or invalid PIN."),
      };
    }
    const payload = service.payload;
    if (payload !== null)
      service.payload = payload.copyWith({ user: payload.user.copyWith({ pin: newPin }) });
    const username = service.payload?.user.username ?? bio.savedUsername;
    // Saves the password just entered, because the server has accepted it and an older saved one
    // could be out of date.
    await saveSignInWithPin(service, username, password, newPin);
    // Awaited, unlike in setupOrUpdatePin, so listeners are told after the refresh has ended and
    // the result can take up to 12 seconds longer.
    await service.fetchUserDashboard({ timeoutSeconds: 12 });
    service.notifyListeners();
    return {
      success: true,
      message: firstText(body, ["message"], "Your 5-digit Transaction PIN has been reset!"),
    };
  } catch {
    return { success: false, error: "Network error while resetting Transaction PIN." };
  }
}

export async function verifyTransactionPin(service: TavrinoApiService, pin: string): Promise<SuccessResult> {
  const payload = service.payload;
  if (payload === null) return { success: false, error: "Not logged in" };
  if (service.isDemoMode) {
    const demoPin = settings.demoTransactionPin;
    // A demo member with a PIN of their own is expected to use it, and others the demo PIN; the
    // next line accepts the demo PIN in both cases.
    const expected = payload.user.hasTransactionPin ? payload.user.pin : demoPin;
    if (pin === expected || pin === demoPin) return { success: true };
    return { success: false, error: `Incorrect 5-digit PIN (Demo PIN is ${expected})` };
  }
  try {
    const reply = await send(service, "GET", "/api/checkpin/", { query: { pin }, timeoutSeconds: 12 });
    // The server makes the comparison and the status alone carries its verdict; the locally held
    // PIN is not consulted.
    if (reply.status === 200) return { success: true };
    bodyMap(reply);
    return { success: false, error: service._extractErrorMessage(reply.json, "Incorrect transaction PIN") };
  } catch {
    // No answer counts as not verified, so a lost connection cannot authorise anything.
    return { success: false, error: "Could not verify PIN with server" };
  }
}
