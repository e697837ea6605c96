/*
 * Draws the package cards and orders the chosen upgrade. What is drawn is worked out at each build
 * from the reducer's choice and the service's payload, so neither prices nor labels are kept in
 * state. A tap runs the shared flight: the plan is built, the PIN sheet must authorise it, and
 * only then does the backend call run and the receipt report it. Only a success closes the sheet;
 * a pending outcome leaves it open.
 */
import { type ReactNode, useReducer } from "react";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { useViewContext } from "../../core/view_context";
import { useNotifier } from "../../platform/use_notifier";
import { TavrinoApiService } from "../../services/api_service/api_service";
import { AppPrimaryButton } from "../../widgets/fintech_components/form_controls";
import styles from "./money_tool_sheets.module.css";
import { ORDER_SHEET_ROWS, useOrderFlight } from "./order_pipeline";
import {
  PACKAGE_UPGRADE_INITIAL,
  packageUpgradeReducer,
  packageUpgradeView,
  type TierCard,
  upgradeOrderTexts,
} from "./package_upgrade_form";
import { _buildSheetHeader, SheetContent, showServiceSheet, useSheetClose } from "./sheet_frame";

/**
 * Called as a plain function inside a `map`, so it must use no hooks, and the key sits on the
 * button it returns.
 */
function _buildTierCard(card: TierCard, selected: boolean, onTap: () => void): ReactNode {
  return (
    <button key={card.tier} type="button" className={styles.tierCard} aria-pressed={selected} onClick={onTap}>
      <span className={styles.tierRadio}>
        <Icon icon={selected ? Icons.radioChecked : Icons.circle} size={20} />
      </span>
      <span className={styles.tierText}>
        <span className={styles.tierHead}>
          <span className={styles.tierTitle}>{card.title}</span>
          <span className={styles.tierPrice}>{card.priceLabel}</span>
        </span>
        <span className={styles.tierBenefits}>{card.benefits}</span>
      </span>
    </button>
  );
}

function PackageUpgradeSheet(): ReactNode {
  const context = useViewContext();
  const close = useSheetClose();
  const flight = useOrderFlight();
  // Read at every build: after an upgrade the refreshed package shows at the next opening.
  const api = useNotifier(TavrinoApiService.instance);
  // The choice lives in the component, so a payload refresh redraws the prices without losing it,
  // and a new opening starts from the initial tier.
  const [state, dispatch] = useReducer(packageUpgradeReducer, PACKAGE_UPGRADE_INITIAL);
  const view = packageUpgradeView(state, api.payload);

  const upgrade = () => {
    // While the PIN sheet is up the flight is held but `isSubmitting` is still false, so the
    // button's busy state alone would not stop a second tap.
    if (flight.inFlight) return;
    void flight.run(context, ORDER_SHEET_ROWS.upgrade, close, () => {
      // The fee is read again at the tap, from the payload as it is then.
      const tier = state.selectedTier;
      // If the payload's fee went from 1500 to 2000 since the last build, the PIN sheet asks for
      // ₦2000. The tier is the one drawn when the button was tapped, and a later pick does not
      // alter this order.
      const { fee } = packageUpgradeView(state, TavrinoApiService.instance.payload);
      return {
        ...upgradeOrderTexts(tier, fee),
        // Only the tier is sent; the fee serves the PIN sheet and the receipt.
        order: () => TavrinoApiService.instance.upgradeAccountPackage(tier),
      };
    });
  };

  return (
    <SheetContent>
      {_buildSheetHeader(view.subtitle, "Upgrade Account Package")}
      <fieldset className={`${styles.tierList} ${styles.plain}`} aria-label="Package">
        {view.cards.map((card) =>
          _buildTierCard(card, card.tier === state.selectedTier, () =>
            dispatch({ type: "select", tier: card.tier }),
          ),
        )}
      </fieldset>
      <div className={styles.buttonGap}>
        <AppPrimaryButton
          label={view.buttonLabel}
          icon={<Icon icon={Icons.premiumBadge} size={18} />}
          isLoading={flight.isSubmitting}
          onPressed={upgrade}
        />
      </div>
    </SheetContent>
  );
}

/** Resolves when the sheet has closed. */
export function showPackageUpgradeSheet(): Promise<void> {
  return showServiceSheet(() => <PackageUpgradeSheet />, {
    label: "Upgrade Account Package",
    maxHeightFraction: 0.9,
  });
}
