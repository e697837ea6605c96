import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { useInSight } from "../../core/in_sight";
import { showSnackBar } from "../../core/overlay";
import { colorOf } from "../../core/theme_tokens";
import { useViewContext } from "../../core/view_context";
import { HapticFeedback } from "../../platform/haptics";
import { AuthLifecycleState, TavrinoApiService } from "../../services/api_service/api_service";
import { TavrinoBiometricService } from "../../services/biometric_service";
import styles from "./onboarding.module.css";
import {
  editKeyOffered,
  PIN_CREATED_TEXT,
  PIN_CREATION_START,
  PIN_SAVE_FAILED_TEXT,
  type PinCreation,
  type PinCreationEvent,
  pinCreation,
  readyToSubmit,
} from "./pin_creation_rules";
import { signOutFromOnboarding } from "./sign_out";

const KEYS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "C", "0", "⌫"] as const;
/** How long the screen's own read of the member record may take. */
const MEMBER_READ_SECONDS = 15;
const BRAND_GREEN = colorOf("brandGreen");

function resultText(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/**
 * Root screen of a verified member without a transaction PIN: the PIN typed twice on its own
 * keypad, then saved. The window is marked secure while it is shown.
 */
export function CreateTransactionPinScreen(): ReactNode {
  const context = useViewContext();
  const [state, setState] = useState<PinCreation>(PIN_CREATION_START);
  const errorBox = useInSight<HTMLDivElement>(state.errorMessage);
  // The latest state for handlers, so two taps within one frame both count.
  const current = useRef(state);

  const apply = (event: PinCreationEvent): PinCreation => {
    const next = pinCreation(current.current, event);
    current.current = next;
    setState(next);
    return next;
  };

  useLayoutEffect(() => {
    void TavrinoBiometricService.instance.setSecureScreen(true);
    return () => void TavrinoBiometricService.instance.setSecureScreen(false);
  }, []);

  // A sign-in whose dashboard was slow shows a provisional record that says "no PIN" only for
  // speed. The screen asks the server itself; should the member have a PIN after all, the client's
  // state moves on and the root view swaps this screen for the home shell.
  const memberRead = useRef<Promise<void> | null>(null);
  const readMember = (): Promise<void> => {
    memberRead.current ??= TavrinoApiService.instance
      .fetchUserDashboard({ timeoutSeconds: MEMBER_READ_SECONDS })
      .finally(() => {
        memberRead.current = null;
      });
    return memberRead.current;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per screen; a save asks again if this read fails
  useEffect(() => {
    if (!TavrinoApiService.instance.memberReadFromServer) void readMember();
  }, []);

  const submitPinSetup = async (ready: PinCreation): Promise<void> => {
    if (!readyToSubmit(ready)) return;
    if (ready.newPin !== ready.confirmPin) {
      HapticFeedback.heavyImpact();
      apply({ type: "mismatch" });
      return;
    }
    apply({ type: "saving" });
    const client = TavrinoApiService.instance;
    // A new PIN would replace one the member already has without her old one: it is saved only
    // once the server's own record says she has none.
    if (!client.memberReadFromServer) {
      await readMember();
      if (!context.mounted) return;
      // The member has a PIN after all (or the session moved on): the root view swaps the screen.
      if (client.authLifecycleState !== AuthLifecycleState.transactionPinSetupRequired) return;
      if (!client.memberReadFromServer) {
        apply({ type: "saveFailed", text: PIN_SAVE_FAILED_TEXT });
        return;
      }
    }
    const result = await client.setupOrUpdatePin(ready.newPin, ready.confirmPin);
    if (!context.mounted) return;
    if (result.success === true) {
      HapticFeedback.mediumImpact();
      showSnackBar({
        message: (
          <strong className={styles.snackText}>{resultText(result.message) || PIN_CREATED_TEXT}</strong>
        ),
        backgroundColor: BRAND_GREEN,
      });
      // Saving stays on: the client has notified, and the root view replaces this screen.
      return;
    }
    apply({ type: "saveFailed", text: resultText(result.error) || PIN_SAVE_FAILED_TEXT });
  };

  const onDigitPressed = (digit: string): void => {
    if (current.current.isSaving) return;
    HapticFeedback.selectionClick();
    const before = current.current;
    const next = apply({ type: "digit", digit });
    if (before.isConfirmStage && before.confirmPin.length < 5 && next.confirmPin.length === 5) {
      void submitPinSetup(next);
    }
  };

  const onBackspace = (): void => {
    if (current.current.isSaving) return;
    HapticFeedback.selectionClick();
    apply({ type: "backspace" });
  };

  const onKey = (key: (typeof KEYS)[number]): void => {
    if (key === "C") {
      apply({ type: "clear" });
    } else if (key === "⌫") {
      onBackspace();
    } else {
      onDigitPressed(key);
    }
  };

  const filled = state.isConfirmStage ? state.confirmPin.length : state.newPin.length;

  return (
    <main className={styles.page} aria-label="Set Up Your PIN" data-root-screen="CreateTransactionPinScreen">
      <section className={styles.card} data-tone="pin">
        <span className={styles.badge} data-tone="pale">
          <Icon icon={Icons.lockPerson} size={30} />
        </span>
        <h1 className={styles.title}>Set Up Your PIN</h1>
        <p className={styles.centredText}>
          {state.isConfirmStage
            ? "Confirm PIN: Re-enter the exact same 5-digit PIN to confirm and activate your wallet security."
            : "New PIN: Create a 5-digit PIN to secure your account and authorize transactions."}
        </p>
        <div className={styles.stageChips}>
          <span className={styles.stageChip} data-state={state.isConfirmStage ? "done" : "active"}>
            1. New PIN
          </span>
          <Icon icon={Icons.arrowForward} size={16} />
          <span className={styles.stageChip} data-state={state.isConfirmStage ? "active" : "idle"}>
            2. Confirm PIN
          </span>
        </div>
        <div
          className={styles.pinBoxes}
          role="img"
          aria-label={`${filled} of 5 PIN digits entered`}
          data-pin-length={filled}
        >
          {[0, 1, 2, 3, 4].map((i) => (
            <span key={i} className={styles.pinBox} data-filled={i < filled} />
          ))}
        </div>
        {state.errorMessage !== null ? (
          <div ref={errorBox} className={styles.pinError} role="alert">
            {state.errorMessage}
          </div>
        ) : null}
        {state.isSaving ? (
          <div className={styles.saving} role="status">
            <span className={styles.spinner} aria-hidden="true" />
            Saving your 5-digit Transaction PIN...
          </div>
        ) : null}
        <div className={styles.keypad}>
          {KEYS.map((key) => (
            <button
              key={key}
              type="button"
              className={styles.key}
              data-kind={key === "C" ? "clear" : key === "⌫" ? "backspace" : "digit"}
              aria-label={key === "C" ? "Clear" : key === "⌫" ? "Delete" : undefined}
              disabled={state.isSaving || ((key === "C" || key === "⌫") && !editKeyOffered(state, key))}
              onClick={() => onKey(key)}
            >
              {key === "⌫" ? <Icon icon={Icons.backspace} size={22} /> : key}
            </button>
          ))}
        </div>
        <div className={styles.footerRow}>
          {state.isConfirmStage ? (
            <button
              type="button"
              className={styles.textButton}
              disabled={state.isSaving}
              onClick={() => apply({ type: "startOver" })}
            >
              <Icon icon={Icons.arrowBack} size={16} />
              Start Over
            </button>
          ) : (
            <span />
          )}
          <button
            type="button"
            className={styles.dangerText}
            disabled={state.isSaving}
            onClick={() => {
              if (!current.current.isSaving) signOutFromOnboarding();
            }}
          >
            <Icon icon={Icons.logout} size={16} />
            Logout
          </button>
        </div>
      </section>
    </main>
  );
}
