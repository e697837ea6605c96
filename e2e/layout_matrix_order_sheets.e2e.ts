/*
 * Runs two layout tests in each theme, light and dark, every test on its own Home page with its
 * own matrix. A table of cases drives a shared loop that opens a sheet, fills it if the case says
 * how, has the matrix look at it and closes it before the next. The matrix is asked for its
 * verdict only after the last look, so one test covers its whole table.
 */
import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, it } from "vitest";
import { homeTab } from "./order_sheet_steps";
import { MEMBER } from "./support/app_steps";
import { fakeService, setUpBrowser } from "./support/browser";
import { LayoutMatrix, type Theme } from "./support/layout_matrix";
import { closeSheet, openSheet, serviceCell } from "./support/layout_sheets";

// Every order sheet of the Home tab's services grid in the layout matrix, filled far enough to
// show its lists, and the transfer sheet in bonus mode.

const session = setUpBrowser();
beforeEach(() => fakeService.reset());

type SheetCase = {
  cell: string;
  /**
   * Must match the name the opened sheet goes by, which can differ from its cell's label.
   */
  sheet: string;
  /** Fills the sheet so that what only shows after a choice shows too. */
  fill?: (sheet: Locator) => Promise<void>;
};

const ORDER_SHEETS: SheetCase[] = [
  {
    cell: "Buy Data",
    sheet: "Purchase Mobile Data",
    fill: async (sheet) => {
      await sheet.getByLabel("2. Enter Recipient Mobile Number").fill(MEMBER.phone);
      await sheet.getByRole("button", { name: "SME", exact: true }).click();
    },
  },
  {
    cell: "Airtime VTU",
    sheet: "Airtime VTU Recharge",
    // The pattern matches part of the label, so the step number in front of it, as in "3.
    // Recipient Mobile Number", can change freely.
    fill: (sheet) => sheet.getByLabel(/Recipient Mobile Number/).fill(MEMBER.phone),
  },
  { cell: "Electricity", sheet: "Electricity Utility Payment" },
  { cell: "Cable TV", sheet: "Cable TV Subscription" },
  { cell: "Exam & JAMB", sheet: "Exam & JAMB e-PINs" },
  { cell: "Print Cards", sheet: "Print Branded Recharge Cards" },
  { cell: "Bulk SMS", sheet: "Bulk SMS Pro (HollaTags)" },
  { cell: "Airtime Cash", sheet: "Airtime to Wallet Cash" },
];

const MONEY_SHEETS: SheetCase[] = [
  { cell: "Transfer", sheet: "Internal Funds Transfer" },
  { cell: "Bank Notify", sheet: "Manual Bank Deposit Notification" },
  { cell: "Upgrade Tier", sheet: "Upgrade Account Package" },
  { cell: "Pricing", sheet: "TAVRINO Live Pricing Matrix" },
];

async function lookAtSheets(page: Page, matrix: LayoutMatrix, cases: SheetCase[]): Promise<void> {
  for (const { cell, sheet: name, fill } of cases) {
    const sheet = await openSheet(page, serviceCell(page, cell), name);
    // A case without a fill is looked at just as it opens.
    await fill?.(sheet);
    // Each run of non-word characters becomes one hyphen: "Exam & JAMB" gives "exam-jamb".
    await matrix.look(cell.toLowerCase().replace(/\W+/g, "-"));
    await closeSheet(page, sheet);
  }
}

describe.each<Theme>(["light", "dark"])("the order sheets whole on every phone (%s)", (theme) => {
  it("data, airtime, bills, e-PINs, SMS and airtime to cash", { timeout: 180_000 }, async () => {
    const page = await homeTab(session, { dark: theme === "dark" });
    const matrix = new LayoutMatrix(page, theme);
    await lookAtSheets(page, matrix, ORDER_SHEETS);
    matrix.expectNone();
  });

  it("transfers, deposits, upgrades and prices", { timeout: 180_000 }, async () => {
    const page = await homeTab(session, { dark: theme === "dark" });
    const matrix = new LayoutMatrix(page, theme);
    await lookAtSheets(page, matrix, MONEY_SHEETS);
    // Opened from the bonus balance, not a grid cell, so it can't be a table row; its own look
    // name keeps it apart from the loop's "transfer".
    const bonus = await openSheet(page, page.getByTestId("bonus-balance"), "Internal Funds Transfer");
    await matrix.look("transfer-bonus");
    await closeSheet(page, bonus);
    matrix.expectNone();
  });
});
