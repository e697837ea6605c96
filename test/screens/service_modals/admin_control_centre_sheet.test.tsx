// @vitest-environment happy-dom
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { adminTools } from "../../../src/screens/service_modals/admin_control_centre_sheet";
import {
  ADMIN_ACCESS_ONLY_TEXT,
  openAdminControlCentreModal,
} from "../../../src/screens/service_modals/service_modals";
import { ADMIN_REFUSAL } from "../../fake-service/areas/account_tools";
import { setUpUiWorld } from "../../support/ui_world";

/**
 * Reads only the status role; null means no snack bar is showing.
 */
const snack = () => screen.queryByRole("status")?.textContent ?? null;

describe("admin control centre", () => {
  const ui = setUpUiWorld();

  it("a member gets the red snack bar and no sheet", async () => {
    await ui.signedIn();
    await openAdminControlCentreModal();
    await waitFor(() => expect(snack()).toBe(ADMIN_ACCESS_ONLY_TEXT));
    // The sheet must not open even briefly behind the message, so the dialog is looked for once
    // the refusal is visible.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a member who reaches the staff tools' addresses gets the server's refusal; an administrator does not", async () => {
    await ui.signedIn();
    // The raw token is taken so that the addresses can be called without the app, whose own
    // refusal would otherwise come first.
    const memberToken = ui.api().token!;
    for (const tool of adminTools(ui.fake.baseUrl)) {
      const reply = await fetch(tool.url, { headers: { Authorization: `Token ${memberToken}` } });
      // The title is part of the compared list so that a failure names the tool concerned.
      expect([tool.title, reply.status, await reply.json()]).toEqual([
        tool.title,
        403,
        { detail: ADMIN_REFUSAL },
      ]);
    }
    // The same token is accepted once the record changes, which shows that the fake decides by the
    // member's current role and not by anything fixed when the token was issued.
    ui.fake.state.member("amina")!.isAdmin = true;
    const reply = await fetch(`${ui.fake.baseUrl}/admin/`, {
      headers: { Authorization: `Token ${memberToken}` },
    });
    expect(reply.status).toBe(200);
  });

  it("an administrator copies a tool's address and the sheet stays; a refused clipboard says so", async () => {
    // The role has to be set before sign-in for the client to know it when the sheet is opened.
    ui.fake.state.member("amina")!.isAdmin = true;
    await ui.signedIn();
    const { sheet } = await ui.open(() => openAdminControlCentreModal());
    expect(sheet.textContent).toContain("CONNECTED");
    expect(sheet.textContent).toContain("ACTIVE 24/7");
    await ui.tap("Copy Full Django Superuser Portal address");
    const url = `${ui.fake.baseUrl}/admin/`;
    expect(ui.printShare.clipboard).toEqual([url]);
    await waitFor(() => expect(snack()).toBe(`Admin Portal URL (${url}) copied!`));
    // Copying must leave the sheet in the document, as the next tap uses another button on it.
    expect(sheet.isConnected).toBe(true);
    ui.printShare.copyAllowed = false;
    await ui.tap("Copy Credit / Debit User Wallet address");
    // The success message was raised just before, so the clock is moved on 4.5 s for the failure
    // text to be the one on show.
    await ui.advance(4500);
    await waitFor(() => expect(snack()).toBe("Could not copy to the clipboard. Please try again."));
  });

  it("the broadcast button closes the centre and opens the notification centre", async () => {
    ui.fake.state.member("amina")!.isAdmin = true;
    await ui.signedIn();
    const { result } = await ui.open(() => openAdminControlCentreModal());
    await ui.tap("Send Push Notification & Image Broadcast");
    // The sheet's result settles when it closes, so awaiting it proves the centre is gone before
    // the next dialog is looked for.
    await result;
    await waitFor(() =>
      expect(screen.getByRole("dialog", { name: "Push Notifications & Admin Broadcasts" })).toBeTruthy(),
    );
  });
});
