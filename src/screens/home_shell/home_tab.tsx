/*
 * Draws the Home tab: greeting, wallet card, funding accounts, service and tool grids, referral
 * link and recent transactions. Two module-level tables describe the grids, and their entries
 * receive the `Shell` only when tapped, so one table serves every render. Balances come from the
 * payload and transactions from the client. The balance mask and the selected tab are shell state,
 * changed through `shell.update`, which redraws the whole shell. Sections from the service grid
 * downwards wait for the first paint, so the wallet appears without waiting for them.
 */
import type { ReactNode } from "react";
import { Icon, type IconDrawing } from "../../core/icon";
import * as Icons from "../../core/icons";
import { TavrinoTheme, useTavrinoBrightness } from "../../core/theme";
import { TavrinoThemeController } from "../../core/theme_controller";
import { HapticFeedback } from "../../platform/haptics";
import { settings } from "../../platform/settings";
import { TavrinoNotificationBellButton } from "../../services/push_notification_service/bell_button";
import { AfterFirstPaint } from "../../widgets/after_first_paint";
import { HomeUpdateNotificationBanner, showAppUpdateModal } from "../../widgets/app_update_widgets";
import { SectionHeaderRow } from "../../widgets/fintech_components/form_controls";
import { TransactionLedgerItem } from "../../widgets/fintech_components/ledger_views";
import { AnimatedAdBannerCarousel, referralLink } from "../../widgets/fintech_components/promo_carousel";
import { FittedText } from "../../widgets/fitted_text";
import { PullToRefresh } from "../../widgets/pull_to_refresh";
import { ServiceIcon, ServiceIconType } from "../../widgets/service_icons";
import { statementKeys } from "../../widgets/windowed_list";
import {
  openCouponRedemptionModal,
  openDepositAndOrderSyncModal,
  openDeveloperApiKeyModal,
  openTavrinoAiChatModal,
} from "../fintech_parity_modals/fintech_parity_modals";
import {
  openAirtimeToCashModal,
  openBulkSmsModal,
  openBuyAirtimeModal,
  openBuyDataModal,
  openCableTvModal,
  openElectricityModal,
  openExamPinModal,
  openManualBankDepositModal,
  openPackageUpgradeModal,
  openPricingCatalogueModal,
  openRechargeCardPrintModal,
  openTransferModal,
} from "../service_modals/service_modals";
import { copyWithSnackBar } from "./copy_text";
import styles from "./home_shell.module.css";
import type { Shell } from "./shell_model";
import { VirtualAccountsStrip } from "./wallet_funding";

/**
 * Partial on purpose: a service missing from this table, such as electricity or transfer, is drawn
 * without a tag. The keys must match `ServiceIconType` values, because the badge looks itself up
 * by its type.
 */
const SERVICE_TAGS: Partial<Record<ServiceIconType, string>> = {
  data: "HOT",
  airtime: "FAST",
  examPins: "JAMB",
  printCards: "LIVE",
  bulkSms: "PRO",
  airtimeCash: "SWAP",
  upgradeTier: "VIP",
};

/** A rounded tile in the service's tint with its icon and, for some services, a small tag. */
export function PremiumServiceBadge({ type, size }: { type: ServiceIconType; size: number }): ReactNode {
  // Undefined for a service without a tag, in which case no tag element is drawn at all. The icon
  // takes half the tile: the grid's size of 46 gives an icon of 23, in the colour inherited from
  // the tile.
  const tag = SERVICE_TAGS[type];
  return (
    <span className={styles.badge} data-service={type} style={{ width: size, height: size }}>
      <ServiceIcon type={type} size={size * 0.5} color="currentColor" />
      {tag !== undefined ? <span className={styles.badgeTag}>{tag}</span> : null}
    </span>
  );
}

