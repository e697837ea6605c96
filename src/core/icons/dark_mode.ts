import type { IconDrawing } from "../icon";

/** A crescent moon. */
export const darkMode: IconDrawing = {
  name: "darkMode",
  parts: [["line", "M20 14.5A8.5 8.5 0 0 1 9.5 4a8.5 8.5 0 1 0 10.5 10.5z"]],
};
