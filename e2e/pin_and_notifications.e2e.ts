/*
 * Tests the PIN sheet and the notification centre on a harness page instead of the app's own
 * screens. The tests call named functions in the page through `callHarness` to sign in, open the
 * PIN sheet, sync the inbox and read results, and use buttons and keys as a member would in
 * between. `phone` prepares the page and has to come first, since it signs in and mounts the frame
 * that shows the bell and the sheets. Outcomes are then checked in the page and in the requests
 * the fake service recorded.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import {
  addFingerprintAuthenticator,
  callHarness,
  expectAccessible,
  fakeService,
  harnessReady,
  screenshot,
  setUpBrowser,
  waitForScenario,
} from "./support/browser";

/**
 * The part of the inbox these tests read, as `devInbox` and `devSync` return it. Messages come
 * newest first, so index 0 is the latest.
 */
type Inbox = { unreadCount: number; messages: Array<{ id: string; title: string; isRead: boolean }> };

const session = setUpBrowser();
beforeEach(() => fakeService.reset());

/** The harness, signed in as the sample member, with the overlay host and the bell on screen. */
async function phone(options: { notifications?: boolean } = {}): Promise<Page> {
  const { context, page } = await session.openHarness();
  // Granted before signing in and mounting, so the permission is already there when the first
  // message could be announced.
  if (options.notifications) await context.grantPermissions(["notifications"]);
  await waitForScenario(page, "devMountFrame");
  // `demo: false` matters: the tests look for PIN checks, read marks and broadcasts in the fake
  // service's record, so the session has to be one with the service.
  expect(await callHarness(page, "devSignIn", "amina", "Passw0rd!")).toMatchObject({
    success: true,
    demo: false,
  });
  await callHarness(page, "devMountFrame");
  return page;
}

/**
 * Scanned as shown, then again in the dark theme, and back to light. The sheets' gold-on-green
 * (the PIN sheet's pill and fingerprint button, the composer) is the brand pair axe is told about.
 */
async function expectAccessibleLightAndDark(page: Page, picture: string): Promise<void> {
  await expectAccessible(page);
  await callHarness(page, "devSetDark", true);
  await screenshot(page, `${picture}-dark`);
  await expectAccessible(page);
  // The theme would otherwise stay dark for the steps and pictures that follow.
  await callHarness(page, "devSetDark", false);
}

