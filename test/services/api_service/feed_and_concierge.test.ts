/*
 * Covers the client's calls for the notification feed, admin broadcasts, the AI concierge and the
 * developer API key. A case either lets the fake service answer from its own state or scripts the
 * reply for a path beforehand, then checks the returned value, the recorded request or both. Cases
 * that need a member sign in through liveSession, and those that publish as an admin first raise
 * amina's rights in the fake's state. Refusals, dropped connections and unreadable replies are
 * expected to come back as ordinary results, not as thrown errors, so callers can show them
 * directly.
 */
import { describe, expect, it } from "vitest";
import type { ChatTurn } from "../../../src/services/api_service/api_service";
import { FAKE_SUPPORT_PHONE } from "../../fake-service/areas/dashboard";
import { feedState } from "../../fake-service/areas/feed";
import type { FakeReply } from "../../fake-service/server";
import { liveSession, setUpApiWorld } from "./support";

const world = setUpApiWorld();

/**
 * Changes the server's record of the member and not the client, so a broadcast is accepted by the
 * server's own rule. If the member does not exist, nothing happens.
 */
function makeAdmin(): void {
  const member = world.fake.state.member("amina");
  if (member) member.isAdmin = true;
}

describe("notification feed", () => {
  it("reads the feed with the install id, signed in or not", async () => {
    const items = await world.api().fetchAdminNotificationsFeed();
    // These two come from the fake's starting state, which is why the broadcast published further
    // down gets number 42.
    expect(items.map((i) => i.broadcast_id)).toEqual([41, 40]);
    const request = world.fake.requestsTo("/api/notifications/feed/")[0];
    // The test never asks for an install id itself, so the feed read has to make sure of one
    // before sending.
    expect(request?.headers["x-tavrino-install-id"]).toBe(world.api().installId);
    expect(request?.headers.authorization).toBeUndefined();
    expect(world.http.timeoutOf("/api/notifications/feed/")).toBe(12);
  });

  // The first row holds a number and an object, and only the object counts, giving 1. The bare
  // list and the 403 reply both contain a usable entry but still give 0: the list must sit under
  // "notifications" and the status must be a success.
  it.each<[string, FakeReply, number]>([
    [
      "keeps only the object entries",
      { status: 200, json: { notifications: [3, { id: "a", body: "b" }] } },
      1,
    ],
    ["gives nothing for a bare list", { status: 200, json: [{ id: "a" }] }, 0],
    ["gives nothing for a refused request", { status: 403, json: { notifications: [{ id: "a" }] } }, 0],
    ["gives nothing for a reply that is not JSON", { status: 200, text: "<html>" }, 0],
  ])("%s", async (_name, reply, count) => {
    // The scripted reply has to be in place before the call, which otherwise gets the fake's usual
    // feed.
    world.fake.script({ path: "/api/notifications/feed/" }, reply);
    expect(await world.api().fetchAdminNotificationsFeed()).toHaveLength(count);
  });

  it("marks broadcasts read on the server for this member", async () => {
    await liveSession(world);
    const api = world.api();
    await api.markNotificationsReadOnServer([41]);
    expect(world.fake.requestsTo("/api/notifications/mark-read/")[0]?.json).toEqual({
      mark_all: false,
      broadcast_ids: [41],
    });
    // Reads the feed back to show that the mark was stored for this member and touched only the
    // broadcast named, leaving 40 unread.
    const items = await api.fetchAdminNotificationsFeed();
    expect(items.map((i) => [i.broadcast_id, i.is_read])).toEqual([
      [41, true],
      [40, false],
    ]);
  });

  it("marks all with only the mark_all key when there are no numbers, and never fails", async () => {
    // With no numbers to send, the broadcast_ids key is left out altogether and not sent as an
    // empty list.
    await world.api().markNotificationsReadOnServer([], { markAll: true });
    expect(world.fake.requestsTo("/api/notifications/mark-read/")[0]?.json).toEqual({ mark_all: true });
    expect(world.http.timeoutOf("/api/notifications/mark-read/")).toBe(8);
    world.fake.script({ path: "/api/notifications/mark-read/" }, { drop: true });
    // The connection is dropped, yet the promise must resolve. Marking as read is best effort, and
    // callers need no error handling for it.
    await expect(world.api().markNotificationsReadOnServer([1])).resolves.toBeUndefined();
  });
});

