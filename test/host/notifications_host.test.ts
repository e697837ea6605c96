// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import {
  installNotificationsHost,
  kPushLastHashKey,
  kPushSettingsKey,
  type NotificationsHostEnv,
  PERMISSION_MARK,
  type PickedFile,
  type SystemNotification,
  safeImageUrl,
  sniffImageType,
} from "../../src/host/notifications_host";
import { NOTIFICATIONS_CHANNEL } from "../../src/platform/channels";
import { MethodChannel, MethodChannelRegistry } from "../../src/platform/method_channel";
import { MemoryPreferences } from "../../src/platform/preferences";

/**
 * Twelve bytes long, a length the size-limit tests below count on.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 16];
const WEBP = [
  ...Array.from("RIFF", (c) => c.charCodeAt(0)),
  1,
  0,
  0,
  0,
  ...Array.from("WEBPVP8 ", (c) => c.charCodeAt(0)),
];
const GIF = Array.from("GIF89a......", (c) => c.charCodeAt(0));
const SVG = Array.from('<svg xmlns="http://www.w3.org/2000/svg"/>', (c) => c.charCodeAt(0));

class FakeEnv implements NotificationsHostEnv {
  prefs = new MemoryPreferences();
  granted: NotificationPermission = "default";
  answer: NotificationPermission = "granted";
  permissionRequests = 0;
  workers = 0;
  shown: SystemNotification[] = [];
  file: PickedFile | null = null;
  /**
   * Small on purpose, so that a short byte array can cross it.
   */
  limit = 64;
  preferences() {
    return this.prefs;
  }
  permission() {
    return this.granted;
  }
  async requestPermission() {
    this.permissionRequests++;
    // The answer becomes the current permission, as in a browser. The later check that a second
    // tap does not ask again depends on this.
    this.granted = this.answer;
    return this.answer;
  }
  async ensureWorker() {
    this.workers++;
    return true;
  }
  async showNotification(n: SystemNotification) {
    this.shown.push(n);
  }
  async pickFile() {
    return this.file;
  }
  maxImageBytes() {
    return this.limit;
  }
}

const picked = (name: string, bytes: number[]): PickedFile => ({
  name,
  size: bytes.length,
  bytes: async () => Uint8Array.from(bytes),
});

let env: FakeEnv;
let channel: MethodChannel;
// A private registry and a new store per test keep handlers, saved switches and hashes from
// leaking into the next one.
beforeEach(() => {
  env = new FakeEnv();
  const registry = new MethodChannelRegistry();
  installNotificationsHost(env, registry);
  channel = new MethodChannel(NOTIFICATIONS_CHANNEL, registry);
});

describe("picture checks", () => {
  // Seven bytes of a PNG head give null: an incomplete signature is no match, and neither is an
  // empty array.
  it.each([
    ["PNG", PNG, "image/png"],
    ["JPEG", JPEG, "image/jpeg"],
    ["WebP", WEBP, "image/webp"],
    ["GIF", GIF, null],
    ["SVG", SVG, null],
    ["a short PNG head", PNG.slice(0, 7), null],
    ["nothing", [], null],
  ])("%s by its first bytes", (_name, bytes, type) => {
    expect(sniffImageType(Uint8Array.from(bytes))).toBe(type);
  });

  // Absolute http and https addresses pass unchanged. Script and data URLs, relative paths and the
  // empty string give null.
  it.each([
    ["https://cdn.example/a.png", "https://cdn.example/a.png"],
    ["http://cdn.example/a.png", "http://cdn.example/a.png"],
    ["javascript:alert(1)", null],
    ["data:image/png;base64,AAAA", null],
    ["/media/40.png", null],
    ["", null],
  ])("address %j may reach the tray as %j", (url, safe) => {
    expect(safeImageUrl(url)).toBe(safe);
  });
});

describe("gallery pick", () => {
  // The content decides, not the file name: JPEG bytes named .png are accepted and SVG bytes named
  // .png are refused. The oversized row holds 12 + 60 = 72 bytes against the limit of 64.
  it.each([
    ["a PNG", picked("flyer.png", PNG), { success: true, fileName: "flyer.png" }],
    ["a JPEG named .png", picked("photo.png", JPEG), { success: true, fileName: "photo.png" }],
    [
      "an SVG named .png",
      picked("evil.png", SVG),
      { success: false, error: "Choose a PNG, JPEG or WebP picture" },
    ],
    ["a GIF", picked("a.gif", GIF), { success: false }],
    [
      "a picture over the limit",
      picked("big.png", [...PNG, ...new Array(60).fill(0)]),
      { success: false, error: "The picture is too large" },
    ],
    ["nothing", null, { success: false, error: "No picture was chosen" }],
  ])("%s", async (_name, file, expected) => {
    env.file = file;
    const reply = (await channel.invokeMethod("pickNotificationImage")) as Record<string, unknown>;
    // A partial match, so a row may leave out the error text or the bytes; the bytes are checked
    // separately below.
    expect(reply).toMatchObject(expected);
    if (reply.success) expect(reply.imageBytes).toBeInstanceOf(Uint8Array);
    else expect(reply.imageBytes).toBeUndefined();
  });

  it("takes a picture exactly at the limit", async () => {
    // With 12 bytes and a limit of 12 the pick succeeds, so the limit is inclusive.
    env.limit = PNG.length;
    env.file = picked("edge.png", PNG);
    expect(await channel.invokeMethod("pickNotificationImage")).toMatchObject({ success: true });
  });
});

