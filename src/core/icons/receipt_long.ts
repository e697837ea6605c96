import type { IconDrawing } from "../icon";

/** A long receipt. */
export const receiptLong: IconDrawing = {
  name: "receiptLong",
  parts: [["line", "M6 3.5h12v17l-2-1.3-2 1.3-2-1.3-2 1.3-2-1.3-2 1.3v-17ZM9 8h6M9 11.5h6M9 15h3.5"]],
};
