import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { TavrinoDashboardPayload } from "../../../src/models/vtu_models";
import { BIOMETRIC_CHANNEL } from "../../../src/platform/channels";
import {
  FetchHttpClient,
  type HttpClient,
  type HttpMethod,
  type HttpRequestOptions,
  type HttpResult,
} from "../../../src/platform/http";
import { channelRegistry, FakeChannelHost } from "../../../src/platform/method_channel";
import { platform, resetPlatformForTests } from "../../../src/platform/platform";
import type { MemoryPreferences } from "../../../src/platform/preferences";
import { configureSettings, resetSettingsForTests } from "../../../src/platform/settings";
import { TavrinoApiService } from "../../../src/services/api_service/api_service";
import { TavrinoBiometricService } from "../../../src/services/biometric_service";
import { FakeService } from "../../fake-service/server";

export type SentRequest = { method: HttpMethod; url: string; options: HttpRequestOptions };

/**
 * Real fetch, with a record of what the client asked for (notably each time-out) and a scale
 * for time-outs, so a hanging server costs milliseconds instead of the real wait.
 */
export class RecordingHttp implements HttpClient {
  readonly sent: SentRequest[] = [];
  timeoutScale = 1;
  private _inFlight = 0;
  private readonly _inner = new FetchHttpClient();

  async send(method: HttpMethod, url: string, options: HttpRequestOptions): Promise<HttpResult> {
    this.sent.push({ method, url, options });
    this._inFlight++;
    try {
      return await this._inner.send(method, url, {
        ...options,
        timeoutMs: Math.max(1, Math.round(options.timeoutMs * this.timeoutScale)),
      });
    } finally {
      this._inFlight--;
    }
  }

  /** The time-out asked for the latest request whose address contains `fragment`, in seconds. */
  timeoutOf(fragment: string): number | undefined {
    const found = this.sent.findLast((r) => r.url.includes(fragment));
    return found ? found.options.timeoutMs / 1000 : undefined;
  }

  get inFlight(): number {
    return this._inFlight;
  }
}

/** The native side of the biometrics channel: a saved sign-in kept in memory, as the host keeps it. */
export class DeviceStore {
  hardwareAvailable = true;
  hasEnrolledFingerprints = true;
  biometricEnabled = false;
  saved: Record<string, unknown> | null = null;
  deepLink = "";
  fingerprint: Record<string, unknown> | null = { success: true };
  /** Whether the phone opened its mail app when asked (a browser never can). */
  emailAppOpens = false;
  readonly host: FakeChannelHost;

  constructor() {
    this.host = new FakeChannelHost(BIOMETRIC_CHANNEL);
    this.host
      .on("checkBiometricStatus", () => ({
        hardwareAvailable: this.hardwareAvailable,
        hasEnrolledFingerprints: this.hasEnrolledFingerprints,
        biometricEnabled: this.biometricEnabled,
        hasSavedCredentials: this.saved !== null,
        ...(this.saved ?? {}),
      }))
      .on("saveBiometricCredentials", (args) => {
        const { biometricEnabled, ...rest } = args ?? {};
        // As the host does: a new sign-in keeps the wrong PINs counted before it.
        this.saved = { ...rest, quickPinFailures: this.saved ? this.saved.quickPinFailures : 0 };
        this.biometricEnabled = biometricEnabled === true;
        return null;
      })
      .on("clearBiometricCredentials", () => {
        this.saved = null;
        this.biometricEnabled = false;
        return null;
      })
      .on("updateSavedPin", (args) => {
        if (this.saved) this.saved.pin = args?.pin;
        return null;
      })
      .on("setBiometricEnabled", (args) => {
        this.biometricEnabled = args?.enabled === true;
        return null;
      })
      .on("updateCachedUserProfile", (args) => {
        if (this.saved) Object.assign(this.saved, args ?? {});
        return null;
      })
      .on("getInitialDeepLink", () => ({ deepLink: this.deepLink }))
      .on("quickPinFailures", () => ({ failures: this.saved ? this.quickPinFailures : null }))
      .on("claimQuickPinAttempt", (args) => {
        const failures = this.saved ? this.quickPinFailures : null;
        if (failures === null || failures >= Number(args?.limit)) return { allowed: false, failures };
        this.saved!.quickPinFailures = failures + 1;
        return { allowed: true, failures: failures + 1 };
      })
      .on("resetQuickPinFailures", () => {
        if (this.saved) this.saved.quickPinFailures = 0;
        return null;
      })
      .on("openEmailApp", () => ({ success: this.emailAppOpens }))
      .on("authenticateWithFingerprint", () =>
        this.fingerprint && this.fingerprint.success === true
          ? { ...this.fingerprint, ...(this.saved ?? {}) }
          : this.fingerprint,
      );
  }

