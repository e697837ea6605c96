import type { IconDrawing } from "../icon";

/** A key with a cross, pointing left. */
export const backspace: IconDrawing = {
  name: "backspace",
  parts: [
    [
      "fill",
      "M9 5h11a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-7-7zm.8 2L4.8 12l5 5H20V7zm2.4 2.2 1.4-1.4 2.3 2.3 2.3-2.3 1.4 1.4-2.3 2.3 2.3 2.3-1.4 1.4-2.3-2.3-2.3 2.3-1.4-1.4 2.3-2.3z",
    ],
  ],
};
