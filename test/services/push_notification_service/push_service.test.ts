/*
 * Drives the push notification service against a fake HTTP server, a fake native channel,
 * preferences in memory and a clock moved by hand. A typical test fills the feed, calls the
 * service and then compares four results: the inbox, the recorded banners, the calls on the
 * channel and the id lists in the preferences. Setup replaces all of these except the server
 * before each test, so the service must be fetched through its singleton again after a reset.
 * Requests travel in real time while polling and the lock-screen delay follow the fake clock,
 * which is why clock.advance is often followed by vi.waitFor.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { kTavrinoLogoBytes } from "../../../src/core/logo_bytes";
import { TavrinoDashboardPayload } from "../../../src/models/dashboard_payload";
import { NOTIFICATIONS_CHANNEL } from "../../../src/platform/channels";
import { FakeClock } from "../../../src/platform/clock";
import { FakeChannelHost } from "../../../src/platform/method_channel";
import { platform, resetPlatformForTests } from "../../../src/platform/platform";
import type { MemoryPreferences, Preferences } from "../../../src/platform/preferences";
import { configureSettings, resetSettingsForTests } from "../../../src/platform/settings";
import { TavrinoApiService } from "../../../src/services/api_service/api_service";
import {
  kReadIdsKey,
  kSeenIdsKey,
  stableHash,
  TavrinoPushNotificationService,
} from "../../../src/services/push_notification_service/push_service";
import { feedState } from "../../fake-service/areas/feed";
import { FakeService } from "../../fake-service/server";

/**
 * Vitest moves vi.mock above the imports, so the array its factory refers to must be created by
 * vi.hoisted to exist that early.
 */
const banners = vi.hoisted(() => [] as Array<{ message: string; options: Record<string, unknown> }>);
// Replaces the banner module with a recorder, so announcements can be checked without a page to
// draw them on. Anything else the service should one day import from that module has to be added
// here.
vi.mock("../../../src/core/front_alerts", () => ({
  showFrontBannerAlert: (_context: unknown, message: string, options: Record<string, unknown> = {}) => {
    banners.push({ message, options });
  },
}));

const FEED = "/api/notifications/feed/";
const fake = new FakeService();
let base = "";
let prefs: MemoryPreferences;
let clock: FakeClock;
let host: FakeChannelHost;

beforeAll(async () => {
  base = await fake.start();
});
afterAll(() => fake.stop());

beforeEach(() => {
  fake.reset();
  prefs = resetPlatformForTests();
  // Built from local date parts, with January as month 0, so the expected "Today, 09:05" holds in
  // any time zone.
  clock = new FakeClock(new Date(2026, 0, 15, 9, 5, 0).getTime());
  platform.clock = clock;
  configureSettings({ baseUrl: base });
  TavrinoApiService.resetForTests();
  TavrinoPushNotificationService.resetForTests();
  // Emptied in place, because the mocked function keeps pushing into this same array.
  banners.length = 0;
  // These are the default answers of a healthy host with push switched on. A test changes one with
  // host.on or host.fail, and must do so before the service makes the call in question.
  host = new FakeChannelHost(NOTIFICATIONS_CHANNEL)
    .on("initPushEngine", { pushEnabled: true })
    .on("syncPushIdentity", {})
    .on("markNativeSeen", null)
    .on("showSystemPushNotification", null)
    .on("savePushSettings", null);
});
afterEach(() => {
  TavrinoPushNotificationService.resetForTests();
  resetSettingsForTests();
});

type Broadcast = { broadcastId: number; title: string; body: string; imageUrl?: string; createdAt?: string };
/**
 * Replaces the server's whole list. The defaults stand before the spread, so a test names just the
 * fields it cares about. The fake feed gives broadcast 43 the id "bc-43".
 */
function setBroadcasts(list: Broadcast[]): void {
  feedState(fake).broadcasts = list.map((b) => ({
    imageUrl: "",
    createdAt: "2026-01-14 18:20",
    targetUsername: "",
    ...b,
  }));
}
/**
 * Keeps the order of the numbers given. The feed lists the newest first, so callers pass them in
 * descending order.
 */
