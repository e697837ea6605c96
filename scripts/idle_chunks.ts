// The files fetched ahead at idle, written into index.html by the build: the home shell's chunk, and
// the chunks of the sheets and tools it opens, with their stylesheets, so that the sign-in and a tap
// find them parsed and waiting instead of on the network. The list lives in the page, which is never kept stale by a
// cache, rather than in a hashed chunk whose name would not change with it.
import type { Plugin } from "vite";
import { IDLE_CHUNKS_ID, type IdleChunks } from "../src/platform/idle_chunks.ts";

/** The module whose lazily opened chunks are listed. */
const OPENER = /\/src\/screens\/home_shell\.tsx$/;

type ChunkFacts = {
  type: "chunk";
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  viteMetadata?: { importedCss: Set<string> };
};
type Bundle = Record<string, { type: string } | ChunkFacts>;

const isChunk = (item: { type: string } | undefined): item is ChunkFacts => item?.type === "chunk";

/** A chunk's file and everything its static imports bring, stylesheets included. */
function closure(bundle: Bundle, fileName: string, into: Set<string> = new Set()): Set<string> {
  if (into.has(fileName)) return into;
  const chunk = bundle[fileName];
  if (!isChunk(chunk)) return into;
  into.add(fileName);
  for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css);
  for (const next of chunk.imports) closure(bundle, next, into);
  return into;
}

/**
 * The files to fetch ahead, by group: `homeShell`, the home shell's chunk and what it brings; and
 * `fromHomeShell`, the chunks it and its own chunks import on first use (libraries such as the PDF writer excepted:
 * they are large and rarely used) with what they bring, in the order its code names them. Each
 * group leaves out what the page (its entry chunk `page`), and for the second the home shell, have
 * loaded already.
 */
export function idleChunkFiles(bundle: Bundle, page: string): IdleChunks {
  const chunks = Object.values(bundle).filter(isChunk);
  const opener = chunks.find((c) => c.facadeModuleId !== null && OPENER.test(c.facadeModuleId));
  if (!opener) return { homeShell: [], fromHomeShell: [] };
  const loaded = closure(bundle, page);
  const homeShell = [...closure(bundle, opener.fileName)].filter((file) => !loaded.has(file));
  for (const file of homeShell) loaded.add(file);
  // The openers may sit in a chunk the home shell shares with another page (the test harness).
  const openers = [...closure(bundle, opener.fileName)].map((f) => bundle[f]).filter(isChunk);
  const wanted = new Set<string>();
  for (const file of new Set(openers.flatMap((c) => c.dynamicImports))) {
    const chunk = bundle[file];
    if (!isChunk(chunk) || chunk.facadeModuleId?.includes("/node_modules/")) continue;
    for (const part of closure(bundle, file)) if (!loaded.has(part)) wanted.add(part);
  }
  return { homeShell, fromHomeShell: [...wanted] };
}

/** Vite plugin: puts the list into index.html as a data block (never run, so no policy hash needed). */
export function idleChunkList(): Plugin {
  let base = "/";
  return {
    name: "tavrino-idle-chunks",
    enforce: "post",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return html;
        const groups = idleChunkFiles(ctx.bundle as unknown as Bundle, ctx.chunk.fileName);
        const paths: IdleChunks = {
          homeShell: groups.homeShell.map((f) => `${base}${f}`),
          fromHomeShell: groups.fromHomeShell.map((f) => `${base}${f}`),
        };
        // "<" never appears in a file name, so the JSON cannot end the element early.
        const block = `<script type="application/json" id="${IDLE_CHUNKS_ID}">${JSON.stringify(paths)}</script>`;
        return html.replace("</body>", `${block}\n  </body>`);
      },
    },
  };
}
