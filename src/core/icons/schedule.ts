import type { IconDrawing } from "../icon";

/** A clock. */
export const schedule: IconDrawing = {
  name: "schedule",
  parts: [["line", "M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0M12 7v5.2l3.4 2"]],
};
