// @vitest-environment happy-dom
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../src/platform/clock";
import { HomeShell } from "../../src/screens/home_shell";
import { CURRENT_PIN_NEEDED_TEXT } from "../../src/screens/home_shell/pin_card_rules";
import { TavrinoBiometricService } from "../../src/services/biometric_service";
import { setUpUiWorld } from "../support/ui_world";

/**
 * The tests below compare whole request lists, for example an empty one or exactly one entry, so
 * each of them depends on starting with no PIN requests in the log.
 */
const ui = setUpUiWorld();

/** The sample member signed in with `pin` as the transaction PIN, on the Account tab. */
async function accountTab(pin = "12345"): Promise<void> {
  // The order matters: the member is signed in with the given PIN and the biometric service has
  // finished initialising before HomeShell renders, so both cards are first drawn from settled
  // state. An empty `pin` stands for a member who has not created one yet.
  await ui.signedIn({ pin });
  await act(async () => {
    await TavrinoBiometricService.instance.initialize();
  });
  ui.show(<HomeShell />);
  // Flushing inside `act` lets the work started by the first render settle and React apply its
  // updates before the tab is tapped.
  await act(async () => {
    await flushMicrotasks();
  });
  await ui.tap("Account");
}

/**
 * Narrows the fake's log to the three PIN paths, so that sign-in and dashboard traffic cannot
 * upset the exact comparisons. The log's order is kept, which means `toEqual` on the result checks
 * the number and sequence of requests as well as their content.
 */
const pinRequests = () =>
  ui.fake.requests
    .filter((r) => ["/api/pin/", "/api/changepin/", "/api/resetpin/"].includes(r.path))
    .map((r) => ({ path: r.path, query: r.query }));

/**
 * `getByLabelText` throws when no element or more than one matches, so calling this also asserts
 * that the field is on screen. Use `queryByLabelText` to check that a field is absent.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

/** Snack bars queue, one at a time: lets the shown one go before the next is looked for. */
const nextSnack = () => ui.advance(4300);

