/*
 * Asks for a transaction PIN or a fingerprint in a modal sheet and reports back whether either was
 * accepted. Keypad digits gather in a state object held in a ref, and the digit that fills the
 * last box sends the PIN to the API service, so no submit button is needed. The fingerprint button
 * goes through the biometric service instead. Both paths raise the same isVerifying flag before
 * they wait, which keeps a second check from starting, and both end by closing with true or by
 * lowering the flag so the member can try again.
 */
import { type ReactNode, useReducer, useRef } from "react";
import { TavrinoBrandMark } from "../../core/brand_mark";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { useInSight } from "../../core/in_sight";
import { showModalBottomSheet } from "../../core/overlay";
import { colorOf, TavrinoTheme, useTavrinoBrightness } from "../../core/theme";
import { useViewContext, type ViewContext } from "../../core/view_context";
import { textOf } from "../../models/json_readers";
import { HapticFeedback } from "../../platform/haptics";
import { settings } from "../../platform/settings";
import { useNotifier } from "../../platform/use_notifier";
import { TavrinoApiService } from "../../services/api_service/api_service";
import { TavrinoBiometricService } from "../../services/biometric_service";
import styles from "./pin_sheet.module.css";

/** Four boxes for a member whose stored PIN has four characters; five otherwise. */
function expectedPinLength(): number {
  const user = TavrinoApiService.instance.payload?.user;
  // With no user loaded the optional chain yields undefined and the answer is 5. A stored " 1234 "
  // is trimmed to four characters and gives 4.
  return user?.hasTransactionPin && user.pin.trim().length === 4 ? 4 : 5;
}

/**
 * Fixed React keys for the boxes, cut down to the expected length when drawn. There must be at
 * least as many keys as the longest PIN length, or the last digits would have no box.
 */
const BOX_KEYS = ["b0", "b1", "b2", "b3", "b4"];

/**
 * A non-null errorMessage goes with an empty pin: a refusal empties the pin as it sets the
 * message, and the next digit removes the message.
 */
type SheetState = { pin: string; isVerifying: boolean; errorMessage: string | null };

