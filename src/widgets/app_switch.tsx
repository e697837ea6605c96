import type { ReactNode } from "react";
import styles from "./app_switch.module.css";

export type AppSwitchProps = {
  /** The accessible name: what the switch turns on. */
  label: string;
  value: boolean;
  /** Absent: the switch is shown and read, but cannot be flipped. */
  onChanged?: ((value: boolean) => void) | undefined;
};

/** An on/off switch: green with the thumb at the right while on. */
export function AppSwitch({ label, value, onChanged }: AppSwitchProps): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      // As text: the runtime drops an attribute given as boolean false, and "off" must be said.
      aria-checked={value ? "true" : "false"}
      aria-label={label}
      className={styles.switch}
      disabled={onChanged === undefined}
      onClick={() => onChanged?.(!value)}
    >
      <span className={styles.thumb} aria-hidden="true" />
    </button>
  );
}