const broadcasts = (...ids: number[]) =>
  ids.map((id) => ({ broadcastId: id, title: `Title ${id}`, body: `Body ${id}` }));

/**
 * Puts the token and payload straight into the API service, without a login request. Tests that
 * skip this call run as a visitor with no account.
 */
function signIn(username = "amina"): TavrinoApiService {
  const api = TavrinoApiService.instance;
  api.token = "tok-amina-0001";
  api.payload = TavrinoDashboardPayload.fromUserApiJson({
    user: { username, pin: "12345", email_verify: true },
  });
  return api;
}

/**
 * A function and not a constant, because resetForTests replaces the singleton and a stored
 * reference would point to the old service.
 */
const svc = () => TavrinoPushNotificationService.instance;
const ids = () => svc().inbox.map((m) => m.id);

describe("a new inbox", () => {
  // The welcome message sits in a fresh inbox, so the counts in later tests include it. Its
  // broadcast number 0 marks a message that did not come from a server broadcast; such messages
  // are left out of the numbers sent when marking read.
  it("holds the read welcome message with the logo", () => {
    const [welcome] = svc().inbox;
    expect(svc().inbox).toHaveLength(1);
    expect(welcome).toMatchObject({
      id: "welcome_push_1",
      broadcastId: 0,
      title: "Welcome to TAVRINO Official App!",
      createdAt: "Welcome",
      imageUrl: null,
      isRead: true,
    });
    expect(welcome?.imageBytes).toEqual(kTavrinoLogoBytes());
    expect(svc().unreadCount).toBe(0);
    expect(svc().devicePushToken).toBe("gcp_wuvelta_handset_okay");
  });
});

describe("initialize", () => {
  // The switches have different defaults. In a map, a missing pushEnabled means off, while a topic
  // stays on unless it is exactly false, so the text "false" leaves it on. An answer that is no
  // map is ignored, and the built-in values, with push on, remain.
  it.each([
    ["a map without switches", {}, { pushEnabled: false, topicAllUsers: true, topicPriceAlerts: true }],
    [
      "explicit switches",
      { pushEnabled: true, topicAllUsers: false, topicPriceAlerts: "false", lastBroadcastHash: "ann_5" },
      { pushEnabled: true, topicAllUsers: false, topicPriceAlerts: true, lastBroadcastHash: "ann_5" },
    ],
    ["a token", { devicePushToken: "tok123456" }, { devicePushToken: "tok123456" }],
    ["a null token", { devicePushToken: null }, { devicePushToken: "gcp_wuvelta_handset_okay" }],
    ["no map", "ready", { pushEnabled: true, lastBroadcastHash: "" }],
  ])("reads the push engine's answer: %s", async (_name, reply, expected) => {
    host.on("initPushEngine", reply);
    await svc().initialize();
    expect(svc()).toMatchObject(expected);
  });

  it("keeps its defaults when the push engine fails, and runs once", async () => {
    host.fail("initPushEngine");
    let notified = 0;
    svc().addListener(() => notified++);
    // The two calls made together share one run, and the third finds the work already done. So
    // there is one call to the host and one notification to listeners, even though that call
    // failed.
    await Promise.all([svc().initialize(), svc().initialize()]);
    await svc().initialize();
    expect(svc().pushEnabled).toBe(true);
    expect(host.callsOf("initPushEngine")).toHaveLength(1);
    expect(notified).toBe(1);
  });

  it("sends the identity with the token itself, taking a 20-character token only", async () => {
    signIn();
    // Nineteen digits between two spaces make 21 characters, yet the token is refused: its length
    // is taken after trimming. Below, 20 digits are just enough.
    host.on("syncPushIdentity", { fcmToken: " 1234567890123456789 " });
    await svc().initialize();
    const [call] = host.callsOf("syncPushIdentity");
    expect(call?.args).toEqual({
      username: "amina",
      authToken: "tok-amina-0001",
      installId: TavrinoApiService.instance.installId,
      appVersion: "1.1.5+13",
    });
    expect(svc().devicePushToken).toBe("gcp_wuvelta_handset_okay");
    host.on("syncPushIdentity", { fcmToken: "12345678901234567890" });
    // The identity has not changed since initialize sent it, so without force this call would be
    // skipped and the new token not read.
    await svc().syncNativePushIdentity({ force: true });
    expect(svc().devicePushToken).toBe("12345678901234567890");
  });

  it("re-sends the identity only when it changed (or when forced)", async () => {
    signIn();
    await svc().initialize();
    await svc().syncNativePushIdentity();
    expect(host.callsOf("syncPushIdentity")).toHaveLength(1);
    // Signing out is a change of identity too. It is sent once with empty fields, so the host does
    // not keep the old member's name and token, and the repeat below adds no further call.
    TavrinoApiService.instance.token = null;
    TavrinoApiService.instance.payload = null;
    await svc().syncNativePushIdentity();
    expect(host.callsOf("syncPushIdentity").at(-1)?.args).toMatchObject({ username: "", authToken: "" });
    await svc().syncNativePushIdentity();
    expect(host.callsOf("syncPushIdentity")).toHaveLength(2);
  });
});

