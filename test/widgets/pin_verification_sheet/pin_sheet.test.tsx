// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { RootOverlayHost } from "../../../src/app/overlay_host";
import { handleSystemBack, resetOverlayHostForTests } from "../../../src/core/overlay";
import { TavrinoDashboardPayload } from "../../../src/models/dashboard_payload";
import { type HapticKind, recordHapticsForTests, resetHapticsForTests } from "../../../src/platform/haptics";
import { channelRegistry, FakeChannelHost } from "../../../src/platform/method_channel";
import { resetPlatformForTests } from "../../../src/platform/platform";
import { configureSettings, resetSettingsForTests } from "../../../src/platform/settings";
import { TavrinoApiService } from "../../../src/services/api_service/api_service";
import { BIOMETRIC_CHANNEL, TavrinoBiometricService } from "../../../src/services/biometric_service";
import { showPinVerificationSheet } from "../../../src/widgets/pin_verification_sheet";
import { FakeService } from "../../fake-service/server";

const CHECK = "/api/checkpin/";
const fake = new FakeService();
let base = "";
let haptics: HapticKind[];
let bio: FakeChannelHost;

beforeAll(async () => {
  base = await fake.start();
});
afterAll(() => fake.stop());

beforeEach(() => {
  fake.reset();
  resetPlatformForTests();
  configureSettings({ baseUrl: base });
  TavrinoApiService.resetForTests();
  TavrinoBiometricService.resetForTests();
  channelRegistry.clear();
  bio = new FakeChannelHost(BIOMETRIC_CHANNEL);
  haptics = recordHapticsForTests();
  render(<RootOverlayHost />);
});
afterEach(() => {
  cleanup();
  resetOverlayHostForTests();
  resetHapticsForTests();
  resetSettingsForTests();
  channelRegistry.clear();
});

function signIn(pin = "12345"): void {
  const api = TavrinoApiService.instance;
  api.token = "tok-amina-0001";
  api.payload = TavrinoDashboardPayload.fromUserApiJson({
    user: { username: "amina", pin, email_verify: true },
  });
  fake.state.member("amina")!.pin = pin;
}

async function open(): Promise<{ result: Promise<boolean>; sheet: HTMLElement }> {
  let result!: Promise<boolean>;
  await act(async () => {
    result = showPinVerificationSheet(null, "MTN 1GB SME Data for 08031112222", "₦260.00");
  });
  const sheet = await screen.findByRole("dialog", { name: "Authorize transaction" });
  return { result, sheet };
}

async function press(sheet: HTMLElement, ...keys: string[]): Promise<void> {
  for (const key of keys) {
    await act(async () => {
      fireEvent.click(within(sheet).getByRole("button", { name: key }));
    });
  }
}

const boxes = (sheet: HTMLElement) => within(sheet).getByTestId("pin-boxes");
const filled = (sheet: HTMLElement) => boxes(sheet).querySelectorAll('[data-filled="true"]').length;

