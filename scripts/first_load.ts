// What the start page loads before anything is tapped, counted from a production build: the JS and
// CSS that a phone on a slow network must fetch before the app runs. Lazy chunks are not counted.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/** The first load's budget: JS and CSS, gzip. */
export const FIRST_LOAD_BUDGET_BYTES = 80 * 1024;

export type FirstLoadPart = { name: string; gzipBytes: number };

type ManifestChunk = { file: string; isEntry?: boolean; imports?: string[] };

const gzipSize = (content: string | Buffer): number => gzipSync(content, { level: 9 }).length;
const local = (url: string): string => url.replace(/^\//, "");
const attribute = (tag: string, name: string): string | null =>
  new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1] ?? null;

/** The files a page's markup fetches at once: its external scripts, module preloads and enabled stylesheets. */
function fetchedByMarkup(html: string): string[] {
  const files: string[] = [];
  for (const [, attributes] of html.matchAll(/<script\b([^>]*)>/g)) {
    const src = attribute(attributes ?? "", "src");
    if (src) files.push(local(src));
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
    const rel = attribute(tag, "rel");
    const href = attribute(tag, "href");
    // A disabled stylesheet is never fetched.
    if (/\sdisabled[\s>=]/.test(tag)) continue;
    if (href && (rel === "modulepreload" || rel === "stylesheet")) files.push(local(href));
  }
  return files.filter((file) => /\.(m?js|css)$/.test(file));
}

/** The entry chunk of `page` and every chunk it imports statically, from Vite's build manifest. */
function staticClosure(manifest: Record<string, ManifestChunk>, page: string): string[] {
  const seen = new Set<string>();
  const files: string[] = [];
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    files.push(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(page);
  return files;
}

/** Text of the inline <style> and inline <script> elements, which travel inside the page itself. */
function inlineCode(html: string): string {
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1] ?? "");
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)]
    .filter((m) => attribute(m[1] ?? "", "src") === null)
    .map((m) => m[2] ?? "");
  return [...styles, ...scripts].join("\n");
}

/**
 * The eager parts of the start page in a build: each JS and CSS file it fetches at once (named in
 * its markup, or imported statically by its entry), and its inline styles and scripts as one part.
 * CSS is counted as the markup fetches it: a stylesheet the build wrote inline is in the inline part
 * and not counted again as a file.
 */
export function firstLoadParts(outDir: string, page = "index.html"): FirstLoadPart[] {
  const html = readFileSync(join(outDir, page), "utf8");
  const manifestPath = join(outDir, ".vite", "manifest.json");
  if (!existsSync(manifestPath)) throw new Error("The build has no manifest: build with build.manifest");
  const manifest = JSON.parse(readFileSync(manifestPath, "utf8")) as Record<string, ManifestChunk>;
  const files = new Set([...fetchedByMarkup(html), ...staticClosure(manifest, page)]);
  const parts: FirstLoadPart[] = [...files]
    .sort()
    .map((file) => ({ name: file, gzipBytes: gzipSize(readFileSync(join(outDir, file))) }));
  const inline = inlineCode(html);
  if (inline.trim() !== "") parts.push({ name: `inline in ${page}`, gzipBytes: gzipSize(inline) });
  return parts;
}

export const totalBytes = (parts: readonly FirstLoadPart[]): number =>
  parts.reduce((sum, part) => sum + part.gzipBytes, 0);

export const kilobytes = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/** One line per part and the total, for the console. */
export function firstLoadReport(parts: readonly FirstLoadPart[]): string {
  const width = Math.max(24, ...parts.map((p) => p.name.length));
  return [
    ...parts.map((p) => `  ${p.name.padEnd(width)} ${kilobytes(p.gzipBytes).padStart(9)} gzip`),
    `  ${"JS+CSS total".padEnd(width)} ${kilobytes(totalBytes(parts)).padStart(9)} gzip (budget ${kilobytes(FIRST_LOAD_BUDGET_BYTES)})`,
  ].join("\n");
}
