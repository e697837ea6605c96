import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import {
  addFingerprintAuthenticator,
  animationsSettled,
  appUrl,
  callHarness,
  expectAccessible,
  fakeService,
  screenshot,
  serviceUrl,
  setUpBrowser,
  waitForScenario,
} from "./support/browser";

const session = setUpBrowser();

const WRONG_PIN = 'Incorrect 5-digit PIN for @amina. Enter your 5-digit PIN or tap "Password" above.';
const LOCKED =
  "Too many incorrect PIN attempts. For your security, please sign in with your Username & Password.";

beforeEach(() => fakeService.reset());

const rootScreen = (page: Page) =>
  page.evaluate(
    () => document.querySelector("main[data-root-screen]")?.getAttribute("data-root-screen") ?? null,
  );

/** Waits for the launch overlay to leave, so taps reach the screen. */
async function launched(page: Page): Promise<void> {
  await page.locator("main[data-root-screen]").waitFor();
  await page.locator("[data-key=tavrino_animated_logo_splash]").waitFor({ state: "detached" });
}

async function app(options: { fingerprint?: boolean } = {}): Promise<Page> {
  const { page } = await session.openPhone();
  if (options.fingerprint) {
    await addFingerprintAuthenticator(page);
    await page.reload();
  }
  await launched(page);
  return page;
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await launched(page);
}

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel("Username", { exact: true }).fill(username);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Sign In to Account" }).click();
}

async function pressPin(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await page.getByRole("button", { name: digit, exact: true }).click();
}

const alertText = (page: Page) => page.getByRole("alert").first().textContent();
const loginCount = async () =>
  (await fakeService.requests()).filter((r) => r.path === "/rest-auth/login/").length;

async function inDark(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem("tavrino_mobile_theme_mode_v1", "dark"));
  await reload(page);
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe("dark");
}

describe("password sign-in", () => {
  it("signs in to the home shell; the screen passes axe light and dark", async () => {
    const page = await app();
    await animationsSettled(page);
    await expectAccessible(page);
    await screenshot(page, "sign-in-light");
    await inDark(page);
    await animationsSettled(page);
    await expectAccessible(page);
    await screenshot(page, "sign-in-dark");
    await signIn(page, "amina", "Passw0rd!");
    await expect.poll(() => rootScreen(page)).toBe("HomeShell");
  });

  it("refuses empty fields, then shows the server's refusal; a double tap sends one request", async () => {
    const page = await app();
    await page.getByRole("button", { name: "Sign In to Account" }).click();
    expect(await alertText(page)).toBe("Enter your TAVRINO username and password to sign in.");
    expect(await loginCount()).toBe(0);
    await page.getByLabel("Username", { exact: true }).fill("amina");
    await page.getByLabel("Password", { exact: true }).fill("not-it");
    await page.getByRole("button", { name: "Sign In to Account" }).dblclick();
    await expect.poll(() => alertText(page)).toBe("Unable to log in with provided credentials.");
    expect(await loginCount()).toBe(1);
    await expectAccessible(page);
    await screenshot(page, "sign-in-refused");
  });

  it("tells the member when the service cannot be reached", async () => {
    const page = await app();
    await fakeService.script({ path: "/rest-auth/login/", times: 2, reply: { drop: true } });
    await signIn(page, "amina", "Passw0rd!");
    await expect
      .poll(() => alertText(page))
      .toBe(`Unable to reach ${serviceUrl()}. Please check your internet connection and try again.`);
  });
});

describe("routing by the member's state, and back through sign-out", () => {
  it.each([
    [
      "an inactive account",
      { isActive: false },
      "RestrictedAccountScreen",
      "Account Restricted",
      "Return to Login",
    ],
    [
      "an unverified e-mail",
      { emailVerified: false },
      "EmailVerificationScreen",
      "Verify your email address",
      "Sign Out / Use Another Account",
    ],
    ["no transaction PIN", { pin: "" }, "CreateTransactionPinScreen", "Set Up Your PIN", "Logout"],
  ])("%s", async (_name, change, screenName, heading, signOut) => {
    await fakeService.patchMember(change);
    const page = await app();
    await signIn(page, "amina", "Passw0rd!");
    await expect.poll(() => rootScreen(page)).toBe(screenName);
    await page.getByRole("heading", { name: heading }).waitFor();
    await animationsSettled(page);
    await expectAccessible(page);
    await screenshot(page, `route-${screenName}-light`);
    await page.evaluate(() => {
      document.documentElement.dataset.theme = "dark";
    });
    await inDarkInPlace(page);
    await expectAccessible(page);
    await screenshot(page, `route-${screenName}-dark`);
    await page.getByRole("button", { name: signOut }).click();
    await expect.poll(() => rootScreen(page)).toBe("AuthScreen");
  });
});

