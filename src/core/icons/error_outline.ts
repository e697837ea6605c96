import type { IconDrawing } from "../icon";

/** A ring with an exclamation mark. */
export const errorOutline: IconDrawing = {
  name: "errorOutline",
  parts: [
    ["line", "M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0M12 7.5v5.5"],
    ["fill", "M10.8 16.5a1.2 1.2 0 1 0 2.4 0a1.2 1.2 0 1 0 -2.4 0"],
  ],
};
