import type { IconDrawing } from "../icon";

/** Two stacked cards. */
export const cardList: IconDrawing = {
  name: "cardList",
  parts: [
    [
      "line",
      "M5.8 3.5h12.4a1.8 1.8 0 0 1 1.8 1.8v3.9a1.8 1.8 0 0 1 -1.8 1.8h-12.4a1.8 1.8 0 0 1 -1.8 -1.8v-3.9a1.8 1.8 0 0 1 1.8 -1.8zM5.8 13h12.4a1.8 1.8 0 0 1 1.8 1.8v3.9a1.8 1.8 0 0 1 -1.8 1.8h-12.4a1.8 1.8 0 0 1 -1.8 -1.8v-3.9a1.8 1.8 0 0 1 1.8 -1.8z",
    ],
  ],
};
