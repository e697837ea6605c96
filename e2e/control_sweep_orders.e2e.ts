import { button, fill, homeCell, opens, type SweepPlace, steps, tap } from "./support/control_sweep";
import { sweepEveryPlace } from "./support/control_sweep_run";

// The control sweep, part three: the order sheets, each as it opens from the Home tab and, where
// a choice brings more controls, with that choice made.

const fromHome = (cell: string, sheet: string) => opens(homeCell(cell), sheet);

const PLACES: SweepPlace[] = [
  { name: "the data sheet", reach: fromHome("Buy Data", "Purchase Mobile Data") },
  {
    name: "the data sheet with a number and a data type",
    reach: steps(
      fromHome("Buy Data", "Purchase Mobile Data"),
      // Not the member's own number, which the strip offers.
      fill("2. Enter Recipient Mobile Number", "08131234567"),
      tap(button("SME")),
    ),
    // What the choice brings: the recent number, the plans and the pay button.
    only: /My Number|RATE$|^Continue/,
  },
  { name: "the airtime sheet", reach: fromHome("Airtime VTU", "Airtime VTU Recharge") },
  { name: "the electricity sheet", reach: fromHome("Electricity", "Electricity Utility Payment") },
  { name: "the cable TV sheet", reach: fromHome("Cable TV", "Cable TV Subscription") },
  { name: "the exam e-PIN sheet", reach: fromHome("Exam & JAMB", "Exam & JAMB e-PINs") },
  {
    name: "the exam e-PIN sheet on JAMB",
    reach: opens(
      (page) => page.getByRole("region", { name: "Wallet" }).getByRole("button", { name: "JAMB e-PIN" }),
      "Exam & JAMB e-PINs",
    ),
    only: /plan type|^Verify$|^Buy JAMB/,
  },
  { name: "the recharge card sheet", reach: fromHome("Print Cards", "Print Branded Recharge Cards") },
  { name: "the bulk SMS sheet", reach: fromHome("Bulk SMS", "Bulk SMS Pro (HollaTags)") },
  {
    name: "the bulk SMS sheet's delivery report",
    reach: steps(fromHome("Bulk SMS", "Bulk SMS Pro (HollaTags)"), tap(button("Delivery Report (DLR)"))),
    only: /Check Delivery Report/,
  },
  { name: "the airtime-to-cash sheet", reach: fromHome("Airtime Cash", "Airtime to Wallet Cash") },
];

sweepEveryPlace(PLACES);
