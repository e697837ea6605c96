import { type ReactNode, useCallback, useEffect, useState } from "react";
import { useForegroundResumed } from "../core/foreground";
import { useViewContext, type ViewContext } from "../core/view_context";
import type { WalletSummaryItem } from "../models/vtu_models";
import { whenIdle } from "../platform/idle";
import { preloadIdleChunks } from "../platform/idle_chunks";
import { platform } from "../platform/platform";
import { useNotifier } from "../platform/use_notifier";
import { TavrinoApiService } from "../services/api_service/api_service";
import { TavrinoPushNotificationService } from "../services/push_notification_service/push_service";
import { TextEditingController } from "../widgets/fintech_components/text_editing_controller";
import { showTransactionReceiptModal } from "../widgets/pin_verification_sheet/receipt_dialog";
import { AccountTab } from "./home_shell/account_tab";
import { BottomNavDock } from "./home_shell/bottom_nav_dock";
import styles from "./home_shell/home_shell.module.css";
import { HomeTab } from "./home_shell/home_tab";
import { ledgerReceiptOptions } from "./home_shell/ledger_rules";
import { LedgerTab } from "./home_shell/ledger_tab";
import { PinCardFlight } from "./home_shell/pin_card_flight";
import { runRefreshCycle } from "./home_shell/refresh_cycle";
import { INITIAL_SHELL_STATE, type Shell, type ShellState } from "./home_shell/shell_model";
import { TransactionsTab } from "./home_shell/transactions_tab";
import { openFundWalletSheet } from "./home_shell/wallet_funding";
import { openPalmPayGenerationModal } from "./service_modals/service_modals";

/**
 * Root screen for `AuthLifecycleState.fullyOnboarded`: the signed-in main screen. It refreshes all
 * data after its first frame, polls the inbox while shown, and syncs it and the balance when the
 * app comes back.
 */
export function HomeShell(): ReactNode {
  const client = useNotifier(TavrinoApiService.instance);
  const context = useViewContext();
  const [state, setState] = useState<ShellState>(INITIAL_SHELL_STATE);
  // Refreshes overlap (they are not serialised): the spinner shows while any of them runs.
  const [running, setRunning] = useState(0);
  const [controllers] = useState(() => ({
    orderSearchController: new TextEditingController(),
    currentPinController: new TextEditingController(),
    newPinController: new TextEditingController(),
    confirmPinController: new TextEditingController(),
    pinCardFlight: new PinCardFlight(),
  }));

  const update = useCallback((patch: Partial<ShellState>) => {
    setState((old) => ({ ...old, ...patch }));
  }, []);

  const refreshAllData = useCallback(async (): Promise<void> => {
    const api = TavrinoApiService.instance;
    if (api.isDemoMode) return;
    const counted = context.mounted;
    if (counted) setRunning((n) => n + 1);
    try {
      await runRefreshCycle({ api, push: TavrinoPushNotificationService.instance }, context);
    } finally {
      // However the cycle ended: done, cut at its ceiling, or failed.
      if (counted && context.mounted) setRunning((n) => Math.max(0, n - 1));
    }
  }, [context]);

  const handlePalmPayGeneration = useCallback(
    async (from: ViewContext): Promise<void> => {
      await openPalmPayGenerationModal(from);
      // The refresh redraws the whole shell: it starts once the sheet's closing frame is painted,
      // not in the tap that closes it.
      await new Promise<void>((resolve) => platform.frames.afterNextPaint(resolve));
      if (!context.mounted) return;
      await refreshAllData();
    },
    [context, refreshAllData],
  );

  useEffect(() => {
    let cancelIdle = () => {};
    // The sheets' code is fetched ahead once the first refresh is in, so that its answers do not
    // share a slow line with it, and a tap on a sheet finds it parsed and waiting.
    void refreshAllData().finally(() => {
      if (context.mounted) cancelIdle = whenIdle(() => preloadIdleChunks("fromHomeShell"));
    });
    const push = TavrinoPushNotificationService.instance;
    push.startLivePolling();
    return () => {
      cancelIdle();
      push.stopLivePolling();
    };
  }, [refreshAllData, context]);

  useForegroundResumed(() => {
    void TavrinoPushNotificationService.instance.syncFromServer({ announce: true, context });
    // Another tab or phone may have moved the wallet while this one was away.
    const api = TavrinoApiService.instance;
    if (!api.isDemoMode) void api.syncAuthoritativeWalletBalance();
  });

  const payload = client.payload;
  if (payload === null)
    return <main aria-label="Home" data-root-screen="HomeShell" className={styles.empty} />;

  const shell: Shell = {
    context,
    client,
    payload,
    state,
    update,
    isRefreshing: running > 0,
    refreshAllData,
    openReceiptForItem: (item: WalletSummaryItem) => {
      void showTransactionReceiptModal({ context, ...ledgerReceiptOptions(item) });
    },
    openFundWalletSheet: () => void openFundWalletSheet(shell),
    handlePalmPayGeneration,
    ...controllers,
  };

  // The dock gives the tap's haptic itself.
  const onSelectTab = (index: number) => {
    update({ selectedTab: index });
    const api = TavrinoApiService.instance;
    if ((index === 1 || index === 2) && !api.isDemoMode) void api.fetchWalletSummary();
  };

  const tabs = [HomeTab, TransactionsTab, LedgerTab, AccountTab] as const;
  const Tab = tabs[state.selectedTab] ?? HomeTab;
  return (
    <main aria-label="Home" data-root-screen="HomeShell" className={styles.page}>
      <div className={styles.tabArea}>
        <Tab key={state.selectedTab} shell={shell} />
      </div>
      <BottomNavDock selected={state.selectedTab} onSelect={onSelectTab} />
    </main>
  );
}
