// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../../src/platform/clock";
import {
  openManualBankDepositModal,
  openPackageUpgradeModal,
  openPalmPayGenerationModal,
  openTransferModal,
} from "../../../src/screens/service_modals/service_modals";
import { CHECK_STATEMENT_NOTICE } from "../../../src/services/api_service/orders_guard";
import { addMember } from "../../fake-service/areas/money_tools";
import { bookThenAnswer } from "../../fake-service/areas/orders";
import { setUpUiWorld } from "../../support/ui_world";

/**
 * Exercises the transfer, package upgrade, bank deposit and virtual account sheets against a fake
 * service that keeps members and their balances. Tests change a member before sign-in to set the
 * scene, act on a sheet, and then compare up to three views of the result: the receipt, the
 * recorded requests and the service's own records. Double taps must give one request, and an
 * answer that got lost must not be described as a refund. The last group repeats some flows in
 * demo mode, where no request may be sent.
 */
const ui = setUpUiWorld();

/**
 * Throws for an unknown name, so a wrong setup fails at once with a clear reason. Tests also write
 * to the record it returns, for example to lower a balance before sign-in.
 */
const member = (username = "amina") => {
  const found = ui.fake.state.member(username);
  if (!found) throw new Error(`no member ${username}`);
  return found;
};
const shown = (name: string) => screen.queryByRole("dialog", { name }) !== null;
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * findByRole waits for the dialog to appear, so callers need no separate wait after tapping the
 * pay button.
 */
const pinSheetText = async () =>
  (await screen.findByRole("dialog", { name: "Authorize transaction" })).textContent ?? "";

/** Two taps in one go, before the first one's work has run. */
async function doubleTap(name: string): Promise<void> {
  // Both clicks share one act, which holds back React's re-render until they are done. A button
  // that is only disabled by rendering would not stop the second click.
  const target = screen.getByRole("button", { name });
  await act(async () => {
    fireEvent.click(target);
    fireEvent.click(target);
    await flushMicrotasks();
  });
}

