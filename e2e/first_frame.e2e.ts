// The start page's first frame: static markup in index.html that shows the brand mark's picture
// before any script has run, and that the app takes over without a visible change.
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { appUrl, setUpBrowser } from "./support/browser";

const session = setUpBrowser();
const staticFrame = "#tavrino-launch-static";
const appOverlay = "[data-key=tavrino_animated_logo_splash]:not(#tavrino-launch-static)";

let context: BrowserContext | null = null;
afterEach(async () => {
  await context?.close();
  context = null;
});

/** A phone-size page with a saved theme mode, not yet navigated. */
async function phone(mode: "light" | "dark"): Promise<Page> {
  context = await session.browser().newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
  await context.addInitScript((saved) => {
    localStorage.setItem("tavrino_mobile_theme_mode_v1", saved);
  }, mode);
  return context.newPage();
}

/** Holds every script of the app back until the returned function is called. */
async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/assets/*.js", async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Stops the static frame's CSS run at `ms` into it, so that a screenshot shows one known frame. */
function pauseStaticFrameAt(page: Page, ms: number): Promise<void> {
  return page.evaluate((at) => {
    for (const run of document.getAnimations()) {
      run.pause();
      run.currentTime = at;
    }
  }, ms);
}

/** How many pixels of two same-size PNG screenshots differ in any channel by more than `tolerance`. */
async function differingPixels(a: Buffer, b: Buffer, tolerance = 16): Promise<number> {
  const page = await context!.newPage();
  try {
    return await page.evaluate(
      async ([first, second, limit]) => {
        const pixels = async (base64: string) => {
          const image = new Image();
          image.src = `data:image/png;base64,${base64}`;
          await image.decode();
          const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
          const g = canvas.getContext("2d")!;
          g.drawImage(image, 0, 0);
          return g.getImageData(0, 0, canvas.width, canvas.height).data;
        };
        const [x, y] = [await pixels(first as string), await pixels(second as string)];
        if (x.length !== y.length) return Number.POSITIVE_INFINITY;
        let differing = 0;
        for (let i = 0; i < x.length; i += 4) {
          for (let c = 0; c < 3; c++) {
            if (Math.abs(x[i + c]! - y[i + c]!) > (limit as number)) {
              differing++;
              break;
            }
          }
        }
        return differing;
      },
      [a.toString("base64"), b.toString("base64"), tolerance] as const,
    );
  } finally {
    await page.close();
  }
}

describe("first frame", () => {
  it("shows the brand mark's picture, decoded and drawn like the app's mark, before any script runs", async () => {
    const page = await phone("light");
    await page.route("**/assets/*.js", (route) => route.abort());
    await page.goto(appUrl());
    const picture = page.locator(`${staticFrame} img`);
    expect(
      await picture.evaluate((img: HTMLImageElement) => ({
        complete: img.complete,
        width: img.naturalWidth,
        height: img.naturalHeight,
        src: img.src.slice(0, 22),
      })),
    ).toEqual({ complete: true, width: 256, height: 256, src: "data:image/png;base64," });
    // The first contentful paint came before the wordmark starts to fade in (484 ms into the run):
    // the picture alone made it.
    const paint = await page.evaluate(() => ({
      contentful: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
      runStart: Number(document.getAnimations()[0]?.startTime ?? Number.NaN),
    }));
    expect(paint.contentful - paint.runStart).toBeLessThan(484);
    await pauseStaticFrameAt(page, 1000);
    const tile = await picture.locator("..").boundingBox();
    expect([tile?.width, tile?.height]).toEqual([74, 74]);
    expect(await page.locator("#root").innerHTML()).toBe("");
    await page.screenshot({ path: "test-results/first-frame-no-script.png" });
  });

  it.each(["light", "dark"] as const)(
    "is taken over by the app without a visible change (%s)",
    async (mode) => {
      const page = await phone(mode);
      // The app's animation frames never come, so its overlay stays at the instant it took over.
      await page.addInitScript(() => {
        globalThis.requestAnimationFrame = () => 0;
        globalThis.cancelAnimationFrame = () => {};
        // Whether the app's picture was there to paint in the very commit that removed the static frame.
        new MutationObserver((changes, observer) => {
          const removed = changes.some((c) =>
            [...c.removedNodes].some((n) => (n as Element).id === "tavrino-launch-static"),
          );
          if (!removed) return;
          observer.disconnect();
          const img = document.querySelector<HTMLImageElement>("[data-key=tavrino_animated_logo_splash] img");
          (globalThis as never as { __takeover: unknown }).__takeover = {
            complete: img?.complete ?? false,
            width: img?.naturalWidth ?? 0,
          };
        }).observe(document, { childList: true, subtree: true });
      });
      const release = await holdScripts(page);
      // The page's content is parsed and painted; its module script (and so DOMContentLoaded) waits.
      await page.goto(appUrl(), { waitUntil: "commit" });
      await page.locator(`${staticFrame} img`).waitFor();
      await pauseStaticFrameAt(page, 1000);
      // Taken as is: the shared helper waits for animations to end, and these are held still.
      const before = await page.screenshot({ path: `test-results/first-frame-static-${mode}.png` });

      release();
      await page.locator(staticFrame).waitFor({ state: "detached" });
      await page.locator(appOverlay).waitFor();
      expect(await page.evaluate(() => (globalThis as never as { __takeover: unknown }).__takeover)).toEqual({
        complete: true,
        width: 256,
      });
      expect(
        Number(
          await page
            .locator(appOverlay)
            .evaluate((e) => getComputedStyle(e).getPropertyValue("--tv-launch-value")),
        ),
      ).toBeCloseTo(1000 / 2200, 6);
      const after = await page.screenshot({ path: `test-results/first-frame-taken-over-${mode}.png` });
      expect(await differingPixels(before, after)).toBe(0);
    },
  );
});
