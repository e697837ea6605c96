// The bill and message sheets on the harness page, until the home shell opens them.
import { createElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { RootOverlayHost } from "../../src/app/overlay_host";
import { applyTavrinoTheme } from "../../src/core/theme";
import { TavrinoThemeController } from "../../src/core/theme_controller";
import {
  openAirtimeToCashModal,
  openBulkSmsModal,
  openCableTvModal,
  openElectricityModal,
  openExamPinModal,
} from "../../src/screens/service_modals/service_modals";
import { TavrinoApiService } from "../../src/services/api_service/api_service";
import { registerScenarios } from "./registry";

let root: Root | null = null;

/**
 * Each entry wraps its opener in a function, so nothing opens until billsOpen picks a name. The
 * waec and jamb entries share one sheet and differ only in the exam it starts on.
 */
const OPENERS = {
  cable: () => openCableTvModal(),
  electricity: () => openElectricityModal(),
  waec: () => openExamPinModal(),
  jamb: () => openExamPinModal(undefined, { initialExam: "JAMB" }),
  airtimeToCash: () => openAirtimeToCashModal(),
  bulkSms: () => openBulkSmsModal(),
};

registerScenarios({
  // Call this before billsOpen: it renders the overlay host in which the sheets appear. The theme
  // is set before rendering, and an earlier root is unmounted first, so each call starts from a
  // fresh host.
  async billsMount(dark: boolean) {
    await TavrinoThemeController.instance.setDark(dark);
    applyTavrinoTheme(dark ? "dark" : "light");
    root?.unmount();
    root = createRoot(document.getElementById("root")!);
    root.render(createElement("main", { "aria-label": "Home" }, createElement(RootOverlayHost)));
  },
  async billsSignIn(username: string, password: string) {
    const result = await TavrinoApiService.instance.login(username, password);
    // The strict comparison makes the answer a plain boolean.
    return result.success === true;
  },
  async billsDemo() {
    await TavrinoApiService.instance.enterDemoMode("12345", "demo_user");
    return true;
  },
  billsOpen(name: keyof typeof OPENERS) {
    // Not awaited, so the test gets control back while the sheet is open.
    void OPENERS[name]();
    return true;
  },
});
