/*
 * Lets the member buy a data bundle by choosing a network, a recipient, a data type and a plan.
 * The reducer keeps only the key of the picked plan; the plan itself is looked up in the current
 * catalogue on each render, so its price follows a refresh. Actions that can change the list carry
 * a plansOf function, which lets the reducer keep or replace the pick without reaching for the
 * service. The plan list appears once a data type is chosen, and the button works only when the
 * recipient is long enough and a plan is found. The order then goes through the shared order
 * flight.
 */
import { type CSSProperties, type ReactNode, useEffect, useReducer, useState } from "react";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { TavrinoTheme } from "../../core/theme";
import { useViewContext } from "../../core/view_context";
import type { DataPlanItem } from "../../models/plan_records";
import { HapticFeedback } from "../../platform/haptics";
import { useValueAfterPaint } from "../../platform/use_after_paint";
import { useNotifier } from "../../platform/use_notifier";
import { TavrinoApiService } from "../../services/api_service/api_service";
import { RecentNumbersService } from "../../services/recent_numbers_service";
import { AppPrimaryButton } from "../../widgets/fintech_components/form_controls";
import { TextEditingController } from "../../widgets/fintech_components/text_editing_controller";
import { FittedText } from "../../widgets/fitted_text";
import { detectNigerianCarrier } from "../../widgets/network_and_recent_widgets/carriers";
import {
  allNetworkPlans,
  availableDataTypes,
  buyDataReducer,
  buyDataView,
  dataOrderTexts,
  filteredPlans,
  initialBuyDataState,
  keyOf,
  type PlansOf,
  packageOf,
  samePlan,
  selectedPlanOf,
} from "./buy_data_form";
import { normalizeRecipientPhone, ORDER_SHEET_ROWS, useOrderFlight } from "./order_pipeline";
import { RecipientNumberField } from "./order_sheet_parts";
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
 * Shared by the recipient field and the check in submitOrder, so both refuse a number in the same
 * words.
 */
const DATA_RECIPIENT_REFUSAL = "Please enter a valid 11-digit recipient phone number";

/** Starts with the member's own number in the strip when nothing is saved yet. */
async function loadRecentNumbers(isShownNow: () => boolean): Promise<void> {
  const recent = RecentNumbersService.instance;
  // The saved numbers must be loaded before they are counted, or a list not yet read could pass
  // for an empty one and gain an extra entry.
  await recent.init();
  // The sheet may have closed during the wait, and a member who already has saved numbers gets
  // nothing added.
  if (!isShownNow() || recent.numbers.length > 0) return;
  const phone = TavrinoApiService.instance.payload?.user.phone ?? "";
  // Also covers a missing payload, where the phone falls back to an empty string.
  if (phone.length < 10) return;
  // A number whose carrier is not recognised is saved under MTN. The save is not awaited, so
  // nothing here depends on its result.
  void recent.saveNumber({ label: "My Number", network: detectNigerianCarrier(phone) ?? "MTN", phone });
}

