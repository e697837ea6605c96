// Scenarios of the app frame: the root view over the real client, the launch overlay on a clock the
// test steps, banners, the progress card and sheets with a receipt that outlives them.
import { createElement, type ReactNode, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { animationClockPort, ManualAnimationClock } from "../../src/app/animation_clock";
import { kLaunchSplashKey, TavrinoAnimatedLogoLaunch } from "../../src/app/launch_overlay";
import { TavrinoMobileApp } from "../../src/app/tavrino_mobile_app";
import { runWithFrontTransactionProgress, showFrontBannerAlert } from "../../src/core/front_alerts";
import { showDialog, showModalBottomSheet } from "../../src/core/overlay";
import { TavrinoThemeController } from "../../src/core/theme_controller";
import { WalletSummaryItem } from "../../src/models/vtu_models";
import { FakeClock } from "../../src/platform/clock";
import { platform } from "../../src/platform/platform";
import { TavrinoApiService } from "../../src/services/api_service/api_service";
import {
  AppLabeledField,
  AppPrimaryButton,
  SectionHeaderRow,
} from "../../src/widgets/fintech_components/form_controls";
import {
  TransactionLedgerItem,
  WebsiteWalletSummaryTable,
} from "../../src/widgets/fintech_components/ledger_views";
import { TextEditingController } from "../../src/widgets/fintech_components/text_editing_controller";
import { ServiceIcon, serviceIconTypes } from "../../src/widgets/service_icons";
import { registerScenarios } from "./registry";

/**
 * The React root now on the page, or null before the first mount; only mount replaces it.
 */
let root: Root | null = null;
/**
 * The clock that frameStep moves, the same object as the one put into animationClockPort. Null
 * until a scenario mounts with a stepped launch.
 */
let frames: ManualAnimationClock | null = null;
let clock: FakeClock | null = null;
/**
 * Log of taps in the order they happened, shared by the root screen, the order sheet and the
 * gallery. A new mount does not empty it, so entries add up for as long as the page lives.
 */
const taps: string[] = [];
/**
 * Latest state of each flow under the keys sheet, receipt and progress. A key is absent until its
 * flow has started, which tells "not begun" from "running" or "open".
 */
const outcomes: Record<string, unknown> = {};
/**
 * Settles the pending purchase that the Pay button started; null while none waits to be finished.
 */
let finishProgress: ((outcome: "success" | "error") => void) | null = null;

/**
 * Unmounts the old tree before making a new root on the same container, so the effects of the
 * earlier scenario are cleaned up and React never has two roots on one element.
 */
function mount(node: ReactNode): void {
  root?.unmount();
  const container = document.getElementById("root")!;
  root = createRoot(container);
  root.render(node);
}

/** A stand-in root screen with one button, to see which taps reach it. */
function TapTarget(): ReactNode {
  const [count, setCount] = useState(0);
  return createElement(
    "main",
    { "aria-label": "Tap target", style: { height: "100dvh", display: "grid", placeItems: "center" } },
    createElement(
      "button",
      {
        type: "button",
        style: { width: 300, height: 300 },
        // Each tap is counted twice on purpose: in the button's label, which shows that the screen
        // rendered again, and in taps, which a test reads through frameTaps.
        onClick: () => {
          setCount((n) => n + 1);
          taps.push("root");
        },
      },
      `Root taps ${count}`,
    ),
  );
}

function receipt(close: () => void): ReactNode {
  return createElement(
    "div",
    { style: { width: 320, padding: 20, borderRadius: 20, background: "var(--tavrino-surface)" } },
    createElement("h2", { style: { margin: "0 0 12px", color: "var(--tavrino-text-primary)" } }, "Receipt"),
    createElement("p", { style: { color: "var(--tavrino-text-secondary)" } }, "MTN 1GB to 08031234567"),
    createElement(AppPrimaryButton, { label: "Done", onPressed: close }),
  );
}

function orderSheet(close: (result?: string) => void): ReactNode {
  return createElement(
    "div",
    { style: { padding: "8px 20px 24px", display: "grid", gap: 12 } },
    createElement("h2", { style: { margin: 0, color: "var(--tavrino-text-primary)" } }, "Buy data"),
    createElement(AppPrimaryButton, {
      label: "Place order",
      // The sheet is closed before the receipt opens, so the receipt has to live on without the
      // sheet that launched it. The result "ordered" travels to frameOpenOrderSheet, while the
      // receipt's own end is recorded separately here.
      onPressed: () => {
        close("ordered");
        outcomes.receipt = "open";
        void showDialog((done) => receipt(() => done()), { label: "Receipt", transition: "scale" }).then(
          () => {
            outcomes.receipt = "closed";
          },
        );
      },
    }),
    createElement(AppPrimaryButton, {
      label: "Pay",
      isGold: true,
      // Unlike "Place order", this leaves the sheet open, so the progress card has to show above
      // it.
      onPressed: () => {
        taps.push("pay");
        outcomes.progress = "running";
        void runWithFrontTransactionProgress(
          null,
          "Buying data",
          "MTN 1GB for 08031234567",
          () =>
            new Promise<string>((resolve, reject) => {
              // The promise's executor runs as soon as the task is called, so finishProgress is
              // ready once the work has begun. The task then stays pending until
              // frameFinishProgress picks an outcome: "success" resolves with "successful",
              // "error" rejects with "socket closed".
              finishProgress = (outcome) =>
                outcome === "success" ? resolve("successful") : reject(new Error("socket closed"));
            }),
        ).then(
          (result) => {
            outcomes.progress = result;
          },
          (error: Error) => {
            // Handling the rejection here turns it into text a test can read, such as "error:
            // socket closed", and keeps it from surfacing as an unhandled rejection.
            outcomes.progress = `error: ${error.message}`;
          },
        );
      },
    }),
  );
}

/**
 * The balances form one chain, so keep them in step when editing: 5000 - 300 = 4700, then 4700 +
 * 2500 = 7200, and the failed 12500 purchase leaves 7200 as it was.
 */
const ledger = [
  new WalletSummaryItem({
    ident: "TVR-1001",
    product: "MTN 1GB Data to 08031234567",
    amount: 300,
    previousBalance: 5000,
    balanceAfter: 4700,
    date: "2026-01-15 09:30:12",
    status: "successful",
    category: "DATA",
    apiResponse: "Dear customer, you have been gifted 1GB",
  }),
  new WalletSummaryItem({
    ident: "TVR-1002",
    product: "Wallet Funding via Automated Bank Transfer",
    amount: 2500,
    previousBalance: 4700,
    balanceAfter: 7200,
    date: "2026-01-15 10:02:40",
    status: "successful",
    category: "FUNDING",
    apiResponse: "",
  }),
  new WalletSummaryItem({
    ident: "TVR-1003",
    product: "DSTV Compact renewal 7023456789",
    amount: 12500,
    previousBalance: 7200,
    balanceAfter: 7200,
    date: "2026-01-15 11:45:03",
    status: "failed",
    category: "CABLE",
    apiResponse: "Insufficient provider balance",
  }),
];

/** Every shared form control and ledger view, in one sheet. */
function gallery(): ReactNode {
  // Built from serviceIconTypes itself, so a newly added icon type shows up in the gallery without
  // a change here.
  const tiles = serviceIconTypes.map((type) =>
    createElement(
      "span",
      {
        key: type,
        style: {
          display: "grid",
          placeItems: "center",
          width: 46,
          height: 46,
          borderRadius: 14,
          background: "var(--tavrino-accent-bg)",
        },
      },
      createElement(ServiceIcon, { type, size: 23.92, color: "var(--tavrino-accent)", label: type }),
    ),
  );
  return createElement(
    "div",
    { style: { padding: "4px 16px 24px", display: "flex", flexDirection: "column", gap: 14 } },
    createElement(SectionHeaderRow, {
      title: "Recent activity",
      icon: createElement(ServiceIcon, { type: "pricing", size: 14, color: "currentColor" }),
      actionLabel: "See all",
      onAction: () => taps.push("see all"),
    }),
    createElement("div", { style: { display: "flex", flexWrap: "wrap", gap: 10 } }, ...tiles),
    createElement(AppLabeledField, {
      label: "Phone number",
      hint: "08012345678",
      controller: new TextEditingController("0803"),
      keyboardType: "phone",
      maxLength: 11,
    }),
    createElement(AppPrimaryButton, { label: "Buy data", onPressed: () => taps.push("buy") }),
    createElement(AppPrimaryButton, { label: "Processing", onPressed: () => {}, isLoading: true }),
    createElement(
      "div",
      null,
      ...ledger.map((item) =>
        createElement(TransactionLedgerItem, { key: item.ident, item, onTap: () => taps.push(item.ident) }),
      ),
    ),
    createElement(WebsiteWalletSummaryTable, {
      items: ledger,
      // The same items appear in the list above, so the prefix tells the two apart: a tap there
      // logs "TVR-1001", a tap here "row TVR-1001".
      onItemTap: (item) => taps.push(`row ${item.ident}`),
    }),
  );
}

/**
 * Looks for the overlay at once and then on each browser frame, and rejects after 15 seconds so
 * that a missing overlay ends in a clear error.
 */
function launchOverlayMounted(): Promise<void> {
  const mounted = () => document.querySelector(`[data-key=${kLaunchSplashKey}]`) !== null;
  return new Promise((resolve, reject) => {
    // Date.now and the browser's requestAnimationFrame are used directly, not the replaceable
    // clocks, because this wait must go on while the launch clock stands still.
    const deadline = Date.now() + 15_000;
    const check = () => {
      if (mounted()) resolve();
      else if (Date.now() > deadline) reject(new Error("the launch overlay never came"));
      else requestAnimationFrame(check);
    };
    check();
  });
}

registerScenarios({
  /** The root view as the app shows it; with `steppedLaunch` the launch overlay waits for `frameStep`. */
  async frameMountApp(options: { steppedLaunch?: boolean; fakeTimers?: boolean } = {}) {
    // Both clocks go in before the mount, so that the app finds them from its first render.
    if (options.steppedLaunch) animationClockPort.clock = frames = new ManualAnimationClock();
    if (options.fakeTimers) platform.clock = clock = new FakeClock();
    mount(createElement(TavrinoMobileApp));
    // The app takes the launch overlay over a frame or two after it starts: a step taken before then
    // would be lost, and the overlay would stay over the page for good.
    if (options.steppedLaunch) await launchOverlayMounted();
  },
  /** The launch overlay alone, over a root screen with a button. */
  frameMountLaunchOverTarget() {
    animationClockPort.clock = frames = new ManualAnimationClock();
    mount(createElement(TavrinoAnimatedLogoLaunch, { child: createElement(TapTarget) }));
  },
  // Does nothing until a stepped launch has been mounted.
  frameStep(ms: number) {
    frames?.step(ms);
  },
  // Without fakeTimers there is no clock to advance, and the call resolves at once.
  async frameAdvance(ms: number) {
    await clock?.advance(ms);
  },
  frameTaps() {
    return [...taps];
  },
  frameOutcomes() {
    return { ...outcomes };
  },
  // Null when no main element carries the attribute, as with TapTarget, whose main has only a
  // label.
  frameRootScreen() {
    return document.querySelector("main[data-root-screen]")?.getAttribute("data-root-screen") ?? null;
  },
  async frameEnterDemo() {
    await TavrinoApiService.instance.enterDemoMode("12345", "demo_user");
    return TavrinoApiService.instance.authLifecycleState;
  },
  // The state is read right after logout returns, with no wait, so the answer is what logout sets
  // synchronously.
  frameSignOut() {
    TavrinoApiService.instance.logout();
    return TavrinoApiService.instance.authLifecycleState;
  },
  async frameSetDark(dark: boolean) {
    await TavrinoThemeController.instance.setDark(dark);
  },
  frameBanner(message: string, options: { isError?: boolean; durationMs?: number; title?: string } = {}) {
    showFrontBannerAlert(null, message, options);
  },
  frameOpenOrderSheet() {
    // The scenario returns while the sheet is still up; its end is read later through
    // frameOutcomes. "Place order" gives "ordered", and closing without a result gives
    // "dismissed".
    outcomes.sheet = "open";
    void showModalBottomSheet<string>(orderSheet, { label: "Buy data" }).then((result) => {
      outcomes.sheet = result ?? "dismissed";
    });
  },
  frameShowComponents() {
    void showModalBottomSheet(gallery, { label: "Components", maxHeightFraction: 0.95 });
  },
  frameFinishProgress(outcome: "success" | "error") {
    finishProgress?.(outcome);
    // Dropped after one use, so a second call has no effect until Pay is pressed again.
    finishProgress = null;
  },
});
