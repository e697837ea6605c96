/*
 * Shows wallet ledger entries in two forms: a card for one entry and a wide table for a list of
 * them. Free text is sorted by the fragments it contains: the status picks a badge and the product
 * picks an icon tile. Both views take the direction of the money from `item.isCredit`, pass the
 * provider's reply through `cleanFulfillmentSnippet` and shorten the date in the same way. No
 * state is held here: colours follow the current brightness, and taps go straight to the caller's
 * callbacks.
 */
import type { CSSProperties, ReactNode } from "react";
import { Icon, type IconDrawing } from "../../core/icon";
import * as Icons from "../../core/icons";
import {
  colorOf,
  cssVar,
  type TavrinoBrightness,
  TavrinoTheme,
  useTavrinoBrightness,
} from "../../core/theme";
import { cssColorWithAlpha } from "../../core/theme_tokens";
import { cleanFulfillmentSnippet } from "../../models/provider_reply";
import type { WalletSummaryItem } from "../../models/vtu_models";
import styles from "./ledger_views.module.css";

/**
 * These values are the keys of `BADGES` and are also written to the badge's `data-status`, so a
 * new kind needs a badge entry before the code compiles.
 */
export type LedgerStatusKind = "completed" | "pending" | "failed";

/** The ledger's reading of a status text, by fragments: "success"/"comp", then "pend"/"proc", else failed. */
export function classifyLedgerStatus(status: string): LedgerStatusKind {
  // Lower case first, because the fragments below are written in lower case and `includes` is
  // case-sensitive.
  const text = status.toLowerCase();
  // This test runs first, so it wins when a text holds fragments of two kinds: "Processed
  // successfully" contains both "proc" and "success" and reads as completed.
  if (text.includes("success") || text.includes("comp")) return "completed";
  if (text.includes("pend") || text.includes("proc")) return "pending";
  // The fallback also takes an empty status and any wording not foreseen above, so an unknown
  // state shows as Failed rather than as Completed.
  return "failed";
}

/**
 * Each colour pair is ordered text colour, then background; the badge unpacks it by position, so
 * swapping the two would swap the colours. The pairs are worked out once, when the module loads,
 * and the badge chooses between `light` and `dark` on rendering.
 */
const BADGES: Record<
  LedgerStatusKind,
  { label: string; icon: IconDrawing; light: [string, string]; dark: [string, string] }
> = {
  completed: {
    label: "Completed",
    icon: Icons.checkCircle,
    light: [colorOf("forestDeep"), colorOf("mintTint")],
    dark: [colorOf("emerald"), colorOf("emerald", 0.14)],
  },
  pending: {
    label: "Pending",
    icon: Icons.schedule,
    light: [colorOf("amberDeep"), colorOf("amberTint")],
    dark: [colorOf("amberBright"), colorOf("amberBright", 0.14)],
  },
  failed: {
    label: "Failed",
    icon: Icons.errorOutline,
    light: [colorOf("redDeep"), colorOf("redTint")],
    dark: [TavrinoTheme.errorOf("dark"), cssColorWithAlpha(TavrinoTheme.errorOf("dark"), 0.14)],
  },
};

/** A small pill that tells a ledger status as Completed, Pending or Failed. */
export function TransactionStatusBadge({ status }: { status: string }): ReactNode {
  const brightness = useTavrinoBrightness();
  const kind = classifyLedgerStatus(status);
  const badge = BADGES[kind];
  // Only the colours depend on the brightness; the label and icon are the same in both themes.
  const [foreground, background] = TavrinoTheme.isDark(brightness) ? badge.dark : badge.light;
  return (
    <span
      className={styles.badge}
      data-status={kind}
      style={{ color: foreground, backgroundColor: background }}
    >
      <Icon icon={badge.icon} size={11.5} />
      <span>{badge.label}</span>
    </span>
  );
}

/**
 * The look of a product's icon tile. The ledger card takes the icon in every case, but uses
 * `color` and `background` for debits only, since credits have their own green tile.
 */
export type LedgerCategoryMeta = { icon: IconDrawing; color: string; background: string };

/**
 * The order of rows is part of the rule, because the first match wins. The exam row has to stand
 * before the data row: "jamb" itself contains "mb", so with the two swapped a JAMB product would
 * get the cell tower icon. Fragments must be in lower case, as the product text is lowered before
 * the comparison.
 */
