import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { applyTavrinoTheme, type TavrinoBrightness, TavrinoTheme } from "../core/theme";
import { TavrinoThemeController } from "../core/theme_controller";
import { whenIdle } from "../platform/idle";
import { preloadIdleChunks } from "../platform/idle_chunks";
import { useNotifier } from "../platform/use_notifier";
import { AuthLifecycleState, TavrinoApiService } from "../services/api_service/api_service";
import "./app_frame.css";
import { AuthScreen } from "../screens/auth_screen";
import { TavrinoAnimatedLogoLaunch } from "./launch_overlay";
import { LazyRootScreen, ScreenChunk } from "./lazy_root_screen";
import { RootOverlayHost } from "./overlay_host";
import { animateThemeChange } from "./theme_transition";

export const kTavrinoAppTitle = "TAVRINO - Data, Airtime & VTU";
/** The one locale the frame lists; none is forced on the content. */
export const kTavrinoSupportedLocales = ["en-US"] as const;

// The sign-in screen is part of the first load; the other root screens come in chunks of their own.
const onboardingScreens = new ScreenChunk(() => import("../screens/onboarding_security_screens"));
const homeShell = new ScreenChunk(() => import("../screens/home_shell"));

// One constant element per root screen: the same state keeps the same screen (and its state); a new
// state discards the old screen and starts the new one fresh.
const kRootScreens: Record<AuthLifecycleState, ReactNode> = {
  [AuthLifecycleState.unauthenticated]: <AuthScreen />,
  [AuthLifecycleState.accountRestricted]: (
    <LazyRootScreen chunk={onboardingScreens} pick={(m) => m.RestrictedAccountScreen} />
  ),
  [AuthLifecycleState.emailVerificationRequired]: (
    <LazyRootScreen chunk={onboardingScreens} pick={(m) => m.EmailVerificationScreen} />
  ),
  [AuthLifecycleState.transactionPinSetupRequired]: (
    <LazyRootScreen chunk={onboardingScreens} pick={(m) => m.CreateTransactionPinScreen} />
  ),
  [AuthLifecycleState.fullyOnboarded]: <LazyRootScreen chunk={homeShell} pick={(m) => m.HomeShell} />,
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

/** The launch overlay taken over, then the root screen drawn (see ApplicationFrame). */
const START_STAGES = 2;

function ApplicationFrame(): ReactNode {
  const themeMode = useNotifier(TavrinoThemeController.instance);
  const client = useNotifier(TavrinoApiService.instance);
  const theme = themeMode.isDark ? TavrinoTheme.darkTheme : TavrinoTheme.lightTheme;

  const shown = useRef<TavrinoBrightness | null>(null);
  useLayoutEffect(() => {
    if (shown.current === null) {
      // The page may already show the saved dark mode from its first paint: the controller's start
      // value (light, until it has read the saved mode) must not flash over it.
      const painted = document.documentElement.dataset.theme === "dark" ? "dark" : theme.brightness;
      shown.current = painted;
      applyTavrinoTheme(painted);
      return;
    }
    if (shown.current === theme.brightness) return;
    shown.current = theme.brightness;
    animateThemeChange(() => applyTavrinoTheme(theme.brightness));
  }, [theme.brightness]);

  useLayoutEffect(() => {
    document.title = kTavrinoAppTitle;
  }, []);

  // The home shell's code is fetched when the page is idle after its first paint, so that the switch
  // after sign-in does not wait for the network; it is fetched and parsed only, not run: its work
  // would fall on the launch overlay's frames. It runs once a sign-in is under way, while the
  // member waits for the service's answer anyway.
  useEffect(() => whenIdle(() => preloadIdleChunks("homeShell")), []);
  const signingIn = client.isBusy && client.authLifecycleState === AuthLifecycleState.unauthenticated;
  useEffect(() => {
    if (signingIn) void homeShell.load();
  }, [signingIn]);

  // The start's work comes in parts, each after the frame before it is painted, rather than as one
  // long task: index.html's first frame plays on by itself while the app's code runs; then the app
  // takes the launch overlay over; then the root screen is drawn under it (the overlay covers it
  // and takes every touch in that time).
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage < START_STAGES) setStage(stage + 1);
  }, [stage]);

  return (
    <>
      {stage >= 1 ? (
        <TavrinoAnimatedLogoLaunch
          child={stage >= START_STAGES ? TavrinoMobileApp._resolveRootDestination(client) : null}
        />
      ) : null}
      <RootOverlayHost />
    </>
  );
}
