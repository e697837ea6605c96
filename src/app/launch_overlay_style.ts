import { kTavrinoFontFamily } from "../core/theme_tokens";
import { cssTimingOf, kLaunchDurationMs, kLaunchTracks, type LaunchTrackName } from "./launch_timeline";

// One stylesheet draws the launch overlay from custom properties that carry its animated values.
// The app sets them on every frame; the static first frame in index.html (a copy of this text)
// animates them with CSS alone, so the overlay plays from the first paint and the app takes it over
// at the same point of the run.

/** The element id and style id that index.html uses for the static first frame. */
export const kStaticLaunchId = "tavrino-launch-static";
export const kLaunchStyleId = "tavrino-launch-style";
/** Class of the static copy: it animates the custom properties by CSS. */
export const kLaunchPlayingClass = "tv-launch--playing";
/** The CSS animation that carries the controller value: its current time is the run's elapsed time. */
export const kLaunchValueAnimation = "tv-launch-value";

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The custom property that carries one animated value ("value" is the controller itself). */
export function launchVar(name: LaunchTrackName | "value"): string {
  return `--tv-launch-${kebab(name)}`;
}

const trackNames = Object.keys(kLaunchTracks) as LaunchTrackName[];
const round = (n: number) => Number(n.toFixed(3));
const v = (name: LaunchTrackName | "value") => `var(${launchVar(name)})`;

function properties(): string {
  const rule = (name: LaunchTrackName | "value", initial: number) =>
    `@property ${launchVar(name)} { syntax: "<number>"; inherits: true; initial-value: ${initial}; }`;
  return [rule("value", 0), ...trackNames.map((n) => rule(n, kLaunchTracks[n].from))].join("\n");
}

function keyframes(): string {
  const frames = [
    `@keyframes ${kLaunchValueAnimation} { from { ${launchVar("value")}: 0; } to { ${launchVar("value")}: 1; visibility: hidden; } }`,
  ];
  for (const n of trackNames) {
    const t = kLaunchTracks[n];
    frames.push(
      `@keyframes tv-launch-${kebab(n)} { from { ${launchVar(n)}: ${t.from}; } to { ${launchVar(n)}: ${t.to}; } }`,
    );
  }
  return frames.join("\n");
}

function playing(): string {
  const runs = [`${kLaunchValueAnimation} ${kLaunchDurationMs}ms linear both`];
  for (const n of trackNames) {
    const t = kLaunchTracks[n];
    const duration = round((t.end - t.begin) * kLaunchDurationMs);
    const delay = round(t.begin * kLaunchDurationMs);
    runs.push(`tv-launch-${kebab(n)} ${duration}ms ${cssTimingOf(t)} ${delay}ms both`);
  }
  return `.${kLaunchPlayingClass} { animation: ${runs.join(", ")}; }`;
}

function initialValues(): string {
  return [
    `${launchVar("value")}: 0;`,
    ...trackNames.map((n) => `${launchVar(n)}: ${kLaunchTracks[n].from};`),
  ].join(" ");
}

/** The whole stylesheet of the launch overlay. */
export function launchOverlayCss(): string {
  return [
    properties(),
    `.tv-launch { ${initialValues()} position: fixed; inset: 0; z-index: 500; box-sizing: border-box; display: flex; align-items: center; justify-content: center; padding: env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px); overflow: hidden; font-family: ${kTavrinoFontFamily}; opacity: clamp(0, ${v("overlayOpacity")}, 1); transform: scale(${v("overlayScale")}); background: radial-gradient(circle calc(1.15 * min(100vw, 100vh)) at 50% 42.5%, #009900 0%, #008000 50%, #004d00 100%); -webkit-tap-highlight-color: transparent; user-select: none; }`,
    `.tv-launch__column { display: flex; flex-direction: column; align-items: center; }`,
    `.tv-launch__logo-block { position: relative; flex: none; width: 176px; height: 176px; }`,
    `.tv-launch__layer { position: absolute; left: 50%; top: 50%; box-sizing: border-box; border-radius: 50%; }`,
    `.tv-launch__ring-outer { width: 128px; height: 128px; margin: -64px 0 0 -64px; border: 2.2px solid rgb(255 215 0 / clamp(0, calc(1 - ${v("ringPulse")}), 0.55)); transform: scale(calc(0.65 + 0.75 * ${v("ringPulse")})); }`,
    `.tv-launch__glow { width: 118px; height: 118px; margin: -59px 0 0 -59px; background: rgb(255 255 255 / clamp(0.04, calc(0.16 * (1 - 0.5 * ${v("ringPulse")})), 0.2)); border: 1.5px solid rgb(255 255 255 / 0.28); transform: scale(calc(0.75 + 0.42 * ${v("ringPulse")})); }`,
    `.tv-launch__ring-turn { width: 114px; height: 114px; margin: -57px 0 0 -57px; border: 2px solid rgb(255 215 0 / 0.45); transform: rotate(calc(${v("value")} * ${Math.PI * 2.2}rad)); }`,
    `.tv-launch__logo { display: flex; align-items: center; justify-content: center; width: 90px; height: 90px; margin: -45px 0 0 -45px; background: #ffffff; box-shadow: 0 0 20px 2px rgb(255 215 0 / 0.38), 0 10px 24px 0 rgb(0 0 0 / 0.28); transform: scale(clamp(0, ${v("logoScale")}, 1.25)) rotate(calc(${v("logoRotation")} * 1rad)); }`,
    `.tv-launch__wordmark { margin-top: 18px; display: flex; flex-direction: column; align-items: center; opacity: clamp(0, ${v("textOpacity")}, 1); transform: translateY(calc(${v("textSlide")} * 100%)); }`,
    `.tv-launch__name { margin: 0; color: #ffffff; font-size: 30px; font-weight: 900; letter-spacing: 4px; line-height: 1.05; }`,
    `.tv-launch__pill { margin-top: 8px; padding: 5px 12px; display: flex; background: rgb(255 255 255 / 0.14); border: 1px solid rgb(255 215 0 / 0.55); border-radius: 20px; color: #ffd700; font-size: 10.5px; font-weight: 800; letter-spacing: 1.1px; white-space: nowrap; }`,
    `.tv-launch__track { margin-top: 24px; width: 140px; height: 4.5px; background: rgb(255 255 255 / 0.2); border-radius: 8px; overflow: hidden; }`,
    `.tv-launch__bar { height: 100%; width: calc(140px * clamp(0.05, ${v("progressFill")}, 1)); border-radius: 8px; background: linear-gradient(to right, #ffd700, #ffffff); }`,
    keyframes(),
    playing(),
  ].join("\n");
}

/** Puts the launch stylesheet in the document unless index.html already carries it. */
export function ensureLaunchStyle(doc: Document = document): void {
  if (doc.getElementById(kLaunchStyleId)) return;
  const style = doc.createElement("style");
  style.id = kLaunchStyleId;
  style.textContent = launchOverlayCss();
  doc.head.appendChild(style);
}
