import type { IconDrawing } from "../icon";

/** A ring with an i. */
export const info: IconDrawing = {
  name: "info",
  parts: [
    ["line", "M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0M12 11v5.5"],
    ["fill", "M10.8 7.8a1.2 1.2 0 1 0 2.4 0a1.2 1.2 0 1 0 -2.4 0"],
  ],
};
