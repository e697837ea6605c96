import type { ReactNode } from "react";
import { showDialog, tavrinoRootNavigatorKey } from "../core/overlay";
import { TavrinoTheme, useTavrinoBrightness } from "../core/theme";
import { colorWithAlpha } from "../core/theme_tokens";

const GREEN = 0xff008000;
const TITLE = "Biometric Security Block";
const NOTE =
  "Strict Fund Protection: Biometric login only unlocks when your phone's physical OS fingerprint scanner cryptographically matches an enrolled fingerprint.";
const ACTION = "Use Password or 5-Digit PIN";

/** The failed fingerprint dialog over the whole app; resolves once it is closed. */
export async function showHardwareSecurityAlert(message: string): Promise<void> {
  // Without the root overlay there is nowhere to show it; the caller's result still says why.
  if (!tavrinoRootNavigatorKey.isMounted) return;
  await showDialog<void>((close) => <HardwareSecurityAlert message={message} onClose={() => close()} />, {
    label: TITLE,
    transition: "scale",
  });
}

function ShieldCrossGlyph(props: { size: number; color: string }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill={props.color}
        d="M11.3 2.26 5.3 4.51C4.52 4.8 4 5.55 4 6.39v4.7c0 5.05 3.41 9.76 8 10.91 4.59-1.15 8-5.86 8-10.91v-4.7c0-.84-.52-1.59-1.3-1.87l-6-2.25a2 2 0 0 0-1.4-.01zm3.49 12.53a.996.996 0 0 1-1.41 0L12 13.41l-1.38 1.38a.996.996 0 1 1-1.41-1.41L10.59 12l-1.38-1.38a.996.996 0 1 1 1.41-1.41L12 10.59l1.38-1.38a.996.996 0 1 1 1.41 1.41L13.41 12l1.38 1.38c.39.39.39 1.02 0 1.41z"
      />
    </svg>
  );
}

function ShieldGlyph(props: { size: number; color: string }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill={props.color}
        d="M11.3 2.26 5.3 4.51C4.52 4.8 4 5.55 4 6.39v4.7c0 5.05 3.41 9.76 8 10.91 4.59-1.15 8-5.86 8-10.91v-4.7c0-.84-.52-1.59-1.3-1.87l-6-2.25a2 2 0 0 0-1.4-.01z"
      />
    </svg>
  );
}

function HardwareSecurityAlert(props: { message: string; onClose: () => void }): ReactNode {
  const brightness = useTavrinoBrightness();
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
          <ShieldCrossGlyph size={22} color={TavrinoTheme.errorRed} />
        </span>
        <h2
          style={{
            margin: 0,
            color: TavrinoTheme.textPrimaryOf(brightness),
            fontSize: 15.5,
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
            fontSize: 13,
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
            background: colorWithAlpha(GREEN, 0.08),
            border: `1px solid ${colorWithAlpha(GREEN, 0.25)}`,
          }}
        >
          <span style={{ flex: "none", lineHeight: 0 }}>
            <ShieldGlyph size={16} color={green} />
          </span>
          <span style={{ color: green, fontSize: 11.5, fontWeight: 700, lineHeight: 1.35 }}>{NOTE}</span>
        </div>
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 20 }}>
        <button
          type="button"
          onClick={props.onClose}
          style={{
            background: green,
            color: "#ffffff",
            border: "none",
            borderRadius: 20,
            padding: "10px 20px",
            fontSize: 12.5,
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
