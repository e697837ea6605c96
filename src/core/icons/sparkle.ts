import type { IconDrawing } from "../icon";

/** Two four-pointed stars. */
export const sparkle: IconDrawing = {
  name: "sparkle",
  parts: [
    [
      "fill",
      "M12 2l2.2 6.3L20.5 10l-6.3 2.2L12 18.5l-2.2-6.3L3.5 10l6.3-1.7zM19 15l1 2.5 2.5 1-2.5 1L19 22l-1-2.5-2.5-1 2.5-1z",
    ],
  ],
};
