/*
 * Draws the signed-out card and decides which credentials go to the client, and by which call. A
 * sign-in starts from the submitted form, the fifth digit on the PIN pad or the fingerprint
 * sensor; registration shares the form's submit path. The card's mode, PIN digits and message live
 * in the signInCard reducer, while saved credentials come from the biometric service and the
 * session from the API client. Saved values are read again after the service initializes, at the
 * start and at each resume. After an await, the screen must still be mounted before the card is
 * changed.
 */
import { type ReactNode, useLayoutEffect, useReducer, useRef, useState } from "react";
import { TavrinoBrandMark } from "../core/brand_mark";
import { useForegroundResumed } from "../core/foreground";
import { Icon } from "../core/icon";
import * as Icons from "../core/icons";
import { useInSight } from "../core/in_sight";
import { openLazily } from "../core/lazy_opener";
import { useViewContext } from "../core/view_context";
import { HapticFeedback } from "../platform/haptics";
import { settings } from "../platform/settings";
import { useNotifier } from "../platform/use_notifier";
import { TavrinoApiService } from "../services/api_service/api_service";
import { TavrinoBiometricService } from "../services/biometric_service";
import { TextEditingController } from "../widgets/fintech_components/text_editing_controller";
import { FittedText } from "../widgets/fitted_text";
import styles from "./auth_screen/auth_screen.module.css";
import { showForgotPasswordModalSheet } from "./auth_screen/forgot_password_opener";
import { PinLoginPad } from "./auth_screen/pin_pad";
import { claimQuickPinAttempt, isQuickPinLocked, resetQuickPinFailures } from "./auth_screen/quick_pin_lock";
import { type RegistrationFields, RegistrationForm } from "./auth_screen/registration_form";
import { SignInForm } from "./auth_screen/sign_in_form";
import {
  accountHandle,
  EMPTY_CREDENTIALS_TEXT,
  FALLBACK_USERNAME,
  FINGERPRINT_NEEDS_LINK_TEXT,
  FINGERPRINT_SWITCHED_OFF_TEXT,
  FINGERPRINT_TITLE,
  failureText,
  incorrectPinText,
  PHONE_PROBLEM_TEXT,
  prepareRegistration,
  REGISTRATION_FAILED_TEXT,
  registrationProblem,
  SIGN_IN_FAILED_TEXT,
  START_CARD,
  signInCard,
} from "./auth_screen/sign_in_rules";

export { showForgotPasswordModalSheet };

/** The text fields of the card, owned by the screen for its whole life. */
function newFields(): RegistrationFields {
  return {
    username: new TextEditingController(),
    password: new TextEditingController(),
    confirmPassword: new TextEditingController(),
    fullName: new TextEditingController(),
    email: new TextEditingController(),
    phone: new TextEditingController(),
    address: new TextEditingController(),
    referral: new TextEditingController(),
  };
}

/**
 * Root screen while signed out: password sign-in, the quick PIN pad and fingerprint, and account
 * creation on one card. It never navigates: a sign-in shows only through the client's state.
 */
