import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { HOME_REFRESH_PATHS, launched, MEMBER, signIn } from "./support/app_steps";
import { animationsSettled, fakeService, screenshot, setUpBrowser } from "./support/browser";

// The on-screen keyboard over every sheet with a field: the field being typed in and the sheet's
// primary button stay in sight above it. A phone's browser covers the window's bottom in one of three
// ways, and each is played here:
// - "visual": only the visual viewport shrinks (Chrome on Android since 108, Safari). Headless
//   Chromium cannot shrink it alone, so a stand-in visual viewport, its height less the keyboard's,
//   takes the real one's place, and the VirtualKeyboard API is taken away as those browsers lack it.
// - "virtual keyboard": the VirtualKeyboard API reports the keyboard's rectangle once the page says it
//   makes room itself; a stand-in reports it.
// - "window": the whole window shrinks (interactive-widget=resizes-content, older Android), played by
//   resizing the page.

const session = setUpBrowser();
beforeEach(() => fakeService.reset());

type Model = "visual" | "virtual keyboard" | "window";

/** Stand-ins for the browser's view of the keyboard; `__keyboard(px)` raises or lowers it. */
function installKeyboardStandIns(model: Model): void {
  let keyboard = 0;
  const win = window as unknown as { __keyboard: (px: number) => void; __overlaysContent: () => boolean };
  if (model === "visual") {
    const real = window.visualViewport!;
    const stand = new EventTarget();
    for (const key of ["width", "offsetLeft", "offsetTop", "pageLeft", "pageTop", "scale"] as const) {
      Object.defineProperty(stand, key, { get: () => real[key] });
    }
    Object.defineProperty(stand, "height", { get: () => real.height - keyboard });
    real.addEventListener("resize", () => stand.dispatchEvent(new Event("resize")));
    Object.defineProperty(window, "visualViewport", { configurable: true, get: () => stand });
    Object.defineProperty(Navigator.prototype, "virtualKeyboard", {
      configurable: true,
      get: () => undefined,
    });
    win.__keyboard = (px) => {
      keyboard = px;
      stand.dispatchEvent(new Event("resize"));
    };
    win.__overlaysContent = () => true;
  } else if (model === "virtual keyboard") {
    const vk = new EventTarget() as EventTarget & { overlaysContent: boolean; boundingRect: DOMRect };
    vk.overlaysContent = false;
    Object.defineProperty(vk, "boundingRect", {
      get: () => new DOMRect(0, innerHeight - keyboard, innerWidth, keyboard),
    });
    Object.defineProperty(Navigator.prototype, "virtualKeyboard", { configurable: true, get: () => vk });
    win.__keyboard = (px) => {
      // Told to overlay the content, the browser leaves the page as it is and reports the keyboard.
      keyboard = vk.overlaysContent ? px : 0;
      vk.dispatchEvent(new Event("geometrychange"));
    };
    win.__overlaysContent = () => vk.overlaysContent;
  }
}

type Phone = { width: number; height: number; keyboard: number };

async function raiseKeyboard(page: Page, model: Model, phone: Phone, up: boolean): Promise<void> {
  if (model === "window") {
    await page.setViewportSize({
      width: phone.width,
      height: up ? phone.height - phone.keyboard : phone.height,
    });
  } else {
    await page.evaluate(
      (px) => (window as unknown as { __keyboard: (px: number) => void }).__keyboard(px),
      up ? phone.keyboard : 0,
    );
  }
  await animationsSettled(page);
}

type Where = "signed out" | "member" | "admin";

/**
 * The built app with the stand-ins of `model` in place: on the sign-in screen, or the sample member
 * (an administrator, or not) on the Home tab.
 */