function BuyDataSheet({ initialNetwork }: { initialNetwork: string }): ReactNode {
  const context = useViewContext();
  const close = useSheetClose();
  const api = useNotifier(TavrinoApiService.instance);
  const flight = useOrderFlight();
  // initialBuyDataState receives initialNetwork on the first render only. The form starts with no
  // data type and no plan, so the guide is shown in place of a list.
  const [state, dispatch] = useReducer(buyDataReducer, initialNetwork, initialBuyDataState);
  const [recipientController] = useState(() => new TextEditingController());
  const payload = api.payload;
  // Bound to this render's payload and passed along with the actions, so the reducer judges a pick
  // against the same catalogue the member is looking at.
  const plansOf: PlansOf = (network) => allNetworkPlans(payload, network);

  useEffect(() => {
    void loadRecentNumbers(() => context.mounted);
    // Reads api.payload after the fetch, since the payload constant above still belongs to the
    // render that started the effect. The catalogue action keeps the picked plan if the new list
    // has it, otherwise takes the first plan of the type, or none when the list is empty.
    void api.fetchLivePlansAndNetworks().then(() => {
      if (context.mounted) dispatch({ type: "catalogue", plansOf: (n) => allNetworkPlans(api.payload, n) });
    });
    void api.fetchWalletSummary();
  }, [api, context]);

  // When a prefix points to another carrier, the reducer switches network and picks a plan again,
  // so typing a number can change both the data type and the plan. With no carrier detected, only
  // the recipient changes.
  const onPhoneInputChanged = (text: string) => {
    const detected = detectNigerianCarrier(text);
    if (detected !== null && detected !== state.selectedNetwork) HapticFeedback.lightImpact();
    dispatch({ type: "recipient", text, detected, plansOf });
  };
  const selectRecentNumber = (phone: string, network: string) => {
    recipientController.text = phone;
    // Set here, the text reaches no field's change handler: run it as typing would.
    onPhoneInputChanged(phone);
    // Must come second. For a number with an MTN prefix saved under another network, the typing
    // handler selects MTN first and this dispatch then restores the saved one.
    dispatch({ type: "recent", phone, network, plansOf });
  };

  const userType = packageOf(payload);
  const networkPlans = plansOf(state.selectedNetwork);
  // MTN gets its eight fixed types, plus coupons when the catalogue has them. Other carriers get
  // types found among their plans, with GIFTING as the fallback, so this list is not empty.
  const types = availableDataTypes(state.selectedNetwork, networkPlans);
  // Null when no plan is picked or the catalogue no longer holds it under the chosen type; the
  // button is then disabled.
  const plan = selectedPlanOf(state, plansOf);
  // The number of types sets the chip columns: two types give two columns, while MTN's eight give
  // three.
  const view = buyDataView(state, plan, types.length);
  // A data type tapped shows as chosen at once; its plan list, the heavier part, follows a frame later.
  const listedType = useValueAfterPaint(state.selectedDataType);

  const submitOrder = () => {
    // The null check also narrows plan for the closure below, which uses this one object for both
    // the texts and the order, so the price shown is that of the plan sent.
    if (flight.inFlight || plan === null) return;
    void flight.run(context, ORDER_SHEET_ROWS.data, close, () => {
      // The button opens from ten characters, so this is the stricter test: an entry that does not
      // normalise to a phone number is refused before any order is built.
      const phone = normalizeRecipientPhone(state.recipient);
      if (phone === null) return { refusal: DATA_RECIPIENT_REFUSAL };
      const network = state.selectedNetwork;
      return {
        ...dataOrderTexts(network, plan, phone),
        order: () => api.buyDataBundle(phone, network, plan),
      };
    });
  };

  return (
    <SheetContent>
      {_buildSheetHeader(view.subtitle, "Purchase Mobile Data")}
      <section className={styles.section}>
        <SheetCaption>1. SELECT NETWORK OPERATOR</SheetCaption>
        {_buildNetworkSelector(state.selectedNetwork, (network) =>
          dispatch({ type: "network", network, plansOf }),
        )}
      </section>
      <RecipientNumberField
        label="2. Enter Recipient Mobile Number"
        controller={recipientController}
        recipient={state.recipient}
        refusal={DATA_RECIPIENT_REFUSAL}
        onChanged={onPhoneInputChanged}
        onSelect={selectRecentNumber}
      />
      <section className={styles.section}>
        <SheetCaption>3. SELECT DATA TYPE</SheetCaption>
        <fieldset
          className={styles.chipGrid}
          aria-label="Data type"
          style={
            { "--columns": String(view.columns), border: "none", margin: 0, padding: 0 } as CSSProperties
          }
        >
          {types.map((option) => (
            <button
              key={option.key}
              type="button"
              className={styles.chip}
              aria-pressed={option.key === state.selectedDataType}
              onClick={() => {
                HapticFeedback.selectionClick();
                // The reducer keeps the picked plan if the new type also lists it, otherwise
                // selects that type's first plan, so a tap here usually leaves a plan ready to
                // buy.
                dispatch({ type: "dataType", key: option.key, plansOf });
              }}
            >
              <span className={styles.chipIcon}>
                <Icon icon={option.icon} size={18} />
              </span>
              <FittedText className={styles.chipLabel} text={option.label} />
            </button>
          ))}
        </fieldset>
      </section>
      {listedType.trim() !== "" ? (
        <PlanMenu
          plans={filteredPlans(networkPlans, listedType)}
          selected={plan}
          userType={userType}
          onSelect={(picked) => dispatch({ type: "plan", plan: keyOf(picked) })}
        />
      ) : (
        <div className={styles.guide}>
          <span className={styles.guideTitle}>
            <Icon icon={Icons.touchApp} size={20} />
            {view.guideTitle}
          </span>
          <span className={styles.guideStep} data-done={view.stepOne.done}>
            <span className={styles.guideIcon}>
              <Icon icon={view.stepOne.done ? Icons.checkCircle : Icons.circle} size={16} />
            </span>
            {view.stepOne.text}
          </span>
          <span className={styles.guideStep}>
            <Icon icon={Icons.circle} size={16} />
            Step 2: Select a Data Type above (SME, Corporate CG, Gifting, or All Plans)
          </span>
        </div>
      )}
      <SheetSwitchRow
        title="Ported Number"
        subtitle="Enable if this SIM was ported to another network"
        value={state.isPortedNumber}
        onChanged={(value) => dispatch({ type: "ported", value })}
      />
      <AppPrimaryButton
        label={view.buttonLabel}
        icon={<Icon icon={Icons.lock} />}
        isLoading={flight.isSubmitting}
        onPressed={view.canSubmit ? submitOrder : undefined}
      />
    </SheetContent>
  );
}