const CATEGORY_STYLES: ReadonlyArray<{ fragments: readonly string[]; meta: LedgerCategoryMeta }> = [
  {
    fragments: ["jamb", "waec", "neco", "nabteb", "epin"],
    meta: { icon: Icons.school, color: colorOf("forest"), background: colorOf("mintTint") },
  },
  {
    fragments: ["data", "gb", "mb"],
    meta: { icon: Icons.cellTower, color: colorOf("deepGreen"), background: colorOf("mintTint") },
  },
  {
    fragments: ["airtime", "vtu"],
    meta: { icon: Icons.phoneInTalk, color: colorOf("deepGreen"), background: colorOf("mintTint") },
  },
  {
    fragments: ["cable", "gotv", "dstv", "startime"],
    meta: { icon: Icons.tv, color: colorOf("purple"), background: colorOf("purpleTint") },
  },
  {
    fragments: ["electric", "token", "meter"],
    meta: { icon: Icons.bolt, color: colorOf("amber"), background: colorOf("amberTint") },
  },
  {
    fragments: ["funded", "funding", "deposit"],
    meta: { icon: Icons.wallet, color: colorOf("deepGreen"), background: colorOf("mintTint") },
  },
  {
    fragments: ["transfer", "withdraw"],
    meta: { icon: Icons.syncAlt, color: colorOf("violet"), background: colorOf("violetTint") },
  },
];
/**
 * Used when no fragment matches, which includes an empty product text.
 */
const OTHER_CATEGORY: LedgerCategoryMeta = {
  icon: Icons.receiptLong,
  color: colorOf("slate"),
  background: colorOf("slateTint"),
};

/** The category style of a product text: the first row of the table whose fragment it contains. */
function resolveCategoryMeta(product: string): LedgerCategoryMeta {
  const text = product.toLowerCase();
  // For "MTN 1GB" the first row has no match, the second finds "gb", and the search stops there
  // with the cell tower style.
  return CATEGORY_STYLES.find((row) => row.fragments.some((f) => text.includes(f)))?.meta ?? OTHER_CATEGORY;
}

/** The date text as the ledger shows it: its first 16 characters. */
export function ledgerDateText(date: string): string {
  // The text is cut, not parsed, so there is no time zone change and a malformed date is shown as
  // it came. In an ISO-style text the 16 characters are ten for the date, one separator and five
  // for hours and minutes; seconds and anything later fall away. Shorter texts pass unchanged.
  return date.length > 16 ? date.slice(0, 16) : date;
}

export type TransactionLedgerItemProps = {
  item: WalletSummaryItem;
  onTap?: (() => void) | undefined;
};

/**
 * The entry's signed amount: the brand green or red on the light card; on the dark card those read
 * under 4.5:1, so the dark theme's own green and red.
 */
function amountColor(credit: boolean, brightness: TavrinoBrightness): string {
  if (TavrinoTheme.isDark(brightness))
    return credit ? TavrinoTheme.accentOf("dark") : TavrinoTheme.errorOf("dark");
  return colorOf(credit ? "brandGreen" : "red");
}

