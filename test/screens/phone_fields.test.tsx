// @vitest-environment happy-dom
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../src/platform/clock";
import { AuthScreen } from "../../src/screens/auth_screen";
import { PHONE_PROBLEM_TEXT } from "../../src/screens/auth_screen/sign_in_rules";
import {
  openAirtimeToCashModal,
  openBuyAirtimeModal,
  openBuyDataModal,
} from "../../src/screens/service_modals/service_modals";
import { setUpUiWorld } from "../support/ui_world";

const ui = setUpUiWorld();

/**
 * Lets the promises started by opening a form finish inside act, so that their updates are on the
 * screen before a test reads or types.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await flushMicrotasks();
  });
}

/** Every field that takes a recipient or the member's phone, and how it tells a number it refuses. */
const FIELDS = [
  {
    name: "the data recipient",
    label: "2. Enter Recipient Mobile Number",
    // These forms need a signed-in member, so each opener signs in first.
    open: async () => {
      await ui.signedIn();
      await ui.open(() => openBuyDataModal());
    },
    refusal: "Please enter a valid 11-digit recipient phone number",
    // The service sheets refuse through the banner, while the registration form below uses an
    // alert. Each entry brings its own reader, and the shared tests need not know the difference.
    told: () => ui.banner()?.message,
  },
  {
    name: "the airtime recipient",
    label: "3. Recipient Mobile Number",
    open: async () => {
      await ui.signedIn();
      await ui.open(() => openBuyAirtimeModal());
    },
    refusal: "Enter an 11-digit phone number and at least ₦50 airtime",
    told: () => ui.banner()?.message,
  },
  {
    name: "the airtime-to-cash sender",
    label: "Sender Phone Number",
    open: async () => {
      await ui.signedIn();
      await ui.open(() => openAirtimeToCashModal());
    },
    refusal: "Please enter a valid 11-digit sender phone number",
    told: () => ui.banner()?.message,
  },
  {
    name: "the registration phone",
    label: "Mobile Phone Number",
    // Registration happens before any sign-in, so the screen is shown directly and switched to its
    // sign-up form.
    open: async () => {
      ui.show(<AuthScreen />);
      await ui.tap("Create Account");
    },
    refusal: PHONE_PROBLEM_TEXT,
    told: () => screen.queryByRole("alert")?.textContent,
  },
];

const value = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;

// Both tests run for each entry in the table: four fields with four pasted forms and one typing
// test make 20 cases.
describe.each(FIELDS)("$name", ({ label, open, refusal, told }) => {
  it.each(["+234 813 987 6543", "234-813-987-6543", " 0813 987 6543 ", "+2348139876543"])(
    "holds %j as 08139876543, with no length limit that cuts it",
    async (pasted) => {
      await open();
      await settle();
      // A maxlength of 11 would cut the 17 characters of "+234 813 987 6543" down to "+234 813 98"
      // before the number could be converted.
      expect(screen.getByLabelText(label).getAttribute("maxlength")).toBeNull();
      await ui.type(label, pasted);
      // Spaces and dashes go, and the leading 234 or +234 becomes 0: 234 813 987 6543 turns into 0
      // followed by 8139876543.
      expect(value(label)).toBe("08139876543");
    },
  );

  it("keeps a number being typed as typed, and refuses whole what is not one number", async () => {
    await open();
    await settle();
    // An unfinished number must stay untouched and raise no complaint, or typing the international
    // form by hand would be impossible.
    await ui.type(label, "+234 813 98");
    expect(value(label)).toBe("+234 813 98");
    expect(told()).not.toBe(refusal);
    // The refused inputs are two numbers in one paste, a number with one digit too many, and an
    // 11-digit number beginning with 082.
    for (const refused of ["08139876543 08031234567", "+234 813 987 65431", "08239876543"]) {
      await ui.type(label, refused);
      // The field keeps its earlier text in full; no part of the refused input is taken over.
      expect(value(label)).toBe("+234 813 98");
      expect(told()).toBe(refusal);
    }
  });
});

describe("the number ordered is the local form of what was pasted", () => {
  it("a data bundle for +234 813 987 6543 goes to 08139876543", async () => {
    await ui.signedIn();
    await ui.open(() => openBuyDataModal());
    await ui.type("2. Enter Recipient Mobile Number", "+234 813 987 6543");
    await ui.tap("SME");
    await ui.tap(/^Continue • ₦/);
    await ui.pin("12345");
    await ui.receipt();
    // The request body is read, because a correct field alone would not prove which number is
    // ordered.
    expect(
      ui.fake.requestsTo("/api/data/").map((r) => (r.json as { mobile_number: string }).mobile_number),
    ).toEqual(["08139876543"]);
  });

  it("airtime for 234-813-987-6543 goes to 08139876543", async () => {
    await ui.signedIn();
    await ui.open(() => openBuyAirtimeModal());
    // The member's own number is filled in first. Waiting for it ensures that the pasted number
    // replaces it and not the other way round.
    await waitFor(() => expect(value("3. Recipient Mobile Number")).toBe("08031234567"));
    await ui.type("3. Recipient Mobile Number", "234-813-987-6543");
    await ui.tap(/^Buy Airtime • ₦/);
    await ui.pin("12345");
    await ui.receipt();
    expect(
      ui.fake.requestsTo("/api/topup/").map((r) => (r.json as { mobile_number: string }).mobile_number),
    ).toEqual(["08139876543"]);
  });

  it("airtime to cash refuses a sender that is not yet one number, then sends the local form", async () => {
    await ui.signedIn();
    await ui.open(() => openAirtimeToCashModal());
    await settle();
    // Partial text is accepted while typing, so the submit step has to refuse it itself, before
    // any request is made.
    await ui.type("Sender Phone Number", "+234 813 98");
    await ui.tap("Submit Airtime Conversion");
    expect(ui.banner()?.message).toBe("Please enter a valid 11-digit sender phone number");
    expect(ui.fake.requestsTo("/api/Airtime_funding/")).toHaveLength(0);
    await ui.type("Sender Phone Number", "+234 813 987 6543");
    await ui.tap("Submit Airtime Conversion");
    await ui.receipt();
    expect(
      ui.fake
        .requestsTo("/api/Airtime_funding/")
        .map((r) => (r.json as { mobile_number: string }).mobile_number),
    ).toEqual(["08139876543"]);
  });

  it("the airtime-to-cash sender starts as the member's own phone in the local form, never cut short", async () => {
    // Set before sign-in, so the client receives the international form and has to convert it when
    // it fills the field.
    ui.fake.state.member("amina")!.phone = "+234 813 987 6543";
    await ui.signedIn();
    await ui.open(() => openAirtimeToCashModal());
    expect(value("Sender Phone Number")).toBe("08139876543");
  });
});
