/*
 * Holds one notification inbox per process and fills it from the server feed and from messages
 * made on the phone. Initialisation comes first: it loads the stored ids, asks the host channel
 * for the token and switches, and reports who is signed in. A sync waits for that, merges the
 * feed, stores the ids, informs the host and then announces the newest fresh message. Views listen
 * for changes through `ChangeNotifier`. Failed host and storage calls are swallowed, leaving the
 * state in memory to carry on.
 */
import { showFrontBannerAlert } from "../../core/front_alerts";
import type { ViewContext } from "../../core/view_context";
import { asMap, type JsonMap, parseInteger, textOf } from "../../models/json_readers";
import { ChangeNotifier } from "../../platform/change_notifier";
import {
  contractChannel,
  NOTIFICATIONS_CHANNEL,
  type SystemPushNotificationArgs,
} from "../../platform/channels";
import { platform } from "../../platform/platform";
import { TavrinoApiService } from "../api_service/api_service";
import { generateBrandedPromoBanner } from "./flyer";
import { TavrinoPushMessage, welcomePushMessage } from "./push_message";

export const kSeenIdsKey = "tavrino_noti_seen_ids_v1";
export const kReadIdsKey = "tavrino_noti_read_ids_v1";
export const kPollIntervalMs = 45_000;
export const kInboxCap = 60;
/**
 * Larger than the inbox cap, so the stored ids can reach further back than the messages still
 * listed.
 */
export const kTrackedIdsCap = 150;
const APP_VERSION = "1.1.5+13";
const PLACEHOLDER_TOKEN = "gcp_wuvelta_handset_okay";

/** A stable 32-bit hash of a text (the same value in every run). */
export function stableHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    // `Math.imul` multiplies within 32 bits and `| 0` wraps the sum to a signed value, so the
    // result can be negative. "ab" gives 97, then 97 * 31 + 98 = 3105; an empty text gives 0.
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

/** The id a server message is shown under in the system tray: 0 to 99,999. */
export function systemNotificationId(message: Pick<TavrinoPushMessage, "id" | "broadcastId">): number {
  // `Math.abs` is needed because `%` keeps the sign in JavaScript. Broadcast 1,234,567 gets tray
  // id 34,567; a message without a positive broadcast id goes by the hash of its text id.
  const n = message.broadcastId > 0 ? message.broadcastId : Math.abs(stableHash(message.id));
  return n % 100_000;
}

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/**
 * When `pickImageFromGallery` reports `success`, `imageBytes` is not null. A reply that is not a
 * map gives `success: false` with no `error` at all.
 */
export type GalleryPickResult = {
  success: boolean;
  imageBytes?: Uint8Array | null;
  fileName?: string;
  error?: string | null;
};

/**
 * Accepts the shapes in which bytes may arrive over the channel. Typed arrays and buffers are used
 * without copying, while a plain array is copied. Its range check matters because
 * `Uint8Array.from` would wrap 256 to 0 without complaint. An empty array passes and gives empty,
 * non-null bytes.
 */
function bytesOf(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (
    Array.isArray(value) &&
    value.every((v) => typeof v === "number" && Number.isInteger(v) && v >= 0 && v <= 255)
  ) {
    return Uint8Array.from(value as number[]);
  }
  return null;
}

/**
 * The member's notification inbox: the welcome message, the polled server feed, messages made on the
 * phone, the stored seen and read ids, and the bridge to the host's system notifications.
 */
export class TavrinoPushNotificationService extends ChangeNotifier {
  private static _instance: TavrinoPushNotificationService | null = null;

  static get instance(): TavrinoPushNotificationService {
    TavrinoPushNotificationService._instance ??= new TavrinoPushNotificationService();
    return TavrinoPushNotificationService._instance;
  }

  /** Tests only: stops the poll and forgets the instance. */
  static resetForTests(): void {
    TavrinoPushNotificationService._instance?.stopLivePolling();
    TavrinoPushNotificationService._instance = null;
  }

