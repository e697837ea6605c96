/*
 * Drives the signed-in app in a browser against a fake service and checks its tabs, sheets,
 * statement lists and account settings. Tests that need special data seed or patch the service
 * first, then call homeShell, which signs in, mounts the app and returns the page with a mark in
 * the service's request log. From there they act through roles, labels and visible texts. The log
 * read from that mark shows how many requests an action really sent. Most results are polled,
 * because the app answers and redraws in its own time.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { HOME_REFRESH_PATHS as REFRESH_PATHS } from "./support/app_steps";
import {
  addFingerprintAuthenticator,
  callHarness,
  expectAccessible,
  fakeService,
  screenshot,
  serviceUrl,
  setUpBrowser,
  waitForScenario,
} from "./support/browser";

const session = setUpBrowser();
// The tests share one fake service, so seeded statements, patched members and scripted replies of
// one test must be cleared before the next.
beforeEach(() => fakeService.reset());

/**
 * Makes the fake service hold a statement of this many entries. Callers do this before homeShell,
 * so the app finds the entries on its first load.
 */
async function seedStatement(count: number): Promise<void> {
  await fetch(`${serviceUrl()}/__seed/statement`, { method: "POST", body: JSON.stringify({ count }) });
}

/** The built app on the harness page, signed in as the sample member, the launch overlay gone. */
async function homeShell(
  options: { dark?: boolean; fingerprint?: boolean } = {},
): Promise<{ page: Page; since: number; sensor?: Awaited<ReturnType<typeof addFingerprintAuthenticator>> }> {
  const { context, page } = await session.openHarness();
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // The virtual sensor is in place before sign-in and before the app mounts, so both already run
  // on a device that has one.
  const sensor = options.fingerprint ? await addFingerprintAuthenticator(page) : undefined;
  // The harness areas register their scenarios while the page's scripts run, so a name may not
  // exist yet when the page has just opened.
  await waitForScenario(page, "devSignIn");
  await waitForScenario(page, "frameMountApp");
  // Signing in comes before mounting: the app then starts with a session and goes to its home
  // shell instead of the sign-in screen.
  expect(await callHarness(page, "devSignIn", "amina", "Passw0rd!")).toMatchObject({ success: true });
  // Taken between sign-in and mount. If the log holds 3 requests here, requestsSince(3) begins
  // with the first one sent after this point and leaves the sign-in out.
  const since = (await fakeService.requests()).length;
  await callHarness(page, "frameMountApp");
  await page.locator("main[data-root-screen=HomeShell]").waitFor();
  // The splash may still be there when the home shell is already in the page, so its removal is
  // awaited separately before any test taps or takes pictures.
  await expect
    .poll(() => page.locator("[data-key=tavrino_animated_logo_splash]").count(), { timeout: 8000 })
    .toBe(0);
  // The dark theme is switched on through the app's own button, so it is set only after the launch
  // is over.
  if (options.dark) {
    await page.locator("[data-key=home_theme_toggle_button]").click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe("dark");
  }
  return sensor ? { page, since, sensor } : { page, since };
}

// What each cell of the services grid and each tool card opens, by the sheet's name.
const SERVICE_SHEETS = [
  ["Buy Data", "Purchase Mobile Data"],
  ["Airtime VTU", "Airtime VTU Recharge"],
  ["Electricity", "Electricity Utility Payment"],
  ["Cable TV", "Cable TV Subscription"],
  ["Exam & JAMB", "Exam & JAMB e-PINs"],
  ["Print Cards", "Print Branded Recharge Cards"],
  ["Bulk SMS", "Bulk SMS Pro (HollaTags)"],
  ["Airtime Cash", "Airtime to Wallet Cash"],
  ["Transfer", "Internal Funds Transfer"],
  ["Bank Notify", "Manual Bank Deposit Notification"],
  ["Upgrade Tier", "Upgrade Account Package"],
  ["Pricing", "TAVRINO Live Pricing Matrix"],
] as const;
const TOOL_SHEETS = [
  ["24/7 AI Help", "TAVRINO Smart AI Concierge"],
  ["Developer API", "Developer API Key Manager"],
  ["Redeem Coupon", "Redeem Coupon Code"],
  ["Sync & Verify", "Instant Sync & Auto-Recovery"],
] as const;

