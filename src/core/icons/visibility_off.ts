import type { IconDrawing } from "../icon";

/** A crossed-out eye. */
export const visibilityOff: IconDrawing = {
  name: "visibilityOff",
  parts: [
    [
      "line",
      "M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12zM9 12a3 3 0 1 0 6 0a3 3 0 1 0 -6 0M3.5 3.5l17 17",
    ],
  ],
};
