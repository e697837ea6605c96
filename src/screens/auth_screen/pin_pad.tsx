/*
 * Draws the quick sign-in pad purely from its props. It keeps no state: taps go out through the
 * callbacks, and the parent answers with a new pinLength, which fills the boxes. The entered PIN
 * itself is not among the props, only its length. The keypad's fingerprint key and the wide button
 * below it lead to the same callback.
 */
import type { ReactNode } from "react";
import { TavrinoBrandMark } from "../../core/brand_mark";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import styles from "./auth_screen.module.css";
import { pinHintText } from "./sign_in_rules";

/**
 * Listed in the order they are rendered. "FP" and "DEL" are markers with branches of their own;
 * the other ten are passed on as digits.
 */
const KEYS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "FP", "0", "DEL"] as const;

export type PinLoginPadProps = {
  /**
   * Printed as given, so the caller supplies any leading "@", as accountHandle does.
   */
  handle: string;
  /**
   * Digits entered so far, 0 to 5. A box is filled when its index is below this count, so 3 fills
   * boxes 0, 1 and 2.
   */
  pinLength: number;
  /**
   * Read with hasSavedCredentials to pick the hint: a saved demo sign-in or no saved credentials
   * gives the default PIN text, otherwise the hint names the handle.
   */
  savedIsDemo: boolean;
  hasSavedCredentials: boolean;
  /** The member's fingerprint switch is on: only then are the "FP" key and the button offered. */
  fingerprintOffered: boolean;
  /**
   * Applies to the wide button below the keypad.
   */
  fingerprintDisabled: boolean;
  onUsePassword: () => void;
  /**
   * Receives a single character, "0" to "9".
   */
  onDigit: (digit: string) => void;
  onBackspace: () => void;
  onFingerprint: () => void;
};

/** The quick sign-in pad: welcome banner, five boxes, the keypad and the fingerprint button. */
export function PinLoginPad(props: PinLoginPadProps): ReactNode {
  // The boxes are bare spans, so the group is exposed as one image with a spoken count, such as "3
  // of 5 PIN digits entered".
  return (
    <div className={styles.pad}>
      <div className={styles.welcome}>
        <TavrinoBrandMark size={38} radius={10} />
        <div className={styles.welcomeText}>
          <p className={styles.welcomeTitle}>Welcome back, {props.handle}</p>
          <p className={styles.welcomeLine}>Enter your 5-digit PIN to sign in instantly</p>
        </div>
        <button type="button" className={styles.goldChip} onClick={props.onUsePassword}>
          Use Password
        </button>
      </div>
      <div
        className={styles.boxes}
        role="img"
        aria-label={`${props.pinLength} of 5 PIN digits entered`}
        data-pin-length={props.pinLength}
      >
        {[0, 1, 2, 3, 4].map((i) => (
          <span key={i} className={styles.box} data-filled={i < props.pinLength} />
        ))}
      </div>
      <p className={styles.hint}>{pinHintText(props.savedIsDemo, props.hasSavedCredentials, props.handle)}</p>
      <div className={styles.keypad}>
        {KEYS.map((key) => {
          // Without the fingerprint offer a spacer takes this place, so "0" and "DEL" keep their
          // positions.
          if (key === "FP") {
            return props.fingerprintOffered ? (
              <button
                key={key}
                type="button"
                className={styles.key}
                data-kind="fp"
                data-key="pin_key_FP"
                aria-label="Fingerprint"
                onClick={props.onFingerprint}
              >
                <Icon icon={Icons.fingerprint} size={24} />
              </button>
            ) : (
              <span key={key} className={styles.keySpacer} />
            );
          }
          if (key === "DEL") {
            return (
              <button
                key={key}
                type="button"
                className={styles.key}
                data-kind="del"
                data-key="pin_key_DEL"
                aria-label="Delete"
                onClick={props.onBackspace}
              >
                <Icon icon={Icons.backspace} size={22} />
              </button>
            );
          }
          // Both markers have returned by now, so key is a digit and can go to onDigit unchanged.
          return (
            <button
              key={key}
              type="button"
              className={styles.key}
              data-key={`pin_key_${key}`}
              onClick={() => props.onDigit(key)}
            >
              {key}
            </button>
          );
        })}
      </div>
      {props.fingerprintOffered ? (
        <button
          type="button"
          className={styles.fingerprintWide}
          data-key="fingerprint_login_button"
          disabled={props.fingerprintDisabled}
          onClick={props.onFingerprint}
        >
          <Icon icon={Icons.fingerprint} size={20} />
          <span>Login with Fingerprint ({props.handle})</span>
        </button>
      ) : null}
    </div>
  );
}
