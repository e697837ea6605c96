import type { ReactNode } from "react";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import styles from "./parity_sheet_header.module.css";

export type ParitySheetHeaderProps = {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /** Closes the sheet the header heads. */
  onClose: () => void;
};

/**
 * The header of the assistant, developer key, sync and coupon sheets: an accent icon tile, the title
 * over the subtitle, and a close button; a divider under it. The root overlay draws the sheet's grab
 * bar above it, so the header draws none of its own.
 */
export function ParitySheetHeader({ icon, title, subtitle, onClose }: ParitySheetHeaderProps): ReactNode {
  return (
    <div className={styles.header} data-parity-header="">
      <div className={styles.row}>
        <span className={styles.iconTile} aria-hidden="true">
          {icon}
        </span>
        <div className={styles.texts}>
          <h2 className={styles.title}>{title}</h2>
          <p className={styles.subtitle}>{subtitle}</p>
        </div>
        <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
          <Icon icon={Icons.close} size={22} />
        </button>
      </div>
      <div className={styles.divider} aria-hidden="true" />
    </div>
  );
}

/** The parity sheets' header, in the call shape the sheets use. */
export function _buildParitySheetHeader(
  onClose: () => void,
  icon: ReactNode,
  title: string,
  subtitle: string,
): ReactNode {
  return <ParitySheetHeader icon={icon} title={title} subtitle={subtitle} onClose={onClose} />;
}