async function app(model: Model, phone: Phone, where: Where): Promise<Page> {
  if (where === "admin") await fakeService.patchMember({ isAdmin: true });
  const { context, page } = await session.openPhone();
  await context.addInitScript(installKeyboardStandIns, model);
  await page.setViewportSize({ width: phone.width, height: phone.height });
  await page.reload();
  await launched(page);
  if (where === "signed out") return page;
  const since = (await fakeService.requests()).length;
  await signIn(page, MEMBER.username, MEMBER.password);
  await page.locator("main[data-root-screen=HomeShell]").waitFor();
  await expect
    .poll(async () => {
      const paths = new Set((await fakeService.requests()).slice(since).map((r) => r.path));
      return HOME_REFRESH_PATHS.filter((p) => !paths.has(p));
    })
    .toEqual([]);
  // The inbox's announcement banner goes by itself; it would lie over the sheets' headers.
  await page.locator("[data-banner]").waitFor({ state: "detached", timeout: 10_000 });
  await animationsSettled(page);
  return page;
}

/** Where a field or the primary button stands: whole above the keyboard, inside the window, not covered. */
type Sight = { name: string; above: boolean; inWindow: boolean; uncovered: boolean; hit: string };

function sightOf(target: Locator, keyboardTop: number): Promise<Sight> {
  return target.evaluate((el, top) => {
    const rect = el.getBoundingClientRect();
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    const hit = document.elementFromPoint(x, y);
    return {
      name: (el.getAttribute("aria-label") ?? el.textContent ?? el.tagName).trim().slice(0, 40),
      above: rect.bottom <= top + 0.5,
      inWindow: rect.top >= -0.5 && rect.height > 0,
      uncovered: hit !== null && (el === hit || el.contains(hit) || hit.contains(el)),
      hit: hit ? `${hit.tagName.toLowerCase()} ${(hit.textContent ?? "").trim().slice(0, 30)}` : "nothing",
    };
  }, keyboardTop);
}

type Entry = {
  sheet: string;
  open: (page: Page) => Promise<void>;
  /** Where it opens from: the member's Home tab unless told. */
  where?: Where;
  /** Brings the sheet to the state whose fields are looked at. */
  pose?: (sheet: Locator) => Promise<void>;
};

const cell = (label: string) => (page: Page) =>
  page
    .getByRole("list", { name: "All Website & VTU Services" })
    .getByRole("button", { name: new RegExp(`${label.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`) })
    .click();
const tool = (card: string) => (page: Page) =>
  page
    .getByRole("list", { name: "Smart Tools & Developer Hub" })
    .getByRole("button", { name: new RegExp(card) })
    .click();
const accountTile = (tile: string) => async (page: Page) => {
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Account" }).click();
  await page
    .getByRole("button", { name: new RegExp(`^${tile.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`) })
    .click();
};

// Every sheet a member opens that has a text field when it opens.
const SHEETS: Entry[] = [
  { sheet: "Purchase Mobile Data", open: cell("Buy Data") },
  { sheet: "Airtime VTU Recharge", open: cell("Airtime VTU") },
  { sheet: "Electricity Utility Payment", open: cell("Electricity") },
  { sheet: "Cable TV Subscription", open: cell("Cable TV") },
  {
    sheet: "Exam & JAMB e-PINs",
    open: (page) => page.getByRole("button", { name: "JAMB e-PIN" }).first().click(),
  },
  { sheet: "Print Branded Recharge Cards", open: cell("Print Cards") },
  { sheet: "Bulk SMS Pro (HollaTags)", open: cell("Bulk SMS") },
  {
    sheet: "Bulk SMS Pro (HollaTags)",
    open: cell("Bulk SMS"),
    pose: (sheet) => sheet.getByRole("button", { name: "Delivery Report (DLR)" }).click(),
  },
  { sheet: "Airtime to Wallet Cash", open: cell("Airtime Cash") },
  { sheet: "Internal Funds Transfer", open: cell("Transfer") },
  { sheet: "Manual Bank Deposit Notification", open: cell("Bank Notify") },
  { sheet: "TAVRINO Smart AI Concierge", open: tool("24/7 AI Help") },
  { sheet: "Redeem Coupon Code", open: tool("Redeem Coupon") },
  {
    sheet: "Developer API Key Manager",
    open: tool("Developer API"),
    pose: async (sheet) => {
      await sheet.getByRole("button", { name: "Send Email Verification OTP" }).click();
      await sheet.getByLabel("Enter 6-Digit Email OTP").waitFor();
    },
  },
  {
    sheet: "Fund Your Wallet",
    open: (page) => page.getByRole("button", { name: "Fund Wallet" }).first().click(),
  },
  { sheet: "Activate Free PalmPay Account", open: accountTile("Get Free PalmPay Account (₦0 Fee)") },
  { sheet: "KYC Identity Verification", open: accountTile("KYC Identity Verification") },
  { sheet: "Change Account Password", open: accountTile("Change Account Password") },
  {
    sheet: "Push Notifications & Admin Broadcasts",
    open: accountTile("Admin Push Notification Broadcast"),
    where: "admin",
  },
  {
    sheet: "Forgot Password",
    open: (page) => page.getByRole("button", { name: "Forgot Password?" }).click(),
    where: "signed out",
  },
  {
    sheet: "Forgot Password",
    open: (page) => page.getByRole("button", { name: "Forgot Password?" }).click(),
    where: "signed out",
    pose: async (sheet) => {
      await sheet.getByLabel("Registered Email Address").fill("amina@gmail.com");
      await sheet.getByRole("button", { name: "Send Password Reset Link" }).click();
      await sheet.getByRole("button", { name: "Already got the code? Enter it now" }).click();
      await sheet.getByLabel("Reset Code or Full Email Link").waitFor();
    },
  },
];

