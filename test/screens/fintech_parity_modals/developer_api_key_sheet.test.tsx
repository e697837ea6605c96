// @vitest-environment happy-dom
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { showDeveloperApiKeySheet } from "../../../src/screens/fintech_parity_modals/developer_api_key_sheet";
import {
  developerApiKeyReducer,
  developerKeyBlock,
  INITIAL_DEVELOPER_API_KEY,
  otpToSend,
  securityNote,
} from "../../../src/screens/fintech_parity_modals/developer_api_key_state";
import { feedState } from "../../fake-service/areas/feed";
import { setUpUiWorld } from "../../support/ui_world";

describe("developer key steps", () => {
  // Each row pairs a service result with the expected otpSent and statusMessage. A success without
  // a message gets a default text; a refusal leaves both as they were at the start.
  it.each([
    ["ok with a message", { ok: true, message: "Code sent." }, true, "Code sent."],
    ["ok without a message", { ok: true }, true, "OTP sent to your registered email."],
    ["refused", { ok: false, error: "Could not send API Key OTP" }, false, null],
  ])("a code request %s", (_, result, otpSent, status) => {
    // The result is applied on top of a running request, so the check on isSubmitting covers the
    // end of the wait for success and refusal alike.
    const requesting = developerApiKeyReducer(INITIAL_DEVELOPER_API_KEY, { type: "requesting" });
    const state = developerApiKeyReducer(requesting, { type: "requested", result });
    expect([state.otpSent, state.statusMessage, state.isSubmitting]).toEqual([otpSent, status, false]);
  });

  // A result that is ok does not reveal anything by itself: the token block needs an api_key.
  // Without one, the code block stays, and only the status text may change.
  it.each([
    ["a token", { ok: true, api_key: "tk_1", message: "Key unlocked." }, "token", "Key unlocked."],
    ["no token", { ok: true, message: "Checked." }, "code", "Checked."],
    [
      "a refusal",
      { ok: false, error: "Invalid or expired OTP code" },
      "code",
      "OTP sent to your registered email.",
    ],
  ])("a verification with %s shows the %s block", (_, result, block, status) => {
    // This first step leaves the default "OTP sent to your registered email." in the state. The
    // refusal row expects exactly that text, which shows that a refused code does not overwrite
    // the status.
    const sent = developerApiKeyReducer(INITIAL_DEVELOPER_API_KEY, {
      type: "requested",
      result: { ok: true },
    });
    const state = developerApiKeyReducer(developerApiKeyReducer(sent, { type: "verifying" }), {
      type: "verified",
      result,
    });
    expect([developerKeyBlock(state), state.statusMessage]).toEqual([block, status]);
  });

  // Length is judged after trimming: "  123  " has seven characters but only three that count, so
  // it gives null, while "1234" passes. Letters are accepted too, as "ab12" shows.
  it.each([
    ["123", null],
    ["  123  ", null],
    ["1234", "1234"],
    [" 635071 ", "635071"],
    ["ab12", "ab12"],
  ])("code %j is sent as %j", (typed, sent) => {
    expect(otpToSend(typed)).toBe(sent);
  });

  it("names the member's e-mail, or the registered one without a payload", () => {
    expect(securityNote(null)).toBe(
      "For bank-grade security, revealing or rotating your live API Token requires a one-time code sent to your registered email.",
    );
    expect(securityNote("amina@gmail.com")).toMatch(/sent to amina@gmail\.com\.$/);
  });
});

