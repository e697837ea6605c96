import type { IconDrawing } from "../icon";

/** A ring with a question mark. */
export const help: IconDrawing = {
  name: "help",
  parts: [
    [
      "line",
      "M2.5 12a9.5 9.5 0 1 0 19 0a9.5 9.5 0 1 0 -19 0M9.3 9.3a2.8 2.8 0 1 1 3.9 2.6c-.8.4-1.2 1-1.2 1.8v.6",
    ],
    ["fill", "M10.8 17.3a1.2 1.2 0 1 0 2.4 0a1.2 1.2 0 1 0 -2.4 0"],
  ],
};
