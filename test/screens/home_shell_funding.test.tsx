// @vitest-environment happy-dom
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../src/platform/clock";
import { HomeShell } from "../../src/screens/home_shell";
import { COPY_FAILED_TEXT } from "../../src/screens/home_shell/copy_text";
import { setUpUiWorld } from "../support/ui_world";

const ui = setUpUiWorld();

type Account = { bankName: string; accountNumber: string; accountName: string };
/**
 * A member holding just this account has no PalmPay one, which is the condition under which the
 * PalmPay link and promotion offers below are shown.
 */
const NINE_PSB: Account = { bankName: "9PSB", accountNumber: "5500000007", accountName: "TAVRINO - amina" };

/** The member (with these funding accounts when given) on the Home tab. */
async function homeTab(accounts?: Account[]): Promise<void> {
  // The accounts are replaced before sign-in so that what the app loads afterwards already
  // contains them. An empty array is truthy and therefore removes the accounts, whereas leaving
  // the argument out keeps the sample member's own.
  if (accounts) ui.fake.state.member("amina")!.bankAccounts = accounts;
  await ui.signedIn();
  ui.show(<HomeShell />);
  await act(async () => {
    await flushMicrotasks();
  });
}

/** The sample member on the Home tab with the fund-wallet sheet open. */
async function fundingSheet(accounts?: Account[]): Promise<HTMLElement> {
  await homeTab(accounts);
  await ui.tap("Fund Wallet");
  // Returning the dialog lets callers search inside it with `within`, apart from the Home tab
  // behind it.
  return screen.findByRole("dialog", { name: "Fund Your Wallet" });
}

const VIRTUAL_ACCOUNT_SHEET = "Activate Free PalmPay Account";
/**
 * Counts the dashboard requests so far. Compare it with an earlier reading, since loading the Home
 * tab has already added to it.
 */
const dashboardReads = () => ui.fake.requestsTo("/api/user/").length;

const couponRequests = () => ui.fake.requestsTo("/api/couponpayment/");

describe("the fund-wallet sheet's coupon", () => {
  it("sends one request while it runs, then shows the answer and the new balance", async () => {
    const sheet = await fundingSheet();
    ui.fake.answerLate({ path: "/api/couponpayment/" }, 300);
    // The surrounding spaces are deliberate input: the request must carry "TAV-1000" while the
    // field goes on showing the text exactly as typed.
    await ui.type("Coupon Code", " TAV-1000 ");
    await ui.tap("Apply Coupon Code");
    const button = within(sheet).getByRole("button", { name: "Apply Coupon Code" });
    expect(button.getAttribute("aria-busy")).toBe("true");
    expect((button as HTMLButtonElement).disabled).toBe(true);
    await ui.tap("Apply Coupon Code");
    // The answer is held 300 ms, and the refreshes that follow it take their turn on a busy machine.
    await screen.findByText("Coupon redeemed successfully!", undefined, { timeout: 5000 });
    // The body is compared as serialised text, so the capitalised key `Code` and the absence of
    // other keys are both checked.
    expect(couponRequests().map((r) => r.body)).toEqual([JSON.stringify({ Code: "TAV-1000" })]);
    // The balance comes from a refresh that follows the coupon's answer, so it can still be old
    // when the message appears and has to be polled for.
    await waitFor(() => expect(screen.getByTestId("wallet-balance").textContent).toBe("₦6,000.00"), {
      timeout: 5000,
    });
    // The sheet stays open with the code in place.
    expect((within(sheet).getByLabelText("Coupon Code") as HTMLInputElement).value).toBe(" TAV-1000 ");
    expect((button as HTMLButtonElement).disabled).toBe(false);
  });

  it("shows the service's refusal and keeps the code", async () => {
    const sheet = await fundingSheet();
    await ui.type("Coupon Code", "NOPE-1");
    await ui.tap("Apply Coupon Code");
    await screen.findByText("Invalid or used coupon code");
    // A refused code is sent once and not retried.
    expect(couponRequests()).toHaveLength(1);
    expect((within(sheet).getByLabelText("Coupon Code") as HTMLInputElement).value).toBe("NOPE-1");
  });

  it("asks nothing for a blank code: the button waits for one", async () => {
    const sheet = await fundingSheet();
    const apply = () => within(sheet).getByRole("button", { name: "Apply Coupon Code" }) as HTMLButtonElement;
    expect(apply().disabled).toBe(true);
    // Spaces alone count as blank, so the button stays disabled even though the field is not
    // empty.
    await ui.type("Coupon Code", "   ");
    expect(apply().disabled).toBe(true);
    await ui.tap("Apply Coupon Code");
    expect(couponRequests()).toHaveLength(0);
    // Nothing with the `status` role appears, so the press on the disabled button is silent as
    // well as free of requests.
    expect(screen.queryByRole("status")).toBeNull();
    await ui.type("Coupon Code", "TAV-1000");
    expect(apply().disabled).toBe(false);
  });
});

describe("copying an account number", () => {
  it("confirms only what the clipboard took, and says so when it refused", async () => {
    await fundingSheet();
    await ui.tap("Copy 5500000007");
    await screen.findByText("Copied 5500000007 (9Payment Service Bank)");
    expect(ui.printShare.clipboard).toEqual(["5500000007"]);

    // From here the clipboard refuses. The list must still hold only the first number at the end,
    // and the second one must not be reported as copied.
    ui.printShare.copyAllowed = false;
    await ui.tap("Copy 6600000007");
    // The first copy's message is still on screen and messages are shown in turn, so its time has
    // to run out before the failure can appear.
    await ui.advance(4300);
    await screen.findByText(COPY_FAILED_TEXT);
    expect(screen.queryByText("Copied 6600000007 (PalmPay)")).toBeNull();
    expect(ui.printShare.clipboard).toEqual(["5500000007"]);
  });
});

describe("the PalmPay offers", () => {
  // Each row gives the member's accounts, the offer to press and whether that offer sits in the
  // funding sheet (`true`) or on the Home tab (`false`). The last row passes an empty list because
  // the generate card is meant for a member with no accounts at all.
  it.each([
    ["the funding sheet's Link Now", [NINE_PSB], /Link Now/, true],
    ["the strip's link card", [NINE_PSB], /Link BVN \/ NIN/, false],
    ["the strip's promotion card", [NINE_PSB], /Get Free/, false],
    ["the strip's generate card", [], /Generate Virtual Bank Accounts/, false],
  ])(
    "%s opens the virtual account sheet, and its closing refreshes all data",
    async (_, accounts, offer, inSheet) => {
      if (inSheet) await fundingSheet(accounts);
      else await homeTab(accounts);
      // The first load must be over before the reads are counted, or one of its late requests
      // could be mistaken for the refresh on closing.
      await waitFor(() => expect(screen.queryByTestId("sync-spinner")).toBeNull());
      await ui.tap(offer);
      const sheet = await screen.findByRole("dialog", { name: VIRTUAL_ACCOUNT_SHEET });
      // Matters for the first row, where the offer is pressed inside the funding sheet: that sheet
      // has to give way to the new one.
      expect(screen.queryByRole("dialog", { name: "Fund Your Wallet" })).toBeNull();
      // Taken after the sheet has opened and just before it closes, so the one extra read expected
      // below belongs to the closing.
      const before = dashboardReads();
      await act(async () => {
        within(sheet).getByRole("button", { name: "Close" }).click();
        await flushMicrotasks();
      });
      await waitFor(() => expect(dashboardReads()).toBe(before + 1));
    },
  );
});
