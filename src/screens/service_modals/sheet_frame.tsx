import { createContext, type ReactNode, useContext, useId } from "react";
import { TavrinoBrandMark } from "../../core/brand_mark";
import { BreakableText } from "../../core/breakable_text";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { type BottomSheetOptions, showModalBottomSheet } from "../../core/overlay";
import { PremiumNetworkSelector } from "../../widgets/network_and_recent_widgets/network_selectors";
import styles from "./sheet_frame.module.css";

// What every service sheet shares: how it is shown, its header, the carrier selector, and the
// small rows (captions, switches) that several sheets draw the same way.

/** The carriers, shown and offered in this order. */
export const SHEET_CARRIERS = ["MTN", "AIRTEL", "GLO", "9MOBILE"] as const;

/** Pops the sheet the view is in; the header's close button and the pipeline's self-close use it. */
const SheetCloseContext = createContext<() => void>(() => {});

export function useSheetClose(): () => void {
  return useContext(SheetCloseContext);
}

export type ServiceSheetOptions = Pick<
  BottomSheetOptions,
  "maxHeightFraction" | "initialFraction" | "minFraction" | "maxFraction" | "label"
> &
  Record<string, unknown>;

/**
 * Shows a service sheet on the root overlay: dismissible by a tap outside, by dragging it down and
 * by the back action. Resolves when the sheet has closed, whatever closed it; its value is ignored.
 */
export async function showServiceSheet(
  build: () => ReactNode,
  options: ServiceSheetOptions = {},
): Promise<void> {
  await showModalBottomSheet<void>(
    (close) => <SheetCloseContext.Provider value={() => close()}>{build()}</SheetCloseContext.Provider>,
    { isDismissible: true, enableDrag: true, ...options },
  );
}

function SheetHeader({ subtitle, title }: { subtitle: string; title: string }): ReactNode {
  const close = useSheetClose();
  return (
    <header className={styles.header}>
      <div className={styles.row}>
        <TavrinoBrandMark size={38} radius={11} />
        <div className={styles.titles}>
          <h2 className={styles.title}>{title}</h2>
          <p className={styles.subtitle}>
            {/* A subtitle may name the service's address, which wraps at its slashes. */}
            <BreakableText text={subtitle} />
          </p>
        </div>
        <button type="button" className={styles.close} aria-label="Close" onClick={close}>
          <Icon icon={Icons.close} size={20} />
        </button>
      </div>
      <div className={styles.divider} />
    </header>
  );
}

/**
 * The header of the service sheets: brand mark, title and subtitle, a close button, a divider.
 * The grab bar above it is the overlay's drag handle, which is also what the member drags.
 */
export function _buildSheetHeader(subtitle: string, title: string): ReactNode {
  return <SheetHeader subtitle={subtitle} title={title} />;
}

/** The carrier selector of the data, airtime and airtime-to-cash sheets. */
export function _buildNetworkSelector(selected: string, onSelected: (network: string) => void): ReactNode {
  return <PremiumNetworkSelector selected={selected} onSelected={onSelected} networks={SHEET_CARRIERS} />;
}

/** The scrolling content column of a sheet. */
export function SheetContent({ children }: { children: ReactNode }): ReactNode {
  return <div className={styles.content}>{children}</div>;
}

export function SheetCaption({ children }: { children: ReactNode }): ReactNode {
  return <p className={styles.caption}>{children}</p>;
}

export type SheetSwitchRowProps = {
  title: string;
  subtitle: string;
  value: boolean;
  onChanged: (value: boolean) => void;
};

/** A labelled on/off row. */
export function SheetSwitchRow({ title, subtitle, value, onChanged }: SheetSwitchRowProps): ReactNode {
  const id = useId();
  return (
    <div className={styles.switchRow}>
      <div className={styles.switchText}>
        <span id={`${id}-t`} className={styles.switchTitle}>
          {title}
        </span>
        <span id={`${id}-s`} className={styles.switchSubtitle}>
          {subtitle}
        </span>
      </div>
      <button
        type="button"
        role="switch"
        className={styles.switch}
        aria-checked={value}
        aria-labelledby={`${id}-t`}
        aria-describedby={`${id}-s`}
        onClick={() => onChanged(!value)}
      />
    </div>
  );
}
