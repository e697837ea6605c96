// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TavrinoDashboardPayload } from "../../../src/models/vtu_models";
import { flushMicrotasks } from "../../../src/platform/clock";
import {
  openAirtimeToCashModal,
  openBulkSmsModal,
  openCableTvModal,
  openElectricityModal,
  openExamPinModal,
} from "../../../src/screens/service_modals/service_modals";
import { queueStatusWord } from "../../fake-service/areas/orders";
import { setUpUiWorld } from "../../support/ui_world";

/**
 * Drives the cable TV, electricity, exam e-PIN, airtime-to-cash and bulk SMS sheets through the
 * rendered page, with a fake service recording the requests they send. A typical test signs in,
 * opens a sheet, lets its first updates settle, fills fields by label and presses the pay button.
 * Flows that need a PIN then pass the "Authorize transaction" dialog, and the outcome is read from
 * the receipt, the banner and the recorded request bodies. The module-level `ui` is shared by the
 * tests, so the exact request counts hold only if the fake's log starts empty for each one. The
 * closing table runs three of the sheets through unsuccessful orders with a single test body.
 */
const ui = setUpUiWorld();

/**
 * getByRole throws when no button or more than one matches, so each use also asserts that exactly
 * one such button is on the page.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * The query form returns null instead of throwing, which lets a test assert that a dialog is gone.
 */
const sheetShown = (name: string) => screen.queryByRole("dialog", { name }) !== null;
/**
 * Counts POST requests only, from zero. It gives undefined when nothing was sent, so a matcher on
 * the result fails instead of the lookup throwing. The cast does not check the body's shape.
 */
const bodyOf = (path: string, index = 0) =>
  ui.fake.requestsTo(path, "POST")[index]?.json as Record<string, unknown> | undefined;

/**
 * Runs waiting promise callbacks inside act, so the React updates they cause are applied before
 * the next query reads the page. Tests call it after opening a sheet and before touching its
 * fields.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await flushMicrotasks();
  });
}

/** Two clicks in one go: the second lands while the first's flow is still running. */
function doubleTap(name: string | RegExp): void {
  // The button is looked up once because the first click may change its label or state; a second
  // lookup could then miss it. No await stands between the clicks.
  const target = button(name);
  fireEvent.click(target);
  fireEvent.click(target);
}

