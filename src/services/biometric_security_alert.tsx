/*
 * Shows a dialog saying why fingerprint sign-in was refused, above a fixed note and a single
 * closing button. The exported function checks that the root overlay is mounted, opens the dialog
 * and waits. The component only draws the message and reports the button press through `onClose`,
 * which closes the dialog and lets the waiting caller continue.
 */
import type { ReactNode } from "react";
import { Icon } from "../core/icon";
import * as Icons from "../core/icons";
import { showDialog, tavrinoRootNavigatorKey } from "../core/overlay";
import { colorOf, TavrinoTheme, useTavrinoBrightness } from "../core/theme";

/**
 * Used both as the dialog's label and as the visible heading, so the two stay the same text.
 */
const TITLE = "Biometric Security Block";
/**
 * Shown below every message, whatever the failure was; the specific reason comes in through
 * `message`.
 */
const NOTE =
  "Strict Fund Protection: Biometric login only unlocks when your phone's physical OS fingerprint scanner cryptographically matches an enrolled fingerprint.";
/**
 * The button only closes the dialog. Moving on to the password or PIN entry is left to the screen
 * underneath.
 */
const ACTION = "Use Password or 5-Digit PIN";

/** The failed fingerprint dialog over the whole app; resolves once it is closed. */
export async function showHardwareSecurityAlert(message: string): Promise<void> {
  // Without the root overlay there is nowhere to show it; the caller's result still says why.
  if (!tavrinoRootNavigatorKey.isMounted) return;
  // The arrow around `close` keeps the button's click event from being passed on as a dialog
  // result. Awaiting here is what holds the caller until the dialog is gone.
  await showDialog<void>((close) => <HardwareSecurityAlert message={message} onClose={() => close()} />, {
    label: TITLE,
    transition: "scale",
  });
}

function HardwareSecurityAlert(props: { message: string; onClose: () => void }): ReactNode {
  // Surface, text and error background colours are picked by this value, so the dialog follows the
  // light or dark theme.
  const brightness = useTavrinoBrightness();
  // Taken without the brightness, so the shield, note and button keep one green in both themes.
  const green = TavrinoTheme.brandGreen;
  return (
    <div
      style={{
        background: TavrinoTheme.surfaceOf(brightness),
        borderRadius: 18,
        padding: "24px 24px 16px",
        width: "min(360px, calc(100vw - 80px))",
        boxSizing: "border-box",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <span
          style={{
            width: 38,
            height: 38,
            flex: "none",
            borderRadius: 10,
            background: TavrinoTheme.statusErrorBgOf(brightness),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Icon icon={Icons.shieldCross} size={22} color={TavrinoTheme.errorRed} />
        </span>
        <h2
          style={{
            margin: 0,
            color: TavrinoTheme.textPrimaryOf(brightness),
            fontSize: "0.9688rem",
            fontWeight: 800,
          }}
        >
          {TITLE}
        </h2>
      </div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", marginTop: 16 }}>
        <p
          style={{
            margin: 0,
            color: TavrinoTheme.textSecondaryOf(brightness),
            fontSize: "0.8125rem",
            lineHeight: 1.45,
          }}
        >
          {props.message}
        </p>
        <div
          style={{
            marginTop: 12,
            display: "flex",
            gap: 8,
            alignItems: "flex-start",
            padding: 10,
            borderRadius: 10,
            background: colorOf("brandGreen", 0.08),
            border: `1px solid ${colorOf("brandGreen", 0.25)}`,
          }}
        >
          <span style={{ flex: "none", lineHeight: 0 }}>
            <Icon icon={Icons.shield} size={16} color={green} />
          </span>
          <span style={{ color: green, fontSize: "0.7188rem", fontWeight: 700, lineHeight: 1.35 }}>
            {NOTE}
          </span>
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 20 }}>
        <button
          type="button"
          onClick={props.onClose}
          style={{
            background: green,
            color: colorOf("white"),
            border: "none",
            borderRadius: 20,
            padding: "10px 20px",
            fontSize: "0.7812rem",
            fontWeight: 800,
            cursor: "pointer",
          }}
        >
          {ACTION}
        </button>
      </div>
    </div>
  );
}