  private readonly _channel = contractChannel(NOTIFICATIONS_CHANNEL);

  private _initialized = false;
  private _initialization: Promise<void> | null = null;
  pushEnabled = true;
  topicAllUsers = true;
  topicPriceAlerts = true;
  devicePushToken = PLACEHOLDER_TOKEN;
  lastBroadcastHash = "";
  private _isSyncing = false;
  private _pollTimer: { cancel(): void } | null = null;
  /**
   * Insertion order matters in both sets: trimming before storage drops the ids that were added
   * first.
   */
  private readonly _seenIds = new Set<string>();
  private readonly _readIds = new Set<string>();
  private _inbox: TavrinoPushMessage[] = [welcomePushMessage()];
  private _lastIdentitySignature = "";

  private constructor() {
    super();
  }

  get inbox(): readonly TavrinoPushMessage[] {
    // A frozen copy keeps callers from reordering or extending the inbox. The message objects
    // inside are the service's own, so a change to `isRead` shows in earlier copies too.
    return Object.freeze([...this._inbox]);
  }

  get unreadCount(): number {
    return this._inbox.filter((m) => !m.isRead).length;
  }

  get isPolling(): boolean {
    return this._pollTimer !== null;
  }

  /** Runs once per process; every caller waits for that one run. */
  initialize(): Promise<void> {
    // The flag and the promise are set with no await between them, so a caller arriving during the
    // run gets the same promise and not a second run.
    if (!this._initialized) {
      this._initialized = true;
      this._initialization = this._initialize();
    }
    return this._initialization ?? Promise.resolve();
  }

  private async _initialize(): Promise<void> {
    try {
      await TavrinoApiService.instance.ensureInstallId();
      const prefs = platform.preferences;
      for (const id of (await prefs.getStringList(kSeenIdsKey)) ?? []) this._seenIds.add(id);
      for (const id of (await prefs.getStringList(kReadIdsKey)) ?? []) this._readIds.add(id);
    } catch {
      // The sets start from what loaded.
    }
    try {
      const reply = asMap(await this._channel.invoke("initPushEngine"));
      if (reply) {
        const token = reply.devicePushToken;
        if (token !== undefined && token !== null) this.devicePushToken = textOf(token);
        // The defaults differ: push is on only if the reply says exactly `true`, while a topic
        // stays on unless the reply says `false`. A reply without these fields therefore turns
        // push off but leaves both topics on.
        this.pushEnabled = reply.pushEnabled === true;
        this.topicAllUsers = reply.topicAllUsers !== false;
        this.topicPriceAlerts = reply.topicPriceAlerts !== false;
        this.lastBroadcastHash = textOf(reply.lastBroadcastHash);
      }
    } catch {
      // No push engine: the switches keep their defaults.
    }
    // Placed after the handshake so that a registration token returned here replaces the one set
    // above.
    await this.syncNativePushIdentity({ force: true });
    this.notifyListeners();
  }

  async syncNativePushIdentity({ force = false }: { force?: boolean } = {}): Promise<void> {
    try {
      const api = TavrinoApiService.instance;
      await api.ensureInstallId();
      const username = (api.payload?.user.username ?? "").trim();
      const token = (api.token ?? "").trim();
      const installId = api.installId.trim();
      // The token's length only: the signature must not carry the secret.
      const signature = `${username}|${token.length}|${installId}`;
      // Saves a host call on each poll while nothing has changed. A signature looks like
      // `user7|36|abc`, so signing out, which empties parts of it, causes a new report.
      if (!force && signature === this._lastIdentitySignature) return;
      // Recorded before the call, so a failure is not repeated on every poll with the same
      // identity.
      this._lastIdentitySignature = signature;
      const reply = asMap(
        await this._channel.invoke("syncPushIdentity", {
          username,
          authToken: token,
          installId,
          appVersion: APP_VERSION,
        }),
      );
      if (!reply) return;
      const fcmToken = textOf(reply.fcmToken).trim();
      // An empty or shorter reply is ignored and the current token stays.
      if (fcmToken.length >= 20) {
        this.devicePushToken = fcmToken;
        this.notifyListeners();
      }
    } catch {
      // Tried again when the identity changes.
    }
  }

