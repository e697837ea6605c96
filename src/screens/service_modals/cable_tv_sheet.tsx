/*
 * Renders the cable TV order form and carries an order from the choice of package to the purchase
 * call. Inputs dispatch to cableReducer, while the asynchronous steps read the latest form through
 * a ref, because the user can keep editing while a request runs. Opening the form also starts a
 * plan refresh, after which the chosen package is matched again by its id. The decoder check can
 * start from its field or from submitting; submitting ends in either a refusal text or a set of
 * display texts with a deferred purchase call, handed to the order flight.
 */
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { showFrontBannerAlert } from "../../core/front_alerts";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { useViewContext } from "../../core/view_context";
import { useNotifier } from "../../platform/use_notifier";
import { TavrinoApiService } from "../../services/api_service/api_service";
import { AppPrimaryButton } from "../../widgets/fintech_components/form_controls";
import { TextEditingController } from "../../widgets/fintech_components/text_editing_controller";
import {
  BillDropdown,
  CheckCard,
  ChoiceTiles,
  TwoWayToggle,
  VerifiableNumberField,
} from "./bill_sheet_parts";
import styles from "./bill_sheets.module.css";
import {
  CABLE_PROVIDERS,
  type CableCheck,
  cableCheckDetails,
  cableCheckOf,
  cableCustomerName,
  cableOrderTexts,
  cablePlanEntryLabel,
  cablePlansFor,
  cablePrimaryLabel,
  cableReducer,
  IUC_TOO_SHORT_ON_ORDER,
  IUC_TOO_SHORT_ON_VERIFY,
  initialCableForm,
  iucLongEnough,
  SUBSCRIPTION_TYPES,
} from "./cable_tv_rules";
import { ORDER_SHEET_ROWS, useOrderFlight } from "./order_pipeline";
import {
  _buildSheetHeader,
  SheetCaption,
  SheetContent,
  showServiceSheet,
  useSheetClose,
} from "./sheet_frame";

export function showCableTvSheet(): Promise<void> {
  return showServiceSheet(() => <CableTvSheet />, {
    maxHeightFraction: 0.92,
    label: "Cable TV Subscription",
  });
}

/**
 * The cast widens the literal codes to string, the type the form's provider field and the provider
 * action use.
 */
const PROVIDER_OPTIONS = CABLE_PROVIDERS.map((p) => ({ value: p.code as string, label: p.label }));

