/*
 * Measures what a browser downloads on first load, using small build folders written to the temp
 * directory. Each test lays out an index.html, a Vite manifest and assets, then compares the
 * reported parts with gzip sizes worked out here from the same text. The manifest supplies the
 * import graph and the markup supplies the linked styles and inline code, so the fixture has to
 * keep the two consistent. Every folder made is remembered and removed after the test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { firstLoadParts, totalBytes } from "../../scripts/first_load";

let dirs: string[] = [];
afterEach(() => {
  // With force, a folder that is already gone doesn't turn the clean-up into a failure.
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

/** A build output folder holding `files` (path -> text). */
function buildOutput(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), "first-load-"));
  dirs.push(dir);
  for (const [path, text] of Object.entries(files)) {
    // Creates parents such as assets or .vite on demand; recursive also keeps the second file in a
    // folder from failing because the folder exists.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

/**
 * The compression level affects the byte count, so it has to agree with the one behind the
 * reported sizes.
 */
const gz = (text: string) => gzipSync(text, { level: 9 }).length;

// A start page with one of each kind: an entry that imports a shared chunk (preloaded by the markup)
// which imports another (not preloaded), a lazy screen with a chunk of its own, a stylesheet the
// build wrote inline (its disabled link fetches nothing) and one it links.
const entryWithLazyScreen = {
  "index.html": [
    "<!doctype html><html><head>",
    '<link rel="icon" href="/favicon.svg">',
    "<style>html{margin:0}</style>",
    '<link rel="stylesheet" crossorigin href="/assets/inlined.css" disabled>',
    "<script>saveTheme()</script>",
    '<script type="module" crossorigin src="/assets/entry.js"></script>',
    '<link rel="modulepreload" crossorigin href="/assets/shared.js">',
    '<link rel="stylesheet" crossorigin href="/assets/linked.css">',
    "</head><body></body></html>",
  ].join("\n"),
  ".vite/manifest.json": JSON.stringify({
    "index.html": {
      file: "assets/entry.js",
      isEntry: true,
      imports: ["_shared.js"],
      dynamicImports: ["src/screens/home_shell.tsx"],
      css: ["assets/inlined.css"],
    },
    "_shared.js": { file: "assets/shared.js", imports: ["_deep.js"] },
    "_deep.js": { file: "assets/deep.js" },
    "src/screens/home_shell.tsx": {
      file: "assets/home_shell.js",
      isDynamicEntry: true,
      imports: ["_shell_only.js"],
    },
    "_shell_only.js": { file: "assets/shell_only.js" },
  }),
  "assets/entry.js": "import './shared.js'; console.log('entry'.repeat(40));",
  "assets/shared.js": "import './deep.js'; export const shared = 1;",
  "assets/deep.js": "export const deep = 2;",
  "assets/inlined.css": "html{margin:0}",
  "assets/linked.css": ".linked{color:red}",
  "assets/home_shell.js": "export const HomeShell = () => null;".repeat(50),
  "assets/shell_only.js": "export const only = 3;",
};

describe("firstLoadParts", () => {
  it("counts the entry, its static imports, linked CSS and the inline code; never a lazy chunk", () => {
    const files = entryWithLazyScreen;
    const parts = firstLoadParts(buildOutput(files));
    // The parts come back ordered by name. deep.js is found only by following entry.js to
    // shared.js and on through the manifest, since the markup never mentions it. The inline style
    // and script are joined with a line break and compressed as one text, not measured separately.
    // inlined.css is absent because its link is disabled.
    expect(parts).toEqual([
      { name: "assets/deep.js", gzipBytes: gz(files["assets/deep.js"]) },
      { name: "assets/entry.js", gzipBytes: gz(files["assets/entry.js"]) },
      { name: "assets/linked.css", gzipBytes: gz(files["assets/linked.css"]) },
      { name: "assets/shared.js", gzipBytes: gz(files["assets/shared.js"]) },
      { name: "inline in index.html", gzipBytes: gz("html{margin:0}\nsaveTheme()") },
    ]);
    expect(totalBytes(parts)).toBe(parts.reduce((sum, p) => sum + p.gzipBytes, 0));
  });

  it("refuses a build without a manifest, where static imports cannot be told from lazy ones", () => {
    // Taking the key out by destructuring builds a new object, so the shared fixture keeps its
    // manifest.
    const { ".vite/manifest.json": _, ...withoutManifest } = entryWithLazyScreen;
    expect(() => firstLoadParts(buildOutput(withoutManifest))).toThrow(/manifest/);
  });
});