  startLivePolling(): void {
    // Cancelling first means that repeated starts leave one timer running. The first sync comes
    // after a full interval, not at once.
    this._pollTimer?.cancel();
    this._pollTimer = platform.clock.setInterval(() => {
      void this.syncFromServer({ announce: true });
    }, kPollIntervalMs);
  }

  stopLivePolling(): void {
    this._pollTimer?.cancel();
    this._pollTimer = null;
  }

  /** Merges the server feed into the inbox; announces at most the newest fresh message. */
  async syncFromServer({
    announce,
    context,
  }: {
    announce: boolean;
    context?: ViewContext | undefined;
  }): Promise<void> {
    const api = TavrinoApiService.instance;
    // An overlapping call is dropped, not queued, and resolves at once without waiting for the
    // running sync. No await separates this test from setting the flag, so two calls cannot both
    // get through; the `finally` below frees it even when the feed request throws.
    if (this._isSyncing || api.isDemoMode) return;
    this._isSyncing = true;
    try {
      await this.initialize();
      await this.syncNativePushIdentity();
      const feed = await api.fetchAdminNotificationsFeed();
      if (feed.length === 0) return;
      const fresh = this._merge(feed);
      // Stored before anything is announced, so a restart in between does not announce the same
      // message again.
      await this._persistTrackingSets();
      // Holds each valid feed entry, known ones included, so the host hears again about ids it
      // missed when an earlier call failed.
      if (fresh.feedIds.length > 0) {
        try {
          await this._channel.invoke("markNativeSeen", { ids: fresh.feedIds });
        } catch {
          // The host catches up at the next sync.
        }
      }
      this.notifyListeners();
      // Fresh messages are collected oldest first, so the last one is the newest. For a feed of c,
      // b, a where only a was seen, the list is b, c: c is announced and b just appears in the
      // inbox.
      const newest = fresh.messages[fresh.messages.length - 1];
      if (!newest) return;
      // `announce: false` silences only the in-app banner; the system notification below depends
      // on `pushEnabled` alone.
      if (announce) {
        showFrontBannerAlert(context ?? null, newest.body, {
          title: newest.title.toUpperCase(),
          isError: false,
          durationMs: 7000,
        });
      }
      if (this.pushEnabled) {
        const args: SystemPushNotificationArgs = {
          id: systemNotificationId(newest),
          title: newest.title,
          body: newest.body,
          hash: newest.id,
        };
        if (newest.imageUrl) args.imageUrl = newest.imageUrl;
        try {
          await this._channel.invoke("showSystemPushNotification", args);
        } catch {
          // The banner has told the member already.
        }
      }
    } finally {
      this._isSyncing = false;
    }
  }

