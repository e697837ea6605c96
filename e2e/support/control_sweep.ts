// The control sweep: on a phone-size page, signed in, every visible enabled control of a screen or
// sheet is tapped once, each in a fresh state, and must show that it did something within a short
// wait. A control that shows nothing fails with its name and place.
import { availableParallelism } from "node:os";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { bookEntry } from "../../test/fake-service/areas/wallet";
import { FakeService } from "../../test/fake-service/server";
import { animationsSettled, appUrl, callHarness, serviceUrl, waitForScenario } from "./browser";
import { PHONE } from "./chromium";
import { E2E_WORKERS } from "./workers";

/** How long a control has to show its effect. */
const EFFECT_WAIT_MS = 3000;
/**
 * How long a fresh start may take to settle (the app started, its first requests answered, the
 * place reached): generous, for a machine that runs the other browser tests beside the sweep.
 */
const SETTLE = { timeout: 20_000 };
/** How long the current choice, chosen again, is watched. */
const CHOSEN_WAIT_MS = 300;
/** How long the page must be without a request on the wire to count as settled. */
const QUIET_MS = 150;
/**
 * Controls of one place tapped side by side, each on a page of its own: up to three, as many as
 * the cores left to each test worker allow.
 */
const SWEEP_LANES = Math.max(1, Math.min(3, Math.floor(availableParallelism() / E2E_WORKERS)));

/** A screen or sheet the sweep visits, reached from a fresh start. */
export type SweepPlace = {
  name: string;
  /** Changes to the sample member before the app starts. */
  member?: Record<string, unknown>;
  /** The app starts signed out (the sign-in screen and what it opens). */
  signedOut?: boolean;
  /** Data the service holds before the app starts. */
  seed?: (service: FakeService) => void;
  /** From the fresh start (the Home tab, or the root screen the member's state shows) to the place. */
  reach?: (page: Page) => Promise<void>;
  /** Parts of the place whose controls another place sweeps (the dock, swept on the Home tab). */
  exclude?: string;
  /** Only the controls so named: the place repeats another but for these. */
  only?: RegExp;
};

/** One control as the sweep found it: its position among the place's controls, its name and part. */
export type SweptControl = { index: number; name: string; kind: string; part: string };

const SWEEP_TARGET = "data-sweep-target";

/**
 * Installed in every page before the app runs: records what leaves the page (clipboard writes,
 * shares, downloads, new tabs, links followed, print frames) and lists and reads controls.
 */
