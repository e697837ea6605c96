import type { HttpMethod, HttpRequestOptions, HttpResponse } from "../../platform/http";
import { platform } from "../../platform/platform";
import { secureRandomBytes } from "../../platform/random";
import { settings } from "../../platform/settings";
import type { TavrinoApiService } from "./api_service";

/** Where the install identifier is kept between launches. */
export const INSTALL_ID_PREFERENCE_KEY = "wpmjotj_kzrbwo_hpksehx_mr_l7";

export const CLIENT_VERSION_HEADER = "1.1.5+13";

export function userAgent(version: "1.1.4" | "1.0"): string {
  return `TavrinoMobile/${version} (${settings.uiToolkitName}; Native Client)`;
}

/** The headers of an ordinary request, built from the fields as they are now. */
export function ordinaryHeaders(service: TavrinoApiService): Record<string, string> {
  const headers: Record<string, string> = {
    "Content-Type": "application/json",
    Accept: "application/json",
    "User-Agent": userAgent("1.1.4"),
    "X-Tavrino-Client": "mobile",
    "X-Tavrino-App-Version": CLIENT_VERSION_HEADER,
  };
  if (service.installId !== "") headers["X-Tavrino-Install-Id"] = service.installId;
  if (service.token != null && service.token !== "") headers.Authorization = `Token ${service.token}`;
  return headers;
}

/**
 * The text form of a decoded JSON value, as the server's messages are shown:
 * texts unchanged, lists and maps spelled out, null as "null".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(", ")}]`;
  if (typeof value === "object") {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(", ")}}`;
  }
  return String(value);
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The text to show for a failed request: the server's own words where it gave any. */
export function extractErrorMessage(body: unknown, fallback: string): string {
  if (!isMap(body)) return fallback;
  for (const key of ["error", "detail", "message"]) {
    const value = body[key];
    if (value !== undefined && value !== null) return textForm(value);
  }
  const nonField = body.non_field_errors;
  if (Array.isArray(nonField) && nonField.length > 0) return textForm(nonField[0]);
  const first = Object.values(body)[0];
  if (first === undefined) return fallback;
  if (Array.isArray(first)) return first.length > 0 ? textForm(first[0]) : "[]";
  if (first !== null) return textForm(first);
  return fallback;
}

function base64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=/g, "");
}

export function newInstallId(nowMs: number): string {
  return `tm_${nowMs.toString(36)}_${base64Url(secureRandomBytes(12))}`;
}

export async function ensureInstallId(service: TavrinoApiService): Promise<string> {
  if (service.installId !== "") return service.installId;
  try {
    const stored = ((await platform.preferences.getString(INSTALL_ID_PREFERENCE_KEY)) ?? "").trim();
    if (stored !== "") {
      service.installId = stored;
      return stored;
    }
    const fresh = newInstallId(platform.clock.now());
    service.installId = fresh;
    await platform.preferences.setString(INSTALL_ID_PREFERENCE_KEY, fresh);
    return fresh;
  } catch {
    // The store is out of reach: a session-only identifier keeps requests going.
    service.installId = `tm_session_${platform.clock.now()}`;
    return service.installId;
  }
}

/** What a reply is held against when it arrives: the session that sent it, and the balance it saw. */
export type ReadMark = { readonly session: object; readonly balanceStamp: number };

export function markRead(service: TavrinoApiService): ReadMark {
  return { session: service._session, balanceStamp: service._balanceStamp };
}

/** A reply is applied only to the session that sent it, never to the next member's. */
export function sameSession(service: TavrinoApiService, mark: ReadMark): boolean {
  return service._session === mark.session;
}

/** No balance was applied since the read began, so its balance is not older than the one held. */
export function balanceStillCurrent(service: TavrinoApiService, mark: ReadMark): boolean {
  return service._balanceStamp === mark.balanceStamp;
}

export function noteBalanceApplied(service: TavrinoApiService): void {
  service._balanceStamp++;
}

/** A session starts or ends: replies to the requests of the one before are dropped. */
export function beginSession(service: TavrinoApiService): void {
  service._session = {};
}

/** A request that got no usable answer: no connection, a time-out, or a body that is not JSON. */
export class RequestFailed extends Error {}

export type RequestOptions = {
  query?: Record<string, string>;
  /** Sent as a JSON object. */
  body?: unknown;
  timeoutSeconds: number;
  /** In place of the ordinary headers. */
  headers?: Record<string, string>;
};

/** The base address followed by the path; `path` begins with "/". */
export function addressOf(service: TavrinoApiService, path: string): string {
  return `${service._baseUrl}${path}`;
}

/** Sends one request to an absolute address; throws `RequestFailed` when no answer came. */
export async function sendTo(
  service: TavrinoApiService,
  method: HttpMethod,
  url: string,
  options: RequestOptions,
): Promise<HttpResponse> {
  const request: HttpRequestOptions = {
    headers: options.headers ?? service._headers,
    timeoutMs: options.timeoutSeconds * 1000,
  };
  if (options.query !== undefined) request.query = options.query;
  if (options.body !== undefined) request.body = JSON.stringify(options.body);
  const result = await platform.http.send(method, url, request);
  if (result.kind !== "response") throw new RequestFailed(result.kind);
  return result;
}

/** Sends one request to a path of the service. */
/** A service path on the base address, joined with exactly one "/". */
export function joinBaseUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}

export function send(
  service: TavrinoApiService,
  method: HttpMethod,
  path: string,
  options: RequestOptions,
): Promise<HttpResponse> {
  return sendTo(service, method, addressOf(service, path), options);
}

/** The decoded body; a body that is not JSON counts as a broken connection. */
export function decodedBody(response: HttpResponse): unknown {
  if (!response.isJson) throw new RequestFailed("body is not JSON");
  return response.json;
}

/** The decoded body as a map, or null when it is JSON of another kind. */
export function bodyMap(response: HttpResponse): Record<string, unknown> | null {
  const body = decodedBody(response);
  return isMap(body) ? body : null;
}

/** The value under `key` when present and not null. */
export function present(map: Record<string, unknown> | null, key: string): unknown {
  if (map === null || !Object.hasOwn(map, key)) return undefined;
  const value = map[key];
  return value === null ? undefined : value;
}

/** The text form of the first key present and not null; `fallback` when none is. */
export function firstText(
  map: Record<string, unknown> | null,
  keys: readonly string[],
  fallback: string,
): string {
  for (const key of keys) {
    const value = present(map, key);
    if (value !== undefined) return textForm(value);
  }
  return fallback;
}

export function isOkStatus(status: number): boolean {
  return status === 200 || status === 201;
}