/** The card of one wallet ledger entry on the home tab. */
export function TransactionLedgerItem({ item, onTap }: TransactionLedgerItemProps): ReactNode {
  const brightness = useTavrinoBrightness();
  const dark = TavrinoTheme.isDark(brightness);
  const credit = item.isCredit;
  const meta = resolveCategoryMeta(item.product);
  // In the dark theme the tile is a 16% wash of its own hue; in the light theme it is a ready-made
  // tint. In both, a credit takes the green fill whatever its category, so only the icon still
  // tells the category.
  const tileFill = dark
    ? cssColorWithAlpha(credit ? colorOf("emerald") : meta.color, 0.16)
    : credit
      ? colorOf("mintTint")
      : meta.background;
  const accent = TavrinoTheme.accentOf(brightness);
  // Colours the icon and, at 22% strength, the tile's border, so the two stay in step.
  const tileInk = credit ? accent : meta.color;
  const reply = cleanFulfillmentSnippet(item);
  // A reply that merely repeats the product would print the same text twice on the card. The
  // comparison uses the raw response, trimmed, while the text shown is the cleaned one.
  const showReply = reply !== "" && item.apiResponse.trim() !== item.product.trim();
  // Matches the whole word in any letter case and affects only the reply's colour. The badge reads
  // the same status by fragments in `classifyLedgerStatus`, so the two tests are separate and a
  // change to one does not reach the other.
  const failed = item.status.toLowerCase() === "failed";
  const cardStyle: CSSProperties = {
    backgroundColor: cssVar("surface"),
    borderColor: cssVar("border"),
    boxShadow: TavrinoTheme.cardElevationOf(brightness),
  };
  // Built once and placed in either wrapper below. It uses `span` elements throughout because a
  // `button` may contain only phrasing content; a `div` in here would be invalid HTML in the
  // tappable form.
  const content = (
    <>
      <span className={styles.itemTop}>
        <span
          className={styles.tile}
          style={{ backgroundColor: tileFill, borderColor: cssColorWithAlpha(tileInk, 0.22), color: tileInk }}
          data-category={meta.icon.name}
        >
          <Icon icon={meta.icon} size={21} />
        </span>
        <span className={styles.itemMain}>
          <span className={styles.kindLine}>
            <span
              className={styles.kindPill}
              style={{ backgroundColor: colorOf(credit ? "deepGreen" : "red") }}
            >
              {credit ? "CREDIT" : "DEBIT"}
            </span>
            <span className={styles.category} style={{ color: cssVar("accent") }}>
              {item.category}
            </span>
          </span>
          <span className={styles.product} style={{ color: cssVar("textPrimary") }}>
            {item.product}
          </span>
          {showReply ? (
            <span
              className={styles.reply}
              style={{ color: failed ? colorOf("redBright") : cssVar("accent") }}
            >
              {reply}
            </span>
          ) : null}
        </span>
        <span className={styles.itemSide}>
          <span className={styles.amount} style={{ color: amountColor(credit, brightness) }}>
            {TavrinoTheme.formatSignedNaira(credit ? "+" : "-", item.amount)}
          </span>
          <TransactionStatusBadge status={item.status} />
        </span>
      </span>
      <span className={styles.trail} style={trailStyle(brightness)}>
        <Captioned caption="BALANCE BEFORE" className={styles.trailBefore}>
          {TavrinoTheme.formatNaira(item.previousBalance)}
        </Captioned>
        <span className={styles.trailArrow} style={{ color: cssVar("accent") }}>
          <Icon icon={Icons.arrowForward} size={13} />
        </span>
        <Captioned caption="BALANCE AFTER" className={styles.trailAfter}>
          {TavrinoTheme.formatNaira(item.balanceAfter)}
        </Captioned>
        <Captioned caption="TIMESTAMP" className={styles.trailTime}>
          {ledgerDateText(item.date)}
        </Captioned>
      </span>
    </>
  );
  // Without a handler the card is a plain block, so keyboard and screen reader users are not
  // offered a button that does nothing.
  if (!onTap) {
    return (
      <div className={styles.item} style={cardStyle} data-ledger-item={item.ident}>
        {content}
      </div>
    );
  }
  // `type="button"` keeps the card from submitting a form it may stand in, since a button's
  // default type is submit.
  return (
    <button
      type="button"
      className={`${styles.item} ${styles.itemButton}`}
      style={cardStyle}
      data-ledger-item={item.ident}
      onClick={onTap}
    >
      {content}
    </button>
  );
}

/** The category style of a product text (icon, colour, background). */
TransactionLedgerItem._resolveCategoryMeta = resolveCategoryMeta;

function trailStyle(brightness: TavrinoBrightness): CSSProperties {
  // Colours for the strip with both balances and the time at the foot of the card.
  return {
    backgroundColor: TavrinoTheme.trailFillOf(brightness),
    borderColor: TavrinoTheme.trailBorderOf(brightness),
  };
}

/**
 * A small caption above its value, used for the three parts of the balance strip.
 */
function Captioned({
  caption,
  className,
  children,
}: {
  caption: string;
  /**
   * May be undefined, as a class looked up in a CSS module can be; the fallback to "" keeps the
   * word "undefined" out of the class attribute.
   */
  className: string | undefined;
  children: ReactNode;
}): ReactNode {
  return (
    <span className={`${styles.captioned} ${className ?? ""}`}>
      <span className={styles.caption} style={{ color: cssVar("textMuted") }}>
        {caption}
      </span>
      <span className={styles.captionValue}>{children}</span>
    </span>
  );
}

/** The reply as the member may read it; "-" when nothing of it is left to show. */
function replyCell(item: WalletSummaryItem): string {
  // Unlike the card, which drops an empty reply altogether, the table has a fixed column to fill,
  // hence the dash.
  const reply = cleanFulfillmentSnippet(item);
  return reply === "" ? "-" : reply;
}

export type WebsiteWalletSummaryTableProps = {
  items: readonly WalletSummaryItem[];
  /**
   * Receives the whole entry, not its key, so the caller need not look it up again.
   */
  onItemTap: (item: WalletSummaryItem) => void;
};

