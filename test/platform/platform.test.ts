/*
 * Exercises the platform layer: HTTP client, address helpers, fake clock, preferences and method
 * channels. The HTTP tests talk to a real local service whose replies are scripted per path just
 * before each request, and a second host stands by to show whether a redirect was followed. The
 * remaining groups run in memory and need no server.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FakeClock } from "../../src/platform/clock";
import { charsetOf, FetchHttpClient, redactUrl, withQuery } from "../../src/platform/http";
import {
  FakeChannelHost,
  MethodChannel,
  MethodChannelRegistry,
  MissingPluginException,
  PlatformException,
} from "../../src/platform/method_channel";
import { MemoryPreferences } from "../../src/platform/preferences";
import { SecondHost } from "../fake-service/second_host";
import { FakeService } from "../fake-service/server";

describe("HttpClient over the fake service", () => {
  const service = new FakeService();
  const elsewhere = new SecondHost();
  const http = new FetchHttpClient();
  let base = "";
  // base is known only once the service has started, so the tests must build their addresses
  // inside their own bodies.
  beforeAll(async () => {
    base = await service.start();
    await elsewhere.start();
    // "café" in Latin-1: one byte for the é, which UTF-8 would not decode.
    service.route("GET", "/latin1", () => ({
      bytes: new Uint8Array([0x63, 0x61, 0x66, 0xe9]),
      contentType: "text/plain; charset=iso-8859-1",
    }));
  });
  afterAll(() => Promise.all([service.stop(), elsewhere.stop()]));

  it("reads JSON, records the request and keeps a non-JSON body as text", async () => {
    service.script({ path: "/x" }, { status: 200, json: { a: 1 } });
    const ok = await http.send("GET", `${base}/x`, {
      timeoutMs: 2000,
      query: { q: "a b&c" },
      headers: { "X-T": "1" },
    });
    expect(ok).toMatchObject({ kind: "response", status: 200, json: { a: 1 }, isJson: true });
    // The query value comes back whole, which shows that its space and & were encoded on the way.
    // Header names are recorded in lower case.
    expect(service.requestsTo("/x")[0]).toMatchObject({ query: { q: "a b&c" }, headers: { "x-t": "1" } });

    service.script({ path: "/x" }, { status: 502, text: "<html>Bad gateway</html>" });
    const html = await http.send("GET", `${base}/x`, { timeoutMs: 2000 });
    // An error status is still a "response"; "network" is kept for requests that got no answer.
    expect(html).toMatchObject({
      kind: "response",
      status: 502,
      isJson: false,
      text: "<html>Bad gateway</html>",
    });
  });

  it("turns a time-out and a cut connection into values", async () => {
    // The service does not answer this request, so the client's own 100 ms limit has to end it.
    service.script({ path: "/slow" }, { hang: true });
    expect(await http.send("GET", `${base}/slow`, { timeoutMs: 100 })).toMatchObject({ kind: "timeout" });
    service.script({ path: "/cut" }, { drop: true });
    expect(await http.send("POST", `${base}/cut`, { timeoutMs: 2000, body: "{}" })).toMatchObject({
      kind: "network",
    });
    // Nothing is expected to listen on this local port, so the connection is refused before any
    // request is sent.
    expect(await http.send("GET", "http://127.0.0.1:1/none", { timeoutMs: 2000 })).toMatchObject({
      kind: "network",
    });
  });

  // Following a 307 or 308 would repeat the POST with its body at the other address, so an order
  // could be placed where the caller never sent it. The client must hand the redirect back
  // instead.
  it.each([301, 302, 307, 308])("takes a %i as the answer and sends nothing on", async (status) => {
    const location = `${elsewhere.baseUrl}/api/data/`;
    service.script({ path: "/order" }, { status, headers: { Location: location } });
    const reply = await http.send("POST", `${base}/order`, {
      timeoutMs: 2000,
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ plan: 7 }),
    });
    expect(reply).toMatchObject({ kind: "response", status, isJson: false });
    // The check on kind narrows the type, as just a response has headers; any other kind yields ""
    // and fails the comparison.
    expect(reply.kind === "response" ? reply.headers.location : "").toBe(location);
    expect(elsewhere.requests).toEqual([]);
  });

  it("decodes by the content-type charset", async () => {
    expect(await http.send("GET", `${base}/latin1`, { timeoutMs: 2000 })).toMatchObject({
      text: "café",
      isJson: false,
    });
    // The charset name is lowered in case, and a content type without one counts as UTF-8.
    expect(charsetOf("text/plain; charset=ISO-8859-1")).toBe("iso-8859-1");
    expect(charsetOf("application/json")).toBe("utf-8");
  });
});

describe("small helpers", () => {
  // Both the query and the fragment go, so a PIN in a query does not show up in the redacted
  // address.
  it.each([
    ["https://a.b/p?pin=12345", "https://a.b/p"],
    ["https://a.b/p#t", "https://a.b/p"],
    ["https://a.b/p", "https://a.b/p"],
  ])("redactUrl(%s)", (url, expected) => expect(redactUrl(url)).toBe(expected));

  it("encodes query values so they cannot change the address", () => {
    // The slash, question mark, equals sign and hash are all escaped, so the value stays one
    // parameter instead of altering the path or adding a fragment.
    expect(withQuery("https://a.b/p/", { ref: "../x?y=1#z" })).toBe("https://a.b/p/?ref=..%2Fx%3Fy%3D1%23z");
  });
});

describe("FakeClock", () => {
  it("fires timers and intervals in order and lets awaited chains run", async () => {
    const clock = new FakeClock(0);
    const seen: string[] = [];
    clock.setInterval(() => seen.push(`tick@${clock.now()}`), 45);
    // Not awaited, because it can finish only while the clock advances. The second delay is
    // requested at 100 and is due at 110, so advance has to let promise chains run between timers
    // to reach it within the 120. The interval's next tick, at 135, falls outside.
    void (async () => {
      await clock.delay(100);
      seen.push(`delay@${clock.now()}`);
      await clock.delay(10);
      seen.push(`again@${clock.now()}`);
    })();
    await clock.advance(120);
    expect(seen).toEqual(["tick@45", "tick@90", "delay@100", "again@110"]);
  });
});

describe("Preferences and MethodChannel", () => {
  it("keeps strings and lists apart", async () => {
    const prefs = new MemoryPreferences();
    await prefs.setString("k", "v");
    await prefs.setStringList("k", ["a", "b"]);
    // The list stored under the same key has not replaced the string; remove below has to clear
    // both.
    expect(await prefs.getString("k")).toBe("v");
    expect(await prefs.getStringList("k")).toEqual(["a", "b"]);
    await prefs.remove("k");
    expect(await prefs.getString("k")).toBeNull();
    expect(await prefs.getStringList("k")).toBeNull();
  });

  it("routes calls to the host, and reports missing and failing hosts", async () => {
    const registry = new MethodChannelRegistry();
    const channel = new MethodChannel("com.example/x", registry);
    await expect(channel.invokeMethod("a")).rejects.toBeInstanceOf(MissingPluginException);
    // Registering a host under the channel's name is what makes the same channel object work after
    // the failure above.
    const host = new FakeChannelHost("com.example/x", registry)
      .on("a", (args) => ({ echo: args?.v }))
      .fail("b", "denied");
    expect(await channel.invokeMethod("a", { v: 3 })).toEqual({ echo: 3 });
    await expect(channel.invokeMethod("b")).rejects.toBeInstanceOf(PlatformException);
    // The failed call is recorded too, but the first "a" is not, as it was made before the host
    // existed.
    expect(host.calls.map((c) => c.method)).toEqual(["a", "b"]);
  });
});
