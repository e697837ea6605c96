/*
 * Lets the member buy airtime: network, type, recipient and amount go into a reducer, and
 * buyAirtimeFigures turns that state and the current payload into the prices and labels on show.
 * Two text controllers mirror the recipient and the amount, so code that sets a field must update
 * both the controller and the state. On opening, the sheet offers the member's own number and
 * refreshes prices and wallet. Submitting checks the phone and the amount inside the shared order
 * flight, which then receives the texts and the order to send.
 */
import { type ReactNode, useEffect, useReducer, useState } from "react";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { useViewContext } from "../../core/view_context";
import { nigerianMobileNumber } from "../../models/mobile_numbers";
import { HapticFeedback } from "../../platform/haptics";
import { settings } from "../../platform/settings";
import { useNotifier } from "../../platform/use_notifier";
import { TavrinoApiService } from "../../services/api_service/api_service";
import { RecentNumbersService } from "../../services/recent_numbers_service";
import { AppLabeledField, AppPrimaryButton } from "../../widgets/fintech_components/form_controls";
import { TextEditingController } from "../../widgets/fintech_components/text_editing_controller";
import { detectNigerianCarrier } from "../../widgets/network_and_recent_widgets/carriers";
import {
  AIRTIME_TYPES,
  airtimeOrderTexts,
  buyAirtimeFigures,
  buyAirtimeReducer,
  initialBuyAirtimeState,
  QUICK_AMOUNTS,
  siteHostOf,
} from "./buy_airtime_form";
import { normalizeRecipientPhone, ORDER_SHEET_ROWS, useOrderFlight } from "./order_pipeline";
import { PillChoices, RecipientNumberField } from "./order_sheet_parts";
import styles from "./order_sheets.module.css";
import {
  _buildNetworkSelector,
  _buildSheetHeader,
  SheetCaption,
  SheetContent,
  SheetSwitchRow,
  showServiceSheet,
  useSheetClose,
} from "./sheet_frame";

/**
 * One text for both causes, a bad number or too small an amount, shared by the recipient field and
 * the check in submitAirtime.
 */
const AIRTIME_REFUSAL = "Enter an 11-digit phone number and at least ₦50 airtime";

