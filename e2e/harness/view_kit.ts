// Scenarios of the view kit: the sheet that opens at a fraction of the window, pull-to-refresh and
// the switch, as the screens use them; and the shared widgets side by side, for contrast and names.
import { createElement, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { RootOverlayHost } from "../../src/app/overlay_host";
import { showFrontBannerAlert } from "../../src/core/front_alerts";
import { Icon } from "../../src/core/icon";
import * as Icons from "../../src/core/icons";
import {
  type BottomSheetOptions,
  showModalBottomSheet,
  tavrinoRootNavigatorKey,
} from "../../src/core/overlay";
import { applyTavrinoTheme } from "../../src/core/theme";
import { TavrinoThemeController } from "../../src/core/theme_controller";
import { RecentPhoneNumber } from "../../src/services/recent_numbers_service";
import { AppSwitch } from "../../src/widgets/app_switch";
import { HomeUpdateNotificationBanner } from "../../src/widgets/app_update_widgets";
import { SectionHeaderRow } from "../../src/widgets/fintech_components/form_controls";
import { TransactionStatusBadge } from "../../src/widgets/fintech_components/ledger_views";
import { AnimatedAdBannerCarousel } from "../../src/widgets/fintech_components/promo_carousel";
import { PremiumNetworkSelector } from "../../src/widgets/network_and_recent_widgets/network_selectors";
import {
  RecentlySubscribedNumbersStrip,
  RecentNumbersAutocompleteList,
} from "../../src/widgets/network_and_recent_widgets/recent_number_pickers";
import { showTransactionReceiptSheet } from "../../src/widgets/pin_verification_sheet/receipt_dialog";
import { PullToRefresh } from "../../src/widgets/pull_to_refresh";
import { registerScenarios } from "./registry";

const FRAME_ID = "view-kit-frame";
/**
 * State of the last sheet opened through kitOpenSheet; "closed" also before the first one.
 */
let sheet: "open" | "closed" = "closed";
/**
 * Counts refreshes as they start, whether or not they have been finished.
 */
let refreshes = 0;
/**
 * Resolver of the refresh in progress, or null when none is waiting.
 */
let finishRefresh: (() => void) | null = null;

/**
 * Rows have a fixed height of 40 px, which makes the content height predictable: 8 rows take 320
 * px and 60 rows take 2400 px.
 */
function Rows({ count }: { count: number }) {
  return createElement(
    "ol",
    { style: { margin: 0, padding: "0 20px" } },
    Array.from({ length: count }, (_, i) =>
      createElement("li", { key: i, style: { height: 40, lineHeight: "40px" } }, `Row ${i + 1}`),
    ),
  );
}

/**
 * The switch is controlled: its value lives in this component and comes back through setOn, so a
 * tap shows on screen only if the switch reports the change.
 */
function Kit() {
  const [on, setOn] = useState(false);
  return createElement(
    "main",
    { "aria-label": "View kit", style: { display: "flex", flexDirection: "column", height: "100dvh" } },
    createElement(
      "label",
      { style: { display: "flex", gap: 12, alignItems: "center", padding: 14 } },
      "Fingerprint login",
      createElement(AppSwitch, { label: "Fingerprint login", value: on, onChanged: setOn }),
    ),
    createElement(
      PullToRefresh,
      {
        label: "Statement",
        className: "kit-list",
        // The promise stays pending until the test calls kitFinishRefresh. That lets a test look
        // at the refreshing state for as long as it needs, without depending on timing.
        onRefresh: () =>
          new Promise<void>((resolve) => {
            refreshes++;
            // Hands the resolver out of the promise, so that a later call from the test can end
            // this refresh.
            finishRefresh = resolve;
          }),
      },
      createElement(Rows, { count: 8 }),
    ),
  );
}

/**
 * Each number contains "111", the query given to the autocomplete list below, so all four are
 * fitting matches for it. One entry alone carries a fourth argument, "Mum", which puts an entry
 * with that text beside entries without it.
 */
const recent = [
  new RecentPhoneNumber("08031112222", "MTN", 3),
  new RecentPhoneNumber("08021112222", "Airtel", 2),
  new RecentPhoneNumber("08051112222", "GLO", 1, "Mum"),
  new RecentPhoneNumber("08091112222", "9mobile", 0),
];

/** The shared widgets the screens put together, as the home tab and the order sheets show them. */
function Widgets() {
  // One empty handler for every callback: these widgets are here to be looked at and scanned, and
  // a tap on them changes nothing in the harness.
  const nothing = () => {};
  return createElement(
    "main",
    {
      "aria-label": "Shared widgets",
      style: {
        // Below the front banner, so that nothing of theirs lies under it.
        padding: "96px 16px 24px",
        display: "flex",
        flexDirection: "column",
        gap: 14,
        background: "var(--tavrino-canvas)",
        color: "var(--tavrino-text-primary)",
      },
    },
    createElement(AnimatedAdBannerCarousel, {
      onBuyData: nothing,
      onFundWallet: nothing,
      onUpgrade: nothing,
    }),
    createElement(HomeUpdateNotificationBanner, { siteUrl: "", onUpdate: nothing }),
    createElement(SectionHeaderRow, {
      title: "Fund wallet",
      icon: createElement(Icon, { icon: Icons.wallet, size: 14 }),
      actionLabel: "All Funding Options",
      onAction: nothing,
    }),
    createElement(
      "div",
      { style: { display: "flex", gap: 8 } },
      ...["successful", "pending", "failed"].map((status) =>
        createElement(TransactionStatusBadge, { key: status, status }),
      ),
    ),
    createElement(PremiumNetworkSelector, {
      networks: ["MTN", "Airtel", "GLO", "9mobile"],
      selected: "MTN",
      onSelected: nothing,
    }),
    createElement(RecentlySubscribedNumbersStrip, { numbers: recent, onSelect: nothing, onClear: nothing }),
    createElement(RecentNumbersAutocompleteList, { matches: recent, query: "111", onSelect: nothing }),
  );
}

/**
 * Doubles as the mark that the widgets are mounted; it is set once and kept for the life of the
 * page.
 */
let widgets: Root | null = null;

registerScenarios({
  /** The shared widgets in one theme, with a front banner of the given kind over them. */
  async kitShowWidgets(dark: boolean, banner: "error" | "success" = "error") {
    await TavrinoThemeController.instance.setDark(dark);
    applyTavrinoTheme(dark ? "dark" : "light");
    // Only the first call builds the frame. Later calls change the theme and show another banner
    // over the same widgets, so a test can go through both themes and both kinds of banner on one
    // page.
    if (!widgets) {
      const frame = document.createElement("div");
      // Ahead of the page's own root, which fills the window.
      document.body.prepend(frame);
      // The page may already have an overlay host from another area. This has to be asked before
      // rendering, because the host rendered here would itself count as mounted.
      const withOverlay = !tavrinoRootNavigatorKey.isMounted;
      widgets = createRoot(frame);
      widgets.render(
        createElement(
          "div",
          null,
          createElement(Widgets),
          withOverlay ? createElement(RootOverlayHost) : null,
        ),
      );
    }
    // Shown for 600,000 ms, ten minutes, so that the banner does not vanish in the middle of a
    // scan or a screenshot.
    showFrontBannerAlert(
      null,
      banner === "error" ? "Enter a valid phone number" : "MTN 1GB sent to 08031234567",
      { isError: banner === "error", durationMs: 600_000 },
    );
  },
  /** A receipt of an order that failed or is still processing, over the shared widgets. */
  kitShowReceipt(status: "failed" | "processing") {
    // The balances follow the status: a failed order leaves 5000 as it was, while a processing one
    // has already taken its 1500 and shows 3500. The scenario mounts nothing itself, so the
    // overlay host must be on the page already, and it returns while the receipt is open.
    void showTransactionReceiptSheet(null, {
      amount: 1500,
      apiResponse: status === "failed" ? "Meter number not recognised" : "Awaiting the provider",
      ident: "ELEC-1001",
      status,
      subtitle: "Meter: 45031234567 (Prepaid)",
      title: "Ikeja Electric Electricity",
      balanceBefore: 5000,
      balanceAfter: status === "failed" ? 5000 : 3500,
    });
  },
  kitMount() {
    applyTavrinoTheme("light");
    // The light theme above is applied on every call, but the frame is built once; a second root
    // would show a second kit.
    if (document.getElementById(FRAME_ID)) return;
    const frame = document.createElement("div");
    frame.id = FRAME_ID;
    // Over the page's own root, which fills the window once the app frame's styles are loaded.
    frame.style.cssText = "position: fixed; inset: 0;";
    document.body.append(frame);
    // Adds an overlay host only if the page has none yet, for instance from kitShowWidgets, so
    // that the two mounts can be used together.
    const withOverlay = !tavrinoRootNavigatorKey.isMounted;
    createRoot(frame).render(
      createElement("div", null, createElement(Kit), withOverlay ? createElement(RootOverlayHost) : null),
    );
  },
  // The caller's options are spread after the label, so a label among them replaces "Sized sheet".
  // The 60 rows make the content taller than the sheet of an ordinary window, which gives a test
  // something to scroll.
  kitOpenSheet(options: BottomSheetOptions) {
    sheet = "open";
    // Left running: the promise settles when the sheet is dismissed, and its handler then changes
    // the state that kitSheet reports.
    void showModalBottomSheet(() => createElement(Rows, { count: 60 }), {
      label: "Sized sheet",
      ...options,
    }).then(() => {
      sheet = "closed";
    });
  },
  kitSheet() {
    return sheet;
  },
  kitRefreshes() {
    return refreshes;
  },
  kitFinishRefresh() {
    // Ends the waiting refresh and forgets its resolver. With no refresh waiting, the call does
    // nothing.
    finishRefresh?.();
    finishRefresh = null;
  },
});
