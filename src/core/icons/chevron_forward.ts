import type { IconDrawing } from "../icon";

/** A bold angle to the right. */
export const chevronForward: IconDrawing = {
  name: "chevronForward",
  parts: [["line", "M9 4.5 16.5 12 9 19.5", 2.6]],
};
