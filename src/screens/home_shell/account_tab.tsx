/*
 * Draws the Account tab: profile, tool list, fingerprint card, transaction PIN card and sign-out.
 * Data arrives through the `Shell` that `HomeShell` builds, and most tool rows just pass its
 * context to a sheet opener. The two cards hold the real logic: they await a service call, check
 * that the shell is still mounted, then redraw and report in a snack bar. What is typed in the PIN
 * card, and its mode, live in objects owned by `HomeShell`, so they outlast this tab, which is
 * keyed by its index there and loses its own state on a tab change.
 */
import { type ReactNode, useState } from "react";
import { TavrinoBrandMark } from "../../core/brand_mark";
import { Icon, type IconDrawing } from "../../core/icon";
import * as Icons from "../../core/icons";
import { showSnackBar } from "../../core/overlay";
import { cssVar, TavrinoTheme, useTavrinoBrightness } from "../../core/theme";
import { TavrinoThemeController } from "../../core/theme_controller";
import { HapticFeedback } from "../../platform/haptics";
import { useNotifier } from "../../platform/use_notifier";
import type { ApiResult } from "../../services/api_service/api_service";
import { TavrinoBiometricService } from "../../services/biometric_service";
import { openPushNotificationCenterModal } from "../../services/push_notification_service/centre_opener";
import { AppSwitch } from "../../widgets/app_switch";
import { showAppUpdateModal } from "../../widgets/app_update_widgets";
import { AppLabeledField, AppPrimaryButton } from "../../widgets/fintech_components/form_controls";
import { FittedText } from "../../widgets/fitted_text";
import {
  openCouponRedemptionModal,
  openDepositAndOrderSyncModal,
  openDeveloperApiKeyModal,
  openTavrinoAiChatModal,
} from "../fintech_parity_modals/fintech_parity_modals";
import {
  openAdminControlCentreModal,
  openChangePasswordModal,
  openFaqsAndSupportModal,
  openKycVerificationModal,
  openPackageUpgradeModal,
} from "../service_modals/service_modals";
import styles from "./home_shell.module.css";
import { pinCardLabels, pinCardRequest } from "./pin_card_rules";
import type { Shell } from "./shell_model";

/**
 * One menu tile: the whole row is its button. `trailing` is drawn inside it (a pill, in place of the
 * chevron); `control` is a control of its own beside the row (a switch), so it is never nested.
 */
function MenuTile({
  icon,
  title,
  subtitle,
  onTap,
  trailing,
  control,
}: {
  icon: IconDrawing;
  title: string;
  subtitle: string;
  /**
   * Runs for a tap anywhere on the row except on `control`, which sits outside the button.
   */
  onTap: () => void;
  /**
   * Drawn inside the button, so it must not be interactive itself; the update pill is a plain span
   * hidden from screen readers.
   */
  trailing?: ReactNode;
  /**
   * Also removes the chevron. With both this and `trailing` set, the pill stays in the row and the
   * control is drawn beside it.
   */
  control?: ReactNode;
}): ReactNode {
  // Both slots are compared with undefined, not tested for truthiness, so passing null still
  // counts as given and drops the chevron.
  return (
    <li className={styles.menuTile}>
      <button type="button" className={styles.menuButton} onClick={onTap}>
        <span className={styles.accentTile}>
          <Icon icon={icon} size={18} />
        </span>
        <span className={styles.menuText}>
          <span className={styles.menuTitle}>{title}</span>
          <span className={styles.menuSubtitle}>{subtitle}</span>
        </span>
        {trailing !== undefined ? (
          <span className={styles.menuPill}>{trailing}</span>
        ) : control === undefined ? (
          <Icon icon={Icons.chevronForward} size={16} className={styles.menuChevron} />
        ) : null}
      </button>
      {control !== undefined ? <span className={styles.menuTrailing}>{control}</span> : null}
    </li>
  );
}

/**
 * Picks the one line to show for a result: a string `message` wins, then a string `error`, then
 * the empty string. A result with no message and the error "Wrong PIN" gives "Wrong PIN"; if both
 * are strings, the error is not shown.
 */
const resultText = (result: ApiResult): string =>
  typeof result.message === "string" ? result.message : typeof result.error === "string" ? result.error : "";

/**
 * Turns fingerprint sign-in on or off. Both the switch and the wide button enable it through
 * `verifyThenEnable`, so a passed scan always comes before the setting is written as on; turning
 * it off needs no scan.
 */
