import type { IconDrawing } from "../icon";

/** An at sign. */
export const alternateEmail: IconDrawing = {
  name: "alternateEmail",
  parts: [
    [
      "line",
      "M8.2 12a3.8 3.8 0 1 0 7.6 0a3.8 3.8 0 1 0 -7.6 0M15.8 12v1.3a2.6 2.6 0 0 0 5.2 0V12a9 9 0 1 0-3.6 7.2",
    ],
  ],
};
