import type { ReactNode } from "react";
import { AuthLifecycleState } from "../services/api_service/api_service";
import { RootScreenPlaceholder } from "./root_screen_placeholder";

// The screens between sign-in and the home shell: one chunk, since a member who needs one of them
// usually goes on to the next.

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
