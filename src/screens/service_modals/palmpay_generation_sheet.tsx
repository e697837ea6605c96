/*
 * Renders the sheet that requests a dedicated virtual account after an identity check, and runs
 * that request. The reducer holds the chosen ID type and the submitting flag, while the typed
 * number stays in a text controller and joins the flow only inside submit. A tap on the button
 * goes through the local number check, then the request under a progress display, then a banner
 * for either result. On success the sheet closes before the dashboard is fetched again, and the
 * success banner comes last.
 */
import { type ReactNode, useEffect, useId, useReducer, useRef, useState } from "react";
import { runWithFrontTransactionProgress, showFrontBannerAlert } from "../../core/front_alerts";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { useViewContext } from "../../core/view_context";
import { textOf } from "../../models/json_readers";
import { isSuccess, TavrinoApiService } from "../../services/api_service/api_service";
import { AppLabeledField, AppPrimaryButton } from "../../widgets/fintech_components/form_controls";
import { TextEditingController } from "../../widgets/fintech_components/text_editing_controller";
import { withoutIdNumber } from "./id_number_text";
import styles from "./money_tool_sheets.module.css";
import {
  type IdType,
  idNumberCheck,
  PALMPAY_FAILED_TEXT,
  PALMPAY_GENERATION_INITIAL,
  PALMPAY_READY_TEXT,
  palmPayFieldTexts,
  palmPayGenerationReducer,
} from "./palmpay_generation_form";
import palm from "./palmpay_logo.module.css";
import { _buildSheetHeader, SheetContent, showServiceSheet, useSheetClose } from "./sheet_frame";

/** The PalmPay mark of the offer card: our own plain drawing of a palm leaf and a "P". */
function PalmPayLogo(): ReactNode {
  // The shapes are laid out on a 40-unit grid and scaled to 36 pixels. They carry no fill or
  // stroke of their own, so their colours have to come from the classes in the logo's style
  // module.
  return (
    <svg width="36" height="36" viewBox="0 0 40 40" role="img" aria-label="PalmPay">
      <rect x="0" y="0" width="40" height="40" rx="11" className={palm.tile} />
      <path d="M11 29c2-9 7-15 16-18-4 4-7 9-8 15" className={palm.leaf} />
      <path d="M20 12h5.5a5 5 0 0 1 0 10H20v8" className={palm.letter} />
    </svg>
  );
}

/**
 * The idType values are what the reducer stores and what the request sends; the labels are display
 * text and can change freely.
 */
const ID_OPTIONS: ReadonlyArray<{ idType: IdType; label: string }> = [
  { idType: "bvn", label: "BVN (Bank Verification)" },
  { idType: "nin", label: "NIN (National Identity)" },
];

/**
 * Switching the ID type dispatches to the reducer and does not touch the text controller here, so
 * digits already typed stay in the field and are checked against the newly chosen type at the next
 * submit.
 */
