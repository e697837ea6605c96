import type { IconDrawing } from "../icon";

/** A ring with a tick. */
export const checkCircleOutline: IconDrawing = {
  name: "checkCircleOutline",
  parts: [["line", "M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0M8 12.3l2.7 2.7L16.2 9.5"]],
};
