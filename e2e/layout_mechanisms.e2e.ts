/*
 * Checks layout by measuring the drawn page: helpers read boxes and computed styles in the browser
 * and return plain data, which the tests then compare. Fitted texts are tried alone in the
 * harness, mounted and restyled by scenario calls, and then on the real Home tab with doubled
 * text. The other tests cover refusals brought into sight, placeholders, the growing SMS field and
 * the carousel. Layout settles some time after a change, so measurements are polled or taken after
 * a wait, with a small margin for rounding.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { FittedCase } from "./harness/layout";
import { homeTab, launched } from "./support/app_steps";
import { animationsSettled, callHarness, screenshot, setUpBrowser, waitForScenario } from "./support/browser";

const session = setUpBrowser();

type Fit = { fontPx: number; lines: number; overflow: number; boxWidth: number; text: string };

/** How a fitted text is drawn: its size, its lines, and how far it spills out of its box. */
function measure(page: Page, id: string): Promise<Fit> {
  return page.getByTestId(id).evaluate((box) => {
    // The box holds its text in one child element: the box gives the room and the font, the child
    // the space the text really takes.
    const line = box.firstElementChild as HTMLElement;
    const fontPx = Number.parseFloat(getComputedStyle(box).fontSize);
    // The line height must compute to px: the keyword normal would parse to NaN, and the line
    // count with it.
    const lineHeight = Number.parseFloat(getComputedStyle(box).lineHeight);
    // scrollWidth is a whole number, so a spill of a fraction of a pixel shows only in the child's
    // own width; the larger figure is kept. A child 150.4 px wide in a 150 px box gives 0.4,
    // within the 0.5 the tests allow. Lines are the child's height over one line height, rounded:
    // 30 px over 15 px is 2.
    return {
      fontPx,
      lines: Math.round(line.getBoundingClientRect().height / lineHeight),
      overflow: Math.max(
        box.scrollWidth - box.clientWidth,
        line.getBoundingClientRect().width - box.clientWidth,
      ),
      boxWidth: box.clientWidth,
      text: box.textContent ?? "",
    };
  });
}

async function fittedPage(cases: FittedCase[]): Promise<Page> {
  const { page } = await session.openHarness();
  await waitForScenario(page, "fittedMount");
  await callHarness(page, "fittedMount", cases);
  return page;
}

const BALANCE = "₦1,234,567.89";
const FOOTER = "TAVRINO App v1.0.1 • Tap to check for updates";

describe("a text shrunk to fit one line", () => {
  // Design sizes in px are fontRem × 16: 1.875 gives 30 and 0.75 gives 12. In 150 px the balance
  // must stay between 18, which is 60 % of 30, and just under 30. The footer must stop at 10 and
  // break into two lines. In 90 px the balance has no place to break, so it must go below 18,
  // though not below 10.
  it.each([
    // id, text, box width, design size (rem at a 16px root): what it must become
    { id: "fits", text: "Home", width: 200, fontRem: 1, expect: { size: [16, 16], lines: 1 } },
    { id: "shrinks", text: BALANCE, width: 150, fontRem: 1.875, expect: { size: [18, 29.9], lines: 1 } },
    { id: "wraps", text: FOOTER, width: 140, fontRem: 0.75, expect: { size: [10, 10], lines: 2 } },
    // One word wider than its box even at the floor: drawn smaller, never cut.
    { id: "long-word", text: BALANCE, width: 90, fontRem: 1.875, expect: { size: [10, 17.9], lines: 1 } },
  ])("$id: whole inside its box, at a size between its floor and its design size", async (c) => {
    const page = await fittedPage([c]);
    const fit = await measure(page, c.id);
    expect(fit.text).toBe(c.text);
    expect(fit.fontPx).toBeGreaterThanOrEqual(c.expect.size[0]!);
    expect(fit.fontPx).toBeLessThanOrEqual(c.expect.size[1]!);
    expect(fit.lines).toBe(c.expect.lines);
    expect(fit.overflow).toBeLessThanOrEqual(0.5);
  });

  it("fits again when its box widens or narrows, when it is first shown, and when the text size doubles", async () => {
    const page = await fittedPage([
      { id: "balance", text: BALANCE, width: 150, fontRem: 1.875 },
      { id: "later", text: BALANCE, width: 150, fontRem: 1.875, hidden: true },
    ]);
    // The size found at 150 px is the yardstick for what follows: the box must come back to it
    // after widening, and the second text must reach it once shown.
    const shrunk = (await measure(page, "balance")).fontPx;
    expect(shrunk).toBeLessThan(30);

    await callHarness(page, "fittedRestyle", "balance", { width: 400 });
    // At 400 px there is room for the full design size, 1.875 × 16 = 30. Polling gives the text
    // time to fit again after the restyle.
    await expect.poll(async () => (await measure(page, "balance")).fontPx).toBe(30);
    await callHarness(page, "fittedRestyle", "balance", { width: 150 });
    // With 0 digits, toBeCloseTo accepts a difference below 0.5 px.
    await expect.poll(async () => (await measure(page, "balance")).fontPx).toBeCloseTo(shrunk, 0);

    // Laid out while hidden (width 0), it kept its size; shown, it fits like the one beside it.
    await callHarness(page, "fittedRestyle", "later", { display: "block" });
    await expect.poll(async () => (await measure(page, "later")).fontPx).toBeCloseTo(shrunk, 0);

    // The member doubles the text size: the floor doubles too, so the balance wraps no word but
    // is drawn larger than before and still whole.
    await page.evaluate(() => {
      document.documentElement.style.fontSize = "200%";
    });
    // With a 32px root the design size is 1.875 × 32 = 60 px. The box grows from 150 to 300 px as
    // well, so about twice the earlier size still fits on one line.
    await callHarness(page, "fittedRestyle", "balance", { width: 300 });
    await expect.poll(async () => (await measure(page, "balance")).fontPx).toBeGreaterThan(shrunk);
    const doubled = await measure(page, "balance");
    expect(doubled.overflow).toBeLessThanOrEqual(0.5);
    expect(doubled.lines).toBe(1);
  });
});

