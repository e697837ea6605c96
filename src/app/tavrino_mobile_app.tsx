import { type ReactNode, useLayoutEffect } from "react";
import { applyTavrinoTheme, TavrinoTheme } from "../core/theme";
import { TavrinoThemeController } from "../core/theme_controller";
import { useNotifier } from "../platform/use_notifier";
import { AuthLifecycleState, TavrinoApiService } from "../services/api_service/api_service";
import "./app_frame.css";
import { TavrinoAnimatedLogoLaunch } from "./launch_overlay";
import { RootOverlayHost } from "./overlay_host";
import {
  AuthScreen,
  CreateTransactionPinScreen,
  EmailVerificationScreen,
  HomeShell,
  RestrictedAccountScreen,
} from "./root_screens";
import { ensureThemeTransitionStyle } from "./theme_transition";

export const kTavrinoAppTitle = "TAVRINO - Data, Airtime & VTU";
/** The one locale the frame lists; none is forced on the content. */
export const kTavrinoSupportedLocales = ["en-US"] as const;

// One constant element per root screen: the same state keeps the same screen (and its state); a new
// state discards the old screen and starts the new one fresh.
const kRootScreens: Record<AuthLifecycleState, ReactNode> = {
  [AuthLifecycleState.unauthenticated]: <AuthScreen />,
  [AuthLifecycleState.accountRestricted]: <RestrictedAccountScreen />,
  [AuthLifecycleState.emailVerificationRequired]: <EmailVerificationScreen />,
  [AuthLifecycleState.transactionPinSetupRequired]: <CreateTransactionPinScreen />,
  [AuthLifecycleState.fullyOnboarded]: <HomeShell />,
};

/** Outermost component: shows its child unchanged; it holds no timer and ends no session. */
export function SessionTimeoutGuard({ child }: { child: ReactNode }): ReactNode {
  return child;
}

/** The root view: rebuilds the frame whenever the theme controller or the backend client notifies. */
export function TavrinoMobileApp(): ReactNode {
  return <SessionTimeoutGuard child={<ApplicationFrame />} />;
}

/** The root screen for the client's lifecycle state. */
TavrinoMobileApp._resolveRootDestination = (client: TavrinoApiService): ReactNode =>
  kRootScreens[client.authLifecycleState];

function ApplicationFrame(): ReactNode {
  const themeMode = useNotifier(TavrinoThemeController.instance);
  const client = useNotifier(TavrinoApiService.instance);
  const theme = themeMode.isDark ? TavrinoTheme.darkTheme : TavrinoTheme.lightTheme;

  useLayoutEffect(() => {
    ensureThemeTransitionStyle();
    // The saved mode can arrive before the first frame is drawn; reading the current style first gives
    // the change a light starting point, so it is still seen as a 200 ms transition.
    void getComputedStyle(document.documentElement).getPropertyValue("--tavrino-canvas");
    applyTavrinoTheme(theme.brightness);
  }, [theme.brightness]);

  useLayoutEffect(() => {
    document.title = kTavrinoAppTitle;
  }, []);

  return (
    <>
      <TavrinoAnimatedLogoLaunch child={TavrinoMobileApp._resolveRootDestination(client)} />
      <RootOverlayHost />
    </>
  );
}
