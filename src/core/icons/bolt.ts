import type { IconDrawing } from "../icon";

/** A lightning bolt. */
export const bolt: IconDrawing = {
  name: "bolt",
  parts: [["fill", "M13.3 2.2 5.6 13h5.2l-1.2 8.8 7.8-11h-5.3l1.2-8.6Z"]],
};