function installSweepProbe(): void {
  const counts = {
    clipboard: 0,
    share: 0,
    download: 0,
    tab: 0,
    link: 0,
    print: 0,
    dialog: 0,
    prompt: 0,
    picker: 0,
    mutated: 0,
  };
  const w = window as unknown as Record<string, unknown>;
  const clipboard = navigator.clipboard;
  if (clipboard) {
    const writeText = clipboard.writeText.bind(clipboard);
    clipboard.writeText = (text: string) => {
      counts.clipboard++;
      return writeText(text);
    };
    const write = clipboard.write.bind(clipboard);
    clipboard.write = (items: ClipboardItems) => {
      counts.clipboard++;
      return write(items);
    };
  }
  // The phone's file picker is the browser's own too: asked for, counted, not shown.
  const inputClick = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    if (this.type === "file") counts.picker++;
    else inputClick.call(this);
  };
  // The fingerprint prompt is the browser's own, outside the page: its request is what shows.
  const credentials = navigator.credentials;
  if (credentials) {
    for (const name of ["create", "get"] as const) {
      const call = credentials[name].bind(credentials);
      credentials[name] = (options?: CredentialCreationOptions & CredentialRequestOptions) => {
        counts.prompt++;
        return call(options);
      };
    }
  }
  const execCommand = document.execCommand.bind(document);
  document.execCommand = (command: string, ...rest: unknown[]) => {
    if (command === "copy") counts.clipboard++;
    return (execCommand as (...args: unknown[]) => boolean)(command, ...rest);
  };
  if (typeof navigator.share === "function") {
    const share = navigator.share.bind(navigator);
    navigator.share = (data?: ShareData) => {
      counts.share++;
      return share(data);
    };
  }
  const open = window.open.bind(window);
  window.open = (...args: Parameters<typeof window.open>) => {
    counts.tab++;
    // Nothing leaves the test machine: the tab is counted, not opened.
    void open;
    void args;
    return null;
  };
  // The app's downloads and new-tab fallbacks click a link of their own: counted, not followed.
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.download !== "") counts.download++;
    else counts.link++;
  };
  // A link the member taps is counted and kept from leaving the page (tel:, mailto:, other sites).
  document.addEventListener(
    "click",
    (event) => {
      const link = (event.target as Element | null)?.closest?.("a[href]") as HTMLAnchorElement | null;
      if (!link) return;
      counts.link++;
      event.preventDefault();
    },
    true,
  );
  const print = window.print.bind(window);
  window.print = () => {
    counts.print++;
    void print;
  };
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) if (node instanceof HTMLIFrameElement) counts.print++;
  }).observe(document, { childList: true, subtree: true });
  for (const name of ["alert", "confirm", "prompt"] as const) {
    (window as unknown as Record<string, () => unknown>)[name] = () => {
      counts.dialog++;
      return name === "confirm" ? false : null;
    };
  }

  const CONTROL =
    "button, a[href], input[type=checkbox], input[type=radio], select, summary, [role=button], [role=link], [role=tab], [role=switch], [role=checkbox], [role=radio], [role=menuitem], [role=option], [role=menuitemcheckbox], [role=menuitemradio]";
  const FIELD =
    "input:not([type=checkbox]):not([type=radio]):not([type=button]):not([type=submit]), textarea";

  const clickable = (el: Element): boolean => {
    if (el.matches(FIELD)) return false;
    if (el.matches(CONTROL)) return true;
    const cursor = getComputedStyle(el).cursor;
    const parent = el.parentElement;
    return cursor === "pointer" && (parent === null || getComputedStyle(parent).cursor !== "pointer");
  };
  const shown = (el: Element): boolean => {
    if (el.closest("[inert], [aria-hidden=true]")) return false;
    if (!(el as HTMLElement).checkVisibility?.({ checkOpacity: true, checkVisibilityCSS: true }))
      return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const enabled = (el: Element): boolean =>
    !(el as HTMLButtonElement).disabled &&
    el.getAttribute("aria-disabled") !== "true" &&
    el.closest("fieldset[disabled]") === null;
  const nameOf = (el: Element): string => {
    const label = el.getAttribute("aria-label");
    if (label) return label.trim();
    const by = el.getAttribute("aria-labelledby");
    if (by) {
      const text = by
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? "")
        .join(" ");
      if (text.trim() !== "") return text.replace(/\s+/g, " ").trim();
    }
    const text = el.textContent ?? "";
    if (text.trim() !== "") return text.replace(/\s+/g, " ").trim();
    return el.getAttribute("title") ?? el.getAttribute("data-key") ?? el.tagName.toLowerCase();
  };
  const kindOf = (el: Element): string => el.getAttribute("role") ?? el.tagName.toLowerCase();
  /** The named part of the place around a control: its section, list or group. */
  const partOf = (el: Element, scope: Element): string => {
    for (let at = el.parentElement; at && at !== scope; at = at.parentElement) {
      const label = at.getAttribute("aria-label");
      if (label && at.getAttribute("role") !== "dialog") return label;
      const heading = at.matches("section, article") ? at.querySelector("h1, h2, h3") : null;
      if (heading?.textContent) return heading.textContent.trim();
    }
    return "";
  };
  /** The top open sheet or dialog, else the root screen. */
  const scopeOf = (): Element | null =>
    [...document.querySelectorAll("[data-overlay-top]")].at(-1) ??
    document.querySelector("main[data-root-screen]");

  const listControls = (exclude: string | null): Element[] => {
    const scope = scopeOf();
    if (!scope) return [];
    const found: Element[] = [];
    for (const el of scope.querySelectorAll("*")) {
      if (!clickable(el) || !shown(el) || !enabled(el)) continue;
      if (exclude && el.closest(exclude)) continue;
      // The outermost control only: a tap lands on it whatever part of it is touched.
      if (found.some((outer) => outer.contains(el))) continue;
      found.push(el);
    }
    return found;
  };

  const overlayNow = (): string =>
    JSON.stringify({
      routes: [...document.querySelectorAll("[role=dialog]")]
        .filter((d) => d.closest("[data-phase=closing]") === null)
        .map((d) => d.getAttribute("aria-label") ?? d.getAttribute("aria-labelledby") ?? "dialog"),
      banners: [...document.querySelectorAll("[data-banner] [data-kind]")].map((b) => b.textContent),
      snacks: [...document.querySelectorAll("[role=status][data-phase=open]")].map((s) => s.textContent),
    });
  const SWEEP_TARGET_NAME = "data-sweep-target";
  const ownNow = (el: Element | null): string => {
    if (!el?.isConnected || !shown(el)) return "gone";
    const attrs = [...el.attributes]
      .filter((a) => a.name !== SWEEP_TARGET_NAME)
      .map((a) => `${a.name}=${a.value}`)
      .join(" ");
    const input = el as HTMLInputElement;
    return `${attrs}|${el.textContent}|${input.value ?? ""}|${input.checked ?? ""}`;
  };
  const focusNow = (): string => {
    const el = document.activeElement;
    return el?.matches("input, textarea, select, [contenteditable=true]")
      ? `${el.tagName}#${el.id}:${el.getAttribute("aria-label") ?? el.getAttribute("name") ?? ""}`
      : "";
  };
  /**
   * The top layer as the member sees it: its text, its fields' values and its controls' states. The
   * carousel, which turns by itself, is left out.
   */
  const viewNow = (): string => {
    const scope = scopeOf();
    if (!scope) return "";
    const parts: string[] = [];
    const walk = (el: Element) => {
      if (el.matches("[aria-roledescription=carousel]")) return;
      // States drawn by attributes: ARIA states, classes and data attributes (a PIN dot filled).
      for (const attr of el.attributes) {
        if (attr.name === SWEEP_TARGET_NAME) continue;
        const kept =
          attr.name.startsWith("aria-") ||
          attr.name.startsWith("data-") ||
          attr.name === "class" ||
          attr.name === "disabled";
        if (kept) parts.push(`${attr.name}=${attr.value}`);
      }
      if (
        el instanceof HTMLInputElement ||
        el instanceof HTMLTextAreaElement ||
        el instanceof HTMLSelectElement
      )
        parts.push(`value=${el.value}`);
      for (const child of el.childNodes) {
        if (child.nodeType === Node.TEXT_NODE) parts.push(child.textContent ?? "");
        else if (child instanceof Element) walk(child);
      }
    };
    walk(scope);
    return parts.join("|");
  };
  const screenNow = (): string =>
    [
      document.querySelector("main[data-root-screen]")?.getAttribute("data-root-screen") ?? "",
      document.querySelector("nav [aria-current=page]")?.textContent ?? "",
      location.href,
    ].join("|");

  w.__sweep = {
    list: (exclude: string | null) => {
      const scope = scopeOf();
      return listControls(exclude).map((el, index) => ({
        index,
        name: nameOf(el),
        kind: kindOf(el),
        part: scope ? partOf(el, scope) : "",
      }));
    },
    /**
     * Marks the control at `index` for the tap and starts watching its layer, so that a change that
     * comes and goes between two readings (a spinner while a quick check runs) still counts; answers
     * the control's name.
     */
    mark: (exclude: string | null, index: number) => {
      for (const old of document.querySelectorAll(`[${SWEEP_TARGET_NAME}]`))
        old.removeAttribute(SWEEP_TARGET_NAME);
      const el = listControls(exclude)[index];
      if (!el) return null;
      el.setAttribute(SWEEP_TARGET_NAME, "");
      const scope = scopeOf();
      if (scope) {
        new MutationObserver((records) => {
          for (const record of records) {
            const at = record.target instanceof Element ? record.target : record.target.parentElement;
            if (record.attributeName === SWEEP_TARGET_NAME) continue;
            if (at?.closest("[aria-roledescription=carousel]")) continue;
            counts.mutated++;
          }
        }).observe(scope, { subtree: true, childList: true, attributes: true, characterData: true });
      }
      return nameOf(el);
    },
    read: () => {
      const target = document.querySelector(`[${SWEEP_TARGET_NAME}]`);
      return {
        overlay: overlayNow(),
        screen: screenNow(),
        own: ownNow(target),
        view: viewNow(),
        focus: focusNow(),
        ...counts,
      };
    },
  };
}

