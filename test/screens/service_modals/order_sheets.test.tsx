// @vitest-environment happy-dom
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../../src/platform/clock";
import {
  openBuyAirtimeModal,
  openBuyDataModal,
  openRechargeCardPrintModal,
} from "../../../src/screens/service_modals/service_modals";
import { RecentNumbersService } from "../../../src/services/recent_numbers_service";
import { queueStatusWord } from "../../fake-service/areas/orders";
import { setUpUiWorld } from "../../support/ui_world";

const ui = setUpUiWorld();

/**
 * getByRole throws unless exactly one button matches, so a call also asserts that the button is
 * there and unambiguous.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * Uses the query form, which gives null instead of throwing, so a closed sheet can be asserted as
 * false.
 */
const sheetShown = (name: string) => screen.queryByRole("dialog", { name }) !== null;
/**
 * Reads the balance held by the fake service, not one shown on screen, so it tells what was really
 * charged.
 */
const wallet = () => ui.fake.state.member("amina")?.walletBalance;

/**
 * Lets promise work that is already due finish inside act, so React has applied its updates before
 * the next check.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await flushMicrotasks();
  });
}

describe("data bundle sheet", () => {
  it("detects the carrier, lists the type's plans, and orders the chosen plan through the PIN sheet", async () => {
    await ui.signedIn();
    const { sheet, result } = await ui.open(() => openBuyDataModal());
    await settle();
    // The member's own number stands in the strip when nothing is saved yet.
    await waitFor(() =>
      expect(RecentNumbersService.instance.numbers.map((n) => n.label)).toEqual(["My Number"]),
    );
    // Four digits are enough to settle the carrier: 0805 selects GLO and gives a light tap.
    await ui.type("2. Enter Recipient Mobile Number", "0805");
    expect(within(sheet).getByRole("button", { name: "GLO" }).getAttribute("aria-pressed")).toBe("true");
    expect(ui.haptics).toContain("light");
    await ui.type("2. Enter Recipient Mobile Number", "08031234567");
    // A complete number is not enough. Until a data type is chosen the button stays disabled, and
    // its label says what is missing.
    expect(button("Enter Number & Select Data Type")).toHaveProperty("disabled", true);
    await ui.tap("SME");
    const plans = within(sheet).getByRole("group", { name: "Data plan" });
    const rows = within(plans).getAllByRole("button");
    // Choosing the type also selects its first plan, which is why the order button carries a price
    // without a plan being tapped.
    expect(rows[0]?.getAttribute("aria-pressed")).toBe("true");
    expect(rows[0]?.textContent).toContain("SMART EARNER RATE");
    // Label and balance must both be read before the order: the sheet closes on success and takes
    // the button with it.
    const label = button(/^Continue • ₦\d+\.\d\d$/).textContent ?? "";
    const before = wallet() ?? 0;
    await ui.tap(/^Continue • ₦/);
    await ui.pin("12345");
    const receipt = await ui.receipt();
    expect(receipt.heading).toBe("TRANSACTION SUCCESSFUL");
    // The price comes from the button, so the test holds whatever the catalogue charges. A label
    // of "Continue • ₦280.00", for example, gives 280.
    const price = Number(label.replace(/^Continue • ₦/, ""));
    // Compared to two decimals because subtracting fractional prices can leave a tiny
    // floating-point remainder.
    expect(wallet()).toBeCloseTo(before - price, 2);
    // The receipt groups thousands and shows two decimals, so a balance of 4700 would read
    // ₦4,700.00.
    expect(receipt.rows["Balance After"]).toBe(
      `₦${(before - price).toLocaleString("en-US", { minimumFractionDigits: 2 })}`,
    );
    expect(sheetShown("Purchase Mobile Data")).toBe(false);
    await ui.tap("Done");
    await result;
    expect(ui.fake.requestsTo("/api/data/")).toHaveLength(1);
  });

  it("refuses a 10-character recipient with a non-digit", async () => {
    await ui.signedIn();
    await ui.open(() => openBuyDataModal());
    // Ten characters but only nine digits. The button goes by length and can be tapped, so the
    // refusal comes from the check made when ordering, before any PIN sheet.
    await ui.type("2. Enter Recipient Mobile Number", "0803-12345");
    await ui.tap("SME");
    await ui.tap(/^Continue • ₦/);
    expect(ui.banner()?.message).toBe("Please enter a valid 11-digit recipient phone number");
    expect(screen.queryByRole("dialog", { name: "Authorize transaction" })).toBeNull();
  });
});

describe("airtime sheet", () => {
  it("opens on the member's number, and a failed order leaves the sheet open with its entries", async () => {
    await ui.signedIn();
    queueStatusWord(ui.fake, "/api/topup/", "failed");
    await ui.open(() => openBuyAirtimeModal());
    // Filled in once the sheet's start-up has run.
    const recipient = () => (screen.getByLabelText("3. Recipient Mobile Number") as HTMLInputElement).value;
    // The wait is needed because the sheet opens before the number is filled in; the field is
    // looked up again on each attempt.
    await waitFor(() => expect(recipient()).toBe("08031234567"));
    await ui.type("Airtime Value (₦)", "1000");
    // A typed amount that equals a preset marks that preset as chosen.
    expect(button("₦1000").getAttribute("aria-pressed")).toBe("true");
    await ui.tap(/^Buy Airtime • ₦/);
    await ui.pin("12345");
    expect((await ui.receipt()).heading).toBe("TRANSACTION FAILED (REFUNDED)");
    // A failure keeps the sheet open behind the receipt, so the member can try again without
    // retyping, as the last check shows for the amount.
    expect(sheetShown("Airtime VTU Recharge")).toBe(true);
    await ui.tap("Try Again");
    expect((screen.getByLabelText("Airtime Value (₦)") as HTMLInputElement).value).toBe("1000");
  });

  it("a processing order closes the sheet", async () => {
    await ui.signedIn();
    queueStatusWord(ui.fake, "/api/topup/", "processing");
    const { result } = await ui.open(() => openBuyAirtimeModal());
    // Tapped before the start-up fills in the member's number, the order would be refused.
    await waitFor(() =>
      expect((screen.getByLabelText("3. Recipient Mobile Number") as HTMLInputElement).value).toBe(
        "08031234567",
      ),
    );
    await ui.tap(/^Buy Airtime • ₦/);
    await ui.pin("12345");
    expect((await ui.receipt()).heading).toBe("TRANSACTION PROCESSING");
    expect(sheetShown("Airtime VTU Recharge")).toBe(false);
    await ui.tap("Done");
    await result;
  });

  it("refuses less than ₦50", async () => {
    await ui.signedIn();
    await ui.open(() => openBuyAirtimeModal());
    // The largest amount with two decimals that is still under the limit, so it tests the boundary
    // itself.
    await ui.type("Airtime Value (₦)", "49.99");
    await ui.tap(/^Buy Airtime • ₦/);
    expect(ui.banner()?.message).toBe("Enter an 11-digit phone number and at least ₦50 airtime");
  });
});

describe("a recent number picked", () => {
  // The openers are passed as functions and called inside the test, after sign-in. The field
  // labels differ because the two sheets number their steps differently.
  it.each([
    ["data", openBuyDataModal, "2. Enter Recipient Mobile Number"],
    ["airtime", openBuyAirtimeModal, "3. Recipient Mobile Number"],
  ])(
    "in the %s sheet runs the recipient's change: a light tap for the new prefix, the saved carrier chosen",
    async (_, open, field) => {
      await ui.signedIn();
      // Saved before the sheet opens, so its chip is there to be found. The number starts with
      // 0805, a GLO prefix in the data test above, but is saved as AIRTEL. The two disagree on
      // purpose, to show which one wins.
      await act(async () => {
        await RecentNumbersService.instance.saveNumber({
          label: "Ngozi",
          network: "AIRTEL",
          phone: "08051234567",
        });
      });
      const { sheet } = await ui.open(() => open());
      const chip = await within(sheet).findByRole("button", { name: /Ngozi/ });
      // The sheet first settles on MTN during start-up. Picking the chip earlier would let that
      // start-up mix with the change being tested.
      await waitFor(() =>
        expect(within(sheet).getByRole("button", { name: "MTN" }).getAttribute("aria-pressed")).toBe("true"),
      );
      await settle();
      // Drops the taps recorded so far, so the exact list below holds only what the chip causes.
      ui.haptics.length = 0;
      await act(async () => {
        chip.click();
        await flushMicrotasks();
      });
      expect((screen.getByLabelText(field) as HTMLInputElement).value).toBe("08051234567");
      // Order matters: first the tap for picking the chip, then the light one for the changed
      // prefix.
      expect(ui.haptics).toEqual(["selection", "light"]);
      // The saved carrier overrides the one that the prefix alone would select.
      expect(within(sheet).getByRole("button", { name: "AIRTEL" }).getAttribute("aria-pressed")).toBe("true");
    },
  );
});

describe("recharge card sheet", () => {
  it("prints the PINs, shows them on the receipt with the amount charged", async () => {
    await ui.signedIn();
    const { result } = await ui.open(() => openRechargeCardPrintModal());
    // The button's price depends on the synced prices, so nothing is tapped until the syncing note
    // has gone.
    await waitFor(() => expect(screen.queryByText("Syncing prices...")).toBeNull());
    // Raises the quantity from the initial 1 to 2, which the next button's label confirms.
    await ui.tap("More");
    await ui.tap(/^Generate 2 E-PIN\(s\) • ₦/);
    await ui.pin("12345");
    const receipt = await ui.receipt();
    expect(receipt.heading).toBe("TRANSACTION SUCCESSFUL");
    // The printed cards reach the receipt through its token field, each PIN followed by its serial
    // number.
    expect(receipt.token).toMatch(/PIN: .+ \| S\/N: /);
    expect(sheetShown("Print Branded Recharge Cards")).toBe(false);
    await ui.tap("Done");
    await result;
    expect(ui.fake.requestsTo("/api/rechargepin/")).toHaveLength(1);
  });

  it("refuses what the wallet cannot pay", async () => {
    await ui.signedIn();
    const member = ui.fake.state.member("amina");
    // The change is made in the fake service's own state, so the member signs in again afterwards
    // for the app to start from the lowered balance.
    if (member) member.walletBalance = 50;
    await ui.signedIn();
    await ui.open(() => openRechargeCardPrintModal());
    await waitFor(() => expect(screen.queryByText("Syncing prices...")).toBeNull());
    await ui.tap(/^Generate 1 E-PIN\(s\) • ₦/);
    await ui.pin("12345");
    const receipt = await ui.receipt();
    // Unlike a form refusal, this one comes after the PIN and on a receipt, not in a banner. The
    // sheet then stays open as for any failed order.
    expect(receipt.text).toContain("Insufficient balance for recharge pin printing");
    expect(sheetShown("Print Branded Recharge Cards")).toBe(true);
  });
});