describe("syncFromServer against the feed", () => {
  it("adds new messages newest first and announces only the newest, once", async () => {
    setBroadcasts([...broadcasts(43, 42, 41)]);
    await svc().syncFromServer({ announce: true });
    expect(ids()).toEqual(["bc-43", "bc-42", "bc-41", "welcome_push_1"]);
    expect(svc().unreadCount).toBe(3);
    // Three messages are new, but one banner appears, for the newest. Its title is put in capitals
    // while the body stays as it came.
    expect(banners).toEqual([
      { message: "Body 43", options: { title: "TITLE 43", isError: false, durationMs: 7000 } },
    ]);
    expect(host.callsOf("showSystemPushNotification").map((c) => c.args)).toEqual([
      { id: 43, title: "Title 43", body: "Body 43", hash: "bc-43" },
    ]);
    // The ids go to the host and into the preferences oldest first, the reverse of the inbox. The
    // stored list is cut from its old end, so this order decides which ids survive.
    expect(host.callsOf("markNativeSeen")[0]?.args).toEqual({ ids: ["bc-41", "bc-42", "bc-43"] });
    expect(await prefs.getStringList(kSeenIdsKey)).toEqual(["bc-41", "bc-42", "bc-43"]);

    // The same feed again brings nothing new: the ids are already known, so the inbox keeps its
    // four messages and nothing is announced.
    await svc().syncFromServer({ announce: true });
    expect(banners).toHaveLength(1);
    expect(host.callsOf("showSystemPushNotification")).toHaveLength(1);
    expect(ids()).toHaveLength(4);
  });

  it("reads feed entries by the inbox's rules", async () => {
    // Six entries, three of which survive. An empty id, an empty body and a plain string are
    // dropped. The number 77 becomes the text "77", and "12x" is no valid number, so that message
    // gets broadcast number 0.
    fake.script(
      { path: FEED },
      {
        json: {
          notifications: [
            { id: "a", body: "no title or time" },
            { id: "", body: "no id" },
            { id: "b", body: "" },
            {
              id: 77,
              title: "Numbered",
              body: "x",
              broadcast_id: "12x",
              image_url: "https://cdn.example/p.png",
            },
            { id: "c", title: "Big", body: "y", broadcast_id: 123456, created_at: "Mon 9:00" },
            "not an object",
          ],
        },
      },
    );
    await svc().syncFromServer({ announce: false });
    const [a, n77, c] = svc().inbox;
    expect(a).toMatchObject({
      id: "a",
      title: "TAVRINO Official Update",
      createdAt: "Just now",
      imageUrl: null,
    });
    expect(n77).toMatchObject({ id: "77", broadcastId: 0, imageUrl: "https://cdn.example/p.png" });
    expect(c).toMatchObject({ id: "c", broadcastId: 123456, createdAt: "Mon 9:00" });
    expect(host.callsOf("markNativeSeen")[0]?.args).toEqual({ ids: ["c", "77", "a"] });
    // No banner without announce; the system notification still goes out for the newest fresh one.
    expect(banners).toEqual([]);
    // Without a broadcast number the notification id is derived from the message id, as the
    // absolute hash modulo 100,000. The same message therefore gets the same id each time.
    expect(host.callsOf("showSystemPushNotification")[0]?.args).toEqual({
      id: Math.abs(stableHash("a")) % 100_000,
      title: "TAVRINO Official Update",
      body: "no title or time",
      hash: "a",
    });
  });

  // 123456 % 100,000 = 23456. Two broadcasts exactly 100,000 apart would share a notification id.
  it("gives a server message past 99,999 its broadcast number modulo 100,000", async () => {
    setBroadcasts([{ broadcastId: 123456, title: "T", body: "B", imageUrl: "https://cdn.example/x.png" }]);
    await svc().syncFromServer({ announce: true });
    expect(host.callsOf("showSystemPushNotification")[0]?.args).toMatchObject({
      id: 23456,
      imageUrl: "https://cdn.example/x.png",
    });
  });

  it("never announces a message the server reports read, and never unreads one", async () => {
    fake.script({ path: FEED }, { json: { notifications: [{ id: "r", body: "read", is_read: true }] } });
    await svc().syncFromServer({ announce: true });
    expect(svc().inbox[0]).toMatchObject({ id: "r", isRead: true });
    expect(banners).toEqual([]);
    expect(host.callsOf("showSystemPushNotification")).toEqual([]);
    // The same id comes back with a new body and marked unread. The copy already in the inbox wins
    // on both points, so a late or stale answer from the server cannot undo a read mark.
    fake.script({ path: FEED }, { json: { notifications: [{ id: "r", body: "changed", is_read: false }] } });
    await svc().syncFromServer({ announce: true });
    expect(svc().inbox[0]).toMatchObject({ id: "r", isRead: true, body: "read" });
  });

  it("changes nothing on an empty or failed feed", async () => {
    let notified = 0;
    svc().addListener(() => notified++);
    // Initialising notifies listeners once by itself. It is done first and the counter is set back
    // to zero, so the final check covers the three syncs alone.
    await svc().initialize();
    notified = 0;
    setBroadcasts([]);
    await svc().syncFromServer({ announce: true });
    fake.script({ path: FEED }, { status: 500, json: { detail: "down" } });
    await svc().syncFromServer({ announce: true });
    fake.script({ path: FEED }, { drop: true });
    await svc().syncFromServer({ announce: true });
    expect(notified).toBe(0);
    // Null means that the list was not written at all, which differs from an empty list being
    // stored.
    expect(await prefs.getStringList(kSeenIdsKey)).toBeNull();
    expect(ids()).toEqual(["welcome_push_1"]);
  });

  it("keeps sixty messages after a merge; a phone message on top makes sixty-one until the next sync", async () => {
    // The numbers run from 200 down to 140. With the welcome message that makes 62 entries, and
    // cutting to 60 drops the two oldest, broadcast 140 and the welcome message.
    setBroadcasts(broadcasts(...Array.from({ length: 61 }, (_, i) => 200 - i)));
    await svc().syncFromServer({ announce: false });
    expect(svc().inbox).toHaveLength(60);
    expect(ids()).not.toContain("welcome_push_1");
    expect(ids()[0]).toBe("bc-200");
    // A message made on the phone is put on top without trimming, hence 61. The next merge sees 62
    // with broadcast 201 and cuts back to 60.
    await svc().dispatchPushNotification({ body: "b", imageBytes: null, title: "t" });
    expect(svc().inbox).toHaveLength(61);
    setBroadcasts(broadcasts(201));
    await svc().syncFromServer({ announce: false });
    expect(svc().inbox).toHaveLength(60);
  });

  it("does nothing in demo mode, while marking read still works locally", async () => {
    setBroadcasts(broadcasts(41));
    await svc().syncFromServer({ announce: false });
    // The first sync ran in normal mode to have something in the inbox. From here on the feed
    // offers 42, and its absence below shows that the sync added nothing.
    TavrinoApiService.instance.isDemoMode = true;
    setBroadcasts(broadcasts(42, 41));
    await svc().syncFromServer({ announce: true });
    expect(ids()).toEqual(["bc-41", "welcome_push_1"]);
    svc().markRead("bc-41");
    expect(svc().unreadCount).toBe(0);
  });

  it("shows the banner but no system notification with push switched off", async () => {
    // Set before the first use of the service. The sync initialises the service itself, so the
    // switch is read without an explicit call to initialize.
    host.on("initPushEngine", { pushEnabled: false });
    setBroadcasts(broadcasts(41));
    await svc().syncFromServer({ announce: true });
    expect(banners).toHaveLength(1);
    expect(host.callsOf("showSystemPushNotification")).toEqual([]);
  });

  it("skips a sync asked for while one runs", async () => {
    setBroadcasts(broadcasts(41));
    // The delay keeps the first sync running while the second is asked for. The second is dropped
    // and not queued, so one request reaches the feed.
    fake.script({ path: FEED }, { delayMs: 150, json: { notifications: [{ id: "slow", body: "s" }] } });
    await Promise.all([svc().syncFromServer({ announce: false }), svc().syncFromServer({ announce: false })]);
    expect(fake.requestsTo(FEED)).toHaveLength(1);
  });
});