const slug = (text: string) => text.toLowerCase().replace(/\W+/g, "-").replace(/^-|-$/g, "");

const TEXT_FIELDS =
  "input:not([type=checkbox]):not([type=radio]):not([type=file]):not([type=hidden]):visible, textarea:visible";

/** Opens the sheet, then in turn focuses each of its fields with the keyboard up and looks. */
/**
 * Focuses each field of `scope` in turn with the keyboard up (raised after the first, as a phone
 * does) and says what is out of sight: the field, and in a sheet its primary button.
 */
async function lookAtFields(
  page: Page,
  scope: Locator,
  name: string,
  model: Model,
  phone: Phone,
  inSheet: boolean,
): Promise<string[]> {
  const faults: string[] = [];
  const fields = scope.locator(TEXT_FIELDS);
  const count = await fields.count();
  if (count === 0) faults.push(`${name}: no field`);
  const keyboardTop = phone.height - phone.keyboard;
  for (let i = 0; i < count; i++) {
    const field = fields.nth(i);
    await field.focus();
    if (i === 0) await raiseKeyboard(page, model, phone, true);
    await animationsSettled(page);
    const primary = scope.locator("[data-primary-action]:visible").first();
    const seen = {
      field: await sightOf(field, keyboardTop),
      primary: inSheet && (await primary.count()) ? await sightOf(primary, keyboardTop) : null,
    };
    const label =
      (await field.getAttribute("aria-label")) ??
      (await field.evaluate(
        (el) =>
          (el as HTMLInputElement).labels?.[0]?.textContent ??
          el.getAttribute("placeholder") ??
          `field ${el.tagName}`,
      ));
    if (i === 0) await screenshot(page, `keyboard-${slug(model)}-${phone.width}-${slug(name)}`);
    if (inSheet && !seen.primary) faults.push(`${name} / ${label}: no primary button`);
    for (const [what, sight] of Object.entries(seen)) {
      if (sight && !(sight.above && sight.inWindow && sight.uncovered)) {
        faults.push(`${name} / ${label}: ${what} ${JSON.stringify(sight)}`);
      }
    }
  }
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await raiseKeyboard(page, model, phone, false);
  return faults;
}

/** Opens the sheet, looks at each of its fields with the keyboard up, and closes it. */
async function typeInEachField(page: Page, entry: Entry, model: Model, phone: Phone): Promise<string[]> {
  await entry.open(page);
  const sheet = page.getByRole("dialog", { name: entry.sheet, exact: true });
  await sheet.waitFor();
  await animationsSettled(page);
  await entry.pose?.(sheet);
  await animationsSettled(page);
  const name = `${entry.sheet}${entry.pose ? " (posed)" : ""}`;
  const faults = await lookAtFields(page, sheet, name, model, phone, true);
  await page.keyboard.press("Escape");
  await sheet.waitFor({ state: "detached" });
  await animationsSettled(page);
  return faults;
}

