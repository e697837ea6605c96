/*
 * Shows the exam PIN sheet and turns its form into an order. User input is dispatched to
 * examReducer, and each render derives prices and labels from the resulting form. JAMB plan types
 * are fetched once the sheet is mounted, whichever exam is selected. Pressing the buy button hands
 * useOrderFlight a callback that snapshots the form, validates and if necessary verifies the JAMB
 * profile, then returns either a refusal or the texts and the purchase call. Async code reads the
 * form through formRef, because values captured by a render can be out of date.
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { showFrontBannerAlert } from "../../core/front_alerts";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { TavrinoTheme } from "../../core/theme";
import { useViewContext } from "../../core/view_context";
import { HapticFeedback } from "../../platform/haptics";
import { useNotifier } from "../../platform/use_notifier";
import { TavrinoApiService } from "../../services/api_service/api_service";
import { AppPrimaryButton } from "../../widgets/fintech_components/form_controls";
import { TextEditingController } from "../../widgets/fintech_components/text_editing_controller";
import { BillDropdown, CheckCard, SmallSpinner, VerifiableNumberField } from "./bill_sheet_parts";
import styles from "./bill_sheets.module.css";
import {
  EXAM_TILES,
  type ExamCheck,
  type ExamForm,
  examCheckOf,
  examCheckText,
  examOrderTexts,
  examPrimaryLabel,
  examReducer,
  initialExamForm,
  MAX_EXAM_QUANTITY,
  PROFILE_INVALID_ON_ORDER,
  PROFILE_INVALID_ON_VERIFY,
  priceForExam,
  profileDigits,
  profileDigitsValid,
  variationEntryLabel,
} from "./exam_pin_rules";
import { ORDER_SHEET_ROWS, useOrderFlight } from "./order_pipeline";
import {
  _buildSheetHeader,
  SheetCaption,
  SheetContent,
  showServiceSheet,
  useSheetClose,
} from "./sheet_frame";

/**
 * The initial exam may be in any letter case, as initialExamForm upper-cases it. A code that
 * matches no tile opens with none pressed.
 */
export function showExamPinSheet(initialExam = "WAEC"): Promise<void> {
  return showServiceSheet(() => <ExamPinSheet initialExam={initialExam} />, {
    maxHeightFraction: 0.92,
    label: "Exam & JAMB e-PINs",
  });
}

/** The example in the profile-code hint: made up, only there to show the shape. */
const PROFILE_HINT = "e.g. 1234567890";