describe("cable TV sheet", () => {
  it("verifies the decoder, renews with the verified name, and orders once for a double tap during the check", async () => {
    await ui.signedIn();
    const { result } = await ui.open(() => openCableTvModal());
    await settle();
    await ui.tap("Renew Current Bouquet");
    await ui.type("Smartcard / IUC Number", "7023456789");
    await ui.tap("Verify");
    await waitFor(() => expect(screen.getByText("IBRAHIM MUSA")).toBeTruthy());
    expect(screen.getByText("Current: GOtv Jolli • Due: 2026-02-01")).toBeTruthy();
    // A new digit makes the check stale: the card goes, and the order checks again.
    await ui.type("Smartcard / IUC Number", "70234567890");
    expect(screen.queryByText("IBRAHIM MUSA")).toBeNull();
    // Typing the verified number again does not bring the old result back, so the order below
    // still has to run its own check.
    await ui.type("Smartcard / IUC Number", "7023456789");
    doubleTap(/^Continue • ₦/);
    await waitFor(() => expect(screen.getByRole("dialog", { name: "Authorize transaction" })).toBeTruthy());
    // One check came from Verify and one from the order. A third would mean the second click had
    // started a flow of its own.
    expect(ui.fake.requestsTo("/api/validateiuc/")).toHaveLength(2);
    await ui.pin("12345");
    const receipt = await ui.receipt();
    expect(receipt.heading).toBe("TRANSACTION SUCCESSFUL");
    expect(ui.fake.requestsTo("/api/cablesub/")).toHaveLength(1);
    expect(bodyOf("/api/cablesub/")).toMatchObject({
      customer_name: "IBRAHIM MUSA",
      subscription_type: "renew",
      smart_card_number: "7023456789",
    });
    // A successful order has closed the sheet while its receipt is still up. The promise from the
    // opener is awaited after Done, which also proves that it settles.
    expect(sheetShown("Cable TV Subscription")).toBe(false);
    await ui.tap("Done");
    await result;
  });

  it("shows a failed check in red and never sends its text as the customer name", async () => {
    await ui.signedIn();
    await ui.open(() => openCableTvModal());
    await settle();
    await ui.type("Smartcard / IUC Number", "1111111111");
    await ui.tap("Verify");
    // The message sits inside an output element that carries the failure flag. getByText throws
    // until the answer has been rendered, and that is what makes waitFor retry.
    const card = await waitFor(() => screen.getByText("INVALID SMARTCARD NUMBER").closest("output"));
    expect(card?.getAttribute("data-failed")).toBe("true");
    // A failed check does not block the order: the flow still goes on to the PIN and a receipt.
    await ui.tap(/^Continue • ₦/);
    await ui.pin("12345");
    await ui.receipt();
    // The fallback name takes the place of the one the check could not give, so the service's
    // error text cannot end up as a customer name.
    expect(bodyOf("/api/cablesub/")?.customer_name).toBe("Verified Customer");
  });

  // The same seven-character number, one short of the minimum of eight, is refused by both
  // controls, but each has its own wording.
  it.each([
    ["Verify", "Enter a valid Smartcard / IUC number (at least 8 digits)."],
    [/^Continue • ₦/, "Enter a valid Smartcard / IUC number first."],
  ])("refuses a seven-character number on %s", async (control, banner) => {
    await ui.signedIn();
    await ui.open(() => openCableTvModal());
    await settle();
    await ui.type("Smartcard / IUC Number", "1234567");
    await ui.tap(control);
    expect(ui.banner()?.message).toBe(banner);
    // The length is judged in the client, so a number this short costs no request.
    expect(ui.fake.requestsTo("/api/validateiuc/")).toHaveLength(0);
  });

  it("hides the toggle for StarTimes and still sends the type last chosen", async () => {
    await ui.signedIn();
    await ui.open(() => openCableTvModal());
    await settle();
    await ui.tap("Renew Current Bouquet");
    await ui.tap("StarTimes");
    // The toggle is gone for this provider, yet "renew" was chosen before the switch. The body
    // checked below shows that the hidden choice is kept, not reset.
    expect(screen.queryByRole("button", { name: "Renew Current Bouquet" })).toBeNull();
    await ui.type("Smartcard / IUC Number", "1234567890");
    await ui.tap(/^Continue • ₦/);
    await ui.pin("12345");
    await ui.receipt();
    // Verify was never tapped here, so the customer name can only come from the check that the
    // order runs itself.
    expect(bodyOf("/api/cablesub/")).toMatchObject({
      subscription_type: "renew",
      customer_name: "GRACE EZE",
    });
  });
});

