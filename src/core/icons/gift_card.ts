import type { IconDrawing } from "../icon";

/** A card with a bow. */
export const giftCard: IconDrawing = {
  name: "giftCard",
  parts: [
    [
      "line",
      "M4.5 6h15a2 2 0 0 1 2 2v9a2 2 0 0 1 -2 2h-15a2 2 0 0 1 -2 -2v-9a2 2 0 0 1 2 -2zM2.5 11.5h19M8.5 6v13M8.5 11.5 6 14.5M8.5 11.5l2.5 3",
    ],
  ],
};
