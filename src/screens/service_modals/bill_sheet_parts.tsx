import type { ReactNode } from "react";
import { useId } from "react";
import { Icon, type IconDrawing } from "../../core/icon";
import * as Icons from "../../core/icons";
import { useInSight } from "../../core/in_sight";
import { HapticFeedback } from "../../platform/haptics";
import { AppLabeledField } from "../../widgets/fintech_components/form_controls";
import type { TextEditingController } from "../../widgets/fintech_components/text_editing_controller";
import styles from "./bill_sheets.module.css";

// The small parts the bill and message sheets draw alike: choice tiles, a two-way toggle, a
// drop-down, the number field with its Verify button and the check card.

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

/** A number field with the Verify button beside it: the decoder, meter and profile checks. */
export function VerifiableNumberField({
  label,
  hint,
  controller,
  icon,
  maxLength,
  onChanged,
  busy,
  onVerify,
}: {
  label: string;
  hint: string;
  controller: TextEditingController;
  icon: IconDrawing;
  maxLength?: number;
  onChanged: (text: string) => void;
  busy: boolean;
  onVerify: () => void;
}): ReactNode {
  return (
    <div className={styles.fieldRow}>
      <AppLabeledField
        label={label}
        hint={hint}
        controller={controller}
        prefixIcon={<Icon icon={icon} />}
        keyboardType="number"
        maxLength={maxLength}
        onChanged={onChanged}
      />
      <VerifyButton busy={busy} onPressed={onVerify} />
    </div>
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
  icon: IconDrawing;
  entries: readonly string[];
  selectedIndex: number;
  onSelected: (index: number) => void;
}): ReactNode {
  const id = useId();
  return (
    <div className={styles.selectFrame}>
      <span className={styles.selectIcon}>
        <Icon icon={icon} size={18} />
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
  // A failed check is a refusal: brought into sight and announced; a found customer is only told.
  const card = useInSight<HTMLOutputElement>(`${failed}|${name}|${detail ?? ""}`);
  return (
    <output
      ref={card}
      className={`${styles.card} ${look === "meter" && !failed ? styles.meterCard : ""}`}
      data-failed={String(failed)}
      role={failed ? "alert" : undefined}
      aria-live={failed ? undefined : "polite"}
    >
      <span className={styles.cardIcon}>
        <Icon icon={failed ? Icons.errorOutline : Icons.verified} size={20} />
      </span>
      <span className={styles.cardText}>
        <span className={styles.cardName}>{name}</span>
        {detail ? <span className={styles.cardDetail}>{detail}</span> : null}
      </span>
    </output>
  );
}
