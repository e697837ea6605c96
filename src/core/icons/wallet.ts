import type { IconDrawing } from "../icon";

/** A wallet. */
export const wallet: IconDrawing = {
  name: "wallet",
  parts: [
    [
      "line",
      "M19.5 7.5V6a2 2 0 0 0-2-2h-12a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-1.5M14 8h5a2 2 0 0 1 2 2v4a2 2 0 0 1 -2 2h-5a2 2 0 0 1 -2 -2v-4a2 2 0 0 1 2 -2z",
    ],
    ["fill", "M14.7 12a1.3 1.3 0 1 0 2.6 0a1.3 1.3 0 1 0 -2.6 0"],
  ],
};
