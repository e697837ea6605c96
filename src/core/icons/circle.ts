import type { IconDrawing } from "../icon";

/** An empty ring (an unchosen option). */
export const circle: IconDrawing = {
  name: "circle",
  parts: [["line", "M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0"]],
};
