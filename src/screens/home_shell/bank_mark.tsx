import type { ReactNode } from "react";
import styles from "./home_shell.module.css";

/** Our own plain mark for the PalmPay accounts: a round tile with a palm leaf and a "P". */
export function PalmPayMark({ size = 34 }: { size?: number }): ReactNode {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 40 40"
      role="img"
      aria-label="PalmPay"
      className={styles.bankMark}
    >
      <rect x="0" y="0" width="40" height="40" rx="11" className={styles.bankMarkTile} />
      <path d="M11 29c2-9 7-15 16-18-4 4-7 9-8 15" className={styles.bankMarkLeaf} />
      <path d="M20 12h5.5a5 5 0 0 1 0 10H20v8" className={styles.bankMarkLetter} />
    </svg>
  );
}
