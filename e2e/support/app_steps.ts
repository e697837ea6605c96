// Steps the browser tests take through the real app: its launch, the sign-in screen, the Home tab
// with its service cells, the PIN sheet and the receipt.
import type { Locator, Page } from "playwright-core";
import {
  animationsSettled,
  appUrl,
  type BrowserSession,
  callHarness,
  fakeService,
  waitForScenario,
} from "./browser";

/** The fake service's sample member. */
export const MEMBER = { username: "amina", password: "Passw0rd!", pin: "12345", phone: "08031234567" };
/** The demo session's transaction PIN, as the saved demo sign-in holds it. */
export const DEMO_PIN = "24680";

const THEME_KEY = "tavrino_mobile_theme_mode_v1";

/** What the home shell reads once shown. */
export const HOME_REFRESH_PATHS = [
  "/api/user/",
  "/api/Wallet_summary/",
  "/api/referal/",
  "/api/notifications/feed/",
  "/api/get/network/",
];

/** A mouse click, or a touch tap for flows that go as a finger does. */
export type Gesture = "click" | "tap";

/** Waits for the launch overlay to leave, so taps reach the screen. */
export async function launched(page: Page): Promise<void> {
  await page.locator("main[data-root-screen]").waitFor();
  await page.locator("[data-key=tavrino_animated_logo_splash]").waitFor({ state: "detached" });
}

/** Saves the dark theme as the member's choice; it applies from the next load. */
export async function saveDarkTheme(page: Page): Promise<void> {
  await page.evaluate((key) => localStorage.setItem(key, "dark"), THEME_KEY);
}

/** The root screen shown, by name. */
export const rootScreen = (page: Page): Promise<string | null> =>
  page.evaluate(
    () => document.querySelector("main[data-root-screen]")?.getAttribute("data-root-screen") ?? null,
  );

export async function signIn(
  page: Page,
  username: string,
  password: string,
  gesture: Gesture = "click",
): Promise<void> {
  await page.getByLabel("Username", { exact: true }).fill(username);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Sign In to Account" })[gesture]();
}

/** Taps digit keys of the keypad in `scope` (a PIN pad, a PIN sheet). */
export async function pressDigits(
  scope: Page | Locator,
  digits: string,
  gesture: Gesture = "click",
): Promise<void> {
  for (const digit of digits) await scope.getByRole("button", { name: digit, exact: true })[gesture]();
}

/** Authorises an order on the PIN sheet. */
export async function typePin(page: Page, pin: string, gesture: Gesture = "click"): Promise<void> {
  const sheet = page.getByRole("dialog", { name: "Authorize transaction" });
  await sheet.waitFor();
  await pressDigits(sheet, pin, gesture);
}

/** The steps above with touch taps. */
export const byTouch = {
  signIn: (page: Page, username: string, password: string) => signIn(page, username, password, "tap"),
  pressDigits: (scope: Page | Locator, digits: string) => pressDigits(scope, digits, "tap"),
  typePin: (page: Page, pin: string) => typePin(page, pin, "tap"),
};

/** The dock's item of that name. */
export const dock = (page: Page, name: string): Locator =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button", { name, exact: true });

export type HomeOptions = { demo?: boolean; dark?: boolean };

/**
 * The built app, signed in through its own sign-in screen (the sample member over the fake service,
 * or the saved demo sign-in and its PIN), on the Home tab.
 */
export async function homeTab(session: BrowserSession, options: HomeOptions = {}): Promise<Page> {
  let page: Page;
  if (options.demo) {
    ({ page } = await session.openHarness());
    await waitForScenario(page, "demoSeedCredentials");
    await callHarness(page, "demoSeedCredentials", "demo_user", DEMO_PIN);
    if (options.dark) await saveDarkTheme(page);
    await page.goto(appUrl());
    await launched(page);
    await pressDigits(page, DEMO_PIN);
  } else {
    ({ page } = await session.openPhone());
    if (options.dark) {
      await saveDarkTheme(page);
      await page.reload();
    }
    await launched(page);
    await signIn(page, MEMBER.username, MEMBER.password);
  }
  await page.locator("main[data-root-screen=HomeShell]").waitFor();
  await page.getByTestId("wallet-balance").waitFor();
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  return page;
}

/**
 * Taps a cell of the Home tab's service grid and waits for its sheet. A cell's name ends with its
 * label (a tag such as "HOT" may come first), and the grid comes after the wallet card's shortcuts.
 */
export async function openFromHome(page: Page, cell: string, sheet: string): Promise<Locator> {
  const label = cell.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  await page
    .getByRole("button", { name: new RegExp(`${label}$`) })
    .last()
    .click();
  const dialog = page.getByRole("dialog", { name: sheet });
  await dialog.waitFor();
  await animationsSettled(page);
  return dialog;
}

/** Two taps on the same button before anything can cover it: the second must start nothing. */
export async function doubleTap(button: Locator): Promise<void> {
  await button.scrollIntoViewIfNeeded();
  await button.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

export const receiptOf = (page: Page): Locator => page.getByRole("dialog", { name: "Transaction Status" });

/** The bodies the app posted to `path`, oldest first. */
export async function posts(path: string): Promise<Array<Record<string, unknown>>> {
  return (await fakeService.requests())
    .filter((r) => r.path === path && r.method === "POST")
    .map((r) => JSON.parse(r.body || "{}") as Record<string, unknown>);
}

/** What a front banner says. */
export type Banner = { kind: string; title: string; message: string };

/** Waits for the front banner titled `title` and reads it. */
export async function banner(page: Page, title: string): Promise<Banner> {
  const shown = page.locator("[data-banner] [data-kind]", {
    has: page.locator('[data-banner-part="title"]', { hasText: title }),
  });
  await shown.waitFor();
  return shown.evaluate((el) => ({
    kind: (el as HTMLElement).dataset.kind ?? "",
    title: el.querySelector('[data-banner-part="title"]')?.textContent ?? "",
    message: el.querySelector('[data-banner-part="message"]')?.textContent ?? "",
  }));
}
