import type { IconDrawing } from "../icon";

/** A bold angle to the left. */
export const chevronBack: IconDrawing = {
  name: "chevronBack",
  parts: [["line", "M15 4.5 7.5 12l7.5 7.5", 2.6]],
};
