import type { ReactNode } from "react";
import { TavrinoBrandMark } from "../core/brand_mark";
import { AuthLifecycleState, authLifecycleStateText } from "../services/api_service/api_service";

// The five root screens, one per lifecycle state. Each is a plain stand-in that names its state until
// its own screen lands: that work replaces the stand-in here with an export of the real screen.

function RootScreenPlaceholder({ name, state }: { name: string; state: AuthLifecycleState }): ReactNode {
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
        background: "var(--tavrino-canvas, #f4f7f5)",
        color: "var(--tavrino-text-primary, #0b1f14)",
      }}
    >
      <TavrinoBrandMark size={74} radius={11} />
      <h1 style={{ margin: "10px 0 0", fontSize: 20, fontWeight: 800 }}>{name}</h1>
      <p style={{ margin: 0, fontSize: 13, color: "var(--tavrino-text-secondary, #3d5a49)" }}>
        {authLifecycleStateText(state)}
      </p>
    </main>
  );
}

/** Root screen for `AuthLifecycleState.unauthenticated`: sign-in and registration. */
export function AuthScreen(): ReactNode {
  return <RootScreenPlaceholder name="AuthScreen" state={AuthLifecycleState.unauthenticated} />;
}

/** Root screen for `AuthLifecycleState.accountRestricted`. */
export function RestrictedAccountScreen(): ReactNode {
  return (
    <RootScreenPlaceholder name="RestrictedAccountScreen" state={AuthLifecycleState.accountRestricted} />
  );
}

/** Root screen for `AuthLifecycleState.emailVerificationRequired`. */
export function EmailVerificationScreen(): ReactNode {
  return (
    <RootScreenPlaceholder
      name="EmailVerificationScreen"
      state={AuthLifecycleState.emailVerificationRequired}
    />
  );
}

/** Root screen for `AuthLifecycleState.transactionPinSetupRequired`. */
export function CreateTransactionPinScreen(): ReactNode {
  return (
    <RootScreenPlaceholder
      name="CreateTransactionPinScreen"
      state={AuthLifecycleState.transactionPinSetupRequired}
    />
  );
}

/** Root screen for `AuthLifecycleState.fullyOnboarded`: the signed-in main screen. */
export function HomeShell(): ReactNode {
  return <RootScreenPlaceholder name="HomeShell" state={AuthLifecycleState.fullyOnboarded} />;
}
