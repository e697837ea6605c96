import { kTavrinoLogoBytes } from "../core/logo_bytes";
import {
  type ChannelHandlers,
  type HostArgs,
  handlerOfTable,
  type InitPushEngineReply,
  NOTIFICATIONS_CHANNEL,
  type NotificationsChannel,
  type PickNotificationImageReply,
  type PushSwitches,
} from "../platform/channels";
import { channelRegistry, type MethodChannelRegistry } from "../platform/method_channel";
import { platform } from "../platform/platform";
import type { Preferences } from "../platform/preferences";
import { settings } from "../platform/settings";

// The browser's side of "com.tavrino.mobile/notifications". There is no push server behind it:
// it keeps no push token and forwards none, and the sign-in token it is handed is never stored.

export const kPushSettingsKey = "tavrino_push_settings_v1";
export const kPushLastHashKey = "tavrino_push_last_broadcast_hash_v1";
/** A control carrying this attribute asks for notification permission when tapped. */
export const PERMISSION_MARK = "data-asks-notification-permission";

export type ImageType = "image/png" | "image/jpeg" | "image/webp";

/** The picture type by its first bytes; null for anything but PNG, JPEG and WebP. */
export function sniffImageType(bytes: Uint8Array): ImageType | null {
  const at = (i: number) => bytes[i];
  if (bytes.length >= 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => at(i) === b)) {
    return "image/png";
  }
  if (bytes.length >= 3 && at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return "image/jpeg";
  if (
    bytes.length >= 12 &&
    String.fromCharCode(...bytes.subarray(0, 4)) === "RIFF" &&
    String.fromCharCode(...bytes.subarray(8, 12)) === "WEBP"
  ) {
    return "image/webp";
  }
  return null;
}

function base64Of(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** A data address for picture bytes of a known type; null for any other bytes. */
export function imageDataUrl(bytes: Uint8Array): string | null {
  const type = sniffImageType(bytes);
  return type ? `data:${type};base64,${base64Of(bytes)}` : null;
}

/** Only web addresses may reach the system tray; anything else is dropped. */
export function safeImageUrl(url: string): string | null {
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === "https:" || parsed.protocol === "http:" ? parsed.href : null;
  } catch {
    return null;
  }
}

export type PushSettings = PushSwitches;
const DEFAULT_SETTINGS: PushSettings = { pushEnabled: true, topicAllUsers: true, topicPriceAlerts: true };

export type PickedFile = { name: string; size: number; bytes(): Promise<Uint8Array> };
export type SystemNotification = { title: string; body: string; tag: string; icon: string; image?: string };

/** What the host needs of the browser; tests pass their own. */
export interface NotificationsHostEnv {
  preferences(): Preferences;
  /** "granted", "denied", "default", or null where the browser has no notifications. */
  permission(): NotificationPermission | null;
  requestPermission(): Promise<NotificationPermission>;
  /** Registers the notification worker; resolves once it can show notifications. */
  ensureWorker(): Promise<boolean>;
  showNotification(notification: SystemNotification): Promise<void>;
  /** Opens the gallery; null when the member chose nothing or no picker can open. */
  pickFile(accept: string): Promise<PickedFile | null>;
  maxImageBytes(): number;
}

export class NotificationsHost {
  private _settings: PushSettings = { ...DEFAULT_SETTINGS };
  private _settingsLoaded: Promise<void> | null = null;

  constructor(private readonly env: NotificationsHostEnv) {}

  get settings(): PushSettings {
    return { ...this._settings };
  }

  /** One handler per method of the channel's contract. */
  readonly handlers = {
    initPushEngine: () => this._initPushEngine(),
    // Nothing to register with: no token comes back, and the handed-over one is not kept.
    syncPushIdentity: () => ({}),
    markNativeSeen: () => null,
    showSystemPushNotification: async (args) => {
      await this._show(args);
      return null;
    },
    savePushSettings: async (args) => {
      await this._saveSettings(args);
      return null;
    },
    pickNotificationImage: () => this._pick(),
  } satisfies ChannelHandlers<NotificationsChannel>;

  readonly handle = handlerOfTable<NotificationsChannel>(
    this.handlers,
    (method) => new Error(`unknown method ${method}`),
  );

  /** Asks for permission; called from inside a tap, as browsers require. */
  async askPermissionFromTap(): Promise<void> {
    if (!this._settings.pushEnabled || this.env.permission() !== "default") return;
    try {
      if ((await this.env.requestPermission()) === "granted") await this.env.ensureWorker();
    } catch {
      // Refused or unsupported: the inbox and banners still work.
    }
  }

  private _loadSettings(): Promise<void> {
    this._settingsLoaded ??= (async () => {
      try {
        const raw = await this.env.preferences().getString(kPushSettingsKey);
        const parsed: unknown = raw ? JSON.parse(raw) : null;
        if (parsed && typeof parsed === "object") {
          const p = parsed as Record<string, unknown>;
          this._settings = {
            pushEnabled: p.pushEnabled !== false,
            topicAllUsers: p.topicAllUsers !== false,
            topicPriceAlerts: p.topicPriceAlerts !== false,
          };
        }
      } catch {
        // Defaults stand.
      }
    })();
    return this._settingsLoaded;
  }

  private async _initPushEngine(): Promise<InitPushEngineReply> {
    await this._loadSettings();
    let lastBroadcastHash = "";
    try {
      lastBroadcastHash = (await this.env.preferences().getString(kPushLastHashKey)) ?? "";
    } catch {
      // An announcement may be shown once more.
    }
    if (this._settings.pushEnabled && this.env.permission() === "granted") {
      void this.env.ensureWorker().catch(() => false);
    }
    return { ...this._settings, lastBroadcastHash };
  }

