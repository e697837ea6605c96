/*
 * Shows the service orders as a searchable, filterable list of cards under a pull-to-refresh. The
 * orders come from the shell's client and the filters from the shell's state; a chip tap or a
 * typed letter sends a patch to shell.update, and the state the shell passes back drives the next
 * filtering. The filtered list feeds the stat pills, the row keys and the windowed rows alike, and
 * tapping a card hands its order to the shell to open the receipt.
 */
import { type ReactNode, useMemo, useRef } from "react";
import { Icon, type IconDrawing } from "../../core/icon";
import * as Icons from "../../core/icons";
import { TavrinoTheme, useTavrinoBrightness } from "../../core/theme";
import { colorWithAlpha } from "../../core/theme_tokens";
import type { WalletSummaryItem } from "../../models/vtu_models";
import { HapticFeedback } from "../../platform/haptics";
import { useNotifier } from "../../platform/use_notifier";
import { ledgerDateText, TransactionStatusBadge } from "../../widgets/fintech_components/ledger_views";
import { PullToRefresh } from "../../widgets/pull_to_refresh";
import { statementKeys, WindowedList } from "../../widgets/windowed_list";
import { openDepositAndOrderSyncModal } from "../fintech_parity_modals/fintech_parity_modals";
import styles from "./home_shell.module.css";
import {
  blendTowardBlack,
  blendTowardWhite,
  cleanFulfillmentSnippet,
  extractRecipientTarget,
  filterOrders,
  ORDER_CATEGORY_CHIPS,
  ORDER_STATUS_CHIPS,
  orderCategoryLook,
  orderCounts,
} from "./order_rules";
import type { Shell } from "./shell_model";

/**
 * Keyed by the icon names orderCategoryLook can return, so a name added there fails the type check
 * until it gets a drawing here.
 */
const LOOK_ICONS: Record<ReturnType<typeof orderCategoryLook>["icon"], IconDrawing> = {
  cellTower: Icons.cellTower,
  phone: Icons.phoneInTalk,
  bolt: Icons.bolt,
  tv: Icons.tv,
  school: Icons.school,
  ticket: Icons.ticket,
  receipt: Icons.receiptLong,
};

/** The Sync pill of the Transactions and Ledger tabs: a spinner in place of its icon while refreshing. */
export function SyncPill({ shell }: { shell: Shell }): ReactNode {
  // isRefreshing covers any refresh, so the pill also spins for one started elsewhere, such as by
  // a pull on the list. The spinner is hidden from assistive technology, which learns of the work
  // through aria-busy while the label stays "Sync". The button is not disabled meanwhile: a
  // further tap calls refreshAllData again.
  return (
    <button
      type="button"
      className={styles.syncPill}
      aria-busy={shell.isRefreshing}
      onClick={() => void shell.refreshAllData()}
    >
      {shell.isRefreshing ? (
        <span className={styles.smallSpinner} data-testid="sync-spinner" aria-hidden="true" />
      ) : (
        <Icon icon={Icons.sync} size={15} />
      )}
      <span>Sync</span>
    </button>
  );
}

/**
 * A toggle button that keeps no state: the pressed look follows the selected prop alone, so a tap
 * shows only after the owner has changed its filter and rendered again.
 */