/** Every fitted text in `scope`: whole, inside its box, never below 10 px. */
function fittedTexts(page: Page, scope: string): Promise<Array<Fit & { floorOk: boolean }>> {
  return page.locator(scope).evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>("[data-fitted]")].map((box) => {
      const line = box.firstElementChild as HTMLElement;
      const fontPx = Number.parseFloat(getComputedStyle(box).fontSize);
      // The lines are not counted here: 0 only fills the field that Fit asks for, so it must not
      // be compared.
      return {
        fontPx,
        lines: 0,
        overflow: Math.max(
          box.scrollWidth - box.clientWidth,
          line.getBoundingClientRect().width - box.clientWidth,
        ),
        boxWidth: box.clientWidth,
        text: box.textContent ?? "",
        floorOk: fontPx >= 10,
      };
    }),
  );
}

describe("the screens' fitted texts", () => {
  it.each([
    [320, 568],
    [390, 844],
  ])(
    "on the Home tab at %d px with the text size doubled: the balance, the cells and the dock whole",
    async (width, height) => {
      const page = await homeTab(session);
      // The window and the text size change after sign-in, so texts that were already fitted must
      // fit again.
      await page.setViewportSize({ width, height });
      await page.evaluate(() => {
        document.documentElement.style.fontSize = "200%";
      });
      const balance = page.getByTestId("wallet-balance");
      await balance.scrollIntoViewIfNeeded();
      // The dashboard's announcement banner lies over the wallet card for its 4 s.
      await page.getByRole("button", { name: "Close alert" }).click();
      await page.getByRole("button", { name: "Close alert" }).waitFor({ state: "detached" });
      await screenshot(page, `layout-home-${width}-text-200`);
      // An empty list would satisfy every as well, so this poll alone proves nothing about which
      // texts were found; the names expected below do.
      await expect
        .poll(async () => (await fittedTexts(page, "main")).every((f) => f.overflow <= 0.5))
        .toBe(true);
      const fits = await fittedTexts(page, "main");
      expect(fits.map((f) => f.text)).toEqual(
        expect.arrayContaining([await balance.textContent(), "Transactions", "Airtime VTU"]),
      );
      for (const f of fits) expect(f, f.text).toMatchObject({ floorOk: true });
      // A box that is not drawn has width 0 and overflow 0, and would pass the overflow check
      // without having been fitted.
      expect(fits.every((f) => f.boxWidth > 0)).toBe(true);
      // The balance keeps at least its floor: 60 % of 1.875rem at a 32px root.
      expect((await measure(page, "wallet-balance")).fontPx).toBeGreaterThanOrEqual(36);
    },
  );
});

/** Whether `target` lies whole inside the window and the point at its centre reaches it. */
function inSight(target: Locator): Promise<{ whole: boolean; reached: boolean }> {
  return target.evaluate((el) => {
    const rect = el.getBoundingClientRect();
    // The topmost element at the centre is returned, or null when that point is outside the
    // window. A hit on a child of the target counts; a hit on something lying over it does not.
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return {
      whole: rect.top >= 0 && rect.bottom <= document.documentElement.clientHeight && rect.height > 0,
      reached: hit !== null && (el === hit || el.contains(hit)),
    };
  });
}

