// What the journey bench puts in the page before the app's first script: the web-vitals library
// (its attribution build, from node_modules; never part of the app's own bundle), observers of long
// tasks and long animation frames, and the marks of taps, rising dialogs and the launch overlay's end.
// Page code is kept as text: the bench runs through a transpiler that would wrap functions in
// helpers the page does not have.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

// The library's script build, which defines one `webVitals` variable where it is evaluated.
const webVitalsSource = readFileSync(
  join(
    dirname(createRequire(import.meta.url).resolve("web-vitals/attribution")),
    "web-vitals.attribution.iife.js",
  ),
  "utf8",
).replace(/\/\/# sourceMappingURL=.*$/m, "");

/**
 * `window.__journey`: the records the bench reads back. `__measureInteraction(label)` starts a
 * fresh copy of web-vitals' INP whose view of the timeline begins now and ends where the next one
 * begins, so each tap gets its own INP attribution (target and the three phases); `__journeyInp`
 * is one copy that sees the whole journey, for the page's INP as web-vitals reports it.
 */
export const JOURNEY_PROBE = `(() => {
  if (window.top !== window) return;
  const NativeObserver = window.PerformanceObserver;
  const journey = (window.__journey = {
    longTasks: [],
    frames: [],
    dialogs: [],
    interactions: [],
    journeyInp: null,
    lastTapAt: NaN,
    launchEndAt: NaN,
  });

  const keep = (type, map) => {
    try {
      new NativeObserver((list) => {
        for (const entry of list.getEntries()) journey[type === "longtask" ? "longTasks" : "frames"].push(map(entry));
      }).observe({ type, buffered: true });
    } catch {}
  };
  keep("longtask", (e) => ({ start: e.startTime, duration: e.duration }));
  keep("long-animation-frame", (e) => ({
    start: e.startTime,
    duration: e.duration,
    blocking: e.blockingDuration,
    renderStart: e.renderStart,
    styleAndLayoutStart: e.styleAndLayoutStart,
    scripts: (e.scripts || []).map((s) => ({
      invoker: s.invoker,
      source: (s.sourceURL || "").replace(/^.*\\//, "") + (s.sourceFunctionName ? " " + s.sourceFunctionName : ""),
      start: s.startTime,
      duration: s.duration,
      forcedStyleAndLayout: s.forcedStyleAndLayoutDuration,
    })),
  }));

  // A web-vitals copy that only sees entries that started within [since, until); its observers
  // are kept on the window so that they can be let go once its entries are all in.
  const webVitalsWithin = (window.__webVitalsWithin = (window_) => {
    window_.observers = [];
    const PerformanceObserver = class extends NativeObserver {
      constructor(callback) {
        super((list, observer) =>
          callback(
            { getEntries: () => list.getEntries().filter((e) => e.startTime >= window_.since && e.startTime < window_.until) },
            observer,
          ),
        );
        window_.observers.push(this);
      }
      // A window that starts now needs no earlier entries; replaying the buffer would fall on
      // the very tap being measured.
      observe(options) {
        super.observe(window_.since > 0 ? { ...options, buffered: false } : options);
      }
      static get supportedEntryTypes() {
        return NativeObserver.supportedEntryTypes;
      }
    };
    ${webVitalsSource}
    return webVitals;
  });

  const summary = (metric) => {
    const a = metric.attribution;
    return {
      value: metric.value,
      target: a.interactionTarget || "",
      type: a.interactionType || "",
      time: a.interactionTime,
      inputDelay: a.inputDelay,
      processingDuration: a.processingDuration,
      presentationDelay: a.presentationDelay,
      longestScript: a.longestScript
        ? {
            source: (a.longestScript.entry.sourceURL || "").replace(/^.*\\//, "") +
              (a.longestScript.entry.sourceFunctionName ? " " + a.longestScript.entry.sourceFunctionName : ""),
            invoker: a.longestScript.entry.invoker,
            subpart: a.longestScript.subpart,
            duration: a.longestScript.intersectingDuration,
          }
        : null,
    };
  };

  const OPTIONS = { reportAllChanges: true, durationThreshold: 16 };
  webVitalsWithin({ since: 0, until: Infinity }).onINP((m) => { journey.journeyInp = summary(m); }, { ...OPTIONS });

  let open = null;
  window.__measureInteraction = (label) => {
    const now = performance.now();
    if (open) {
      const closed = open;
      closed.until = now;
      // An interaction's entries come after its next paint; long before this.
      setTimeout(() => { for (const o of closed.observers) o.disconnect(); }, 5000);
    }
    open = { since: now, until: Infinity };
    const record = { label, report: null };
    journey.interactions.push(record);
    webVitalsWithin(open).onINP((m) => { record.report = summary(m); }, { ...OPTIONS });
  };

  document.addEventListener("pointerdown", (e) => { journey.lastTapAt = e.timeStamp; }, { capture: true });

  // A dialog's rise: from the tap before it to the end of its entrance animation.
  document.addEventListener("animationstart", (e) => {
    const t = e.target;
    if (!(t instanceof Element) || t.getAttribute("role") !== "dialog" || t.__rise) return;
    // From the style, not the running animation: a frame blocked for longer than the whole
    // animation delivers its start and end together, after it has finished.
    const seconds = (v) => (v.endsWith("ms") ? parseFloat(v) / 1000 : parseFloat(v));
    const style = getComputedStyle(t);
    const ownMs = (seconds(style.animationDuration) + seconds(style.animationDelay)) * 1000;
    t.__rise = {
      label: t.getAttribute("aria-label") || "",
      tapAt: journey.lastTapAt,
      firstFrameAt: performance.now(),
      animation: e.animationName,
      animationMs: Number.isFinite(ownMs) ? ownMs : NaN,
      risenAt: NaN,
    };
    journey.dialogs.push(t.__rise);
  }, true);
  document.addEventListener("animationend", (e) => {
    const rise = e.target && e.target.__rise;
    if (rise && e.animationName === rise.animation && Number.isNaN(rise.risenAt)) rise.risenAt = performance.now();
  }, true);

  // The launch overlay has ended once no copy of it (index.html's or the app's) is left.
  const SPLASH = "[data-key=tavrino_animated_logo_splash]";
  let splashSeen = false;
  const watch = new MutationObserver(() => {
    if (document.querySelector(SPLASH)) {
      splashSeen = true;
      return;
    }
    if (!splashSeen) return;
    journey.launchEndAt = performance.now();
    watch.disconnect();
  });
  watch.observe(document, { childList: true, subtree: true });

  // The first frame that draws a new element matching the selector: the time of its animation
  // frame callback, and of the first task after it (the bench takes the frame's end from the long
  // animation frame that holds the callback, when the frame was a long one).
  window.__frameOf = (selector) => new Promise((resolve) => {
    const before = new Set(document.querySelectorAll(selector));
    const fresh = () => [...document.querySelectorAll(selector)].some((e) => !before.has(e));
    const look = new MutationObserver(() => {
      if (!fresh()) return;
      look.disconnect();
      requestAnimationFrame(() => {
        const rafAt = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ rafAt, afterAt: performance.now() });
        channel.port2.postMessage(null);
      });
    });
    look.observe(document, { childList: true, subtree: true });
  });
})();`;