describe("after a restart (a new service on the same preferences)", () => {
  it("brings messages back unannounced, with their read marks", async () => {
    setBroadcasts(broadcasts(42, 41));
    await svc().syncFromServer({ announce: true });
    svc().markRead("bc-41");
    // markRead returns before the preferences are written. Without this wait the reset below could
    // come first and the read mark would be missing after the restart.
    await vi.waitFor(async () => expect(await prefs.getStringList(kReadIdsKey)).toContain("bc-41"));
    banners.length = 0;

    TavrinoPushNotificationService.resetForTests();
    TavrinoApiService.resetForTests();
    // Just the ids are stored, not the messages. The inbox is empty apart from the welcome message
    // until the next sync, which then applies the stored seen and read marks.
    expect(ids()).toEqual(["welcome_push_1"]);
    setBroadcasts(broadcasts(43, 42, 41));
    await svc().syncFromServer({ announce: true });
    expect(svc().inbox.map((m) => [m.id, m.isRead])).toEqual([
      ["bc-43", false],
      ["bc-42", false],
      ["bc-41", true],
      ["welcome_push_1", true],
    ]);
    // Only the one never seen before is announced.
    expect(banners.map((b) => b.message)).toEqual(["Body 43"]);
  });

  it("stores the newest 150 ids, so recent messages stay unannounced", async () => {
    const many = Array.from({ length: 160 }, (_, i) => ({ id: `m${i}`, body: `b${i}` }));
    // The feed lists the newest first: m159 is the newest.
    fake.script({ path: FEED }, { json: { notifications: [...many].reverse() } });
    await svc().syncFromServer({ announce: false });
    const stored = (await prefs.getStringList(kSeenIdsKey)) ?? [];
    expect(stored).toHaveLength(150);
    // Of m0 to m159 the ten oldest are cut, which leaves m10 to m159. The list of seen ids is
    // longer than the inbox of sixty, so a message that has left the inbox is still recognised
    // when the feed repeats it.
    expect(stored[0]).toBe("m10");
    expect(stored.at(-1)).toBe("m159");

    TavrinoPushNotificationService.resetForTests();
    // The newest sixty, m100 to m159, are all in the stored list. Had the cut removed the newest
    // ids instead, m159 would be announced a second time.
    fake.script({ path: FEED }, { json: { notifications: [...many].slice(-60).reverse() } });
    await svc().syncFromServer({ announce: true });
    expect(banners).toEqual([]);
  });

  it("a sync started during the first initialisation waits for the stored sets", async () => {
    await prefs.setStringList(kSeenIdsKey, ["bc-41"]);
    let release!: () => void;
    // The gate holds back the reading of stored lists until the test calls release. A promise runs
    // its executor at once, so release is set before anything can use it.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const slow: Preferences = {
      getString: (k) => prefs.getString(k),
      setString: (k, v) => prefs.setString(k, v),
      getStringList: async (k) => {
        await gate;
        return prefs.getStringList(k);
      },
      setStringList: (k, v) => prefs.setStringList(k, v),
      remove: (k) => prefs.remove(k),
    };
    // Must be installed before initialize starts, since that is when the stored lists are read.
    // Writes go through to the same memory store, so prefs can still be checked at the end.
    platform.preferences = slow;
    setBroadcasts(broadcasts(41));
    const starting = svc().initialize();
    const syncing = svc().syncFromServer({ announce: true });
    await new Promise((r) => setTimeout(r, 50));
    // No feed request may go out while the stored ids are still loading. Otherwise broadcast 41
    // would look new, be announced again, and the list could be saved without the earlier ids.
    expect(fake.requestsTo(FEED)).toHaveLength(0);
    release();
    await Promise.all([starting, syncing]);
    expect(ids()).toEqual(["bc-41", "welcome_push_1"]);
    expect(banners).toEqual([]);
    expect(await prefs.getStringList(kSeenIdsKey)).toEqual(["bc-41"]);
  });
});