export function AuthScreen(): ReactNode {
  // Both services are subscribed, so a change of the busy flag, the verification notice or the
  // saved credentials redraws the card without a dispatch.
  const api = useNotifier(TavrinoApiService.instance);
  const bio = useNotifier(TavrinoBiometricService.instance);
  const context = useViewContext();
  // The function itself is passed, not its result, so the controllers are created once and keep
  // their text through mode switches and re-renders.
  const [fields] = useState(newFields);
  // Only these two fields redraw the whole screen on a change; the PIN pad's handle, for one, is
  // built from the typed username.
  useNotifier(fields.username);
  useNotifier(fields.password);
  // The saved PIN is read at the first render, so a member whose PIN is already loaded starts on
  // the pad instead of seeing the password form first.
  const [card, dispatch] = useReducer(signInCard, undefined, () => ({
    ...START_CARD,
    isPinLoginMode: TavrinoBiometricService.instance.hasSavedPin,
  }));
  // A refusal (a check of the form, the server's answer) is drawn at the card's top, above a long
  // form's button: every new one is brought into sight.
  const errorBox = useInSight<HTMLDivElement>(card.errorMessage !== null ? card : null);
  // Covers the wait for the sensor, which is separate from the client's own busy flag; either one
  // disables the fingerprint control.
  const [isFingerprintBusy, setFingerprintBusy] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirmPassword, setObscureConfirmPassword] = useState(true);
  // The last known lock state, kept here because a switch to the PIN segment must hand it to the
  // reducer without waiting for the device.
  const [pinLocked, setPinLocked] = useState(false);
  // One sign-in or registration at a time, also between two taps of one frame.
  const submitting = useRef(false);
  // A ref rather than the state above: a second tap may run before the re-render and would still
  // see the old state value.
  const fingerprintRunning = useRef(false);

  // Chooses the card's starting mode from what is saved: a quick PIN leads to the pad, a waiting
  // verification notice to the password form with the verified name, and anything else to the
  // password form with the saved name. It runs again at each resume, so it must not wipe what the
  // member has typed.
  const initBiometricState = async (): Promise<void> => {
    const service = TavrinoBiometricService.instance;
    const client = TavrinoApiService.instance;
    await service.initialize();
    await client.activateDeepLinkOnlyWithoutAutoLogin();
    // Only a saved quick PIN has a lock to read; the other starts need not wait for the device.
    const locked = service.hasSavedPin ? await isQuickPinLocked() : false;
    // The member may have left or signed in during the awaits above. Signed in means both token
    // and payload are present; a token alone still lets the card be set up.
    if (!context.mounted || (client.token !== null && client.payload !== null)) return;
    setPinLocked(locked);
    const username = fields.username;
    if (service.hasSavedPin) {
      client.clearPostVerificationLoginNotice();
      // Fills the name only when the field is blank, so a name typed while the device was being
      // read, or before a resume, is kept.
      if (service.savedUsername !== "" && username.text.trim() === "") username.text = service.savedUsername;
      dispatch({ type: "resumeWithPin", locked });
    } else if (client.postVerificationNotice === null) {
      // A demo name is not offered here, and a name already in the field wins over the saved one.
      if (
        service.hasSavedCredentials &&
        !service.savedIsDemo &&
        service.savedUsername !== "" &&
        username.text.trim() === ""
      ) {
        username.text = service.savedUsername;
      }
      dispatch({ type: "resumeToPassword", keepLoginMode: true });
    } else {
      // Unlike the saved name, the freshly verified name replaces whatever the field holds,
      // because the notice shown with it is about that account.
      const verified = client.postVerificationUsername;
      if (verified !== null && verified !== "") username.text = verified;
      dispatch({ type: "resumeToPassword", keepLoginMode: false });
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per screen; resumes run it again below
  useLayoutEffect(() => {
    // Uses what the service already holds to fill the name before the first paint; the
    // asynchronous set-up then follows with the initialized values.
    const service = TavrinoBiometricService.instance;
    if (service.hasSavedPin && service.savedUsername !== "") fields.username.text = service.savedUsername;
    void initBiometricState();
  }, []);
  // The saved PIN, the lock or the verification notice may have changed while the app was in the
  // background, so the same set-up is repeated.
  useForegroundResumed(() => void initBiometricState());

  /** A password sign-in from this screen; a success also ends the wrong-PIN count. */
  const signInWithPassword = async (username: string, password: string): Promise<boolean> => {
    // Returns whether the sign-in succeeded, which the PIN path needs before it stores a new quick
    // PIN. A refusal is already shown on the card by then, so callers add no message.
    const result = await TavrinoApiService.instance.login(username, password);
    if (result.success === true) {
      // The count is kept on the device, so it is cleared even if the screen has gone away by now.
      await resetQuickPinFailures();
      return true;
    }
    if (context.mounted) dispatch({ type: "failed", text: failureText(result, SIGN_IN_FAILED_TEXT) });
    return false;
  };

  const handleSubmit = async (): Promise<void> => {
    // There is no await between this check and setting the ref, so a second tap in the same frame
    // finds it set and stops.
    if (submitting.current || TavrinoApiService.instance.isBusy) return;
    dispatch({ type: "error", text: null });
    submitting.current = true;
    try {
      if (card.isLoginMode) {
        const username = fields.username.text.trim();
        // The username is trimmed but the password is taken as typed, since spaces can belong to a
        // password.
        const password = fields.password.text;
        if (username === "" || password === "") {
          dispatch({ type: "error", text: EMPTY_CREDENTIALS_TEXT });
          return;
        }
        // The await matters: without it the finally block would release the guard while the
        // request is still running.
        await signInWithPassword(username, password);
        return;
      }
      // Raw texts are collected once, so the check and the prepared request below work on the same
      // values even if a field changes meanwhile.
      const form = {
        username: fields.username.text,
        fullName: fields.fullName.text,
        email: fields.email.text,
        phone: fields.phone.text,
        password: fields.password.text,
        confirmation: fields.confirmPassword.text,
        address: fields.address.text,
        referrer: fields.referral.text,
      };
      const problem = registrationProblem(form, settings.registrationEmailDomains);
      if (problem !== null) {
        dispatch({ type: "error", text: problem });
        return;
      }
      const result = await TavrinoApiService.instance.registerUser(prepareRegistration(form));
      // A success needs no dispatch, because the client's state decides what is shown next.
      if (!context.mounted || result.success === true) return;
      dispatch({ type: "error", text: failureText(result, REGISTRATION_FAILED_TEXT) });
    } finally {
      // Runs on the early returns and on a thrown error too; otherwise one empty field would block
      // every later submit.
      submitting.current = false;
    }
  };

  const handleSwitchToPinMode = (): void => {
    dispatch({
      type: "switchToPin",
      hasSavedPin: TavrinoBiometricService.instance.hasSavedPin,
      locked: pinLocked,
    });
  };

  // Adds one digit and acts on the fifth. With a saved quick PIN the entry is compared on the
  // device and the saved credentials sign in; without one, the typed username and password are
  // needed.
  const onPinDigitPress = async (digit: string): Promise<void> => {
    const client = TavrinoApiService.instance;
    const service = TavrinoBiometricService.instance;
    // The length check refuses a sixth digit, and the ref refuses digits while a full entry is
    // being worked on.
    if (client.isBusy || card.pinEntry.length >= 5 || submitting.current) return;
    HapticFeedback.lightImpact();
    // The dispatch does not change the card seen by this call, so the new entry is worked out
    // here. With "1234" held and "5" pressed, entry is "12345" and the call goes on; with "123"
    // held it would stop at four digits.
    const entry = card.pinEntry + digit;
    dispatch({ type: "digit", digit });
    if (entry.length < 5) return;

    submitting.current = true;
    try {
      if (service.hasSavedPin) {
        // Counted on the device before it is compared, so that neither a reload nor other tabs
        // guessing at the same time get more guesses than the limit.
        const attempt = await claimQuickPinAttempt();
        if (!context.mounted) return;
        // A refused claim ends here without comparing the entry, so even the right PIN does not
        // open a locked pad.
        if (!attempt.allowed) {
          setPinLocked(true);
          dispatch({ type: "wrongPin", text: "", locked: true });
          return;
        }
        if (service.verifyQuickLoginPin(entry)) {
          HapticFeedback.mediumImpact();
          await resetQuickPinFailures();
          // These fallbacks use || because an unset saved value is an empty string, which ?? would
          // let through.
          const username = service.savedUsername || fields.username.text.trim() || FALLBACK_USERNAME;
          const password = service.savedPassword || fields.password.text;
          // Either sign marks a demo account: the saved flag or the demo password. Such an entry
          // opens the demo session rather than a login with the saved password.
          if (service.savedIsDemo || password === settings.demoPassword) {
            await client.enterDemoMode(entry, username);
          } else {
            await client.loginWithVerifiedPin(password, entry, service.savedToken, username);
          }
          return;
        }
        HapticFeedback.heavyImpact();
        // The claim already told whether this guess, if wrong, is the one that locks, so the lock
        // is not read a second time.
        const locked = attempt.locksNow;
        setPinLocked(locked);
        dispatch({ type: "wrongPin", text: incorrectPinText(service.savedUsername), locked });
        return;
      }

      const username = fields.username.text.trim();
      const password = fields.password.text;
      if (username === "" || password === "") {
        dispatch({ type: "noPinSaved" });
        return;
      }
      HapticFeedback.mediumImpact();
      // Stops on a refused login, so digits are never stored for credentials the server did not
      // accept.
      if (!(await signInWithPassword(username, password))) return;
      // The sign-in saved the member's transaction PIN as the quick PIN when there is one, and the
      // client keeps it in step at every dashboard load: typed digits would stop working. They
      // become the quick PIN only for a member without a transaction PIN.
      const member = TavrinoApiService.instance.payload?.user;
      if (member !== undefined && !member.hasTransactionPin) await service.updateSavedPin(entry);
    } finally {
      submitting.current = false;
    }
  };

  const onPinBackspace = (): void => {
    // Returns before the haptic, so an empty entry gives no feedback for a deletion that did not
    // happen.
    if (card.pinEntry === "") return;
    HapticFeedback.selectionClick();
    dispatch({ type: "backspace" });
  };

  // Checks that there is something to sign in with, asks the sensor, then takes one of four
  // routes: typed credentials, demo session, saved password with quick PIN, or saved password
  // alone.
  const handleFingerprintLogin = async (): Promise<void> => {
    const client = TavrinoApiService.instance;
    const service = TavrinoBiometricService.instance;
    if (fingerprintRunning.current || client.isBusy || !service.biometricEnabled) return;
    fingerprintRunning.current = true;
    setFingerprintBusy(true);
    dispatch({ type: "error", text: null });
    try {
      await service.initialize();
      if (!context.mounted) return;
      // The member's fingerprint switch may have been turned off since the control was shown.
      if (!service.biometricEnabled) {
        setFingerprintBusy(false);
        dispatch({ type: "error", text: FINGERPRINT_SWITCHED_OFF_TEXT });
        return;
      }
      const typedUsername = fields.username.text.trim();
      const typedPassword = fields.password.text;
      // Both fields must be filled to count as typed; a name alone, such as one filled in from the
      // saved account, still leads to the saved credentials.
      const typed = typedUsername !== "" && typedPassword !== "";
      const saved =
        service.hasSavedCredentials && service.savedUsername !== "" && service.savedPassword !== "";
      if (!typed && !saved) {
        setFingerprintBusy(false);
        dispatch({ type: "error", text: FINGERPRINT_NEEDS_LINK_TEXT });
        return;
      }
      // Copied before the prompt opens, so the sign-in afterwards uses the values that were
      // checked here, even if the service changes while the member reaches for the sensor.
      const savedUsername = service.savedUsername;
      const savedPassword = service.savedPassword;
      const savedPin = service.savedPin;
      const savedToken = service.savedToken;
      const savedIsDemo = service.savedIsDemo;
      const hasSavedPin = service.hasSavedPin;
      const handle = `@${saved ? savedUsername : typedUsername}`;
      const result = await service.verifyHardwareFingerprint(context, {
        title: FINGERPRINT_TITLE,
        subtitle: `Place your enrolled finger on the hardware sensor to sign in to ${handle}`,
      });
      if (!context.mounted) return;
      // The control stops showing as busy once the sensor has answered, but the ref stays set
      // until the sign-in below has finished.
      setFingerprintBusy(false);
      if (result.success !== true) {
        // An empty error text means there is nothing to tell, so the card stays as it is.
        if (result.error !== "") dispatch({ type: "error", text: result.error });
        return;
      }
      if (typed) {
        await signInWithPassword(typedUsername, typedPassword);
        return;
      }
      if (savedPassword === settings.demoPassword || savedIsDemo) {
        // A demo session needs a PIN of its own; without a saved one it takes the demo PIN from
        // the settings.
        await client.enterDemoMode(hasSavedPin ? savedPin : settings.demoTransactionPin, savedUsername);
      } else if (hasSavedPin) {
        await client.loginWithVerifiedPin(savedPassword, savedPin, savedToken, savedUsername);
      } else {
        // With no quick PIN to pass along, the saved password goes through the ordinary login, and
        // a refusal is reported here.
        const outcome = await client.login(savedUsername, savedPassword);
        if (context.mounted && outcome.success !== true) {
          dispatch({ type: "error", text: failureText(outcome, SIGN_IN_FAILED_TEXT) });
        }
      }
    } finally {
      fingerprintRunning.current = false;
      if (context.mounted) setFingerprintBusy(false);
    }
  };

  const fingerprintOffered = bio.biometricEnabled;
  const fingerprintDisabled = api.isBusy || isFingerprintBusy;
  // All three must hold. In PIN mode without a saved PIN the sign-in form is drawn instead, though
  // the PIN segment still shows as pressed.
  const showPad = card.isLoginMode && card.isPinLoginMode && bio.hasSavedPin;
  // Creation is tested first, so a PIN mode left over from before does not mark the wrong segment.
  const mode = !card.isLoginMode ? "create" : card.isPinLoginMode ? "pin" : "password";
  // The update centre's code is fetched on first tap: the start page stays small.
  const openUpdate = () =>
    void openLazily(
      context,
      () => import("../widgets/app_update_widgets"),
      (m) => m.showAppUpdateModal(context),
    );

  // The verification notice belongs to the password mode only, while the error box serves all
  // three modes and therefore sits above whichever form is drawn.
  return (
    <main className={styles.page} aria-label="Sign in" data-root-screen="AuthScreen">
      <div className={styles.column}>
        <header className={styles.header}>
          <TavrinoBrandMark size={46} radius={12} />
          <h1 className={styles.brandTitle}>
            <FittedText text="TAVRINO" />
          </h1>
          <button
            type="button"
            className={styles.updateChip}
            data-key="auth_update_button"
            onClick={openUpdate}
          >
            <Icon icon={Icons.update} size={16} />
            Update
          </button>
        </header>

        <section className={styles.card} aria-label="Account">
          <fieldset className={styles.segments} aria-label="Sign-in method">
            {(
              [
                ["password", "Password", () => dispatch({ type: "passwordSegment" })],
                ["pin", "5-Digit PIN", handleSwitchToPinMode],
                ["create", "Create Account", () => dispatch({ type: "createSegment" })],
              ] as const
            ).map(([key, label, onClick]) => (
              <button
                key={key}
                type="button"
                className={styles.segment}
                aria-pressed={mode === key}
                onClick={onClick}
              >
                {label}
              </button>
            ))}
          </fieldset>

          {mode === "password" && api.postVerificationNotice !== null ? (
            <div className={styles.notice} role="status">
              <Icon icon={Icons.checkCircle} size={18} />
              <span>{api.postVerificationNotice}</span>
            </div>
          ) : null}
          {card.errorMessage !== null ? (
            <div ref={errorBox} className={styles.errorBox} role="alert">
              <Icon icon={Icons.errorOutline} size={18} />
              <span>{card.errorMessage}</span>
            </div>
          ) : null}

          {showPad ? (
            <PinLoginPad
              handle={accountHandle(bio.savedUsername, fields.username.text)}
              pinLength={card.pinEntry.length}
              savedIsDemo={bio.savedIsDemo}
              hasSavedCredentials={bio.hasSavedCredentials}
              fingerprintOffered={fingerprintOffered}
              fingerprintDisabled={fingerprintDisabled}
              onUsePassword={() => dispatch({ type: "usePassword" })}
              onDigit={(digit) => void onPinDigitPress(digit)}
              onBackspace={onPinBackspace}
              onFingerprint={() => void handleFingerprintLogin()}
            />
          ) : card.isLoginMode ? (
            <SignInForm
              username={fields.username}
              password={fields.password}
              isBusy={api.isBusy}
              isFingerprintBusy={isFingerprintBusy}
              fingerprintOffered={fingerprintOffered}
              hasSavedPin={bio.hasSavedPin}
              hasSavedCredentials={bio.hasSavedCredentials}
              savedUsername={bio.savedUsername}
              onSubmit={() => void handleSubmit()}
              onForgotPassword={() => void showForgotPasswordModalSheet(context)}
              onSwitchToPin={handleSwitchToPinMode}
              onFingerprint={() => void handleFingerprintLogin()}
              obscure={obscurePassword}
              onToggleObscure={() => setObscurePassword((o) => !o)}
            />
          ) : (
            <RegistrationForm
              fields={fields}
              isBusy={api.isBusy}
              emailDomains={settings.registrationEmailDomains}
              obscurePassword={obscurePassword}
              obscureConfirmPassword={obscureConfirmPassword}
              onTogglePassword={() => setObscurePassword((o) => !o)}
              onToggleConfirmPassword={() => setObscureConfirmPassword((o) => !o)}
              onPhoneRefused={() => dispatch({ type: "error", text: PHONE_PROBLEM_TEXT })}
              onSubmit={() => void handleSubmit()}
            />
          )}
        </section>

        <button type="button" className={styles.footer} onClick={openUpdate}>
          <Icon icon={Icons.update} size={15} />
          <FittedText className={styles.footerText} text="TAVRINO App v1.0.1 • Tap to check for updates" />
        </button>
      </div>
    </main>
  );
}
