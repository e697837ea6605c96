import type { IconDrawing } from "../icon";

/** A flame. */
export const fire: IconDrawing = {
  name: "fire",
  parts: [
    [
      "line",
      "M12 22c4 0 7-2.7 7-6.8 0-3.7-2.6-6-4.3-8.7-.6 2-1.6 3-2.7 3.5C12.5 7 11 4 8.5 2 8.8 6 5 8.5 5 14.5 5 19 8 22 12 22z",
    ],
  ],
};
