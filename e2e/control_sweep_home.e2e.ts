/*
 * Builds a table of places and passes it to `sweepEveryPlace` on import. An entry prepares its
 * account with `member` or `seed` and gets to its screen with `reach`; without `reach` it is the
 * Home tab as it opens. `opens` pairs the control to press with the text of the sheet that should
 * follow.
 */
import { button, homeCell, opens, type SweepPlace, seedStatement, steps } from "./support/control_sweep";
import { sweepEveryPlace } from "./support/control_sweep_run";

// The control sweep, part one: the Home tab and the sheets and dialogs of its own (funding, the
// inbox, the update centre, a receipt, the PIN sheet, the announcement).

const NINE_PSB_ONLY = {
  bankAccounts: [{ bankName: "9PSB", accountNumber: "5500000007", accountName: "TAVRINO - amina" }],
};

/**
 * Entries that repeat a screen with other member data use `only` to keep to what the change
 * brings, such as `Link BVN`. Order matters within `steps`: the airtime sheet must be open before
 * its buy button can lead to the PIN sheet.
 */
const PLACES: SweepPlace[] = [
  { name: "the Home tab" },
  { name: "the Home tab without a PalmPay account", member: NINE_PSB_ONLY, only: /Link BVN|Get Free/ },
  { name: "the Home tab without funding accounts", member: { bankAccounts: [] }, only: /Generate Virtual/ },
  { name: "the fund-wallet sheet", reach: opens(button("Fund Wallet"), "Fund Your Wallet") },
  {
    name: "the fund-wallet sheet without a PalmPay account",
    member: NINE_PSB_ONLY,
    reach: opens(button("Fund Wallet"), "Fund Your Wallet"),
    only: /Link Now/,
  },
  {
    name: "the notification centre",
    reach: opens(button(/^Notifications/), "TAVRINO Notifications & Alerts"),
  },
  {
    name: "the update centre",
    reach: opens((page) => page.locator("[data-key=home_app_update_card]"), "App Update Centre"),
  },
  {
    name: "a statement entry's receipt",
    seed: seedStatement(3),
    reach: opens(
      (page) => page.getByRole("button", { name: /MTN 1GB SME Data for/ }).first(),
      "Transaction Status",
    ),
  },
  {
    name: "the PIN sheet",
    reach: steps(
      opens(homeCell("Airtime VTU"), "Airtime VTU Recharge"),
      opens(button(/^Buy Airtime • ₦/), "Authorize transaction"),
    ),
  },
  {
    name: "the announcement",
    reach: opens(
      (page) => page.getByRole("region", { name: "Promotions" }).getByRole("button").first(),
      "Official announcement",
    ),
  },
];

sweepEveryPlace(PLACES);
