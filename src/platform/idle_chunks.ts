import { whenIdle } from "./idle";

/** The id of the start page's data block that lists the files to fetch ahead (written by the build). */
export const IDLE_CHUNKS_ID = "tavrino-idle-chunks";

/**
 * The data block's groups of absolute paths: the home shell's own files, and those of the sheets
 * and tools it opens.
 */
export type IdleChunks = { homeShell: string[]; fromHomeShell: string[] };

const fetched = new Set<keyof IdleChunks>();

/**
 * Fetches one group of the files the build listed, once per page: scripts as module preloads
 * (fetched and parsed, not run: their work and their styles wait for their first use) and
 * stylesheets as preloads. Both go out as the chunk loader's own requests will, so those find them.
 * One link goes in per idle period (`next`): each costs the page a few milliseconds, and a whole
 * group at once was one long task, which a tap could land in.
 */
export function preloadIdleChunks(
  group: keyof IdleChunks,
  doc: Document | undefined = globalThis.document,
  next: (run: () => void) => void = (run) => {
    whenIdle(run);
  },
): void {
  if (fetched.has(group) || !doc) return;
  const block = doc.getElementById(IDLE_CHUNKS_ID);
  if (!block) return;
  fetched.add(group);
  let files: unknown;
  try {
    files = (JSON.parse(block.textContent ?? "{}") as Partial<Record<string, unknown>>)[group];
  } catch {
    return;
  }
  if (!Array.isArray(files)) return;
  const have = new Set([...doc.querySelectorAll("link[href]")].map((l) => (l as HTMLLinkElement).href));
  const links: HTMLLinkElement[] = [];
  for (const file of files) {
    if (typeof file !== "string") continue;
    const link = doc.createElement("link");
    link.href = file;
    if (have.has(link.href)) continue;
    have.add(link.href);
    if (file.endsWith(".css")) {
      link.rel = "preload";
      link.as = "style";
    } else {
      link.rel = "modulepreload";
    }
    link.crossOrigin = "";
    links.push(link);
  }
  const add = (index: number): void => {
    const link = links[index];
    if (!link) return;
    doc.head.appendChild(link);
    next(() => add(index + 1));
  };
  add(0);
}
