import type { ReactNode } from "react";
import { useId } from "react";
import { HapticFeedback } from "../../platform/haptics";
import styles from "./bill_sheets.module.css";

// The small parts the bill and message sheets draw alike: choice tiles, a two-way toggle, a
// drop-down, the Verify button and the check card. Line icons are stand-ins until the view kit's
// one Icon primitive carries them.

const BILL_ICONS = {
  tv: "M3.5 6.5h17v11h-17zM8 21h8M9 2.5l3 4 3-4",
  ticket: "M3 7h18v3.5a2 2 0 0 0 0 3V17H3v-3.5a2 2 0 0 0 0-3zM14 7v10",
  verified:
    "M12 2.5l2.4 1.8 3-.2.9 2.9 2.5 1.7-1 2.8 1 2.8-2.5 1.7-.9 2.9-3-.2L12 21.5l-2.4-1.8-3 .2-.9-2.9-2.5-1.7 1-2.8-1-2.8 2.5-1.7.9-2.9 3 .2zM8.5 12l2.5 2.5 4.5-5",
  error: "M12 21.5a9.5 9.5 0 1 0 0-19 9.5 9.5 0 0 0 0 19zM12 7.5v5.5M12 16v.5",
  bolt: "M13 2 4.5 13.5H11L10 22l8.5-11.5H12z",
  gauge: "M4 17a8 8 0 1 1 16 0M12 17l4-5M7 17h.5M16.5 17h.5",
  payments: "M2.5 6.5h19v11h-19zM12 14.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5zM6 9.5v5M18 9.5v5",
  lock: "M7 11V8a5 5 0 0 1 10 0v3M5.5 11h13v9.5h-13z",
  school: "M3 10 12 5l9 5-9 5zM6.5 12v5c3 2.5 8 2.5 11 0v-5M21 10v6",
  book: "M12 6.5C10 5 6.5 4.5 3 5v13c3.5-.5 7 0 9 1.5 2-1.5 5.5-2 9-1.5V5c-3.5-.5-7 0-9 1.5zM12 6.5v13",
  checklist: "M9 6.5h11M9 12h11M9 17.5h11M3.5 6.5l1.5 1.5 2.5-3M3.5 12l1.5 1.5 2.5-3M3.5 17.5l1.5 1.5 2.5-3",
  premium: "M12 2.5l2.6 5.3 5.9.8-4.3 4.1 1 5.8L12 15.8l-5.2 2.7 1-5.8-4.3-4.1 5.9-.8zM8 21.5h8",
  badge:
    "M4 6.5h16v13H4zM9.5 6.5V4h5v2.5M9 14a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM6 17.5c.5-1.6 1.6-2.5 3-2.5s2.5.9 3 2.5M14.5 11.5H18M14.5 15H18",
  minus: "M6 12h12",
  plus: "M12 6v12M6 12h12",
  copy: "M8.5 8.5h11v12h-11zM15.5 8.5V3.5h-11v12h4",
  phone:
    "M8 2.5h8a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5H8A1.5 1.5 0 0 1 6.5 20V4A1.5 1.5 0 0 1 8 2.5zM11 18.5h2",
  megaphone: "M3.5 10v4h3l8 4.5v-13l-8 4.5zM6.5 14l1.5 5.5h2.5L9 14M18 9a4 4 0 0 1 0 6",
  group:
    "M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 20c.5-3.5 3-5.5 6.5-5.5s6 2 6.5 5.5M16 4.5a3.5 3.5 0 0 1 0 6.5M18 14.5c2 .7 3.2 2.6 3.5 5.5",
  sms: "M3.5 4.5h17v12h-11l-6 4v-16zM8 10.5h.5M12 10.5h.5M16 10.5h.5",
  send: "M3 20.5 21.5 12 3 3.5l2.5 8.5zM5.5 12h8",
  factCheck: "M3.5 4.5h17v15h-17zM7 9h4M7 13h4M13.5 12l2 2 3.5-4",
  search: "M10.5 17.5a7 7 0 1 0 0-14 7 7 0 0 0 0 14zM15.5 15.5 21 21",
} as const;