function FingerprintCard({ shell }: { shell: Shell }): ReactNode {
  const bio = useNotifier(TavrinoBiometricService.instance);
  const username = shell.payload.user.username;
  // Three conditions must hold together, so the switch can read off although the setting is on.
  // With the setting on and a sensor present but no enrolled fingerprint, this is false and the
  // card shows its "Tap toggle" hint.
  const linked = bio.biometricEnabled && bio.hardwareAvailable && bio.hasEnrolledFingerprints;
  // Only the setter is kept: raising the number forces a render, in which `linked` is worked out
  // again from the service.
  const [, rebuild] = useState(0);

  // The texts differ per caller, and `green` only chooses the accent colour for the snack bar. The
  // sensor button therefore does more than test: a passed scan also enables the sign-in.
  const verifyThenEnable = async (title: string, subtitle: string, done: string, green: boolean) => {
    const result = await bio.verifyHardwareFingerprint(shell.context, { title, subtitle });
    // Anything but an explicit `success` of true ends here with the setting untouched and no
    // message from this card. The mounted check belongs to the shell's context, since the scan may
    // finish after the shell has gone.
    if (!shell.context.mounted || result.success !== true) return;
    await bio.setBiometricEnabled(true);
    // Checked again because saving is a second wait. The setting is already written by now; only
    // the redraw and the message are skipped.
    if (!shell.context.mounted) return;
    rebuild((n) => n + 1);
    showSnackBar(green ? { message: done, backgroundColor: cssVar("accent") } : { message: done });
  };

  const onSwitch = async (on: boolean) => {
    // `on` is the value asked for, not the current one. The switch is drawn from `linked`, so a
    // failed or cancelled scan leaves it showing off.
    if (on) {
      await verifyThenEnable(
        "Enable Fingerprint Login",
        `Scan your fingerprint to link @${username}`,
        `Fingerprint Login enabled for @${username}!`,
        false,
      );
      return;
    }
    // The write is awaited before the redraw and the "paused" message, so neither appears if it
    // throws.
    await bio.setBiometricEnabled(false);
    if (!shell.context.mounted) return;
    rebuild((n) => n + 1);
    showSnackBar({ message: "Fingerprint Login paused." });
  };

  return (
    <section className={styles.accountCard} aria-label="Fingerprint Biometric Sign-In">
      <div className={styles.fingerRow}>
        <span className={styles.greenTile}>
          <Icon icon={Icons.fingerprint} size={20} />
        </span>
        <span className={styles.menuText}>
          <span className={styles.menuTitle}>Fingerprint Biometric Sign-In</span>
          <span className={styles.menuSubtitle}>
            {linked
              ? `Linked to @${username} • Hardware sensor active`
              : "Tap toggle to enable 1-touch fingerprint login"}
          </span>
        </span>
        <AppSwitch label="Fingerprint sign-in" value={linked} onChanged={(on) => void onSwitch(on)} />
      </div>
      <button
        type="button"
        className={styles.outlinedWide}
        onClick={() =>
          void verifyThenEnable(
            "Verify Hardware Fingerprint Sensor",
            `Touch your fingerprint sensor to verify biometric authentication for @${username}`,
            `Hardware Fingerprint Verified & Active for @${username}!`,
            true,
          )
        }
      >
        <Icon icon={Icons.fingerprint} size={18} />
        Test &amp; Verify Fingerprint Sensor Now
      </button>
    </section>
  );
}

/**
 * Creates, changes or resets the transaction PIN with one form. `hasPin` and the flight's mode
 * choose the labels, the first field and the request; `pinCardRequest` turns the typed text into
 * either a refusal to show or the arguments of one API call.
 */