describe("showPinVerificationSheet", () => {
  it("shows what is paid for and authorises with the PIN the server accepts", async () => {
    signIn();
    const { result, sheet } = await open();
    expect(sheet.textContent).toContain("AUTHORIZE TRANSACTION");
    expect(sheet.textContent).toContain("₦260.00");
    expect(sheet.textContent).toContain("MTN 1GB SME Data for 08031112222");
    expect(sheet.textContent).not.toContain("Demo Security PIN");
    await press(sheet, "1", "2", "3", "4", "5");
    expect(await result).toBe(true);
    expect(fake.requestsTo(CHECK).map((r) => r.query.pin)).toEqual(["12345"]);
    expect(haptics).toEqual(["light", "light", "light", "light", "light", "medium"]);
  });

  it("refuses a wrong PIN with the server's text, empties the boxes, and the next digit clears the text", async () => {
    signIn();
    const { sheet } = await open();
    await press(sheet, "5", "4", "3", "2", "1");
    const alert = await within(sheet).findByRole("alert");
    expect(alert.textContent).toBe("Incorrect PIN");
    expect(filled(sheet)).toBe(0);
    expect(haptics.at(-1)).toBe("heavy");
    await press(sheet, "1");
    expect(within(sheet).queryByRole("alert")).toBeNull();
    expect(filled(sheet)).toBe(1);
  });

  it("says so when the server cannot be reached", async () => {
    signIn();
    fake.script({ path: CHECK }, { drop: true });
    const { sheet } = await open();
    await press(sheet, "1", "2", "3", "4", "5");
    expect((await within(sheet).findByRole("alert")).textContent).toBe("Could not verify PIN with server");
  });

  it.each([
    ["a four-character PIN", "1234", 4, "50px"],
    ["a five-character PIN", "12345", 5, "44px"],
  ])("a member with %s sees %i boxes %s wide", async (_name, pin, count, width) => {
    signIn(pin);
    const { result, sheet } = await open();
    const all = boxes(sheet).children;
    expect(all).toHaveLength(count);
    expect((all[0] as HTMLElement).style.width).toBe(width);
    await press(sheet, ...pin.split(""));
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
    signIn(pin);
    const { sheet } = await open();
    expect(boxes(sheet).children).toHaveLength(count);
    await press(sheet, "1", "2", "3", "4");
    // The check starts by itself at the last box, and only there.
    expect(within(sheet).queryByRole("status", { name: "Verifying" }) !== null).toBe(count === 4);
    if (count === 4) await within(sheet).findByRole("alert");
  });

  it("shows five boxes and the demo hint in demo mode without a member", async () => {
    TavrinoApiService.instance.isDemoMode = true;
    const { sheet } = await open();
    expect(boxes(sheet).children).toHaveLength(5);
    expect(sheet.textContent).toContain("Demo Security PIN: 80826");
  });

  it("ignores digits, delete and the fingerprint while a check runs; clear still works", async () => {
    signIn();
    fake.script({ path: CHECK }, { delayMs: 300, status: 400, json: { error: "Incorrect PIN" } });
    const { sheet } = await open();
    await press(sheet, "1", "1", "1", "1", "1");
    expect(within(sheet).getByRole("status", { name: "Verifying" })).toBeTruthy();
    const fingerprint = within(sheet).getByRole("button", { name: "Authorize with Fingerprint Sensor" });
    expect(fingerprint).toHaveProperty("disabled", true);
    await press(sheet, "2", "Delete");
    expect(filled(sheet)).toBe(5);
    await press(sheet, "CLR");
    expect(filled(sheet)).toBe(0);
    await within(sheet).findByRole("alert");
    expect(fake.requestsTo(CHECK)).toHaveLength(1);
  });

  it("Clear keeps the error text; Delete on empty boxes does nothing at all", async () => {
    signIn();
    const { sheet } = await open();
    await press(sheet, "9", "9", "9", "9", "9");
    await within(sheet).findByRole("alert");
    haptics.length = 0;
    await press(sheet, "Delete");
    expect(haptics).toEqual([]);
    await press(sheet, "3", "4", "CLR");
    expect(filled(sheet)).toBe(0);
    await press(sheet, "5", "6", "Delete");
    expect(filled(sheet)).toBe(1);
    expect(haptics).toEqual(["light", "light", "light", "light", "selection"]);
  });

  it("authorises by fingerprint whatever digits were typed", async () => {
    signIn();
    bio.on("authenticateWithFingerprint", { success: true });
    const { result, sheet } = await open();
    await press(sheet, "1", "2");
    await press(sheet, "Authorize with Fingerprint Sensor");
    expect(await result).toBe(true);
    expect(bio.callsOf("authenticateWithFingerprint")[0]?.args).toMatchObject({
      title: "Authorize ₦260.00",
      subtitle: "MTN 1GB SME Data for 08031112222",
    });
    expect(fake.requestsTo(CHECK)).toEqual([]);
  });

  it("a cancelled fingerprint leaves the sheet open with its digits and no error", async () => {
    signIn();
    bio.on("authenticateWithFingerprint", { success: false, cancelled: true });
    const { sheet } = await open();
    await press(sheet, "1", "2", "Authorize with Fingerprint Sensor");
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
    signIn();
    fake.script({ path: CHECK }, { delayMs: 120, json: { message: "PIN verified" } });
    const { result, sheet } = await open();
    await press(sheet, "1", "2", "3", "4", "5");
    act(() => {
      handleSystemBack();
    });
    expect(await result).toBe(false);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 200));
    });
    expect(haptics.filter((h) => h === "medium" || h === "heavy")).toEqual([]);
    expect(within(sheet).queryByRole("alert")).toBeNull();
  });
});
