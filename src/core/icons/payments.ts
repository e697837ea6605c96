import type { IconDrawing } from "../icon";

/** A banknote. */
export const payments: IconDrawing = {
  name: "payments",
  parts: [
    [
      "line",
      "M4.5 6h15a2 2 0 0 1 2 2v8a2 2 0 0 1 -2 2h-15a2 2 0 0 1 -2 -2v-8a2 2 0 0 1 2 -2zM9.5 12a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0M6 9.5v5M18 9.5v5",
    ],
  ],
};
