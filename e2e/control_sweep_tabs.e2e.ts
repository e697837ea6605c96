/*
 * Builds the table of tab and root-screen places and passes it to `sweepEveryPlace` on import.
 * Tabs are reached with `toTab`, and inside `steps` that comes first, because the control pressed
 * next exists only on that tab. The verification, PIN and restriction screens need no `reach`:
 * `emailVerified: false`, an empty `pin` or `isActive: false` is enough to bring them up.
 * `seedStatement(4)` gives the Transactions and Ledger tabs entries to show.
 */
import {
  accountTile,
  button,
  DOCK,
  opens,
  type SweepPlace,
  seedStatement,
  steps,
  tap,
  toTab,
} from "./support/control_sweep";
import { sweepEveryPlace } from "./support/control_sweep_run";

// The control sweep, part two: the Transactions, Ledger and Account tabs (the dock is swept on the
// Home tab), and the root screens of a member not yet fully in: sign-in, verification, PIN, notice.

const PLACES: SweepPlace[] = [
  { name: "the Transactions tab", seed: seedStatement(4), reach: toTab("Transactions"), exclude: DOCK },
  { name: "the Ledger tab", seed: seedStatement(4), reach: toTab("Ledger"), exclude: DOCK },
  {
    name: "the Ledger tab's table",
    seed: seedStatement(4),
    reach: steps(toTab("Ledger"), tap(button("Show as table"))),
    exclude: DOCK,
  },
  { name: "the Account tab", reach: toTab("Account"), exclude: DOCK },
  {
    name: "the Account tab of an administrator",
    member: { isAdmin: true },
    reach: toTab("Account"),
    only: /^Admin /,
  },
  {
    name: "the Account tab's PIN reset",
    reach: steps(toTab("Account"), tap(button("Forgot PIN? Reset with account password"))),
    only: /Reset Security PIN|Use my current PIN/,
  },
  { name: "the sign-in screen", signedOut: true },
  {
    name: "the sign-in screen's registration form",
    signedOut: true,
    reach: tap((page) => page.getByRole("button", { name: "Create Account", exact: true }).first()),
  },
  {
    name: "the forgot-password sheet",
    signedOut: true,
    reach: opens(button("Forgot Password?"), "Forgot Password"),
  },
  { name: "the e-mail verification screen", member: { emailVerified: false } },
  { name: "the transaction PIN creation screen", member: { pin: "" } },
  { name: "the restricted-account notice", member: { isActive: false } },
  {
    name: "the PalmPay account sheet",
    reach: steps(
      toTab("Account"),
      opens(accountTile("Get Free PalmPay Account"), "Activate Free PalmPay Account"),
    ),
  },
];

// Runs at the top level, so an entry added to `PLACES` needs no registration of its own.
sweepEveryPlace(PLACES);