describe("the PIN card", () => {
  it("creates a first PIN without asking for a current one", async () => {
    await accountTab("");
    expect(screen.queryByLabelText(/Current/)).toBeNull();
    await ui.type("New 5-Digit PIN", "24680");
    await ui.type("Confirm 5-Digit PIN", "24680");
    await ui.tap("Create Security PIN");
    await screen.findByText("PIN set successfully");
    // The exact match also shows that no `oldpin` is sent when the member has no PIN to replace.
    expect(pinRequests()).toEqual([{ path: "/api/pin/", query: { pin1: "24680", pin2: "24680" } }]);
    // The member now has a PIN: the card asks for it from here on.
    expect(field("Current 5-Digit PIN").value).toBe("");
    expect(field("New 5-Digit PIN").value).toBe("");
    expect(screen.getByRole("button", { name: "Change / Reset Security PIN" })).toBeTruthy();
  });

  // The second row keeps a four-digit current PIN usable although the field's label speaks of five
  // digits. The new PIN has five digits in both rows.
  it.each([
    ["a five-digit PIN", "12345"],
    ["a four-digit PIN", "1234"],
  ])("changes %s with the current one, and clears the fields", async (_, pin) => {
    await accountTab(pin);
    await ui.type("Current 5-Digit PIN", pin);
    await ui.type("New 5-Digit PIN", "54321");
    await ui.type("Confirm 5-Digit PIN", "54321");
    await ui.tap("Change / Reset Security PIN");
    await screen.findByText("PIN changed successfully");
    // The current PIN travels as `oldpin`, and the new one is sent twice, as `pin1` and `pin2`.
    expect(pinRequests()).toEqual([
      { path: "/api/changepin/", query: { oldpin: pin, pin1: "54321", pin2: "54321" } },
    ]);
    // Looks at the state held by the fake service, so a success message alone is not enough to
    // pass.
    expect(ui.fake.state.member("amina")?.pin).toBe("54321");
    for (const label of ["Current 5-Digit PIN", "New 5-Digit PIN", "Confirm 5-Digit PIN"]) {
      expect(field(label).value).toBe("");
    }
  });

  // The member's real PIN is 12345 here. An empty value, one of three digits and one with letters
  // all fail the card's own check, which runs before any request is made.
  it.each([
    ["nothing", ""],
    ["three digits", "123"],
    ["a word", "Passw0rd!"],
  ])("refuses a change with %s as the current PIN, and asks nothing of the service", async (_, current) => {
    await accountTab();
    await ui.type("Current 5-Digit PIN", current);
    await ui.type("New 5-Digit PIN", "54321");
    await ui.type("Confirm 5-Digit PIN", "54321");
    await ui.tap("Change / Reset Security PIN");
    await screen.findByText(CURRENT_PIN_NEEDED_TEXT);
    expect(pinRequests()).toEqual([]);
    // A refusal leaves the new PIN in its field, so the member has only the current one to
    // correct.
    expect(field("New 5-Digit PIN").value).toBe("54321");
  });

  it("never tries a refused current PIN as the account password", async () => {
    await accountTab();
    // 99999 has the right shape, so it passes the card's own check and it is the service that
    // turns it down. That is what separates this case from the refusals above.
    await ui.type("Current 5-Digit PIN", "99999");
    await ui.type("New 5-Digit PIN", "54321");
    await ui.type("Confirm 5-Digit PIN", "54321");
    await ui.tap("Change / Reset Security PIN");
    await screen.findByText("Old PIN is incorrect.");
    // Comparing the full list of paths proves that no `/api/resetpin/` request follows the refused
    // change.
    expect(pinRequests().map((r) => r.path)).toEqual(["/api/changepin/"]);
    expect(field("Current 5-Digit PIN").value).toBe("99999");
  });

  it("resets with the account password only on the path that asks for it", async () => {
    await accountTab();
    // Typed before switching to the reset path, so that there is a value which could be carried
    // over to the password field.
    await ui.type("Current 5-Digit PIN", "12345");
    await ui.tap("Forgot PIN? Reset with account password");
    // What was typed as a PIN is not carried over as a password.
    expect(field("Account Password (to Reset PIN)").value).toBe("");
    expect(field("Account Password (to Reset PIN)").type).toBe("password");
    await ui.type("Account Password (to Reset PIN)", "Passw0rd!");
    await ui.type("New 5-Digit PIN", "54321");
    await ui.type("Confirm 5-Digit PIN", "54321");
    await ui.tap("Reset Security PIN");
    await screen.findByText("PIN reset successfully");
    // The query holds the password and the new PIN only; the 12345 typed earlier on the change
    // path is not in it.
    expect(pinRequests()).toEqual([
      { path: "/api/resetpin/", query: { password: "Passw0rd!", pin1: "54321", pin2: "54321" } },
    ]);
    // Back on the change path once done.
    expect(screen.getByRole("button", { name: "Change / Reset Security PIN" })).toBeTruthy();
  });

  it("sends one request however often the button is pressed while it runs", async () => {
    await accountTab();
    // Holding the answer for 300 ms keeps the request in flight while the busy state is checked.
    // With a prompt answer the button could be idle again before the assertions ran.
    ui.fake.answerLate({ path: "/api/changepin/" }, 300);
    await ui.type("Current 5-Digit PIN", "12345");
    await ui.type("New 5-Digit PIN", "54321");
    await ui.type("Confirm 5-Digit PIN", "54321");
    await ui.tap("Change / Reset Security PIN");
    const button = screen.getByRole("button", { name: "Change / Reset Security PIN" });
    expect(button.getAttribute("aria-busy")).toBe("true");
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // The button is already disabled at this point, so this second press must not add a request;
    // the count at the end confirms it.
    await ui.tap("Change / Reset Security PIN");
    await screen.findByText("PIN changed successfully");
    expect(pinRequests()).toHaveLength(1);
  });

  it("is still busy when shown again mid-request after a tab switch, and sends nothing more", async () => {
    await accountTab();
    ui.fake.answerLate({ path: "/api/changepin/" }, 300);
    await ui.type("Current 5-Digit PIN", "12345");
    await ui.type("New 5-Digit PIN", "54321");
    await ui.type("Confirm 5-Digit PIN", "54321");
    await ui.tap("Change / Reset Security PIN");
    // Leaving the tab and coming back while the answer is still held shows that the busy state
    // does not depend on the card staying on screen.
    await ui.tap("Home");
    await ui.tap("Account");
    // Looked up after the return to the tab, because the element from before the switch may no
    // longer be the one displayed. The last assertion reuses this element to see it leave the busy
    // state.
    const button = screen.getByRole("button", { name: "Change / Reset Security PIN" });
    expect(button.getAttribute("aria-busy")).toBe("true");
    await ui.tap("Change / Reset Security PIN");
    await screen.findByText("PIN changed successfully");
    expect(pinRequests()).toHaveLength(1);
    // `not.toBe("true")` accepts both a "false" value and a missing attribute, either of which
    // means idle.
    expect(button.getAttribute("aria-busy")).not.toBe("true");
  });
});

