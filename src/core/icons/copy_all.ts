import type { IconDrawing } from "../icon";

/** A written sheet over another. */
export const copyAll: IconDrawing = {
  name: "copyAll",
  parts: [
    [
      "line",
      "M10 3h8a2 2 0 0 1 2 2v10a2 2 0 0 1 -2 2h-8a2 2 0 0 1 -2 -2v-10a2 2 0 0 1 2 -2zM5 7v11a3 3 0 0 0 3 3h8M11 7.5h6M11 10.5h6M11 13.5h4",
    ],
  ],
};
