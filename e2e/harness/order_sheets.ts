// The order sheets on the harness page, until the home shell opens them.
import { createElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { RootOverlayHost } from "../../src/app/overlay_host";
import { applyTavrinoTheme } from "../../src/core/theme";
import { TavrinoThemeController } from "../../src/core/theme_controller";
import {
  openBuyAirtimeModal,
  openBuyDataModal,
  openRechargeCardPrintModal,
} from "../../src/screens/service_modals/service_modals";
import { TavrinoApiService } from "../../src/services/api_service/api_service";
import { registerScenarios } from "./registry";

/**
 * The root of the last mount, kept so that the next one can release the container first.
 */
let root: Root | null = null;

/**
 * The keys are the names a test passes to ordersOpen, since a function cannot be sent into the
 * page.
 */
const OPENERS = {
  data: openBuyDataModal,
  airtime: openBuyAirtimeModal,
  recharge: openRechargeCardPrintModal,
};

registerScenarios({
  async ordersMount(dark: boolean) {
    await TavrinoThemeController.instance.setDark(dark);
    applyTavrinoTheme(dark ? "dark" : "light");
    // Unmounting also takes down any sheet left open under the old overlay host, so each mount
    // starts with an empty page.
    root?.unmount();
    root = createRoot(document.getElementById("root")!);
    root.render(createElement("main", { "aria-label": "Home" }, createElement(RootOverlayHost)));
  },
  async ordersSignIn(username: string, password: string) {
    const result = await TavrinoApiService.instance.login(username, password);
    return result.success === true;
  },
  async ordersDemo() {
    await TavrinoApiService.instance.enterDemoMode("12345", "demo_user");
    return true;
  },
  ordersOpen(name: keyof typeof OPENERS) {
    // Does not wait for the opener's result, so the test gets control back while the sheet is up.
    void OPENERS[name]();
    return true;
  },
  // Null when the client holds no account payload, for example before a sign-in.
  ordersBalance: () => TavrinoApiService.instance.payload?.user.walletBalance ?? null,
});
