/*
 * Lets a member request wallet credit for airtime sent to a displayed number. A reducer holds the
 * network, sender and amount; the text controllers hold what the fields show and report edits back
 * to it. Rate, recipient and expected credit are not stored but worked out from the form and the
 * current payload at each render. Submitting hands the order pipeline a function that takes one
 * snapshot of the form and returns either a refusal text or the progress, receipt and order call,
 * all built from that snapshot.
 */
import { type ReactNode, useReducer, useRef, useState } from "react";
import { showFrontBannerAlert } from "../../core/front_alerts";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { useViewContext } from "../../core/view_context";
import { phoneFieldText } from "../../models/mobile_numbers";
import { printShare } from "../../platform/print_share";
import { useNotifier } from "../../platform/use_notifier";
import { TavrinoApiService } from "../../services/api_service/api_service";
import { AppLabeledField, AppPrimaryButton } from "../../widgets/fintech_components/form_controls";
import { TextEditingController } from "../../widgets/fintech_components/text_editing_controller";
import { FittedText } from "../../widgets/fitted_text";
import {
  type AirtimeToCashForm,
  adminNumber,
  airtimeToCashReducer,
  conversionTexts,
  creditFigure,
  creditRowLabel,
  initialAirtimeToCashForm,
  MINIMUM_CONVERSION,
  ratePercent,
  SENDER_PHONE_REFUSAL,
  unmovedWallet,
} from "./airtime_to_cash_rules";
import styles from "./bill_sheets.module.css";
import { ORDER_SHEET_ROWS, useOrderFlight } from "./order_pipeline";
import {
  _buildNetworkSelector,
  _buildSheetHeader,
  SheetContent,
  showServiceSheet,
  useSheetClose,
} from "./sheet_frame";

export function showAirtimeToCashSheet(): Promise<void> {
  return showServiceSheet(() => <AirtimeToCashSheet />, {
    maxHeightFraction: 0.92,
    label: "Airtime to Wallet Cash",
  });
}

/**
 * Shown with isError false, unlike the copy failure below, which keeps the banner's default look.
 */
export const NUMBER_COPIED = "Transfer recipient number copied";
export const COPY_FAILED = "Could not copy to the clipboard. Please try again.";

function AirtimeToCashSheet(): ReactNode {
  // Rendering reads the payload through this handle, while the callbacks below go to
  // TavrinoApiService.instance, so they get the payload of the moment they run.
  const api = useNotifier(TavrinoApiService.instance);
  const context = useViewContext();
  const close = useSheetClose();
  const flight = useOrderFlight();
  // The initialiser runs once, when the sheet mounts. A payload that arrives or changes later
  // therefore does not overwrite a sender the member has already edited.
  const [form, dispatch] = useReducer(airtimeToCashReducer, undefined, () =>
    initialAirtimeToCashForm(TavrinoApiService.instance.payload?.user.phone ?? ""),
  );
  // Mirrors the latest form on each render. The submit function reads it here when the pipeline
  // calls it; reading `form` directly would give the values of the render that created the
  // function.
  const formRef = useRef<AirtimeToCashForm>(form);
  formRef.current = form;
  // The state initialiser creates one controller for the sheet's lifetime; a new one per render
  // would lose the field's text. Both controllers are seeded from the form, so field and reducer
  // start equal, and onChanged keeps them so.
  const [senderController] = useState(() => new TextEditingController(form.sender));
  const [amountController] = useState(() => new TextEditingController(form.amount));
  // Without a payload, or without a percentage for this network, the rate is 80, so the starting
  // amount of 1000 shows a credit of 800.
  const rate = ratePercent(api.payload, form.network);
  const recipient = adminNumber(api.payload, form.network);

  const copyRecipient = async () => {
    const copied = await printShare.port.copyText(recipient);
    // The sheet may have been closed while the clipboard was answering; then there is no view left
    // to show a banner in.
    if (!context.mounted) return;
    if (copied) showFrontBannerAlert(context, NUMBER_COPIED, { isError: false });
    else showFrontBannerAlert(context, COPY_FAILED);
  };

  const submit = () => {
    void flight.run(context, ORDER_SHEET_ROWS.airtimeToCash, close, () => {
      const start = formRef.current;
      // Looked up again for the snapshot's network instead of reusing the rendered rate, so the
      // receipt and the order are worked out from the payload current at submission.
      const startRate = ratePercent(TavrinoApiService.instance.payload, start.network);
      const texts = conversionTexts(start, startRate);
      // The amount is checked before the sender, so a form with both wrong shows just this
      // refusal. 499 is refused and 500 passes.
      if (texts.raw < 500) return { refusal: MINIMUM_CONVERSION };
      // Past this check texts.sender is the number in its local form, not the raw field text, and
      // that is what the order sends.
      if (texts.senderPhone === null) return { refusal: SENDER_PHONE_REFUSAL };
      return {
        progress: texts.progress,
        receipt: {
          ...texts.receipt,
          amount: texts.expectedCredit,
          // A function, so the wallet is read when the receipt asks for it and not when the order
          // starts.
          balances: () => unmovedWallet(TavrinoApiService.instance.payload?.user.walletBalance),
        },
        // Sends the same figures the progress and receipt texts were built from: 1000 at 80
        // percent goes out as 1000 with an expected credit of 800. Later edits to the form do not
        // reach it.
        order: () =>
          TavrinoApiService.instance.convertAirtimeToCash(
            texts.sender,
            start.network,
            texts.raw,
            texts.expectedCredit,
          ),
      };
    });
  };

  // Choosing another network changes the recipient, caption and rate together but leaves the
  // sender and amount as typed.
  return (
    <SheetContent>
      {_buildSheetHeader("Convert excess airtime into your TAVRINO wallet balance", "Airtime to Wallet Cash")}
      {_buildNetworkSelector(form.network, (network) => dispatch({ type: "network", network }))}
      <div className={styles.recipientCard}>
        <div className={styles.recipientText}>
          <span className={styles.recipientCaption}>{`${form.network} TRANSFER RECIPIENT`}</span>
          {/* The number the member sends airtime to: shrunk to fit a narrow card, never cut. */}
          <FittedText className={styles.recipientNumber} testId="a2c-recipient" text={recipient} />
        </div>
        <button
          type="button"
          className={styles.copy}
          aria-label="Copy transfer recipient number"
          onClick={() => void copyRecipient()}
        >
          <Icon icon={Icons.copy} size={20} />
        </button>
      </div>
      <AppLabeledField
        label="Sender Phone Number"
        hint="Phone number sending the airtime"
        controller={senderController}
        prefixIcon={<Icon icon={Icons.phone} />}
        keyboardType="phone"
        accept={phoneFieldText}
        onRefused={() => showFrontBannerAlert(context, SENDER_PHONE_REFUSAL)}
        onChanged={(text) => dispatch({ type: "sender", text })}
      />
      <AppLabeledField
        label="Airtime Amount Sent (₦)"
        hint="Minimum ₦500"
        controller={amountController}
        prefixIcon={<Icon icon={Icons.payments} />}
        keyboardType="number"
        onChanged={(text) => dispatch({ type: "amount", text })}
      />
      <div className={styles.summary}>
        <span>{creditRowLabel(rate)}</span>
        <span className={styles.creditFigure}>{creditFigure(form.amount, rate)}</span>
      </div>
      <AppPrimaryButton
        label="Submit Airtime Conversion"
        isLoading={flight.isSubmitting}
        onPressed={submit}
      />
    </SheetContent>
  );
}
