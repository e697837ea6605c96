import type { IconDrawing } from "../icon";

/** A bar chart in a frame. */
export const analytics: IconDrawing = {
  name: "analytics",
  parts: [
    [
      "line",
      "M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1 -2 2h-14a2 2 0 0 1 -2 -2v-14a2 2 0 0 1 2 -2zM7.5 16.5v-4M12 16.5v-9M16.5 16.5v-6",
    ],
  ],
};
