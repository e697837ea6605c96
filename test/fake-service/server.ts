import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { type AuthAreaState, authState } from "./areas/auth";
import { feedState } from "./areas/feed";
import { installAreas } from "./areas/index";
import { entriesOf } from "./areas/wallet";
import { FakeState } from "./state";

export type FakeRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  /** The body parsed as JSON, or undefined. */
  json: unknown;
  /** The connection it came on (numbered from 1 as they open) and its place on it (1 = the first). */
  connection?: { id: number; request: number };
};

export type FakeReply = {
  status?: number;
  json?: unknown;
  /** A raw body (sent as-is); wins over `json`. */
  text?: string;
  /** Raw body bytes; win over `text` and `json`. */
  bytes?: Uint8Array;
  contentType?: string;
  headers?: Record<string, string>;
  delayMs?: number;
  /** Cut the connection without answering (a broken connection). */
  drop?: boolean;
  /** Never answer (the client's time-out fires). */
  hang?: boolean;
};

export type RouteHandler = (req: FakeRequest, service: FakeService) => FakeReply | Promise<FakeReply>;

type Route = { method: string; pattern: string | RegExp; handler: RouteHandler };

/** A control route an area adds under /__control/ (browser tests reach it over HTTP). */
export type ControlHandler = (req: FakeRequest, service: FakeService) => { status: number; body: unknown };

export type ScriptMatch = { method?: string; path: string | RegExp };
type Script = { match: ScriptMatch; reply: FakeReply; remaining: number };
type Late = { match: ScriptMatch; delayMs: number; remaining: number };

function matches(pattern: string | RegExp, path: string): boolean {
  return typeof pattern === "string" ? pattern === path : pattern.test(path);
}

export function json(status: number, body: unknown): FakeReply {
  return { status, json: body };
}

/** The fakes only ever listen on loopback: nothing of a test may be reachable from elsewhere. */
export function assertLoopback(host: string): void {
  if (!/^127(?:\.\d{1,3}){3}$/.test(host) && host !== "::1" && host !== "localhost") {
    throw new Error(`a fake listens on loopback only, not on ${host}`);
  }
}

function findMatch<T extends { match: ScriptMatch; remaining: number }>(
  list: readonly T[],
  request: FakeRequest,
): T | undefined {
  return list.find(
    (s) =>
      s.remaining > 0 &&
      matches(s.match.path, request.path) &&
      (!s.match.method || s.match.method.toUpperCase() === request.method),
  );
}

/**
 * A stateful fake of the REST service on real HTTP (loopback, port chosen at start).
 * Areas register routes; tests script faults with `script` and read `requests`.
 * `/__control/*` lets browser tests in other processes do the same over HTTP.
 */
export class FakeService {
  state = new FakeState();
  readonly requests: FakeRequest[] = [];
  private readonly _routes: Route[] = [];
  private readonly _controls = new Map<string, ControlHandler>();
  private _scripts: Script[] = [];
  private _late: Late[] = [];
  private _server: Server | null = null;
  private readonly _open = new Set<ServerResponse>();
  private readonly _connections = new WeakMap<Socket, { id: number; request: number }>();
  private _connectionCount = 0;
  /** False: every answer closes its connection, so each request comes on a fresh one. */
  keepAlive = true;
  baseUrl = "";

  constructor() {
    installAreas(this);
  }

  route(method: string, pattern: string | RegExp, handler: RouteHandler): void {
    this._routes.push({ method: method.toUpperCase(), pattern, handler });
  }

  /** Adds a control route of an area; `path` begins with "/__control/". */
  control(path: string, handler: ControlHandler): void {
    this._controls.set(path, handler);
  }

  /** The next `times` requests matching `match` get `reply` instead of the real answer. */
  script(match: ScriptMatch, reply: FakeReply, times = 1): void {
    this._scripts.push({ match, reply, remaining: times });
  }

  /**
   * The next `times` requests matching `match` are handled as usual on arrival (an order is
   * charged then), and their answer leaves only `delayMs` later.
   */
  answerLate(match: ScriptMatch, delayMs: number, times = 1): void {
    this._late.push({ match, delayMs, remaining: times });
  }

  clearScripts(): void {
    this._scripts = [];
    this._late = [];
  }

  requestsTo(path: string | RegExp, method?: string): FakeRequest[] {
    return this.requests.filter(
      (r) => matches(path, r.path) && (!method || r.method === method.toUpperCase()),
    );
  }

  /** The mail the service sent, oldest first (activation links, password-reset codes); only to `to` if given. */
  outbox(to?: string): AuthAreaState["outbox"] {
    const mail = authState(this).outbox;
    return to === undefined ? [...mail] : mail.filter((m) => m.to.toLowerCase() === to.toLowerCase());
  }

  /** The one-time code of the member's latest developer-key request, or undefined once used or never asked. */
  developerKeyCode(username = "amina"): string | undefined {
    return feedState(this).otps.get(username);
  }

  reset(): void {
    this.keepAlive = true;
    this.state = new FakeState();
    this.requests.length = 0;
    this._scripts = [];
    this._late = [];
  }

  /**
   * Cuts the connections of the answers held back (hung or late) as a dropped connection, so
   * a test's leftover requests end with it.
   */
  cutOpenAnswers(): void {
    for (const res of this._open) res.destroy();
    this._open.clear();
  }

  async start(port = 0, host = "127.0.0.1"): Promise<string> {
    assertLoopback(host);
    const server = createServer((req, res) => {
      void this._handle(req, res);
    });
    this._server = server;
    await new Promise<void>((resolve) => server.listen(port, host, resolve));
    const address = server.address() as AddressInfo;
    this.baseUrl = `http://${host}:${address.port}`;
    return this.baseUrl;
  }

