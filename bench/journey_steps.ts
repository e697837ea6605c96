// One member's journey through the built app, tap by tap, as the journey bench drives it: the
// launch, the sign-in typed key by key, every tab of the dock, every sheet the home shell opens
// (each closed again), and a data order from its sheet to its receipt.
import type { CDPSession, Locator, Page } from "playwright-core";
import { SERVICE_CELLS } from "./support";

export const MEMBER = { username: "amina", password: "Passw0rd!", pin: "12345", phone: "08031234567" };

const SPLASH = "[data-key=tavrino_animated_logo_splash]";
// About five keys a second, as a thumb types.
const KEY_PAUSE_MS = 200;
const HOME_FRAME = "main[data-root-screen=HomeShell] nav[aria-label=Main]";

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** Where a sheet is opened from, and how its button is found there. */
export type SheetOpener = { tab: "Home" | "Account"; name: string; find: (page: Page) => Locator };

const cell = (label: string): SheetOpener => ({
  tab: "Home",
  name: label,
  // A cell's name may begin with its badge ("HOT Buy Data"); the grid comes after the wallet
  // card's shortcuts of the same name.
  find: (page) => page.getByRole("button", { name: new RegExp(`(^| )${literal(label)}$`) }).last(),
});
const starting = (tab: "Home" | "Account", title: string): SheetOpener => ({
  tab,
  name: title,
  find: (page) => page.getByRole("button", { name: new RegExp(`^${literal(title)}`) }).first(),
});

export const SHEETS: readonly SheetOpener[] = [
  ...SERVICE_CELLS.map(cell),
  ...["24/7 AI Help", "Developer API", "Redeem Coupon", "Sync & Verify", "Fund Wallet"].map((t) =>
    starting("Home", t),
  ),
  {
    tab: "Home",
    name: "Notifications",
    find: (page) => page.getByRole("button", { name: /^Notifications/ }),
  },
  starting("Home", "Check for App Updates"),
  ...[
    "Get Free PalmPay Account",
    "KYC Identity Verification",
    "Change Account Password",
    "FAQs, Support Desk",
  ].map((t) => starting("Account", t)),
];

export const TABS = ["Transactions", "Ledger", "Account", "Home"] as const;

/** The bench's hooks into the page (see journey_probe.ts). */
export class JourneyPage {
  private _inFlight = 0;
  private _lastChange = Date.now();

  constructor(readonly page: Page) {
    const changed = (by: number) => {
      this._inFlight += by;
      this._lastChange = Date.now();
    };
    page.on("request", () => changed(1));
    page.on("requestfinished", () => changed(-1));
    page.on("requestfailed", () => changed(-1));
  }

  /** No request under way for a moment and no finite animation running: the screen is at rest. */
  async quiet(timeoutMs = 20_000): Promise<void> {
    const until = Date.now() + timeoutMs;
    while (Date.now() < until && (this._inFlight > 0 || Date.now() - this._lastChange < 400)) {
      await this.page.waitForTimeout(100);
    }
    await this.page.evaluate(`(async () => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      for (;;) {
        await frame();
        await frame();
        const running = document
          .getAnimations()
          .filter((a) => a.playState === "running" && a.effect && a.effect.getComputedTiming().endTime !== Infinity);
        if (running.length === 0) return;
        await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
      }
    })()`);
  }

  /**
   * A tap, its interaction measured on its own under `label`. The finger lands on the centre of the
   * target straight from the input layer: Playwright's own checks before a tap run script in the
   * page, which would fall on the tap's input delay.
   */
  async tap(label: string, target: Locator): Promise<void> {
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    const hit =
      box !== null &&
      (await target.evaluate(
        (el, [x, y]) => {
          const at = document.elementFromPoint(x, y);
          return at !== null && (at === el || el.contains(at));
        },
        [box.x + box.width / 2, box.y + box.height / 2] as const,
      ));
    if (box && hit) {
      await this.measure(label);
      await this.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      return;
    }
    // Covered or moving: let Playwright wait until it can be tapped.
    await this.measure(label);
    await target.tap();
  }