  /**
   * Adds unknown entries to the inbox and returns those that deserve an announcement, along with
   * the ids of all usable entries. Entries without an id or a body are skipped.
   */
  private _merge(feed: readonly JsonMap[]): { messages: TavrinoPushMessage[]; feedIds: string[] } {
    const byId = new Map(this._inbox.map((m) => [m.id, m] as const));
    const messages: TavrinoPushMessage[] = [];
    const feedIds: string[] = [];
    // The feed is newest first: walking it backwards and inserting at the top keeps the inbox newest first.
    for (let i = feed.length - 1; i >= 0; i--) {
      const entry = feed[i];
      if (!entry) continue;
      const id = textOf(entry.id);
      const title = textOf(entry.title, "TAVRINO Official Update");
      const body = textOf(entry.body);
      if (id === "" || body === "") continue;
      feedIds.push(id);
      // The local read set counts as well, so a message read here stays read even if the server
      // has not recorded it yet.
      const read = entry.is_read === true || this._readIds.has(id);
      const existing = byId.get(id);
      if (!existing) {
        const message = new TavrinoPushMessage({
          id,
          broadcastId: parseInteger(textOf(entry.broadcast_id, "0")) ?? 0,
          title,
          body,
          createdAt: textOf(entry.created_at, "Just now"),
          imageUrl: textOf(entry.image_url),
          isRead: read,
        });
        this._inbox.unshift(message);
        // Keeps the map current, so an id repeated within one feed is treated as existing and not
        // inserted twice.
        byId.set(id, message);
        // An id seen in an earlier run goes back into the inbox but is not fresh. A new entry that
        // is already read is remembered as seen, yet not announced.
        if (!this._seenIds.has(id)) {
          this._seenIds.add(id);
          if (!read) messages.push(message);
        }
      } else if (read) {
        // The merge only moves a message from unread to read; a feed entry that still says unread
        // changes nothing.
        existing.isRead = true;
      }
    }
    // Shortening the array cuts from its end, where the oldest messages sit, so the welcome
    // message can drop out too.
    if (this._inbox.length > kInboxCap) this._inbox.length = kInboxCap;
    return { messages, feedIds };
  }

