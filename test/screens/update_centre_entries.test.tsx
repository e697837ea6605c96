// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "../../src/platform/clock";
import { AuthScreen } from "../../src/screens/auth_screen";
import { HomeShell } from "../../src/screens/home_shell";
import { setUpUiWorld } from "../support/ui_world";

const ui = setUpUiWorld();

const UPDATE_CENTRE = "App Update Centre";

/**
 * Resolves only once the sign-in button is on screen, so a target looked up afterwards searches a
 * rendered page.
 */
async function signInScreen(): Promise<void> {
  ui.show(<AuthScreen />);
  await screen.findByRole("button", { name: "Sign In to Account" });
}

async function homeShell(tab: "Home" | "Account"): Promise<void> {
  await ui.signedIn();
  ui.show(<HomeShell />);
  // Work the shell starts on mounting settles inside act, so its state updates are applied before
  // a tab is tapped or an element looked up.
  await act(async () => {
    await flushMicrotasks();
  });
  // Only Account needs a tap; for Home the shell stays on the tab it opens with.
  if (tab === "Account") await ui.tap("Account");
}

/**
 * A function rather than a constant, because the list exists only after the Account tab has
 * rendered. Searching within it keeps buttons elsewhere on the screen from matching.
 */
const accountTools = () => within(screen.getByRole("list", { name: "Account tools" }));

// Each place the member can open the update centre from, and the element a finger lands on there.
const ENTRIES: ReadonlyArray<readonly [string, () => Promise<void>, () => Promise<HTMLElement>]> = [
  ["the sign-in screen's Update chip", signInScreen, () => screen.findByRole("button", { name: "Update" })],
  [
    "the sign-in screen's footer",
    signInScreen,
    () => screen.findByRole("button", { name: /Tap to check for updates/ }),
  ],
  [
    "the Home tab's update card",
    () => homeShell("Home"),
    () => screen.findByRole("button", { name: /Check for App Updates/ }),
  ],
  [
    "the Home tab's update banner",
    () => homeShell("Home"),
    async () =>
      within(await screen.findByRole("region", { name: "New Update Ready!" })).getByRole("button", {
        name: "Update",
      }),
  ],
  [
    "the Account tab's update tile",
    () => homeShell("Account"),
    async () => accountTools().getByRole("button", { name: /Check for App Updates/ }),
  ],
  // The pill at the end of the tile is part of the row: a tap on the pill itself.
  [
    "the Account tab's Update App pill",
    () => homeShell("Account"),
    async () => accountTools().getByText(/Update App/),
  ],
  [
    "the Account tab's version chip",
    () => homeShell("Account"),
    () => screen.findByRole("button", { name: "App v1.1.4" }),
  ],
  [
    "the Account tab's footer",
    () => homeShell("Account"),
    () => screen.findByRole("button", { name: /Tap to check for updates/ }),
  ],
];

describe("the update centre's entry points", () => {
  it.each(ENTRIES)("%s opens the update centre", async (_, place, target) => {
    await place();
    // The target is looked up only after its place has rendered, since each finder searches the
    // live document. That is why the table holds functions and not elements.
    const element = await target();
    // The click and the promise work it starts share one act, so the updates that follow are
    // applied before the dialog is looked for. A click on the pill's text reaches the tile by
    // bubbling.
    await act(async () => {
      fireEvent.click(element);
      await flushMicrotasks();
    });
    expect(await screen.findByRole("dialog", { name: UPDATE_CENTRE })).toBeTruthy();
  });
});
