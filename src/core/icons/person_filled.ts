import type { IconDrawing } from "../icon";

/** A head and shoulders, filled. */
export const personFilled: IconDrawing = {
  name: "personFilled",
  parts: [
    ["fill", "M7.8 8a4.2 4.2 0 1 0 8.4 0a4.2 4.2 0 1 0 -8.4 0M3.5 21c.6-4.3 4.1-7 8.5-7s7.9 2.7 8.5 7z"],
  ],
};
