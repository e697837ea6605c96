import type { IconDrawing } from "../icon";

/** An arrow to the left. */
export const arrowBack: IconDrawing = {
  name: "arrowBack",
  parts: [["line", "M19.5 12H5M10.5 6.5 5 12l5.5 5.5"]],
};
