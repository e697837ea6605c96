// The openers of the assistant, developer key, sync and coupon sheets. Each fetches its sheet's
// code on first use and resolves when the sheet has closed.
import { showComingSoon } from "../../core/lazy_opener";
import type { ViewContext } from "../../core/view_context";

export async function openTavrinoAiChatModal(_context?: ViewContext): Promise<void> {
  await showComingSoon("TAVRINO AI");
}

export async function openDeveloperApiKeyModal(_context?: ViewContext): Promise<void> {
  await showComingSoon("Developer API key");
}

export async function openDepositAndOrderSyncModal(_context?: ViewContext): Promise<void> {
  await showComingSoon("Deposit and order sync");
}

export async function openCouponRedemptionModal(_context?: ViewContext): Promise<void> {
  await showComingSoon("Coupon redemption");
}
