/*
 * Leads the user through three steps to a developer API token: request an e-mailed code, enter it,
 * then view and copy the token. The step isn't stored but derived from the reducer's state, so a
 * successful result moves the sheet on by itself. Requesting and verifying share one in-flight
 * ref, so they can't overlap. Refusals appear as banners and leave the current step in place,
 * while successes fill the status box. Showing the token also switches on the secure screen
 * setting.
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { BreakableText } from "../../core/breakable_text";
import { showFrontBannerAlert } from "../../core/front_alerts";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { useInSight } from "../../core/in_sight";
import { showModalBottomSheet } from "../../core/overlay";
import { useViewContext } from "../../core/view_context";
import { printShare } from "../../platform/print_share";
import { publicApiBaseAddress } from "../../platform/settings";
import { TavrinoApiService } from "../../services/api_service/api_service";
import { TavrinoBiometricService } from "../../services/biometric_service";
import { AppLabeledField, AppPrimaryButton } from "../../widgets/fintech_components/form_controls";
import { TextEditingController } from "../../widgets/fintech_components/text_editing_controller";
import styles from "./developer_api_key_sheet.module.css";
import {
  API_TOKEN_COPIED_TEXT,
  developerApiKeyReducer,
  developerKeyBlock,
  INITIAL_DEVELOPER_API_KEY,
  OTP_TOO_SHORT_TEXT,
  otpToSend,
  refusalOf,
  securityNote,
} from "./developer_api_key_state";
import { _buildParitySheetHeader } from "./parity_sheet_header";

export const COPY_FAILED_TEXT = "Could not copy to the clipboard. Please try again.";

/** While the token is on screen the window is marked secure; leaving the card undoes it. */
function useSecureScreenWhile(shown: boolean): void {
  useEffect(() => {
    // Returning here registers no cleanup, so a sheet that never reaches the token never touches
    // the secure setting.
    if (!shown) return;
    const biometrics = TavrinoBiometricService.instance;
    void biometrics.setSecureScreen(true);
    return () => {
      // React runs this when shown turns false and also when the sheet unmounts, so closing the
      // sheet with the token on screen lifts the setting too.
      void biometrics.setSecureScreen(false);
    };
  }, [shown]);
}

