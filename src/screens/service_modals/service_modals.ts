// The openers of the service and account sheets: the one door the home shell uses. Each opener
// fetches its sheet's code on first use and resolves when the sheet has closed, in this shape:
//
//   export async function openBuyDataModal(context?: ViewContext): Promise<void> {
//     await openLazily(context, () => import("./buy_data_sheet"), (sheet) => sheet.showBuyDataSheet());
//   }
import { openLazily } from "../../core/lazy_opener";
import { showSnackBar } from "../../core/overlay";
import { TavrinoTheme } from "../../core/theme";
import type { ViewContext } from "../../core/view_context";
import { TavrinoApiService } from "../../services/api_service/api_service";

/**
 * The import path is written out as a literal so that the bundler can split the sheet into its own
 * chunk; a path put together at run time would defeat that.
 */
export async function openBuyDataModal(context?: ViewContext): Promise<void> {
  // The starting carrier is fixed here, so callers of this opener cannot preselect another one.
  await openLazily(
    context,
    () => import("./buy_data_sheet"),
    (sheet) => sheet.showBuyDataSheet({ initialNetwork: "MTN" }),
  );
}

/**
 * Awaiting the opener means awaiting the closed sheet, so code placed after the call runs once the
 * member is done.
 */
export async function openBuyAirtimeModal(context?: ViewContext): Promise<void> {
  await openLazily(
    context,
    () => import("./buy_airtime_sheet"),
    (sheet) => sheet.showBuyAirtimeSheet(),
  );
}

/**
 * The import sits inside an arrow function, so defining or loading this module does not fetch the
 * sheet's code.
 */
export async function openCableTvModal(context?: ViewContext): Promise<void> {
  await openLazily(
    context,
    () => import("./cable_tv_sheet"),
    (sheet) => sheet.showCableTvSheet(),
  );
}

export async function openElectricityModal(context?: ViewContext): Promise<void> {
  await openLazily(
    context,
    () => import("./electricity_sheet"),
    (sheet) => sheet.showElectricitySheet(),
  );
}

/**
 * Both parameters are optional; to name an exam without a context, pass undefined first.
 */
export async function openExamPinModal(
  context?: ViewContext,
  options: { initialExam?: string } = {},
): Promise<void> {
  // The ?? replaces only a missing value. An empty string would be passed on as it is, not turned
  // into "WAEC".
  const initialExam = options.initialExam ?? "WAEC";
  await openLazily(
    context,
    () => import("./exam_pin_sheet"),
    (sheet) => sheet.showExamPinSheet(initialExam),
  );
}

export async function openAirtimeToCashModal(context?: ViewContext): Promise<void> {
  await openLazily(
    context,
    () => import("./airtime_to_cash_sheet"),
    (sheet) => sheet.showAirtimeToCashSheet(),
  );
}

/**
 * The sheet module is also typed through this import, so renaming its show function fails at
 * compile time here.
 */
export async function openRechargeCardPrintModal(context?: ViewContext): Promise<void> {
  await openLazily(
    context,
    () => import("./recharge_card_sheet"),
    (sheet) => sheet.showRechargeCardPrintSheet(),
  );
}

export async function openBulkSmsModal(context?: ViewContext): Promise<void> {
  await openLazily(
    context,
    () => import("./bulk_sms_sheet"),
    (sheet) => sheet.showBulkSmsSheet(),
  );
}

/**
 * The options default to an empty object, so a plain call opens the sheet with initialBonus false.
 */
export async function openTransferModal(
  context?: ViewContext,
  options: { initialBonus?: boolean } = {},
): Promise<void> {
  // Resolved before the lazy load starts, so the sheet receives a definite boolean, never
  // undefined.
  const initialBonus = options.initialBonus ?? false;
  await openLazily(
    context,
    () => import("./transfer_sheet"),
    (sheet) => sheet.showTransferSheet(initialBonus),
  );
}

export async function openManualBankDepositModal(context?: ViewContext): Promise<void> {
  await openLazily(
    context,
    () => import("./manual_bank_deposit_sheet"),
    (sheet) => sheet.showManualBankDepositSheet(),
  );
}

export async function openPackageUpgradeModal(context?: ViewContext): Promise<void> {
  await openLazily(
    context,
    () => import("./package_upgrade_sheet"),
    (sheet) => sheet.showPackageUpgradeSheet(),
  );
}

export async function openChangePasswordModal(context?: ViewContext): Promise<void> {
  await openLazily(
    context,
    () => import("./change_password_sheet"),
    (sheet) => sheet.showChangePasswordSheet(),
  );
}

/**
 * The module name and the function name differ here: the catalogue opener loads the pricing matrix
 * sheet.
 */
export async function openPricingCatalogueModal(context?: ViewContext): Promise<void> {
  await openLazily(
    context,
    () => import("./pricing_matrix_sheet"),
    (sheet) => sheet.showPricingCatalogueSheet(),
  );
}

/** Resolves when the sheet closes; the caller waits for it and then refreshes all data. */
export async function openPalmPayGenerationModal(context?: ViewContext): Promise<void> {
  // The sheet's promise carries no result, so the caller cannot tell success from a dismissed
  // sheet and has to refresh in both cases.
  await openLazily(
    context,
    () => import("./palmpay_generation_sheet"),
    (sheet) => sheet.showPalmPayGenerationSheet(),
  );
}

/**
 * The optional context is only handed on to openLazily; the sheet itself receives no arguments.
 */
export async function openKycVerificationModal(context?: ViewContext): Promise<void> {
  await openLazily(
    context,
    () => import("./kyc_verification_sheet"),
    (sheet) => sheet.showKycVerificationSheet(),
  );
}

/**
 * Exported as a constant so that other code can refer to the exact wording instead of repeating
 * it.
 */
export const ADMIN_ACCESS_ONLY_TEXT =
  "Admin Access Only: Only TAVRINO Administrators can open the Admin Control Centre.";

/** Decided once, at the tap: a member without admin rights gets a red snack bar and no sheet. */
export async function openAdminControlCentreModal(context?: ViewContext): Promise<void> {
  // The flag is read from the service at the moment of the call, so a change of account is picked
  // up at the next tap, while a sheet already open is not re-evaluated by this function.
  if (!TavrinoApiService.instance.isCurrentUserAdmin) {
    showSnackBar({
      message: ADMIN_ACCESS_ONLY_TEXT,
      backgroundColor: TavrinoTheme.errorRed,
      durationMs: 4000,
    });
    // Leaving before openLazily means the admin sheet's code is not even requested. The promise
    // resolves at once, without waiting for the four seconds of the snack bar.
    return;
  }
  // Unlike the other openers, this one also hands the caller's context to the sheet itself, so
  // both uses need to be kept when the signature changes.
  await openLazily(
    context,
    () => import("./admin_control_centre_sheet"),
    (sheet) => sheet.showAdminControlCentreSheet(context),
  );
}

/**
 * Follows the common shape without a check, so it opens for members with and without admin rights.
 */
export async function openFaqsAndSupportModal(context?: ViewContext): Promise<void> {
  await openLazily(
    context,
    () => import("./faqs_and_support_sheet"),
    (sheet) => sheet.showFaqsAndSupportSheet(),
  );
}
