import { readFileSync } from "node:fs";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { contentSecurityPolicyMeta } from "./scripts/content_security_policy.ts";
import { firstFrameLogo } from "./scripts/first_frame_logo.ts";
import { idleChunkList } from "./scripts/idle_chunks.ts";

/**
 * The start page's stylesheet goes inline: on a slow network a separate CSS file costs a round
 * trip before the first paint, and the file is only a few kilobytes. A disabled link to the file
 * stays (a disabled stylesheet is never fetched): the chunk loader looks for a stylesheet link
 * before it loads a chunk's styles, and without one the first sheet opened would fetch the same
 * rules again and wait for them.
 */
function inlineEntryCss(): Plugin {
  return {
    name: "tavrino-inline-entry-css",
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\/?([^"]+\.css)"[^>]*>/g,
          (tag, file: string) => {
            const asset = ctx.bundle?.[file];
            if (asset?.type !== "asset") return tag;
            return `<style>${String(asset.source)}</style>\n    ${tag.replace(/>$/, " disabled>")}`;
          },
        );
      },
    },
  };
}

/**
 * The runtime: Preact through its React-compatible layer. The code imports `react`; these aliases
 * are the one place that picks what it runs on (React 19 costs about 60 KB more gzip on the first
 * load). Tests resolve through the same table, so they run on what members run.
 */
const RUNTIME_ALIASES: { find: RegExp; replacement: string }[] = [
  { find: /^react$/, replacement: "preact/compat" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/compat/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/compat/jsx-dev-runtime" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react-dom\/server$/, replacement: "preact/compat/server" },
  { find: /^react-dom\/test-utils$/, replacement: "preact/test-utils" },
  { find: /^@testing-library\/react$/, replacement: "@testing-library/preact" },
];

// The app's own version, told by the browser host of the update channel.
const appVersion = (
  JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string }
).version;

export default defineConfig({
  // The idle list comes after the policy: a data block is never run, so it needs no hash.
  plugins: [firstFrameLogo(), inlineEntryCss(), contentSecurityPolicyMeta(), idleChunkList()],
  resolve: { alias: RUNTIME_ALIASES },
  oxc: { jsx: { runtime: "automatic", importSource: "react" } },
  define: { __TAVRINO_APP_VERSION__: JSON.stringify(appVersion) },
  build: {
    target: "es2022",
    sourcemap: false,
    reportCompressedSize: true,
  },
  test: {
    include: ["test/**/*.test.ts", "test/**/*.test.tsx"],
    environment: "node",
    testTimeout: 20000,
    pool: "threads",
    // Packages that import `react` themselves must go through the aliases too.
    server: { deps: { inline: [/@testing-library/] } },
  },
});
