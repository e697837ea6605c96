import type { ReactNode } from "react";
import { TavrinoBrandMark } from "../core/brand_mark";
import { type AuthLifecycleState, authLifecycleStateText } from "../services/api_service/api_service";

/**
 * A plain stand-in root screen that names its lifecycle state, until the real screen lands in its
 * own module and replaces it there.
 */
export function RootScreenPlaceholder({
  name,
  state,
}: {
  name: string;
  state: AuthLifecycleState;
}): ReactNode {
  return (
    <main
      aria-label={name}
      data-root-screen={name}
      style={{
        boxSizing: "border-box",
        minHeight: "100dvh",
        padding: "48px 24px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        textAlign: "center",
        background: "var(--tavrino-canvas)",
        color: "var(--tavrino-text-primary)",
      }}
    >
      <TavrinoBrandMark size={74} radius={11} />
      <h1 style={{ margin: "10px 0 0", fontSize: 20, fontWeight: 800 }}>{name}</h1>
      <p style={{ margin: 0, fontSize: 13, color: "var(--tavrino-text-secondary)" }}>
        {authLifecycleStateText(state)}
      </p>
    </main>
  );
}