describe("admin broadcast", () => {
  it("publishes a broadcast with a picked picture and answers the server's reply", async () => {
    makeAdmin();
    await liveSession(world);
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // Title and body carry blanks that must be trimmed. An image address of one blank trims to
    // nothing, so it counts as absent and the picked bytes are used.
    const result = await world.api().sendAdminBroadcastNotification({
      title: " Big news ",
      body: " Cheaper data ",
      imageUrl: " ",
      imageBytes: bytes,
    });
    expect(result).toMatchObject({
      ok: true,
      broadcast_id: 42,
      image_url: `${world.base}/media/broadcasts/42.png`,
    });
    const sent = world.fake.requestsTo("/api/notifications/broadcast/")[0]?.json as Record<string, unknown>;
    // Comparing the key list fixes the order of the keys as well, and shows that image_url is not
    // sent beside image_base64.
    expect(Object.keys(sent)).toEqual([
      "title",
      "body",
      "topic",
      "target_username",
      "source",
      "image_base64",
    ]);
    // The picture travels as bare base64, without a data-URL prefix in front.
    expect(sent).toMatchObject({
      title: "Big news",
      body: "Cheaper data",
      topic: "tavrino_all_users",
      target_username: "",
      source: "mobile_app_admin",
      image_base64: Buffer.from(bytes).toString("base64"),
    });
    // The server's stored copy equals the seven bytes put in, so encoding and decoding lose
    // nothing on the way.
    expect(feedState(world.fake).images.get("/media/broadcasts/42.png")).toEqual(bytes);
    expect(world.http.timeoutOf("/api/notifications/broadcast/")).toBe(24);
  });

  // The size limit includes its end: 4 × 1024 × 1024 = 4194304 bytes are sent, 4194305 are not. A
  // picture that is too large or empty is left out, and the broadcast still goes out without it.
  it.each<[string, Uint8Array | null, string, string | null]>([
    [
      "an image address wins over picked bytes",
      new Uint8Array([1]),
      " https://cdn.example/a.png ",
      "image_url",
    ],
    ["bytes of exactly 4 MiB are sent", new Uint8Array(4 * 1024 * 1024), "", "image_base64"],
    ["bytes of 4 MiB and one are not", new Uint8Array(4 * 1024 * 1024 + 1), "", null],
    ["empty bytes are not", new Uint8Array(0), "", null],
  ])("%s", async (_name, bytes, imageUrl, key) => {
    makeAdmin();
    await liveSession(world);
    // Scripting the reply limits these cases to the shape of the request, whatever the fake would
    // make of the picture bytes.
    world.fake.script({ path: "/api/notifications/broadcast/" }, { status: 200, json: { ok: true } });
    await world.api().sendAdminBroadcastNotification({ title: "t", body: "b", imageUrl, imageBytes: bytes });
    const sent = world.fake.requestsTo("/api/notifications/broadcast/")[0]?.json as Record<string, unknown>;
    // Both keys are checked in every row, because the address and the bytes exclude each other and
    // a null key means that neither may be sent.
    expect("image_url" in sent).toBe(key === "image_url");
    expect("image_base64" in sent).toBe(key === "image_base64");
    if (key === "image_url") expect(sent.image_url).toBe("https://cdn.example/a.png");
  });

  // A null reply leaves the answer to the fake, which refuses amina because makeAdmin is not
  // called here. The ok value must be the boolean true: the text "true" fails even with status
  // 200. An unreadable 502 reply is reported as a reading problem and not by its status.
  it.each<[string, FakeReply | null, string]>([
    ["a member who is not admin", null, "Only administrators can publish broadcasts."],
    [
      "an ok given as text",
      { status: 200, json: { ok: "true" } },
      "Failed to publish admin broadcast (200).",
    ],
    ["a broken connection", { drop: true }, "Network error publishing broadcast: The connection failed."],
    [
      "a reply that is not JSON",
      { status: 502, text: "Bad gateway" },
      "Network error publishing broadcast: The reply could not be read.",
    ],
  ])("fails for %s", async (_name, reply, error) => {
    await liveSession(world);
    if (reply) world.fake.script({ path: "/api/notifications/broadcast/" }, reply);
    expect(await world.api().sendAdminBroadcastNotification({ title: "t", body: "b", imageUrl: "" })).toEqual(
      {
        ok: false,
        error,
      },
    );
  });
});

