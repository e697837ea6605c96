import type { IconDrawing } from "../icon";

/** A pointing hand. */
export const touchApp: IconDrawing = {
  name: "touchApp",
  parts: [
    [
      "line",
      "M9 11V5.5a1.5 1.5 0 0 1 3 0V11m0-1.5a1.5 1.5 0 0 1 3 0V12m0-1a1.5 1.5 0 0 1 3 0v4.5c0 3.5-2.5 6-6 6h-.5a6 6 0 0 1-4.7-2.3L4 16.5a1.5 1.5 0 0 1 2.3-1.9L9 17.5",
    ],
  ],
};