function DeveloperApiKeySheet({ onClose }: { onClose: () => void }): ReactNode {
  const context = useViewContext();
  const [state, dispatch] = useReducer(developerApiKeyReducer, INITIAL_DEVELOPER_API_KEY);
  const statusBox = useInSight<HTMLDivElement>(state.statusMessage);
  // The controller belongs to the field. Each edit is also copied into state.otp, and that copy is
  // what verifyOtp reads.
  const [otpController] = useState(() => new TextEditingController());
  // A ref changes at once, whereas isSubmitting is seen only after a render; two quick taps would
  // both pass a check on the state.
  const inFlight = useRef(false);
  // A non-empty key wins over everything else. With otpSent true and an empty key the result is
  // "code", so an accepted reply without a key keeps the code form open.
  const block = developerKeyBlock(state);
  // Has to follow the block computed above, as the setting depends on the token card being the one
  // drawn.
  useSecureScreenWhile(block === "token");
  // Null when no payload is loaded; the security note then says "your registered email" instead of
  // an address.
  const email = TavrinoApiService.instance.payload?.user.email ?? null;

  const requestOtp = async (): Promise<void> => {
    if (inFlight.current) return;
    inFlight.current = true;
    // Also clears the status message, so an earlier notice doesn't stand beside a new request.
    dispatch({ type: "requesting" });
    const result = await TavrinoApiService.instance.requestDeveloperApiKeyOtp();
    inFlight.current = false;
    if (!context.mounted) return;
    // Success sets otpSent, which swaps the request button for the code form. A refusal only ends
    // the busy state, so the button is ready for another try.
    dispatch({ type: "requested", result });
    // Null on success, so no banner appears and the status box alone reports it. Otherwise the
    // server's error is used, with this text as the fallback.
    const refusal = refusalOf(result, "Could not send OTP");
    if (refusal !== null) showFrontBannerAlert(context, refusal);
  };

  // Serves both buttons: Reveal passes false and Rotate passes true. The flag goes to the service
  // unchanged, and the rest of the path is the same.
  const verifyOtp = async (regenerate: boolean): Promise<void> => {
    if (inFlight.current) return;
    // At least four characters must remain after trimming: " 123 " gives null, while "1234" is
    // sent.
    const code = otpToSend(state.otp);
    // Checked before the in-flight flag is raised, so this early return has nothing to undo.
    if (code === null) {
      showFrontBannerAlert(context, OTP_TOO_SHORT_TEXT);
      return;
    }
    inFlight.current = true;
    // Unlike a new request, this keeps the status message, so the notice that the code was sent
    // stays visible during the check.
    dispatch({ type: "verifying" });
    const result = await TavrinoApiService.instance.verifyDeveloperApiKeyOtp(code, regenerate);
    inFlight.current = false;
    if (!context.mounted) return;
    // On success the key enters the state, the token card replaces the form and the secure screen
    // effect fires. A refusal keeps the typed code, so it can be corrected and sent again.
    dispatch({ type: "verified", result });
    const refusal = refusalOf(result, "Invalid OTP code");
    if (refusal !== null) showFrontBannerAlert(context, refusal);
  };

  const copyToken = async (token: string): Promise<void> => {
    // The success banner waits for the copy to report back, so a refused clipboard write leads to
    // the failure text instead.
    if (await printShare.port.copyText(token)) {
      showFrontBannerAlert(context, API_TOKEN_COPIED_TEXT, { isError: false, title: "COPIED" });
    } else {
      showFrontBannerAlert(context, COPY_FAILED_TEXT);
    }
  };

  return (
    <div>
      {_buildParitySheetHeader(
        onClose,
        <Icon icon={Icons.code} size={22} />,
        "Developer API Key Manager",
        "Integrate TAVRINO VTU & Data APIs into your own website or bot",
      )}
      <div className={styles.content}>
        <section className={styles.info} aria-label="Base API endpoint">
          <p className={styles.caption}>BASE API ENDPOINT</p>
          <p className={styles.endpoint}>
            <BreakableText text={publicApiBaseAddress()} />
          </p>
          <p className={styles.note}>{securityNote(email)}</p>
        </section>
        {state.statusMessage !== null ? (
          <div ref={statusBox} className={styles.status} role="status">
            <Icon icon={Icons.checkCircle} size={18} />
            <span>{state.statusMessage}</span>
          </div>
        ) : null}
        {block === "token" ? (
          <section className={styles.tokenCard} aria-label="Your live authorization token">
            <p className={styles.tokenLabel}>YOUR LIVE AUTHORIZATION TOKEN</p>
            <p className={styles.token} data-testid="developer-api-token">
              {state.apiKey}
            </p>
            <AppPrimaryButton
              label="Copy API Token"
              icon={<Icon icon={Icons.copy} size={18} />}
              onPressed={() => void copyToken(state.apiKey ?? "")}
            />
          </section>
        ) : block === "code" ? (
          <>
            <AppLabeledField
              label="Enter 6-Digit Email OTP"
              hint="e.g. 635071"
              controller={otpController}
              prefixIcon={<Icon icon={Icons.shield} size={18} />}
              keyboardType="number"
              onChanged={(text) => dispatch({ type: "edit", text })}
            />
            <div className={styles.verifyRow}>
              <div className={styles.verifyMain}>
                <AppPrimaryButton
                  label="Reveal API Key"
                  icon={<Icon icon={Icons.visibility} size={18} />}
                  isLoading={state.isSubmitting}
                  onPressed={() => void verifyOtp(false)}
                />
              </div>
              <button
                type="button"
                className={styles.rotate}
                disabled={state.isSubmitting}
                onClick={() => void verifyOtp(true)}
              >
                Rotate
              </button>
            </div>
          </>
        ) : (
          <AppPrimaryButton
            label="Send Email Verification OTP"
            icon={<Icon icon={Icons.mail} size={18} />}
            isLoading={state.isSubmitting}
            onPressed={() => void requestOtp()}
          />
        )}
      </div>
    </div>
  );
}

/** Resolves when the sheet has closed; the token goes with it. */
export async function showDeveloperApiKeySheet(): Promise<void> {
  // Each opening mounts a fresh component, so the user starts again from the code request even if
  // a token was shown before.
  await showModalBottomSheet<void>((close) => <DeveloperApiKeySheet onClose={() => close()} />, {
    label: "Developer API Key Manager",
  });
}
