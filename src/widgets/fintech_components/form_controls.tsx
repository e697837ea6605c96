import { type ReactNode, useId, useLayoutEffect, useRef } from "react";
import { Icon } from "../../core/icon";
import * as Icons from "../../core/icons";
import { PRIMARY_ACTION_ATTR } from "../../core/in_sight";
import { colorOf, cssVar } from "../../core/theme";
import { useNotifier } from "../../platform/use_notifier";
import styles from "./form_controls.module.css";
import type { TextEditingController } from "./text_editing_controller";

export type AppPrimaryButtonProps = {
  label: string;
  /** Absent: the button is shown disabled. */
  onPressed?: (() => void) | undefined;
  icon?: ReactNode;
  isLoading?: boolean;
  isGold?: boolean;
};

/** The one primary action button of every form: full width, 50 high, green or gold. */
export function AppPrimaryButton({
  label,
  onPressed,
  icon,
  isLoading = false,
  isGold = false,
}: AppPrimaryButtonProps): ReactNode {
  const enabled = onPressed !== undefined && !isLoading;
  const ink = colorOf(isGold ? "goldInk" : "white");
  const background = enabled ? colorOf(isGold ? "gold" : "deepGreen") : cssVar("muted");
  const foreground = enabled ? ink : cssVar("textMuted");
  return (
    <button
      type="button"
      className={styles.primaryButton}
      data-gold={String(isGold)}
      disabled={!enabled}
      aria-busy={isLoading || undefined}
      aria-label={isLoading ? label : undefined}
      onClick={enabled ? onPressed : undefined}
      {...{ [PRIMARY_ACTION_ATTR]: "" }}
      style={{ backgroundColor: background, color: foreground }}
    >
      {isLoading ? (
        <svg className={styles.spinner} width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
          <circle
            cx="10"
            cy="10"
            r="8.9"
            fill="none"
            // The spinner keeps the button's own ink; only the fill turns to the disabled colour.
            stroke={ink}
            strokeWidth="2.2"
            strokeLinecap="round"
            strokeDasharray="38 100"
          />
        </svg>
      ) : (
        <span className={styles.buttonRow}>
          {icon ? (
            <span className={styles.buttonIcon} aria-hidden="true">
              {icon}
            </span>
          ) : null}
          <span className={styles.buttonLabel}>{label}</span>
        </span>
      )}
    </button>
  );
}

/** The keyboard a field asks for. */
export type TextInputType = "text" | "number" | "phone" | "emailAddress" | "url" | "decimal";

const KEYBOARDS: Record<
  TextInputType,
  { inputMode: React.HTMLAttributes<HTMLInputElement>["inputMode"]; type: string }
> = {
  text: { inputMode: "text", type: "text" },
  number: { inputMode: "numeric", type: "text" },
  phone: { inputMode: "tel", type: "tel" },
  emailAddress: { inputMode: "email", type: "email" },
  url: { inputMode: "url", type: "url" },
  decimal: { inputMode: "decimal", type: "text" },
};

export type AppLabeledFieldProps = {
  label: string;
  hint: string;
  controller: TextEditingController;
  prefixIcon?: ReactNode;
  /** An icon button at the end of the field (for example show or hide the password). */
  suffix?: ReactNode;
  keyboardType?: TextInputType;
  obscureText?: boolean;
  maxLength?: number | undefined;
  /**
   * An identity number or the like, shown as typed: the browser neither suggests, saves nor
   * spell-checks it.
   */
  sensitive?: boolean;
  onChanged?: ((text: string) => void) | undefined;
  /**
   * What the field holds after an edit (typing, a paste, autofill): the text to hold, which may
   * differ from what was typed, or null to refuse the edit whole, never a part of it.
   */
  accept?: ((typed: string) => string | null) | undefined;
  /** An edit `accept` refused: the field has kept its text. */
  onRefused?: (() => void) | undefined;
  /** A long text (a message): the field takes several lines and grows with what is typed. */
  multiline?: boolean;
};

/**
 * The one labelled text field of every form, on one line (or, `multiline`, growing line by line);
 * its text lives in the caller's controller.
 */
