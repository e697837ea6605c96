/*
 * Renders the password sign-in form and the shared pieces it is built from; the user-name and
 * password fields also serve the registration form. Nothing here signs anyone in: the components
 * show the props they get and report taps through callbacks. Busy flags from the parent come back
 * as a loading button, a spinner or disabled fingerprint controls. The wording of the quick
 * sign-in cards comes from sign_in_rules.
 */
import type { ReactNode } from "react";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { AppLabeledField, AppPrimaryButton } from "../../widgets/fintech_components/form_controls";
import type { TextEditingController } from "../../widgets/fintech_components/text_editing_controller";
import styles from "./auth_screen.module.css";
import {
  fingerprintCardSubtitle,
  fingerprintCardTitle,
  pinCardSubtitle,
  pinCardTitle,
} from "./sign_in_rules";

export type SignInFormProps = {
  username: TextEditingController;
  password: TextEditingController;
  /**
   * A password sign-in is running: the submit button shows loading and the fingerprint controls
   * are disabled.
   */
  isBusy: boolean;
  /**
   * A fingerprint sign-in is running: the square button swaps its icon for a spinner.
   */
  isFingerprintBusy: boolean;
  /** The member's fingerprint switch is on: only then are the fingerprint controls offered. */
  fingerprintOffered: boolean;
  /**
   * Changes only the wording of the PIN card. The card can be tapped without a PIN too, and
   * signInCard has an explaining message for that case.
   */
  hasSavedPin: boolean;
  /**
   * Selects the subtitle of the fingerprint card and nothing else here.
   */
  hasSavedCredentials: boolean;
  /**
   * Held without the "@", which the card titles add. An empty string means no name is saved and
   * gives the general titles.
   */
  savedUsername: string;
  onSubmit: () => void;
  onForgotPassword: () => void;
  onSwitchToPin: () => void;
  onFingerprint: () => void;
};

/** The user-name field with its clear button; shared by sign-in and account creation. */
export function UsernameField({ controller }: { controller: TextEditingController }): ReactNode {
  // The clear button exists only while there is text to clear. controller.text is read during
  // render, so the button appears or goes only when this component renders again after a change.
  return (
    <AppLabeledField
      label="Username"
      hint="Enter your TAVRINO username"
      controller={controller}
      prefixIcon={<Icon icon={Icons.person} size={20} />}
      keyboardType="text"
      suffix={
        controller.text !== "" ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Clear username"
            title="Clear username"
            onClick={() => controller.clear()}
          >
            <Icon icon={Icons.close} size={18} />
          </button>
        ) : undefined
      }
    />
  );
}

/** A password field with its eye button (open eye while hidden, crossed eye while shown). */
export function PasswordField(props: {
  /**
   * Also names the eye button in lower case: "Confirm Password" gives "Show confirm password".
   */
  label: string;
  hint: string;
  controller: TextEditingController;
  obscure: boolean;
  onToggle: () => void;
  /**
   * Leaving it out gives the plain lock.
   */
  icon?: "lock" | "lockReset";
}): ReactNode {
  // The obscure flag drives the masking, the button's name, its pressed state and its icon
  // together, so they cannot disagree. The field holds no flag of its own; a tap has no effect
  // until the parent changes the prop.
  return (
    <AppLabeledField
      label={props.label}
      hint={props.hint}
      controller={props.controller}
      prefixIcon={<Icon icon={props.icon === "lockReset" ? Icons.lockReset : Icons.lock} size={20} />}
      obscureText={props.obscure}
      suffix={
        <button
          type="button"
          className={styles.iconButton}
          aria-label={
            props.obscure ? `Show ${props.label.toLowerCase()}` : `Hide ${props.label.toLowerCase()}`
          }
          aria-pressed={!props.obscure}
          onClick={props.onToggle}
        >
          <Icon icon={props.obscure ? Icons.visibility : Icons.visibilityOff} size={18} />
        </button>
      }
    />
  );
}

/**
 * The whole card is one button, so a tap on the tile, either text line or the chevron counts as
 * the same click.
 */
export function QuickCard(props: {
  /**
   * Written to the data-key attribute, which gives the card an identifier that stays the same
   * while its title varies with the saved name.
   */
  dataKey: string;
  icon: "dialpad" | "fingerprint";
  title: string;
  subtitle: string;
  /**
   * Leaving it out keeps the card enabled, as the PIN card does.
   */
  disabled?: boolean;
  onClick: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.quickCard}
      data-key={props.dataKey}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      <span className={styles.quickTile}>
        <Icon icon={props.icon === "dialpad" ? Icons.dialpad : Icons.fingerprint} size={20} />
      </span>
      <span className={styles.quickText}>
        <span className={styles.quickTitle}>{props.title}</span>
        <span className={styles.quickSubtitle}>{props.subtitle}</span>
      </span>
      <span className={styles.chevron}>
        <Icon icon={Icons.chevronForward} size={16} />
      </span>
    </button>
  );
}

/** The password sign-in form, with the quick sign-in entries below it. */
export function SignInForm(
  props: SignInFormProps & { obscure: boolean; onToggleObscure: () => void },
): ReactNode {
  // Either kind of sign-in in progress blocks both fingerprint controls, so a scan cannot be
  // started from here on top of a password sign-in or another scan.
  const fingerprintDisabled = props.isBusy || props.isFingerprintBusy;
  // When fingerprint sign-in is not offered, the square button and the lower card are left out
  // rather than disabled. aria-busy falls back to undefined instead of false, so React omits the
  // attribute while idle. The spinner is hidden from screen readers because the button keeps its
  // own label.
  return (
    <div className={styles.form}>
      <UsernameField controller={props.username} />
      <PasswordField
        label="Password"
        hint="Enter account password"
        controller={props.password}
        obscure={props.obscure}
        onToggle={props.onToggleObscure}
      />
      <div className={styles.forgotRow}>
        <button type="button" className={styles.textLink} onClick={props.onForgotPassword}>
          Forgot Password?
        </button>
      </div>
      <div className={styles.actionRow}>
        <AppPrimaryButton label="Sign In to Account" onPressed={props.onSubmit} isLoading={props.isBusy} />
        {props.fingerprintOffered ? (
          <button
            type="button"
            className={styles.fingerprintSquare}
            aria-label="Sign In with Fingerprint"
            title="Sign In with Fingerprint"
            disabled={fingerprintDisabled}
            aria-busy={props.isFingerprintBusy || undefined}
            onClick={props.onFingerprint}
          >
            {props.isFingerprintBusy ? (
              <span className={styles.spinner} aria-hidden="true" />
            ) : (
              <Icon icon={Icons.fingerprint} size={24} />
            )}
          </button>
        ) : null}
      </div>
      <QuickCard
        dataKey="pin_login_switch_button"
        icon="dialpad"
        title={pinCardTitle(props.hasSavedPin, props.savedUsername)}
        subtitle={pinCardSubtitle(props.hasSavedPin)}
        onClick={props.onSwitchToPin}
      />
      {props.fingerprintOffered ? (
        <QuickCard
          dataKey="fingerprint_login_button"
          icon="fingerprint"
          title={fingerprintCardTitle(props.savedUsername)}
          subtitle={fingerprintCardSubtitle(props.hasSavedCredentials)}
          disabled={fingerprintDisabled}
          onClick={props.onFingerprint}
        />
      ) : null}
    </div>
  );
}
