import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import { TavrinoBrandMark } from "../core/brand_mark";
import { useNotifier } from "../platform/use_notifier";
import { type AnimationClock, AnimationController, animationClockPort } from "./animation_clock";
import { ensureLaunchStyle, kLaunchValueAnimation, kStaticLaunchId, launchVar } from "./launch_overlay_style";
import {
  kLaunchDurationMs,
  kLaunchTracks,
  type LaunchFrame,
  type LaunchTrackName,
  launchFrameAt,
  launchOverlayShown,
  launchOverlayTakesTouches,
} from "./launch_timeline";

export const kLaunchSplashKey = "tavrino_animated_logo_splash";
export const kLaunchTagline = "INSTANT DATA \u2022 AIRTIME VTU \u2022 BILLS";

/**
 * How far the static first frame of index.html has played (ms), read from its CSS run; 0 when
 * there is none (or the browser cannot tell), so the run starts from the beginning.
 */
export function readStaticLaunchElapsedMs(doc: Document | undefined = globalThis.document): number {
  const element = doc?.getElementById(kStaticLaunchId);
  if (!element || typeof element.getAnimations !== "function") return 0;
  const run = element
    .getAnimations()
    .find((a) => (a as Animation & { animationName?: string }).animationName === kLaunchValueAnimation);
  const time = run?.currentTime;
  return typeof time === "number" && Number.isFinite(time) ? Math.max(0, time) : 0;
}

function removeStaticLaunch(doc: Document | undefined = globalThis.document): void {
  doc?.getElementById(kStaticLaunchId)?.remove();
}

/** The state of one launch run: its controller and whether the overlay has gone for good. */
class LaunchRun {
  readonly controller: AnimationController;
  private _gone = false;

  constructor(clock: AnimationClock, elapsedMs: number) {
    this.controller = new AnimationController(kLaunchDurationMs, clock);
    // Started at once, before the first build, so the first frame is already the right one.
    this.controller.forward(elapsedMs);
  }

  get frame(): LaunchFrame {
    return launchFrameAt(this.controller.value);
  }

  /** Once the overlay is not shown it never comes back: the run goes forward only once. */
  get overlayShown(): boolean {
    if (!this._gone && !launchOverlayShown(this.frame, this.controller.isCompleted)) this._gone = true;
    return !this._gone;
  }
}

/**
 * The root screen with the animated logo over it, played once for the life of this component; the
 * root screen keeps its place (and its state) while the overlay comes and goes.
 */
export function TavrinoAnimatedLogoLaunch({ child }: { child: ReactNode }): ReactNode {
  const runRef = useRef<LaunchRun | null>(null);
  runRef.current ??= new LaunchRun(animationClockPort.clock, readStaticLaunchElapsedMs());
  const run = runRef.current;
  useNotifier(run.controller);

  useLayoutEffect(() => {
    ensureLaunchStyle();
    // The app's overlay now shows the same frame, so the static copy can go before the next paint.
    removeStaticLaunch();
    return () => run.controller.dispose();
  }, [run]);

  const shown = run.overlayShown;
  const frame = run.frame;
  return (
    <>
      {child}
      {shown ? <LaunchOverlayView frame={frame} takesTouches={launchOverlayTakesTouches(frame)} /> : null}
    </>
  );
}

/** The custom properties of one frame, for the launch stylesheet. */
export function launchFrameStyle(frame: LaunchFrame): Record<string, string> {
  const style: Record<string, string> = { [launchVar("value")]: String(frame.value) };
  for (const name of Object.keys(kLaunchTracks) as LaunchTrackName[]) {
    style[launchVar(name)] = String(frame[name]);
  }
  return style;
}

export function LaunchOverlayView({
  frame,
  takesTouches,
}: {
  frame: LaunchFrame;
  takesTouches: boolean;
}): ReactNode {
  const style = {
    ...launchFrameStyle(frame),
    pointerEvents: takesTouches ? "auto" : "none",
  } as CSSProperties;
  return (
    <div
      className="tv-launch"
      data-key={kLaunchSplashKey}
      data-takes-touches={String(takesTouches)}
      aria-hidden="true"
      style={style}
    >
      <LaunchOverlayContent logo={<TavrinoBrandMark size={74} radius={11} />} />
    </div>
  );
}

/** The layers of the overlay; index.html's static first frame has the same markup, brand mark and all. */
export function LaunchOverlayContent({ logo }: { logo: ReactNode }): ReactNode {
  return (
    <div className="tv-launch__column">
      <div className="tv-launch__logo-block">
        <div className="tv-launch__layer tv-launch__ring-outer" />
        <div className="tv-launch__layer tv-launch__glow" />
        <div className="tv-launch__layer tv-launch__ring-turn" />
        <div className="tv-launch__layer tv-launch__logo">{logo}</div>
      </div>
      <div className="tv-launch__wordmark">
        <p className="tv-launch__name">TAVRINO</p>
        <div className="tv-launch__pill">{kLaunchTagline}</div>
        <div className="tv-launch__track">
          <div className="tv-launch__bar" />
        </div>
      </div>
    </div>
  );
}
