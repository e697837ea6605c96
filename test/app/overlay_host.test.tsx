// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RootOverlayHost } from "../../src/app/overlay_host";
import {
  handleSystemBack,
  insertOverlayEntry,
  resetOverlayHostForTests,
  showDialog,
  showModalBottomSheet,
  showSnackBar,
  tavrinoRootNavigatorKey,
} from "../../src/core/overlay";
import { FakeClock, flushMicrotasks } from "../../src/platform/clock";
import { platform, resetPlatformForTests } from "../../src/platform/platform";

/**
 * Drives sheets, dialogs, snack bars and free overlay entries through a mounted RootOverlayHost
 * and reads the result from the DOM. Tests call plain overlay functions, the host draws what they
 * put on the stack, and a route's promise settles with its closing value. Animations and snack bar
 * durations run on a FakeClock, so they end when a test advances it. Later groups also swap the
 * frame source and spy on the browser history, to check sheets that wait for a paint and the guard
 * entry behind the back button. The overlay stack is module state, so it is reset apart from the
 * React tree.
 */
let clock: FakeClock;
beforeEach(() => {
  resetPlatformForTests();
  clock = new FakeClock();
  // The fake clock goes in after the platform reset and before the render, so that the host finds
  // it from its first effect on.
  platform.clock = clock;
  render(<RootOverlayHost />);
});
afterEach(() => {
  // Spies go first, so that unmounting and resetting run against the real history and performance
  // objects.
  vi.restoreAllMocks();
  cleanup();
  act(() => resetOverlayHostForTests());
});

/** Runs an overlay call and lets React show its result. */
async function run<T>(call: () => T): Promise<T> {
  // TypeScript cannot see that the callback below assigns this, hence the `!`. Awaiting `act`
  // guarantees the assignment, and a call that throws rejects before the return is reached.
  let value!: T;
  await act(async () => {
    value = call();
    // Flushing inside `act` lets promise continuations and the state updates they cause settle
    // before the test looks at the DOM.
    await flushMicrotasks();
  });
  return value;
}

/** Opens a route; its pending result comes back boxed (awaiting it would wait for the route to close). */
async function open<T>(call: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  // The braces matter: a callback that returned the promise would make the async `run` return it
  // too, and `run` would then wait for the route to close.
  await run(() => {
    result = call();
  });
  return { result };
}

/**
 * Must be awaited: timers that fall due change state, and `act` applies those changes before the
 * next assertion.
 */
const advance = (ms: number) => act(() => clock.advance(ms));
const pressEscape = () => run(() => fireEvent.keyDown(document, { key: "Escape" }));
/**
 * Lists labels in document order, bottom route first, and gives an empty array when none is open.
 * Elements hidden from the accessibility tree are left out, which is how a leaving route drops
 * off. Being inert does not remove a route from this list.
 */
const dialogs = () => screen.queryAllByRole("dialog").map((d) => d.getAttribute("aria-label"));