  /** Turns a new dashboard announcement into one flyer notification. */
  async checkAndTriggerAnnouncementPush(text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === "" || !this.pushEnabled) return;
    const hash = `ann_${stableHash(trimmed)}`;
    // Only the latest hash is remembered, so text A, then B, then A again triggers three
    // notifications. The initial value can come from the host, which lets a repeat be recognised
    // after a restart.
    if (hash === this.lastBroadcastHash) return;
    // Set before drawing, so the same text offered again meanwhile does nothing.
    this.lastBroadcastHash = hash;
    const flyer = await this.generateBrandedPromoBanner(
      "TAVRINO BROADCAST",
      "Official Platform Update",
      trimmed,
    );
    await this.dispatchPushNotification({
      body: trimmed,
      imageBytes: flyer,
      title: "TAVRINO Official Broadcast",
      hash,
    });
  }

  /** Puts a message made on the phone at the top of the inbox and shows it in the system tray. */
  async dispatchPushNotification({
    body,
    imageBytes,
    title,
    hash,
    imageUrl,
  }: {
    body: string;
    imageBytes: Uint8Array | null | undefined;
    title: string;
    hash?: string | null;
    imageUrl?: string | null;
  }): Promise<void> {
    const now = platform.clock.now();
    const local = new Date(now);
    const url = (imageUrl ?? "").trim();
    // With `broadcastId` 0 the message is left out of the ids that the read methods report to the
    // server.
    const message = new TavrinoPushMessage({
      id: `push_${now}`,
      broadcastId: 0,
      title,
      body,
      createdAt: `Today, ${two(local.getHours())}:${two(local.getMinutes())}`,
      imageBytes: imageBytes ?? null,
      imageUrl: url,
      isRead: false,
    });
    this._inbox.unshift(message);
    this.notifyListeners();
    // Checked after the inbox has been updated: switching push off silences the system tray but
    // does not lose the message.
    if (!this.pushEnabled) return;
    // The tray id is the last five digits of the clock value; at 7,654,321 it is 54,321.
    const args: SystemPushNotificationArgs = { id: now % 100_000, title, body, hash: hash ?? "" };
    if (imageBytes) args.imageBytes = imageBytes;
    if (url !== "") args.imageUrl = url;
    try {
      await this._channel.invoke("showSystemPushNotification", args);
    } catch {
      // The inbox holds it anyway.
    }
  }

  /** Dispatches the message after 4 seconds; the timer cannot be cancelled. */
  async scheduleLockScreenPush({
    body,
    imageBytes,
    imageUrl,
    title,
  }: {
    body: string;
    imageBytes: Uint8Array | null | undefined;
    imageUrl: string | null | undefined;
    title: string;
  }): Promise<void> {
    // The returned promise resolves as soon as the timer is set, not when the message appears.
    // `pushEnabled` is read at dispatch, so a change during the delay still counts.
    platform.clock.setTimeout(() => {
      void this.dispatchPushNotification({ body, imageBytes, title, imageUrl: imageUrl ?? null });
    }, 4000);
  }

  markRead(id: string): void {
    const broadcastIds: number[] = [];
    for (const message of this._inbox) {
      if (message.id !== id) continue;
      message.isRead = true;
      this._readIds.add(id);
      if (message.broadcastId > 0) broadcastIds.push(message.broadcastId);
    }
    // Neither storage nor the server is awaited, so the card changes at once. An unknown id marks
    // nothing but still stores the sets and notifies.
    void this._persistTrackingSets();
    if (broadcastIds.length > 0) void TavrinoApiService.instance.markNotificationsReadOnServer(broadcastIds);
    this.notifyListeners();
  }

  markAllAsRead(): void {
    const broadcastIds: number[] = [];
    for (const message of this._inbox) {
      message.isRead = true;
      this._readIds.add(message.id);
      if (message.broadcastId > 0) broadcastIds.push(message.broadcastId);
    }
    void this._persistTrackingSets();
    // Sent even when the list is empty, unlike in `markRead`, because `markAll` carries the
    // request by itself.
    void TavrinoApiService.instance.markNotificationsReadOnServer(broadcastIds, { markAll: true });
    this.notifyListeners();
  }

  async updatePushTopics({
    allUsers,
    enabled,
    priceAlerts,
  }: {
    allUsers: boolean;
    enabled: boolean;
    priceAlerts: boolean;
  }): Promise<void> {
    // The fields change and listeners hear of it before the host is asked to save, so the view
    // does not wait for the channel.
    this.pushEnabled = enabled;
    this.topicAllUsers = allUsers;
    this.topicPriceAlerts = priceAlerts;
    this.notifyListeners();
    try {
      await this._channel.invoke("savePushSettings", {
        pushEnabled: enabled,
        topicAllUsers: allUsers,
        topicPriceAlerts: priceAlerts,
      });
    } catch {
      // The switches keep their new values for this run.
    }
  }

  async pickImageFromGallery(): Promise<GalleryPickResult> {
    let reply: unknown;
    try {
      reply = await this._channel.invoke("pickNotificationImage");
    } catch (error) {
      return { success: false, error: error instanceof Error ? error.message : String(error) };
    }
    const map = asMap(reply);
    if (!map) return { success: false };
    const imageBytes = bytesOf(map.imageBytes);
    const error = map.error;
    return {
      success: map.success === true && imageBytes !== null,
      imageBytes,
      fileName: textOf(map.fileName, "gallery_image.jpg"),
      error: error === undefined || error === null ? null : textOf(error),
    };
  }

  generateBrandedPromoBanner(eyebrow: string, title: string, body: string): Promise<Uint8Array> {
    // The bare name refers to the imported function, not to this method, so the call does not
    // recurse.
    return generateBrandedPromoBanner(eyebrow, title, body);
  }

  /** Stores the newest ids of each set, so recently seen messages are never announced again after a restart. */
  private async _persistTrackingSets(): Promise<void> {
    try {
      const prefs = platform.preferences;
      // The negative slice keeps the ids added last: of 152 ids the first two are left out. The
      // sets in memory are not trimmed.
      await prefs.setStringList(kSeenIdsKey, [...this._seenIds].slice(-kTrackedIdsCap));
      await prefs.setStringList(kReadIdsKey, [...this._readIds].slice(-kTrackedIdsCap));
    } catch {
      // The sets stay in memory.
    }
  }
}
