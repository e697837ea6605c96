import type { IconDrawing } from "../icon";

/** A bell. */
export const bell: IconDrawing = {
  name: "bell",
  parts: [
    [
      "fill",
      "M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1zm-2 1H7v-6a5 5 0 0 1 10 0z",
    ],
  ],
};
