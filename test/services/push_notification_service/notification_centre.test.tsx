// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { RootOverlayHost } from "../../../src/app/overlay_host";
import { resetFrontAlertsForTests } from "../../../src/core/front_alerts";
import { kTavrinoLogoBytes } from "../../../src/core/logo_bytes";
import { resetOverlayHostForTests } from "../../../src/core/overlay";
import { TavrinoDashboardPayload } from "../../../src/models/dashboard_payload";
import { NOTIFICATIONS_CHANNEL } from "../../../src/platform/channels";
import { recordHapticsForTests, resetHapticsForTests } from "../../../src/platform/haptics";
import { channelRegistry, FakeChannelHost } from "../../../src/platform/method_channel";
import { resetPlatformForTests } from "../../../src/platform/platform";
import { type PrintShare, printShare } from "../../../src/platform/print_share";
import { configureSettings, resetSettingsForTests } from "../../../src/platform/settings";
import { TavrinoApiService } from "../../../src/services/api_service/api_service";
import { TavrinoNotificationBellButton } from "../../../src/services/push_notification_service/bell_button";
import { openPushNotificationCenterModal } from "../../../src/services/push_notification_service/centre_opener";
import { TavrinoPushNotificationService } from "../../../src/services/push_notification_service/push_service";
import { FakeService } from "../../fake-service/server";

const BROADCAST = "/api/notifications/broadcast/";
const MARK = "/api/notifications/mark-read/";
/**
 * One server serves the whole file. Its state and recorded requests are cleared before each test,
 * so the request counts below start from zero.
 */
const fake = new FakeService();
let base = "";
let host: FakeChannelHost;

// The address is known only once the server has started, and beforeEach passes it to the settings,
// so the start has to be awaited here.
beforeAll(async () => {
  base = await fake.start();
});
afterAll(() => fake.stop());

// Rendering comes last: the settings, the two service singletons and the channel answers must be
// in place before the bell mounts and looks at them. The channel registry is emptied before the
// new host is created, so a host from the previous test cannot answer here.
beforeEach(() => {
  fake.reset();
  resetPlatformForTests();
  configureSettings({ baseUrl: base });
  TavrinoApiService.resetForTests();
  TavrinoPushNotificationService.resetForTests();
  channelRegistry.clear();
  host = new FakeChannelHost(NOTIFICATIONS_CHANNEL)
    .on("initPushEngine", { pushEnabled: true })
    .on("syncPushIdentity", {})
    .on("markNativeSeen", null)
    .on("showSystemPushNotification", null)
    .on("savePushSettings", null);
  recordHapticsForTests();
  // The bell and the overlay host are the whole page. Nobody is signed in at this point; tests
  // that need a member call signIn afterwards, before they open the centre.
  render(
    <>
      <TavrinoNotificationBellButton />
      <RootOverlayHost />
    </>,
  );
});
// Unmounting comes first, so that no mounted component is left to react while the stores under it
// are being reset.
afterEach(() => {
  cleanup();
  resetFrontAlertsForTests();
  resetOverlayHostForTests();
  resetHapticsForTests();
  resetSettingsForTests();
  channelRegistry.clear();
  TavrinoPushNotificationService.resetForTests();
});

/**
 * Sets the role on both sides without a login request. The payload's is_superuser decides which
 * centre the app shows, while the fake member's isAdmin decides whether the server accepts a
 * broadcast. The refusal test relies on the two being separate and switches off the second alone.
 */
function signIn(isAdmin: boolean): void {
  const api = TavrinoApiService.instance;
  api.token = "tok-amina-0001";
  api.payload = TavrinoDashboardPayload.fromUserApiJson({
    user: { username: "amina", pin: "12345", email_verify: true, is_superuser: isAdmin },
  });
  fake.state.member("amina")!.isAdmin = isAdmin;
}

/**
 * Looks the button up anew at each call and matches the start of its name, because the name grows
 * to "Notifications, unread messages" once something is unread.
 */
const bell = () => screen.getByRole("button", { name: /^Notifications/ });

/**
 * Opening is asynchronous, since the centre syncs the feed first, so the sheet is awaited for up
 * to three seconds. The name pattern also proves which of the two centres came up: the member's
 * and the administrator's sheets have different names.
 */
async function openFromBell(name: RegExp): Promise<HTMLElement> {
  await act(async () => {
    fireEvent.click(bell());
  });
  return screen.findByRole("dialog", { name }, { timeout: 3000 });
}