function CableTvSheet(): ReactNode {
  const api = useNotifier(TavrinoApiService.instance);
  const context = useViewContext();
  const close = useSheetClose();
  const flight = useOrderFlight();
  // The plans passed here must belong to the provider initialCableForm starts with, GOTV, or the
  // first selected package would come from another provider's list.
  const [form, dispatch] = useReducer(cableReducer, undefined, () =>
    initialCableForm(cablePlansFor(TavrinoApiService.instance.payload, "GOTV")),
  );
  // The async steps read the form as it is now, not as it was when they started.
  const formRef = useRef(form);
  // The ref changes only when the component renders, so a dispatch is not visible here at once.
  // That is why verifyIuc returns its check to submit instead of leaving it to be read back from
  // the form.
  formRef.current = form;
  const [iucController] = useState(() => new TextEditingController());
  const plans = cablePlansFor(api.payload, form.provider);

  useEffect(() => {
    void TavrinoApiService.instance.fetchLivePlansAndNetworks().then(() => {
      if (!context.mounted) return;
      // Both the payload and the provider are read after the fetch, since the user may have
      // switched provider in the meantime; plans captured earlier could then belong to the wrong
      // one.
      const live = cablePlansFor(TavrinoApiService.instance.payload, formRef.current.provider);
      // Replaces the selected record as well as its id: if package 8 was held at 3000 and the live
      // list has it at 3200, the button and the order use 3200. An id no longer listed falls back
      // to the first plan.
      dispatch({ type: "pickFirstPlan", plans: live });
    });
  }, [context]);

  const verifyIuc = async (): Promise<CableCheck | null> => {
    const { iuc: typed, provider } = formRef.current;
    const iuc = typed.trim();
    if (!iucLongEnough(iuc)) {
      showFrontBannerAlert(context, IUC_TOO_SHORT_ON_VERIFY);
      return null;
    }
    dispatch({ type: "verifyStarted" });
    const result = await TavrinoApiService.instance.validateIucDetails(iuc, provider);
    if (!context.mounted) return null;
    const check = cableCheckOf(result);
    // The trimmed number travels with the result so the reducer can compare it with the field. If
    // the number was edited during the request, the card stays empty and only the busy state ends.
    dispatch({ type: "verified", check, iuc });
    return check;
  };

  const submit = () => {
    void flight.run(context, ORDER_SHEET_ROWS.cable, close, async () => {
      // One snapshot serves the whole order, so the texts shown and the values sent agree even if
      // the form is edited during the check.
      const start = formRef.current;
      const plan = start.selectedPlan;
      if (plan === null) return { refusal: "Select Package" };
      const iuc = start.iuc.trim();
      if (!iucLongEnough(iuc)) return { refusal: IUC_TOO_SHORT_ON_ORDER };
      // Advisory: the order goes on after a failed check, with the red card left in view.
      let check = start.check;
      // A valid earlier check is reused without another request; a missing or failed one is made
      // again. verifyIuc reads the ref before anything is awaited, so it checks the same number as
      // this snapshot.
      if (check === null || check.failed) check = await verifyIuc();
      const texts = cableOrderTexts(start, plan);
      const customerName = cableCustomerName(check);
      return {
        pin: texts.pin,
        progress: texts.progress,
        receipt: texts.receipt,
        order: () =>
          TavrinoApiService.instance.buyCableSubscription(
            start.provider,
            customerName,
            plan,
            iuc,
            start.subscriptionType,
          ),
      };
    });
  };

  // With plan ids 7, 8 and 9 and package 8 selected, this gives 1. It gives -1 when nothing is
  // selected or the selected id is not in the current list.
  const selectedIndex =
    form.selectedPlan === null ? -1 : plans.findIndex((p) => p.id === form.selectedPlan?.id);
  const details = form.check === null ? null : cableCheckDetails(form.check);

  return (
    <SheetContent>
      {_buildSheetHeader(
        "Live VTPass DSTV, GOtv & StarTimes decoder verification & instant renewal",
        "Cable TV Subscription",
      )}
      <ChoiceTiles
        label="Cable provider"
        options={PROVIDER_OPTIONS}
        selected={form.provider}
        onSelected={(provider) =>
          dispatch({ type: "provider", provider, plans: cablePlansFor(api.payload, provider) })
        }
      />
      {form.provider === "GOTV" || form.provider === "DSTV" ? (
        <TwoWayToggle
          label="Subscription type"
          options={SUBSCRIPTION_TYPES}
          selected={form.subscriptionType}
          onSelected={(value) => dispatch({ type: "subscriptionType", value })}
        />
      ) : null}
      <div className={styles.fieldStack}>
        <SheetCaption>BOUQUET PACKAGE</SheetCaption>
        <BillDropdown
          caption="Bouquet package"
          icon={Icons.tv}
          entries={plans.map(cablePlanEntryLabel)}
          selectedIndex={selectedIndex}
          onSelected={(index) => {
            const plan = plans[index];
            if (plan) dispatch({ type: "plan", plan });
          }}
        />
      </div>
      <VerifiableNumberField
        label="Smartcard / IUC Number"
        hint="Enter 10-digit decoder IUC number"
        controller={iucController}
        icon={Icons.ticket}
        onChanged={(text) => dispatch({ type: "iuc", text })}
        busy={form.isVerifying}
        onVerify={() => void verifyIuc()}
      />
      {form.check !== null ? (
        <CheckCard failed={form.check.failed} name={form.check.name} detail={details} />
      ) : null}
      <AppPrimaryButton
        label={cablePrimaryLabel(form.selectedPlan)}
        icon={<Icon icon={Icons.lock} />}
        isLoading={flight.isSubmitting}
        onPressed={form.selectedPlan === null ? undefined : submit}
      />
    </SheetContent>
  );
}
