export type HttpMethod = "GET" | "POST" | "HEAD" | "PUT" | "PATCH" | "DELETE";

export type HttpRequestOptions = {
  headers?: Record<string, string>;
  /** Query parameters, encoded by URLSearchParams so values can never change the path. */
  query?: Record<string, string>;
  body?: string | Uint8Array;
  timeoutMs: number;
  /**
   * Follow redirects: only for a bodiless look at a public page (the download page), which may
   * well move; never for the service's own requests.
   */
  followRedirects?: boolean;
};

/**
 * An answer arrived (any status). `json` is undefined when the body is not JSON.
 * Redirects are never followed: a 3xx is the answer (a browser shows it as status 0, no body).
 */
export type HttpResponse = {
  kind: "response";
  status: number;
  headers: Record<string, string>;
  bytes: Uint8Array;
  text: string;
  json: unknown;
  isJson: boolean;
};

/** No answer: the request timed out or never reached the server, or the answer broke off. */
export type HttpFailure = { kind: "timeout" | "network"; message: string };

export type HttpResult = HttpResponse | HttpFailure;

export interface HttpClient {
  send(method: HttpMethod, url: string, options: HttpRequestOptions): Promise<HttpResult>;
}

export function isResponse(result: HttpResult): result is HttpResponse {
  return result.kind === "response";
}

export function withQuery(url: string, query?: Record<string, string>): string {
  if (!query || Object.keys(query).length === 0) return url;
  const params = new URLSearchParams(query).toString();
  return url + (url.includes("?") ? "&" : "?") + params;
}

/** The charset named by a content type; UTF-8 when none is given (JSON's default). */
export function charsetOf(contentType: string | undefined): string {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "");
  return match?.[1]?.toLowerCase() ?? "utf-8";
}

export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType));
  } catch {
    decoder = new TextDecoder("utf-8");
  }
  return decoder.decode(bytes);
}

export function parseJsonSafely(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** Strips the query string so a logged address never carries PINs, tokens or codes. */
export function redactUrl(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

export class FetchHttpClient implements HttpClient {
  async send(method: HttpMethod, url: string, options: HttpRequestOptions): Promise<HttpResult> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, options.timeoutMs);
    try {
      const init: RequestInit = {
        method,
        headers: options.headers ?? {},
        signal: controller.signal,
        referrerPolicy: "no-referrer",
        // A redirect is the answer itself: following it would take an order's outcome from
        // elsewhere and re-send its body, or a password, to another host.
        redirect: options.followRedirects === true ? "follow" : "manual",
      };
      if (options.body !== undefined && method !== "GET" && method !== "HEAD") {
        init.body = options.body as BodyInit;
      }
      const response = await fetch(withQuery(url, options.query), init);
      // The time-out covers reading the body too: a slow network can stall mid-body.
      const buffer = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        headers[key.toLowerCase()] = value;
      });
      const text = decodeBody(buffer, headers["content-type"]);
      const parsed = text.trim() === "" ? ({ ok: false } as const) : parseJsonSafely(text);
      return {
        kind: "response",
        status: response.status,
        headers,
        bytes: buffer,
        text,
        json: parsed.ok ? parsed.value : undefined,
        isJson: parsed.ok,
      };
    } catch (error) {
      if (timedOut) return { kind: "timeout", message: "The request timed out." };
      return { kind: "network", message: error instanceof Error ? error.message : String(error) };
    } finally {
      clearTimeout(timer);
    }
  }
}
