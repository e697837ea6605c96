/*
 * Reads and marks the notification feed, publishes admin broadcasts, relays chat turns and handles
 * the emailed code that unlocks a developer API key. Requests go out through send or sendTo from
 * core, which also decodes the replies. A failed request or an unreadable body becomes an ordinary
 * return value here: an empty list, a quiet return, or a result with ok false and a text to show.
 * The notification calls settle the install identifier before they send.
 */
import { platform } from "../../platform/platform";
import { settings } from "../../platform/settings";
import type { OkResult, TavrinoApiService } from "./api_service";
import { bodyMap, decodedBody, firstText, isMap, present, RequestFailed, send, sendTo } from "./core";

/** One item of the server's notification feed, exactly as the server sent it. */
export type FeedItem = Record<string, unknown>;

/** One earlier chat turn, oldest first. */
export type ChatTurn = { role: string; content: string };

/** The concierge is given this many of the latest earlier turns. */
export const CHAT_HISTORY_LIMIT = 10;
/** The largest picked image a broadcast carries inline (4 MiB). */
export const BROADCAST_IMAGE_MAX_BYTES = 4 * 1024 * 1024;

/** The reply's error text; its "ok" flag is never a message for the member. */
function errorText(service: TavrinoApiService, body: unknown, fallback: string): string {
  if (!isMap(body)) return service._extractErrorMessage(body, fallback);
  // The extractor in core falls back to the first value of the map, so { ok: false, title:
  // ["Required"] } would read "false" if the flag stayed in; without it the text is "Required".
  const { ok: _flag, ...rest } = body;
  return service._extractErrorMessage(rest, fallback);
}

/**
 * An empty list stands for demo mode, a status other than 200, a failed request and a feed with
 * nothing in it, so callers cannot tell these apart.
 */
export async function fetchAdminNotificationsFeed(service: TavrinoApiService): Promise<FeedItem[]> {
  if (service.isDemoMode) return [];
  try {
    await service.ensureInstallId();
    const reply = await send(service, "GET", "/api/notifications/feed/", { timeoutSeconds: 12 });
    if (reply.status !== 200) return [];
    const list = present(bodyMap(reply), "notifications");
    if (!Array.isArray(list)) return [];
    // Entries that are not maps are dropped. The copies are shallow: top-level changes leave the
    // decoded reply alone, nested values are still shared with it.
    return list.filter(isMap).map((item) => ({ ...item }));
  } catch {
    return [];
  }
}

export async function markNotificationsReadOnServer(
  service: TavrinoApiService,
  ids: readonly number[],
  markAll: boolean,
): Promise<void> {
  if (service.isDemoMode) return;
  try {
    await service.ensureInstallId();
    const body: Record<string, unknown> = { mark_all: markAll };
    // The key is left out when there are no ids, so marking everything with an empty list sends
    // just { mark_all: true }.
    if (ids.length > 0) body.broadcast_ids = [...ids];
    await send(service, "POST", "/api/notifications/mark-read/", { body, timeoutSeconds: 8 });
  } catch {
    // The inbox keeps its own read marks; the server hears again next time.
  }
}

function base64Of(bytes: Uint8Array): string {
  let binary = "";
  // Spreading a whole image into one call could exceed the engine's limit on arguments, so 32768
  // bytes go at a time; 4 MiB takes 128 rounds. The pieces are joined before btoa, because 32768
  // is not a multiple of 3 and encoding each piece alone would put padding in the middle.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export type BroadcastRequest = {
  body: string;
  imageBytes?: Uint8Array | null;
  imageUrl: string;
  title: string;
};

export async function sendAdminBroadcastNotification(
  service: TavrinoApiService,
  request: BroadcastRequest,
): Promise<OkResult> {
  if (service.isDemoMode) return { ok: true, message: "Demo broadcast sent locally." };
  try {
    await service.ensureInstallId();
    const body: Record<string, unknown> = {
      title: request.title.trim(),
      body: request.body.trim(),
      topic: "tavrino_all_users",
      target_username: "",
      source: "mobile_app_admin",
    };
    const imageUrl = request.imageUrl.trim();
    const bytes = request.imageBytes;
    // An address wins over picked bytes. An empty image or one above the limit is left out without
    // an error, and the broadcast still goes out as text.
    if (imageUrl !== "") body.image_url = imageUrl;
    else if (bytes && bytes.length >= 1 && bytes.length <= BROADCAST_IMAGE_MAX_BYTES) {
      body.image_base64 = base64Of(bytes);
    }
    const reply = await send(service, "POST", "/api/notifications/broadcast/", { body, timeoutSeconds: 24 });
    const decoded = decodedBody(reply);
    // Success needs status 200 and an explicit ok of true; a 200 reply without the flag is
    // reported as a failure.
    if (reply.status === 200 && isMap(decoded) && decoded.ok === true) return { ...decoded };
    return {
      ok: false,
      error: errorText(service, decoded, `Failed to publish admin broadcast (${reply.status}).`),
    };
  } catch (error) {
    const reason = error instanceof RequestFailed ? describeFailure(error) : String(error);
    return { ok: false, error: `Network error publishing broadcast: ${reason}` };
  }
}

