/*
 * Checks how a page's Content-Security-Policy is put together: which addresses may enter it, which
 * inline scripts it allows, and where its marker sits in the real index.html. Service addresses
 * are first normalised to a single source form or refused. The policy tests then split the
 * finished text back into directives and compare whole source lists, so an extra source fails as
 * surely as a missing one.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  addressSource,
  CSP_MARKER,
  contentSecurityPolicy,
  inlineScriptHashes,
} from "../../scripts/content_security_policy";

/**
 * Turns "object-src 'none'; frame-src blob:" into { "object-src": ["'none'"], "frame-src":
 * ["blob:"] }. If a directive appeared twice, the later one would win here.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split("; ").map((d) => {
      const [name = "", ...values] = d.split(" ");
      return [name, values];
    }),
  );

describe("the addresses the policy lets the app reach", () => {
  it.each([
    ["https://www.tavrino.com.ng", "https://www.tavrino.com.ng/"],
    ["http://127.0.0.1:40123", "http://127.0.0.1:40123/"],
    ["https://ai.example.ng/v2//", "https://ai.example.ng/v2/"],
    ["HTTPS://Api.Example.NG:443/", "https://api.example.ng/"],
  ])("%s -> %s", (address, source) => {
    // The host is lower-cased, the default port 443 dropped and trailing slashes reduced to one,
    // while a port such as 40123 stays.
    expect(addressSource(address)).toBe(source);
  });

  it.each([
    "www.tavrino.com.ng",
    "javascript:alert(1)",
    "data:text/plain,x",
    "https://a.ng/x;script-src",
    "https://a.ng/x,y",
    "https://a.ng/'unsafe-eval'",
  ])("refuses %s", (address) => {
    // A semicolon would end the directive and let the rest of the address start a new one, so such
    // an address must throw rather than be cleaned up.
    expect(() => addressSource(address)).toThrow();
  });
});

describe("the policy of a page", () => {
  const page = [
    "<head>",
    '<meta http-equiv="Content-Security-Policy" content="x">',
    "<script>setTheme()</script>",
    '<script type="module" crossorigin src="/assets/index.js"></script>',
    "<script>\n  second()\n</script>",
    "</head>",
  ].join("\n");

  it("allows each inline script by its own hash and no other", () => {
    // The hash covers the exact text between the tags, line breaks included; trimming "\n
    // second()\n" would give a hash the browser doesn't match.
    const sha = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;
    expect(inlineScriptHashes(page)).toEqual([sha("setTheme()"), sha("\n  second()\n")]);
    const policy = directives(
      contentSecurityPolicy(page, { baseUrl: "https://s.ng", aiChatEndpoint: "https://ai.s.ng" }),
    );
    expect(policy["script-src"]).toEqual(["'self'", sha("setTheme()"), sha("\n  second()\n")]);
    expect(policy["connect-src"]).toEqual(["https://s.ng/", "https://ai.s.ng/"]);
    expect(policy["object-src"]).toEqual(["'none'"]);
    expect(policy["frame-src"]).toEqual(["blob:"]);
    expect(policy["img-src"]).toEqual(["'self'", "data:", "blob:", "https:", "https://s.ng/"]);
  });

  it("names a service that also answers the AI chat once", () => {
    const policy = directives(
      contentSecurityPolicy("", { baseUrl: "http://127.0.0.1:9", aiChatEndpoint: "http://127.0.0.1:9/" }),
    );
    // The two addresses differ only in the final slash, so they become equal once normalised and
    // are listed once.
    expect(policy["connect-src"]).toEqual(["http://127.0.0.1:9/"]);
    expect(policy["script-src"]).toEqual(["'self'"]);
  });

  it("index.html carries the marker before its first inline script and style", () => {
    const html = readFileSync(new URL("../../index.html", import.meta.url), "utf8");
    const marker = html.indexOf(CSP_MARKER);
    expect(marker).toBeGreaterThan(0);
    // A policy in a meta tag governs only what follows it, so the marker must come before the
    // first script and style.
    expect(marker).toBeLessThan(html.indexOf("<script"));
    expect(marker).toBeLessThan(html.indexOf("<style"));
    expect(inlineScriptHashes(html)).toHaveLength(1);
  });
});