  /** Types text key by key into the focused field at a member's pace, each key measured on its own. */
  async type(label: string, text: string): Promise<void> {
    for (const [i, key] of [...text].entries()) {
      await this.page.waitForTimeout(KEY_PAUSE_MS);
      await this.measure(`${label}, key ${i + 1}`);
      await this.page.keyboard.press(key);
    }
  }

  /** Starts the measure of the next interaction, and lets the page be idle again before it comes. */
  measure(label: string): Promise<void> {
    return this.page.evaluate(
      (l) =>
        new Promise<void>((resolve) => {
          (globalThis as unknown as { __measureInteraction(l: string): void }).__measureInteraction(l);
          requestIdleCallback(() => resolve(), { timeout: 500 });
        }),
      label,
    );
  }

  frameOf(selector: string): Promise<FrameMark> {
    return this.page.evaluate<FrameMark>(`window.__frameOf(${JSON.stringify(selector)})`);
  }
}

/** A first frame: its animation frame callback, and the first task after it. */
export type FrameMark = { rafAt: number; afterAt: number };

export type SignInTimes = {
  tapAt: number;
  loginAnswerAt: number;
  lastAnswerAt: number;
  homeFrame: FrameMark;
};

/** The launch, then the sign-in screen's fields typed and its button tapped. */
export async function launchAndSignIn(
  j: JourneyPage,
  quietWindowMs: number,
  cdp: CDPSession,
): Promise<SignInTimes> {
  const { page } = j;
  // Until the start is over, the bench waits through the browser's protocol alone: Playwright's
  // own waits first put its script into the page, a long task of their own on the start.
  // Lighthouse's blocking time counts up to the page's first quiet window (no long task for 5 s).
  const started = await cdp.send("Runtime.evaluate", {
    awaitPromise: true,
    returnByValue: true,
    expression: `new Promise((resolve) => {
      const until = performance.now() + 60000;
      const check = () => {
        const tasks = (window.__journey && window.__journey.longTasks) || [];
        const last = tasks[tasks.length - 1];
        const quiet = performance.now() - (last ? last.start + last.duration : 0) > ${quietWindowMs};
        const shown = document.querySelector("main[data-root-screen=AuthScreen]") !== null;
        const gone = document.querySelector(${JSON.stringify(SPLASH)}) === null;
        if ((shown && gone && quiet) || performance.now() > until) resolve(shown && gone && quiet);
        else setTimeout(check, 250);
      };
      check();
    })`,
  });
  if (started.result.value !== true) throw new Error("the sign-in screen did not settle after the launch");
  await j.tap("tap Username field", page.getByLabel("Username", { exact: true }));
  await j.type("type username", MEMBER.username);
  await j.tap("tap Password field", page.getByLabel("Password", { exact: true }));
  await j.type("type password", MEMBER.password);
  const shown = j.frameOf(HOME_FRAME);
  await j.tap("tap Sign In to Account", page.getByRole("button", { name: "Sign In to Account" }));
  const homeFrame = await shown;
  const times = await page.evaluate((frameAt) => {
    // The sign-in's own requests: the service's answers that came before the home shell was drawn.
    const answers = performance
      .getEntriesByType("resource")
      .map((e) => e as PerformanceResourceTiming)
      .filter(
        (e) =>
          (e.initiatorType === "fetch" || e.initiatorType === "xmlhttprequest") && e.responseEnd <= frameAt,
      );
    const login = answers.filter((e) => e.name.includes("/rest-auth/login/")).pop();
    const journey = (globalThis as unknown as { __journey: { lastTapAt: number } }).__journey;
    return {
      tapAt: journey.lastTapAt,
      loginAnswerAt: login?.responseEnd ?? Number.NaN,
      lastAnswerAt: Math.max(...answers.map((e) => e.responseEnd)),
    };
  }, homeFrame.rafAt);
  await page.getByTestId("wallet-balance").waitFor();
  await j.quiet();
  return { ...times, homeFrame };
}