/** Switches the shown screen to the dark theme through the theme controller's saved mode. */
async function inDarkInPlace(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem("tavrino_mobile_theme_mode_v1", "dark"));
  await animationsSettled(page);
}

describe("registration", () => {
  async function fill(page: Page, username: string): Promise<void> {
    await page.getByRole("button", { name: "Create Account" }).first().click();
    await page.getByLabel("Username", { exact: true }).fill(username);
    await page.getByLabel("Full Name").fill("Tunde Ade");
    await page.getByLabel("Email Address").fill("tunde@gmail.com");
    await page.getByLabel("Mobile Phone Number").fill("08031112222");
    await page.getByLabel("Password", { exact: true }).fill("bizo7025");
    await page.getByLabel("Confirm Password", { exact: true }).fill("bizo7025");
  }

  it("shows the server's refusal and a connection error", async () => {
    const page = await app();
    await fill(page, "amina");
    await animationsSettled(page);
    await expectAccessible(page);
    await screenshot(page, "registration-light");
    await page.getByRole("button", { name: "Create Account" }).last().click();
    await expect.poll(() => alertText(page)).toContain("A user with that username already exists.");
    await fakeService.script({ path: "/api/registration/", reply: { drop: true } });
    await page.getByLabel("Username", { exact: true }).fill("tunde");
    await page.getByRole("button", { name: "Create Account" }).last().click();
    await expect.poll(() => alertText(page)).toBe(`Connection error while contacting ${serviceUrl()}.`);
  });
});

/**
 * The sign-in is kept on the phone after the switch to the home shell: waits, on a second tab of the
 * same phone, until the saved quick PIN reads back.
 */
async function savedSignInWritten(page: Page, pin = "12345"): Promise<void> {
  const probe = await page.context().newPage();
  await probe.goto(new URL("e2e/harness/index.html", appUrl()).toString());
  await waitForScenario(probe, "bioInitialize");
  await expect
    .poll(async () => (await callHarness<{ savedPin: string }>(probe, "bioInitialize")).savedPin)
    .toBe(pin);
  await probe.close();
}

