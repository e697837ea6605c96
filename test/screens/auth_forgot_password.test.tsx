// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../src/platform/clock";
import { showForgotPasswordModalSheet } from "../../src/screens/auth_screen";
import { setUpUiWorld } from "../support/ui_world";

const ui = setUpUiWorld();

const button = (sheet: HTMLElement, name: string) =>
  within(sheet).getByRole("button", { name }) as HTMLButtonElement;

describe("forgot-password sheet", () => {
  it("one request at a time: a step switch by text link during a request finds the other button resting", async () => {
    const { sheet } = await ui.open(() => showForgotPasswordModalSheet());
    ui.fake.answerLate({ path: "/api/password-reset/request/" }, 60_000);
    await ui.type("Registered Email Address", "amina@gmail.com");
    await ui.tap("Send Password Reset Link");
    expect(button(sheet, "Sending Reset Instructions...").disabled).toBe(true);
    expect(button(sheet, "1. Request Link").disabled).toBe(true);
    await ui.tap("Have a reset code or email link? Set password directly");
    await ui.type("Reset Code or Full Email Link", "ABCD2345");
    await ui.type("New Password", "N3wPassw0rd");
    await ui.type("Confirm New Password", "N3wPassw0rd");
    expect(button(sheet, "Updating Password...").disabled).toBe(true);
    expect(ui.fake.requestsTo("/api/password-reset/confirm/")).toHaveLength(0);
    // The close button stays usable while the request runs.
    await ui.tap("Close");
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Forgot Password" })).toBeNull());
  });

  it("typed texts survive a step switch; a reopened sheet starts afresh with both passwords hidden", async () => {
    const first = await ui.open(() => showForgotPasswordModalSheet());
    await ui.type("Registered Email Address", "amina@gmail.com");
    await ui.tap("2. Enter Code / Link");
    await ui.type("New Password", "N3wPassw0rd");
    await ui.tap("Show new password");
    await ui.tap("1. Request Link");
    expect((screen.getByLabelText("Registered Email Address") as HTMLInputElement).value).toBe(
      "amina@gmail.com",
    );
    await ui.tap("Close");
    await first.result;

    const { sheet } = await ui.open(() => showForgotPasswordModalSheet());
    expect(within(sheet).getByRole("heading", { name: "Forgot Password" })).toBeTruthy();
    expect((within(sheet).getByLabelText("Registered Email Address") as HTMLInputElement).value).toBe("");
    await act(async () => {
      fireEvent.click(button(sheet, "2. Enter Code / Link"));
      await flushMicrotasks();
    });
    const password = within(sheet).getByLabelText("New Password") as HTMLInputElement;
    expect([password.value, password.type]).toEqual(["", "password"]);
  });
});