describe("bottom sheets and dialogs", () => {
  it("resolves a sheet with the value it closes with, and takes it away after its exit", async () => {
    const { result } = await open(() =>
      showModalBottomSheet<string>(
        (close) => (
          <button type="button" onClick={() => close("picked")}>
            Pick
          </button>
        ),
        { label: "Picker" },
      ),
    );
    expect(dialogs()).toEqual(["Picker"]);
    await run(() => fireEvent.click(screen.getByText("Pick")));
    // The promise settles on closing, not after the exit: no fake time has passed yet.
    await expect(result).resolves.toBe("picked");
    // Leaving: no longer offered to assistive technology, then gone.
    expect(dialogs()).toEqual([]);
    await advance(250);
    expect(screen.queryByText("Pick")).toBeNull();
  });

  it("resolves undefined when dismissed by the scrim, Escape or the back action", async () => {
    const results: Array<Promise<unknown>> = [];
    // A dismissal uses up its sheet, so every round opens a new one. The scrim is found as the
    // aria-hidden direct child of a layer whose phase is still open.
    for (const dismiss of [
      () => fireEvent.click(document.querySelector("[data-phase=open] > [aria-hidden=true]")!),
      () => fireEvent.keyDown(document, { key: "Escape" }),
      () => handleSystemBack(),
    ]) {
      const { result } = await open(() => showModalBottomSheet<string>(() => <p>Sheet</p>));
      results.push(result);
      await run(dismiss);
      // Ends the exit animation, so the next round starts without a leftover sheet.
      await advance(250);
    }
    expect(await Promise.all(results)).toEqual([undefined, undefined, undefined]);
    expect(screen.queryByText("Sheet")).toBeNull();
  });

  it("keeps a non-dismissible sheet or dialog open against scrim, back and Escape", async () => {
    await open(() =>
      showModalBottomSheet(() => <p>Locked sheet</p>, { isDismissible: false, label: "Locked" }),
    );
    await run(() => fireEvent.click(document.querySelector("[data-phase=open] > [aria-hidden=true]")!));
    await pressEscape();
    // True means the back action was consumed, although the locked sheet stayed where it was.
    expect(await run(() => handleSystemBack())).toBe(true);
    // With the dialog on top, the next Escape meets the dialog's own lock rather than the sheet's.
    await open(() => showDialog(() => <p>Locked dialog</p>, { barrierDismissible: false, label: "Confirm" }));
    await pressEscape();
    // Longer than the exits elsewhere in these tests, so a route that had wrongly begun to close
    // would be gone by now.
    await advance(500);
    expect(dialogs()).toEqual(["Locked", "Confirm"]);
    // No drag handle on a sheet that cannot be dismissed.
    expect(screen.queryByTestId("sheet-drag-handle")).toBeNull();
  });

  it("lets a dialog opened from a sheet outlive the sheet, and closes the top one first on back", async () => {
    // Starts as a settled promise so that the variable has a value before the click handler
    // replaces it.
    let receipt: Promise<unknown> = Promise.resolve();
    const { result: sheet } = await open(() =>
      showModalBottomSheet<string>(
        (close) => (
          <button
            type="button"
            onClick={() => {
              // Closing comes first on purpose: the dialog is opened while its sheet is already
              // leaving, and the sheet's removal must not take the dialog along.
              close("ordered");
              receipt = showDialog(() => <p>Receipt</p>, { label: "Receipt", transition: "scale" });
            }}
          >
            Order
          </button>
        ),
        { label: "Order sheet" },
      ),
    );
    await run(() => fireEvent.click(screen.getByText("Order")));
    await advance(300);
    await expect(sheet).resolves.toBe("ordered");
    expect(dialogs()).toEqual(["Receipt"]);
    expect(screen.queryByText("Order")).toBeNull();

    await open(() => showModalBottomSheet(() => <p>Second</p>, { label: "Second" }));
    expect(dialogs()).toEqual(["Receipt", "Second"]);
    // Escape takes one route per press, from the top: first Second, then Receipt, which has been
    // open for longer.
    await pressEscape();
    expect(dialogs()).toEqual(["Receipt"]);
    await pressEscape();
    await expect(receipt).resolves.toBeUndefined();
    expect(dialogs()).toEqual([]);
    // False means nothing was left to close, in contrast to the true that a locked route gives.
    expect(await run(() => handleSystemBack())).toBe(false);
  });

  it("builds a sheet once: a snack bar, a dialog over it and its own closing draw it again without rebuilding it", async () => {
    // Counts runs of the sheet's builder, which is not the same as the number of times the host
    // renders.
    let builds = 0;
    const { result } = await open(() =>
      showModalBottomSheet<void>(
        () => {
          builds++;
          return <p>Built sheet</p>;
        },
        { label: "Built" },
      ),
    );
    await run(() => showSnackBar({ message: "Saved" }));
    await open(() => showDialog(() => <p>Over it</p>, { label: "Over" }));
    // The first back closes the dialog and the second the sheet, so the count below also covers
    // the redraw that starts the sheet's exit.
    await run(() => handleSystemBack());
    await run(() => handleSystemBack());
    await expect(result).resolves.toBeUndefined();
    expect(builds).toBe(1);
  });

  it("makes every route but the top one inert and moves focus into the new one", async () => {
    await open(() => showModalBottomSheet(() => <input aria-label="Amount" />, { label: "Lower" }));
    await open(() => showDialog(() => <button type="button">OK</button>, { label: "Upper" }));
    // Layers come in stacking order, so the first match is the sheet and the second the dialog.
    const [lower, upper] = document.querySelectorAll("[data-phase]");
    expect(lower!.hasAttribute("inert")).toBe(true);
    expect(upper!.hasAttribute("inert")).toBe(false);
    // The label belongs to the dialog panel, so focus lands on the panel itself and not on the OK
    // button inside it.
    expect(document.activeElement?.getAttribute("aria-label")).toBe("Upper");
  });

  it("caps the sheet at its height fraction and at what the keyboard leaves, and honours a custom fill", async () => {
    await open(() =>
      showModalBottomSheet(() => <p>Tall</p>, {
        maxHeightFraction: 0.6,
        backgroundColor: "transparent",
        label: "T",
      }),
    );
    const panel = screen.getByRole("dialog", { name: "T" });
    // A fraction of 0.6 becomes 60dvh, and the smaller of the two limits wins. Without a keyboard
    // the inset variable falls back to 0px, which leaves the full height as the second limit.
    expect(panel.style.maxHeight).toBe("min(60dvh, calc(100% - var(--tavrino-keyboard-inset, 0px)))");
    expect(panel.style.background).toBe("transparent");
  });

  it("draws each caller's own drag handle, dialog entrance and snack bar corners", async () => {
    await open(() =>
      showModalBottomSheet(() => <p>Handle</p>, { label: "H", dragHandleWidth: 42, dragHandleHeight: 4.5 }),
    );
    // The test id sits on the handle's outer element. The visible bar, which takes the caller's
    // size, is its first child.
    const bar = screen.getByTestId("sheet-drag-handle").firstElementChild as HTMLElement;
    expect([bar.style.width, bar.style.height]).toEqual(["42px", "4.5px"]);

    // The last control value is above 1, so this curve overshoots its end and settles back. It
    // must reach the panel unchanged.
    const curve = "cubic-bezier(0.175, 0.885, 0.32, 1.275)";
    await open(() =>
      showDialog(() => <p>Grow</p>, { label: "G", transition: "scale", scaleFrom: 0.92, curve }),
    );
    const panel = screen.getByRole("dialog", { name: "G" });
    // The starting scale travels as a custom property, while the curve is set directly on the
    // panel's style.
    expect(panel.style.getPropertyValue("--dialog-scale-from")).toBe("0.92");
    expect(panel.style.animationTimingFunction).toBe(curve);

    await run(() => showSnackBar({ message: "Copied", borderRadius: 10 }));
    expect(screen.getByRole("status").style.borderRadius).toBe("10px");
  });

  it("closes a sheet dragged down past a third of its height and springs back from a short drag", async () => {
    const { result } = await open(() => showModalBottomSheet(() => <p>Drag me</p>, { label: "Drag" }));
    const panel = screen.getByRole("dialog", { name: "Drag" });
    // The test DOM does no layout, so a height is supplied. With 400 px, a third is about 133 px.
    vi.spyOn(panel, "getBoundingClientRect").mockReturnValue({ height: 400 } as DOMRect);
    // Reassigned for the second sheet below. `drag` reads the variable when it runs, so it follows
    // the change.
    let handle = screen.getByTestId("sheet-drag-handle");
    // Event times come from performance.now(): set them so that the drag's speed is known.
    let now = 0;
    vi.spyOn(performance, "now").mockImplementation(() => now);
    const drag = async (to: number, ms: number) => {
      await run(() => {
        // Every drag starts from the same moment, so its speed depends on `ms` and the distance
        // alone.
        now = 1000;
        fireEvent.pointerDown(handle, { pointerId: 1, button: 0, clientY: 100 });
        now += ms;
        fireEvent.pointerMove(handle, { pointerId: 1, clientY: to });
        fireEvent.pointerUp(handle, { pointerId: 1, clientY: to });
      });
    };
    // From 100 to 150 is 50 px in 500 ms: less than a third of 400 and only 0.1 px per ms, so the
    // sheet stays and its transform is cleared.
    await drag(150, 500);
    expect(dialogs()).toEqual(["Drag"]);
    expect(panel.style.transform).toBe("");
    // From 100 to 260 is 160 px, past the 133 px mark, at a speed of 0.32 px per ms.
    await drag(260, 500);
    await expect(result).resolves.toBeUndefined();
    // A quick flick closes the sheet even when it moved only a little.
    await advance(250);
    const flicked = await open(() => showModalBottomSheet(() => <p>Flick me</p>, { label: "Flick" }));
    handle = screen.getByTestId("sheet-drag-handle");
    // The same 50 px as the drag that sprang back, but in 20 ms, which makes 2.5 px per ms.
    await drag(150, 20);
    await expect(flicked.result).resolves.toBeUndefined();
  });
});

