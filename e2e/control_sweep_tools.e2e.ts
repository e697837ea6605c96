/*
 * Builds the table of account tool sheets and passes it to `sweepEveryPlace` on import. Two small
 * helpers cover nearly all entries, one for each way in, and both end in `opens`, which ties the
 * control to the sheet's heading.
 */
import { accountTile, homeCell, opens, type SweepPlace, steps, toTab } from "./support/control_sweep";
import { sweepEveryPlace } from "./support/control_sweep_run";

// The control sweep, part four: the account tools, from their Home tab cards and Account tab tiles.

const fromHome = (cell: string, sheet: string) => opens(homeCell(cell), sheet);
/**
 * Has to change tab first, as the tiles are not on the Home tab where a sweep starts.
 */
const fromAccount = (tile: string, sheet: string) => steps(toTab("Account"), opens(accountTile(tile), sheet));
const PRICING = "TAVRINO Live Pricing Matrix";
/**
 * Shared by the two entries whose tiles belong to administrators.
 */
const ADMIN = { isAdmin: true };

/**
 * The transfer sheet is listed twice under the same heading, because the wallet's Bonus button is
 * a second way into it. Only the entry's name tells the two apart.
 */
const PLACES: SweepPlace[] = [
  { name: "the transfer sheet", reach: fromHome("Transfer", "Internal Funds Transfer") },
  {
    name: "the bonus transfer sheet",
    reach: opens(
      (page) => page.getByRole("region", { name: "Wallet" }).getByRole("button", { name: /Bonus:/ }),
      "Internal Funds Transfer",
    ),
  },
  { name: "the bank deposit sheet", reach: fromHome("Bank Notify", "Manual Bank Deposit Notification") },
  { name: "the package upgrade sheet", reach: fromHome("Upgrade Tier", "Upgrade Account Package") },
  { name: "the pricing matrix", reach: fromHome("Pricing", PRICING) },
  { name: "the AI concierge", reach: fromHome("Smart Concierge", "TAVRINO Smart AI Concierge") },
  { name: "the developer key sheet", reach: fromHome("OTP Key Manager", "Developer API Key Manager") },
  { name: "the coupon sheet", reach: fromHome("Instant Voucher", "Redeem Coupon Code") },
  { name: "the sync sheet", reach: fromHome("Deposits & Orders", "Instant Sync & Auto-Recovery") },
  { name: "the KYC sheet", reach: fromAccount("KYC Identity Verification", "KYC Identity Verification") },
  { name: "the password sheet", reach: fromAccount("Change Account Password", "Change Account Password") },
  {
    name: "the FAQs sheet",
    reach: fromAccount("FAQs, Support Desk & WhatsApp Group", "FAQs & Official Support Channels"),
  },
  {
    name: "the admin control centre",
    member: ADMIN,
    reach: fromAccount("Admin Control Centre", "TAVRINO Admin Control Centre"),
  },
  {
    name: "the broadcast composer",
    member: ADMIN,
    reach: fromAccount("Admin Push Notification Broadcast", "Push Notifications & Admin Broadcasts"),
  },
];

sweepEveryPlace(PLACES);
