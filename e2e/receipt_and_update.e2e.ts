/*
 * Drives the receipt dialog and the update sheet in a real browser, through a harness page whose
 * named scenarios callHarness runs. A test opens the page with harness(), mounts with closingMount
 * (its flag picks light or dark), starts a demo order or opens the sheet, and then checks both the
 * dialog and what reached the browser: a print call, a new tab, a shared file or a download. The
 * fake service is reset before each test, so its request log and scripted replies belong to one
 * test. Browser features a test needs missing or replaced are swapped by an init script before the
 * page's own scripts run.
 */
import type { Download, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import {
  callHarness,
  expectAccessible,
  fakeService,
  harnessReady,
  screenshot,
  setUpBrowser,
  waitForScenario,
} from "./support/browser";

const session = setUpBrowser();
beforeEach(() => fakeService.reset());

/** The harness page; `before` runs in every frame ahead of the page's own scripts. */
async function harness(before?: () => void): Promise<Page> {
  const { context, page } = await session.openHarness();
  // An init script acts on documents loaded after it is added, and openHarness has already opened
  // the page, so the reload is what puts `before` into effect. Without it the page would keep the
  // browser's own functions.
  if (before) {
    await context.addInitScript(before);
    await page.reload();
    await harnessReady(page, "closingMount");
  } else {
    await waitForScenario(page, "closingMount");
  }
  return page;
}

/**
 * Reads the stream to its end and joins the chunks, so a caller can look at both the head and the
 * tail of the file.
 */
async function bytesOf(download: Download): Promise<Buffer> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** Counts print() calls in every frame of the page (the hidden print frame among them). */
function countPrints(): void {
  // Each frame has its own window and its own print, so the count sits on the top window, which
  // page.evaluate reads from the main frame. The first call finds it undefined and makes it 1.
  const top = window.top as unknown as { __prints?: number };
  window.print = () => {
    top.__prints = (top.__prints ?? 0) + 1;
  };
}

/**
 * A locator is looked up afresh at each use, so it can be built before the dialog shows and still
 * find the one of a later order.
 */
const receiptDialog = (page: Page) => page.getByRole("dialog", { name: "Transaction Status" });

describe("the receipt of an order", () => {
  it("closes a demo order with its receipt, in light and dark", async () => {
    const page = await harness();
    await callHarness(page, "closingMount", false);
    const order = await callHarness<{ ident: string; token: string }>(page, "closingDemoOrder");
    const dialog = receiptDialog(page);
    await dialog.waitFor();
    // The text has to stand in exactly two places. The poll gives the dialog time to reach that
    // state after it appears; the counts that follow are single reads and lean on this wait.
    await expect.poll(() => dialog.getByText("TRANSACTION SUCCESSFUL").count()).toBe(2);
    expect(await dialog.getByText(order.token).count()).toBe(1);
    expect(await dialog.getByText("Token delivered via Gateway.").count()).toBe(1);
    expect(await dialog.getByText(order.ident).count()).toBe(1);
    await screenshot(page, "closing-receipt-light");
    await expectAccessible(page);

    // Closing it ends the order's last step.
    await dialog.getByRole("button", { name: "Done" }).click();
    await expect
      .poll(() => callHarness<Record<string, unknown>>(page, "closingOutcomes"))
      .toMatchObject({
        receipt: "closed",
      });

    await callHarness(page, "closingMount", true);
    await callHarness(page, "closingDemoOrder");
    await receiptDialog(page).waitFor();
    await screenshot(page, "closing-receipt-dark");
    await expectAccessible(page);
  });

  it("prints the PDF from a hidden frame", async () => {
    const page = await harness(countPrints);
    await callHarness(page, "closingMount", false);
    await callHarness(page, "closingDemoOrder");
    await receiptDialog(page).getByRole("button", { name: "Print / Save Receipt as PDF" }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __prints?: number }).__prints ?? 0))
      .toBe(1);
    // The frame is measured while it is still in the document. If there were none, null would come
    // back and the blob: check would fail on undefined.
    const frame = await page.evaluate(() => {
      const f = document.querySelector<HTMLIFrameElement>("iframe[aria-hidden='true']");
      return f ? { src: f.src, width: f.getBoundingClientRect().width } : null;
    });
    expect(frame?.src).toMatch(/^blob:/);
    expect(frame?.width).toBe(0);
    // Buttons come back and nothing was reported as failed.
    await receiptDialog(page).getByRole("button", { name: "Print / Save Receipt as PDF" }).waitFor();
    expect(await page.getByText("Could not create the PDF receipt. Please try again.").count()).toBe(0);
  });

  it("opens the PDF in a tab of its own where the browser cannot print it in a frame", async () => {
    const page = await harness(() => {
      // A property defined on navigator itself hides the one it inherits, so the page reads false
      // here whatever the browser supports.
      Object.defineProperty(navigator, "pdfViewerEnabled", { get: () => false });
    });
    await callHarness(page, "closingMount", false);
    await callHarness(page, "closingDemoOrder");
    // The wait is set up before the click, since a tab that opened first would be missed.
    const tab = session.context().waitForEvent("page");
    await receiptDialog(page).getByRole("button", { name: "Print / Save Receipt as PDF" }).click();
    const opened = await tab;
    expect(opened.url()).toMatch(/^blob:/);
    expect(await page.locator("iframe").count()).toBe(0);
  });

  it("shares the PDF file through the share sheet", async () => {
    const page = await harness(() => {
      // The records hold plain values because a File could not be carried from the page back to
      // the test. The array hangs on window for the later evaluate calls to find.
      const shared: Array<{ name: string; type: string; size: number; head: string; title?: string }> = [];
      (window as unknown as { __shared: typeof shared }).__shared = shared;
      // Says yes just to data that carries files: one file gives 1 > 0, while a title alone gives
      // 0 > 0 and so false.
      Object.defineProperty(navigator, "canShare", {
        value: (data: ShareData) => (data.files?.length ?? 0) > 0,
      });
      Object.defineProperty(navigator, "share", {
        value: async (data: ShareData) => {
          const file = data.files![0]!;
          const head = new TextDecoder().decode((await file.arrayBuffer()).slice(0, 5));
          shared.push({
            name: file.name,
            type: file.type,
            size: file.size,
            head,
            ...(data.title ? { title: data.title } : {}),
          });
        },
      });
    });
    await callHarness(page, "closingMount", false);
    const order = await callHarness<{ ident: string }>(page, "closingDemoOrder");
    await receiptDialog(page).getByRole("button", { name: "Share PDF Receipt" }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length))
      .toBe(1);
    const [file] = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
    expect(file).toMatchObject({
      name: `TAVRINO_Receipt_${order.ident}.pdf`,
      type: "application/pdf",
      head: "%PDF-",
      title: `TAVRINO Receipt ${order.ident}`,
    });
  });

  it("downloads the PDF where the browser has no share sheet", async () => {
    const page = await harness();
    // A precondition: with no navigator.share in this browser, the same button has to take the
    // download path. If a browser brought one, this line would fail first and show why.
    expect(await page.evaluate(() => typeof navigator.share)).toBe("undefined");
    await callHarness(page, "closingMount", false);
    const order = await callHarness<{ ident: string }>(page, "closingDemoOrder");
    const download = page.waitForEvent("download");
    await receiptDialog(page).getByRole("button", { name: "Share PDF Receipt" }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`TAVRINO_Receipt_${order.ident}.pdf`);
    const bytes = await bytesOf(file);
    expect(bytes.subarray(0, 5).toString("latin1")).toBe("%PDF-");
    // Latin-1 maps each byte to one character, so the binary parts of the file cannot upset the
    // search for the end mark.
    expect(bytes.toString("latin1")).toContain("%%EOF");
  });

  it("fetches the PDF library only when the first receipt is made", async () => {
    const page = await harness();
    // Lists the last path part of each resource the page has fetched. The first list must be taken
    // before closingBuildPdf runs, or the library would already be in it.
    const scripts = () =>
      page.evaluate(() => performance.getEntriesByType("resource").map((e) => e.name.split("/").pop() ?? ""));
    const before = await scripts();
    expect(before.some((name) => /jspdf/i.test(name))).toBe(false);
    const built = await callHarness<{ size: number; head: string }>(page, "closingBuildPdf");
    expect(built.head).toBe("%PDF-1.3");
    expect((await scripts()).some((name) => /jspdf/i.test(name))).toBe(true);
  });
});

