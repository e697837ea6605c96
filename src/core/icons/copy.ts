import type { IconDrawing } from "../icon";

/** Two sheets, one over the other. */
export const copy: IconDrawing = {
  name: "copy",
  parts: [
    [
      "line",
      "M10.5 8.5h7a2 2 0 0 1 2 2v8a2 2 0 0 1 -2 2h-7a2 2 0 0 1 -2 -2v-8a2 2 0 0 1 2 -2zM15.5 5.5V5a2 2 0 0 0-2-2h-7a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h.5",
    ],
  ],
};