/** Frames that are painted only when the test says so. */
class HeldFrames {
  /**
   * Tasks in the order they were asked for. The array is replaced rather than changed in place,
   * which `paint` relies on.
   */
  private _waiting: Array<() => void> = [];
  afterNextPaint(task: () => void): () => void {
    this._waiting.push(task);
    // Cancels by identity. Calling it after the task has been painted finds nothing and does no
    // harm.
    return () => {
      this._waiting = this._waiting.filter((t) => t !== task);
    };
  }
  paint(): void {
    // The list is detached before any task runs, so a task queued during a paint waits for the
    // next one. A task cancelled during the paint still runs, because the loop walks the detached
    // list.
    const due = this._waiting;
    this._waiting = [];
    for (const task of due) task();
  }
}

describe("a sheet opened by a tap", () => {
  let frames: HeldFrames;
  beforeEach(() => {
    // This hook runs after the outer one, so the platform reset there cannot undo the held frames.
    frames = new HeldFrames();
    platform.frames = frames;
  });

  // Opens the sheet from inside a real click listener, because the wait for a paint applies to
  // sheets opened during a tap. The button is removed at once, so it plays no part in later
  // queries.
  const openOnTap = () =>
    run(() => {
      const button = document.createElement("button");
      button.addEventListener(
        "click",
        () => void showModalBottomSheet(() => <p>Tapped sheet</p>, { label: "Tapped" }),
      );
      document.body.append(button);
      fireEvent.click(button);
      button.remove();
    });

  it("is drawn once the tap's own frame is painted, and straight away when no tap is waiting for one", async () => {
    await openOnTap();
    // The route has been asked for, but the tap's frame is still held, so nothing is drawn.
    expect(dialogs()).toEqual([]);
    await run(() => frames.paint());
    expect(dialogs()).toEqual(["Tapped"]);

    // After this paint no tap is pending. The next sheet is opened outside a click and appears
    // without another call to `paint`.
    await run(() => frames.paint());
    await open(() => showModalBottomSheet(() => <p>Later sheet</p>, { label: "Later" }));
    expect(dialogs()).toEqual(["Tapped", "Later"]);
  });

  it("is on the stack while it waits: the back action closes it, and it is never drawn", async () => {
    await openOnTap();
    // True shows that the waiting sheet was already on the stack, although nothing of it had been
    // drawn.
    expect(await run(() => handleSystemBack())).toBe(true);
    // The held frame arrives after the closing and must not bring the sheet up. The advance below
    // checks the same once the exit time is over.
    await run(() => frames.paint());
    expect(screen.queryByText("Tapped sheet")).toBeNull();
    await advance(250);
    expect(screen.queryByText("Tapped sheet")).toBeNull();
  });
});

