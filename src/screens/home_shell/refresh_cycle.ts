import type { ViewContext } from "../../core/view_context";
import type { TimerHandle } from "../../platform/clock";
import { platform } from "../../platform/platform";
import type { TavrinoApiService } from "../../services/api_service/api_service";
import type { TavrinoPushNotificationService } from "../../services/push_notification_service/push_service";

/**
 * How long one refresh may hold the Sync spinner: just past the longest wait of the client (the
 * dashboard's 45 s), so a request that never answers cannot leave the spinner on for good.
 */
export const REFRESH_CEILING_MS = 50_000;

export type RefreshServices = {
  api: Pick<
    TavrinoApiService,
    | "isDemoMode"
    | "payload"
    | "ensureInstallId"
    | "fetchLivePlansAndNetworks"
    | "fetchWalletSummary"
    | "fetchReferralList"
    | "fetchUserDashboard"
  >;
  push: Pick<
    TavrinoPushNotificationService,
    "syncFromServer" | "initialize" | "checkAndTriggerAnnouncementPush"
  >;
};

/**
 * One refresh of all data: the install identifier, then five reads at once, then the dashboard's
 * announcement. Each read reports its own failures; one that throws does not hold back the others.
 * Resolves "done", or "cut" when the ceiling came first (the reads go on inside the services).
 */
export async function runRefreshCycle(
  services: RefreshServices,
  context: ViewContext,
  ceilingMs: number = REFRESH_CEILING_MS,
): Promise<"done" | "cut"> {
  const { api, push } = services;
  const cycle = async (): Promise<"done"> => {
    await api.ensureInstallId();
    await Promise.allSettled([
      api.fetchLivePlansAndNetworks(),
      api.fetchWalletSummary(),
      api.fetchReferralList(),
      api.fetchUserDashboard(),
      push.syncFromServer({ announce: true, context: context.mounted ? context : undefined }),
    ]);
    const message = api.payload?.notificationMessage ?? "";
    if (message !== "") {
      // The service compares with the last announced text only once it has read it back.
      await push.initialize();
      await push.checkAndTriggerAnnouncementPush(message);
    }
    return "done";
  };
  let timer: TimerHandle | null = null;
  const ceiling = new Promise<"cut">((resolve) => {
    timer = platform.clock.setTimeout(() => resolve("cut"), ceilingMs);
  });
  try {
    return await Promise.race([cycle().catch(() => "done" as const), ceiling]);
  } finally {
    (timer as TimerHandle | null)?.cancel();
  }
}
