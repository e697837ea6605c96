import type { IconDrawing } from "../icon";

/** A magnifier. */
export const search: IconDrawing = {
  name: "search",
  parts: [["line", "M4 10.5a6.5 6.5 0 1 0 13 0a6.5 6.5 0 1 0 -13 0M15.5 15.5l5 5"]],
};
