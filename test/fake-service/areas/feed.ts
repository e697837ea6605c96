/*
 * Serves the notification feed and its read marks, lets administrators publish broadcasts, unlocks
 * developer keys through a one-time code, and answers chat messages. All of it works on one area
 * state made on first use. A published broadcast joins the list that the feed filters per reader,
 * and marking it read changes the flag in that reader's next feed. A key is handed out in two
 * steps: the request route stores a code, and the verify route consumes it.
 */
import { type FakeRequest, type FakeService, json } from "../server";
import type { FakeMember } from "../state";

export type FakeBroadcast = {
  /**
   * The feed sends this both as a number and as an id such as "bc-41"; mark-read expects the plain
   * number.
   */
  broadcastId: number;
  title: string;
  body: string;
  imageUrl: string;
  /**
   * Display text only: the feed is ordered by broadcast number, not by this value.
   */
  createdAt: string;
  /** "" for every member. */
  targetUsername: string;
};

/** The notification feed, the read marks, the developer keys and the AI concierge's log. */
export type FeedAreaState = {
  broadcasts: FakeBroadcast[];
  /** Reader (user name, or "install:" and the install id) -> read broadcast numbers. */
  readBy: Map<string, Set<number>>;
  /** Stored broadcast pictures by path. */
  images: Map<string, Uint8Array>;
  /**
   * User name to pending code; a new request overwrites the earlier code.
   */
  otps: Map<string, string>;
  apiKeys: Map<string, string>;
  /** What the concierge answers; tests change it. */
  chatReply: (message: string) => unknown;
};

/**
 * Keeps one state per service, so codes and read marks written by one request are found by the
 * next.
 */
export function feedState(service: FakeService): FeedAreaState {
  const extra = service.state.extra;
  let state = extra.feed as FeedAreaState | undefined;
  if (!state) {
    state = {
      broadcasts: [
        {
          broadcastId: 41,
          title: "Weekend data bonanza",
          body: "MTN SME 1GB now at a lower price all weekend.",
          imageUrl: "",
          createdAt: "2026-01-14 18:20",
          targetUsername: "",
        },
        {
          broadcastId: 40,
          title: "Service notice",
          body: "Electricity tokens are back to instant delivery.",
          imageUrl: "/media/broadcasts/40.png",
          createdAt: "2026-01-13 09:05",
          targetUsername: "",
        },
      ],
      readBy: new Map(),
      images: new Map(),
      otps: new Map(),
      apiKeys: new Map([["amina", "tavrino_live_7f3a9c2e1b4d"]]),
      // The returned value becomes the whole reply body, so a test can substitute a different
      // shape as well as a different text.
      chatReply: (message) => ({ reply: `TAVRINO concierge here. You asked: ${message}` }),
    };
    extra.feed = state;
  }
  return state;
}

/**
 * Gives an empty record for a body that is not a plain JSON object, so the type checks in the
 * handlers see missing fields instead of failing.
 */
