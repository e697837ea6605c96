/*
 * Drives the sign-in side of the app in a real browser against the fake service, from the password
 * form to the quick PIN pad, fingerprint and password reset. A test opens the app, acts through
 * roles and labels, polls rootScreen() for the screen the app moved to, and reads the service's
 * request log or outbox for what was really sent. The service is reset before each test, and a
 * patched member or scripted reply must be in place before the app asks for it. The pad tests
 * start from padOfAmina(), which signs in, waits until the device has saved the sign-in and
 * reloads.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { launched, pressDigits as pressPin, rootScreen, signIn } from "./support/app_steps";
import {
  addFingerprintAuthenticator,
  animationsSettled,
  appUrl,
  callHarness,
  expectAccessible,
  fakeService,
  serviceUrl,
  setUpBrowser,
  waitForScenario,
} from "./support/browser";

const session = setUpBrowser();

/**
 * These texts are compared whole, and the five-tab test sorts and counts its guesses by them, so a
 * change of wording in the app has to be made here too.
 */
const WRONG_PIN = 'Incorrect 5-digit PIN for @amina. Enter your 5-digit PIN or tap "Password" above.';
const LOCKED =
  "Too many incorrect PIN attempts. For your security, please sign in with your Username & Password.";
const VERIFIED_NOTICE = "Email verified successfully! Please enter your Username and Password to sign in.";
/** The status poll runs every 4 s: a wait for its next tick may take that long and a little more. */
const POLL_WAIT = { timeout: 15_000, interval: 250 };
const SHOTS = "/tmp/shots/signin";

beforeEach(() => fakeService.reset());

/**
 * `authenticator` is null unless the fingerprint option was given. A test that passes the option
 * may rely on it being there.
 */
type Phone = { page: Page; authenticator: { cdp: CDPSession; id: string } | null };

async function phone(options: { fingerprint?: boolean; path?: string } = {}): Promise<Phone> {
  const { page } = await session.openPhone(options.path);
  // A missing control fails the test in seconds, not at the test's own time-out.
  page.setDefaultTimeout(10_000);
  let authenticator: Phone["authenticator"] = null;
  // The authenticator is attached to a page that is already open, so the reload lets the app start
  // once more with it present. launched() comes after both paths, so the caller gets a page that
  // has finished its launch.
  if (options.fingerprint) {
    authenticator = await addFingerprintAuthenticator(page);
    await page.reload();
  }
  await launched(page);
  return { page, authenticator };
}

const app = async (options: { fingerprint?: boolean } = {}): Promise<Page> => (await phone(options)).page;

async function reload(page: Page): Promise<void> {
  await page.reload();
  await launched(page);
}

/**
 * first() is needed because a locator that matches several elements is refused by textContent. The
 * call also waits for an alert to appear, up to the page's default time-out.
 */
const alertText = (page: Page) => page.getByRole("alert").first().textContent();
const statusText = (page: Page) => page.getByRole("status").first().textContent();
/**
 * A string must equal the whole path, while a RegExp may match part of it. The method defaults to
 * GET, so a POST endpoint counts as zero requests unless "POST" is passed, as loginCount does.
 */
const requestsTo = async (path: string | RegExp, method = "GET") =>
  (await fakeService.requests()).filter(
    (r) => r.method === method && (typeof path === "string" ? r.path === path : path.test(r.path)),
  );
const loginCount = async () => (await requestsTo("/rest-auth/login/", "POST")).length;
/**
 * Labels match by substring unless `exact` is set. It matters most for "Password", which would
 * otherwise also find "Confirm Password".
 */
const usernameField = (page: Page) => page.getByLabel("Username", { exact: true });

