/*
 * Checks which files are worth fetching ahead while the start page is idle, given a bundle's
 * import graph. The graph is walked from the home shell through static imports for its own files,
 * and through dynamic imports for the sheets it can open. Whatever the page's own entry already
 * loaded is taken out.
 */
import { describe, expect, it } from "vitest";
import { idleChunkFiles } from "../../scripts/idle_chunks";

/**
 * A chunk states only the facts that matter to it; bundle fills in the rest.
 */
type Facts = {
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  module?: string;
  entry?: boolean;
};

/** A bundle as the build hands it over: chunk file name -> what the chunk imports and its styles. */
function bundle(chunks: Record<string, Facts>) {
  // Missing lists become empty, a missing module becomes null and a missing entry flag false. The
  // key serves as the chunk's fileName too, so the two can't drift apart.
  return Object.fromEntries(
    Object.entries(chunks).map(([fileName, c]) => [
      fileName,
      {
        type: "chunk" as const,
        fileName,
        facadeModuleId: c.module ?? null,
        isEntry: c.entry ?? false,
        imports: c.imports ?? [],
        dynamicImports: c.dynamicImports ?? [],
        viteMetadata: { importedCss: new Set(c.css ?? []) },
      },
    ]),
  );
}

// A start page whose shared chunk the home shell also uses, a home shell that opens two sheets (one
// through an openers chunk of its own), a sheet part both sheets share, and the PDF library.
const app = bundle({
  "index.js": { entry: true, imports: ["shared.js"], dynamicImports: ["home_shell.js"], css: ["index.css"] },
  "shared.js": {},
  "home_shell.js": {
    module: "/app/src/screens/home_shell.tsx",
    imports: ["shared.js", "openers.js"],
    dynamicImports: ["data_sheet.js", "jspdf.js"],
    css: ["home_shell.css"],
  },
  "openers.js": { dynamicImports: ["sms_sheet.js"] },
  "data_sheet.js": {
    module: "/app/src/screens/service_modals/buy_data_sheet.tsx",
    imports: ["sheet_parts.js", "shared.js"],
  },
  "sms_sheet.js": {
    module: "/app/src/screens/service_modals/bulk_sms_sheet.tsx",
    imports: ["sheet_parts.js"],
    css: ["sms.css"],
  },
  "sheet_parts.js": { css: ["sheet_parts.css"] },
  "jspdf.js": { module: "/app/node_modules/jspdf/dist/jspdf.es.min.js" },
});

describe("the files fetched ahead at idle", () => {
  it("lists the home shell's own files, less what the start page loaded", () => {
    // shared.js is missing because index.js imports it statically. openers.js counts as the
    // shell's own, being a static import, while the sheet behind it does not.
    expect(idleChunkFiles(app, "index.js").homeShell).toEqual([
      "home_shell.js",
      "home_shell.css",
      "openers.js",
    ]);
  });

  it("lists every sheet the home shell opens with its parts and styles, each once, never a library", () => {
    // sms_sheet.js is reached through openers.js, so dynamic imports of the shell's static imports
    // count too. sheet_parts.js appears once, at the first sheet that needs it. jspdf.js is left
    // out although the shell imports it dynamically like a sheet; its module lies under
    // node_modules.
    expect(idleChunkFiles(app, "index.js").fromHomeShell).toEqual([
      "data_sheet.js",
      "sheet_parts.js",
      "sheet_parts.css",
      "sms_sheet.js",
      "sms.css",
    ]);
  });

  it("counts only the page's own entry as loaded: another page's imports are still fetched", () => {
    const withHarness = { ...app, ...bundle({ "harness.js": { entry: true, imports: ["sheet_parts.js"] } }) };
    expect(idleChunkFiles(withHarness, "index.js").fromHomeShell).toContain("sheet_parts.js");
    // The same bundle gives a different answer for this page, because harness.js has already
    // loaded sheet_parts.js.
    expect(idleChunkFiles(withHarness, "harness.js").fromHomeShell).not.toContain("sheet_parts.js");
  });

  it("lists nothing for a build without a home shell", () => {
    expect(idleChunkFiles(bundle({ "index.js": { entry: true } }), "index.js")).toEqual({
      homeShell: [],
      fromHomeShell: [],
    });
  });
});
