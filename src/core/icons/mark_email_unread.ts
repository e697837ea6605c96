import type { IconDrawing } from "../icon";

/** An envelope with a dot. */
export const markEmailUnread: IconDrawing = {
  name: "markEmailUnread",
  parts: [
    [
      "line",
      "M5 6h11a2 2 0 0 1 2 2v9a2 2 0 0 1 -2 2h-11a2 2 0 0 1 -2 -2v-9a2 2 0 0 1 2 -2zM3.5 7.5 10.5 13l7-5.5",
    ],
    ["fill", "M17 5.5a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0"],
  ],
};