/** A picture of the page at rest, to be looked at by eye. */
async function shot(page: Page, name: string): Promise<void> {
  // With `recursive`, missing parent folders are made and a folder that already exists is no
  // error, so each picture can call this.
  mkdirSync(SHOTS, { recursive: true });
  await animationsSettled(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** Paints the shown screen in one theme, as the theme controller does, without a reload. */
async function paintTheme(page: Page, theme: "light" | "dark"): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the theme is handed
  // over as an argument.
  await page.evaluate((t) => {
    document.documentElement.dataset.theme = t;
  }, theme);
  // A scan or picture taken during a colour transition would see blended colours, so the paint
  // counts as done when the animations have settled.
  await animationsSettled(page);
}

/** The axe scan in both themes, with a picture of each; the page is left light. */
async function scanBothThemes(page: Page, name: string): Promise<void> {
  await paintTheme(page, "light");
  await expectAccessible(page);
  await shot(page, `${name}-light`);
  await paintTheme(page, "dark");
  await expectAccessible(page);
  await shot(page, `${name}-dark`);
  await paintTheme(page, "light");
}

/** The app coming back to the foreground. */
async function resume(page: Page): Promise<void> {
  // Only the event is sent. document.visibilityState keeps its real value, so a listener that
  // reads it sees what the page truly is.
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
}

describe("password sign-in", () => {
  it("signs in to the home shell; the three segments pass axe light and dark", async () => {
    const page = await app();
    // The header's mark is the small one of the sign-in screen, not the launch overlay's 74.
    const mark = await page
      .locator("header")
      .getByRole("img", { name: "TAVRINO" })
      .locator("..")
      .boundingBox();
    expect([mark?.width, mark?.height]).toEqual([46, 46]);
    await scanBothThemes(page, "sign-in-password");
    await page.getByRole("button", { name: "5-Digit PIN", exact: true }).click();
    // This phone has no saved sign-in, so the PIN segment answers with an alert in place of the
    // pad. The alert is therefore the sign that the segment is ready to scan.
    await page.getByRole("alert").waitFor();
    await scanBothThemes(page, "sign-in-pin-without-saved-pin");
    await page.getByRole("button", { name: "Create Account", exact: true }).click();
    await page.getByLabel("Full Name").waitFor();
    await scanBothThemes(page, "sign-in-create-account");
    await page.getByRole("button", { name: "Password", exact: true }).click();
    await signIn(page, "amina", "Passw0rd!");
    await expect.poll(() => rootScreen(page)).toBe("HomeShell");
  });

  it("refuses empty fields, then shows the server's refusal; a double tap sends one request", async () => {
    const page = await app();
    await page.getByRole("button", { name: "Sign In to Account" }).click();
    expect(await alertText(page)).toBe("Enter your TAVRINO username and password to sign in.");
    expect(await loginCount()).toBe(0);
    await usernameField(page).fill("amina");
    await page.getByLabel("Password", { exact: true }).fill("not-it");
    // The double click fires two submits in quick succession. Once the refusal shows, a login
    // count of 1 proves that the second was dropped while the first was under way.
    await page.getByRole("button", { name: "Sign In to Account" }).dblclick();
    // The alert about the empty fields may still be on the screen at this point, so the text is
    // polled until it changes to the server's.
    await expect.poll(() => alertText(page)).toBe("Unable to log in with provided credentials.");
    expect(await loginCount()).toBe(1);
    expect(await usernameField(page).inputValue()).toBe("amina");
    await scanBothThemes(page, "sign-in-refused");
  });

  it("tells the member when the service cannot be reached", async () => {
    const page = await app();
    // With a single drop, the browser's own repeat of the request could get through and sign amina
    // in, and the alert would not appear.
    await fakeService.script({ path: "/rest-auth/login/", times: 2, reply: { drop: true } });
    await signIn(page, "amina", "Passw0rd!");
    await expect
      .poll(() => alertText(page))
      .toBe(`Unable to reach ${serviceUrl()}. Please check your internet connection and try again.`);
  });
});

describe("routing by the member's state, and back through sign-out", () => {
  // Each row gives the test's title, the change to the member, the screen expected, its heading
  // and the label of the button that signs out there. A new member state with a screen of its own
  // needs one more row.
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
    // The member is changed before the sign-in, because the app picks its screen from what the
    // service says about her then.
    await fakeService.patchMember(change);
    const page = await app();
    await signIn(page, "amina", "Passw0rd!");
    await expect.poll(() => rootScreen(page)).toBe(screenName);
    await page.getByRole("heading", { name: heading }).waitFor();
    await scanBothThemes(page, `route-${screenName}`);
    await page.getByRole("button", { name: signOut }).click();
    await expect.poll(() => rootScreen(page)).toBe("AuthScreen");
  });

  it("the restricted notice names the built-in support number", async () => {
    await fakeService.patchMember({ isActive: false });
    const page = await app();
    await signIn(page, "amina", "Passw0rd!");
    await page.getByRole("heading", { name: "Account Restricted" }).waitFor();
    expect(await page.locator("main").textContent()).toContain(
      "Please contact TAVRINO Customer Support (08012345678) for assistance.",
    );
  });
});

describe("registration", () => {
  async function fill(page: Page, username: string): Promise<void> {
    // Two buttons bear this name once the form is open: the segment at the top, taken with
    // first(), and the submit button below, taken with last() in `submit`. Before the form opens,
    // first() finds the segment as well.
    await page.getByRole("button", { name: "Create Account", exact: true }).first().click();
    await usernameField(page).fill(username);
    await page.getByLabel("Full Name").fill("Tunde Ade");
    await page.getByLabel("Email Address").fill("Tunde@Gmail.com");
    await page.getByLabel("Mobile Phone Number").fill("08031112222");
    await page.getByLabel("Password", { exact: true }).fill("bizo7025");
    await page.getByLabel("Confirm Password", { exact: true }).fill("bizo7025");
  }
  const submit = (page: Page) =>
    page.getByRole("button", { name: "Create Account", exact: true }).last().click();

  it("shows the server's refusal and a connection error", async () => {
    const page = await app();
    await fill(page, "amina");
    await submit(page);
    await expect.poll(() => alertText(page)).toContain("A user with that username already exists.");
    await scanBothThemes(page, "registration-refused");
    // Two: the browser sends a request again once when its kept-alive connection drops.
    await fakeService.script({ path: "/api/registration/", times: 2, reply: { drop: true } });
    // The other fields keep what was typed, so a free username is enough for the form to be sent
    // again. The refusal may still be showing, hence the poll for the new text.
    await usernameField(page).fill("tunde");
    await submit(page);
    await expect.poll(() => alertText(page)).toBe(`Connection error while contacting ${serviceUrl()}.`);
  });

  it("a new member moves on to the verification screen with the address in lower case", async () => {
    const page = await app();
    await fill(page, "tunde");
    await submit(page);
    await expect.poll(() => rootScreen(page)).toBe("EmailVerificationScreen");
    await page.getByText("tunde@gmail.com", { exact: true }).waitFor();
  });
});

