// The start page's Content-Security-Policy, written into index.html by the build: the inline theme
// script is allowed by its hash, so an edit of the script can never leave a stale policy behind.
import { createHash } from "node:crypto";
import type { Plugin } from "vite";
import { defaultSettings } from "../src/platform/settings.ts";

/** Where index.html's policy meta tag has its content. */
export const CSP_MARKER = "%TAVRINO_CONTENT_SECURITY_POLICY%";

const CSP_META = /<meta http-equiv="Content-Security-Policy"[^>]*>\s*/;
const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g;

/** The CSP hash source of every inline script of the page, in page order. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    (m) =>
      `'sha256-${createHash("sha256")
        .update(m[1] ?? "", "utf8")
        .digest("base64")}'`,
  );
}

/**
 * A source expression for an address the app connects to: the address and everything under it.
 * A setting with a character the policy's grammar gives a meaning (a blank, ";", ",", a quote)
 * would add a directive of its own, so it stops the build.
 */
export function addressSource(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`not an absolute address: ${address}`);
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new Error(`not a web address: ${address}`);
  }
  const source = `${url.origin}${url.pathname.replace(/\/*$/, "/")}`;
  if (/[\s;,'"]/.test(source)) throw new Error(`an address the policy cannot hold: ${address}`);
  return source;
}

export type PolicyAddresses = { baseUrl: string; aiChatEndpoint: string };

export function contentSecurityPolicy(html: string, addresses: PolicyAddresses): string {
  const service = addressSource(addresses.baseUrl);
  const ai = addressSource(addresses.aiChatEndpoint);
  const connect = service === ai ? [service] : [service, ai];
  return [
    "default-src 'self'",
    `script-src 'self' ${inlineScriptHashes(html).join(" ")}`.trim(),
    // The launch overlay's first frame carries style attributes, the entry stylesheet is written
    // inline and the theme's custom properties go in as <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    // The service's own address too: in a test build it is plain http on loopback.
    `img-src 'self' data: blob: https: ${service}`,
    `connect-src ${connect.join(" ")}`,
    "object-src 'none'",
    // Printing a receipt loads its PDF from a blob: address in a hidden frame; nothing else frames.
    // Who may frame the app (frame-ancestors) only a response header can say: a meta tag's is ignored.
    "frame-src blob:",
  ].join("; ");
}

/**
 * Vite plugin: fills in the policy of index.html from the build's settings. The dev server drops the
 * tag: its client is an inline script and talks over a WebSocket.
 */
export function contentSecurityPolicyMeta(): Plugin {
  let addresses: PolicyAddresses = defaultSettings({});
  return {
    name: "tavrino-content-security-policy",
    enforce: "post",
    configResolved(config) {
      addresses = defaultSettings(config.env);
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!html.includes(CSP_MARKER)) return html;
        if (ctx.server) return html.replace(CSP_META, "");
        return html.replace(CSP_MARKER, contentSecurityPolicy(html, addresses));
      },
    },
  };
}
