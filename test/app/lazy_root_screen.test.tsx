// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { LazyRootScreen, ScreenChunk } from "../../src/app/lazy_root_screen";

type ScreensModule = { Welcome: () => ReactNode };
const screensModule: ScreensModule = { Welcome: () => <main aria-label="Welcome">Welcome</main> };

/** A chunk whose fetches the test answers one by one: `arrive()` or `fail()` the oldest open one. */
function scriptedChunk() {
  // Holds only unanswered fetches, oldest first; answering one removes it.
  const fetches: Array<{ resolve: (m: ScreensModule) => void; reject: (e: Error) => void }> = [];
  const chunk = new ScreenChunk<ScreensModule>(
    () => new Promise((resolve, reject) => fetches.push({ resolve, reject })),
  );
  const answer = async (ok: boolean) => {
    // Throwing on an empty queue makes a test fail when the fetch it expects was never started.
    const next = fetches.shift();
    if (!next) throw new Error("no fetch is open");
    // Settling inside an awaited act lets React apply the resulting state before the test looks at
    // the page.
    await act(async () => {
      if (ok) next.resolve(screensModule);
      else next.reject(new TypeError("Failed to fetch dynamically imported module"));
    });
  };
  return {
    chunk,
    // Counts the fetches still open, not those ever made, so it drops back to 0 after each answer.
    fetchCount: () => fetches.length,
    arrive: () => answer(true),
    fail: () => answer(false),
  };
}

const welcome = (chunk: ScreenChunk<ScreensModule>) => (
  <LazyRootScreen chunk={chunk} pick={(m) => m.Welcome} />
);
/**
 * Each state is read by role, as a user would meet it. queryByRole throws on more than one match,
 * so this suits a page with a single view.
 */
const shown = () => ({
  screen: screen.queryByRole("main", { name: "Welcome" }) !== null,
  busyCanvas: document.querySelector("[aria-busy=true]") !== null,
  retry: screen.queryByRole("button", { name: "Try again" }) !== null,
});

afterEach(cleanup);

describe("LazyRootScreen", () => {
  it("shows only the plain canvas while the chunk loads, then the screen; later needs fetch nothing", async () => {
    const { chunk, fetchCount, arrive } = scriptedChunk();
    const first = render(welcome(chunk));
    expect(shown()).toEqual({ screen: false, busyCanvas: true, retry: false });
    expect(document.body.textContent).toBe("");
    // A second need while the first fetch is under way shares it.
    render(welcome(chunk));
    expect(fetchCount()).toBe(1);
    await arrive();
    // One answer fills both views, which is why the query for several matches is used here.
    expect(screen.getAllByRole("main", { name: "Welcome" })).toHaveLength(2);
    first.unmount();
    // Removes the second view too, so the next render can rely only on what the chunk itself has
    // kept.
    cleanup();
    render(welcome(chunk));
    // Nothing is awaited after the render: a loaded chunk must show its screen at once, without
    // passing through the busy canvas.
    expect(shown()).toEqual({ screen: true, busyCanvas: false, retry: false });
    expect(fetchCount()).toBe(0);
  });

  it("offers a retry when the chunk fails to arrive, and fetches again on the tap", async () => {
    const { chunk, fetchCount, fail, arrive } = scriptedChunk();
    render(welcome(chunk));
    await fail();
    expect(shown()).toEqual({ screen: false, busyCanvas: false, retry: true });
    expect(screen.getByText(/could not be loaded/)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(shown()).toEqual({ screen: false, busyCanvas: true, retry: false });
    // The failed fetch has left the queue, so this one is the retry.
    expect(fetchCount()).toBe(1);
    await arrive();
    expect(shown()).toEqual({ screen: true, busyCanvas: false, retry: false });
  });

  it("fetches a failed chunk again on the next need of the screen", async () => {
    const { chunk, fetchCount, fail, arrive } = scriptedChunk();
    const view = render(welcome(chunk));
    await fail();
    view.unmount();
    // Neither the failure nor the unmount starts a new fetch by itself; the next render does.
    expect(fetchCount()).toBe(0);
    render(welcome(chunk));
    expect(fetchCount()).toBe(1);
    expect(shown().busyCanvas).toBe(true);
    await arrive();
    expect(shown().screen).toBe(true);
  });

  it("hands the module to every caller of load, and null to those of a failed fetch", async () => {
    const { chunk, fail, arrive } = scriptedChunk();
    // Kept without awaiting, because the promise cannot settle until the fetch is answered below.
    const failed = chunk.load();
    await fail();
    // A failed fetch resolves to null instead of rejecting, so callers test the value rather than
    // catch.
    expect(await failed).toBeNull();
    expect(chunk.failed).toBe(true);
    const loaded = [chunk.load(), chunk.load()];
    // The failure mark is cleared as soon as a new load starts, before its outcome is known.
    expect(chunk.failed).toBe(false);
    await arrive();
    // Only one fetch was answered, so both promises settling shows that the two calls shared it.
    expect(await Promise.all(loaded)).toEqual([screensModule, screensModule]);
    // No answer is given here: a load that fetched again would stay pending until the test timed
    // out.
    expect(await chunk.load()).toBe(screensModule);
  });
});
