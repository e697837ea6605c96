/*
 * Checks the launch animation from the easing maths up to the markup of the page. The curves are
 * compared with points computed directly from the Bézier polynomial, then the frame values at
 * chosen milliseconds are compared with those curves. The controller runs on hand-driven clocks,
 * so no real time passes and no frame is left to chance. The last group reads index.html from disk
 * and compares it with the stylesheet and overlay markup the app generates, so a change to either
 * side alone fails here.
 */
import { readFileSync } from "node:fs";
import fc from "fast-check";
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { FIRST_FRAME_LOGO_MARKER, withFirstFrameLogo } from "../../scripts/first_frame_logo";
import { AnimationController, ManualAnimationClock } from "../../src/app/animation_clock";
import { BezierControlPoints, Curves, cubicBezier, interval } from "../../src/app/cubic_bezier";
import { LaunchOverlayContent } from "../../src/app/launch_overlay";
import { kStaticLaunchId, launchOverlayCss } from "../../src/app/launch_overlay_style";
import {
  kLaunchDurationMs,
  launchFrameAt,
  launchOverlayShown,
  launchOverlayTakesTouches,
} from "../../src/app/launch_timeline";
import { TavrinoBrandMark } from "../../src/core/brand_mark";
import { tavrinoLogoDataUrl } from "../../src/core/logo_data_url";

/** The curve's point at parameter s, straight from the Bézier polynomial. */
function pointAt([x1, y1, x2, y2]: readonly number[], s: number): [number, number] {
  // The curve runs from (0,0) to (1,1): the start point's term is zero and drops out, and the end
  // point leaves the bare s ** 3.
  const b = (p1: number, p2: number) => 3 * (1 - s) ** 2 * s * p1! + 3 * (1 - s) * s ** 2 * p2! + s ** 3;
  return [b(x1!, x2!), b(y1!, y2!)];
}

describe("cubicBezier", () => {
  it.each(Object.entries(BezierControlPoints))("%s passes through the curve's own points", (name, points) => {
    const curve = Curves[name as keyof typeof BezierControlPoints];
    fc.assert(
      fc.property(fc.double({ min: 0.001, max: 0.999, noNaN: true }), (s) => {
        // Starting from s gives x and y without solving anything, whereas the curve under test
        // receives only x and has to arrive at the same y.
        const [x, y] = pointAt(points, s);
        expect(curve(x)).toBeCloseTo(y, 6);
      }),
    );
  });

  it("pins the ends and clamps outside 0..1", () => {
    const curve = cubicBezier(0.175, 0.885, 0.32, 1.275);
    // Compared exactly rather than approximately, so both ends must come out as precisely 0 and 1.
    expect([curve(-1), curve(0), curve(1), curve(2)]).toEqual([0, 0, 1, 1]);
  });

  it("lets ease-out-back overshoot 1 on its way and keeps the others within 0..1 and rising", () => {
    // Samples 0.001 to 0.999 in steps of 0.001; the pinned ends are left out because they would
    // show nothing about the shape between them.
    const xs = Array.from({ length: 999 }, (_, i) => (i + 1) / 1000);
    expect(Math.max(...xs.map(Curves.easeOutBack))).toBeGreaterThan(1.05);
    for (const name of ["easeOut", "easeOutCubic", "easeOutQuart", "easeInOutCubic"] as const) {
      const ys = xs.map(Curves[name]);
      // The second argument of expect is the failure message, so a failing pass of the loop says
      // which curve broke.
      expect(
        ys.every((y, i) => y >= 0 && y <= 1 && (i === 0 || y >= ys[i - 1]!)),
        name,
      ).toBe(true);
    }
  });

  it("solves flat-sloped curves (a slope of zero at the start) by bisection", () => {
    const flat = cubicBezier(1, 0, 1, 1);
    // At s = 0.3 this gives x = 0.441 + 0.189 + 0.027 = 0.657 and y = 0.189 + 0.027 = 0.216.
    const [x, y] = pointAt([1, 0, 1, 1], 0.3);
    expect(flat(x)).toBeCloseTo(y, 6);
  });

  it("runs an interval curve only inside its interval", () => {
    const eased = interval(0.25, 0.75, Curves.linear);
    // Progress is rescaled to the interval: 0.5 becomes (0.5 - 0.25) / 0.5 = 0.5. Before the
    // interval the result stays 0 and after it stays 1.
    expect([eased(0), eased(0.25), eased(0.5), eased(0.75), eased(1)]).toEqual([0, 0, 0.5, 1, 1]);
  });
});

