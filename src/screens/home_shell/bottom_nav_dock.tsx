import { type ReactNode, useEffect, useState } from "react";
import { Icon, type IconDrawing } from "../../core/icon";
import * as Icons from "../../core/icons";
import { HapticFeedback } from "../../platform/haptics";
import { FittedText } from "../../widgets/fitted_text";
import styles from "./home_shell.module.css";

const DOCK_ITEMS: ReadonlyArray<{ label: string; selected: IconDrawing; idle: IconDrawing }> = [
  { label: "Home", selected: Icons.homeFilled, idle: Icons.home },
  { label: "Transactions", selected: Icons.history, idle: Icons.history },
  { label: "Ledger", selected: Icons.receiptLongFilled, idle: Icons.receiptLong },
  { label: "Account", selected: Icons.personFilled, idle: Icons.person },
];

/**
 * The dock. A tap's answer is its haptic and the dock's own highlight, drawn at once; the tab
 * behind it (a whole screen to build) is chosen only once that frame is painted.
 */
export function BottomNavDock({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (index: number) => void;
}): ReactNode {
  const [tapped, setTapped] = useState<number | null>(null);
  // An effect runs after the frame that drew the highlight.
  useEffect(() => {
    if (tapped === null) return;
    setTapped(null);
    onSelect(tapped);
  }, [tapped, onSelect]);
  const shown = tapped ?? selected;
  return (
    <nav aria-label="Main" className={styles.dock}>
      {DOCK_ITEMS.map((item, index) => {
        const on = index === shown;
        return (
          <button
            key={item.label}
            type="button"
            className={styles.dockItem}
            data-selected={on}
            aria-current={on ? "page" : undefined}
            onClick={() => {
              HapticFeedback.selectionClick();
              setTapped(index);
            }}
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
