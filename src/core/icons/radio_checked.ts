import type { IconDrawing } from "../icon";

/** A ring with a dot (the chosen option). */
export const radioChecked: IconDrawing = {
  name: "radioChecked",
  parts: [
    ["line", "M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0"],
    ["fill", "M7.5 12a4.5 4.5 0 1 0 9 0a4.5 4.5 0 1 0 -9 0"],
  ],
};