describe("a sheet opened at a fraction of the window", () => {
  // The window is 768 high here: a drag of 76.8 px moves the sheet by a tenth of it.
  const TENTH = 76.8;
  type Sizes = { initialFraction: number; minFraction: number; maxFraction: number };

  async function openSized(options: Sizes) {
    // Matches TENTH: a tenth of 768 is 76.8.
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(768);
    const opened = await open(() =>
      showModalBottomSheet(() => <p>Long form</p>, { label: "Sized", ...options }),
    );
    const panel = screen.getByRole("dialog", { name: "Sized" });
    const handle = screen.getByTestId("sheet-drag-handle");
    let now = 0;
    vi.spyOn(performance, "now").mockImplementation(() => now);
    /** Drags the handle by `tenths` of the window (down is positive) in `ms`, and lets go. */
    const drag = (tenths: number, ms = 4000) =>
      run(() => {
        // Keeps time moving forward between drags, so that one drag never starts at the moment the
        // previous one ended.
        now += 1000;
        fireEvent.pointerDown(handle, { pointerId: 1, button: 0, clientY: 400 });
        // At the default 4000 ms a tenth is about 0.02 px per ms, slow enough for the position to
        // decide the outcome rather than the speed.
        now += ms;
        fireEvent.pointerMove(handle, { pointerId: 1, clientY: 400 + tenths * TENTH });
        fireEvent.pointerUp(handle, { pointerId: 1, clientY: 400 + tenths * TENTH });
      });
    // The result stays boxed inside `opened`, so awaiting this helper does not wait for the sheet
    // to close.
    return { ...opened, panel, drag };
  }

  it.each([
    ["the funding sheet", { initialFraction: 0.88, minFraction: 0.55, maxFraction: 0.95 }, "88", "95", "55"],
    ["the data sheet", { initialFraction: 0.9, minFraction: 0.65, maxFraction: 0.95 }, "90", "95", "65"],
  ])(
    "%s opens at its fraction and its handle moves it only between its bounds",
    async (_name, sizes, initial, top, bottom) => {
      const { panel, drag } = await openSized(sizes);
      expect(panel.style.height).toBe(`calc(${initial}dvh)`);
      // No cap but what the keyboard leaves.
      expect(panel.style.maxHeight).toBe("calc(100% - var(--tavrino-keyboard-inset, 0px))");
      // Three tenths up from 0.88 would be 1.18, so the height stops at the upper bound of 0.95.
      await drag(-3);
      expect(panel.style.height).toBe(`calc(${top}dvh)`);
      // Pulled a little past its lowest, it springs back there and stays open.
      await drag((sizes.maxFraction - sizes.minFraction) * 10 + 0.5);
      expect([panel.style.height, panel.style.transform]).toEqual([`calc(${bottom}dvh)`, ""]);
      expect(dialogs()).toEqual(["Sized"]);
    },
  );

  it("stays where it is let go, and closes once pulled well below its lowest", async () => {
    const { panel, drag, result } = await openSized({
      initialFraction: 0.88,
      minFraction: 0.55,
      maxFraction: 0.95,
    });
    // 0.88 less one tenth is 0.78, inside the bounds, so the height is kept and does not snap to
    // either end.
    await drag(1);
    expect(panel.style.height).toBe("calc(78dvh)");
    // 0.78 less four tenths is 0.38. That is 0.17 under the lowest, well beyond the 0.05 that
    // springs back in the test above.
    await drag(4);
    await expect(result).resolves.toBeUndefined();
  });

  it("a flick down lowers a sheet above its lowest, and closes one at its lowest", async () => {
    const { panel, drag, result } = await openSized({
      initialFraction: 0.8,
      minFraction: 0.55,
      maxFraction: 0.95,
    });
    // Half a tenth is 38.4 px, and in 20 ms that makes about 1.9 px per ms.
    const flick = () => drag(0.5, 20);
    // 0.80 less 0.05 is 0.75: above its lowest, the sheet moves by the distance flicked and stays
    // open.
    await flick();
    expect(panel.style.height).toBe("calc(75dvh)");
    expect(dialogs()).toEqual(["Sized"]);
    // A slow drag from 0.75 down by two tenths rests exactly on the lowest, 0.55. The same flick
    // now closes the sheet.
    await drag(2);
    expect(panel.style.height).toBe("calc(55dvh)");
    await flick();
    await expect(result).resolves.toBeUndefined();
  });
});

