import type { IconDrawing } from "../icon";

/** An arrow to the right. */
export const arrowForward: IconDrawing = {
  name: "arrowForward",
  parts: [["line", "M4.5 12h14.5M13.5 6.5 19 12l-5.5 5.5"]],
};
