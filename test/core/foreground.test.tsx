// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { onForegroundResumed, useForegroundResumed } from "../../src/core/foreground";

// Checks how a return of the page to the foreground reaches views using the hook and plain
// subscribers. Each test changes the visibility state, sends the browser's event and reads a log
// that the callbacks write to.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The page goes to the background and comes back, as the browser tells it. */
function setVisibility(state: "hidden" | "visible"): void {
  // `visibilityState` is a read-only getter, so an own property is laid over it. It has to be
  // configurable, or the second call could not redefine it.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

function Resumable({ name, log }: { name: string; log: string[] }): ReactNode {
  // A new closure on every render, which is what lets the last test tell the latest callback from
  // an older one.
  useForegroundResumed(() => log.push(name));
  return null;
}

describe("the foreground event", () => {
  it("reaches every shown view once per return, and none on the way to the background", () => {
    const log: string[] = [];
    const { unmount } = render(
      <>
        <Resumable name="sign-in" log={log} />
        <Resumable name="home" log={log} />
      </>,
    );
    setVisibility("hidden");
    expect(log).toEqual([]);
    setVisibility("visible");
    expect(log).toEqual(["sign-in", "home"]);
    // After unmounting, another full round trip must leave the log as it was.
    unmount();
    setVisibility("hidden");
    setVisibility("visible");
    expect(log).toEqual(["sign-in", "home"]);
  });

  it("comes from one page listener however many views ask, removed with the last of them", () => {
    const added = vi.spyOn(document, "addEventListener");
    const removed = vi.spyOn(document, "removeEventListener");
    // Other code may listen on the document too, so the calls are narrowed to this one event type.
    const visibility = (spy: typeof added) => spy.mock.calls.filter(([type]) => type === "visibilitychange");
    const log: string[] = [];
    const { unmount } = render(
      <>
        <Resumable name="a" log={log} />
        <Resumable name="b" log={log} />
        <Resumable name="c" log={log} />
      </>,
    );
    // A fourth subscriber, this one outside React, must share the page listener with the three
    // views.
    const stop = onForegroundResumed(() => log.push("service"));
    expect(visibility(added)).toHaveLength(1);
    unmount();
    // The views are gone but the service still listens, so the page listener has to stay until
    // `stop` runs.
    expect(visibility(removed)).toHaveLength(0);
    stop();
    expect(visibility(removed)).toHaveLength(1);
  });

  it("runs the view's latest callback, and a failing listener does not silence the others", () => {
    const log: string[] = [];
    // Keeps the expected report of the failing listener out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Subscribed before the view, so its error is thrown before the view's turn comes.
    const stop = onForegroundResumed(() => {
      throw new Error("broken view");
    });
    const { rerender } = render(<Resumable name="first" log={log} />);
    rerender(<Resumable name="second" log={log} />);
    setVisibility("visible");
    // One entry, not two: the rerender replaced the callback and did not add a second
    // subscription.
    expect(log).toEqual(["second"]);
    stop();
  });
});
