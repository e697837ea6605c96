// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  animationClockPort,
  DisplayAnimationClock,
  ManualAnimationClock,
} from "../../src/app/animation_clock";
import { TavrinoAnimatedLogoLaunch } from "../../src/app/launch_overlay";
import { kStaticLaunchId } from "../../src/app/launch_overlay_style";
import { TavrinoMobileApp } from "../../src/app/tavrino_mobile_app";
import { resetOverlayHostForTests } from "../../src/core/overlay";
import { TavrinoThemeController } from "../../src/core/theme_controller";
import { TavrinoDashboardPayload } from "../../src/models/vtu_models";
import { FakeClock } from "../../src/platform/clock";
import { platform, resetPlatformForTests } from "../../src/platform/platform";
import {
  type AuthLifecycleState,
  authLifecycleStates,
  TavrinoApiService,
} from "../../src/services/api_service/api_service";

/**
 * Tests the launch overlay alone, and then the app that plays it above a root screen chosen from
 * the API client's lifecycle state. Two kinds of time are kept apart: `frames` drives the launch
 * timeline, while the platform's FakeClock drives the theme transition. Client and theme
 * controller are shared instances, reset before each test. State changes on the client become
 * visible once its listeners are notified.
 */
let frames: ManualAnimationClock;
beforeEach(() => {
  resetPlatformForTests();
  platform.clock = new FakeClock();
  frames = new ManualAnimationClock();
  // The clock is swapped before anything renders, so that the overlay takes its first frame from
  // it.
  animationClockPort.clock = frames;
  TavrinoApiService.resetForTests();
  TavrinoThemeController.resetForTests();
});
afterEach(() => {
  cleanup();
  // Theme marks sit on the html element, outside the container that `cleanup` empties, so they
  // would leak into the next test.
  document.documentElement.removeAttribute("data-theme");
  document.documentElement.classList.remove("tavrino-theme-changing");
  act(() => resetOverlayHostForTests());
  animationClockPort.clock = new DisplayAnimationClock();
});

/**
 * Steps add up: the timeline stands at the sum of the steps taken since the overlay was mounted.
 */
const step = (ms: number) => act(() => frames.step(ms));
/**
 * Null once the overlay has left the page, which is how the tests tell that it is finished.
 */
const overlay = () => document.querySelector<HTMLElement>("[data-key=tavrino_animated_logo_splash]");

/** A root screen with state of its own, to see whether it survives the overlay's frames. */
function Typing({ name }: { name: string }): ReactNode {
  const [text, setText] = useState("");
  const [taps, setTaps] = useState(0);
  return (
    <div>
      <input aria-label={name} value={text} onChange={(e) => setText(e.currentTarget.value)} />
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        Tap {name} {taps}
      </button>
    </div>
  );
}

describe("TavrinoAnimatedLogoLaunch", () => {
  it("plays once over the root screen, taking touches up to 1,584 ms and letting them through after", async () => {
    render(<TavrinoAnimatedLogoLaunch child={<Typing name="root" />} />);
    expect(overlay()?.style.pointerEvents).toBe("auto");
    // The last moment that still takes touches. One more millisecond makes 1,585 and lets them
    // through, while the overlay is still visible.
    await step(1584);
    expect(overlay()?.style.pointerEvents).toBe("auto");
    await step(1);
    expect(overlay()?.style.pointerEvents).toBe("none");
    // 1,585 plus 115 is 1,700 ms: the fade has begun, so the opacity is below 1.
    await step(115);
    expect(Number(overlay()?.style.getPropertyValue("--tv-launch-overlay-opacity"))).toBeLessThan(1);
    // Brings the total to 2,200 ms, the full run, at which the overlay is taken out of the page.
    await step(500);
    expect(overlay()).toBeNull();
  });

  it("draws every frame from the timeline", async () => {
    render(<TavrinoAnimatedLogoLaunch child={null} />);
    await step(847);
    const style = overlay()!.style;
    // Progress is elapsed time over the 2,200 ms run, here 0.385. The scale and text opacity below
    // belong to that same frame.
    expect(Number(style.getPropertyValue("--tv-launch-value"))).toBeCloseTo(847 / 2200, 9);
    expect(Number(style.getPropertyValue("--tv-launch-logo-scale"))).toBeGreaterThan(1);
    expect(Number(style.getPropertyValue("--tv-launch-text-opacity"))).toBeGreaterThan(0);
    expect(screen.getByText("INSTANT DATA \u2022 AIRTIME VTU \u2022 BILLS")).toBeTruthy();
  });

  it("keeps the root screen and its state while the overlay plays, fades and goes", async () => {
    const view = render(<TavrinoAnimatedLogoLaunch child={<Typing name="root" />} />);
    // Typed while the overlay is playing, so a remount of the root screen at any later stage would
    // lose the text.
    fireEvent.change(screen.getByLabelText("root"), { target: { value: "0803" } });
    await step(1000);
    // 2,300 ms in total, past the end of the 2,200 ms run.
    await step(1300);
    expect(overlay()).toBeNull();
    expect((screen.getByLabelText("root") as HTMLInputElement).value).toBe("0803");
    // Later rebuilds never bring the overlay back.
    view.rerender(<TavrinoAnimatedLogoLaunch child={<Typing name="root" />} />);
    await step(100);
    expect(overlay()).toBeNull();
  });

  it("takes over a static first frame at the point it has reached, and removes it", async () => {
    // Stands in for the frame that the page shows before React starts. It must be in the document
    // before the render for the overlay to find it.
    const stale = document.createElement("div");
    stale.id = kStaticLaunchId;
    // The browser's CSS run of the static frame, 1,100 ms in.
    (stale as unknown as { getAnimations(): unknown[] }).getAnimations = () => [
      { animationName: "tv-launch-value", currentTime: 1100 },
    ];
    document.body.appendChild(stale);
    render(<TavrinoAnimatedLogoLaunch child={null} />);
    expect(document.getElementById(kStaticLaunchId)).toBeNull();
    // 1,100 of 2,200 ms is 0.5: the overlay goes on from there although its own clock has not been
    // stepped.
    expect(Number(overlay()!.style.getPropertyValue("--tv-launch-value"))).toBeCloseTo(0.5, 9);
    expect(document.getElementById("tavrino-launch-style")?.textContent).toContain(".tv-launch__ring-outer");
  });
});

