/*
 * Drives the account sheets through the built app in a browser and checks both what the member
 * sees and what the fake service recorded. Most tests sign in through `member`, open a sheet with
 * `fromAccountTab` or `fromHomeTab`, act on it, then read the banner, the clipboard, the request
 * log or the member record. The tests share one fake service, which is reset before each of them.
 * Patches and seeded plans are put in place before signing in, because the app loads its data
 * then, and a scripted reply has to be set before the request it answers.
 */
import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { FAKE_SUPPORT_PHONE } from "../test/fake-service/areas/dashboard";
import {
  banner,
  dock,
  HOME_REFRESH_PATHS,
  launched,
  rootScreen,
  saveDarkTheme,
  signIn,
} from "./support/app_steps";
import {
  animationsSettled,
  callHarness,
  expectAccessible,
  fakeService,
  screenshot,
  serviceUrl,
  setUpBrowser,
  waitForScenario,
} from "./support/browser";

// The account tools driven as a member meets them: the built app, signed in on its sign-in
// screen, each sheet opened from its tile on the Account tab or its card on the Home tab, all
// against the fake service.

const session = setUpBrowser();
// The exact request counts below look through the whole log, so they rely on each test beginning
// with a fresh service.
beforeEach(() => fakeService.reset());

type Theme = "light" | "dark";

const SUPPORT_PHONE = FAKE_SUPPORT_PHONE;
/**
 * The key the sample member starts with: the reveal test expects to read exactly this, and the
 * rotation test expects anything but this.
 */
const FIRST_API_KEY = "tavrino_live_7f3a9c2e1b4d";
/** The app at 390x844 with the sample member (patched as given) signed in on the home shell. */
async function member(options: { theme?: Theme; patch?: Record<string, unknown> } = {}): Promise<Page> {
  // Patched before the app signs in, so that its first loads already bring the changed record, for
  // instance `isAdmin` for the admin tile.
  if (options.patch) await fakeService.patchMember(options.patch);
  const { context, page } = await session.openPhone();
  // Without these the page's clipboard calls could be refused, both the app's copy buttons and the
  // read in `clipboard`.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  if (options.theme === "dark") {
    await saveDarkTheme(page);
    // The theme is saved on a page that has already loaded, so the app is started again to come up
    // with it.
    await page.reload();
  }
  await launched(page);
  page.setDefaultTimeout(10_000);
  // Taken just before signing in, so the poll below looks only at later requests. With 3 requests
  // already logged, `slice(3)` leaves out those three and begins with the fourth.
  const since = (await fakeService.requests()).length;
  await signIn(page, "amina", "Passw0rd!");
  await page.locator("main[data-root-screen=HomeShell]").waitFor();
  // The shell refreshes everything once shown; taps wait until its answers have been laid out.
  await expect
    .poll(async () => {
      const paths = new Set((await fakeService.requests()).slice(since).map((r) => r.path));
      // Returns the paths still missing instead of a yes or no, so a timeout names the refreshes
      // that never arrived. The order in which they come does not matter.
      return HOME_REFRESH_PATHS.filter((p) => !paths.has(p));
    })
    .toEqual([]);
  await animationsSettled(page);
  return page;
}

