// The layout matrix: each view of the app measured at the phone sizes members have, at 200% text and
// at 200% page zoom, with one measuring function (layout_probe.ts) for every state.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { animationsSettled } from "./browser";
import { type ProbeFault, probeLayout } from "./layout_probe";

export type LayoutState = {
  name: string;
  width: number;
  height: number;
  /** The root font size: 32 px is the member's text size at 200%. */
  rootFontPx?: number;
  /** Pictures of this state are kept, to look at by eye. */
  picture?: boolean;
};

/** The light theme at every size; 195x422 CSS px is a 390x844 phone's browser zoomed to 200%. */
export const LIGHT_STATES: readonly LayoutState[] = [
  { name: "320x568", width: 320, height: 568, picture: true },
  { name: "360x800", width: 360, height: 800 },
  { name: "390x844", width: 390, height: 844 },
  { name: "430x932", width: 430, height: 932 },
  { name: "landscape-844x390", width: 844, height: 390 },
  { name: "text-200", width: 390, height: 844, rootFontPx: 32, picture: true },
  { name: "zoom-200", width: 195, height: 422, picture: true },
];

/** The dark theme, at the common phone size. */
export const DARK_STATES: readonly LayoutState[] = [
  { name: "dark-390x844", width: 390, height: 844, picture: true },
];

export type Theme = "light" | "dark";
export const statesOf = (theme: Theme): readonly LayoutState[] =>
  theme === "dark" ? DARK_STATES : LIGHT_STATES;

/** The sheet or dialog on top; with none, the root screen. */
export const TOP_DIALOG = "[role=dialog][data-overlay-top]";
export const ROOT_SCREEN = "main[data-root-screen]";

const SHOTS = join("test-results", "layout");

async function settle(page: Page): Promise<void> {
  await animationsSettled(page);
  // Fitted texts measure again on resize and when fonts load: give them their frames.
  await page.evaluate(async () => {
    await document.fonts.ready;
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    await frame();
    await frame();
  });
  await animationsSettled(page);
}

export async function applyState(page: Page, state: LayoutState): Promise<void> {
  await page.setViewportSize({ width: state.width, height: state.height });
  await page.evaluate(
    (size) => {
      document.documentElement.style.fontSize = size;
    },
    state.rootFontPx ? `${state.rootFontPx}px` : "",
  );
  await settle(page);
}

/** Back to the phone every other test uses. */
export async function resetState(page: Page): Promise<void> {
  await applyState(page, { name: "390x844", width: 390, height: 844 });
}

export type LookOptions = {
  /** Steps to take once the view shows in a state (a pager turned to each page, for instance). */
  pages?: (page: Page) => AsyncIterable<string> | Iterable<Promise<string>>;
};

/**
 * Collects the faults of the views measured in one test, so a failing run lists all of them at
 * once; `expectNone` asserts there were none.
 */
export class LayoutMatrix {
  private readonly found: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly theme: Theme,
  ) {}

  /**
   * Measures the view under `root` in every state of the theme: scrolled a screenful at a time
   * from top to bottom, every control tapped at its centre, pictures of the picture states.
   */
  async look(view: string, root: string = TOP_DIALOG, options: LookOptions = {}): Promise<void> {
    const page = this.page;
    await page.locator(root).first().waitFor();
    for (const state of statesOf(this.theme)) {
      await applyState(page, state);
      await this.scan(view, root, state);
      if (options.pages) {
        for await (const step of options.pages(page)) {
          await settle(page);
          this.record(view, `${state.name} ${step}`, await this.probe(root, false));
        }
      }
    }
    await resetState(page);
  }

  private probe(root: string, reach: boolean): Promise<ProbeFault[]> {
    return this.page.evaluate(probeLayout, { root, reach });
  }

  private record(view: string, state: string, faults: ProbeFault[]): void {
    for (const f of faults) {
      const line = `${view} @ ${state}: ${f.check}: ${f.what}`;
      if (!this.found.includes(line)) this.found.push(line);
    }
  }

  /** The view a screenful at a time along its tallest scroller, then every control from the top. */
  private async scan(view: string, root: string, state: LayoutState): Promise<void> {
    const page = this.page;
    const scroller = page.locator(root).first();
    for (let screenful = 0; ; screenful++) {
      const more = await scroller.evaluate((rootEl, n) => {
        const candidates = [rootEl, ...rootEl.querySelectorAll("*")].filter((el) => {
          const s = getComputedStyle(el);
          return (
            (s.overflowY === "auto" || s.overflowY === "scroll") && el.scrollHeight > el.clientHeight + 1
          );
        });
        // A screen that scrolls the page itself has no scroller of its own.
        const page = document.scrollingElement;
        if (page && page.scrollHeight > page.clientHeight + 1) candidates.push(page);
        const tallest = candidates.sort((a, b) => b.clientHeight - a.clientHeight)[0];
        if (!tallest) return false;
        tallest.scrollTo({ top: n * tallest.clientHeight * 0.9, behavior: "instant" });
        return tallest.scrollTop + tallest.clientHeight < tallest.scrollHeight - 1;
      }, screenful);
      await settle(page);
      this.record(view, state.name, await this.probe(root, false));
      if (state.picture) {
        mkdirSync(SHOTS, { recursive: true });
        await page.screenshot({ path: join(SHOTS, `${view}-${state.name}-${this.theme}-${screenful}.png`) });
      }
      if (!more || screenful > 30) break;
    }
    await scroller.evaluate((rootEl) => {
      const all = [rootEl, ...rootEl.querySelectorAll("*"), document.scrollingElement];
      for (const el of all) if (el && el.scrollTop > 0) el.scrollTo({ top: 0, behavior: "instant" });
    });
    this.record(view, state.name, await this.probe(root, true));
  }

  faults(): readonly string[] {
    return this.found;
  }

  expectNone(): void {
    if (this.found.length > 0) {
      mkdirSync(SHOTS, { recursive: true });
      writeFileSync(join(SHOTS, `faults-${this.theme}-${Date.now()}.txt`), `${this.found.join("\n")}\n`);
    }
    expect(this.found).toEqual([]);
  }
}