describe("launch timeline", () => {
  // Lets the tests speak in milliseconds while the timeline takes a fraction of the run: with a
  // 2200 ms run, 1100 becomes 0.5.
  const at = (ms: number) => launchFrameAt(ms / kLaunchDurationMs);

  it("starts with the logo unscaled and turned, the wordmark hidden and the overlay opaque", () => {
    // The whole frame is compared, so a track added to the timeline must be given its starting
    // value here too.
    expect(at(0)).toEqual({
      value: 0,
      logoScale: 0,
      logoRotation: -0.14,
      ringPulse: 0,
      textOpacity: 0,
      textSlide: 0.25,
      progressFill: 0,
      overlayOpacity: 1,
      overlayScale: 1,
    });
  });

  it.each([
    // [ms, track, value]: the edges of each track's interval
    [990, "logoScale", 1],
    [924, "logoRotation", 0],
    [176, "ringPulse", 0],
    [1584, "ringPulse", 1],
    [484, "textOpacity", 0],
    [1210, "textOpacity", 1],
    [1210, "textSlide", 0],
    [396, "progressFill", 0],
    [1672, "progressFill", 1],
    [1672, "overlayOpacity", 1],
    [2200, "overlayOpacity", 0],
    [2200, "overlayScale", 1.06],
  ] as const)("at %i ms %s is %d", (ms, track, value) => {
    // Approximate, because the millisecond is first divided by the duration and the fraction may
    // not be exact in floating point.
    expect(at(ms)[track]).toBeCloseTo(value, 9);
  });

  it("matches the curves inside the intervals", () => {
    // 847 ms is the middle of the wordmark's interval (484..1210 ms).
    expect(at(847).textOpacity).toBeCloseTo(Curves.easeOut(0.5), 12);
    // The slide goes from 0.25 down to 0, so the eased progress is subtracted. It shares the
    // interval of the opacity but has its own curve.
    expect(at(847).textSlide).toBeCloseTo(0.25 - 0.25 * Curves.easeOutCubic(0.5), 12);
    // 1936 ms is the middle of the fade (1672..2200 ms).
    expect(at(1936).overlayOpacity).toBeCloseTo(1 - Curves.easeInOutCubic(0.5), 12);
    // The scale grows by 0.06 while the overlay fades over the same interval, again on a curve of
    // its own.
    expect(at(1936).overlayScale).toBeCloseTo(1 + 0.06 * Curves.easeOut(0.5), 12);
    // The logo overshoots on its way to full size.
    expect(Math.max(...Array.from({ length: 99 }, (_, i) => at(i * 10).logoScale))).toBeGreaterThan(1.05);
  });

  it("takes touches for the first 1,584 ms and lets them through after", () => {
    // The limit itself still counts as taking touches: 1584 / 2200 = 0.72 is inside, one
    // millisecond later is outside.
    expect(launchOverlayTakesTouches(at(1584))).toBe(true);
    expect(launchOverlayTakesTouches(at(1585))).toBe(false);
  });

  it("is removed once the fade reaches 0.01, shortly before the run ends", () => {
    // Tries every whole millisecond of the run, 0 to 2200 inclusive, hence 2201 entries.
    const lastShownMs = Array.from({ length: 2201 }, (_, ms) => ms).filter((ms) =>
      launchOverlayShown(at(ms), false),
    );
    const last = lastShownMs.at(-1)!;
    expect(last).toBeGreaterThan(2100);
    expect(last).toBeLessThan(2200);
    // Ties the moment of removal to the opacity: the first millisecond not shown is one where the
    // fade has reached the threshold.
    expect(at(last + 1).overlayOpacity).toBeLessThanOrEqual(0.01);
    // At 1000 ms the fade has not begun, so only the second argument can be what hides the
    // overlay.
    expect(launchOverlayShown(at(1000), true)).toBe(false);
  });
});

