/*
 * Shows a form for reporting a bank transfer already made and sends the report through the shared
 * order flight. Each edit goes from a field into the reducer, and a tap turns the reducer's state
 * into either a notice or a refusal. The row used here has no PIN step, so a notice that passes
 * its check goes straight to the backend call under the progress card, and then to the receipt.
 */
import { type ReactNode, useReducer, useState } from "react";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { useViewContext } from "../../core/view_context";
import { TavrinoApiService } from "../../services/api_service/api_service";
import { AppLabeledField, AppPrimaryButton } from "../../widgets/fintech_components/form_controls";
import { TextEditingController } from "../../widgets/fintech_components/text_editing_controller";
import {
  DEPOSIT_INITIAL_STATE,
  depositNoticeOf,
  manualBankDepositReducer,
  noticeBalances,
} from "./manual_bank_deposit_form";
import styles from "./money_tool_sheets.module.css";
import { ORDER_SHEET_ROWS, useOrderFlight } from "./order_pipeline";
import { _buildSheetHeader, SheetContent, showServiceSheet, useSheetClose } from "./sheet_frame";

function ManualBankDepositSheet(): ReactNode {
  const context = useViewContext();
  const close = useSheetClose();
  const flight = useOrderFlight();
  const [state, dispatch] = useReducer(manualBankDepositReducer, DEPOSIT_INITIAL_STATE);
  // Made once per opening, from the same starting texts as the reducer. The fields work on these
  // controllers while `submit` reads only `state`, so a starting text changed in one place must
  // change in the other.
  const [controllers] = useState(() => ({
    bank: new TextEditingController(DEPOSIT_INITIAL_STATE.bank),
    senderName: new TextEditingController(),
    amount: new TextEditingController(DEPOSIT_INITIAL_STATE.amount),
  }));

  const submit = () => {
    // The flight is held until the receipt has closed, but `isSubmitting` drops before that, so
    // the button can look idle while a tap must still do nothing.
    if (flight.inFlight) return;
    void flight.run(context, ORDER_SHEET_ROWS.bankDeposit, close, () => {
      const notice = depositNoticeOf(state);
      // `run` shows the refusal in a banner and leaves the sheet open with its texts.
      if ("refusal" in notice) return notice;
      const { bank, name, amount } = notice;
      const api = TavrinoApiService.instance;
      // Read before the notice is sent; undefined while there is no payload, and then the receipt
      // gets no balances from here.
      const wallet = api.payload?.user.walletBalance;
      // With a wallet of 12000 and a notice of 5000, both balances read 12000, not 17000 falling
      // to 12000. They are used only when the result itself gave neither balance.
      return {
        progress: notice.progress,
        receipt:
          wallet === undefined ? notice.receipt : { ...notice.receipt, balances: noticeBalances(wallet) },
        // Sends the trimmed texts and the whole amount, not the raw fields. A success is reported
        // as "processing" and closes the sheet; a failure leaves it open for another try.
        order: () => api.submitBankNotification(bank, name, amount),
      };
    });
  };

  return (
    <SheetContent>
      {_buildSheetHeader(
        "Notify Admin after making a manual bank transfer for rapid wallet verification",
        "Manual Bank Deposit Notification",
      )}
      <div className={styles.fields}>
        <AppLabeledField
          label="TAVRINO Bank Paid Into"
          hint="e.g. PalmPay / 9Payment Service Bank"
          prefixIcon={<Icon icon={Icons.bank} size={18} />}
          controller={controllers.bank}
          onChanged={(text) => dispatch({ type: "bank", text })}
        />
        <AppLabeledField
          label="Sender / Depositor Account Name"
          hint="Enter full name on the sending bank account"
          prefixIcon={<Icon icon={Icons.person} size={18} />}
          controller={controllers.senderName}
          onChanged={(text) => dispatch({ type: "senderName", text })}
        />
        <AppLabeledField
          label="Amount Transferred (₦)"
          hint="e.g. 5000"
          prefixIcon={<Icon icon={Icons.payments} size={18} />}
          keyboardType="number"
          controller={controllers.amount}
          onChanged={(text) => dispatch({ type: "amount", text })}
        />
      </div>
      <div className={styles.buttonGap}>
        <AppPrimaryButton
          label="Submit Deposit Notification"
          icon={<Icon icon={Icons.verified} size={18} />}
          isLoading={flight.isSubmitting}
          onPressed={submit}
        />
      </div>
    </SheetContent>
  );
}

/** Resolves when the sheet has closed. */
export function showManualBankDepositSheet(): Promise<void> {
  return showServiceSheet(() => <ManualBankDepositSheet />, {
    label: "Manual Bank Deposit Notification",
    maxHeightFraction: 0.9,
  });
}
