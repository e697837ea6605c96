// @vitest-environment happy-dom
import { act, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { handleSystemBack } from "../../../src/core/overlay";
import { showPinVerificationSheet } from "../../../src/widgets/pin_verification_sheet/pin_sheet";
import { setUpUiWorld } from "../../support/ui_world";

/**
 * Used both to script the server's answer and to count the requests that reached it, so the two
 * must name the same path.
 */
const CHECK = "/api/checkpin/";
const ui = setUpUiWorld();

/**
 * Gives back the sheet together with its pending result, which a test awaits only after it has
 * acted on the sheet. The fingerprint test expects this same description and amount in the device
 * prompt.
 */
const open = () =>
  ui.open(() => showPinVerificationSheet(null, "MTN 1GB SME Data for 08031112222", "₦260.00"));

const boxes = (sheet: HTMLElement) => within(sheet).getByTestId("pin-boxes");
/**
 * Counts boxes marked as filled, so a test can follow the typed length without the sheet having to
 * show the digits.
 */
const filled = (sheet: HTMLElement) => boxes(sheet).querySelectorAll('[data-filled="true"]').length;

describe("showPinVerificationSheet", () => {
  it("shows what is paid for and authorises with the PIN the server accepts", async () => {
    await ui.signedIn();
    const { result, sheet } = await open();
    expect(sheet.textContent).toContain("AUTHORIZE TRANSACTION");
    expect(sheet.textContent).toContain("₦260.00");
    expect(sheet.textContent).toContain("MTN 1GB SME Data for 08031112222");
    expect(sheet.textContent).not.toContain("Demo Security PIN");
    await ui.pin("12345");
    expect(await result).toBe(true);
    // One request carrying the whole PIN shows that the check is not repeated for each digit.
    expect(ui.fake.requestsTo(CHECK).map((r) => r.query.pin)).toEqual(["12345"]);
    // Five light ticks belong to the five digits, and the closing medium one to the accepted PIN.
    expect(ui.haptics).toEqual(["light", "light", "light", "light", "light", "medium"]);
  });

  it("refuses a wrong PIN with the server's text, empties the boxes, and the next digit clears the text", async () => {
    await ui.signedIn();
    const { sheet } = await open();
    await ui.pin("54321");
    const alert = await within(sheet).findByRole("alert");
    expect(alert.textContent).toBe("Incorrect PIN");
    // The boxes are emptied on refusal so the member can type again at once; the text stays until
    // the next digit, which also fills the first box.
    expect(filled(sheet)).toBe(0);
    expect(ui.haptics.at(-1)).toBe("heavy");
    await ui.pin("1");
    expect(within(sheet).queryByRole("alert")).toBeNull();
    expect(filled(sheet)).toBe(1);
  });

  it("says so when the server cannot be reached", async () => {
    await ui.signedIn();
    // The request is dropped without any answer, which must give a different text from a PIN the
    // server refused.
    ui.fake.script({ path: CHECK }, { drop: true });
    const { sheet } = await open();
    await ui.pin("12345");
    expect((await within(sheet).findByRole("alert")).textContent).toBe("Could not verify PIN with server");
  });

  it.each([
    // Four boxes are drawn wider (50 px against 44) by the stylesheet, which narrows both on a small window.
    ["a four-character PIN", "1234", 4, "true"],
    ["a five-character PIN", "12345", 5, "false"],
  ])("a member with %s sees %i boxes, wide: %s", async (_name, pin, count, wide) => {
    await ui.signedIn({ pin });
    const { result, sheet } = await open();
    const all = boxes(sheet).children;
    expect(all).toHaveLength(count);
    // A data attribute holds text, so the table lists "true" and "false" as strings.
    expect((all[0] as HTMLElement).dataset.wide).toBe(wide);
    await ui.pin(pin);
    expect(await result).toBe(true);
  });

  it.each([
    ["a four-digit PIN with blanks around it", " 1234 ", 4],
    ["the placeholder 0000", "0000", 5],
    ["the placeholder 00000", "00000", 5],
    ['the four letters "none"', "none", 5],
    ["no PIN", "", 5],
    ["a six-digit PIN", "123456", 5],
  ])("a member with %s sees the boxes of the usable-PIN rule", async (_name, pin, count) => {
    // The stored PIN alone decides the number of boxes. Blanks around 1234 are ignored and give
    // four; placeholders, letters, an empty PIN and six digits all fall back to five.
    await ui.signedIn({ pin });
    const { sheet } = await open();
    expect(boxes(sheet).children).toHaveLength(count);
    // Four digits fill a four-box sheet but leave one box empty in a five-box one, so the same
    // typing tells the two layouts apart.
    await ui.pin("1234");
    // The check starts by itself at the last box, and only there.
    expect(within(sheet).queryByRole("status", { name: "Verifying" }) !== null).toBe(count === 4);
    // Waiting for the alert lets the started check finish inside this test.
    if (count === 4) await within(sheet).findByRole("alert");
  });

  it("shows five boxes and the demo hint in demo mode without a member", async () => {
    // Set before the sheet opens, and without signing in, so there is no member PIN from which to
    // take the number of boxes.
    ui.api().isDemoMode = true;
    const { sheet } = await open();
    expect(boxes(sheet).children).toHaveLength(5);
    expect(sheet.textContent).toContain("Demo Security PIN: 80826");
  });

  it("ignores digits, delete and the fingerprint while a check runs; clear still works", async () => {
    await ui.signedIn();
    // The delay keeps the check running while the following keys are pressed; an immediate answer
    // would unlock the pad before they could be ignored.
    ui.fake.script({ path: CHECK }, { delayMs: 300, status: 400, json: { error: "Incorrect PIN" } });
    const { sheet } = await open();
    await ui.pin("11111");
    expect(within(sheet).getByRole("status", { name: "Verifying" })).toBeTruthy();
    const fingerprint = within(sheet).getByRole("button", { name: "Authorize with Fingerprint Sensor" });
    expect(fingerprint).toHaveProperty("disabled", true);
    await ui.pin("2");
    await ui.tap("Delete");
    // Neither key took effect: a working delete would leave four boxes filled.
    expect(filled(sheet)).toBe(5);
    await ui.tap("CLR");
    expect(filled(sheet)).toBe(0);
    // Clearing does not cancel the check. Its refusal still arrives, and the count below shows
    // that no second request was sent.
    await within(sheet).findByRole("alert");
    expect(ui.fake.requestsTo(CHECK)).toHaveLength(1);
  });

  it("Clear keeps the error text; Delete on empty boxes does nothing at all", async () => {
    await ui.signedIn();
    const { sheet } = await open();
    await ui.pin("99999");
    await within(sheet).findByRole("alert");
    // Emptied in place, so the ticks from typing 99999 and from the refusal do not mix with those
    // compared below.
    ui.haptics.length = 0;
    await ui.tap("Delete");
    expect(ui.haptics).toEqual([]);
    await ui.pin("34");
    await ui.tap("CLR");
    expect(filled(sheet)).toBe(0);
    await ui.pin("56");
    await ui.tap("Delete");
    expect(filled(sheet)).toBe(1);
    // Two ticks for "34", two for "56" and a selection tick for the one Delete that removed a
    // digit. CLR adds none, and neither did the Delete on empty boxes.
    expect(ui.haptics).toEqual(["light", "light", "light", "light", "selection"]);
  });

  it("offers Delete and CLR only while a digit is typed", async () => {
    await ui.signedIn();
    const { sheet } = await open();
    const key = (name: string) => within(sheet).getByRole("button", { name }) as HTMLButtonElement;
    // Reads the buttons afresh at each call, because their disabled state changes with every digit
    // typed or removed.
    const offered = () => [key("Delete").disabled, key("CLR").disabled];
    expect(offered()).toEqual([true, true]);
    await ui.pin("7");
    expect(offered()).toEqual([false, false]);
    await ui.tap("Delete");
    expect(offered()).toEqual([true, true]);
  });

  it("authorises by fingerprint whatever digits were typed", async () => {
    await ui.signedIn();
    // The device's answer is scripted before the button is tapped.
    ui.device.fingerprint = { success: true };
    const { result } = await open();
    await ui.pin("12");
    await ui.tap("Authorize with Fingerprint Sensor");
    expect(await result).toBe(true);
    expect(ui.device.host.callsOf("authenticateWithFingerprint")[0]?.args).toMatchObject({
      title: "Authorize ₦260.00",
      subtitle: "MTN 1GB SME Data for 08031112222",
    });
    // The PIN endpoint stays untouched: the two digits typed are neither sent nor needed once the
    // fingerprint succeeds.
    expect(ui.fake.requestsTo(CHECK)).toEqual([]);
  });

  it("a cancelled fingerprint leaves the sheet open with its digits and no error", async () => {
    await ui.signedIn();
    ui.device.fingerprint = { success: false, cancelled: true };
    const { sheet } = await open();
    await ui.pin("12");
    await ui.tap("Authorize with Fingerprint Sensor");
    // The button is disabled during the attempt, so its return marks the end. Checking the digits
    // and the missing alert earlier could pass before the cancellation had been handled.
    await waitFor(() =>
      expect(within(sheet).getByRole("button", { name: "Authorize with Fingerprint Sensor" })).toHaveProperty(
        "disabled",
        false,
      ),
    );
    expect(filled(sheet)).toBe(2);
    expect(within(sheet).queryByRole("alert")).toBeNull();
    expect(screen.getByRole("dialog", { name: "Authorize transaction" })).toBe(sheet);
  });

  it("dismissed while the server answers, it resolves false and the late answer changes nothing", async () => {
    await ui.signedIn();
    // The answer is an acceptance that comes after the dismissal, so a sheet that still listened
    // would give the medium tick.
    ui.fake.script({ path: CHECK }, { delayMs: 120, json: { message: "PIN verified" } });
    const { result, sheet } = await open();
    await ui.pin("12345");
    act(() => {
      handleSystemBack();
    });
    expect(await result).toBe(false);
    // Waits 200 ms of real time, longer than the scripted 120 ms, so the late answer has arrived
    // before the checks.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 200));
    });
    // The light ticks of the typed digits are expected and filtered out; only the ticks for
    // acceptance or refusal would betray a handled answer.
    expect(ui.haptics.filter((h) => h === "medium" || h === "heavy")).toEqual([]);
    // The closing sheet is hidden from assistive technology: look at it as it is.
    expect(within(sheet).queryByRole("alert", { hidden: true })).toBeNull();
  });
});