describe("a refusal drawn out of sight", () => {
  const REFUSALS = [
    // The form's own check: the two passwords differ.
    { name: "the form's check", username: "tunde", confirm: "bizo7026", text: "Passwords do not match" },
    // The service's answer: the name is taken.
    { name: "the service's answer", username: "amina", confirm: "bizo7025", text: "already exists" },
  ];
  // Two refusals at two widths make four cases.
  it.each(REFUSALS.flatMap((r) => [320, 390].map((width) => ({ ...r, width }))))(
    "Create Account, $name, at $width px: the red box is brought into sight and announced",
    async ({ username, confirm, text, width }) => {
      const { page } = await session.openPhone();
      await page.setViewportSize({ width, height: width === 320 ? 568 : 844 });
      await launched(page);
      // Two buttons carry this name: the first is the segment, the last the form's submit button.
      await page.getByRole("button", { name: "Create Account", exact: true }).first().click();
      await page.getByLabel("Username", { exact: true }).fill(username);
      await page.getByLabel("Full Name").fill("Tunde Ade");
      await page.getByLabel("Email Address").fill("tunde@gmail.com");
      await page.getByLabel("Mobile Phone Number").fill("08031112222");
      await page.getByLabel("Password", { exact: true }).fill("bizo7025");
      await page.getByLabel("Confirm Password", { exact: true }).fill(confirm);
      const submit = page.getByRole("button", { name: "Create Account", exact: true }).last();
      // With the submit button scrolled into view, the alert may be drawn outside a short window.
      await submit.scrollIntoViewIfNeeded();
      await submit.click();
      const box = page.getByRole("alert").filter({ hasText: text });
      await box.waitFor();
      // The alert can be in the page before it has been scrolled to, hence the poll.
      await expect.poll(() => inSight(box)).toEqual({ whole: true, reached: true });
    },
  );
});

