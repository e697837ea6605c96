// Scenarios of the account tool sheets: each opened through its opener over the real client and
// the fake service, with the overlay host mounted once. The app's own entries are driven on the
// start page; this page reaches what the app never offers (the admin opener for a member).
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { RootOverlayHost } from "../../src/app/overlay_host";
import { tavrinoRootNavigatorKey } from "../../src/core/overlay";
import { applyTavrinoTheme } from "../../src/core/theme";
import {
  openDeveloperApiKeyModal,
  openTavrinoAiChatModal,
} from "../../src/screens/fintech_parity_modals/fintech_parity_modals";
import {
  openAdminControlCentreModal,
  openChangePasswordModal,
  openFaqsAndSupportModal,
  openKycVerificationModal,
  openPricingCatalogueModal,
} from "../../src/screens/service_modals/service_modals";
import { TavrinoApiService } from "../../src/services/api_service/api_service";
import { registerScenarios } from "./registry";

const FRAME_ID = "account-tools-frame";

const OPENERS: Record<string, () => Promise<void>> = {
  changePassword: () => openChangePasswordModal(),
  pricing: () => openPricingCatalogueModal(),
  kyc: () => openKycVerificationModal(),
  admin: () => openAdminControlCentreModal(),
  support: () => openFaqsAndSupportModal(),
  aiChat: () => openTavrinoAiChatModal(),
  developerKey: () => openDeveloperApiKeyModal(),
};

registerScenarios({
  atMount: (dark: boolean) => {
    applyTavrinoTheme(dark ? "dark" : "light");
    if (document.getElementById(FRAME_ID)) return;
    const frame = document.createElement("div");
    frame.id = FRAME_ID;
    document.body.append(frame);
    createRoot(frame).render(
      createElement(
        "main",
        {
          "aria-label": "Account tools",
          style: { minHeight: "100dvh", background: "var(--tavrino-canvas)" },
        },
        createElement("h1", { style: { margin: 0, padding: 16, fontSize: 18 } }, "Account"),
        tavrinoRootNavigatorKey.isMounted ? null : createElement(RootOverlayHost),
      ),
    );
  },
  atSignIn: async (username: string, password: string) => {
    const api = TavrinoApiService.instance;
    const result = await api.login(username, password);
    return { success: result.success, error: result.error ?? null, isAdmin: api.isCurrentUserAdmin };
  },
  atOpen: (name: string) => {
    const opener = OPENERS[name];
    if (!opener) throw new Error(`no opener ${name}`);
    void opener();
  },
});
