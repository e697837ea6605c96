import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { launchBrowser, openHarness, openPhone, screenshot } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

it("opens the built app at phone size", async () => {
  const { page, context } = await openPhone(browser);
  await expect.poll(() => page.getByText("TAVRINO").count()).toBeGreaterThan(0);
  await screenshot(page, "frame-first-open");
  await context.close();
});

it("serves the test harness beside the app", async () => {
  const { page, context } = await openHarness(browser);
  expect(await page.evaluate(() => typeof (globalThis as unknown as { __harness: unknown }).__harness)).toBe(
    "object",
  );
  await context.close();
});