describe("the update centre", () => {
  it.each([false, true])(
    "finds the new version and hands its package to the browser (dark: %s)",
    async (dark) => {
      const page = await harness();
      await callHarness(page, "closingMount", dark);
      await callHarness(page, "closingOpenUpdate");
      const sheet = page.getByRole("dialog", { name: "App Update Centre" });
      await sheet.getByText("Version 1.2.0").waitFor();
      expect(await sheet.getByText("Faster receipts").count()).toBe(1);
      await screenshot(page, `closing-update-sheet-${dark ? "dark" : "light"}`);
      await expectAccessible(page);

      await sheet.getByRole("button", { name: "Download & Update Now" }).click();
      await sheet.getByRole("progressbar").waitFor();
      await page.getByText(/^Update downloaded!/).waitFor({ timeout: 10_000 });
      await expect
        .poll(async () => (await fakeService.requests()).map((r) => `${r.method} ${r.path}`))
        .toContain("GET /download-app/TAVRINO-Mobile-v1.2.0.apk");
      const asked = await fakeService.requests();
      // The check on `t` also proves that the request was found. The header check alone would pass
      // on an undefined `version`, so the order of the two matters.
      const version = asked.find((r) => r.path === "/api/app-version/");
      expect(version?.query.t).toMatch(/^\d+$/);
      expect(version?.headers.authorization).toBeUndefined();
      expect(await sheet.getByRole("button", { name: "Download & Update Now" }).count()).toBe(1);
    },
  );

  it("opens the download page in a new tab that has no handle back to the app", async () => {
    // The failing version check makes the app use its built-in fallback, and the reply has to be
    // scripted before the sheet opens and asks.
    await fakeService.script({ path: "/api/app-version/", reply: { status: 500, json: { detail: "down" } } });
    const page = await harness();
    await callHarness(page, "closingMount", true);
    await callHarness(page, "closingOpenUpdate");
    const sheet = page.getByRole("dialog", { name: "App Update Centre" });
    // The build is newer than the fallback's 1.0.1, so the fallback offers nothing.
    await sheet.getByText("You’re on the Latest Version!").waitFor();
    const build = await sheet.getByText(/is up to date\.$/).textContent();
    expect(build).toMatch(/^TAVRINO Mobile v\d+\.\d+\.\d+ \(Build \d+\) is up to date\.$/);
    expect((await fakeService.requests()).map((r) => `${r.method} ${r.path}`)).toContain(
      "HEAD /download-app/",
    );
    await screenshot(page, "closing-update-current-dark");
    await expectAccessible(page);

    const tab = session.context().waitForEvent("page");
    await sheet.getByRole("button", { name: "Re-download APK" }).click();
    const opened = await tab;
    // A new tab may still be at a blank address when its event fires, so the path is read after
    // the document has loaded.
    await opened.waitForLoadState("domcontentloaded");
    expect(new URL(opened.url()).pathname).toBe("/download-app/");
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await page.getByText("Opening TAVRINO official download in your browser...").waitFor();
  });
});
