// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { IDLE_CHUNKS_ID, preloadIdleChunks } from "../../src/platform/idle_chunks";

/**
 * Link addresses resolve to full URLs, so just the path is compared. crossorigin is read as an
 * attribute to tell an empty value from a missing one, which gives null.
 */
const links = () =>
  [...document.head.querySelectorAll("link")].map((l) => ({
    rel: l.rel,
    as: l.getAttribute("as"),
    href: new URL(l.href).pathname,
    crossOrigin: l.getAttribute("crossorigin"),
  }));

/**
 * Builds a page with the JSON list in its body and, in the head, links that count as already
 * present.
 */
function page(groups: unknown, existing: string[] = []): void {
  document.head.innerHTML = existing.map((href) => `<link rel="modulepreload" href="${href}">`).join("");
  document.body.innerHTML = `<script type="application/json" id="${IDLE_CHUNKS_ID}">${JSON.stringify(groups)}</script>`;
}

// Each next link at once, as if every idle period came straight away.
const atOnce = (run: () => void) => run();

describe("files fetched ahead", () => {
  beforeEach(() => {
    document.head.innerHTML = "";
  });

  it("preloads a group's scripts as modules and its styles as styles, as the chunk loader asks for them, once", () => {
    page({ homeShell: ["/assets/shell.js", "/assets/shell.css"], fromHomeShell: ["/assets/sheet.js"] });
    preloadIdleChunks("homeShell", document, atOnce);
    // The repeated call must add nothing, or the list below would hold four links.
    preloadIdleChunks("homeShell", document, atOnce);
    expect(links()).toEqual([
      { rel: "modulepreload", as: null, href: "/assets/shell.js", crossOrigin: "" },
      { rel: "preload", as: "style", href: "/assets/shell.css", crossOrigin: "" },
    ]);
  });

  it("leaves out a file the page already links, and reads a broken list as nothing", () => {
    // The 7 is not a file name and has to be skipped without losing its valid neighbours.
    page({ fromHomeShell: ["/assets/shared.js", "/assets/sheet.js", 7] }, ["/assets/shared.js"]);
    preloadIdleChunks("fromHomeShell", document, atOnce);
    expect(links().map((l) => l.href)).toEqual(["/assets/shared.js", "/assets/sheet.js"]);
  });

  it("adds one link per idle period, the first at once", async () => {
    // A page of its own: each group is fetched once per page.
    vi.resetModules();
    const fresh = await import("../../src/platform/idle_chunks");
    page({ fromHomeShell: ["/assets/a.js", "/assets/b.js", "/assets/a.js", "/assets/c.css"] });
    const waiting: Array<() => void> = [];
    // Holds each requested run back, so the loop below can release idle periods one at a time.
    fresh.preloadIdleChunks("fromHomeShell", document, (run) => waiting.push(run));
    const added = [links().map((l) => l.href)];
    while (waiting.length > 0) {
      waiting.shift()?.();
      added.push(links().map((l) => l.href));
    }
    // The second a.js is skipped without using up a period of its own, so c.css arrives in the
    // third state. The last run finds nothing left, which repeats that state and ends the loop.
    expect(added).toEqual([
      ["/assets/a.js"],
      ["/assets/a.js", "/assets/b.js"],
      ["/assets/a.js", "/assets/b.js", "/assets/c.css"],
      ["/assets/a.js", "/assets/b.js", "/assets/c.css"],
    ]);
  });
});
