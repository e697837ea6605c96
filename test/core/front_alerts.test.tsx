// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RootOverlayHost } from "../../src/app/overlay_host";
import {
  resetFrontAlertsForTests,
  runWithFrontTransactionProgress,
  showFrontBannerAlert,
} from "../../src/core/front_alerts";
import { resetOverlayHostForTests, showModalBottomSheet } from "../../src/core/overlay";
import { FakeClock, flushMicrotasks } from "../../src/platform/clock";
import { type HapticKind, recordHapticsForTests, resetHapticsForTests } from "../../src/platform/haptics";
import { platform, resetPlatformForTests } from "../../src/platform/platform";

/**
 * Tests the banners and the transaction progress card, both drawn above the app by the root
 * overlay host. A banner replaces the one before it and leaves on a timer, which the fake clock
 * controls. A progress card lives as long as the task it wraps, whose result or error passes
 * through unchanged. Several tests mount the host late, or not at first, to show what happens
 * without one.
 */
let clock: FakeClock;
let haptics: HapticKind[];
beforeEach(() => {
  resetPlatformForTests();
  clock = new FakeClock();
  platform.clock = clock;
  haptics = recordHapticsForTests();
});
afterEach(() => {
  // Runs while the host is still mounted, so that leftover banners leave the page before the tree
  // and the stack go.
  act(() => resetFrontAlertsForTests());
  cleanup();
  act(() => resetOverlayHostForTests());
  resetHapticsForTests();
});

/**
 * Left to each test rather than to `beforeEach`, because two of them act before a host exists.
 */
const mountHost = () => render(<RootOverlayHost />);
const advance = (ms: number) => act(() => clock.advance(ms));
/**
 * These tests pass null as the first argument, so a banner here depends on the root overlay alone.
 */
const banner = (message: string, options?: Parameters<typeof showFrontBannerAlert>[2]) =>
  act(() => showFrontBannerAlert(null, message, options));
/**
 * `textContent` joins title and message without a space, which is why the expected texts run
 * together.
 */
const banners = () =>
  [...document.querySelectorAll("[data-kind]")].map((b) => ({
    kind: b.getAttribute("data-kind"),
    text: b.textContent,
  }));

describe("showFrontBannerAlert", () => {
  it("shows an error banner unless told otherwise, with the default or given title, and a medium haptic", () => {
    mountHost();
    banner("Enter a valid phone number");
    expect(screen.getByRole("alert").textContent).toContain("TRANSACTION / INPUT ALERT");
    expect(banners()).toEqual([
      { kind: "error", text: "TRANSACTION / INPUT ALERTEnter a valid phone number" },
    ]);
    banner("Data sent", { isError: false });
    expect(banners()).toEqual([{ kind: "success", text: "TAVRINO NOTIFICATION" + "Data sent" }]);
    banner("Saved", { isError: false, title: "PROFILE" });
    banner("Declined", { title: "ORDER" });
    // Four banners were shown in a row and one is left, because each took the place of the one
    // before.
    expect(banners()).toEqual([{ kind: "error", text: "ORDERDeclined" }]);
    // One haptic per banner, of the same kind for errors and successes.
    expect(haptics).toEqual(["medium", "medium", "medium", "medium"]);
  });

  it.each([
    // The error title is white: its pale red border colour is too faint on the red for small text.
    ["error", true, "#dc2626", "#fecaca", "#ffffff"],
    ["success", false, "#008000", "#ffd700", "#ffd700"],
  ] as const)(
    "draws the %s banner on its fill with its accent border and its title colour",
    (kind, isError, fill, accent, titleColor) => {
      mountHost();
      banner("Message", { isError, title: "TITLE" });
      const shown = document.querySelector(`[data-kind="${kind}"]`) as HTMLElement;
      const title = screen.getByText("TITLE");
      expect([shown.style.backgroundColor, shown.style.borderColor, title.style.color]).toEqual([
        fill,
        accent,
        titleColor,
      ]);
    },
  );

  it("replaces the shown banner; the new one gets its full time and the old timer leaves it alone", async () => {
    mountHost();
    banner("First");
    // 3000 ms of the first banner's default 4000 are used up when the second one replaces it.
    await advance(3000);
    banner("Second", { durationMs: 4000 });
    expect(banners().map((b) => b.text)).toEqual(["TRANSACTION / INPUT ALERTSecond"]);
    await advance(1500); // the first banner's timer would fire here
    expect(banners()).toHaveLength(1);
    // 1500 plus 2499 is 3999 ms since the second banner appeared. The next millisecond completes
    // its 4000.
    await advance(2499);
    expect(banners()).toHaveLength(1);
    await advance(1);
    expect(banners()).toHaveLength(0);
  });

  it("closes by its button, and a banner shown after that stays for its own full time", async () => {
    mountHost();
    banner("First");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Close alert" })));
    expect(banners()).toHaveLength(0);
    await advance(1000);
    // Shown 1000 ms after the first. If closing had left the old timer running, it would fire 3000
    // ms from here and the check at 3999 ms would fail.
    banner("Second");
    await advance(3999);
    expect(banners()).toHaveLength(1);
    await advance(1);
    expect(banners()).toHaveLength(0);
  });

  it("stays up when the sheet that asked for it closes", async () => {
    mountHost();
    await act(async () => {
      void showModalBottomSheet((close) => (
        <button
          type="button"
          onClick={() => {
            // The banner is asked for before the sheet closes, so it is already up when its caller
            // begins to leave.
            showFrontBannerAlert(null, "Order placed", { isError: false });
            close();
          }}
        >
          Buy
        </button>
      ));
      await flushMicrotasks();
    });
    await act(async () => fireEvent.click(screen.getByText("Buy")));
    // Long enough for the sheet's exit, so the banner is checked after the sheet has really gone.
    await advance(300);
    expect(screen.queryByText("Buy")).toBeNull();
    // A success banner has the role status, whereas the error banner in the first test is found as
    // an alert.
    expect(screen.getByRole("status").textContent).toContain("Order placed");
  });

  it("shows nothing, and reports nothing, before the root overlay exists", () => {
    banner("Too early");
    // Mounting the host afterwards brings nothing up: the early call was dropped, not queued, and
    // it gave no haptic either.
    mountHost();
    expect(banners()).toHaveLength(0);
    expect(haptics).toEqual([]);
  });
});

