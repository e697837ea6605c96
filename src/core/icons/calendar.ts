import type { IconDrawing } from "../icon";

/** A calendar page. */
export const calendar: IconDrawing = {
  name: "calendar",
  parts: [
    [
      "line",
      "M6 5h12a2 2 0 0 1 2 2v11a2 2 0 0 1 -2 2H6a2 2 0 0 1 -2 -2V7a2 2 0 0 1 2 -2zM4 10h16M8 3v4M16 3v4",
    ],
  ],
};
