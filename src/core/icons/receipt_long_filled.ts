import type { IconDrawing } from "../icon";

/** A long receipt, filled. */
export const receiptLongFilled: IconDrawing = {
  name: "receiptLongFilled",
  parts: [
    [
      "fill",
      "M5 2.5h14v19l-2.33-1.5-2.33 1.5-2.34-1.5-2.33 1.5L7.33 20 5 21.5zM8.5 7h7v1.8h-7zM8.5 10.6h7v1.8h-7zM8.5 14.2h4.5V16H8.5z",
    ],
  ],
};
