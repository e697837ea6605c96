import type { IconDrawing } from "../icon";

/** A television. */
export const tv: IconDrawing = {
  name: "tv",
  parts: [
    [
      "line",
      "M4.7 4.5h14.6a2.2 2.2 0 0 1 2.2 2.2v8.6a2.2 2.2 0 0 1 -2.2 2.2h-14.6a2.2 2.2 0 0 1 -2.2 -2.2v-8.6a2.2 2.2 0 0 1 2.2 -2.2zM8 20.5h8",
    ],
  ],
};