describe("push settings and system notifications", () => {
  it("reports the saved switches and the last announcement hash", async () => {
    // With an empty store every switch reads as on and the hash as an empty string.
    expect(await channel.invokeMethod("initPushEngine")).toEqual({
      pushEnabled: true,
      topicAllUsers: true,
      topicPriceAlerts: true,
      lastBroadcastHash: "",
    });
    await channel.invokeMethod("savePushSettings", {
      pushEnabled: true,
      topicAllUsers: false,
      topicPriceAlerts: true,
    });
    // Permission is still "default" here, so the hash is remembered even though no notification
    // can be shown.
    await channel.invokeMethod("showSystemPushNotification", {
      id: 1,
      title: "t",
      body: "b",
      hash: "ann_42",
    });
    // Neither this hash nor the empty one that follows may displace ann_42, so the stored value is
    // not simply the hash of the latest call.
    await channel.invokeMethod("showSystemPushNotification", { id: 2, title: "t", body: "b", hash: "bc-40" });
    await channel.invokeMethod("showSystemPushNotification", { id: 3, title: "t", body: "b", hash: "" });

    // A restart: a new host on the same store.
    const registry = new MethodChannelRegistry();
    // The same env carries the same preferences, while the registry and host are new. What comes
    // back can therefore only have come from the store.
    installNotificationsHost(env, registry);
    expect(await new MethodChannel(NOTIFICATIONS_CHANNEL, registry).invokeMethod("initPushEngine")).toEqual({
      pushEnabled: true,
      topicAllUsers: false,
      topicPriceAlerts: true,
      lastBroadcastHash: "ann_42",
    });
  });

  it("keeps no push token and stores nothing of the identity it is handed", async () => {
    const reply = await channel.invokeMethod("syncPushIdentity", {
      username: "amina",
      authToken: "tok-amina-0001",
      installId: "tm_1",
      appVersion: "1.1.5+13",
    });
    expect(reply).toEqual({});
    const init = (await channel.invokeMethod("initPushEngine")) as Record<string, unknown>;
    // Tests for the key itself, since a key present with an undefined value would still be a reply
    // that mentions a token.
    expect("devicePushToken" in init).toBe(false);
    // Searches every stored value at once, so the token may not turn up under some other key
    // either.
    expect([...env.prefs.store.values()].join()).not.toContain("tok-amina");
  });

  // Walks the conditions in turn: permission missing, permission granted, then the push switch
  // off. The length of env.shown carries over from step to step.
  it("shows nothing until the member has granted permission", async () => {
    await channel.invokeMethod("showSystemPushNotification", { id: 5, title: "t", body: "b", hash: "" });
    expect(env.shown).toEqual([]);
    env.granted = "granted";
    await channel.invokeMethod("showSystemPushNotification", {
      id: 5,
      title: "Promo",
      body: "Body",
      hash: "",
      imageUrl: "javascript:alert(1)",
    });
    expect(env.shown).toHaveLength(1);
    // The tag is built from the id, 5 here, so it can be predicted from the call.
    expect(env.shown[0]).toMatchObject({ title: "Promo", body: "Body", tag: "tavrino-5" });
    expect(env.shown[0]?.icon).toMatch(/^data:image\/png;base64,/);
    // A refused image address drops only the picture; the notification itself still goes out with
    // its icon.
    expect(env.shown[0]?.image).toBeUndefined();

    await channel.invokeMethod("showSystemPushNotification", {
      id: 6,
      title: "t",
      body: "b",
      hash: "",
      imageBytes: Uint8Array.from(JPEG),
    });
    // Raw bytes travel as a data URL whose type matches their content, here JPEG.
    expect(env.shown[1]?.image).toMatch(/^data:image\/jpeg;base64,/);

    await channel.invokeMethod("savePushSettings", {
      pushEnabled: false,
      topicAllUsers: true,
      topicPriceAlerts: true,
    });
    await channel.invokeMethod("showSystemPushNotification", { id: 7, title: "t", body: "b", hash: "" });
    // Permission is still granted, so only the saved switch holds back id 7 and the count stays at
    // 2.
    expect(env.shown).toHaveLength(2);
    expect(JSON.parse((await env.prefs.getString(kPushSettingsKey)) ?? "{}")).toMatchObject({
      pushEnabled: false,
    });
  });

  it("asks for permission only from a tap on a marked control, and then registers the worker", async () => {
    await channel.invokeMethod("initPushEngine");
    const plain = document.createElement("button");
    const bell = document.createElement("button");
    bell.setAttribute(PERMISSION_MARK, "");
    // The click lands on a child of the marked button, so the mark has to be found on an ancestor
    // of the event target.
    const icon = document.createElement("span");
    bell.append(icon);
    document.body.append(plain, bell);
    plain.click();
    expect(env.permissionRequests).toBe(0);
    icon.click();
    await Promise.resolve();
    expect(env.permissionRequests).toBe(1);
    // A full timer turn lets the permission promise settle and the worker registration that
    // follows it run.
    await new Promise((r) => setTimeout(r, 0));
    expect(env.workers).toBe(1);
    // Once answered, the browser is not asked again.
    bell.click();
    expect(env.permissionRequests).toBe(1);
  });

  it("does not ask when the member switched push off", async () => {
    await channel.invokeMethod("savePushSettings", {
      pushEnabled: false,
      topicAllUsers: true,
      topicPriceAlerts: true,
    });
    // The control is marked and permission is still "default", so the saved switch alone prevents
    // the request.
    const bell = document.createElement("button");
    bell.setAttribute(PERMISSION_MARK, "");
    document.body.append(bell);
    bell.click();
    expect(env.permissionRequests).toBe(0);
    // Saving switches does not write the hash key, and an absent key reads as null from the store,
    // unlike the empty string in the init reply.
    expect(await env.prefs.getString(kPushLastHashKey)).toBeNull();
  });
});