function PinCard({ shell }: { shell: Shell }): ReactNode {
  const hasPin = shell.payload.user.hasTransactionPin;
  // The flight is created once in `HomeShell`, so a request still running and the chosen mode are
  // found again when the user leaves this tab and returns. Subscribing here redraws the card when
  // it notifies.
  const flight = useNotifier(shell.pinCardFlight);
  const { busy, mode } = flight;
  const labels = pinCardLabels(hasPin, mode);
  // These controllers are the shell's too, so half-typed text outlasts a tab change and has to be
  // cleared explicitly.
  const { currentPinController: current, newPinController: fresh, confirmPinController: confirm } = shell;

  const press = async () => {
    // Reads the flight itself rather than the `busy` captured at render, so a second tap that
    // lands before the redraw is stopped as well.
    if (flight.busy) return;
    // Without a PIN the first field is not drawn, so an empty string is passed in place of text
    // the user could not see.
    const request = pinCardRequest({
      hasPin,
      mode,
      current: hasPin ? current.text : "",
      newPin: fresh.text,
      confirm: confirm.text,
    });
    // A refusal is settled here: the flight never starts, nothing is sent, and the typed text
    // stays for correction.
    if (request.kind === "refuse") {
      showSnackBar({ message: request.message });
      return;
    }
    const api = shell.client;
    // The call is wrapped in a function so that the flight decides whether it starts. "reset"
    // proves the user by password, "change" by the old PIN, and the remaining kind, a first PIN,
    // sends neither.
    const flown = await flight.run(() =>
      request.kind === "reset"
        ? api.resetPinWithPassword(request.newPin, request.confirm, request.password)
        : request.kind === "change"
          ? api.setupOrUpdatePin(request.newPin, request.confirm, { oldPin: request.oldPin })
          : api.setupOrUpdatePin(request.newPin, request.confirm),
    );
    // `result` is read only once `ran` is known to be true. After the shell has unmounted there is
    // no form left to clear and no place for a message.
    if (!flown.ran || !shell.context.mounted) return;
    const result = flown.result;
    // Only a success empties the fields; after a failure they keep their text for another try.
    // Returning the mode to "change" means that, after a reset by password, the card asks for the
    // current PIN again.
    if (result.success === true) {
      current.clear();
      fresh.clear();
      confirm.clear();
      flight.mode = "change";
    }
    showSnackBar({ message: resultText(result) });
  };

  // The first field is keyed by `mode`, so switching builds a new input instead of reusing one: a
  // numeric field of at most 5 characters for the PIN, a text field without that limit for the
  // password.
  return (
    <section className={styles.accountCard} aria-label="5-Digit Transaction PIN">
      <div className={styles.pinHead}>
        <Icon icon={Icons.shield} size={20} className={styles.greenIcon} />
        <h2 className={styles.pinTitle}>5-Digit Transaction PIN</h2>
      </div>
      <p className={styles.pinLine}>
        Required before authorizing data, airtime, utility bills or wallet transfers.
      </p>
      {hasPin ? (
        <AppLabeledField
          key={mode}
          label={labels.currentLabel}
          hint={labels.currentHint}
          controller={current}
          keyboardType={mode === "reset" ? "text" : "number"}
          maxLength={mode === "reset" ? undefined : 5}
          obscureText
        />
      ) : null}
      <AppLabeledField
        label="New 5-Digit PIN"
        hint="Enter 5 digits"
        controller={fresh}
        keyboardType="number"
        maxLength={5}
        obscureText
      />
      <AppLabeledField
        label="Confirm 5-Digit PIN"
        hint="Re-enter 5 digits"
        controller={confirm}
        keyboardType="number"
        maxLength={5}
        obscureText
      />
      <AppPrimaryButton label={labels.button} isLoading={busy} onPressed={() => void press()} />
      {hasPin ? (
        <button
          type="button"
          className={styles.linkButton}
          disabled={busy}
          onClick={() => {
            // A typed PIN is never carried over as a password, nor a password as a PIN.
            current.clear();
            // Flips between the two modes. The new PIN and its confirmation stay typed, as they
            // mean the same in both. The button is disabled while a request runs, so the mode
            // cannot be switched from here under it.
            flight.mode = mode === "change" ? "reset" : "change";
          }}
        >
          {labels.switchMode}
        </button>
      ) : null}
    </section>
  );
}

