import {
  type ChannelArgs,
  channelRegistry,
  MethodChannel,
  type MethodChannelRegistry,
  type MethodHandler,
} from "./method_channel";

// The contract of the app's three method channels: their names, and per channel each method with
// the arguments the app sends and the reply the host gives. The services call through it and the
// hosts in src/host/ answer through it, so neither side names a channel or a method the other lacks.
//
// Each side is held to what it sends: the app's arguments are checked where it calls, a host's
// replies where its handler table `satisfies` the contract. What a side receives is never taken on
// trust (another host, or a test's fake, may answer anything): the app reads replies with the JSON
// readers, and a host checks its arguments.

export const BIOMETRIC_CHANNEL = "com.tavrino.mobile/biometrics";
export const NOTIFICATIONS_CHANNEL = "com.tavrino.mobile/notifications";
export const APP_UPDATE_CHANNEL = "com.tavrino.mobile/app_update";

/** One method: what the app sends (`undefined`: no arguments) and what the host answers. */
export type ChannelMethod<Args extends Record<string, unknown> | undefined, Reply> = {
  args: Args;
  reply: Reply;
};

export type MethodTable = Record<string, ChannelMethod<Record<string, unknown> | undefined, unknown>>;

// "com.tavrino.mobile/biometrics": the saved sign-in, the fingerprint sensor and prompt, the secure
// window, the launch link and the e-mail app.

export type BiometricStatusReply = {
  hardwareAvailable: boolean;
  hasEnrolledFingerprints: boolean;
  biometricEnabled: boolean;
  hasSavedCredentials: boolean;
  isDemo: boolean;
  username: string;
  password: string;
  token: string;
  pin: string;
  fullName: string;
  phone: string;
  lastBalance: number;
};

/** The keys in the order the device store is handed them. */
export type SaveBiometricCredentialsArgs = {
  username: string;
  password: string;
  token: string;
  pin: string;
  isDemo: boolean;
  biometricEnabled: boolean;
  fullName: string;
  phone: string;
  lastBalance: number;
};

export type FingerprintReply = {
  success: boolean;
  cancelled: boolean;
  error?: string;
  /** On success, the saved sign-in. */
  username?: string;
  password?: string;
  token?: string;
  isDemo?: boolean;
};

/**
 * Wrong quick sign-in PINs in a row, as the device keeps them inside the saved sign-in; null when
 * the count is missing or unreadable (the app then takes the pad as locked).
 */
export type QuickPinFailuresReply = { failures: number | null };

/** One guess, counted before its PIN is compared: refused, uncounted, once `limit` are used up. */
export type QuickPinAttemptReply = { allowed: boolean; failures: number | null };

export type BiometricsChannel = {
  checkBiometricStatus: ChannelMethod<undefined, BiometricStatusReply>;
  saveBiometricCredentials: ChannelMethod<SaveBiometricCredentialsArgs, null>;
  clearBiometricCredentials: ChannelMethod<undefined, null>;
  /** "fullName" and "phone" when given, "lastBalance" always. */
  updateCachedUserProfile: ChannelMethod<{ fullName?: string; phone?: string; lastBalance: number }, null>;
  updateSavedPin: ChannelMethod<{ pin: string }, null>;
  setBiometricEnabled: ChannelMethod<{ enabled: boolean }, null>;
  setSecureScreen: ChannelMethod<{ secure: boolean }, null>;
  authenticateWithFingerprint: ChannelMethod<
    { title?: string; subtitle?: string; description?: string },
    FingerprintReply
  >;
  getInitialDeepLink: ChannelMethod<undefined, { deepLink: string }>;
  openEmailApp: ChannelMethod<undefined, { success: boolean }>;
  quickPinFailures: ChannelMethod<undefined, QuickPinFailuresReply>;
  /** Counted in one step, also against other tabs guessing at the same time. */
  claimQuickPinAttempt: ChannelMethod<{ limit: number }, QuickPinAttemptReply>;
  /** After a right PIN or a password sign-in; a phone without a saved sign-in is left as it is. */
  resetQuickPinFailures: ChannelMethod<undefined, null>;
};

// "com.tavrino.mobile/notifications": the push engine, system notifications and the gallery picker.

export type PushSwitches = { pushEnabled: boolean; topicAllUsers: boolean; topicPriceAlerts: boolean };

