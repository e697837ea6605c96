/*
 * Drives the app's frame in a real browser: the launch overlay, the theme, the choice of root
 * screen, and the banners, dialogs and sheets drawn in front of it. Some tests open the app itself
 * and watch it in real time; the others go through `harness`, whose page offers `frame…` scenarios
 * that mount parts of the app and move them on by exact milliseconds. A harness test usually
 * mounts, steps 2200 ms to get past the launch run, acts, and then reads state back through
 * `callHarness`. Changes that depend on real loading or drawing are polled, while stepped ones are
 * asserted straight away.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { homeTab, openFromHome } from "./support/app_steps";
import {
  callHarness,
  expectAccessible,
  type HarnessScenarios,
  screenshot,
  setUpBrowser,
  waitForScenario,
} from "./support/browser";

const session = setUpBrowser();

/**
 * Returns once `frameMountApp` can be called, with nothing mounted yet. Each caller picks its own
 * mount and options, so a scenario call that needs a mounted app must come after that.
 */
async function harness(): Promise<Page> {
  const { page } = await session.openHarness();
  await waitForScenario(page, "frameMountApp");
  return page;
}

/**
 * Matches the static overlay as well as the app's own, since both carry this key. The first test
 * repeats the literal inside `page.evaluate` because that function runs in the page and cannot see
 * this constant.
 */
const overlay = "[data-key=tavrino_animated_logo_splash]";