describe("the fingerprint card", () => {
  // Reads the host's call log afresh each time, so one test can compare the number of prompts at
  // different moments.
  const prompts = () =>
    ui.device.host.calls.filter((c) => c.method === "authenticateWithFingerprint").map((c) => c.args);
  // A function rather than a stored element, so each check queries the switch as it is currently
  // rendered.
  const fingerprintSwitch = () => screen.getByRole("switch", { name: "Fingerprint sign-in" });

  it("links the fingerprint after a matching scan, and pauses it without a prompt", async () => {
    await accountTab();
    expect(fingerprintSwitch().getAttribute("aria-checked")).toBe("false");
    expect(screen.getByText("Tap toggle to enable 1-touch fingerprint login")).toBeTruthy();
    await ui.tap("Fingerprint sign-in");
    await screen.findByText("Fingerprint Login enabled for @amina!");
    // The outer array is exact, so there must be one prompt and no more, while `objectContaining`
    // fixes just the title and subtitle and lets other arguments vary.
    expect(prompts()).toEqual([
      expect.objectContaining({
        title: "Enable Fingerprint Login",
        subtitle: "Scan your fingerprint to link @amina",
      }),
    ]);
    expect(fingerprintSwitch().getAttribute("aria-checked")).toBe("true");
    expect(screen.getByText("Linked to @amina • Hardware sensor active")).toBeTruthy();
    // The device's own flag is checked next to the switch, so the display and the stored setting
    // have to agree.
    expect(ui.device.biometricEnabled).toBe(true);

    // The "enabled" message has to leave first; otherwise the "paused" one would still be waiting
    // in the queue.
    await nextSnack();
    await ui.tap("Fingerprint sign-in");
    await screen.findByText("Fingerprint Login paused.");
    // The count is still one from the enabling scan, so switching off asked for no fingerprint.
    expect(prompts()).toHaveLength(1);
    expect(fingerprintSwitch().getAttribute("aria-checked")).toBe("false");
    expect(ui.device.biometricEnabled).toBe(false);
  });

  it("stays off when the scan is cancelled", async () => {
    await accountTab();
    // Has to be set before the tap, since the tap is what starts the scan.
    ui.device.fingerprint = { success: false, cancelled: true };
    await ui.tap("Fingerprint sign-in");
    // Waiting for the prompt comes first because the checks below look for things that did not
    // happen. Run too early, they would pass before the scan had been handled at all.
    await waitFor(() => expect(prompts()).toHaveLength(1));
    await act(async () => {
      await flushMicrotasks();
    });
    expect(fingerprintSwitch().getAttribute("aria-checked")).toBe("false");
    expect(ui.device.biometricEnabled).toBe(false);
    expect(screen.queryByText(/Fingerprint Login enabled/)).toBeNull();
  });

  it("tests the sensor with its own prompt and links it", async () => {
    await accountTab();
    await ui.tap("Test & Verify Fingerprint Sensor Now");
    await screen.findByText("Hardware Fingerprint Verified & Active for @amina!");
    // The sensor test uses a different title and subtitle from the switch, yet ends in the same
    // linked state.
    expect(prompts()).toEqual([
      expect.objectContaining({
        title: "Verify Hardware Fingerprint Sensor",
        subtitle: "Touch your fingerprint sensor to verify biometric authentication for @amina",
      }),
    ]);
    expect(fingerprintSwitch().getAttribute("aria-checked")).toBe("true");
  });
});
