// The Chromium the browser tests and the benches drive, and the phone they drive it as. No test
// runner here: the benches run outside it.
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import type { BrowserContextOptions } from "playwright-core";

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error("No Chromium found: set CHROMIUM_PATH");
}

/** A phone-size touch screen, 390x844 at twice the pixels. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "en-US",
};