type Reading = Record<string, string | number>;

/** What changed between two readings, in words; null when nothing did. */
function effectBetween(before: Reading, after: Reading, requests: number): string | null {
  const words: Record<string, string> = {
    overlay: "a sheet, dialog, banner or snack bar opened or closed",
    screen: "the screen or tab changed",
    own: "its own state or text changed",
    view: "the sheet or screen it is on changed",
    mutated: "the sheet or screen it is on changed for a moment",
    focus: "focus moved to a field",
    clipboard: "the clipboard was written",
    share: "a share sheet opened",
    download: "a download started",
    tab: "a new tab opened",
    link: "a link was followed",
    print: "printing started",
    dialog: "a browser dialog opened",
    prompt: "the fingerprint prompt opened",
    picker: "the file picker opened",
  };
  for (const [key, text] of Object.entries(words)) if (before[key] !== after[key]) return text;
  return requests > 0 ? "a request went to the service" : null;
}

/**
 * Closes the front banners shown (the first inbox sync announces the newest message for 7 s, over
 * the top of the screen), as the member would before tapping what lies under them.
 */
async function closeBanners(page: Page): Promise<void> {
  const close = page.locator("[data-banner] button[aria-label='Close alert']");
  while ((await close.count()) > 0) {
    await close.first().click();
    await expect.poll(() => close.count(), SETTLE).toBe(0);
  }
  await animationsSettled(page);
}