function Chip({
  label,
  selected,
  onTap,
  small = false,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  small?: boolean;
}): ReactNode {
  return (
    <button
      type="button"
      className={small ? styles.statusChip : styles.chip}
      data-selected={selected}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** A row of filter chips, the current one pressed; `haptic` gives a selection click on a tap. */
export function ChipRow({
  labels,
  current,
  onPicked,
  haptic = false,
  small = false,
}: {
  /**
   * Labels must be distinct, because each serves as the React key and as the value compared with
   * current. If current matches none of them, no chip is pressed.
   */
  labels: readonly string[];
  current: string;
  onPicked: (label: string) => void;
  haptic?: boolean;
  small?: boolean;
}): ReactNode {
  return (
    <div className={styles.chipRow} data-scroll-strip="">
      {labels.map((label) => (
        <Chip
          key={label}
          small={small}
          label={label}
          selected={label === current}
          onTap={() => {
            // Runs on a tap of the chip already selected too, and onPicked then gets the same
            // label again.
            if (haptic) HapticFeedback.selectionClick();
            onPicked(label);
          }}
        />
      ))}
    </div>
  );
}

/**
 * The whole card is one button, so its contents are phrasing elements such as span, the only kind
 * HTML allows inside a button. For the same reason the "Receipt" pill is plain text and not a
 * button of its own; a tap anywhere on the card opens the receipt.
 */
function OrderCard({ shell, item }: { shell: Shell; item: WalletSummaryItem }): ReactNode {
  const dark = TavrinoTheme.isDark(useTavrinoBrightness());
  // A look without a colour leaves tint undefined, and data-accent then becomes true on both the
  // tile and the pill. React writes the attribute as "true" or "false" instead of dropping it, so
  // a style rule has to match the value, not the mere presence of data-accent.
  const look = orderCategoryLook(item.category);
  // On the light tint the category colour is deepened so its small caption stays readable; the
  // accent look takes its colours from the stylesheet.
  const tint =
    look.color === null
      ? undefined
      : {
          backgroundColor: colorWithAlpha(look.color, dark ? 0.18 : 0.11),
          color: dark ? blendTowardWhite(look.color, 0.25) : blendTowardBlack(look.color, 0.35),
        };
  const target = extractRecipientTarget(item);
  // The two helpers signal "nothing to show" differently: a missing target is null, a missing
  // snippet is the empty string. The inset is drawn when at least one of them is there, and each
  // line inside tests for itself.
  const snippet = cleanFulfillmentSnippet(item);
  return (
    <button type="button" className={styles.orderCard} onClick={() => shell.openReceiptForItem(item)}>
      <span className={styles.orderTop}>
        <span className={styles.orderTile} data-accent={tint === undefined} style={tint}>
          <Icon icon={LOOK_ICONS[look.icon]} size={20} />
        </span>
        <span className={styles.orderHead}>
          <span className={styles.orderMeta}>
            <span className={styles.categoryPill} data-accent={tint === undefined} style={tint}>
              {item.category.toUpperCase()}
            </span>
            <span className={styles.orderDate}>{ledgerDateText(item.date)}</span>
          </span>
          <span className={styles.orderProduct}>{item.product}</span>
        </span>
        <TransactionStatusBadge status={item.status} />
      </span>
      {target !== null || snippet !== "" ? (
        <span className={styles.orderInset}>
          {target !== null ? (
            <span className={styles.targetLine}>
              <Icon icon={Icons.personPin} size={14} />
              <span>Recipient / Target: </span>
              <strong className={styles.targetValue}>{target}</strong>
            </span>
          ) : null}
          {snippet !== "" ? <span className={styles.snippet}>{snippet}</span> : null}
        </span>
      ) : null}
      <span className={styles.orderFoot}>
        <span className={styles.orderRef}>Ref: {item.ident}</span>
        <span className={styles.orderAmount}>{TavrinoTheme.formatNaira(item.amount)}</span>
        <span className={styles.receiptPill}>
          Receipt <Icon icon={Icons.chevronForward} size={11} />
        </span>
      </span>
    </button>
  );
}

export function TransactionsTab({ shell }: { shell: Shell }): ReactNode {
  const search = useNotifier(shell.orderSearchController);
  const scroller = useRef<HTMLDivElement>(null);
  const { orderCategoryFilter: category, orderStatusFilter: status, orderSearchQuery: query } = shell.state;
  const all = shell.client.transactions;
  // The memo compares the orders by array reference. New orders show up only if the client
  // replaces its transactions array; pushing into the same one would leave the old result in
  // place.
  const filtered = useMemo(
    () => filterOrders(all, { category, status, search: query }),
    [all, category, status, query],
  );
  // Looked up by the order object itself, so the keys must be built from the same filtered array
  // that is handed to the rows; ident is the fallback for an object not found.
  const keys = useMemo(() => statementKeys(filtered), [filtered]);
  // Counted after filtering, so the pills describe the orders listed below them and not the full
  // history. The Pending pill disappears at zero, while the other two show 0.
  const counts = orderCounts(filtered);
  // The search text lives in two places: the input displays the controller's text, while the
  // filter and the clear button read orderSearchQuery. Both must be written together or the list
  // would not match what the box shows. The input wires this to both onInput and onChange, so one
  // keystroke can run it twice; it has to stay a plain assignment that gives the same result when
  // repeated.
  const setQuery = (text: string) => {
    search.text = text;
    shell.update({ orderSearchQuery: text });
  };

  // The same scroller ref goes to the pull-to-refresh and to the windowed list, which need to
  // refer to one scrolling element. By the estimates given to the list, 100 orders come to 100 ×
  // 176 + 99 × 10 = 18,590 px. The empty card appears both when there are no orders at all and
  // when the filters leave none.
  return (
    <PullToRefresh
      label="Transactions"
      className={styles.tabScroll}
      scrollRef={scroller}
      onRefresh={shell.refreshAllData}
    >
      <div className={styles.tabBody}>
        <button
          type="button"
          className={styles.noticeBar}
          onClick={() => void openDepositAndOrderSyncModal(shell.context)}
        >
          <Icon icon={Icons.sync} size={16} />
          <span>Pending order or delayed bank transfer? Tap to Auto-Verify &amp; Sync instantly.</span>
          <Icon icon={Icons.chevronForward} size={14} />
        </button>

        <div className={styles.headerCard}>
          <div className={styles.headerRow}>
            <span className={styles.accentTile}>
              <Icon icon={Icons.shoppingBag} size={20} />
            </span>
            <span className={styles.headerText}>
              <h1 className={styles.tabTitle}>Transactions</h1>
              <span className={styles.tabCaption}>SERVICE ORDERS • RECIPIENTS &amp; DIGITAL RECEIPTS</span>
            </span>
            <SyncPill shell={shell} />
          </div>
          <div className={styles.statRow}>
            <span className={styles.statPill} data-tone="orders">
              {counts.orders} Orders
            </span>
            <span className={styles.statPill} data-tone="delivered">
              {counts.delivered} Delivered
            </span>
            {counts.pending > 0 ? (
              <span className={styles.statPill} data-tone="pending">
                {counts.pending} Pending
              </span>
            ) : null}
          </div>
        </div>

        <div className={styles.searchBox}>
          <Icon icon={Icons.search} size={18} />
          <input
            className={styles.searchInput}
            type="search"
            aria-label="Search orders"
            placeholder="Search phone, meter/IUC, JAMB profile, or order ref..."
            value={search.text}
            onInput={(e) => setQuery(e.currentTarget.value)}
            onChange={(e) => setQuery(e.currentTarget.value)}
          />
          {query !== "" ? (
            <button
              type="button"
              className={styles.clearButton}
              aria-label="Clear search"
              onClick={() => setQuery("")}
            >
              <Icon icon={Icons.cancel} size={18} />
            </button>
          ) : null}
        </div>

        <ChipRow
          labels={ORDER_CATEGORY_CHIPS}
          current={category}
          haptic
          onPicked={(label) => shell.update({ orderCategoryFilter: label })}
        />
        <ChipRow
          labels={ORDER_STATUS_CHIPS}
          current={status}
          small
          onPicked={(label) => shell.update({ orderStatusFilter: label })}
        />

        {filtered.length === 0 ? (
          <div className={styles.emptyCard}>
            <Icon icon={Icons.shoppingBag} size={34} />
            <strong>No Matching Service Orders</strong>
            <span>
              Purchase Data, Airtime, Power, Cable TV, JAMB/Exam PINs or Recharge PINs — or tap "Sync" to
              refresh.
            </span>
          </div>
        ) : (
          <WindowedList
            items={filtered}
            keyOf={(item) => keys.get(item) ?? item.ident}
            renderRow={(item) => <OrderCard shell={shell} item={item} />}
            scroller={scroller}
            estimatedRowPx={176}
            gapPx={10}
          />
        )}
      </div>
    </PullToRefresh>
  );
}
