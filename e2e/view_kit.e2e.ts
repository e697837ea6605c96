/*
 * Drives the view kit's sheet, pull-to-refresh list, switch and shared widgets with a real mouse,
 * in a page that exposes named harness calls. A test opens the harness, waits until its scenario
 * is there, calls it to put the views on screen, then acts on them through roles and visible text.
 * Results come back two ways: from the page itself, as boxes and attributes, and from harness
 * calls that report a state or a count. The steps inside a test build on each other, since a drag
 * starts from the height the one before it left.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  animationsSettled,
  callHarness,
  expectAccessible,
  screenshot,
  setUpBrowser,
  waitForScenario,
} from "./support/browser";

const session = setUpBrowser();
const WINDOW = 844;

async function kit(): Promise<Page> {
  const { page } = await session.openHarness();
  await waitForScenario(page, "kitMount");
  await callHarness(page, "kitMount");
  return page;
}

/** Drags with the mouse from one point straight down (or up, for a negative distance), in steps. */
async function drag(page: Page, x: number, y: number, by: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The move is split into 12 steps so the page sees a run of pointer moves rather than one jump.
  await page.mouse.move(x, y + by, { steps: 12 });
  // A pause before letting go, so the drag is no fling.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

describe("a sheet opened at a fraction of the window", () => {
  it("opens at 0.88, drags between 0.55 and 0.95, scrolls its content inside, and closes pulled well below", async () => {
    const page = await kit();
    await callHarness(page, "kitOpenSheet", { initialFraction: 0.88, minFraction: 0.55, maxFraction: 0.95 });
    const panel = page.getByRole("dialog", { name: "Sized sheet" });
    await panel.waitFor();
    await animationsSettled(page);
    // A panel without a box counts as height 0, so the comparison fails instead of throwing. Two
    // digits in `toBeCloseTo` allow a difference under 0.005, about 4 px of 844.
    const height = async () => ((await panel.boundingBox())?.height ?? 0) / WINDOW;
    expect(await height()).toBeCloseTo(0.88, 2);

    const handle = async () => {
      const box = (await page.getByTestId("sheet-drag-handle").boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    let at = await handle();
    // 0.88 of 844 is about 743 px; 200 more would be about 1.12 of the window, so the sheet has to
    // stop at its maximum, 0.95.
    await drag(page, at.x, at.y, -200);
    expect(await height()).toBeCloseTo(0.95, 2);
    // The handle moves with the sheet's edge, so its position is read again before each drag.
    at = await handle();
    // 0.95 less 0.3 is 0.65, still above the minimum of 0.55, so the sheet stays where it is let
    // go.
    await drag(page, at.x, at.y, 0.3 * WINDOW);
    expect(await height()).toBeCloseTo(0.65, 2);

    // The rows scroll inside the sheet, not the page.
    const body = panel.locator(":scope > div").last();
    const [scrollHeight, clientHeight] = await body.evaluate((el) => [el.scrollHeight, el.clientHeight]);
    // Without overflow the wheel below would have nothing to scroll.
    expect(scrollHeight).toBeGreaterThan(clientHeight);
    // The wheel acts on whatever lies under the pointer, so the pointer goes over the sheet first.
    await page.mouse.move(195, 700);
    await page.mouse.wheel(0, 400);
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

    at = await handle();
    // 0.65 less 0.35 is 0.30, well under the 0.55 minimum, which closes the sheet instead of
    // resizing it.
    await drag(page, at.x, at.y, 0.35 * WINDOW);
    await expect.poll(() => callHarness(page, "kitSheet")).toBe("closed");
  });
});

describe("pull-to-refresh and the switch", () => {
  it("refreshes once per pull from the top, spinning until done, and the switch says on and off", async () => {
    const page = await kit();
    const list = page.getByRole("region", { name: "Statement" });
    const box = (await list.boundingBox())!;
    await drag(page, box.x + 100, box.y + 20, 140);
    expect(await callHarness(page, "kitRefreshes")).toBe(1);
    const spinner = list.getByRole("progressbar", { name: "Refreshing" });
    await spinner.waitFor();
    // The first refresh is still pending, as only `kitFinishRefresh` ends it, so this second pull
    // must leave the count at 1.
    await drag(page, box.x + 100, box.y + 60, 140);
    expect(await callHarness(page, "kitRefreshes")).toBe(1);
    await callHarness(page, "kitFinishRefresh");
    await spinner.waitFor({ state: "detached" });

    const control = page.getByRole("switch", { name: "Fingerprint login" });
    expect(await control.getAttribute("aria-checked")).toBe("false");
    await control.click();
    expect(await control.getAttribute("aria-checked")).toBe("true");
    await expectAccessible(page, { allowBrandGoldOnGreen: false });
  });
});

describe("the shared widgets", () => {
  it.each([false, true])("are named by their visible text and readable (dark: %s)", async (dark) => {
    const { page } = await session.openHarness();
    await waitForScenario(page, "kitShowWidgets");
    await callHarness(page, "kitShowWidgets", dark);
    await page.getByText("New Update Ready!").waitFor();
    await page.getByText("TRANSACTION / INPUT ALERT").waitFor();
    // What a member reads on a chip or a card is what a screen reader or a voice command finds.
    await page.getByRole("button", { name: "0805 111 2222 Mum GLO", exact: true }).waitFor();
    const card = page.getByRole("group", { name: "1 of 3" }).getByRole("button");
    expect(await card.textContent()).toContain("Refer & Earn ₦500 Instant Bonus!");
    // An `aria-label` would replace the card's text as its accessible name.
    expect(await card.getAttribute("aria-label")).toBeNull();
    await expectAccessible(page);
    await screenshot(page, `view-kit-widgets-${dark ? "dark" : "light"}`);
    await callHarness(page, "kitShowWidgets", dark, "success");
    await page.getByText("TAVRINO NOTIFICATION").waitFor();
    await expectAccessible(page);
    // The receipt's other outcomes, on their own tints.
    for (const status of ["failed", "processing"] as const) {
      await callHarness(page, "kitShowReceipt", status);
      const receipt = page.getByRole("dialog", { name: "Transaction Status" });
      await receipt.waitFor();
      await expectAccessible(page);
      await screenshot(page, `view-kit-receipt-${status}-${dark ? "dark" : "light"}`);
      await receipt.getByRole("button", { name: "Close receipt" }).click();
      // The next status opens a dialog of the same name, so this one must be gone before the
      // locator is used again.
      await receipt.waitFor({ state: "detached" });
    }
  });
});
