// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { RootOverlayHost } from "../../src/app/overlay_host";
import { handleSystemBack, resetOverlayHostForTests, showModalBottomSheet } from "../../src/core/overlay";
import { useViewContext, type ViewContext, ViewRouteContext } from "../../src/core/view_context";
import { FakeClock } from "../../src/platform/clock";
import { platform, resetPlatformForTests } from "../../src/platform/platform";

// Unmounts the views before resetting the overlays and the platform. The overlay reset runs inside
// `act` so that React updates it causes are flushed before the next test.
afterEach(() => {
  cleanup();
  act(() => resetOverlayHostForTests());
  resetPlatformForTests();
});

/** A view that hands its context out, as a view hands it to the code it awaits. */
function Probe({ onContext }: { onContext: (context: ViewContext) => void }): ReactNode {
  // Runs on every render, so a caller that collects contexts gets one entry per render.
  onContext(useViewContext());
  return null;
}

/**
 * Lets a test reach the state setter inside `Toggle`. It does nothing until `Toggle` has rendered,
 * and each render replaces it.
 */
let hide: () => void = () => {};

/** Shows the probe until `hide` is called. */
function Toggle({ onContext }: { onContext: (context: ViewContext) => void }): ReactNode {
  const [shown, setShown] = useState(true);
  hide = () => setShown(false);
  return shown ? <Probe onContext={onContext} /> : null;
}

describe("useViewContext", () => {
  it("is shown while mounted, gone once unmounted, and the same object through re-renders", () => {
    const seen: ViewContext[] = [];
    const { rerender, unmount } = render(<Probe onContext={(c) => seen.push(c)} />);
    rerender(<Probe onContext={(c) => seen.push(c)} />);
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(seen[0]);
    expect(seen[0]?.mounted).toBe(true);
    unmount();
    expect(seen[0]?.mounted).toBe(false);
  });

  it("turns false the moment its route starts closing, before any re-render", () => {
    // A plain object, so changing `closing` triggers no render. `mounted` must therefore look at
    // the route whenever it is read; a value copied during render would still say true.
    const route = { closing: false };
    let context: ViewContext | undefined;
    render(
      <ViewRouteContext.Provider value={route}>
        <Probe onContext={(c) => (context = c)} />
      </ViewRouteContext.Provider>,
    );
    expect(context?.mounted).toBe(true);
    route.closing = true;
    expect(context?.mounted).toBe(false);
  });

  it("a view removed by its parent's state change is gone in that same commit", () => {
    let context: ViewContext | undefined;
    render(<Toggle onContext={(c) => (context = c)} />);
    // Removes the probe while `Toggle` itself stays mounted. `act` flushes the commit, so the next
    // line sees its result.
    act(() => hide());
    expect(context?.mounted).toBe(false);
  });

  it("inside a sheet, turns false as soon as the sheet starts closing, while it is still on screen", async () => {
    // Nothing in this test advances the clock, so the sheet's exit cannot finish before the last
    // checks.
    platform.clock = new FakeClock();
    render(<RootOverlayHost />);
    let context: ViewContext | undefined;
    let closed!: Promise<unknown>;
    await act(async () => {
      // Keeps the promise instead of awaiting it here: it settles when the sheet closes, so
      // waiting inside this `act` would block the test before the back press.
      closed = showModalBottomSheet(() => <Probe onContext={(c) => (context = c)} />, { label: "Sheet" });
    });
    expect(context?.mounted).toBe(true);
    act(() => {
      handleSystemBack();
    });
    // The promise resolves as closing starts, not after the exit. Code that resumes from such an
    // await therefore has to find `mounted` false already, even though its view is still in the
    // document.
    await closed;
    // Its exit is still running on the fake clock: the view is there, and no longer counts as shown.
    expect(document.querySelector('[aria-label="Sheet"]')).not.toBeNull();
    expect(context?.mounted).toBe(false);
  });
});