export async function visitTabs(j: JourneyPage): Promise<void> {
  for (const tab of TABS) {
    await j.tap(
      `tap ${tab} tab`,
      j.page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: tab, exact: true }),
    );
    await j.quiet();
  }
}

async function toTab(j: JourneyPage, tab: string): Promise<void> {
  const item = j.page
    .getByRole("navigation", { name: "Main" })
    .getByRole("button", { name: tab, exact: true });
  if ((await item.getAttribute("aria-current")) === "page") return;
  await j.tap(`tap ${tab} tab`, item);
  await j.quiet();
}

/** Closes the top dialog as a member does: its own close button, else a tap on the dimmed screen above it. */
async function closeDialog(j: JourneyPage, name: string): Promise<void> {
  const { page } = j;
  const dialog = page.locator("[role=dialog][data-overlay-top]").last();
  const close = dialog.getByRole("button", { name: /^Close/ });
  if ((await close.count()) > 0) {
    await j.tap(`close ${name}`, close.first());
  } else {
    const top = await dialog.evaluate((el) => el.getBoundingClientRect().top);
    await j.measure(`close ${name} (tap above)`);
    await page.touchscreen.tap(195, Math.max(4, top / 2));
  }
  await page.locator("[role=dialog]").first().waitFor({ state: "detached", timeout: 20_000 });
  await j.quiet();
}

/** Opens every sheet in turn and closes it again. */
export async function openEverySheet(j: JourneyPage): Promise<void> {
  for (const sheet of SHEETS) {
    await toTab(j, sheet.tab);
    await j.tap(`tap ${sheet.name}`, sheet.find(j.page));
    await j.page.locator("[role=dialog]").first().waitFor({ timeout: 30_000 });
    await j.quiet();
    await closeDialog(j, sheet.name);
  }
  await toTab(j, "Home");
}

/** A data order: the sheet, the recipient typed, a plan type, Continue, the PIN, the receipt. */
export async function orderData(j: JourneyPage): Promise<{ lastDigitAt: number; receiptFrame: FrameMark }> {
  const { page } = j;
  await j.tap("tap Buy Data (order)", SHEETS[0]!.find(page));
  const sheet = page.getByRole("dialog", { name: "Purchase Mobile Data" });
  await sheet.waitFor();
  await j.quiet();
  await j.tap("tap recipient field", sheet.getByLabel("2. Enter Recipient Mobile Number"));
  await j.type("type recipient", MEMBER.phone);
  await j.quiet();
  await j.tap("tap SME", sheet.getByRole("button", { name: "SME", exact: true }));
  await j.quiet();
  await j.tap("tap Continue", sheet.getByRole("button", { name: /^Continue • ₦/ }));
  const pinSheet = page.getByRole("dialog", { name: "Authorize transaction" });
  await pinSheet.waitFor();
  await j.quiet();
  const digits = [...MEMBER.pin];
  for (const [i, digit] of digits.slice(0, -1).entries()) {
    await j.tap(`tap PIN digit ${i + 1}`, pinSheet.getByRole("button", { name: digit, exact: true }));
  }
  const receipt = j.frameOf('[role=dialog][aria-label="Transaction Status"]');
  await j.tap(
    `tap PIN digit ${digits.length}`,
    pinSheet.getByRole("button", { name: digits.at(-1)!, exact: true }),
  );
  const receiptFrame = await receipt;
  const lastDigitAt = await page.evaluate(
    () => (globalThis as unknown as { __journey: { lastTapAt: number } }).__journey.lastTapAt,
  );
  await j.quiet();
  await j.tap(
    "close receipt",
    page.getByRole("dialog", { name: "Transaction Status" }).getByRole("button", { name: "Close receipt" }),
  );
  await page.getByRole("dialog", { name: "Transaction Status" }).waitFor({ state: "detached" });
  await j.quiet();
  return { lastDigitAt, receiptFrame };
}
