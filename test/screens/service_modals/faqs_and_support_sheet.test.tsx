// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { settings } from "../../../src/platform/settings";
import {
  showFaqsAndSupportSheet,
  supportFaqs,
} from "../../../src/screens/service_modals/faqs_and_support_sheet";
import { FAKE_SUPPORT_PHONE } from "../../fake-service/areas/dashboard";
import { setUpUiWorld } from "../../support/ui_world";

// Checks the support sheet's contact details, its copy buttons and its expandable questions. The
// phone number comes from the built-in settings until a signed-in payload supplies the service's
// own, and copying must put the number shown on the clipboard or report a failure.
describe("FAQs and support sheet", () => {
  const ui = setUpUiWorld();

  it("without a payload, shows and copies the built-in number and the group link", async () => {
    // Nobody has signed in, so there is no payload and the sheet falls back to the settings.
    const { sheet } = await ui.open(() => showFaqsAndSupportSheet());
    expect(sheet.textContent).toContain(`WhatsApp & Call Line: ${settings.supportPhoneNumber}`);
    await ui.tap("Copy Support Number");
    expect(ui.banner()).toEqual({
      kind: "success",
      title: "TAVRINO NOTIFICATION",
      message: `Support Phone (${settings.supportPhoneNumber}) copied!`,
    });
    await ui.tap("Copy WhatsApp Group Link");
    expect(ui.banner()?.message).toBe(`Official WhatsApp Group link (${settings.supportGroupLink}) copied!`);
    // The fake clipboard keeps each copied text in order, so this one check covers both buttons.
    expect(ui.printShare.clipboard).toEqual([settings.supportPhoneNumber, settings.supportGroupLink]);
    expect(sheet.isConnected).toBe(true);
  });

  it("with a payload, shows and copies the service's number, not the built-in one", async () => {
    await ui.signedIn();
    const { sheet } = await ui.open(() => showFaqsAndSupportSheet());
    expect(sheet.textContent).toContain(`WhatsApp & Call Line: ${FAKE_SUPPORT_PHONE}`);
    await ui.tap("Copy Support Number");
    expect(ui.banner()?.message).toBe(`Support Phone (${FAKE_SUPPORT_PHONE}) copied!`);
    expect(ui.printShare.clipboard).toEqual([FAKE_SUPPORT_PHONE]);
  });

  it("a refused clipboard is told as a failure, not as copied", async () => {
    // The refusal is set before the tap, so the banner must reflect the clipboard's answer and not
    // merely the press.
    ui.printShare.copyAllowed = false;
    await ui.open(() => showFaqsAndSupportSheet());
    await ui.tap("Copy Support Number");
    expect(ui.banner()).toMatchObject({
      kind: "error",
      message: "Could not copy to the clipboard. Please try again.",
    });
  });

  it("questions expand one at a time and keep the referral text's placeholder", async () => {
    await ui.open(() => showFaqsAndSupportSheet());
    // The gaps in the pattern skip two entries, so this takes the first and the fourth question.
    const [first, , , referral] = supportFaqs(settings.baseUrl);
    await ui.tap(referral!.question);
    expect(screen.getByText(referral!.answer)).toBeTruthy();
    // The closing bracket right after "yourusername" belongs to the answer's sentence, not to the
    // link.
    expect(referral!.answer).toContain(`${settings.baseUrl}/signup/?referal=yourusername)`);
    // Opening the fourth question must not open the first one.
    expect(screen.queryByText(first!.answer)).toBeNull();
    // A second tap on the same question folds its answer away again.
    await ui.tap(referral!.question);
    expect(screen.queryByText(referral!.answer)).toBeNull();
  });
});