describe("electricity sheet", () => {
  it("starts with no meter, refuses an empty meter and a small amount, and pays once with the member's phone", async () => {
    await ui.signedIn();
    const { result } = await ui.open(() => openElectricityModal());
    await settle();
    expect((screen.getByLabelText("Meter Number") as HTMLInputElement).value).toBe("");
    expect((screen.getByLabelText("Purchase Amount (₦)") as HTMLInputElement).value).toBe("5000");
    await ui.tap("Verify");
    expect(ui.banner()?.message).toBe("Please enter your meter number.");
    await ui.tap("Generate Electricity Token");
    expect(ui.banner()?.message).toBe("Please enter your meter number.");
    await ui.type("Meter Number", "45012345678");
    // One kobo below the minimum: an amount rounded to whole naira before the comparison would
    // become 500 and wrongly pass.
    await ui.type("Purchase Amount (₦)", "499.99");
    await ui.tap("Generate Electricity Token");
    expect(ui.banner()?.message).toBe("Minimum electricity purchase is ₦500");
    await ui.type("Purchase Amount (₦)", "500");
    // The meter has not been verified yet, so the second click lands while the first one's check
    // is still to be answered.
    doubleTap("Generate Electricity Token");
    await waitFor(() => expect(screen.getByText("CHIOMA OKAFOR")).toBeTruthy());
    const pinSheet = await waitFor(() => screen.getByRole("dialog", { name: "Authorize transaction" }));
    // The search is limited to the PIN dialog, so an amount shown elsewhere on the page can
    // neither satisfy it nor make the match ambiguous.
    expect(within(pinSheet).getByText("₦500.00")).toBeTruthy();
    await ui.pin("12345");
    const receipt = await ui.receipt();
    expect(receipt.token).toBeTruthy();
    expect(ui.fake.requestsTo("/api/billpayment/")).toHaveLength(1);
    // The order checked the meter by itself, and only once. A flow begun by the second click would
    // have added another request here.
    expect(ui.fake.requestsTo("/api/validatemeter/")).toHaveLength(1);
    expect(bodyOf("/api/billpayment/")).toMatchObject({ meter_number: "45012345678" });
    // The body is searched as text, so the phone number is found whichever field carries it.
    expect(JSON.stringify(bodyOf("/api/billpayment/"))).toContain("08031234567");
    await ui.tap("Done");
    await result;
  });

  it("shows a failed check as unverified, sends no owner, and clears the check when the meter type changes", async () => {
    await ui.signedIn();
    await ui.open(() => openElectricityModal());
    await settle();
    await ui.type("Meter Number", "99999999999");
    await ui.tap("Verify");
    const card = await waitFor(() => screen.getByText("Could not verify meter right now").closest("output"));
    expect(card?.getAttribute("data-failed")).toBe("true");
    // The check belongs to a meter number together with its type. Changing the type alone must
    // drop the card, even though the number stays.
    await ui.tap("Postpaid Meter");
    expect(screen.queryByText("Could not verify meter right now")).toBeNull();
    await ui.tap("Generate Electricity Token");
    await waitFor(() => expect(screen.getByRole("dialog", { name: "Authorize transaction" })).toBeTruthy());
    // The first request came from Verify and the second from the order, which could not reuse the
    // cleared result.
    expect(ui.fake.requestsTo("/api/validatemeter/")).toHaveLength(2);
    await ui.pin("12345");
    await ui.receipt();
    const sent = JSON.stringify(bodyOf("/api/billpayment/"));
    expect(sent).not.toContain("Could not verify");
    // As on the cable sheet, the fallback name is sent when the check gives no owner.
    expect(sent).toContain("Verified Customer");
  });

  it("shows and pays the first company once a refreshed list drops the chosen one, checking the meter again", async () => {
    await ui.signedIn();
    await ui.open(() => openElectricityModal());
    await settle();
    // A function rather than a stored element, so each use reads the select as it is currently
    // rendered.
    const companies = () => screen.getByLabelText("Distribution company") as HTMLSelectElement;
    await act(async () => {
      // Value "1" picks the second entry of the list, the one destructured below as `chosen`.
      fireEvent.change(companies(), { target: { value: "1" } });
      await flushMicrotasks();
    });
    await ui.type("Meter Number", "45012345678");
    await ui.tap("Verify");
    await waitFor(() => expect(screen.getByText("CHIOMA OKAFOR")).toBeTruthy());
    // Both entries are taken before the list is replaced, because `chosen` is no longer in it
    // afterwards and its name is needed for the last checks.
    const [kept, chosen] = TavrinoDashboardPayload.discoProviders;
    await act(async () => {
      // The old first company now stands second. A sheet that remembered only position 1 would
      // silently switch to `kept`; the test expects the new first entry instead.
      TavrinoDashboardPayload.replaceDiscoProviders([{ id: 90, name: "Jos Electric" }, kept!]);
      // The list is swapped before listeners are told, so the re-render they trigger reads the new
      // companies.
      ui.api().notifyListeners();
      await flushMicrotasks();
    });
    expect(companies().selectedOptions[0]?.textContent).toBe("Jos Electric");
    // The owner was confirmed with the dropped company, so that result must not survive the move
    // to another one.
    expect(screen.queryByText("CHIOMA OKAFOR")).toBeNull();
    await ui.tap("Generate Electricity Token");
    await ui.pin("12345");
    await ui.receipt();
    // The order of the names matters: the first check used the chosen company, and the order's own
    // check used the replacement.
    expect(ui.fake.requestsTo("/api/validatemeter/").map((r) => r.query.disconame)).toEqual([
      chosen?.name,
      "Jos Electric",
    ]);
    // The payment identifies the company by its id, 90, while the meter check above sends its
    // name.
    expect(bodyOf("/api/billpayment/")).toMatchObject({ disco_name: 90 });
  });
});

/** Enough in the wallet for a few e-PINs. */
async function signedInWithFunds(): Promise<void> {
  // The balance is changed before sign-in, so the account data loaded for the session already has
  // the 50,000.
  const member = ui.fake.state.member("amina");
  if (member) member.walletBalance = 50_000;
  await ui.signedIn();
}

