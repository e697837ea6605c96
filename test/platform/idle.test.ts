/*
 * Checks that whenIdle runs a task in the browser's idle time, or on a short clock timer where
 * idle callbacks are missing, and that the function it returns cancels the task. Browser functions
 * are stubbed as globals and time comes from a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../src/platform/clock";
import { whenIdle } from "../../src/platform/idle";
import { platform, resetPlatformForTests } from "../../src/platform/platform";

describe("whenIdle", () => {
  beforeEach(() => {
    resetPlatformForTests();
    platform.clock = new FakeClock();
  });
  afterEach(() => vi.unstubAllGlobals());

  it("waits for the browser's idle callback, bounded by a time-out, and can be called off", () => {
    const requested: Array<{ run: () => void; timeout: number | undefined }> = [];
    const cancelled: number[] = [];
    vi.stubGlobal("requestIdleCallback", (run: () => void, options?: { timeout?: number }) => {
      requested.push({ run, timeout: options?.timeout });
      // The array length serves as the request id, so the second request gets 2, the id that
      // cancel must pass on.
      return requested.length;
    });
    vi.stubGlobal("cancelIdleCallback", (id: number) => cancelled.push(id));
    const task = vi.fn();
    whenIdle(task);
    const cancel = whenIdle(task);
    expect(task).not.toHaveBeenCalled();
    expect(requested.map((r) => r.timeout)).toEqual([3000, 3000]);
    requested[0]!.run();
    expect(task).toHaveBeenCalledTimes(1);
    cancel();
    expect(cancelled).toEqual([2]);
  });

  it("falls back to a short timer on the clock where the browser has no idle callbacks", async () => {
    vi.stubGlobal("requestIdleCallback", undefined);
    const clock = platform.clock as FakeClock;
    const task = vi.fn();
    whenIdle(task);
    // Called off at once, so of the two tasks just the first may run, at 300 ms and not at 299.
    whenIdle(task)();
    await clock.advance(299);
    expect(task).not.toHaveBeenCalled();
    await clock.advance(1);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
