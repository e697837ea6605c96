// The openers of the assistant, developer key, sync and coupon sheets. Each fetches its sheet's
// code on first use and resolves when the sheet has closed.
import { openLazily } from "../../core/lazy_opener";
import type { ViewContext } from "../../core/view_context";

export async function openTavrinoAiChatModal(context?: ViewContext): Promise<void> {
  await openLazily(
    context,
    () => import("./ai_chat_sheet"),
    (sheet) => sheet.showTavrinoAiChatSheet(),
  );
}

export async function openDeveloperApiKeyModal(context?: ViewContext): Promise<void> {
  await openLazily(
    context,
    () => import("./developer_api_key_sheet"),
    (sheet) => sheet.showDeveloperApiKeySheet(),
  );
}

export async function openDepositAndOrderSyncModal(context?: ViewContext): Promise<void> {
  await openLazily(
    context,
    () => import("./deposit_and_order_sync_sheet"),
    (sheet) => sheet.showDepositAndOrderSyncSheet(),
  );
}

export async function openCouponRedemptionModal(context?: ViewContext): Promise<void> {
  await openLazily(
    context,
    () => import("./coupon_redemption_sheet"),
    (sheet) => sheet.showCouponRedemptionSheet(),
  );
}
