/*
 * Renders the electricity payment form and prepares its order, from company, meter type, meter
 * number and amount to the payment call. Inputs go through electricityReducer; the verify and
 * submit steps instead start from the latest form reconciled with the current company list, so
 * they act on the company the drop-down shows. A meter check is tagged with the details it was
 * made for, and the reducer ignores it once they differ. Submitting validates the amount and the
 * meter, obtains a check if there is none, and gives the order flight the texts and a deferred
 * payment call.
 */
import { type ReactNode, useLayoutEffect, useReducer, useRef, useState } from "react";
import { showFrontBannerAlert } from "../../core/front_alerts";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { useViewContext } from "../../core/view_context";
import { TavrinoDashboardPayload } from "../../models/vtu_models";
import { useNotifier } from "../../platform/use_notifier";
import { TavrinoApiService } from "../../services/api_service/api_service";
import type { MeterCheck } from "../../services/api_service/wallet_area";
import { AppLabeledField, AppPrimaryButton } from "../../widgets/fintech_components/form_controls";
import { TextEditingController } from "../../widgets/fintech_components/text_editing_controller";
import { BillDropdown, CheckCard, VerifiableNumberField } from "./bill_sheet_parts";
import styles from "./bill_sheets.module.css";
import {
  discoIndex,
  type ElectricityForm,
  electricityOrderTexts,
  electricityReducer,
  initialElectricityForm,
  keptDisco,
  METER_REQUIRED,
  METER_TYPES,
  MINIMUM_ELECTRICITY,
  meterCheckKey,
  meterOrderCustomer,
} from "./electricity_rules";
import { ORDER_SHEET_ROWS, readAmount, useOrderFlight } from "./order_pipeline";
import {
  _buildSheetHeader,
  SheetCaption,
  SheetContent,
  showServiceSheet,
  useSheetClose,
} from "./sheet_frame";

export function showElectricitySheet(): Promise<void> {
  return showServiceSheet(() => <ElectricitySheet />, {
    maxHeightFraction: 0.92,
    label: "Electricity Utility Payment",
  });
}