describe("exam e-PIN sheet", () => {
  it("buys three WAEC PINs with the quantity buttons", async () => {
    await signedInWithFunds();
    await ui.open(() => openExamPinModal());
    await settle();
    expect(button("Fewer PINs")).toHaveProperty("disabled", true);
    // The quantity starts at 1, where "Fewer PINs" is disabled. Four taps take it through 2, 3 and
    // 4 to 5, where "More PINs" is disabled; the two taps back leave 3.
    for (let i = 0; i < 4; i += 1) await ui.tap("More PINs");
    expect(button("More PINs")).toHaveProperty("disabled", true);
    await ui.tap("Fewer PINs");
    await ui.tap("Fewer PINs");
    await ui.tap(/^Purchase WAEC PIN • /);
    await ui.pin("12345");
    const receipt = await ui.receipt();
    // The receipt puts the PINs in one token string joined by a comma and a space, so splitting it
    // gives one part for each PIN bought.
    expect(receipt.token?.split(", ")).toHaveLength(3);
    expect(bodyOf("/api/epin/")).toMatchObject({ exam_name: "WAEC", quantity: 3 });
  });

  it("checks the JAMB profile inside the flight and orders once for a double tap", async () => {
    await signedInWithFunds();
    await ui.open(() => openExamPinModal(undefined, { initialExam: "JAMB" }));
    await waitFor(() => expect(screen.getByLabelText("JAMB e-PIN plan type")).toBeTruthy());
    // Five digits are refused by both buttons, each with its own message, so the two banners below
    // tell which check answered.
    await ui.type("10-Digit JAMB Profile Code", "12345");
    await ui.tap("Verify");
    expect(ui.banner()?.message).toBe("Enter a valid 10-digit JAMB Profile Code.");
    await ui.tap(/^Buy JAMB e-PIN • /);
    expect(ui.banner()?.message).toBe("Please enter a valid 10-digit JAMB Profile Code before purchasing.");
    // Separators are accepted in the field and stripped: the twelve characters typed here are sent
    // as the ten digits 1234567890.
    await ui.type("10-Digit JAMB Profile Code", "123-456-7890");
    doubleTap(/^Buy JAMB e-PIN • /);
    await waitFor(() => expect(screen.getByText("Candidate: ADEBAYO TUNDE")).toBeTruthy());
    await ui.pin("12345");
    const receipt = await ui.receipt();
    expect(receipt.token).toMatch(/^JAMB-/);
    expect(ui.fake.requestsTo("/api/epin/")).toHaveLength(1);
    // The profile was never verified by hand, so this single request is the order's own check. The
    // second click added neither a check nor an order.
    expect(ui.fake.requestsTo("/api/validate-jamb/")).toHaveLength(1);
    expect(bodyOf("/api/epin/")).toMatchObject({
      exam_name: "JAMB",
      profile_code: "1234567890",
      quantity: 1,
    });
  });
});

describe("airtime-to-cash sheet", () => {
  it("starts with the member's phone, shows the credit, and confirms a copy only when it worked", async () => {
    await ui.signedIn();
    await ui.open(() => openAirtimeToCashModal());
    await settle();
    expect((screen.getByLabelText("Sender Phone Number") as HTMLInputElement).value).toBe("08031234567");
    // The pattern accepts any whole percentage, so a change of rate does not break this test.
    expect(screen.getByText(/^Wallet Credit \(\d+% Rate\)$/)).toBeTruthy();
    // The number is read from the page, and the clipboard is then compared with what the member
    // sees instead of a fixed value.
    const shown = screen.getByTestId("a2c-recipient").textContent ?? "";
    await ui.tap("Copy transfer recipient number");
    expect(ui.printShare.clipboard).toEqual([shown]);
    expect(ui.banner()).toMatchObject({ kind: "success", message: "Transfer recipient number copied" });
    // From here the fake clipboard refuses, so the same button has to report an error instead of
    // repeating the success banner.
    ui.printShare.copyAllowed = false;
    await ui.tap("Copy transfer recipient number");
    expect(ui.banner()).toMatchObject({
      kind: "error",
      message: "Could not copy to the clipboard. Please try again.",
    });
  });

  it("refuses under ₦500 and submits once for a double tap, without a PIN step", async () => {
    await ui.signedIn();
    await ui.open(() => openAirtimeToCashModal());
    await settle();
    // An emptied amount counts as zero: the credit shows ₦0.00, and submitting runs into the ₦500
    // minimum.
    await ui.type("Airtime Amount Sent (₦)", "");
    expect(screen.getByText("₦0.00")).toBeTruthy();
    await ui.tap("Submit Airtime Conversion");
    expect(ui.banner()?.message).toBe("Minimum airtime conversion amount is ₦500");
    await ui.type("Airtime Amount Sent (₦)", "1000");
    doubleTap("Submit Airtime Conversion");
    const receipt = await ui.receipt();
    expect(ui.fake.requestsTo("/api/Airtime_funding/")).toHaveLength(1);
    // The credit comes after review: the request moved nothing, and the receipt says so.
    expect(receipt.text).toContain("Balance Before₦5,000.00");
    expect(receipt.text).toContain("Balance After₦5,000.00");
    // Looked up once the receipt is on screen, when a PIN step would already have had to take
    // place.
    expect(screen.queryByRole("dialog", { name: "Authorize transaction" })).toBeNull();
  });
});

