import type { IconDrawing } from "../icon";

/** A shield. */
export const shield: IconDrawing = {
  name: "shield",
  parts: [
    [
      "fill",
      "M11.3 2.26 5.3 4.51C4.52 4.8 4 5.55 4 6.39v4.7c0 5.05 3.41 9.76 8 10.91 4.59-1.15 8-5.86 8-10.91v-4.7c0-.84-.52-1.59-1.3-1.87l-6-2.25a2 2 0 0 0-1.4-.01z",
    ],
  ],
};
