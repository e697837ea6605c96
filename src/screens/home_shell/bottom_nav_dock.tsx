import type { ReactNode } from "react";
import { Icon, type IconDrawing } from "../../core/icon";
import * as Icons from "../../core/icons";
import { FittedText } from "../../widgets/fitted_text";
import styles from "./home_shell.module.css";

const DOCK_ITEMS: ReadonlyArray<{ label: string; selected: IconDrawing; idle: IconDrawing }> = [
  { label: "Home", selected: Icons.homeFilled, idle: Icons.home },
  { label: "Transactions", selected: Icons.history, idle: Icons.history },
  { label: "Ledger", selected: Icons.receiptLongFilled, idle: Icons.receiptLong },
  { label: "Account", selected: Icons.personFilled, idle: Icons.person },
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
              <Icon icon={on ? item.selected : item.idle} size={22} />
            </span>
            <FittedText className={styles.dockLabel} text={item.label} />
          </button>
        );
      })}
    </nav>
  );
}