/**
 * The asynchronous act lets React apply the state changes that follow the click before the test
 * goes on. Work that waits for the server can still be pending afterwards, hence the waitFor calls
 * in the tests.
 */
const click = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
  });
};

describe("the bell", () => {
  it("rings only while unread messages exist; its green dot is always there", async () => {
    const b = bell();
    expect(b.getAttribute("data-key")).toBe("notification_bell_button");
    expect(b.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("bell");
    expect(b.querySelector('[data-key="notification_green_dot"]')).not.toBeNull();
    // A message made on the phone arrives unread, which is enough to change the bell without any
    // server feed.
    await act(async () => {
      await TavrinoPushNotificationService.instance.dispatchPushNotification({
        body: "b",
        imageBytes: null,
        title: "t",
      });
    });
    expect(bell().getAttribute("aria-label")).toBe("Notifications, unread messages");
    expect(bell().querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("bellActive");
    expect(bell().querySelector('[data-key="notification_green_dot"]')).not.toBeNull();
  });
});

describe("the centre for a member", () => {
  it("shows only the inbox with the member's texts, synced on opening", async () => {
    signIn(false);
    const sheet = await openFromBell(/TAVRINO Notifications & Alerts/);
    expect(sheet.textContent).toContain("Official TAVRINO Service Updates & Promo Alerts");
    expect(sheet.textContent).toContain("RECENT PUSH BROADCASTS & IMAGE ALERTS");
    expect(within(sheet).queryByRole("region", { name: "Admin push broadcast composer" })).toBeNull();
    expect(within(sheet).queryByText("DEVICE PUSH SUBSCRIPTION STATUS")).toBeNull();
    await within(sheet).findByText("Weekend data bonanza");
    const cards = within(sheet).getAllByRole("listitem");
    // The three cards are the two broadcasts of the fake feed, 41 and 40, and the welcome message.
    // The welcome message starts out read, so two unread dots remain.
    expect(cards.map((c) => c.textContent?.slice(0, 20))).toHaveLength(3);
    expect(within(sheet).getAllByTestId("unread-dot")).toHaveLength(2);
    // No announcement from the opening sync.
    expect(screen.queryByText("WEEKEND DATA BONANZA")).toBeNull();
  });

  it("marks one card read on tap, and all with Mark Read, which then goes away", async () => {
    signIn(false);
    const sheet = await openFromBell(/TAVRINO Notifications & Alerts/);
    await within(sheet).findByText("Weekend data bonanza");
    await click(within(sheet).getByRole("button", { name: /^Unread: Weekend data bonanza/ }));
    expect(within(sheet).getAllByTestId("unread-dot")).toHaveLength(1);
    // Read, the card has nothing more to do on a tap: it is no longer a button.
    expect(within(sheet).queryByRole("button", { name: /Weekend data bonanza/ })).toBeNull();
    // The request goes out after the card has already changed, so it has to be awaited. Waiting
    // here also fixes the order of the recorded requests: index 0 is the single mark and index 1
    // the mark-all.
    await waitFor(() =>
      expect(fake.requestsTo(MARK)[0]?.json).toEqual({ mark_all: false, broadcast_ids: [41] }),
    );
    await click(within(sheet).getByRole("button", { name: "Mark Read" }));
    expect(within(sheet).queryByTestId("unread-dot")).toBeNull();
    expect(within(sheet).queryByRole("button", { name: "Mark Read" })).toBeNull();
    await waitFor(() => expect(fake.requestsTo(MARK)).toHaveLength(2));
    // Marking all sends the numbers of both broadcasts, including 41, which was marked a moment
    // ago; the list is not narrowed to what was still unread.
    expect(fake.requestsTo(MARK)[1]?.json).toEqual({ mark_all: true, broadcast_ids: [41, 40] });
  });

  it("has no Mark Read when everything is read; the close icon closes it", async () => {
    // With an empty feed the inbox holds just the welcome message, which is already read, so there
    // is nothing to mark. No signIn is needed: a visitor without an account gets the member's
    // centre.
    fake.script({ path: "/api/notifications/feed/" }, { json: { notifications: [] } });
    const sheet = await openFromBell(/TAVRINO Notifications & Alerts/);
    expect(within(sheet).queryByRole("button", { name: "Mark Read" })).toBeNull();
    await click(within(sheet).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("opens nothing when the caller went away during the opening", async () => {
    await act(async () => {
      // The plain object stands in for the calling component. The opener works asynchronously and
      // must respect the caller's mounted flag before it shows anything, or a sheet would appear
      // for a screen that is gone.
      await openPushNotificationCenterModal({ mounted: false });
    });
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the centre for an administrator", () => {
  // The role must be set before the tap, because it selects the sheet that opens. The
  // administrator's title in the pattern makes the helper fail at once if the member's sheet comes
  // up instead.
  async function openAdmin(): Promise<HTMLElement> {
    signIn(true);
    return openFromBell(/Push Notifications & Admin Broadcasts/);
  }
  const composer = (sheet: HTMLElement) =>
    within(sheet).getByRole("region", { name: "Admin push broadcast composer" });
  // Searches inside the composer region, so text fields elsewhere in the sheet cannot match. The
  // cast gives the tests access to the field's value.
  const field = (sheet: HTMLElement, name: string) =>
    within(composer(sheet)).getByRole("textbox", { name }) as HTMLInputElement;
  // A change event replaces the whole value in one step, so the text passed here is the complete
  // new content and not an addition to the promo texts already in the field.
  const type = async (input: HTMLElement, text: string) => {
    await act(async () => {
      fireEvent.change(input, { target: { value: text } });
    });
  };

  // The promo picture is attached from the start, so an administrator who touches nothing still
  // broadcasts with an image. Later tests count on this state and on the two prefilled texts.
  it("starts with the promo texts, the promo flyer and the status card", async () => {
    const sheet = await openAdmin();
    expect(sheet.textContent).toContain("Admin Broadcast Console & Incoming Alerts");
    expect(field(sheet, "Push Notification Title").value).toBe("🔥 TAVRINO Promo: MTN 1GB Now ₦260!");
    expect(field(sheet, "Notification Message Body").value).toBe(
      "Tap to open TAVRINO and enjoy instant Data, Airtime VTU & Electricity Meter Tokens 24/7!",
    );
    expect(sheet.textContent).toContain("Attached: TAVRINO Promo Banner (800×420 PNG)");
    expect(within(sheet).getByRole("img", { name: "Attachment preview" })).toBeTruthy();
    expect(sheet.textContent).toContain("Device Token: gcp_wuvelta_handset_okay");
    expect(sheet.textContent).toContain("ACTIVE 24/7");
  });

  it("broadcasts the flyer, adds the local copy and shows the success banner; one send at a time", async () => {
    const sheet = await openAdmin();
    // The 200 ms delay holds the request open long enough to see the button disabled and to click
    // it a second time. One recorded request then proves that the second click did nothing.
    fake.script(
      { path: BROADCAST },
      { delayMs: 200, json: { ok: true, message: "Published to 1,204 members" } },
    );
    const send = within(sheet).getByRole("button", { name: "Broadcast to All Users" });
    await click(send);
    expect(send).toHaveProperty("disabled", true);
    await click(send);
    await screen.findByText("Published to 1,204 members", {}, { timeout: 3000 });
    expect(screen.getByText("BROADCAST SENT TO ALL USERS")).toBeTruthy();
    expect(fake.requestsTo(BROADCAST)).toHaveLength(1);
    const sent = fake.requestsTo(BROADCAST)[0]?.json as Record<string, unknown>;
    expect(sent.title).toBe("🔥 TAVRINO Promo: MTN 1GB Now ₦260!");
    // No canvas in this test page: the flyer is the logo.
    expect(sent.image_base64).toBe(Buffer.from(kTavrinoLogoBytes()).toString("base64"));
    // The key itself must be missing, since a picture is sent either as bytes or as an address.
    // The URL test below checks the reverse case.
    expect("image_url" in sent).toBe(false);
    expect(TavrinoPushNotificationService.instance.inbox[0]).toMatchObject({
      title: "🔥 TAVRINO Promo: MTN 1GB Now ₦260!",
      isRead: false,
    });
    // Takes the last call because the sync on opening can already have raised a system
    // notification for a feed message. The local copy of a broadcast is the most recent one.
    expect(host.callsOf("showSystemPushNotification").at(-1)?.args).toMatchObject({ hash: "" });
    await waitFor(() => expect(send).toHaveProperty("disabled", false));
  });

  it("the local copy carries the picture address the server published", async () => {
    const sheet = await openAdmin();
    await click(within(sheet).getByRole("button", { name: "Broadcast to All Users" }));
    await screen.findByText("Broadcast published.", {}, { timeout: 3000 });
    // The server is not scripted here, so it publishes for real under its next number, 42, after
    // the 41 and 40 it starts with. The local copy keeps the picture bytes and gains this address
    // as well.
    const published = `${base}/media/broadcasts/42.png`;
    expect(TavrinoPushNotificationService.instance.inbox[0]).toMatchObject({ imageUrl: published });
    expect(TavrinoPushNotificationService.instance.inbox[0]?.imageBytes).toEqual(kTavrinoLogoBytes());
    expect(host.callsOf("showSystemPushNotification").at(-1)?.args).toMatchObject({ imageUrl: published });
  });

  it("copies the device token and says so", async () => {
    // The port lives in a shared module object that afterEach does not reset, so the original is
    // put back in the finally block even when an expectation fails. The copy overrides copyText
    // alone and reports success, which leads to the confirmation text.
    const original = printShare.port;
    const copied: string[] = [];
    printShare.port = {
      ...original,
      copyText: async (text: string) => {
        copied.push(text);
        return true;
      },
    } as PrintShare;
    try {
      const sheet = await openAdmin();
      await click(within(sheet).getByRole("button", { name: "Copy device push token" }));
      expect(await screen.findByText("Device Push Token copied")).toBeTruthy();
      expect(copied).toEqual(["gcp_wuvelta_handset_okay"]);
    } finally {
      printShare.port = original;
    }
  });

  it("warns when the server refuses, keeping the local copy", async () => {
    const sheet = await openAdmin();
    // The centre was opened as an administrator, so the composer is still on screen, but the
    // server no longer accepts the sender. The refusal therefore comes from the server and not
    // from a check in the app.
    fake.state.member("amina")!.isAdmin = false;
    await click(within(sheet).getByRole("button", { name: "Broadcast to All Users" }));
    await screen.findByText("Only administrators can publish broadcasts.", {}, { timeout: 3000 });
    expect(screen.getByText("BROADCAST WARNING")).toBeTruthy();
    expect(TavrinoPushNotificationService.instance.inbox[0]?.title).toBe(
      "🔥 TAVRINO Promo: MTN 1GB Now ₦260!",
    );
  });

  it("a typed address wins over the selected picture, and clearing it keeps its label", async () => {
    const sheet = await openAdmin();
    const url = within(sheet).getByRole("textbox", { name: "Image URL" });
    await type(url, "https://cdn.example/banner.png");
    expect(sheet.textContent).toContain("Attached: External Image URL");
    expect(within(sheet).getByRole("img", { name: "Attachment preview" }).getAttribute("src")).toBe(
      "https://cdn.example/banner.png",
    );
    await click(within(sheet).getByRole("button", { name: "Broadcast to All Users" }));
    await waitFor(() => expect(fake.requestsTo(BROADCAST)).toHaveLength(1));
    const sent = fake.requestsTo(BROADCAST)[0]?.json as Record<string, unknown>;
    expect(sent.image_url).toBe("https://cdn.example/banner.png");
    expect("image_base64" in sent).toBe(false);
    // The server records the request before the app has handled the answer, so the local copy may
    // come a little later. Its bytes are null because the typed address replaces the selected
    // picture here too.
    await waitFor(() =>
      expect(TavrinoPushNotificationService.instance.inbox[0]).toMatchObject({
        imageBytes: null,
        imageUrl: "https://cdn.example/banner.png",
      }),
    );

    // Clearing the address and removing the attachment are separate actions: the label goes away
    // with "Remove Image" and not before.
    await click(within(sheet).getByRole("button", { name: "Clear image URL" }));
    expect(sheet.textContent).toContain("Attached: External Image URL");
    await click(within(sheet).getByRole("button", { name: "Remove Image" }));
    expect(sheet.textContent).not.toContain("Attached:");
  });

  it("does nothing with an empty title or body", async () => {
    const sheet = await openAdmin();
    const spy = vi.spyOn(TavrinoPushNotificationService.instance, "scheduleLockScreenPush");
    // Three spaces count as an empty title although the body is still filled, so one blank field
    // is enough to stop both buttons.
    await type(field(sheet, "Push Notification Title"), "   ");
    await click(within(sheet).getByRole("button", { name: "Broadcast to All Users" }));
    await click(within(sheet).getByRole("button", { name: "Test on Lock Screen (4s)" }));
    // Proving that nothing was sent needs some real time, in which a request sent by mistake could
    // still reach the server.
    await new Promise((r) => setTimeout(r, 50));
    expect(fake.requestsTo(BROADCAST)).toEqual([]);
    expect(spy).not.toHaveBeenCalled();
    // A lock-screen test that is accepted closes the sheet, so finding the same dialog still open
    // shows that this click was turned down as well.
    expect(screen.getByRole("dialog")).toBe(sheet);
  });

  it("draws a flyer from the default words when both fields are empty", async () => {
    const sheet = await openAdmin();
    const spy = vi.spyOn(TavrinoPushNotificationService.instance, "generateBrandedPromoBanner");
    await type(field(sheet, "Push Notification Title"), "");
    await type(field(sheet, "Notification Message Body"), " ");
    await click(within(sheet).getByRole("button", { name: "Generate Flyer from Text" }));
    // An empty string and a single space both fall back to the default words. The spy passes the
    // call on, so the flyer is still made and its new label can be awaited below.
    expect(spy).toHaveBeenCalledWith(
      "TAVRINO OFFICIAL",
      "TAVRINO Promo Alert!",
      "Instant Data, Airtime & Utility Bills",
    );
    await waitFor(() => expect(sheet.textContent).toContain("Attached: Auto-Generated TAVRINO Flyer"));
  });

  it("attaches a gallery picture by its file name; a failed pick changes nothing", async () => {
    const sheet = await openAdmin();
    // This answer replaces any earlier one for the same method, and the second registration below
    // replaces it in turn. The failed pick must leave the promo banner attached, which the
    // unchanged label shows.
    host.on("pickNotificationImage", { success: false, error: "No picture was chosen" });
    await click(within(sheet).getByRole("button", { name: "Pick Phone Gallery Image" }));
    expect(sheet.textContent).toContain("Attached: TAVRINO Promo Banner (800×420 PNG)");
    host.on("pickNotificationImage", {
      success: true,
      imageBytes: new Uint8Array([0xff, 0xd8, 0xff]),
      fileName: "me.jpg",
    });
    await click(within(sheet).getByRole("button", { name: "Pick Phone Gallery Image" }));
    await waitFor(() => expect(sheet.textContent).toContain("Attached: Gallery: me.jpg"));
  });

  it("the lock-screen test schedules the address, closes the sheet and says when it comes", async () => {
    const sheet = await openAdmin();
    const spy = vi.spyOn(TavrinoPushNotificationService.instance, "scheduleLockScreenPush");
    // The spaces around the address are there on purpose: the scheduled call below must carry it
    // trimmed. As with a broadcast, a typed address leaves the image bytes null.
    await type(within(sheet).getByRole("textbox", { name: "Image URL" }), " https://cdn.example/b.png ");
    await click(within(sheet).getByRole("button", { name: "Test on Lock Screen (4s)" }));
    expect(spy).toHaveBeenCalledWith({
      body: "Tap to open TAVRINO and enjoy instant Data, Airtime VTU & Electricity Meter Tokens 24/7!",
      imageBytes: null,
      imageUrl: "https://cdn.example/b.png",
      title: "🔥 TAVRINO Promo: MTN 1GB Now ₦260!",
    });
    expect(
      await screen.findByText(
        "Lock your phone or log out now! Image Push notification arriving in 4 seconds...",
      ),
    ).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The lock-screen test stays on this phone: it goes through the local service and publishes
    // nothing to other members.
    expect(fake.requestsTo(BROADCAST)).toEqual([]);
  });

  it("switches the all-users topic, keeping the other switches", async () => {
    const sheet = await openAdmin();
    const toggle = within(sheet).getByRole("switch", {
      name: "All Users Broadcasts (Topic: tavrino_all_users)",
    });
    expect(toggle.getAttribute("aria-checked")).toBe("true");
    await click(toggle);
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    // The host receives the full set of switches and not just the changed one. Leaving one out or
    // sending a default would overwrite a choice the user had made earlier.
    expect(host.callsOf("savePushSettings")[0]?.args).toEqual({
      pushEnabled: true,
      topicAllUsers: false,
      topicPriceAlerts: true,
    });
  });
});
