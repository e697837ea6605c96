/*
 * Shows the member's prices by category, with carrier and plan-type filters for data plans. The
 * service's payload and the local reducer state go into categoryRows, which returns finished text
 * rows, and the cards print them unchanged. Taps only dispatch to the reducer; the new state then
 * produces new rows. With no payload the built-in prices are shown under the default package name,
 * so the sheet has content before any data has arrived.
 */
import { type ReactNode, useMemo, useReducer } from "react";
import { Icon, type IconDrawing } from "../../core/icon";
import * as Icons from "../../core/icons";
import { useNotifier } from "../../platform/use_notifier";
import { TavrinoApiService } from "../../services/api_service/api_service";
import { NetworkProviderStrip } from "../../widgets/network_and_recent_widgets/network_selectors";
import { WindowedList } from "../../widgets/windowed_list";
import {
  categoryRows,
  INITIAL_PRICING_STATE,
  NO_PLANS_TEXT,
  PLAN_TYPE_FILTERS,
  PRICING_CARRIERS,
  PRICING_CATEGORIES,
  type PriceRow,
  type PricingCategory,
  packageTextOf,
  pricingMatrixReducer,
  pricingSubtitle,
} from "./pricing_matrix";
import styles from "./pricing_matrix_sheet.module.css";
import { _buildSheetHeader, SheetContent, showServiceSheet } from "./sheet_frame";

/**
 * Used twice: on the category chips and on each price row. The Record type makes the compiler
 * demand an icon as soon as a new PricingCategory is added.
 */
const CATEGORY_ICONS: Record<PricingCategory, IconDrawing> = {
  Data: Icons.wifiTethering,
  Airtime: Icons.phone,
  Exam: Icons.school,
  Recharge: Icons.print,
};

/**
 * Takes a row whose price and tag are already formatted. The two flags on the row pick styles
 * only: subtitleIsTag gives data plans their bordered tag, and tagIsDiscount gives airtime its
 * discount look.
 */
function PriceRowCard({ row, icon }: { row: PriceRow; icon: IconDrawing }): ReactNode {
  // The icon tile is hidden from assistive technology because the title beside it already says
  // what the row is.
  return (
    <div className={styles.row}>
      <span className={styles.rowTile} aria-hidden="true">
        <Icon icon={icon} size={20} />
      </span>
      <div className={styles.rowText}>
        <span className={styles.rowTitle}>{row.title}</span>
        <span className={row.subtitleIsTag ? styles.planTag : styles.rowSubtitle}>{row.subtitle}</span>
      </div>
      <div className={styles.rowPrice}>
        <span className={styles.price}>{row.price}</span>
        <span className={row.tagIsDiscount ? styles.discountTag : styles.rateTag}>{row.tag}</span>
      </div>
    </div>
  );
}

/**
 * Carrier and plan type stay in the state while another category is shown, because the reducer
 * changes one field per action. Going from Data to Exam and back therefore restores the earlier
 * filters.
 */
function PricingCatalogueSheet(): ReactNode {
  const api = useNotifier(TavrinoApiService.instance);
  const [state, dispatch] = useReducer(pricingMatrixReducer, INITIAL_PRICING_STATE);
  // May be null. Both packageTextOf and categoryRows accept that, so no loading branch is needed
  // here.
  const payload = api.payload;
  const userType = packageTextOf(payload);
  // Rows are rebuilt only when the payload or state reference changes, so an update that altered
  // the payload object in place would leave old prices on screen. Worked example without a
  // payload: GLO airtime starts at 97 percent, the default package gets no reduction, and the row
  // reads "97% (₦97 / ₦100)" with the tag "3% OFF • SMART EARNER".
  const rows = useMemo(() => categoryRows(payload, state), [payload, state]);
  const icon = CATEGORY_ICONS[state.selectedCategory];
  // The carrier strip and plan-type chips appear for Data alone, as the other categories ignore
  // both values. The list is keyed by category, so changing category mounts a fresh list, while
  // changing carrier or filter keeps the same list and swaps its items. The empty text can speak
  // of data plans because the other three categories are built from fixed, non-empty tables.
  return (
    <SheetContent>
      {_buildSheetHeader(pricingSubtitle(userType), "TAVRINO Live Pricing Matrix")}
      <section className={styles.tier} aria-label="Active tier">
        <Icon icon={Icons.verifiedUser} size={22} />
        <div className={styles.tierText}>
          <p className={styles.tierLine}>
            ACTIVE TIER: <span className={styles.tierPill}>{userType.toUpperCase()}</span>
          </p>
          <p className={styles.tierNote}>
            Showing only the live, discounted rates configured specifically for your account.
          </p>
        </div>
      </section>
      <fieldset className={styles.chips} data-scroll-strip="" aria-label="Price category">
        {PRICING_CATEGORIES.map((category) => (
          <button
            key={category.key}
            type="button"
            className={styles.chip}
            aria-pressed={state.selectedCategory === category.key}
            onClick={() => dispatch({ type: "category", category: category.key })}
          >
            <span className={styles.chipIcon}>
              <Icon icon={CATEGORY_ICONS[category.key]} size={16} />
            </span>
            {category.label}
          </button>
        ))}
      </fieldset>
      {state.selectedCategory === "Data" ? (
        <>
          <NetworkProviderStrip
            networks={PRICING_CARRIERS}
            selected={state.selectedNetwork}
            onSelected={(network) => dispatch({ type: "network", network })}
          />
          <fieldset className={styles.chips} data-scroll-strip="" aria-label="Plan type">
            {PLAN_TYPE_FILTERS.map((filter) => (
              <button
                key={filter}
                type="button"
                className={styles.filter}
                aria-pressed={state.planTypeFilter === filter}
                onClick={() => dispatch({ type: "planType", filter })}
              >
                {filter}
              </button>
            ))}
          </fieldset>
        </>
      ) : null}
      {rows.length === 0 ? (
        <p className={styles.empty}>{NO_PLANS_TEXT}</p>
      ) : (
        // A carrier's plans run to hundreds: only the rows near the screen are built.
        <WindowedList
          key={state.selectedCategory}
          items={rows}
          keyOf={(row) => row.key}
          renderRow={(row) => <PriceRowCard row={row} icon={icon} />}
          estimatedRowPx={62}
          gapPx={8}
          listLabel="Prices"
        />
      )}
    </SheetContent>
  );
}

/** Resolves when the sheet has closed. */
export function showPricingCatalogueSheet(): Promise<void> {
  // The selection lives inside the component, so a newly mounted sheet starts at Data, MTN and
  // ALL, whatever was chosen before.
  return showServiceSheet(() => <PricingCatalogueSheet />, {
    label: "TAVRINO Live Pricing Matrix",
    maxHeightFraction: 0.9,
  });
}