describe("live polling", () => {
  it("syncs every 45 s from the start, and stops", async () => {
    setBroadcasts(broadcasts(41));
    // Starting sets the timer but does not sync at once: nothing is requested at 44,999 ms, and
    // the first request goes out at 45,000.
    svc().startLivePolling();
    await clock.advance(44_999);
    expect(fake.requestsTo(FEED)).toHaveLength(0);
    await clock.advance(1);
    // Advancing the clock fires the timer, but the request it starts runs over a real connection,
    // so the result has to be awaited in real time.
    await vi.waitFor(() => expect(ids()).toContain("bc-41"));
    expect(banners.map((b) => b.message)).toEqual(["Body 41"]);

    setBroadcasts(broadcasts(42, 41));
    await clock.advance(45_000);
    await vi.waitFor(() => expect(ids()).toContain("bc-42"));
    expect(fake.requestsTo(FEED)).toHaveLength(2);

    // Starting while already polling must not leave a second timer behind. One stop is then
    // enough, which the next check proves over 200 seconds, time for four more rounds.
    svc().startLivePolling();
    svc().stopLivePolling();
    expect(svc().isPolling).toBe(false);
    await clock.advance(200_000);
    await new Promise((r) => setTimeout(r, 50));
    expect(fake.requestsTo(FEED)).toHaveLength(2);
  });
});

