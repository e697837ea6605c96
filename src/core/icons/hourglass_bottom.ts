import type { IconDrawing } from "../icon";

/** An hourglass, full at the bottom. */
export const hourglassBottom: IconDrawing = {
  name: "hourglassBottom",
  parts: [
    ["line", "M7 3h10M7 21h10M8 3v3.5L12 11l4-4.5V3M8 21v-3.5L12 13l4 4.5V21"],
    ["fill", "M9.5 19.5h5L12 16.2z"],
  ],
};