/** The fields of `scope` whose hint is wider than the field and ends without an ellipsis. */
function hintsCutBare(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    // A canvas can measure the whole hint in the placeholder's own font. It is not added to the
    // page, so it does not disturb the layout being measured.
    const canvas = document.createElement("canvas").getContext("2d")!;
    const cut: string[] = [];
    for (const input of root.querySelectorAll<HTMLInputElement>("input[placeholder]")) {
      // An input that is not drawn has no client rects, and there is no room to compare its hint
      // with.
      if (input.getClientRects().length === 0) continue;
      const hint = getComputedStyle(input, "::placeholder");
      canvas.font = `${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
      const style = getComputedStyle(input);
      // clientWidth includes the padding, so both sides come off: 200 px with 12 px on each side
      // leaves 176 for the hint.
      const room =
        input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      const wide = canvas.measureText(input.placeholder).width > room + 0.5;
      // The hint itself is collected, so a failed comparison with the empty list names the fields.
      if (wide && hint.textOverflow !== "ellipsis") cut.push(input.placeholder);
    }
    return cut;
  });
}

describe("hints and long messages", () => {
  it("at 320 px a hint too long for its field ends in an ellipsis (Create Account, cable TV)", async () => {
    const page = await homeTab(session);
    await page.setViewportSize({ width: 320, height: 568 });
    await page
      .getByRole("list", { name: "All Website & VTU Services" })
      .getByRole("button", { name: /Cable TV$/ })
      .click();
    const cable = page.getByRole("dialog", { name: "Cable TV Subscription" });
    await cable.waitFor();
    expect(await hintsCutBare(cable)).toEqual([]);
    await screenshot(page, "layout-cable-320-hints");
    // Create Account is a signed-out form, so it takes a page of its own beside the signed-in one.
    const { page: signedOut } = await session.openPhone();
    await signedOut.setViewportSize({ width: 320, height: 568 });
    await launched(signedOut);
    await signedOut.getByRole("button", { name: "Create Account", exact: true }).first().click();
    await signedOut.getByLabel("Full Name").waitFor();
    expect(await hintsCutBare(signedOut.locator("main"))).toEqual([]);
  });

  it("the bulk SMS message grows line by line, so a 480-character message reads before it is sent", async () => {
    const page = await homeTab(session);
    await page
      .getByRole("list", { name: "All Website & VTU Services" })
      .getByRole("button", { name: /Bulk SMS$/ })
      .click();
    const sheet = page.getByRole("dialog", { name: "Bulk SMS Pro (HollaTags)" });
    const message = sheet.getByLabel("Text Message Content");
    expect(await message.getAttribute("placeholder")).toBe("Type your broadcast message here...");
    const empty = (await message.boundingBox())!.height;
    // The sentence has 47 characters with its last space; 11 copies make 517, cut to 480, while
    // ten would give only 470.
    const text = "Dear customer, our weekend data offer is live. ".repeat(11).slice(0, 480);
    await message.fill(text);
    // The counter shows that the sheet has taken in the text, so the field is measured after that.
    await sheet.getByText("480 chars • 3 pg", { exact: false }).waitFor();
    const grown = await message.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      lines: Math.round(el.clientHeight / Number.parseFloat(getComputedStyle(el).lineHeight)),
      hidden: el.scrollHeight - el.clientHeight,
      value: (el as HTMLTextAreaElement).value,
    }));
    expect(grown.value).toBe(text);
    expect(grown.height).toBeGreaterThan(empty * 2);
    // At most ten lines show at once; the rest scrolls inside the field.
    expect(grown.lines).toBeGreaterThanOrEqual(8);
    await screenshot(page, "layout-bulk-sms-480");
  });
});

/** The carousel's shown page against its strip, and any text cut without an ellipsis in it. */
function shownPage(page: Page): Promise<{ index: number; offset: number; widthGap: number; cut: string[] }> {
  return page.getByRole("region", { name: "Promotions" }).evaluate((carousel) => {
    // The strip, the track's parent, is the frame that one page should fill; the track's data-page
    // tells which slide that is.
    const strip = carousel.querySelector<HTMLElement>("[data-testid=promo-track]")!.parentElement!;
    const index = Number(carousel.querySelector<HTMLElement>("[data-testid=promo-track]")!.dataset.page);
    const slide = carousel.querySelectorAll<HTMLElement>("[aria-roledescription=slide]")[index]!;
    const box = strip.getBoundingClientRect();
    const rect = slide.getBoundingClientRect();
    const card = slide.querySelector<HTMLElement>("[data-kind]")!;
    const cardRect = card.getBoundingClientRect();
    const cut: string[] = [];
    if (card.scrollHeight > card.clientHeight + 1) cut.push(`card cut below: ${card.textContent}`);
    for (const el of slide.querySelectorAll<HTMLElement>("span")) {
      // Only spans without child elements are judged, so a text is not reported again for a span
      // around it.
      if (el.children.length > 0 || !el.textContent?.trim()) continue;
      const r = el.getBoundingClientRect();
      const clipped = el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).textOverflow !== "ellipsis";
      // A text counts as cut if its own box clips it with no ellipsis, or if it reaches more than
      // 0.5 px past the card's left or right edge.
      if (clipped || r.right > cardRect.right + 0.5 || r.left < cardRect.left - 0.5) cut.push(el.textContent);
    }
    return { index, offset: Math.abs(rect.left - box.left), widthGap: Math.abs(rect.width - box.width), cut };
  });
}

describe("the promo carousel", () => {
  it.each([
    { size: "320x568", width: 320, height: 568, text: 1 },
    { size: "390x844", width: 390, height: 844, text: 1 },
    { size: "390x844 at 200% text", width: 390, height: 844, text: 2 },
  ])(
    "$size: each page swiped to is exactly the strip, its texts whole or ending in an ellipsis",
    async ({ width, height, text }) => {
      const page = await homeTab(session);
      await page.setViewportSize({ width, height });
      await page.evaluate((scale) => {
        document.documentElement.style.fontSize = `${scale * 100}%`;
      }, text);
      const strip = page.getByTestId("promo-track").locator("..");
      const count = await page.locator("[aria-roledescription=slide]").count();
      expect(count).toBeGreaterThan(2);
      const seen: number[] = [];
      for (let i = 0; i < count; i++) {
        // A slide measured in mid-swipe would lie beside the strip, so the page must be at rest
        // first.
        await animationsSettled(page);
        const at = await shownPage(page);
        seen.push(at.index);
        expect(at, `page ${at.index}`).toMatchObject({
          offset: expect.closeTo(0, 0),
          widthGap: expect.closeTo(0, 0),
          cut: [],
        });
        if (i === 0) await screenshot(page, `layout-carousel-${width}-${text}`);
        // A swipe of about a third of the strip to the left: the next page.
        const box = (await strip.boundingBox())!;
        const y = box.y + box.height / 2;
        // From 70 % to 35 % of the width: on a 300 px strip that is from 210 to 105, a drag of 105
        // px. The eight steps send moves in between instead of one jump.
        await page.mouse.move(box.x + box.width * 0.7, y);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width * 0.35, y, { steps: 8 });
        await page.mouse.up();
      }
      // There are as many looks as slides, so as many different indexes mean that no page was met
      // twice or left out.
      expect(new Set(seen).size).toBe(count);
    },
  );
});
