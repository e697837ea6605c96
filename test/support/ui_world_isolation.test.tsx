// @vitest-environment happy-dom
import { screen, waitFor } from "@testing-library/react";
import { expect, it } from "vitest";
import { AuthScreen } from "../../src/screens/auth_screen";
import { setUpUiWorld } from "./ui_world";

// The tests run in order: the first leaves work running, the second looks for what it left.

const ui = setUpUiWorld();

/** The background session sync the first test's quick sign-in started, as the app started it. */
let leftover: Promise<void> | null = null;

it("a quick sign-in leaves its background sync running when the test ends", async () => {
  const api = ui.api();
  const start = api._performBackgroundSessionSync.bind(api);
  api._performBackgroundSessionSync = (...args) => {
    leftover = start(...args);
    return leftover;
  };
  // The dashboard read never answers, so the sync is still waiting on it at the end.
  ui.fake.script({ path: "/api/user/" }, { hang: true }, 5);
  ui.device.seed({ username: "amina", password: "Passw0rd!", token: "tok-amina-0001", pin: "12345" });
  ui.show(<AuthScreen />);
  await screen.findByText("Welcome back, @amina");
  for (const digit of "12345") await ui.tap(digit);
  await waitFor(() => expect(ui.fake.requestsTo("/api/user/")).toHaveLength(1));
  expect(leftover).not.toBeNull();
});

it("the next test starts clean: the sync of the one before sends and saves nothing here", async () => {
  await leftover;
  expect(ui.fake.requests).toEqual([]);
  expect(ui.device.host.calls).toEqual([]);
});
