import type { IconDrawing } from "../icon";

/** A printer. */
export const print: IconDrawing = {
  name: "print",
  parts: [
    [
      "line",
      "M7 8V3.5h10V8M7 17H5a2 2 0 0 1-2-2v-5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v5a2 2 0 0 1-2 2h-2M8 14h8a1 1 0 0 1 1 1v5a1 1 0 0 1 -1 1h-8a1 1 0 0 1 -1 -1v-5a1 1 0 0 1 1 -1z",
    ],
  ],
};