describe("system back through the browser's history", () => {
  it("keeps one guard entry while something is open, and closes the top route on the browser's back", async () => {
    const push = vi.spyOn(window.history, "pushState");
    // Stubbed so that no real navigation takes place. The test sends the resulting popstate events
    // itself.
    const back = vi.spyOn(window.history, "back").mockImplementation(() => {});
    const { result: first } = await open(() => showModalBottomSheet(() => <p>A</p>, { label: "A" }));
    await open(() => showDialog(() => <p>B</p>, { label: "B" }));
    // Two routes are open but one entry was pushed: the guard stands for the whole stack, not for
    // one route.
    expect(push).toHaveBeenCalledTimes(1);

    // The browser's back button pops the guard: the dialog closes and the guard comes back for the sheet.
    await run(() => window.dispatchEvent(new PopStateEvent("popstate")));
    expect(dialogs()).toEqual(["A"]);
    // One push when the first route opened, and one to replace the guard that the browser's back
    // used up.
    expect(push).toHaveBeenCalledTimes(2);

    // Closing the last route from the app takes the guard entry away again.
    await run(() => handleSystemBack());
    await expect(first).resolves.toBeUndefined();
    expect(back).toHaveBeenCalledTimes(1);
    // This stands for the event that the app's own `back()` causes. With nothing open it must not
    // push a new guard, so the count stays at 2.
    await run(() => window.dispatchEvent(new PopStateEvent("popstate")));
    expect(push).toHaveBeenCalledTimes(2);
  });

  it("does nothing while a modal entry (the progress card) is up, and keeps its guard", async () => {
    const push = vi.spyOn(window.history, "pushState");
    vi.spyOn(window.history, "back").mockImplementation(() => {});
    await open(() => showModalBottomSheet(() => <p>Order</p>, { label: "Order" }));
    // The card is an entry and not a route, yet as a modal one it has to hold off every way back
    // while it is shown.
    const card = await run(() => insertOverlayEntry(() => <p>Processing</p>, { modal: true }));
    await pressEscape();
    await run(() => window.dispatchEvent(new PopStateEvent("popstate")));
    // The back action counts as handled, though it closes neither the card nor the sheet under it.
    expect(await run(() => handleSystemBack())).toBe(true);
    expect(document.querySelector("[data-phase=open]")?.hasAttribute("inert")).toBe(true);
    expect(screen.getByText("Order")).toBeTruthy();
    // The popstate used up the first guard, so a second push restored it even though nothing
    // closed.
    expect(push).toHaveBeenCalledTimes(2);
    await run(() => card.remove());
    // With the card gone, Escape reaches the sheet again.
    await pressEscape();
    await advance(250);
    expect(screen.queryByText("Order")).toBeNull();
  });
});

