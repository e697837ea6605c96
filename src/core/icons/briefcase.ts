import type { IconDrawing } from "../icon";

/** A briefcase. */
export const briefcase: IconDrawing = {
  name: "briefcase",
  parts: [
    [
      "line",
      "M5 7h14a2 2 0 0 1 2 2v9a2 2 0 0 1 -2 2h-14a2 2 0 0 1 -2 -2v-9a2 2 0 0 1 2 -2zM9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2M3 12.5h18",
    ],
  ],
};