function BuyAirtimeSheet(): ReactNode {
  const context = useViewContext();
  const close = useSheetClose();
  const api = useNotifier(TavrinoApiService.instance);
  const flight = useOrderFlight();
  const [state, dispatch] = useReducer(buyAirtimeReducer, undefined, initialBuyAirtimeState);
  const [recipientController] = useState(() => new TextEditingController());
  // Must match the amount in initialBuyAirtimeState, also "500", or the field and the price would
  // disagree until the first edit.
  const [amountController] = useState(() => new TextEditingController("500"));

  useEffect(() => {
    // Runs at once with whatever payload is there, and again after the saved numbers have loaded.
    // The second run changes nothing if the field has been filled by then.
    const fillOwnNumber = () => {
      // The member's own number in the local form, however her record writes it.
      const phone = nigerianMobileNumber(TavrinoApiService.instance.payload?.user.phone ?? "");
      // Looks at the controller and not at state.recipient, because this closure keeps the state
      // of the render that started the effect. A number typed in the meantime is therefore left
      // alone.
      if (phone === null || recipientController.text !== "") return;
      const detected = detectNigerianCarrier(phone);
      // Compares with "MTN", the network the form starts on, so the phone vibrates only when the
      // fill moves the selection away from that start.
      if (detected !== null && detected !== "MTN") HapticFeedback.lightImpact();
      recipientController.text = phone;
      dispatch({ type: "ownNumber", phone, detected });
    };
    fillOwnNumber();
    void RecentNumbersService.instance.init().then(() => {
      if (context.mounted) fillOwnNumber();
    });
    // The sheet reads the payload through the client, so the refreshed percentages show by themselves.
    void api.fetchLivePlansAndNetworks();
    void api.fetchWalletSummary();
  }, [api, context, recipientController]);

  // Recomputed on each render, so a new payload or edit reprices the sheet. At 500 and 98 percent,
  // the member pays 500 * 98 / 100 = 490.00 and the line reads a 2% discount.
  const figures = buyAirtimeFigures(state, api.payload, siteHostOf(settings.baseUrl));

  // An unrecognised prefix gives null, and the reducer then keeps the chosen network. The
  // vibration marks a real change of network, so it is skipped when the carrier is already
  // selected.
  const onAirtimePhoneChanged = (text: string) => {
    const detected = detectNigerianCarrier(text);
    if (detected !== null && detected !== state.selectedNetwork) HapticFeedback.lightImpact();
    dispatch({ type: "recipient", text, detected });
  };
  const selectRecentNumber = (phone: string, network: string) => {
    recipientController.text = phone;
    // Set here, the text reaches no field's change handler: run it as typing would.
    onAirtimePhoneChanged(phone);
    // Must follow the typing handler: that one may pick the carrier the prefix suggests, and this
    // dispatch then puts back the network saved with the number.
    dispatch({ type: "recent", phone, network });
  };
  // Setting the controller changes only what the field shows; the dispatch is what changes the
  // price and the order.
  const setAmount = (text: string) => {
    amountController.text = text;
    dispatch({ type: "amount", text });
  };

  const submitAirtime = () => {
    // Stops a second tap from starting another order while one is under way.
    if (flight.inFlight) return;
    void flight.run(context, ORDER_SHEET_ROWS.airtime, close, () => {
      const phone = normalizeRecipientPhone(state.recipient);
      // The limit is tested on the amount as read, before rounding down: 49.99 is refused, while
      // 50.75 passes and is ordered as 50.
      if (phone === null || figures.rawAmount < 50) return { refusal: AIRTIME_REFUSAL };
      const { selectedNetwork: network, airtimeType: type } = state;
      const { faceValue, amountToPay } = figures;
      return {
        ...airtimeOrderTexts(state, figures, phone),
        // Sends the whole-naira face value and the discounted price from the same figures as the
        // texts above. For 50.75 typed at 98 percent, that is 50 of airtime for 49.00.
        order: () => api.buyAirtimeTopup(type, phone, network, faceValue, amountToPay),
      };
    });
  };

  return (
    <SheetContent>
      {_buildSheetHeader(figures.subtitle, "Airtime VTU Recharge")}
      <section className={styles.section}>
        <SheetCaption>1. NETWORK OPERATOR</SheetCaption>
        {_buildNetworkSelector(state.selectedNetwork, (network) => dispatch({ type: "network", network }))}
      </section>
      <section className={styles.section}>
        <SheetCaption>2. AIRTIME TYPE</SheetCaption>
        <PillChoices
          label="Airtime type"
          grid
          pills={AIRTIME_TYPES.map((option) => ({
            key: option.key,
            label: option.label,
            chosen: option.key === state.airtimeType,
            onPick: () => dispatch({ type: "airtimeType", key: option.key }),
          }))}
        />
      </section>
      <RecipientNumberField
        label="3. Recipient Mobile Number"
        controller={recipientController}
        recipient={state.recipient}
        refusal={AIRTIME_REFUSAL}
        onChanged={onAirtimePhoneChanged}
        onSelect={selectRecentNumber}
      />
      <section className={styles.section}>
        <SheetCaption>4. QUICK AMOUNT</SheetCaption>
        <PillChoices
          label="Quick amount"
          pills={QUICK_AMOUNTS.map((value) => ({
            key: value,
            label: `₦${value}`,
            chosen: state.amount.trim() === value,
            // A pill shows as chosen when the trimmed text equals its value, so typing 1000 by
            // hand lights the same pill as tapping it, while 1000.0 lights none.
            onPick: () => setAmount(value),
          }))}
        />
      </section>
      <AppLabeledField
        label="Airtime Value (₦)"
        hint="Enter amount (Minimum ₦50)"
        prefixIcon={<Icon icon={Icons.payments} />}
        keyboardType="number"
        controller={amountController}
        onChanged={(text) => dispatch({ type: "amount", text })}
      />
      <div className={styles.summary}>
        <span className={styles.summaryText}>
          <span>Amount To Pay (After Discount)</span>
          <span className={styles.summaryLine}>{figures.discountLine}</span>
        </span>
        <span className={styles.summaryAmount}>{`₦${figures.amountToPay.toFixed(2)}`}</span>
      </div>
      <SheetSwitchRow
        title="Bypass Network Validator (Ported SIM)"
        subtitle="Recommended enabled for 091x and ported phone numbers"
        value={state.bypassValidator}
        onChanged={(value) => dispatch({ type: "bypass", value })}
      />
      <AppPrimaryButton
        label={figures.buttonLabel}
        icon={<Icon icon={Icons.lock} />}
        isLoading={flight.isSubmitting}
        onPressed={submitAirtime}
      />
    </SheetContent>
  );
}

/** Opens the airtime sheet and resolves when it has closed. */
export function showBuyAirtimeSheet(): Promise<void> {
  return showServiceSheet(() => <BuyAirtimeSheet />, {
    label: "Airtime VTU Recharge",
    maxHeightFraction: 0.92,
  });
}