describe("marking read", () => {
  it("marks one message, stores it and tells the server its broadcast number", async () => {
    signIn();
    setBroadcasts(broadcasts(42, 41));
    await svc().syncFromServer({ announce: false });
    svc().markRead("bc-42");
    // The count drops at once, before the server or the preferences have answered. Both are
    // informed in the background, so the request below is awaited.
    expect(svc().unreadCount).toBe(1);
    await vi.waitFor(() => expect(fake.requestsTo("/api/notifications/mark-read/")).toHaveLength(1));
    expect(fake.requestsTo("/api/notifications/mark-read/")[0]?.json).toEqual({
      mark_all: false,
      broadcast_ids: [42],
    });
    expect(await prefs.getStringList(kReadIdsKey)).toEqual(["bc-42"]);
    // The server now reports it read too.
    expect(feedState(fake).readBy.get("amina")).toEqual(new Set([42]));
  });

  // The list is still written, as an empty one, and listeners are told once. Since no message
  // matched, there is no broadcast number to report and no request is made.
  it("an id that is not in the inbox marks and sends nothing, but stores and notifies", async () => {
    let notified = 0;
    svc().addListener(() => notified++);
    svc().markRead("nope");
    expect(notified).toBe(1);
    await vi.waitFor(async () => expect(await prefs.getStringList(kReadIdsKey)).toEqual([]));
    // A short real wait, so that a request sent by mistake would have time to arrive before the
    // check.
    await new Promise((r) => setTimeout(r, 30));
    expect(fake.requestsTo("/api/notifications/mark-read/")).toEqual([]);
  });

  it("marks all, sending mark_all with every broadcast number", async () => {
    setBroadcasts(broadcasts(42, 41));
    await svc().syncFromServer({ announce: false });
    await svc().dispatchPushNotification({ body: "b", imageBytes: null, title: "t" });
    svc().markAllAsRead();
    expect(svc().unreadCount).toBe(0);
    await vi.waitFor(() => expect(fake.requestsTo("/api/notifications/mark-read/")).toHaveLength(1));
    // The phone message and the welcome message both have broadcast number 0 and are left out, so
    // the list holds just the two server messages, in inbox order.
    expect(fake.requestsTo("/api/notifications/mark-read/")[0]?.json).toEqual({
      mark_all: true,
      broadcast_ids: [42, 41],
    });
  });

  // The inbox holds nothing but the welcome message, so the list of numbers would be empty. The
  // field is then omitted altogether instead of being sent as an empty list.
  it("marks all with nothing from the server: only mark_all goes", async () => {
    svc().markAllAsRead();
    await vi.waitFor(() => expect(fake.requestsTo("/api/notifications/mark-read/")).toHaveLength(1));
    expect(fake.requestsTo("/api/notifications/mark-read/")[0]?.json).toEqual({ mark_all: true });
  });
});

