import type { IconDrawing } from "../icon";

/** A star in a ring. */
export const stars: IconDrawing = {
  name: "stars",
  parts: [
    [
      "line",
      "M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0M12 7.2l1.5 3 3.3.5-2.4 2.3.6 3.3L12 14.8l-3 1.5.6-3.3-2.4-2.3 3.3-.5z",
    ],
  ],
};
