/*
 * Draws the wallet statement held by the shell's client: three money cards, a strip of counts and
 * net flow, filter chips, and the entries as cards or as a table. The chosen chip and view live in
 * the shell's state, so a press goes through `shell.update` and comes back as a new filter or
 * view. The chip narrows the entry list but leaves the totals and counts alone. A press on an
 * entry, in either view, hands it to the shell to open its receipt.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { Icon, type IconDrawing } from "../../core/icon";
import * as Icons from "../../core/icons";
import { TavrinoTheme } from "../../core/theme";
import type { WalletSummaryItem } from "../../models/vtu_models";
import { settings } from "../../platform/settings";
import { ledgerDateText, WebsiteWalletSummaryTable } from "../../widgets/fintech_components/ledger_views";
import { FittedText } from "../../widgets/fitted_text";
import { PullToRefresh } from "../../widgets/pull_to_refresh";
import { statementKeys, WindowedList } from "../../widgets/windowed_list";
import styles from "./home_shell.module.css";
import { balanceChangeText, filterLedger, LEDGER_CHIPS, ledgerMetrics, netFlowText } from "./ledger_rules";
import type { Shell } from "./shell_model";
import { ChipRow, SyncPill } from "./transactions_tab";

/**
 * Passes the value alone, so it fits the one-argument formatter `balanceChangeText` expects and
 * keeps the theme's default decimals.
 */
const naira = (v: number) => TavrinoTheme.formatNaira(v);
const wholeNaira = (v: number) => TavrinoTheme.formatNaira(v, { decimals: 0 });

/**
 * Amounts are shown without decimals; `tone` reaches the stylesheet through `data-tone` and
 * changes no figure.
 */
function MetricCard({
  label,
  value,
  icon,
  tone,
}: {
  label: string;
  value: number;
  icon: IconDrawing;
  tone: "balance" | "in" | "out";
}): ReactNode {
  return (
    <div className={styles.metricCard} data-tone={tone}>
      <span className={styles.metricTile}>
        <Icon icon={icon} size={15} />
      </span>
      <FittedText className={styles.metricLabel} text={label} />
      <FittedText className={styles.metricValue} text={wholeNaira(value)} />
    </div>
  );
}

/**
 * The sign of the amount comes from `isCredit`, while the middle of the trail is worked out from
 * the two balances. Opening 1,000 and closing 850 give a change of -150 whatever `amount` says; a
 * change of 0 is shown with a plus.
 */
function LedgerCard({ shell, item }: { shell: Shell; item: WalletSummaryItem }): ReactNode {
  const credit = item.isCredit;
  return (
    <button
      type="button"
      className={styles.ledgerCard}
      data-tone={credit ? "credit" : "debit"}
      onClick={() => shell.openReceiptForItem(item)}
    >
      <span className={styles.ledgerTop}>
        <span className={styles.flowChip}>
          <Icon icon={credit ? Icons.arrowDownLeft : Icons.arrowUpRight} size={12} />
          {credit ? "CREDIT" : "DEBIT"}
        </span>
        <span className={styles.ledgerHead}>
          <span className={styles.ledgerProduct}>{item.product}</span>
          <span className={styles.ledgerMeta}>
            {ledgerDateText(item.date)} • Ref {item.ident}
          </span>
        </span>
        <span className={styles.ledgerAmount}>
          {TavrinoTheme.formatSignedNaira(credit ? "+" : "-", item.amount)}
        </span>
      </span>
      <span className={styles.trail}>
        <span className={styles.trailCol}>
          <span className={styles.trailLabel}>OPENING BAL</span>
          <span className={styles.trailBefore}>{naira(item.previousBalance)}</span>
        </span>
        <span className={styles.trailChange}>
          <Icon icon={Icons.arrowForward} size={14} />
          {balanceChangeText(item, naira)}
        </span>
        <span className={styles.trailColEnd}>
          <span className={styles.trailLabel}>CLOSING BAL</span>
          <span className={styles.trailAfter}>{naira(item.balanceAfter)}</span>
        </span>
      </span>
    </button>
  );
}

/**
 * Both the first page and the step: 95 entries show 40, then 80, and at 120 the whole list is in.
 */
const TABLE_PAGE = 40;

/** The statement table grows a page at a time as its end comes near, so thousands of rows open fast. */
function PagedTable({ shell, items }: { shell: Shell; items: readonly WalletSummaryItem[] }): ReactNode {
  // Starts again at one page when the chip changes, because the parent keys the table by the
  // filter and so mounts a new one.
  const [shown, setShown] = useState(TABLE_PAGE);
  // Stays null when the entries fit in the first page, as the marker is then not rendered.
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const marker = end.current;
    if (!marker || typeof IntersectionObserver === "undefined") return;
    const watch = new IntersectionObserver(
      (seen) => {
        // The updater form is needed: the effect runs once, so a plain `shown` here would stay at
        // its first value and the table would stop at 80 rows.
        if (seen.some((e) => e.isIntersecting)) setShown((n) => n + TABLE_PAGE);
      },
      { rootMargin: "400px" },
    );
    watch.observe(marker);
    // Without this the observer would outlive the table when the chip or the view changes.
    return () => watch.disconnect();
  }, []);
  return (
    <>
      <WebsiteWalletSummaryTable items={items.slice(0, shown)} onItemTap={shell.openReceiptForItem} />
      {shown < items.length ? <div ref={end} aria-hidden="true" style={{ height: 1 }} /> : null}
    </>
  );
}

