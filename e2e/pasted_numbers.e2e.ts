/*
 * Pastes phone numbers in several written forms into four fields and checks what the field then
 * holds, what the member is told and what reaches the service. The `FIELDS` table says how to
 * reach each field, where its refusal appears and in which words, and one shared test runs over
 * the table. The tests after it carry a pasted number through to an order or a registration and
 * read it from the posted body. `paste` serves both groups and checks by itself that the paste
 * took place.
 */
import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { closeReceipt, homeTab } from "./order_sheet_steps";
import { banner, launched, MEMBER, openFromHome, posts, receiptOf, typePin } from "./support/app_steps";
import { fakeService, setUpBrowser } from "./support/browser";

// Numbers pasted from the phone's contacts into every field that takes a recipient or the
// member's phone, with the browser's own paste from the clipboard: the field holds the one number
// in its local form, or refuses the paste whole with the sheet's own text, never cutting it short.

const session = setUpBrowser();
// The posted numbers are compared as whole lists, so an entry left from an earlier test would
// break them.
beforeEach(() => fakeService.reset());

const ALERT_TITLE = "TRANSACTION / INPUT ALERT";
const TWO_NUMBERS = "08139876543, 08031234567";

/**
 * Puts `text` on the clipboard and pastes it over the field's text with the keyboard, as a
 * member does; checks that the field received the browser's own paste of it.
 */
async function paste(page: Page, field: Locator, text: string): Promise<void> {
  // Without the grant the browser can refuse the page's use of the clipboard, and `writeText`
  // would fail.
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  // The listener is in place before the keys are pressed and keeps its finding on the element,
  // where the later `evaluate` can read it. An earlier finding is deleted first, so it cannot pass
  // for this paste. `isTrusted` is false for an event that a script dispatched.
  await field.evaluate((el) => {
    const seen = el as HTMLElement & { lastPaste?: { trusted: boolean; text: string } };
    delete seen.lastPaste;
    el.addEventListener(
      "paste",
      (event) => {
        const data = (event as ClipboardEvent).clipboardData?.getData("text") ?? "";
        seen.lastPaste = { trusted: event.isTrusted, text: data };
      },
      { once: true },
    );
  });
  await field.focus();
  // Selects the old text so that the paste replaces it. `ControlOrMeta` is the Command key on
  // macOS and Control elsewhere.
  await page.keyboard.press("ControlOrMeta+A");
  await page.keyboard.press("ControlOrMeta+V");
  const received = await field.evaluate((el) => (el as HTMLElement & { lastPaste?: unknown }).lastPaste);
  // Compares what the clipboard delivered, spaces and all, not what the field made of it. A paste
  // that the field refuses therefore still passes here.
  expect(received).toEqual({ trusted: true, text });
}

/**
 * `open` and `told` are functions because the table is built while the tests are being collected,
 * before there is a page to work on.
 */
type Field = {
  name: string;
  /** The page with the field shown. */
  open: () => Promise<{ page: Page; field: Locator }>;
  /** How the field's screen tells a number it refuses. */
  told: (page: Page) => Promise<string | null>;
  refusal: string;
};

/**
 * Signs in afresh and returns the page with the field, since pasting and reading the refusal both
 * need the page.
 */
async function sheetField(cell: string, sheet: string, label: string) {
  const page = await homeTab(session);
  const dialog = await openFromHome(page, cell, sheet);
  return { page, field: dialog.getByLabel(label, { exact: true }) };
}

/**
 * The sheets tell a refusal in the app's banner, which is found by its title.
 */
const bannerText = async (page: Page) => (await banner(page, ALERT_TITLE)).message;

const FIELDS: Field[] = [
  {
    name: "the data recipient",
    open: () => sheetField("Buy Data", "Purchase Mobile Data", "2. Enter Recipient Mobile Number"),
    told: bannerText,
    refusal: "Please enter a valid 11-digit recipient phone number",
  },
  {
    name: "the airtime recipient",
    open: () => sheetField("Airtime VTU", "Airtime VTU Recharge", "3. Recipient Mobile Number"),
    told: bannerText,
    refusal: "Enter an 11-digit phone number and at least ₦50 airtime",
  },
  {
    name: "the airtime-to-cash sender",
    open: () => sheetField("Airtime Cash", "Airtime to Wallet Cash", "Sender Phone Number"),
    told: bannerText,
    refusal: "Please enter a valid 11-digit sender phone number",
  },
  {
    name: "the registration phone",
    // Registration comes before signing in, so this entry starts from a freshly opened phone and
    // not from `homeTab`.
    open: async () => {
      const { page } = await session.openPhone();
      await launched(page);
      await page.getByRole("button", { name: "Create Account", exact: true }).first().click();
      return { page, field: page.getByLabel("Mobile Phone Number") };
    },
    // The form shows its error in an alert of its own, without the banner's title.
    told: (page) => page.getByRole("alert").first().textContent(),
    refusal: "Enter a valid 11-digit mobile number (e.g. 08012345678).",
  },
];

