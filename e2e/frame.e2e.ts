import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { expectAccessible, openHarness, openPhone, screenshot, setUpBrowser } from "./support/browser";

/** The theme the page shows: its root's data-theme and the computed page background. */
function pageTheme(page: Page): Promise<{ theme: string | null; background: string }> {
  return page.evaluate(() => ({
    theme: document.documentElement.getAttribute("data-theme"),
    background: getComputedStyle(document.documentElement).backgroundColor,
  }));
}

const session = setUpBrowser();

it("opens the built app at phone size with the brand mark, in the light theme", async () => {
  const { page, context } = await openPhone(session.browser());
  const mark = page.getByRole("img", { name: "TAVRINO" });
  await mark.waitFor();
  // The logo bytes decode in the browser to the full 256 x 256 picture.
  await expect
    .poll(() => mark.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(256);
  expect(await mark.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBe(256);
  // The launch overlay is hidden from the accessibility tree: this is the sign-in header's tile.
  expect(await mark.locator("..").boundingBox()).toMatchObject({ width: 46, height: 46 });
  expect(await pageTheme(page)).toEqual({ theme: "light", background: "rgb(244, 247, 245)" });
  // The sign-in header's "Update" chip is the brand gold on the brand green.
  await expectAccessible(page);
  await screenshot(page, "frame-light");
  await context.close();
});

it("applies the saved dark mode on reload, from the first paint", async () => {
  const { page, context } = await openPhone(session.browser());
  await page.getByRole("img", { name: "TAVRINO" }).waitFor();
  // Saved the way the theme controller saves it, through the localStorage preferences.
  await page.evaluate(() => localStorage.setItem("tavrino_mobile_theme_mode_v1", "dark"));
  // What the page shows before its script runs: the inline first-paint script alone.
  const firstPaint = await context.newPage();
  await firstPaint.route("**/assets/*.js", (route) => route.abort());
  await firstPaint.goto(page.url());
  expect(await pageTheme(firstPaint)).toEqual({ theme: "dark", background: "rgb(4, 17, 10)" });
  expect(await firstPaint.locator("#root").innerHTML()).toBe("");
  await firstPaint.close();

  await page.reload();
  await page.getByRole("img", { name: "TAVRINO" }).waitFor();
  await expect.poll(() => pageTheme(page)).toEqual({ theme: "dark", background: "rgb(4, 17, 10)" });
  // The whole dark table is in force, not only the first-paint background.
  expect(
    await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue("--tavrino-text-primary").trim(),
    ),
  ).toBe("#f3fbf6");
  await screenshot(page, "frame-dark");
  await context.close();
});

it("serves the test harness beside the app", async () => {
  const { page, context } = await openHarness(session.browser());
  expect(await page.evaluate(() => typeof (globalThis as unknown as { __harness: unknown }).__harness)).toBe(
    "object",
  );
  await context.close();
});
