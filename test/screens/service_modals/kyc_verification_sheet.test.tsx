// @vitest-environment happy-dom
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  INITIAL_KYC_FORM,
  isPastBirthDate,
  KYC_DATE_OF_BIRTH_TEXT,
  KYC_GENDER_TEXT,
  KYC_NAMES_AND_BVN_TEXT,
  type KycFormState,
  kycFormProblem,
  kycRequestOf,
} from "../../../src/screens/service_modals/kyc_form";
import { showKycVerificationSheet } from "../../../src/screens/service_modals/kyc_verification_sheet";
import { setUpUiWorld } from "../../support/ui_world";

/**
 * Tests the KYC form's rules as plain functions first, then the sheet that uses them against the
 * fake service. The pure tests start from one valid form and a fixed moment, so their results do
 * not depend on the day they run. The sheet tests follow a typed identity to the request body and
 * check that a refusal keeps the entries without repeating the BVN.
 */
const TODAY = new Date(2026, 0, 15, 9, 30).getTime();

/**
 * A form that passes the checks. The blanks around the first name are deliberate: they must not
 * count as a problem, and they must be gone from the request.
 */
const FILLED: KycFormState = {
  ...INITIAL_KYC_FORM,
  firstName: " Amina ",
  lastName: "Bello",
  bvn: "22212345678",
  dateOfBirth: "1995-05-15",
  gender: "Female",
};

describe("KYC form checks", () => {
  it.each([
    ["a blank first name", { firstName: "" }, KYC_NAMES_AND_BVN_TEXT],
    ["a first name of spaces", { firstName: "   " }, KYC_NAMES_AND_BVN_TEXT],
    ["a blank last name", { lastName: "" }, KYC_NAMES_AND_BVN_TEXT],
    ["a BVN of 10 digits", { bvn: "2221234567" }, KYC_NAMES_AND_BVN_TEXT],
    ["a BVN of 12 digits", { bvn: "222123456789" }, KYC_NAMES_AND_BVN_TEXT],
    ["a BVN with a letter", { bvn: "2221234567a" }, KYC_NAMES_AND_BVN_TEXT],
    ["no date of birth", { dateOfBirth: "" }, KYC_DATE_OF_BIRTH_TEXT],
    ["no gender", { gender: null }, KYC_GENDER_TEXT],
    ["a BVN with spaces around it", { bvn: " 22212345678 " }, null],
    ["everything given", {}, null],
  ] as const)("%s", (_, change, problem) => {
    // The row's change is spread last, so it overrides just the field it names. A null result
    // means there is no problem.
    expect(kycFormProblem({ ...FILLED, ...change }, TODAY)).toBe(problem);
  });

  // The reference moment is 15 January 2026, as Date counts months from zero. The day before
  // passes and the day itself does not. 29 February exists in 2000 but not in 2001, 1899 is
  // refused although the date is real, and months need two digits.
  it.each([
    ["1995-05-15", true],
    ["2026-01-14", true],
    ["2026-01-15", false],
    ["2030-01-01", false],
    ["2001-02-29", false],
    ["2000-02-29", true],
    ["1990-13-01", false],
    ["1899-12-31", false],
    ["15/05/1995", false],
    ["1995-5-15", false],
  ])("date of birth %s is a real past date: %s", (text, ok) => {
    expect(isPastBirthDate(text, TODAY)).toBe(ok);
  });

  it("sends what the member typed, trimmed, with the middle name N/A; an emptied state goes empty", () => {
    // Only the state is blanked here. "Ikeja" was never set in this test; it comes from the
    // initial form.
    expect(kycRequestOf({ ...FILLED, stateOfOrigin: "  " })).toEqual({
      bvn: "22212345678",
      dob: "1995-05-15",
      firstName: "Amina",
      lastName: "Bello",
      lga: "Ikeja",
      middleName: "N/A",
      state: "",
      gender: "Female",
    });
  });
});

describe("KYC sheet", () => {
  const ui = setUpUiWorld();

  // Leaves the state and local government alone, so the values submitted for them are the initial
  // form's.
  async function fill(bvn = "22212345678"): Promise<void> {
    await ui.type("First Name", "  Chidi ");
    await ui.type("Last Name", "Okafor");
    await ui.type("Date of Birth (YYYY-MM-DD)", "1988-11-02");
    await ui.tap("Male");
    await ui.type("11-Digit Bank Verification Number (BVN)", bvn);
  }

  it("submits the typed identity and closes with the verified banner", async () => {
    await ui.signedIn();
    const { result } = await ui.open(() => showKycVerificationSheet());
    await fill();
    // Asks the browser not to offer or remember entries for this identity number.
    expect(
      screen.getByLabelText("11-Digit Bank Verification Number (BVN)").getAttribute("autocomplete"),
    ).toBe("off");
    await ui.tap("Verify Identity & Unlock Limits");
    await result;
    expect(ui.banner()).toEqual({
      kind: "success",
      title: "KYC VERIFIED",
      message: "KYC verification submitted and verified!",
    });
    // The whole list is compared, so a second submission would fail here as well as a wrong field.
    const sent = ui.fake.requestsTo("/api/kyc/").map((r) => r.json);
    expect(sent).toEqual([
      {
        First_Name: "Chidi",
        Middle_Name: "N/A",
        Last_Name: "Okafor",
        state_of_origin: "Lagos",
        local_gov_of_origin: "Ikeja",
        DOB: "1988-11-02",
        gender: "Male",
        BVN: "22212345678",
      },
    ]);
  });

  it("a refusal keeps the sheet and the entries; a check failure sends nothing", async () => {
    await ui.signedIn();
    // The service repeats the BVN in its refusal.
    ui.fake.script(
      { path: "/api/kyc/" },
      { status: 400, json: { error: "BVN 22212345678 details do not match" } },
    );
    const { sheet } = await ui.open(() => showKycVerificationSheet());
    await ui.type("First Name", "Chidi");
    // The last name and BVN are still missing, so the client stops this tap and the scripted
    // refusal remains for the next one.
    await ui.tap("Verify Identity & Unlock Limits");
    expect(ui.banner()?.message).toBe(KYC_NAMES_AND_BVN_TEXT);
    expect(ui.fake.requestsTo("/api/kyc/")).toHaveLength(0);
    await fill();
    await ui.tap("Verify Identity & Unlock Limits");
    await waitFor(() => expect(ui.banner()?.title).toBe("KYC VERIFICATION FAILED"));
    // The eleven digits echoed by the service become eleven bullets, and the rest of its message
    // is kept.
    expect(ui.banner()).toEqual({
      kind: "error",
      title: "KYC VERIFICATION FAILED",
      message: "BVN ••••••••••• details do not match",
    });
    expect(sheet.isConnected).toBe(true);
    expect(sheet.querySelector<HTMLInputElement>("input[placeholder='Surname']")?.value).toBe("Okafor");
    // The BVN is never repeated back in a banner: only its field still holds it.
    expect(document.body.textContent).not.toContain("22212345678");
  });
});
