/*
 * Turns the chosen package and the dashboard payload into the cards, button label and fee of the
 * upgrade sheet, and the chosen tier and fee into the texts of its order. The fee in the view
 * belongs to the chosen tier, and passing that same number on keeps the PIN sheet and the receipt
 * in agreement.
 */
import type { TavrinoDashboardPayload } from "../../models/dashboard_payload";

// The upgrade sheet's choice and what it shows and sends, as pure functions.

export type UpgradeTier = "Affilliate" | "TopUser";

/**
 * The tier string is both shown in the texts and sent to the server, so respelling it changes the
 * order as well as the label.
 */
export type PackageUpgradeState = { selectedTier: UpgradeTier };

export type PackageUpgradeAction = { type: "select"; tier: UpgradeTier };

export const PACKAGE_UPGRADE_INITIAL: PackageUpgradeState = { selectedTier: "Affilliate" };

export function packageUpgradeReducer(
  state: PackageUpgradeState,
  action: PackageUpgradeAction,
): PackageUpgradeState {
  switch (action.type) {
    case "select":
      // Picking the chosen tier again returns the same object, which lets React skip the redraw.
      return state.selectedTier === action.tier ? state : { selectedTier: action.tier };
  }
}

export type TierCard = {
  tier: UpgradeTier;
  title: string;
  priceLabel: string;
  benefits: string;
};

export type PackageUpgradeView = {
  subtitle: string;
  cards: readonly TierCard[];
  buttonLabel: string;
  fee: number;
};

/** The fees and the current package, from the payload when there is one. */
export function upgradeFees(payload: TavrinoDashboardPayload | null): {
  affiliate: number;
  topUser: number;
  current: string;
} {
  // The fallbacks apply only to missing values: a fee of 0 in the payload stays 0 and shows as
  // "₦0".
  return {
    affiliate: payload?.affiliateUpgradeFee ?? 1500,
    topUser: payload?.topUserUpgradeFee ?? 3000,
    current: payload?.user.userType ?? "Smart Earner",
  };
}

/**
 * Rounds the label only: a fee of 1499.6 shows as "₦1500" while the number passed on stays 1499.6.
 */
const noDecimals = (fee: number) => fee.toFixed(0);

export function packageUpgradeView(
  state: PackageUpgradeState,
  payload: TavrinoDashboardPayload | null,
): PackageUpgradeView {
  const fees = upgradeFees(payload);
  // With no payload and "TopUser" chosen, the cards read ₦1500 and ₦3000, and `fee` is 3000.
  return {
    subtitle: `Current Package: ${fees.current} • Unlock wholesale reseller discounts`,
    cards: [
      {
        tier: "Affilliate",
        title: "Affilliate Reseller Package",
        priceLabel: `₦${noDecimals(fees.affiliate)} One-Time`,
        benefits: "Cheaper MTN SME/CG Data rates • Higher Airtime & Cable TV Discounts • Reseller Support",
      },
      {
        tier: "TopUser",
        title: "TopUser VIP Vendor Package",
        priceLabel: `₦${noDecimals(fees.topUser)} One-Time`,
        benefits:
          "Lowest Wholesale Data Prices on TAVRINO • Maximum Airtime & E-PIN Commission • Priority API Access",
      },
    ],
    buttonLabel: `Upgrade to ${state.selectedTier} Now`,
    fee: state.selectedTier === "TopUser" ? fees.topUser : fees.affiliate,
  };
}

/**
 * What one upgrade shows: the chosen package is sent as it is, also when the member already has
 * it or a higher one; the server decides.
 */
export function upgradeOrderTexts(tier: UpgradeTier, fee: number) {
  // An order plan lacking only `order`, which the sheet adds. The upgrade row takes no amount from
  // the result, so the receipt shows this `fee`.
  return {
    pin: { description: `Upgrade Account to ${tier} Package`, amountLabel: `₦${noDecimals(fee)}` },
    progress: {
      title: `Upgrade to ${tier} Package`,
      message: `Activating ${tier} reseller tier on your account...`,
    },
    receipt: { title: `Upgrade to ${tier} Package`, subtitle: `Account Tier: ${tier}`, amount: fee },
  };
}
