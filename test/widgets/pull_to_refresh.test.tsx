// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../src/platform/clock";
import { PULL_TRIGGER_PX, PullToRefresh } from "../../src/widgets/pull_to_refresh";

// Unmounts what the last test rendered. Each test mounts a region named "Ledger", so a leftover
// one would make getByRole find two matches and throw.
afterEach(cleanup);

/** A refresh the test finishes by hand, counting how often it was started. */
function manualRefresh() {
  // Resolvers of the refreshes still running. Each promise stays pending until finish() calls its
  // resolver, which lets a test look at the busy state for as long as it needs.
  const runs: Array<() => void> = [];
  let started = 0;
  return {
    onRefresh: () => {
      started++;
      return new Promise<void>((resolve) => runs.push(resolve));
    },
    // A getter, so that each read sees the current count; a plain property would keep the 0 it was
    // built with.
    get started() {
      return started;
    },
    finish: async () => {
      await act(async () => {
        // splice(0) empties the list while handing over its resolvers, so a later finish() settles
        // just the refreshes started since. The flush stays inside act so that updates following
        // the promise are rendered before the next expect.
        for (const resolve of runs.splice(0)) resolve();
        await flushMicrotasks();
      });
    },
  };
}

function mount(onRefresh: () => Promise<void>): HTMLElement {
  render(
    <PullToRefresh label="Ledger" onRefresh={onRefresh}>
      <p>Rows</p>
    </PullToRefresh>,
  );
  return screen.getByRole("region", { name: "Ledger" });
}

/**
 * A positive distance pulls down and a negative one drags up: -200 moves the finger from 100 to
 * -100. The end event carries no touches, so the distance can be read from the move alone.
 */
const touch = (list: HTMLElement, by: number) =>
  act(() => {
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + by }] });
    fireEvent.touchEnd(list, { touches: [] });
  });

const mouse = (list: HTMLElement, by: number) =>
  act(() => {
    fireEvent.pointerDown(list, { pointerId: 1, pointerType: "mouse", button: 0, clientY: 100 });
    fireEvent.pointerMove(list, { pointerId: 1, pointerType: "mouse", clientY: 100 + by });
    fireEvent.pointerUp(list, { pointerId: 1, pointerType: "mouse", clientY: 100 + by });
  });

/**
 * queryByRole gives null when nothing matches, where getByRole would throw, so absence can be
 * asserted too.
 */
const spinner = () => screen.queryByRole("progressbar", { name: "Refreshing" });

describe("PullToRefresh", () => {
  it.each([
    ["touch", touch],
    ["mouse", mouse],
  ])(
    "pulled down far enough by %s, refreshes once and spins until the refresh ends",
    async (_how, pullBy) => {
      const refresh = manualRefresh();
      const list = mount(refresh.onRefresh);
      await pullBy(list, PULL_TRIGGER_PX + 10);
      expect(refresh.started).toBe(1);
      expect(spinner()).not.toBeNull();
      expect(list.getAttribute("aria-busy")).toBe("true");
      // A second pull while it runs starts nothing.
      await pullBy(list, PULL_TRIGGER_PX + 40);
      expect(refresh.started).toBe(1);
      await refresh.finish();
      expect(spinner()).toBeNull();
      expect(list.hasAttribute("aria-busy")).toBe(false);
      // A pull of exactly the trigger distance counts; the next test shows that one pixel less
      // does not.
      await pullBy(list, PULL_TRIGGER_PX);
      expect(refresh.started).toBe(2);
    },
  );

  it("does nothing for a short pull, an upward drag, or a pull while the list is scrolled down", async () => {
    const refresh = manualRefresh();
    const list = mount(refresh.onRefresh);
    await touch(list, PULL_TRIGGER_PX - 1);
    await touch(list, -200);
    // The pull that follows is well past the trigger, so the scroll offset is the one thing left
    // to hold it back.
    list.scrollTop = 40;
    await touch(list, PULL_TRIGGER_PX + 50);
    expect(refresh.started).toBe(0);
    expect(spinner()).toBeNull();
  });

  it("stops spinning when the refresh fails, and refreshes again on the next pull", async () => {
    let runs = 0;
    const list = mount(async () => {
      runs++;
      throw new Error("offline");
    });
    await touch(list, PULL_TRIGGER_PX + 5);
    // The rejection is handled in microtasks, so they are flushed before the spinner is looked
    // for.
    await act(() => flushMicrotasks());
    expect(spinner()).toBeNull();
    await touch(list, PULL_TRIGGER_PX + 5);
    expect(runs).toBe(2);
  });
});
