import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { assertLoopback } from "./server";

export type HostRequest = { method: string; path: string; headers: Record<string, string>; body: string };

/**
 * Another host on loopback, where a hostile answer might point the client. It records every
 * request it receives and answers as a tempting success would (a "key", "Status" successful),
 * so a test can show that nothing ever reaches it.
 */
export class SecondHost {
  readonly requests: HostRequest[] = [];
  baseUrl = "";
  private _server: Server | null = null;

  async start(host = "127.0.0.1"): Promise<string> {
    assertLoopback(host);
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (chunk: Buffer) => chunks.push(chunk));
      req.on("end", () => {
        const headers: Record<string, string> = {};
        for (const [k, v] of Object.entries(req.headers))
          headers[k.toLowerCase()] = Array.isArray(v) ? v.join(", ") : (v ?? "");
        this.requests.push({
          method: (req.method ?? "GET").toUpperCase(),
          path: new URL(req.url ?? "/", "http://second.local").pathname,
          headers,
          body: Buffer.concat(chunks).toString("utf8"),
        });
        res.writeHead(200, { "Content-Type": "application/json" });
        res.end(JSON.stringify({ key: "tok-from-elsewhere", Status: "successful", ident: "ELSEWHERE-1" }));
      });
    });
    this._server = server;
    await new Promise<void>((resolve) => server.listen(0, host, resolve));
    this.baseUrl = `http://${host}:${(server.address() as AddressInfo).port}`;
    return this.baseUrl;
  }

  async stop(): Promise<void> {
    const server = this._server;
    this._server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