/** A menu tile of the Account tab: its button is named by its title, then its subtitle. */
const accountTile = (page: Page, title: string) =>
  page.getByRole("button", { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`) });

/**
 * Waits for the dialog by its accessible name and then for the animations to end, so that taps,
 * screenshots and scans meet the sheet at rest. Both entry helpers end here, and so does the step
 * from the admin sheet to the notification centre.
 */
async function settledSheet(page: Page, label: string): Promise<Locator> {
  const sheet = page.getByRole("dialog", { name: label });
  await sheet.waitFor();
  await animationsSettled(page);
  return sheet;
}

/**
 * Goes to the Account tab first, so it works from whichever tab is showing, as long as no sheet
 * covers the dock. `tile` is matched at the start of the button's name, while `label` names the
 * dialog that must open; the two often differ.
 */
async function fromAccountTab(page: Page, tile: string, label: string): Promise<Locator> {
  await dock(page, "Account").click();
  await accountTile(page, tile).click();
  return settledSheet(page, label);
}

/**
 * Takes a ready locator, not a title, because Home has several kinds of entry: the services grid,
 * the tool cards and the price list button.
 */
async function fromHomeTab(page: Page, entry: Locator, label: string): Promise<Locator> {
  await dock(page, "Home").click();
  await entry.click();
  return settledSheet(page, label);
}

/**
 * The caption is used as a pattern and may match anywhere in the button's name, so it must hold no
 * characters special to a regular expression. `accountTile` escapes its title, this does not.
 */
const toolCard = (page: Page, caption: string) => page.getByRole("button", { name: new RegExp(caption) });

/**
 * Compares the whole path, trailing slash included, and keeps the order of the log, so the last
 * element is the latest request.
 */
const requestsTo = async (path: string) => (await fakeService.requests()).filter((r) => r.path === path);
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
/**
 * Falls back to an empty record, so a field that was never written reads as undefined.
 */
const memberRecord = async (): Promise<Record<string, unknown>> => (await fakeService.member()) ?? {};

/**
 * The screenshot comes first, so there is a picture to look at even when the accessibility scan
 * then fails.
 */
async function lookedAt(page: Page, name: string): Promise<void> {
  await screenshot(page, `account-tools-${name}`);
  await expectAccessible(page);
}

describe("each sheet from its entry, light and dark", () => {
  // One sheet to look at: `name` goes into the test title and the screenshot names, `label` is the
  // dialog's accessible name, and `patch` changes the member before signing in.
  type Entry = {
    name: string;
    label: string;
    patch?: Record<string, unknown>;
    open: (page: Page, label: string) => Promise<Locator>;
    /** Brings the sheet to its fullest view for a second look. */
    pose?: (sheet: Locator) => Promise<void>;
  };
  // A new sheet added here gets its light and dark checks with no further code. An entry without
  // `pose` is looked at once per theme, one with it twice.
  const ENTRIES: Entry[] = [
    {
      name: "change-password",
      label: "Change Account Password",
      open: (page, label) => fromAccountTab(page, "Change Account Password", label),
    },
    {
      name: "pricing",
      label: "TAVRINO Live Pricing Matrix",
      open: (page, label) =>
        fromHomeTab(page, page.getByRole("button", { name: "Pricing", exact: true }), label),
      // Moves from the opening view to the airtime prices, whose rows are laid out differently
      // from the data plans.
      pose: (sheet) => sheet.getByRole("button", { name: "Airtime VTU" }).click(),
    },
    {
      name: "kyc",
      label: "KYC Identity Verification",
      open: (page, label) => fromAccountTab(page, "KYC Identity Verification", label),
      pose: (sheet) => sheet.getByText("Female", { exact: true }).click(),
    },
    {
      name: "admin",
      label: "TAVRINO Admin Control Centre",
      patch: { isAdmin: true },
      // Needs the `isAdmin` patch above, since the tile is not shown to an ordinary member and the
      // tap would wait in vain.
      open: (page, label) => fromAccountTab(page, "Admin Control Centre", label),
    },
    {
      name: "support",
      label: "FAQs & Official Support Channels",
      open: (page, label) => fromAccountTab(page, "FAQs, Support Desk & WhatsApp Group", label),
      pose: (sheet) =>
        sheet.getByRole("button", { name: "How does the TAVRINO Referral Bonus work?" }).click(),
    },
    {
      name: "ai-chat",
      label: "TAVRINO Smart AI Concierge",
      open: (page, label) => fromHomeTab(page, toolCard(page, "Smart Concierge"), label),
    },
    {
      name: "developer-key",
      label: "Developer API Key Manager",
      open: (page, label) => fromHomeTab(page, toolCard(page, "OTP Key Manager"), label),
    },
  ];

  // Seven entries in two themes make 14 tests. `name` is lifted out of the entry so that the title
  // below can use `$name`.
  const CASES = ENTRIES.flatMap((entry) =>
    (["light", "dark"] as const).map((theme) => ({ name: entry.name, theme, entry })),
  );
  it.each(CASES)("$name ($theme) passes the scan", async ({ theme, entry }) => {
    // Each case signs in afresh, so the pose of one sheet cannot show up in the pictures of the
    // next.
    const page = await member({ theme, ...(entry.patch ? { patch: entry.patch } : {}) });
    const sheet = await entry.open(page, entry.label);
    await lookedAt(page, `${entry.name}-${theme}`);
    if (entry.pose) {
      // The posed view gets its own file name, such as `kyc-posed-dark` beside `kyc-dark`, so the
      // second picture does not replace the first.
      await entry.pose(sheet);
      await lookedAt(page, `${entry.name}-posed-${theme}`);
    }
  });
});

describe("change password", () => {
  const open = (page: Page) => fromAccountTab(page, "Change Account Password", "Change Account Password");

  // Fills all three fields even when a value is empty, so each case sets the complete form and
  // depends on nothing left in it.
  async function fill(sheet: Locator, current: string, next: string, confirmation: string) {
    await sheet.getByLabel("Current Password").fill(current);
    await sheet.getByLabel("New Password (Min. 8 characters)").fill(next);
    await sheet.getByLabel("Confirm New Password").fill(confirmation);
  }

  it("changes it once for a double tap; after signing out only the new password signs in", async () => {
    const page = await member();
    const sheet = await open(page);
    await fill(sheet, "Passw0rd!", "Fresh pass 42", "Fresh pass 42");
    // The second tap lands while the first is still being handled. The app must let only one
    // through, which the request count below checks.
    await sheet.getByRole("button", { name: "Save New Password" }).dblclick();
    expect(await banner(page, "PASSWORD UPDATED")).toEqual({
      kind: "success",
      title: "PASSWORD UPDATED",
      message: "Your password has been updated successfully!",
    });
    // The request is counted only after the sheet has left, which gives a second one from the
    // double tap time to reach the log.
    await sheet.waitFor({ state: "detached" });
    expect(await requestsTo("/api/passwordchange/")).toHaveLength(1);
    await page.getByRole("button", { name: "Sign Out of Account" }).click();
    await expect.poll(() => rootScreen(page)).toBe("AuthScreen");
    // A member who signed in before comes back to the PIN card; the password form is one tap away.
    await page.getByRole("button", { name: "Password", exact: true }).click();
    // The old password is tried first and must fail, which shows that the change reached the
    // server and is more than a banner. The new one then signs in from the same form.
    await signIn(page, "amina", "Passw0rd!");
    await expect
      .poll(() => page.getByRole("alert").first().textContent())
      .toBe("Unable to log in with provided credentials.");
    await signIn(page, "amina", "Fresh pass 42");
    await expect.poll(() => rootScreen(page)).toBe("HomeShell");
  });

  // The rows follow the order of the checks. Empty fields match each other, so it is the length
  // rule that refuses them; "abcdefgh" has exactly 8 characters, passes that rule and fails only
  // on the last letter of its confirmation; the third row is valid on the phone and is refused by
  // the server.
  it.each([
    ["all empty", "", "", "", "New password must be at least 8 characters"],
    ["a different confirmation", "Passw0rd!", "abcdefgh", "abcdefgX", "New passwords do not match"],
    [
      "a wrong current password",
      "wrong-one",
      "Fresh pass 42",
      "Fresh pass 42",
      "Your old password was entered incorrectly. Please enter it again.",
    ],
  ])("refuses %s and keeps the sheet with its entries", async (_case, current, next, confirmation, text) => {
    const page = await member();
    const sheet = await open(page);
    await fill(sheet, current, next, confirmation);
    await sheet.getByRole("button", { name: "Save New Password" }).click();
    expect(await banner(page, "PASSWORD CHANGE FAILED")).toEqual({
      kind: "error",
      title: "PASSWORD CHANGE FAILED",
      message: text,
    });
    // The confirmation stands for the entries as a whole: a member who is refused should not have
    // to type them again.
    expect(await sheet.getByLabel("Confirm New Password").inputValue()).toBe(confirmation);
    // Polled because the button may come back a moment after the banner. If it stayed disabled,
    // the member could not try again.
    await expect.poll(() => sheet.getByRole("button", { name: "Save New Password" }).isEnabled()).toBe(true);
    // Only the server judges the current password; the local refusals send nothing.
    expect(await requestsTo("/api/passwordchange/")).toHaveLength(current === "wrong-one" ? 1 : 0);
  });
});

describe("pricing matrix", () => {
  // The fake's catalogue: MTN VTU airtime at 98 %, WAEC at ₦5300, MTN SME 1GB at ₦280 (₦266
  // affiliate, ₦260 top user, ₦258 API).
  it.each([
    ["Smart Earner", "98% (₦98 / ₦100)", "2% OFF • SMART EARNER", "₦5350", "₦98", "₦280"],
    ["Affilliate", "97% (₦97 / ₦100)", "3% OFF • AFFILLIATE", "₦5300", "₦97", "₦266"],
    ["TopUser", "96% (₦96 / ₦100)", "4% OFF • TOPUSER", "₦5250", "₦96", "₦260"],
    ["API", "96% (₦96 / ₦100)", "4% OFF • API", "₦5250", "₦96", "₦258"],
  ])("prices the %s package", async (userType, airtime, discount, waec, card, sme) => {
    // The package is part of the member record, so each row signs in as a member of that package
    // and sees its prices.
    const page = await member({ patch: { userType } });
    const sheet = await fromHomeTab(
      page,
      page.getByRole("button", { name: "Price List" }),
      "TAVRINO Live Pricing Matrix",
    );
    // The sheet shows the package in capitals, so "TopUser" is looked for as "TOPUSER".
    const tier = userType.toUpperCase();
    await sheet.getByText(`Real-time rates matching your account tier (${tier})`).waitFor();
    // `first` is needed because a title may be found in more than one row, and reading the text of
    // several matches at once is an error in Playwright.
    const row = (title: string) => sheet.getByRole("listitem").filter({ hasText: title }).first();
    await sheet.getByRole("button", { name: "SME", exact: true }).click();
    // `textContent` joins neighbouring elements with nothing between them, so price and label are
    // expected as one run: "₦258API RATE" for the API package.
    expect(await row("MTN 1 GB").textContent()).toContain(`${sme}${tier} RATE`);
    await sheet.getByRole("button", { name: "Airtime VTU" }).click();
    // Airtime shows a rate and a discount in place of a price, again joined: "97% (₦97 / ₦100)3%
    // OFF • AFFILLIATE".
    expect(await row("MTN Airtime VTU").textContent()).toContain(`${airtime}${discount}`);
    await sheet.getByRole("button", { name: "Exam PINs" }).click();
    expect(await row("WAEC Result Checker").textContent()).toContain(`${waec}${tier} RATE`);
    await sheet.getByRole("button", { name: "Print Cards" }).click();
    expect(await row("₦100 Recharge Card Pin").textContent()).toContain(`${card}${tier} RATE`);
  });

  it("filters a carrier's plans by type and says when none are left", async () => {
    const page = await member();
    const sheet = await fromHomeTab(
      page,
      page.getByRole("button", { name: "Pricing", exact: true }),
      "TAVRINO Live Pricing Matrix",
    );
    // A function, so that each call reads the rows as they are after the latest filter.
    const titles = () => sheet.getByRole("list", { name: "Prices" }).getByRole("listitem").allTextContents();
    await sheet.getByRole("button", { name: "CORPORATE", exact: true }).click();
    expect((await titles()).every((t) => t.includes("CORPORATE GIFTING"))).toBe(true);
    // The type filter stays on when the carrier changes: CORPORATE is still chosen here, which is
    // why GLO shows no plans until GIFTING is picked.
    await sheet.getByRole("button", { name: "GLO" }).click();
    await sheet.getByText("No data plans found for this filter.").waitFor();
    await sheet.getByRole("button", { name: "GIFTING", exact: true }).click();
    // The two GLO plans of the gifting type in the fake's catalogue; a change to that catalogue
    // changes this number.
    expect(await titles()).toHaveLength(2);
  });

  it("builds a long catalogue's rows as they scroll into view", async () => {
    // Seeded before `member` signs in, so the long catalogue is what the app loads.
    await fetch(`${serviceUrl()}/__seed/plans`, {
      method: "POST",
      body: JSON.stringify({ perCarrier: 400 }),
    });
    const page = await member();
    const sheet = await fromHomeTab(
      page,
      page.getByRole("button", { name: "Price List" }),
      "TAVRINO Live Pricing Matrix",
    );
    const rows = sheet.getByRole("list", { name: "Prices" }).getByRole("listitem");
    await rows.first().waitFor();
    // With 400 plans for each carrier, fewer than 60 rows in the page shows that only those near
    // the view are built. The bound is loose on purpose of layout: it leaves room for rows built
    // just outside the view.
    expect(await rows.count()).toBeLessThan(60);
    // Scrolled to its end, the list ends with its last row, no longer with room kept for rows unbuilt.
    const list = sheet.getByRole("list", { name: "Prices" });
    // Scrolls again on each try, because rows built after one scroll can change the height and
    // move the end further down.
    await expect
      .poll(() =>
        list.evaluate((el) => {
          // Climbs from the list's parent to the nearest ancestor that scrolls, so the test does
          // not depend on which element of the sheet that is. If there is none, `box` ends as null
          // and nothing is scrolled.
          let box = el.parentElement;
          while (box && !["auto", "scroll"].includes(getComputedStyle(box).overflowY))
            box = box.parentElement;
          if (box) box.scrollTop = box.scrollHeight;
          // Room kept for unbuilt rows would be a last child without the listitem role, so the
          // poll goes on until a real row stands there.
          return el.lastElementChild?.getAttribute("role") ?? null;
        }),
      )
      .toBe("listitem");
    // Counted again at the end of the list: rows passed on the way must not pile up in the page.
    expect(await rows.count()).toBeLessThan(60);
  });
});

describe("KYC verification", () => {
  const open = (page: Page) => fromAccountTab(page, "KYC Identity Verification", "KYC Identity Verification");

  // The date has a valid default, so that a test names it only when the date is what it is about.
  async function fill(sheet: Locator, bvn: string, dateOfBirth = "1991-07-23") {
    // The spaces are deliberate input: the record checked below holds "Ngozi" without them.
    await sheet.getByLabel("First Name").fill(" Ngozi ");
    await sheet.getByLabel("Last Name").fill("Eze");
    await sheet.getByLabel("Date of Birth (YYYY-MM-DD)").fill(dateOfBirth);
    await sheet.getByText("Female", { exact: true }).click();
    await sheet.getByLabel("11-Digit Bank Verification Number (BVN)").fill(bvn);
  }

  it("is verified once for a double tap, and the record holds the typed date of birth and gender", async () => {
    const page = await member();
    const sheet = await open(page);
    await fill(sheet, "22298765432");
    await sheet.getByRole("button", { name: "Verify Identity & Unlock Limits" }).dblclick();
    expect(await banner(page, "KYC VERIFIED")).toEqual({
      kind: "success",
      title: "KYC VERIFIED",
      message: "KYC verification submitted and verified!",
    });
    await sheet.waitFor({ state: "detached" });
    expect(await requestsTo("/api/kyc/")).toHaveLength(1);
    // Compares the whole record, so an extra or missing field fails too. The middle name, state
    // and local government are never typed here, and the record still has to carry these values
    // for them.
    expect((await memberRecord()).kyc).toEqual({
      First_Name: "Ngozi",
      Middle_Name: "N/A",
      Last_Name: "Eze",
      state_of_origin: "Lagos",
      local_gov_of_origin: "Ikeja",
      DOB: "1991-07-23",
      gender: "Female",
      BVN: "22298765432",
    });
    // Nothing typed survives the sheet: the next one starts empty.
    const again = await open(page);
    expect(await again.getByLabel("11-Digit Bank Verification Number (BVN)").inputValue()).toBe("");
    // Looks through the markup of the whole page, as the number could linger outside the sheet.
    // Markup does not show what is typed into a field, so the field's own value is read separately
    // above.
    expect(await page.evaluate(() => document.body.innerHTML.includes("22298765432"))).toBe(false);
  });

  it("a refusal keeps the sheet with its entries, writes no record and blots the BVN it repeats", async () => {
    // The reply repeats the typed number, as the test needs a refusal that would show it on screen
    // if the app passed the text on unchanged.
    await fakeService.script({
      path: "/api/kyc/",
      reply: { status: 400, json: { error: "BVN 22298765432 record not found" } },
    });
    const page = await member();
    const sheet = await open(page);
    await fill(sheet, "22298765432");
    await sheet.getByRole("button", { name: "Verify Identity & Unlock Limits" }).click();
    expect(await banner(page, "KYC VERIFICATION FAILED")).toMatchObject({
      kind: "error",
      message: "BVN ••••••••••• record not found",
    });
    // Checks the complete banner, so the number may not appear in its title or any other part
    // either.
    expect(await page.locator("[data-banner]").textContent()).not.toContain("22298765432");
    expect(await sheet.getByLabel("Date of Birth (YYYY-MM-DD)").inputValue()).toBe("1991-07-23");
    // The refused attempt must leave the member without a `kyc` entry, not with an empty or
    // partial one.
    expect((await memberRecord()).kyc).toBeUndefined();
  });

  // Each row breaks one rule and keeps the other field valid: ten digits, one short of eleven,
  // with a good date, then a good number with a date still ahead. So each message can come only
  // from its own check.
  it.each([
    [
      "a BVN of ten digits",
      "2229876543",
      "1991-07-23",
      "Please enter your First Name, Last Name, and 11-digit BVN",
    ],
    [
      "a birthday yet to come",
      "22298765432",
      "2099-01-01",
      "Please enter your Date of Birth as YYYY-MM-DD (a past date)",
    ],
  ])("refuses %s before sending", async (_case, bvn, dateOfBirth, text) => {
    const page = await member();
    const sheet = await open(page);
    await fill(sheet, bvn, dateOfBirth);
    await sheet.getByRole("button", { name: "Verify Identity & Unlock Limits" }).click();
    expect(await banner(page, "TRANSACTION / INPUT ALERT")).toMatchObject({ kind: "error", message: text });
    // Both refusals happen in the app, so the number never leaves the phone.
    expect(await requestsTo("/api/kyc/")).toHaveLength(0);
  });
});

describe("admin control centre", () => {
  it("an administrator copies a portal address, then the broadcast opens the notification centre", async () => {
    const page = await member({ patch: { isAdmin: true } });
    const sheet = await fromAccountTab(page, "Admin Control Centre", "TAVRINO Admin Control Centre");
    await sheet.getByText("CONNECTED", { exact: true }).waitFor();
    await sheet.getByText("ACTIVE 24/7", { exact: true }).waitFor();
    await sheet.getByRole("button", { name: "Copy Full Django Superuser Portal address" }).click();
    // Built from the running service's address, which is also what the app was given, so no fixed
    // address is written here.
    const url = `${serviceUrl()}/admin/`;
    await page.getByRole("status").getByText(`Admin Portal URL (${url}) copied!`).waitFor();
    // The snack bar only says that it copied; reading the clipboard shows that it did.
    expect(await clipboard(page)).toBe(url);
    // Copying is all it does: the address is never called from the app.
    expect(await requestsTo("/admin/")).toHaveLength(0);
    await sheet.getByRole("button", { name: "Send Push Notification & Image Broadcast" }).click();
    // The admin sheet has to be gone before the notification centre is looked at, so the two are
    // not open on top of each other.
    await sheet.waitFor({ state: "detached" });
    const centre = await settledSheet(page, "Push Notifications & Admin Broadcasts");
    await centre.getByRole("button", { name: "Close" }).first().click();
    await centre.waitFor({ state: "detached" });
    // With the centre closed no dialog may be left, and the tile check after it shows that the
    // member is back on the Account tab.
    expect(await page.getByRole("dialog").count()).toBe(0);
    await accountTile(page, "Admin Control Centre").waitFor();
  });

  it("a member has no tile, and the server refuses the staff tools to the member's session", async () => {
    const page = await member();
    await dock(page, "Account").click();
    // Waits for a tile that every member has, which shows that the tab is drawn. `count` does not
    // wait, so without this a zero could mean only that the tiles had not appeared yet.
    await accountTile(page, "FAQs, Support Desk & WhatsApp Group").waitFor();
    expect(await accountTile(page, "Admin Control Centre").count()).toBe(0);
    // The session the app itself holds, as a member who copied an address would carry it.
    const authorization = (await requestsTo("/api/user/")).at(-1)?.headers.authorization ?? "";
    // Stops here if the app sent no session: an empty header could also be refused below, but for
    // the wrong reason.
    expect(authorization).toMatch(/^Token /);
    // Sent straight from the test and not through the app, so it is the server's own check that
    // answers, whatever the app hides.
    for (const path of ["/Credit_User/", "/admin/vtuapp/disable_service/", "/admin/"]) {
      const reply = await fetch(`${serviceUrl()}${path}`, { method: "POST", headers: { authorization } });
      // The path is part of the compared object, so a failure says which of the addresses answered
      // differently.
      expect({ path, status: reply.status, body: await reply.json() }).toEqual({
        path,
        status: 403,
        body: { detail: "You do not have permission to perform this action." },
      });
    }
  });

  it("the opener alone turns a member away with the red snack bar", async () => {
    // Uses the harness page because a member has no tile to tap: the opener has to be called
    // directly to see how it refuses.
    const { context, page } = await session.openHarness();
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // The harness functions exist only once its script has run, so calling one earlier would fail.
    await waitForScenario(page, "atMount");
    await callHarness(page, "atMount", false);
    expect(await callHarness(page, "atSignIn", "amina", "Passw0rd!")).toMatchObject({ success: true });
    await callHarness(page, "atOpen", "admin");
    await page
      .getByRole("status")
      .getByText("Admin Access Only: Only TAVRINO Administrators can open the Admin Control Centre.")
      .waitFor();
    // A refusal must not leave a sheet open behind the snack bar.
    expect(await page.getByRole("dialog").count()).toBe(0);
  });
});

describe("FAQs and support", () => {
  it("copies the support number and the group link, and opens one answer at a time", async () => {
    const page = await member();
    const sheet = await fromAccountTab(
      page,
      "FAQs, Support Desk & WhatsApp Group",
      "FAQs & Official Support Channels",
    );
    await sheet.getByText(`WhatsApp & Call Line: ${SUPPORT_PHONE}`).waitFor();
    await sheet.getByRole("button", { name: "Copy Support Number" }).click();
    expect(await banner(page, "TAVRINO NOTIFICATION")).toMatchObject({
      kind: "success",
      message: `Support Phone (${SUPPORT_PHONE}) copied!`,
    });
    expect(await clipboard(page)).toBe(SUPPORT_PHONE);
    await sheet.getByRole("button", { name: "Copy WhatsApp Group Link" }).click();
    // Picked by its text, because the banner for the support number may still be showing.
    const link = await page
      .locator('[data-banner-part="message"]', { hasText: "Official WhatsApp Group link" })
      .textContent();
    // The message is compared with the clipboard itself, so the link needs no copy in this test.
    // The next check makes sure that it is a web address and not the phone number copied before.
    expect(link).toBe(`Official WhatsApp Group link (${await clipboard(page)}) copied!`);
    expect(await clipboard(page)).toMatch(/^https:\/\//);
    const question = sheet.getByRole("button", { name: "How does the TAVRINO Referral Bonus work?" });
    await question.click();
    await sheet.getByText(`${serviceUrl()}/signup/?referal=yourusername`, { exact: false }).waitFor();
    // Reads the state of all four questions in page order: only the last, the one tapped, may be
    // open.
    expect(
      await sheet
        .locator("[aria-expanded]")
        .evaluateAll((els) => els.map((e) => e.getAttribute("aria-expanded"))),
    ).toEqual(["false", "false", "false", "true"]);
    // A second tap on the same question closes it again.
    await question.click();
    expect(await question.getAttribute("aria-expanded")).toBe("false");
  });
});

describe("AI concierge", () => {
  it("answers a typed question after thinking, with the welcome as history", async () => {
    // The 700 ms delay keeps the answer back long enough for the thinking note and the disabled
    // Send button to be seen.
    await fakeService.script({
      path: "/api/chat",
      reply: { status: 200, json: { reply: "MTN SME 1GB is ₦260 today." }, delayMs: 700 },
    });
    const page = await member();
    const sheet = await fromHomeTab(page, toolCard(page, "Smart Concierge"), "TAVRINO Smart AI Concierge");
    await sheet.getByLabel("Message").fill("Cheapest 1GB?");
    await sheet.getByLabel("Message").press("Enter");
    await sheet.getByText("TAVRINO AI is thinking...").waitFor();
    expect(await sheet.getByRole("button", { name: "Send" }).isDisabled()).toBe(true);
    await sheet.getByText("MTN SME 1GB is ₦260 today.").waitFor();
    // The note must give way to the answer and not stay beside it.
    expect(await sheet.getByText("TAVRINO AI is thinking...").count()).toBe(0);
    await lookedAt(page, "ai-chat-answered-light");
    const sent = await requestsTo("/api/chat");
    expect(sent).toHaveLength(1);
    // An array has to match in length here, so the history holds exactly one entry, the
    // assistant's welcome. The new question travels as `message` and is not repeated in the
    // history.
    expect(JSON.parse(sent[0]?.body ?? "{}")).toMatchObject({
      message: "Cheapest 1GB?",
      history: [{ role: "assistant" }],
    });
  });

  it("shows the apology with the support line when the assistant cannot be reached", async () => {
    // Only the chat path fails; signing in and the rest of the app work as usual.
    await fakeService.script({ path: "/api/chat", reply: { status: 500, json: {} } });
    const page = await member();
    const sheet = await fromAccountTab(page, "24/7 TAVRINO Smart AI Concierge", "TAVRINO Smart AI Concierge");
    // A suggested question is sent by the tap alone, with nothing typed.
    await sheet.getByRole("button", { name: "How to buy JAMB e-PIN" }).click();
    await sheet
      .getByText(
        `I am having trouble connecting right now. You can also reach TAVRINO Support on WhatsApp at ${SUPPORT_PHONE}.`,
      )
      .waitFor();
  });
});

describe("developer API key", () => {
  // Asks for a code, then fills it in. The order matters: the field appears only after the
  // request, and the code is read from the fake service once it has been issued. The double tap is
  // there for the count of requests made by the caller.
  async function withCode(sheet: Locator): Promise<void> {
    await sheet.getByRole("button", { name: "Send Email Verification OTP" }).dblclick();
    await sheet.getByLabel("Enter 6-Digit Email OTP").waitFor();
    await sheet.getByLabel("Enter 6-Digit Email OTP").fill((await fakeService.developerKeyCode()) ?? "");
  }
  // Reads the page's own mark for a protected screen; null means that the attribute is absent, not
  // that it is false.
  const secure = (page: Page) => page.evaluate(() => document.documentElement.dataset.secureScreen ?? null);

  it.each(["light", "dark"] as const)(
    "reveals with the e-mailed code, copies it, and forgets it on close (%s)",
    async (theme) => {
      const page = await member({ theme });
      const sheet = await fromHomeTab(page, toolCard(page, "OTP Key Manager"), "Developer API Key Manager");
      await sheet.getByText(`${serviceUrl()}/api/`, { exact: true }).waitFor();
      await sheet.getByText("a one-time code sent to amina@gmail.com.", { exact: false }).waitFor();
      await withCode(sheet);
      expect(await requestsTo("/api/developer/api-key/request-otp/")).toHaveLength(1);
      expect(await sheet.getByRole("button", { name: "Send Email Verification OTP" }).count()).toBe(0);
      // Typing the code does not protect the screen yet; that starts when the token is shown.
      expect(await secure(page)).toBe(null);
      await sheet.getByRole("button", { name: "Reveal API Key" }).dblclick();
      const token = sheet.getByTestId("developer-api-token");
      await token.waitFor();
      // Revealing must hand back the key the member already has, without replacing it.
      expect(await token.textContent()).toBe(FIRST_API_KEY);
      expect(await requestsTo("/api/developer/api-key/verify-otp/")).toHaveLength(1);
      // Polled because the mark may follow the token by a moment.
      await expect.poll(() => secure(page)).toBe("true");
      await lookedAt(page, `developer-key-token-${theme}`);
      await sheet.getByRole("button", { name: "Copy API Token" }).click();
      expect(await banner(page, "COPIED")).toEqual({
        kind: "success",
        title: "COPIED",
        message: "Developer API Token copied to clipboard!",
      });
      expect(await clipboard(page)).toBe(FIRST_API_KEY);
      await sheet.getByRole("button", { name: "Close" }).click();
      // The sheet leaves the page at the end of its slide down, and the token with it.
      await page.getByTestId("developer-api-token").waitFor({ state: "detached" });
      // The key is passed in as an argument because the function runs inside the page, where the
      // test's constants do not exist.
      expect(await page.evaluate((key) => document.body.innerHTML.includes(key), FIRST_API_KEY)).toBe(false);
      await expect.poll(() => secure(page)).toBe(null);
      // Both storages are copied into plain objects and turned into text, so the key would be
      // found under whatever name it was kept.
      const stored = await page.evaluate(
        () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
      );
      expect(stored.includes(FIRST_API_KEY)).toBe(false);
      // Opening the sheet again starts at the first step: the member has to ask for a new code
      // before seeing the key once more.
      const again = await fromHomeTab(page, toolCard(page, "OTP Key Manager"), "Developer API Key Manager");
      await again.getByRole("button", { name: "Send Email Verification OTP" }).waitFor();
    },
  );

  it("rotates the token with a code, and a wrong code is refused with the entry kept", async () => {
    const page = await member();
    const sheet = await fromAccountTab(page, "Developer API Key Manager", "Developer API Key Manager");
    await sheet.getByRole("button", { name: "Send Email Verification OTP" }).click();
    // A six-digit entry that the form accepts, so the refusal comes from the service, as the two
    // logged calls below confirm.
    await sheet.getByLabel("Enter 6-Digit Email OTP").fill("000000");
    await sheet.getByRole("button", { name: "Rotate" }).click();
    expect(await banner(page, "TRANSACTION / INPUT ALERT")).toMatchObject({
      kind: "error",
      message: "Invalid or expired OTP code.",
    });
    expect(await sheet.getByLabel("Enter 6-Digit Email OTP").inputValue()).toBe("000000");
    // No new code is requested: the one sent at the start still works after one wrong try.
    await sheet.getByLabel("Enter 6-Digit Email OTP").fill((await fakeService.developerKeyCode()) ?? "");
    await sheet.getByRole("button", { name: "Rotate" }).click();
    const token = sheet.getByTestId("developer-api-token");
    await token.waitFor();
    // The new token is random, so only its form is checked, together with the fact that it differs
    // from the old one.
    expect(await token.textContent()).toMatch(/^tavrino_live_[0-9a-f]{12}$/);
    expect(await token.textContent()).not.toBe(FIRST_API_KEY);
    const bodies = (await requestsTo("/api/developer/api-key/verify-otp/")).map((r) => JSON.parse(r.body));
    // One call for the wrong code and one for the right one, both asking for a new token. A plain
    // reveal in their place would leave the old key in use.
    expect(bodies.map((b) => b.regenerate)).toEqual([true, true]);
  });
});
