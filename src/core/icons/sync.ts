import type { IconDrawing } from "../icon";

/** Two half-circle arrows. */
export const sync: IconDrawing = {
  name: "sync",
  parts: [["line", "M19 8a7.5 7.5 0 0 0-13.5 0M5 4v4h4M5 16a7.5 7.5 0 0 0 13.5 0M19 20v-4h-4"]],
};