describe("bulk SMS sheet", () => {
  it("counts as typed, charges the estimate at the route's rate, and dispatches once for a double tap", async () => {
    await ui.signedIn();
    await ui.open(() => openBulkSmsModal());
    await settle();
    // A string name has to match in full, so this proves that the button carries no price before
    // anything is typed.
    expect(button("Dispatch Bulk SMS")).toBeTruthy();
    // The two full numbers count as recipients and the trailing 0803 does not, which gives the "2
    // recipient(s)" below.
    await ui.type("Recipient Phone Numbers (Comma separated)", "08031234567, 08139876543\n0803");
    // One character over the 160 that fit in a single SMS, so the text needs two pages.
    await ui.type("Text Message Content", "x".repeat(161));
    expect(screen.getByText("161 chars • 2 pg • 2 recipient(s)")).toBeTruthy();
    const label = await waitFor(() => button(/^Dispatch Bulk SMS • ₦/).textContent ?? "");
    // Removing the wording leaves just the price shown, so the receipt is compared with the
    // sheet's own estimate and not with a rate written into the test.
    const estimate = label.replace("Dispatch Bulk SMS • ", "");
    doubleTap(/^Dispatch Bulk SMS • ₦/);
    const receipt = await ui.receipt();
    expect(receipt.text).toContain(estimate);
    expect(ui.fake.requestsTo("/api/sendsms/")).toHaveLength(1);
  });

  it("tells the member the balance is short with the estimate's figure", async () => {
    await ui.signedIn();
    ui.api().payload = ui.api().payload?.copyWith({}) ?? null;
    await ui.open(() => openBulkSmsModal());
    await settle();
    // Gives 08030000000 to 08030000399: 400 different eleven-digit numbers, so dropping duplicates
    // could not lower the count.
    const many = Array.from({ length: 400 }, (_, i) => `080${String(30000000 + i)}`).join(",");
    await ui.type("Recipient Phone Numbers (Comma separated)", many);
    await ui.type("Text Message Content", "x".repeat(1601));
    await ui.tap(/^Dispatch Bulk SMS • ₦/);
    const receipt = await ui.receipt();
    // The 400 units equal the number of recipients, although a text of 1,601 characters runs over
    // several pages.
    expect(receipt.text).toMatch(/Insufficient balance \(₦\d+ required for 400 SMS units\)/);
    // The short balance is found before dispatch: the member gets a receipt, but nothing reaches
    // the service.
    expect(ui.fake.requestsTo("/api/sendsms/")).toHaveLength(0);
  });

  it("reads the delivery report of a dispatch by the reference on its receipt", async () => {
    await ui.signedIn();
    const first = await ui.open(() => openBulkSmsModal());
    await settle();
    await ui.type("Recipient Phone Numbers (Comma separated)", "08031234567, 08139876543");
    await ui.type("Text Message Content", "Happy new month from TAVRINO");
    await ui.tap(/^Dispatch Bulk SMS • ₦/);
    const reference = (await ui.receipt()).rows["Reference ID"] ?? "";
    expect(reference).not.toBe("");
    // The first sheet's flow is finished before another is opened, so the labels used next do not
    // match two sheets at once.
    await ui.tap("Done");
    await first.result;
    await ui.open(() => openBulkSmsModal());
    await settle();
    await ui.tap("Delivery Report (DLR)");
    // The spaces around the reference must be trimmed, since the request path checked at the end
    // has none.
    await ui.type("SMS Reference / Transaction ID", ` ${reference} `);
    await ui.tap("Check Delivery Report");
    await waitFor(() =>
      expect(screen.getByLabelText("Delivery report").textContent).toBe(
        "Status: DELIVERED\n2 of 2 delivered",
      ),
    );
    expect(ui.fake.requestsTo(`/api/sms/report/${reference}/`)).toHaveLength(1);
  });

  it("looks up a delivery report, clearing the old one first", async () => {
    await ui.signedIn();
    await ui.open(() => openBulkSmsModal());
    await settle();
    await ui.tap("Delivery Report (DLR)");
    // The sender field of the other tab had an 11-character limit; the reference has none.
    expect(screen.getByLabelText("SMS Reference / Transaction ID").getAttribute("maxlength")).toBeNull();
    await ui.tap("Check Delivery Report");
    expect(ui.banner()?.message).toBe("Enter your Bulk SMS Reference ID to check delivery report.");
    await ui.type("SMS Reference / Transaction ID", "NOPE-1");
    await ui.tap("Check Delivery Report");
    await waitFor(() => expect(screen.getByLabelText("Delivery report").textContent).not.toBe(""));
    // Going to the other tab and back must leave the report area on the page.
    await ui.tap("Compose & Send");
    await ui.tap("Delivery Report (DLR)");
    expect(screen.getByLabelText("Delivery report")).toBeTruthy();
  });
});

