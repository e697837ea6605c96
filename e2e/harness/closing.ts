// Scenarios of closing an order: the receipt dialog over a demo order, its PDF, and the update centre.
import { createElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { RootOverlayHost } from "../../src/app/overlay_host";
import { applyTavrinoTheme } from "../../src/core/theme";
import { TavrinoThemeController } from "../../src/core/theme_controller";
import { TavrinoApiService } from "../../src/services/api_service/api_service";
import { buildTavrinoReceiptPdf, TavrinoReceiptData } from "../../src/services/receipt_pdf_service";
import { showAppUpdateModal } from "../../src/widgets/app_update_widgets";
import { showTransactionReceiptSheet } from "../../src/widgets/pin_verification_sheet/receipt_dialog";
import { registerScenarios } from "./registry";

/**
 * Kept between calls so that a repeated mount can unmount the earlier tree before it makes a new
 * root on the same container; React warns when one container gets two live roots.
 */
let root: Root | null = null;
/**
 * Dialog states by name, "open" or "closed". A key is absent until its scenario has run, so a test
 * can tell "not opened yet" from "closed".
 */
const outcomes: Record<string, unknown> = {};

registerScenarios({
  /** The root overlay alone, in the given theme, over an empty page. */
  async closingMount(dark: boolean) {
    // The controller is awaited before anything is rendered, so the first paint already has the
    // requested theme.
    await TavrinoThemeController.instance.setDark(dark);
    applyTavrinoTheme(dark ? "dark" : "light");
    root?.unmount();
    const container = document.getElementById("root")!;
    root = createRoot(container);
    root.render(
      createElement(
        "main",
        { "aria-label": "Closing an order" },
        createElement(
          "h1",
          { style: { fontSize: 16, margin: 16, color: "var(--tavrino-text-primary)" } },
          "Orders",
        ),
        createElement(RootOverlayHost),
      ),
    );
  },
  /** A demo electricity order, closed by the receipt dialog; resolves with the order's result. */
  async closingDemoOrder() {
    const api = TavrinoApiService.instance;
    // Demo mode has to be entered before the payment below, which then runs as a demo order.
    await api.enterDemoMode("12345", "demo_user");
    const result = await api.payElectricityBill({
      address: "Ikeja Electric",
      amount: 1500,
      customerName: "Verified Customer",
      customerPhone: "08031234567",
      discoId: 1,
      discoName: "Ikeja Electric",
      meterNumber: "45031234567",
      meterType: "Prepaid",
    });
    // Set before the dialog is asked for, so that the "closed" written by the promise below comes
    // second and stands.
    outcomes.receipt = "open";
    // Not awaited: the promise settles when the dialog goes away, and waiting for it would hold
    // the scenario back while the test still has to work in the open dialog.
    void showTransactionReceiptSheet(null, {
      amount: result.amount as number,
      apiResponse: "[Slot 2]: Token delivered via Smeplug. Share link https://x.example/a to download it.",
      error: result.error as string | undefined,
      ident: result.ident as string,
      status: result.status as string,
      subtitle: result.subtitle as string,
      title: result.title as string,
      balanceBefore: result.balanceBefore as number,
      balanceAfter: result.balanceAfter as number,
      tokenOrPin: result.token as string,
    }).then(() => {
      outcomes.receipt = "closed";
    });
    // Gives the test the values to look for in the dialog, which is still open at this point.
    return { ident: result.ident, token: result.token };
  },
  closingOpenUpdate() {
    outcomes.update = "open";
    void showAppUpdateModal(null).then(() => {
      outcomes.update = "closed";
    });
  },
  closingOutcomes() {
    // A shallow copy, so the caller gets the states as they are now and not the object that later
    // closings change.
    return { ...outcomes };
  },
  /** Builds a receipt in the page: the PDF library is fetched on first use. */
  async closingBuildPdf() {
    const bytes = await buildTavrinoReceiptPdf(
      new TavrinoReceiptData({
        service: "MTN 1GB",
        details: "Recipient: 08031234567",
        reference: "DATA-1",
        amount: 300,
        status: "successful",
      }),
    );
    // A length and the first eight bytes as text are enough to recognise a PDF, whose header
    // starts with "%PDF-", without handing the whole document to the test.
    return { size: bytes.length, head: String.fromCharCode(...bytes.subarray(0, 8)) };
  },
});