/**
 * Fields given by the caller are spread last, so they add to the default user name or replace it.
 */
function payload(user: Record<string, unknown>): TavrinoDashboardPayload {
  return TavrinoDashboardPayload.fromUserApiJson({ user: { username: "amina", ...user } });
}

describe("TavrinoMobileApp", () => {
  // Typed as a full record, so a lifecycle state added to the union fails to compile until its
  // screen is named here.
  const screens: Record<AuthLifecycleState, string> = {
    unauthenticated: "AuthScreen",
    accountRestricted: "RestrictedAccountScreen",
    emailVerificationRequired: "EmailVerificationScreen",
    transactionPinSetupRequired: "CreateTransactionPinScreen",
    fullyOnboarded: "HomeShell",
  };

  /** The root screen shown, by its marker. */
  const rootScreen = () =>
    document.querySelector("main[data-root-screen]")?.getAttribute("data-root-screen") ?? null;

  it.each(authLifecycleStates)("shows the root screen of %s", async (state) => {
    // The chooser gets a bare object carrying just the state, which keeps the client's own rules
    // for deriving it out of this test.
    const client = { authLifecycleState: state } as TavrinoApiService;
    render(<>{TavrinoMobileApp._resolveRootDestination(client)}</>);
    // Polls because a root screen need not be in the page right after the first render.
    await waitFor(() => expect(rootScreen()).toBe(screens[state]));
  });

  it("follows the client's lifecycle state under the playing overlay, which keeps playing", async () => {
    render(<TavrinoMobileApp />);
    // Fetched after the reset in `beforeEach`, so that this is the instance the app listens to.
    const client = TavrinoApiService.instance;
    expect(rootScreen()).toBe("AuthScreen");
    await step(500);
    await act(async () => {
      client.token = "tok";
      client.payload = payload({ is_active: true, email_verify: false });
      // Setting the fields is silent. This call is what makes the app read the lifecycle state
      // again.
      client.notifyListeners();
    });
    await waitFor(() => expect(rootScreen()).toBe("EmailVerificationScreen"));
    // Still 500 of 2,200 ms: replacing the root screen has neither restarted the timeline nor
    // moved it on.
    expect(Number(overlay()!.style.getPropertyValue("--tv-launch-value"))).toBeCloseTo(500 / 2200, 9);

    await act(async () => {
      // A verified e-mail address together with a PIN leaves no step open, so the home screen
      // follows.
      client.payload = payload({ is_active: true, email_verify: true, pin: "24680" });
      client.notifyListeners();
    });
    await waitFor(() => expect(rootScreen()).toBe("HomeShell"));
    // 2,500 ms in total, so the overlay is over before signing out.
    await step(2000);
    await act(async () => {
      // The payload stays in place. Losing the token is enough to lead back to the sign-in screen.
      client.token = null;
      client.notifyListeners();
    });
    // Signing out shows the sign-in screen at once, with no overlay.
    expect(rootScreen()).toBe("AuthScreen");
    expect(overlay()).toBeNull();
  });

  it("applies the theme mode to the page and titles it; a change runs as a 200 ms transition", async () => {
    render(<TavrinoMobileApp />);
    const root = document.documentElement;
    expect(root.dataset.theme).toBe("light");
    expect(document.title).toBe("TAVRINO - Data, Airtime & VTU");
    await act(async () => {
      await TavrinoThemeController.instance.setDark(true);
    });
    expect(root.dataset.theme).toBe("dark");
    expect(root.classList.contains("tavrino-theme-changing")).toBe(true);
    expect(document.getElementById("tavrino-theme-transition")?.textContent).toContain(
      "background-color 200ms linear",
    );
    // This is the platform clock, not `frames`: the marker class is taken off by a timer at the
    // end of the 200 ms.
    await act(() => (platform.clock as FakeClock).advance(200));
    expect(root.classList.contains("tavrino-theme-changing")).toBe(false);
  });

  it("keeps the saved dark mode that the page shows from its first paint while the controller is still light", async () => {
    // Set before the render, the way a page that already knows the saved mode would look.
    document.documentElement.dataset.theme = "dark";
    render(<TavrinoMobileApp />);
    expect(TavrinoThemeController.instance.isDark).toBe(false);
    expect(document.documentElement.dataset.theme).toBe("dark");
    await act(async () => {
      // The controller catches up with what the page already shows. As the theme does not change,
      // no transition may start.
      TavrinoThemeController.instance.value = "dark";
    });
    expect(document.documentElement.classList.contains("tavrino-theme-changing")).toBe(false);
  });
});