/**
 * Scans a tab a screenful at a time from its top to its end (the scan judges only what is on the
 * screen), with a picture of each screenful.
 */
async function scanTab(page: Page, tab: string, name: string): Promise<void> {
  const region = page.getByRole("region", { name: tab });
  for (let screenful = 0; ; screenful++) {
    // Scrolls to screenful n and tells whether more lies below. With a view of 800 px and content
    // of 2000 px, n = 0 and n = 1 end at 800 and 1600 and go on; n = 2 is held at 1200, ends at
    // 2000 and stops the loop. The one pixel of slack absorbs fractional scroll positions. The
    // heights are read afresh each time, so content that grows is still covered.
    const more = await region.evaluate((el, n) => {
      el.scrollTo(0, n * el.clientHeight);
      return el.scrollTop + el.clientHeight < el.scrollHeight - 1;
    }, screenful);
    await screenshot(page, `${name}-${screenful}`);
    await expectAccessible(page);
    // Checked after the picture and the scan, so the last screenful is covered too, and a tab that
    // fits the window is scanned exactly once.
    if (!more) break;
  }
  await region.evaluate((el) => el.scrollTo(0, 0));
}

const requestsSince = async (since: number) => (await fakeService.requests()).slice(since);
/**
 * The last status element on the page, leaving out any whose text contains BONANZA, which would
 * otherwise be mistaken for a snack bar.
 */
const snack = (page: Page) => page.locator("[role=status]", { hasNotText: "BONANZA" }).last();
/**
 * Looks only inside the main navigation, since words such as "Transactions" or "Home" can also
 * appear elsewhere on the page.
 */
const dock = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Main" }).getByRole("button", { name });