describe("the bill sheets' outcomes", () => {
  // Holds what differs from sheet to sheet. The PIN, the receipt and the request count are handled
  // by the shared test body.
  type BillSheet = {
    open: () => Promise<unknown>;
    label: string;
    path: string;
    /** Fills what the order needs, then presses pay. */
    pay: () => Promise<void>;
  };
  const SHEETS: Record<"cable" | "electricity" | "exam", BillSheet> = {
    cable: {
      // The openers are wrapped in functions so that no sheet opens while the table is being
      // built.
      open: () => openCableTvModal(),
      label: "Cable TV Subscription",
      path: "/api/cablesub/",
      pay: async () => {
        await ui.type("Smartcard / IUC Number", "7023456789");
        await ui.tap(/^Continue • ₦/);
      },
    },
    electricity: {
      open: () => openElectricityModal(),
      label: "Electricity Utility Payment",
      path: "/api/billpayment/",
      pay: async () => {
        // The amount is left at the sheet's starting value of 5000, which the raised wallet
        // balance covers.
        await ui.type("Meter Number", "45012345678");
        await ui.tap("Generate Electricity Token");
      },
    },
    exam: {
      open: () => openExamPinModal(),
      label: "Exam & JAMB e-PINs",
      path: "/api/epin/",
      // No field has to be filled: the sheet opens on WAEC with a quantity of one.
      pay: () => ui.tap(/^Purchase WAEC PIN • /),
    },
  };
  const PROCESSING = "TRANSACTION PROCESSING";
  const FAILED = "TRANSACTION FAILED (REFUNDED)";
  // Returns a function, so `ui.fake` is read when a case runs and not while the table of cases is
  // being built.
  const word = (w: string) => (path: string) => queueStatusWord(ui.fake, path, w);
  // The exam order never reports "processing" (a server error is told as a failure that may have
  // gone through), so its sheet is driven through a refusal and a server error instead.
  const CASES: ReadonlyArray<
    readonly [keyof typeof SHEETS, string, string, boolean, (path: string) => void]
  > = [
    ["cable", "a processing order", PROCESSING, false, word("processing")],
    ["cable", "a failed order", FAILED, true, word("failed")],
    ["electricity", "a processing order", PROCESSING, false, word("processing")],
    ["electricity", "a failed order", FAILED, true, word("failed")],
    [
      "exam",
      "a refused order",
      FAILED,
      true,
      (path) => ui.fake.script({ path }, { status: 400, json: { error: "WAEC PINs are out of stock" } }),
    ],
    ["exam", "a server error", FAILED, true, (path) => ui.fake.script({ path }, { status: 502, json: {} })],
  ];

  // The title uses the first four values of a row. The fifth is the function that prepares the
  // fake's answer.
  it.each(CASES)(
    "%s sheet, %s: receipt %s, the sheet still open: %s",
    async (name, _, heading, open, arrange) => {
      const sheet = SHEETS[name];
      await signedInWithFunds();
      // The answer has to be prepared before the sheet can send its order.
      arrange(sheet.path);
      await ui.open(sheet.open);
      await settle();
      await sheet.pay();
      await ui.pin("12345");
      expect((await ui.receipt()).heading).toBe(heading);
      // A processing order closes its sheet, while a failed one leaves it open so that the member
      // can try again.
      expect(sheetShown(sheet.label)).toBe(open);
      // Failures count too: even a server error must not make the client send the order a second
      // time.
      expect(ui.fake.requestsTo(sheet.path)).toHaveLength(1);
    },
  );
});
