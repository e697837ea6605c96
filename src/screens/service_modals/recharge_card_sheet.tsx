/*
 * Lets the member choose a carrier, a denomination, a card name and a quantity, then hands the
 * order to the shared order pipeline. On mount it asks for a fresh dashboard while already showing
 * the denominations at hand. Each render derives the figures from the form state and the current
 * payload, so chips, summary line and button label agree on the price. At the tap the figures are
 * worked out once more and frozen into the order.
 */
import { type ReactNode, useEffect, useReducer, useState } from "react";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { useViewContext } from "../../core/view_context";
import { useNotifier } from "../../platform/use_notifier";
import { TavrinoApiService } from "../../services/api_service/api_service";
import { AppLabeledField, AppPrimaryButton } from "../../widgets/fintech_components/form_controls";
import { TextEditingController } from "../../widgets/fintech_components/text_editing_controller";
import { NetworkProviderStrip } from "../../widgets/network_and_recent_widgets/network_selectors";
import { ORDER_SHEET_ROWS, useOrderFlight } from "./order_pipeline";
import { PillChoices } from "./order_sheet_parts";
import styles from "./order_sheets.module.css";
import {
  denominationChipLabel,
  initialRechargeCardState,
  MAX_QUANTITY,
  MIN_QUANTITY,
  nameToPrint,
  rechargeCardFigures,
  rechargeCardReducer,
  rechargeOrderTexts,
} from "./recharge_card_form";
import {
  _buildSheetHeader,
  SHEET_CARRIERS,
  SheetContent,
  showServiceSheet,
  useSheetClose,
} from "./sheet_frame";

function RechargeCardPrintSheet(): ReactNode {
  const context = useViewContext();
  const close = useSheetClose();
  const api = useNotifier(TavrinoApiService.instance);
  // Tracks the running order: inFlight blocks a second start, and isSubmitting drives the button's
  // loading look.
  const flight = useOrderFlight();
  const [state, dispatch] = useReducer(rechargeCardReducer, undefined, initialRechargeCardState);
  // The starting text must equal nameOnCard in the initial form state. The order reads the name
  // from the state, which follows the field only through onChanged, so a different start here
  // would show one name and print another.
  const [nameController] = useState(() => new TextEditingController("TAVRINO ENTERPRISE"));
  // Starts as true because the refresh begins right after the first render, so the syncing note is
  // there from the start.
  const [isSyncing, setSyncing] = useState(true);

  // Runs on mount, and again only if the service or context object changes. The inner function
  // exists because an effect callback may not itself be async: React expects it to return a
  // cleanup or nothing.
  useEffect(() => {
    const refreshLiveCatalog = async () => {
      try {
        await api.fetchUserDashboard();
      } catch {
        // The sheet keeps the denominations it has.
      }
      // Reached after success and failure alike, since the catch swallows the error; the note
      // therefore disappears either way. The mounted test skips the update once the sheet has
      // closed.
      if (context.mounted) setSyncing(false);
    };
    void refreshLiveCatalog();
  }, [api, context]);

  // Not memoised, so new prices show at the next render. If the refresh shortens the list, the
  // clamped index in the figures moves the selection to the last row.
  const figures = rechargeCardFigures(state, api.payload);

  // The callback given to the pipeline either returns a refusal text or the texts and the action
  // for one order.
  const submitOrder = () => {
    if (flight.inFlight) return;
    void flight.run(context, ORDER_SHEET_ROWS.recharge, close, () => {
      // Fixed at the tap: the payload may change while the PIN sheet is up.
      const now = rechargeCardFigures(state, TavrinoApiService.instance.payload);
      const network = state.selectedNetwork;
      const denomination = now.denomination;
      // Happens when the carrier has no row in the payload and none in the built-in list. Refusing
      // here keeps a zero-priced order from being built, and it lets TypeScript treat denomination
      // as present below.
      if (denomination === null)
        return { refusal: `No recharge denominations available for ${network} right now.` };
      // Built once from the frozen figures and the state of the tap's render, so what is sent
      // matches the amount that the texts show.
      const order = {
        denomination,
        nameOnCard: nameToPrint(state.nameOnCard),
        network,
        quantity: state.quantity,
      };
      return {
        ...rechargeOrderTexts(network, now, state.quantity),
        // Passed as a function so that building the texts sends nothing; the print request starts
        // only when the pipeline calls it.
        order: () => api.printRechargeCard(order),
      };
    });
  };

  // The stepper buttons are disabled at the limits that the reducer also enforces, so the display
  // and the stored quantity cannot drift apart. The carrier strip uses the shared list of sheet
  // carriers rather than one of its own.
  return (
    <SheetContent>
      {_buildSheetHeader(
        "Generate instant MTN, Airtel, Glo & 9mobile E-PIN vouchers with your company name",
        "Print Branded Recharge Cards",
      )}
      <NetworkProviderStrip
        networks={SHEET_CARRIERS}
        selected={state.selectedNetwork}
        onSelected={(network) => dispatch({ type: "network", network })}
      />
      <section className={styles.section}>
        <div className={styles.rowBetween}>
          <h3 className={styles.sectionTitle}>Select Denomination</h3>
          {isSyncing ? (
            <span className={styles.syncing} role="status">
              <span className={styles.spinner} aria-hidden="true" />
              Syncing prices...
            </span>
          ) : null}
        </div>
        <PillChoices
          label="Denomination"
          pills={figures.offer.map((d, index) => ({
            key: d.id,
            label: denominationChipLabel(d, figures.userType),
            chosen: index === figures.index,
            // This index counts within figures.offer, the same list that the reducer's index is
            // later read against, so the pills must not be sorted or filtered separately.
            onPick: () => dispatch({ type: "denomination", index }),
          }))}
        />
      </section>
      <AppLabeledField
        label="Business Name on Card"
        hint="e.g. TAVRINO TELECOMS"
        prefixIcon={<Icon icon={Icons.badge} />}
        controller={nameController}
        onChanged={(text) => dispatch({ type: "nameOnCard", text })}
      />
      <div className={styles.quantity}>
        <span className={styles.quantityCaption}>Quantity (1 - 39)</span>
        <button
          type="button"
          className={styles.stepper}
          aria-label="Fewer"
          disabled={state.quantity <= MIN_QUANTITY}
          onClick={() => dispatch({ type: "quantity", step: -1 })}
        >
          <Icon icon={Icons.remove} />
        </button>
        <output className={styles.quantityValue} aria-label="Quantity">
          {state.quantity}
        </output>
        <button
          type="button"
          className={styles.stepper}
          aria-label="More"
          disabled={state.quantity >= MAX_QUANTITY}
          onClick={() => dispatch({ type: "quantity", step: 1 })}
        >
          <Icon icon={Icons.add} />
        </button>
      </div>
      <div className={styles.strip}>{figures.summary}</div>
      <AppPrimaryButton
        label={figures.buttonLabel}
        icon={<Icon icon={Icons.print} />}
        isLoading={flight.isSubmitting}
        onPressed={submitOrder}
      />
    </SheetContent>
  );
}

/** Opens the recharge-card sheet and resolves when it has closed. */
export function showRechargeCardPrintSheet(): Promise<void> {
  // A function is passed rather than a ready element, which leaves it to the sheet frame to create
  // the content when it needs it.
  return showServiceSheet(() => <RechargeCardPrintSheet />, {
    label: "Print Branded Recharge Cards",
    maxHeightFraction: 0.9,
  });
}