describe("launch overlay", () => {
  it("plays once from the first paint, then lets touches through while it fades and goes", async () => {
    const { page } = await session.openPhone();
    // Sampled on every frame in the page: who shows the overlay, whether it takes touches, what a tap
    // in the middle of the window would hit.
    await page.evaluate(() => {
      // With no overlay on the page `value` is recorded as 1, the end of the run, so a frame after
      // the overlay has gone does not read as a run starting again.
      const log: Array<{ who: string; takes: boolean; hitsOverlay: boolean; value: number }> = [];
      (globalThis as never as { __launchLog: typeof log }).__launchLog = log;
      const sample = () => {
        const shown = document.querySelector<HTMLElement>("[data-key=tavrino_animated_logo_splash]");
        // The middle of a 390x844 window: 390 / 2 = 195 and 844 / 2 = 422.
        const hit = document.elementFromPoint(195, 422);
        log.push({
          who: shown === null ? "none" : shown.id === "tavrino-launch-static" ? "static" : "app",
          takes: shown !== null && getComputedStyle(shown).pointerEvents !== "none",
          hitsOverlay: shown !== null && hit !== null && shown.contains(hit),
          value: shown ? Number(getComputedStyle(shown).getPropertyValue("--tv-launch-value")) : 1,
        });
        // The cap ends the sampling by itself. At 60 frames a second 600 samples last about 10
        // seconds, longer than the 5 second poll and the 300 ms wait below.
        if (log.length < 600) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await screenshot(page, "app-frame-launch");
    await expect.poll(() => page.locator(overlay).count(), { timeout: 5000 }).toBe(0);
    // Sampling goes on for these 300 ms, which gives the log frames from after the overlay has
    // gone. The check that it never comes back needs them.
    await page.waitForTimeout(300);
    const log = await page.evaluate(
      () =>
        (
          globalThis as never as {
            __launchLog: Array<{ who: string; takes: boolean; hitsOverlay: boolean; value: number }>;
          }
        ).__launchLog,
    );
    // The static overlay's frames are left out here: the touch rules are checked on the app's
    // overlay alone.
    const app = log.filter((f) => f.who === "app");
    // `every` is true for an empty list, so this count, like the one for `fading`, keeps the
    // checks from passing without a single sample.
    expect(app.length).toBeGreaterThan(0);
    // Up to 0.72 of the run it takes every touch; after that touches reach the root screen below it.
    expect(app.filter((f) => f.value <= 0.72).every((f) => f.takes && f.hitsOverlay)).toBe(true);
    // The strict comparison complements the `<= 0.72` above, so each app frame with a numeric
    // value falls under exactly one of the two rules.
    const fading = app.filter((f) => f.value > 0.72);
    expect(fading.length).toBeGreaterThan(0);
    expect(fading.every((f) => !f.takes && !f.hitsOverlay)).toBe(true);
    // Once gone it never comes back, and the run only ever moves forward.
    const firstGone = log.findIndex((f) => f.who === "none");
    // If the overlay were never seen to go, `findIndex` would give -1 and `slice(-1)` would hold
    // the last frame, which is not `none`, so the check fails instead of passing on nothing.
    expect(log.slice(firstGone).every((f) => f.who === "none")).toBe(true);
    // Static and app frames are taken together, so the handover from one to the other may not step
    // back either. Equal neighbours are allowed, as two frames can read the same value.
    const values = log.filter((f) => f.who !== "none").map((f) => f.value);
    expect(values.every((v, i) => i === 0 || v >= values[i - 1]!)).toBe(true);
    expect(await page.locator("main[data-root-screen=AuthScreen]").count()).toBe(1);
    await expectAccessible(page);
    await screenshot(page, "app-frame-light");
  });

  it("swallows taps for the first 1,584 ms of its run and passes them on after", async () => {
    const page = await harness();
    await callHarness(page, "frameMountLaunchOverTarget");
    await callHarness(page, "frameStep", 1000);
    // Touch and mouse are both tried, since the overlay has to swallow either kind of input.
    await page.touchscreen.tap(195, 422);
    await page.mouse.click(195, 422);
    expect(await callHarness(page, "frameTaps")).toEqual([]);
    // 1000 + 584 = 1584 ms, which is 0.72 of the 2200 ms that the steps in this test add up to.
    // The boundary itself still blocks the tap.
    await callHarness(page, "frameStep", 584);
    await page.mouse.click(195, 422);
    expect(await callHarness(page, "frameTaps")).toEqual([]);
    // One frame further, at 1600 ms, the run is at about 0.727 and has passed the boundary.
    await callHarness(page, "frameStep", 16);
    // Still fading on top, yet the tap reaches the root screen.
    expect(await page.locator(overlay).count()).toBe(1);
    await page.mouse.click(195, 422);
    expect(await callHarness(page, "frameTaps")).toEqual(["root"]);
    // 1600 + 600 = 2200 ms, the end of the run, so the overlay must be off the page without any
    // polling.
    await callHarness(page, "frameStep", 600);
    expect(await page.locator(overlay).count()).toBe(0);
    // The button counts its taps in its name: the three earlier taps left no mark, and the last
    // one made it 1.
    expect(await page.getByRole("button", { name: "Root taps 1" }).count()).toBe(1);
  });
});

describe("theme", () => {
  it("shows the saved mode on reload from the first paint, with no light frame on the way", async () => {
    const { context, page } = await session.openPhone();
    // Storage belongs to the page's origin, so the mode is written after the first load and is in
    // place when the reload below starts.
    await page.evaluate(() => localStorage.setItem("tavrino_mobile_theme_mode_v1", "dark"));
    // An init script runs before the page's own scripts on the next navigation. The sampler is
    // therefore ready before the app can draw, and the first load, made without the saved mode, is
    // not sampled.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (globalThis as never as { __backgrounds: string[] }).__backgrounds = seen;
      const sample = () => {
        seen.push(getComputedStyle(document.documentElement).backgroundColor);
        if (seen.length < 200) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.reload();
    await expect.poll(() => page.locator(overlay).count(), { timeout: 5000 }).toBe(0);
    const seen = await page.evaluate(
      () => (globalThis as never as { __backgrounds: string[] }).__backgrounds,
    );
    expect(seen.length).toBeGreaterThan(10);
    // The set folds equal samples together, so a single frame in another colour would add a second
    // member and fail the test.
    expect(new Set(seen)).toEqual(new Set(["rgb(4, 17, 10)"]));
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe("dark");
    await expectAccessible(page);
    await screenshot(page, "app-frame-dark");
  });

  it("animates a switch of the theme mode over a short transition", async () => {
    const page = await harness();
    // With `steppedLaunch` the test moves the launch run itself through `frameStep`; 2200 ms takes
    // it to its end.
    await callHarness(page, "frameMountApp", { steppedLaunch: true });
    await callHarness(page, "frameStep", 2200);
    // The switch and the sampling share one `evaluate` call, because a round trip between test and
    // page for every sample would miss frames of a short transition.
    const colours = await page.evaluate(async () => {
      // The page's own background: the sign-in screen is drawn in the brand green in both modes.
      const screen = document.documentElement;
      const seen: string[] = [];
      // The promise is kept and awaited after the loop. Waiting for it here could let the
      // transition pass before the first sample.
      const done = (globalThis as never as { __harness: HarnessScenarios }).__harness.frameSetDark!(
        true,
      ) as Promise<void>;
      const started = performance.now();
      while (performance.now() - started < 400) {
        seen.push(getComputedStyle(screen).backgroundColor);
        await new Promise(requestAnimationFrame);
      }
      await done;
      return seen;
    });
    // The last sample has to be the final dark colour, so the transition must finish inside the
    // 400 ms window.
    expect(colours.at(-1)).toBe("rgb(4, 17, 10)");
    // Between the light and the dark colour there were frames of neither: the change was animated.
    const between = colours.filter((c) => c !== "rgb(244, 247, 245)" && c !== "rgb(4, 17, 10)");
    expect(between.length).toBeGreaterThan(2);
  });
});

describe("root screen", () => {
  it("follows the client's lifecycle state: demo mode shows the home screen, signing out the sign-in screen", async () => {
    const page = await harness();
    await callHarness(page, "frameMountApp", { steppedLaunch: true });
    await callHarness(page, "frameStep", 2200);
    // The root screen is drawn a couple of frames after the app starts.
    await expect.poll(() => callHarness(page, "frameRootScreen")).toBe("AuthScreen");
    await expectAccessible(page);
    expect(await callHarness(page, "frameEnterDemo")).toBe("fullyOnboarded");
    await expect.poll(() => callHarness(page, "frameRootScreen")).toBe("HomeShell");
    // The home tab's shared widgets, the update banner among them once its quiet check has answered.
    await page.getByRole("region", { name: "New Update Ready!" }).waitFor();
    await expectAccessible(page);
    // The same home screen is checked again in dark, where colour contrast differs from the light
    // pass above.
    await callHarness(page, "frameSetDark", true);
    await expectAccessible(page);
    expect(await callHarness(page, "frameSignOut")).toBe("unauthenticated");
    await expect.poll(() => callHarness(page, "frameRootScreen")).toBe("AuthScreen");
    // Moving between root screens must not bring the launch overlay back.
    expect(await page.locator(overlay).count()).toBe(0);
  });

  it("fetches the home shell's code when the page is idle after its first paint, and no other screen's", async () => {
    const { page } = await session.openPhone();
    await expect
      .poll(() =>
        page.evaluate(() => performance.getEntriesByType("resource").some((e) => /home_shell-/.test(e.name))),
      )
      .toBe(true);
    // A missing paint entry becomes NaN, and no number is greater than NaN, so the comparison
    // below fails instead of passing by accident.
    const timing = await page.evaluate(() => ({
      firstPaint: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
      shell: performance.getEntriesByType("resource").find((e) => /home_shell-/.test(e.name))!.startTime,
      others: performance
        .getEntriesByType("resource")
        .filter((e) => /onboarding_security_screens-/.test(e.name)).length,
    }));
    expect(timing.shell).toBeGreaterThan(timing.firstPaint);
    expect(timing.others).toBe(0);
    // The sign-in screen is still showing, which proves that the shell's code came ahead of any
    // need for it.
    expect(await page.locator("main[data-root-screen=AuthScreen]").count()).toBe(1);
  });

  it("fetches the sheets' code ahead once the home shell's first refresh is in: a sheet's first tap fetches no code", async () => {
    const page = await homeTab(session);
    await page.waitForTimeout(6000);
    console.log(
      await page.evaluate(() => ({
        sheets: JSON.parse(document.getElementById("tavrino-idle-chunks")?.textContent ?? "{}").fromHomeShell
          ?.length,
        links: document.querySelectorAll("link").length,
        busy: document.querySelector("[data-testid=sync-spinner]") !== null,
      })),
    );
    // A `modulepreload` link makes the browser fetch a module without running it, which is what
    // the dialog check below relies on.
    const ahead = page.locator('link[rel=modulepreload][href*="/buy_data_sheet-"]');
    await ahead.waitFor({ state: "attached", timeout: 15_000 });
    const url = (await ahead.getAttribute("href")) ?? "";
    // Resource entries are named by absolute URL, so the link's `href` is resolved against the
    // page first. Exactly one entry means the code has arrived, and was fetched once.
    await expect
      .poll(
        () => page.evaluate((u) => performance.getEntriesByName(new URL(u, location.href).href).length, url),
        {
          timeout: 15_000,
        },
      )
      .toBe(1);
    // Fetched, not run: nothing of the sheet is on the page yet.
    expect(await page.getByRole("dialog").count()).toBe(0);
    const fetched: string[] = [];
    // The listener is added after the preload has finished, so `fetched` holds just the scripts
    // and styles requested from the tap onwards.
    page.on("request", (r) => {
      if (/\/assets\/.*\.(js|css)$/.test(r.url())) fetched.push(r.url());
    });
    await openFromHome(page, "Buy Data", "Purchase Mobile Data");
    expect(fetched).toEqual([]);
  });

  it("offers a retry when a root screen's code fails to arrive, and shows the screen once it does", async () => {
    const { page } = await session.openHarness();
    await waitForScenario(page, "frameMountApp");
    // Counts the aborted requests, to show that the retry button came from this route and not from
    // some other failure.
    let refused = 0;
    // The route is in place before the mount, so no request the app makes for the shell can get
    // through first.
    await page.route("**/assets/home_shell-*.js", (route) => {
      refused++;
      return route.abort("internetdisconnected");
    });
    await callHarness(page, "frameMountApp", { steppedLaunch: true });
    await callHarness(page, "frameStep", 2200);
    expect(await callHarness(page, "frameEnterDemo")).toBe("fullyOnboarded");
    const retry = page.getByRole("button", { name: "Try again" });
    await retry.waitFor();
    expect(refused).toBeGreaterThan(0);
    // While the retry is offered no root screen is drawn, and the scenario reports null.
    expect(await callHarness(page, "frameRootScreen")).toBeNull();
    await expectAccessible(page);
    await screenshot(page, "app-frame-root-screen-retry");
    // The block is lifted before the click; otherwise the retry would be refused as well.
    await page.unroute("**/assets/home_shell-*.js");
    await retry.click();
    await expect.poll(() => callHarness(page, "frameRootScreen")).toBe("HomeShell");
  });
});

describe("front alerts and overlays", () => {
  // Mounts with fake timers on top of the stepped launch, so that `frameAdvance` can run a
  // banner's or a sheet's timers to an exact millisecond.
  async function app(): Promise<Page> {
    const page = await harness();
    await callHarness(page, "frameMountApp", { steppedLaunch: true, fakeTimers: true });
    await callHarness(page, "frameStep", 2200);
    return page;
  }
  // `allTextContents` joins a banner's title and message without a space, hence the run-together
  // strings expected below. An empty array means that no banner is shown.
  const banners = (page: Page) => page.locator("[data-kind]").allTextContents();

  it("replaces the shown banner with a new one, which leaves after its own time", async () => {
    const page = await app();
    await callHarness(page, "frameBanner", "Enter a valid phone number");
    expect(await banners(page)).toEqual(["TRANSACTION / INPUT ALERTEnter a valid phone number"]);
    // The first banner is 3000 ms old when the second arrives. The second then gets its full 4000
    // ms: it is there after 3999 and gone after 1 more.
    await callHarness(page, "frameAdvance", 3000);
    await callHarness(page, "frameBanner", "MTN 1GB sent to 08031234567", {
      isError: false,
      durationMs: 4000,
    });
    expect(await banners(page)).toEqual(["TAVRINO NOTIFICATIONMTN 1GB sent to 08031234567"]);
    await expectAccessible(page);
    await screenshot(page, "app-frame-banner");
    await callHarness(page, "frameAdvance", 3999);
    expect(await banners(page)).toHaveLength(1);
    await callHarness(page, "frameAdvance", 1);
    expect(await banners(page)).toEqual([]);
  });

  it("blocks the screen while the progress card's task runs, and takes it away on success and on error", async () => {
    const page = await app();
    await callHarness(page, "frameOpenOrderSheet");
    const pay = page.getByRole("button", { name: "Pay" });
    await pay.click();
    const card = page.getByRole("dialog", { name: "Buying data" });
    await expect.poll(() => card.count()).toBe(1);
    await screenshot(page, "app-frame-progress");
    await expectAccessible(page);
    // Nothing below it can be used, and back does nothing.
    const box = (await page.locator("[data-phase=open] button", { hasText: "Pay" }).boundingBox())!;
    // A raw click at the button's centre goes to whatever lies on top there. `pay.click()` would
    // instead wait for the covered button to become reachable.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.press("Escape");
    await page.goBack();
    // The one `pay` entry is from the click that started the task, so the blocked click added
    // nothing.
    expect(await callHarness(page, "frameTaps")).toEqual(["pay"]);
    expect(await page.getByRole("dialog", { name: "Buying data" }).count()).toBe(1);
    expect(await callHarness<Record<string, unknown>>(page, "frameOutcomes")).toMatchObject({
      sheet: "open",
      progress: "running",
    });

    await callHarness(page, "frameFinishProgress", "success");
    await expect.poll(() => card.count()).toBe(0);
    expect(await callHarness<Record<string, unknown>>(page, "frameOutcomes")).toMatchObject({
      progress: "successful",
    });

    // The sheet stayed open through the first task, so the same locator can start a second one,
    // this time to end in an error.
    await pay.click();
    await expect.poll(() => card.count()).toBe(1);
    await callHarness(page, "frameFinishProgress", "error");
    await expect.poll(() => card.count()).toBe(0);
    expect(await callHarness<Record<string, unknown>>(page, "frameOutcomes")).toMatchObject({
      sheet: "open",
      progress: "error: socket closed",
    });
  });

  it("opens a bottom sheet that resolves its result, and a receipt opened from it outlives it", async () => {
    const page = await app();
    await callHarness(page, "frameOpenOrderSheet");
    await expect.poll(() => page.getByRole("dialog", { name: "Buy data" }).count()).toBe(1);
    await expectAccessible(page);
    await screenshot(page, "app-frame-sheet");
    await page.getByRole("button", { name: "Place order" }).click();
    // Runs 300 ms of fake time so that the sheet's closing is over; the dialog counts below are
    // read once, without polling.
    await callHarness(page, "frameAdvance", 300);
    expect(await callHarness<Record<string, unknown>>(page, "frameOutcomes")).toMatchObject({
      sheet: "ordered",
      receipt: "open",
    });
    expect(await page.getByRole("dialog", { name: "Buy data" }).count()).toBe(0);
    expect(await page.getByRole("dialog", { name: "Receipt" }).count()).toBe(1);
    await expectAccessible(page);
    await screenshot(page, "app-frame-receipt");
    // The browser's back button closes the receipt, not the app.
    await page.goBack();
    await expect
      .poll(async () => (await callHarness<Record<string, unknown>>(page, "frameOutcomes")).receipt)
      .toBe("closed");
    // Going back closed the receipt without leaving the harness page.
    expect(new URL(page.url()).pathname).toContain("harness");

    // A tap outside a dismissible sheet closes it with no result.
    await callHarness(page, "frameOpenOrderSheet");
    await expect.poll(() => page.getByRole("dialog", { name: "Buy data" }).count()).toBe(1);
    // A point near the top of the window, above the bottom sheet.
    await page.mouse.click(195, 60);
    await expect
      .poll(async () => (await callHarness<Record<string, unknown>>(page, "frameOutcomes")).sheet)
      .toBe("dismissed");
  });
});

describe("form controls and ledger views", () => {
  it.each([false, true])("are reachable, named and drawn in the theme (dark: %s)", async (dark) => {
    const page = await harness();
    await callHarness(page, "frameMountApp", { steppedLaunch: true });
    await callHarness(page, "frameStep", 2200);
    await callHarness(page, "frameSetDark", dark);
    await callHarness(page, "frameShowComponents");
    const sheet = page.getByRole("dialog", { name: "Components" });
    await expect.poll(() => sheet.count()).toBe(1);
    await expectAccessible(page);
    await screenshot(page, `app-frame-components-${dark ? "dark" : "light"}`);
    // Keyboard: Tab reaches the action pill, the field and the button, and stays inside the sheet.
    const reached: string[] = [];
    // Twelve presses are more than the few controls named here, so focus that could leave the
    // sheet has the chance to do so.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press("Tab");
      // A field has no text content, so its `aria-label` stands in; an element with neither gives
      // an empty string.
      reached.push(
        await page.evaluate(
          () =>
            document.activeElement?.textContent || document.activeElement?.getAttribute("aria-label") || "",
        ),
      );
    }
    // `arrayContaining` ignores order, repeats and other entries, so controls may be added to the
    // sheet without breaking this.
    expect(reached).toEqual(expect.arrayContaining(["See all", "Buy data"]));
    await page.keyboard.press("Enter");
    await page.getByRole("button", { name: "Buy data" }).focus();
    await page.keyboard.press("Enter");
    await page.getByRole("checkbox", { name: "Open DSTV Compact renewal 7023456789" }).press("Space");
    // Enter on the button gives `buy` and Space on the checkbox gives `row TVR-1003`, so both
    // controls work from the keyboard alone.
    expect(await callHarness(page, "frameTaps")).toEqual(expect.arrayContaining(["buy", "row TVR-1003"]));
    expect(
      await page.evaluate(() => document.activeElement?.closest("[role=dialog]")?.getAttribute("aria-label")),
    ).toBe("Components");
  });
});