/** A tap on any home entry: a light impact, then the action. */
const tapped = (action: () => void) => () => {
  // `tapped` only builds the handler, so nothing runs during render. On a tap the haptic goes
  // first, so the answer is felt before the action starts opening a sheet. Controls that switch a
  // setting use `selectionClick` directly instead.
  HapticFeedback.lightImpact();
  action();
};

/**
 * `open` takes the shell as an argument because the table is built once, when the module loads,
 * before any shell exists. It returns nothing: the entries discard the opener's promise with
 * `void`, so the grid never waits for a sheet to close.
 */
type Cell = { label: string; type: ServiceIconType; open: (shell: Shell) => void };

/**
 * The order here is the order on screen. `label` is both the visible text and the React key, so
 * two cells must not share one.
 */
const SERVICE_CELLS: readonly Cell[] = [
  { label: "Buy Data", type: ServiceIconType.data, open: (s) => void openBuyDataModal(s.context) },
  { label: "Airtime VTU", type: ServiceIconType.airtime, open: (s) => void openBuyAirtimeModal(s.context) },
  {
    label: "Electricity",
    type: ServiceIconType.electricity,
    open: (s) => void openElectricityModal(s.context),
  },
  { label: "Cable TV", type: ServiceIconType.cableTv, open: (s) => void openCableTvModal(s.context) },
  {
    label: "Exam & JAMB",
    type: ServiceIconType.examPins,
    // The cell covers both exams but starts on WAEC; the "JAMB e-PIN" pill on the wallet card
    // opens the same sheet starting on JAMB.
    open: (s) => void openExamPinModal(s.context, { initialExam: "WAEC" }),
  },
  {
    label: "Print Cards",
    type: ServiceIconType.printCards,
    open: (s) => void openRechargeCardPrintModal(s.context),
  },
  { label: "Bulk SMS", type: ServiceIconType.bulkSms, open: (s) => void openBulkSmsModal(s.context) },
  {
    label: "Airtime Cash",
    type: ServiceIconType.airtimeCash,
    open: (s) => void openAirtimeToCashModal(s.context),
  },
  {
    label: "Transfer",
    type: ServiceIconType.transfer,
    // False here and on the wallet card's "Transfer" pill. The bonus pill passes true to the same
    // sheet, so the two entry points differ only in this starting choice.
    open: (s) => void openTransferModal(s.context, { initialBonus: false }),
  },
  {
    label: "Bank Notify",
    type: ServiceIconType.bankNotify,
    open: (s) => void openManualBankDepositModal(s.context),
  },
  {
    label: "Upgrade Tier",
    type: ServiceIconType.upgradeTier,
    open: (s) => void openPackageUpgradeModal(s.context),
  },
  { label: "Pricing", type: ServiceIconType.pricing, open: (s) => void openPricingCatalogueModal(s.context) },
];

/**
 * Like `Cell`, but with a second line of text and a tone in place of a service type.
 */
type Tool = {
  /**
   * Also the React key of the card, so it must be unique within the table.
   */
  title: string;
  caption: string;
  /**
   * Written to the card's `data-tone` attribute and used nowhere else in this component, so a new
   * tone needs a matching rule in the stylesheet to have a look of its own.
   */
  tone: string;
  icon: IconDrawing;
  open: (shell: Shell) => void;
};

/**
 * These four sheets can also be opened from the Account tab's list, so a change to how one is
 * opened usually belongs in both places.
 */
const TOOL_CARDS: readonly Tool[] = [
  {
    title: "24/7 AI Help",
    caption: "Smart Concierge",
    tone: "ai",
    icon: Icons.sparkle,
    open: (s) => void openTavrinoAiChatModal(s.context),
  },
  {
    title: "Developer API",
    caption: "OTP Key Manager",
    tone: "api",
    icon: Icons.code,
    open: (s) => void openDeveloperApiKeyModal(s.context),
  },
  {
    title: "Redeem Coupon",
    caption: "Instant Voucher",
    tone: "coupon",
    icon: Icons.ticket,
    open: (s) => void openCouponRedemptionModal(s.context),
  },
  {
    title: "Sync & Verify",
    caption: "Deposits & Orders",
    tone: "sync",
    icon: Icons.sync,
    open: (s) => void openDepositAndOrderSyncModal(s.context),
  },
];