function ExamPinSheet({ initialExam }: { initialExam: string }): ReactNode {
  const api = useNotifier(TavrinoApiService.instance);
  const context = useViewContext();
  const close = useSheetClose();
  const flight = useOrderFlight();
  // The third argument makes React build the first form from initialExam; later changes of that
  // prop do not reset the form.
  const [form, dispatch] = useReducer(examReducer, initialExam, initialExamForm);
  const formRef = useRef<ExamForm>(form);
  // Refreshed on each render so that verifyProfile and submit see the latest rendered form, even
  // when called from an older closure.
  formRef.current = form;
  // The initializer function runs for the first render's state, so the same controller, and the
  // text in it, survives re-rendering.
  const [profileController] = useState(() => new TextEditingController());
  // The selected variation affects only JAMB's price, so the JAMB tile follows the chosen plan
  // even while another exam is selected.
  const priceOf = (name: string, f: ExamForm = form) => priceForExam(name, api.payload, f.selectedVariation);
  const unitPrice = priceOf(form.examName);
  const isJamb = form.examName === "JAMB";

  // Runs after mounting, and again if context changes identity. The loading flag is set first so
  // the plan list shows a spinner while the request is pending.
  useEffect(() => {
    dispatch({ type: "variationsLoading" });
    void TavrinoApiService.instance.fetchJambVariations().then((variations) => {
      // The sheet can be closed before the list arrives; in that case the answer is ignored.
      if (context.mounted) dispatch({ type: "variationsLoaded", variations });
    });
  }, [context]);

  // Checks the profile code with the server, stores the result in the form and also returns it, so
  // submit can use it without waiting for a render. Null means the digits were refused locally or
  // the view was gone when the answer came.
  const verifyProfile = async (): Promise<ExamCheck | null> => {
    const start = formRef.current;
    // Spaces and dashes are stripped, so "1234 567-890" is sent as 1234567890.
    const digits = profileDigits(start.profile);
    if (!profileDigitsValid(digits)) {
      showFrontBannerAlert(context, PROFILE_INVALID_ON_VERIFY);
      return null;
    }
    dispatch({ type: "verifyStarted" });
    const result = await TavrinoApiService.instance.verifyJambProfileCode(
      digits,
      start.selectedVariation?.variationCode ?? "utme",
    );
    if (!context.mounted) return null;
    const check = examCheckOf(result);
    // The digits that were sent go along with the result, letting the reducer discard it if the
    // field has since changed.
    dispatch({ type: "verified", check, digits });
    return check;
  };

  const submit = () => {
    // The callback prepares the order: it returns a refusal text, or the PIN, progress and receipt
    // texts together with the function that buys.
    void flight.run(context, ORDER_SHEET_ROWS.exam, close, async () => {
      // One snapshot feeds the texts, the price and the request, so edits made while verification
      // is awaited cannot mix two forms in one order.
      const start = formRef.current;
      const jamb = start.examName === "JAMB";
      const digits = profileDigits(start.profile);
      let check = start.check;
      if (jamb) {
        if (!profileDigitsValid(digits)) return { refusal: PROFILE_INVALID_ON_ORDER };
        // Advisory: a failed result already shown is not checked again.
        if (check === null) check = await verifyProfile();
      }
      // The amount label and the amount in the request both come from these texts. Two NECO PINs
      // at 2250 show and send 4500.
      const texts = examOrderTexts(start, priceForExam(start.examName, api.payload, start.selectedVariation));
      // A name goes with the order only if a JAMB check succeeded. A failed or absent check leaves
      // it null but does not stop the purchase.
      const candidateName = jamb && check !== null && !check.failed ? check.name : null;
      return {
        pin: texts.pin,
        progress: texts.progress,
        receipt: texts.receipt,
        // Profile and variation codes are sent for JAMB alone, with "utme" when no plan is
        // selected, the same fallback verifyProfile uses.
        order: () =>
          TavrinoApiService.instance.buyExamPin({
            candidateName,
            examName: start.examName,
            profileCode: jamb ? digits : null,
            quantity: texts.quantity,
            variationCode: jamb ? (start.selectedVariation?.variationCode ?? "utme") : null,
            amount: texts.amount,
          }),
      };
    });
  };

  // indexOf compares by reference, so the selection must be an object from the current list;
  // otherwise the index is -1.
  const variationIndex =
    form.selectedVariation === null ? -1 : form.variations.indexOf(form.selectedVariation);
  return (
    <SheetContent>
      {_buildSheetHeader("Instant WAEC, NECO, NABTEB & verified JAMB UTME/DE e-PINs", "Exam & JAMB e-PINs")}
      {/* biome-ignore lint/a11y/useSemanticElements: a grid of toggle tiles */}
      <div className={styles.tilesGrid} role="group" aria-label="Exam body">
        {EXAM_TILES.map((tile) => (
          <button
            key={tile.code}
            type="button"
            className={`${styles.tile} ${styles.examTile}`}
            aria-pressed={form.examName === tile.code}
            onClick={() => {
              HapticFeedback.selectionClick();
              // Profile text, plan and check stay in the form when the exam changes, so returning
              // to JAMB shows them again.
              dispatch({ type: "exam", code: tile.code });
            }}
          >
            <span className={styles.examIcon}>
              <Icon icon={tile.icon} size={18} />
            </span>
            <span className={styles.examText}>
              <span className={styles.examCode}>
                {tile.code}
                {tile.tag ? <span className={styles.newTag}>{tile.tag}</span> : null}
              </span>
              <span className={styles.examPrice}>
                {TavrinoTheme.formatNaira(priceOf(tile.code), { decimals: 0 })}
              </span>
            </span>
          </button>
        ))}
      </div>
      {isJamb ? (
        <>
          <div className={styles.fieldStack}>
            <SheetCaption>JAMB E-PIN PLAN TYPE</SheetCaption>
            {form.isLoadingVariations ? (
              <output aria-label="Loading plan types">
                <SmallSpinner />
              </output>
            ) : (
              <BillDropdown
                caption="JAMB e-PIN plan type"
                icon={Icons.school}
                entries={form.variations.map(variationEntryLabel)}
                selectedIndex={variationIndex}
                onSelected={(index) => {
                  // Entries are mapped from variations in order, so the dropdown's index addresses
                  // the same list. An index outside it dispatches nothing.
                  const variation = form.variations[index];
                  if (variation) dispatch({ type: "variation", variation });
                }}
              />
            )}
          </div>
          <VerifiableNumberField
            label="10-Digit JAMB Profile Code"
            hint={PROFILE_HINT}
            controller={profileController}
            icon={Icons.badge}
            maxLength={15}
            onChanged={(text) => dispatch({ type: "profile", text })}
            busy={form.isVerifying}
            onVerify={() => void verifyProfile()}
          />
          {form.check !== null ? (
            <CheckCard failed={form.check.failed} name={examCheckText(form.check)} />
          ) : null}
        </>
      ) : (
        <div className={styles.stepperBox}>
          <span>Quantity (Max 5)</span>
          <span className={styles.stepperControls}>
            <button
              type="button"
              className={styles.stepper}
              aria-label="Fewer PINs"
              disabled={form.quantity < 2}
              onClick={() => dispatch({ type: "fewer" })}
            >
              <Icon icon={Icons.remove} />
            </button>
            <output className={styles.quantity} aria-label="Quantity">
              {form.quantity}
            </output>
            <button
              type="button"
              className={styles.stepper}
              aria-label="More PINs"
              disabled={form.quantity >= MAX_EXAM_QUANTITY}
              onClick={() => dispatch({ type: "more" })}
            >
              <Icon icon={Icons.add} />
            </button>
          </span>
        </div>
      )}
      <AppPrimaryButton
        label={examPrimaryLabel(form, unitPrice)}
        icon={<Icon icon={Icons.lock} />}
        isLoading={flight.isSubmitting}
        onPressed={submit}
      />
    </SheetContent>
  );
}
