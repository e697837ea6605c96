/*
 * Offers two recovery actions, one for missing deposits and one for pending orders, and reports
 * each result in a status box and a banner. Both buttons use one runner, which marks the action as
 * started, awaits its service call, turns the result into a message and marks it as finished. The
 * reducer's flags drive the spinners, while a separate ref blocks repeat taps. The status box is
 * shared, so the action that finishes last decides its text.
 */
import { type ReactNode, useReducer, useRef } from "react";
import { showFrontBannerAlert } from "../../core/front_alerts";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { useInSight } from "../../core/in_sight";
import { showModalBottomSheet } from "../../core/overlay";
import { useViewContext } from "../../core/view_context";
import { TavrinoApiService } from "../../services/api_service/api_service";
import { AppPrimaryButton } from "../../widgets/fintech_components/form_controls";
import {
  DEPOSIT_AND_ORDER_SYNC_INITIAL,
  depositAndOrderSyncReducer,
  SYNC_ACTIONS,
  type SyncAction,
  syncOutcome,
} from "./deposit_and_order_sync_state";
import { _buildParitySheetHeader } from "./parity_sheet_header";
import styles from "./sync_and_coupon_sheets.module.css";

function DepositAndOrderSyncSheet({ onClose }: { onClose: () => void }): ReactNode {
  const context = useViewContext();
  // Drives what is drawn: a spinner flag for each action and the one status message.
  const [state, dispatch] = useReducer(depositAndOrderSyncReducer, DEPOSIT_AND_ORDER_SYNC_INITIAL);
  const statusBox = useInSight<HTMLDivElement>(state.statusMessage);
  // One flag per action, held from the tap to its banner: the two may overlap, neither twice.
  const running = useRef<Record<SyncAction, boolean>>({ deposits: false, orders: false });

  const runSync = async (action: SyncAction): Promise<void> => {
    // The check uses the ref, not the reducer's flag, because two quick taps can both run before a
    // render and would both see the old state. The other action's flag isn't consulted, so it can
    // still start.
    if (running.current[action]) return;
    running.current[action] = true;
    try {
      // Turns on this action's spinner and empties the status box, even if the other action has
      // just written to it.
      dispatch({ type: "started", action });
      const api = TavrinoApiService.instance;
      // The choice of call depends on the action alone; both calls give a result that syncOutcome
      // can read.
      const result = await (action === "deposits"
        ? api.syncPayVesselDeposits()
        : api.syncPendingTransactions());
      // Closing the sheet doesn't cancel the request, only its report. The finally block still
      // runs on this return.
      if (!context.mounted) return;
      // Takes the message, then the error, then a fixed text. For deposits, ok true with a blank
      // message and no error gives "Sync complete" under "PAYVESSEL SYNC". Anything but ok ===
      // true counts as an error and is titled "SYNC NOTICE".
      const outcome = syncOutcome(action, result);
      // Box and banner take the same outcome, so their wording agrees. If both actions overlap and
      // orders ends second, its message replaces the one from deposits.
      dispatch({ type: "finished", action, message: outcome.message });
      showFrontBannerAlert(context, outcome.message, { isError: outcome.isError, title: outcome.title });
    } finally {
      // Runs after success, after the early return and after a throw, so the action's flag is
      // lowered on each path.
      running.current[action] = false;
    }
  };

  return (
    <div className={styles.panel}>
      {_buildParitySheetHeader(
        onClose,
        <Icon icon={Icons.sync} size={22} />,
        "Instant Sync & Auto-Recovery",
        "Credit delayed PalmPay/PayVessel transfers or verify processing orders",
      )}
      <div className={styles.content}>
        <section className={styles.card} aria-label="Missing bank deposit">
          <p className={styles.cardTitle}>1. Missing Bank Deposit?</p>
          <p className={styles.cardText}>
            Transferred to your PalmPay / 9PSB virtual account and wallet hasn't updated yet? Tap below to
            pull it immediately.
          </p>
          <AppPrimaryButton
            label={SYNC_ACTIONS.deposits.button}
            icon={<Icon icon={Icons.wallet} size={18} />}
            isLoading={state.isSyncingDeposits}
            onPressed={() => void runSync("deposits")}
          />
        </section>
        <section className={styles.card} aria-label="Processing or pending transaction">
          <p className={styles.cardTitle}>2. Processing / Pending Transaction?</p>
          <p className={styles.cardText}>
            Automatically re-query your pending Data, Airtime, or Bill orders and refund failed items
            immediately.
          </p>
          <AppPrimaryButton
            label={SYNC_ACTIONS.orders.button}
            icon={<Icon icon={Icons.checklist} size={18} />}
            isGold
            isLoading={state.isSyncingOrders}
            onPressed={() => void runSync("orders")}
          />
        </section>
        {state.statusMessage !== null ? (
          <div ref={statusBox} className={styles.status} role="status" data-testid="sync-status">
            {state.statusMessage}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** Resolves when the sheet has closed; a result that arrives later is dropped. */
export async function showDepositAndOrderSyncSheet(): Promise<void> {
  // The sheet gives no value back: callers learn that it closed, not whether a sync succeeded.
  await showModalBottomSheet<void>((close) => <DepositAndOrderSyncSheet onClose={() => close()} />, {
    label: "Instant Sync & Auto-Recovery",
  });
}