// Each lane has a service of its own, so that every control starts on the sample data whatever
// the taps beside it do. The pages know only the worker's service address: their requests to it
// are sent on to their lane's, whose own links name that address too.
let lanesStarted: Promise<FakeService[]> | null = null;
const laneUrls = new WeakMap<FakeService, string>();

function laneAddress(lane: FakeService): string {
  const url = laneUrls.get(lane);
  if (url === undefined) throw new Error("the lane's service has not started");
  return url;
}

function sweepLanes(): Promise<FakeService[]> {
  lanesStarted ??= Promise.all(
    Array.from({ length: SWEEP_LANES }, async () => {
      const lane = new FakeService();
      laneUrls.set(lane, await lane.start());
      lane.baseUrl = serviceUrl();
      return lane;
    }),
  );
  return lanesStarted;
}

/** Stops the lanes' services (after a file's last place). */
export async function stopSweepLanes(): Promise<void> {
  const lanes = await lanesStarted;
  lanesStarted = null;
  await Promise.all((lanes ?? []).map((lane) => lane.stop()));
}

type Fresh = { context: BrowserContext; page: Page; requests: () => number; errors: string[] };

/**
 * A fresh start: the lane's service reset to its sample data (and the place's), a new page with no
 * stored state whose requests to the service reach the lane's own, the app started and brought to
 * the place.
 */
async function freshAt(browser: Browser, place: SweepPlace, lane: FakeService): Promise<Fresh> {
  lane.reset();
  if (place.member) lane.state.patch({ username: "amina", member: place.member });
  place.seed?.(lane);
  const context = await browser.newContext(PHONE);
  const service = serviceUrl();
  const laneUrl = laneAddress(lane);
  await context.route(
    (url) => url.href.startsWith(service),
    async (route) => {
      try {
        const response = await route.fetch({ url: laneUrl + route.request().url().slice(service.length) });
        await route.fulfill({ response });
      } catch {
        // The page closed while its request was on its way: nobody waits for the answer.
      }
    },
  );
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await context.addInitScript(installSweepProbe);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.setDefaultTimeout(SETTLE.timeout);
  let onWire = 0;
  let sent = 0;
  let lastActivity = Date.now();
  page.on("request", (request) => {
    if (!request.url().startsWith(service)) return;
    onWire++;
    sent++;
    lastActivity = Date.now();
  });
  const done = (request: { url(): string }) => {
    if (!request.url().startsWith(service)) return;
    onWire--;
    lastActivity = Date.now();
  };
  page.on("requestfinished", done);
  page.on("requestfailed", done);
  await page.goto(new URL("e2e/harness/index.html", appUrl()).toString());
  await page.waitForSelector("body[data-harness-ready]", { state: "attached" });
  await waitForScenario(page, "frameMountApp");
  // The harness records the failed fingerprint dialog for its own tests; the sweep wants it shown.
  await waitForScenario(page, "bioShowAlerts");
  await callHarness(page, "bioShowAlerts");
  if (!place.signedOut) await callHarness(page, "devSignIn", "amina", "Passw0rd!");
  await callHarness(page, "frameMountApp", { steppedLaunch: true });
  // The launch overlay runs on a clock the test steps; it may start a few frames after the app,
  // so it is stepped again until it has gone.
  await expect
    .poll(async () => {
      await callHarness(page, "frameStep", 2300);
      return page.locator("[data-key=tavrino_animated_logo_splash]").count();
    }, SETTLE)
    .toBe(0);
  await page.locator("main[data-root-screen]").waitFor();
  const quiet = async () => {
    await expect
      .poll(() => onWire === 0 && Date.now() - lastActivity >= QUIET_MS, { ...SETTLE, interval: 50 })
      .toBe(true);
    await animationsSettled(page);
  };
  await quiet();
  await closeBanners(page);
  if (place.reach) {
    await place.reach(page);
    await quiet();
    await closeBanners(page);
  }
  return { context, page, requests: () => sent, errors };
}

