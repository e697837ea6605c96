/*
 * Offers two rows of carrier buttons that differ in look and feedback but share one contract.
 * Neither row keeps the choice: the parent passes `selected`, a press reports the carrier's name
 * through `onSelected`, and the pressed state moves only when the parent renders again with the
 * new value.
 */
import type { ReactNode } from "react";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { colorOf } from "../../core/theme";
import { HapticFeedback } from "../../platform/haptics";
import styles from "./network_and_recent_widgets.module.css";
import { NetworkBrandLogo } from "./network_brand_logo";

export type PremiumNetworkSelectorProps = {
  selected: string;
  onSelected: (network: string) => void;
  /**
   * Each name serves as label, React key and reported value, so the names must be distinct.
   */
  networks: readonly string[];
};

/**
 * Ignores case but not spaces: "mtn" matches "MTN", while "MTN " does not. If nothing matches, no
 * button is pressed.
 */
const same = (a: string, b: string) => a.toUpperCase() === b.toUpperCase();

/** The carrier picker of the data, airtime and airtime-to-cash sheets. */
export function PremiumNetworkSelector({
  selected,
  onSelected,
  networks,
}: PremiumNetworkSelectorProps): ReactNode {
  return (
    <fieldset className={styles.tileRow} aria-label="Network">
      {networks.map((network) => {
        const chosen = same(network, selected);
        return (
          <button
            key={network}
            type="button"
            className={styles.premiumTile}
            aria-pressed={chosen ? "true" : "false"}
            onClick={() => {
              HapticFeedback.selectionClick();
              // Reports the name as spelled in `networks`, whatever the case of `selected`.
              // Pressing the chosen tile reports it again.
              onSelected(network);
            }}
          >
            <span className={styles.logoWrap}>
              <NetworkBrandLogo network={network} size={30} radius={7} framed />
              {chosen ? (
                <span className={styles.checkDisc} data-testid="network-check">
                  <Icon icon={Icons.check} size={10} color={colorOf("black")} weight={3.2} />
                </span>
              ) : null}
            </span>
            <span>{network}</span>
          </button>
        );
      })}
    </fieldset>
  );
}

export type NetworkProviderStripProps = {
  networks: readonly string[];
  selected: string;
  onSelected: (network: string) => void;
};

/** The carrier picker of the recharge-card sheet and the data price list. */
export function NetworkProviderStrip({
  networks,
  selected,
  onSelected,
}: NetworkProviderStripProps): ReactNode {
  // A carrier without a logo shows its name alone here, where the other picker would show the
  // letter tile. The logo is asked for first because the logo component itself would never come
  // back empty.
  return (
    <fieldset className={styles.tileRow} aria-label="Network">
      {networks.map((network) => (
        <button
          key={network}
          type="button"
          className={styles.stripTile}
          aria-pressed={same(network, selected) ? "true" : "false"}
          onClick={() => onSelected(network)}
        >
          {NetworkBrandLogo.assetForNetwork(network) ? (
            <NetworkBrandLogo network={network} size={22} radius={6} framed />
          ) : null}
          <span>{network}</span>
        </button>
      ))}
    </fieldset>
  );
}
