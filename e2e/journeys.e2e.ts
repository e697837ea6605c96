/*
 * Drives the app in a browser page by touch, then compares what the page shows with what a fake
 * service recorded. A phone is opened by `phone()`, which gathers policy violations and console
 * lines for the tests to assert on, and `keepFailure` writes them out when a journey fails. The
 * four tests of the first block share one phone and one service state and must run in order: the
 * second signs in as the member the first registered, and the fourth searches storage and console
 * for secrets the earlier three used. The remaining blocks open phones of their own, and those
 * that depend on service data reset it first.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { byTouch, dock, launched, rootScreen } from "./support/app_steps";
import {
  addFingerprintAuthenticator,
  appUrl,
  callHarness,
  fakeService,
  openPhone,
  screenshot,
  serviceUrl,
  setUpBrowser,
  waitForScenario,
} from "./support/browser";

/**
 * The browser is asked for inside `phone()`, through `session.browser()`, and not here while the
 * module loads.
 */
const session = setUpBrowser();
// Every step here goes by touch, as a finger on the phone does.
const { signIn, pressDigits: pressKeys, typePin: authorise } = byTouch;

/**
 * Plain strings copied out of the browser's event, because a DOM event itself cannot cross the
 * binding from the page to the test process.
 */
type Violation = { directive: string; blocked: string; sample: string };

/** One phone: its page, the policy violations and console lines it reported since it was opened. */
type Phone = { context: BrowserContext; page: Page; violations: Violation[]; console: string[] };

/**
 * A phone on the start page that reports every Content-Security-Policy violation of every page it
 * loads (a binding outlives reloads) and keeps its console lines.
 */
async function phone(): Promise<Phone> {
  // Starts on a blank page so that the binding, the init script and the console listener are in
  // place before the app's first document loads. Opening the app directly would lose violations
  // and console lines from its start-up.
  const { context, page } = await openPhone(session.browser(), "about:blank");
  const violations: Violation[] = [];
  const lines: string[] = [];
  // The handler pushes into the same array that is returned in the `Phone`, so a test that reads
  // `violations` later also sees entries that arrived after this function returned.
  await context.exposeBinding("__reportViolation", (_source, v: Violation) => {
    violations.push(v);
  });
  // The browser runs this in each new document before the page's own scripts. The function is
  // serialised into the page, so it cannot use variables of this module and reaches the binding
  // through `globalThis`.
  await context.addInitScript(() => {
    // The system print dialog would stop a headless page: each frame's print() is counted instead.
    const top = window.top as unknown as { __prints?: number };
    // The count sits on the top window, so a print started inside an iframe is visible to a test
    // that evaluates in the main frame. A reload gives a new window and the count starts again
    // from nothing.
    window.print = () => {
      top.__prints = (top.__prints ?? 0) + 1;
    };
    document.addEventListener("securitypolicyviolation", (e) => {
      // The call is asynchronous and nobody waits for it in the page, so an entry can reach the
      // test a little after the violation happened.
      void (globalThis as unknown as { __reportViolation(v: unknown): Promise<void> }).__reportViolation({
        directive: e.effectiveDirective,
        blocked: e.blockedURI,
        sample: e.sample,
      });
    });
  });
  context.on("console", (m) => lines.push(m.text()));
  // Applies to taps, fills and waits that name no timeout of their own; the 15000 ms waits for
  // receipts override it.
  page.setDefaultTimeout(10000);
  await page.goto(appUrl());
  await launched(page);
  return { context, page, violations, console: lines };
}

/**
 * Polls until the root screen has the given name. Journeys call it after signing in or out, so
 * that the next step does not act on the screen that is still leaving.
 */
async function onRoot(page: Page, name: string): Promise<void> {
  await expect.poll(() => rootScreen(page), { timeout: 15000 }).toBe(name);
}

/** Opens a service cell of the Home tab. */
async function openCell(page: Page, label: string): Promise<void> {
  // Going to Home first lets a journey call this from whichever tab it is on.
  await dock(page, "Home").tap();
  // A cell's name may begin with its badge ("HOT Buy Data").
  const name = new RegExp(`(^| )${label.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`);
  // The services grid comes after the wallet card's shortcuts of the same name.
  await page.getByRole("button", { name }).last().tap();
}

/**
 * The part of the service's member record that the journeys compare with. The password and PIN are
 * readable here, which lets a test prove that a change made in the app was stored.
 */
type FakeMemberState = { username: string; walletBalance: number; password: string; pin: string };

/**
 * Throws for an unknown name, so a missing member fails with its name and not later as a read on
 * null.
 */
async function member(username: string): Promise<FakeMemberState> {
  const found = await fakeService.member<FakeMemberState>(username);
  if (!found) throw new Error(`the fake service has no member ${username}`);
  return found;
}

/**
 * One movement as the service booked it. `ident` is what the tests use to find the same movement
 * in the app's lists, and `balanceAfter` is the wallet balance once it was applied.
 */
type Booked = { ident: string; product: string; amount: number; balanceAfter: number; status: string };