/** The sign-in screen's two forms: each field above the keyboard, the page scrolled as needed. */
async function typeOnSignInScreen(page: Page, model: Model, phone: Phone): Promise<string[]> {
  const card = page.getByRole("region", { name: "Account" });
  const faults = await lookAtFields(page, card, "Sign-in screen", model, phone, false);
  await page.getByRole("button", { name: "Create Account", exact: true }).first().click();
  await page.getByLabel("Full Name").waitFor();
  faults.push(...(await lookAtFields(page, card, "Create Account", model, phone, false)));
  return faults;
}

const PHONE_390: Phone = { width: 390, height: 844, keyboard: 320 };
const PHONE_320: Phone = { width: 320, height: 568, keyboard: 250 };

// The VirtualKeyboard API lays the page out as the visual viewport does: one phone is enough there.
const CASES: Array<{ model: Model; size: string; phone: Phone }> = [
  { model: "visual", size: "390x844", phone: PHONE_390 },
  { model: "visual", size: "320x568", phone: PHONE_320 },
  { model: "virtual keyboard", size: "390x844", phone: PHONE_390 },
  { model: "window", size: "390x844", phone: PHONE_390 },
  { model: "window", size: "320x568", phone: PHONE_320 },
];

describe("with the keyboard up", () => {
  it.each(CASES)(
    "every sheet with a field keeps the field and its primary button in sight, every screen the field ($model, $size)",
    { timeout: 240_000 },
    async ({ model, phone }) => {
      const faults: string[] = [];
      for (const where of ["member", "admin", "signed out"] as const) {
        const entries = SHEETS.filter((e) => (e.where ?? "member") === where);
        const page = await app(model, phone, where);
        if (model === "virtual keyboard") {
          // The page said it makes room for the keyboard itself.
          expect(
            await page.evaluate(() =>
              (window as unknown as { __overlaysContent: () => boolean }).__overlaysContent(),
            ),
          ).toBe(true);
        }
        for (const entry of entries) {
          if (where !== "signed out") {
            await page
              .getByRole("navigation", { name: "Main" })
              .getByRole("button", { name: "Home" })
              .click();
          }
          faults.push(...(await typeInEachField(page, entry, model, phone)));
        }
        if (where === "signed out") faults.push(...(await typeOnSignInScreen(page, model, phone)));
        await session.context().close();
      }
      expect(faults).toEqual([]);
    },
  );
});

// A member taps the primary button with the keyboard up, the field still focused: the tap blurs the
// field on its way down, and the button must still take it, docked or not.
type Tapped = {
  sheet: string;
  open: (page: Page) => Promise<void>;
  field: string;
  /** Brings the sheet to where its button is enabled. */
  pose?: (sheet: Locator) => Promise<void>;
  button: RegExp;
  short: string;
  refusal: string;
};

const TAPPED: Tapped[] = [
  {
    sheet: "Airtime VTU Recharge",
    open: cell("Airtime VTU"),
    field: "3. Recipient Mobile Number",
    button: /^Buy Airtime • ₦/,
    short: "0803",
    refusal: "Enter an 11-digit phone number and at least ₦50 airtime",
  },
  {
    sheet: "Purchase Mobile Data",
    open: cell("Buy Data"),
    field: "2. Enter Recipient Mobile Number",
    pose: (sheet) => sheet.getByRole("button", { name: "SME", exact: true }).click(),
    button: /^Continue • ₦/,
    short: "0803 12345",
    refusal: "Please enter a valid 11-digit recipient phone number",
  },
];

/** Presses Escape until no sheet is open. */
async function closeSheets(page: Page): Promise<void> {
  const dialogs = page.getByRole("dialog");
  while ((await dialogs.count()) > 0) {
    const before = await dialogs.count();
    await page.keyboard.press("Escape");
    await expect.poll(() => dialogs.count()).toBeLessThan(before);
    await animationsSettled(page);
  }
}

