/*
 * Runs the wait for a verified e-mail address and reports each check in one status box. Three
 * sources start a check: mounting, a poll every STATUS_POLL_MS together with each return to the
 * foreground, and the member's button. The first two share one routine that looks for a launch
 * link first, while the button uses the pasted link or asks for the status. Flags live twice, as
 * state for rendering and as refs for handlers, and both must change together. Wording comes from
 * the pure functions in the rules module, and a silent status check writes nothing to the box.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useForegroundResumed } from "../../core/foreground";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { useInSight } from "../../core/in_sight";
import { useViewContext } from "../../core/view_context";
import type { TimerHandle } from "../../platform/clock";
import { HapticFeedback } from "../../platform/haptics";
import { platform } from "../../platform/platform";
import { settings } from "../../platform/settings";
import { useNotifier } from "../../platform/use_notifier";
import { TavrinoApiService } from "../../services/api_service/api_service";
import { TavrinoBiometricService } from "../../services/biometric_service";
import { TextEditingController } from "../../widgets/fintech_components/text_editing_controller";
import {
  checkStatusBox,
  OPEN_MAIL_YOURSELF_TEXT,
  RESEND_COOLDOWN_SECONDS,
  resendLabel,
  resendStatusBox,
  STATUS_POLL_MS,
  type StatusBox,
  VERIFYING_LINK_TEXT,
} from "./email_verification_rules";
import styles from "./onboarding.module.css";
import { signOutFromOnboarding } from "./sign_out";

/**
 * Root screen while the member's e-mail address is unverified: watches for the verification,
 * takes the activation link (launch or pasted), resends the mail, or signs out. A verified address
 * ends the session in the client, and the root view shows the sign-in screen.
 */