function PalmPayGenerationSheet(): ReactNode {
  const context = useViewContext();
  const close = useSheetClose();
  const [state, dispatch] = useReducer(palmPayGenerationReducer, PALMPAY_GENERATION_INITIAL);
  // The identity number lives in this field alone: never in the form state, a log or a banner,
  // and it is wiped as the sheet goes.
  const [idNumberController] = useState(() => new TextEditingController());
  // The effect does nothing on mount; it returns the wipe as its cleanup, which React runs on
  // unmount. The controller comes from a useState initialiser, so it is the same object on every
  // render and the wipe does not fire in between.
  useEffect(() => () => idNumberController.clear(), [idNumberController]);
  // Held from the tap to the last banner: a second tap meanwhile starts nothing.
  const inFlight = useRef(false);
  // Label and hint are derived from the chosen type on each render, so they change together with
  // the pressed tile.
  const field = palmPayFieldTexts(state.idType);
  const methodId = useId();

  // Each exit leaves inFlight false again: a refusal returns before it is set, and the later paths
  // pass through the finally block.
  const submit = async (): Promise<void> => {
    // A ref is read here because it changes at once. state.isSubmitting is fixed for the render
    // that created this function, so two quick taps could both see it as false.
    if (inFlight.current) return;
    const idType = state.idType;
    const checked = idNumberCheck(idNumberController.text, idType);
    // The check returns either a refusal with its title or the number to send. A refusal keeps the
    // sheet open with the text in place, so the member can correct it and tap again.
    if ("refusal" in checked) {
      showFrontBannerAlert(context, checked.refusal, { title: checked.title });
      return;
    }
    inFlight.current = true;
    try {
      dispatch({ type: "submitting" });
      const type = idType.toUpperCase();
      const api = TavrinoApiService.instance;
      // The checked number is sent, not the raw field text, so later edits to the field cannot
      // alter a request under way. For "bvn" the progress line reads "Verifying BVN &
      // provisioning...".
      const result = await runWithFrontTransactionProgress(
        context,
        "Generating PalmPay Account",
        `Verifying ${type} & provisioning dedicated PalmPay account...`,
        () => api.generatePalmPayAccount(checked.idNumber, idType),
      );
      // If the sheet has gone while the request ran, nothing more is dispatched, fetched or
      // announced; the finally block still runs.
      if (!context.mounted) return;
      dispatch({ type: "answered" });
      if (isSuccess(result)) {
        // From here the sheet is on its way out, which is why the success banner below is given
        // null instead of this sheet's context. That banner waits for the dashboard fetch, so the
        // refreshed data is there when it appears.
        close();
        await api.fetchUserDashboard();
        showFrontBannerAlert(null, PALMPAY_READY_TEXT, { isError: false, title: "PALMPAY ACCOUNT READY" });
      } else {
        // The || also catches an empty error text, so the banner falls back to the standard
        // failure message instead of showing a blank line.
        const error = textOf(result.error, "") || PALMPAY_FAILED_TEXT;
        // A server message may repeat the submitted number, so the number is passed along to be
        // taken out of the text before it reaches the screen.
        showFrontBannerAlert(context, withoutIdNumber(error, checked.idNumber), {
          title: "GENERATION FAILED",
        });
      }
    } finally {
      // Being in finally, the release also happens when the request or the dashboard fetch throws;
      // otherwise one failure would block every later tap on this sheet.
      inFlight.current = false;
    }
  };

  return (
    <SheetContent>
      {_buildSheetHeader("Automated ₦0-Fee Dedicated Virtual Bank Account", "Activate Free PalmPay Account")}
      <section className={styles.promo} aria-label="Free wallet funding">
        <span className={styles.promoLogo}>
          <PalmPayLogo />
        </span>
        <span className={styles.promoText}>
          <span className={styles.promoHead}>
            100% FREE WALLET FUNDING <span className={styles.feePill}>₦0 FEE</span>
          </span>
          <p className={styles.promoBody}>
            Transfers to PalmPay are credited instantly with ₦0 fee. No hidden charges or transaction
            deductions.
          </p>
        </span>
      </section>
      <p className={styles.caption} id={methodId}>
        Select Verification Method
      </p>
      <fieldset className={`${styles.idRow} ${styles.plain}`} aria-labelledby={methodId}>
        {ID_OPTIONS.map((option) => {
          // Exactly one tile matches, since the state holds a single ID type. The match drives
          // both aria-pressed and the check mark, so assistive technology and the eye get the same
          // answer.
          const chosen = option.idType === state.idType;
          return (
            <button
              key={option.idType}
              type="button"
              className={styles.idTile}
              aria-pressed={chosen}
              onClick={() => dispatch({ type: "idType", idType: option.idType })}
            >
              {chosen ? (
                <span className={styles.idCheck}>
                  <Icon icon={Icons.checkCircle} size={18} />
                </span>
              ) : null}
              {option.label}
            </button>
          );
        })}
      </fieldset>
      <AppLabeledField
        label={field.label}
        hint={field.hint}
        prefixIcon={<Icon icon={Icons.lock} size={18} />}
        keyboardType="number"
        maxLength={11}
        sensitive
        controller={idNumberController}
      />
      <div className={styles.notice}>
        <span className={styles.noticeIcon}>
          <Icon icon={Icons.shield} size={18} />
        </span>
        <p>CBN &amp; NDPR Compliant: Data encrypted with 256-bit TLS for Payvessel verification only.</p>
      </div>
      <div className={styles.buttonGap}>
        <AppPrimaryButton
          label="Generate Free PalmPay Account"
          icon={<Icon icon={Icons.checkCircle} size={18} />}
          isLoading={state.isSubmitting}
          onPressed={() => void submit()}
        />
      </div>
    </SheetContent>
  );
}

/** Resolves when the sheet has closed; the caller then refreshes all data. */
export function showPalmPayGenerationSheet(): Promise<void> {
  // The label repeats the visible header title, so a change to one should be made to the other as
  // well.
  return showServiceSheet(() => <PalmPayGenerationSheet />, {
    label: "Activate Free PalmPay Account",
    maxHeightFraction: 0.9,
  });
}
