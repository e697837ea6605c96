import type { IconDrawing } from "../icon";

/** An arrow to the lower left (money in). */
export const arrowDownLeft: IconDrawing = {
  name: "arrowDownLeft",
  parts: [["line", "M18 6 6 18M6 8.5V18h9.5"]],
};
