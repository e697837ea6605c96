import type { ReactNode } from "react";
import { AuthLifecycleState } from "../services/api_service/api_service";
import { RootScreenPlaceholder } from "./root_screen_placeholder";

/** Root screen for `AuthLifecycleState.fullyOnboarded`: the signed-in main screen. */
export function HomeShell(): ReactNode {
  return <RootScreenPlaceholder name="HomeShell" state={AuthLifecycleState.fullyOnboarded} />;
}