/**
 * Draws the plan rows for one data type and reports a tap through onSelect. It keeps no state of
 * its own: which row is chosen follows from selected.
 */
function PlanMenu({
  plans,
  selected,
  userType,
  onSelect,
}: {
  /**
   * Already filtered and sorted by the caller; the rows keep this order.
   */
  plans: readonly DataPlanItem[];
  /**
   * May be missing from plans for a moment after a type is tapped, because the list follows a
   * frame later; no row is marked then.
   */
  selected: DataPlanItem | null;
  /**
   * Used only for the rate tag. The prices in plans were already set for this package by
   * allNetworkPlans.
   */
  userType: string;
  onSelect: (plan: DataPlanItem) => void;
}): ReactNode {
  // Reachable in normal use: MTN's fixed types are offered even when the catalogue has no plan for
  // them.
  if (plans.length === 0) {
    return (
      <div className={styles.info} role="note">
        <Icon icon={Icons.info} />
        No data plans available for this selection right now. Please try another network or type.
      </div>
    );
  }
  // With no selection the key is null, and samePlan then answers false for each row.
  const key = selected ? keyOf(selected) : null;
  return (
    <div className={styles.planCard}>
      <div className={styles.planHeader}>
        <Icon icon={Icons.touchApp} />
        <span className={styles.planCaption}>4. SELECT ONE DATA PLAN</span>
        <span className={styles.count}>{`${plans.length} options`}</span>
      </div>
      <fieldset className={`${styles.planList} ${styles.plainFieldset}`} aria-label="Data plan">
        {plans.map((plan) => {
          // Compares id, type and name and not the object itself, so a row stays chosen after the
          // catalogue has been rebuilt with new plan objects.
          const chosen = samePlan(plan, key);
          return (
            <button
              key={`${plan.id}-${plan.planType}-${plan.name}`}
              type="button"
              aria-pressed={chosen}
              className={styles.planRow}
              onClick={() => {
                HapticFeedback.selectionClick();
                // Passes the whole plan up; the sheet reduces it to its key before storing it,
                // which keeps an old price out of the state.
                onSelect(plan);
              }}
            >
              <span className={styles.radio}>
                <Icon icon={chosen ? Icons.checkCircle : Icons.circle} size={20} />
              </span>
              <span className={styles.planText}>
                <span className={styles.planName}>{plan.name}</span>
                <span className={styles.planMeta}>{`${plan.planType} • ${plan.validity}`}</span>
              </span>
              <span className={styles.planPrice}>
                {TavrinoTheme.formatNaira(plan.price, { decimals: 0 })}
                <span className={styles.rateTag}>{`${userType.toUpperCase()} RATE`}</span>
              </span>
            </button>
          );
        })}
      </fieldset>
    </div>
  );
}

/** Opens the data sheet and resolves when it has closed. */
export function showBuyDataSheet(options: { initialNetwork: string }): Promise<void> {
  return showServiceSheet(() => <BuyDataSheet initialNetwork={options.initialNetwork} />, {
    label: "Purchase Mobile Data",
    // Opens tall enough for the plan list, and the member can drag it between these bounds.
    initialFraction: 0.9,
    minFraction: 0.65,
    maxFraction: 0.95,
  });
}