function ElectricitySheet(): ReactNode {
  // The company list and the member's phone are read from the client at every build.
  useNotifier(TavrinoApiService.instance);
  const context = useViewContext();
  const close = useSheetClose();
  const flight = useOrderFlight();
  const [form, dispatch] = useReducer(electricityReducer, undefined, () =>
    initialElectricityForm(TavrinoDashboardPayload.discoProviders),
  );
  const formRef = useRef<ElectricityForm>(form);
  // Refreshed on each render, which lets functions created by an earlier render still reach the
  // newest form after an await.
  formRef.current = form;
  // Both controllers take their text from the first form only: an empty meter and an amount of
  // 5000. Later edits reach the form through onChanged, so a reducer change to either text would
  // not by itself update the input.
  const [meterController] = useState(() => new TextEditingController(form.meter));
  const [amountController] = useState(() => new TextEditingController(form.amount));
  const discos = TavrinoDashboardPayload.discoProviders;
  // A refreshed list may have dropped the chosen company: the form follows before the next paint.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a refresh replaces the list as a whole
  useLayoutEffect(() => {
    // This also runs on mount. When the chosen id is still listed under the same name, the reducer
    // returns the same form object, so nothing changes; under a new name the record is swapped and
    // the check kept.
    dispatch({ type: "discos", discos });
  }, [discos]);
  /** The form as the drop-down shows it now, even before that effect has run. */
  const current = () => keptDisco(formRef.current, TavrinoDashboardPayload.discoProviders);

  const verifyMeter = async (): Promise<MeterCheck | null> => {
    // If the chosen company has left the list, this snapshot already holds the first listed
    // company and no check, matching what the drop-down falls back to.
    const start = current();
    const meter = start.meter.trim();
    if (meter === "") {
      showFrontBannerAlert(context, METER_REQUIRED);
      return null;
    }
    dispatch({ type: "verifyStarted" });
    // Built from the snapshot before the request. For company id 3 and meter 12345 the key is
    // "3|Prepaid|12345"; switching to Postpaid while waiting makes the form's key differ, so the
    // answer is not shown.
    const key = meterCheckKey(start);
    const check = await TavrinoApiService.instance.validateMeterNumber(
      start.disco.name,
      meter,
      start.meterType,
    );
    if (!context.mounted) return null;
    dispatch({ type: "verified", check, key });
    // Returned even when the reducer ignored it as stale, because submit pairs it with its own
    // snapshot, taken in the same synchronous run as the one checked here.
    return check;
  };

  const submit = () => {
    void flight.run(context, ORDER_SHEET_ROWS.electricity, close, async () => {
      const start = current();
      const amount = readAmount(start.amount);
      // The limit is inclusive: 500 goes on, 499 is refused. This comes before the meter test, so
      // with both wrong the amount message is the one returned.
      if (amount < 500) return { refusal: MINIMUM_ELECTRICITY };
      const meter = start.meter.trim();
      if (meter === "") return { refusal: METER_REQUIRED };
      // An existing check is reused even if it failed, unlike in the cable sheet, where a failed
      // one is made again. Editing the meter or changing its type or company clears the check, so
      // the next submit asks anew.
      let check = start.check;
      // Advisory: the payment goes on whatever the check says, but only a valid one names the owner.
      if (check === null) check = await verifyMeter();
      const texts = electricityOrderTexts(start, amount);
      const customer = meterOrderCustomer(check, start.disco.name);
      // The provider may text the token to this phone, so it is the member's own.
      const customerPhone = (TavrinoApiService.instance.payload?.user.phone ?? "").trim();
      return {
        pin: texts.pin,
        progress: texts.progress,
        receipt: texts.receipt,
        // A function, so building the order details sends nothing yet. It closes over the
        // snapshot's values, and edits made before it is called cannot change the company, meter
        // or amount being paid for.
        order: () =>
          TavrinoApiService.instance.payElectricityBill({
            address: customer.address,
            customerName: customer.customerName,
            customerPhone,
            discoId: start.disco.id,
            discoName: start.disco.name,
            amount,
            meterNumber: meter,
            meterType: start.meterType,
          }),
      };
    });
  };

  const check = form.check;
  return (
    <SheetContent>
      {_buildSheetHeader(
        "Generate prepaid meter token or settle postpaid bill",
        "Electricity Utility Payment",
      )}
      <div className={styles.fieldStack}>
        <SheetCaption>DISTRIBUTION COMPANY (DISCO)</SheetCaption>
        <BillDropdown
          caption="Distribution company"
          icon={Icons.bolt}
          entries={discos.map((d) => d.name)}
          selectedIndex={discoIndex(discos, form.disco)}
          onSelected={(index) => {
            // The index refers to the list of this render; one with no entry behind it is ignored,
            // so the form keeps its company.
            const disco = discos[index];
            if (disco) dispatch({ type: "disco", disco });
          }}
        />
      </div>
      {/* biome-ignore lint/a11y/useSemanticElements: a pair of choice chips */}
      <div className={styles.chips} role="group" aria-label="Meter type">
        {METER_TYPES.map((type) => (
          <button
            key={type}
            type="button"
            className={styles.chip}
            aria-pressed={form.meterType === type}
            onClick={() => dispatch({ type: "meterType", meterType: type })}
          >
            {`${type} Meter`}
          </button>
        ))}
      </div>
      <VerifiableNumberField
        label="Meter Number"
        hint="Enter meter number"
        controller={meterController}
        icon={Icons.speed}
        onChanged={(text) => dispatch({ type: "meter", text })}
        busy={form.isVerifying}
        onVerify={() => void verifyMeter()}
      />
      {check !== null ? (
        <CheckCard
          look="meter"
          failed={!check.valid}
          name={check.name}
          detail={check.valid && check.address !== "" ? check.address : null}
        />
      ) : null}
      <AppLabeledField
        label="Purchase Amount (₦)"
        hint="Minimum ₦500"
        controller={amountController}
        prefixIcon={<Icon icon={Icons.payments} />}
        keyboardType="number"
        onChanged={(text) => dispatch({ type: "amount", text })}
      />
      <AppPrimaryButton
        label="Generate Electricity Token"
        icon={<Icon icon={Icons.lock} />}
        isLoading={flight.isSubmitting}
        onPressed={submit}
      />
    </SheetContent>
  );
}
