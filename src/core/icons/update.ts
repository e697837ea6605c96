import type { IconDrawing } from "../icon";

/** A clock hand inside a ring that turns back on itself. */
export const update: IconDrawing = {
  name: "update",
  parts: [["line", "M20 12a8 8 0 1 1-2.4-5.7M20 4v4.5h-4.5M12 8v4.5l3 1.8"]],
};