/** Stable row keys: the reference, numbered when the same reference shows more than once. */
function rowKeys(items: readonly WalletSummaryItem[]): Array<[string, WalletSummaryItem]> {
  // Counts how often each reference has been seen so far. References A, B, A give the keys "A#0",
  // "B#0" and "A#1". React needs distinct keys among siblings, and a number per reference, unlike
  // the plain list index, does not shift when an entry with another reference is added above.
  const seen = new Map<string, number>();
  return items.map((item) => {
    const n = seen.get(item.ident) ?? 0;
    seen.set(item.ident, n + 1);
    return [`${item.ident}#${n}`, item];
  });
}

/**
 * The order must match the cells written out by hand in each body row, which follow one extra
 * leading cell for the checkbox. Each text also serves as its heading's React key, so no two may
 * be equal.
 */
const HEADINGS = [
  "TRANSACTION",
  "API RESPONSE",
  "TYPE",
  "AMOUNT PAID",
  "BALANCE BEFORE",
  "BALANCE AFTER",
  "DATE",
] as const;

/** The statement as a seven-column table that scrolls sideways; a tap on a row opens its entry. */
export function WebsiteWalletSummaryTable({ items, onItemTap }: WebsiteWalletSummaryTableProps): ReactNode {
  const brightness = useTavrinoBrightness();
  // One red for both uses in a row: the reply of a failed entry and the amount of a debit.
  const red = TavrinoTheme.errorOf(brightness);
  const accent = cssVar("accent");
  return (
    <div
      className={styles.tableBox}
      style={{ backgroundColor: cssVar("surface"), borderColor: cssVar("border") }}
    >
      <div className={styles.tableScroll} data-scroll-strip="">
        <table className={styles.table}>
          <thead>
            <tr style={{ backgroundColor: TavrinoTheme.tableHeadFillOf(brightness) }}>
              <th scope="col" className={styles.selectCell}>
                <span className={styles.visuallyHidden}>Open</span>
              </th>
              {HEADINGS.map((heading) => (
                <th key={heading} scope="col" className={styles.heading}>
                  {heading}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rowKeys(items).map(([key, item]) => {
              // Sets the pill's text and colour and the colour of the amount. The amount carries
              // no plus or minus sign here, so the TYPE column is what states the direction in
              // words.
              const credit = item.isCredit;
              const failed = item.status.toLowerCase() === "failed";
              return (
                <tr
                  key={key}
                  className={styles.row}
                  style={{ borderTopColor: cssVar("border") }}
                  onClick={() => onItemTap(item)}
                >
                  <td className={styles.selectCell}>
                    {/* Never shown as selected: the box only opens the row's entry. */}
                    <input
                      type="checkbox"
                      checked={false}
                      className={styles.selectBox}
                      aria-label={`Open ${item.product}`}
                      onClick={(event) => event.stopPropagation()}
                      onChange={(event) => {
                        // The box never stays ticked, whatever the runtime does with a controlled input.
                        event.currentTarget.checked = false;
                        // The checkbox stops its own click from reaching the row, so this is the
                        // single call for a tap on the box. Without that stop the entry would open
                        // twice; without this call the box would do nothing. The row itself cannot
                        // take focus, so the box is also the way in by keyboard.
                        onItemTap(item);
                      }}
                    />
                  </td>
                  <td>
                    <span
                      className={`${styles.cellText} ${styles.colProduct}`}
                      style={{ color: cssVar("textPrimary") }}
                    >
                      {item.product}
                    </span>
                  </td>
                  <td>
                    <span
                      className={`${styles.cellText} ${styles.colReply}`}
                      style={{ color: failed ? red : accent }}
                    >
                      {replyCell(item)}
                    </span>
                  </td>
                  <td>
                    <span
                      className={styles.typePill}
                      style={{ backgroundColor: colorOf(credit ? "brandGreen" : "red") }}
                    >
                      {credit ? "CREDIT" : "DEBIT"}
                    </span>
                  </td>
                  <td className={styles.colAmount} style={{ color: credit ? accent : red }}>
                    {TavrinoTheme.formatNaira(item.amount)}
                  </td>
                  <td className={styles.colBefore} style={{ color: cssVar("textSecondary") }}>
                    {TavrinoTheme.formatNaira(item.previousBalance)}
                  </td>
                  <td className={styles.colAfter} style={{ color: accent }}>
                    {TavrinoTheme.formatNaira(item.balanceAfter)}
                  </td>
                  <td className={styles.colDate} style={{ color: cssVar("textSecondary") }}>
                    {ledgerDateText(item.date)}
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
    </div>
  );
}