describe("AnimationController", () => {
  it("runs 0 to 1 over its duration on the frames of its clock, once", () => {
    const clock = new ManualAnimationClock();
    const controller = new AnimationController(2200, clock);
    let notified = 0;
    controller.addListener(() => notified++);
    controller.forward();
    clock.step(1100);
    expect(controller.value).toBeCloseTo(0.5, 12);
    // The steps add up to 2600 ms, past the 2200 ms duration, so the value has to stop at 1
    // instead of running on.
    clock.step(1500);
    expect([controller.value, controller.isCompleted, controller.isAnimating]).toEqual([1, true, false]);
    // Taken after completion: a second forward that restarted the run or told its listeners again
    // would change the count or the value.
    const before = notified;
    controller.forward();
    clock.step(100);
    expect([controller.value, notified]).toEqual([1, before]);
  });

  it("can start part-way through a run that is already playing", () => {
    const clock = new ManualAnimationClock();
    const controller = new AnimationController(2200, clock);
    controller.forward(1100);
    expect(controller.value).toBeCloseTo(0.5, 12);
    // The display's clock moves between any two readings: the run starts exactly where it was told.
    let now = 40;
    // Each reading is 0.1 ms later than the one before, and the requested frame never fires, so
    // the value can come only from forward itself.
    const ticking = { now: () => (now += 0.1), requestFrame: () => () => {} };
    const takenOver = new AnimationController(2200, ticking);
    takenOver.forward(1000);
    // Exact on purpose: an elapsed time taken from two separate readings would be off by 0.1 ms
    // and fail.
    expect(takenOver.value).toBe(1000 / 2200);
    const late = new AnimationController(2200, clock);
    // A starting point beyond the duration completes the run at once, without any step of the
    // clock.
    late.forward(5000);
    expect(late.isCompleted).toBe(true);
  });

  it("stops asking for frames once disposed", () => {
    const clock = new ManualAnimationClock();
    const controller = new AnimationController(2200, clock);
    controller.forward();
    controller.dispose();
    clock.step(500);
    // Had the run gone on, the 500 ms step would have brought the value to about 0.227.
    expect(controller.value).toBe(0);
  });
});

describe("static first frame in index.html", () => {
  const html = readFileSync(new URL("../../index.html", import.meta.url), "utf8");

  it("carries the app's launch stylesheet word for word", () => {
    // The capture leaves out the line breaks next to the tags but keeps all other whitespace, so
    // indentation counts. Without a match the result is undefined and the comparison fails.
    const style = /<style id="tavrino-launch-style">\n([\s\S]*?)\n\s*<\/style>/.exec(html)?.[1];
    expect(style).toBe(launchOverlayCss());
  });

  it("has the same layers as the app's overlay, with the brand mark drawn as the app draws it", () => {
    const markup = renderToStaticMarkup(
      createElement(LaunchOverlayContent, {
        logo: createElement(TavrinoBrandMark, { size: 74, radius: 11 }),
      }),
    );
    // Makes sure the picture's address is in the markup, since the replace below would otherwise
    // change nothing and say nothing.
    expect(markup).toContain(tavrinoLogoDataUrl());
    expect(html).toContain(
      `<div id="${kStaticLaunchId}" class="tv-launch tv-launch--playing" data-key="tavrino_animated_logo_splash" aria-hidden="true">${markup.replace(tavrinoLogoDataUrl(), FIRST_FRAME_LOGO_MARKER)}</div>`,
    );
  });

  it("gets the logo's picture from the build, at the very address the app's marks show", () => {
    const built = withFirstFrameLogo(html);
    expect(built).not.toContain(FIRST_FRAME_LOGO_MARKER);
    // Splitting into two parts means the image tag occurs exactly once in the built page.
    expect(built.split(`<img src="${tavrinoLogoDataUrl()}"`)).toHaveLength(2);
  });

  it("plays the same intervals and curves as the app", () => {
    const css = launchOverlayCss();
    // The CSS states a length and a delay where the timeline has two edges: 1584 - 176 = 1408 ms,
    // starting at 176 ms.
    expect(css).toContain("tv-launch-ring-pulse 1408ms cubic-bezier(0.165, 0.84, 0.44, 1) 176ms both");
    // Likewise 2200 - 1672 = 528 ms, so the fade ends together with the run.
    expect(css).toContain("tv-launch-overlay-opacity 528ms cubic-bezier(0.645, 0.045, 0.355, 1) 1672ms both");
    expect(css).toContain("tv-launch-value 2200ms linear both");
  });
});
