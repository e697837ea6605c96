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
  };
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