function PinVerificationModal({
  description,
  amountLabel,
  close,
}: {
  description: string;
  amountLabel: string;
  close: (result?: boolean) => void;
}): ReactNode {
  const api = useNotifier(TavrinoApiService.instance);
  const brightness = useTavrinoBrightness();
  // Held in a ref so that a handler reads the newest value even when two taps arrive before React
  // renders again. With values captured at render time, the second tap would overwrite the first
  // digit.
  const state = useRef<SheetState>({ pin: "", isVerifying: false, errorMessage: null });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // False as soon as the sheet starts closing, so a late answer touches nothing.
  const context = useViewContext();
  // Merges the patch into the ref first and then forces a render, so state.current is already up
  // to date when this returns.
  const setState = (patch: Partial<SheetState>) => {
    state.current = { ...state.current, ...patch };
    rebuild();
  };

  // Used for drawing; the digit handler asks for the length again, so it follows the user data
  // held at the moment of the tap.
  const length = expectedPinLength();
  const { pin, isVerifying, errorMessage } = state.current;
  const errorBox = useInSight<HTMLDivElement>(errorMessage);

  const onDigitPress = async (digit: string) => {
    const s = state.current;
    // Drops taps while a check runs or once the boxes are full, so the PIN being checked can't
    // grow.
    if (s.isVerifying || s.pin.length >= expectedPinLength()) return;
    HapticFeedback.lightImpact();
    const next = s.pin + digit;
    setState({ pin: next, errorMessage: null });
    // For a four-digit PIN, "12" plus "3" stops here, while "123" plus "4" goes on and is sent.
    if (next.length !== expectedPinLength()) return;
    // Must be set before the await: it is what makes further digits, backspace and the fingerprint
    // button do nothing until the answer comes.
    setState({ isVerifying: true });
    const result = await TavrinoApiService.instance.verifyTransactionPin(next);
    if (!context.mounted) return;
    if (result.success === true) {
      HapticFeedback.mediumImpact();
      close(true);
      return;
    }
    HapticFeedback.heavyImpact();
    const error = result.error;
    // A refused PIN is emptied so the retry starts from the first box, and a refusal without an
    // error of its own gets the fixed text.
    setState({
      isVerifying: false,
      pin: "",
      errorMessage: error === undefined || error === null ? "Incorrect security PIN" : textOf(error),
    });
  };

  const onBackspace = () => {
    const s = state.current;
    if (s.isVerifying || s.pin === "") return;
    HapticFeedback.selectionClick();
    setState({ pin: s.pin.slice(0, -1), errorMessage: null });
  };

  const onClear = () => setState({ pin: "" });

  const onFingerprintAuthorize = async () => {
    if (state.current.isVerifying) return;
    // Takes down an earlier PIN error, which would otherwise stay on screen beside the fingerprint
    // check.
    setState({ isVerifying: true, errorMessage: null });
    const result = await TavrinoBiometricService.instance.verifyHardwareFingerprint(context, {
      title: `Authorize ${amountLabel}`,
      subtitle: description,
    });
    if (!context.mounted) return;
    if (result.success) {
      HapticFeedback.mediumImpact();
      close(true);
      return;
    }
    // The biometric service has told the member already; the typed digits stay.
    setState({ isVerifying: false });
  };

  const accent = TavrinoTheme.accentOf(brightness);
  // The error line sits on the pale error tint: the tint's ink reads there.
  const red = TavrinoTheme.errorInkOf(brightness);
  const gold = colorOf("gold");
  const keys = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "CLR", "0", "DEL"];

  return (
    <div className={styles.body}>
      <TavrinoBrandMark size={44} radius={12} />
      <span className={styles.pill}>
        <Icon icon={Icons.lockFilled} size={12} color={gold} />
        AUTHORIZE TRANSACTION
      </span>
      <p className={styles.amount}>{amountLabel}</p>
      <p className={styles.description}>{description}</p>
      {api.isDemoMode ? (
        <p className={styles.demoHint}>{`Demo Security PIN: ${settings.demoTransactionPin}`}</p>
      ) : null}
      <div
        className={styles.boxes}
        role="img"
        aria-label={`Transaction PIN: ${pin.length} of ${length} digits entered`}
        data-testid="pin-boxes"
      >
        {BOX_KEYS.slice(0, length).map((boxKey, i) => (
          <span key={boxKey} className={styles.box} data-filled={i < pin.length} data-wide={length === 4}>
            {i < pin.length ? <span className={styles.dot} /> : null}
          </span>
        ))}
      </div>
      {errorMessage !== null ? (
        <div ref={errorBox} className={styles.error} role="alert" style={{ color: red }}>
          <Icon icon={Icons.errorOutline} size={16} color={red} />
          <span>{errorMessage}</span>
        </div>
      ) : null}
      {isVerifying ? (
        <svg className={styles.spinner} viewBox="0 0 20 20" role="status" aria-label="Verifying">
          <circle
            cx="10"
            cy="10"
            r="8.9"
            fill="none"
            stroke={accent}
            strokeWidth="2.2"
            strokeDasharray="40 16"
          />
        </svg>
      ) : null}
      <div className={styles.keypad}>
        {keys.map((key) => (
          <button
            key={key}
            type="button"
            className={styles.key}
            data-key={key}
            aria-label={key === "DEL" ? "Delete" : undefined}
            // With no digit typed there is nothing to clear or delete.
            disabled={(key === "DEL" || key === "CLR") && pin.length === 0}
            onClick={() => {
              // CLR and DEL are commands; the remaining keys pass their own label on as the digit.
              if (key === "DEL") onBackspace();
              else if (key === "CLR") onClear();
              else void onDigitPress(key);
            }}
          >
            {key === "DEL" ? (
              <Icon icon={Icons.backspace} size={22} color={TavrinoTheme.textPrimaryOf(brightness)} />
            ) : (
              key
            )}
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.fingerprint}
        disabled={isVerifying}
        onClick={() => void onFingerprintAuthorize()}
      >
        <Icon icon={Icons.fingerprint} size={20} color={gold} />
        Authorize with Fingerprint Sensor
      </button>
    </div>
  );
}

/**
 * Asks the member to authorise a payment with the transaction PIN (checked by the server) or the
 * fingerprint. True only when one of them succeeded; any other way of closing gives false. It opens
 * at once, so the caller's context needs no check.
 */
export async function showPinVerificationSheet(
  _context: ViewContext | null,
  description: string,
  amountLabel: string,
): Promise<boolean> {
  const result = await showModalBottomSheet<boolean>(
    (close) => <PinVerificationModal description={description} amountLabel={amountLabel} close={close} />,
    // The root overlay draws the sheet's surface, rounded top and drag handle.
    { label: "Authorize transaction", dragHandleWidth: 38 },
  );
  // The result of close is optional, so the sheet can end with undefined; the strict comparison
  // turns that into false.
  return result === true;
}