  private async _saveSettings(a: HostArgs): Promise<void> {
    await this._loadSettings();
    this._settings = {
      pushEnabled: a.pushEnabled === true,
      topicAllUsers: a.topicAllUsers === true,
      topicPriceAlerts: a.topicPriceAlerts === true,
    };
    await this.env.preferences().setString(kPushSettingsKey, JSON.stringify(this._settings));
  }

  private async _show(a: HostArgs): Promise<void> {
    const hash = typeof a.hash === "string" ? a.hash : "";
    // Only announcement hashes are the "last broadcast" that the app compares at start-up.
    if (hash.startsWith("ann_")) {
      try {
        await this.env.preferences().setString(kPushLastHashKey, hash);
      } catch {
        // Shown again after a restart at worst.
      }
    }
    await this._loadSettings();
    if (!this._settings.pushEnabled || this.env.permission() !== "granted") return;
    if (!(await this.env.ensureWorker())) return;
    const id = typeof a.id === "number" && Number.isInteger(a.id) ? a.id : 0;
    const notification: SystemNotification = {
      title: typeof a.title === "string" ? a.title : "",
      body: typeof a.body === "string" ? a.body : "",
      tag: `tavrino-${id}`,
      icon: imageDataUrl(kTavrinoLogoBytes()) ?? "",
    };
    const image =
      a.imageBytes instanceof Uint8Array
        ? imageDataUrl(a.imageBytes)
        : typeof a.imageUrl === "string"
          ? safeImageUrl(a.imageUrl)
          : null;
    if (image) notification.image = image;
    await this.env.showNotification(notification);
  }

  private async _pick(): Promise<PickNotificationImageReply> {
    let file: PickedFile | null;
    try {
      file = await this.env.pickFile("image/png,image/jpeg,image/webp");
    } catch (error) {
      return { success: false, error: error instanceof Error ? error.message : String(error) };
    }
    if (!file) return { success: false, error: "No picture was chosen" };
    const limit = this.env.maxImageBytes();
    const tooLarge = { success: false, fileName: file.name, error: "The picture is too large" };
    if (file.size > limit) return tooLarge;
    const bytes = await file.bytes();
    if (bytes.length > limit) return tooLarge;
    // The name and the browser's type can lie; the first bytes cannot.
    if (!sniffImageType(bytes)) {
      return { success: false, fileName: file.name, error: "Choose a PNG, JPEG or WebP picture" };
    }
    return { success: true, imageBytes: bytes, fileName: file.name };
  }
}

function baseUrl(): string {
  const base = (import.meta as unknown as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/";
  return base.endsWith("/") ? base : `${base}/`;
}

function withTimeout<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = platform.clock.setTimeout(() => resolve(fallback), ms);
    promise.then(
      (value) => {
        timer.cancel();
        resolve(value);
      },
      () => {
        timer.cancel();
        resolve(fallback);
      },
    );
  });
}

/** The real browser: Notification API, the notification worker and a file input. */
export function browserNotificationsEnv(): NotificationsHostEnv {
  let registration: Promise<ServiceWorkerRegistration | null> | null = null;
  const hasNotifications = () => typeof Notification !== "undefined";
  return {
    preferences: () => platform.preferences,
    permission: () => (hasNotifications() ? Notification.permission : null),
    requestPermission: () => Notification.requestPermission(),
    async ensureWorker() {
      if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return false;
      registration ??= (async () => {
        try {
          await navigator.serviceWorker.register(`${baseUrl()}notification-sw.js`, { scope: baseUrl() });
          return await withTimeout(navigator.serviceWorker.ready, 10_000, null);
        } catch {
          return null;
        }
      })();
      const ready = await registration;
      if (!ready) registration = null;
      return ready !== null;
    },
    async showNotification(n) {
      const ready = await registration;
      if (!ready) return;
      const options: NotificationOptions & { image?: string } = {
        body: n.body,
        tag: n.tag,
        icon: n.icon,
      };
      if (n.image) options.image = n.image;
      await ready.showNotification(n.title, options);
    },
    pickFile(accept) {
      if (typeof document === "undefined") return Promise.resolve(null);
      const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
      // Outside a tap the browser opens no picker and never answers.
      if (activation && !activation.isActive) return Promise.resolve(null);
      return new Promise((resolve) => {
        const input = document.createElement("input");
        input.type = "file";
        input.accept = accept;
        input.hidden = true;
        const done = (file: File | null) => {
          input.remove();
          resolve(
            file
              ? {
                  name: file.name,
                  size: file.size,
                  bytes: async () => new Uint8Array(await file.arrayBuffer()),
                }
              : null,
          );
        };
        input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
        input.addEventListener("cancel", () => done(null), { once: true });
        document.body.append(input);
        input.click();
      });
    },
    maxImageBytes: () => settings.notificationImageMaxBytes,
  };
}

let installed: NotificationsHost | null = null;

/** Registers the host on the channel and asks for notification permission from the bell's tap. */
export function installNotificationsHost(
  env: NotificationsHostEnv = browserNotificationsEnv(),
  registry: MethodChannelRegistry = channelRegistry,
): NotificationsHost {
  const host = new NotificationsHost(env);
  registry.setHandler(NOTIFICATIONS_CHANNEL, host.handle);
  if (!installed && typeof document !== "undefined") {
    document.addEventListener(
      "click",
      (event) => {
        const target = event.target;
        if (target instanceof Element && target.closest(`[${PERMISSION_MARK}]`)) {
          void installed?.askPermissionFromTap();
        }
      },
      { capture: true },
    );
  }
  installed = host;
  return host;
}
