// @vitest-environment happy-dom
import { act, screen, waitFor } from "@testing-library/react";
import { expect, it } from "vitest";
import { flushMicrotasks } from "../../src/platform/clock";
import { AuthScreen } from "../../src/screens/auth_screen";
import { TavrinoBiometricService } from "../../src/services/biometric_service";
import { setUpUiWorld } from "../support/ui_world";

// A file of its own: the quick sign-ins of the other screen tests leave a background sync running
// that signs in again and writes the saved credentials after their test has ended.

const ui = setUpUiWorld();

// The saved PIN can go away while the pad is shown (another tab signed the phone out): the fifth
// digit then signs in with the typed password, and the digits stand in only for a member without a
// transaction PIN, since the next dashboard load would replace them with it.
it.each([
  ["a member with a transaction PIN keeps it as the quick PIN", "12345", "12345", false],
  ["a member without one keeps the typed digits", "", "99999", true],
])("first-time PIN: %s", async (_name, transactionPin, quickPin, typedSaved) => {
  ui.fake.state.member("amina")!.pin = transactionPin;
  ui.device.seed({ username: "amina", password: "Passw0rd!", token: "tok-amina-0001", pin: "12345" });
  ui.show(<AuthScreen />);
  await screen.findByText("Welcome back, @amina");
  await ui.tap("Use Password");
  await ui.type("Password", "Passw0rd!");
  await ui.tap("5-Digit PIN");
  await screen.findByText("Welcome back, @amina");
  for (const digit of "9999") await ui.tap(digit);
  TavrinoBiometricService.instance.savedPin = "";
  await ui.tap("9");
  // The sign-in has saved the phone's credentials; the pad's handler has then finished too.
  await waitFor(() => expect(ui.device.host.callsOf("saveBiometricCredentials")).not.toHaveLength(0));
  await act(async () => {
    await flushMicrotasks(200);
  });
  expect(TavrinoBiometricService.instance.savedPin).toBe(quickPin);
  const saved = ui.device.host.callsOf("updateSavedPin").map((c) => (c.args as { pin: string }).pin);
  expect(saved.includes("99999")).toBe(typedSaved);
  expect(ui.fake.requestsTo("/rest-auth/login/", "POST")).toHaveLength(1);
});
