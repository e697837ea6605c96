// Scenarios of the device services: the PIN sheet, the notification centre and its bell, the
// notifications host, over the real client and the fake service.
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { RootOverlayHost } from "../../src/app/overlay_host";
import { tavrinoRootNavigatorKey } from "../../src/core/overlay";
import { applyTavrinoTheme } from "../../src/core/theme";
import { TavrinoThemeController } from "../../src/core/theme_controller";
import { TavrinoApiService } from "../../src/services/api_service/api_service";
import { TavrinoNotificationBellButton } from "../../src/services/push_notification_service/bell_button";
import { TavrinoPushNotificationService } from "../../src/services/push_notification_service/push_service";
import { showPinVerificationSheet } from "../../src/widgets/pin_verification_sheet/pin_sheet";
import { registerScenarios } from "./registry";

const FRAME_ID = "device-services-frame";
/**
 * The answer of the PIN sheet opened last. Opening and answering are separate calls from the test,
 * so the pending promise has to be kept here in between.
 */
let pinResult: Promise<boolean> | null = null;

/** The overlay host (once per page) and a header with the bell. */
function mountFrame(): void {
  // The frame's id marks it as mounted: a second call changes nothing, not even the theme.
  if (document.getElementById(FRAME_ID)) return;
  applyTavrinoTheme("light");
  const frame = document.createElement("div");
  frame.id = FRAME_ID;
  // Beside #root, which other areas mount their own views into.
  document.body.append(frame);
  // Read before rendering, since another area may already have put an overlay host on this page.
  // The host is added only when none is mounted, as both would serve the same navigator key.
  const withOverlay = !tavrinoRootNavigatorKey.isMounted;
  createRoot(frame).render(
    createElement(
      "main",
      { "aria-label": "Device services" },
      createElement(
        "header",
        { style: { display: "flex", justifyContent: "space-between", alignItems: "center", padding: 14 } },
        createElement("h1", { style: { fontSize: 18, margin: 0 } }, "TAVRINO"),
        createElement(TavrinoNotificationBellButton),
      ),
      withOverlay ? createElement(RootOverlayHost) : null,
    ),
  );
}

/**
 * Reduces the service's inbox to plain values that can cross from the page to the test. Image
 * bytes become their count, with 0 for a message that has none.
 */
function inbox() {
  const service = TavrinoPushNotificationService.instance;
  return {
    unreadCount: service.unreadCount,
    messages: service.inbox.map((m) => ({
      id: m.id,
      title: m.title,
      body: m.body,
      isRead: m.isRead,
      imageUrl: m.imageUrl,
      imageBytes: m.imageBytes?.length ?? 0,
    })),
  };
}

/**
 * Measures an image by having the browser decode it, so bytes that are no readable image reject
 * here instead of giving a size.
 */
async function pngSize(bytes: Uint8Array): Promise<{ width: number; height: number; type: string }> {
  const blob = new Blob([bytes as BlobPart], { type: "image/png" });
  const bitmap = await createImageBitmap(blob);
  // Compares the first eight bytes with the PNG signature. On a mismatch the bytes themselves are
  // returned as the type, so a failing test shows what came instead.
  const head = Array.from(bytes.subarray(0, 8)).join(",");
  return {
    width: bitmap.width,
    height: bitmap.height,
    type: head === "137,80,78,71,13,10,26,10" ? "png" : head,
  };
}

registerScenarios({
  devMountFrame: async () => {
    mountFrame();
    await TavrinoPushNotificationService.instance.initialize();
    return true;
  },
  /** The page and the views' colour accessors both in one theme. */
  devSetDark: async (dark: boolean) => {
    await TavrinoThemeController.instance.setDark(dark);
    applyTavrinoTheme(dark ? "dark" : "light");
  },
  devSignIn: async (username: string, password: string) => {
    const api = TavrinoApiService.instance;
    const result = await api.login(username, password);
    // The two flags are read from the client after the awaited login, so they describe the session
    // as the login left it.
    return { success: result.success, isAdmin: api.isCurrentUserAdmin, demo: api.isDemoMode };
  },
  devOpenPin: (description: string, amountLabel: string) => {
    // The promise is stored, not awaited, and the scenario returns at once; the test can then type
    // into the sheet and collect the answer through devPinResult.
    pinResult = showPinVerificationSheet(null, description, amountLabel);
    return true;
  },
  // Waits until the sheet is answered. Gives null when no sheet has been opened on this page.
  devPinResult: async () => (pinResult ? await pinResult : null),
  devInbox: () => inbox(),
  devSync: async () => {
    // The inbox is read only after the sync has finished, so the result includes what the sync
    // brought.
    await TavrinoPushNotificationService.instance.syncFromServer({ announce: true });
    return inbox();
  },
  devFlyer: async (eyebrow: string, title: string, body: string) => {
    const bytes = await TavrinoPushNotificationService.instance.generateBrandedPromoBanner(
      eyebrow,
      title,
      body,
    );
    return pngSize(bytes);
  },
  // atob gives a string with one character per byte, and the mapping turns each back into its
  // number: "iVBO" becomes 137, 80, 78.
  devPngSize: async (base64: string) => pngSize(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))),
  devSystemNotifications: async () => {
    // Without service worker support or without a registration this stays undefined, and the
    // scenario reports a null worker and an empty list instead of throwing.
    const registration = await navigator.serviceWorker?.getRegistration();
    const shown = registration ? await registration.getNotifications() : [];
    return {
      permission: typeof Notification === "undefined" ? "unsupported" : Notification.permission,
      worker: registration?.active?.scriptURL ?? null,
      shown: shown.map((n) => ({ title: n.title, body: n.body, tag: n.tag })),
    };
  },
});
