// The first frame of index.html shows the logo's picture from the first paint: the build writes it in
// as a data: URL made from the logo's bytes, which stay defined once (src/core/logo_bytes.ts).
import type { Plugin } from "vite";
import { kTavrinoLogoBytes } from "../src/core/logo_bytes.ts";

/** Where index.html's first frame has the logo's address. */
export const FIRST_FRAME_LOGO_MARKER = "%TAVRINO_LOGO_DATA_URL%";

export function firstFrameLogoDataUrl(): string {
  return `data:image/png;base64,${Buffer.from(kTavrinoLogoBytes()).toString("base64")}`;
}

/** The page with the logo's picture in place of the marker. */
export function withFirstFrameLogo(html: string): string {
  return html.replaceAll(FIRST_FRAME_LOGO_MARKER, firstFrameLogoDataUrl());
}

/** Vite plugin: writes the picture in, in the build and in the dev server alike. */
export function firstFrameLogo(): Plugin {
  return {
    name: "tavrino-first-frame-logo",
    // Before Vite reads the page's asset addresses, so that it sees a data: URL and leaves it be.
    transformIndexHtml: { order: "pre", handler: withFirstFrameLogo },
  };
}