export type InitPushEngineReply = PushSwitches & {
  lastBroadcastHash: string;
  /** Absent: the app keeps the token it has. */
  devicePushToken?: string;
};

export type SystemPushNotificationArgs = {
  /** 0 to 99,999. */
  id: number;
  title: string;
  body: string;
  hash: string;
  /** Only when there is a picture. */
  imageBytes?: Uint8Array;
  /** Only when not empty. */
  imageUrl?: string;
};

export type PickNotificationImageReply = {
  success: boolean;
  imageBytes?: Uint8Array;
  fileName?: string;
  error?: string;
};

export type NotificationsChannel = {
  initPushEngine: ChannelMethod<undefined, InitPushEngineReply>;
  syncPushIdentity: ChannelMethod<
    { username: string; authToken: string; installId: string; appVersion: string },
    { fcmToken?: string }
  >;
  markNativeSeen: ChannelMethod<{ ids: string[] }, null>;
  showSystemPushNotification: ChannelMethod<SystemPushNotificationArgs, null>;
  savePushSettings: ChannelMethod<PushSwitches, null>;
  pickNotificationImage: ChannelMethod<undefined, PickNotificationImageReply>;
};

// "com.tavrino.mobile/app_update": the installed version, and the update's download.

export type AppUpdateResultReply = { success: boolean; error?: string };

export type AppUpdateChannel = {
  getAppVersion: ChannelMethod<undefined, { versionName: string; versionCode: number; packageName: string }>;
  downloadUpdateViaDownloadManager: ChannelMethod<
    { url: string; title: string; description: string; fileName: string },
    AppUpdateResultReply
  >;
  openDownloadUrlInBrowser: ChannelMethod<{ url: string }, AppUpdateResultReply>;
};

/** Every channel by its name. */
export type ChannelContracts = {
  [BIOMETRIC_CHANNEL]: BiometricsChannel;
  [NOTIFICATIONS_CHANNEL]: NotificationsChannel;
  [APP_UPDATE_CHANNEL]: AppUpdateChannel;
};

export type ChannelName = keyof ChannelContracts;

type ArgsOf<E> = E extends ChannelMethod<infer A, unknown> ? (A extends undefined ? [] : [args: A]) : never;

/** The app's side of one channel of the contract. */
export class ContractChannel<M extends MethodTable> {
  private readonly _channel: MethodChannel;

  constructor(name: ChannelName, registry: MethodChannelRegistry = channelRegistry) {
    this._channel = new MethodChannel(name, registry);
  }

  get name(): string {
    return this._channel.name;
  }

  /**
   * Calls a method of the contract with its arguments. The reply comes back as the host sent it
   * (null for none), to be read with the JSON readers; it throws as `MethodChannel.invokeMethod` does.
   */
  invoke<K extends keyof M & string>(method: K, ...args: ArgsOf<M[K]>): Promise<unknown> {
    return this._channel.invokeMethod(method, args[0] as Record<string, unknown> | undefined);
  }
}

/** The app's side of a channel, typed by its contract. */
export function contractChannel<N extends ChannelName>(
  name: N,
  registry?: MethodChannelRegistry,
): ContractChannel<ChannelContracts[N]> {
  return new ContractChannel<ChannelContracts[N]>(name, registry);
}

/** What a host's handler is handed: the argument map as it arrived (empty for none), to be checked. */
export type HostArgs = Readonly<Record<string, unknown>>;

/** A host's handler table for a channel: one handler per method, each answering with its reply type. */
export type ChannelHandlers<M extends MethodTable> = {
  readonly [K in keyof M]: (args: HostArgs) => M[K]["reply"] | Promise<M[K]["reply"]>;
};

/**
 * The channel handler that answers from a table; a method the table lacks (or a name of the
 * object's prototype) gets the error `unknownMethod` makes.
 */
export function handlerOfTable<M extends MethodTable>(
  table: ChannelHandlers<M>,
  unknownMethod: (method: string) => Error,
): MethodHandler {
  // Async, so that a handler's refusal of its arguments always arrives as a rejected reply.
  return async (method: string, args: ChannelArgs) => {
    if (!Object.hasOwn(table, method)) throw unknownMethod(method);
    const handler = table[method as keyof M] as (args: HostArgs) => unknown;
    return await handler(args ?? {});
  };
}
