import type { ReactNode } from "react";
import styles from "./home_shell.module.css";
import { ShellIcon, type ShellIconName } from "./shell_icons";

const DOCK_ITEMS: ReadonlyArray<{ label: string; selected: ShellIconName; idle: ShellIconName }> = [
  { label: "Home", selected: "homeFilled", idle: "home" },
  { label: "Transactions", selected: "history", idle: "history" },
  { label: "Ledger", selected: "receiptFilled", idle: "receipt" },
  { label: "Account", selected: "personFilled", idle: "person" },
];

export function BottomNavDock({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (index: number) => void;
}): ReactNode {
  return (
    <nav aria-label="Main" className={styles.dock}>
      {DOCK_ITEMS.map((item, index) => {
        const on = index === selected;
        return (
          <button
            key={item.label}
            type="button"
            className={styles.dockItem}
            data-selected={on}
            aria-current={on ? "page" : undefined}
            onClick={() => onSelect(index)}
          >
            <span className={styles.dockPill}>
              <ShellIcon name={on ? item.selected : item.idle} size={22} />
            </span>
            <span className={styles.dockLabel}>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
