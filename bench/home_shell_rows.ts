// Opening the Transactions tab with a long statement, in headless Chromium at 390x844 on the built
// app against the fake service: the time from the dock tap to the first painted frame with order
// rows, and how many row elements the page then holds, beside a statement of one screenful.
import type { Page } from "playwright-core";
import { launchChromium, withServedApp } from "./support";
import { median } from "./timing";

const SIZES = [40, 5_000] as const;
const OPENINGS = 9;

// Page code as text: the bench runs through a transpiler that would name its functions with a
// helper the page does not have.
const OPEN_TRANSACTIONS = `new Promise((resolve) => {
  const dock = document.querySelector('nav[aria-label="Main"]');
  const tab = [...dock.querySelectorAll("button")].find((b) => b.textContent === "Transactions");
  const start = performance.now();
  tab.click();
  // The frame after the rows are in the page is the one that paints them.
  (function look() {
    const rows = document.querySelectorAll("[data-row]").length;
    if (rows > 0) requestAnimationFrame(() => resolve({ ms: performance.now() - start, rows }));
    else requestAnimationFrame(look);
  })();
})`;

/** One tap on the dock's Transactions item, timed in the page up to the first frame with order rows. */
function openTransactions(page: Page): Promise<{ ms: number; rows: number }> {
  return page.evaluate(OPEN_TRANSACTIONS) as Promise<{ ms: number; rows: number }>;
}

await withServedApp(
  { tempPrefix: "tavrino-bench-rows-", harness: true },
  async ({ fake, serviceUrl, port }) => {
    const browser = await launchChromium(["--disable-gpu"]);
    console.log(`opening the Transactions tab (median of ${OPENINGS} openings each):`);
    for (const size of SIZES) {
      fake.reset();
      await fetch(`${serviceUrl}/__seed/statement`, {
        method: "POST",
        body: JSON.stringify({ count: size }),
      });
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
      const page = await context.newPage();
      await page.goto(`http://localhost:${port}/e2e/harness/index.html`);
      await page.waitForSelector("body[data-harness-ready]", { state: "attached" });
      await page.waitForFunction(
        () => "frameMountApp" in (globalThis as never as { __harness: object }).__harness,
      );
      await page.evaluate(async () => {
        const harness = (globalThis as never as { __harness: Record<string, (...a: unknown[]) => unknown> })
          .__harness;
        await harness.devSignIn?.("amina", "Passw0rd!");
        await harness.frameMountApp?.();
      });
      await page.waitForSelector("main[data-root-screen=HomeShell]");
      // The statement of the first refresh is in before the first opening is timed.
      await page
        .getByText(/Recent Activity/i)
        .first()
        .waitFor({ timeout: 30_000 });
      const times: number[] = [];
      let rows = 0;
      for (let i = 0; i < OPENINGS; i++) {
        await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Home" }).click();
        await page.getByText("AVAILABLE WALLET BALANCE").waitFor();
        const opened = await openTransactions(page);
        times.push(opened.ms);
        rows = opened.rows;
      }
      const orders = await page.locator("[data-tone=orders]").first().textContent();
      await context.close();
      console.log(
        `  ${String(size).padStart(5)} statement rows (${orders}): first render ${median(times).toFixed(0).padStart(4)} ms, ${rows} row elements in the page`,
      );
    }
    await browser.close();
  },
);