const listAt = (page: Page, place: SweepPlace): Promise<SweptControl[]> =>
  page.evaluate(
    (exclude) =>
      (window as unknown as { __sweep: { list(e: string | null): SweptControl[] } }).__sweep.list(exclude),
    place.exclude ?? null,
  );

const read = (page: Page): Promise<Reading> =>
  page.evaluate(() => (window as unknown as { __sweep: { read(): Reading } }).__sweep.read());

/** The answer for a control that is already the current choice and stays so. */
const CHOSEN = "chosen";

/** Why a control failed, or null when it answered. */
async function tapOnce(
  browser: Browser,
  place: SweepPlace,
  control: SweptControl,
  lane: FakeService,
  started?: Fresh,
): Promise<string | null> {
  const fresh = started ?? (await freshAt(browser, place, lane));
  const { page } = fresh;
  try {
    const marked = await page.evaluate(
      ([exclude, index]) =>
        (window as unknown as { __sweep: { mark(e: string | null, i: number): string | null } }).__sweep.mark(
          exclude as string | null,
          index as number,
        ),
      [place.exclude ?? null, control.index] as const,
    );
    // Figures in a name (a time, a count) may move on between two starts.
    const figures = (name: string | null) => name?.replace(/\d+/g, "#") ?? null;
    if (figures(marked) !== figures(control.name))
      return `another control stands in its place in a fresh start (${marked})`;
    const before = await read(page);
    const chosen = await page
      .locator(`[${SWEEP_TARGET}]`)
      .evaluate(
        (el) =>
          ["page", "true", "step", "location"].includes(el.getAttribute("aria-current") ?? "") ||
          el.getAttribute("aria-selected") === "true" ||
          el.getAttribute("aria-pressed") === "true" ||
          (el.getAttribute("role") === "radio" && el.getAttribute("aria-checked") === "true"),
      );
    const sentBefore = fresh.requests();
    const errorsBefore = fresh.errors.length;
    try {
      await page.locator(`[${SWEEP_TARGET}]`).click({ timeout: 3000 });
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      const covered = /intercepts pointer events/.exec(text)
        ? text.split("\n").find((l) => /intercepts/.test(l))
        : null;
      return `cannot be tapped: ${covered?.trim() ?? text.split("\n")[0]}`;
    }
    // The current choice (the shown tab, the selected chip) chosen again may change nothing: it
    // is given a moment only, and passes either way.
    const deadline = Date.now() + (chosen ? CHOSEN_WAIT_MS : EFFECT_WAIT_MS);
    for (;;) {
      const thrown = fresh.errors.slice(errorsBefore);
      if (thrown.length > 0) return `the page failed: ${thrown.join("; ")}`;
      const effect = effectBetween(before, await read(page), fresh.requests() - sentBefore);
      if (effect !== null) return null;
      if (Date.now() > deadline) return chosen ? CHOSEN : "shows no effect";
      await page.waitForTimeout(50);
    }
  } finally {
    await fresh.context.close();
  }
}

const describeControl = (place: SweepPlace, control: SweptControl) =>
  `"${control.name}" (${control.kind}${control.part ? ` in ${control.part}` : ""}) on ${place.name}`;