describe("AI concierge", () => {
  // Roles alternate, starting with the assistant, and the texts count from 1, so a slice of the
  // history can be recognised by its numbers.
  function turns(count: number): ChatTurn[] {
    return Array.from({ length: count }, (_, i) => ({
      role: i % 2 === 0 ? "assistant" : "user",
      content: `turn ${i + 1}`,
    }));
  }

  it("sends the latest ten turns and the member's context with only the two JSON headers", async () => {
    await liveSession(world);
    const result = await world.api().chatWithTavrinoAi(turns(15), "  How do I fund my wallet?  ");
    expect(result).toEqual({
      ok: true,
      reply: "TAVRINO concierge here. You asked: How do I fund my wallet?",
    });
    const request = world.fake.requestsTo("/api/chat")[0];
    const body = request?.json as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(["brand", "mode", "message", "history", "context"]);
    // Of 15 turns the last ten are kept, oldest first: i runs from 0 to 9, giving "turn 6" to
    // "turn 15".
    expect((body.history as ChatTurn[]).map((t) => t.content)).toEqual(
      Array.from({ length: 10 }, (_, i) => `turn ${i + 6}`),
    );
    expect(body.context).toEqual({ username: "amina", tier: "Smart Earner", channel: "tavrino_mobile_app" });
    // The concierge call bypasses the client's ordinary header set, so neither the member's token
    // nor the install id may leave with it.
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers["x-tavrino-client"]).toBeUndefined();
    expect(request?.headers["x-tavrino-install-id"]).toBeUndefined();
    expect(request?.headers["content-type"]).toBe("application/json");
    expect(world.http.timeoutOf("/api/chat")).toBe(24);
  });

  it("sends every turn when there are ten or fewer, and a signed-out context", async () => {
    await world.api().chatWithTavrinoAi(turns(3), "hi");
    const body = world.fake.requestsTo("/api/chat")[0]?.json as Record<string, unknown>;
    expect((body.history as ChatTurn[]).length).toBe(3);
    // Without a snapshot the context keeps its three keys: the username becomes an empty text and
    // the tier falls back to "Smart Earner".
    expect(body.context).toEqual({ username: "", tier: "Smart Earner", channel: "tavrino_mobile_app" });
  });

  // The choice among reply, response and message is made on null alone, and trimming comes
  // afterwards. A reply of three blanks is therefore chosen, trims to nothing and leads to the
  // apology, although response holds text.
  it.each<[string, unknown, string | null]>([
    ["reads response when reply is missing", { response: " Sure. " }, "Sure."],
    ["takes the first non-null entry before trimming", { reply: "   ", response: "ignored" }, null],
    ["skips a null reply", { reply: null, message: "From message" }, "From message"],
    ["falls back on a reply without text", {}, null],
  ])("%s", async (_name, reply, expected) => {
    feedState(world.fake).chatReply = () => reply;
    const result = await world.api().chatWithTavrinoAi([], "hello");
    if (expected === null) {
      // No member is signed in here, so the apology names the built-in support number and not one
      // from a snapshot.
      expect(result).toEqual({
        ok: false,
        reply:
          "I am having trouble connecting right now. You can also reach TAVRINO Support on WhatsApp at 08012345678.",
      });
    } else {
      expect(result).toEqual({ ok: true, reply: expected });
    }
  });

  it("names the snapshot's support number when the concierge cannot be reached", async () => {
    // Signing in loads the dashboard snapshot, whose support number must then take the place of
    // the built-in one.
    await liveSession(world);
    world.fake.script({ path: "/api/chat" }, { drop: true });
    const result = await world.api().chatWithTavrinoAi([], "hello");
    expect(result.reply).toBe(
      `I am having trouble connecting right now. You can also reach TAVRINO Support on WhatsApp at ${FAKE_SUPPORT_PHONE}.`,
    );
    expect(result.ok).toBe(false);
  });
});

