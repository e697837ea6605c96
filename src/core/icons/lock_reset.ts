import type { IconDrawing } from "../icon";

/** A padlock in a circular arrow. */
export const lockReset: IconDrawing = {
  name: "lockReset",
  parts: [
    [
      "line",
      "M12.5 4a8 8 0 1 1-7.7 10M4.5 4.5V9H9M10.5 11.5h4a1 1 0 0 1 1 1v2.5a1 1 0 0 1 -1 1h-4a1 1 0 0 1 -1 -1v-2.5a1 1 0 0 1 1 -1zM10.8 11.5v-1a1.7 1.7 0 0 1 3.4 0v1",
    ],
  ],
};
