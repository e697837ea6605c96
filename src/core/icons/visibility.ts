import type { IconDrawing } from "../icon";

/** An open eye. */
export const visibility: IconDrawing = {
  name: "visibility",
  parts: [["line", "M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12zM9 12a3 3 0 1 0 6 0a3 3 0 1 0 -6 0"]],
};