export function AppLabeledField({
  label,
  hint,
  controller,
  prefixIcon,
  suffix,
  keyboardType = "text",
  obscureText = false,
  maxLength,
  sensitive = false,
  onChanged,
  accept,
  onRefused,
  multiline = false,
}: AppLabeledFieldProps): ReactNode {
  const guarded = obscureText || sensitive;
  useNotifier(controller);
  const id = useId();
  const keyboard = KEYBOARDS[keyboardType];
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // Where the caret stood before the edit, to put it back when the edit is refused.
  const caretBefore = useRef<[number, number] | null>(null);
  // Set by hand, not as a prop: when a reused field loses its limit, the runtime writes "" to the property, which the
  // browser reads as a limit of 0 and the field takes no more typing. The attribute goes away instead.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    if (maxLength === undefined) input.removeAttribute("maxlength");
    else input.setAttribute("maxlength", String(maxLength));
  }, [maxLength]);
  // A multi-line field is as tall as its text (up to its CSS cap, then it scrolls).
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs a new height
  useLayoutEffect(() => {
    const area = inputRef.current;
    if (!multiline || !area) return;
    area.style.height = "auto";
    area.style.height = `${area.scrollHeight}px`;
  }, [multiline, controller.text]);
  const Control = multiline ? "textarea" : "input";
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.fieldLabel}>
        {label}
      </label>
      <div className={styles.inputFrame} data-multiline={multiline || undefined}>
        {prefixIcon ? (
          <span className={styles.prefixIcon} aria-hidden="true">
            {prefixIcon}
          </span>
        ) : null}
        <Control
          ref={inputRef}
          id={id}
          className={styles.input}
          rows={multiline ? 3 : undefined}
          type={multiline ? undefined : obscureText ? "password" : keyboard.type}
          inputMode={keyboard.inputMode}
          placeholder={hint}
          value={controller.text}
          autoCorrect="off"
          autoCapitalize={guarded ? "off" : undefined}
          autoComplete={guarded ? "off" : undefined}
          spellCheck={guarded ? "false" : "true"}
          onBeforeInput={(event) => {
            const input = event.currentTarget;
            caretBefore.current =
              input.selectionStart === null ? null : [input.selectionStart, input.selectionEnd ?? 0];
          }}
          onChange={(event) => {
            const input = event.currentTarget;
            const typed = input.value;
            const text = accept ? accept(typed) : typed;
            if (text === null) {
              // The browser already shows the refused edit: the field goes back to what it held.
              input.value = controller.text;
              const caret = caretBefore.current;
              try {
                if (caret !== null) input.setSelectionRange(caret[0], caret[1]);
              } catch {
                // An e-mail field has no caret to set; the caret then stands at the end.
              }
              onRefused?.();
              return;
            }
            // Also when the held text is unchanged (the same number written another way), as the
            // controller then notifies nothing and the view would keep what was typed.
            if (text !== typed) input.value = text;
            controller.text = text;
            onChanged?.(text);
          }}
        />
        {suffix ? <span className={styles.suffix}>{suffix}</span> : null}
      </div>
    </div>
  );
}

export type SectionHeaderRowProps = {
  title: string;
  icon: ReactNode;
  actionLabel?: string | undefined;
  onAction?: (() => void) | undefined;
};

/** The heading of a section of the home tab, with an action pill when both its label and action are given. */
export function SectionHeaderRow({ title, icon, actionLabel, onAction }: SectionHeaderRowProps): ReactNode {
  return (
    <div className={styles.sectionRow}>
      <div className={styles.sectionLead}>
        <span className={styles.sectionTile} aria-hidden="true">
          {icon}
        </span>
        <h2 className={styles.sectionTitle}>{title.toUpperCase()}</h2>
      </div>
      {actionLabel !== undefined && onAction !== undefined ? (
        <button type="button" className={styles.sectionAction} onClick={onAction}>
          <span>{actionLabel}</span>
          <Icon icon={Icons.chevronForward} size={10} />
        </button>
      ) : null}
    </div>
  );
}
