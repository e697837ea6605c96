import type { IconDrawing } from "../icon";

/** A card of lines with a tick. */
export const factCheck: IconDrawing = {
  name: "factCheck",
  parts: [
    [
      "line",
      "M4.5 4h15a2 2 0 0 1 2 2v12a2 2 0 0 1 -2 2h-15a2 2 0 0 1 -2 -2v-12a2 2 0 0 1 2 -2zM6 9.5h5M6 14.5h5M14 12l1.8 1.8 3.2-3.6",
    ],
  ],
};