export function EmailVerificationScreen(): ReactNode {
  // Subscribed for rendering, so the address shown follows the client's payload. The handlers read
  // the singleton directly.
  const api = useNotifier(TavrinoApiService.instance);
  const context = useViewContext();
  const [isChecking, setChecking] = useState(false);
  const [isResending, setResending] = useState(false);
  const [showLinkInput, setShowLinkInput] = useState(false);
  const [cooldown, setCooldown] = useState(0);
  const [status, setStatus] = useState<StatusBox | null>(null);
  // Same condition as the box's own rendering below, so the hook gets a value only while the ref
  // has an element to point at.
  const statusBox = useInSight<HTMLDivElement>(status !== null && status.message !== "" ? status : null);
  // The lazy initialiser makes one controller for the life of the screen; a new one on each render
  // would lose the typed link.
  const [link] = useState(() => new TextEditingController());
  useNotifier(link);
  // Mirrors of the flags for timer callbacks and for two taps within one frame.
  const checking = useRef(false);
  // Unlike checking, this flag has no helper: handleResendEmail sets the ref and the state side by
  // side.
  const resending = useRef(false);
  const cooldownLeft = useRef(0);
  const cooldownTimer = useRef<TimerHandle | null>(null);

  // Ref first, so a second tap or a poll tick sees the change before React renders again.
  const setCheckingFlag = (value: boolean) => {
    checking.current = value;
    setChecking(value);
  };

  // With false it only handles a launch link; with true it also asks the server for the status
  // when there is no such link. That plain status request does not set the checking flag, so the
  // button stays usable and shows no spinner during a poll.
  const checkIncomingDeepLinkAndStatus = async (silentIfUnverified: boolean): Promise<void> => {
    if (checking.current) return;
    const client = TavrinoApiService.instance;
    const launchLink = await TavrinoBiometricService.instance.getInitialDeepLink();
    if (launchLink !== "" && launchLink.includes("/activate/")) {
      // Checked again because reading the link was asynchronous: the screen may be gone, or the
      // member may have tapped the button meanwhile, and two checks would overwrite each other's
      // status.
      if (!context.mounted || checking.current) return;
      setCheckingFlag(true);
      setStatus({ message: VERIFYING_LINK_TEXT, isError: false });
      const result = await client.verifyEmailActivationLink(launchLink);
      // The ref is released before the mounted test, while state is set only on a mounted screen.
      checking.current = false;
      if (!context.mounted) return;
      setChecking(false);
      // Passing false matters only when the answer has no text: an empty result then reads as
      // CHECK_FAILED_TEXT, where the member's own check would say "not verified yet".
      setStatus(checkStatusBox(result, false));
      return;
    }
    // A verified address takes effect through the client's state; the answer shows nothing here.
    if (silentIfUnverified) await client.checkEmailVerificationStatus();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first check and the poll start once per screen
  useLayoutEffect(() => {
    // The first run passes false, so without an activation link it sends no status request; the
    // first one comes from the poll or a return to the foreground.
    void checkIncomingDeepLinkAndStatus(false);
    let poll: TimerHandle | null = null;
    if (!TavrinoApiService.instance.isDemoMode) {
      poll = platform.clock.setInterval(() => {
        // Demo mode is tested on every tick as well as at the start, since the interval outlives
        // that first test. A running check makes the tick skip, not queue.
        if (!context.mounted || checking.current || TavrinoApiService.instance.isDemoMode) return;
        void checkIncomingDeepLinkAndStatus(true);
      }, STATUS_POLL_MS);
    }
    // Also stops the resend countdown, which is started elsewhere but must not outlive the screen.
    return () => {
      poll?.cancel();
      cooldownTimer.current?.cancel();
      cooldownTimer.current = null;
    };
  }, []);
  // A member coming back from the mail app is checked at once instead of waiting for the next poll
  // tick.
  useForegroundResumed(() => void checkIncomingDeepLinkAndStatus(true));

  const handleVerifiedCheck = async (): Promise<void> => {
    if (checking.current) return;
    HapticFeedback.lightImpact();
    setCheckingFlag(true);
    setStatus(null);
    // The text is kept in the controller, so a pasted link is used even after its input has been
    // hidden. Blank or whitespace-only text falls through to the status check.
    const pasted = link.text.trim();
    const client = TavrinoApiService.instance;
    const result =
      pasted !== ""
        ? await client.verifyEmailActivationLink(pasted)
        : await client.checkEmailVerificationStatus({ userConfirmedTap: true });
    checking.current = false;
    if (!context.mounted) return;
    setChecking(false);
    setStatus(checkStatusBox(result, true));
  };

  const startResendCooldown = (): void => {
    // Cancelled first so that two intervals never count down the same ref.
    cooldownTimer.current?.cancel();
    cooldownLeft.current = RESEND_COOLDOWN_SECONDS;
    setCooldown(RESEND_COOLDOWN_SECONDS);
    const timer = platform.clock.setInterval(() => {
      if (!context.mounted) {
        timer.cancel();
        return;
      }
      // The ref holds the true count, because this callback would otherwise see the value of the
      // render that created it. From 60, the 59th tick leaves 1 and the 60th cancels the timer and
      // sets 0, so the button is blocked for about 60 seconds.
      if (cooldownLeft.current > 1) {
        cooldownLeft.current -= 1;
      } else {
        timer.cancel();
        cooldownLeft.current = 0;
      }
      setCooldown(cooldownLeft.current);
    }, 1000);
    cooldownTimer.current = timer;
  };

  const handleResendEmail = async (): Promise<void> => {
    // Guards with refs, as the disabled attribute takes effect only after a render.
    if (resending.current || cooldownLeft.current > 0) return;
    HapticFeedback.lightImpact();
    resending.current = true;
    setResending(true);
    setStatus(null);
    const result = await TavrinoApiService.instance.resendVerificationEmail();
    resending.current = false;
    if (!context.mounted) return;
    setResending(false);
    setStatus(resendStatusBox(result));
    // Only a successful resend starts the countdown; after a failure the member can try again
    // immediately.
    if (result.success === true) startResendCooldown();
  };

  const handleOpenEmailApp = async (): Promise<void> => {
    HapticFeedback.selectionClick();
    const opened = await TavrinoBiometricService.instance.openEmailApp();
    // Shown as guidance, not as an error, so the box gets the "status" role. When the app opens,
    // the current status is left alone.
    if (!opened && context.mounted) setStatus({ message: OPEN_MAIL_YOURSELF_TEXT, isError: false });
  };

  const email = api.payload?.user.email ?? "";
  const resendDisabled = isResending || cooldown > 0;

  return (
    <main
      className={styles.page}
      aria-label="Verify your email address"
      data-root-screen="EmailVerificationScreen"
    >
      <section className={styles.card}>
        <span className={styles.badge}>
          <Icon icon={Icons.markEmailUnread} size={30} />
        </span>
        <h1 className={styles.title}>Verify your email address</h1>
        <p className={styles.centredText}>We sent an account verification link to:</p>
        <p className={styles.addressBox}>{email !== "" ? email : "your registered email address"}</p>
        <p className={styles.centredText}>
          Open the verification email and tap the activation link to verify your TAVRINO account. Afterwards,
          return here and tap "I've Verified My Email" below.
        </p>
        {status !== null && status.message !== "" ? (
          <div
            ref={statusBox}
            className={styles.statusBox}
            data-error={status.isError}
            role={status.isError ? "alert" : "status"}
          >
            <Icon icon={status.isError ? Icons.errorOutline : Icons.checkCircle} size={18} />
            <span>{status.message}</span>
          </div>
        ) : null}
        <button
          type="button"
          className={styles.filledButton}
          disabled={isChecking}
          aria-busy={isChecking || undefined}
          onClick={() => void handleVerifiedCheck()}
        >
          {isChecking ? (
            <span className={styles.goldSpinner} aria-hidden="true" />
          ) : (
            <Icon icon={Icons.verifiedUser} size={18} />
          )}
          {isChecking ? "Checking Verification Status..." : "I've Verified My Email"}
        </button>
        <button type="button" className={styles.outlinedButton} onClick={() => void handleOpenEmailApp()}>
          <Icon icon={Icons.mail} size={18} />
          Open Email App
        </button>
        <button
          type="button"
          className={styles.textButton}
          disabled={resendDisabled}
          aria-busy={isResending || undefined}
          onClick={() => void handleResendEmail()}
        >
          {isResending ? (
            <span className={styles.spinner} aria-hidden="true" />
          ) : (
            <Icon icon={Icons.refresh} size={16} />
          )}
          {resendLabel(cooldown)}
        </button>
        <button
          type="button"
          className={styles.smallLink}
          aria-expanded={showLinkInput}
          onClick={() => setShowLinkInput((shown) => !shown)}
        >
          {showLinkInput
            ? "Hide activation link input"
            : "Copied activation link from email? Tap here to paste"}
        </button>
        {showLinkInput ? (
          <div className={styles.linkInput}>
            <Icon icon={Icons.link} size={18} />
            <input
              type="url"
              aria-label="Activation link"
              placeholder={`Paste ${settings.baseUrl}/activate/... link`}
              value={link.text}
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              onChange={(event) => {
                // Writes to the controller, not to React state; the useNotifier(link) subscription
                // above is what renders the new value into this controlled input.
                link.text = event.currentTarget.value;
              }}
            />
          </div>
        ) : null}
        <hr className={styles.divider} />
        <button type="button" className={styles.dangerText} onClick={signOutFromOnboarding}>
          <Icon icon={Icons.logout} size={18} />
          Sign Out / Use Another Account
        </button>
      </section>
    </main>
  );
}