describe("developer API key", () => {
  it("has a code mailed and exchanges it for the key, or a new one", async () => {
    await liveSession(world);
    const api = world.api();
    expect(await api.requestDeveloperApiKeyOtp()).toEqual({
      ok: true,
      message: "Verification code sent to your email.",
      email: "amina@gmail.com",
    });
    // Takes the code from the fake's state, where a member would read it in the mail.
    const otp = feedState(world.fake).otps.get("amina") ?? "";
    // The blanks around the code must be gone by the time it is sent, as the recorded body below
    // shows.
    expect(await api.verifyDeveloperApiKeyOtp(` ${otp} `, false)).toEqual({
      ok: true,
      api_key: "tavrino_live_7f3a9c2e1b4d",
      message: "Key unlocked.",
    });
    expect(world.fake.requestsTo("/api/developer/api-key/verify-otp/")[0]?.json).toEqual({
      otp,
      regenerate: false,
    });

    // A second code is requested so that the renewal does not depend on whether a code may be used
    // twice.
    await api.requestDeveloperApiKeyOtp();
    const again = feedState(world.fake).otps.get("amina") ?? "";
    const renewed = await api.verifyDeveloperApiKeyOtp(again, true);
    // The new key is chosen by the fake, so the test only demands that it differs from the first.
    expect(renewed.api_key).not.toBe("tavrino_live_7f3a9c2e1b4d");
    expect(world.http.timeoutOf("/api/developer/api-key/verify-otp/")).toBe(20);
  });

  // Status 200 alone is not enough, since an explicit ok of false turns it into an error. A
  // missing ok does not: an empty map still counts as verified, with an empty key and a default
  // message.
  it.each<[string, FakeReply | null, Record<string, unknown>]>([
    ["a wrong code", null, { ok: false, error: "Invalid or expired OTP code." }],
    [
      "a 200 reply whose ok is false",
      { status: 200, json: { ok: false } },
      { ok: false, error: "Invalid or expired OTP code" },
    ],
    [
      "a reply without a key",
      { status: 200, json: {} },
      { ok: true, api_key: "", message: "API key verified successfully." },
    ],
    ["a broken connection", { drop: true }, { ok: false, error: "Network error verifying OTP" }],
  ])("verification with %s", async (_name, reply, expected) => {
    await liveSession(world);
    if (reply) world.fake.script({ path: "/api/developer/api-key/verify-otp/" }, reply);
    expect(await world.api().verifyDeveloperApiKeyOtp("000000", false)).toEqual(expected);
  });

  // The first row differs from the verification case: ok stays false, but a default message and
  // the member's e-mail are returned in place of an error text. The scripted body holds neither,
  // so the client supplies both.
  it.each<[string, FakeReply | null, Record<string, unknown>]>([
    [
      "a 200 reply whose ok is false keeps message and email",
      { status: 200, json: { ok: false } },
      { ok: false, message: "Verification code sent to your email.", email: "amina@gmail.com" },
    ],
    [
      "a signed-out request",
      { status: 401, json: { detail: "Invalid token." } },
      { ok: false, error: "Invalid token." },
    ],
    ["a broken connection", { drop: true }, { ok: false, error: "Network error requesting OTP" }],
  ])("code request with %s", async (_name, reply, expected) => {
    await liveSession(world);
    if (reply) world.fake.script({ path: "/api/developer/api-key/request-otp/" }, reply);
    expect(await world.api().requestDeveloperApiKeyOtp()).toEqual(expected);
  });
});
