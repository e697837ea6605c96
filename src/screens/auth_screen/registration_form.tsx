/*
 * Lays out the create-account form over controllers that the parent passes in. Submitting, the eye
 * toggles and a refused phone entry are reported through callbacks, and the parent answers with
 * new props. The form shows no error text itself; the checks on these entries, and their messages,
 * are written in registrationProblem in sign_in_rules.
 */
import type { ReactNode } from "react";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { phoneFieldText } from "../../models/mobile_numbers";
import { AppLabeledField, AppPrimaryButton } from "../../widgets/fintech_components/form_controls";
import type { TextEditingController } from "../../widgets/fintech_components/text_editing_controller";
import styles from "./auth_screen.module.css";
import { PasswordField, UsernameField } from "./sign_in_form";
import { EXAMPLE_PHONE, emailHint } from "./sign_in_rules";

/**
 * One controller per input. Two names differ from RegistrationForm in sign_in_rules, so a caller
 * has to map them: confirmPassword corresponds to confirmation, and referral to referrer.
 */
export type RegistrationFields = {
  username: TextEditingController;
  password: TextEditingController;
  confirmPassword: TextEditingController;
  fullName: TextEditingController;
  email: TextEditingController;
  phone: TextEditingController;
  address: TextEditingController;
  referral: TextEditingController;
};

/** "0801 234 5678": the example number in groups of four, three and four digits. */
const PHONE_HINT = `${EXAMPLE_PHONE.slice(0, 4)} ${EXAMPLE_PHONE.slice(4, 7)} ${EXAMPLE_PHONE.slice(7)}`;

/** The create-account body of the sign-in card; its texts live in the screen's controllers. */
export function RegistrationForm(props: {
  /**
   * Owned by the caller, so the entries can outlast this form when it is taken off the screen.
   */
  fields: RegistrationFields;
  /**
   * Puts the submit button in its loading state; the inputs do not read it.
   */
  isBusy: boolean;
  emailDomains: readonly string[];
  /**
   * Kept apart from obscureConfirmPassword so that each password can be revealed alone.
   */
  obscurePassword: boolean;
  obscureConfirmPassword: boolean;
  onTogglePassword: () => void;
  onToggleConfirmPassword: () => void;
  /** A typed or pasted phone that is not one mobile number, refused whole. */
  onPhoneRefused: () => void;
  onSubmit: () => void;
}): ReactNode {
  const f = props.fields;
  // accept and onRefused work as a pair on the phone field: phoneFieldText vets the entry, and the
  // parent hears of a refusal. Address and referral may stay blank, since registrationProblem
  // checks neither, and prepareRegistration sends "Nigeria" for a blank address.
  return (
    <div className={styles.form}>
      <UsernameField controller={f.username} />
      <AppLabeledField
        label="Full Name"
        hint="First and Last Name"
        controller={f.fullName}
        prefixIcon={<Icon icon={Icons.badge} size={20} />}
      />
      <AppLabeledField
        label="Email Address"
        hint={emailHint(props.emailDomains)}
        controller={f.email}
        keyboardType="emailAddress"
        prefixIcon={<Icon icon={Icons.mail} size={20} />}
      />
      <AppLabeledField
        label="Mobile Phone Number"
        hint={PHONE_HINT}
        controller={f.phone}
        keyboardType="phone"
        accept={phoneFieldText}
        onRefused={props.onPhoneRefused}
        prefixIcon={<Icon icon={Icons.phone} size={20} />}
      />
      <AppLabeledField
        label="Residential Address"
        hint="City & State"
        controller={f.address}
        prefixIcon={<Icon icon={Icons.location} size={20} />}
      />
      <AppLabeledField
        label="Referral Username (Optional)"
        hint="Leave blank if none"
        controller={f.referral}
        prefixIcon={<Icon icon={Icons.groupAdd} size={20} />}
      />
      <PasswordField
        label="Password"
        hint="min_length-8 mix characters [i.e bizo7025]"
        controller={f.password}
        obscure={props.obscurePassword}
        onToggle={props.onTogglePassword}
      />
      <div className={styles.infoBox}>
        <Icon icon={Icons.info} size={16} />
        <span>Password requirement: Minimum 8 characters, mix of letters and numbers [e.g. bizo7025].</span>
      </div>
      <PasswordField
        label="Confirm Password"
        hint="Enter same password as before"
        controller={f.confirmPassword}
        obscure={props.obscureConfirmPassword}
        onToggle={props.onToggleConfirmPassword}
        icon="lockReset"
      />
      <p className={styles.caption}>Enter same password as before to confirm.</p>
      <AppPrimaryButton label="Create Account" onPressed={props.onSubmit} isLoading={props.isBusy} />
    </div>
  );
}
