/*
 * Opens one sheet after another from a single signed-in page and looks at each in the matrix. The
 * tables pair the label that is pressed with the name of the sheet it must open; openSheet takes
 * both, slug turns the label into the look's name, and closeSheet clears the page for the next
 * entry. The banner has to be gone before the first press. Each test ends with one expectNone for
 * its looks.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, it } from "vitest";
import { homeTab } from "./support/app_steps";
import { animationsSettled, fakeService, setUpBrowser } from "./support/browser";
import { LayoutMatrix, type Theme } from "./support/layout_matrix";
import { closeSheet, openSheet } from "./support/layout_sheets";

// The tool and account sheets in the layout matrix: the Home tab's tool cards, the funding sheet,
// the notification centre, and the sheets of the Account tab's tiles, an administrator's among them.

const session = setUpBrowser();
beforeEach(() => fakeService.reset());

const TOOL_SHEETS = [
  ["24/7 AI Help", "TAVRINO Smart AI Concierge"],
  ["Developer API", "Developer API Key Manager"],
  ["Redeem Coupon", "Redeem Coupon Code"],
  ["Sync & Verify", "Instant Sync & Auto-Recovery"],
] as const;

const ACCOUNT_SHEETS = [
  ["Get Free PalmPay Account (₦0 Fee)", "Activate Free PalmPay Account"],
  ["KYC Identity Verification", "KYC Identity Verification"],
  ["Change Account Password", "Change Account Password"],
  ["Admin Push Notification Broadcast", "Push Notifications & Admin Broadcasts"],
  ["Admin Control Centre", "TAVRINO Admin Control Centre"],
  ["FAQs, Support Desk & WhatsApp Group", "FAQs & Official Support Channels"],
] as const;

/**
 * Runs of other characters become one hyphen, and a hyphen left at either end is dropped: "24/7 AI
 * Help" gives "24-7-ai-help", and "Get Free PalmPay Account (₦0 Fee)" gives
 * "get-free-palmpay-account-0-fee".
 */
const slug = (text: string) => text.toLowerCase().replace(/\W+/g, "-").replace(/^-|-$/g, "");

/** The inbox's announcement banner goes by itself; it would cover the header's buttons. */
async function bannerGone(page: Page): Promise<void> {
  await page.locator("[data-banner]").waitFor({ state: "detached", timeout: 10_000 });
  await animationsSettled(page);
}

describe.each<Theme>(["light", "dark"])("the tool sheets whole on every phone (%s)", (theme) => {
  it("from the Home tab", { timeout: 180_000 }, async () => {
    const page = await homeTab(session, { dark: theme === "dark" });
    const matrix = new LayoutMatrix(page, theme);
    await bannerGone(page);
    const tools = page.getByRole("list", { name: "Smart Tools & Developer Hub" });
    for (const [card, name] of TOOL_SHEETS) {
      // The label is used as a pattern unescaped, so an entry of TOOL_SHEETS must hold no
      // characters with a special meaning there.
      const sheet = await openSheet(page, tools.getByRole("button", { name: new RegExp(card) }), name);
      await matrix.look(slug(card));
      await closeSheet(page, sheet);
    }
    const funding = await openSheet(
      page,
      page.getByRole("button", { name: "Fund Wallet" }),
      "Fund Your Wallet",
    );
    await funding.getByText("PALMPAY BANK").waitFor();
    await matrix.look("fund-wallet");
    await closeSheet(page, funding);
    const inbox = await openSheet(
      page,
      page.getByRole("button", { name: /^Notifications/ }),
      "TAVRINO Notifications & Alerts",
    );
    await matrix.look("notification-centre");
    await closeSheet(page, inbox);
    matrix.expectNone();
  });

  it("from the Account tab of an administrator", { timeout: 180_000 }, async () => {
    // Patched before sign-in, so the app already meets an administrator when it first reads the
    // member.
    await fakeService.patchMember({ isAdmin: true });
    const page = await homeTab(session, { dark: theme === "dark" });
    const matrix = new LayoutMatrix(page, theme);
    await bannerGone(page);
    await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Account" }).click();
    for (const [tile, name] of ACCOUNT_SHEETS) {
      // These labels hold parentheses, which would form a group in a pattern, so special
      // characters are escaped: "(₦0 Fee)" is searched as "\(₦0 Fee\)".
      const sheet = await openSheet(
        page,
        page.getByRole("button", { name: new RegExp(`^${tile.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`) }),
        name,
      );
      await matrix.look(slug(tile));
      await closeSheet(page, sheet);
    }
    matrix.expectNone();
  });
});