describe("runWithFrontTransactionProgress", () => {
  it("covers the screen while the task runs and returns its result unchanged", async () => {
    mountHost();
    // Holds the task's resolver, so the test decides when the transaction ends and can look at the
    // card before that.
    let finish!: (value: { success: boolean }) => void;
    // A placeholder that keeps the variable assigned. Its success value differs from the real one,
    // so the two cannot be confused.
    let outcome: Promise<{ success: boolean }> = Promise.resolve({ success: false });
    await act(async () => {
      outcome = runWithFrontTransactionProgress(
        null,
        "Buying data",
        "MTN 1GB for 08031234567",
        () => new Promise((resolve) => (finish = resolve)),
      );
      await flushMicrotasks();
    });
    const card = screen.getByRole("dialog", { name: "Buying data" });
    expect(card.textContent).toContain("PROCESSING TRANSACTION");
    expect(card.textContent).toContain("MTN 1GB for 08031234567");
    const result = { success: true };
    await act(async () => {
      finish(result);
      await flushMicrotasks();
    });
    // `toBe` asks for the very same object, not just an equal one.
    expect(await outcome).toBe(result);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("takes the card away and passes the task's own error on", async () => {
    mountHost();
    const failure = new Error("socket closed");
    let caught: unknown;
    await act(async () => {
      await runWithFrontTransactionProgress(null, "Paying", "Wait", async () => {
        // Thrown inside the task and caught within the same `act`, so the rejection is handled
        // before the test goes on.
        throw failure;
      }).catch((error: unknown) => {
        caught = error;
      });
    });
    // The identical error object arrives, so callers can still tell failures apart by type or
    // identity.
    expect(caught).toBe(failure);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("puts one card per call, each removed by its own call, and runs the task even without an overlay", async () => {
    // Without a host there is no card to show, but the task still runs and its 7 comes back.
    expect(await runWithFrontTransactionProgress(null, "t", "m", async () => 7)).toBe(7);
    mountHost();
    let endFirst!: () => void;
    let first: Promise<void> = Promise.resolve();
    let second: Promise<void> = Promise.resolve();
    await act(async () => {
      first = runWithFrontTransactionProgress(
        null,
        "First",
        "m",
        () => new Promise<void>((r) => (endFirst = r)),
      );
      // This task does not settle, so its card has to outlast the first one.
      second = runWithFrontTransactionProgress(null, "Second", "m", () => new Promise<void>(() => {}));
      await flushMicrotasks();
    });
    expect(screen.getAllByRole("dialog")).toHaveLength(2);
    await act(async () => {
      endFirst();
      // Waiting inside `act` makes sure that the first card's removal has been rendered before the
      // count.
      await first;
    });
    expect(screen.getAllByRole("dialog").map((d) => d.getAttribute("aria-labelledby") !== null)).toEqual([
      true,
    ]);
    // The remaining card is the second one: the first call removed its own card and not simply the
    // topmost.
    expect(screen.getByRole("dialog", { name: "Second" })).toBeTruthy();
    // Marks the promise as left unsettled on purpose. Awaiting it would hang the test.
    void second;
  });
});