describe("quick PIN", () => {
  /** A phone that kept amina's sign-in (and her transaction PIN 12345 as the quick PIN). */
  async function padOfAmina(options: { fingerprint?: boolean } = {}): Promise<Page> {
    const page = await app(options);
    await signIn(page, "amina", "Passw0rd!");
    await expect.poll(() => rootScreen(page)).toBe("HomeShell");
    await savedSignInWritten(page);
    await reload(page);
    await page.getByText("Welcome back, @amina").waitFor();
    return page;
  }

  it("the right PIN signs in; a wrong one says so", async () => {
    const page = await padOfAmina();
    await animationsSettled(page);
    await expectAccessible(page);
    await screenshot(page, "pin-pad-light");
    await pressPin(page, "11111");
    await expect.poll(() => alertText(page)).toBe(WRONG_PIN);
    await pressPin(page, "12345");
    await expect.poll(() => rootScreen(page)).toBe("HomeShell");
  });

  it("five wrong PINs lock the pad, also after a reload, until a password sign-in", async () => {
    const page = await padOfAmina();
    for (let i = 0; i < 5; i++) {
      await pressPin(page, "11111");
      await expect.poll(() => alertText(page)).toBe(i < 4 ? WRONG_PIN : LOCKED);
    }
    await reload(page);
    expect(await page.getByText("Welcome back, @amina").count()).toBe(0);
    await page.getByRole("button", { name: "5-Digit PIN" }).click();
    expect(await alertText(page)).toBe(LOCKED);
    await page.getByLabel("Password", { exact: true }).fill("Passw0rd!");
    await page.getByRole("button", { name: "Sign In to Account" }).click();
    await expect.poll(() => rootScreen(page)).toBe("HomeShell");
    await savedSignInWritten(page);
    await reload(page);
    await page.getByText("Welcome back, @amina").waitFor();
  });

  it("saved demo credentials enter demo mode with no request sent", async () => {
    const { page } = await session.openHarness();
    await waitForScenario(page, "demoSeedCredentials");
    await callHarness(page, "demoSeedCredentials", "demo_ada", "13579");
    await fakeService.reset();
    await page.goto(appUrl());
    await launched(page);
    await page.getByText("Welcome back, @demo_ada").waitFor();
    await pressPin(page, "13579");
    await expect.poll(() => rootScreen(page)).toBe("HomeShell");
    expect(await fakeService.requests()).toEqual([]);
  });

  describe("fingerprint", () => {
    it("a match signs in from the pad", async () => {
      const page = await padOfAmina({ fingerprint: true });
      await page.getByRole("button", { name: "Fingerprint", exact: true }).click();
      await expect.poll(() => rootScreen(page)).toBe("HomeShell");
    });

    it("a cancel is told in the red box", async () => {
      const page = await padOfAmina({ fingerprint: true });
      const { cdp, id } = await addFingerprintAuthenticator(page, false);
      void cdp;
      void id;
      await page.getByRole("button", { name: "Fingerprint", exact: true }).click();
      await expect.poll(() => alertText(page)).toBe("Fingerprint verification cancelled");
      expect(await rootScreen(page)).toBe("AuthScreen");
    });

    it("a failed verification shows the security dialog, then its text", async () => {
      const page = await padOfAmina({ fingerprint: true });
      // A first prompt registers the passkey; then it is broken as a forged one would look.
      await page.getByRole("button", { name: "Fingerprint", exact: true }).click();
      await expect.poll(() => rootScreen(page)).toBe("HomeShell");
      await savedSignInWritten(page);
      await page.goto(new URL("e2e/harness/index.html", appUrl()).toString());
      await waitForScenario(page, "bioTamperPasskey");
      await callHarness(page, "bioTamperPasskey", "foreignKey");
      await page.goto(appUrl());
      await launched(page);
      await page.getByRole("button", { name: "Fingerprint", exact: true }).click();
      const dialog = page.getByRole("dialog", { name: /Biometric Security Block/ });
      await dialog.waitFor();
      await animationsSettled(page);
      await expectAccessible(page);
      await screenshot(page, "fingerprint-blocked");
      await dialog.getByRole("button").last().click();
      await expect.poll(() => alertText(page)).toContain("fingerprint verification failed");
    });

    it("offers no fingerprint sign-in while the member's switch is off", async () => {
      const page = await padOfAmina({ fingerprint: true });
      await page.goto(new URL("e2e/harness/index.html", appUrl()).toString());
      await waitForScenario(page, "bioSetEnabled");
      await callHarness(page, "bioSetEnabled", false);
      await page.goto(appUrl());
      await launched(page);
      await page.getByText("Welcome back, @amina").waitFor();
      expect(await page.getByRole("button", { name: "Fingerprint", exact: true }).count()).toBe(0);
      expect(await page.getByRole("button", { name: /Login with Fingerprint/ }).count()).toBe(0);
      await page.getByRole("button", { name: "Use Password" }).click();
      expect(await page.getByRole("button", { name: "Sign In with Fingerprint" }).count()).toBe(0);
    });
  });
});

describe("forgot password", () => {
  it("sends the reset code, sets the new password with it, and the new password signs in", async () => {
    const page = await app();
    await page.getByRole("button", { name: "Forgot Password?" }).click();
    const sheet = page.getByRole("dialog", { name: "Forgot Password" });
    await sheet.waitFor();
    await sheet.getByLabel("Registered Email Address").fill("amina@gmail.com");
    await sheet.getByRole("button", { name: "Send Password Reset Link" }).dblclick();
    await expect
      .poll(() => sheet.getByRole("status").textContent())
      .toContain("Password reset code sent to amina@gmail.com.");
    expect(
      (await fakeService.requests()).filter((r) => r.path === "/api/password-reset/request/"),
    ).toHaveLength(1);
    await animationsSettled(page);
    await expectAccessible(page);
    await screenshot(page, "forgot-password-step0");
    await sheet.getByRole("button", { name: "Already got the code? Enter it now" }).click();
    const [mail] = await fakeService.outbox("amina@gmail.com");
    await sheet.getByLabel("Reset Code or Full Email Link").fill(mail!.code);
    await sheet.getByLabel("New Password", { exact: true }).fill("N3wPassw0rd");
    await sheet.getByLabel("Confirm New Password").fill("N3wPassw0rd ");
    await sheet.getByRole("button", { name: "Save New Password" }).click();
    await sheet.getByText("Password Updated Successfully!").waitFor();
    await animationsSettled(page);
    await expectAccessible(page);
    await screenshot(page, "forgot-password-done");
    await sheet.getByRole("button", { name: "Proceed to Sign In" }).click();
    await sheet.waitFor({ state: "detached" });
    await signIn(page, "amina", "N3wPassw0rd");
    await expect.poll(() => rootScreen(page)).toBe("HomeShell");
  });
});
