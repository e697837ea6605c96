// Scenarios of the view kit: the sheet that opens at a fraction of the window, pull-to-refresh and
// the switch, as the screens use them.
import { createElement, useState } from "react";
import { createRoot } from "react-dom/client";
import { RootOverlayHost } from "../../src/app/overlay_host";
import {
  type BottomSheetOptions,
  showModalBottomSheet,
  tavrinoRootNavigatorKey,
} from "../../src/core/overlay";
import { applyTavrinoTheme } from "../../src/core/theme";
import { AppSwitch } from "../../src/widgets/app_switch";
import { PullToRefresh } from "../../src/widgets/pull_to_refresh";
import { registerScenarios } from "./registry";

const FRAME_ID = "view-kit-frame";
let sheet: "open" | "closed" = "closed";
let refreshes = 0;
let finishRefresh: (() => void) | null = null;

function Rows({ count }: { count: number }) {
  return createElement(
    "ol",
    { style: { margin: 0, padding: "0 20px" } },
    Array.from({ length: count }, (_, i) =>
      createElement("li", { key: i, style: { height: 40, lineHeight: "40px" } }, `Row ${i + 1}`),
    ),
  );
}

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
        onRefresh: () =>
          new Promise<void>((resolve) => {
            refreshes++;
            finishRefresh = resolve;
          }),
      },
      createElement(Rows, { count: 8 }),
    ),
  );
}

registerScenarios({
  kitMount() {
    applyTavrinoTheme("light");
    if (document.getElementById(FRAME_ID)) return;
    const frame = document.createElement("div");
    frame.id = FRAME_ID;
    // Over the page's own root, which fills the window once the app frame's styles are loaded.
    frame.style.cssText = "position: fixed; inset: 0;";
    document.body.append(frame);
    const withOverlay = !tavrinoRootNavigatorKey.isMounted;
    createRoot(frame).render(
      createElement("div", null, createElement(Kit), withOverlay ? createElement(RootOverlayHost) : null),
    );
  },
  kitOpenSheet(options: BottomSheetOptions) {
    sheet = "open";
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
    finishRefresh?.();
    finishRefresh = null;
  },
});