/**
 * The message of a RequestFailed is the result kind set by sendTo, or the text set by decodedBody
 * for a body that is not JSON, which lands in the default case.
 */
function describeFailure(error: RequestFailed): string {
  switch (error.message) {
    case "timeout":
      return "The request timed out.";
    case "network":
      return "The connection failed.";
    default:
      return "The reply could not be read.";
  }
}

export async function chatWithTavrinoAi(
  service: TavrinoApiService,
  history: readonly ChatTurn[],
  message: string,
): Promise<OkResult> {
  const user = service.payload?.user;
  const support = service.payload?.supportPhoneNumber ?? settings.supportPhoneNumber;
  const fallback = `I am having trouble connecting right now. You can also reach TAVRINO Support on WhatsApp at ${support}.`;
  const body = {
    brand: "tavrino",
    mode: "customer",
    message: message.trim(),
    // The latest turns carry the conversation; the oldest matter least.
    history: history.slice(-CHAT_HISTORY_LIMIT).map((turn) => ({ role: turn.role, content: turn.content })),
    context: {
      username: user?.username ?? "",
      tier: user?.userType ?? "Smart Earner",
      channel: "tavrino_mobile_app",
    },
  };
  try {
    // The chat address is absolute, hence sendTo. The headers given here replace the ordinary
    // ones, so neither the member's token nor the install identifier goes along.
    const reply = await sendTo(service, "POST", `${settings.aiChatEndpoint}/api/chat`, {
      body,
      timeoutSeconds: 24,
      headers: { "Content-Type": "application/json", Accept: "application/json" },
    });
    const map = bodyMap(reply);
    // Every failure carries the support text in reply, so a caller can show reply whatever ok
    // says.
    if (reply.status !== 200 || map === null) return { ok: false, reply: fallback };
    const text = firstText(map, ["reply", "response", "message"], "").trim();
    return text !== "" ? { ok: true, reply: text } : { ok: false, reply: fallback };
  } catch {
    return { ok: false, reply: fallback };
  }
}

export async function requestDeveloperApiKeyOtp(service: TavrinoApiService): Promise<OkResult> {
  if (service.isDemoMode) {
    await platform.clock.delay(450);
    return { ok: true, message: "Demo OTP sent! Enter 580794 to view your API Key." };
  }
  try {
    const reply = await send(service, "POST", "/api/developer/api-key/request-otp/", {
      body: {},
      timeoutSeconds: 20,
    });
    const map = bodyMap(reply);
    if (reply.status === 200 && map !== null) {
      return {
        ok: map.ok !== false,
        message: firstText(map, ["message"], "Verification code sent to your email."),
        email: firstText(map, ["email"], service.payload?.user.email ?? ""),
      };
    }
    return { ok: false, error: errorText(service, reply.json, "Could not send API Key OTP") };
  } catch {
    return { ok: false, error: "Network error requesting OTP" };
  }
}

export async function verifyDeveloperApiKeyOtp(
  service: TavrinoApiService,
  otp: string,
  regenerate: boolean,
): Promise<OkResult> {
  // The demo answer does not look at otp, and regenerate changes just the message, not the key.
  if (service.isDemoMode) {
    await platform.clock.delay(450);
    return {
      ok: true,
      api_key: settings.demoDeveloperApiKey,
      message: regenerate ? "New API key generated!" : "API key unlocked!",
    };
  }
  try {
    const reply = await send(service, "POST", "/api/developer/api-key/verify-otp/", {
      body: { otp: otp.trim(), regenerate },
      timeoutSeconds: 20,
    });
    const map = bodyMap(reply);
    // A missing ok flag counts as success; an explicit false goes to the error text below, even
    // with status 200.
    if (reply.status === 200 && map !== null && map.ok !== false) {
      return {
        ok: true,
        api_key: firstText(map, ["api_key", "token", "key"], ""),
        message: firstText(map, ["message"], "API key verified successfully."),
      };
    }
    return { ok: false, error: errorText(service, reply.json, "Invalid or expired OTP code") };
  } catch {
    return { ok: false, error: "Network error verifying OTP" };
  }
}