describe("tapping a sheet's primary button while its field has focus", () => {
  it.each([
    { keyboard: "the keyboard up", model: "visual" as Model, up: true },
    { keyboard: "no keyboard", model: "window" as Model, up: false },
  ])(
    "runs its action, for a click and a touch tap ($keyboard)",
    { timeout: 180_000 },
    async ({ model, up }) => {
      const page = await app(model, PHONE_390, "member");
      const faults: string[] = [];
      for (const gesture of ["click", "tap"] as const) {
        for (const entry of TAPPED) {
          for (const number of [entry.short, "08139876543"]) {
            await entry.open(page);
            const sheet = page.getByRole("dialog", { name: entry.sheet, exact: true });
            await sheet.waitFor();
            await animationsSettled(page);
            await entry.pose?.(sheet);
            const field = sheet.getByLabel(entry.field);
            await field.fill(number);
            if (up) await raiseKeyboard(page, model, PHONE_390, true);
            await animationsSettled(page);
            expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
            await sheet.getByRole("button", { name: entry.button })[gesture]();
            const outcome =
              number === entry.short
                ? page.getByRole("alert").getByText(entry.refusal)
                : page.getByRole("dialog", { name: "Authorize transaction" });
            const ran = await outcome
              .first()
              .waitFor({ timeout: 5_000 })
              .then(() => true)
              .catch(() => false);
            if (!ran) faults.push(`${entry.sheet}, ${gesture} with ${number}: nothing happened`);
            // Its press over, the button leaves the dock for its own place.
            if (ran && number === entry.short) {
              await animationsSettled(page);
              if ((await sheet.locator("[data-docked]").count()) > 0) {
                faults.push(`${entry.sheet}, ${gesture} with ${number}: still docked`);
              }
            }
            if (up) await raiseKeyboard(page, model, PHONE_390, false);
            await closeSheets(page);
          }
        }
      }
      expect(faults).toEqual([]);
    },
  );
});

describe("the docked primary button", () => {
  const CASES: Array<{ model: Model; gesture: "click" | "tap" }> = [
    { model: "visual", gesture: "click" },
    { model: "visual", gesture: "tap" },
    { model: "window", gesture: "click" },
    { model: "window", gesture: "tap" },
  ];
  it.each(CASES)(
    "takes a $gesture while the field typed in still has focus, keyboard up or not ($model)",
    async ({ model, gesture }) => {
      const page = await app(model, PHONE_390, "member");
      // Typed in at once, while the sheet still rises, as a quick finger does.
      await page
        .getByRole("list", { name: "All Website & VTU Services" })
        .getByRole("button", { name: /Airtime VTU$/ })
        [gesture]();
      const sheet = page.getByRole("dialog", { name: "Airtime VTU Recharge", exact: true });
      for (const up of [false, true]) {
        await sheet.getByLabel("Airtime Value (₦)").fill("40");
        await raiseKeyboard(page, model, PHONE_390, up);
        await sheet.getByRole("button", { name: /^Buy Airtime • ₦/ })[gesture]();
        const refusal = page
          .getByRole("alert")
          .getByText("Enter an 11-digit phone number and at least ₦50 airtime");
        await refusal.waitFor();
        await page.getByRole("button", { name: "Close alert" }).click();
        await refusal.waitFor({ state: "detached" });
        await raiseKeyboard(page, model, PHONE_390, false);
      }
    },
  );

  it.each(["click", "tap"] as const)(
    "leaves another control of the sheet where it is for a %s while a field has focus",
    async (gesture) => {
      const page = await app("window", PHONE_390, "member");
      // Opened and typed in at once, while the sheet still rises, as a quick finger does.
      await page
        .getByRole("list", { name: "All Website & VTU Services" })
        .getByRole("button", { name: /Buy Data$/ })
        [gesture]();
      const sheet = page.getByRole("dialog", { name: "Purchase Mobile Data", exact: true });
      await sheet.getByLabel("2. Enter Recipient Mobile Number").fill("08031234567");
      await sheet.getByRole("button", { name: "SME", exact: true })[gesture]({ timeout: 3000 });
      await sheet.getByRole("button", { name: /^Continue • ₦/ }).waitFor({ timeout: 3000 });
    },
  );
});
