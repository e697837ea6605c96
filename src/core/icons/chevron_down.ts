import type { IconDrawing } from "../icon";

/** A bold angle down. */
export const chevronDown: IconDrawing = {
  name: "chevronDown",
  parts: [["line", "M4.5 9 12 16.5 19.5 9", 2.6]],
};
