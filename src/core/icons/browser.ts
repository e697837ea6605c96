import type { IconDrawing } from "../icon";

/** A globe. */
export const browser: IconDrawing = {
  name: "browser",
  parts: [
    [
      "line",
      "M3.5 12a8.5 8.5 0 1 0 17 0a8.5 8.5 0 1 0 -17 0M3.5 12h17M12 3.5c2.5 2.5 3.5 5.5 3.5 8.5s-1 6-3.5 8.5c-2.5-2.5-3.5-5.5-3.5-8.5s1-6 3.5-8.5z",
    ],
  ],
};