describe("e-mail verification", () => {
  /** amina, unverified (and as `change` says), signed in on the verification screen. */
  async function verificationScreenOfAmina(
    options: { path?: string; change?: Record<string, unknown> } = {},
  ): Promise<Page> {
    const { path, change = {} } = options;
    // `change` is spread last, so it can add to the unverified state or override it. The patch
    // comes before the sign-in, which would otherwise lead past the verification screen.
    await fakeService.patchMember({ emailVerified: false, ...change });
    const { page } = await phone(path === undefined ? {} : { path });
    await signIn(page, "amina", "Passw0rd!");
    await expect.poll(() => rootScreen(page)).toBe("EmailVerificationScreen");
    await page.getByText("amina@gmail.com", { exact: true }).waitFor();
    return page;
  }

  /** The sign-in screen after a verification: the client's notice and the verified member's name. */
  async function backAtSignInVerified(page: Page, username: string | null): Promise<void> {
    // The way back may depend on the next status poll, so this wait gets the long limit. A null
    // username leaves out the check of the name field.
    await expect.poll(() => rootScreen(page), POLL_WAIT).toBe("AuthScreen");
    await expect.poll(() => statusText(page)).toBe(VERIFIED_NOTICE);
    // The name is filled in once the screen has read the saved sign-in, just after it shows.
    if (username !== null) await expect.poll(() => usernameField(page).inputValue()).toBe(username);
  }

  it("by the launch link: the app opened at /activate/<a>/<b>/ verifies it, and the member signs in", async () => {
    const page = await app();
    await page.getByRole("button", { name: "Create Account", exact: true }).click();
    await usernameField(page).fill("tunde");
    await page.getByLabel("Full Name").fill("Tunde Ade");
    await page.getByLabel("Email Address").fill("tunde@gmail.com");
    await page.getByLabel("Mobile Phone Number").fill("08031112222");
    await page.getByLabel("Password", { exact: true }).fill("bizo7025");
    await page.getByLabel("Confirm Password", { exact: true }).fill("bizo7025");
    await page.getByRole("button", { name: "Create Account", exact: true }).last().click();
    await expect.poll(() => rootScreen(page)).toBe("EmailVerificationScreen");
    // The address is read from the mail the service recorded, so the test follows the same link a
    // member would get.
    const [mail] = await fakeService.outbox("tunde@gmail.com");
    const { pathname } = new URL(mail!.link);
    expect(pathname).toMatch(/^\/activate\/[^/]+\/[^/]+\/$/);

    // The member taps the link in the mail: the app opens at that address.
    await page.goto(new URL(pathname, appUrl()).toString());
    await launched(page);
    await backAtSignInVerified(page, null);
    // The app passes the link on by asking the service for the same path. The count is taken again
    // after a resume and a sign-in, and has to stay at one.
    expect(await requestsTo(pathname)).toHaveLength(1);
    // The address bar no longer holds the link, so a reload cannot hand it over again.
    expect(new URL(page.url()).pathname).toBe("/");
    await resume(page);
    await signIn(page, "tunde", "bizo7025");
    await expect.poll(() => rootScreen(page)).toBe("CreateTransactionPinScreen");
    expect(await requestsTo(pathname)).toHaveLength(1);
  });

  it("a launch link is verified once: neither the poll nor a resume tries it again; the poll then finds the address verified", async () => {
    // A link the service no longer knows: the member stays unverified and the screen keeps polling.
    const stale = "/activate/MTI/stale-link0123456789/";
    const page = await verificationScreenOfAmina({ path: stale });
    // The app was opened at this path, so its one try has already been made by the time the
    // verification screen shows.
    expect(await requestsTo(stale)).toHaveLength(1);
    // A status check reads /api/user/, so a rising count shows that one has run. If `before` is 2,
    // the first wait ends at 3 or more; the second then needs more than the count read after that.
    // The stale link must still stand at one request.
    const reads = async () => (await requestsTo("/api/user/")).length;
    const before = await reads();
    await expect.poll(reads, POLL_WAIT).toBeGreaterThan(before);
    const afterPoll = await reads();
    await resume(page);
    await expect.poll(reads, POLL_WAIT).toBeGreaterThan(afterPoll);
    expect(await requestsTo(stale)).toHaveLength(1);
    await scanBothThemes(page, "verification");

    // The member taps the link on another device: the next status read sees it. Her quick PIN is
    // saved, so the sign-in screen opens on the pad instead of the notice.
    await fakeService.patchMember({ emailVerified: true });
    await expect.poll(() => rootScreen(page), POLL_WAIT).toBe("AuthScreen");
    await page.getByText("Welcome back, @amina").waitFor();
    expect(await page.getByText(VERIFIED_NOTICE).count()).toBe(0);
    expect(await requestsTo(stale)).toHaveLength(1);
  });

  it("by a pasted link, after a refused resend and a resend that counts down from 60 s", async () => {
    // Without a transaction PIN, so that no quick PIN is saved and the sign-in screen shows the notice.
    const page = await verificationScreenOfAmina({ change: { pin: "" } });
    const resend = page.getByRole("button", { name: /^Resend Verification Email/ });
    await fakeService.script({
      path: "/api/verification",
      reply: { status: 429, json: { detail: "Request was throttled. Expected available in 59 seconds." } },
    });
    await resend.click();
    await expect.poll(() => alertText(page)).toBe("Request was throttled. Expected available in 59 seconds.");
    // A refused resend must not start the countdown: the label has no seconds, the button can be
    // pressed again and no mail has gone out.
    expect(await resend.textContent()).toBe("Resend Verification Email");
    expect(await resend.isEnabled()).toBe(true);
    expect(await fakeService.outbox("amina@gmail.com")).toEqual([]);

    // Every label the button shows from now on, however fast the page runs.
    await page.evaluate(() => {
      const seen: string[] = [];
      (globalThis as unknown as { resendLabels: string[] }).resendLabels = seen;
      const read = () => {
        const button = [...document.querySelectorAll("button")].find((b) =>
          b.textContent?.startsWith("Resend Verification Email"),
        );
        const label = button?.textContent ?? "";
        // A label is kept only when it differs from the last one, so other changes in the page add
        // no repeats. While the button is missing the label is an empty string.
        if (label !== seen[seen.length - 1]) seen.push(label);
      };
      new MutationObserver(read).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    const labels = () =>
      page.evaluate(() => (globalThis as unknown as { resendLabels: string[] }).resendLabels);
    await resend.click();
    await expect.poll(() => statusText(page)).toBe("Verification email sent to amina@gmail.com.");
    // Drops the labels without seconds and keeps the first two of the rest. A record of a plain
    // label, then 60s, 59s and 58s gives 60s and 59s, which proves both the starting value and the
    // step.
    await expect
      .poll(async () => (await labels()).filter((l) => /\(\d+s\)$/.test(l)).slice(0, 2), POLL_WAIT)
      .toEqual(["Resend Verification Email (60s)", "Resend Verification Email (59s)"]);
    expect(await resend.isDisabled()).toBe(true);

    const [mail] = await fakeService.outbox("amina@gmail.com");
    await page.getByRole("button", { name: "Copied activation link from email? Tap here to paste" }).click();
    // The blanks around the link stand for a careless paste, which the app has to accept.
    await page.getByLabel("Activation link").fill(` ${mail!.link} `);
    await scanBothThemes(page, "verification-link-input");
    await page.getByRole("button", { name: "I've Verified My Email" }).click();
    await backAtSignInVerified(page, "amina");
    // The username is not typed here, since the screen has just been seen to fill it in. With no
    // PIN on the account, the sign-in then leads to PIN creation.
    await page.getByLabel("Password", { exact: true }).fill("Passw0rd!");
    await page.getByRole("button", { name: "Sign In to Account" }).click();
    await expect.poll(() => rootScreen(page)).toBe("CreateTransactionPinScreen");
  });

  it("the member's own check while unverified says so and keeps the screen", async () => {
    const page = await verificationScreenOfAmina();
    await page.getByRole("button", { name: "I've Verified My Email" }).click();
    await expect
      .poll(() => alertText(page))
      .toBe(
        "Your email has not been verified yet. Please open the verification email and tap the verification link.",
      );
    expect(await rootScreen(page)).toBe("EmailVerificationScreen");
  });
});

describe("transaction PIN creation", () => {
  it('refuses "00000", a mismatch and a server failure; a saved PIN moves on to the home shell', async () => {
    await fakeService.patchMember({ pin: "" });
    const page = await app();
    await signIn(page, "amina", "Passw0rd!");
    await expect.poll(() => rootScreen(page)).toBe("CreateTransactionPinScreen");
    // The attribute holds the number of digits entered so far. "0" after a refusal means that the
    // boxes were emptied for the next try.
    const boxes = page.locator("[data-pin-length]");
    const pinRequests = async () => (await requestsTo("/api/pin/")).length;

    await pressPin(page, "00000");
    expect(await alertText(page)).toBe("Please choose a secure 5-digit PIN other than 00000.");
    expect(await boxes.getAttribute("data-pin-length")).toBe("0");

    // Ten digits in one go cover both steps: 24680 is the choice and 13579 the confirmation. They
    // differ, so the screen stays at the confirmation step, keeps 24680 and sends nothing.
    await pressPin(page, "2468013579");
    expect(await alertText(page)).toBe("Confirmation PIN does not match. Please re-enter your 5-digit PIN.");
    await page.getByText("Confirm PIN: Re-enter the exact same 5-digit PIN").waitFor();
    expect(await boxes.getAttribute("data-pin-length")).toBe("0");
    expect(await pinRequests()).toBe(0);
    await scanBothThemes(page, "pin-creation-mismatch");

    await fakeService.script({
      path: "/api/pin/",
      reply: { status: 503, json: { error: "PIN service is temporarily unavailable." } },
    });
    // These five digits are the confirmation alone. They match the choice kept from before, so
    // this is the first time a request goes out, and it meets the scripted 503.
    await pressPin(page, "24680");
    await expect.poll(() => alertText(page)).toBe("PIN service is temporarily unavailable.");
    expect(await rootScreen(page)).toBe("CreateTransactionPinScreen");

    // Only the confirmation is typed again.
    await pressPin(page, "24680");
    await expect.poll(() => rootScreen(page)).toBe("HomeShell");
    const saved = await requestsTo("/api/pin/");
    // Two requests are expected, the one that failed and the one that was saved. Each carries the
    // choice and its confirmation, so the choice has outlived the server's failure.
    expect(saved.map((r) => [r.query.pin1, r.query.pin2])).toEqual([
      ["24680", "24680"],
      ["24680", "24680"],
    ]);
  });

  it("a slow dashboard on a new phone: a member who has a PIN keeps it and reaches the home shell", async () => {
    // The sign-in's own dashboard read gives up after 3 s, and the PIN screen's read is as slow.
    for (let i = 0; i < 2; i++) {
      // Six seconds is well beyond the 3 s limit of the sign-in's read, so the app goes on without
      // knowing that amina has a PIN and offers her the creation screen.
      await fetch(`${serviceUrl()}/__control/money-tools/late`, {
        method: "POST",
        body: JSON.stringify({ path: "/api/user/", delayMs: 6000 }),
      });
    }
    const page = await app();
    // Taken before the sign-in, to be compared at the end: equal lengths show that the changes of
    // screen added no history entries.
    const historyAtStart = await page.evaluate(() => history.length);
    await signIn(page, "amina", "Passw0rd!");
    await expect.poll(() => rootScreen(page), POLL_WAIT).toBe("CreateTransactionPinScreen");
    // The choice 11111 and the same confirmation. It is a valid new PIN, so nothing but the late
    // dashboard answer can keep it from replacing 12345.
    await pressPin(page, "1111111111");
    await page.getByRole("status").getByText("Saving your 5-digit Transaction PIN...").waitFor();
    expect(await page.getByRole("button", { name: "Logout" }).isDisabled()).toBe(true);
    await expect.poll(() => rootScreen(page), POLL_WAIT).toBe("HomeShell");
    // No request to save a PIN may have gone out, and the service must still hold the old one.
    // Together they show that the digits just typed were dropped.
    expect(await requestsTo("/api/pin/")).toEqual([]);
    expect((await fakeService.member<{ pin: string }>())?.pin).toBe("12345");
    // The root view swapped its screen: nothing was pushed on the page's history.
    expect(await page.locator("main[data-root-screen]").count()).toBe(1);
    expect(await page.evaluate(() => history.length)).toBe(historyAtStart);
  });
});

type SavedSignIn = { savedUsername: string; savedPin: string; savedFullName: string };

/** A second tab of the same phone on the harness, to read the saved sign-in as the device holds it. */
async function vaultProbe(
  page: Page,
): Promise<{ saved: () => Promise<SavedSignIn>; close: () => Promise<void> }> {
  // A page of the same context shares the app's storage, so the saved sign-in can be read while
  // the app's own tab goes on undisturbed. The caller has to close the probe.
  const probe = await page.context().newPage();
  await probe.goto(new URL("e2e/harness/index.html", appUrl()).toString());
  await waitForScenario(probe, "bioInitialize");
  return { saved: () => callHarness<SavedSignIn>(probe, "bioInitialize"), close: () => probe.close() };
}

/**
 * The sign-in is kept on the phone after the switch to the home shell, which shows before the
 * sign-in has saved it: waits until amina's saved sign-in with that quick PIN reads back.
 */
async function savedSignInWritten(page: Page, pin = "12345"): Promise<void> {
  const probe = await vaultProbe(page);
  await expect
    .poll(async () => {
      // The two fields are picked out so that toEqual compares them alone. The full name is left
      // out, because it plays no part in whether the pad can open.
      const { savedUsername, savedPin } = await probe.saved();
      return { savedUsername, savedPin };
    })
    .toEqual({ savedUsername: "amina", savedPin: pin });
  await probe.close();
}

/** A phone that kept amina's sign-in (and her transaction PIN 12345 as the quick PIN), on the pad. */
async function padOfAmina(options: { fingerprint?: boolean } = {}): Promise<Phone> {
  const opened = await phone(options);
  const { page } = opened;
  await signIn(page, "amina", "Passw0rd!");
  await expect.poll(() => rootScreen(page)).toBe("HomeShell");
  // The order matters: a reload before the saving has finished could cut it short, and the phone
  // would then start without the pad.
  await savedSignInWritten(page);
  await reload(page);
  await page.getByText("Welcome back, @amina").waitFor();
  return opened;
}

describe("quick PIN", () => {
  it("the right PIN signs in; a wrong one says so; the pad passes axe light and dark", async () => {
    const { page } = await padOfAmina({ fingerprint: true });
    await scanBothThemes(page, "pin-pad");
    await pressPin(page, "11111");
    await expect.poll(() => alertText(page)).toBe(WRONG_PIN);
    // The refused digits are gone, so the next PIN starts from an empty row of boxes.
    expect(await page.locator("[data-pin-length]").getAttribute("data-pin-length")).toBe("0");
    await scanBothThemes(page, "pin-pad-wrong-pin");
    await pressPin(page, "12345");
    await expect.poll(() => rootScreen(page)).toBe("HomeShell");
  });

  it("five wrong PINs lock the pad, also after a reload and with every storage key removed, until a password sign-in", async () => {
    const { page } = await padOfAmina();
    for (let i = 0; i < 5; i++) {
      await pressPin(page, "11111");
      // The tries with i from 0 to 3 are told that the PIN is wrong; the fifth, with i at 4, is
      // told of the lock.
      await expect.poll(() => alertText(page)).toBe(i < 4 ? WRONG_PIN : LOCKED);
    }
    // The count is no key of its own that a member could remove for five more guesses.
    await page.evaluate(() => {
      localStorage.clear();
      sessionStorage.clear();
    });
    // The pad stays locked after both stores were emptied and the app restarted, so the lock must
    // be held somewhere other than localStorage and sessionStorage.
    await reload(page);
    expect(await page.getByText("Welcome back, @amina").count()).toBe(0);
    await page.getByRole("button", { name: "5-Digit PIN", exact: true }).click();
    expect(await alertText(page)).toBe(LOCKED);
    expect(await page.getByText("Welcome back, @amina").count()).toBe(0);
    // Only the password is typed: the username is still filled in, so the saved sign-in has
    // outlived the clearing too.
    await page.getByLabel("Password", { exact: true }).fill("Passw0rd!");
    await page.getByRole("button", { name: "Sign In to Account" }).click();
    await expect.poll(() => rootScreen(page)).toBe("HomeShell");
    // The password sign-in has to lift the lock as well as let her in. That shows when the saved
    // sign-in is written again and the pad comes back after a reload.
    await savedSignInWritten(page);
    await reload(page);
    await page.getByText("Welcome back, @amina").waitFor();
  });

  it("five tabs guessing at once get five guesses in all, then every tab is locked", async () => {
    const { page } = await padOfAmina();
    const tabs = [page];
    for (let i = 0; i < 4; i++) {
      const tab = await page.context().newPage();
      // phone() shortens the time-out for its own page only, so each further tab needs the same
      // setting.
      tab.setDefaultTimeout(10_000);
      await tab.goto(appUrl());
      await launched(tab);
      await tab.getByText("Welcome back, @amina").waitFor();
      tabs.push(tab);
    }
    /** Up to four wrong PINs on one tab's pad, each told before the next; what each was told. */
    const guess = async (tab: Page): Promise<string[]> => {
      const told: string[] = [];
      // The loop ends early when the greeting is gone, which means that this tab has lost its pad.
      // Four tries are one short of the limit, so a tab counting for itself would not lock; the
      // lock can come only from a count that the tabs share.
      for (let i = 0; i < 4 && (await tab.getByText("Welcome back, @amina").count()) > 0; i++) {
        await pressPin(tab, "11111");
        await expect.poll(() => alertText(tab)).toMatch(/^(Incorrect|Too many)/);
        told.push((await alertText(tab)) ?? "");
      }
      return told;
    };
    const told = (await Promise.all(tabs.map(guess))).flat();
    // Up to 20 guesses could be made, four on each of five tabs, yet exactly four may be told that
    // the PIN was wrong. The number told of the lock varies, since several tabs may have a guess
    // under way when it falls.
    expect(told.filter((text) => text === WRONG_PIN)).toHaveLength(4);
    expect(told.filter((text) => text === LOCKED).length).toBeGreaterThanOrEqual(1);
    for (const tab of tabs) expect(await tab.getByText("Welcome back, @amina").count()).toBe(0);
    await reload(page);
    await page.getByRole("button", { name: "5-Digit PIN", exact: true }).click();
    expect(await alertText(page)).toBe(LOCKED);
  });

  it("saved demo credentials enter demo mode with no request sent", async () => {
    const { page } = await session.openHarness();
    await waitForScenario(page, "demoSeedCredentials");
    await callHarness(page, "demoSeedCredentials", "demo_ada", "13579");
    // The log is cleared after the seeding, so a request made by the harness page cannot count
    // against the app. The same page then goes to the app and finds the seeded sign-in in its
    // storage.
    await fakeService.reset();
    await page.goto(appUrl());
    await launched(page);
    await page.getByText("Welcome back, @demo_ada").waitFor();
    await page.getByText("Enter your 5-digit PIN (Default / Demo PIN: 80826)").waitFor();
    // The seeded PIN is typed, not the default one named in the prompt, so the saved credentials
    // are what opens demo mode.
    await pressPin(page, "13579");
    await expect.poll(() => rootScreen(page)).toBe("HomeShell");
    expect(await fakeService.requests()).toEqual([]);
  });

  it("a sign-in still saving puts no PIN or profile on the sign-in the phone keeps for another member", async () => {
    const { page } = await session.openHarness();
    await waitForScenario(page, "bioSave");
    // Puts another member's sign-in on the phone first, so that anything written too early for
    // amina would land on it and show.
    await callHarness(page, "bioSave", "tunde", "bizo7025", "tok-tunde-0001", "", false, {
      fullName: "Tunde Bakare",
      phone: "08059876543",
      lastBalance: 700,
    });
    // amina's sign-in waits for its admin check long after her dashboard has answered and the home
    // shell has shown; only then does it save her sign-in.
    await fakeService.script({ path: "/api/users/", reply: { status: 403, json: {}, delayMs: 5000 } });
    await page.goto(appUrl());
    await launched(page);
    await signIn(page, "amina", "Passw0rd!");
    await expect.poll(() => rootScreen(page)).toBe("HomeShell");
    const probe = await vaultProbe(page);
    // Her name first shows on the saved sign-in as part of her own: never on tunde's.
    await expect.poll(async () => (await probe.saved()).savedFullName, POLL_WAIT).not.toBe("Tunde Bakare");
    // The three fields are read in one go as soon as the name changes. Had her PIN or profile been
    // saved ahead of the sign-in itself, her name would stand beside the username tunde and this
    // would fail.
    expect(await probe.saved()).toMatchObject({
      savedUsername: "amina",
      savedPin: "12345",
      savedFullName: "Amina Bello",
    });
    await probe.close();
  });

  describe("fingerprint", () => {
    // Without `exact` this would also match the sign-in form's "Sign In with Fingerprint" button.
    const fingerprintKey = (page: Page) => page.getByRole("button", { name: "Fingerprint", exact: true });

    it("a match signs in from the pad", async () => {
      const { page } = await padOfAmina({ fingerprint: true });
      await fingerprintKey(page).click();
      await expect.poll(() => rootScreen(page)).toBe("HomeShell");
    });

    it("a match signs in from the sign-in form's button", async () => {
      const { page } = await padOfAmina({ fingerprint: true });
      // Leaves the pad for the password form, which has a fingerprint button of its own.
      await page.getByRole("button", { name: "Use Password" }).click();
      await page.getByRole("button", { name: "Sign In with Fingerprint" }).click();
      await expect.poll(() => rootScreen(page)).toBe("HomeShell");
    });

    it("a cancel is told in the red box", async () => {
      const { page, authenticator } = await padOfAmina({ fingerprint: true });
      // The finger is not accepted: the prompt ends as the member's cancel.
      await authenticator!.cdp.send("WebAuthn.setUserVerified", {
        authenticatorId: authenticator!.id,
        isUserVerified: false,
      });
      await fingerprintKey(page).click();
      await expect.poll(() => alertText(page)).toBe("Fingerprint verification cancelled");
      expect(await rootScreen(page)).toBe("AuthScreen");
    });

    it("a failed verification shows the security dialog, then its text", async () => {
      const { page } = await padOfAmina({ fingerprint: true });
      // A first prompt registers the passkey; then it is broken as a forged one would look.
      await fingerprintKey(page).click();
      await expect.poll(() => rootScreen(page)).toBe("HomeShell");
      // The page is about to leave the app, so the sign-in has to be fully saved first.
      await savedSignInWritten(page);
      // The same page goes to the harness and back, which keeps its storage. The app therefore
      // starts again with amina still saved but with the altered passkey.
      await page.goto(new URL("e2e/harness/index.html", appUrl()).toString());
      await waitForScenario(page, "bioTamperPasskey");
      await callHarness(page, "bioTamperPasskey", "foreignKey");
      await page.goto(appUrl());
      await launched(page);
      await fingerprintKey(page).click();
      const dialog = page.getByRole("dialog", { name: /Biometric Security Block/ });
      await dialog.waitFor();
      await scanBothThemes(page, "fingerprint-blocked");
      // The dialog must be closed before the message is read from the screen underneath, and
      // closing it must not sign her in.
      await dialog.getByRole("button").last().click();
      await expect
        .poll(() => alertText(page))
        .toBe("Hardware fingerprint verification failed. Please use your Password or 5-Digit PIN.");
      expect(await rootScreen(page)).toBe("AuthScreen");
    });

    it("offers no fingerprint sign-in once the Account tab's switch has paused it", async () => {
      const { page } = await padOfAmina({ fingerprint: true });
      await pressPin(page, "12345");
      await expect.poll(() => rootScreen(page)).toBe("HomeShell");
      await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Account" }).click();
      const fingerprintSwitch = page.getByRole("switch", { name: "Fingerprint sign-in" });
      // The switch has to start on, or the click would turn fingerprint sign-in on instead of
      // pausing it.
      expect(await fingerprintSwitch.getAttribute("aria-checked")).toBe("true");
      await fingerprintSwitch.click();
      await page.getByText("Fingerprint Login paused.").waitFor();
      await reload(page);
      await page.getByText("Welcome back, @amina").waitFor();
      // count() does not wait, so a zero means something only once the screen has rendered; the
      // greeting awaited above ensures that. Both wordings of the button are then checked on the
      // pad and again on the password form.
      expect(await fingerprintKey(page).count()).toBe(0);
      expect(await page.getByRole("button", { name: /Login with Fingerprint/ }).count()).toBe(0);
      await page.getByRole("button", { name: "Use Password" }).click();
      expect(await page.getByRole("button", { name: "Sign In with Fingerprint" }).count()).toBe(0);
      expect(await page.getByRole("button", { name: /Login with Fingerprint/ }).count()).toBe(0);
    });
  });
});

describe("forgot password", () => {
  it("sends the reset code, sets the new password with it, and the new password signs in", async () => {
    const page = await app();
    await page.getByRole("button", { name: "Forgot Password?" }).click();
    // Fields and buttons are looked up inside the sheet, because the sign-in form also has a
    // password field.
    const sheet = page.getByRole("dialog", { name: "Forgot Password" });
    await sheet.waitFor();
    await sheet.getByLabel("Registered Email Address").fill("amina@gmail.com");
    await sheet.getByRole("button", { name: "Send Password Reset Link" }).dblclick();
    await expect
      .poll(() => sheet.getByRole("status").textContent())
      .toContain("Password reset code sent to amina@gmail.com.");
    // The double click above must lead to one mail only. The count is taken after the status text,
    // when the reply is already in.
    expect(await requestsTo("/api/password-reset/request/", "POST")).toHaveLength(1);
    await scanBothThemes(page, "forgot-password-sent");
    await sheet.getByRole("button", { name: "Already got the code? Enter it now" }).click();
    const [mail] = await fakeService.outbox("amina@gmail.com");
    expect(mail?.kind).toBe("reset");
    await sheet.getByLabel("Reset Code or Full Email Link").fill(mail!.code);
    await sheet.getByLabel("New Password", { exact: true }).fill("N3wPassw0rd");
    // Differs from the new password in its last letter alone. The app has to notice this by
    // itself, so no confirm request may be sent.
    await sheet.getByLabel("Confirm New Password").fill("N3wPassw0rX");
    await sheet.getByRole("button", { name: "Save New Password" }).click();
    expect(await sheet.getByRole("alert").textContent()).toBe("Passwords do not match.");
    expect(await requestsTo("/api/password-reset/confirm/", "POST")).toHaveLength(0);
    await scanBothThemes(page, "forgot-password-step1");
    // Blanks around the new password are dropped before it is checked and sent.
    await sheet.getByLabel("Confirm New Password").fill("N3wPassw0rd ");
    await sheet.getByRole("button", { name: "Save New Password" }).click();
    await sheet.getByText("Password Updated Successfully!").waitFor();
    await scanBothThemes(page, "forgot-password-done");
    await sheet.getByRole("button", { name: "Proceed to Sign In" }).click();
    // Waits until the sheet has left the document, so that signIn works on the form and does not
    // meet the sheet's own password fields.
    await sheet.waitFor({ state: "detached" });
    await signIn(page, "amina", "N3wPassw0rd");
    await expect.poll(() => rootScreen(page)).toBe("HomeShell");
  });

  it("an address without @ is refused in red, with nothing sent and no link to the next step", async () => {
    const page = await app();
    await page.getByRole("button", { name: "Forgot Password?" }).click();
    const sheet = page.getByRole("dialog", { name: "Forgot Password" });
    await sheet.getByLabel("Registered Email Address").fill("amina");
    await sheet.getByRole("button", { name: "Send Password Reset Link" }).click();
    await expect
      .poll(() => sheet.getByRole("alert").textContent())
      .toBe("Please enter your registered email address.");
    // A signed-in page of the test before may still be finishing its refresh: only its token is on those.
    const untokened = (await fakeService.requests()).filter((r) => r.headers.authorization === undefined);
    expect(untokened).toEqual([]);
    // The way to the next step is offered after a code was sent, so it must be absent when the
    // address was refused.
    expect(await sheet.getByRole("button", { name: "Already got the code? Enter it now" }).count()).toBe(0);
  });
});