describe("snack bars and overlay entries", () => {
  it("shows snack bars one at a time for their duration, the next after the first has gone", async () => {
    await run(() => showSnackBar({ message: "Copied", durationMs: 2000 }));
    // Queued behind the first bar. Its own time starts when it appears, not at this call.
    await run(() => showSnackBar({ message: "Saved" }));
    expect(screen.getByRole("status").textContent).toBe("Copied");
    // 2000 ms on show plus 150 ms to leave, after which the queued bar takes the place.
    await advance(2000 + 150);
    expect(screen.getByRole("status").textContent).toBe("Saved");
    // No duration was given for this one. It is still there at 3999 ms and gone after one more
    // plus the exit, so the default is 4000.
    await advance(3999);
    expect(screen.getByRole("status").textContent).toBe("Saved");
    await advance(1 + 150);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("runs a snack bar's action and hides it", async () => {
    const onPress = vi.fn();
    await run(() => showSnackBar({ message: "Receipt ready", action: { label: "OPEN", onPress } }));
    await run(() => fireEvent.click(screen.getByRole("button", { name: "OPEN" })));
    // Just the exit time: the press hides the bar long before its duration would run out.
    await advance(150);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Receipt ready")).toBeNull();
  });

  it("puts entries above every route, rebuilds them on request and removes them once", async () => {
    let label = "one";
    await open(() => showDialog(() => <p>Dialog</p>));
    // The builder reads `label` each time it runs, so a later change shows only after a rebuild.
    const entry = await run(() => insertOverlayEntry(() => <p data-testid="entry">{label}</p>));
    const layers = [...document.querySelectorAll("[data-phase], [data-testid=entry]")];
    // Matches come in document order, so the last one is painted on top.
    expect(layers.at(-1)?.textContent).toBe("one");
    label = "two";
    // Changing the variable tells the host nothing. This call is what makes it run the builder
    // again.
    await run(() => entry.markNeedsBuild());
    expect(screen.getByTestId("entry").textContent).toBe("two");
    await run(() => entry.remove());
    // A second removal has to be harmless, so that callers need not track whether the entry has
    // already gone.
    await run(() => entry.remove());
    expect(screen.queryByTestId("entry")).toBeNull();
  });

  it("tells whether the root overlay host is shown", () => {
    expect(tavrinoRootNavigatorKey.isMounted).toBe(true);
    // Unmounts the host early. The same cleanup runs again after the test and finds nothing to do.
    cleanup();
    expect(tavrinoRootNavigatorKey.isMounted).toBe(false);
  });
});
