import type { IconDrawing } from "../icon";

/** A bank building. */
export const bank: IconDrawing = {
  name: "bank",
  parts: [["line", "M3 9.5L12 4l9 5.5M5.5 11v6.5M10 11v6.5M14 11v6.5M18.5 11v6.5M3.5 20h17"]],
};