function bodyOf(req: FakeRequest): Record<string, unknown> {
  const body = req.json;
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** The reader behind a request: the member when signed in, else the install. */
function readerOf(req: FakeRequest, member: FakeMember | undefined): string | null {
  // The member wins over the install header, so marks made before signing in stay with the install
  // and do not carry over. With neither there is no reader, and null is returned.
  if (member) return member.username;
  const install = req.headers["x-tavrino-install-id"];
  return install ? `install:${install}` : null;
}

function newKey(): string {
  let hex = "";
  for (let i = 0; i < 12; i++) hex += Math.floor(Math.random() * 16).toString(16);
  return `tavrino_live_${hex}`;
}

export function installFeed(service: FakeService): void {
  service.route("GET", "/api/notifications/feed/", (req, svc) => {
    const member = svc.state.memberForAuth(req.headers.authorization);
    const state = feedState(svc);
    const reader = readerOf(req, member);
    // The fallback set is not stored, so merely viewing the feed creates no entry for the reader.
    const read = reader ? (state.readBy.get(reader) ?? new Set<number>()) : new Set<number>();
    // Filtering makes a new array, so the sort leaves the stored order alone. A visitor without a
    // session sees only broadcasts with an empty target.
    const items = state.broadcasts
      .filter((b) => b.targetUsername === "" || b.targetUsername === member?.username)
      .sort((a, b) => b.broadcastId - a.broadcastId)
      .map((b) => ({
        id: `bc-${b.broadcastId}`,
        broadcast_id: b.broadcastId,
        title: b.title,
        body: b.body,
        image_url: b.imageUrl,
        created_at: b.createdAt,
        is_read: read.has(b.broadcastId),
      }));
    return json(200, { ok: true, notifications: items });
  });

  service.route("POST", "/api/notifications/mark-read/", (req, svc) => {
    const member = svc.state.memberForAuth(req.headers.authorization);
    const reader = readerOf(req, member);
    if (!reader) return json(400, { ok: false, error: "Unknown reader." });
    const state = feedState(svc);
    const body = bodyOf(req);
    const read = state.readBy.get(reader) ?? new Set<number>();
    const ids = Array.isArray(body.broadcast_ids) ? body.broadcast_ids : [];
    if (body.mark_all === true) for (const b of state.broadcasts) read.add(b.broadcastId);
    // Skips text and fractions without an error and does not check that the number exists. A
    // number marked twice counts once in the returned total.
    for (const id of ids) if (typeof id === "number" && Number.isInteger(id)) read.add(id);
    state.readBy.set(reader, read);
    return json(200, { ok: true, read: read.size });
  });

  service.route("POST", "/api/notifications/broadcast/", (req, svc) => {
    const member = svc.state.memberForAuth(req.headers.authorization);
    if (!member) return json(401, { detail: "Invalid token." });
    if (!member.isAdmin)
      return json(403, { ok: false, error: "Only administrators can publish broadcasts." });
    const body = bodyOf(req);
    const title = typeof body.title === "string" ? body.title.trim() : "";
    const text = typeof body.body === "string" ? body.body.trim() : "";
    if (title === "" || text === "")
      return json(400, { ok: false, error: "Title and message are required." });
    const state = feedState(svc);
    // Takes one above the highest number, so the two samples 40 and 41 lead to 42; an empty list
    // starts at 1.
    const broadcastId = Math.max(0, ...state.broadcasts.map((b) => b.broadcastId)) + 1;
    let imageUrl = typeof body.image_url === "string" ? body.image_url : "";
    // A given address takes priority over an uploaded picture. Decoding skips characters that are
    // not base64 instead of throwing, so unreadable input shows up as zero bytes; the refusal
    // comes before the push, and nothing is published.
    if (imageUrl === "" && typeof body.image_base64 === "string") {
      const bytes = new Uint8Array(Buffer.from(body.image_base64, "base64"));
      if (bytes.length === 0) return json(400, { ok: false, error: "The picture could not be read." });
      const path = `/media/broadcasts/${broadcastId}.png`;
      state.images.set(path, bytes);
      imageUrl = `${svc.baseUrl}${path}`;
    }
    state.broadcasts.push({
      broadcastId,
      title,
      body: text,
      imageUrl,
      createdAt: "2026-01-15 09:30",
      targetUsername: typeof body.target_username === "string" ? body.target_username : "",
    });
    return json(200, {
      ok: true,
      broadcast_id: broadcastId,
      image_url: imageUrl,
      message: "Broadcast published.",
    });
  });

  service.route("POST", "/api/developer/api-key/request-otp/", (req, svc) => {
    const member = svc.state.memberForAuth(req.headers.authorization);
    if (!member) return json(401, { detail: "Invalid token." });
    // Gives 100000 to 999999, so the code has six digits without padding.
    const otp = String(Math.floor(100000 + Math.random() * 900000));
    feedState(svc).otps.set(member.username, otp);
    return json(200, { ok: true, message: "Verification code sent to your email.", email: member.email });
  });

  service.route("POST", "/api/developer/api-key/verify-otp/", (req, svc) => {
    const member = svc.state.memberForAuth(req.headers.authorization);
    if (!member) return json(401, { detail: "Invalid token." });
    const state = feedState(svc);
    const body = bodyOf(req);
    const expected = state.otps.get(member.username);
    // The undefined check must stay: without it, a body lacking `otp` would equal the missing code
    // and pass. The comparison is strict, so the code has to arrive as text, not as a number.
    if (expected === undefined || body.otp !== expected) {
      return json(400, { ok: false, error: "Invalid or expired OTP code." });
    }
    // The code works once, whether the existing key is shown or a new one is made.
    state.otps.delete(member.username);
    let key = state.apiKeys.get(member.username);
    // An existing key is kept unless a new one is asked for with exactly `true`; a member without
    // a key gets one either way.
    if (body.regenerate === true || key === undefined) {
      key = newKey();
      state.apiKeys.set(member.username, key);
    }
    return json(200, {
      ok: true,
      api_key: key,
      message: body.regenerate === true ? "New key issued." : "Key unlocked.",
    });
  });

  // The AI concierge lives at its own address in production; here the same fake serves it.
  service.route("POST", "/api/chat", (req, svc) => {
    const body = bodyOf(req);
    const message = typeof body.message === "string" ? body.message.trim() : "";
    // The history must be an array but may be empty; its contents are not passed on to the reply
    // function.
    if (message === "" || !Array.isArray(body.history))
      return json(400, { error: "message and history are required" });
    return json(200, feedState(svc).chatReply(message));
  });
}