describe.each(FIELDS)("$name", ({ open, told, refusal }) => {
  it("holds each pasted form as 08139876543, and refuses two numbers pasted whole with its own text", async () => {
    const { page, field } = await open();
    // Each form drops its spaces, hyphens and plus sign, and the country code 234 gives way to a
    // 0: +2348139876543 becomes 0 and 8139876543.
    for (const pasted of ["+234 813 987 6543", "234-813-987-6543", " 0813 987 6543 ", "+2348139876543"]) {
      await paste(page, field, pasted);
      expect(await field.inputValue()).toBe("08139876543");
    }
    // An unfinished number has no local form yet, so it stays as pasted. It also serves as the old
    // text for the next step.
    await paste(page, field, "+234 813 98");
    expect(await field.inputValue()).toBe("+234 813 98");
    await paste(page, field, TWO_NUMBERS);
    // Two numbers leave the field as it was. Cutting the paste to eleven digits would have given
    // 08139876543, a valid number that the member did not single out.
    expect(await field.inputValue()).toBe("+234 813 98");
    expect(await told(page)).toBe(refusal);
    // A digit typed past a whole number is refused too, not taken in place of another.
    await paste(page, field, "08139876543");
    // Puts the caret behind the last digit, so the 9 would be a twelfth one.
    await field.press("End");
    await page.keyboard.type("9");
    expect(await field.inputValue()).toBe("08139876543");
  });
});

describe("what is bought for a pasted number", () => {
  it("a data bundle and airtime for +234 numbers go to their local form, not to a number cut short", async () => {
    const page = await homeTab(session);
    const data = await openFromHome(page, "Buy Data", "Purchase Mobile Data");
    await paste(page, data.getByLabel("2. Enter Recipient Mobile Number"), "+2348139876543");
    await data.getByRole("button", { name: "SME", exact: true }).click();
    await data.getByRole("button", { name: /^Continue • ₦/ }).click();
    await typePin(page, MEMBER.pin);
    await receiptOf(page).waitFor();
    await closeReceipt(page);

    const airtime = await openFromHome(page, "Airtime VTU", "Airtime VTU Recharge");
    const recipient = airtime.getByLabel("3. Recipient Mobile Number");
    // The sheet fills in the member's own number. Waiting for it keeps that from landing after the
    // paste and replacing it.
    await expect.poll(() => recipient.inputValue()).toBe(MEMBER.phone);
    await paste(page, recipient, " 0813 987 6543 ");
    await airtime.getByRole("button", { name: /^Buy Airtime • ₦/ }).click();
    await typePin(page, MEMBER.pin);
    await receiptOf(page).waitFor();

    // One order on each path, both for the number in its local form, though one was pasted with
    // +234 and the other with spaces.
    expect((await posts("/api/data/")).map((b) => b.mobile_number)).toEqual(["08139876543"]);
    expect((await posts("/api/topup/")).map((b) => b.mobile_number)).toEqual(["08139876543"]);
  });

  it("a registration with a pasted 234 number sends its local form", async () => {
    const { page } = await session.openPhone();
    await launched(page);
    await page.getByRole("button", { name: "Create Account", exact: true }).first().click();
    await page.getByLabel("Username", { exact: true }).fill("tunde");
    await page.getByLabel("Full Name").fill("Tunde Ade");
    await page.getByLabel("Email Address").fill("tunde@gmail.com");
    await paste(page, page.getByLabel("Mobile Phone Number"), "234-813-987-6543");
    await page.getByLabel("Password", { exact: true }).fill("bizo7025");
    await page.getByLabel("Confirm Password", { exact: true }).fill("bizo7025");
    // The name fits more than one button. The first led to the form, and the last sends it.
    await page.getByRole("button", { name: "Create Account", exact: true }).last().click();
    // No receipt marks the end of a registration, so the record is polled. Its body names the
    // number `Phone`, where the orders use `mobile_number`.
    await expect
      .poll(async () => (await posts("/api/registration/")).map((b) => b.Phone))
      .toEqual(["08139876543"]);
  });
});
