import type { ReactNode } from "react";
import { AuthLifecycleState } from "../services/api_service/api_service";
import { RootScreenPlaceholder } from "./root_screen_placeholder";

/** Root screen for `AuthLifecycleState.unauthenticated`: sign-in and registration, part of the first load. */
export function AuthScreen(): ReactNode {
  return <RootScreenPlaceholder name="AuthScreen" state={AuthLifecycleState.unauthenticated} />;
}
