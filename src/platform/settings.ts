/**
 * Build-time settings (VITE_TAVRINO_* variables) with their defaults.
 * Built-in tokens, demo passwords and keys live here too, so a deployment can change them.
 */
export type TavrinoSettings = {
  /** The REST service: scheme and host, no trailing "/". Also the public web address. */
  baseUrl: string;
  /** The AI concierge endpoint: an absolute address of its own. */
  aiChatEndpoint: string;
  supportPhoneNumber: string;
  /** Printed on PDF receipts. */
  supportEmail: string;
  /** Airtime-to-cash numbers used until the server sends real ones, by carrier code. */
  airtimeToCashNumbers: Record<"MTN" | "AIRTEL" | "GLO" | "9MOBILE", string>;
  /** E-mail domains the service accepts at registration, without "@". */
  registrationEmailDomains: string[];
  /** The app's package identifier. */
  packageId: string;
  /** The user-interface toolkit named in the client's User-Agent. */
  uiToolkitName: string;
  /** The session token of every demo session. */
  demoToken: string;
  /** The password saved with demo credentials; a quick sign-in with it enters demo mode. */
  demoPassword: string;
  /** The token of a quick session when neither the caller nor the saved sign-in has one. */
  quickSessionFallbackToken: string;
  /** Tokens beginning with this are placeholders: credentials are never saved with them. */
  quickSessionTokenPrefix: string;
  /** The token kept after a registration when the server gave none and the re-login failed. */
  registrationFallbackToken: string;
  /** An onboarding placeholder token that the status check and PIN set-up treat as no token. */
  onboardingPlaceholderToken: string;
  /** The demo session's transaction PIN. */
  demoTransactionPin: string;
  /** The developer API key that a demo session reveals. */
  demoDeveloperApiKey: string;
  /** Largest gallery picture, in bytes, the notification host accepts for a broadcast. */
  notificationImageMaxBytes: number;
  /** The web link of the service's WhatsApp community group, shown on the support sheet. */
  supportGroupLink: string;
  /** The public API's base address shown on the developer key sheet; "" means the base address and "/api/". */
  publicApiBaseUrl: string;
};

type Env = Record<string, string | boolean | undefined>;

function readEnv(): Env {
  try {
    return (import.meta as unknown as { env?: Env }).env ?? {};
  } catch {
    return {};
  }
}

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

function list(env: Env, key: string, fallback: string[]): string[] {
  const value = env[key];
  if (typeof value !== "string" || value.trim() === "") return fallback;
  return value
    .split(",")
    .map((v) => v.trim())
    .filter((v) => v !== "");
}

function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

export function defaultSettings(env: Env = readEnv()): TavrinoSettings {
  return {
    baseUrl: stripTrailingSlash(text(env, "VITE_TAVRINO_BASE_URL", "https://www.tavrino.com.ng")),
    aiChatEndpoint: stripTrailingSlash(text(env, "VITE_TAVRINO_AI_ENDPOINT", "https://ai.tavrino.com.ng")),
    supportPhoneNumber: text(env, "VITE_TAVRINO_SUPPORT_PHONE", "08012345678"),
    supportEmail: text(env, "VITE_TAVRINO_SUPPORT_EMAIL", "support@tavrino.com.ng"),
    airtimeToCashNumbers: {
      MTN: text(env, "VITE_TAVRINO_A2C_MTN", "08030000000"),
      AIRTEL: text(env, "VITE_TAVRINO_A2C_AIRTEL", "08020000000"),
      GLO: text(env, "VITE_TAVRINO_A2C_GLO", "08050000000"),
      "9MOBILE": text(env, "VITE_TAVRINO_A2C_9MOBILE", "08090000000"),
    },
    registrationEmailDomains: list(env, "VITE_TAVRINO_EMAIL_DOMAINS", ["gmail.com", "yahoo.com"]),
    packageId: text(env, "VITE_TAVRINO_PACKAGE_ID", "com.tavrino.mobile"),
    uiToolkitName: text(env, "VITE_TAVRINO_UI_TOOLKIT", "React"),
    demoToken: text(env, "VITE_TAVRINO_DEMO_TOKEN", "show-badge-viewkit-8417"),
    demoPassword: text(env, "VITE_TAVRINO_DEMO_PASSWORD", "sample_phrase"),
    quickSessionFallbackToken: text(env, "VITE_TAVRINO_QUICK_SESSION_TOKEN", "lively-channel-badge"),
    quickSessionTokenPrefix: text(env, "VITE_TAVRINO_QUICK_SESSION_TOKEN_PREFIX", "lively-channel"),
    registrationFallbackToken: text(
      env,
      "VITE_TAVRINO_REGISTRATION_TOKEN",
      "queued-postbox-proofcheck-badges",
    ),
    onboardingPlaceholderToken: text(env, "VITE_TAVRINO_ONBOARDING_TOKEN", "staged-welcomepath-cookies"),
    demoTransactionPin: text(env, "VITE_TAVRINO_DEMO_PIN", "80826"),
    demoDeveloperApiKey: text(env, "VITE_TAVRINO_DEMO_API_KEY", "tavrino_live_demo_token_3d5b0e7a6c1f"),
    notificationImageMaxBytes: /^\d{1,9}$/.test(text(env, "VITE_TAVRINO_NOTIFICATION_IMAGE_MAX_BYTES", ""))
      ? Number(text(env, "VITE_TAVRINO_NOTIFICATION_IMAGE_MAX_BYTES", ""))
      : 4_194_304,
    supportGroupLink: text(
      env,
      "VITE_TAVRINO_SUPPORT_GROUP_LINK",
      "https://chat.whatsapp.com/TavrinoOfficialCommunity",
    ),
    publicApiBaseUrl: text(env, "VITE_TAVRINO_PUBLIC_API_BASE_URL", ""),
  };
}

/** The public API's base address: the setting, else the service's base address followed by "/api/". */
export function publicApiBaseAddress(current: TavrinoSettings = settings): string {
  return current.publicApiBaseUrl !== "" ? current.publicApiBaseUrl : `${current.baseUrl}/api/`;
}

/** The live settings. Tests point `baseUrl` at the fake service through `configureSettings`. */
export const settings: TavrinoSettings = defaultSettings();

export function configureSettings(patch: Partial<TavrinoSettings>): void {
  Object.assign(settings, patch);
  if (patch.baseUrl !== undefined) settings.baseUrl = stripTrailingSlash(patch.baseUrl);
}

export function resetSettingsForTests(): void {
  Object.assign(settings, defaultSettings());
}