describe("the home shell", () => {
  it("refreshes all data once shown and fetches the statement on each Transactions or Ledger tap", async () => {
    const { page, since } = await homeShell();
    await expect
      .poll(async () => {
        const paths = (await requestsSince(since)).map((r) => r.path);
        // Filters the expected paths by those seen, not the other way round, so the order of the
        // requests, repeated ones and additional ones do not matter.
        return REFRESH_PATHS.filter((p) => paths.includes(p));
      })
      .toEqual(REFRESH_PATHS);
    const statementReads = async () =>
      (await requestsSince(since)).filter((r) => r.path === "/api/Wallet_summary/").length;
    // The count just before the taps, so that statement reads made earlier are not taken for
    // answers to them.
    const start = await statementReads();
    await dock(page, "Transactions").click();
    await dock(page, "Transactions").click();
    await dock(page, "Ledger").click();
    await dock(page, "Account").click();
    await dock(page, "Home").click();
    // Two taps on Transactions and one on Ledger make three reads, the repeated tap included;
    // Account and Home add none.
    await expect.poll(statementReads).toBe(start + 3);
  });

  it("ends the Sync spinner after a slow refresh request and a second Sync", async () => {
    const { page } = await homeShell();
    await dock(page, "Transactions").click();
    const spinner = page.getByTestId("sync-spinner");
    // Any spinner from the opening refresh must be gone first, or the wait further down could be
    // met by that one.
    await expect.poll(() => spinner.count()).toBe(0);
    // Holding one reply back for 2500 ms gives the second tap on Sync room to land while the first
    // refresh is still waiting. The spinner has to end even when two refreshes overlap like this.
    await fakeService.script({ path: "/api/referal/", reply: { json: [], delayMs: 2500 } });
    await page.getByRole("button", { name: "Sync", exact: true }).click();
    await page.getByRole("button", { name: "Sync", exact: true }).click();
    await spinner.waitFor();
    await expect.poll(() => spinner.count(), { timeout: 10000 }).toBe(0);
  });

  it.each([false, true])(
    "passes the scan on every tab from top to bottom, and keeps the balance mask across tabs (dark: %s)",
    async (dark) => {
      await seedStatement(12);
      const { page } = await homeShell({ dark });
      const theme = dark ? "dark" : "light";
      await page.getByText("Recent Activity").waitFor();
      await scanTab(page, "Home", `home-shell-home-${theme}`);
      // Hides the balance on the Home tab before the other tabs are visited. The same text is
      // expected again after the round through Ledger, Transactions and Account, so the mask must
      // survive Home being left and shown again.
      await page.getByRole("button", { name: "Hide" }).click();
      expect(await page.getByTestId("wallet-balance").textContent()).toBe("₦ ••••••••");
      await dock(page, "Ledger").click();
      await page.getByText("Wallet Ledger").waitFor();
      await scanTab(page, "Ledger", `home-shell-ledger-${theme}`);
      await dock(page, "Transactions").click();
      await page.getByRole("heading", { name: "Transactions" }).waitFor();
      await scanTab(page, "Transactions", `home-shell-transactions-${theme}`);
      await dock(page, "Account").click();
      await page.getByText("Fingerprint Biometric Sign-In").first().waitFor();
      await scanTab(page, "Account", `home-shell-account-${theme}`);
      await dock(page, "Home").click();
      expect(await page.getByTestId("wallet-balance").textContent()).toBe("₦ ••••••••");
      // The one Hide button also masks the bonus, with a shorter mask than the main balance.
      expect(await page.getByTestId("bonus-balance").textContent()).toBe("Bonus: ₦•••");
    },
  );

  it.each([false, true])("passes the scan on the ledger's table (dark: %s)", async (dark) => {
    await seedStatement(12);
    const { page } = await homeShell({ dark });
    await dock(page, "Ledger").click();
    await page.getByRole("button", { name: "Show as table" }).click();
    await page.getByRole("table").waitFor();
    await scanTab(page, "Ledger", `home-shell-ledger-table-${dark ? "dark" : "light"}`);
  });

  it("opens its own sheet from every service cell and tool card", async () => {
    const { page } = await homeShell();
    const opens = async (group: string, label: string, sheet: string) => {
      // Escapes characters with a meaning in a pattern, such as the slash in "24/7 AI Help". The
      // pattern is not anchored, so a button whose name holds more text than the label still
      // matches.
      const escaped = label.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
      await page
        .getByRole("list", { name: group })
        .getByRole("button", { name: new RegExp(escaped) })
        .click();
      // The exact name makes sure that the cell opened its own sheet and not one whose title
      // merely contains the same words.
      const dialog = page.getByRole("dialog", { name: sheet, exact: true });
      await dialog.waitFor();
      await page.keyboard.press("Escape");
      // The sheet must have left the page before the next cell is tapped, as it would otherwise
      // still cover the grid.
      await dialog.waitFor({ state: "detached" });
    };
    for (const [label, sheet] of SERVICE_SHEETS) await opens("All Website & VTU Services", label, sheet);
    for (const [label, sheet] of TOOL_SHEETS) await opens("Smart Tools & Developer Hub", label, sheet);
  });

  it("copies the referral link", async () => {
    const { page } = await homeShell();
    const link = await page.getByTestId("referral-link").textContent();
    expect(link).toBe(`${serviceUrl()}/signup/?referal=amina`);
    await page.getByRole("button", { name: "Copy Link" }).click();
    await expect.poll(() => snack(page).textContent()).toContain(`Referral link copied: ${link}`);
    // Reads the real clipboard, which works because homeShell granted the permission. The link is
    // thus checked as shown, as announced and as copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  });
});

describe("wallet funding", () => {
  it.each([false, true])(
    "shows the accounts, copies, and answers a coupon once per request (dark: %s)",
    async (dark) => {
      const { page, since } = await homeShell({ dark });
      await page.getByRole("button", { name: "Fund Wallet" }).click();
      const sheet = page.getByRole("dialog", { name: "Fund Your Wallet" });
      await sheet.getByText("PALMPAY BANK").waitFor();
      await screenshot(page, `home-shell-funding-${dark ? "dark" : "light"}`);
      await expectAccessible(page);
      // This member already has an account, so the offer of a free one must not appear; the next
      // test covers the opposite case.
      expect(await sheet.getByText("Activate Free PalmPay Account").count()).toBe(0);
      await sheet.getByRole("button", { name: "Copy 5500000007" }).click();
      await expect
        .poll(() => snack(page).textContent())
        .toContain("Copied 5500000007 (9Payment Service Bank)");

      await sheet.getByLabel("Coupon Code").fill("NOPE-1");
      await sheet.getByRole("button", { name: "Apply Coupon Code" }).click();
      // Snack bars queue: the answer shows once the copy confirmation has gone.
      await expect
        .poll(() => page.getByText("Invalid or used coupon code").count(), { timeout: 10_000 })
        .toBeGreaterThan(0);
      await sheet.getByLabel("Coupon Code").fill("TAV-1000");
      // The second click of the pair comes at once, while the first request may still be running,
      // and must not send the coupon again.
      await sheet.getByRole("button", { name: "Apply Coupon Code" }).dblclick();
      await expect
        .poll(() => page.getByText("Coupon redeemed successfully!").count(), { timeout: 10_000 })
        .toBeGreaterThan(0);
      const coupons = (await requestsSince(since)).filter((r) => r.path === "/api/couponpayment/");
      // One request for the refused code and one for the accepted code; a double click that sent
      // twice would make three.
      expect(coupons).toHaveLength(2);
    },
  );

  it("offers the free account when the member has none", async () => {
    // Patched before homeShell, because the app takes the bank accounts from the member data it
    // gets at sign-in and load.
    await fakeService.patchMember({ bankAccounts: [] });
    const { page } = await homeShell();
    await page.getByRole("button", { name: /Generate Virtual Bank Accounts/ }).waitFor();
    await page.getByRole("button", { name: "All Funding Options" }).click();
    const sheet = page.getByRole("dialog", { name: "Fund Your Wallet" });
    await sheet.getByText("Activate Free PalmPay Account").waitFor();
    await screenshot(page, "home-shell-funding-empty");
    await expectAccessible(page);
  });
});

describe("statement tabs", () => {
  it("filters orders and opens their receipts; the ledger counts, toggles its table and opens a receipt with the entry's date", async () => {
    await seedStatement(40);
    const { page } = await homeShell();
    await dock(page, "Transactions").click();
    const cards = page.getByRole("region", { name: "Transactions" }).locator("[data-row]");
    // Exact names are needed here: by default a role name matches on part of the text, and "All"
    // would also find "All Orders".
    const chip = (name: string) => page.getByRole("button", { name, exact: true });
    const stat = (tone: string) => page.locator(`[data-tone=${tone}]`).first();
    // 40 entries, every tenth a funding credit the default view leaves out.
    await expect.poll(() => stat("orders").textContent()).toBe("36 Orders");

    await chip("Cable TV").click();
    await expect.poll(() => stat("orders").textContent()).toBe("8 Orders");
    expect(await cards.first().textContent()).toContain("DSTV Compact (IUC: 7012345678)");
    await chip("Failed").click();
    await expect.poll(() => stat("delivered").textContent()).toBe("0 Delivered");
    // Failed is still chosen when Data is tapped, so the two chips apply together, and the pair is
    // expected to leave no order.
    await chip("Data").click();
    await page.getByText("No Matching Service Orders").waitFor();
    await chip("All Orders").click();
    await chip("All").click();
    // Both chips are back on their widest choice, so the search text alone has to narrow the list.
    // It finds 8 orders, and the next check expects all 8 to be pending.
    await page.getByLabel("Search orders").fill("07012345678");
    await expect.poll(() => stat("orders").textContent()).toBe("8 Orders");
    expect(await stat("pending").textContent()).toBe("8 Pending");
    await page.getByLabel("Search orders").fill("");

    await cards.filter({ hasText: "DSTV Compact" }).first().getByRole("button").click();
    const receipt = page.getByRole("dialog", { name: "Transaction Status" });
    await receipt.waitFor();
    expect(await receipt.textContent()).toContain("This transaction failed on the provider gateway");
    await screenshot(page, "home-shell-order-receipt");
    await receipt.getByRole("button", { name: "Close receipt" }).click();
    await receipt.waitFor({ state: "detached" });

    await dock(page, "Ledger").click();
    // The ledger counts the whole statement: the 4 credits that the orders view leaves out and the
    // 36 debits make up the 40 seeded entries.
    await page.getByText("4 Credits • 36 Debits").waitFor();
    await page.getByRole("button", { name: "Credits (+)", exact: true }).click();
    const ledger = page.getByRole("region", { name: "Ledger" }).locator("[data-row]");
    await expect.poll(() => ledger.count()).toBe(4);
    await page.getByRole("button", { name: "Show as table" }).click();
    const table = page.getByRole("table");
    // The table must take over the Credits filter from the cards. Only body rows are counted, so
    // the header does not add to the 4.
    await expect.poll(() => table.locator("tbody tr").count()).toBe(4);
    await table.locator("tbody tr").first().click();
    await receipt.waitFor();
    await receipt.getByRole("button", { name: "Close receipt" }).click();
    await receipt.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Show as cards" }).click();
    // The chip outlives the switch to the table and back.
    await expect.poll(() => ledger.count()).toBe(4);
    const first = await ledger.first().textContent();
    // Takes hour and minute from the timestamp on the card. A card with 2026-01-15T09:40 gives
    // 09:40, and its receipt must then contain "2026-01-15 09:40". Without a match the value is
    // undefined, and the next line fails before a receipt is opened.
    const date = /2026-01-15T(\d\d:\d\d)/.exec(first ?? "")?.[1];
    expect(date).toBeDefined();
    await ledger.first().getByRole("button").click();
    await receipt.waitFor();
    // The receipt is dated by the entry, not by the moment it was opened.
    expect(await receipt.textContent()).toContain(`2026-01-15 ${date}`);
  });

  it("holds a few screens of rows with 5,000 statement rows", async () => {
    await seedStatement(5000);
    const { page } = await homeShell();
    await dock(page, "Transactions").click();
    await page.getByText("Orders", { exact: false }).first().waitFor();
    // Waits for at least one row first, because an empty list would also pass the limit of 40 that
    // follows.
    await expect.poll(() => page.locator("[data-row]").count(), { timeout: 15000 }).toBeGreaterThan(0);
    expect(await page.locator("[data-row]").count()).toBeLessThan(40);
    const firstShown = () => page.locator("[data-row]").first().textContent();
    const top = await firstShown();
    // Jumps 40,000 px down, far past the rows drawn so far. The limit is checked again afterwards,
    // since rows passed on the way must be dropped as new ones are drawn.
    await page.getByRole("region", { name: "Transactions" }).evaluate((el) => el.scrollBy(0, 40_000));
    // Rows far down the list take the place of the first ones.
    await expect.poll(firstShown).not.toBe(top);
    expect(await page.locator("[data-row]").count()).toBeLessThan(40);
  });

  it("keeps answering when a list of rows of uneven height is scrolled to its end, at every width", async () => {
    await seedStatement(40);
    const { page } = await homeShell();
    for (const tab of ["Ledger", "Transactions"]) {
      await dock(page, tab).click();
      await page.getByRole("region", { name: tab }).locator("[data-row]").first().waitFor();
      // Each width wraps the rows' texts differently and so changes their heights, which is what
      // the list's range is worked out against.
      for (const width of [195, 320, 390, 430]) {
        await page.setViewportSize({ width, height: 932 });
        // A list that swaps rows for spacers of another height moves its end, and so its range, back
        // and forth without end near the bottom, and the page stops answering.
        const region = page.getByRole("region", { name: tab });
        // Each attempt scrolls to the end as it is now, since the height can change when rows are
        // drawn, then waits two frames for the list to settle. The jump is instant so that no
        // smooth scrolling is still under way at the check. With no rows the result is undefined,
        // and the poll tries again.
        await expect
          .poll(() =>
            region.evaluate(async (el) => {
              el.scrollTo({ top: el.scrollHeight, behavior: "instant" });
              await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
              // At the end the last row is drawn, with no spacer after it.
              return el
                .querySelector("[data-row]")
                ?.parentElement?.lastElementChild?.hasAttribute("data-row");
            }),
          )
          .toBe(true);
      }
    }
  });
});

describe("the account tab", () => {
  it("shows 11 tiles to a member and 13 to an administrator", async () => {
    const { page } = await homeShell();
    await dock(page, "Account").click();
    const tiles = page.getByRole("list", { name: "Account tools" }).getByRole("listitem");
    await expect.poll(() => tiles.count()).toBe(11);
    // Closes the member's browser session, so that the second homeShell starts from a fresh one
    // and signs in anew.
    await session.context().close();
    // The change comes before the second sign-in, so the new session is an administrator's from
    // its start and shows the 2 additional tiles.
    await fakeService.patchMember({ isAdmin: true });
    const admin = await homeShell();
    await dock(admin.page, "Account").click();
    await expect
      .poll(() => admin.page.getByRole("list", { name: "Account tools" }).getByRole("listitem").count())
      .toBe(13);
  });

  it("changes the PIN with the current one, refuses without it, and signs out", async () => {
    const { page, since } = await homeShell();
    await dock(page, "Account").click();
    await page.getByLabel("New 5-Digit PIN").fill("54321");
    await page.getByLabel("Confirm 5-Digit PIN").fill("54321");
    // The current PIN is left empty on purpose: the app must ask for it and send nothing. The two
    // new entries stay in their fields for the second attempt.
    await page.getByRole("button", { name: "Change / Reset Security PIN" }).click();
    await expect.poll(() => snack(page).textContent()).toContain("Enter your current 4 or 5-digit PIN");
    await page.getByLabel("Current 5-Digit PIN").fill("12345");
    await page.getByRole("button", { name: "Change / Reset Security PIN" }).dblclick();
    // The emptied field is the sign that the change went through, so the request log is read only
    // after the service has answered.
    await expect
      .poll(async () => (await page.getByLabel("New 5-Digit PIN").inputValue()) === "", { timeout: 8000 })
      .toBe(true);
    const paths = (await requestsSince(since)).map((r) => r.path);
    // One request in all, although the button was pressed three times: the first press lacked the
    // current PIN, and the double click counts once. A known current PIN must also not lead to the
    // reset path.
    expect(paths.filter((p) => p === "/api/changepin/")).toHaveLength(1);
    expect(paths.filter((p) => p === "/api/resetpin/")).toHaveLength(0);

    await page.getByRole("switch", { name: "Dark theme" }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe("dark");
    await page.getByRole("button", { name: "Sign Out of Account" }).click();
    await page.locator("main[data-root-screen=AuthScreen]").waitFor();
  });

  it("pauses the fingerprint without a scan, stays off when a scan fails, and links it with a passing one", async () => {
    const { page, sensor } = await homeShell({ fingerprint: true });
    await dock(page, "Account").click();
    const fingerprint = page.getByRole("switch", { name: "Fingerprint sign-in" });
    // Asks only that the text appears at least once, and waits up to ten seconds, because snack
    // bars are shown one after another.
    const shown = (text: string) =>
      expect.poll(() => page.getByText(text).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // Signing in with a PIN on a phone with a sensor switched it on.
    await expect.poll(() => fingerprint.getAttribute("aria-checked")).toBe("true");
    await page.getByText("Linked to @amina • Hardware sensor active").waitFor();
    await fingerprint.click();
    await shown("Fingerprint Login paused.");
    await expect.poll(() => fingerprint.getAttribute("aria-checked")).toBe("false");

    await sensor?.cdp.send("WebAuthn.setUserVerified", { authenticatorId: sensor.id, isUserVerified: false });
    // A scan the member does not pass reads as cancelled and changes nothing on screen: the test
    // waits for the sensor's prompt to end, since a tap while it is open is dropped as a second
    // prompt, and the open one would pass once the sensor does.
    await page.evaluate(() => {
      // The counter lives on the page's window, where both the wrapped calls below and the later
      // polls from the test can reach it.
      const w = window as unknown as { __scansEnded: number };
      w.__scansEnded = 0;
      // Counts a scan when it ends, whether it passes or fails, and hands the app the same result
      // or error as before.
      const ended = <T>(scan: Promise<T>) =>
        scan.finally(() => {
          w.__scansEnded++;
        });
      // The first scan on this phone registers its credential; later ones assert it.
      const { create, get } = navigator.credentials;
      // The original methods were taken off their object, so they are called with
      // navigator.credentials as their receiver; browsers reject such calls without it.
      navigator.credentials.create = (options) => ended(create.call(navigator.credentials, options));
      navigator.credentials.get = (options) => ended(get.call(navigator.credentials, options));
    });
    await fingerprint.click();
    // The wait is long because a prompt that nobody passes can stay open until its own time limit.
    // Expecting exactly 1 also shows that one tap started one scan.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __scansEnded: number }).__scansEnded), {
        timeout: 70_000,
      })
      .toBe(1);
    await page.getByText("Tap toggle to enable 1-touch fingerprint login").waitFor();
    expect(await fingerprint.getAttribute("aria-checked")).toBe("false");

    // Had the failed scan switched it on, this tap would pause it instead.
    await sensor?.cdp.send("WebAuthn.setUserVerified", { authenticatorId: sensor.id, isUserVerified: true });
    await fingerprint.click();
    await shown("Fingerprint Login enabled for @amina!");
    // The snack bar and the switch are drawn by different views: the switch may paint a frame later.
    await expect.poll(() => fingerprint.getAttribute("aria-checked")).toBe("true");
  });
});
