import type { IconDrawing } from "../icon";

/** A phone with a padlock. */
export const lockScreen: IconDrawing = {
  name: "lockScreen",
  parts: [
    [
      "fill",
      "M7 1h10a2 2 0 0 1 2 2v18a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V3a2 2 0 0 1 2-2zm0 3v16h10V4zm3 8v-1.5a2 2 0 0 1 4 0V12h.5v4h-5v-4zm1 0h2v-1.5a1 1 0 0 0-2 0z",
    ],
  ],
};