export function AccountTab({ shell }: { shell: Shell }): ReactNode {
  const dark = TavrinoTheme.isDark(useTavrinoBrightness());
  // The payload is never null here, because `HomeShell` returns its empty page before it builds a
  // shell without one.
  const user = shell.payload.user;
  // Decides whether the two admin rows are drawn; the rest of the list is the same for everyone.
  const admin = shell.client.isCurrentUserAdmin;
  // This context comes from `HomeShell`, not from this tab, so a sheet opened with it is tied to
  // the shell and not to whichever tab is selected.
  const ctx = shell.context;
  return (
    <section aria-label="Account" className={styles.tabScroll}>
      <div className={styles.tabBody}>
        <section className={styles.profileCard} aria-label="Profile">
          <TavrinoBrandMark size={50} radius={14} />
          <div className={styles.profileText}>
            <h1 className={styles.profileName}>{user.fullName}</h1>
            <span className={styles.profileLine}>
              @{user.username} • {user.phone}
            </span>
            <span className={styles.profileChips}>
              <span className={styles.packageChip}>Package: {user.userType}</span>
              <button
                type="button"
                className={styles.goldChip}
                onClick={() => void openPackageUpgradeModal(ctx)}
              >
                Upgrade →
              </button>
              <button
                type="button"
                className={styles.versionChip}
                onClick={() => void showAppUpdateModal(ctx)}
              >
                <Icon icon={Icons.systemUpdate} size={12} />
                App v1.1.4
              </button>
            </span>
          </div>
        </section>

        <ul className={styles.menuList} aria-label="Account tools">
          <MenuTile
            icon={dark ? Icons.darkMode : Icons.lightMode}
            title={`Appearance Theme (${dark ? "Fintech Dark" : "Clean Light"})`}
            subtitle="Switch between crisp daylight fintech and obsidian-emerald dark mode"
            onTap={() => {
              // A tap on the row flips whatever theme is set. The switch lies beside the button
              // rather than inside it, so using the switch does not run this handler too and undo
              // itself.
              HapticFeedback.selectionClick();
              void TavrinoThemeController.instance.toggle();
            }}
            control={
              <AppSwitch
                label="Dark theme"
                value={dark}
                onChanged={(on) => {
                  // The switch names the theme it wants instead of toggling, so the outcome
                  // matches the position the user chose.
                  HapticFeedback.selectionClick();
                  void TavrinoThemeController.instance.setDark(on);
                }}
              />
            }
          />
          <MenuTile
            icon={Icons.systemUpdate}
            title="Check for App Updates"
            subtitle="Tap to check, download and install latest TAVRINO app updates"
            onTap={() => void showAppUpdateModal(ctx)}
            trailing={
              <span className={styles.updateAppPill} aria-hidden="true">
                Update App <Icon icon={Icons.chevronForward} size={10} />
              </span>
            }
          />
          <MenuTile
            icon={Icons.sparkle}
            title="24/7 TAVRINO Smart AI Concierge"
            subtitle="Instant live chat for MTN SME pricing, JAMB PINs, funding & support"
            onTap={() => void openTavrinoAiChatModal(ctx)}
          />
          <MenuTile
            icon={Icons.code}
            title="Developer API Key Manager"
            subtitle="Email OTP-protected live API Token viewer & key rotation"
            onTap={() => void openDeveloperApiKeyModal(ctx)}
          />
          <MenuTile
            icon={Icons.sync}
            title="Sync PayVessel Deposits & Pending Orders"
            subtitle="Instantly recover delayed transfers or re-verify processing orders"
            onTap={() => void openDepositAndOrderSyncModal(ctx)}
          />
          <MenuTile
            icon={Icons.ticket}
            title="Redeem Coupon / Voucher Code"
            subtitle="Credit your wallet instantly with a TAVRINO funding coupon"
            onTap={() => void openCouponRedemptionModal(ctx)}
          />
          <MenuTile
            icon={Icons.flash}
            title="Get Free PalmPay Account (₦0 Fee)"
            subtitle="Link BVN or NIN for 100% free automated wallet funding"
            onTap={() => void shell.handlePalmPayGeneration(ctx)}
          />
          <MenuTile
            icon={Icons.verifiedUser}
            title="KYC Identity Verification"
            subtitle="Verify BVN & Identity for unlimited daily transactions"
            onTap={() => void openKycVerificationModal(ctx)}
          />
          <MenuTile
            icon={Icons.premiumBadge}
            title="Upgrade Account Package"
            subtitle="Upgrade to Affilliate (₦1,500) or TopUser (₦3,000)"
            onTap={() => void openPackageUpgradeModal(ctx)}
          />
          <MenuTile
            icon={Icons.password}
            title="Change Account Password"
            subtitle="Update your login password for Mobile & Website"
            onTap={() => void openChangePasswordModal(ctx)}
          />
          {admin ? (
            <>
              <MenuTile
                icon={Icons.bellActive}
                title="Admin Push Notification Broadcast"
                subtitle="Send Push Notifications & Image Flyers to All Users"
                onTap={() => void openPushNotificationCenterModal(ctx)}
              />
              <MenuTile
                icon={Icons.adminPanel}
                title="Admin Control Centre"
                subtitle="Platform Metrics, User Wallet Credit/Charge & Service Switches"
                onTap={() => void openAdminControlCentreModal(ctx)}
              />
            </>
          ) : null}
          <MenuTile
            icon={Icons.help}
            title="FAQs, Support Desk & WhatsApp Group"
            subtitle={`Support Line: ${shell.payload.supportPhoneNumber}`}
            onTap={() => void openFaqsAndSupportModal(ctx)}
          />
        </ul>

        <FingerprintCard shell={shell} />
        <PinCard shell={shell} />

        <button type="button" className={styles.signOut} onClick={() => shell.client.logout()}>
          <Icon icon={Icons.logout} size={18} />
          Sign Out of Account
        </button>

        <button type="button" className={styles.versionFooter} onClick={() => void showAppUpdateModal(ctx)}>
          <Icon icon={Icons.systemUpdate} size={13} />
          <FittedText
            className={styles.versionFooterText}
            text="TAVRINO Mobile App v1.1.4 (Build 12) • Tap to check for updates"
          />
        </button>
      </div>
    </section>
  );
}