async function ledger(username: string): Promise<Booked[]> {
  const res = await fetch(`${serviceUrl()}/__control/ledger?username=${encodeURIComponent(username)}`);
  return (await res.json()) as Booked[];
}

/** "₦4,740.00" -> 4740. */
function naira(text: string | null): number {
  // Whatever is not a plain number after stripping gives NaN: null, "₦" alone, or a text with
  // other characters. The pattern is needed because `Number("")` is 0, which would pass for a real
  // empty wallet. NaN is close to no number, so a poll that gets it keeps trying.
  const digits = (text ?? "").replace(/[₦,\s]/g, "");
  return /^-?\d+(\.\d+)?$/.test(digits) ? Number(digits) : Number.NaN;
}

/** The Home tab's balance equals the one the service holds. */
async function balanceAgrees(page: Page, username: string): Promise<number> {
  await dock(page, "Home").tap();
  // The service is read once and the page is then polled against that fixed figure. The order must
  // therefore be booked before this is called, which is why the journeys wait for the receipt
  // first.
  const server = (await member(username)).walletBalance;
  // Two digits of closeness means a difference below 0.005, less than one kobo, so floating-point
  // remainders do not fail the comparison.
  await expect
    .poll(async () => naira(await page.getByTestId("wallet-balance").textContent()), { timeout: 10000 })
    .toBeCloseTo(server, 2);
  return server;
}

/** Each named order went to the service once, and the service booked one movement for each. */
async function bookedOnce(username: string, orders: Array<{ path: string; product: RegExp }>): Promise<void> {
  // The request list is not narrowed to one member, while the ledger is. A path passed here must
  // therefore have been posted once in total since the list was last emptied; a second data
  // purchase in the same block would make the first count 2 and fail.
  const requests = await fakeService.requests();
  const booked = await ledger(username);
  for (const order of orders) {
    expect(
      requests.filter((r) => r.method === "POST" && r.path === order.path),
      order.path,
    ).toHaveLength(1);
    // Counted separately from the requests: one request booked twice, or one request never booked,
    // would pass the check above and fail here.
    expect(
      booked.filter((b) => order.product.test(b.product)),
      String(order.product),
    ).toHaveLength(1);
  }
}

