/*
 * Offers remembered phone numbers in two forms: a strip of chips, and a short list of matches for
 * what is being typed. Both take their entries ready-made from the parent, draw nothing when there
 * are none, and report a press as the stored phone and its network. They share the carrier tag,
 * whose colours follow the current brightness. The list also marks the typed digits inside each
 * number.
 */
import type { ReactNode } from "react";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import {
  colorOf,
  colorWithAlpha,
  type TavrinoBrightness,
  TavrinoTheme,
  useTavrinoBrightness,
} from "../../core/theme";
import { kTavrinoColor, mixArgb } from "../../core/theme_tokens";
import { HapticFeedback } from "../../platform/haptics";
import type { RecentPhoneNumber } from "../../services/recent_numbers_service";
import { CarrierColors, kMtnYellow } from "./carriers";
import styles from "./network_and_recent_widgets.module.css";
import { NetworkBrandLogo } from "./network_brand_logo";

/** The carrier's code on its colour; MTN yellow is unreadable as text, so it is darkened or golden. */
function CarrierTag({
  network,
  opacity,
  brightness,
}: {
  network: string;
  /**
   * Strength of the background tint only; the text is drawn at full alpha.
   */
  opacity: number;
  brightness: TavrinoBrightness;
}): ReactNode {
  // The special case below compares this colour, not the name, so any name containing "MTN" takes
  // it. An unknown carrier gets the plain gold, a different value, and goes through the mix like
  // the others.
  const color = CarrierColors.getBrandColor(network);
  const dark = TavrinoTheme.isDark(brightness);
  // The carrier colour itself reads under 4.5:1 on its own tint at this size: darker on the light
  // card, lighter on the dark one, the same hue either way.
  const text =
    color === kMtnYellow
      ? kTavrinoColor[dark ? "gold" : "mtnInk"]
      : mixArgb(color, kTavrinoColor[dark ? "white" : "black"], dark ? 0.45 : 0.3);
  return (
    <span
      className={styles.tag}
      style={{ backgroundColor: colorWithAlpha(color, opacity), color: colorWithAlpha(text, 1) }}
    >
      {network}
    </span>
  );
}

export type RecentlySubscribedNumbersStripProps = {
  /**
   * `phone` is the React key of each chip, so a number may appear only once.
   */
  numbers: readonly RecentPhoneNumber[];
  onSelect: (phone: string, network: string) => void;
  /**
   * Offered only from the fourth entry on: three numbers show no Clear button, four do.
   */
  onClear: () => void;
};

/** The chips of remembered recipients under the recipient field. */
export function RecentlySubscribedNumbersStrip({
  numbers,
  onSelect,
  onClear,
}: RecentlySubscribedNumbersStripProps): ReactNode {
  // Read before the early return, because React needs the same hooks on every render, also when
  // the list goes from empty to filled.
  const brightness = useTavrinoBrightness();
  if (numbers.length === 0) return null;
  const secondary = TavrinoTheme.textSecondaryOf(brightness);
  return (
    <section aria-label="Recently subscribed numbers">
      <div className={styles.recentHeader}>
        <span className={styles.recentTitle}>
          <Icon icon={Icons.history} size={13} color={secondary} />
          RECENTLY SUBSCRIBED NUMBERS
        </span>
        {numbers.length > 3 ? (
          <button type="button" className={styles.clear} onClick={onClear}>
            Clear
          </button>
        ) : null}
      </div>
      <div className={styles.chips} data-scroll-strip="">
        {numbers.map((entry) => (
          <button
            key={entry.phone}
            type="button"
            className={styles.chip}
            onClick={() => {
              HapticFeedback.selectionClick();
              // Hands over the stored `phone`, not the spaced `formattedPhone` the chip displays.
              onSelect(entry.phone, entry.network);
            }}
          >
            <NetworkBrandLogo network={entry.network} size={18} radius={4} framed={false} />
            {/* Named by its text, "0803 111 2222 My Number MTN": the spaces keep the parts apart. */}
            <span>{entry.formattedPhone}</span>{" "}
            {entry.label ? (
              <>
                <span className={styles.chipLabel}>{entry.label}</span>{" "}
              </>
            ) : null}
            <CarrierTag network={entry.network} opacity={0.18} brightness={brightness} />
          </button>
        ))}
      </div>
    </section>
  );
}

/** The stored phone with the typed digits marked at their first occurrence. */
function _buildHighlightedPhone(phone: string, query: string): ReactNode {
  // Typed spaces and signs are dropped before the search: "0803 11" becomes "080311", which in
  // "08031112222" is found at 0 and leaves "12222" after the mark.
  const digits = query.replace(/\D/g, "");
  // An empty search string would be found at position 0 and give an empty mark, so a query without
  // digits counts as not found.
  const at = digits === "" ? -1 : phone.indexOf(digits);
  // A match need not contain the digits, for instance when the query is letters; the whole number
  // is then shown bold and unmarked.
  if (at < 0) {
    return (
      <span className={styles.phone} style={{ fontWeight: 700 }}>
        {phone}
      </span>
    );
  }
  // The three slices join up to the exact stored number, so marking never changes what is read.
  return (
    <span className={styles.phone}>
      {phone.slice(0, at)}
      <mark className={styles.match}>{phone.slice(at, at + digits.length)}</mark>
      {phone.slice(at + digits.length)}
    </span>
  );
}

export type RecentNumbersAutocompleteListProps = {
  /**
   * Already filtered by the caller, and in the order to show: nothing here tests an entry against
   * `query`.
   */
  matches: readonly RecentPhoneNumber[];
  /**
   * The raw typed text: the header quotes it unchanged, while the highlight uses only its digits.
   */
  query: string;
  onSelect: (phone: string, network: string) => void;
};

/**
 * Limits the rows, not the count in the header: eight matches read "8 found" above the first five.
 */
const MAX_ROWS = 5;

/** Remembered numbers that match what the member is typing. */
export function RecentNumbersAutocompleteList({
  matches,
  query,
  onSelect,
}: RecentNumbersAutocompleteListProps): ReactNode {
  // Must stay above the early return, as in the strip, to keep the hook order fixed.
  const brightness = useTavrinoBrightness();
  if (matches.length === 0) return null;
  const secondary = TavrinoTheme.textSecondaryOf(brightness);
  return (
    <section className={styles.matches} aria-label="Saved numbers">
      <div className={styles.matchesHeader}>
        <span className={styles.matchesTitle}>
          <Icon icon={Icons.bolt} size={13} color={colorOf("gold")} />
          {`SAVED NUMBERS MATCHING "${query}"`}
        </span>
        <span>{`${matches.length} found`}</span>
      </div>
      <ul className={styles.matchesList}>
        {matches.slice(0, MAX_ROWS).map((entry) => (
          <li key={entry.phone}>
            <button
              type="button"
              className={styles.row}
              onClick={() => {
                HapticFeedback.selectionClick();
                onSelect(entry.phone, entry.network);
              }}
            >
              <NetworkBrandLogo network={entry.network} size={24} radius={6} framed />
              <span className={styles.rowText}>
                {RecentNumbersAutocompleteList._buildHighlightedPhone(entry.phone, query)}
                {entry.label ? <span className={styles.label}>{entry.label}</span> : null}
              </span>
              <CarrierTag network={entry.network} opacity={0.15} brightness={brightness} />
              <Icon icon={Icons.chevronForward} size={16} color={secondary} weight={2.4} />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

// The rows call the highlighter through this property, so it has to be set before the first
// render; assigning it as the module loads ensures that.
RecentNumbersAutocompleteList._buildHighlightedPhone = _buildHighlightedPhone;
