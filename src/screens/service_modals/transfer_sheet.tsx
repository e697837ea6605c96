/*
 * Shows the form that sends funds to a member or moves the referral bonus to the wallet, and
 * submits it. Typing and mode changes go through the reducer, while two text controllers hold what
 * the fields display. On submit the state becomes either a refusal or an order, which is handed to
 * the order flight together with the function that performs the transfer.
 */
import { type ReactNode, useReducer, useState } from "react";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { useViewContext } from "../../core/view_context";
import { TavrinoApiService } from "../../services/api_service/api_service";
import { AppLabeledField, AppPrimaryButton } from "../../widgets/fintech_components/form_controls";
import { TextEditingController } from "../../widgets/fintech_components/text_editing_controller";
import styles from "./money_tool_sheets.module.css";
import { ORDER_SHEET_ROWS, useOrderFlight } from "./order_pipeline";
import { _buildSheetHeader, SheetContent, showServiceSheet, useSheetClose } from "./sheet_frame";
import {
  bonusMoveBalances,
  initialTransferState,
  TRANSFER_INITIAL_AMOUNT,
  transferButtonLabel,
  transferOrderOf,
  transferReducer,
} from "./transfer_form";

function TransferSheet({ initialBonus }: { initialBonus: boolean }): ReactNode {
  const context = useViewContext();
  const close = useSheetClose();
  const flight = useOrderFlight();
  // The initial mode is read on the first render only; later mode changes come from the two chips.
  const [state, dispatch] = useReducer(transferReducer, initialBonus, initialTransferState);
  // Kept outside the field, which is removed in bonus mode. When the field returns, it shows the
  // same text the reducer has kept.
  const [recipientController] = useState(() => new TextEditingController());
  // Starts from the same constant as the reducer's amount, so the field shows 500 while the state
  // also holds 500.
  const [amountController] = useState(() => new TextEditingController(TRANSFER_INITIAL_AMOUNT));

  const submitTransfer = () => {
    // A second tap while an order is under way is dropped here, before another run begins.
    if (flight.inFlight) return;
    void flight.run(context, ORDER_SHEET_ROWS.transfer, close, () => {
      // Checks and order both come from this one state, so the amount the PIN step names is the
      // amount sent.
      const order = transferOrderOf(state);
      if ("refusal" in order) return order;
      const { isBonus, receiver, amount } = order;
      const api = TavrinoApiService.instance;
      // Read before the transfer is sent, so a bonus receipt can start from the earlier balance.
      const wallet = api.payload?.user.walletBalance;
      // With 2000 in the wallet and a bonus move of 500, the receipt reads 2000 to 2500 on success
      // and 2000 to 2000 on failure. When no balance is known, the receipt goes without these
      // figures.
      return {
        pin: order.pin,
        progress: order.progress,
        receipt:
          isBonus && wallet !== undefined
            ? { ...order.receipt, balances: bonusMoveBalances(wallet, amount) }
            : order.receipt,
        // Passed as a function, so building this description sends nothing.
        order: () => api.transferFunds(isBonus, receiver, amount),
      };
    });
  };

  return (
    <SheetContent>
      {_buildSheetHeader(
        "Send funds to a TAVRINO member or move referral bonus to wallet",
        "Internal Funds Transfer",
      )}
      <fieldset className={`${styles.modeRow} ${styles.plain}`} aria-label="Transfer mode">
        <button
          type="button"
          className={styles.modeChip}
          aria-pressed={!state.isBonus}
          onClick={() => dispatch({ type: "mode", isBonus: false })}
        >
          Member Transfer
        </button>
        <button
          type="button"
          className={styles.modeChip}
          aria-pressed={state.isBonus}
          onClick={() => dispatch({ type: "mode", isBonus: true })}
        >
          Bonus to Wallet
        </button>
      </fieldset>
      <div className={styles.fields}>
        {state.isBonus ? null : (
          <AppLabeledField
            label="Recipient Username"
            hint="Enter recipient TAVRINO username"
            prefixIcon={<Icon icon={Icons.alternateEmail} size={18} />}
            controller={recipientController}
            onChanged={(text) => dispatch({ type: "recipient", text })}
          />
        )}
        <AppLabeledField
          label="Transfer Amount (₦)"
          hint="Minimum ₦100"
          prefixIcon={<Icon icon={Icons.payments} size={18} />}
          keyboardType="number"
          controller={amountController}
          onChanged={(text) => dispatch({ type: "amount", text })}
        />
      </div>
      <div className={styles.buttonGap}>
        <AppPrimaryButton
          label={transferButtonLabel(state.isBonus)}
          icon={<Icon icon={Icons.lock} size={18} />}
          isLoading={flight.isSubmitting}
          onPressed={submitTransfer}
        />
      </div>
    </SheetContent>
  );
}

/** Opens the transfer sheet in member or bonus mode and resolves when it has closed. */
export function showTransferSheet(initialBonus: boolean): Promise<void> {
  return showServiceSheet(() => <TransferSheet initialBonus={initialBonus} />, {
    label: "Internal Funds Transfer",
    maxHeightFraction: 0.9,
  });
}