  async stop(): Promise<void> {
    for (const res of this._open) res.destroy();
    this._open.clear();
    const server = this._server;
    this._server = null;
    if (server) {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  }

  private async _handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", "http://fake.local");
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks).toString("utf8");
    let parsed: unknown;
    try {
      parsed = body === "" ? undefined : JSON.parse(body);
    } catch {
      parsed = undefined;
    }
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers))
      headers[k.toLowerCase()] = Array.isArray(v) ? v.join(", ") : (v ?? "");
    const request: FakeRequest = {
      method: (req.method ?? "GET").toUpperCase(),
      path: url.pathname,
      query: Object.fromEntries(url.searchParams.entries()),
      headers,
      body,
      json: parsed,
      connection: this._countOn(req.socket),
    };

    if (request.method === "OPTIONS") {
      res.writeHead(204, { ...corsHeaders(headers), ...(this.keepAlive ? {} : { Connection: "close" }) });
      res.end();
      return;
    }
    if (request.path.startsWith("/__control/")) {
      this._control(request, res);
      return;
    }
    this.requests.push(request);

    let reply: FakeReply;
    const late = findMatch(this._late, request);
    if (late) late.remaining--;
    const script = findMatch(this._scripts, request);
    if (script) {
      script.remaining--;
      reply = script.reply;
    } else {
      const route = this._routes.find((r) => r.method === request.method && matches(r.pattern, request.path));
      try {
        reply = route ? await route.handler(request, this) : json(404, { detail: "Not found." });
      } catch (error) {
        reply = json(500, { detail: `fake service fault: ${String(error)}` });
      }
    }
    if (late) reply = { ...reply, delayMs: (reply.delayMs ?? 0) + late.delayMs };
    await this._send(res, reply, headers);
  }

  private _countOn(socket: Socket): { id: number; request: number } {
    let seen = this._connections.get(socket);
    if (!seen) {
      this._connectionCount += 1;
      seen = { id: this._connectionCount, request: 0 };
      this._connections.set(socket, seen);
    }
    seen.request += 1;
    return { ...seen };
  }

  private async _send(
    res: ServerResponse,
    reply: FakeReply,
    reqHeaders: Record<string, string>,
  ): Promise<void> {
    if (reply.delayMs || reply.hang) {
      this._open.add(res);
      res.on("close", () => this._open.delete(res));
    }
    if (reply.delayMs) {
      const delayMs = reply.delayMs;
      const cut = await new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => resolve(false), delayMs);
        res.once("close", () => {
          clearTimeout(timer);
          resolve(true);
        });
      });
      // The connection was cut while the answer waited: nobody is left to answer.
      if (cut) return;
      if (!reply.hang) this._open.delete(res);
    }
    if (reply.hang) return;
    if (reply.drop) {
      res.socket?.destroy();
      return;
    }
    const status = reply.status ?? 200;
    const text = reply.text ?? (reply.json === undefined ? "" : JSON.stringify(reply.json));
    const contentType =
      reply.contentType ?? (reply.text !== undefined ? "text/html; charset=utf-8" : "application/json");
    res.writeHead(status, {
      ...corsHeaders(reqHeaders),
      "Content-Type": contentType,
      ...(this.keepAlive ? {} : { Connection: "close" }),
      ...(reply.headers ?? {}),
    });
    res.end(reply.bytes ? Buffer.from(reply.bytes) : text);
  }

  private _control(request: FakeRequest, res: ServerResponse): boolean {
    const send = (status: number, body: unknown): boolean => {
      res.writeHead(status, {
        ...corsHeaders(request.headers),
        "Content-Type": "application/json",
        ...(this.keepAlive ? {} : { Connection: "close" }),
      });
      res.end(JSON.stringify(body));
      return true;
    };
    const body = (request.json ?? {}) as Record<string, unknown>;
    switch (request.path) {
      case "/__control/reset":
        this.reset();
        return send(200, { ok: true });
      case "/__control/requests":
        return send(200, this.requests);
      case "/__control/script": {
        const path = String(body.path ?? "");
        const match: ScriptMatch = {
          path: body.regex ? new RegExp(path) : path,
          ...(typeof body.method === "string" ? { method: body.method } : {}),
        };
        this.script(match, (body.reply ?? {}) as FakeReply, Number(body.times ?? 1));
        return send(200, { ok: true });
      }
      case "/__control/outbox":
        return send(200, this.outbox(request.query.to));
      case "/__control/ledger":
        // The money movements the service booked for a member, oldest first.
        return send(200, entriesOf(this, request.query.username ?? "amina"));
      case "/__control/developer-key-code":
        return send(200, { code: this.developerKeyCode(request.query.username) ?? null });
      case "/__control/connections":
        // {"keepAlive": false}: every later answer closes its connection (no connection is reused).
        if (request.method === "POST" && typeof body.keepAlive === "boolean") this.keepAlive = body.keepAlive;
        return send(200, { keepAlive: this.keepAlive });
      case "/__control/state":
        // Lets a browser test patch the sample member (for example its flags) before a flow.
        if (request.method === "POST") this.state.patch(body);
        return send(200, this.state.snapshot());
      default: {
        const handler = this._controls.get(request.path);
        if (!handler) return send(404, { detail: "unknown control" });
        const answer = handler(request, this);
        return send(answer.status, answer.body);
      }
    }
  }
}

function corsHeaders(reqHeaders: Record<string, string>): Record<string, string> {
  return {
    "Access-Control-Allow-Origin": reqHeaders.origin ?? "*",
    "Access-Control-Allow-Methods": "GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS",
    "Access-Control-Allow-Headers": reqHeaders["access-control-request-headers"] ?? "*",
    "Access-Control-Max-Age": "600",
    Vary: "Origin",
  };
}
