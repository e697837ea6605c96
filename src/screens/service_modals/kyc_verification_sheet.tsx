/*
 * Collects a member's identity details, submits them for verification and reports the answer.
 * Typed text goes to kycFormReducer, whose state is what submit validates and converts into a
 * request. A ref lets one submission run at a time, while the reducer's isSubmitting flag drives
 * the button's loading look. Success closes the sheet before the banner appears; failure leaves it
 * open with the entries in place. Server texts pass through withoutIdNumber before they are shown,
 * so a repeated BVN is masked.
 */
import { type ReactNode, useId, useReducer, useRef, useState } from "react";
import { runWithFrontTransactionProgress, showFrontBannerAlert } from "../../core/front_alerts";
import { Icon, type IconDrawing } from "../../core/icon";
import * as Icons from "../../core/icons";
import { useViewContext } from "../../core/view_context";
import { textOf } from "../../models/json_readers";
import { platform } from "../../platform/platform";
import { isSuccess, TavrinoApiService } from "../../services/api_service/api_service";
import { AppLabeledField, AppPrimaryButton } from "../../widgets/fintech_components/form_controls";
import { TextEditingController } from "../../widgets/fintech_components/text_editing_controller";
import shared from "./account_sheets.module.css";
import { withoutIdNumber } from "./id_number_text";
import {
  INITIAL_KYC_FORM,
  KYC_GENDERS,
  type KycTextField,
  kycFormProblem,
  kycFormReducer,
  kycRequestOf,
} from "./kyc_form";
import styles from "./kyc_verification_sheet.module.css";
import { _buildSheetHeader, SheetContent, showServiceSheet, useSheetClose } from "./sheet_frame";

function KycVerificationSheet(): ReactNode {
  const context = useViewContext();
  const close = useSheetClose();
  // A shared name makes the browser treat the radio buttons as one group, and useId keeps it from
  // clashing with other groups on the page.
  const genderName = useId();
  // The reducer holds what is submitted and the controllers hold what the fields display. Both
  // start from INITIAL_KYC_FORM, so the prefilled state and LGA are sent even if the member never
  // touches them.
  const [state, dispatch] = useReducer(kycFormReducer, INITIAL_KYC_FORM);
  // The entries, the BVN among them, live only in this view: they go when the sheet closes.
  const [controllers] = useState(
    () =>
      ({
        firstName: new TextEditingController(),
        lastName: new TextEditingController(),
        stateOfOrigin: new TextEditingController(INITIAL_KYC_FORM.stateOfOrigin),
        lga: new TextEditingController(INITIAL_KYC_FORM.lga),
        bvn: new TextEditingController(),
        dateOfBirth: new TextEditingController(),
      }) satisfies Record<KycTextField, TextEditingController>,
  );
  // A ref changes at once, whereas isSubmitting is visible only after the next render. Two quick
  // taps could both read the old state, but the second finds this already true.
  const inFlight = useRef(false);

  const submit = async (): Promise<void> => {
    if (inFlight.current) return;
    // Only the first failing check is reported. Passing it also guarantees an 11-digit BVN and a
    // chosen gender, so the empty-gender fallback in kycRequestOf is not reached from here.
    const problem = kycFormProblem(state, platform.clock.now());
    if (problem !== null) {
      showFrontBannerAlert(context, problem);
      return;
    }
    // Set only after validation, so a refused form can be corrected and sent again straight away.
    inFlight.current = true;
    dispatch({ type: "submitting" });
    // Built before the wait, so later edits alter neither what is sent nor the number masked in
    // the answer.
    const request = kycRequestOf(state);
    const result = await runWithFrontTransactionProgress(
      context,
      "KYC Identity Verification",
      "Verifying your BVN and generating virtual accounts...",
      () => TavrinoApiService.instance.submitKycVerification(request),
    );
    inFlight.current = false;
    // If the view has gone by the time the answer arrives, neither the form nor a result banner is
    // touched.
    if (!context.mounted) return;
    dispatch({ type: "answered" });
    if (isSuccess(result)) {
      close();
      // The || also replaces an empty string, so the banner always has some text.
      const message = textOf(result.message, "") || "KYC Identity verified successfully!";
      // Each occurrence of the BVN in the message becomes eleven bullets. The trimmed number from
      // the request is used, since that is the form the server received.
      showFrontBannerAlert(null, withoutIdNumber(message, request.bvn), {
        isError: false,
        title: "KYC VERIFIED",
      });
    } else {
      const error = textOf(result.error, "") || "KYC verification failed";
      showFrontBannerAlert(null, withoutIdNumber(error, request.bvn), {
        title: "KYC VERIFICATION FAILED",
      });
    }
  };

  // One key selects the controller, the reducer field and the sensitive setting, so a field's
  // display and stored text cannot be wired to different entries. A new text field needs its key
  // in KycTextField, the initial form and the controllers.
  const field = (
    key: KycTextField,
    label: string,
    hint: string,
    icon: IconDrawing,
    keyboardType: "text" | "number" = "text",
  ) => (
    <AppLabeledField
      label={label}
      hint={hint}
      controller={controllers[key]}
      prefixIcon={<Icon icon={icon} size={18} />}
      keyboardType={keyboardType}
      // The browser neither offers nor keeps the BVN: it lives only while the sheet is open.
      sensitive={key === "bvn"}
      onChanged={(text) => dispatch({ type: "edit", field: key, text })}
    />
  );

  return (
    <SheetContent>
      {_buildSheetHeader(
        "Verify your account to unlock unlimited daily transactions and dedicated virtual accounts",
        "KYC Identity Verification",
      )}
      <div className={shared.fields}>
        <div className={shared.pair}>
          {field("firstName", "First Name", "First Name", Icons.person)}
          {field("lastName", "Last Name", "Surname", Icons.person)}
        </div>
        <div className={shared.pair}>
          {field("stateOfOrigin", "State of Origin", "e.g. Lagos", Icons.map)}
          {field("lga", "LGA of Origin", "e.g. Ikeja", Icons.locationCity)}
        </div>
        {field("dateOfBirth", "Date of Birth (YYYY-MM-DD)", "e.g. 1995-05-15", Icons.calendar)}
        <fieldset className={styles.genderGroup}>
          <legend className={styles.genderLegend}>Gender</legend>
          <div className={styles.genderOptions}>
            {KYC_GENDERS.map((gender) => (
              <label key={gender} className={styles.genderOption} data-checked={state.gender === gender}>
                <input
                  type="radio"
                  name={genderName}
                  className={styles.genderInput}
                  checked={state.gender === gender}
                  onChange={() => dispatch({ type: "gender", gender })}
                />
                {gender}
              </label>
            ))}
          </div>
        </fieldset>
        {field(
          "bvn",
          "11-Digit Bank Verification Number (BVN)",
          "Enter 11-digit BVN for CBN virtual account compliance",
          Icons.verifiedUser,
          "number",
        )}
      </div>
      <div className={shared.buttonGap}>
        <AppPrimaryButton
          label="Verify Identity & Unlock Limits"
          icon={<Icon icon={Icons.shield} size={18} />}
          isLoading={state.isSubmitting}
          onPressed={() => void submit()}
        />
      </div>
    </SheetContent>
  );
}

/** Resolves when the sheet has closed. */
export function showKycVerificationSheet(): Promise<void> {
  // The view is created when the sheet is shown, so reopening it starts from the initial form
  // again.
  return showServiceSheet(() => <KycVerificationSheet />, {
    label: "KYC Identity Verification",
    maxHeightFraction: 0.88,
  });
}