describe("developer key sheet", () => {
  const ui = setUpUiWorld();

  it("reveals, with the window secure while the token shows; copy takes the whole token; closing drops it", async () => {
    await ui.signedIn();
    // The fake host needs an answer for this platform call; it also records the calls, which are
    // compared further down.
    ui.device.host.on("setSecureScreen", null);
    // The result promise settles when the sheet closes, so it is kept here and awaited only after
    // the tap on Close.
    const { result, sheet } = await ui.open(() => showDeveloperApiKeySheet());
    expect(sheet.textContent).toContain(`${ui.fake.baseUrl}/api/`);
    expect(sheet.textContent).toContain("sent to amina@gmail.com.");
    await ui.tap("Send Email Verification OTP");
    await screen.findByLabelText("Enter 6-Digit Email OTP");
    expect(sheet.textContent).toContain("Verification code sent to your email.");
    // No second code can be asked for.
    expect(screen.queryByRole("button", { name: "Send Email Verification OTP" })).toBeNull();
    // Two characters are too few to send. The banner explains it, and the request list checked
    // later holds only the full code, so this attempt never reached the service.
    await ui.type("Enter 6-Digit Email OTP", "12");
    await ui.tap("Reveal API Key");
    expect(ui.banner()?.message).toBe("Enter the verification code sent to your email.");
    // The fake service keeps the code it issued under the member's user name, so it can be read
    // only after the code was requested.
    const code = feedState(ui.fake).otps.get("amina")!;
    // The added spaces must not reach the service: the request is expected to carry the bare code.
    await ui.type("Enter 6-Digit Email OTP", ` ${code} `);
    await ui.tap("Reveal API Key");
    const token = await screen.findByTestId("developer-api-token");
    expect(token.textContent).toBe("tavrino_live_7f3a9c2e1b4d");
    expect(ui.fake.requestsTo("/api/developer/api-key/verify-otp/").map((r) => r.json)).toEqual([
      { otp: code, regenerate: false },
    ]);
    // Comparing the whole call list also proves that the window was not switched to secure more
    // than once.
    await waitFor(() =>
      expect(ui.device.host.callsOf("setSecureScreen").map((c) => c.args)).toEqual([{ secure: true }]),
    );
    await ui.tap("Copy API Token");
    expect(ui.printShare.clipboard).toEqual(["tavrino_live_7f3a9c2e1b4d"]);
    expect(ui.banner()).toEqual({
      kind: "success",
      title: "COPIED",
      message: "Developer API Token copied to clipboard!",
    });
    // From here the fake clipboard refuses, so the same button has to report an error instead of
    // claiming a copy.
    ui.printShare.copyAllowed = false;
    await ui.tap("Copy API Token");
    expect(ui.banner()?.kind).toBe("error");
    await ui.tap("Close");
    await result;
    await ui.advance(300);
    // The protection has to be released again after closing, otherwise the window would stay
    // secure for the rest of the app. The full list shows one switch on and one off, in that
    // order.
    await waitFor(() =>
      expect(ui.device.host.callsOf("setSecureScreen").map((c) => c.args)).toEqual([
        { secure: true },
        { secure: false },
      ]),
    );
    expect(document.body.textContent).not.toContain("tavrino_live_7f3a9c2e1b4d");
  });

  it("rotate asks for a new token; a wrong code keeps the code and both buttons", async () => {
    await ui.signedIn();
    ui.device.host.on("setSecureScreen", null);
    await ui.open(() => showDeveloperApiKeySheet());
    await ui.tap("Send Email Verification OTP");
    await screen.findByLabelText("Enter 6-Digit Email OTP");
    // Six characters pass the length check, so this wrong code does travel to the service and is
    // refused there.
    await ui.type("Enter 6-Digit Email OTP", "000000");
    await ui.tap("Rotate");
    await waitFor(() => expect(ui.banner()?.message).toBe("Invalid or expired OTP code."));
    // After a refusal the user can correct the code and try again, so neither the input nor the
    // button may be lost.
    expect(screen.getByLabelText<HTMLInputElement>("Enter 6-Digit Email OTP").value).toBe("000000");
    expect(screen.getByRole<HTMLButtonElement>("button", { name: "Rotate" }).disabled).toBe(false);
    await ui.type("Enter 6-Digit Email OTP", feedState(ui.fake).otps.get("amina")!);
    await ui.tap("Rotate");
    const token = await screen.findByTestId("developer-api-token");
    // The new token differs from run to run as far as this check cares, so it is compared by
    // pattern, and then against the old token to prove that it was replaced.
    expect(token.textContent).toMatch(/^tavrino_live_[0-9a-f]{12}$/);
    expect(token.textContent).not.toBe("tavrino_live_7f3a9c2e1b4d");
    // The wrong code made a request as well, hence the look at the last one.
    expect(ui.fake.requestsTo("/api/developer/api-key/verify-otp/").at(-1)?.json).toMatchObject({
      regenerate: true,
    });
  });
});