export function LedgerTab({ shell }: { shell: Shell }): ReactNode {
  // Shared by the pull gesture and the windowed list, so both work from the same scrolling
  // element.
  const scroller = useRef<HTMLDivElement>(null);
  const client = shell.client;
  const all = client.transactions;
  const filter = shell.state.ledgerFilter;
  const tableView = shell.state.ledgerTableView;
  // `filterLedger` builds a new array on each call, even for "All Entries". The memo keeps one
  // array until the statement or chip changes, which also keeps `keys` from being rebuilt on every
  // render.
  const filtered = useMemo(() => filterLedger(all, filter), [all, filter]);
  // Looked up by the entry object itself, so it must be built from the same array the list
  // renders; an entry without a key falls back to its `ident`.
  const keys = useMemo(() => statementKeys(filtered), [filtered]);
  const funding = client.totalWalletFunding;
  const spent = client.totalAmountSpent;
  // Credits and debits are counted from `walletItems`, not from the filtered list, and net flow is
  // the client's two totals subtracted: 5,000 in and 3,200 out give 1,800.
  const metrics = ledgerMetrics(client.walletItems, funding, spent);
  // Names the server in the empty-list hint. `new URL` throws on text it cannot parse, and the
  // setting is then shown as it stands instead of breaking the tab.
  const host = (() => {
    try {
      return new URL(settings.baseUrl).host;
    } catch {
      return settings.baseUrl;
    }
  })();

  // Emptiness is tested before the view, so a chip that matches nothing shows the same hint in
  // both views.
  return (
    <PullToRefresh
      label="Ledger"
      className={styles.tabScroll}
      scrollRef={scroller}
      onRefresh={shell.refreshAllData}
    >
      <div className={styles.tabBody}>
        <div className={styles.headerCard}>
          <div className={styles.headerRow}>
            <span className={styles.accentTile}>
              <Icon icon={Icons.bank} size={20} />
            </span>
            <span className={styles.headerText}>
              <h1 className={styles.tabTitle}>Wallet Ledger</h1>
              <span className={styles.tabCaption}>
                ACCOUNTING STATEMENT • CREDITS, DEBITS &amp; BALANCE TRAIL
              </span>
            </span>
            <SyncPill shell={shell} />
          </div>
        </div>

        <div className={styles.metricRow}>
          <MetricCard
            label="CLOSING BAL"
            value={shell.payload.user.walletBalance}
            icon={Icons.wallet}
            tone="balance"
          />
          <MetricCard label="MONEY IN (+)" value={funding} icon={Icons.arrowDownLeft} tone="in" />
          <MetricCard label="MONEY OUT (-)" value={spent} icon={Icons.arrowUpRight} tone="out" />
        </div>

        <div className={styles.summaryStrip}>
          <Icon icon={Icons.analytics} size={16} />
          <span className={styles.summaryCounts}>
            {metrics.credits} Credits • {metrics.debits} Debits
          </span>
          <span className={styles.netFlow} data-tone={metrics.netFlow >= 0 ? "credit" : "debit"}>
            {netFlowText(metrics.netFlow, TavrinoTheme.formatNaira)}
          </span>
        </div>

        <div className={styles.ledgerControls}>
          <ChipRow
            labels={LEDGER_CHIPS}
            current={filter}
            haptic
            onPicked={(label) => shell.update({ ledgerFilter: label })}
          />
          <button
            type="button"
            className={styles.viewToggle}
            aria-label={tableView ? "Show as cards" : "Show as table"}
            onClick={() => shell.update({ ledgerTableView: !tableView })}
          >
            <Icon icon={tableView ? Icons.cardList : Icons.table} size={18} />
          </button>
        </div>

        {filtered.length === 0 ? (
          <div className={styles.emptyCard}>
            <Icon icon={Icons.bank} size={34} />
            <strong>No Ledger Entries Found</strong>
            <span>Tap "Sync" above to pull your latest accounting statement from {host}.</span>
          </div>
        ) : tableView ? (
          <PagedTable key={filter} shell={shell} items={filtered} />
        ) : (
          <WindowedList
            items={filtered}
            keyOf={(item) => keys.get(item) ?? item.ident}
            renderRow={(item) => <LedgerCard shell={shell} item={item} />}
            scroller={scroller}
            estimatedRowPx={150}
            gapPx={10}
          />
        )}
      </div>
    </PullToRefresh>
  );
}
