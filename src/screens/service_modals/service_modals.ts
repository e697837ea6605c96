// The openers of the service and account sheets: the one door the home shell uses. Each opener
// fetches its sheet's code on first use and resolves when the sheet has closed, in this shape:
//
//   export async function openBuyDataModal(context?: ViewContext): Promise<void> {
//     await openLazily(context, () => import("./buy_data_sheet"), (sheet) => sheet.showBuyDataSheet());
//   }
//
// A sheet not built yet answers with a "coming soon" snack bar, so no tile is ever dead.
import { showComingSoon } from "../../core/lazy_opener";
import type { ViewContext } from "../../core/view_context";

export async function openBuyDataModal(_context?: ViewContext): Promise<void> {
  await showComingSoon("Data bundles");
}

export async function openBuyAirtimeModal(_context?: ViewContext): Promise<void> {
  await showComingSoon("Airtime top-up");
}

export async function openCableTvModal(_context?: ViewContext): Promise<void> {
  await showComingSoon("Cable TV");
}

export async function openElectricityModal(_context?: ViewContext): Promise<void> {
  await showComingSoon("Electricity");
}

export async function openExamPinModal(
  _context?: ViewContext,
  _options: { initialExam?: string } = {},
): Promise<void> {
  await showComingSoon("Exam e-PINs");
}

export async function openAirtimeToCashModal(_context?: ViewContext): Promise<void> {
  await showComingSoon("Airtime to cash");
}

export async function openRechargeCardPrintModal(_context?: ViewContext): Promise<void> {
  await showComingSoon("Recharge card printing");
}

export async function openBulkSmsModal(_context?: ViewContext): Promise<void> {
  await showComingSoon("Bulk SMS");
}

export async function openTransferModal(
  _context?: ViewContext,
  _options: { initialBonus?: boolean } = {},
): Promise<void> {
  await showComingSoon("Funds transfer");
}

export async function openManualBankDepositModal(_context?: ViewContext): Promise<void> {
  await showComingSoon("Bank deposit notice");
}

export async function openPackageUpgradeModal(_context?: ViewContext): Promise<void> {
  await showComingSoon("Package upgrade");
}

export async function openChangePasswordModal(_context?: ViewContext): Promise<void> {
  await showComingSoon("Change password");
}

export async function openPricingCatalogueModal(_context?: ViewContext): Promise<void> {
  await showComingSoon("Pricing matrix");
}

/** Resolves when the sheet closes; the caller waits for it and then refreshes all data. */
export async function openPalmPayGenerationModal(_context?: ViewContext): Promise<void> {
  await showComingSoon("Virtual account");
}

export async function openKycVerificationModal(_context?: ViewContext): Promise<void> {
  await showComingSoon("KYC verification");
}

export async function openAdminControlCentreModal(_context?: ViewContext): Promise<void> {
  await showComingSoon("Admin control centre");
}

export async function openFaqsAndSupportModal(_context?: ViewContext): Promise<void> {
  await showComingSoon("FAQs and support");
}
