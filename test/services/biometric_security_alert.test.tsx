// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RootOverlayHost } from "../../src/app/overlay_host";
import { resetOverlayHostForTests } from "../../src/core/overlay";
import { BIOMETRIC_CHANNEL } from "../../src/platform/channels";
import { channelRegistry, FakeChannelHost } from "../../src/platform/method_channel";
import { FINGERPRINT_SENSOR_ERROR_TEXT, TavrinoBiometricService } from "../../src/services/biometric_service";

let host: FakeChannelHost;

// The registry is cleared before the new host is built; the other way round would remove the host
// just registered.
beforeEach(() => {
  channelRegistry.clear();
  TavrinoBiometricService.resetForTests();
  host = new FakeChannelHost(BIOMETRIC_CHANNEL);
});

afterEach(() => {
  cleanup();
  resetOverlayHostForTests();
  channelRegistry.clear();
});

describe("the failed fingerprint dialog", () => {
  it("shows the failure over the app and the prompt resolves only once it is closed", async () => {
    render(<RootOverlayHost />);
    host.on("authenticateWithFingerprint", { success: false, error: "Sensor locked after too many tries" });
    let settled = false;
    // Kept as a promise because it settles only after the dialog is closed, and the test still has
    // to find and close that dialog. The flag makes "not yet settled" observable.
    const pending = TavrinoBiometricService.instance
      .verifyHardwareFingerprint({ mounted: true }, { title: "t", subtitle: "s" })
      .then((result) => {
        settled = true;
        return result;
      });

    const dialog = await screen.findByRole("dialog", { name: "Biometric Security Block" });
    expect(dialog.textContent).toContain("Sensor locked after too many tries");
    expect(dialog.textContent).toContain("Strict Fund Protection: Biometric login only unlocks");
    expect(settled).toBe(false);

    // Wrapping the click in an async act lets the state updates and promises it sets off finish
    // before the result is read.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Use Password or 5-Digit PIN" }));
    });
    expect(await pending).toEqual({ success: false, error: "Sensor locked after too many tries" });
  });

  it("a sensor error shows its own text; the member's typed text is never read as markup", async () => {
    render(<RootOverlayHost />);
    // This failure carries no message, so the dialog has to show the service's fixed sensor text.
    host.fail("authenticateWithFingerprint");
    const pending = TavrinoBiometricService.instance.verifyHardwareFingerprint(
      { mounted: true },
      { title: "t", subtitle: "s" },
    );
    const dialog = await screen.findByRole("dialog", { name: "Biometric Security Block" });
    expect(dialog.textContent).toContain(FINGERPRINT_SENSOR_ERROR_TEXT);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Use Password or 5-Digit PIN" }));
    });
    await pending;
    // The first dialog must be gone before the second prompt starts, or the next search by role
    // could find the old one.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    // Replaces the failure set above for the same method, so the second prompt gets an ordinary
    // refusal with its own error text.
    host.on("authenticateWithFingerprint", { success: false, error: "<b>bold</b>" });
    const second = TavrinoBiometricService.instance.verifyHardwareFingerprint(
      { mounted: true },
      { title: "t", subtitle: "s" },
    );
    const again = await screen.findByRole("dialog", { name: "Biometric Security Block" });
    // Both checks are needed: the tags appear literally in the text, and no b element was created
    // from them.
    expect(again.textContent).toContain("<b>bold</b>");
    expect(again.querySelector("b")).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Use Password or 5-Digit PIN" }));
    });
    await second;
  });

  // Nothing is rendered here, so there is nowhere to show a dialog and no button to close it;
  // waiting for one would hang the caller. A null reply from the host counts as a failure too.
  it("without the root overlay the failure comes back at once", async () => {
    host.on("authenticateWithFingerprint", null);
    expect(
      await TavrinoBiometricService.instance.verifyHardwareFingerprint(
        { mounted: true },
        { title: "t", subtitle: "s" },
      ),
    ).toMatchObject({ success: false });
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