/**
 * A fixed text with the same number of dots for any amount, so the mask does not give away how
 * many digits the balance has.
 */
export const MASKED_BALANCE = "₦ ••••••••";
/**
 * Stands in for the whole bonus line, label included, which is why it repeats the "Bonus:" prefix
 * of the unmasked text.
 */
export const MASKED_BONUS = "Bonus: ₦•••";

/**
 * Keeps no state of its own: what it shows comes from the shell, the client and the theme. It can
 * therefore be unmounted on a tab change and drawn again without losing the mask.
 */
export function HomeTab({ shell }: { shell: Shell }): ReactNode {
  // Subscribes to the theme, so the toggle's icon and label follow a change made elsewhere. They
  // name the theme a tap would lead to: in dark mode the button shows the light icon.
  const brightness = useTavrinoBrightness();
  const dark = TavrinoTheme.isDark(brightness);
  const user = shell.payload.user;
  // Taken from the client rather than the payload. When the list is empty, the "Recent Activity"
  // section is left out entirely, heading included.
  const transactions = shell.client.transactions;
  // Takes the first four in the order the client holds them, without sorting. With 10 transactions
  // it gives the items at 0 to 3, with 2 it gives both, and the client's own array is left
  // unchanged.
  const recent = transactions.slice(0, 4);
  // The keys are looked up by the item object itself, so this must be built from the same `recent`
  // array that is drawn below. Looking up a copied item would find no key.
  const recentKeys = statementKeys(recent);
  // Worked out once and used for the visible text, the copied text and the confirmation, so the
  // three cannot differ.
  const link = referralLink(user.username);
  // Held in the shell's state, so the choice carries over when the user visits another tab. It
  // covers the main balance and the bonus together; a newly mounted `HomeShell` starts again from
  // `INITIAL_SHELL_STATE`.
  const hide = shell.state.hideBalance;
  // The fallback applies only to an empty username, whose first character would otherwise be an
  // empty string and leave the avatar blank. So "amina" gives "A" and "" gives "T".
  const initial = (user.username === "" ? "TAVRINO" : user.username).charAt(0).toUpperCase();

  // A pull runs the same refresh as the shell's start. In demo mode that function returns at once,
  // so the gesture ends without a request. Its promise settles when the cycle ends, which gives
  // the pull control something to wait for.
  return (
    <PullToRefresh label="Home" className={styles.tabScroll} onRefresh={shell.refreshAllData}>
      <div className={styles.tabBody}>
        <header className={styles.homeHeader}>
          <span className={styles.avatar} aria-hidden="true">
            {initial}
          </span>
          <div className={styles.greeting}>
            <div className={styles.greetingLine}>
              <h1 className={styles.greetingName}>Hi, {user.username}</h1>
              <Icon icon={Icons.verified} size={16} className={styles.verifiedIcon} />
            </div>
            <span className={styles.packagePill}>{user.userType.toUpperCase()}</span>
          </div>
          <div className={styles.headerActions}>
            <button
              type="button"
              className={styles.aiPill}
              aria-label="AI concierge"
              onClick={tapped(() => void openTavrinoAiChatModal(shell.context))}
            >
              <Icon icon={Icons.sparkle} size={15} />
              <span>AI</span>
            </button>
            <button
              type="button"
              data-key="home_theme_toggle_button"
              className={styles.headerButton}
              aria-label={dark ? "Switch to light theme" : "Switch to dark theme"}
              onClick={() => {
                // Fired by hand because this control does not go through `tapped`. The toggle's
                // promise is not awaited; the new look arrives through the theme subscription
                // above.
                HapticFeedback.selectionClick();
                void TavrinoThemeController.instance.toggle();
              }}
            >
              <Icon
                icon={dark ? Icons.lightMode : Icons.darkMode}
                size={20}
                className={dark ? styles.goldIcon : undefined}
              />
            </button>
            <TavrinoNotificationBellButton />
          </div>
        </header>

        <HomeUpdateNotificationBanner
          siteUrl={settings.baseUrl}
          onUpdate={() => void showAppUpdateModal(shell.context)}
        />

        <AnimatedAdBannerCarousel
          onBuyData={() => void openBuyDataModal(shell.context)}
          onFundWallet={shell.openFundWalletSheet}
          onUpgrade={() => void openPackageUpgradeModal(shell.context)}
        />

        <section className={styles.walletCard} aria-label="Wallet">
          <div className={styles.walletRow}>
            <span className={styles.walletCaption}>
              <Icon icon={Icons.wallet} size={15} className={styles.goldIcon} />
              AVAILABLE WALLET BALANCE
            </span>
            <button
              type="button"
              className={styles.maskToggle}
              aria-pressed={hide}
              onClick={() => {
                HapticFeedback.selectionClick();
                // Sends only the changed field; `update` merges it into the latest state, so the
                // selected tab is kept. `hide` is the value this render drew, so the tap reverses
                // what the user sees.
                shell.update({ hideBalance: !hide });
              }}
            >
              <Icon icon={hide ? Icons.visibility : Icons.visibilityOff} size={15} />
              <span>{hide ? "Show" : "Hide"}</span>
            </button>
          </div>
          <div className={`${styles.walletRow} ${styles.balanceRow}`}>
            <FittedText
              className={styles.walletBalance}
              testId="wallet-balance"
              text={hide ? MASKED_BALANCE : TavrinoTheme.formatNaira(user.walletBalance)}
            />
            <button
              type="button"
              className={styles.bonusPill}
              onClick={tapped(() => void openTransferModal(shell.context, { initialBonus: true }))}
            >
              <Icon icon={Icons.star} size={13} />
              <span data-testid="bonus-balance">
                {hide
                  ? MASKED_BONUS
                  : `Bonus: ${TavrinoTheme.formatNaira(user.bonusBalance, { decimals: 0 })}`}
              </span>
            </button>
          </div>
          <div className={styles.walletActions}>
            <button type="button" className={styles.heroPrimary} onClick={tapped(shell.openFundWalletSheet)}>
              <Icon icon={Icons.add} size={18} />
              <span>Fund Wallet</span>
            </button>
            <button
              type="button"
              className={styles.heroSecondary}
              onClick={tapped(() => void openBuyDataModal(shell.context))}
            >
              <Icon icon={Icons.cellTower} size={18} className={styles.goldIcon} />
              <span>Buy Data</span>
            </button>
          </div>
          <div className={styles.miniPills}>
            <button
              type="button"
              className={styles.miniPill}
              onClick={tapped(() => void openExamPinModal(shell.context, { initialExam: "JAMB" }))}
            >
              <Icon icon={Icons.medal} size={15} className={styles.goldIcon} />
              <span>JAMB e-PIN</span>
            </button>
            <button
              type="button"
              className={styles.miniPill}
              onClick={tapped(() => void openTransferModal(shell.context, { initialBonus: false }))}
            >
              <Icon icon={Icons.syncAlt} size={15} className={styles.goldIcon} />
              <span>Transfer</span>
            </button>
            <button
              type="button"
              className={styles.miniPill}
              onClick={tapped(() => void openDepositAndOrderSyncModal(shell.context))}
            >
              <Icon icon={Icons.sync} size={15} className={styles.goldIcon} />
              <span>Sync Funds</span>
            </button>
          </div>
        </section>

        <button
          type="button"
          data-key="home_app_update_card"
          className={styles.updateCard}
          onClick={() => void showAppUpdateModal(shell.context)}
        >
          <span className={styles.iconTile}>
            <Icon icon={Icons.systemUpdate} size={20} />
          </span>
          <span className={styles.updateText}>
            <span className={styles.updateTitle}>
              Check for App Updates <span className={styles.versionBadge}>v1.1.4</span>
            </span>
            <span className={styles.updateCaption}>Tap to check, download &amp; install latest version</span>
          </span>
          <span className={styles.updatePill}>Update →</span>
        </button>

        <SectionHeaderRow
          title="Automated Virtual Bank Accounts"
          icon={<Icon icon={Icons.bank} size={15} />}
          actionLabel="All Funding Options"
          onAction={shell.openFundWalletSheet}
        />
        <VirtualAccountsStrip shell={shell} />

        {/* Below the first screenful on a phone: drawn once the part in sight is painted. */}
        <AfterFirstPaint>
          <SectionHeaderRow
            title="All Website & VTU Services"
            icon={<Icon icon={Icons.grid} size={15} />}
            actionLabel="Price List"
            onAction={() => void openPricingCatalogueModal(shell.context)}
          />
          <ul className={styles.serviceGrid} aria-label="All Website & VTU Services">
            {SERVICE_CELLS.map((cell) => (
              <li key={cell.label} className={styles.gridItem}>
                <button type="button" className={styles.serviceCell} onClick={tapped(() => cell.open(shell))}>
                  <PremiumServiceBadge type={cell.type} size={46} />
                  <FittedText className={styles.serviceLabel} text={cell.label} />
                </button>
              </li>
            ))}
          </ul>

          <SectionHeaderRow
            title="Smart Tools & Developer Hub"
            icon={<Icon icon={Icons.sparkle} size={15} />}
          />
          <ul className={styles.toolGrid} aria-label="Smart Tools & Developer Hub">
            {TOOL_CARDS.map((tool) => (
              <li key={tool.title} className={styles.gridItem}>
                <button
                  type="button"
                  className={styles.toolCard}
                  data-tone={tool.tone}
                  onClick={tapped(() => tool.open(shell))}
                >
                  <span className={styles.toolTile}>
                    <Icon icon={tool.icon} size={18} />
                  </span>
                  <span className={styles.toolText}>
                    <span className={styles.toolTitle}>{tool.title}</span>
                    <span className={styles.toolCaption}>{tool.caption}</span>
                  </span>
                </button>
              </li>
            ))}
          </ul>

          <section className={styles.referralCard} aria-label="Referral">
            <h2 className={styles.referralTitle}>
              <Icon icon={Icons.share} size={16} />
              TAVRINO REFERRAL &amp; AFFILIATE PROGRAM
            </h2>
            <p className={styles.referralText}>
              Refer friends to TAVRINO and earn instant referral commissions whenever they upgrade or
              transact.
            </p>
            <div className={styles.referralBox}>
              <span className={styles.referralLink} data-testid="referral-link">
                {link}
              </span>
              <button
                type="button"
                className={styles.goldPill}
                onClick={() => void copyWithSnackBar(link, `Referral link copied: ${link}`)}
              >
                Copy Link
              </button>
            </div>
          </section>

          {transactions.length > 0 ? (
            <>
              <SectionHeaderRow
                title="Recent Activity"
                icon={<Icon icon={Icons.history} size={15} />}
                actionLabel="View All →"
                onAction={() => shell.update({ selectedTab: 1 })}
              />
              <div className={styles.recentList}>
                {recent.map((item) => (
                  <TransactionLedgerItem
                    key={recentKeys.get(item)}
                    item={item}
                    onTap={() => shell.openReceiptForItem(item)}
                  />
                ))}
              </div>
            </>
          ) : null}
        </AfterFirstPaint>
      </div>
    </PullToRefresh>
  );
}
