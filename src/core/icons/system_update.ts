import type { IconDrawing } from "../icon";

/** A phone with an arrow down. */
export const systemUpdate: IconDrawing = {
  name: "systemUpdate",
  parts: [
    [
      "line",
      "M12 4v10M8 10l4 4 4-4M5 18.5h14M7 3.5H6a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-13a2 2 0 0 0-2-2h-1",
    ],
  ],
};