/**
 * Taps every control of the place, each in a fresh state; answers the failures, each with the
 * control's name and place. At least one control must be found.
 */
export async function sweepPlace(browser: Browser, place: SweepPlace): Promise<string[]> {
  const lanes = await sweepLanes();
  const started = Date.now();
  // The start that lists the controls is still fresh: its lane taps the first of them there.
  const first = await freshAt(browser, place, lanes[0]!);
  let controls: SweptControl[];
  try {
    controls = await listAt(first.page, place);
  } catch (error) {
    await first.context.close();
    throw error;
  }
  if (place.only) controls = controls.filter((c) => place.only?.test(c.name));
  if (controls.length === 0) {
    await first.context.close();
    return [`${place.name}: no control found`];
  }
  const failures: string[] = [];
  const chosen: string[] = [];
  const answer = (control: SweptControl, problem: string | null) => {
    if (problem === CHOSEN) chosen.push(control.name);
    else if (problem !== null) failures.push(`${describeControl(place, control)}: ${problem}`);
  };
  // A few pages at once: each waits mostly on the app and the service, not on the processor.
  const [head, ...queue] = controls;
  const run = async (lane: FakeService, opened?: Fresh) => {
    if (opened && head) answer(head, await tapOnce(browser, place, head, lane, opened));
    for (let control = queue.shift(); control !== undefined; control = queue.shift()) {
      answer(control, await tapOnce(browser, place, control, lane));
    }
  };
  await Promise.all(lanes.map((lane, i) => run(lane, i === 0 ? first : undefined)));
  failures.sort();
  console.log(
    `${place.name}: ${controls.length} controls in ${Math.round((Date.now() - started) / 1000)} s` +
      (chosen.length > 0 ? `; already the current choice: ${chosen.join(", ")}` : ""),
  );
  return failures;
}

// Steps from the fresh start to a place.

export type Step = (page: Page) => Promise<void>;
type Target = (page: Page) => Locator;

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** A cell of the Home tab's services grid, or a tool card: named by its label, after any tag. */
export const homeCell =
  (label: string): Target =>
  (page) =>
    page.getByRole("button", { name: new RegExp(`${escaped(label)}$`) }).last();

/** A button by its exact name (the first of that name). */
export const button =
  (name: string | RegExp): Target =>
  (page) =>
    page.getByRole("button", typeof name === "string" ? { name, exact: true } : { name }).first();

/** A menu tile of the Account tab, named by its title and then its subtitle. */
export const accountTile =
  (title: string): Target =>
  (page) =>
    page
      .getByRole("list", { name: "Account tools" })
      .getByRole("button", { name: new RegExp(`^${escaped(title)}`) });

/** Taps the target and waits for the sheet or dialog of that name to settle. */
export const opens =
  (target: Target, dialog: string): Step =>
  async (page) => {
    await target(page).click();
    await page.getByRole("dialog", { name: dialog }).waitFor();
    await animationsSettled(page);
  };

/** Taps the target and lets the view settle. */
export const tap =
  (target: Target): Step =>
  async (page) => {
    await target(page).click();
    await animationsSettled(page);
  };

/** Fills the field of that label. */
export const fill =
  (label: string, text: string): Step =>
  async (page) => {
    await page.getByLabel(label, { exact: true }).last().fill(text);
  };

/** A dock tab. */
export const toTab = (name: string): Step =>
  tap((page) => page.getByRole("navigation", { name: "Main" }).getByRole("button", { name, exact: true }));

/** The steps one after another. */
export const steps =
  (...all: Step[]): Step =>
  async (page) => {
    for (const step of all) await step(page);
  };

/** The dock, swept on the Home tab only. */
export const DOCK = "nav[aria-label=Main]";

/** A statement of `count` entries for the sample member: orders of each kind and a funding credit. */
export const seedStatement =
  (count: number) =>
  (service: FakeService): void => {
    const member = service.state.member("amina")!;
    for (let i = 0; i < count; i++) {
      bookEntry(
        service,
        member,
        i % 3 === 2
          ? { identPrefix: "FND", product: "Wallet funded via Monnify", amount: 5000, delta: 5000 }
          : { identPrefix: "ORD", product: `MTN 1GB SME Data for 0803123456${i}`, amount: 260, delta: -260 },
      );
    }
  };
