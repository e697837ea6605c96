/*
 * Shows a fixed notice with the support number from the settings and a single button that signs
 * the member out.
 */
import type { ReactNode } from "react";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { settings } from "../../platform/settings";
import styles from "./onboarding.module.css";
import { signOutFromOnboarding } from "./sign_out";

/** The notice of a member whose account the server has made inactive; the one way out is signing out. */
export function RestrictedAccountScreen(): ReactNode {
  // There is no state, effect or server request here, so the notice never rechecks the account by
  // itself. It stays until whatever renders it chooses another screen, and the button, despite its
  // "Return to Login" label, runs the same sign-out as the other onboarding screens.
  return (
    <main className={styles.page} aria-label="Account Restricted" data-root-screen="RestrictedAccountScreen">
      <section className={styles.card} data-tone="restricted">
        <span className={styles.restrictedIcon}>
          <Icon icon={Icons.shield} size={48} />
        </span>
        <h1 className={styles.title}>Account Restricted</h1>
        <p className={styles.centredText}>
          Your TAVRINO account is currently restricted or inactive on the server. Please contact TAVRINO
          Customer Support ({settings.supportPhoneNumber}) for assistance.
        </p>
        <button type="button" className={styles.filledButton} onClick={signOutFromOnboarding}>
          <Icon icon={Icons.logout} size={18} />
          Return to Login
        </button>
      </section>
    </main>
  );
}
