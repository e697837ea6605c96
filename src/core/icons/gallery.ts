import type { IconDrawing } from "../icon";

/** A picture. */
export const gallery: IconDrawing = {
  name: "gallery",
  parts: [
    [
      "fill",
      "M4 4h16a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm0 12.5V18h16v-3l-4-4-5 5-3-3zM8 7a2 2 0 1 0 0 4 2 2 0 0 0 0-4z",
    ],
  ],
};