  /** The wrong quick PINs counted with the saved sign-in; null when it holds no readable count. */
  get quickPinFailures(): number | null {
    const count = this.saved?.quickPinFailures;
    return typeof count === "number" && Number.isInteger(count) && count >= 0 ? count : null;
  }

  /** A saved sign-in as an earlier session left it; the service reads it at `initialize`. */
  seed(values: {
    username: string;
    password?: string;
    token?: string;
    pin?: string;
    isDemo?: boolean;
    fullName?: string;
    phone?: string;
    lastBalance?: number;
    /** Absent: none counted; null: the record holds no count. */
    quickPinFailures?: number | null;
  }): void {
    this.saved = {
      username: values.username,
      password: values.password ?? "",
      token: values.token ?? "",
      pin: values.pin ?? "",
      isDemo: values.isDemo ?? false,
      fullName: values.fullName ?? "",
      phone: values.phone ?? "",
      lastBalance: values.lastBalance ?? 0,
      ...(values.quickPinFailures === null ? {} : { quickPinFailures: values.quickPinFailures ?? 0 }),
    };
    this.biometricEnabled = true;
  }
}

export type ApiWorld = {
  fake: FakeService;
  base: string;
  http: RecordingHttp;
  device: DeviceStore;
  preferences: MemoryPreferences;
  api: () => TavrinoApiService;
  bio: () => TavrinoBiometricService;
  /** Waits until no request of the client is in flight (background work started without waiting). */
  settle: () => Promise<void>;
  /** Requests the fake received, without the ones made before this call. */
  requestsSince: (mark: number) => FakeService["requests"];
};

/** One fake service for the file; a fresh client, device and platform for each test. */
export function setUpApiWorld(): ApiWorld {
  const fake = new FakeService();
  const world = {
    fake,
    base: "",
    http: new RecordingHttp(),
    device: undefined as unknown as DeviceStore,
    preferences: undefined as unknown as MemoryPreferences,
    api: () => TavrinoApiService.instance,
    bio: () => TavrinoBiometricService.instance,
    settle: async () => {
      for (let quiet = 0; quiet < 3; ) {
        await new Promise((r) => setTimeout(r, 5));
        quiet = world.http.inFlight === 0 ? quiet + 1 : 0;
      }
    },
    requestsSince: (mark: number) => fake.requests.slice(mark),
  } satisfies ApiWorld;

  beforeAll(async () => {
    world.base = await fake.start();
  });
  afterAll(() => fake.stop());
  beforeEach(() => {
    fake.reset();
    resetSettingsForTests();
    configureSettings({ baseUrl: world.base, aiChatEndpoint: world.base });
    world.preferences = resetPlatformForTests();
    world.http = new RecordingHttp();
    platform.http = world.http;
    channelRegistry.clear();
    world.device = new DeviceStore();
    TavrinoBiometricService.resetForTests();
    TavrinoApiService.resetForTests();
    TavrinoDashboardPayload.resetCataloguesForTests();
  });
  afterEach(async () => {
    await world.settle();
    channelRegistry.clear();
  });
  return world;
}

/** Signs the sample member in with the password and waits for the background work. */
export async function signInAmina(world: ApiWorld): Promise<void> {
  const result = await world.api().login("amina", "Passw0rd!");
  if (result.success !== true) throw new Error(`sign-in failed: ${String(result.error)}`);
  await world.settle();
}

/** Counts the client's notifications from now on. */
export function countNotifications(api: TavrinoApiService): { readonly count: number } {
  const counter = { count: 0 };
  api.addListener(() => {
    counter.count++;
  });
  return counter;
}

/** A live session of the sample member without the sign-in flow: its token and the server's snapshot. */
export async function liveSession(world: ApiWorld, token = "tok-amina-0001"): Promise<void> {
  const api = world.api();
  api.token = token;
  await api.fetchUserDashboard();
  if (api.payload === null) throw new Error("the dashboard did not load");
  await world.settle();
}
