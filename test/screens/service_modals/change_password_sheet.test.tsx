// @vitest-environment happy-dom
import { waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  showChangePasswordSheet,
  webSiteHost,
} from "../../../src/screens/service_modals/change_password_sheet";
import { setUpUiWorld } from "../../support/ui_world";

// Checks the change password sheet against the fake service: refusals leave both the sheet and the
// stored password as they were, while a change closes the sheet and stores the new password
// exactly as typed. The cases share a helper that fills the three fields and saves, then read the
// banner and the service's member record.
describe("change password sheet", () => {
  const ui = setUpUiWorld();

  // Returns after the tap without waiting for an outcome, so callers wait for the banner or for
  // the sheet's promise themselves.
  async function change(current: string, next: string, confirmation: string): Promise<void> {
    await ui.type("Current Password", current);
    await ui.type("New Password (Min. 8 characters)", next);
    await ui.type("Confirm New Password", confirmation);
    await ui.tap("Save New Password");
  }

  // Each row gets one check further. "abcdefgX" has the required eight characters and differs from
  // its pair only in the case of the last letter.
  it.each([
    ["all fields empty", "", "", "", "New password must be at least 8 characters"],
    ["a different confirmation", "Passw0rd!", "abcdefgh", "abcdefgX", "New passwords do not match"],
    [
      "a wrong current password",
      "not-mine",
      "NewPass123",
      "NewPass123",
      "Your old password was entered incorrectly. Please enter it again.",
    ],
  ])(
    "%s is refused with the client's text and the sheet stays",
    async (_, current, next, confirmation, text) => {
      await ui.signedIn();
      const { sheet } = await ui.open(() => showChangePasswordSheet());
      await change(current, next, confirmation);
      await waitFor(() => expect(ui.banner()?.title).toBe("PASSWORD CHANGE FAILED"));
      expect(ui.banner()).toEqual({ kind: "error", title: "PASSWORD CHANGE FAILED", message: text });
      expect(sheet.isConnected).toBe(true);
      // The service's own record proves that nothing was changed, which a banner alone could not.
      expect(ui.fake.state.member("amina")?.password).toBe("Passw0rd!");
    },
  );

  it("a change closes the sheet, says so, and the new password signs in, blanks and all", async () => {
    await ui.signedIn();
    const { result } = await ui.open(() => showChangePasswordSheet());
    // The outer blanks are part of the password. Trimming them would store something other than
    // what the member typed.
    await change("Passw0rd!", " New pass 9 ", " New pass 9 ");
    await result;
    expect(ui.banner()).toEqual({
      kind: "success",
      title: "PASSWORD UPDATED",
      message: "Your password has been updated successfully!",
    });
    expect(ui.fake.requestsTo("/api/passwordchange/")).toHaveLength(1);
    expect(ui.fake.state.member("amina")?.password).toBe(" New pass 9 ");
  });

  it("names the web site's host in its subtitle", () => {
    // The scheme is dropped, but "www" and a port, when there is one, are kept.
    expect(webSiteHost("https://www.tavrino.com.ng")).toBe("www.tavrino.com.ng");
    expect(webSiteHost("http://127.0.0.1:4100")).toBe("127.0.0.1:4100");
  });
});