describe("messages made on the phone", () => {
  it("dispatches an unread message with the local time and a system notification", async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    await svc().dispatchPushNotification({
      body: "Body",
      imageBytes: bytes,
      title: "Title",
      hash: "h1",
      imageUrl: "  https://cdn.example/a.png ",
    });
    // The fake clock has not moved since the dispatch, so the message id and the notification id
    // can both be worked out from the same time.
    const now = clock.now();
    expect(svc().inbox[0]).toMatchObject({
      id: `push_${now}`,
      broadcastId: 0,
      createdAt: "Today, 09:05",
      imageUrl: "https://cdn.example/a.png",
      isRead: false,
    });
    expect(host.callsOf("showSystemPushNotification")[0]?.args).toEqual({
      id: now % 100_000,
      title: "Title",
      body: "Body",
      hash: "h1",
      imageBytes: bytes,
      imageUrl: "https://cdn.example/a.png",
    });
  });

  it("the lock-screen test dispatches after 4 seconds, without a hash", async () => {
    // The call returns as soon as the timer is set, so it can be awaited without moving the clock.
    // At 3,999 ms the inbox still holds the welcome message alone.
    await svc().scheduleLockScreenPush({ body: "b", imageBytes: null, imageUrl: "", title: "t" });
    await clock.advance(3999);
    expect(svc().inbox).toHaveLength(1);
    await clock.advance(1);
    expect(svc().inbox[0]).toMatchObject({ body: "b", title: "t" });
    expect(host.callsOf("showSystemPushNotification")[0]?.args).toEqual({
      id: clock.now() % 100_000,
      title: "t",
      body: "b",
      hash: "",
    });
  });

  it("turns each new announcement into one flyer message", async () => {
    await svc().initialize();
    // The two texts differ in outer spaces only, and both calls start before either has finished.
    // The text is trimmed before hashing and the repeat is caught even then, so one message joins
    // the welcome message.
    await Promise.all([
      svc().checkAndTriggerAnnouncementPush("  Promo week!  "),
      svc().checkAndTriggerAnnouncementPush("Promo week!"),
    ]);
    expect(svc().inbox[0]).toMatchObject({ title: "TAVRINO Official Broadcast", body: "Promo week!" });
    // No canvas here: the flyer is the logo.
    expect(svc().inbox[0]?.imageBytes).toEqual(kTavrinoLogoBytes());
    expect(svc().inbox).toHaveLength(2);
    expect(host.callsOf("showSystemPushNotification")[0]?.args).toMatchObject({
      hash: `ann_${stableHash("Promo week!")}`,
    });
    await svc().checkAndTriggerAnnouncementPush("Another");
    expect(svc().inbox).toHaveLength(3);
    await svc().checkAndTriggerAnnouncementPush("   ");
    expect(svc().inbox).toHaveLength(3);
  });

  it("skips the announcement last shown before a restart, and any with push off", async () => {
    // The host remembers the hash of the last announcement across restarts. It has the form of
    // "ann_" and the hash of the trimmed text, so a changed announcement gets a different hash and
    // counts as new.
    host.on("initPushEngine", { pushEnabled: true, lastBroadcastHash: `ann_${stableHash("Old news")}` });
    await svc().initialize();
    await svc().checkAndTriggerAnnouncementPush("Old news");
    expect(svc().inbox).toHaveLength(1);
    // "Fresh news" has not been shown before, so the switch alone is what stops it here.
    await svc().updatePushTopics({ allUsers: true, enabled: false, priceAlerts: true });
    await svc().checkAndTriggerAnnouncementPush("Fresh news");
    expect(svc().inbox).toHaveLength(1);
  });
});