describe("transfer sheet", () => {
  it("sends the whole naira of a fractional amount once for a double tap, and closes before the receipt", async () => {
    await ui.signedIn();
    addMember(ui.fake, { username: "tunde" });
    const { result } = await ui.open(() => openTransferModal());
    expect(screen.getByRole("button", { name: "Member Transfer" }).getAttribute("aria-pressed")).toBe("true");
    await ui.type("Recipient Username", "  tunde ");
    // The kobo are cut, not rounded up: 150.75 becomes 150 in the PIN sheet, the receipt and the
    // request, and the wallet goes from 5,000 to 4,850.
    await ui.type("Transfer Amount (₦)", "150.75");
    await doubleTap("Confirm Transfer");
    const pin = await pinSheetText();
    expect(pin).toContain("₦150.00");
    expect(pin).toContain("Transfer to @tunde");
    await ui.pin("12345");
    const receipt = await ui.receipt();
    expect(receipt.heading).toBe("TRANSACTION SUCCESSFUL");
    expect(receipt.text).toContain("Transfer Sent to @tunde");
    expect(receipt.text).toContain("₦150.00");
    expect(receipt.text).not.toContain("150.75");
    expect([receipt.rows["Balance Before"], receipt.rows["Balance After"]]).toEqual([
      "₦5,000.00",
      "₦4,850.00",
    ]);
    // The receipt is still open at this point, so the sheet was closed without waiting for Done.
    expect(shown("Internal Funds Transfer")).toBe(false);
    expect(ui.fake.requestsTo("/api/transfer/").map((r) => r.json)).toEqual([
      { receiver_username: "tunde", amount: "150" },
    ]);
    // These are the service's own records: the sender's loss equals the recipient's gain. The next
    // line checks that the client's copy of the balance follows.
    expect([member().walletBalance, member("tunde").walletBalance]).toEqual([4850, 150]);
    expect(ui.api().payload?.user.walletBalance).toBe(4850);
    await ui.tap("Done");
    await result;
  });

  it("opened from the bonus figure moves the bonus and leaves a hidden recipient out", async () => {
    await ui.signedIn();
    await ui.open(() => openTransferModal(undefined, { initialBonus: true }));
    expect(screen.getByRole("button", { name: "Bonus to Wallet" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.queryByLabelText("Recipient Username")).toBeNull();
    await ui.tap("Member Transfer");
    await ui.type("Recipient Username", "someone");
    // Switching back and forth must keep the hidden name. It is still held when the bonus is
    // moved, which makes the request check below meaningful.
    await ui.tap("Bonus to Wallet");
    await ui.tap("Member Transfer");
    expect(field("Recipient Username").value).toBe("someone");
    await ui.tap("Bonus to Wallet");
    await ui.type("Transfer Amount (₦)", "100");
    await ui.tap("Move Bonus to Main Wallet");
    expect(await pinSheetText()).toContain("Withdraw Referral Bonus to Wallet");
    await ui.pin("12345");
    const receipt = await ui.receipt();
    expect(receipt.text).toContain("Bonus Transferred to Wallet");
    // A credit: the wallet grew by the amount.
    expect([receipt.rows["Balance Before"], receipt.rows["Balance After"]]).toEqual([
      "₦5,000.00",
      "₦5,100.00",
    ]);
    // The recipient typed earlier is not in the body, and the ordinary transfer path is not called
    // at all.
    expect(ui.fake.requestsTo("/api/bonus_transfer/").map((r) => r.json)).toEqual([{ amount: "100" }]);
    expect(ui.fake.requestsTo("/api/transfer/")).toHaveLength(0);
    // 100 moved from one balance to the other: the wallet went from 5,000 to 5,100, and 50 is left
    // of a bonus of 150.
    expect([member().walletBalance, member().bonusBalance]).toEqual([5100, 50]);
  });

  // The amount is judged before the recipient: the second row has neither a number nor a name, and
  // the amount's message is the one shown. A name made of blanks counts as missing.
  it.each([
    ["99.99", "tunde", "Minimum transfer amount is ₦100"],
    ["abc", "", "Minimum transfer amount is ₦100"],
    ["100", "  ", "Enter recipient TAVRINO username"],
  ])("refuses %j to %j before the PIN sheet", async (amount, recipient, text) => {
    await ui.signedIn();
    await ui.open(() => openTransferModal());
    await ui.type("Recipient Username", recipient);
    await ui.type("Transfer Amount (₦)", amount);
    await ui.tap("Confirm Transfer");
    expect(ui.banner()).toEqual({ kind: "error", title: "TRANSACTION / INPUT ALERT", message: text });
    expect(screen.queryByRole("dialog", { name: "Authorize transaction" })).toBeNull();
  });

  it("a refused transfer keeps the sheet and its entries and shows the server's reason", async () => {
    await ui.signedIn();
    await ui.open(() => openTransferModal());
    await ui.type("Recipient Username", "nobody");
    // The amount was not touched, so the 500 seen below is the sheet's starting value.
    await ui.tap("Confirm Transfer");
    await ui.pin("12345");
    const receipt = await ui.receipt();
    expect(receipt.heading).toBe("TRANSACTION FAILED (REFUNDED)");
    expect(receipt.message).toBe("Receiver username not found");
    expect(shown("Internal Funds Transfer")).toBe(true);
    expect([field("Recipient Username").value, field("Transfer Amount (₦)").value]).toEqual([
      "nobody",
      "500",
    ]);
    // The service refused the transfer before moving anything, so its record still has the full
    // balance.
    expect(member().walletBalance).toBe(5000);
  });
});

describe("an operation whose answer was lost after the server booked it", () => {
  // The last value in each row is the balance after the booking: 5,000 less the 1,500 fee is
  // 3,500, and 5,000 plus a bonus of 100 is 5,100.
  it.each([
    [
      "a package upgrade",
      "/api/upgrade/",
      async () => {
        await ui.open(() => openPackageUpgradeModal());
        await ui.tap("Upgrade to Affilliate Now");
      },
      "Network error during package upgrade",
      "₦3,500.00",
    ],
    [
      "a bonus move",
      "/api/bonus_transfer/",
      async () => {
        await ui.open(() => openTransferModal(undefined, { initialBonus: true }));
        await ui.type("Transfer Amount (₦)", "100");
        await ui.tap("Move Bonus to Main Wallet");
      },
      "Connection error during transfer",
      "₦5,100.00",
    ],
  ])(
    "%s is headed failed, never refunded, with the balance read after it",
    async (_n, path, start, error, after) => {
      await ui.signedIn();
      // The fake carries out the operation and then drops the connection, so the client sees an
      // error although the money has moved. This must be set up before the request is sent.
      bookThenAnswer(ui.fake, path, { drop: true });
      await start();
      await ui.pin("12345");
      const receipt = await ui.receipt();
      // Without "(REFUNDED)", because the client cannot know that nothing was taken. The message
      // sends the member to the statement instead.
      expect(receipt.heading).toBe("TRANSACTION FAILED");
      expect(receipt.message).toBe(`${error}. ${CHECK_STATEMENT_NOTICE}`);
      // No answer arrived that could carry the new balance, so the right figure shows that it was
      // read again after the failure.
      expect([receipt.rows["Balance Before"], receipt.rows["Balance After"]]).toEqual(["₦5,000.00", after]);
    },
  );
});

describe("manual bank deposit sheet", () => {
  it("the untouched sheet asks for the sender's name", async () => {
    await ui.signedIn();
    await ui.open(() => openManualBankDepositModal());
    await ui.tap("Submit Deposit Notification");
    expect(ui.banner()?.message).toBe("Please enter Sender Account Name and Amount Paid");
    expect(ui.fake.requestsTo("/api/bank_notification/")).toHaveLength(0);
  });

  it("sends the notice without a PIN and shows it as processing with a local reference", async () => {
    await ui.signedIn();
    const { result } = await ui.open(() => openManualBankDepositModal());
    await ui.type("Sender / Depositor Account Name", " Amina Bello ");
    // The kobo are cut here as well: the request carries "2500" and the receipt shows ₦2,500.00.
    await ui.type("Amount Transferred (₦)", "2500.90");
    await ui.tap("Submit Deposit Notification");
    const receipt = await ui.receipt();
    expect(screen.queryByRole("dialog", { name: "Authorize transaction" })).toBeNull();
    expect(receipt.heading).toBe("TRANSACTION PROCESSING");
    expect(receipt.message).toBe("Payment notification submitted! Admin will credit your wallet shortly.");
    expect(receipt.text).toContain("Manual Bank Deposit Notification");
    expect(receipt.text).toContain("Depositor: Amina Bello • Bank: PalmPay / 9PSB");
    expect(receipt.text).toContain("₦2,500.00");
    expect(receipt.text).toMatch(/DEP-\d{13}/);
    // A notice moves no money.
    expect([receipt.rows["Balance Before"], receipt.rows["Balance After"]]).toEqual([
      "₦5,000.00",
      "₦5,000.00",
    ]);
    expect(shown("Manual Bank Deposit Notification")).toBe(false);
    // The keys must be spelled exactly like this, "Accout" included, because the comparison covers
    // the whole body. The bank field was not touched, so its starting text is sent.
    expect(ui.fake.requestsTo("/api/bank_notification/").map((r) => r.json)).toEqual([
      { Bank_paid_to: "PalmPay / 9PSB", Accout_name_paid_from: "Amina Bello", amount: "2500" },
    ]);
    await ui.tap("Done");
    await result;
  });

  it("a refused notice stays open with an emptied bank as typed", async () => {
    await ui.signedIn();
    ui.fake.script({ path: "/api/bank_notification/" }, { status: 400, json: { error: "Duplicate notice" } });
    await ui.open(() => openManualBankDepositModal());
    // An empty bank is neither refused nor replaced by the starting text: the request checked
    // below carries an empty string.
    await ui.type("TAVRINO Bank Paid Into", "");
    await ui.type("Sender / Depositor Account Name", "Amina Bello");
    await ui.tap("Submit Deposit Notification");
    const receipt = await ui.receipt();
    expect(receipt.heading).toBe("TRANSACTION FAILED (REFUNDED)");
    expect(receipt.message).toBe("Duplicate notice");
    expect(ui.fake.requestsTo("/api/bank_notification/")[0]?.json).toMatchObject({ Bank_paid_to: "" });
    expect(shown("Manual Bank Deposit Notification")).toBe(true);
  });
});

describe("package upgrade sheet", () => {
  it("buys the affiliate package for its fee; the next opening shows the new package", async () => {
    await ui.signedIn();
    const { result } = await ui.open(() => openPackageUpgradeModal());
    expect(
      screen.getByText("Current Package: Smart Earner • Unlock wholesale reseller discounts"),
    ).toBeTruthy();
    expect(
      screen.getByRole("button", { name: /^Affilliate Reseller Package/ }).getAttribute("aria-pressed"),
    ).toBe("true");
    await doubleTap("Upgrade to Affilliate Now");
    const pin = await pinSheetText();
    // The PIN sheet writes the fee without separator or decimals, while the receipt shows the same
    // amount as ₦1,500.00.
    expect(pin).toContain("₦1500");
    expect(pin).toContain("Upgrade Account to Affilliate Package");
    await ui.pin("12345");
    const receipt = await ui.receipt();
    expect(receipt.heading).toBe("TRANSACTION SUCCESSFUL");
    expect(receipt.text).toContain("Upgraded to Affilliate!");
    expect(receipt.text).toContain("₦1,500.00");
    // The package travels in the query, not in a body. Its spelling is the one used in the
    // member's type as well, so both have to change together.
    expect(ui.fake.requestsTo("/api/upgrade/").map((r) => r.query)).toEqual([{ package: "Affilliate" }]);
    expect(member()).toMatchObject({ userType: "Affilliate", walletBalance: 3500 });
    await ui.tap("Done");
    await result;
    const again = await ui.open(() => openPackageUpgradeModal());
    // The search stays inside the newly opened sheet, so text from the earlier one cannot satisfy
    // it.
    expect(
      within(again.sheet).getByText("Current Package: Affilliate • Unlock wholesale reseller discounts"),
    ).toBeTruthy();
  });

  it("the member's own package is still sent; the server decides", async () => {
    // The type is changed before sign-in so that the session starts with this package. The client
    // does not refuse buying it again.
    member().userType = "TopUser";
    await ui.signedIn();
    await ui.open(() => openPackageUpgradeModal());
    await ui.tap(/^TopUser VIP Vendor Package/);
    await ui.tap("Upgrade to TopUser Now");
    expect(await pinSheetText()).toContain("₦3000");
    await ui.pin("12345");
    await ui.receipt();
    expect(ui.fake.requestsTo("/api/upgrade/").map((r) => r.query)).toEqual([{ package: "TopUser" }]);
  });

  it("a wallet below the fee is refused by the client and the sheet stays open", async () => {
    member().walletBalance = 1000;
    await ui.signedIn();
    await ui.open(() => openPackageUpgradeModal());
    await ui.tap(/^TopUser VIP Vendor Package/);
    await ui.tap("Upgrade to TopUser Now");
    // The balance check comes after the PIN: the member authorizes first and then gets the failure
    // receipt, but no request is sent.
    await ui.pin("12345");
    const receipt = await ui.receipt();
    expect(receipt.heading).toBe("TRANSACTION FAILED (REFUNDED)");
    expect(receipt.message).toBe("Insufficient balance (₦1000). Package upgrade requires ₦3000.");
    expect(ui.fake.requestsTo("/api/upgrade/")).toHaveLength(0);
    expect(shown("Upgrade Account Package")).toBe(true);
  });
});

describe("virtual account sheet", () => {
  // The same eleven digits serve as the BVN and the NIN, since both are checked for the same
  // length.
  const BVN = "22212345678";

  it("refuses a number that is not 11 digits by the chosen type, keeping it across the switch", async () => {
    await ui.signedIn();
    await ui.open(() => openPalmPayGenerationModal());
    // Eleven characters but only ten digits because of the leading blank, so counting raw
    // characters would let it through.
    await ui.type("11-Digit BVN Number", " 2221234567");
    await ui.tap("Generate Free PalmPay Account");
    expect(ui.banner()).toEqual({
      kind: "error",
      title: "INVALID BVN",
      message: "Please enter a valid 11-digit BVN",
    });
    await ui.tap("NIN (National Identity)");
    // The field is relabelled by the switch, but what was typed stays, leading blank included.
    expect(field("11-Digit NIN Number").value).toBe(" 2221234567");
    // This value has eleven characters too, with a letter at the end, so a length check on its own
    // would accept it.
    await ui.type("11-Digit NIN Number", "2221234567a");
    await ui.tap("Generate Free PalmPay Account");
    expect(ui.banner()?.title).toBe("INVALID NIN");
    expect(ui.fake.requestsTo("/api/generate_palmpay/")).toHaveLength(0);
  });

  it("generates the account, closes, then tells it once the dashboard lists it; the number goes with the sheet", async () => {
    // The member starts without an account, so the one listed afterwards can only come from this
    // request.
    member().bankAccounts = [];
    await ui.signedIn();
    const { result } = await ui.open(() => openPalmPayGenerationModal());
    const input = field("11-Digit BVN Number");
    expect([input.autocomplete, input.getAttribute("spellcheck"), input.maxLength]).toEqual([
      "off",
      "false",
      11,
    ]);
    await ui.type("11-Digit BVN Number", BVN);
    await doubleTap("Generate Free PalmPay Account");
    // The sheet's promise settles on success, and the banner is waited for separately because it
    // can come later.
    await result;
    await waitFor(() => expect(ui.banner()?.title).toBe("PALMPAY ACCOUNT READY"));
    expect(ui.banner()).toEqual({
      kind: "success",
      title: "PALMPAY ACCOUNT READY",
      message:
        "Your dedicated PalmPay Virtual Account has been generated! You can now transfer funds for 100% FREE (₦0 Fee).",
    });
    expect(ui.fake.requestsTo("/api/generate_palmpay/").map((r) => r.json)).toEqual([
      { id_type: "bvn", id_number: BVN },
    ]);
    expect(ui.api().payload?.user.bankAccounts.map((a) => a.accountNumber)).toEqual(["8801234567"]);
    // Searching the markup covers attributes as well as visible text, so the number must not
    // linger in either.
    expect(document.body.innerHTML).not.toContain(BVN);
  });

  it("a refusal is told under GENERATION FAILED without the number, and the sheet keeps it", async () => {
    await ui.signedIn();
    // The service repeats the number in its refusal, which gives the masking something to hide.
    ui.fake.script(
      { path: "/api/generate_palmpay/" },
      { status: 400, json: { error: `NIN ${BVN} is not linked to this name` } },
    );
    await ui.open(() => openPalmPayGenerationModal());
    await ui.tap("NIN (National Identity)");
    await ui.type("11-Digit NIN Number", BVN);
    await ui.tap("Generate Free PalmPay Account");
    await waitFor(() => expect(ui.banner()?.title).toBe("GENERATION FAILED"));
    expect(ui.banner()?.message).toBe("NIN ••••••••••• is not linked to this name");
    expect(shown("Activate Free PalmPay Account")).toBe(true);
    // The banner hides the number but the field keeps it, so the member can correct the entry and
    // try again.
    expect(field("11-Digit NIN Number").value).toBe(BVN);
  });

  it("a demo session gets the server's refusal", async () => {
    await ui.demo();
    await ui.open(() => openPalmPayGenerationModal());
    await ui.type("11-Digit BVN Number", BVN);
    await ui.tap("Generate Free PalmPay Account");
    await waitFor(() => expect(ui.banner()?.title).toBe("GENERATION FAILED"));
    expect(ui.banner()?.message).toBe("Invalid token.");
    // Unlike the demo flows in the next group, this one does reach the service, which turns the
    // session down.
    expect(ui.fake.requestsTo("/api/generate_palmpay/")).toHaveLength(1);
  });
});

describe("sheets in demo mode", () => {
  it("moves the bonus and names the deposit locally", async () => {
    await ui.demo();
    await ui.open(() => openTransferModal(undefined, { initialBonus: true }));
    // Both balances checked below end in whole naira, although half a naira was typed.
    await ui.type("Transfer Amount (₦)", "400.50");
    await ui.tap("Move Bonus to Main Wallet");
    // A demo session has a PIN of its own, different from the one the signed-in tests enter.
    await ui.pin("80826");
    // The demo outcome depends on the test's clock, which is moved forward before the receipt is
    // read.
    await ui.advance(500);
    const receipt = await ui.receipt();
    expect(receipt.heading).toBe("TRANSACTION SUCCESSFUL");
    expect(ui.api().payload?.user).toMatchObject({ walletBalance: 25280, bonusBalance: 1050 });
    await ui.tap("Done");
    await ui.open(() => openManualBankDepositModal());
    await ui.type("Sender / Depositor Account Name", "Demo Payer");
    await ui.tap("Submit Deposit Notification");
    await ui.advance(500);
    expect((await ui.receipt()).heading).toBe("TRANSACTION PROCESSING");
    // Counts requests to all paths, so neither the bonus move nor the deposit notice left the
    // client.
    expect(ui.fake.requests).toHaveLength(0);
  });
});
