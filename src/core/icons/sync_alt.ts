import type { IconDrawing } from "../icon";

/** Two opposite arrows. */
export const syncAlt: IconDrawing = {
  name: "syncAlt",
  parts: [["line", "M4 9h15M15.5 5.5 19 9l-3.5 3.5M20 15H5M8.5 11.5 5 15l3.5 3.5"]],
};