export type BillIconName = keyof typeof BILL_ICONS;

export function BillIcon({ name, size = 18 }: { name: BillIconName; size?: number }): ReactNode {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={BILL_ICONS[name]} />
    </svg>
  );
}

export function SmallSpinner(): ReactNode {
  return (
    <svg className={styles.spinner} viewBox="0 0 20 20" aria-hidden="true">
      <circle
        cx="10"
        cy="10"
        r="8"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeDasharray="34 100"
      />
    </svg>
  );
}

/** The outlined Verify button beside a number field; busy, it shows a spinner and ignores taps. */
export function VerifyButton({ busy, onPressed }: { busy: boolean; onPressed: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={styles.verify}
      disabled={busy}
      aria-busy={busy || undefined}
      aria-label="Verify"
      onClick={onPressed}
    >
      {busy ? <SmallSpinner /> : "Verify"}
    </button>
  );
}

/** A row of tiles of which one is chosen; a tap gives a selection click. */
export function ChoiceTiles<T extends string>({
  label,
  options,
  selected,
  onSelected,
}: {
  label: string;
  options: ReadonlyArray<{ value: T; label: string }>;
  selected: T;
  onSelected: (value: T) => void;
}): ReactNode {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of toggle buttons, not a form fieldset
    <div className={styles.tiles} role="group" aria-label={label}>
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          className={styles.tile}
          aria-pressed={option.value === selected}
          onClick={() => {
            HapticFeedback.selectionClick();
            onSelected(option.value);
          }}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}

/** Two halves, the chosen one tinted. */
export function TwoWayToggle<T extends string>({
  label,
  options,
  selected,
  onSelected,
  haptic = true,
}: {
  label: string;
  options: ReadonlyArray<{ value: T; label: string }>;
  selected: T;
  onSelected: (value: T) => void;
  haptic?: boolean;
}): ReactNode {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a pair of toggle buttons, not a form fieldset
    <div className={styles.segments} role="group" aria-label={label}>
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          className={styles.segment}
          aria-pressed={option.value === selected}
          onClick={() => {
            if (haptic) HapticFeedback.selectionClick();
            onSelected(option.value);
          }}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}

/** A labelled drop-down over entries keyed by index; an empty list shows an empty box. */
export function BillDropdown({
  caption,
  icon,
  entries,
  selectedIndex,
  onSelected,
}: {
  caption: string;
  icon: BillIconName;
  entries: readonly string[];
  selectedIndex: number;
  onSelected: (index: number) => void;
}): ReactNode {
  const id = useId();
  return (
    <div className={styles.selectFrame}>
      <span className={styles.selectIcon}>
        <BillIcon name={icon} />
      </span>
      <select
        id={id}
        className={styles.select}
        aria-label={caption}
        value={selectedIndex < 0 ? "" : String(selectedIndex)}
        onChange={(event) => {
          const index = Number.parseInt(event.currentTarget.value, 10);
          if (Number.isInteger(index) && index >= 0) onSelected(index);
        }}
      >
        {selectedIndex < 0 ? <option value="" /> : null}
        {entries.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are positional, re-read each render
          <option key={index} value={String(index)}>
            {entry}
          </option>
        ))}
      </select>
    </div>
  );
}

/** The check card under a number field: the accent look when valid, red when not. */
export function CheckCard({
  failed,
  name,
  detail,
  look = "accent",
}: {
  failed: boolean;
  name: string;
  detail?: string | null;
  look?: "accent" | "meter";
}): ReactNode {
  return (
    <output
      className={`${styles.card} ${look === "meter" && !failed ? styles.meterCard : ""}`}
      data-failed={String(failed)}
      aria-live="polite"
    >
      <span className={styles.cardIcon}>
        <BillIcon name={failed ? "error" : "verified"} size={20} />
      </span>
      <span className={styles.cardText}>
        <span className={styles.cardName}>{name}</span>
        {detail ? <span className={styles.cardDetail}>{detail}</span> : null}
      </span>
    </output>
  );
}
