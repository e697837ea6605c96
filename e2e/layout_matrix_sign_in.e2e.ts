/*
 * Opens the app signed out, in light and in dark, and hands each state of it to a LayoutMatrix
 * under a name of its own. One test walks a single page through the segments and then the sheets,
 * so each step starts from what the one before left. The other seeds credentials first, because
 * the pad greets a known user. After a change the tests wait for a sign of the new state before
 * looking, and expectNone comes after the last look.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, it } from "vitest";
import { DEMO_PIN, launched, saveDarkTheme } from "./support/app_steps";
import { appUrl, callHarness, fakeService, setUpBrowser, waitForScenario } from "./support/browser";
import { LayoutMatrix, ROOT_SCREEN, type Theme, TOP_DIALOG } from "./support/layout_matrix";

// The signed-out screens in the layout matrix: the sign-in screen in each of its segments, the
// quick-PIN pad, and the sheets the screen opens.

const session = setUpBrowser();
beforeEach(() => fakeService.reset());

/**
 * The dark theme is saved on the open page and takes a reload to be there at the start; launched
 * comes last, so it waits for the reloaded app.
 */
async function signInScreen(theme: Theme): Promise<Page> {
  const { page } = await session.openPhone();
  if (theme === "dark") {
    await saveDarkTheme(page);
    await page.reload();
  }
  await launched(page);
  return page;
}

const segment = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).first();

async function closeTopSheet(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await page.locator(TOP_DIALOG).waitFor({ state: "detached" });
}

describe.each<Theme>(["light", "dark"])("the sign-in screen whole on every phone (%s)", (theme) => {
  it("in each segment, with the sheets it opens", async () => {
    const page = await signInScreen(theme);
    const matrix = new LayoutMatrix(page, theme);
    await matrix.look("sign-in-password", ROOT_SCREEN);
    // Without a saved PIN the segment says how to set one up, over the sign-in form.
    await segment(page, "5-Digit PIN").click();
    await page.getByRole("alert").waitFor();
    await matrix.look("sign-in-pin-unset", ROOT_SCREEN);
    await segment(page, "Create Account").click();
    await page.getByLabel("Full Name").waitFor();
    await matrix.look("sign-in-create-account", ROOT_SCREEN);
    // "Forgot Password?" is pressed from the Password segment, so the walk goes back there first.
    await segment(page, "Password").click();

    await page.getByRole("button", { name: "Forgot Password?" }).click();
    await page.getByRole("dialog", { name: "Forgot Password" }).waitFor();
    await matrix.look("forgot-password");
    await closeTopSheet(page);
    await page.locator("[data-key=auth_update_button]").click();
    await page.getByRole("dialog", { name: "App Update Centre" }).waitFor();
    await matrix.look("update-centre");
    matrix.expectNone();
  });

  it("on the quick-PIN pad", async () => {
    const { page } = await session.openHarness();
    await waitForScenario(page, "demoSeedCredentials");
    await callHarness(page, "demoSeedCredentials", "demo_user", DEMO_PIN);
    // Saved before the goto below, the theme needs no reload of its own.
    if (theme === "dark") await saveDarkTheme(page);
    await page.goto(appUrl());
    await launched(page);
    await page.getByText("Welcome back, @demo_user").waitFor();
    const matrix = new LayoutMatrix(page, theme);
    await matrix.look("pin-pad", ROOT_SCREEN);
    matrix.expectNone();
  });
});
