import type { IconDrawing } from "../icon";

/** An identity card. */
export const badge: IconDrawing = {
  name: "badge",
  parts: [
    [
      "line",
      "M5.5 6.5h13a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1 -1.5 1.5h-13a1.5 1.5 0 0 1 -1.5 -1.5v-10a1.5 1.5 0 0 1 1.5 -1.5zM9.5 6.5V4h5v2.5M7 12a2 2 0 1 0 4 0a2 2 0 1 0 -4 0M6 17.5c.5-1.6 1.6-2.5 3-2.5s2.5.9 3 2.5M14.5 11.5H18M14.5 15H18",
    ],
  ],
};
