// Opening and closing the sheets the layout matrix measures.
import type { Locator, Page } from "playwright-core";
import { animationsSettled } from "./browser";
import { TOP_DIALOG } from "./layout_matrix";

/** Taps `trigger` and waits until the sheet it opens is on top and at rest. */
export async function openSheet(page: Page, trigger: Locator, name: string): Promise<Locator> {
  await trigger.scrollIntoViewIfNeeded();
  await trigger.click();
  const sheet = page.getByRole("dialog", { name, exact: true });
  await sheet.and(page.locator(TOP_DIALOG)).waitFor();
  await animationsSettled(page);
  return sheet;
}

/** Closes the sheet on top with the back action and waits until it has gone. */
export async function closeSheet(page: Page, sheet: Locator): Promise<void> {
  await page.keyboard.press("Escape");
  await sheet.waitFor({ state: "detached" });
  await animationsSettled(page);
}

/** A service cell of the Home tab's grid, by its label (a tag such as "HOT" may come first). */
export const serviceCell = (page: Page, label: string): Locator =>
  page
    .getByRole("list", { name: "All Website & VTU Services" })
    .getByRole("button", { name: new RegExp(`${label.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`) });