/** As the app writes money: "₦1,234.50". */
function formatNaira(amount: number): string {
  // The locale and both digit limits are fixed, so the result does not depend on the machine: 4740
  // gives "₦4,740.00", which `naira` turns back into 4740.
  return `₦${amount.toLocaleString("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/** The receipt dialog of the order just placed: closes it after `check`. */
async function receipt(page: Page, check: (text: string) => void): Promise<void> {
  // `check` runs while the dialog is still open. If it throws, the receipt stays on the screen and
  // appears in the files that `keepFailure` writes.
  const dialog = page.getByRole("dialog", { name: "Transaction Status" });
  await dialog.waitFor({ timeout: 15000 });
  check((await dialog.textContent()) ?? "");
  await dialog.getByRole("button", { name: "Close receipt" }).tap();
  // Waits until the dialog has left the document, since a tap made while it is closing could land
  // on it and not on the screen below.
  await dialog.waitFor({ state: "detached" });
}

const AMINA_PIN = "73194";

/**
 * Shared by the first, second and fourth tests: the first registers with `password`, the second
 * replaces it with `newPassword`, and the last searches the phone for both and for the PIN. A
 * value used as a secret here must not equal something the phone may keep openly, such as the
 * username or phone number.
 */
const NEW_MEMBER = {
  username: "tunde",
  fullName: "Tunde Ade",
  email: "tunde@gmail.com",
  phone: "08031112222",
  password: "bizo7025",
  pin: "24680",
  newPassword: "N3wer-Pass-7025",
};

// Journeys 1 to 3 run on one phone, as one member after another would use it; the inspection reads
// what that phone kept.
describe("a member's journeys on one phone", () => {
  // Assigned in `beforeAll`. The optional chaining in `afterAll` covers a set-up that failed
  // before the phone was opened.
  let shared: Phone;
  beforeAll(async () => {
    await fakeService.reset();
    // A PIN of its own: the sample's 12345 is also part of its phone number, which the phone may keep.
    await fakeService.patchMember({ pin: AMINA_PIN });
    shared = await phone();
  });
  afterAll(() => shared?.context.close());
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === "fail") await keepFailure(shared, ctx.task.name);
  });

  it("a new member registers, verifies the e-mail, creates the PIN, funds and buys data, keeps the receipt, signs out", async () => {
    const { page } = shared;
    // More than one button can carry this name, and a tap on an ambiguous locator is an error. The
    // first opens the registration form; the last, further down, submits it.
    await page.getByRole("button", { name: "Create Account" }).first().tap();
    await page.getByLabel("Username", { exact: true }).fill(NEW_MEMBER.username);
    await page.getByLabel("Full Name").fill(NEW_MEMBER.fullName);
    await page.getByLabel("Email Address").fill(NEW_MEMBER.email);
    await page.getByLabel("Mobile Phone Number").fill(NEW_MEMBER.phone);
    // Label matching accepts substrings by default, so without `exact` this would also match
    // "Confirm Password".
    await page.getByLabel("Password", { exact: true }).fill(NEW_MEMBER.password);
    await page.getByLabel("Confirm Password", { exact: true }).fill(NEW_MEMBER.password);
    await page.getByRole("button", { name: "Create Account" }).last().tap();
    await onRoot(page, "EmailVerificationScreen");

    // Read only after the verification screen is up, because by then the registration has gone
    // through and the mail can be in the outbox.
    const [mail] = await fakeService.outbox(NEW_MEMBER.email);
    expect(mail?.kind).toBe("activation");
    await page.getByRole("button", { name: "Copied activation link from email? Tap here to paste" }).tap();
    await page.getByLabel("Activation link").fill(mail!.link);
    await page.getByRole("button", { name: "I've Verified My Email" }).tap();
    await onRoot(page, "AuthScreen");
    await page.getByText("Email verified successfully!").waitFor();
    // The username was carried over from the registration, so only the password is typed for the
    // first sign-in.
    expect(await page.getByLabel("Username", { exact: true }).inputValue()).toBe(NEW_MEMBER.username);
    await page.getByLabel("Password", { exact: true }).fill(NEW_MEMBER.password);
    await page.getByRole("button", { name: "Sign In to Account" }).tap();

    await onRoot(page, "CreateTransactionPinScreen");
    // The PIN is entered twice, to choose it and to confirm it.
    await pressKeys(page, NEW_MEMBER.pin);
    await pressKeys(page, NEW_MEMBER.pin);
    await onRoot(page, "HomeShell");
    // Home alone shows only that the app moved on; this shows that the service stored the same
    // PIN.
    expect((await member(NEW_MEMBER.username)).pin).toBe(NEW_MEMBER.pin);
    await screenshot(page, "journey-new-member-home");

    // The deposit notice: the service's admin then credits the wallet, and a Sync shows it.
    await openCell(page, "Bank Notify");
    const notice = page.getByRole("dialog", { name: "Manual Bank Deposit Notification" });
    await notice.getByLabel("TAVRINO Bank Paid Into").fill("PalmPay");
    await notice.getByLabel("Sender / Depositor Account Name").fill(NEW_MEMBER.fullName);
    await notice.getByLabel("Amount Transferred (₦)").fill("3000");
    await notice.getByRole("button", { name: "Submit Deposit Notification" }).tap();
    await receipt(page, (text) => {
      expect(text).toContain("TRANSACTION PROCESSING");
      expect(text).toContain("Payment notification submitted! Admin will credit your wallet shortly.");
    });
    await notice.waitFor({ state: "detached" });
    // Stands for the administrator's credit. The notice itself only gave a "processing" receipt,
    // so the wallet has to be filled here before anything can be bought.
    await fakeService.patchMember({ walletBalance: 3000 }, NEW_MEMBER.username);
    await dock(page, "Transactions").tap();
    await page.getByRole("button", { name: "Sync", exact: true }).tap();
    // Two checks in one: the page agrees with the service, and the service's figure is exactly the
    // credited 3000.
    expect(await balanceAgrees(page, NEW_MEMBER.username)).toBe(3000);

    await openCell(page, "Buy Data");
    const data = page.getByRole("dialog", { name: "Purchase Mobile Data" });
    await data.getByLabel("2. Enter Recipient Mobile Number").fill("08031112222");
    await data.getByRole("button", { name: "SME", exact: true }).tap();
    await data.getByRole("button", { name: /^Continue • ₦/ }).tap();
    await authorise(page, NEW_MEMBER.pin);
    // The shared `receipt` helper closes the dialog after its check, and this one has to stay open
    // for printing and sharing.
    const shown = page.getByRole("dialog", { name: "Transaction Status" });
    await shown.waitFor({ timeout: 15000 });
    expect(await shown.textContent()).toContain("TRANSACTION SUCCESSFUL");
    await shown.getByRole("button", { name: "Print / Save Receipt as PDF" }).tap();
    // Printing may start some time after the tap, hence the poll. The counter has run since the
    // page was loaded, so 1 also means that nothing printed earlier in the journey.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __prints?: number }).__prints ?? 0), {
        timeout: 15000,
      })
      .toBe(1);
    // The wait starts before the tap and is awaited after it. Started afterwards, it could miss a
    // download that had already begun.
    const download = page.waitForEvent("download");
    await shown.getByRole("button", { name: "Share PDF Receipt" }).tap();
    const pdf = await download;
    expect(pdf.suggestedFilename()).toMatch(/\.pdf$/);
    const bytes = await readAll(await pdf.createReadStream());
    // A PDF file begins with these five characters; the file name alone would not show that the
    // content is one.
    expect(bytes.subarray(0, 5).toString("latin1")).toBe("%PDF-");
    await shown.getByRole("button", { name: "Close receipt" }).tap();
    await shown.waitFor({ state: "detached" });
    const afterData = await balanceAgrees(page, NEW_MEMBER.username);
    expect(afterData).toBeLessThan(3000);
    await bookedOnce(NEW_MEMBER.username, [{ path: "/api/data/", product: /data/i }]);

    // `bookedOnce` has just proved that exactly one entry matches this pattern, so `bundle` is
    // that purchase and the non-null assertions below hold.
    const [bundle] = (await ledger(NEW_MEMBER.username)).filter((b) => /data/i.test(b.product));
    await dock(page, "Transactions").tap();
    await page.getByText(bundle!.ident).first().waitFor();
    await dock(page, "Ledger").tap();
    const debit = page.getByRole("button", { name: new RegExp(bundle!.ident) }).first();
    await debit.waitFor();
    const line = (await debit.textContent()) ?? "";
    expect(line).toContain("DEBIT");
    // With an amount of 260 bought from 3000, the line would have to contain "-₦260.00" and
    // "₦2,740.00". Both figures come from the service's entry, so a price change in the fake
    // service does not break the test.
    expect(line).toContain(`-${formatNaira(bundle!.amount)}`);
    expect(line).toContain(formatNaira(bundle!.balanceAfter));
    await screenshot(page, "journey-new-member-ledger");

    await dock(page, "Account").tap();
    await page.getByRole("button", { name: "Sign Out of Account" }).tap();
    await onRoot(page, "AuthScreen");
    // The list has grown since the phone was opened, so this covers every page loaded in the
    // journey, not just the last screen.
    expect(shared.violations).toEqual([]);
  });

  it("a returning member signs in with the quick PIN, buys airtime and a power token, reads a ledger receipt, transfers, changes the password", async () => {
    const { page } = shared;
    // Starts the app afresh on the same phone. The greeting and the PIN sign-in below depend on
    // what the first journey left stored there.
    await page.reload();
    await launched(page);
    await page.getByText(`Welcome back, @${NEW_MEMBER.username}`).waitFor();
    await pressKeys(page, NEW_MEMBER.pin);
    await onRoot(page, "HomeShell");
    await balanceAgrees(page, NEW_MEMBER.username);

    await openCell(page, "Airtime VTU");
    const airtime = page.getByRole("dialog", { name: "Airtime VTU Recharge" });
    await airtime.getByLabel("3. Recipient Mobile Number").fill("08031112222");
    await airtime.getByRole("button", { name: /^Buy Airtime • ₦/ }).tap();
    await authorise(page, NEW_MEMBER.pin);
    await receipt(page, (text) => expect(text).toContain("TRANSACTION SUCCESSFUL"));
    await balanceAgrees(page, NEW_MEMBER.username);

    await openCell(page, "Electricity");
    const power = page.getByRole("dialog", { name: "Electricity Utility Payment" });
    await power.getByLabel("Meter Number").fill("45012345678");
    await power.getByLabel("Purchase Amount (₦)").fill("1000");
    await power.getByRole("button", { name: "Generate Electricity Token" }).tap();
    await authorise(page, NEW_MEMBER.pin);
    await receipt(page, (text) => {
      expect(text).toContain("TRANSACTION SUCCESSFUL");
      expect(text).toContain("METER TOKEN / E-PIN");
    });
    await balanceAgrees(page, NEW_MEMBER.username);
    // Neither path was used in the first journey, so a count of one for each belongs to the two
    // purchases above.
    await bookedOnce(NEW_MEMBER.username, [
      { path: "/api/topup/", product: /airtime/i },
      { path: "/api/billpayment/", product: /electric/i },
    ]);

    // A receipt read back from the ledger carries the entry's own reference and balances.
    const bill = (await ledger(NEW_MEMBER.username)).find((b) => /electric/i.test(b.product))!;
    await dock(page, "Ledger").tap();
    await page
      .getByRole("button", { name: new RegExp(bill.ident) })
      .first()
      .tap();
    await receipt(page, (text) => {
      expect(text).toContain(bill.ident);
      expect(text).toContain(formatNaira(bill.balanceAfter));
    });

    await openCell(page, "Transfer");
    const transfer = page.getByRole("dialog", { name: "Internal Funds Transfer" });
    // Taken before the transfer because the receiver's opening balance is set by the fake service,
    // not by this test; only the rise of 200 is asserted.
    const receiverBefore = (await member("amina")).walletBalance;
    await transfer.getByLabel("Recipient Username").fill("amina");
    await transfer.getByLabel("Transfer Amount (₦)").fill("200");
    await transfer.getByRole("button", { name: "Confirm Transfer" }).tap();
    await authorise(page, NEW_MEMBER.pin);
    await receipt(page, (text) => expect(text).toContain("Transfer Sent to @amina"));
    await balanceAgrees(page, NEW_MEMBER.username);
    expect((await member("amina")).walletBalance).toBeCloseTo(receiverBefore + 200, 2);
    await bookedOnce(NEW_MEMBER.username, [{ path: "/api/transfer/", product: /transfer to amina/i }]);

    await dock(page, "Account").tap();
    await page.getByRole("button", { name: /^Change Account Password/ }).tap();
    const change = page.getByRole("dialog", { name: "Change Account Password" });
    await change.getByLabel("Current Password").fill(NEW_MEMBER.password);
    await change.getByLabel("New Password (Min. 8 characters)").fill(NEW_MEMBER.newPassword);
    await change.getByLabel("Confirm New Password").fill(NEW_MEMBER.newPassword);
    await change.getByRole("button", { name: "Save New Password" }).tap();
    await page.getByText("PASSWORD UPDATED").waitFor();
    // Checked at the service before signing out, so a failure here is told apart from a failure of
    // the sign-in that follows.
    expect((await member(NEW_MEMBER.username)).password).toBe(NEW_MEMBER.newPassword);
    await change.waitFor({ state: "detached" });

    await dock(page, "Account").tap();
    await page.getByRole("button", { name: "Sign Out of Account" }).tap();
    await onRoot(page, "AuthScreen");
    // The phone still remembers the member and offers the quick PIN; the password form has to be
    // chosen to try the new password.
    await page.getByRole("button", { name: "Use Password" }).tap();
    await signIn(page, NEW_MEMBER.username, NEW_MEMBER.newPassword);
    await onRoot(page, "HomeShell");
    await balanceAgrees(page, NEW_MEMBER.username);
    expect(shared.violations).toEqual([]);
  });

  it("a fingerprint member turns the fingerprint on, signs in by it and pays for cable TV by it", async () => {
    const { page } = shared;
    // Added before the fingerprint switch is touched, so that an authenticator is there to answer.
    // The page is still signed in as the previous journey's member, who is signed out first.
    await addFingerprintAuthenticator(page);
    await dock(page, "Account").tap();
    await page.getByRole("button", { name: "Sign Out of Account" }).tap();
    await onRoot(page, "AuthScreen");
    await page.getByRole("button", { name: "Use Password" }).tap();
    await signIn(page, "amina", "Passw0rd!");
    await onRoot(page, "HomeShell");

    await dock(page, "Account").tap();
    const fingerprint = page.getByRole("switch", { name: "Fingerprint sign-in" });
    // Tapping a switch that is already on would turn it off, so its state is read first.
    if ((await fingerprint.getAttribute("aria-checked")) !== "true") await fingerprint.tap();
    await page.getByText("Linked to @amina").waitFor();
    await page.getByRole("button", { name: "Sign Out of Account" }).tap();
    await onRoot(page, "AuthScreen");
    await page.getByText("Welcome back, @amina").waitFor();
    await page.getByRole("button", { name: "Login with Fingerprint (@amina)" }).tap();
    await onRoot(page, "HomeShell");
    await balanceAgrees(page, "amina");

    await openCell(page, "Cable TV");
    const cable = page.getByRole("dialog", { name: "Cable TV Subscription" });
    await cable.getByLabel("Smartcard / IUC Number").fill("7023456789");
    await cable.getByRole("button", { name: "Verify" }).tap();
    // Waits for the smartcard's verified details before continuing to the payment.
    await cable.getByText("Current: GOtv Jolli • Due: 2026-02-01").waitFor();
    await cable.getByRole("button", { name: /^Continue • ₦/ }).tap();
    const pinSheet = page.getByRole("dialog", { name: "Authorize transaction" });
    // Authorises by the sensor where the other purchases type the PIN into the same step.
    await pinSheet.getByRole("button", { name: "Authorize with Fingerprint Sensor" }).tap();
    await receipt(page, (text) => expect(text).toContain("TRANSACTION SUCCESSFUL"));
    await balanceAgrees(page, "amina");
    await bookedOnce("amina", [{ path: "/api/cablesub/", product: /gotv/i }]);
    expect(shared.violations).toEqual([]);
  });

  it("leaves no password, PIN, token or one-time code in the clear on the phone, and no query address in the console", async () => {
    const { page, context } = shared;
    const kept = await page.evaluate(everythingTheOriginKeeps);
    // Cookies are read from the browser context because script in the page cannot see those marked
    // HttpOnly.
    const cookies = await context.cookies();
    const stored = JSON.stringify({ ...kept, cookies });
    // What a look at the storage must still find: the member's own non-secret profile.
    expect(stored).toContain("tavrino_recent_phone_beneficiaries_v1");
    expect(kept.indexedDb.length).toBeGreaterThan(0);

    // Tries each clear form of each secret against storage and console alike. The message names
    // which secret was found and where, since a bare true or false would not tell.
    for (const { name, value } of await secretsOfTheJourneys()) {
      for (const form of clearForms(value)) {
        expect(findsSecret(stored, form), `${name} in storage`).toBe(false);
        expect(findsSecret(shared.console.join("\n"), form), `${name} in the console`).toBe(false);
      }
    }
    // Flags an http or https address that has a question mark before the next space, since query
    // values often carry data. Addresses without a query are allowed.
    expect(shared.console.filter((line) => /\bhttps?:\/\/\S*\?/.test(line))).toEqual([]);
  });
});

describe("an administrator's broadcast", () => {
  // A phone is added as soon as it is open, so the hook below can close the first one even if the
  // second fails to open.
  let phones: Phone[] = [];
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === "fail")
      for (const p of phones) await keepFailure(p, `${ctx.task.name}-${phones.indexOf(p)}`);
    for (const p of phones) await p.context.close();
    phones = [];
  });

  it("an administrator sends a broadcast from the admin centre and a member's inbox shows it", async () => {
    await fakeService.reset();
    await fakeService.patchMember({ isAdmin: true });
    await registeredMember("bola", "13579");

    const admin = await phone();
    phones.push(admin);
    await signIn(admin.page, "amina", "Passw0rd!");
    await onRoot(admin.page, "HomeShell");
    await dock(admin.page, "Account").tap();
    await admin.page.getByRole("button", { name: /^Admin Control Centre/ }).tap();
    const centre = admin.page.getByRole("dialog", { name: /Admin Control Centre/ });
    await centre.getByRole("button", { name: "Send Push Notification & Image Broadcast" }).tap();
    // The trailing underscore keeps the global `console` from being shadowed.
    const console_ = admin.page.getByRole("dialog", { name: "Push Notifications & Admin Broadcasts" });
    const composer = console_.getByRole("region", { name: "Admin push broadcast composer" });
    await composer.getByRole("textbox", { name: "Push Notification Title" }).fill("Weekend data promo");
    await composer.getByRole("textbox", { name: "Notification Message Body" }).fill("MTN 1GB at half price");
    await composer.getByRole("button", { name: "Broadcast to All Users" }).tap();
    await admin.page.getByText("BROADCAST SENT TO ALL USERS").waitFor();
    const sent = (await fakeService.requests()).filter((r) => r.path === "/api/notifications/broadcast/");
    // The on-screen confirmation would also appear if the broadcast had gone out twice; the
    // request count rules that out.
    expect(sent).toHaveLength(1);

    // The member reads on a second phone, so the message can only have come through the service
    // and not from the administrator's page.
    const reader = await phone();
    phones.push(reader);
    await signIn(reader.page, "bola", "bola-pass-2026");
    await onRoot(reader.page, "HomeShell");
    await reader.page.getByRole("button", { name: /^Notifications/ }).tap();
    const inbox = reader.page.getByRole("dialog", { name: "TAVRINO Notifications & Alerts" });
    await inbox.getByText("Weekend data promo").first().waitFor();
    await inbox.getByText("MTN 1GB at half price").first().waitFor();
    await screenshot(reader.page, "journey-broadcast-inbox");
    expect([...admin.violations, ...reader.violations]).toEqual([]);
  });
});

describe("demo mode", () => {
  // Stays null if the phone could not be opened, which both steps of the hook allow for. It is set
  // back to null so that a closed phone is not used again.
  let demo: Phone | null = null;
  afterEach(async (ctx) => {
    if (demo && ctx.task.result?.state === "fail") await keepFailure(demo, ctx.task.name);
    await demo?.context.close();
    demo = null;
  });

  it("enters the demo session, places an order, and the service sees no request of the session", async () => {
    demo = await phone();
    const { page } = demo;
    // A phone that kept a demo sign-in, as a demo session leaves it.
    await page.goto(new URL("e2e/harness/index.html", appUrl()).toString());
    await waitForScenario(page, "demoSeedCredentials");
    await callHarness(page, "demoSeedCredentials", "demo_ada", "13579");
    // Placed after the seeding and before the app is opened again: requests made by the first
    // start are dropped, and the list checked at the end belongs to the demo session.
    await fakeService.reset();
    await page.goto(appUrl());
    await launched(page);
    await page.getByText("Welcome back, @demo_ada").waitFor();
    await pressKeys(page, "13579");
    await onRoot(page, "HomeShell");
    const before = naira(await page.getByTestId("wallet-balance").textContent());
    // Also fails for NaN, so an unreadable balance does not slip through as a starting figure.
    expect(before).toBeGreaterThan(0);

    await openCell(page, "Buy Data");
    const data = page.getByRole("dialog", { name: "Purchase Mobile Data" });
    await data.getByLabel("2. Enter Recipient Mobile Number").fill("08031234567");
    await data.getByRole("button", { name: "SME", exact: true }).tap();
    await data.getByRole("button", { name: /^Continue • ₦/ }).tap();
    await authorise(page, "13579");
    // NaN until the receipt is read. If the receipt has no balance line it stays NaN, and the
    // comparison with `before` fails.
    let after = Number.NaN;
    await receipt(page, (text) => {
      expect(text).toContain("TRANSACTION SUCCESSFUL");
      // `textContent` joins label and value without a space, so the text reads like "Balance
      // After₦4,740.00"; the group takes "₦4,740.00" and `naira` gives 4740.
      after = naira(/Balance After(₦[\d,]+\.\d\d)/.exec(text)?.[1] ?? null);
    });
    expect(after).toBeLessThan(before);
    await dock(page, "Home").tap();
    await expect
      .poll(async () => naira(await page.getByTestId("wallet-balance").textContent()))
      .toBeCloseTo(after, 2);
    // The home banner's silent version check is the app's, not the session's: it carries no token
    // and asks nothing of the member. Nothing else reaches the service.
    const sent = await fakeService.requests();
    expect(sent.filter((r) => r.path !== "/api/app-version/")).toEqual([]);
    expect(sent.filter((r) => r.headers.authorization !== undefined)).toEqual([]);
    expect(demo.violations).toEqual([]);
  });
});

describe("the page's policy", () => {
  let probe: Phone | null = null;
  afterAll(() => probe?.context.close());

  it("is in force: an injected script and a connection elsewhere are refused and reported", async () => {
    probe = await phone();
    // The other journeys expect an empty violation list, which means something only if the policy
    // applies and is reported. This test provokes two violations to show both.
    const outcome = await probe.page.evaluate(async () => {
      const w = window as unknown as { __injected?: boolean };
      const script = document.createElement("script");
      // An inline script runs at the moment it is appended if it is allowed to, so the flag can be
      // read straight afterwards without waiting.
      script.textContent = "window.__injected = true";
      document.head.appendChild(script);
      let reached = true;
      try {
        // `fetch` rejects when the policy refuses the connection, but also when nothing answers
        // there. The reported `connect-src` directive checked below is what tells the two apart.
        await fetch("http://127.0.0.2:9/");
      } catch {
        reached = false;
      }
      return { injected: w.__injected === true, reached };
    });
    expect(outcome).toEqual({ injected: false, reached: false });
    // Reports arrive through the binding with a delay, hence the poll. The set drops repeated
    // reports of one directive, and sorting makes their order of arrival irrelevant.
    await expect
      .poll(() => [...new Set(probe!.violations.map((v) => v.directive))].sort())
      .toEqual(["connect-src", "script-src-elem"]);
  });
});

/** A member who registered, verified the e-mail and set a PIN before these journeys. */
async function registeredMember(username: string, pin: string): Promise<void> {
  // Registers through the service's ordinary route, then sets the verified flag and PIN directly,
  // which skips the mail and the PIN screens. The password follows from the username: "bola" gets
  // "bola-pass-2026", which the broadcast journey types.
  const res = await fetch(`${serviceUrl()}/api/registration/`, {
    method: "POST",
    body: JSON.stringify({
      username,
      FullName: "Bola Ige",
      email: `${username}@yahoo.com`,
      Phone: "08059998888",
      password: `${username}-pass-2026`,
    }),
  });
  // Stops here if the registration was refused, for example because the name is taken, and not
  // later at a failing sign-in.
  expect(res.status).toBe(201);
  await fakeService.patchMember({ emailVerified: true, pin }, username);
}

/**
 * Joins the chunks in the order they arrive; a stream without any gives an empty buffer.
 */
async function readAll(stream: NodeJS.ReadableStream): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** What the page showed when a journey failed: its accessibility tree and a picture, in test-results/. */
async function keepFailure({ page, violations, console }: Phone, name: string): Promise<void> {
  // Cuts the name to 40 characters, then turns each run of other characters than letters and
  // digits into one hyphen: "a returning member signs in with the quick PIN" ends as
  // "a-returning-member-signs-in-with-the-qui".
  const file = `journey-failed-${name.slice(0, 40).replace(/[^a-z0-9]+/gi, "-")}`;
  mkdirSync("test-results", { recursive: true });
  // If the page can no longer be read, the error's text takes the place of the tree, so the
  // violations and console lines are still written.
  const tree = await page.locator("body").ariaSnapshot().catch(String);
  const told = [
    ...violations.map((v) => `policy: ${JSON.stringify(v)}`),
    ...console.map((l) => `console: ${l}`),
  ];
  writeFileSync(`test-results/${file}.txt`, [tree, ...told].join("\n"));
  // A picture that cannot be taken is ignored, so that it does not hide the journey's own failure.
  await page.screenshot({ path: `test-results/${file}.png` }).catch(() => undefined);
}

/**
 * Crosses from the page to the test process and is then turned into JSON, so it holds only plain
 * values; binary data and keys are converted before they are put in.
 */
type Kept = {
  localStorage: Record<string, string>;
  indexedDb: Array<{ database: string; store: string; key: string; value: unknown }>;
  caches: Array<{ cache: string; url: string; body: string }>;
  serviceWorkers: string[];
};

/** Runs in the page: every record the origin keeps, as stored (bytes as text too, so a plain secret shows). */
async function everythingTheOriginKeeps(): Promise<Kept> {
  // Passed to `page.evaluate`, which sends only the function's source, so its helpers must be
  // defined inside it. Bytes are decoded twice: UTF-8 shows ordinary text, and the
  // one-character-per-byte form keeps a readable secret visible in the middle of binary data.
  const asText = (bytes: Uint8Array) => ({
    utf8: new TextDecoder("utf-8", { fatal: false }).decode(bytes),
    latin1: Array.from(bytes, (b) => String.fromCharCode(b)).join(""),
  });
  const plain = (value: unknown): unknown => {
    // Buffers and keys must be tested before the general object case: they have no enumerable
    // fields of their own to copy, so an `ArrayBuffer` or a `CryptoKey` would come out as an empty
    // object and its content would go unnoticed.
    if (value instanceof ArrayBuffer) return asText(new Uint8Array(value));
    // A view may cover only part of its buffer; the offset and length limit the text to the bytes
    // the record refers to.
    if (ArrayBuffer.isView(value))
      return asText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    if (typeof CryptoKey !== "undefined" && value instanceof CryptoKey)
      return { cryptoKey: value.algorithm.name, extractable: value.extractable };
    if (Array.isArray(value)) return value.map(plain);
    if (value && typeof value === "object")
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
    return value;
  };
  // Turns an IndexedDB request into a promise, so that opening and reading can be awaited in
  // sequence.
  const request = <T>(req: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });

  const localStore: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    localStore[key] = localStorage.getItem(key) ?? "";
  }
  const indexedDb: Kept["indexedDb"] = [];
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    // Opened without a version number, which takes the database at its present version and
    // triggers no upgrade.
    const db = await request(indexedDB.open(info.name));
    for (const store of Array.from(db.objectStoreNames)) {
      const tx = db.transaction(store, "readonly");
      // `getAllKeys` and `getAll` both return records in key order, and both run in one read-only
      // transaction, so `keys[i]` and `values[i]` belong to the same record.
      const keys = await request(tx.objectStore(store).getAllKeys());
      const values = await request(tx.objectStore(store).getAll());
      keys.forEach((key, i) => {
        indexedDb.push({ database: info.name!, store, key: String(key), value: plain(values[i]) });
      });
    }
    // An open connection would block a later upgrade or deletion of the database by the app.
    db.close();
  }
  const cached: Kept["caches"] = [];
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const req of await cache.keys()) {
      const res = await cache.match(req);
      cached.push({ cache: name, url: req.url, body: res ? await res.text() : "" });
    }
  }
  // `navigator.serviceWorker` is undefined outside a secure context; the list is then empty.
  const workers = (await navigator.serviceWorker?.getRegistrations()) ?? [];
  return {
    localStorage: localStore,
    indexedDb,
    caches: cached,
    serviceWorkers: workers.map((w) => w.scope),
  };
}

/** Every secret the three journeys typed or were given: passwords, PINs, session tokens, the mailed link's code. */
async function secretsOfTheJourneys(): Promise<Array<{ name: string; value: string }>> {
  const secrets = [
    { name: "the new member's first password", value: NEW_MEMBER.password },
    { name: "the new member's new password", value: NEW_MEMBER.newPassword },
    { name: "the new member's PIN", value: NEW_MEMBER.pin },
    { name: "the fingerprint member's password", value: "Passw0rd!" },
    { name: "the fingerprint member's PIN", value: AMINA_PIN },
  ];
  // The same session token goes out with many requests, and the set keeps one of each. Tokens are
  // collected from the requests because the test never sees them otherwise.
  const tokens = new Set<string>();
  for (const r of await fakeService.requests()) {
    // Takes what follows the scheme: "Token abc123" gives "abc123". A request without the header
    // gives no match and is skipped.
    const token = /^\s*(?:Token|Bearer)\s+(\S+)/i.exec(r.headers.authorization ?? "")?.[1];
    if (token) tokens.add(token);
  }
  // With no token found, the storage search would pass without having looked for one.
  expect(tokens.size).toBeGreaterThan(0);
  for (const token of tokens) secrets.push({ name: `session token ${token.slice(0, 8)}...`, value: token });
  const [mail] = await fakeService.outbox(NEW_MEMBER.email);
  // A link ending in "/activate/ab/cd-12/" gives "ab/cd-12", and the part after the slash,
  // "cd-12", is the code searched for. The first part is not treated as a secret.
  const code = /\/activate\/([^/]+\/[^/]+)\/?$/.exec(mail?.link ?? "")?.[1];
  expect(code).toBeTruthy();
  secrets.push({ name: "the activation link's code", value: code!.split("/")[1]! });
  return secrets;
}

/** The ways a secret can sit in the clear: as typed, URL-encoded, or Base64 of its text. */
function clearForms(value: string): string[] {
  // The padding is removed because Base64 is also stored without it; the shortened form is found
  // in both.
  const b64 = Buffer.from(value, "utf8").toString("base64");
  // The set removes a form that equals another: a PIN of digits is unchanged by URL-encoding, so
  // it leaves two forms to search, not three.
  return [...new Set([value, encodeURIComponent(value), b64.replace(/=+$/, "")])];
}

/** A PIN counts only as a number of its own, not as digits inside a longer one (a timestamp, a phone). */
function findsSecret(haystack: string, secret: string): boolean {
  // Values with any other character are looked for as plain substrings. A secret of digits needs a
  // non-digit or the text's edge on both sides: "4321" is found in `"pin":"4321"` but not in
  // 1784321005. Only digits reach the pattern below, so they need no escaping.
  if (!/^\d+$/.test(secret)) return haystack.includes(secret);
  return new RegExp(`(?<!\\d)${secret}(?!\\d)`).test(haystack);
}
