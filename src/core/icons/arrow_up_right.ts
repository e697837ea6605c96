import type { IconDrawing } from "../icon";

/** An arrow to the upper right (money out). */
export const arrowUpRight: IconDrawing = {
  name: "arrowUpRight",
  parts: [["line", "M6 18 18 6M8.5 6H18v9.5"]],
};