describe("switches and gallery", () => {
  it("saves the switches on the host, keeping them when the host fails", async () => {
    await svc().updatePushTopics({ allUsers: false, enabled: true, priceAlerts: false });
    expect(host.callsOf("savePushSettings")[0]?.args).toEqual({
      pushEnabled: true,
      topicAllUsers: false,
      topicPriceAlerts: false,
    });
    host.fail("savePushSettings");
    // The host refuses to save, yet the call does not throw and the new values stay in force in
    // the service.
    await svc().updatePushTopics({ allUsers: true, enabled: false, priceAlerts: true });
    expect(svc()).toMatchObject({ pushEnabled: false, topicAllUsers: true, topicPriceAlerts: true });
  });

  // The host's success flag is not enough: without usable bytes the answer becomes a failure. A
  // list is converted as a whole, so one value that is no integer rejects it, and a missing file
  // name becomes "gallery_image.jpg".
  it.each([
    [
      "bytes",
      { success: true, imageBytes: new Uint8Array([9]), fileName: "a.png" },
      { success: true, imageBytes: new Uint8Array([9]), fileName: "a.png", error: null },
    ],
    [
      "a list of integers",
      { success: true, imageBytes: [1, 2, 255] },
      { success: true, imageBytes: new Uint8Array([1, 2, 255]), fileName: "gallery_image.jpg" },
    ],
    ["no picture", { success: true }, { success: false, imageBytes: null }],
    ["a list of other values", { success: true, imageBytes: [1, "x"] }, { success: false }],
    ["a refusal", { success: false, error: "Too big" }, { success: false, error: "Too big" }],
    ["no map", "nope", { success: false }],
  ])("reads a gallery answer with %s", async (_name, reply, expected) => {
    host.on("pickNotificationImage", reply);
    expect(await svc().pickImageFromGallery()).toMatchObject(expected);
  });

  // A failed call is turned into an ordinary result with the host's message, so callers handle it
  // like a refusal and need no try block.
  it("reports a failed gallery call with its text", async () => {
    host.fail("pickNotificationImage", "error", "no gallery");
    expect(await svc().pickImageFromGallery()).toEqual({ success: false, error: "no gallery" });
  });
});
