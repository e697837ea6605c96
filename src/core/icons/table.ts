import type { IconDrawing } from "../icon";

/** A table. */
export const table: IconDrawing = {
  name: "table",
  parts: [
    [
      "line",
      "M5 4h14a2 2 0 0 1 2 2v12a2 2 0 0 1 -2 2h-14a2 2 0 0 1 -2 -2v-12a2 2 0 0 1 2 -2zM3 9.5h18M3 14.5h18M9.5 9.5V20",
    ],
  ],
};
