import type { IconDrawing } from "../icon";

/** A circular arrow. */
export const refresh: IconDrawing = {
  name: "refresh",
  parts: [["line", "M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4h-4"]],
};