/**
 * Taps the sheet's own digit buttons one after another. There is no confirming tap: the fifth
 * digit sends the PIN, and fewer leave the sheet waiting.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  const sheet = page.getByRole("dialog", { name: "Authorize transaction" });
  for (const digit of pin) await sheet.getByRole("button", { name: digit, exact: true }).click();
}

describe("the transaction PIN sheet", () => {
  it("authorises with the PIN the server accepts", async () => {
    const page = await phone();
    // The texts are what is being paid for and its price. The call leaves the sheet open, and its
    // outcome is asked for later with `devPinResult`.
    await callHarness(page, "devOpenPin", "MTN 1GB SME Data for 0803 111 2222", "₦260.00");
    const sheet = page.getByRole("dialog", { name: "Authorize transaction" });
    await sheet.getByText("AUTHORIZE TRANSACTION").waitFor();
    await screenshot(page, "pin-sheet");
    await expectAccessibleLightAndDark(page, "pin-sheet");
    await typePin(page, "12345");
    expect(await callHarness(page, "devPinResult")).toBe(true);
    await sheet.waitFor({ state: "detached" });
    // One check carrying the typed PIN: the digits were sent once, when complete, and not one by
    // one.
    const checks = (await fakeService.requests()).filter((r) => r.path === "/api/checkpin/");
    expect(checks.map((r) => r.query.pin)).toEqual(["12345"]);
  });

  it("refuses a wrong PIN with the server's message and stays open", async () => {
    const page = await phone();
    await callHarness(page, "devOpenPin", "DSTV Compact for 7012345678", "₦15,700.00");
    await typePin(page, "54321");
    const sheet = page.getByRole("dialog", { name: "Authorize transaction" });
    await expect.poll(() => sheet.getByRole("alert").textContent()).toBe("Incorrect PIN");
    // The refused digits are cleared, so the member can type a new PIN straight away.
    expect(await sheet.getByTestId("pin-boxes").getAttribute("aria-label")).toBe(
      "Transaction PIN: 0 of 5 digits entered",
    );
    await screenshot(page, "pin-sheet-wrong-pin");
    await expectAccessible(page);
    // A wrong PIN does not end the request. Closing the sheet does, and the result is then false.
    await page.keyboard.press("Escape");
    expect(await callHarness(page, "devPinResult")).toBe(false);
  });

  it("authorises with the fingerprint through the platform authenticator", async () => {
    const page = await phone();
    // Set up before the sheet opens, so the page has an authenticator to answer when the button is
    // pressed.
    await addFingerprintAuthenticator(page);
    await callHarness(page, "devOpenPin", "Airtime ₦500 for 0805 111 2222", "₦500.00");
    const sheet = page.getByRole("dialog", { name: "Authorize transaction" });
    // Two of five digits are no PIN, so the true result below has to come from the fingerprint.
    // The sheet must also accept it with digits already entered.
    await typePin(page, "12");
    await sheet.getByRole("button", { name: "Authorize with Fingerprint Sensor" }).click();
    expect(await callHarness(page, "devPinResult")).toBe(true);
    const checks = (await fakeService.requests()).filter((r) => r.path === "/api/checkpin/");
    // The fingerprint authorises without any PIN going to the server, not even the two digits
    // typed.
    expect(checks).toEqual([]);
  });
});

describe("the notification centre", () => {
  it("shows a member's inbox from the feed and marks it read", async () => {
    const page = await phone({ notifications: true });
    // Matches the start of the name because the rest changes: ", unread messages" is there while
    // something is unread and gone afterwards.
    const bell = page.getByRole("button", { name: /^Notifications/ });
    await bell.click();
    const sheet = page.getByRole("dialog", { name: "TAVRINO Notifications & Alerts" });
    await sheet.getByText("Weekend data bonanza").waitFor();
    await expect.poll(() => bell.getAttribute("aria-label")).toBe("Notifications, unread messages");
    await screenshot(page, "notification-centre-member");
    await expectAccessibleLightAndDark(page, "notification-centre-member");

    // Opening one message marks that one alone, so of the two unread broadcasts one is left.
    await sheet.getByRole("button", { name: /^Unread: Weekend data bonanza/ }).click();
    await expect.poll(async () => (await callHarness<Inbox>(page, "devInbox")).unreadCount).toBe(1);
    await sheet.getByRole("button", { name: "Mark Read" }).click();
    await sheet.getByRole("button", { name: "Mark Read" }).waitFor({ state: "detached" });
    await expect.poll(() => bell.getAttribute("aria-label")).toBe("Notifications");
    // Polled because the page shows messages as read without waiting for the test to see the
    // requests. Two are due: one for the opened message and one for the button.
    await expect
      .poll(
        async () =>
          (await fakeService.requests()).filter((r) => r.path === "/api/notifications/mark-read/").length,
      )
      .toBe(2);
    const marks = (await fakeService.requests()).filter((r) => r.path === "/api/notifications/mark-read/");
    // The first request names the opened message. The second marks all and lists both ids,
    // including 41, which had already been read.
    expect(marks.map((r) => JSON.parse(r.body))).toEqual([
      { mark_all: false, broadcast_ids: [41] },
      { mark_all: true, broadcast_ids: [41, 40] },
    ]);

    // The server now reports them read: a reload brings them back read and unannounced.
    await page.reload();
    // The reload threw away the mounted frame, so it is mounted again once the harness is back.
    // Signing in is not repeated, as the session outlives the reload.
    await harnessReady(page, "devMountFrame");
    await callHarness(page, "devMountFrame");
    const after = await callHarness<Inbox>(page, "devSync");
    expect(after.unreadCount).toBe(0);
    // Broadcasts take the id "bc-" and their number on the service, so 41 and 40 match the ids
    // marked above. The welcome message sits under them.
    expect(after.messages.map((m) => m.id)).toEqual(["bc-41", "bc-40", "welcome_push_1"]);
    expect(await page.getByText("WEEKEND DATA BONANZA").count()).toBe(0);
  });

  it("announces a new message once, with a banner and a system notification", async () => {
    const page = await phone({ notifications: true });
    const first = await callHarness<Inbox>(page, "devSync");
    expect(first.messages[0]?.id).toBe("bc-41");
    await page.getByText("WEEKEND DATA BONANZA").waitFor();
    // Exactly one system notification, whose tag carries the broadcast's number: 41 gives
    // "tavrino-41".
    await expect
      .poll(
        async () =>
          (await callHarness<{ shown: Array<{ title: string }> }>(page, "devSystemNotifications")).shown,
      )
      .toEqual([expect.objectContaining({ title: "Weekend data bonanza", tag: "tavrino-41" })]);
    const status = await callHarness<{ permission: string; worker: string }>(page, "devSystemNotifications");
    expect(status.permission).toBe("granted");
    expect(status.worker).toMatch(/\/notification-sw\.js$/);
    await screenshot(page, "notification-banner");
    // The feed still holds the same message, so this second sync would show a repeated
    // announcement if there were one.
    await callHarness(page, "devSync");
    expect((await callHarness<{ shown: unknown[] }>(page, "devSystemNotifications")).shown).toHaveLength(1);
  });

  it("lets an administrator compose and send a broadcast with a flyer and with a picked picture", async () => {
    // Comes before `phone`, so that the member is already an administrator when signing in. The
    // sheet then opens under another title and holds the composer.
    await fakeService.patchMember({ isAdmin: true });
    const page = await phone({ notifications: true });
    await page.getByRole("button", { name: /^Notifications/ }).click();
    const sheet = page.getByRole("dialog", { name: "Push Notifications & Admin Broadcasts" });
    const composer = sheet.getByRole("region", { name: "Admin push broadcast composer" });
    await composer.getByText("Attached: TAVRINO Promo Banner (800×420 PNG)").waitFor();
    await screenshot(page, "notification-centre-admin");
    await expectAccessibleLightAndDark(page, "notification-centre-admin");

    // Title and message are filled in before the flyer is asked for, because it is made from their
    // text.
    await composer.getByRole("textbox", { name: "Push Notification Title" }).fill("Weekend promo");
    await composer
      .getByRole("textbox", { name: "Notification Message Body" })
      .fill("Data at half price till Sunday");
    await composer.getByRole("button", { name: "Generate Flyer from Text" }).click();
    await composer.getByText("Attached: Auto-Generated TAVRINO Flyer").waitFor();
    await screenshot(page, "notification-composer-flyer");
    await composer.getByRole("button", { name: "Broadcast to All Users" }).click();
    await page.getByText("BROADCAST SENT TO ALL USERS").waitFor();
    await screenshot(page, "notification-broadcast-sent");

    const sent = (await fakeService.requests()).filter((r) => r.path === "/api/notifications/broadcast/");
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0]!.body) as Record<string, string>;
    expect(body).toMatchObject({
      title: "Weekend promo",
      body: "Data at half price till Sunday",
      topic: "tavrino_all_users",
    });
    // The flyer drawn on the canvas: a real 800 x 420 PNG.
    expect(await callHarness(page, "devPngSize", body.image_base64)).toEqual({
      width: 800,
      height: 420,
      type: "png",
    });
    const inbox = await callHarness<Inbox>(page, "devInbox");
    // The sender is one of the recipients: the broadcast heads their own inbox and is still
    // unread.
    expect(inbox.messages[0]).toMatchObject({ title: "Weekend promo", isRead: false });

    // A gallery picture goes through the file picker; only real pictures are taken.
    const png = Buffer.from(
      "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR4nGNgYPj/n4GBgYEBAB3sA/0tkCHnAAAAAElFTkSuQmCC",
      "base64",
    );
    // Markup offered below under a .png name and the PNG type. Name and type both claim a picture,
    // so just the content can give it away.
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    const pick = async (name: string, buffer: Buffer, mimeType: string) => {
      // The wait for the file chooser starts before the click and is awaited after it. Begun after
      // the click, it could miss the chooser.
      const chooser = page.waitForEvent("filechooser");
      await composer.getByRole("button", { name: "Pick Phone Gallery Image" }).click();
      await (await chooser).setFiles({ name, mimeType, buffer });
    };
    await pick("disguised.png", svg, "image/png");
    // The flyer's label is there already, so checking at once would pass even if the file were
    // about to replace it. The pause gives that time to happen.
    await page.waitForTimeout(200);
    await composer.getByText("Attached: Auto-Generated TAVRINO Flyer").waitFor();
    await pick("market.png", png, "image/png");
    await composer.getByText("Attached: Gallery: market.png").waitFor();
    await composer.getByRole("button", { name: "Broadcast to All Users" }).click();
    await expect
      .poll(
        async () =>
          (await fakeService.requests()).filter((r) => r.path === "/api/notifications/broadcast/").length,
      )
      .toBe(2);
    // Requests are kept oldest first, so index 1 is the broadcast with the gallery picture.
    const second = (await fakeService.requests()).filter(
      (r) => r.path === "/api/notifications/broadcast/",
    )[1]!;
    // The picture arrives byte for byte as it was picked, neither redrawn nor compressed.
    expect(Buffer.from(JSON.parse(second.body).image_base64 as string, "base64")).toEqual(png);
    await page.getByText("BROADCAST SENT TO ALL USERS").waitFor();
    // The scan is of the centre itself; the banner over it is the front alerts' own.
    await page.getByRole("button", { name: "Close alert" }).click();
    // The scan takes in whatever is on the page, so it has to wait until the closed banner is
    // really gone.
    await page.getByText("BROADCAST SENT TO ALL USERS").waitFor({ state: "detached" });
    await expectAccessible(page);
  });
});
